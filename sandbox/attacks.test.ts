// @vitest-environment node
/**
 * Attacks on a sandbox process on loopback, as someone who found it running would try them, each
 * followed by a health check: the process must live through all of them and answer as the real
 * services would. Most run against a sandbox outside test mode; those that need to read the
 * mailbox or reach the test routes run against a second one in test mode.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { createHmac } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import { startSandboxProcess, type SandboxProcess } from './testing/sandboxProcess';
import { openRawSocket, wsFrame } from './testing/rawSocket';
import {
  DEVICE,
  databaseSocket,
  expectHealthy as expectHealthyProcess,
  liveUser,
  post,
} from './testing/attackClient';

/**
 * Shared by the tests of this file, so accounts, memory and used-up allowances carry over from one
 * test to the next. Tests that sign a user up therefore use an e-mail address of their own.
 */
let hostile: SandboxProcess;
let tested: SandboxProcess;

beforeAll(async () => {
  // Both processes start side by side, so the 60 seconds have to cover the slower start, not the
  // sum of the two.
  [hostile, tested] = await Promise.all([startSandboxProcess(false), startSandboxProcess(true)]);
}, 60_000);
afterAll(async () => {
  // The optional calls let the teardown run through when startup failed and the variables were
  // never assigned.
  await Promise.all([hostile?.stop(), tested?.stop()]);
});

/**
 * Checks the process outside test mode unless told otherwise. A test that worked on `tested` must
 * pass it, or the check would look at a process the test never touched.
 */
async function expectHealthy(sandbox: SandboxProcess = hostile) {
  await expectHealthyProcess(sandbox);
}

/**
 * Reads the resident memory from Linux's /proc, where the figure is in kB: "VmRSS: 204800 kB"
 * gives 200. A status text without that line gives 0, while a process that is gone makes the read
 * throw.
 */
