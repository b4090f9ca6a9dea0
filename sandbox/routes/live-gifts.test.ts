// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from '../server';
import { sessionTokenFor } from '../data/live/protocol';
import { live } from '../data/live/state';
import { databases } from '../data/realtime/databases';
import { receiptPasses } from '../data/realtime/giftReceipts';

// The sample streamer 1001 is on air in room 5001; 2001 is the sample listener, 2002 an admin.
const HOST = 1001;
const LISTENER = 2001;
const ADMIN = 2002;
const DEVICE = { app_version: '1', device_token: 'd', package_name: 'p' };

let sandbox: RunningSandbox;

async function call(
  method: 'GET' | 'POST',
  path: string,
  userId: number,
  body: Record<string, unknown> = {},
) {
  // DEVICE and the token are spread last, so a test's body cannot replace them.
  const params = { ...body, ...DEVICE, token: sessionTokenFor(live.users.get(userId)!) };
  // fetch rejects a GET that has a body, so the same parameters travel in the query there, where
  // each value becomes text.
  const query = method === 'GET' ? `?${new URLSearchParams(params as Record<string, string>)}` : '';
  const res = await fetch(sandbox.origin + path + query, {
    method,
    headers: { 'content-type': 'application/json' },
    body: method === 'POST' ? JSON.stringify(params) : undefined,
  });
  return { status: res.status, json: (await res.json()) as Record<string, any> }; // eslint-disable-line @typescript-eslint/no-explicit-any -- replies read loosely in tests
}

/**
 * `extra` comes last, so a test can add the present flag or name a receiver other than the host.
 */
const give = (userId: number, name: string, extra: Record<string, unknown> = {}) =>
  call('POST', '/api/professions/give_present', userId, { name, other_user_id: HOST, ...extra });

async function seedGifts(options: Record<string, unknown> = {}) {
  const res = await fetch(`${sandbox.origin}/__sandbox/seed/room-gifts`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(options),
  });
  expect(res.status).toBe(200);
}

/**
 * The sandbox runs inside the test process, so `live` and `databases` here are the very state the
 * routes change.
 */
const coinOf = (id: number) => live.users.get(id)!.coin;
const giftInfo = () => databases.live.get('radio_room/5001/gift_info') as Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any -- a database record read loosely

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, testMode: true, appDir: '' });
});
// Tests count from a fresh room: the refusal test expects no ranking at all, although the purchase
// test before it creates one.
beforeEach(() => seedGifts());
afterAll(() => sandbox.close());

describe('buying a gift', () => {
  it('takes the configured price and adds the totals with the coins per category', async () => {
    const before = coinOf(LISTENER);
    expect((await give(LISTENER, 'rose')).json).toMatchObject({ success: true, coin: before - 10 });
    await give(ADMIN, 'rocket');
    await give(LISTENER, 'spring_petal');
    expect(coinOf(LISTENER)).toBe(before - 60);
    // The rose costs 10, the rocket 500 and the petal 50, so the listener pays 60 and the host
    // receives 560. The ranking puts the biggest sender first although the listener gave first,
    // and it splits each sender's coins by gift category.
    expect(giftInfo()).toMatchObject({
      catnip_earned: 560,
      count: 3,
      gift_receivers: { [HOST]: { count: 560 } },
      ranking: [
        { user: { id: ADMIN }, catnip_sent: 500, normal: 500 },
        { user: { id: LISTENER }, catnip_sent: 60, normal: 10, spring: 50 },
      ],
    });
  });

  it('refuses a gift the user cannot pay and changes nothing', async () => {
    // Nine coins is one short of the rose's price. The route tries the payment before it credits
    // the receiver or adds to the room, so a refusal leaves both as they were.
    await seedGifts({ coins: { [LISTENER]: 9 } });
    const refused = await give(LISTENER, 'rose');
    expect(refused.json.error).toMatchObject({ code: 3002 });
    expect(coinOf(LISTENER)).toBe(9);
    expect(giftInfo().ranking).toBeUndefined();
  });

  it('keeps noble gifts for users of the noble level', async () => {
    // The level is checked before payment, so this 403 does not depend on the listener's balance.
    expect((await give(LISTENER, 'crown')).status).toBe(403);
    expect((await give(ADMIN, 'crown')).json).toMatchObject({ success: true });
  });
});

