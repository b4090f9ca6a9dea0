// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startSandbox, type RunningSandbox } from '../server';
import { signToken } from '../core/tokens';

let sandbox: RunningSandbox;
/**
 * Collects the sockets that the tests open, so that afterAll can close them before the sandbox
 * itself.
 */
const sockets: WebSocket[] = [];

/** A socket of the sandbox with the frames it received, and a wait for one of a kind. */
async function socket(path: string) {
  // Only the first match is replaced, which turns http into ws and would turn https into wss.
  const ws = new WebSocket(`${sandbox.origin.replace('http', 'ws')}${path}`);
  sockets.push(ws);
  const frames: Record<string, unknown>[] = [];
  // Attached before waiting for the connection to open, so a frame sent right at the start is kept
  // too.
  ws.on('message', (data) => frames.push(JSON.parse(String(data)) as Record<string, unknown>));
  await new Promise((resolve) => ws.once('open', resolve));
  return {
    send: (frame: unknown) => ws.send(JSON.stringify(frame)),
    frames,
    // Searches all frames received so far and removes none. It is therefore satisfied at once by
    // an earlier frame of the same kind; waiting for a second one needs a count instead.
    next: (t: string) => expect.poll(() => frames.find((f) => f.t === t), { timeout: 3000 }).toBeTruthy(),
  };
}

/**
 * The token's subject names both the channel and the user, so a token made for one pair does not
 * fit another.
 */
const voiceToken = (channel: string, uid: string, role: 1 | 2) =>
  signToken({ sub: `rtc:${channel}:${uid}`, purpose: 'rtc', role, ttlSeconds: 600 });
const messagingToken = (uid: string) =>
  signToken({ sub: `rtm:user-${uid}:${uid}`, purpose: 'rtm', ttlSeconds: 600 });

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, testMode: true, appDir: '' });
});

afterAll(async () => {
  for (const ws of sockets) ws.close();
  await sandbox.close();
});

/** The voice channel of the sample streamer's room, on air from the start. */
async function sampleChannel(): Promise<string> {
  // Signs a session for the streamer directly, without a login. The request is a GET, so the token
  // and device fields travel in the query.
  const session = signToken({ sub: '1001', purpose: 'live-session' });
  const query = new URLSearchParams({
    token: session,
    app_version: '1',
    device_token: 'd',
    package_name: 'p',
  });
  const reply = await fetch(`${sandbox.origin}/api/professions/1001?${query}`);
  return ((await reply.json()) as { peep_roomname: string }).peep_roomname;
}

describe('the voice service', () => {
  it('refuses a token of another channel or user, and a listener’s token any broadcasting', async () => {
    const channel = await sampleChannel();
    const voice = await socket('/voice');
    // The token is signed for room-b while the join names the sample channel. The user and the
    // role match, leaving the channel as the only reason to refuse.
    voice.send({ t: 'join', channel, uid: '1001', token: voiceToken('room-b', '1001', 1), role: 1 });
    await voice.next('refused');
    expect(voice.frames).toEqual([{ t: 'refused', reason: 'token' }]);

    // The host's own token of the audience role: it listens, whatever the room would allow.
    voice.send({ t: 'join', channel, uid: '1001', token: voiceToken(channel, '1001', 2), role: 1 });
    await voice.next('joined');
    voice.send({ t: 'role', role: 1 });
    voice.send({ t: 'publish', sdp: 'v=0' });
    // Counts frames because next('refused') would return at once on the first refusal. The four
    // are the token refusal, then one each for asking role 1 in the join, for the role change and
    // for the publish.
    await expect.poll(() => voice.frames.filter((f) => f.t === 'refused').length).toBe(4);
    expect(voice.frames.filter((f) => f.t === 'refused').map((f) => f.reason)).toEqual([
      'token',
      'publish',
      'publish',
      'publish',
    ]);
  });
});

describe('the messaging relay', () => {
  it('delivers to the channel’s other members with the sender’s verified id, and refuses a foreign token', async () => {
    const [a, b, c] = [await socket('/messaging'), await socket('/messaging'), await socket('/messaging')];
    // The token belongs to user 9 but the login claims to be 8.
    c.send({ t: 'login', token: messagingToken('9'), userId: '8' });
    await c.next('refused');
    a.send({ t: 'login', token: messagingToken('7'), userId: '7' });
    b.send({ t: 'login', token: messagingToken('8'), userId: '8' });
    // Both logins are confirmed before either socket joins the channel.
    await a.next('loggedIn');
    await b.next('loggedIn');
    for (const member of [a, b]) member.send({ t: 'join', channel: '5001' });
    // User 8 signs the message as user 7. The relay must put the id from the verified login in its
    // place, so the receiver sees 8 while the name stays as sent.
    b.send({
      t: 'send',
      channel: '5001',
      message: { type: 'message', text: 'hi', user: { id: 7, name: 'x' } },
    });
    await a.next('message');
    expect(a.frames.find((f) => f.t === 'message')).toEqual({
      t: 'message',
      channel: '5001',
      senderId: '8',
      message: { type: 'message', text: 'hi', user: { id: 8, name: 'x' } },
    });
    // Checked after the other member has its copy, so the message has already been relayed when
    // the sender is found without one.
    expect(b.frames.some((f) => f.t === 'message')).toBe(false);

    // A listener's text past 50 characters is refused on the relay as on the database.
    b.send({
      t: 'send',
      channel: '5001',
      message: { type: 'message', text: 'x'.repeat(51), user: { id: 8 } },
    });
    await b.next('refused');
    // The count is still the one from the first message, so the refused text did not reach the
    // other member.
    expect(a.frames.filter((f) => f.t === 'message')).toHaveLength(1);
  });
});
