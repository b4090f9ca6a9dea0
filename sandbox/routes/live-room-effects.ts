import type { SandboxContext } from '../server';
import { registerScenario, seedScenario } from '../core/state';
import {
  EFFECT_GIFT_KINDS,
  roomEffectsConfig,
  sampleBullet,
  sendEffectGift,
  startRain,
  writeRoomMessage,
  type EffectGiftKind,
} from '../data/live/roomEffects';
import { live } from '../data/live/state';
import { databases } from '../data/realtime/databases';

/**
 * A broadcast with the room's effects to see: the going-live scenario with the full gift panel,
 * the special gifts of every kind and the campaigns of the bubbles in the configuration. Once the
 * room is open, the test route below sets each effect off as a peer or the host's phone does.
 */
registerScenario('room-effects', (options) => {
  const results = seedScenario('streamer-goes-live', { ...options, gifts: true });
  databases.config.update('app', roomEffectsConfig());
  return results;
});

const SAMPLES = [...EFFECT_GIFT_KINDS, 'bullet', 'rain'] as const;
type Sample = (typeof SAMPLES)[number];
const isSample = (value: unknown): value is Sample => SAMPLES.includes(value as Sample);

/** The open room of a streamer. */
function openRoomOf(streamerId: unknown): number | undefined {
  const user = typeof streamerId === 'number' ? live.users.get(streamerId) : undefined;
  const room = user?.roomHistoryId === undefined ? undefined : live.rooms.get(user.roomHistoryId);
  return room && !room.ended ? room.id : undefined;
}

/** Test mode: set one effect off in a streamer's open room ({streamerId, sample, text}). */
export function register({ router, settings }: SandboxContext): void {
  if (!settings.testMode) return;
  router.post('/__sandbox/room-effects', (req) => {
    const body = (req.json ?? {}) as Record<string, unknown>;
    const roomHistoryId = openRoomOf(body.streamerId);
    if (roomHistoryId === undefined || !isSample(body.sample))
      return { status: 400, json: { ok: false, error: `a live streamer and one of ${SAMPLES.join(', ')}` } };
    if (body.sample === 'bullet') {
      const text = typeof body.text === 'string' && body.text !== '' ? body.text.slice(0, 40) : 'so good';
      writeRoomMessage(roomHistoryId, sampleBullet(text));
    } else if (body.sample === 'rain') startRain(roomHistoryId);
    else sendEffectGift(roomHistoryId, body.sample as EffectGiftKind);
    return { json: { ok: true, roomHistoryId } };
  });
}
