import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { GiftDownloadManager } from './GiftDownloadManager';
import { AppCenter } from '../../session/AppCenter';

beforeEach(() => {
  vi.useFakeTimers();
  AppCenter.config = undefined;
});
afterEach(() => vi.useRealTimers());

it('waits for the configuration, checking every 3 s, and ignores a start while a run is going', () => {
  const manager = GiftDownloadManager.sharedInstance();
  const list = vi.spyOn(AppCenter, 'getRadioGiftDownloadList');
  manager.start();
  const log = vi.spyOn(console, 'log');
  manager.start();
  expect(log).toHaveBeenCalledWith('[GiftDownloadManager] no need to download gifts');
  vi.advanceTimersByTime(6000);
  expect(list).not.toHaveBeenCalled();
  AppCenter.config = { radio_gifts_v2: [] };
  vi.advanceTimersByTime(3000);
  expect(list).toHaveBeenCalledTimes(1);
  expect(manager.status).toBe(GiftDownloadManager.Status.Idle);
});
