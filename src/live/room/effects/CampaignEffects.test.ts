/*
 * Drives the campaign effects with a configured campaign, canned ranking replies and writers that
 * only record. Fetching the ranking sets the start scores, gifts then add to them, and the tests
 * look at the scores, the recorded writes and the backgrounds offered to the host. The
 * configuration and the sign-in are shared stores, so both are set before each test and cleared
 * after it. Changes to the configuration are made before the effects are used.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { StreamerEventCatnipReply } from '../../../api/live/SideEndpoints';
import { AppCenter } from '../../../session/AppCenter';
import { remoteConfig } from '../../../session/stores/remoteConfig';
import { signInForTest } from '../../../test/signIn.testSupport';
import { CampaignEffects, type CampaignEffectsDeps } from './CampaignEffects';

/**
 * The moment the effects take as now; the rank-level cases place phase starts on both sides of it.
 */
const NOW = Date.parse('2026-12-26T12:00:00Z');
type Writes = [string, unknown][];
let writes: Writes;
let offered: unknown[];
/**
 * Replies by requested event; an Error stored here makes that fetch fail, and an event left out
 * gets a reply without users.
 */
let scores: Record<string, StreamerEventCatnipReply | Error>;
let fetched: string[];

/**
 * Thresholds and rain types pair up by index, so 20,000 in the room effect means r3. The three
 * kinds listen to different events: fools, penghu and bg. An extra field replaces the whole
 * top-level field rather than merging into it, so a test changing part of room_effect must spread
 * the old one.
 */
const campaign = (extra: Record<string, unknown> = {}) => ({
  event: 'fools',
  enabled: true,
  show_rank_user: 1000,
  room_effect: { thresholds: [1000, 10000, 20000], rain_types: ['fools', 'r2', 'r3'], amount: 30 },
  room_interactive_effect: { thresholds: [0, 3000], rain_types: ['i1', 'i2'], use_event: 'penghu' },
  background_effect: {
    thresholds: [100, 500],
    rain_types: ['b1', 'b2'],
    use_event: 'bg',
    elements: { b1: ['e1', 'e2'], b2: ['e3'] },
  },
  ...extra,
});

function effects(extra: Partial<CampaignEffectsDeps> = {}) {
  // The clone keeps the value as it was at the write, even if the effects change the same object
  // later.
  const record = (name: string) => (value: unknown) => writes.push([name, structuredClone(value)]);
  return new CampaignEffects({
    config: AppCenter,
    writers: {
      setShowRankUser: record('show_rank_user'),
      setRoomEffect: record('room_effect'),
      setRoomInteractiveEffect: record('room_interactive_effect'),
      updateRoomInteractiveEffect: record('update_interactive'),
      setHostSelectBackground: record('host_select_background'),
      forceRemoveBackgroundImage: record('remove_background'),
    },
    fetchStreamerEventCatnip: async ({ event }) => {
      fetched.push(event);
      const reply = scores[event] ?? { event, ranking_type: 'catnip', users: [] };
      if (reply instanceof Error) throw reply;
      return reply;
    },
    user: () => ({ id: 1001, name: 'Luna' }),
    // Reads the configuration at call time, so a test can set the fixed names before it uses the
    // effects.
    fixedRankUsers: () => (AppCenter.config ?? {}).radio_campaign_room_rank_user,
    offerBackgrounds: (elements) => offered.push(elements),
    now: () => NOW,
    ...extra,
  });
}

/**
 * The event named in a reply may differ from the one asked for, which is how the water-park cases
 * are set up.
 */
const reply = (event: string, catnip: number, ranking_type = 'catnip'): StreamerEventCatnipReply => ({
  event,
  ranking_type,
  users: [{ catnip }],
});
const gift = (name: string, coin: number) => ({ name, coin });
const written = (name: string) => writes.filter(([n]) => n === name).map(([, v]) => v);

beforeEach(() => {
  writes = [];
  offered = [];
  scores = {};
  fetched = [];
  signInForTest({ user: { id: 1001, name: 'Luna' } });
  remoteConfig.set({ config: { radio_campaign: [campaign()] } });
});
afterEach(() => {
  remoteConfig.set({ config: null });
  signInForTest({ user: false });
});

