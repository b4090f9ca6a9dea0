import type { PathShape } from './document';

/** An affine matrix in SVG's order: x' = a·x + c·y + e, y' = b·x + d·y + f. */
export type Matrix = readonly [a: number, b: number, c: number, d: number, e: number, f: number];

export const IDENTITY: Matrix = [1, 0, 0, 1, 0, 0];

export const clamp01 = (n: number): number => Math.min(Math.max(n, 0), 1);

/** `outer` after `inner`: the matrix that applies `inner` first. */
export function multiply(outer: Matrix, inner: Matrix): Matrix {
  const [a1, b1, c1, d1, e1, f1] = outer;
  const [a2, b2, c2, d2, e2, f2] = inner;
  return [
    a1 * a2 + c1 * b2,
    b1 * a2 + d1 * b2,
    a1 * c2 + c1 * d2,
    b1 * c2 + d1 * d2,
    a1 * e2 + c1 * f2 + e1,
    b1 * e2 + d1 * f2 + f1,
  ];
}

/**
 * A layer's or group's placement: moved to `position`, turned by `rotation` degrees and scaled by
 * `scale` per cent, all about `anchor`.
 */
export function placement(anchor: number[], position: number[], scale: number[], rotation: number): Matrix {
  const turn = (rotation * Math.PI) / 180;
  const cos = Math.cos(turn);
  const sin = Math.sin(turn);
  const sx = (scale[0] ?? 100) / 100;
  const sy = (scale[1] ?? scale[0] ?? 100) / 100;
  const [ax = 0, ay = 0] = anchor;
  const [px = 0, py = 0] = position;
  const a = cos * sx;
  const b = sin * sx;
  const c = -sin * sy;
  const d = cos * sy;
  return [a, b, c, d, px - a * ax - c * ay, py - b * ax - d * ay];
}

/** How much the matrix scales lengths, on average over directions. */
export const lengthScale = ([a, b, c, d]: Matrix): number => Math.sqrt(Math.abs(a * d - b * c));

/** Numbers written short: three decimals at most, no trailing zeros. */
export const short = (n: number): string => String(Math.round(n * 1000) / 1000 || 0);

export const matrixAttribute = (m: Matrix): string => `matrix(${m.map(short).join(' ')})`;

type Point = [number, number];

const apply = ([a, b, c, d, e, f]: Matrix, [x, y]: Point): Point => [a * x + c * y + e, b * x + d * y + f];

/** The path as SVG path data, its points carried through `m`. */
export function pathData(path: PathShape, m: Matrix): string {
  const { vertices, inTangents, outTangents, closed } = path;
  if (vertices.length === 0) return '';
  const at = (p: Point) => apply(m, p).map(short).join(' ');
  const offset = ([x, y]: Point, [dx, dy]: Point): Point => [x + dx, y + dy];
  const parts = [`M${at(vertices[0]!)}`];
  const segment = (from: number, to: number) => {
    const c1 = offset(vertices[from]!, outTangents[from]!);
    const c2 = offset(vertices[to]!, inTangents[to]!);
    parts.push(`C${at(c1)} ${at(c2)} ${at(vertices[to]!)}`);
  };
  for (let i = 1; i < vertices.length; i += 1) segment(i - 1, i);
  if (closed) {
    segment(vertices.length - 1, 0);
    parts.push('Z');
  }
  return parts.join('');
}

// The handle length that makes four cubic arcs a close circle.
const KAPPA = 0.5522847498;

/** An ellipse of `size` centred on `centre`, starting at its top and running clockwise. */
export function ellipsePath([cx = 0, cy = 0]: number[], [w = 0, h = w]: number[]): PathShape {
  const rx = w / 2;
  const ry = h / 2;
  const kx = rx * KAPPA;
  const ky = ry * KAPPA;
  return {
    vertices: [
      [cx, cy - ry],
      [cx + rx, cy],
      [cx, cy + ry],
      [cx - rx, cy],
    ],
    inTangents: [
      [-kx, 0],
      [0, -ky],
      [kx, 0],
      [0, ky],
    ],
    outTangents: [
      [kx, 0],
      [0, ky],
      [-kx, 0],
      [0, -ky],
    ],
    closed: true,
  };
}

/** A rectangle of `size` centred on `centre`, its corners rounded by `radius`, clockwise from the top right. */
export function rectPath([cx = 0, cy = 0]: number[], [w = 0, h = w]: number[], radius: number): PathShape {
  const hw = w / 2;
  const hh = h / 2;
  const r = Math.max(0, Math.min(radius, hw, hh));
  const left = cx - hw;
  const right = cx + hw;
  const top = cy - hh;
  const bottom = cy + hh;
  if (r === 0) {
    const corners: Point[] = [
      [right, top],
      [right, bottom],
      [left, bottom],
      [left, top],
    ];
    const none = corners.map((): Point => [0, 0]);
    return { vertices: corners, inTangents: none, outTangents: none.slice(), closed: true };
  }
  const k = r * KAPPA;
  // Each corner is an arc between two vertices; the straight sides join them.
  return {
    vertices: [
      [right - r, top],
      [right, top + r],
      [right, bottom - r],
      [right - r, bottom],
      [left + r, bottom],
      [left, bottom - r],
      [left, top + r],
      [left + r, top],
    ],
    inTangents: [
      [0, 0],
      [0, -k],
      [0, 0],
      [k, 0],
      [0, 0],
      [0, k],
      [0, 0],
      [-k, 0],
    ],
    outTangents: [
      [k, 0],
      [0, 0],
      [0, k],
      [0, 0],
      [-k, 0],
      [0, 0],
      [0, -k],
      [0, 0],
    ],
    closed: true,
  };
}
