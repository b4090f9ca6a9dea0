/*
 * Runs the download, cancel, delete and load functions against in-memory downloads, files and
 * storage, so each test plays the server itself. A test starts a transfer, keeps the promise
 * without awaiting it, feeds bytes and an ending by hand, and only then awaits the outcome.
 * Results are checked in up to four places: the file map, the cached map and list read through
 * AppCenter, the payloads on the event bus, and the JSON stored under `savedEpisodes`. The caches
 * are seeded before each test, because an absent map means that the launch load has not completed.
 */
import { AppEventBus, AppEvents, type AppEventName } from '../../events/AppEventBus';
import { AppCenter } from '../../session/AppCenter';
import { podcastCaches } from '../../session/stores/podcastCaches';
import { platform } from '../../platform/registry';
import type { MemoryDownloads } from '../../platform/downloads/memory';
import type { MemoryFiles } from '../../platform/files/memory';
import type { MemoryStore } from '../../platform/storage/memory';
import { cancelDownloadEpisode, deleteDownloadEpisode, downloadEpisode } from './EpisodeDownloads';
import {
  loadSavedEpisodes,
  parseSavedEpisodes,
  type DownloadedEpisode,
  type DownloadedEpisodeMap,
} from './EpisodeDownloadsStore';

const downloads = () => platform('downloads') as MemoryDownloads;
const files = () => platform('files') as MemoryFiles;
const store = () => platform('storage') as MemoryStore;

const episode = {
  audioUrl: 'http://127.0.0.1/audio/ep1.mp3',
  id: 'ep1',
  artistName: 'Host',
  cover: 'http://127.0.0.1/c.png',
  duration: 600,
  title: 'Episode one',
  podcastId: 'pod1',
};
/**
 * The path built for id `ep1`: the documents folder, the downloads folder name, then the id with
 * `.mp3`.
 */
const FILE = '/documents/velvox/ep1.mp3';

/**
 * The path lies directly inside the downloads folder, so a deletion accepts it; `saveAt` alone
 * decides the place in a sorted list.
 */
function entry(id: string, saveAt: number): DownloadedEpisode {
  return {
    audioUrl: `http://x/${id}.mp3`,
    title: id,
    id,
    podcastId: 'p',
    artistName: 'a',
    cover: '',
    duration: 60,
    saveAt,
    path: `/documents/velvox/${id}.mp3`,
    lastPlayedPosition: 0,
  };
}

/**
 * Returns a live array that later emits keep filling, so it must be called before the action under
 * test.
 */
function record(name: AppEventName) {
  const seen: unknown[] = [];
  AppEventBus.on(name, (payload) => seen.push(payload));
  return seen;
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // An empty map, unlike an absent one, counts as loaded: a finished download then merges into it
  // without reading the store.
  podcastCaches.set({ savedEpisodes: {} });
  podcastCaches.set({ savedEpisodesArray: [] });
});

/** The whole body of a transfer, then its end. */
async function deliverWhole(jobId?: number) {
  // 100 bytes of an announced 100 satisfy the length check. With two transfers open, the job id
  // picks the one to complete.
  await downloads().progress(100, 100, jobId);
  await downloads().finish({}, jobId);
}

