import type { SnapPoint } from './types';

// How far ahead a throw is projected, in seconds of its release speed.
const THROW_PROJECTION_S = 0.2;

/** The snap point a release at `y` with speed `vy` (points per second) comes to rest at. */
export function nearestSnapIndex(points: readonly SnapPoint[], y: number, vy = 0): number {
  const target = y + vy * THROW_PROJECTION_S;
  let best = 0;
  for (let i = 1; i < points.length; i += 1) {
    if (Math.abs(points[i].y - target) < Math.abs(points[best].y - target)) best = i;
  }
  return best;
}

export function clampToBoundaries(y: number, boundaries?: { top?: number; bottom?: number }): number {
  let out = y;
  if (boundaries?.top !== undefined) out = Math.max(boundaries.top, out);
  if (boundaries?.bottom !== undefined) out = Math.min(boundaries.bottom, out);
  return out;
}
