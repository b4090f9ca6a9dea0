/*
 * Drives the gift download manager on the in-memory platform with a faked clock. A test puts a
 * configuration in the `remoteConfig` store, starts the shared manager and plays the server
 * through `answer`, which completes once the manager is idle again. What is checked afterwards is
 * the list of download jobs, the files in the gift folder and the paths recorded on the
 * configuration's gifts. The configuration is set before `start`, except where the wait for it is
 * itself tested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GIFT_DOWNLOAD_TIMEOUT_MS, GiftDownloadManager, isSafeGiftName } from './GiftDownloadManager';
import { AppCenter } from '../../session/AppCenter';
import { remoteConfig } from '../../session/stores/remoteConfig';
import type { RadioGiftConfig } from '../../session/RadioGiftConfig';
import { platform } from '../../platform/registry';
import type { MemoryDownloads } from '../../platform/downloads/memory';

const folder = '/documents/gifts';
/**
 * The cast gives access to `jobs`, `progress`, `finish` and `fail`, with which a test settles
 * transfers by hand.
 */
const downloads = () => platform('downloads') as MemoryDownloads;
const files = () => platform('files');
const gifts = () => AppCenter.config?.radio_gifts_v2 as RadioGiftConfig[];
const manager = () => GiftDownloadManager.sharedInstance();

beforeEach(() => {
  // The manager polls for its configuration on a timer, so the clock must be faked before a test
  // calls `start`.
  vi.useFakeTimers();
  remoteConfig.set({ config: undefined });
});
afterEach(() => {
  remoteConfig.set({ config: undefined });
  vi.useRealTimers();
});

/** Finishes the transfers as they are asked for, one at a time, with the given replies. */
async function answer(...replies: ({ statusCode: number; bytes: number } | 'error')[]) {
  for (const reply of replies) {
    // Expecting exactly one open job also proves that transfers do not overlap. The wait is needed
    // because the manager checks files asynchronously before it asks for a transfer.
    await vi.waitFor(() => expect(downloads().jobs.filter((j) => !j.settled)).toHaveLength(1));
    const job = downloads().jobs.find((j) => !j.settled)!;
    if (reply === 'error') await downloads().fail('network', job.jobId);
    else {
      // A reply of 0 bytes reports no progress, so it finishes with status 200 but nothing
      // written.
      if (reply.bytes > 0) await downloads().progress(reply.bytes, reply.bytes, job.jobId);
      await downloads().finish({ statusCode: reply.statusCode }, job.jobId);
    }
  }
  // `start` sets Processing before it returns and Idle comes only after the clean-up, so this
  // cannot pass too early. Called without replies, `answer` just waits for the whole run.
  await vi.waitFor(() => expect(manager().status).toBe(GiftDownloadManager.Status.Idle));
}