describe('download', () => {
  it('reports progress, records the episode at the front of the list and stores the map', async () => {
    // Only `Date` is faked, which pins `saveAt` to 5000 while timers and promises keep running
    // normally.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(5000);
    podcastCaches.set({ savedEpisodes: { old: entry('old', 10) } });
    podcastCaches.set({ savedEpisodesArray: [entry('old', 10)] });
    // The playback position is stored under the bare episode id; the finished download copies it
    // into its record as the number 75.
    store().data.set('ep1', '75');
    const progress = record(AppEvents.download);
    const updates = record(AppEvents.downloadHasUpdate);

    const done = downloadEpisode(episode)!;
    expect(downloads().job().request).toMatchObject({ fromUrl: episode.audioUrl });
    // Byte counts are per chunk and add up: 250 of 1000 reports 0.25, then 750 more makes 1000 of
    // 1000 and reports 1.
    await downloads().progress(250, 1000);
    await downloads().progress(750, 1000);
    await downloads().finish();
    const outcome = await done;

    expect(progress).toEqual([
      { progress: 0.25, id: 'ep1' },
      { progress: 1, id: 'ep1' },
    ]);
    const saved = { ...episode, saveAt: 5000, path: FILE, lastPlayedPosition: 75 };
    expect(AppCenter.savedEpisodes!.ep1).toEqual(saved);
    expect(AppCenter.savedEpisodesArray!.map((e) => e.id)).toEqual(['ep1', 'old']);
    expect(updates).toEqual([AppCenter.savedEpisodesArray]);
    expect(outcome.result).toBe('success');
    // Identity, not just equality: the outcome hands back the very map that was put in the caches.
    expect(outcome.savedEpisodes).toBe(AppCenter.savedEpisodes);
    expect(outcome.res).toMatchObject({ statusCode: 200, bytesWritten: 1000 });
    expect(JSON.parse(store().data.get('savedEpisodes')!)).toEqual({ old: entry('old', 10), ep1: saved });
    // A single key shows that the partial file was moved to its final name, not copied.
    expect([...files().files.keys()]).toEqual([FILE]);
    vi.useRealTimers();
  });

  it('an episode already downloaded starts nothing and returns nothing', () => {
    podcastCaches.set({ savedEpisodes: { ep1: entry('ep1', 1) } });
    // The result is a plain `undefined`, not a promise, so callers have to check for it before
    // chaining.
    expect(downloadEpisode(episode)).toBeUndefined();
    expect(downloads().jobs).toHaveLength(0);
  });

  it.each([
    ['an HTTP error status', { statusCode: 404 }],
    ['a server error', { statusCode: 500 }],
    ['a body shorter than its length', { statusCode: 200, contentLength: 5000 }],
    ['a part of the file', { statusCode: 206, contentLength: 1000 }],
    ['a page instead of audio', { contentType: 'text/html' }],
    ['a reply without a content type', { contentType: '' }],
  ])(
    '%s is a failure: nothing is saved under the episode or counted as downloaded',
    async (_case, answer) => {
      const updates = record(AppEvents.downloadHasUpdate);
      const done = downloadEpisode(episode)!;
      await downloads().progress(1000, 1000);
      // All 1000 announced bytes have arrived, so each answer fails on its own account: 404, 500
      // and 206 on the status, 5000 because 1000 bytes do not match it, and `text/html` or an
      // empty type because neither starts with `audio/`.
      await downloads().finish(answer);
      await expect(done).rejects.toThrow();
      expect(files().files.size).toBe(0);
      expect(AppCenter.savedEpisodes).toEqual({});
      expect(updates).toEqual([]);
      expect(store().data.has('savedEpisodes')).toBe(false);
    },
  );

  it('an empty body is a failure, whatever its length says', async () => {
    const done = downloadEpisode(episode)!;
    // Zero bytes match a stated length of 0, so the length check passes and only the separate
    // check for an empty body rejects this.
    await downloads().finish({ contentLength: 0 });
    await expect(done).rejects.toThrow(/empty/);
    expect(files().files.size).toBe(0);
  });

  it('a body of unknown length counts once complete', async () => {
    const done = downloadEpisode(episode)!;
    // A negative length means unknown. The completeness check then skips the comparison, and 300
    // received bytes are enough.
    await downloads().progress(300, -1);
    await downloads().finish();
    await expect(done).resolves.toMatchObject({ result: 'success' });
    expect(files().files.get(FILE)?.length).toBe(300);
  });

  it.each(['../../etc/passwd', 'a/b', '..', '', 'x y', 'ep1.mp3'])(
    'refuses the id %j before anything is fetched',
    async (id) => {
      // The refusal is a rejected promise rather than a synchronous throw. Even `ep1.mp3` fails,
      // since a dot is not among the permitted characters, and the empty id fails because at least
      // one character is required.
      await expect(downloadEpisode({ ...episode, id })!).rejects.toThrow(/refused/);
      expect(downloads().jobs).toHaveLength(0);
    },
  );

  it('refuses a second download of an episode that is downloading; the first still completes', async () => {
    const first = downloadEpisode(episode)!;
    // The refusal comes before a new attempt is registered, so the running transfer keeps its
    // place and its partial file.
    await expect(downloadEpisode(episode)!).rejects.toThrow(/already downloading/);
    expect(downloads().jobs).toHaveLength(1);
    await deliverWhole();
    await expect(first).resolves.toMatchObject({ result: 'success' });
  });

  it('a cancel fails the transfer, leaves no partial file and runs the callback', async () => {
    const done = downloadEpisode(episode)!;
    await downloads().progress(400, 1000);
    expect(files().files.size).toBe(1); // the partial body
    const callback = vi.fn();
    cancelDownloadEpisode(callback);
    // The callback runs synchronously inside the cancel, before the transfer's promise has
    // rejected.
    expect(callback).toHaveBeenCalledTimes(1);
    await expect(done).rejects.toMatchObject({ kind: 'cancelled' });
    // The partial file is removed before the error is rethrown, so it is gone once `done` has
    // rejected; checking earlier could still find it.
    expect(files().files.size).toBe(0);
    expect(AppCenter.savedEpisodes).toEqual({});
    // A new download of the same episode may start again.
    expect(downloadEpisode(episode)).toBeInstanceOf(Promise);
  });

  it('may start again at once after a cancel; the cancelled transfer never touches the new one', async () => {
    const cancelled = downloadEpisode(episode)!;
    await downloads().progress(400, 1000);
    cancelDownloadEpisode();
    // Bytes already on their way when the cancel came are not reported.
    const progress = record(AppEvents.download);
    // The job id is given explicitly so that the late bytes go to the cancelled transfer. Its
    // attempt no longer holds the episode's place, so the progress handler returns without
    // emitting.
    await downloads().progress(500, 1000, downloads().jobs[0].jobId);
    expect(progress).toEqual([]);
    // Started before the cancelled transfer has finished failing.
    const again = downloadEpisode(episode)!;
    // The old transfer's cleanup now runs while the new one is active. It frees the episode's
    // place only if its own attempt number still holds it, and it deletes a partial file whose
    // name carries that number, so the new transfer loses neither.
    await expect(cancelled).rejects.toMatchObject({ kind: 'cancelled' });
    expect(downloads().jobs).toHaveLength(2);
    await downloads().progress(1000, 1000);
    await downloads().finish();
    await expect(again).resolves.toMatchObject({ result: 'success' });
    expect([...files().files.keys()]).toEqual([FILE]);
  });

  it('without a transfer, a cancel does nothing', () => {
    const callback = vi.fn();
    // Without a handle the function returns before reaching the callback. This needs a state in
    // which no earlier transfer has left its handle behind.
    cancelDownloadEpisode(callback);
    expect(callback).not.toHaveBeenCalled();
  });

  it('two episodes downloaded one after the other both end up in the map and the store', async () => {
    const a = downloadEpisode(episode)!;
    const b = downloadEpisode({ ...episode, id: 'ep2' })!;
    // The transfers end in reverse order of their start. Each reads the current map only on
    // completion, so the later one adds to the earlier record instead of overwriting it with a map
    // taken at the start.
    await deliverWhole(downloads().jobs[1]!.jobId);
    await deliverWhole(downloads().jobs[0]!.jobId);
    await Promise.all([a, b]);
    expect(Object.keys(JSON.parse(store().data.get('savedEpisodes')!)).sort()).toEqual(['ep1', 'ep2']);
  });

  it('a download completed before the launch load keeps the downloads already stored', async () => {
    // Both fields absent is the state before the launch load. Completing a download then loads the
    // stored map first; otherwise the write would replace `old` with `ep1` alone.
    podcastCaches.set({ savedEpisodes: undefined });
    podcastCaches.set({ savedEpisodesArray: undefined });
    store().data.set('savedEpisodes', JSON.stringify({ old: entry('old', 10) }));
    const done = downloadEpisode(episode)!;
    await deliverWhole();
    await done;
    expect(Object.keys(JSON.parse(store().data.get('savedEpisodes')!)).sort()).toEqual(['ep1', 'old']);
    expect(AppCenter.savedEpisodesArray!.map((e) => e.id)).toEqual(['ep1', 'old']);
  });

  it('a failed store write rejects the download while the map keeps the record', async () => {
    const done = downloadEpisode(episode)!;
    // A failing read of the playback position would fall back to 0, so the error surfaces from the
    // write of the map. The caches are updated before that write, which is why the record stays.
    store().failWith = new Error('disk full');
    await deliverWhole();
    await expect(done).rejects.toThrow('disk full');
    expect(AppCenter.savedEpisodes!.ep1).toBeDefined();
  });
});

