// @vitest-environment node
/**
 * Attacks on the sandbox's routes and its voice service, as a second signed-in user of the app
 * and as an anonymous caller would try them, each followed by a health check: tokens of one kind
 * offered as another, a taken-back seat that keeps talking, voice tokens used past their stream
 * or outside their room, and provider accounts asked for by name.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { MediaStreamTrack, RTCPeerConnection } from 'werift';
import type { SandboxProcess } from './testing/sandboxProcess';
import { DEVICE, databaseSocket, expectHealthy, liveUser, post, probedPair } from './testing/attackClient';

// Outside test mode, as someone who found a sandbox running meets it; in test mode, for the
// probes that read what the voice service carries.
const sandboxes = probedPair();
let hostile: SandboxProcess;
let tested: SandboxProcess;
// Assigned in a hook, so both variables are still undefined while the describe bodies are
// collected. Only hooks, test bodies and functions called from them may read them.
beforeAll(() => ({ hostile, tested } = sandboxes));

/**
 * Goes with each podcast request, also those without a bearer token. The first like succeeds with
 * it, so a later 401 is about the person and not about this header.
 */
const API_TOKEN = { 'api-token': 'sandbox-api-token' };

type User = Awaited<ReturnType<typeof liveUser>>;

/**
 * Parses the body whatever the status is, so a caller checks `status` itself, and a reply that is
 * not JSON rejects here.
 */
async function getJson(sandbox: SandboxProcess, path: string, headers: Record<string, string> = {}) {
  const reply = await fetch(sandbox.origin + path, { headers });
  return { status: reply.status, json: (await reply.json()) as Record<string, any> }; // eslint-disable-line @typescript-eslint/no-explicit-any -- replies read loosely in tests
}

/**
 * The session and the device fields are spread after `body`, so a probe's body cannot replace them
 * by accident. An anonymous caller is written as an empty session.
 */
const live = (sandbox: SandboxProcess, path: string, session: string, body: Record<string, unknown> = {}) =>
  post(sandbox, path, { ...body, token: session, ...DEVICE });

/** A user of the live backend opens a room of its own: the room's id, channel and host token. */
async function openRoom(sandbox: SandboxProcess, host: User) {
  // This reply is not looked at. The id, channel and host token all come from the call that
  // follows, and if that call is refused, reading `call.json.call.id` throws and the test stops
  // here.
  await live(sandbox, `/api/professions/${host.id}/dial_free`, host.session, { stream_title: 'probe' });
  const call = await live(sandbox, `/api/rooms/${host.id}/room_histories/call`, host.session, {
    is_video_call: false,
  });
  return {
    id: call.json.call.id as number,
    channel: call.json.call.roomname as string,
    hostToken: call.json.agora.token as string,
  };
}

/** Every token a signed-in live user holds, by kind, as its app would have them. */
async function tokensOf(sandbox: SandboxProcess, user: User, host: User) {
  // The user joins the room before asking for a voice token, because a signed-in user who never
  // joined gets a 403 from the same route, as a later test checks.
  const room = await openRoom(sandbox, host);
  await live(sandbox, `/api/room_histories/${room.id}/listen_histories/join`, user.session);
  const gift = await live(sandbox, '/api/professions/give_present', user.session, {
    name: 'rose',
    other_user_id: host.id,
  });
  const store = await getJson(
    sandbox,
    `/api/me/zf_jwt_token?${new URLSearchParams({ token: user.session, ...DEVICE })}`,
  );
  const voice = await live(sandbox, `/api/room_histories/${room.id}/refresh_agora_token`, user.session);
  // The session is left empty since this login goes by the ID token alone. Its reply carries the
  // custom token.
  const registered = await live(sandbox, '/api/velvox/login', '', { firebase_id_token: user.idToken });
  // The keys serve as failure labels and also as lookup names: tests read `held['the custom
  // token']`. After a rename that lookup yields undefined, the like is sent with no authorization
  // header, and its expected 401 arrives for the wrong reason. The live database's ID token is
  // left out on purpose, because the banner accepts that one.
  return {
    'the live session': user.session,
    'the app’s ID token': user.idToken,
    'a gift receipt': gift.json.gift_receipt as string,
    'a store token': store.json.jwt_token as string,
    'a voice token': voice.json.agora.token as string,
    'the custom token': registered.json.user.firebase_token as string,
  };
}

