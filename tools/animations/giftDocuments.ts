/**
 * Writes the vector-animation documents of the gifts that ship with the app, drawn here from
 * simple shapes: the mascot cat of "mimipaw" and the small effects of the other built-in gifts.
 *
 *   npx tsx tools/animations/giftDocuments.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

type Json = Record<string, unknown>;
/**
 * Channels run from 0 to 1, not to 255; `filledShape` appends a fourth value of 1.
 */
type Rgb = [number, number, number];
type Point = [number, number];

const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * Resolved from this script's own place, so the output folder does not depend on the directory the
 * command is run from.
 */
const OUT = path.join(here, '..', '..', 'src', 'live', 'room', 'effects', 'specialGift', 'documents');

/**
 * A value that does not change: `a` is 0 and `k` holds the value itself. In `keyed` and `pulse`,
 * `a` is 1 and `k` holds a list of keyframes instead.
 */
const still = (k: number | number[]) => ({ a: 0, k });
/**
 * Describes the way from one keyframe to the next, so the last keyframe of a list goes without it.
 */
const EASE = { o: { x: [0.33], y: [0] }, i: { x: [0.67], y: [1] } };
/** A value keyed from `from` at frame `t0` to `to` at `t1`, eased in and out. */
const keyed = (t0: number, from: number[], t1: number, to: number[]) => ({
  a: 1,
  k: [
    { t: t0, s: from, ...EASE },
    { t: t1, s: to },
  ],
});
/** A value going out and back: `from` at t0, `to` at the middle, `from` again at t1. */
const pulse = (t0: number, from: number[], t1: number, to: number[]) => ({
  a: 1,
  k: [
    { t: t0, s: from, ...EASE },
    { t: (t0 + t1) / 2, s: to, ...EASE },
    { t: t1, s: from },
  ],
});

interface TransformParts {
  p?: Json;
  a?: Json;
  s?: Json;
  r?: Json;
  o?: Json;
}
/**
 * Parts left out get neutral values, so `transform()` with no argument, as in `filledShape`,
 * changes nothing.
 */
const transform = ({ p, a, s, r, o }: TransformParts = {}) => ({
  o: o ?? still(100),
  r: r ?? still(0),
  p: p ?? still([0, 0, 0]),
  a: a ?? still([0, 0, 0]),
  s: s ?? still([100, 100, 100]),
});

/**
 * Length of a curve handle as a share of the radius, with which four bezier curves come very close
 * to an ellipse. A radius of 100 gives handles of 55.23.
 */
const KAPPA = 0.5523;
/** A closed bezier path through the points, with smoothing tangents when `round`. */
function pathOf(points: Point[], round = false) {
  const n = points.length;
  // The handle runs parallel to the line between the two neighbours, at 0.18 of its length. For
  // the nose's first point [-10, 22], with neighbours [0, 34] and [10, 22], it is [1.8, -2.16].
  // Indices wrap around, since the path is closed; adding `n` keeps the index of the point before
  // the first from going negative.
  const tangent = (i: number): Point => {
    if (!round) return [0, 0];
    const prev = points[(i - 1 + n) % n]!;
    const next = points[(i + 1) % n]!;
    return [(next[0] - prev[0]) * 0.18, (next[1] - prev[1]) * 0.18];
  };
  // Handles are offsets from their own point, not positions. The incoming one is the outgoing one
  // negated, which lets the curve pass through the point without a corner.
  return {
    c: true,
    v: points,
    i: points.map((_, i) => tangent(i).map((d) => -d) as Point),
    o: points.map((_, i) => tangent(i)),
  };
}
/**
 * Starts at the top and goes round by the right, with y growing downwards. The handles at each
 * point lie along the ellipse's edge, so the four arcs join smoothly.
 */
function ellipse(cx: number, cy: number, rx: number, ry: number) {
  return {
    c: true,
    v: [
      [cx, cy - ry],
      [cx + rx, cy],
      [cx, cy + ry],
      [cx - rx, cy],
    ],
    i: [
      [-rx * KAPPA, 0],
      [0, -ry * KAPPA],
      [rx * KAPPA, 0],
      [0, ry * KAPPA],
    ],
    o: [
      [rx * KAPPA, 0],
      [0, ry * KAPPA],
      [-rx * KAPPA, 0],
      [0, -ry * KAPPA],
    ],
  };
}

