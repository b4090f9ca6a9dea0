/*
 * Checks the registry's immediate installs, the retry of a failed later load, and the staged
 * loading order. Installed facilities and pending stages are module state shared by the cases, so
 * those that hand over loaders call clearPlatform first, which empties both. The fake loaders
 * install memory doubles and leave a trace, a call count or a list, that shows which ran.
 */
import {
  platform,
  hasPlatform,
  clearPlatform,
  installPlatform,
  installPlatformLater,
  platformReady,
} from './registry';
import { MemoryStore } from './storage/memory';
import { MemoryClipboard } from './clipboard/memory';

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
    // Asking for a facility starts no load; the pending stage only changes the error's hint.
    expect(() => platform('storage')).toThrow(/wait for platformReady/);
    await expect(platformReady()).rejects.toThrow('chunk did not arrive');
    // Both calls await the one promise kept on the stage, so the count is one failure plus one
    // success; the next call finds no stage left.
    await Promise.all([platformReady(), platformReady()]);
    await platformReady();
    expect(load).toHaveBeenCalledTimes(2);
    expect(hasPlatform('storage')).toBe(true);
  });

  it('loads the later stages in their order, only as far as the facilities asked for', async () => {
    clearPlatform();
    const loaded: string[] = [];
    const stages = (): [() => Promise<void>, () => Promise<void>] => [
      async () => {
        loaded.push('first');
        installPlatform({ storage: new MemoryStore() });
      },
      async () => {
        // A later stage may reach what the stages before it installed.
        loaded.push(hasPlatform('storage') ? 'rest' : 'rest before first');
        installPlatform({ clipboard: new MemoryClipboard() });
      },
    ];
    installPlatformLater(...stages());
    await platformReady('storage');
    expect(loaded).toEqual(['first']);
    // Storage is already there, so only the call without names loads the second stage.
    await Promise.all([platformReady(), platformReady('storage')]);
    expect(loaded).toEqual(['first', 'rest']);
    expect(hasPlatform('clipboard')).toBe(true);

    // A facility of the last stage loads every stage before it first.
    clearPlatform();
    // Emptied in place because the loaders push to this same array.
    loaded.length = 0;
    installPlatformLater(...stages());
    await platformReady('clipboard');
    expect(loaded).toEqual(['first', 'rest']);
    await platformReady();
    expect(loaded).toEqual(['first', 'rest']);
  });
});
