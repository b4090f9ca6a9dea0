/*
 * Exercises the room reducer and its initial record as plain functions: a case builds a listener
 * or host room, feeds it actions and compares the resulting state. Small builders make numbered
 * messages, seat maps and tick payloads, so an expected result can be read from the numbers alone.
 * The cases concentrate on the limits of chat and gift queues, on which side wins when a tick
 * merges with the held state, and on what a reset leaves behind. The signed-in user is set before
 * each case because creating a room reads that user's coins.
 */
import { describe, expect, it, beforeEach } from 'vitest';
import type { LiveUser } from '../../../api/live/LiveUser';
import { signInForTest } from '../../../test/signIn.testSupport';
import { Strings } from '../../../strings/Strings';
import { seatPlaceholder } from './seatList';
import {
  angelRadioViewReducer as reduce,
  createAngelRadioViewState,
  GIFT_MARQUEE_LIMIT,
  SPECIAL_GIFT_LIMIT,
  type AngelRadioViewAction,
  type AngelRadioViewState,
  type ChatMessage,
  type RoomGiftInfo,
  type SeatMap,
  type SeatRequest,
  type TimerTickPayload,
} from './AngelRadioViewState';

const streamer: LiveUser = { id: 7, name: 'Host', peepRoomHistoryId: 555 };
/**
 * The index of 2 differs from the default of 0, so the initial-record case can tell that the
 * parameter was taken.
 */
const listenerRoom = () => createAngelRadioViewState({ user: streamer, entryIndex: 2 });
/**
 * The streamer has the same id as the signed-in user, 7, so this room is seen by its own host.
 */
const hostRoom = () => createAngelRadioViewState({ user: streamer, isHost: true });

/**
 * The number ends up in the text, which lets the trimming cases tell which entries were dropped.
 * Fields in extra win, the text included.
 */
const message = (n: number, extra: Partial<ChatMessage> = {}): ChatMessage => ({
  type: 'message',
  text: `m${n}`,
  ...extra,
});
/**
 * Numbers run from `from` upwards, so messages(1000, 3) gives m1000, m1001 and m1002, which cannot
 * be confused with old entries numbered from 0.
 */
const messages = (from: number, count: number) => Array.from({ length: count }, (_, i) => message(from + i));
const texts = (state: AngelRadioViewState) => state.messages.map((m) => m.text);

/**
 * Gives the expected names of empty seats by position, taken from the same placeholder function
 * the seats come from, so the cases do not depend on the wording.
 */
const mic = (...positions: number[]) => positions.map((n) => seatPlaceholder(n).username);

/**
 * Applies the actions from left to right, each to the state the one before it returned.
 */
const run = (state: AngelRadioViewState, ...actions: AngelRadioViewAction[]) => actions.reduce(reduce, state);

/**
 * Sends a complete tick payload in which all fields but the overridden ones hold neutral values.
 * The reducer takes most tick fields as they stand, so a later tick through this helper also
 * resets a ranking or top three set by an earlier one.
 */
function tick(state: AngelRadioViewState, change: Partial<TimerTickPayload> = {}): AngelRadioViewState {
  const payload: TimerTickPayload = {
    ranking: '-',
    rankList: [],
    joinedUsers: [],
    giftHintVisible: false,
    getRealTimeMessages: [],
    campaignCountDownTime: 1000,
    donatorsRanking: {},
    topThree: [],
    userCount: 0,
    timerTickTempState: {},
    ...change,
  };
  return reduce(state, { type: 'updateByTimerTick', payload });
}

// Must run before a room is created: the initial record copies the coins of the signed-in user,
// and the host seat lookup reads that user's id.
beforeEach(() => {
  signInForTest({ user: { id: 7, coin: 40 } });
});