/** A group of one path, one solid fill and the group's transform. */
const filledShape = (name: string, shape: Json, color: Rgb) => ({
  ty: 'gr',
  nm: name,
  it: [
    { ty: 'sh', nm: `${name} path`, ks: still(shape as unknown as number[]) },
    { ty: 'fl', nm: `${name} fill`, c: still([...color, 1]), o: still(100), r: 1 },
    { ty: 'tr', ...transform() },
  ],
});

/**
 * Number for the next layer, shared by both layer makers. Numbers need to be unique within one
 * composition only, so the builders of layer lists set this back to 1 before making their first
 * layer.
 */
let nextIndex = 1;
/**
 * `parent` is the `ind` of another layer in the same composition; the shape's coordinates and
 * transform are then relative to that layer.
 */
interface LayerOptions {
  ip: number;
  op: number;
  parent?: number;
  ks?: TransformParts;
}
/**
 * The number is taken when the function is called, so the order of creation sets it, not the place
 * in the final list. A parent must therefore be made before its children, which need its `ind`.
 */
function shapeLayer(name: string, shape: Json, color: Rgb, { ip, op, parent, ks }: LayerOptions) {
  return {
    ddd: 0,
    ind: nextIndex++,
    ty: 4,
    nm: name,
    ...(parent === undefined ? {} : { parent }),
    sr: 1,
    ks: transform(ks),
    ao: 0,
    shapes: [filledShape(name, shape, color)],
    ip,
    op,
    st: 0,
    bm: 0,
  };
}
/**
 * Places a whole composition as one layer. `refId` must match the `id` of an entry in the
 * document's assets. `st` shifts time: frame f outside shows frame f - st inside, so a layer
 * starting at 6 with `st` -3 opens on inner frame 9.
 */
function precompLayer(name: string, refId: string, ip: number, op: number, st: number, ks?: TransformParts) {
  return {
    ddd: 0,
    ind: nextIndex++,
    ty: 0,
    nm: name,
    refId,
    sr: 1,
    ks: transform(ks),
    ao: 0,
    w: 640,
    h: 640,
    ip,
    op,
    st,
    bm: 0,
  };
}

const ORANGE: Rgb = [0.98, 0.62, 0.24];
const DARK_ORANGE: Rgb = [0.86, 0.45, 0.14];
const CREAM: Rgb = [1, 0.93, 0.82];
const PINK: Rgb = [0.98, 0.55, 0.64];
const INK: Rgb = [0.2, 0.14, 0.12];
const WHITE: Rgb = [1, 1, 1];
const GLOW: Rgb = [1, 0.86, 0.45];

/** The cat's body: tail, body, belly, head, ears, eyes and nose, with the tail swishing. */
function body(): Json[] {
  nextIndex = 1;
  // Shared by the whole pose, not just the head. `cycle` shows this composition unshifted at
  // frames 0 to 6 and 8 to 14, which this span covers.
  const headAt = { ip: 0, op: 17 };
  // Drawn around [0, 0] and then moved to [320, 250], so the parts hung on it use coordinates from
  // the head's centre: an eye at [-45, -5] lands at [275, 245].
  const head = shapeLayer('Head', ellipse(0, 0, 120, 100), ORANGE, {
    ...headAt,
    ks: { p: still([320, 250, 0]) },
  });
  const child = (name: string, shape: Json, color: Rgb) =>
    shapeLayer(name, shape, color, { ...headAt, parent: head.ind });
  // The tail is drawn from its root at [0, 0], so it swings about the point where it is placed:
  // from -8 at frame 0 to 10 at frame 8 and back by 16.
  return [
    child('Left Eye', ellipse(-45, -5, 14, 18), INK),
    child('Right Eye', ellipse(45, -5, 14, 18), INK),
    child('Left Eye Shine', ellipse(-40, -12, 5, 6), WHITE),
    child('Right Eye Shine', ellipse(50, -12, 5, 6), WHITE),
    child(
      'Nose',
      pathOf(
        [
          [-10, 22],
          [10, 22],
          [0, 34],
        ],
        true,
      ),
      PINK,
    ),
    child(
      'Left Ear',
      pathOf([
        [-110, -40],
        [-85, -140],
        [-30, -85],
      ]),
      ORANGE,
    ),
    child(
      'Right Ear',
      pathOf([
        [110, -40],
        [85, -140],
        [30, -85],
      ]),
      ORANGE,
    ),
    child(
      'Left Ear Inside',
      pathOf([
        [-92, -55],
        [-80, -115],
        [-50, -82],
      ]),
      PINK,
    ),
    child(
      'Right Ear Inside',
      pathOf([
        [92, -55],
        [80, -115],
        [50, -82],
      ]),
      PINK,
    ),
    head,
    shapeLayer('Belly', ellipse(320, 440, 70, 80), CREAM, headAt),
    shapeLayer('Body', ellipse(320, 430, 115, 125), ORANGE, headAt),
    shapeLayer(
      'Tail',
      pathOf(
        [
          [0, 0],
          [90, -40],
          [130, -130],
          [110, -140],
          [70, -60],
          [0, -25],
        ],
        true,
      ),
      DARK_ORANGE,
      {
        ...headAt,
        ks: { p: still([400, 500, 0]), r: pulse(0, [-8], 16, [10]) },
      },
    ),
  ];
}

