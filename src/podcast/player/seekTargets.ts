export interface KnownProgress {
  position: number;
  duration: number;
}

/**
 * A remote jump by `delta` seconds: never before 0 and, once the duration is known, never past
 * it. While the duration is still unknown (0) only the start bounds the jump, so a forward jump
 * does not throw playback back to the beginning.
 */
export function jumpTarget({ position, duration }: KnownProgress, delta: number): number {
  const target = Math.max(0, position + delta);
  return duration > 0 ? Math.min(target, duration) : target;
}

/**
 * The player's own forward step: `step` seconds on, stopping one second short of a known end.
 * Before the duration is known, it steps forward without that bound instead of seeking to -1.
 */
export function forwardStepTarget(position: number | undefined, duration: number, step = 30): number {
  const target = position === undefined ? 0 : position + step;
  if (!(duration > 0)) return target;
  return target >= duration ? Math.max(0, duration - 1) : target;
}

/** The player's own back step: `step` seconds back, never before 0. */
export function backStepTarget(position: number | undefined, step = 15): number {
  return position === undefined ? 0 : Math.max(0, position - step);
}
