/*
 * Checks the lane model with plain strings, then the reading of a raw message and the width of a
 * pill, all without rendering. The lane tests share one helper that keeps the latest array the
 * model publishes; the others call plain functions with literal input.
 */
import { readBulletComment } from './bulletComment';
import { BulletLanes, QUEUE_LIMIT, type Lanes } from './bulletLanes';
import { pillWidth, UNMEASURED_WIDTH } from './BulletComments';

/**
 * The model's callback replaces shown, so it is handed out through functions; returning the array
 * itself would leave a test looking at the lanes as they were at the start.
 */
function lanes() {
  let shown: Lanes<string> = [];
  const model = new BulletLanes<string>((l) => (shown = l));
  const drawn = () => shown.map((item) => item?.comment);
  // Passes the key now in the lane, as a pill does. The lane must be occupied, or reading the key
  // throws.
  const finish = (lane: number) => model.finish(lane, shown[lane]!.key);
  return { model, drawn, finish, shown: () => shown };
}

describe('the bullet lanes', () => {
  it('fills lanes 1, 2 and 3 in turn; a fourth waits for the first lane that finishes', () => {
    const l = lanes();
    for (const c of ['a', 'b', 'c', 'd']) l.model.arrive(c);
    expect(l.drawn()).toEqual(['a', 'b', 'c']);
    expect(l.model.waiting).toBe(1);
    // Lanes count from 0 here, so this frees the middle one.
    l.finish(1);
    expect(l.drawn()).toEqual(['a', 'd', 'c']);
  });

  it('leaves a finished lane empty with nothing waiting, and the next arrival takes it', () => {
    const l = lanes();
    for (const c of ['a', 'b', 'c']) l.model.arrive(c);
    l.finish(1);
    expect(l.drawn()).toEqual(['a', undefined, 'c']);
    l.model.arrive('d');
    expect(l.drawn()).toEqual(['a', 'd', 'c']);
  });

  it('ignores a finish reported for a comment no longer in its lane', () => {
    const l = lanes();
    l.model.arrive('a');
    const stale = l.shown()[0]!.key;
    l.model.finish(0, stale);
    l.model.arrive('b');
    // Lane 0 now holds b under another key, so the late report for a must leave it alone.
    l.model.finish(0, stale);
    expect(l.drawn()[0]).toBe('b');
  });

  it(`keeps at most ${QUEUE_LIMIT} comments waiting, letting the oldest go`, () => {
    const l = lanes();
    // c0 to c2 take the lanes and five more than the limit try to wait. The five oldest of those,
    // c3 to c7, are dropped, which leaves c8 next in line.
    for (let n = 0; n < 3 + QUEUE_LIMIT + 5; n++) l.model.arrive(`c${n}`);
    expect(l.model.waiting).toBe(QUEUE_LIMIT);
    l.finish(0);
    expect(l.drawn()[0]).toBe('c8');
  });
});

describe('a bullet comment as received', () => {
  // The url(...) entry fails the colour pattern and is dropped, while the two valid colours keep
  // their order.
  it('reads its sender, text and gradient, with the gradient running right to left by default', () => {
    expect(
      readBulletComment({
        type: 'BulletComment',
        message: 'hi',
        bullet_type: 'vip',
        background_color: ['#ff0000', 'rgba(0, 0, 255, 0.5)', 'url(javascript:x)'],
        user: { name: 'Mei', avatar: 'https://cdn.example/mei.png', vipBadgeLevel: 7 },
      }),
    ).toEqual({
      name: 'Mei',
      avatar: 'https://cdn.example/mei.png',
      vipBadgeLevel: 7,
      message: 'hi',
      vip: true,
      colors: ['#ff0000', 'rgba(0, 0, 255, 0.5)'],
      start: { x: 1, y: 0 },
      end: { x: 0, y: 0 },
    });
  });

  it.each([
    ['no text', { user: { name: 'x' } }],
    ['not a message', 'hi'],
  ])('with %s is not shown', (_case, payload) => {
    expect(readBulletComment(payload)).toBeUndefined();
  });

  it('draws no picture of an address that is not http(s)', () => {
    expect(
      readBulletComment({ message: 'hi', user: { avatar: 'javascript:alert(1)' } })?.avatar,
    ).toBeUndefined();
  });
});

describe("a comment's width", () => {
  const comment = readBulletComment({ message: 'hi', user: { name: 'Mei' } })!;
  it.each([
    ['a named comment: its texts and 58', comment, 40, 100, 198],
    ['a VIP comment: its texts and 78', { ...comment, vip: true }, 40, 100, 218],
    [
      'a comment without a name: the first width',
      { ...comment, name: undefined },
      undefined,
      100,
      UNMEASURED_WIDTH,
    ],
  ])('%s', (_case, c, name, message, width) => {
    expect(pillWidth(c, name, message)).toBe(width);
  });
});
