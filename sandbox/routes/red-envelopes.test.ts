// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSandbox, type RunningSandbox } from '../server';
import { sessionTokenFor } from '../data/live/protocol';
import { cutShares } from '../data/live/redEnvelopes';
import { live } from '../data/live/state';
import { databases } from '../data/realtime/databases';
import { readReceipt, receiptPasses } from '../data/realtime/giftReceipts';

// Room 5001 is the sample streamer 1001's; the scenario's three listeners are A, B and C.
const ROOM = 5001;
const HOST = 1001;
/**
 * Spread into the request after the test's own fields, so a test cannot override these values
 * through call's body argument.
 */
const DEVICE = { app_version: '1', device_token: 'd', package_name: 'p' };
/**
 * Used twice: the seed receives it as the countdown, and the tests move the clock by it. Both must
 * stay the same number, or an envelope opens at another moment than the tests expect.
 */
const COUNTDOWN = 5_000;

let sandbox: RunningSandbox;
let A: number, B: number, C: number;

/**
 * Signs the request as the given user. The record comes straight from the sandbox's in-memory
 * state, which this process shares, so the id must already be in live.users when this runs.
 */
async function call(path: string, userId: number, body: Record<string, unknown>) {
  const res = await fetch(sandbox.origin + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...body, ...DEVICE, token: sessionTokenFor(live.users.get(userId)!) }),
  });
  return { status: res.status, json: (await res.json()) as Record<string, any> }; // eslint-disable-line @typescript-eslint/no-explicit-any -- replies read loosely in tests
}
/**
 * The amount is typed unknown so that a test can also send a wrong type, such as the string '500'.
 */
const send = (userId: number, coin: unknown) =>
  call('/api/red_envelopes/send', userId, { room_history_id: ROOM, coin });
const grab = (userId: number, envelope_name: string) =>
  call('/api/red_envelopes/grab', userId, { room_history_id: ROOM, envelope_name });
/**
 * Reads the stored balance rather than a reply, so a test can hold what the server says against
 * what it keeps.
 */
const coinOf = (id: number) => live.users.get(id)!.coin;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, testMode: true, appDir: '' });
});
beforeEach(async () => {
  // Only Date is replaced. The real timers keep running, because the HTTP requests between test
  // and sandbox may depend on them. This comes before the seed, which reads the date itself to
  // mark the daily gift as drawn.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-12-24T20:00:00Z'));
  const res = await fetch(`${sandbox.origin}/__sandbox/seed/red-envelopes`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ countdownMs: COUNTDOWN }),
  });
  // The seed answers with a list whose entries may be null, so the result carrying envelopes is
  // searched for instead of taken by position.
  const { results } = (await res.json()) as {
    results: ({ envelopes?: { phones: { id: number }[] } } | null)[];
  };
  const seeded = results.find((r) => r?.envelopes)?.envelopes;
  // The phones arrive in the order they were seeded: A is Ann with 5000 coins, B is Ben and C is
  // Cat with none. The ids are new for each seeding, so tests must read them inside their bodies.
  [A, B, C] = seeded!.phones.map((p) => p.id);
  // All three listen in the room.
  for (const id of [A, B, C]) live.rooms.get(ROOM)!.listeners.add(id);
});
afterEach(() => vi.useRealTimers());
afterAll(() => sandbox.close());