describe('the initial record', () => {
  it('takes the streamer, index, coins, topic and eight empty seats', () => {
    const state = listenerRoom();
    expect(state).toMatchObject({
      angel: streamer,
      roomHistoryId: 555,
      isHost: false,
      index: 2,
      userCoin: 40,
      roomTopic: Strings.angelRadioView_roomTopicPlaceHolder,
      ranking: '-',
      followUI: true,
      loading: true,
    });
    expect(state.currentOnAir.map((s) => s.username)).toEqual(mic(1, 2, 3, 4, 5, 6, 7, 8));
    expect(mic(3)[0]).toContain('3');
  });
});

describe('chat bounds', () => {
  // The limit is tested before appending, so 80 held entries still grow to 81. From 81 on, one old
  // entry leaves for each new one, which makes m1 the first.
  it.each([
    { held: 0, kept: 1, first: 'new' },
    { held: 80, kept: 81, first: 'm0' },
    { held: 81, kept: 81, first: 'm1' },
  ])('a single message on $held entries keeps $kept, first $first', ({ held, kept, first }) => {
    // A list goes through the batch path, which does not shorten the incoming list itself. That is
    // how a case can start with more entries than single messages would build up.
    const start = run(listenerRoom(), { type: 'appendMessage', payload: messages(0, held) });
    const next = reduce(start, { type: 'appendMessage', payload: message(0, { text: 'new' }) });
    expect(next.messages).toHaveLength(kept);
    expect(next.messages[0].text).toBe(first);
    expect(next.messages.at(-1)?.text).toBe('new');
  });

  // The trim applies to the old entries before the batch is added. With 150 held, m0 to m29 go,
  // 120 stay, and the batch of 3 makes 123; with 120 held nothing is dropped.
  it.each([
    { held: 100, batch: 3, kept: 103, first: 'm0' },
    { held: 120, batch: 3, kept: 123, first: 'm0' },
    { held: 150, batch: 3, kept: 123, first: 'm30' },
  ])(
    'a tick of $batch on $held entries keeps $kept, the newest old ones first',
    ({ held, batch, kept, first }) => {
      const start = run(listenerRoom(), { type: 'appendMessage', payload: messages(0, held) });
      const next = tick(start, { getRealTimeMessages: messages(1000, batch) });
      expect(next.messages).toHaveLength(kept);
      expect(next.messages[0].text).toBe(first);
      expect(texts(next).slice(-batch)).toEqual(['m1000', 'm1001', 'm1002']);
    },
  );

  it('keeps the batch bound under a long run of ticks and single messages', () => {
    let state = listenerRoom();
    for (let second = 0; second < 200; second++) {
      state = tick(state, { getRealTimeMessages: messages(second * 10, 5) });
      state = reduce(state, { type: 'appendMessage', payload: message(-1) });
    }
    // The bound is 120 old entries plus a batch of 5. A single message on a chat that long drops
    // one entry and adds one, so the length stays at 125 until the next tick trims it again.
    expect(state.messages.length).toBeLessThanOrEqual(125);
  });

  it('a returning list stays whole up to 120 and keeps the gift flag', () => {
    const gifted = reduce(listenerRoom(), {
      type: 'appendMessage',
      payload: message(0, { hasSendGift: true }),
    });
    // One held entry plus 119 makes exactly 120. The batch path leaves the gift flag alone, while
    // the single message below carries no flag and so sets it to false.
    const back = reduce(gifted, { type: 'appendMessage', payload: messages(1, 119) });
    expect(back.messages).toHaveLength(120);
    expect(back.hasSendGift).toBe(true);
    expect(reduce(back, { type: 'appendMessage', payload: message(9) }).hasSendGift).toBe(false);
  });
});

