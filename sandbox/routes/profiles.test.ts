// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from '../server';
import { AVATAR_MAX_BYTES } from '../core/pictureCheck';
import { signToken } from '../core/tokens';
import { sessionTokenFor } from '../data/live/protocol';
import { findByUid } from '../data/live/state';
import { DEMO_UID } from '../data/podcast/users';

const TOKEN = 'sandbox-api-token';
let sandbox: RunningSandbox;

/**
 * Signs an identity token for any uid, which lets a test act as that user without going through a
 * sign-in.
 */
const idToken = (uid: string) =>
  signToken({
    sub: uid,
    purpose: 'identity',
    email: null,
    phone_number: null,
    email_verified: true,
    provider: 'password',
  });

/**
 * Only the opening bytes mark this as a picture; the rest is filler, so it passes a check of
 * leading bytes but is no image that could be drawn.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(64, 1),
]);
const TEXT = Buffer.from('<script>alert(1)</script> dressed as a jpeg');
/**
 * Starts like a picture, so its size is what should get it refused: the four leading bytes put it
 * exactly four over `AVATAR_MAX_BYTES`.
 */
const HUGE = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(AVATAR_MAX_BYTES)]);

/**
 * The part is declared as image/jpeg whatever the bytes are, so a stored type of image/png can
 * only come from looking at the content. Callers set no content-type header, because `fetch` must
 * add the multipart boundary itself.
 */
function form(field: string, file: Buffer, fields: Record<string, string> = {}) {
  const body = new FormData();
  body.append(field, new Blob([new Uint8Array(file)], { type: 'image/jpeg' }), 'image.jpg');
  for (const [name, value] of Object.entries(fields)) body.append(name, value);
  return body;
}

/**
 * Passing null sends no authorization header at all, while leaving the argument out signs in as
 * `DEMO_UID`.
 */
async function podcastAvatar(file: Buffer, uid: string | null = DEMO_UID) {
  const headers: Record<string, string> = { 'api-token': TOKEN };
  if (uid) headers.authorization = `Bearer ${idToken(uid)}`;
  const reply = await fetch(`${sandbox.origin}/v2/club/upload-avatar`, {
    method: 'POST',
    headers,
    body: form('file', file),
  });
  return { status: reply.status, json: (await reply.json()) as { result?: string; data?: unknown } };
}

/**
 * The session token belongs to `uid` and the ID token to `tokenOf`. They agree by default, and
 * passing a different `tokenOf` builds the mismatched request. The uid must exist in the live
 * state, or the lookup yields nothing to make a session token from.
 */
async function liveAvatar(file: Buffer, uid = 'sample-listener', tokenOf = uid) {
  const reply = await fetch(`${sandbox.origin}/api/velvox/upload_avatar`, {
    method: 'POST',
    body: form('image', file, {
      token: sessionTokenFor(findByUid(uid)!),
      firebase_id_token: idToken(tokenOf),
    }),
  });
  return { status: reply.status, json: (await reply.json()) as Record<string, unknown> };
}

async function get(path: string, uid?: string) {
  const headers: Record<string, string> = { 'api-token': TOKEN };
  if (uid) headers.authorization = `Bearer ${idToken(uid)}`;
  const reply = await fetch(sandbox.origin + path, { headers });
  return (await reply.json()) as { result?: string; data?: { data?: unknown[] } & Record<string, unknown> };
}

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, appDir: '', testMode: true });
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  // Uploaded avatars and seeded pages live in the running sandbox, so each test starts from a
  // reset and does not depend on the order of the others.
  await fetch(`${sandbox.origin}/__sandbox/reset`, { method: 'POST' });
});

