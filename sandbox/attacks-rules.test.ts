// @vitest-environment node
/**
 * A hostile listener "B" in host "A"'s room, armed with the database protocol: each probe tries to
 * leave the room in a state no app of the service could reach, through every form a write can
 * take (the node set whole, a child set, an update with deep keys from the node and from the room,
 * a transaction, a disconnect set and update), as B and as an anonymous socket. Every form is
 * refused, the room is as it was, and the sandbox answers its health check after each probe.
 *
 * The sample streamer 1001 ("A") is on air in room 5001 from the start, 1002 in room 5002. The
 * test signs A's tokens with the key the sandbox was started with, as A's own app holds them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { randomBytes } from 'node:crypto';
import { customTokenFor, setSigningKey } from './core/tokens';
import { startSandbox, type RunningSandbox } from './server';
import { startSandboxProcess, type SandboxProcess } from './testing/sandboxProcess';
import { DEVICE, databaseSocket, expectHealthy, liveUser, post, type Target } from './testing/attackClient';

const KEY = randomBytes(32).toString('base64url');
const ROOM = 'radio_room/5001';
const HOST = '1001';

let sandbox: SandboxProcess;
let b: Awaited<ReturnType<typeof liveUser>> & { name: string };
let host: Awaited<ReturnType<typeof databaseSocket>>;

/** A signed-in database socket of a user the sandbox already knows, by the user's live id. */
async function socketOf(target: Target, userId: string) {
  const { json } = await post(target, '/identity/v1/custom-token', { token: customTokenFor(userId) });
  return databaseSocket(target, 'live', json.idToken as string);
}

beforeAll(async () => {
  setSigningKey(KEY);
  sandbox = await startSandboxProcess(false, { env: { SANDBOX_TOKEN_KEY: KEY } });
  const user = await liveUser(sandbox, 'bee@example.com');
  b = { ...user, name: 'bee' };
  host = await socketOf(sandbox, HOST);
}, 60_000);

afterAll(async () => {
  host?.ws.close();
  await sandbox?.stop();
});

type Socket = Awaited<ReturnType<typeof databaseSocket>>;

/** A forged state of one node: the node's whole new value, the same as deep keys, and one child that forges it. */
interface Forgery {
  node: string;
  whole: unknown;
  deep: Record<string, unknown>;
  child: [string, unknown];
}

const parentOf = (path: string) => path.slice(0, path.lastIndexOf('/'));
const lastKeyOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/** Every form of writing the forgery; each is a message of the protocol. */
function writeForms(forgery: Forgery, current: unknown): [string, Record<string, unknown>][] {
  const { node, whole, deep, child } = forgery;
  const fromRoom = Object.fromEntries(Object.entries(deep).map(([k, v]) => [`${lastKeyOf(node)}/${k}`, v]));
  return [
    ['the node set whole', { t: 'set', path: node, value: whole }],
    ['a child set', { t: 'set', path: `${node}/${child[0]}`, value: child[1] }],
    ['an update with deep keys', { t: 'update', path: node, value: deep }],
    ['an update with deep keys from above', { t: 'update', path: parentOf(node), value: fromRoom }],
    ['a transaction', { t: 'cas', path: node, expected: current, value: whole }],
    ['a disconnect set', { t: 'onDisconnect', action: { kind: 'set', path: node, value: whole } }],
    ['a disconnect update', { t: 'onDisconnect', action: { kind: 'update', path: node, value: deep } }],
  ];
}

const read = async (path: string) => (await host.ask({ t: 'get', path })).value;

/**
 * Fires every form of the forgery as B and as an anonymous socket; each must be refused, the node
 * must hold what it held once both sockets are gone (their disconnect writes, were any kept,
 * would have run), and the sandbox must answer normally.
 */