/** The standing pose: the whole cat with raised paws and whiskers, several dozen linked layers. */
function standing(): Json[] {
  nextIndex = 1;
  // The pose exists only in these frames. `cycle` must shift its time to land on them, which is
  // what its `st` values -3 and 5 do; changing this span means changing those.
  const at = { ip: 9, op: 12 };
  const head = shapeLayer('Head', ellipse(0, 0, 125, 104), ORANGE, {
    ...at,
    ks: { p: still([320, 230, 0]) },
  });
  const onHead = (name: string, shape: Json, color: Rgb) =>
    shapeLayer(name, shape, color, { ...at, parent: head.ind });
  // A second parent beside the head: arms, paws, feet, belly and stripes are measured from its
  // centre at [320, 430].
  const torso = shapeLayer('Torso', ellipse(0, 0, 110, 135), ORANGE, {
    ...at,
    ks: { p: still([320, 430, 0]) },
  });
  const onTorso = (name: string, shape: Json, color: Rgb) =>
    shapeLayer(name, shape, color, { ...at, parent: torso.ind });
  // Six thin strips, three to a side; `side` mirrors x. The factor 1.8 fans them out, from 12
  // apart at the face to 21.6 at the tips. "Whisker L1" runs from [-70, 18] to [-150, -3.6].
  const whiskers = [-1, 1].flatMap((side) =>
    [-12, 0, 12].map((dy, i) =>
      onHead(
        `Whisker ${side < 0 ? 'L' : 'R'}${i + 1}`,
        pathOf([
          [side * 70, 30 + dy],
          [side * 150, 18 + dy * 1.8],
          [side * 150, 22 + dy * 1.8],
          [side * 70, 34 + dy],
        ]),
        INK,
      ),
    ),
  );
  // Gives five layers a side. The arm is made first but returned last, so that it lies behind the
  // paw and toes at its end. The left paw, at [-138, -168] from the torso, lands at [182, 262].
  const paws = [-1, 1].flatMap((side) => {
    const arm = onTorso(
      `${side < 0 ? 'Left' : 'Right'} Arm`,
      pathOf(
        [
          [side * 70, -60],
          [side * 150, -150],
          [side * 120, -170],
          [side * 40, -90],
        ],
        true,
      ),
      ORANGE,
    );
    return [
      shapeLayer(`${side < 0 ? 'Left' : 'Right'} Paw`, ellipse(side * 138, -168, 30, 26), CREAM, {
        ...at,
        parent: torso.ind,
      }),
      ...[-14, 0, 14].map((dx, i) =>
        shapeLayer(
          `${side < 0 ? 'Left' : 'Right'} Toe ${i + 1}`,
          ellipse(side * 138 + dx, -188, 7, 7),
          PINK,
          {
            ...at,
            parent: torso.ind,
          },
        ),
      ),
      arm,
    ];
  });
  // At 128 below the torso's centre the feet straddle its lower edge, which is at 135.
  const feet = [-1, 1].map((side) =>
    onTorso(`${side < 0 ? 'Left' : 'Right'} Foot`, ellipse(side * 55, 128, 42, 24), CREAM),
  );
  return [
    ...whiskers,
    onHead(
      'Left Eye',
      pathOf(
        [
          [-65, -8],
          [-25, -8],
          [-45, -28],
        ],
        true,
      ),
      INK,
    ),
    onHead(
      'Right Eye',
      pathOf(
        [
          [65, -8],
          [25, -8],
          [45, -28],
        ],
        true,
      ),
      INK,
    ),
    onHead(
      'Nose',
      pathOf(
        [
          [-10, 20],
          [10, 20],
          [0, 32],
        ],
        true,
      ),
      PINK,
    ),
    onHead(
      'Smile',
      pathOf(
        [
          [-30, 42],
          [30, 42],
          [0, 70],
        ],
        true,
      ),
      INK,
    ),
    onHead('Left Cheek', ellipse(-80, 30, 18, 11), PINK),
    onHead('Right Cheek', ellipse(80, 30, 18, 11), PINK),
    onHead(
      'Left Ear',
      pathOf([
        [-115, -40],
        [-90, -150],
        [-30, -90],
      ]),
      ORANGE,
    ),
    onHead(
      'Right Ear',
      pathOf([
        [115, -40],
        [90, -150],
        [30, -90],
      ]),
      ORANGE,
    ),
    onHead(
      'Left Ear Inside',
      pathOf([
        [-97, -55],
        [-85, -122],
        [-52, -86],
      ]),
      PINK,
    ),
    onHead(
      'Right Ear Inside',
      pathOf([
        [97, -55],
        [85, -122],
        [52, -86],
      ]),
      PINK,
    ),
    head,
    ...paws,
    ...feet,
    onTorso('Belly', ellipse(0, 15, 68, 90), CREAM),
    onTorso(
      'Stripe 1',
      pathOf([
        [-100, -40],
        [-60, -30],
        [-100, -20],
      ]),
      DARK_ORANGE,
    ),
    onTorso(
      'Stripe 2',
      pathOf([
        [100, -40],
        [60, -30],
        [100, -20],
      ]),
      DARK_ORANGE,
    ),
    onTorso(
      'Stripe 3',
      pathOf([
        [-105, 10],
        [-65, 20],
        [-105, 30],
      ]),
      DARK_ORANGE,
    ),
    onTorso(
      'Stripe 4',
      pathOf([
        [105, 10],
        [65, 20],
        [105, 30],
      ]),
      DARK_ORANGE,
    ),
    torso,
    shapeLayer(
      'Tail',
      pathOf(
        [
          [0, 0],
          [100, -50],
          [140, -150],
          [118, -160],
          [75, -70],
          [0, -28],
        ],
        true,
      ),
      DARK_ORANGE,
      {
        ...at,
        ks: { p: still([410, 500, 0]) },
      },
    ),
  ];
}

