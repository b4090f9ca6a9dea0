import type { SandboxContext } from '../server';
import { UPLOAD_BODY_BYTES } from '../core/http';
import { onReset } from '../core/state';
import { bearerOf, verifyToken } from '../core/tokens';
import { parseMultipart } from '../data/live/multipart';
import { liveError, textParam, userOfSessionToken } from '../data/live/protocol';
import { findUser } from '../data/live/state';
import { announceGiftMarquee } from '../data/realtime/giftMarquee';
import { refusesNext } from '../data/live/moderation';

const UPLOAD = { maxBodyBytes: UPLOAD_BODY_BYTES };

/** Users seen online by the presence service: user id to the time of the last ping. */
const lastPing = new Map<number, number>();
const marquees: { roomId: string; giftName: string; at: number }[] = [];
onReset(() => {
  lastPing.clear();
  marquees.length = 0;
});

/** The live service's outside helpers: cloud functions, presence, voting, moderation, country lookup. */
export function register(ctx: SandboxContext): void {
  const { router } = ctx;

  router.get('/cloud-functions/FetchStreamerEventCatnip', (req) => {
    const event = textParam(req.query.get('event') ?? undefined, 100);
    const user = findUser(req.query.get('user_id') ?? '');
    if (!event)
      return { status: 400, json: { error: { message: 'event missing', code: 'invalid-argument' } } };
    if (!user) return { status: 404, json: { error: { message: 'user not found', code: 'not-found' } } };
    return {
      json: { event, ranking_type: 'catnip', users: [{ id: user.id, name: user.name, catnip: user.catnip }] },
    };
  });

  router.post('/cloud-functions/SendGiftMarquee', (req) => {
    const body = (req.json ?? {}) as Record<string, unknown>;
    // The live user's own ID token (the live database's sign-in), and no other kind.
    const claims = verifyToken(body.id_token, 'live-identity');
    if (!claims)
      return { status: 401, json: { error: { message: 'unauthenticated', code: 'unauthenticated' } } };
    // The app holds a room-history id as a number or as text.
    const roomId = textParam(typeof body.room_id === 'number' ? String(body.room_id) : body.room_id, 200);
    const giftName = textParam(body.gift_name, 100);
    if (!roomId || !giftName)
      return { status: 400, json: { error: { message: 'room_id and gift_name', code: 'invalid-argument' } } };
    // Only a known live user's billed gift is announced, as its receipt names it: the sender is
    // the token's, and nothing the backend knows is taken from the body.
    const sender = findUser(claims.sub);
    if (!sender || announceGiftMarquee(sender, body.gift_receipt) === null)
      return { status: 403, json: { error: { message: 'no billed gift', code: 'permission-denied' } } };
    marquees.push({ roomId, giftName, at: Date.now() });
    return { json: { success: true } };
  });

  router.post('/online-status/v1/ping', (req) => {
    const user = userOfSessionToken(bearerOf(req.headers.authorization));
    if (!user) return { status: 401, json: { error: 'unauthorized' } };
    lastPing.set(user.id, Date.now());
    return { json: { online: true } };
  });

  router.get('/voting/api/voting/tickets', (req) => {
    // The session travels in the header only; a token in the query is not read.
    const user = userOfSessionToken(bearerOf(req.headers.authorization));
    if (!user) return liveError('signInAgain');
    const topic = textParam(req.query.get('vote_topic') ?? undefined, 100);
    if (!topic) return liveError('badRequest', 'vote_topic missing');
    return { json: { vote_topic: topic, remaining_tickets: user.voteTickets.get(topic) ?? 10 } };
  });

  router.post(
    '/moderation-gateway/prod/image-moderation',
    (req) => {
      const form = parseMultipart(req.raw, req.headers['content-type']);
      const image = form?.files.find((f) => f.name === 'image');
      if (!form || !image) return { status: 400, json: { message: 'image missing' } };
      if (!userOfSessionToken(form.fields.token)) return { status: 401, json: { message: 'unauthorized' } };
      // JPEG files start with FF D8; anything else is refused as a picture that cannot be checked.
      const isJpeg = image.data[0] === 0xff && image.data[1] === 0xd8;
      return { json: { invalid: refusesNext(isJpeg), gender: form.fields.gender ?? null } };
    },
    UPLOAD,
  );

  router.get('/country-gateway/prod', () => ({ json: { country: 'TW' } }));
}