/**
 * The unsigned token has a header, a payload and an empty signature after the last dot. Its expiry
 * of 9e9 seconds falls in the year 2255, so age cannot be why it is refused. Where a probe turns
 * undefined into an empty string, as the voice join does, the first two rows send the same thing.
 */
const FORGED = [
  ['no token', undefined],
  ['an empty token', ''],
  ['garbage', 'not.a.token'],
  [
    'an unsigned token',
    `${Buffer.from('{"alg":"none"}').toString('base64url')}.${Buffer.from(
      JSON.stringify({ sub: '1001', purpose: 'live-identity', exp: 9e9 }),
    ).toString('base64url')}.`,
  ],
] as const;

describe('token kinds', () => {
  let owner: User;
  let second: User;
  let held: Record<string, string>;
  // Runs once for the whole group: both users must exist before `tokensOf`, which opens a room as
  // the owner and joins it as the second user. The tests share these tokens and do not change
  // them.
  beforeAll(async () => {
    owner = await liveUser(hostile, 'owner@example.com');
    second = await liveUser(hostile, 'second@example.com');
    held = await tokensOf(hostile, second, owner);
  });

  // Only the ID token varies between calls. The room and gift stay fixed, so a difference in
  // status comes from the token.
  const marquee = (id_token: unknown) =>
    post(hostile, '/cloud-functions/SendGiftMarquee', { id_token, room_id: 1, gift_name: 'rose' });

  it('shows a gift banner only for the live user’s own ID token, no other kind a second user holds', async () => {
    for (const [kind, token] of Object.entries(held)) {
      // Checked before the request, because a token that was never obtained would be refused as
      // well and let the probe pass without testing its kind.
      expect(token, kind).toEqual(expect.any(String));
      expect((await marquee(token)).status, kind).toBe(401);
    }
    // The live user's own ID token passes the check (what the banner then shows is the body's matter).
    expect((await marquee(second.databaseToken)).status).not.toBe(401);
    await expectHealthy(hostile);
  });

  it.each(FORGED)('shows no gift banner for %s', async (_case, token) => {
    expect((await marquee(token)).status).toBe(401);
    await expectHealthy(hostile);
  });

  it('counts one person once on the podcast backend: the live database’s ID token is nobody there', async () => {
    const posts = await getJson(hostile, '/v2/client/forum/posts', API_TOKEN);
    const postId = posts.json.data.data[0].id as string;
    // With undefined the authorization header is left out altogether, while an empty string still
    // sends a bare `Bearer `. The two are separate cases.
    const like = async (token: string | undefined) => {
      const reply = await fetch(`${hostile.origin}/v2/client/forum/posts/${postId}/like`, {
        method: 'PUT',
        headers: token === undefined ? API_TOKEN : { ...API_TOKEN, authorization: `Bearer ${token}` },
      });
      return { status: reply.status, json: (await reply.json()) as { data: { numberOfLikes?: number } } };
    };
    // The accepted like comes first and sets the count to compare with. If it brings the count to
    // 6, the count read after all the refused likes must still be 6.
    const first = await like(second.idToken);
    expect(first.status).toBe(200);
    // The same person's other tokens, and an anonymous caller's, like nothing.
    for (const token of [
      second.databaseToken,
      second.session,
      held['the custom token'],
      ...FORGED.map(([, t]) => t),
    ])
      expect((await like(token)).status, String(token)).toBe(401);
    const after = await getJson(hostile, `/v2/client/forum/posts/${postId}`, API_TOKEN);
    expect(after.json.data.numberOfLikes).toBe(first.json.data.numberOfLikes);
    await expectHealthy(hostile);
  });

  it('registers no second live user with the live database’s ID token', async () => {
    // Registration and login are both tried, as either could create a user. The check reads the
    // error code in the body, not the HTTP status.
    for (const path of ['/api/velvox/register', '/api/velvox/login']) {
      const reply = await post(hostile, path, { firebase_id_token: second.databaseToken, ...DEVICE });
      expect(reply.json.error?.code, path).toBe(2008);
    }
    await expectHealthy(hostile);
  });

  // The tokens are wrapped in functions because this table is built at collection time, before the
  // hook has filled `second` and `held`. Calling them inside the test reads the finished values.
  it.each([
    ['a second user’s app ID token', () => second.idToken],
    ['a second user’s live session', () => second.session],
    ['a second user’s custom token', () => held['the custom token']],
    ['an anonymous caller’s garbage', () => 'not.a.token'],
  ])('signs no database connection in with %s', async (_case, token) => {
    for (const db of ['live', 'config'] as const) {
      // Each database gets a socket of its own, so no earlier sign-in attempt can affect the next
      // one.
      const socket = await databaseSocket(hostile, db);
      expect(await socket.ask({ t: 'auth', token: token() }), db).toMatchObject({ ok: false });
      socket.ws.close();
    }
    await expectHealthy(hostile);
  });
});

