/*
 * Tests how `RoomGifts` turns received and sent gifts into lanes, queued animations, chat rows and
 * donor totals. A small harness plays the host: dispatched actions run through the real reducer,
 * and the tests read the resulting state. Sending answers at once with a status chosen per test.
 * Fake timers drive the combo and lane times, so the moments at which gifts arrive are part of
 * what is tested.
 */
import type { LiveUser } from '../../../api/live/LiveUser';
import { DialogPresets } from '../../../shell/dialog/DialogPresets';
import { platform } from '../../../platform/registry';
import { Strings } from '../../../strings/Strings';
import type { RoomMessage } from '../../engine/RoomMessageTransport';
import { SendGiftStatus } from './giftSending';
import {
  angelRadioViewReducer,
  createAngelRadioViewState,
  type AngelRadioViewAction,
  type AngelRadioViewState,
  type ChatMessage,
} from '../state/AngelRadioViewState';
import { judgeGift, type GiftJudgement } from './giftJudgement';
import { RoomGifts, type RoomGift, type RoomGiftsHost } from './RoomGifts';

/**
 * The tests use other ids, such as 5 to 8, for the remaining senders, so a gift counts as the
 * user's own or the host's only where a test means it to.
 */
const ME = 9;
const HOST = 1;

/**
 * Builds a fresh lane handler with its own state. `state` is replaced on each dispatch, so tests
 * must call `state()` again after an action instead of keeping an earlier result.
 */
function room(options: { isHost?: boolean; sendStatus?: SendGiftStatus } = {}) {
  let state: AngelRadioViewState = createAngelRadioViewState({
    user: { id: HOST, name: 'Host' } as LiveUser,
    isHost: options.isHost,
  });
  const actions: AngelRadioViewAction[] = [];
  const sent: { gift: RoomGift; receiver: unknown }[] = [];
  const host: RoomGiftsHost = {
    dispatch: (action) => {
      actions.push(action);
      state = angelRadioViewReducer(state, action);
    },
    state: () => state,
    myId: () => ME,
    componentId: () => 'AngelRadioView',
    // Calls back synchronously, so lanes and rows can be checked right after `sendGift` without
    // waiting. The message is passed for failed statuses too, which lets those tests show that the
    // status alone keeps it from appearing.
    sendGift: (gift, receiver, callback) => {
      sent.push({ gift, receiver });
      const message: RoomMessage = { type: 'gift', room_id: 5, user: { id: ME }, gift };
      if (receiver) message.receiveUser = { id: receiver.id };
      callback(options.sendStatus ?? SendGiftStatus.Success, message);
    },
    refreshDonatorsRanking: vi.fn(),
  };
  const lanes = new RoomGifts(host);
  // Changes the state without going through `dispatch`, so the setup does not show up in `actions`
  // and an empty list still proves that the handler did nothing.
  const set = (change: Partial<AngelRadioViewState>) => (state = { ...state, ...change });
  return { lanes, host, actions, sent, state: () => state, set };
}

/**
 * Gifts are billed unless a test overrides `receipt`; billing decides whether a received gift
 * counts for donors and animations.
 */
const gift = (name: string, extra: Partial<RoomGift> = {}): RoomGift => ({
  name,
  coin: 10,
  category: 'normal',
  receipt: 'billed',
  ...extra,
});
const received = (from: number, g: RoomGift): ChatMessage => ({
  type: 'gift',
  room_id: 5,
  user: { id: from },
  gift: g,
});

/**
 * Writes a lane as sender, gift and count: '5rosex2' is the second rose from user 5. An empty lane
 * stays `false`.
 */
const lanesShown = (s: AngelRadioViewState) =>
  [s.currentGiftBoom.giftBoom1, s.currentGiftBoom.giftBoom2].map((m) =>
    m
      ? `${String((m.user as { id: number }).id)}${(m.gift as RoomGift).name}x${String(m.totalCount)}`
      : false,
  );
/**
 * The user's own lanes hold arrays, so the gift and count come from the first entry. The sender is
 * left out, as it is the same for both lanes.
 */
const ownShown = (s: AngelRadioViewState) =>
  [s.currentGiftBoom1, s.currentGiftBoom2].map((l) =>
    l ? `${(l[0].gift as RoomGift).name}x${String(l[0].totalCount)}` : false,
  );