describe('the tick merge', () => {
  it('sets the tick fields and keeps a shown count over a zero one', () => {
    const counted = tick(listenerRoom(), { userCount: 12, ranking: 3, topThree: ['a'] });
    // The helper's defaults overwrite the ranking and top three, but a user count of 0 is treated
    // as no news and the shown 12 stays.
    const zero = tick(counted, { userCount: 0 });
    expect(zero.userCount).toBe(12);
    expect(zero).toMatchObject({ ranking: '-', topThree: [] });
  });

  it('copies the present pending fields over the record, every tick', () => {
    const background = { uri: 'https://x/bg.png', cache: 'force-cache' as const, resizeMode: 'cover' };
    const pending = { roomTopic: 'Night talk', background, userCoin: 90 };
    const once = tick(listenerRoom(), { timerTickTempState: pending });
    expect(once).toMatchObject(pending);
    // A key present with the value undefined must not erase the topic; a plain spread of the
    // pending record would do that.
    expect(tick(once, { timerTickTempState: { roomTopic: undefined } }).roomTopic).toBe('Night talk');
  });

  it('never brings back older animation counts from the pending table', () => {
    // This table stays as it is while the state's counter moves on, as a pending record sent again
    // with each tick would.
    const table = { heart: { count: 0, coin: 100, balance_coin: 100 } };
    const seeded = tick(listenerRoom(), { timerTickTempState: { streamerAnimationCount: table } });
    const counted = reduce(seeded, {
      type: 'setStreamerAnimationCount',
      payload: { event: 'heart', count: 3, balance_coin: 40 },
    });
    // The change is made on a copy. If the state shared its entry with the pending table and wrote
    // to it, the merges below would prove nothing.
    expect(table.heart.count).toBe(0);
    // The old table still says 0 for heart, yet the held entry wins as a whole: count 3 and
    // balance 40.
    const later = tick(counted, { timerTickTempState: { streamerAnimationCount: table } });
    expect(later.streamerAnimationCount.heart).toEqual({ count: 3, coin: 100, balance_coin: 40 });
    // A new event makes the merge build a new table, so this also covers the path where star is
    // added while heart keeps its held count.
    const added = tick(later, {
      timerTickTempState: { streamerAnimationCount: { ...table, star: { count: 0, coin: 5 } } },
    });
    expect(Object.keys(added.streamerAnimationCount).sort()).toEqual(['heart', 'star']);
    expect(added.streamerAnimationCount.heart.count).toBe(3);
  });

  // Without an entry there is no coin value to keep, so the change is ignored and no partial entry
  // is made.
  it('a counter change for an event without entry changes nothing', () => {
    const state = reduce(listenerRoom(), {
      type: 'setStreamerAnimationCount',
      payload: { event: 'unknown', count: 1, balance_coin: 1 },
    });
    expect(state.streamerAnimationCount).toEqual({});
  });
});

/**
 * The timestamp may be left out, as the streamer's entries do here; for the other seated users it
 * decides the order.
 */
const seat = (id: number, type: SeatRequest['type'], timestamp?: number, extra: Partial<SeatRequest> = {}) =>
  ({ id, username: `u${id}`, type, timestamp, ...extra }) satisfies SeatRequest;
/**
 * Keys are the ids as strings, the form in which the reducer looks up the streamer.
 */
const seatMap = (...entries: SeatRequest[]): SeatMap =>
  Object.fromEntries(entries.map((e) => [String(e.id), e]));
const names = (state: AngelRadioViewState) => state.currentOnAir.map((s) => s.username);