describe('free gifts and presents', () => {
  it('counts the free uses on the backend, so they stay used', async () => {
    const counts = async () =>
      (await call('GET', '/api/me/free_gifts', LISTENER)).json.free_gifts as {
        name: string;
        count: number;
      }[];
    // Only gifts with a limited number of uses are listed; free_clap can be given too but does not
    // appear.
    expect(await counts()).toEqual([{ name: 'free_heart', count: 3 }]);
    const before = coinOf(LISTENER);
    for (let i = 0; i < 3; i++) expect((await give(LISTENER, 'free_heart')).json.success).toBe(true);
    expect((await give(LISTENER, 'free_heart')).status).toBe(400);
    // A used-up gift stays in the list with count 0 instead of dropping out.
    expect(await counts()).toEqual([{ name: 'free_heart', count: 0 }]);
    // A free gift without a count is never used up; none of them costs coins or counts in the totals.
    for (let i = 0; i < 5; i++) expect((await give(LISTENER, 'free_clap')).json.success).toBe(true);
    expect(coinOf(LISTENER)).toBe(before);
    // The route calls addGiftToRoom for free gifts as well, with 0 coins, so the missing count
    // shows that such gifts leave the totals alone.
    expect(giftInfo().count).toBeUndefined();
  });

  it('gives the daily draw’s free gift once for nothing', async () => {
    const before = coinOf(LISTENER);
    // The gift is given by the name in the reply, so the test does not depend on which one is
    // drawn.
    const drawn = (await call('POST', '/api/professions/draw_free_daily_present', LISTENER)).json.gift;
    expect(drawn).toMatchObject({ coin: 0, count: 1 });
    expect((await give(LISTENER, drawn.name)).json.success).toBe(true);
    expect((await give(LISTENER, drawn.name)).status).toBe(400);
    expect(coinOf(LISTENER)).toBe(before);
  });

  it('sends a present from the stock without coins until it is gone, never once expired', async () => {
    const before = coinOf(LISTENER);
    const present = { is_personal_present: true };
    // The present flag sends the request to the user's stock instead of the payment step, so the
    // balance in the reply is unchanged.
    expect((await give(LISTENER, 'cat_can', present)).json).toMatchObject({ success: true, coin: before });
    expect((await give(LISTENER, 'cat_can', present)).status).toBe(400);
    expect((await give(LISTENER, 'heart', present)).status).toBe(400);
    const rose = live.users.get(LISTENER)!.presents.find((p) => p.name === 'rose')!;
    // `find` returns the stored present itself, so this edit reaches the stock the route reads;
    // the next seeding replaces the listener's presents.
    rose.expires_at = new Date(Date.now() - 1000).toISOString();
    expect((await give(LISTENER, 'rose', present)).status).toBe(400);
    // The sender pays nothing, yet the host still earns the 30 coins the present is worth. The
    // three refused attempts add nothing.
    expect(giftInfo()).toMatchObject({ catnip_earned: 30, count: 1 });
  });
});

describe('receipts of billed gifts', () => {
  // The sender is the listener whatever receipt is passed in, which is what makes the admin's
  // receipt a borrowed one.
  const message = (gift: Record<string, unknown>) => ({
    room_id: 5001,
    type: 'gift',
    user: { id: LISTENER, name: live.users.get(LISTENER)?.name },
    gift: { name: 'rose', ...gift },
  });

  it('lets a gift message carry only its own receipt, once in each message node', async () => {
    const { gift_receipt: receipt } = (await give(LISTENER, 'rose')).json;
    // Both receipts cover the same gift, price, room and host, so they differ in who paid.
    const { gift_receipt: adminReceipt } = (await give(ADMIN, 'rose')).json;
    const phone = databases.live.connect();
    // The connection now writes as the listener, and the database checks the receipt against that
    // user.
    phone.authUid = String(LISTENER);
    // Returns a function instead of writing at once, so that `expect` can run the write and catch
    // what it throws.
    const write = (node: string, key: string, gift: Record<string, unknown>) => () =>
      phone.set(`radio_room/5001/${node}/${key}`, message(gift));
    expect(write('messages', 'a', { coin: 10, receipt })).not.toThrow();
    // Use is tracked per node, so the receipt already used in `messages` still passes once here.
    expect(write('messages_v2', 'a', { coin: 10, receipt })).not.toThrow();
    for (const [key, gift] of [
      ['again', { coin: 10, receipt }],
      ['inflated', { coin: 500, receipt }],
      ['borrowed', { coin: 10, receipt: adminReceipt }],
      ['made-up', { coin: 10, receipt: 'x.y.z' }],
    ] as const)
      expect(write('messages', key, gift), key).toThrow(/permission denied/);
    // A gift that claims no receipt is written, and counts for nothing.
    expect(write('messages', 'claimed', { coin: 10 })).not.toThrow();
    // The messaging relay holds a receipt to the same terms, once per channel.
    const sent = message({ coin: 10, receipt });
    const at = (place: string) => ({ writer: String(LISTENER), room: '5001', host: String(HOST), place });
    // Runs the callback it is given immediately, so the second check for the same channel already
    // finds the receipt used.
    const useNow = (use: () => void) => use();
    expect(receiptPasses(sent, at('channel:5001'), useNow)).toBe(true);
    expect(receiptPasses(sent, at('channel:5001'), useNow)).toBe(false);
    // The admin's receipt has not been used in this channel, so the refusal comes from the writer
    // not being its buyer.
    expect(receiptPasses(message({ coin: 10, receipt: adminReceipt }), at('channel:x'), useNow)).toBe(false);
  });
});

describe('an admin closing a stream', () => {
  it('ends the room and marks its host gone; nobody else may', async () => {
    expect((await call('POST', `/api/professions/${HOST}/kill_stream`, LISTENER)).status).toBe(403);
    // The refused request must leave no trace; the database reads an unset path as null.
    expect(databases.live.get('radio_room/5001/host_left')).toBeNull();
    expect((await call('POST', `/api/professions/${HOST}/kill_stream`, ADMIN)).json.success).toBe(true);
    expect(databases.live.get('radio_room/5001/host_left')).toBe(true);
    // The closing has to show in both places: the database flag and the room's own state, which
    // the gift and earnings routes read.
    expect(live.rooms.get(5001)?.ended).toBe(true);
  });
});