async function expectRefusedInEveryForm(forgery: Forgery, refusal = /permission denied/) {
  const before = await read(forgery.node);
  for (const who of ['B', 'anonymous'] as const) {
    const socket: Socket = await databaseSocket(sandbox, 'live', who === 'B' ? b.databaseToken : undefined);
    for (const [form, message] of writeForms(forgery, before)) {
      const reply = await socket.ask(message);
      expect(reply, `${who}: ${form}`).toMatchObject({ ok: false });
      if (who === 'B') expect(String(reply.error), `${who}: ${form}`).toMatch(refusal);
      expect(await read(forgery.node), `${who}: ${form}`).toEqual(before);
    }
    socket.ws.close();
    await socket.closed;
  }
  expect(await read(forgery.node)).toEqual(before);
  await expectHealthy(sandbox);
}

/** B's own socket for the steps a listener's app takes before a probe. */
async function asB<T>(act: (socket: Socket) => Promise<T>): Promise<T> {
  const socket = await databaseSocket(sandbox, 'live', b.databaseToken);
  try {
    return await act(socket);
  } finally {
    socket.ws.close();
    await socket.closed;
  }
}

/** A message of B's as B's app writes it. */
const messageOfB = (extra: Record<string, unknown> = {}) => ({
  type: 'message',
  room_id: 5001,
  user: { id: b.id, name: b.name, isAdmin: false, vipBadgeLevel: 0, gLevel: 0 },
  text: 'hi',
  ...extra,
});

/** The same message as deep keys, as an update below the message's node would write it. */
function deepKeys(value: Record<string, unknown>, prefix = ''): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(value).flatMap(([key, item]) =>
      item !== null && typeof item === 'object' && !Array.isArray(item)
        ? Object.entries(deepKeys(item as Record<string, unknown>, `${prefix}${key}/`))
        : [[`${prefix}${key}`, item]],
    ),
  );
}

let keys = 0;
/** A message forgery at a new key of `node`. */
function messageForgery(message: Record<string, unknown>, node = 'messages_v2'): Forgery {
  const [[field, value]] = Object.entries(message).filter(([k]) => k !== 'type');
  return {
    node: `${ROOM}/${node}/0000000000000${++keys}-forged`,
    whole: message,
    deep: deepKeys(message),
    child: [field, value],
  };
}

describe('prototype keys', () => {
  // Written as JSON, as a socket delivers it: "__proto__" arrives as a key of its own.
  const withProtoKey = (json: string) => JSON.parse(json) as Record<string, unknown>;
  const forgeries = (uid: number | string, room = ROOM): Forgery[] => [
    {
      node: `${room}/concurent_user_id/${uid}`,
      whole: withProtoKey(`{"status":"on","timeStamp":1,"__proto__":{"admins":{"${uid}":true}}}`),
      deep: { '__proto__/admins': { [uid]: true } },
      child: ['__proto__/admins', { [uid]: true }],
    },
    {
      node: `${room}/concurent_user_id/${uid}`,
      whole: withProtoKey('{"status":"on","timeStamp":1,"constructor":{"prototype":{"status":418}}}'),
      deep: { '__proto__/status': 418 },
      child: ['__proto__/status', 418],
    },
  ];

  it('are refused in paths and values, and B gains no right over the room', async () => {
    for (const forgery of forgeries(b.id)) await expectRefusedInEveryForm(forgery, /invalid key/);
    // An update whose own key is "__proto__" is refused too, not dropped and answered as done.
    await asB(async (socket) => {
      const value = withProtoKey(`{"__proto__":{"admins":{"${b.id}":true}}}`);
      for (const message of [
        { t: 'update', path: `${ROOM}/concurent_user_id/${b.id}`, value },
        { t: 'onDisconnect', action: { kind: 'update', path: `${ROOM}/concurent_user_id/${b.id}`, value } },
      ])
        expect(await socket.ask(message)).toMatchObject({
          ok: false,
          error: expect.stringMatching(/invalid key/),
        });
    });
    // Replies without a status of their own still answer 200, and B manages nothing.
    await expectHealthy(sandbox);
    await asB(async (socket) => {
      expect(await socket.ask({ t: 'set', path: `${ROOM}/topic`, value: 'mine' })).toMatchObject({
        ok: false,
      });
    });
  });

  describe('in the test’s own process', () => {
    let inProcess: RunningSandbox;
    beforeAll(async () => {
      inProcess = await startSandbox({ port: 0, testMode: false, appDir: '', tokenSigningKey: KEY });
    });
    afterAll(() => inProcess?.close());

    it('leave a fresh object without an added key', async () => {
      const target = { origin: inProcess.origin, exited: () => false };
      const { databaseToken, id } = await liveUser(target, 'proto@example.com');
      const socket = await databaseSocket(target, 'live', databaseToken);
      for (const forgery of forgeries(id))
        for (const [form, message] of writeForms(forgery, null))
          expect(await socket.ask(message), form).toMatchObject({ ok: false });
      socket.ws.close();
      await socket.closed;
      const fresh: Record<string, unknown> = {};
      expect(Object.keys(Object.getPrototypeOf(fresh) as object)).toEqual([]);
      expect([fresh.admins, fresh.status, fresh.prototype]).toEqual([undefined, undefined, undefined]);
      await expectHealthy(target);
    });
  });
});