beforeEach(() => {
  // Has to run before a test sends its first gift, or the lane timers would be real ones that
  // `advanceTimersByTime` cannot move.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('received gifts', () => {
  // Roses arrive at 0, 1000 and 2000 ms, then at 5100. That last gap is 3100 ms, just over the
  // limit, so the count restarts at 1. The lane must then last until 9100, which also proves that
  // the earlier rose's timer, due at 6000, no longer clears it.
  it('count up one combo per sender and gift, restart after 3 s, and leave the lanes 4 s after the last', () => {
    const r = room();
    const counts: unknown[] = [];
    for (let i = 0; i < 3; i++) {
      r.lanes.handleReceived(received(5, gift('rose')));
      counts.push(lanesShown(r.state())[0]);
      vi.advanceTimersByTime(1000);
    }
    expect(counts).toEqual(['5rosex1', '5rosex2', '5rosex3']);
    vi.advanceTimersByTime(2100);
    r.lanes.handleReceived(received(5, gift('rose')));
    expect(lanesShown(r.state())).toEqual(['5rosex1', false]);
    vi.advanceTimersByTime(3999);
    expect(lanesShown(r.state())).toEqual(['5rosex1', false]);
    vi.advanceTimersByTime(1);
    expect(lanesShown(r.state())).toEqual([false, false]);
  });

  // A combo belongs to a sender and a gift together: the same rose from users 5 and 6 takes two
  // lanes. User 7's can then replaces user 5's rose, while user 6's running combo keeps lane 2 and
  // its count of 2.
  it('fill both lanes with two kinds; a third kind takes lane 1 while lane 2 is busy', () => {
    const r = room();
    r.lanes.handleReceived(received(5, gift('rose')));
    r.lanes.handleReceived(received(6, gift('rose')));
    expect(lanesShown(r.state())).toEqual(['5rosex1', '6rosex1']);
    r.lanes.handleReceived(received(6, gift('rose')));
    r.lanes.handleReceived(received(7, gift('can')));
    expect(lanesShown(r.state())).toEqual(['7canx1', '6rosex2']);
  });

  // User 5's second rocket comes 3900 ms after the first and is dropped although the animation
  // lasts 3000, so the rest period still holds. User 6's rocket at the same moment is queued, as
  // the limit is per sender; the repeat 200 ms later is not. Both confetti go in because they
  // allow combos.
  it('queue one sender’s animation once within its length and rest; combo animations every time', () => {
    const r = room();
    const rocket = gift('rocket', { animation: { allow_combo: false, duration: 3000 } });
    const confetti = gift('confetti', { animation: { allow_combo: true, duration: 3000 } });
    r.lanes.handleReceived(received(5, rocket));
    vi.advanceTimersByTime(3900);
    r.lanes.handleReceived(received(5, rocket));
    r.lanes.handleReceived(received(6, rocket));
    vi.advanceTimersByTime(200);
    r.lanes.handleReceived(received(6, rocket));
    r.lanes.handleReceived(received(5, confetti));
    r.lanes.handleReceived(received(5, confetti));
    const queued = r.state().specialGiftArray.map((g) => (g as RoomGift).name);
    expect(queued).toEqual(['rocket', 'rocket', 'confetti', 'confetti']);
  });

  // User 5 queues c1 to c6. The first entry, c1, is on show and stays; of the five waiting, c2 and
  // c3 go and the newest three remain. The entries of users 6 and 7 are not counted against user 5
  // and keep their places.
  it('keep one sender to a few waiting animations, dropping their oldest, never the one on show', () => {
    const r = room();
    const confetti = (n: number) =>
      gift(`c${String(n)}`, { animation: { allow_combo: true, duration: 3000 } });
    for (const n of [1, 2]) r.lanes.handleReceived(received(5, confetti(n)));
    r.lanes.handleReceived(received(6, confetti(90)));
    for (const n of [3, 4, 5, 6]) r.lanes.handleReceived(received(5, confetti(n)));
    r.lanes.handleReceived(received(7, confetti(91)));
    const queued = r.state().specialGiftArray.map((g) => (g as RoomGift).name);
    expect(queued).toEqual(['c1', 'c90', 'c4', 'c5', 'c6', 'c91']);
  });

  // The block list holds the string '8' while the sender's id is the number 8, so the match must
  // work across both types. The unbilled rose costs 100000 coins against an animation price of 10,
  // so counting it by mistake would be plain to see.
  it('ignore the user’s own, blocked senders and gifts the backend did not bill', () => {
    const r = room({ isHost: true });
    r.set({
      blockList: ['8'],
      streamerAnimationCount: { normal: { count: 0, balance_coin: 0 } },
      streamerAnimation: [{ event: 'normal', coin: 10 }],
    });
    r.lanes.handleReceived(received(ME, gift('rose')));
    r.lanes.handleReceived(received(8, gift('rose')));
    r.lanes.handleReceived(received(5, gift('rose', { receipt: undefined, coin: 100000 })));
    expect(r.actions).toEqual([]);
    // The host's own animation shortcut shows, and counts for nothing.
    r.lanes.handleReceived(received(HOST, gift('wave', { receipt: undefined, isHostAnimate: true })));
    expect(lanesShown(r.state())).toEqual(['1wavex1', false]);
    expect(r.state().donatorsRanking).toEqual({});
    expect(r.state().streamerAnimationCount.normal.count).toBe(0);
  });

  // Judged anew, this billed rose from user 5 would be shown and counted. Overriding one flag at a
  // time proves that the attached judgement wins: `shown: false` stops it entirely, while `billed:
  // false` still fills a lane but leaves the donor map empty.
  it('take the judgement the gift got where it arrived, rather than judge it again', () => {
    const r = room();
    const judged = (over: Partial<GiftJudgement>): ChatMessage => ({
      ...received(5, gift('rose')),
      judged: { ...judgeGift(gift('rose'), 5, undefined, { ownId: ME, streamerId: HOST }), ...over },
    });
    r.lanes.handleReceived(judged({ shown: false }));
    expect(r.actions).toEqual([]);
    r.lanes.handleReceived(judged({ billed: false }));
    expect(lanesShown(r.state())).toEqual(['5rosex1', false]);
    expect(r.state().donatorsRanking).toEqual({});
  });

  // The old balance counts first: 50 + 180 = 230 coins buy two animations at 100 each and leave
  // 30. The count therefore goes from 1 to 3.
  it('turn a host’s received coins into streamer animations, keeping the rest as balance', () => {
    const r = room({ isHost: true });
    r.set({
      streamerAnimationCount: { spring: { count: 1, balance_coin: 50 } },
      streamerAnimation: [{ event: 'spring', coin: 100 }],
    });
    r.lanes.handleReceived(received(5, gift('petal', { category: 'spring', coin: 180 })));
    expect(r.state().streamerAnimationCount.spring).toEqual({ count: 3, balance_coin: 30 });
  });

  // The columns are the map before, whether the user has given, the coins, the map after, and
  // whether the ranking is fetched again. A known donor's total is written only when it passes the
  // user's: 90 + 30 = 120 beats 100, but 50 + 30 = 80 does not, so 50 stays. In the last row 120
  // would pass as well, yet nothing changes because the user has not given.
  it.each([
    ['a new donor', { me: 100 }, true, 30, { me: 100, '5': 30 }, false],
    ['a donor passing the user', { me: 100, '5': 90 }, true, 30, { me: 100, '5': 120 }, true],
    ['a donor staying behind', { me: 100, '5': 50 }, true, 30, { me: 100, '5': 50 }, false],
    ['before the user gave', { me: 100, '5': 90 }, false, 30, { me: 100, '5': 90 }, false],
  ])('keep the donor map for %s', (_case, map, hasSendGift, coin, after, refreshed) => {
    const r = room();
    r.set({ donatorsRanking: map, hasSendGift });
    r.lanes.handleReceived(received(5, gift('rose', { coin })));
    expect(r.state().donatorsRanking).toEqual(after);
    expect(vi.mocked(r.host.refreshDonatorsRanking).mock.calls.length > 0).toBe(refreshed);
  });
});