// Columns are the event named in the reply, its ranking type, the raw score and the score it
// counts as. A water-park score ranked by catnip jumps to 10,000 from 6,000 and to 20,000 from
// 10,000, while 5,999 stays as it is; fools jumps at 5,000 only when ranked by new.
describe('the room effect’s start score', () => {
  it.each([
    ['water_park_light', 'catnip', 5999, 5999],
    ['water_park_light', 'catnip', 6000, 10000],
    ['water_park_light', 'catnip', 9999, 10000],
    ['water_park_light', 'catnip', 10000, 20000],
    ['water_park_light', 'new', 12000, 10000],
    ['fools', 'new', 5000, 10000],
    ['fools', 'new', 4999, 4999],
    ['fools', 'catnip', 7000, 7000],
  ])('for %s ranked by %s, %d coins count as %d', async (special, rankingType, raw, expected) => {
    // Stored under fools because that is the event the campaign asks for; the reply then names the
    // special event.
    scores.fools = reply(special, raw, rankingType);
    const host = effects();
    await host.fetchStreamerRanking();
    expect(host.roomEffectScore).toBe(expected);
  });

  it('starts from 0 without a fetch when the campaign restarts its effect, and writes the tier due at 0', async () => {
    // Without show_rank_user, the rank-user score gives no reason of its own to fetch fools, so
    // the check below speaks for the room effect alone. The threshold of 0 makes the first tier
    // due at the start score.
    remoteConfig.set({
      config: {
        radio_campaign: [
          campaign({
            show_rank_user: null,
            room_effect: { ...campaign().room_effect, thresholds: [0], restart_effect: true },
          }),
        ],
      },
    });
    const host = effects();
    await host.fetchStreamerRanking();
    expect(fetched).not.toContain('fools');
    expect(written('room_effect')).toEqual([
      expect.objectContaining({ event: 'fools', rain_type_v2: 'fools', amount: 30 }),
    ]);
  });

  it('goes on with the other kinds when one fetch fails', async () => {
    scores.fools = new Error('down');
    // 600 is past both background thresholds, 100 and 500, yet only the higher tier's elements are
    // offered.
    scores.bg = reply('bg', 600);
    const host = effects();
    await host.fetchStreamerRanking();
    expect(offered).toEqual([['e3']]);
  });
});

describe('gifts the host receives', () => {
  it('make a water-park score of 6,000 worth 20,000', async () => {
    scores.fools = reply('water_park_light', 5000);
    const host = effects();
    await host.fetchStreamerRanking();
    // 5,000 + 1,000 = 6,000 raw. Reached through a gift this counts as 20,000, whereas the same
    // score at the start counts as 10,000; 20,000 then meets the third threshold, r3.
    host.receiveGift(gift('fools_rose', 1000));
    expect(host.roomEffectScore).toBe(20000);
    expect(written('room_effect').at(-1)).toMatchObject({ rain_type_v2: 'r3' });
  });

  it('count only for the kinds whose event the gift’s name holds', async () => {
    const host = effects();
    await host.fetchStreamerRanking();
    // Drops the writes made while the ranking was set up, so that an empty list proves the gift
    // caused none.
    writes = [];
    host.receiveGift(gift('rose', 5000));
    expect([host.rankUserScore, host.roomEffectScore, host.interactiveScore, host.backgroundScore]).toEqual([
      0, 0, 0, 0,
    ]);
    expect(writes).toEqual([]);
    // Containing the event is enough: bg_star holds bg, so its 200 coins go to the background
    // score.
    host.receiveGift(gift('bg_star', 200));
    expect(host.backgroundScore).toBe(200);
  });

  it('offer a background tier once per rain type, not on every gift', async () => {
    const host = effects();
    await host.fetchStreamerRanking();
    // The running totals are 100, 200, 300 and 600: b1 is reached at the first gift and kept for
    // two more, then b2 starts at 500.
    for (const coins of [100, 100, 100, 300]) host.receiveGift(gift('bg', coins));
    expect(offered).toEqual([['e1', 'e2'], ['e3']]);
  });

  it('turn the interactive effect to "satisfy" for 180 ticks per 5,000 coins, two steps at once included', async () => {
    const host = effects();
    await host.fetchStreamerRanking();
    // The first interactive threshold is 0, so the default state is written during the ranking,
    // before any gift.
    expect(written('room_interactive_effect')).toEqual([
      expect.objectContaining({
        status: 'default',
        index: 0,
        current_gift_name: 'penghu',
        gift_amount: 0,
        rain_type_v2: 'i1',
      }),
    ]);
    // 4,000 passes the 3,000 tier but not a full 5,000 step, so no run is started.
    host.receiveGift(gift('penghu', 4000));
    expect(host.runCounter).toEqual({ value: 0, countTime: 0 });
    host.receiveGift(gift('penghu', 1000));
    expect(host.runCounter).toEqual({ value: 1, countTime: 180 });
    expect(written('update_interactive').at(-1)).toMatchObject({
      status: 'satisfy',
      gift_amount: 5000,
      rain_type_v2: 'i2',
    });
    // The countdown starts at 180, so 179 ticks leave one to go and the satisfy write stays the
    // only update; the next tick brings the default state back.
    for (let i = 0; i < 179; i++) host.tickInteractiveEffect();
    expect(written('update_interactive')).toHaveLength(1);
    host.tickInteractiveEffect();
    expect(written('update_interactive').at(-1)).toMatchObject({ status: 'default' });

    host.receiveGift(gift('penghu', 4900));
    // 5,000 + 4,900 = 9,900 is still one step, and 5,200 more makes 15,100, which is three. The
    // two steps gained at once add 2 × 180 = 360 ticks.
    host.receiveGift(gift('penghu', 5200));
    expect(host.runCounter).toEqual({ value: 3, countTime: 360 });
  });
});