function residentMegabytes(sandbox: SandboxProcess): number {
  const status = readFileSync(`/proc/${sandbox.pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
}

/** Sends a body of `bytes` (declared or chunked) and answers the status, reading no more than needed. */
function sendHugeBody(
  sandbox: SandboxProcess,
  path: string,
  bytes: number,
  declare: boolean,
): Promise<number> {
  return new Promise((resolve, reject) => {
    const url = new URL(path, sandbox.origin);
    const req = request(url, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(declare ? { 'content-length': String(bytes) } : {}),
      },
    });
    // Shared by the two handlers and `pump`: once a response has arrived it stops further writing
    // and turns later connection errors into nothing.
    let answered = false;
    req.on('response', (res) => {
      answered = true;
      // The response body is of no interest, but it has to be consumed for the response to finish.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    // A server that refuses early may drop the connection while the body is still on its way.
    // After the status is known such an error is expected; before that it means no answer came,
    // and the promise rejects.
    req.on('error', (e) => (answered ? undefined : reject(e)));
    // One buffer of spaces serves for every write, so sending hundreds of megabytes does not
    // allocate them here.
    const chunk = Buffer.alloc(1024 * 1024, 0x20);
    let sent = 0;
    const pump = () => {
      // Counts whole chunks, so `bytes` should be a multiple of 1 MiB: 200 * 1024 * 1024 takes
      // exactly 200 writes and matches the declared length. Any other size would be rounded up
      // past it.
      while (!answered && sent < bytes) {
        sent += chunk.length;
        // A false return means the outgoing buffer is full. Leaving the loop until 'drain' keeps
        // the body from piling up in this process and gives the response handler a chance to run
        // and set `answered`.
        if (!req.write(chunk)) return void req.once('drain', pump);
      }
      if (!answered) req.end();
    };
    pump();
  });
}

describe('sockets under hostile frames', () => {
  // Each case breaks a different rule. The first payload is 2 MiB, twice the bound; in the second,
  // 0xc3 opens a two-byte sequence that 0x28 cannot continue; opcode 0x3 is reserved by the
  // WebSocket protocol; the last frame is valid JSON of an unknown kind.
  it.each([
    ['a frame over 1 MiB', wsFrame(0x1, Buffer.alloc(2 * 1024 * 1024, 0x61))],
    ['a text frame that is not UTF-8', wsFrame(0x1, Buffer.from([0xc3, 0x28, 0xff]))],
    ['a frame with an opcode the protocol lacks', wsFrame(0x3, Buffer.from('x'))],
    ['a binary frame', wsFrame(0x2, Buffer.from([1, 2, 3]))],
    ['a text frame that is no message', wsFrame(0x1, Buffer.from('{"t":"explode"}'))],
  ])('%s closes that socket only', async (_case, frame) => {
    // Opened before the bad frame is sent, so its answer afterwards proves that an existing
    // connection survived. A new connection alone would not show that.
    const bystander = await databaseSocket(hostile, 'config');
    const raw = await openRawSocket(hostile.origin, '/realtime/live');
    raw.socket.write(frame);
    await raw.closed;
    expect(await bystander.ask({ t: 'get', path: 'app/free_gift_hint' })).toMatchObject({ ok: true });
    bystander.ws.close();
    await expectHealthy();
  });

  it('closes the push socket on a malformed frame and keeps serving', async () => {
    const raw = await openRawSocket(tested.origin, '/__push');
    // Neither 0xff nor 0xfe can occur anywhere in UTF-8, so the text frame is invalid from its
    // first byte.
    raw.socket.write(wsFrame(0x1, Buffer.from([0xff, 0xfe])));
    await raw.closed;
    await expectHealthy(tested);
  });

  it('closes a connection that floods it with messages', async () => {
    const flood = await databaseSocket(hostile, 'config');
    // Messages that cost the sandbox next to nothing, so a slow machine cannot serve them as fast as its allowance refills.
    for (let i = 0; i < 5000; i++) flood.ws.send(JSON.stringify({ t: 'unlisten', id: 1000 + i }));
    // 1008 is the WebSocket close code for a policy violation. It tells a deliberate close from a
    // connection that merely broke, which would be reported as 1006.
    expect(await flood.closed).toBe(1008);
    await expectHealthy();
  });

  it('refuses a socket opened by a page of another site', async () => {
    const ws = new WebSocket(`${hostile.origin.replace('http', 'ws')}/realtime/live`, {
      headers: { origin: 'https://evil.example' },
    });
    // A refused handshake surfaces as 'error' on the client. Listening for it also keeps the event
    // from being thrown as unhandled, and whichever event comes first settles the outcome.
    const outcome = await new Promise((resolve) => {
      ws.once('open', () => resolve('open'));
      ws.once('error', () => resolve('refused'));
    });
    expect(outcome).toBe('refused');
    await expectHealthy();
  });
});

describe('realtime databases under an anonymous socket', () => {
  it('keep the configuration, the rooms and the tree whatever it writes or leaves behind', async () => {
    const anonymous = await databaseSocket(hostile, 'config');
    const replaced = await anonymous.ask({ t: 'set', path: 'app', value: { hijacked: true } });
    expect(replaced).toMatchObject({ ok: false, error: expect.stringMatching(/permission denied/) });
    // Reading back shows that the refused write left nothing behind: the path can be read, but
    // holds null.
    expect(await anonymous.ask({ t: 'get', path: 'app/hijacked' })).toMatchObject({ ok: true, value: null });

    const live = await databaseSocket(hostile, 'live');
    // The sample streamer's room, on air since the start.
    for (const [path, value] of [
      ['radio_room/5001/topic', 'hijacked'],
      ['radio_room/5001/concurent_user_id/1001', { status: 'off', timeStamp: 0 }],
    ] as const) {
      expect(await live.ask({ t: 'set', path, value })).toMatchObject({ ok: false });
    }
    // This asks for a removal at disconnect, not now. The refusal is checked first, then the
    // socket is really closed, so that a removal registered in spite of it would be set off before
    // the room is read again below.
    const wipe = await live.ask({ t: 'onDisconnect', action: { kind: 'remove', path: '' } });
    expect(wipe).toMatchObject({ ok: false });
    live.ws.close();
    await live.closed;

    const { databaseToken } = await liveUser(hostile, 'reader@example.com');
    const reader = await databaseSocket(hostile, 'live', databaseToken);
    expect(await reader.ask({ t: 'get', path: 'radio_room/5001/host_id' })).toMatchObject({ value: '1001' });
    await expectHealthy();
  });
});

describe('the tree engine under load', () => {
  it('refuses a 5,000-deep value and keeps answering reads above it', async () => {
    const { id, databaseToken } = await liveUser(hostile, 'deep@example.com');
    const socket = await databaseSocket(hostile, 'live', databaseToken);
    const path = `radio_room/5001/concurent_user_id/${id}`;
    // Two levels would read {"n":{"n":"leaf"}}. At six characters a level the value is only about
    // 30,000 characters long, far below the 1 MiB frame bound, so it is the depth that gets it
    // refused.
    const deep = `${'{"n":'.repeat(5000)}"leaf"${'}'.repeat(5000)}`;
    socket.ws.send(`{"t":"set","id":99,"path":"${path}","value":${deep}}`);
    // The handler is attached in the same turn as the send, before any reply can be delivered.
    // Matching on id 99 skips other messages on this socket.
    const refused = await new Promise((resolve) =>
      socket.ws.on('message', (data) => {
        const message = JSON.parse(String(data)) as { id?: number };
        if (message.id === 99) resolve(message);
      }),
    );
    expect(refused).toMatchObject({ ok: false, error: expect.stringMatching(/deeper than 32/) });
    expect(await socket.ask({ t: 'get', path: 'radio_room' })).toMatchObject({ ok: true });
    await expectHealthy();
  });

  it('bounds the listeners of one socket with a clear refusal', async () => {
    const { databaseToken } = await liveUser(hostile, 'listener@example.org');
    const socket = await databaseSocket(hostile, 'live', databaseToken);
    const refusals: string[] = [];
    socket.ws.on('message', (data) => {
      const message = JSON.parse(String(data)) as { t: string; ok?: boolean; error?: string };
      if (message.t === 'reply' && message.ok === false) refusals.push(message.error ?? '');
    });
    // The ids run from 10000 to 11199, all distinct. With 1000 listeners allowed, the remaining
    // 200 requests must be refused, which is the count polled for next.
    for (let i = 0; i < 1200; i++) socket.ws.send(JSON.stringify({ t: 'listen', id: 10_000 + i, path: '' }));
    await expect.poll(() => refusals.length, { timeout: 10_000 }).toBe(200);
    expect(refusals[0]).toMatch(/at most 1000 listeners/);
    // An absolute ceiling, as no earlier reading was taken: it covers whatever the process already
    // held plus the thousand accepted listeners.
    expect(residentMegabytes(hostile)).toBeLessThan(600);
    await expectHealthy();
  });

  it('answers many small writes without holding up other requests', async () => {
    const { id, databaseToken } = await liveUser(hostile, 'writer@example.com');
    const socket = await databaseSocket(hostile, 'live', databaseToken);
    const path = `radio_room/5001/concurent_user_id/${id}`;
    // The writes are started without waiting for their replies, so they are still outstanding when
    // the health check begins. 1400 messages must also fit the allowance that the flood of 5000
    // exceeds.
    const writes = Array.from({ length: 1400 }, (_, i) =>
      socket.ask({ t: 'set', path, value: { status: 'on', timeStamp: i } }),
    );
    await expectHealthy();
    expect((await Promise.all(writes)).every((reply) => reply.ok === true)).toBe(true);
    // What counts is that every write is answered and the sandbox stays up, not how fast: a loaded machine takes longer.
  }, 90_000);
});

describe('HTTP bodies', () => {
  it.each([
    ['declared', true],
    ['streamed without a length', false],
  ])('a 200 MB body %s is refused with 413 before it is read', async (_case, declare) => {
    // The two cases take different paths through `readBody`: a declared length is refused from the
    // header alone, a chunked body as soon as the counted bytes pass the route's limit.
    expect(await sendHugeBody(hostile, '/identity/v1/sign-up', 200 * 1024 * 1024, declare)).toBe(413);
    await expectHealthy();
  });

  it('eight unauthenticated 100 MB bodies at once leave the memory as it was', async () => {
    // Earlier tests have already grown this process, so only the difference counts. Together the
    // bodies come to 800 MB; growth below 100 MB shows they were not kept.
    const before = residentMegabytes(hostile);
    const statuses = await Promise.all(
      Array.from({ length: 8 }, () =>
        sendHugeBody(hostile, '/api/velvox/register', 100 * 1024 * 1024, false),
      ),
    );
    expect(statuses).toEqual(Array(8).fill(413));
    expect(residentMegabytes(hostile) - before).toBeLessThan(100);
    await expectHealthy();
  });

  // `parseBody` compares the whole media type after cutting the parameters. "text/plain;
  // application/json" becomes "text/plain", and "application/json-seq" is not equal to
  // "application/json"; a search for the substring would let both through.
  it.each([['text/plain'], ['application/json-seq'], ['text/plain; application/json']])(
    'a body sent as %s is no JSON',
    async (type) => {
      const reply = await post(
        hostile,
        '/identity/v1/send-password-reset',
        '{"email":"listener@example.com"}',
        {
          'content-type': type,
        },
      );
      // The body holds a well-formed address, so this error shows that it was never parsed.
      expect(reply.json.error?.code).toBe('auth/invalid-email');
      await expectHealthy();
    },
  );

  it('answers a page of another site neither with data nor by acting on its posts', async () => {
    const evil = { origin: 'https://evil.example' };
    const read = await fetch(`${tested.origin}/__health`, { headers: evil });
    // Without this header a browser does not hand the response to a page of another origin. The
    // fetch used here applies no such rule, so the header itself is checked.
    expect(read.headers.get('access-control-allow-origin')).toBeNull();
    for (const [path, body] of [
      ['/__sandbox/push/send', { title: 'banner' }],
      ['/__sandbox/realtime/config', { path: 'app', value: null }],
      ['/identity/v1/send-password-reset', { email: 'listener@example.com' }],
      ['/__sandbox/reset', {}],
    ] as const) {
      const reply = await post(tested, path, JSON.stringify(body), { 'content-type': 'text/plain', ...evil });
      expect(reply.status, path).toBe(403);
    }
    // One of the posts tried to set `app` to null. The read back shows that it had no effect,
    // beyond the 403 it was answered with.
    const config = await (await fetch(`${tested.origin}/__sandbox/realtime/config?path=app`)).json();
    expect((config as { value: unknown }).value).not.toBeNull();
    await expectHealthy(tested);
  });

  it('builds the links it mails from its own origin, whatever Host the request names', async () => {
    const continueUrl = `${tested.origin}/email-login`;
    await post(
      tested,
      '/identity/v1/send-password-reset',
      { email: 'listener@example.com' },
      { host: 'evil.example' },
    );
    const sent = await post(
      tested,
      '/identity/v1/send-sign-in-link',
      { email: 'host@example.com', continueUrl: 'http://evil.example/email-login' },
      { host: 'evil.example' },
    );
    expect(sent.json.error?.code).toBe('auth/unauthorized-continue-uri');
    await post(tested, '/identity/v1/send-sign-in-link', { email: 'host@example.com', continueUrl });
    const mails = (await (await fetch(`${tested.origin}/__sandbox/mailbox`)).json()) as {
      mails: { link: string }[];
    };
    // The loop below would pass on an empty mailbox without checking a single link.
    expect(mails.mails.length).toBeGreaterThan(0);
    for (const mail of mails.mails) expect(new URL(mail.link).origin).toBe(tested.origin);
    await expectHealthy(tested);
  });

  it('answers a malformed percent-escape in a path with 400 and no stack', async () => {
    // The last escape has one hex digit instead of two, so `decodeURIComponent` throws.
    // `Router.match` turns that into `malformed`, but only after a route's pattern has matched,
    // hence the path of a real route.
    const reply = await fetch(`${hostile.origin}/v2/client/podcasts/%E0%A4%A`, {
      headers: { 'api-token': 'sandbox-api-token' },
    });
    expect(reply.status).toBe(400);
    expect(await reply.text()).not.toMatch(/\bat\s+\S+\s+\(|URIError/);
    await expectHealthy();
  });
});

describe('pages the sandbox serves', () => {
  it('escape the consent step’s state, so a crafted link runs no script of its own', async () => {
    const state = '</script><script>window.stolen=localStorage.getItem("identity.session")</script>';
    const reply = await fetch(
      `${hostile.origin}/identity/v1/consent/facebook?state=${encodeURIComponent(state)}`,
    );
    const html = await reply.text();
    expect(html).not.toContain('</script><script>');
    // Exactly one script element, the page's own, may remain. A state whose "<" is written as an
    // escape adds no match.
    expect(html.match(/<script[\s>]/g)).toHaveLength(1);
    await expectHealthy();
  });
});

describe('identity and purchases', () => {
  it('takes a squatter’s password and sessions away when the owner signs in by e-mail link', async () => {
    const email = 'victim@example.com';
    const squatter = await post(tested, '/identity/v1/sign-up', { email, password: 'squatter1' });
    const continueUrl = `${tested.origin}/email-login`;
    await post(tested, '/identity/v1/send-sign-in-link', { email, continueUrl });
    // The mailbox is shared with other tests, so it is filtered by recipient, and the mail is then
    // picked by kind, not by position.
    const mails = (await (await fetch(`${tested.origin}/__sandbox/mailbox?to=${email}`)).json()) as {
      mails: { kind: string; link: string }[];
    };
    const link = mails.mails.find((m) => m.kind === 'signIn')!.link;
    // Following the redirect would lose the response whose Location header carries the one-time
    // code.
    const opened = await fetch(link, { redirect: 'manual' });
    const oobCode = new URL(opened.headers.get('location')!).searchParams.get('oobCode');
    const owner = await post(tested, '/identity/v1/sign-in/email-link', { email, oobCode });
    // The same uid proves that the owner got the existing account, not a second one; otherwise the
    // two refusals below would say nothing about it.
    expect(owner.json.user.uid).toBe(squatter.json.user.uid);

    const again = await post(tested, '/identity/v1/sign-in/password', { email, password: 'squatter1' });
    expect(again.json.error?.code).toBe('auth/wrong-password');
    const refreshed = await post(tested, '/identity/v1/token', { refreshToken: squatter.json.refreshToken });
    expect(refreshed.status).toBe(401);
    await expectHealthy(tested);
  });

  it('accepts no token signed with the key the repository once carried', async () => {
    const b64 = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
    const now = Math.floor(Date.now() / 1000);
    const head = b64({ alg: 'HS256', typ: 'JWT' });
    // The claims are current and expire in an hour, in seconds as JWT expects, so expiry cannot be
    // the cause of the 401.
    const body = b64({ sub: 'sample-member', iat: now, exp: now + 3600, provider: 'password' });
    const sig = createHmac('sha256', 'sandbox-signing-key').update(`${head}.${body}`).digest('base64url');
    const forged = `${head}.${body}.${sig}`;
    const podcast = await fetch(`${hostile.origin}/v2/client/notifications`, {
      headers: { 'api-token': 'sandbox-api-token', authorization: `Bearer ${forged}` },
    });
    expect(podcast.status).toBe(401);
    const live = await post(hostile, '/api/velvox/login', { firebase_id_token: forged, ...DEVICE });
    expect(live.status).toBe(401);
    await expectHealthy();
  });

  it('credits no receipt the store did not sign', async () => {
    const { session } = await liveUser(hostile, 'buyer@example.com');
    const transactions = [{ product_id: 'velvox_coin_1600_v1', transaction_id: 'forged-1' }];
    // Two shapes of receipt: a plain list with no signature at all, and a list encoded as a string
    // beside a signature that does not belong to it.
    const forged = [
      Buffer.from(JSON.stringify({ transactions })).toString('base64'),
      Buffer.from(JSON.stringify({ transactions: JSON.stringify(transactions), signature: 'AAAA' })).toString(
        'base64',
      ),
    ];
    for (const receipt_data of forged) {
      const reply = await post(hostile, '/mobileapi/receipt/ios', {
        receipt_data,
        token: session,
        ...DEVICE,
      });
      expect(reply.json.success).toBe(false);
    }
    const coins = await fetch(
      `${hostile.origin}/api/me/coin?${new URLSearchParams({ token: session, ...DEVICE })}`,
    );
    // The balance is read back because `success: false` alone would not prove that no coins were
    // credited.
    expect(((await coins.json()) as { coin: number }).coin).toBe(200);
    await expectHealthy();
  });

  it('sends one number no more than its share of SMS codes', async () => {
    const statuses: number[] = [];
    // Sent one after another, so the first is sure to be the accepted one and the other nine get
    // 429.
    for (let i = 0; i < 10; i++) {
      statuses.push(
        (await post(hostile, '/identity/v1/phone/send', { phoneNumber: '+886900000001' })).status,
      );
    }
    expect(statuses[0]).toBe(200);
    expect(statuses.slice(1)).toEqual(Array(9).fill(429));
    // A second number still gets its code straight away, so the limit counts by number and not for
    // all callers together.
    expect((await post(hostile, '/identity/v1/phone/send', { phoneNumber: '+886900000002' })).status).toBe(
      200,
    );
    await expectHealthy();
  });
});

describe('a room’s comment block list', () => {
  it('holds on the database and on the messaging relay, whatever the blocked user’s app sends', async () => {
    const muted = await liveUser(tested, 'muted@example.com');
    const listed = await post(tested, '/__sandbox/realtime/live', {
      path: 'radio_room/5001/comment_blacklist',
      value: [muted.id],
    });
    // Without this check a failed setup would show up only later, as a write that was not refused.
    expect(listed.status).toBe(200);
    const message = (type: string, extra: Record<string, unknown> = {}) => ({
      room_id: 5001,
      type,
      user: { id: muted.id, name: 'muted' },
      ...extra,
    });

    const database = await databaseSocket(tested, 'live', muted.databaseToken);
    for (const [key, value] of [
      ['k1', message('message', { text: 'spam' })],
      ['k2', message('join')],
      ['k3', message('BulletComment', { message: 'spam' })],
    ] as const) {
      const refused = await database.ask({ t: 'set', path: `radio_room/5001/messages_v2/${key}`, value });
      expect(refused).toMatchObject({ ok: false, error: expect.stringMatching(/permission denied/) });
    }
    // A gift from the same user is accepted, so the list stops comments and join notices without
    // denying every write under the room.
    const gift = message('gift', { gift: { name: 'rose', coin: 10 } });
    expect(
      await database.ask({ t: 'set', path: 'radio_room/5001/messages_v2/k4', value: gift }),
    ).toMatchObject({
      ok: true,
    });
    database.ws.close();

    const rtm = await post(tested, '/api/professions/refresh_agora_rtm_token', {
      token: muted.session,
      ...DEVICE,
    });
    const relay = new WebSocket(`${tested.origin.replace('http', 'ws')}/messaging`);
    const frames: { t: string; reason?: string }[] = [];
    relay.on('message', (data) => frames.push(JSON.parse(String(data)) as { t: string }));
    // `ws` throws when something is sent while the connection is still opening.
    await new Promise((resolve) => relay.once('open', resolve));
    relay.send(JSON.stringify({ t: 'login', token: rtm.json.agora.token, userId: String(muted.id) }));
    await expect.poll(() => frames.some((f) => f.t === 'loggedIn')).toBe(true);
    relay.send(JSON.stringify({ t: 'join', channel: '5001' }));
    relay.send(JSON.stringify({ t: 'send', channel: '5001', message: message('message', { text: 'spam' }) }));
    // `find` gives undefined until the frame arrives, so the poll goes on; the comparison then
    // also fixes the reason.
    await expect
      .poll(() => frames.find((f) => f.t === 'refused'))
      .toEqual({ t: 'refused', reason: 'blocked' });
    relay.close();
    await expectHealthy(tested);
  });
});
