import {
  platform,
  hasPlatform,
  clearPlatform,
  installPlatform,
  installPlatformLater,
  platformReady,
} from './registry';
import { MemoryStore } from './storage/memory';

describe('platform registry', () => {
  it('serves the installed doubles and refuses a facility that is not installed', async () => {
    const store = platform('storage');
    await store.setItem('k', 'v');
    expect(await store.getItem('k')).toBe('v');
    expect(platform('device').os).toBe('android');
    clearPlatform();
    expect(hasPlatform('storage')).toBe(false);
    expect(() => platform('storage')).toThrow(/not installed/);
  });

  it('installs the later facilities once, on the first wait, and asks again after a failed load', async () => {
    clearPlatform();
    const load = vi
      .fn<() => Promise<void>>()
      .mockRejectedValueOnce(new Error('chunk did not arrive'))
      .mockImplementation(async () => installPlatform({ storage: new MemoryStore() }));
    installPlatformLater(load);
    expect(() => platform('storage')).toThrow(/wait for platformReady/);
    await expect(platformReady()).rejects.toThrow('chunk did not arrive');
    await Promise.all([platformReady(), platformReady()]);
    await platformReady();
    expect(load).toHaveBeenCalledTimes(2);
    expect(hasPlatform('storage')).toBe(true);
  });
});