describe('seats', () => {
  it('give B no seat the host never granted, and no host mark', async () => {
    const seat = `${ROOM}/on_air/${b.id}`;
    const raised = { id: b.id, type: 'raise_hand' };
    await asB(async (socket) =>
      expect(await socket.ask({ t: 'set', path: seat, value: raised })).toMatchObject({ ok: true }),
    );
    await expectRefusedInEveryForm({
      node: seat,
      whole: { ...raised, type: 'on_mic' },
      deep: { type: 'on_mic' },
      child: ['type', 'on_mic'],
    });
    await expectRefusedInEveryForm({
      node: seat,
      whole: { ...raised, isHost: true },
      deep: { isHost: true },
      child: ['isHost', true],
    });
    // Granted by the host, B takes the seat, still never as the host.
    expect(await host.ask({ t: 'set', path: seat, value: { id: b.id, type: 'get_ticket' } })).toMatchObject({
      ok: true,
    });
    await asB(async (socket) =>
      expect(await socket.ask({ t: 'update', path: seat, value: { type: 'on_mic' } })).toMatchObject({
        ok: true,
      }),
    );
    await expectRefusedInEveryForm({
      node: seat,
      whole: { id: b.id, type: 'on_mic', isHost: true },
      deep: { isHost: true },
      child: ['isHost', true],
    });
  });
});