describe('sending a red envelope', () => {
  it('takes the coins, lists the envelope with its opening and answers a receipt for its gift message', async () => {
    const before = coinOf(A);
    const { json } = await send(A, 500);
    expect(json).toMatchObject({ success: true, coin: before - 500, g_level: expect.any(Number) });
    expect(coinOf(A)).toBe(before - 500);
    // The exact time can be compared because the faked clock stands still between requests: sent
    // at 20:00:00, the envelope is due at 20:00:05.
    expect(databases.live.get(`radio_room/${ROOM}/red_envelopes`)).toEqual([
      { envelope_name: json.envelope_name, available_at: new Date(Date.now() + COUNTDOWN).toISOString() },
    ]);
    expect(readReceipt(json.gift_receipt)).toMatchObject({
      sender: String(A),
      room: String(ROOM),
      coin: 500,
      names: ['red_envelope'],
      receiver: String(HOST),
    });
    // The receipt covers 500 coins. The same message claiming 5000 with that receipt must not
    // pass.
    const message = { type: 'gift', gift: { name: 'red_envelope', coin: 500, receipt: json.gift_receipt } };
    const at = { writer: String(A), room: String(ROOM), host: String(HOST), place: 'messages' };
    expect(receiptPasses(message, at, (use) => use())).toBe(true);
    expect(receiptPasses({ ...message, gift: { ...message.gift, coin: 5000 } }, at, () => {})).toBe(false);
  });

  // The refusals differ in form: a bad amount comes back as status 200 with success false, an
  // unaffordable one as 422 with a code. Status alone does not tell whether an envelope was sent.
  it.each([
    ['below the least amount', 99, 200, { success: false }],
    ['not a whole number', '500', 200, { success: false }],
    ['more than the balance', 500, 422, { error: { code: 3002 } }],
  ])('refuses an amount %s and keeps the coins', async (_case, coin, status, reply) => {
    // The sender is picked here because A and B have no ids yet when the table is built. B owns 0
    // coins, so 500 is beyond the balance. The choice hangs on the row's label, so the two must be
    // changed together.
    const sender = _case === 'more than the balance' ? B : A;
    const before = coinOf(sender);
    const res = await send(sender, coin);
    expect([res.status, res.json]).toMatchObject([status, reply]);
    expect(coinOf(sender)).toBe(before);
    expect(databases.live.get(`radio_room/${ROOM}/red_envelopes`)).toBeNull();
  });

  it('is listed by the backend only: the host may not write the list', () => {
    // The connection is given the streamer's own id, so the test shows that even the room's host
    // is denied.
    const host = databases.live.connect();
    host.authUid = String(HOST);
    expect(() =>
      host.set(`radio_room/${ROOM}/red_envelopes`, [{ envelope_name: 'free', available_at: 'x' }]),
    ).toThrow(/permission denied/);
  });
});

describe('drawing a red envelope', () => {
  it('opens at its time, pays every coin once among the drawers, and refuses a second draw and a late one', async () => {
    const { json } = await send(A, 777);
    const name = json.envelope_name as string;
    // The clock has not moved since the sending, so the envelope is still counting down.
    expect((await grab(B, name)).json).toMatchObject({ error: { code: 1002 } });

    // Lands exactly on the opening time, which already counts as open.
    vi.setSystemTime(Date.now() + COUNTDOWN);
    const b = await grab(B, name);
    const c = await grab(C, name);
    for (const [reply, id] of [
      [b, B],
      [c, C],
    ] as const) {
      expect(reply.json).toMatchObject({ success: true, total_rewards: 777, giver: { id: A, name: 'Ann' } });
      expect(reply.json.get_reward).toBeGreaterThan(0);
      expect(reply.json.coin).toBe(coinOf(id));
    }
    // Two draws empty the pot: whatever B received, C received the rest of the 777.
    expect(b.json.get_reward + c.json.get_reward).toBe(777);
    expect((await grab(B, name)).json).toMatchObject({ error: { code: 1002 } });
    // B began with 0, so the balance equals the first draw and the refused second one added
    // nothing.
    expect(coinOf(B)).toBe(b.json.get_reward);

    // The giver draws nothing from the own envelope.
    expect((await grab(A, name)).json).toMatchObject({ success: true, get_reward: 0 });
    // Now 12 seconds past the opening. The host has not drawn before, so this refusal cannot come
    // from the rule against drawing twice.
    vi.setSystemTime(Date.now() + 12_000);
    const late = await grab(HOST, name);
    expect(late.json).toMatchObject({ error: { code: 1002 } });
  });

  it('gives the giver back the shares nobody drew once the window has closed', async () => {
    const before = coinOf(A);
    const { json } = await send(A, 1000);
    // One second after the opening, so B draws in time. The next step makes it 13 seconds after,
    // too late for C.
    vi.setSystemTime(Date.now() + COUNTDOWN + 1_000);
    const b = await grab(B, json.envelope_name);
    vi.setSystemTime(Date.now() + 12_000);
    await grab(C, json.envelope_name);
    expect(coinOf(C)).toBe(0);
    // If B drew 400 of the 1000, A goes from 5000 to 4000 and gets 600 back, ending at 4600, which
    // is the starting balance less B's 400.
    expect(coinOf(A)).toBe(before - b.json.get_reward);
  });

  it('cuts a pot into whole shares of at least one coin that add up to it', () => {
    for (const [coins, count] of [
      [100, 1],
      [100, 3],
      [101, 20],
      [5, 20],
    ]) {
      const shares = cutShares(coins, count);
      // A share may not be empty, so a small pot yields fewer shares than asked: 5 coins for 20
      // drawers make 5 shares of 1.
      expect(shares).toHaveLength(Math.min(coins, count));
      expect(shares.every((s) => Number.isInteger(s) && s >= 1)).toBe(true);
      expect(shares.reduce((a, b) => a + b, 0)).toBe(coins);
    }
  });
});
