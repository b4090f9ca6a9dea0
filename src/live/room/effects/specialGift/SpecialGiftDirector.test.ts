/*
 * Plays queues through the director under fake timers, then checks directly how a queued record is
 * read. The harness keeps the queue, the shown states and a log of sounds and shifts in memory,
 * and its shift feeds the shortened queue back to the director, so one add can carry the play
 * through to the last entry. The clock is moved by exact amounts, often to 1 ms before a change
 * and then over it, and a move of 0 lets finished promises land.
 */
import type { RadioGiftConfig } from '../../../../session/RadioGiftConfig';
import { Images } from '../../../../ui/images/Images';
import { REST_MS, SpecialGiftDirector, type SpecialGiftShow } from './SpecialGiftDirector';
import { readEntry } from './specialGiftEntry';

const SCREEN = 390;

/** A room's queue played by a director, with what it drew and the sounds it started and stopped. */
function stage({
  gifts = [] as RadioGiftConfig[],
  subGifts = undefined as Record<string, RadioGiftConfig[]> | undefined,
  files = {} as Record<string, string>,
} = {}) {
  const queue: unknown[] = [];
  const shows: (SpecialGiftShow | undefined)[] = [];
  const log: string[] = [];
  const director = new SpecialGiftDirector(
    {
      giftList: () => gifts,
      subGifts: () => subGifts,
      // A path missing from `files` rejects, which the director catches: the entry then runs its
      // full time without a document.
      readText: (path) =>
        path in files ? Promise.resolve(files[path]!) : Promise.reject(new Error(`no file ${path}`)),
      pictureOf: (path) => Promise.resolve(`blob:${path}`),
      playSound: (path) => log.push(`sound ${path}`),
      stopSounds: () => log.push('stop sounds'),
      // The director clears its busy flag before it calls shift, so this nested update starts the
      // next head at once; without it the queue would stop after one entry.
      shift: () => {
        log.push('shift');
        queue.shift();
        director.update(queue);
      },
      screenWidth: () => SCREEN,
    },
    (show) => shows.push(show),
  );
  return {
    director,
    log,
    shown: () => shows[shows.length - 1],
    add(...entries: unknown[]) {
      queue.push(...entries);
      director.update(queue);
    },
    queue,
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

/**
 * The async form also runs promise callbacks between timers; pictures and gift files are shown
 * through promises, so a plain advance would miss them.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

describe('the queue, one entry at a time', () => {
  it('shows a picture entry for 4 s by default, the next for its own 3 s right after, then nothing', async () => {
    const s = stage();
    s.add(
      { name: 'a', type: 'png', graphic_url: 'https://cdn.example/a.png' },
      { name: 'b', type: 'png', image: 'https://cdn.example/b.png', animation: { duration: 3000 } },
    );
    await advance(0);
    expect(s.shown()?.picture).toEqual({ uri: 'https://cdn.example/a.png' });
    await advance(3999);
    expect(s.log).toEqual([]);
    await advance(1);
    expect(s.shown()?.picture).toEqual({ uri: 'https://cdn.example/b.png' });
    await advance(2999);
    expect(s.queue).toHaveLength(1);
    await advance(1);
    expect(s.queue).toHaveLength(0);
    expect(s.shown()).toBeUndefined();
    expect(s.log).toEqual(['stop sounds', 'shift', 'stop sounds', 'shift']);
  });

  it('runs an animation for 8 s by default, rests 1 s, and only then starts the next', async () => {
    const s = stage();
    s.add({ name: 'unknown_gift' }, { name: 'b', type: 'png', graphic_url: 'https://cdn.example/b.png' });
    expect(s.shown()?.run).toEqual({ duration: 8000 });
    await advance(8000);
    expect(s.log).toEqual(['stop sounds']);
    expect(s.shown()?.run).toBeUndefined();
    await advance(REST_MS - 1);
    // 8000 ms of run plus 999 of rest have passed, so the head is still queued; it leaves at 9000.
    expect(s.queue).toHaveLength(2);
    await advance(1);
    expect(s.queue).toHaveLength(1);
    await advance(0);
    expect(s.shown()?.picture).toEqual({ uri: 'https://cdn.example/b.png' });
  });

  it('plays the built-in document of a packaged gift', async () => {
    const s = stage();
    s.add({ name: 'mimipaw' });
    // Kept by reference, because an equal copy with the same duration would count as a new run in
    // the player and set its progress back to 0.
    const run = s.shown()?.run;
    expect(run).toEqual({ duration: 8000 });
    await vi.waitFor(() =>
      expect(s.shown()?.document).toMatchObject({ nm: 'mimipaw', fr: 24, op: 288, w: 375, h: 375 }),
    );
    // The document joins the run already under way: its clock does not start again.
    expect(s.shown()?.run).toBe(run);
  });

  it('shows the packaged picture of a "png" gift the app ships, not its remote one', async () => {
    const s = stage();
    s.add({ name: 'golden_crown', type: 'png', graphic_url: 'https://cdn.example/crown.png' });
    await advance(0);
    expect(s.shown()?.picture).toBe(Images.img_crown_1st);
  });

  it('starts nothing after it is destroyed, and a run in progress acts no more', async () => {
    const s = stage();
    s.add({ name: 'mimipaw' }, { name: 'mimipaw' });
    await advance(2000);
    s.director.destroy();
    // Long enough for both entries to have played, 2 × (8000 + 1000) = 18,000 ms, had the timer
    // survived destroy.
    await advance(20_000);
    expect(s.log).toEqual([]);
  });
});

describe('gift files and sounds', () => {
  const rocket = { name: 'rocket', localFilePath: '/gifts/rocket.json', localAudioPath: '/gifts/rocket.mp3' };

  it('plays a downloaded gift file with its sound, and cuts the sound when the run ends', async () => {
    const s = stage({
      gifts: [rocket as RadioGiftConfig],
      files: { '/gifts/rocket.json': '{"nm":"rocket"}' },
    });
    // A non-empty `file_url` only selects file playback; the text and the sound come from the
    // phone record with this name.
    s.add({ name: 'rocket', file_url: 'https://cdn.example/rocket.json', animation: { duration: 3000 } });
    await advance(0);
    expect(s.log).toEqual(['sound /gifts/rocket.mp3']);
    expect(s.shown()).toMatchObject({ document: { nm: 'rocket' }, run: { duration: 3000 } });
    await advance(3000);
    // No shift yet: at 3000 ms the run has ended but its 1 s rest has not.
    expect(s.log).toEqual(['sound /gifts/rocket.mp3', 'stop sounds']);
  });

  it('plays a sub-gift from its parent list, not from the gift list', async () => {
    const star = { name: 'lucky_star', localFilePath: '/gifts/star.gif', localAudioPath: '/gifts/star.mp3' };
    // Same name, different file: the blob address expected below shows which list was used.
    const s = stage({
      gifts: [{ name: 'lucky_star', localFilePath: '/gifts/other.gif' } as RadioGiftConfig],
      subGifts: { lucky_box: [star as RadioGiftConfig] },
    });
    // The type makes this a picture even with a dependency, and the dependency is enough to look
    // up a sound without an `audio_url`.
    s.add({ name: 'lucky_star', type: 'gif', dependency: 'lucky_box' });
    await advance(0);
    expect(s.shown()?.picture).toEqual({ uri: 'blob:/gifts/star.gif' });
    expect(s.log).toEqual(['sound /gifts/star.mp3']);
  });

  // Animations hold the queue for 8000 ms plus 1000 of rest, hence 9000; pictures for 4000 with no
  // rest. The "gif" row finds no picture although its record has a path, because the queued head
  // itself carries no `localFilePath`.
  it.each([
    ['a gift file not downloaded yet', { name: 'rocket', file_url: 'https://cdn.example/r.json' }, [], 9000],
    [
      'a gift file that cannot be read',
      { name: 'rocket', file_url: 'https://cdn.example/r.json' },
      [rocket],
      9000,
    ],
    ['a "gif" whose queued record names no file', { name: 'rocket', type: 'gif' }, [rocket], 4000],
  ])(
    '%s draws nothing for its duration, and the gifts behind it still play',
    async (_case, head, gifts, ms) => {
      const s = stage({ gifts: gifts as RadioGiftConfig[] });
      s.add(head, { name: 'b', type: 'png', graphic_url: 'https://cdn.example/b.png' });
      await advance(0);
      expect(s.shown()?.document).toBeUndefined();
      expect(s.shown()?.picture).toBeUndefined();
      await advance(ms - 1);
      expect(s.queue).toHaveLength(2);
      await advance(1);
      expect(s.shown()?.picture).toEqual({ uri: 'https://cdn.example/b.png' });
    },
  );

  it('stops the sound of a gift whose file is not a document, and still ends the entry on time', async () => {
    const s = stage({ gifts: [rocket as RadioGiftConfig], files: { '/gifts/rocket.json': '{not json' } });
    s.add({ name: 'rocket', file_url: 'https://cdn.example/r.json' });
    await advance(0);
    // The sound starts once the text is read, before it is parsed, so the failed parse has to stop
    // it.
    expect(s.log).toEqual(['sound /gifts/rocket.mp3', 'stop sounds']);
    expect(s.shown()).toMatchObject({ run: { duration: 8000 } });
    expect(s.shown()?.document).toBeUndefined();
    await advance(8000 + REST_MS);
    expect(s.log.at(-1)).toBe('shift');
  });
});

describe("what a gift message asks of the player's overlay", () => {
  // A positive duration is clamped, so 10 becomes 1000 and 60,000 becomes 15,000; -5 counts as not
  // given and becomes 8000 rather than the 1000 minimum. The side is the smaller of the width and
  // the screen's 390.
  it.each<[string, unknown, number, number]>([
    ['no animation block: the default run, as wide as the screen', {}, 8000, SCREEN],
    ['a width of 320: a square of 320', { width: 320 }, 8000, 320],
    ['a width past the screen: as wide as the screen', { width: 5000 }, 8000, SCREEN],
    ['a width that is not a number: as wide as the screen', { width: '320' }, 8000, SCREEN],
    ['a duration that is not a number: the default run', { duration: 'soon' }, 8000, SCREEN],
    ['a duration of a minute: held to 15 s', { duration: 60_000 }, 15_000, SCREEN],
    ['a duration of a blink: held to 1 s', { duration: 10 }, 1000, SCREEN],
    ['a negative duration: the default run', { duration: -5 }, 8000, SCREEN],
  ])('%s', (_case, animation, duration, side) => {
    expect(readEntry({ name: 'rocket', animation }, SCREEN)).toMatchObject({ duration, side });
  });

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a local path', '/etc/passwd'],
  ])('a "png" whose picture is %s shows none', (_case, address) => {
    expect(readEntry({ name: 'x', type: 'png', graphic_url: address }, SCREEN).remotePicture).toBeUndefined();
  });

  it('times a head without a name or one that is not a record, and draws nothing for it', () => {
    expect(readEntry({ type: 'png' }, SCREEN)).toMatchObject({ name: '', kind: 'picture', duration: 4000 });
    // A string is read as an empty record, so without a type it gets the animation's 8000 ms, not
    // the picture's 4000.
    expect(readEntry('rocket', SCREEN)).toMatchObject({ name: '', kind: 'builtIn', duration: 8000 });
  });
});
