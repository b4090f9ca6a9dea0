/*
 * Runs at most one generated crowd at a time, held in a module variable that the routes, the reset
 * hook and the close hook share. Starting checks the numbers and the room first, then replaces the
 * current run.
 */
import type { SandboxContext } from '../server';
import { onReset } from '../core/state';
import { MAX_PER_SECOND, MAX_SECONDS, RoomTraffic } from '../data/live/roomTraffic';
import { live } from '../data/live/state';

let traffic: RoomTraffic | null = null;
// Stops the run before dropping the reference, since no route could reach it afterwards.
onReset(() => {
  traffic?.stop();
  traffic = null;
});

/**
 * Zero, negatives, fractions and numeric text all give undefined: with a max of 10, 10 passes
 * while 2.5, 11 and "5" do not.
 */
const whole = (value: unknown, max: number): number | undefined =>
  typeof value === 'number' && Number.isInteger(value) && value > 0 && value <= max ? value : undefined;

/** Test-mode control of a busy room: start its made-up crowd, read how much it sent, stop it. */
export function register(ctx: SandboxContext): void {
  const { router, settings } = ctx;
  if (!settings.testMode) return;
  ctx.onClose(() => traffic?.stop());

  router.post('/__sandbox/room-traffic', (req) => {
    const body = (req.json ?? {}) as Record<string, unknown>;
    const roomHistoryId = whole(body.roomHistoryId, Number.MAX_SAFE_INTEGER);
    const perSecond = whole(body.perSecond, MAX_PER_SECOND);
    const seconds = whole(body.seconds, MAX_SECONDS);
    if (!roomHistoryId || !live.rooms.has(roomHistoryId) || !perSecond || !seconds)
      return {
        status: 400,
        json: { ok: false, error: `an open room, 1-${MAX_PER_SECOND} per second, 1-${MAX_SECONDS} s` },
      };
    traffic?.stop();
    traffic = new RoomTraffic({ roomHistoryId, perSecond, seconds, effects: body.effects === true });
    return { json: { ok: true } };
  });

  router.get('/__sandbox/room-traffic', () => ({
    json: { running: traffic?.running ?? false, sent: traffic?.tally() ?? null },
  }));

  router.post('/__sandbox/room-traffic/stop', () => {
    // The stopped run stays in the variable, so its tally can still be read later.
    traffic?.stop();
    return { json: { ok: true, sent: traffic?.tally() ?? null } };
  });
}