/** One 16-frame cycle: body with a talking mouth, standing, body laughing, standing again. */
function cycle(): Json[] {
  nextIndex = 1;
  // The height goes from 60 % to 140 % at frame 3 and back by 6, about 8 to 20 for a radius of 14.
  // Giving `a` and `p` the same point, the mouth's centre, makes it stretch in place; without them
  // the scaling would also shift it.
  const mouth = shapeLayer('Mouth', ellipse(320, 300, 22, 14), INK, {
    ip: 0,
    op: 6,
    ks: { s: pulse(0, [100, 60, 100], 6, [100, 140, 100]), a: still([320, 300, 0]), p: still([320, 300, 0]) },
  });
  // Grows from 80 % to 110 % over the frames of the second "Cat" layer, about a point inside the
  // mouth for the same reason as above.
  const laugh = shapeLayer(
    'Laugh',
    pathOf(
      [
        [280, 290],
        [360, 290],
        [320, 345],
      ],
      true,
    ),
    INK,
    {
      ip: 8,
      op: 14,
      ks: {
        s: keyed(8, [80, 80, 100], 14, [110, 110, 100]),
        a: still([320, 310, 0]),
        p: still([320, 310, 0]),
      },
    },
  );
  // Earlier entries are drawn over later ones, so the mouths come before the cat they sit on. The
  // four cat layers follow one another without a gap: 0 to 6, 6 to 8, 8 to 14 and 14 to 17. Both
  // standing layers open on inner frame 9: 6 + 3 and 14 - 5.
  return [
    mouth,
    precompLayer('Cat', 'comp_3', 0, 6, 0),
    precompLayer('Cat Stand', 'comp_2', 6, 8, -3),
    laugh,
    precompLayer('Cat', 'comp_3', 8, 14, 0),
    precompLayer('Cat Stand', 'comp_2', 14, 17, 5),
  ];
}

