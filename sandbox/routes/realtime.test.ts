// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { startSandbox, type RunningSandbox } from '../server';
import { DatabaseClient } from '../../src/platform/realtimedb/client/DatabaseClient';
import { SocketTransport } from '../../src/platform/realtimedb/client/SocketTransport';
import { customTokenFor, verifyToken } from '../core/tokens';

/**
 * One server serves the whole file; tests stay independent because its state is reset before each
 * of them, not because it is restarted.
 */
let sandbox: RunningSandbox;
/**
 * Collects each transport that client() opens, so the final cleanup can take them offline even
 * when a test failed halfway.
 */
const transports: SocketTransport[] = [];

/**
 * Hands back the status instead of throwing on a refusal, so tests can assert 400 or 401. The
 * reply is parsed as JSON whatever the status, so a route answering without a JSON body would
 * reject here.
 */
async function post(path: string, body: unknown) {
  const res = await fetch(sandbox.origin + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

/** The live database's ID token of a live user, as the app gets it from the backend's custom token. */
async function idTokenOf(uid: string): Promise<string> {
  const { json } = await post('/identity/v1/custom-token', { token: customTokenFor(uid) });
  return json.idToken as string;
}

/** A database connection, signed in as `uid` or anonymous. */
async function client(db: 'config' | 'live', uid?: string) {
  const transport = new SocketTransport(`${sandbox.origin.replace('http', 'ws')}/realtime/${db}`);
  transports.push(transport);
  if (uid) transport.setAuthToken(await idTokenOf(uid));
  return { transport, db: new DatabaseClient(transport) };
}

/** Writes with the server's rights, through the test route. */
async function serverWrite(db: 'config' | 'live', path: string, value: unknown) {
  // The status is asserted inside the helper, so a seed that was not stored fails at once and not
  // as a puzzling result later in the test.
  expect((await post(`/__sandbox/realtime/${db}`, { path, value })).status).toBe(200);
}

/**
 * Reads past the database's rules through the test route, so a check on what was stored does not
 * depend on who may read it. An empty path stands for the whole tree.
 */
async function serverRead(db: 'config' | 'live', path: string): Promise<unknown> {
  const reply = await fetch(`${sandbox.origin}/__sandbox/realtime/${db}?path=${encodeURIComponent(path)}`);
  return ((await reply.json()) as { value: unknown }).value;
}

beforeAll(async () => {
  // Puts a WebSocket on the global object for client code that expects the browser's one; it has
  // to be there before the first transport connects.
  (globalThis as { WebSocket?: unknown }).WebSocket = NodeWebSocket;
  // Port 0 lets the system pick a free port, which is why every address is built from
  // sandbox.origin. Test mode is required: the /__sandbox routes used by the helpers exist only
  // then.
  sandbox = await startSandbox({ port: 0, testMode: true, appDir: '' });
});

beforeEach(async () => {
  await fetch(`${sandbox.origin}/__sandbox/reset`, { method: 'POST' });
});

afterAll(async () => {
  // Clients go offline before the server closes, so none of them is left trying to reach a server
  // that has gone.
  for (const t of transports) t.goOffline();
  await sandbox.close();
});

describe('realtime databases over the socket', () => {
  it('serves the sample configuration under "app" to anyone', async () => {
    const { db } = await client('config');
    const app = (await db.ref('app').once('value')).val() as Record<string, unknown>;
    expect(Array.isArray(app.radio_gifts_v2)).toBe(true);
    expect(app.free_gift_hint).toMatchObject({ enabled: true, tab: 'live' });
  });

  it('lets two connections see each other’s writes and runs a dropped one’s disconnect writes', async () => {
    const a = await client('live', '7');
    const b = await client('live', '8');
    const seen: unknown[] = [];
    a.db.ref('radio_room/900/concurent_user_id').on('value', (s) => seen.push(s.val()));
    const presence = b.db.ref('radio_room/900/concurent_user_id/8');
    await presence.set({ status: 'on', timeStamp: { '.sv': 'timestamp' } });
    // Awaited so that the server holds the removal before the connection drops; a drop that came
    // first would leave the presence in place.
    await presence.onDisconnect().remove();
    // Two calls: the value the listen starts with, then the one after b's presence write.
    await expect.poll(() => seen.length).toBe(2);
    // The timestamp placeholder must arrive as a number, which shows the server filled it in
    // before telling other connections.
    expect(seen[1]).toEqual({ 8: { status: 'on', timeStamp: expect.any(Number) } });

    b.transport.goOffline();
    // User 8 was the sole child of this node, so removing that entry empties it and the listener
    // hears null rather than an empty object.
    await expect.poll(() => seen.at(-1)).toBeNull();
  });

  it('after a reconnect, sets its watches up again and sends what was asked while offline', async () => {
    // Written with the server's rights because clients may not set host_id; user 7 needs to be
    // host for the topic write below to be allowed.
    await serverWrite('live', 'radio_room/900/host_id', '7');
    const a = await client('live', '7');
    const b = await client('live', '7');
    const seen: unknown[] = [];
    a.db.ref('radio_room/900/topic').on('value', (s) => seen.push(s.val()));
    // Waiting for the first null proves the watch was running before the connection drops, so what
    // follows tests setting it up again.
    await expect.poll(() => seen).toEqual([null]);
    a.transport.goOffline();
    await b.db.ref('radio_room/900/topic').set('while away');
    // Kept as a promise and not awaited yet: the write cannot be confirmed until goOnline, so
    // awaiting it here would wait forever.
    const written = a.db.ref('radio_room/900/streamer_mute').set(true);
    a.transport.goOnline();
    await written;
    await expect.poll(() => seen.at(-1)).toBe('while away');
    expect(await serverRead('live', 'radio_room/900/streamer_mute')).toBe(true);
  });

  it('keeps concurrent transactions from many connections consistent', async () => {
    // Ten present users step the room's counter up at once, each its one step.
    const users = await Promise.all(Array.from({ length: 10 }, (_, i) => client('live', String(11 + i))));
    // Presence comes first and is awaited for all ten, so each user counts as present before any
    // of them touches the counter.
    await Promise.all(
      users.map(({ db }, i) =>
        db.ref(`radio_room/900/concurent_user_id/${11 + i}`).set({ status: 'on', timeStamp: 1 }),
      ),
    );
    // The update function may run again when another connection's write got in first, so it must
    // depend only on the value it is given. An absent counter is null and counts as 0, so ten kept
    // steps end at 10; a lost one would end lower.
    const bump = (db: DatabaseClient) =>
      db.ref('radio_room/900/concurent_users').transaction((n) => ((n as number | null) ?? 0) + 1);
    await Promise.all(users.map(({ db }) => bump(db)));
    expect(await serverRead('live', 'radio_room/900/concurent_users')).toBe(10);
  });

  it('ends a listen when its connection signs out, telling the listener why', async () => {
    const token = await idTokenOf('8');
    const { transport, db } = await client('live');
    transport.setAuthToken(token);
    const errors: string[] = [];
    db.ref('radio_room').on(
      'value',
      () => {},
      (e) => errors.push(e.message),
    );
    // Waits for a value while still signed in, so the listen above is in place before the sign-out
    // ends it.
    await db.ref('radio_room/900/concurent_users').once('value');
    transport.setAuthToken(null);
    // Compares the whole array, so a second error for the same listen would fail the test too.
    await expect.poll(() => errors).toEqual([expect.stringMatching(/permission denied: read/)]);
  });
});

describe('what a watched path tells its sockets', () => {
  /** A socket speaking the protocol itself, keeping every frame it hears. */
  async function protocolSocket(uid?: string) {
    const socket = new NodeWebSocket(`${sandbox.origin.replace('http', 'ws')}/realtime/live`);
    const heard: { t: string; id?: number; ok?: boolean; changes?: unknown[]; value?: unknown }[] = [];
    // Attached before the socket opens, because the server sends its hello frame as soon as it
    // serves the connection.
    socket.on('message', (data) => heard.push(JSON.parse(String(data))));
    // Sending on a ws socket that is still connecting throws, so nothing is sent before "open".
    await new Promise((resolve) => socket.once('open', resolve));
    const send = (message: Record<string, unknown>) => socket.send(JSON.stringify(message));
    // The reply is not awaited: the server handles one socket's messages in order, so a listen
    // sent next already runs as this user.
    if (uid) send({ id: 1, t: 'auth', token: await idTokenOf(uid) });
    // Replies are left out because a refused listen is answered with a reply carrying the listen's
    // own id. What remains for id 5 is its value and change frames, so a count of 1 means the
    // first value and nothing after it.
    return { socket, heard, send, of: (id: number) => heard.filter((m) => m.id === id && m.t !== 'reply') };
  }

  it('reach only the sockets whose watch stands: not one signed out, anonymous, or that stopped', async () => {
    await serverWrite('live', 'radio_room/900/host_id', '7');
    const listener = await protocolSocket('8');
    const signedOut = await protocolSocket('6');
    const anonymous = await protocolSocket();
    const stopped = await protocolSocket('10');
    // The same id on four sockets does not clash, since listen ids are kept per connection.
    for (const { send } of [listener, signedOut, anonymous, stopped])
      send({ id: 5, t: 'listen', path: 'radio_room/900' });
    // The anonymous socket is missing here because its listen is refused; waiting for its first
    // value would time out.
    await expect.poll(() => [listener, signedOut, stopped].map((s) => s.of(5).length)).toEqual([1, 1, 1]);
    // Signing out is answered under id 6, while the listen it ends is reported as a failed reply
    // under id 5. The check below waits for the latter.
    signedOut.send({ id: 6, t: 'auth', token: null });
    // An unlisten gets no reply, so the get sent after it under id 8 serves as the marker that it
    // was handled.
    stopped.send({ id: 5, t: 'unlisten' });
    // A reply follows what its socket sent before: the stop is served by then.
    stopped.send({ id: 8, t: 'get', path: 'radio_room/900/host_id' });
    const replied = (s: { heard: { t: string; id?: number; ok?: boolean }[] }, id: number, ok: boolean) =>
      s.heard.some((m) => m.t === 'reply' && m.id === id && m.ok === ok);
    await expect
      .poll(() => [replied(signedOut, 5, false), replied(anonymous, 5, false), replied(stopped, 8, true)])
      .toEqual([true, true, true]);
    // All three other sockets are known to have no standing watch by now, so a change frame
    // reaching one of them would be a real leak and not a matter of timing.
    await serverWrite('live', 'radio_room/900/topic', 'after');
    // The listener gets the one changed child, with its path relative to the watched room, not the
    // whole room again.
    await expect
      .poll(() => listener.of(5).at(-1))
      .toEqual({
        t: 'change',
        id: 5,
        changes: [{ path: 'topic', value: 'after' }],
      });
    // The writes had every chance to reach the others: they were told with the listener's.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Still just the first value, received before the sign-out.
    expect(signedOut.of(5)).toHaveLength(1);
    expect(anonymous.of(5)).toEqual([]);
    expect(stopped.of(5)).toHaveLength(1);
    for (const { socket } of [listener, signedOut, anonymous, stopped]) socket.close();
  });
});

describe('rules of the live database', () => {
  // 7 hosts room 900 and made 10 an admin there; 9 is one of the service's moderators; 8 and 6
  // are listeners.
  beforeEach(async () => {
    // Runs after the file-wide reset, so each case starts from this same room. Some entries exist
    // for the refusals: the "reject" seat of 6 for asking again, message k0 for rewriting and
    // removing, and gift_info for changing the totals.
    await serverWrite('live', 'radio_room/900', {
      host_id: '7',
      admins: { 10: true },
      concurent_user_id: { 8: { status: 'on', timeStamp: 1 } },
      on_air: { 6: { id: 6, type: 'reject' } },
      messages: { k0: { user: { id: 6 }, type: 'message', room_id: 900 } },
      gift_info: { catnip_original: 100 },
    });
    // Moderators are listed outside the room, so user 9 has no entry as host or admin of room 900.
    await serverWrite('live', 'radio_admins/9', true);
  });

  const room = 'radio_room/900';
  // The user id is a number here while sign-in ids are strings; message(8) is the own message of
  // user '8' and a foreign one for '6'. The room_id has to agree with the room in the path.
  const message = (sender: number) => ({ user: { id: sender }, type: 'message', room_id: 900, text: 'hi' });
  // The entry is that of user 8 in every case; the type and the writer decide whether it is
  // allowed.
  const seat = (type: string) => ({ id: 8, username: 'eight', type });

  // Each rule: a write its rightful writer makes, and the same write refused to another signed-in
  // user; every one of them is refused to an anonymous socket too.
  it.each([
    ['own presence', `${room}/concurent_user_id/8`, { status: 'on', timeStamp: 1 }, '8', '6'],
    ['the user counter, one up', `${room}/concurent_users`, 1, '8', null],
    ['an own message', `${room}/messages/k1`, message(8), '8', '6'],
    ['an own message in the second node', `${room}/messages_v2/1-2`, message(8), '8', '6'],
    ['an own raised hand', `${room}/on_air/8`, seat('raise_hand'), '8', '6'],
    ['a granted seat', `${room}/on_air/8`, seat('get_ticket'), '7', '8'],
    ['a seat granted by a room admin', `${room}/on_air/8`, seat('get_ticket'), '10', '6'],
    ['the topic', `${room}/topic`, 'tonight', '7', '8'],
    ['the topic, by a room admin', `${room}/topic`, 'tonight', '10', '6'],
    ['the seats switch', `${room}/on_air_feature`, true, '7', '8'],
    ['the room block list', `${room}/comment_blacklist`, [6], '9', '8'],
    ['an admin of the room', `${room}/admins/8`, true, '7', '10'],
    ['the host leaving', `${room}/host_left`, true, '7', '8'],
    ['the host online state', `${room}/online_state`, { online: true }, '7', '8'],
    ['the global block list', 'radio_comment_blacklist', [6], '9', '7'],
    ["a streamer's own block list", 'radio_comment_blacklist_by_streamer/7', [6], '7', '8'],
    ["a streamer's saved background", 'radio_background/7', { url: 'x' }, '7', '8'],
  ])('%s: allowed to its writer, refused to others', async (_rule, path, value, writer, other) => {
    // Refused writers go first and the rightful one last. Once the write has succeeded the data
    // differs, for example the counter is already 1 or message k1 exists, and a later refusal
    // could have another cause than the writer.
    const anonymous = await client('live');
    await expect(anonymous.db.ref(path).set(value)).rejects.toThrow(/permission denied/);
    // The counter row has null here, so for it just the anonymous refusal is checked.
    if (other) {
      const second = await client('live', other);
      await expect(second.db.ref(path).set(value)).rejects.toThrow(/permission denied/);
    }
    const rightful = await client('live', writer);
    await rightful.db.ref(path).set(value);
    // Read back with the server's rights, so the test also proves the value was stored unchanged
    // and not merely accepted.
    expect(await serverRead('live', path)).toEqual(value);
  });

  it.each([
    ['a message in someone else’s name', `${room}/messages/k1`, message(6), '8'],
    ['a message of another room', `${room}/messages/k1`, { ...message(8), room_id: 901 }, '8'],
    ['rewriting a message', `${room}/messages/k0`, message(8), '8'],
    ['removing a message', `${room}/messages/k0`, null, '6'],
    ['someone else’s presence', `${room}/concurent_user_id/6`, { status: 'off', timeStamp: 1 }, '8'],
    ['a presence of another shape', `${room}/concurent_user_id/8`, { status: 'away' }, '8'],
    ['the user counter jumping', `${room}/concurent_users`, 5, '8'],
    ['granting oneself a seat', `${room}/on_air/8`, seat('get_ticket'), '8'],
    ['taking a seat never granted', `${room}/on_air/8`, seat('on_mic'), '8'],
    ['asking again after a refusal', `${room}/on_air/6`, { id: 6, type: 'raise_hand' }, '6'],
    ['a seat entry of no known kind', `${room}/on_air/8`, seat('throne'), '7'],
    ['the host of a room', `${room}/host_id`, '8', '7'],
    ['the gift totals', `${room}/gift_info`, { catnip_earned: 80000 }, '7'],
    ['a field the rules do not name', `${room}/anything`, 1, '7'],
    ['a whole room node', room, { host_id: '8' }, '7'],
    ['an admin naming admins', `${room}/admins/6`, true, '10'],
    ['the whole tree', '', null, '9'],
  ])('refuses %s', async (_case, path, value, uid) => {
    // A snapshot is compared instead of null because several of these paths hold seeded data, such
    // as k0, gift_info or the whole tree. A refused write must leave it exactly as it was.
    const before = await serverRead('live', path);
    const { db } = await client('live', uid);
    await expect(db.ref(path).set(value)).rejects.toThrow(/permission denied/);
    expect(await serverRead('live', path)).toEqual(before);
  });

  it('lets a granted listener take the seat and leave it, and never reads for an anonymous socket', async () => {
    const listener = await client('live', '8');
    // The host's grant has to be stored first: without "get_ticket" the listener's step to
    // "on_mic" is refused, as the table above shows.
    await (await client('live', '7')).db.ref(`${room}/on_air/8`).set(seat('get_ticket'));
    await listener.db.ref(`${room}/on_air/8`).set(seat('on_mic'));
    await listener.db.ref(`${room}/on_air/8`).set(seat('mute'));
    // Leaving is a write of type "cancel" and not a removal, so the entry stays and can be read
    // back below.
    await listener.db.ref(`${room}/on_air/8`).set({ ...seat('cancel'), shouldRenewToken: true });
    expect(await serverRead('live', `${room}/on_air/8/type`)).toBe('cancel');

    const anonymous = await client('live');
    await expect(anonymous.db.ref(room).once('value')).rejects.toThrow(/permission denied: read/);
    // The signed-in listener reads from the same room, so the refusal just above comes from the
    // missing sign-in and not from the path.
    expect((await listener.db.ref(`${room}/host_id`).once('value')).val()).toBe('7');
  });

  it('checks disconnect writes when they are set and when they run', async () => {
    const anonymous = await client('live');
    // The refusal comes while the socket is still connected: a forbidden disconnect write is
    // turned down when it is registered.
    await expect(anonymous.db.ref('').onDisconnect().remove()).rejects.toThrow(/permission denied/);
    const listener = await client('live', '8');
    await expect(
      listener.db.ref(`${room}/online_state`).onDisconnect().set({ online: false }),
    ).rejects.toThrow(/permission denied/);
    const host = await client('live', '7');
    await host.db.ref(`${room}/online_state`).onDisconnect().update({ online: false });
    host.transport.goOffline();
    // Polled because the write runs once the server notices the closed socket, some time after
    // goOffline returns.
    await expect.poll(() => serverRead('live', `${room}/online_state`)).toEqual({ online: false });
    // The host's node is intact, so the disconnect write changed its own path and nothing else in
    // the room.
    expect(await serverRead('live', `${room}/host_id`)).toBe('7');
  });

  it('keeps the gift totals on the server side of a gift', async () => {
    // The sample streamer 1001 is on air in the first room the sandbox opened.
    expect(await serverRead('live', 'radio_room/5001/host_id')).toBe('1001');
    // Fields that both app requests below carry besides their own.
    const device = { app_version: '1', device_token: 'd', package_name: 'p' };
    const account = await post('/__sandbox/identity/users', { email: 'fan@example.com' });
    // Signing in takes two steps: the test account's ID token registers the app user, and the
    // token in that reply is the one the gift request needs.
    const registered = await post('/api/velvox/register', {
      firebase_id_token: account.json.idToken,
      ...device,
    });
    const token = (registered.json.user as { token: string }).token;
    const gift = await post('/api/professions/give_present', {
      name: 'rose',
      other_user_id: 1001,
      token,
      ...device,
    });
    expect(gift.json).toMatchObject({ success: true });
    // One gift sets the totals: count is 1 for the single present, while its 10 shows up as
    // earned, under receiver 1001 and as the sender's place in the ranking. No client wrote any of
    // it, and the rules above refuse even the host who tries.
    expect(await serverRead('live', 'radio_room/5001/gift_info')).toMatchObject({
      catnip_earned: 10,
      count: 1,
      gift_receivers: { 1001: { count: 10 } },
      ranking: [{ catnip_sent: 10, user: { name: 'fan' } }],
    });
  });
});

describe('rules of the configuration database', () => {
  it('refuses every client write, a user’s own campaign rewards included', async () => {
    // Tries an anonymous connection, a user unrelated to the path, and user 7, whose own entry
    // app/radio_frame/7 is.
    for (const uid of [undefined, '8', '7']) {
      const { db } = await client('config', uid);
      await expect(db.ref('app').set({ replaced: true })).rejects.toThrow(/permission denied/);
      await expect(db.ref('app/radio_frame/7').set('x')).rejects.toThrow(/permission denied/);
    }
    // An absent node reads as null, so both checks show that none of the refused writes left
    // anything behind.
    expect(await serverRead('config', 'app/radio_frame/7')).toBeNull();
    expect(await serverRead('config', 'app/replaced')).toBeNull();
  });
});

describe('identity service', () => {
  it('creates test accounts with "password" for e-mail, refreshes and revokes sessions', async () => {
    const created = await post('/__sandbox/identity/users', { email: 'x@example.com' });
    expect(created.status).toBe(200);
    // The second argument names the kind of token expected; an account made here gets "identity",
    // not the "live-identity" kind that the realtime socket asks for.
    const claims = verifyToken(created.json.idToken as string, 'identity');
    expect(claims).toMatchObject({
      sub: created.json.uid,
      email: 'x@example.com',
      email_verified: false,
      provider: 'password',
    });

    const refreshed = await post('/identity/v1/token', { refreshToken: created.json.refreshToken });
    expect(refreshed.json.user).toMatchObject({ providers: ['password'] });
    await post('/identity/v1/sign-out', { refreshToken: created.json.refreshToken });
    // The refresh token that worked a moment ago is now answered with 401, so signing out revoked
    // the session on the server.
    expect((await post('/identity/v1/token', { refreshToken: created.json.refreshToken })).status).toBe(401);
  });

  it('exchanges a backend’s custom token for the live database sign-in, and refuses anything else', async () => {
    const ok = await post('/identity/v1/custom-token', { token: customTokenFor('7') });
    expect(ok.status).toBe(200);
    // This is the kind of token the realtime socket's auth message accepts, with the custom
    // token's user id carried over as sub.
    expect(verifyToken(ok.json.idToken as string, 'live-identity')).toMatchObject({
      sub: '7',
      provider: 'custom',
    });

    const created = await post('/__sandbox/identity/users', { email: 'y@example.com' });
    // A custom token can never name an account that signs in another way.
    const taken = customTokenFor(created.json.uid as string);
    // Four different refusals: a token of another kind, text that is no token, a value that is not
    // a string, and a custom token naming an account that already exists.
    for (const token of [created.json.idToken, 'not-a-token', 42, taken]) {
      expect((await post('/identity/v1/custom-token', { token })).status).toBe(400);
    }
  });

  it('refuses malformed test accounts', async () => {
    expect((await post('/__sandbox/identity/users', { email: 'not-an-address' })).status).toBe(400);
    expect((await post('/__sandbox/identity/users', { phoneNumber: '12' })).status).toBe(400);
  });
});
