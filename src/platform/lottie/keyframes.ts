import type { Animated, Easing, Keyframe, PathShape } from './document';

/**
 * The eased share of the way between two keys: the cubic curve from (0, 0) to (1, 1) with handles
 * (x1, y1) and (x2, y2), read at `x`. Handles' x are kept within 0..1 so the curve is a function.
 */
export function cubicEase(x1: number, y1: number, x2: number, y2: number, x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  const ax1 = Math.min(Math.max(x1, 0), 1);
  const ax2 = Math.min(Math.max(x2, 0), 1);
  // Coefficients of the polynomial form: c·t³ + b·t² + a·t.
  const curve = (p1: number, p2: number) => {
    const a = 3 * p1;
    const b = 3 * (p2 - p1) - a;
    const c = 1 - a - b;
    return {
      at: (t: number) => ((c * t + b) * t + a) * t,
      slope: (t: number) => (3 * c * t + 2 * b) * t + a,
    };
  };
  const cx = curve(ax1, ax2);
  const cy = curve(y1, y2);
  // Newton's steps converge fast on ordinary curves; bisection catches the flat ones.
  let t = x;
  for (let i = 0; i < 8; i += 1) {
    const error = cx.at(t) - x;
    if (Math.abs(error) < 1e-6) return cy.at(t);
    const slope = cx.slope(t);
    if (Math.abs(slope) < 1e-6) break;
    t -= error / slope;
  }
  let low = 0;
  let high = 1;
  t = x;
  for (let i = 0; i < 40 && high - low > 1e-7; i += 1) {
    if (cx.at(t) < x) low = t;
    else high = t;
    t = (low + high) / 2;
  }
  return cy.at(t);
}

const handle = (values: number[], dimension: number) => values[Math.min(dimension, values.length - 1)]!;

function easedShare(easing: Easing | undefined, dimension: number, share: number): number {
  if (!easing) return share;
  return cubicEase(
    handle(easing.outX, dimension),
    handle(easing.outY, dimension),
    handle(easing.inX, dimension),
    handle(easing.inY, dimension),
    share,
  );
}

const lerp = (from: number, to: number, share: number) => from + (to - from) * share;

function mixNumbers(from: number[], to: number[], easing: Easing | undefined, share: number): number[] {
  return from.map((value, d) => lerp(value, to[d] ?? value, easedShare(easing, d, share)));
}

function mixPaths(from: PathShape, to: PathShape, easing: Easing | undefined, share: number): PathShape {
  // Paths of different vertex counts cannot morph into each other: the first holds.
  if (from.vertices.length !== to.vertices.length) return from;
  const eased = easedShare(easing, 0, share);
  const mix = (a: [number, number][], b: [number, number][]) =>
    a.map(([x, y], i): [number, number] => [lerp(x, b[i]![0], eased), lerp(y, b[i]![1], eased)]);
  return {
    vertices: mix(from.vertices, to.vertices),
    inTangents: mix(from.inTangents, to.inTangents),
    outTangents: mix(from.outTangents, to.outTangents),
    closed: from.closed,
  };
}

type Mix<T> = (from: T, to: T, easing: Easing | undefined, share: number) => T;

function valueAt<T>(animated: Animated<T>, frame: number, mix: Mix<T>): T {
  if ('still' in animated) return animated.still;
  const keys = animated.keys;
  const first = keys[0]!;
  if (frame <= first.time) return first.value;
  // The last key at or before the frame; keys are few, so a scan is quicker than a search.
  let i = keys.length - 1;
  while (i > 0 && keys[i]!.time > frame) i -= 1;
  const key: Keyframe<T> = keys[i]!;
  const next = keys[i + 1];
  if (!next || key.hold || next.time <= key.time) return key.value;
  const share = (frame - key.time) / (next.time - key.time);
  return mix(key.value, key.to ?? next.value, key.easing, share);
}

/** The value of an animated number list at a frame (fractions of frames allowed). */
export const vectorAt = (animated: Animated<number[]>, frame: number): number[] =>
  valueAt(animated, frame, mixNumbers);

/** The first number of an animated value at a frame. */
export const scalarAt = (animated: Animated<number[]>, frame: number): number =>
  vectorAt(animated, frame)[0]!;

export const pathAt = (animated: Animated<PathShape>, frame: number): PathShape =>
  valueAt(animated, frame, mixPaths);
