import { listenerSample } from '../data/live/sampleUsers';
import type { SandboxContext } from '../server';
import { registerScenario } from '../core/state';
import { envelopeDrawable, setEnvelopeCountdown } from '../data/live/redEnvelopes';
import { live, liveRoomOf, newAccount } from '../data/live/state';
import { createAccount } from './identity';

/** The streamer whose room the scenario's listeners meet in (a sample room on air). */
const ROOM_STREAMER = 1001;

// The red-envelope gift's picture, in the live service's image store beside the other gifts.
const ENVELOPE_PICTURE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">' +
  '<rect x="24" y="12" width="80" height="104" rx="10" fill="#E53935"/>' +
  '<path d="M24 22 Q64 62 104 22 V12 H24 Z" fill="#C62828"/>' +
  '<circle cx="64" cy="46" r="14" fill="#FFC94D"/>' +
  '<text x="64" y="52" font-size="16" font-weight="bold" fill="#C62828" text-anchor="middle" font-family="sans-serif">福</text>' +
  '</svg>';

/** The red-envelope gift's picture; in test mode, the balances and draws a test reads back. */
export function register({ router, settings }: SandboxContext): void {
  router.get('/live-media/normal_gifts/icon_red_envelope.png', () => ({
    headers: { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=3600' },
    body: ENVELOPE_PICTURE,
  }));
  if (!settings.testMode) return;
  router.get('/__sandbox/red-envelopes/:room', (req) => {
    const room = live.rooms.get(Number(req.params.room));
    if (!room) return { status: 404, json: { error: 'no such room' } };
    const balances = Object.fromEntries(
      [...live.users.values()].filter((u) => u.id > 3000).map((u) => [u.id, u.coin]),
    );
    const envelopes = room.envelopes.map((e) => ({
      name: e.name,
      coins: e.coins,
      giverId: e.giverId,
      draws: Object.fromEntries(e.draws),
      drawable: envelopeDrawable(e),
    }));
    return { json: { balances, envelopes } };
  });
}

const wholeNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;

/**
 * Three signed-in listeners of a sample room on air, each with a phone session: the first with
 * `coins` (default 5000) to send envelopes, the others with none. `countdownMs` shortens the
 * countdown before an envelope opens (three minutes by default).
 */
registerScenario('red-envelopes', (options) => {
  if (wholeNumber(options.countdownMs)) setEnvelopeCountdown(options.countdownMs);
  const streamer = live.users.get(ROOM_STREAMER);
  const room = streamer ? liveRoomOf(streamer) : undefined;
  if (!room) throw new Error('the sample room is not on air');
  const today = new Date().toISOString().slice(0, 10);
  const phones = ['Ann', 'Ben', 'Cat'].map((name, i) => {
    const { account, session } = createAccount({
      email: `${name.toLowerCase()}@example.com`,
      emailVerified: true,
    });
    const id = live.nextUserId++;
    const user = newAccount(
      listenerSample({
        id,
        uid: account.uid,
        name,
        gender: i % 2 === 0,
        coin: i === 0 ? (wholeNumber(options.coins) ? options.coins : 5000) : 0,
        shareId: `${name.toLowerCase()}${id}`,
      }),
    );
    // Today's free gift is drawn already, so its dialog does not greet the phone.
    user.dailyDrawnOn = today;
    live.users.set(id, user);
    return { id, name, refreshToken: session.refreshToken };
  });
  return { envelopes: { streamer: ROOM_STREAMER, room: room.id, phones } };
});
