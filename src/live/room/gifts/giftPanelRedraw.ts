/** Same value all the way down: plain values by identity, lists and records entry by entry. */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ak = Object.keys(a);
  const bk = Object.keys(b);
  if (ak.length !== bk.length) return false;
  const ar = a as Record<string, unknown>;
  const br = b as Record<string, unknown>;
  return ak.every((k) => Object.prototype.hasOwnProperty.call(br, k) && deepEqual(ar[k], br[k]));
}

/** The host's panel state without the two entries the gift panel never draws. */
function drawnPart(interactive: unknown): unknown {
  if (typeof interactive !== 'object' || interactive === null) return interactive;
  const { boom: _boom, pop: _pop, ...rest } = interactive as Record<string, unknown>;
  return rest;
}

/** The parameters whose change redraws the gift panel; a change of any other one alone does not. */
export interface GiftPanelDrawnProps {
  interactive?: unknown;
  myPresents?: unknown;
  scrollContentOffset?: unknown;
  sendType?: unknown;
  regionId?: unknown;
  onAir?: unknown;
  onAirFeature?: unknown;
}

/** True when the panel need not draw again: every listed parameter equal by deep comparison. */
export function sameDrawnProps(prev: GiftPanelDrawnProps, next: GiftPanelDrawnProps): boolean {
  return (
    deepEqual(drawnPart(prev.interactive), drawnPart(next.interactive)) &&
    deepEqual(prev.myPresents, next.myPresents) &&
    deepEqual(prev.scrollContentOffset, next.scrollContentOffset) &&
    deepEqual(prev.sendType, next.sendType) &&
    deepEqual(prev.regionId, next.regionId) &&
    deepEqual(prev.onAir, next.onAir) &&
    deepEqual(prev.onAirFeature, next.onAirFeature)
  );
}