describe('seats', () => {
  // In the expected rows a number stands for the empty seat at that position and a string for a
  // user. Grant time 10 comes before 20, so u4 sits ahead of u3. In the last row u12 leads the
  // ordinary guests as a host although its type is raise_hand, while the cancelled and rejected
  // requests leave no gap.
  it.each([
    { label: 'streamer only', map: seatMap(seat(7, 'on_mic')), shown: ['u7', 2, 3, 4, 5, 6, 7, 8] },
    {
      label: 'raised hands only',
      map: seatMap(seat(1, 'raise_hand', 5), seat(2, 'raise_hand', 6)),
      shown: [1, 2, 3, 4, 5, 6, 7, 8],
    },
    {
      label: 'seated by grant time',
      map: seatMap(seat(7, 'on_mic'), seat(3, 'on_mic', 20), seat(4, 'on_mic', 10)),
      shown: ['u7', 'u4', 'u3', 4, 5, 6, 7, 8],
    },
    {
      label: 'hosts lead by id, ended requests take no seat',
      map: seatMap(
        seat(30, 'mute', 1),
        seat(12, 'raise_hand', 2, { isHost: true }),
        seat(7, 'on_mic'),
        seat(5, 'cancel', 3),
        seat(6, 'reject', 4),
        seat(8, 'get_ticket', 0),
      ),
      shown: ['u7', 'u12', 'u8', 'u30', 5, 6, 7, 8],
    },
  ])('$label (numbers are empty seats)', ({ map, shown }) => {
    const state = reduce(listenerRoom(), { type: 'setOnAir', payload: map });
    expect(names(state)).toEqual(shown.map((cell) => (typeof cell === 'number' ? mic(cell)[0] : cell)));
    // The map is kept as the same object, because the next update compares its raised hands with
    // this one.
    expect(state.onAir).toBe(map);
  });

  // Eight is the number of cells filled up with placeholders, not a cap: the streamer and nine
  // guests give ten entries.
  it('keeps every entry beyond eight', () => {
    const map = seatMap(
      seat(7, 'on_mic'),
      ...Array.from({ length: 9 }, (_, i) => seat(100 + i, 'on_mic', i)),
    );
    expect(reduce(listenerRoom(), { type: 'setOnAir', payload: map }).currentOnAir).toHaveLength(10);
  });

  // For a host the hint depends on the change between two maps. A hand that was up before, or one
  // that follows a rejection, gives no hint; a hand after a cancel counts as new.
  it.each([
    { label: 'a listener always', host: false, before: seatMap(), after: seatMap(), hint: true },
    {
      label: 'a host, new hand',
      host: true,
      before: seatMap(),
      after: seatMap(seat(3, 'raise_hand', 1)),
      hint: true,
    },
    {
      label: 'a host, hand raised before',
      host: true,
      before: seatMap(seat(3, 'raise_hand', 1)),
      after: seatMap(seat(3, 'raise_hand', 1)),
      hint: false,
    },
    {
      label: 'a host, hand raised after a cancel',
      host: true,
      before: seatMap(seat(3, 'cancel', 1)),
      after: seatMap(seat(3, 'raise_hand', 2)),
      hint: true,
    },
    {
      label: 'a host, hand after a rejection',
      host: true,
      before: seatMap(seat(3, 'reject', 1)),
      after: seatMap(seat(3, 'raise_hand', 2)),
      hint: false,
    },
  ])('the raise-hand hint for $label', ({ host, before, after, hint }) => {
    // The earlier map goes through the reducer as well, so the comparison uses the map held in the
    // state and not one passed by hand.
    const start = run(host ? hostRoom() : listenerRoom(), { type: 'setOnAir', payload: before });
    expect(reduce(start, { type: 'setOnAir', payload: after }).onAirShowRaiseHandHint).toBe(hint);
  });
});

