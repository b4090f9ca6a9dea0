import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadRetrying } from './loadRetrying';

describe('loadRetrying', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('tries again after each delay until the load succeeds', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('module');
    const result = loadRetrying('code', load, [100, 200]);
    await vi.advanceTimersByTimeAsync(99);
    expect(load).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(load).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(200);
    await expect(result).resolves.toBe('module');
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('gives the last failure once the delays run out', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValue(new Error('still offline'));
    const result = loadRetrying('code', load, [100]);
    const settled = expect(result).rejects.toThrow('still offline');
    await vi.advanceTimersByTimeAsync(100);
    await settled;
    expect(load).toHaveBeenCalledTimes(2);
  });
});