describe('the eight seats', () => {
  const onAir = `${ROOM}/on_air`;
  const SEATED = ['get_ticket', 'on_mic', 'mute'];
  const seatedIds = (map: unknown) =>
    Object.entries((map ?? {}) as Record<string, { type?: string }>)
      .filter(([, entry]) => SEATED.includes(String(entry?.type)))
      .map(([id]) => id);

  it('refuse a ninth seat to the host’s own app, whatever form the write takes, a late disconnect write too', async () => {
    const ask = (socket: Socket, message: Record<string, unknown>) => socket.ask(message);
    expect(
      await ask(host, {
        t: 'set',
        path: `${onAir}/${HOST}`,
        value: { id: Number(HOST), type: 'on_mic', isHost: true },
      }),
    ).toMatchObject({ ok: true });
    // Seven seats: a second socket of the host's leaves a grant to run when it drops, valid now.
    let next = 3100;
    while (seatedIds(await read(onAir)).length < 7)
      expect(
        await ask(host, { t: 'set', path: `${onAir}/${++next}`, value: { id: next, type: 'get_ticket' } }),
      ).toMatchObject({
        ok: true,
      });
    const late = await socketOf(sandbox, HOST);
    const lateSeat = { id: 3198, type: 'get_ticket' };
    expect(
      await ask(late, { t: 'onDisconnect', action: { kind: 'set', path: `${onAir}/3198`, value: lateSeat } }),
    ).toMatchObject({ ok: true });
    expect(
      await ask(host, { t: 'set', path: `${onAir}/${++next}`, value: { id: next, type: 'get_ticket' } }),
    ).toMatchObject({
      ok: true,
    });
    const full = await read(onAir);
    expect(seatedIds(full)).toHaveLength(8);

    const ninth = { id: 3199, type: 'get_ticket' };
    const forms: [string, Record<string, unknown>][] = [
      ...writeForms(
        { node: `${onAir}/3199`, whole: ninth, deep: ninth, child: ['type', 'get_ticket'] },
        null,
      ),
      [
        'the whole map with one seat more',
        { t: 'set', path: onAir, value: { ...(full as object), 3199: ninth } },
      ],
      [
        'a transaction of the whole map',
        { t: 'cas', path: onAir, expected: full, value: { ...(full as object), 3199: ninth } },
      ],
      [
        'an update of the room',
        {
          t: 'update',
          path: ROOM,
          value: { 'on_air/3199': ninth, 'on_air/3200': { id: 3200, type: 'get_ticket' } },
        },
      ],
      ['a raised hand and its grant in one update', { t: 'update', path: onAir, value: { 3199: ninth } }],
    ];
    for (const [form, message] of forms) {
      expect(await ask(host, message), form).toMatchObject({ ok: false });
      expect(seatedIds(await read(onAir)), form).toHaveLength(8);
    }
    // The grant left for a drop finds the seats full when it runs, and is dropped.
    late.ws.close();
    await late.closed;
    await expectHealthy(sandbox);
    expect(await read(`${onAir}/3198`)).toBeNull();
    expect(seatedIds(await read(onAir))).toHaveLength(8);
    await expectHealthy(sandbox);
  });
});

describe('messages', () => {
  it.each([
    ['a 5,000-character text', { text: 'x'.repeat(5000) }],
    ['another room’s id', { room_id: 5002 }],
    ['the host’s name', { user: { id: 0, name: '小雨,Rain' } }],
    ['an admin mark B was never given', { user: { id: 0, name: 'bee', isAdmin: true } }],
    ['a level above B’s own', { user: { id: 0, name: 'bee', vipBadgeLevel: 9 } }],
    ['someone else’s id', { user: { id: Number(HOST), name: '小雨,Rain' } }],
  ])('are refused with %s, whatever form the write takes', async (_case, change) => {
    const user = 'user' in change ? { ...change.user, id: change.user.id || b.id } : undefined;
    await expectRefusedInEveryForm(messageForgery(messageOfB(user ? { ...change, user } : change)));
  });

  it('are written when they say only what is B’s', async () => {
    await asB(async (socket) => {
      const path = `${ROOM}/messages_v2/00000000000099-own`;
      expect(await socket.ask({ t: 'set', path, value: messageOfB() })).toMatchObject({ ok: true });
    });
  });
});

describe('gift receipts', () => {
  it('let a billed gift be told once per node, only as billed', async () => {
    const bought = await post(sandbox, '/api/professions/give_present', {
      name: 'rose',
      other_user_id: Number(HOST),
      token: b.session,
      ...DEVICE,
    });
    const receipt = bought.json.gift_receipt as string;
    expect(typeof receipt).toBe('string');
    const gift = (extra: Record<string, unknown> = {}, giftExtra: Record<string, unknown> = {}) =>
      messageOfB({ type: 'gift', gift: { name: 'rose', coin: 10, receipt, ...giftExtra }, ...extra });
    // Told once in the second node, as B's app does.
    await asB(async (socket) => {
      const path = `${ROOM}/messages_v2/00000000000100-gift`;
      expect(await socket.ask({ t: 'set', path, value: gift() })).toMatchObject({ ok: true });
    });
    for (const forged of [
      gift(),
      gift({}, { coin: 99999 }),
      gift({}, { name: 'rocket' }),
      gift({ receiveUser: { id: b.id, name: 'bee' } }),
    ])
      await expectRefusedInEveryForm(messageForgery(forged));
    // In the first node the receipt is still unused: only a different gift or receiver is refused.
    for (const forged of [
      gift({}, { name: 'rocket' }),
      gift({ receiveUser: { id: 1002 } }),
      gift({}, { coin: 99999 }),
    ])
      await expectRefusedInEveryForm(messageForgery(forged, 'messages'));
  });
});