describe('gift info', () => {
  // Receivers, when present, decide the streamer's share: with 300 for id 7 and a base of 100 the
  // total is 400, and the earned 500 is left out. A receiver list without the streamer counts as 0
  // instead of falling back to the earned value.
  it.each<{ label: string; info: RoomGiftInfo; catnip: number; giftCount: number }>([
    { label: 'no receivers', info: { catnip_original: 0, catnip_earned: 500 }, catnip: 500, giftCount: 500 },
    {
      label: 'receivers without the streamer',
      info: { catnip_original: 100, catnip_earned: 500, gift_receivers: { 9: { count: 500 } } },
      catnip: 100,
      giftCount: 0,
    },
    {
      label: 'the streamer among the receivers',
      info: {
        catnip_original: 100,
        catnip_earned: 500,
        gift_receivers: { 7: { count: 300 }, 9: { count: 200 } },
      },
      catnip: 400,
      giftCount: 300,
    },
    { label: 'an empty record', info: {}, catnip: 0, giftCount: 0 },
  ])('$label', ({ info, catnip, giftCount }) => {
    const state = reduce(listenerRoom(), { type: 'updateGiftInfo', payload: info });
    expect(state).toMatchObject({ catnip, giftCount, giftRanking: [] });
    expect(state.giftReceivers).toEqual(info.gift_receivers ?? false);
  });

  // The first record stores 1000 as the base. The second lacks it, so the stored base is used and
  // 1000 plus 50 gives 1050.
  it('keeps the stream start catnip when a later record lacks it', () => {
    const state = run(
      listenerRoom(),
      { type: 'updateGiftInfo', payload: { catnip_original: 1000 } },
      { type: 'updateGiftInfo', payload: { catnip_earned: 50, ranking: ['r'] } },
    );
    expect(state).toMatchObject({ catnip: 1050, catnipOriginal: 1000, giftCount: 50, giftRanking: ['r'] });
  });
});

describe('queues', () => {
  it.each([
    {
      append: 'appendGiftMarquee',
      shift: 'shiftGiftMarquee',
      field: 'giftMarquee',
      limit: GIFT_MARQUEE_LIMIT,
    },
    {
      append: 'appendSpecialGift',
      shift: 'shiftSpecialGift',
      field: 'specialGiftArray',
      limit: SPECIAL_GIFT_LIMIT,
    },
  ] as const)(
    '$field is first in first out and drops the oldest waiting beyond $limit, never the one on show',
    ({ append, shift, field, limit }) => {
      let state = listenerRoom();
      // The numbers 0 to 24 go into a queue of 20. Entry 0 stays at the head, 1 to 5 are dropped
      // as the oldest waiting, and 6 to 24 remain behind it.
      for (let n = 0; n < limit + 5; n++) state = reduce(state, { type: append, payload: n });
      expect(state[field]).toHaveLength(limit);
      expect(state[field][0]).toBe(0);
      // The shift removes entry 0, so 6 is the next on show and 19 entries are left, which gives
      // 'next' a free place without dropping another.
      state = reduce(state, { type: shift });
      expect(state[field][0]).toBe(6);
      expect(state[field].at(-1)).toBe(limit + 4);
      state = reduce(state, { type: append, payload: 'next' });
      expect(state[field]).toHaveLength(limit);
      expect(state[field].at(-1)).toBe('next');
    },
  );
});

describe('red envelopes', () => {
  // The detail is filled first so that the clear has both a coin value and an error text to reset.
  it('a clear closes the dialog, resets its detail and empties the list; a list replaces it', () => {
    const envelope = { timestamp: 1, envelopeName: 'e', available_at: 'x' };
    const open = run(
      listenerRoom(),
      { type: 'setRedEnvelopes', payload: [envelope] },
      { type: 'showRedEnvelope', payload: true },
      { type: 'setRedEnvelopeDetail', payload: { coin: 50, err: 'late' } },
    );
    expect(open).toMatchObject({ redEnvelopes: [envelope], showRedEnvelope: true });
    const cleared = reduce(open, { type: 'setRedEnvelopes', payload: 'clear' });
    expect(cleared).toMatchObject({
      showRedEnvelope: false,
      redEnvelopeDetail: { coin: null, err: '' },
      redEnvelopes: [],
    });
  });
});