describe('gift files', () => {
  it('waits for the configuration every 3 s, a limited number of times, and ignores a start while a run is going', async () => {
    const list = vi.spyOn(AppCenter, 'getRadioGiftDownloadList');
    const log = vi.spyOn(console, 'log');
    manager().start();
    manager().start();
    expect(log).toHaveBeenCalledWith('[GiftDownloadManager]', 'no need to download gifts');
    await vi.advanceTimersByTimeAsync(6000);
    remoteConfig.set({ config: { radio_gifts_v2: [] } });
    // The checks at 0, 3 and 6 s found no configuration; the one at 9 s finds it and starts the
    // run. A single list read shows that the second `start` began no polling of its own.
    await vi.advanceTimersByTimeAsync(3000);
    expect(list).toHaveBeenCalledTimes(1);
    expect(manager().status).toBe(GiftDownloadManager.Status.Idle);

    remoteConfig.set({ config: undefined });
    manager().start();
    // The count falls from 20 by one every 3 s, so the manager gives up at 60 s, well within these
    // two minutes.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(manager().status).toBe(GiftDownloadManager.Status.Idle);
    expect(list).toHaveBeenCalledTimes(1);
  });

  it('downloads the missing files one at a time with a time-out, records the paths, and counts an empty or failed reply as a failure', async () => {
    remoteConfig.set({
      config: {
        radio_gifts_v2: [
          {
            name: 'rose',
            file_url: 'https://cdn.v1.example/g/rose.json?x=1.2',
            file_version: 3,
            audio_url: 'https://cdn.example/rose.mp3',
          },
          { name: 'bell', file_url: 'https://cdn.example/bell.gif' },
          { name: 'star', file_url: 'https://cdn.example/star.png' },
          { name: 'kept', file_url: 'https://cdn.example/kept.png' },
        ],
      },
    });
    await files().write(`${folder}/kept.png`, 'x');
    manager().start();
    // The replies follow the order of the entries: rose's file, rose's sound, bell, star. The gift
    // "kept" needs none, as its file is already there.
    await answer(
      { statusCode: 200, bytes: 5 },
      { statusCode: 200, bytes: 3 },
      { statusCode: 200, bytes: 0 },
      'error',
    );
    // The extension comes from the path of the address: neither the dots of the host nor the "1.2"
    // of the query count. The version becomes the "_v3" of the name.
    expect(downloads().jobs.map((j) => [j.request.fromUrl, j.request.toFile, j.request.timeoutMs])).toEqual([
      ['https://cdn.v1.example/g/rose.json?x=1.2', `${folder}/rose_v3.json`, GIFT_DOWNLOAD_TIMEOUT_MS],
      ['https://cdn.example/rose.mp3', `${folder}/rose_gift_audio.mp3`, GIFT_DOWNLOAD_TIMEOUT_MS],
      ['https://cdn.example/bell.gif', `${folder}/bell.gif`, GIFT_DOWNLOAD_TIMEOUT_MS],
      ['https://cdn.example/star.png', `${folder}/star.png`, GIFT_DOWNLOAD_TIMEOUT_MS],
    ]);
    // Both rose entries record on the same gift, and "kept" gets its path without a transfer.
    expect(gifts().map((g) => [g.localFilePath, g.localAudioPath])).toEqual([
      [`${folder}/rose_v3.json`, `${folder}/rose_gift_audio.mp3`],
      [undefined, undefined],
      [undefined, undefined],
      [`${folder}/kept.png`, undefined],
    ]);
    expect(await files().exists(`${folder}/star.png`)).toBe(false);
  });

  it('cleans the gift folder of files no gift names, and touches nothing else', async () => {
    remoteConfig.set({
      config: {
        radio_gifts_v2: [{ name: 'rose', file_url: 'https://c.example/rose.json', file_version: 3 }],
      },
    });
    // Only "rose_v2.json" and "gone.png" may go: the first is an older version, the second belongs
    // to no gift. "PersistedInstallation" is an excluded base name and ".txt" is not a gift
    // extension.
    const names = ['rose_v3.json', 'rose_v2.json', 'gone.png', 'PersistedInstallation.abc.json', 'notes.txt'];
    for (const name of names) await files().write(`${folder}/${name}`, 'x');
    await files().write('/documents/other.png', 'x');
    manager().start();
    await answer();
    const left = (await files().list(folder)).map((e) => e.name).sort();
    expect(left).toEqual(['PersistedInstallation.abc.json', 'notes.txt', 'rose_v3.json']);
    expect(await files().exists('/documents/other.png')).toBe(true);
    expect(downloads().jobs).toHaveLength(0);
  });

  it.each([
    ['rose', true],
    ['../rose', false],
    ['a/b', false],
    ['a\\b', false],
    ['', false],
  ])('takes %j as a gift file name: %s', (name, safe) => {
    expect(isSafeGiftName(name)).toBe(safe);
  });

  it('never downloads a gift whose name leaves the gift folder', async () => {
    remoteConfig.set({
      config: { radio_gifts_v2: [{ name: '../../evil', file_url: 'https://c.example/x.png' }] },
    });
    // The name is refused before the file check, so the entry never joins the missing ones and the
    // run still ends normally.
    manager().start();
    await answer();
    expect(downloads().jobs).toHaveLength(0);
  });
});