/** The cycle laid end to end 17 times, from frame 16 to 288, at 60 % in the middle of 375 × 375. */
function cycles(): Json[] {
  nextIndex = 1;
  // The first copy starts at 16 and the last, with n = 16, at 272, ending at 288. Passing `start`
  // as the time shift too makes each copy play from its own frame 0. The middle of the 640 square,
  // [320, 320], is put on the middle of the document.
  return Array.from({ length: 17 }, (_, n) => {
    const start = 16 + n * 16;
    return precompLayer('Cat', 'comp_1', start, start + 16, start, {
      a: still([320, 320, 0]),
      p: still([187.5, 187.5, 0]),
      s: still([60, 60, 100]),
    });
  });
}

/**
 * The compositions nest: the document shows `comp_0`, which repeats `comp_1`, which switches
 * between `comp_2` and `comp_3`. Renaming an id means changing the `precompLayer` calls that refer
 * to it.
 */
export function mimipaw(): Json {
  const assets = [
    { id: 'comp_0', layers: cycles() },
    { id: 'comp_1', layers: cycle() },
    { id: 'comp_2', layers: standing() },
    { id: 'comp_3', layers: body() },
  ];
  // Has to come after the assets, whose builders move the shared counter. The glow then gets 1 and
  // "Cats" 2.
  nextIndex = 1;
  // Grows in during frames 0 to 16, before the first cat appears, then holds its last values to
  // the end. It is listed after the cats, so it stays behind them.
  const glow = shapeLayer('Glow', ellipse(0, 0, 150, 150), GLOW, {
    ip: 0,
    op: 288,
    ks: {
      p: still([187.5, 187.5, 0]),
      s: keyed(0, [0, 0, 100], 16, [100, 100, 100]),
      o: keyed(0, [0], 16, [45]),
    },
  });
  return {
    v: '5.6.10',
    fr: 24,
    ip: 0,
    op: 288,
    w: 375,
    h: 375,
    nm: 'mimipaw',
    ddd: 0,
    assets,
    layers: [precompLayer('Cats', 'comp_0', 0, 288, 0), glow],
    markers: [],
  };
}

/** A small effect of the other built-in gifts: a shape that grows, turns and fades on a glow. */
function burst(name: string, shape: Json, color: Rgb, glow: Rgb): Json {
  // The shape must be drawn around [0, 0]: that point is put at the centre, and the growing and
  // turning work about it.
  nextIndex = 1;
  const centre = still([187.5, 187.5, 0]);
  // The shape overshoots to 110 % at frame 24, settles to 100 % by 60, then swells to 130 % while
  // fading out by 72. Those keys are written by hand because `keyed` and `pulse` take only two
  // values. The turn ends earlier, at 48, and the glow peaks halfway, at 36.
  return {
    v: '5.6.10',
    fr: 24,
    ip: 0,
    op: 72,
    w: 375,
    h: 375,
    nm: name,
    ddd: 0,
    assets: [],
    layers: [
      shapeLayer(name, shape, color, {
        ip: 0,
        op: 72,
        ks: {
          p: centre,
          s: {
            a: 1,
            k: [
              { t: 0, s: [0, 0, 100], ...EASE },
              { t: 24, s: [110, 110, 100], ...EASE },
              { t: 60, s: [100, 100, 100], ...EASE },
              { t: 72, s: [130, 130, 100] },
            ],
          },
          r: keyed(0, [-20], 48, [0]),
          o: {
            a: 1,
            k: [
              { t: 0, s: [100], ...EASE },
              { t: 60, s: [100], ...EASE },
              { t: 72, s: [0] },
            ],
          },
        },
      }),
      shapeLayer('Glow', ellipse(0, 0, 160, 160), glow, {
        ip: 0,
        op: 72,
        ks: { p: centre, s: pulse(0, [60, 60, 100], 72, [120, 120, 100]), o: pulse(0, [20], 72, [55]) },
      }),
    ],
    markers: [],
  };
}