describe('composite actions', () => {
  it('gift lanes take only the fields given, false included', () => {
    const own = [message(1)];
    const shown = reduce(listenerRoom(), {
      type: 'setGiftBoom1',
      payload: { giftBoom1Array: own, currentGiftBoom1: own },
    });
    expect(shown).toMatchObject({ giftBoom1Array: own, currentGiftBoom1: own, currentGiftBoom2: false });
    // False means that the lane shows nothing, so it has to be stored, while the missing list must
    // leave the held one untouched.
    const ended = reduce(shown, { type: 'setGiftBoom1', payload: { currentGiftBoom1: false } });
    expect(ended).toMatchObject({ giftBoom1Array: own, currentGiftBoom1: false });
    const lane2 = reduce(ended, { type: 'setGiftBoom2', payload: { currentGiftBoom2: own } });
    expect(lane2).toMatchObject({ currentGiftBoom2: own, giftBoom2Array: [] });
  });

  it('the event backgrounds show reversed without changing the sender list', () => {
    const tier = ['a', 'b', 'c'];
    const state = reduce(listenerRoom(), { type: 'showBackgroundEffect', payload: tier });
    expect(state).toMatchObject({
      backgroundSelect: ['c', 'b', 'a'],
      showBackgroundSelect: true,
      switchBackgroundEffectBox: true,
    });
    // Array reversal works in place, so the reducer has to reverse a copy or the sender's list
    // would change too.
    expect(tier).toEqual(['a', 'b', 'c']);
  });

  // The numbers are the stored status values: 0 once the room exists, 1 after joining and 3 after
  // hanging up.
  it('status flags follow the room from creation to hang-up', () => {
    const host = hostRoom();
    const created = reduce(host, { type: 'createRoomSuccess', payload: 901 });
    expect(created).toMatchObject({ roomHistoryId: 901, status: 0, loading: false });
    const joined = reduce(created, { type: 'joinSuccess' });
    expect(joined.status).toBe(1);
    expect(reduce(joined, { type: 'hangup' })).toMatchObject({ status: 3, isHostLeave: true });
  });

  // The busy room fills chat, seats, both gift queues and rankings, and its index change also sets
  // the swipe flag, so a field carried over by the reset would show up in the comparison.
  it('a reset drops everything of the previous room and makes the viewer a listener', () => {
    const next: LiveUser = { id: 8, name: 'Next' };
    const busy = run(
      hostRoom(),
      { type: 'appendMessage', payload: messages(0, 5) },
      { type: 'setOnAir', payload: seatMap(seat(7, 'on_mic'), seat(3, 'on_mic', 1)) },
      { type: 'appendGiftMarquee', payload: 'g' },
      { type: 'appendSpecialGift', payload: 'g' },
      { type: 'updateTopThreeAndDonatorsRanking', payload: { donatorsRanking: { me: 5 }, topThree: ['x'] } },
      { type: 'setIndex', payload: 3 },
    );
    const reset = reduce(busy, { type: 'resetState', payload: { user: next, entryIndex: 3 } });
    // The panel record holds a fresh onPress function each time it is built, and functions are
    // equal only to themselves, so that field is left out of the comparison.
    expect(reset).toEqual({
      ...createAngelRadioViewState({ user: next, entryIndex: 3 }),
      panelInfo: expect.anything(),
    });
    expect(reset.isHost).toBe(false);
  });

  it('an action of another type returns an equal copy', () => {
    const state = reduce(listenerRoom(), { type: 'appendMessage', payload: message(1) });
    const unknown = { type: 'noSuchAction', payload: 1 } as unknown as AngelRadioViewAction;
    const next = reduce(state, unknown);
    // The copy is a new object even though no field changed, so code that compares references sees
    // a change here.
    expect(next).not.toBe(state);
    expect(next).toEqual(state);
  });

  it('single-field actions set their field and keep the others', () => {
    const state = listenerRoom();
    const next = reduce(state, { type: 'updateStreamerMute', payload: true });
    expect(next).toEqual({ ...state, isStreamerMute: true });
    expect(reduce(state, { type: 'updateRegionId', payload: { regionId: 'eu' } }).regionId).toBe('eu');
  });
});