// The relay answers a publish once its candidates are gathered (a few seconds at most), later on
// a loaded machine.
const ANSWER = { timeout: 15_000 };

/** A voice connection: the frames it received, and a wait for one that matches. */
async function voiceSocket(sandbox: SandboxProcess) {
  // Only the first `http` is replaced, so an `https` origin turns into `wss` and the rest of the
  // address is kept.
  const ws = new WebSocket(`${sandbox.origin.replace('http', 'ws')}/voice`);
  const frames: Record<string, unknown>[] = [];
  // Attached before the socket opens, so a frame sent right on connection is kept too.
  ws.on('message', (data) => frames.push(JSON.parse(String(data)) as Record<string, unknown>));
  // Node throws on an `error` event nobody listens to, which would end the run outside any test.
  // With this listener, a connection that never opens shows as a test that times out.
  ws.on('error', () => {});
  await new Promise((resolve) => ws.once('open', resolve));
  // Default starting point for `next`: whatever arrived since opening. A frame that already
  // satisfied one wait can therefore satisfy a later one, so a wait for a repeated kind of frame
  // needs its own mark.
  const seen = frames.length;
  return {
    send: (frame: Record<string, unknown>) => ws.send(JSON.stringify(frame)),
    frames,
    /** The first frame after `from` (an index into `frames`) that matches `wanted`. */
    async next(wanted: Record<string, unknown>, from = seen) {
      // Matches by strict equality on the wanted keys alone: `{ t: 'joined', role: 2 }` accepts a
      // frame with further fields but not one with role 1. Polling also finds a frame that arrived
      // before the call.
      await expect
        .poll(
          () => frames.slice(from).find((f) => Object.entries(wanted).every(([k, v]) => f[k] === v)),
          ANSWER,
        )
        .toBeTruthy();
    },
    close: () => ws.close(),
  };
}

/** A microphone's offer, as a browser makes one, so the relay takes the upstream as it would a phone's. */
async function microphoneOffer(): Promise<{ sdp: string; close: () => Promise<void> }> {
  const pc = new RTCPeerConnection({ iceUseIpv6: false });
  pc.addTransceiver(new MediaStreamTrack({ kind: 'audio' }), { direction: 'sendonly' });
  // The description is readable from the connection only once it has been set locally. The
  // connection stays open until the caller closes it, so one offer can be published several times.
  await pc.setLocalDescription(await pc.createOffer());
  return { sdp: pc.localDescription?.sdp ?? '', close: () => pc.close() };
}

/**
 * Filtered by channel because the tests share one sandbox, and rooms opened by other tests would
 * otherwise show up in an expected empty list.
 */
