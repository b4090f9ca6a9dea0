import { randomInt } from 'node:crypto';
import { onReset } from '../../core/state';
import { databases } from '../realtime/databases';

/**
 * Red envelopes: a pot of coins a user puts into a room. It opens a countdown after it was sent;
 * for ten seconds after that the room's listeners draw from it, each once. At the first draw the
 * pot is cut into one share per listener then in the room (the giver aside, at most `MAX_SHARES`),
 * every coin in exactly one share; a drawer takes the next share, and a drawer who finds none
 * left wins 0. Shares nobody drew go back to the giver when the window closes.
 */
export interface RoomEnvelope {
  name: string;
  giverId: number;
  coins: number;
  /** When drawing starts, ms since the epoch. */
  opensAt: number;
  /** The cut pot, made at the first draw; null before. */
  shares: number[] | null;
  /** What each drawer won, by user id. */
  draws: Map<number, number>;
  /** The undrawn shares went back to the giver. */
  settled: boolean;
}

/** What the envelopes need of a room and of an account. */
interface EnvelopeRoom {
  id: number;
  ownerId: number;
  listeners: ReadonlySet<number>;
  envelopes: RoomEnvelope[];
}
interface Purse {
  id: number;
  coin: number;
}

export const DRAW_WINDOW_MS = 10_000;
export const DEFAULT_COUNTDOWN_MS = 180_000;
/** How long after its opening an envelope stays in the room's list (the app drops it then too). */
const LISTED_MS = 120_000;
/** A press at the opening second (the app rounds to whole seconds) or one that took a moment to arrive. */
const EARLY_GRACE_MS = 1_000;
const LATE_GRACE_MS = 1_500;
export const MAX_SHARES = 20;
/** The amounts the send form offers; the first is the least an envelope may hold. */
export const ENVELOPE_AMOUNTS = [100, 500, 1000, 5000] as const;
export const MAX_ENVELOPE_COINS = 10_000;

let countdownMs = DEFAULT_COUNTDOWN_MS;
const settleTimers = new Set<ReturnType<typeof setTimeout>>();

onReset(() => {
  countdownMs = DEFAULT_COUNTDOWN_MS;
  for (const timer of settleTimers) clearTimeout(timer);
  settleTimers.clear();
});

/** Whether a draw may still be taken: the window, with the grace a late press gets, has not closed. */
export const envelopeDrawable = (envelope: RoomEnvelope, now = Date.now()) =>
  !envelope.settled && now <= envelope.opensAt + DRAW_WINDOW_MS + LATE_GRACE_MS;

/** A scenario's shorter countdown, so a test need not wait three minutes. */
export function setEnvelopeCountdown(ms: number): void {
  countdownMs = ms;
}

/** An envelope still to come or open now. */
export const envelopeAhead = (envelope: RoomEnvelope, now = Date.now()) =>
  now <= envelope.opensAt + DRAW_WINDOW_MS;

/** The room's list as the room node carries it: the envelopes opened up to two minutes ago. */
function publishEnvelopes(room: EnvelopeRoom, now: number): void {
  const listed = room.envelopes
    .filter((e) => now - e.opensAt <= LISTED_MS)
    .map((e) => ({ envelope_name: e.name, available_at: new Date(e.opensAt).toISOString() }));
  databases.live.set(`radio_room/${room.id}/red_envelopes`, listed.length > 0 ? listed : null);
}

/** Puts a paid envelope into the room and its list; answers the envelope. */
export function putEnvelope(room: EnvelopeRoom, giver: Purse, coins: number): RoomEnvelope {
  const now = Date.now();
  const envelope: RoomEnvelope = {
    name: `envelope-${room.id}-${room.envelopes.length + 1}`,
    giverId: giver.id,
    coins,
    opensAt: now + countdownMs,
    shares: null,
    draws: new Map(),
    settled: false,
  };
  room.envelopes.push(envelope);
  publishEnvelopes(room, now);
  const timer = setTimeout(
    () => {
      settleTimers.delete(timer);
      settleEnvelope(envelope, giver);
    },
    countdownMs + DRAW_WINDOW_MS + LATE_GRACE_MS + 100,
  );
  timer.unref();
  settleTimers.add(timer);
  return envelope;
}

/** Gives the giver back what nobody drew, once the window has closed. */
export function settleEnvelope(envelope: RoomEnvelope, giver: Purse): void {
  if (envelope.settled) return;
  envelope.settled = true;
  const drawn = [...envelope.draws.values()].reduce((a, b) => a + b, 0);
  giver.coin += envelope.coins - drawn;
}

/** `coins` cut into `count` whole shares of at least one coin each, adding up to `coins`. */
export function cutShares(coins: number, count: number): number[] {
  const n = Math.max(1, Math.min(count, coins));
  const weights = Array.from({ length: n }, () => randomInt(1, 1001));
  const sum = weights.reduce((a, b) => a + b, 0);
  // One coin each first, the rest by weight; the coins the rounding leaves go one by one.
  const shares = weights.map((w) => 1 + Math.floor(((coins - n) * w) / sum));
  let left = coins - shares.reduce((a, b) => a + b, 0);
  for (let i = 0; left > 0; i = (i + 1) % n, left--) shares[i] += 1;
  return shares;
}

export type DrawOutcome =
  { kind: 'drawn'; reward: number } | { kind: 'tooEarly' } | { kind: 'over' } | { kind: 'again' };

/** One draw by `user`: inside the window only, once per user. */
export function drawEnvelope(room: EnvelopeRoom, envelope: RoomEnvelope, user: Purse): DrawOutcome {
  const now = Date.now();
  if (now < envelope.opensAt - EARLY_GRACE_MS) return { kind: 'tooEarly' };
  if (!envelopeDrawable(envelope, now)) return { kind: 'over' };
  if (envelope.draws.has(user.id)) return { kind: 'again' };
  if (!envelope.shares) {
    const drawers = [...room.listeners].filter((id) => id > 0 && id !== envelope.giverId);
    envelope.shares = cutShares(envelope.coins, Math.min(MAX_SHARES, Math.max(1, drawers.length)));
  }
  // The giver and the host draw nothing from it: it is for the listeners.
  const mayWin = user.id !== envelope.giverId && user.id !== room.ownerId;
  const reward = mayWin ? (envelope.shares.shift() ?? 0) : 0;
  envelope.draws.set(user.id, reward);
  user.coin += reward;
  return { kind: 'drawn', reward };
}