describe('avatar uploads', () => {
  it('keep a picture on both backends and serve it with the type its bytes show', async () => {
    const podcast = await podcastAvatar(PNG);
    expect(podcast.json.result).toBe('success');
    // This backend returns the address directly as `data`, while the live one nests it under
    // `profile_picture.url`.
    const stored = await fetch(String(podcast.json.data));
    expect(stored.headers.get('content-type')).toBe('image/png');

    const live = await liveAvatar(PNG);
    expect(live.json).toMatchObject({ success: true });
    const url = (live.json.profile_picture as { url: string }).url;
    expect((await fetch(url)).headers.get('content-type')).toBe('image/png');
  });

  it.each([
    ['not a picture', TEXT],
    ['larger than 5 MB', HUGE],
    ['empty', Buffer.alloc(0)],
  ])('refuse a file that is %s on both backends', async (_case, file) => {
    const podcast = await podcastAvatar(file);
    expect(podcast.status).toBeGreaterThanOrEqual(400);
    expect(podcast.json.result).toBe('fail');
    // The address is read from the state module before and after the upload, which shows that a
    // refusal also left the profile alone. The status alone would not show that.
    const before = findByUid('sample-listener')!.avatarUrl;
    const live = await liveAvatar(file);
    expect(live.status).toBeGreaterThanOrEqual(400);
    expect(findByUid('sample-listener')!.avatarUrl).toBe(before);
  });

  it("refuse an anonymous upload, and a live copy under another user's ID token", async () => {
    expect((await podcastAvatar(PNG, null)).status).toBe(401);
    const before = findByUid('sample-listener')!.avatarUrl;
    // Both tokens are validly formed but name different users, so only a comparison between the
    // two can refuse this upload.
    expect((await liveAvatar(PNG, 'sample-listener', 'sample-streamer')).status).toBeGreaterThanOrEqual(400);
    expect(findByUid('sample-listener')!.avatarUrl).toBe(before);
  });
});

describe('community profiles', () => {
  it('list followers and following with the listed member as the row id', async () => {
    const followers = await get('/v2/club/users/member-01/followers', DEMO_UID);
    const following = await get(`/v2/club/users/${DEMO_UID}/following`, DEMO_UID);
    // Pairs the row id with the user id in the nested profile, so a row that carried the id of the
    // other side of the relation would show up as a mismatch.
    const ids = (reply: typeof followers) =>
      (reply.data as unknown as { id: string; clubProfile: { userId: string } }[]).map((r) => [
        r.id,
        r.clubProfile.userId,
      ]);
    expect(ids(following)).toEqual([
      ['member-01', 'member-01'],
      ['member-04', 'member-04'],
      ['member-06', 'member-06'],
    ]);
    // The demo user follows member-01, so the same relation must appear from the other side. Only
    // containment is checked, which leaves room for other followers.
    expect(ids(followers)).toContainEqual([DEMO_UID, DEMO_UID]);
  });

  it('seed a member with posts, episodes and programmes over more than one page', async () => {
    await fetch(`${sandbox.origin}/__sandbox/seed/profile-pages`, { method: 'POST', body: '{}' });
    for (const path of [
      `/v2/client/forum/posts?userId=${DEMO_UID}&page=2&limit=20`,
      `/v2/client/users/${DEMO_UID}/episodes?page=2&limit=20`,
      `/v2/client/users/${DEMO_UID}/podcasts?page=2&limit=20`,
    ]) {
      // With 20 rows to a page, something on page 2 and nothing on page 3 means that each list
      // holds between 21 and 40 rows. The path is passed as the message, so a failure names its
      // list.
      const second = (await get(path)).data?.data ?? [];
      expect(second.length, path).toBeGreaterThan(0);
      const third = (await get(path.replace('page=2', 'page=3'))).data?.data ?? [];
      expect(third, path).toEqual([]);
    }
    // The forum's newest page is as it was.
    const newest = (await get('/v2/client/forum/posts?page=1&limit=20')).data?.data as { content: string }[];
    // The first 20 posts may not include any with this opening, so a seed that put such posts at
    // the top of the forum would fail here.
    expect(newest.some((p) => p.content.startsWith('舊貼文'))).toBe(false);
  });
});
