/*
 * Tables of cases check how keyframes turn into values: first the bare easing curve, then number
 * lists at a frame, then whole paths. The list and path cases build small keyed values by hand and
 * pass them with a frame to the reader under test. Numbers that come out of the curve are compared
 * within a tolerance, while the path cases use values that come out exact.
 */
import type { Animated, Easing, PathShape } from './document';
import { cubicEase, pathAt, vectorAt } from './keyframes';

/**
 * Handles (0, 0) and (1, 1) lie on the diagonal, so the curve gives back its input: a share of 0.3
 * stays 0.3.
 */
const linear: Easing = { outX: [0], outY: [0], inX: [1], inY: [1] };
/**
 * One number per list is enough for a value of several dimensions, because a dimension past the
 * end reads the last entry.
 */
const easeInOut: Easing = { outX: [0.42], outY: [0], inX: [0.58], inY: [1] };

describe('cubic easing', () => {
  it.each([
    ['linear handles', [0, 0, 1, 1], 0.3, 0.3],
    ['ease-in-out, half way', [0.42, 0, 0.58, 1], 0.5, 0.5],
    ['ease-in-out starts slow', [0.42, 0, 0.58, 1], 0.2, 0.08166],
    ['ease-in-out ends slow', [0.42, 0, 0.58, 1], 0.8, 0.91834],
    ['overshooting handles', [0.3, 1.6, 0.7, 1.6], 0.5, 1.325],
    ['handles past 0..1 in x are held inside', [-1, 0, 2, 1], 0.5, 0.5],
    ['before the start', [0.42, 0, 0.58, 1], -0.5, 0],
    ['after the end', [0.42, 0, 0.58, 1], 1.5, 1],
  ])('%s', (_case, [x1, y1, x2, y2], x, y) => {
    // Three digits allow a difference under 0.0005. The overshooting case is exact by hand: at t =
    // 0.5 the height is 0.375 · 1.6 + 0.375 · 1.6 + 0.125 = 1.325.
    expect(cubicEase(x1!, y1!, x2!, y2!, x)).toBeCloseTo(y, 3);
  });
});

describe('an animated value at a frame', () => {
  // The extras are spread last, so a case can replace the default of no hold and linear easing.
  const keys = (
    ...k: Array<[number, number[], Partial<{ hold: boolean; easing: Easing; to: number[] }>?]>
  ) => ({
    keys: k.map(([time, value, extra]) => ({ time, value, hold: false, easing: linear, ...extra })),
  });

  it.each<[string, Animated<number[]>, number, number[]]>([
    ['a still value', { still: [3, 4] }, 7, [3, 4]],
    ['before the first key', keys([10, [5]], [20, [15]]), 0, [5]],
    ['after the last key', keys([10, [5]], [20, [15]]), 99, [15]],
    ['linear, a quarter of the way', keys([0, [0, 100]], [8, [40, 0]]), 2, [10, 75]],
    ['on a key', keys([0, [0]], [8, [40]], [16, [0]]), 8, [40]],
    ['a held key keeps its value up to the next', keys([0, [0], { hold: true }], [10, [50]]), 9.9, [0]],
    ['the next key after a hold', keys([0, [0], { hold: true }], [10, [50]]), 10, [50]],
    ['eased in and out, a fifth of the way', keys([0, [0], { easing: easeInOut }], [10, [100]]), 2, [8.166]],
    ['an older export names the value it moves to', keys([0, [0], { to: [30] }], [10, [0]]), 5, [15]],
    [
      'handles per dimension',
      keys(
        [0, [0, 0], { easing: { outX: [0, 0.42], outY: [0, 0], inX: [1, 0.58], inY: [1, 1] } }],
        [10, [100, 100]],
      ),
      2,
      [20, 8.166],
    ],
    [
      'keys without easing move linearly',
      {
        keys: [
          { time: 0, value: [0], hold: false },
          { time: 4, value: [8], hold: false },
        ],
      },
      1,
      [2],
    ],
  ])('%s', (_case, animated, frame, expected) => {
    const value = vectorAt(animated, frame);
    expected.forEach((n, i) => expect(value[i]).toBeCloseTo(n, 2));
  });

  // `x` shifts the vertices and also sets the out tangents, so two triangles differ in both;
  // `points` makes one that cannot morph.
  const triangle = (x: number, points = 3): PathShape => ({
    vertices: Array.from({ length: points }, (_, i): [number, number] => [x + i, i]),
    inTangents: Array.from({ length: points }, (): [number, number] => [0, 0]),
    outTangents: Array.from({ length: points }, (): [number, number] => [x, 0]),
    closed: true,
  });

  it('morphs a path vertex by vertex, tangents too', () => {
    const path = pathAt(
      {
        keys: [
          { time: 0, value: triangle(0), hold: false, easing: linear },
          { time: 10, value: triangle(10), hold: false },
        ],
      },
      5,
    );
    expect(path.vertices).toEqual([
      [5, 0],
      [6, 1],
      [7, 2],
    ]);
    expect(path.outTangents[0]).toEqual([5, 0]);
  });

  it('holds a path that cannot morph into the next, for their vertex counts differ', () => {
    const from = triangle(0);
    // `toBe` asks for the very same object: with 3 vertices against 4, the first path itself comes
    // back, not a copy.
    expect(
      pathAt(
        {
          keys: [
            { time: 0, value: from, hold: false },
            { time: 10, value: triangle(10, 4), hold: false },
          ],
        },
        5,
      ),
    ).toBe(from);
  });
});