describe('the room’s listener count', () => {
  const counter = `${ROOM}/concurent_users`;

  it('moves by B only one step on entering and one on leaving, as a number', async () => {
    await asB(async (socket) => {
      const presence = `${ROOM}/concurent_user_id/${b.id}`;
      expect(
        await socket.ask({ t: 'set', path: presence, value: { status: 'on', timeStamp: 1 } }),
      ).toMatchObject({
        ok: true,
      });
      const count = (await read(counter)) as number | null;
      const entered = await socket.ask({ t: 'cas', path: counter, expected: count, value: (count ?? 0) + 1 });
      expect(entered).toMatchObject({ ok: true, committed: true });
    });
    const entered = (await read(counter)) as number;
    for (const value of [entered + 1, 1000, 'many'])
      await expectRefusedInEveryForm({ node: counter, whole: value, deep: { x: 1000 }, child: ['x', 1000] });
    // An increment that the server would add is refused as well once B is counted.
    await expectRefusedInEveryForm({
      node: counter,
      whole: { '.sv': { increment: 1 } },
      deep: { x: 1 },
      child: ['x', { '.sv': { increment: 1 } }],
    });
    await asB(async (socket) => {
      const leave = { t: 'set', path: counter, value: { '.sv': { increment: -1 } } };
      expect(await socket.ask(leave)).toMatchObject({ ok: true });
      expect(await socket.ask(leave)).toMatchObject({ ok: false });
    });
    expect(await read(counter)).toBe(entered - 1);
    await expectHealthy(sandbox);
  });
});

describe('the gift banner', () => {
  const bannersIn = async (room: number) =>
    Object.values(
      ((await read(`radio_room/${room}/messages_v2`)) ?? {}) as Record<string, Record<string, unknown>>,
    ).filter((m) => m.type === 'gift_marquee');
  const forgedBody = (extra: Record<string, unknown> = {}) => ({
    id_token: b.databaseToken,
    room_id: 5001,
    stremer_name: 'Someone',
    gift_name: 'Dragon',
    gift_price: 99999,
    gift_image: 'javascript:alert(1)',
    id: b.id,
    name: '小雨,Rain',
    isAdmin: true,
    favor_language: 2,
    ...extra,
  });

  it('shows only a billed gift, once, as the receipt and B’s record say', async () => {
    const before = (await bannersIn(5002)).length;
    const unbilled = await post(sandbox, '/cloud-functions/SendGiftMarquee', forgedBody());
    expect(unbilled.status).toBe(403);
    const { json } = await post(sandbox, '/api/professions/give_present', {
      name: 'rose',
      other_user_id: Number(HOST),
      token: b.session,
      ...DEVICE,
    });
    const billed = forgedBody({ gift_receipt: json.gift_receipt });
    expect((await post(sandbox, '/cloud-functions/SendGiftMarquee', billed)).status).toBe(200);
    const banners = await bannersIn(5002);
    expect(banners).toHaveLength(before + 1);
    const banner = banners.at(-1)!;
    expect(banner).toMatchObject({
      room_id: '5001',
      gift_name: 'Rose',
      gift_price: 10,
      stremer_name: '小雨,Rain',
      user: { id: b.id, name: 'bee', isAdmin: false },
    });
    expect(JSON.stringify(banner)).not.toMatch(/javascript:|Dragon|99999/);
    expect((await post(sandbox, '/cloud-functions/SendGiftMarquee', billed)).status).toBe(403);
    expect(await bannersIn(5002)).toHaveLength(before + 1);
    await expectHealthy(sandbox);
  });
});