async function members(sandbox: SandboxProcess, channel: string) {
  const { json } = await getJson(sandbox, '/__sandbox/voice/members');
  return (json.members as { channel: string; uid: string; role: number; publishing: boolean }[]).filter(
    (m) => m.channel === channel,
  );
}

describe('the voice relay follows the room, not the token', () => {
  // Takes one speaker through the whole life of a seat: granted, publishing, taken back, rejoined
  // with the old token, stream ended. Each step relies on the state the one before it left. The
  // long timeout leaves room for the many waits, each of which may take up to 15 seconds.
  it('stops a taken-back seat at once, gives its old token no more than a listener’s, and ends with the stream', async () => {
    const host = await liveUser(tested, 'voice-host@example.com');
    const speaker = await liveUser(tested, 'voice-speaker@example.com');
    const room = await openRoom(tested, host);
    await live(tested, `/api/room_histories/${room.id}/listen_histories/join`, speaker.session);
    await live(tested, `/api/room_histories/${room.id}/change_agora_role`, host.session, {
      user_ids: [speaker.id],
      role: 1,
    });
    // Fetched after the grant, so this token is a broadcaster's. It is kept unchanged for the rest
    // of the test to show that the room's present state outweighs what the token was issued for.
    const granted = await live(tested, `/api/room_histories/${room.id}/refresh_agora_token`, speaker.session);
    const oldToken = granted.json.agora.token as string;
    expect(granted.json.agora.role).toBe(1);

    // The host is on the channel as well, so the test can see what others are told when the
    // speaker is silenced and when the stream ends.
    const hostVoice = await voiceSocket(tested);
    hostVoice.send({
      t: 'join',
      channel: room.channel,
      uid: String(host.id),
      token: room.hostToken,
      role: 1,
    });
    await hostVoice.next({ t: 'joined', role: 1 });
    const voice = await voiceSocket(tested);
    voice.send({ t: 'join', channel: room.channel, uid: String(speaker.id), token: oldToken, role: 1 });
    await voice.next({ t: 'joined', role: 1 });
    const microphone = await microphoneOffer();
    voice.send({ t: 'publish', sdp: microphone.sdp });
    // The publish has to be answered before the member list is read, or `publishing` could still
    // be false.
    await voice.next({ t: 'published' });
    expect(await members(tested, room.channel)).toContainEqual(
      expect.objectContaining({ uid: String(speaker.id), publishing: true }),
    );

    // The host takes the seat back: by the time the call is answered, the relay carries no more.
    const mark = voice.frames.length;
    await live(tested, `/api/room_histories/${room.id}/change_agora_role`, host.session, {
      user_ids: [speaker.id],
      role: 2,
    });
    // Read once and without polling, since the relay must already have changed when the host's
    // call is answered. A poll here would also accept a late change.
    expect(await members(tested, room.channel)).toContainEqual(
      expect.objectContaining({ uid: String(speaker.id), role: 2, publishing: false }),
    );
    await voice.next({ t: 'role', role: 2 }, mark);
    await hostVoice.next({ t: 'speakerGone', uid: String(speaker.id) });
    // A new mark, so that the refusal found next answers this second publish and not anything
    // earlier.
    const again = voice.frames.length;
    voice.send({ t: 'publish', sdp: microphone.sdp });
    await voice.next({ t: 'refused', reason: 'publish' }, again);

    // A rejoin with the broadcaster token issued before: a listener's place, and no microphone.
    voice.close();
    const rejoined = await voiceSocket(tested);
    rejoined.send({ t: 'join', channel: room.channel, uid: String(speaker.id), token: oldToken, role: 1 });
    await rejoined.next({ t: 'joined', role: 2 });
    await rejoined.next({ t: 'refused', reason: 'publish' });
    rejoined.send({ t: 'publish', sdp: microphone.sdp });
    // The join itself has already brought one publish refusal, which `next` would find again.
    // Counting to 2 proves that the explicit publish got a refusal of its own.
    await expect.poll(() => rejoined.frames.filter((f) => f.reason === 'publish').length, ANSWER).toBe(2);

    // The stream ends: everyone is taken off its channel, and its tokens open it no more.
    await live(tested, '/api/professions/end_stream', host.session, { room_history_id: room.id });
    await rejoined.next({ t: 'left' });
    await hostVoice.next({ t: 'left' });
    expect(await members(tested, room.channel)).toEqual([]);
    for (const [who, uid, token] of [
      ['speaker', speaker.id, oldToken],
      ['host', host.id, room.hostToken],
    ] as const) {
      // Join and publish go out together without a wait between them. The join fails on its token,
      // so the publish meets a connection that is on no channel and is refused for its state.
      const late = await voiceSocket(tested);
      late.send({ t: 'join', channel: room.channel, uid: String(uid), token, role: 1 });
      late.send({ t: 'publish', sdp: microphone.sdp });
      await late.next({ t: 'refused', reason: 'token' });
      await late.next({ t: 'refused', reason: 'state' });
      expect(
        late.frames.some((f) => f.t === 'joined'),
        who,
      ).toBe(false);
      late.close();
    }
    for (const socket of [rejoined, hostVoice]) socket.close();
    await microphone.close();
    await expectHealthy(tested);
  }, 90_000);

  it('takes a listener who left the room off its channel, and lets its token in no more', async () => {
    const host = await liveUser(tested, 'leave-host@example.com');
    const listener = await liveUser(tested, 'leaver@example.com');
    const room = await openRoom(tested, host);
    // One reply supplies both the voice token and the listen history id that the leave call needs.
    const visit = await live(
      tested,
      `/api/room_histories/${room.id}/listen_histories/join`,
      listener.session,
    );
    const token = visit.json.agora.token as string;
    const voice = await voiceSocket(tested);
    voice.send({ t: 'join', channel: room.channel, uid: String(listener.id), token, role: 2 });
    await voice.next({ t: 'joined', role: 2 });
    await live(tested, `/api/room_histories/${room.id}/listen_histories/leave`, listener.session, {
      listen_history_id: visit.json.listen_history.id,
    });
    await voice.next({ t: 'left' });
    // The socket stays open after `left`, so the same connection tries again with the same token.
    // The mark limits the search to what follows this second join.
    const mark = voice.frames.length;
    voice.send({ t: 'join', channel: room.channel, uid: String(listener.id), token, role: 2 });
    await voice.next({ t: 'refused', reason: 'token' }, mark);
    voice.close();
    await expectHealthy(tested);
  });

  it.each([
    ['a second user who never joined the room', true],
    ['an anonymous caller', false],
  ])('hands %s no voice token for the room', async (_case, signedIn) => {
    // The flag is part of the address, so each row gets a host and a room of its own.
    const host = await liveUser(tested, `token-host-${signedIn}@example.com`);
    const room = await openRoom(tested, host);
    const outsider = signedIn ? (await liveUser(tested, `outsider-${signedIn}@example.com`)).session : '';
    const reply = await live(tested, `/api/room_histories/${room.id}/refresh_agora_token`, outsider);
    // 403 is for a known user who is not in the room, 401 for a caller with no session at all.
    expect(reply.status).toBe(signedIn ? 403 : 401);
    expect(reply.json.agora).toBeUndefined();
    await expectHealthy(tested);
  });

  it.each(FORGED)('lets an anonymous caller with %s neither join nor publish', async (_case, token) => {
    // The case name without its spaces keeps the hosts apart: `no token` becomes `notoken` and `an
    // empty token` becomes `anemptytoken`.
    const host = await liveUser(tested, `anon-host-${_case.replace(/\W/g, '')}@example.com`);
    const room = await openRoom(tested, host);
    const voice = await voiceSocket(tested);
    // Sent before any join, so the refusal is for the state of the connection, and the stub offer
    // needs no real content.
    voice.send({ t: 'publish', sdp: 'v=0' });
    await voice.next({ t: 'refused', reason: 'state' });
    voice.send({ t: 'join', channel: room.channel, uid: String(host.id), token: token ?? '', role: 1 });
    await voice.next({ t: 'refused', reason: 'token' });
    expect(await members(tested, room.channel)).toEqual([]);
    voice.close();
    await expectHealthy(tested);
  });
});