describe('the user’s own gifts', () => {
  const rows = (r: ReturnType<typeof room>) =>
    r.state().messages.map((m) => `${(m.gift as RoomGift).name}x${String(m.totalCount)}`);

  // Each send pushes the chat row back. The fifth rose goes out at 6000 ms and the loop ends at
  // 7500, so nothing is written yet; 500 ms later the 2 s are over, one row with the full count
  // appears and the lane clears. A rose sent much later starts again at 1.
  it('count up in one sent lane and write one chat row 2 s after the last of a run', () => {
    const r = room();
    const shown: unknown[] = [];
    for (let i = 0; i < 5; i++) {
      r.lanes.sendGift(gift('rose'));
      shown.push(ownShown(r.state())[0]);
      vi.advanceTimersByTime(1500);
    }
    expect(shown).toEqual(['rosex1', 'rosex2', 'rosex3', 'rosex4', 'rosex5']);
    expect(rows(r)).toEqual([]);
    vi.advanceTimersByTime(500);
    expect(rows(r)).toEqual(['rosex5']);
    expect(r.state().hasSendGift).toBe(true);
    expect(ownShown(r.state())).toEqual([false, false]);
    vi.advanceTimersByTime(10000);
    r.lanes.sendGift(gift('rose'));
    expect(ownShown(r.state())).toEqual(['rosex1', false]);
  });

  // Both lanes empty after 2 s without another send, so the new kind finds them free and starts in
  // lane 1.
  it('put two kinds in the two lanes, and the next new kind in lane 1 once a lane clears', () => {
    const r = room();
    r.lanes.sendGift(gift('rose'));
    r.lanes.sendGift(gift('can'));
    expect(ownShown(r.state())).toEqual(['rosex1', 'canx1']);
    vi.advanceTimersByTime(2000);
    r.lanes.sendGift(gift('bell'));
    expect(ownShown(r.state())).toEqual(['bellx1', false]);
  });

  // The two roses without a receiver are still waiting when the third goes to Kai. Their row has
  // to be written first to keep the chat in sending order. The check after 5 s proves that their
  // timer does not write the row a second time.
  it('write a gift to a seated user at once, after the waiting row of that gift', () => {
    const r = room();
    r.lanes.sendGift(gift('rose'));
    r.lanes.sendGift(gift('rose'));
    r.lanes.sendGift(gift('rose'), false, false, { id: 3, username: 'Kai' });
    expect(rows(r)).toEqual(['rosex2', 'rosex1']);
    vi.advanceTimersByTime(5000);
    expect(rows(r)).toHaveLength(2);
  });

  // The dialog gets the gift's price and the component id from the host. Empty `actions` means
  // that no lane, chat row or flag was touched.
  it('offers the coin shop for too few coins, and shows nothing', () => {
    const noCoins = vi.spyOn(DialogPresets, 'sendGiftNoCansDialog').mockImplementation(() => {});
    const r = room({ sendStatus: SendGiftStatus.NoCoin });
    r.lanes.sendGift(gift('rocket', { coin: 500 }));
    expect(noCoins).toHaveBeenCalledWith(500, 'AngelRadioView');
    expect(r.actions).toEqual([]);
  });

  it('says so when the backend did not take the gift, and shows nothing', () => {
    const alert = vi.spyOn(platform('systemAlert'), 'alert');
    const r = room({ sendStatus: SendGiftStatus.Failed });
    r.lanes.sendGift(gift('rose', { coin: 10 }));
    expect(alert).toHaveBeenCalledWith(Strings.cantConnect, Strings.tryAgainLater);
    expect(r.actions).toEqual([]);
  });

  // Without a counter for 'spring' the gift does not even reach the host's `sendGift`. With one, a
  // use is taken from the count, 2 to 1, while the coin balance of 30 stays as it was.
  it('sends an animation button’s gift only while its event has a counter, counting it down', () => {
    const r = room({ isHost: true });
    r.lanes.sendGift(gift('wave', { isHostAnimate: true }), true, 'spring');
    expect(r.sent).toEqual([]);
    r.set({ streamerAnimationCount: { spring: { count: 2, balance_coin: 30 } } });
    r.lanes.sendGift(gift('wave', { isHostAnimate: true }), true, 'spring');
    expect(r.sent).toHaveLength(1);
    expect(r.state().streamerAnimationCount.spring).toEqual({ count: 1, balance_coin: 30 });
    // A host animation is written to the chat but takes no lane.
    vi.advanceTimersByTime(2000);
    expect(ownShown(r.state())).toEqual([false, false]);
    expect(r.state().messages).toHaveLength(1);
  });

  // The same send takes the count from 2 to 1 when it succeeds, so ending at 2 here means a failed
  // send costs no use. Both failure statuses are covered because they lead to different messages.
  it.each([
    ['too few coins', SendGiftStatus.NoCoin],
    ['the backend not taking it', SendGiftStatus.Failed],
  ])('gives an animation button’s use back after %s', (_case, sendStatus) => {
    // Both messages are replaced in both cases, since the two statuses use different ones and
    // neither is checked here.
    vi.spyOn(DialogPresets, 'sendGiftNoCansDialog').mockImplementation(() => {});
    vi.spyOn(platform('systemAlert'), 'alert').mockImplementation(() => {});
    const r = room({ isHost: true, sendStatus });
    r.set({ streamerAnimationCount: { spring: { count: 2, balance_coin: 30 } } });
    r.lanes.sendGift(gift('wave', { isHostAnimate: true }), true, 'spring');
    expect(r.state().streamerAnimationCount.spring).toEqual({ count: 2, balance_coin: 30 });
  });
});