describe('the rank-user names', () => {
  it('name the two leading "fools" donors, and nobody while none gave any', () => {
    const host = effects();
    host.setShowRankUser([{ user: { name: 'A' }, fools: 0 }], 'Luna');
    expect(writes).toEqual([]);
    // The donors come in unsorted: B with 30 must lead A with 10, and a missing avatar becomes an
    // empty string.
    host.setShowRankUser(
      [
        { user: { name: 'A', avatar: 'a.png' }, fools: 10 },
        { user: { name: 'B' }, fools: 30 },
      ],
      'Luna',
    );
    expect(written('show_rank_user')).toEqual([
      {
        host: { name: 'Luna' },
        audience: { name: 'B', avatar: '' },
        audience1: { name: 'A', avatar: 'a.png' },
      },
    ]);
  });

  it('take the names the configuration fixes for the streamer, and the host alone once the score is due', async () => {
    remoteConfig.set({
      config: {
        radio_campaign: [campaign()],
        radio_campaign_room_rank_user: {
          1001: { host: { name: 'Luna' }, audience: { name: 'Fan', avatar: 'f.png' } },
        },
      },
    });
    // Exactly the show_rank_user threshold of 1,000, so reaching it is enough.
    scores.fools = reply('fools', 1000);
    const host = effects();
    // Called before the ranking is fetched, so the fixed names are written first and the host
    // alone replaces them once the score is known.
    host.shouldSetupShowRankUser();
    await host.fetchStreamerRanking();
    expect(written('show_rank_user')).toEqual([
      { host: { name: 'Luna' }, audience: { name: 'Fan', avatar: 'f.png' } },
      { host: { name: 'Luna' } },
    ]);
  });
});

describe('the rank-level tag', () => {
  // Event names and start times belong together by index, so each case needs two times.
  const level = (event_time: unknown[]) =>
    campaign({
      show_rank_level: {
        title: 'T',
        thresholds: [10],
        event_names: ['first', 'second'],
        event_time,
        icon_url: 'i',
      },
    });

  // The latest phase already begun is shown; while none has begun, the first one stands in.
  it.each([
    ['every start still to come', ['2027-01-01T00:00:00Z', '2027-02-01T00:00:00Z'], 'first'],
    ['the second phase begun', ['2026-12-01T00:00:00Z', '2026-12-20T00:00:00Z'], 'second'],
    ['the first begun, the second to come', ['2026-12-01T00:00:00Z', '2027-02-01T00:00:00Z'], 'first'],
  ])('shows the phase running with %s', (_case, times, name) => {
    remoteConfig.set({ config: { radio_campaign: [level(times)] } });
    expect(effects().showRadioCampaignRoomShowRankLevel()).toMatchObject({
      title: 'T',
      iconUrl: 'i',
      currentEventName: name,
      thresholds: [10],
      images: [],
    });
  });

  it('is false without thresholds', () => {
    remoteConfig.set({
      config: { radio_campaign: [campaign({ show_rank_level: { title: 'T', thresholds: [] } })] },
    });
    // The result is false rather than a tag with an empty list, so callers must test for it before
    // reading fields.
    expect(effects().showRadioCampaignRoomShowRankLevel()).toBe(false);
  });
});

describe('background choices', () => {
  it('let only an administrator remove a streamer’s background', () => {
    // The default user is the streamer 1001 and no administrator, so even the own background is
    // not removed; the single recorded write comes from the administrator's call.
    effects().forceRemoveBackgroundImage(1001);
    effects({ user: () => ({ id: 9, isAdmin: true }) }).forceRemoveBackgroundImage(1001);
    expect(written('remove_background')).toEqual([1001]);
  });
});
