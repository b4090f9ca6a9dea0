/*
 * Exchanges identity tokens for live accounts, serves the user's own data and takes in pictures.
 * Registering and signing in both look the account up by the token's subject, one requiring that
 * it is absent and the other that it exists. Both upload routes share one form reader that finds
 * the file and the session, then keep the bytes in the uploaded media map, from which the last
 * media route serves them until a reset.
 */
import type { SandboxContext } from '../server';
import { UPLOAD_BODY_BYTES, type SandboxRequest } from '../core/http';
import { avatarRefusal, pictureType } from '../core/pictureCheck';
import { onReset } from '../core/state';
import { signToken, verifyToken } from '../core/tokens';
import { freeDailyGifts } from '../data/live/catalogue';
import { grantDailyFreeUse } from '../data/live/giftShop';
import { avatarSvg, mediaUrl, storeMedia, uploadedMedia } from '../data/live/media';
import { parseMultipart } from '../data/live/multipart';
import { uploadGate } from '../data/live/uploadGate';
import { liveError, liveRoute, publicLiveRoute, textParam, userOfSessionToken } from '../data/live/protocol';
import { findByUid, live, newAccount } from '../data/live/state';
import { userJson } from '../data/live/views';

const UPLOAD = { maxBodyBytes: UPLOAD_BODY_BYTES };

/** A multipart upload: the file in the part "image", the session in the text field "token". */
function imageUpload(req: SandboxRequest) {
  // The session travels inside the form, so the body has to be parsed before the user is known.
  // Callers tell a usable upload from an error reply by the presence of a file field.
  const form = parseMultipart(req.raw, req.headers['content-type']);
  const file = form?.files.find((f) => f.name === 'image');
  // A file part with no bytes counts as missing.
  if (!form || !file || file.data.length === 0) return liveError('badRequest', 'image missing');
  const user = userOfSessionToken(form.fields.token);
  if (!user) return liveError('signInAgain');
  return { file, fields: form.fields, user };
}

/** The live sign-in (an ID token exchanged for the live user and its session), the own user and uploads. */
export function register(ctx: SandboxContext): void {
  const { router } = ctx;

  publicLiveRoute(router, 'POST', '/api/velvox/register', ({ params }) => {
    const claims = verifyToken(textParam(params.firebase_id_token, 4000), 'identity');
    if (!claims) return liveError('invalidIdToken');
    // Keeps one account per identity; a second attempt is refused before a user id is taken.
    if (findByUid(claims.sub)) return liveError('alreadyRegistered');
    const email = typeof claims.email === 'string' ? claims.email : null;
    const phone = typeof params.phone_number === 'string' ? params.phone_number : null;
    // The id also supplies the fallback name when the token has no email, and the share id, which
    // is its base-36 form after a "u": 1234 gives "uya".
    const id = live.nextUserId++;
    const name = email ? email.split('@')[0] : `用戶${id}`;
    const account = newAccount(
      {
        id,
        uid: claims.sub,
        name,
        gender: false,
        category: 'chat',
        regionId: 2,
        isStreamer: false,
        coin: 200,
        catnip: 0,
        followersCount: 0,
        vipBadgeLevel: 0,
        intro: '',
        shareId: `u${id.toString(36)}`,
      },
      { email, phone, avatarUrl: null },
    );
    live.users.set(id, account);
    return { json: { user: userJson(account, account, true) } };
  });

  publicLiveRoute(router, 'POST', '/api/velvox/login', ({ params }) => {
    const claims = verifyToken(textParam(params.firebase_id_token, 4000), 'identity');
    if (!claims) return liveError('invalidIdToken');
    const account = findByUid(claims.sub);
    // Signing in does not create an account, so an unknown identity has to register first.
    if (!account) return liveError('notRegistered');
    return { json: { user: userJson(account, account, true) } };
  });

  liveRoute(router, 'GET', '/api/me', ({ user }) => ({ json: userJson(user, user, true) }));

  liveRoute(router, 'GET', '/api/me/coin', ({ user }) => ({ json: { success: true, coin: user.coin } }));

  // The reply is the list itself, as the app reads it.
  liveRoute(router, 'GET', '/api/me/presents', ({ user }) => ({ json: user.presents }));

  liveRoute(router, 'GET', '/api/me/zf_jwt_token', ({ user }) => ({
    json: {
      success: true,
      jwt_token: signToken({ sub: String(user.id), purpose: 'store', ttlSeconds: 600 }),
    },
  }));

  liveRoute(router, 'POST', '/api/professions/draw_free_daily_present', ({ user }) => {
    // The day is the UTC date, so a new draw opens at midnight UTC and not at local midnight.
    const today = new Date().toISOString().slice(0, 10);
    if (user.dailyDrawnOn === today) return { json: { success: false, gift: null } };
    user.dailyDrawnOn = today;
    // The id picks the gift, so a user draws the same one every day while the list is unchanged:
    // with three gifts, user 1001 gets index 2.
    const gift = freeDailyGifts[user.id % freeDailyGifts.length];
    grantDailyFreeUse(user, gift.name);
    return { json: { success: true, gift } };
  });

  router.post(
    '/mobileapi/user/picture',
    async (req) => {
      // Nothing is parsed or stored until the gate lets the request through.
      await uploadGate.pass();
      const upload = imageUpload(req);
      if (!('file' in upload)) return upload;
      const url = mediaUrl(storeMedia(upload.file.type, upload.file.data));
      return { json: { success: true, clear: { url, normal: { url }, thumb: { url } } } };
    },
    UPLOAD,
  );

  if (ctx.settings.testMode) {
    router.post('/__sandbox/uploads/release', () => ({ json: { released: uploadGate.release() } }));
  }

  router.post(
    '/api/velvox/upload_avatar',
    (req) => {
      const upload = imageUpload(req);
      if (!('file' in upload)) return upload;
      const claims = verifyToken(upload.fields.firebase_id_token, 'identity');
      // Two proofs must agree: the session token picks the account, and the ID token must name
      // that account's identity.
      if (!claims || claims.sub !== upload.user.uid) return liveError('invalidIdToken');
      // The bytes are checked before anything is stored, so a refused picture leaves the current
      // avatar in place.
      const refusal = avatarRefusal(upload.file.data);
      if (refusal) return liveError('badRequest', refusal);
      // The type is taken from the bytes, whereas the picture route keeps the one the form part
      // states. The account stores the media name, and the reply turns it into a URL.
      upload.user.avatarUrl = storeMedia(pictureType(upload.file.data)!, upload.file.data);
      return { json: { success: true, profile_picture: { url: mediaUrl(upload.user.avatarUrl) } } };
    },
    UPLOAD,
  );

  router.get('/live-media/avatars/:file', (req) => {
    // "12.svg" gives 12; a name of another shape gives NaN, which the next check answers with 404.
    const id = Number(/^(\d+)\.svg$/.exec(req.params.file)?.[1]);
    if (!Number.isInteger(id)) return { status: 404, body: 'not found' };
    return {
      headers: { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' },
      body: avatarSvg(id),
    };
  });

  router.get('/live-media/uploads/:file', (req) => {
    const media = uploadedMedia.get(req.params.file);
    if (!media) return { status: 404, body: 'not found' };
    return { headers: { 'content-type': media.type }, body: media.data };
  });
}

// After a reset, links to earlier uploads answer 404.
onReset(() => uploadedMedia.clear());