describe('delete', () => {
  beforeEach(async () => {
    // Insertion order (a, b, c) differs from the order by `saveAt` (b, c, a), so a list that was
    // not sorted would show.
    podcastCaches.set({ savedEpisodes: { a: entry('a', 1), b: entry('b', 3), c: entry('c', 2) } });
    podcastCaches.set({ savedEpisodesArray: [entry('a', 1), entry('b', 3), entry('c', 2)] });
    for (const id of ['a', 'b', 'c']) await files().write(`/documents/velvox/${id}.mp3`, 'mp3');
  });

  it('removes the file and the record, rebuilds the list newest first and tells the screens', async () => {
    const updates = record(AppEvents.downloadHasUpdate);
    const callback = vi.fn();
    await deleteDownloadEpisode('b', '/documents/velvox/b.mp3', callback);
    expect(await files().exists('/documents/velvox/b.mp3')).toBe(false);
    // `c` was saved at 2 and `a` at 1, hence this order. The stored map is not sorted and keeps
    // its insertion order.
    expect(AppCenter.savedEpisodesArray!.map((e) => e.id)).toEqual(['c', 'a']);
    expect(Object.keys(JSON.parse(store().data.get('savedEpisodes')!))).toEqual(['a', 'c']);
    expect(updates).toEqual([AppCenter.savedEpisodesArray]);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('a file already gone, or an id not in the map, still rewrites the store and calls back', async () => {
    const callback = vi.fn();
    await files().delete('/documents/velvox/a.mp3');
    // A missing file skips the deletion and carries on. For `zz`, removing an absent key changes
    // nothing, yet the write, the event and the callback still follow.
    await deleteDownloadEpisode('a', '/documents/velvox/a.mp3', callback);
    await deleteDownloadEpisode('zz', '/documents/velvox/zz.mp3', callback);
    expect(callback).toHaveBeenCalledTimes(2);
    expect(Object.keys(AppCenter.savedEpisodes!).sort()).toEqual(['b', 'c']);
  });

  it('after the last one the list is empty', async () => {
    podcastCaches.set({ savedEpisodes: { a: entry('a', 1) } });
    const updates = record(AppEvents.downloadHasUpdate);
    await deleteDownloadEpisode('a', '/documents/velvox/a.mp3');
    expect(updates).toEqual([[]]);
  });

  it.each([
    '/documents/other.txt',
    '/documents/velvox/../keep.txt',
    '/etc/passwd',
    '/documents/velvox/x/y.mp3',
  ])('never removes %s outside the downloads folder, only the record', async (path) => {
    await files().write('/documents/other.txt', 'keep');
    await files().write('/documents/keep.txt', 'keep');
    await files().write('/documents/velvox/x/y.mp3', 'keep');
    // The second path starts with the downloads folder, so a prefix test alone would accept it;
    // the slash in the remainder rules it out, as it does for `x/y.mp3`. The file count must stay
    // the same while the record goes.
    const before = files().files.size;
    const callback = vi.fn();
    await deleteDownloadEpisode('a', path, callback);
    expect(files().files.size).toBe(before);
    expect(AppCenter.savedEpisodes!.a).toBeUndefined();
    expect(callback).toHaveBeenCalled();
  });

  it('a failed file deletion keeps the record and calls nothing back', async () => {
    files().failing.set('delete', new Error('busy'));
    const updates = record(AppEvents.downloadHasUpdate);
    const callback = vi.fn();
    // The error is caught and logged, so this await resolves normally. A caller learns of the
    // failure only by its callback not running.
    await deleteDownloadEpisode('a', '/documents/velvox/a.mp3', callback);
    expect(AppCenter.savedEpisodes!.a).toBeDefined();
    expect(updates).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('stored map', () => {
  it('round-trips through the store and loads newest first', async () => {
    const map: DownloadedEpisodeMap = { a: entry('a', 1), b: entry('b', 3), c: entry('c', 2) };
    store().data.set('savedEpisodes', JSON.stringify(map));
    await loadSavedEpisodes();
    expect(AppCenter.savedEpisodes).toEqual(map);
    expect(AppCenter.savedEpisodesArray!.map((e) => e.id)).toEqual(['b', 'c', 'a']);
  });

  it.each([
    ['nothing stored', null, {}],
    ['text that is not JSON', '{oops', {}],
    ['a list instead of a map', '[1,2]', {}],
  ])('%s loads as an empty map', (_case, stored, expected) => {
    expect(parseSavedEpisodes(stored)).toEqual(expected);
  });

  it('drops entries that are not downloads and keeps the rest', () => {
    // `JSON.stringify` omits the undefined `path`, so `noPath` is read back without one.
    // `wrongKey` is dropped because its id is `other`. Null in `cover` or `lastPlayedPosition` is
    // replaced by a default instead of costing the entry.
    const stored = JSON.stringify({
      good: entry('good', 1),
      noPath: { ...entry('noPath', 1), path: undefined },
      wrongKey: entry('other', 1),
      junk: 'x',
      nulls: { ...entry('nulls', 2), cover: null, lastPlayedPosition: null },
    });
    const map = parseSavedEpisodes(stored);
    expect(Object.keys(map).sort()).toEqual(['good', 'nulls']);
    expect(map.nulls).toMatchObject({ cover: '', lastPlayedPosition: 0 });
  });
});
