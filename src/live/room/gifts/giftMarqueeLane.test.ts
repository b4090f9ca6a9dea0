/*
 * Drives GiftMarqueeLane on a fake clock against a small host made of a name queue and a lane
 * height. Adding or shifting a name changes the queue and reports its new length to the lane,
 * which answers with height moves and, after a hold, another shift. The tests step the clock, then
 * read the head item and the log of finished moves.
 */
import { GiftMarqueeLane } from './giftMarqueeLane';

const MOVE_MS = 150;

/** A lane whose height moves in 150 ms, a new move cutting the last short, over a queue of names. */
function marquee(initial: string[] = []) {
  const queue = [...initial];
  let height = 40;
  let move: ReturnType<typeof setTimeout> | undefined;
  const heights: string[] = [];
  const lane: GiftMarqueeLane = new GiftMarqueeLane({
    animateHeight: (to, done) => {
      // The cut move's done must not run: a stale close would otherwise drop the height to 0 while
      // the next item is opening.
      clearTimeout(move);
      move = setTimeout(() => {
        height = to;
        heights.push(`${String(Date.now())}:${String(to)}`);
        done();
      }, MOVE_MS);
    },
    shift: () => {
      queue.shift();
      lane.sync(queue.length);
    },
  });
  lane.sync(queue.length);
  return {
    lane,
    heights,
    // '-' means the lane still has height but nothing is queued. The height changes only when a
    // move ends, so a lane that is still closing does not read 'closed'.
    head: () => (height > 0 ? (queue[0] ?? '-') : 'closed'),
    add: (name: string) => {
      queue.push(name);
      lane.sync(queue.length);
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the gift marquee', () => {
  it('opens once for three items, shows each for 13.5 s without closing between, then closes', () => {
    const m = marquee();
    vi.advanceTimersByTime(MOVE_MS);
    m.add('a');
    m.add('b');
    m.add('c');
    const seen: string[] = [];
    for (const at of [MOVE_MS, 13_500, 13_500, 13_500, MOVE_MS]) {
      vi.advanceTimersByTime(at);
      seen.push(m.head());
    }
    expect(seen).toEqual(['a', 'b', 'c', '-', 'closed']);
    // Open at 300, three holds of 13500 end at 40800, and the close takes 150 more.
    expect(m.heights).toEqual(['150:0', '300:40', '40950:0']);
  });

  it('closes at once with an empty queue and stays closed', () => {
    const m = marquee();
    vi.advanceTimersByTime(60_000);
    expect([m.head(), m.heights]).toEqual(['closed', ['150:0']]);
  });

  it('gives an item queued while it closes its full hold in an open lane', () => {
    const m = marquee(['a']);
    // 'a' is open at 150 and its hold ends at 13650; 'b' arrives at 13750, is open at 13900 and
    // leaves at 27400, so the close ends at 27550.
    vi.advanceTimersByTime(MOVE_MS + 13_500 + 100);
    m.add('b');
    vi.advanceTimersByTime(MOVE_MS);
    expect(m.head()).toBe('b');
    vi.advanceTimersByTime(13_499);
    expect(m.head()).toBe('b');
    vi.advanceTimersByTime(1 + MOVE_MS);
    expect(m.head()).toBe('closed');
    // The close was cut short by the new item: the lane never reached 0 between the two.
    expect(m.heights).toEqual(['150:40', '13900:40', '27550:0']);
  });

  it.each([
    ['as the close starts', 0],
    ['halfway through the close', MOVE_MS / 2],
    ['as the close ends', MOVE_MS],
    ['long after the close', 5000],
  ])('holds an item queued %s for 13.5 s once the lane is open again', (_when, after) => {
    const m = marquee(['a']);
    vi.advanceTimersByTime(MOVE_MS + 13_500 + after);
    m.add('b');
    vi.advanceTimersByTime(MOVE_MS);
    const openedAt = Date.now();
    expect([m.head(), m.heights.at(-1)]).toEqual(['b', `${String(openedAt)}:40`]);
    vi.advanceTimersByTime(13_499);
    expect(m.head()).toBe('b');
    vi.advanceTimersByTime(1);
    expect(m.head()).toBe('-');
  });

  it('shows nothing more once disposed', () => {
    const m = marquee(['a', 'b']);
    vi.advanceTimersByTime(MOVE_MS);
    // This clears the running hold timer, so shift does not run and 'a' stays at the head.
    m.lane.dispose();
    vi.advanceTimersByTime(60_000);
    expect(m.head()).toBe('a');
  });
});
