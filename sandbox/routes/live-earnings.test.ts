// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from '../server';
import { sessionTokenFor } from '../data/live/protocol';
import { live } from '../data/live/state';
import { liveCall } from '../testing/liveCall';

/**
 * The streamer-earnings scenario seeds this same id, and `call` acts as this user unless a test
 * names another.
 */
const STREAMER = 1006;
const LISTENER = 2001;

let sandbox: RunningSandbox;

const call = (method: 'GET' | 'POST', path: string, body: Record<string, unknown> = {}, userId = STREAMER) =>
  liveCall(sandbox.origin, method, path, userId, body);

async function seedEarnings(options: Record<string, unknown> = {}) {
  const res = await fetch(`${sandbox.origin}/__sandbox/seed/streamer-earnings`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(options),
  });
  expect(res.status).toBe(200);
}

const history = (page: number) =>
  call('GET', '/api/exchange/streamer_catnip_historical_records', { offset: page * 50, limit: 50 });
const exchange = () => call('POST', '/api/exchange/catnip_exchange', { exchange_type: 'cans' });

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, testMode: true, appDir: '' });
});
afterAll(() => sandbox.close());

describe('the earnings routes', () => {
  it('lists months newest first with a gap, zero and absent figures', async () => {
    await seedEarnings();
    const months = (await call('GET', '/api/streamer_reports/summary')).json as unknown as Record<
      string,
      unknown
    >[];
    // The month right before this one has no record, so index 1 is already two months back and the
    // four entries span five calendar months.
    expect(months.map((m) => m.month)).toHaveLength(4);
    // The route names months in UTC, so a local-time month here could differ around the turn of a
    // month.
    expect(months[0]!.month).toBe(new Date().toISOString().slice(0, 7).replace('-', '/'));
    expect(months[1]).toMatchObject({ catnips: 0, valid_day_count: 0 });
    // The seeded record leaves the figure out and streamerMonths passes it on that way; filling in
    // 0 there would make "not given" look like "earned nothing".
    expect(months[2]).not.toHaveProperty('catnips');
  });

  it('pages the history by offset and limit until an empty page', async () => {
    await seedEarnings({ history: 120 });
    const sizes = [];
    // The offsets are 0, 50, 100 and 150 over 120 records, so the third page is short and the
    // fourth starts past the end, where slice gives an empty array instead of an error.
    for (let page = 0; page < 4; page++) sizes.push((await history(page)).json.records.length);
    expect(sizes).toEqual([50, 50, 20, 0]);
    expect((await history(0)).json).toMatchObject({
      can_exchange: true,
      has_exchanged: false,
      can_apply: true,
    });
  });

  it('answers the queued outcomes, then exchanges once a month', async () => {
    // Each exchange request takes one outcome off this queue; once both are used up, the third
    // request is handled normally.
    await seedEarnings({ exchange: ['fail', 'refuse'] });
    const coins = live.users.get(STREAMER)!.coin;
    expect((await exchange()).status).toBe(503);
    expect((await exchange()).json.success).toBe(false);
    // 25,000 seeded catnips at ten per can make 2,500, and `cans` in this reply is the coin
    // balance after the exchange, which is why the coins are read beforehand.
    expect((await exchange()).json).toMatchObject({ success: true, cans: coins + 2500 });
    // The exchange just made is recorded under this month, which closes the month to another one.
    expect((await exchange()).json.success).toBe(false);
    expect((await history(0)).json).toMatchObject({
      has_exchanged: true,
      can_exchange: false,
      convertible_cans: 0,
    });
  });

  it('takes one application, after the queued failure and refusal', async () => {
    await seedEarnings({ application: ['fail', 'refuse'] });
    const apply = () => call('GET', '/api/professions/apply_for_official_streamer');
    expect((await apply()).status).toBe(503);
    expect((await apply()).json.success).toBe(false);
    expect((await apply()).json.success).toBe(true);
    expect((await apply()).json.success).toBe(false);
    // The streamer's two queued outcomes are used up by now, so this refusal comes from the
    // listener's own account.
    expect(
      (await call('GET', '/api/professions/apply_for_official_streamer', {}, LISTENER)).json.success,
    ).toBe(false);
  });
});

describe('the game routes', () => {
  it('gives a game address on the games origin whose page reads the player’s balance', async () => {
    const reply = await call(
      'GET',
      '/api/live_games/url',
      { game_id: 'dice', room_history_id: 5001 },
      LISTENER,
    );
    const url = new URL(reply.json.url as string);
    expect(url.origin).not.toBe(new URL(sandbox.origin).origin);
    expect(url.searchParams.get('room')).toBe('5001');
    const page = await fetch(new URL(url.pathname + url.search, sandbox.origin)).then((r) => r.text());
    expect(page).toContain('window.updateCoin');
    const coin = await fetch(`${sandbox.origin}/live-games/coin?ticket=${url.searchParams.get('ticket')}`);
    expect(await coin.json()).toEqual({ coin: live.users.get(LISTENER)!.coin });
    // A genuine session token of the same player must fail like a made-up string, because the
    // route accepts only tokens signed for the purpose "game".
    for (const ticket of ['forged', sessionTokenFor(live.users.get(LISTENER)!)])
      expect((await fetch(`${sandbox.origin}/live-games/coin?ticket=${ticket}`)).status).toBe(401);
  });
});