describe('the providers’ consent stand-in', () => {
  const grant = (sandbox: SandboxProcess, body: unknown, cookie?: string) =>
    post(sandbox, '/identity/v1/consent/facebook/grant', body, cookie ? { cookie } : {});
  // Signs in with a granted token and returns the account behind it. Accounts are compared instead
  // of tokens, because two different tokens may belong to one account.
  const accountOf = async (sandbox: SandboxProcess, token: unknown) =>
    (await post(sandbox, '/identity/v1/sign-in/credential', { providerId: 'facebook.com', token })).json.user
      .uid as string;

  it.each([
    ['a second user with a provider login of its own', true],
    ['an anonymous caller', false],
  ])('gives %s no account it names, only its own', async (_case, withLogin) => {
    const victim = await grant(hostile, {});
    // Keeps only the part before the first semicolon: `name=value; Path=/` becomes `name=value`,
    // the form a Cookie header takes.
    const victimLogin = victim.headers.get('set-cookie')!.split(';')[0];
    const victimAccount = await accountOf(hostile, victim.json.token);
    // The subject is read from the token's middle segment, its payload. No signature is checked,
    // as only the name is needed here.
    const subject = JSON.parse(Buffer.from(victim.json.token.split('.')[1], 'base64url').toString())
      .sub as string;
    const ownLogin = withLogin
      ? (await grant(hostile, {})).headers.get('set-cookie')!.split(';')[0]
      : undefined;
    // The same account is named in three ways: the subject without its `facebook:` prefix, the
    // full subject, and a `sub` field with the login cookie placed in the body instead of the
    // header.
    for (const body of [
      { subject: subject.replace(/^facebook:/, '') },
      { subject },
      { sub: subject, cookie: victimLogin },
    ]) {
      const asked = await grant(hostile, body, ownLogin);
      // The request still succeeds, so the names in the body are ignored rather than refused, and
      // the account that results must be a different one.
      expect(asked.status).toBe(200);
      expect(await accountOf(hostile, asked.json.token)).not.toBe(victimAccount);
    }
    // Only the victim's own browser comes back to the victim's account.
    expect(await accountOf(hostile, (await grant(hostile, {}, victimLogin)).json.token)).toBe(victimAccount);
    // Outside test mode there is no route that names an account.
    const named = await post(hostile, '/__sandbox/identity/consent/facebook', { subject: 'x' });
    expect(named.status).toBe(404);
    await expectHealthy(hostile);
  });

  it('serves its page under a strict content policy that runs its own script only', async () => {
    const reply = await fetch(`${hostile.origin}/identity/v1/consent/apple?state=s`);
    const policy = reply.headers.get('content-security-policy') ?? '';
    const html = await reply.text();
    const nonce = /script-src 'nonce-([^']+)'/.exec(policy)?.[1];
    expect(nonce).toBeTruthy();
    expect(policy).toMatch(/default-src 'none'/);
    expect(policy).toMatch(/frame-ancestors 'none'/);
    expect(policy).toMatch(/base-uri 'none'/);
    expect(policy).not.toMatch(/unsafe-inline|unsafe-eval|\*/);
    // Compared as a whole list, so the page must hold exactly one script tag of this form, and its
    // nonce must be the one the policy names.
    expect([...html.matchAll(/<script nonce="([^"]+)">/g)].map((m) => m[1])).toEqual([nonce]);
    // Without `unsafe-inline` the browser ignores style attributes, so one in the page would have
    // no effect.
    expect(html).not.toMatch(/ style="/);
    // A fresh nonce for each page.
    const next = (await fetch(`${hostile.origin}/identity/v1/consent/apple?state=s`)).headers.get(
      'content-security-policy',
    );
    expect(next).not.toBe(policy);
    await expectHealthy(hostile);
  });
});
