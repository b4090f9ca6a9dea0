import type { RedEnvelopeEntry } from '../../engine/RoomNodeWatcher';

/** How long before its opening an envelope counts down, and how long it can be drawn after. */
export const COUNTDOWN_MS = 180_000;
export const DRAW_WINDOW_MS = 10_000;

/** An envelope with its three times, each on a whole second. */
export interface ClassifiedEnvelope {
  envelopeName: unknown;
  /** The opening: drawing starts. */
  expired: number;
  /** The start of the countdown. */
  timestamp: number;
  /** The end of the draw window. */
  buffer: number;
}

/** The send form's stand-in while the user's own envelope is on its way into an empty list. */
export interface PendingEnvelope {
  loading: true;
}

/** What the button shows at one moment. */
export interface EnvelopeButtonState {
  /** The envelope counted down to, or the stand-in; null for none. */
  counting: ClassifiedEnvelope | PendingEnvelope | null;
  /** The envelope open for drawing now, or null. */
  current: ClassifiedEnvelope | null;
  /** Envelopes still to come (counting or later), for the disc on the picture. */
  total: number;
}

const wholeSecond = (ms: number) => Math.floor(ms / 1000) * 1000;

export const isPending = (e: ClassifiedEnvelope | PendingEnvelope | null): e is PendingEnvelope =>
  e !== null && 'loading' in e;

function classify(entry: RedEnvelopeEntry): ClassifiedEnvelope {
  const opening = entry.timestamp;
  return {
    envelopeName: entry.envelopeName,
    expired: wholeSecond(opening),
    timestamp: wholeSecond(opening - COUNTDOWN_MS),
    buffer: wholeSecond(opening + DRAW_WINDOW_MS),
  };
}

/**
 * Sorts the room's envelopes (earliest first) by the clock. A later envelope in its countdown or
 * its window takes the place of an earlier one; the stand-in counts only when it is alone. The
 * button runs this on every tick, so an envelope opens when its own window starts, whatever else
 * the list holds.
 */
export function classifyEnvelopes(list: readonly RedEnvelopeEntry[], nowMs: number): EnvelopeButtonState {
  const now = wholeSecond(nowMs);
  const state: EnvelopeButtonState = { counting: null, current: null, total: 0 };
  if (list.length === 1 && list[0].loading === true) return { ...state, counting: { loading: true } };
  for (const entry of list) {
    if (entry.loading === true || !Number.isFinite(entry.timestamp)) continue;
    const T = entry.timestamp;
    if (now >= T - COUNTDOWN_MS && now < T) {
      state.counting = classify(entry);
      state.total += 1;
    } else if (now >= T && now <= T + DRAW_WINDOW_MS) {
      state.current = classify(entry);
    } else if (now < T - COUNTDOWN_MS) {
      state.total += 1;
    }
  }
  return state;
}

/** "03:00" down to "00:01"; null once the opening has come. */
export function countdownText(envelope: ClassifiedEnvelope, nowMs: number): string | null {
  const left = Math.floor((envelope.expired - nowMs) / 1000);
  if (left <= 0) return null;
  const seconds = String(left % 60).padStart(2, '0');
  return `0${Math.floor(left / 60)}:${seconds}`;
}

/** Whole seconds left to draw; negative once the window has closed. */
export const drawSecondsLeft = (envelope: ClassifiedEnvelope, nowMs: number): number =>
  Math.floor((envelope.buffer - nowMs) / 1000);