/**
 * Twice as many corners as points, alternating between tip and notch. `star(5, 120, 50)` has ten
 * corners 36 degrees apart.
 */
const star = (points: number, outer: number, inner: number): Json =>
  pathOf(
    Array.from({ length: points * 2 }, (_, i) => {
      const radius = i % 2 === 0 ? outer : inner;
      // The quarter turn taken off puts the first tip straight up: for i = 0 and an outer radius
      // of 120 the corner is [0, -120].
      const angle = (Math.PI * i) / points - Math.PI / 2;
      return [radius * Math.cos(angle), radius * Math.sin(angle)] as Point;
    }),
  );
/**
 * `heart(200)` has its lower tip at [0, 70], the notch at [0, -60] and the lobes' tops at [±60,
 * -120]. Smoothing rounds all six points.
 */
const heart = (size: number): Json =>
  pathOf(
    [
      [0, size * 0.35],
      [-size * 0.6, -size * 0.2],
      [-size * 0.3, -size * 0.6],
      [0, -size * 0.3],
      [size * 0.3, -size * 0.6],
      [size * 0.6, -size * 0.2],
    ],
    true,
  );
/**
 * Widest above the middle: `diamond(120)` reaches 84 to each side at y -36, and 120 up and down.
 */
const diamond = (size: number): Json =>
  pathOf([
    [0, -size],
    [size * 0.7, -size * 0.3],
    [0, size],
    [-size * 0.7, -size * 0.3],
  ]);
/**
 * Three spikes on a flat base, the middle one highest: for `crown(120)` the base is at y 60, the
 * outer spikes at -48 and the middle at -84.
 */
const crown = (size: number): Json =>
  pathOf([
    [-size, size * 0.5],
    [-size, -size * 0.4],
    [-size * 0.5, 0],
    [0, -size * 0.7],
    [size * 0.5, 0],
    [size, -size * 0.4],
    [size, size * 0.5],
  ]);

const GOLD: Rgb = [1, 0.78, 0.2];
const RED: Rgb = [0.93, 0.22, 0.32];
const BLUE: Rgb = [0.35, 0.6, 1];
const PURPLE: Rgb = [0.62, 0.4, 0.95];
const GREEN: Rgb = [0.3, 0.8, 0.5];

/** The documents of the built-in gifts but "mimipaw", by file name. */
export function effectDocuments(): Record<string, Json> {
  // The key becomes the file name and the first argument the name inside the document, so the two
  // are kept the same.
  return {
    zefiral: burst('zefiral', star(5, 120, 50), GOLD, GLOW),
    heart_burst: burst('heart_burst', heart(200), RED, PINK),
    star_shower: burst('star_shower', star(6, 110, 60), GOLD, WHITE),
    diamond_ring: burst('diamond_ring', diamond(120), BLUE, WHITE),
    royal_crown: burst('royal_crown', crown(120), GOLD, PURPLE),
    magic_orb: burst('magic_orb', ellipse(0, 0, 100, 100), PURPLE, BLUE),
    lucky_clover: burst('lucky_clover', star(4, 110, 45), GREEN, GLOW),
    bouquet: burst('bouquet', star(8, 115, 75), PINK, CREAM),
  };
}

// From here on the code runs on load, so importing this module for its exported functions writes
// the files as well. With `recursive`, a folder that already exists is no error.
mkdirSync(OUT, { recursive: true });
const documents = { mimipaw: mimipaw(), ...effectDocuments() };
for (const [name, doc] of Object.entries(documents)) {
  // Replaces a file of the same name. Files of gifts no longer listed here are left in the folder.
  writeFileSync(path.join(OUT, `${name}.json`), JSON.stringify(doc) + '\n');
}
console.log(`wrote ${Object.keys(documents).length} documents to ${path.relative(process.cwd(), OUT)}`);
