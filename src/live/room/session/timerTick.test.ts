/*
 * Checks the pure function that turns one tick's delivery, the current room state and the pending
 * record into the values the tick writes. Each case passes a delivery and a small state built from
 * shared defaults, then reads the returned payload or own rank, so neither the reducer nor a timer
 * takes part.
 */
import { timerTickOutcome, type TickStateView } from './timerTick';

/**
 * The overrides are spread last, so a case names just the fields it depends on. followUI is false
 * here, which lets a follow hint into the batch unless the case says otherwise.
 */
const state = (over: Partial<TickStateView> = {}): TickStateView => ({
  ranking: 4,
  rankList: ['a'],
  joinedUsers: [],
  giftHintVisible: false,
  topThree: [],
  donatorsRanking: { '5': 10 },
  followUI: false,
  streamerAnimationCount: {},
  ...over,
});
const msg = (text: string) => ({ type: 'message', text });

describe('what one tick writes', () => {
  it.each([
    ['one message', msg('a'), ['a']],
    ['a list', [msg('a'), msg('b')], ['a', 'b']],
    ['nothing', undefined, []],
  ])('makes a batch of %s', (_case, messages, texts) => {
    const { payload } = timerTickOutcome({ elapsed: 1, messages }, state(), {}, 0, 1);
    expect(payload.getRealTimeMessages.map((m) => m.text)).toEqual(texts);
  });

  // A delivery replaces the shown users when none are shown, or when fewer than three are shown
  // and the lengths differ. One shown and one delivered therefore keeps ['x'].
  it.each([
    ['the state has none', [], ['x'], ['x']],
    ['the state has fewer and the list grew', ['x'], ['x', 'y'], ['x', 'y']],
    ['the state already shows three', ['x', 'y', 'z'], ['p', 'q'], ['x', 'y', 'z']],
    ['the same length', ['x'], ['p'], ['x']],
  ])('joined users when %s', (_case, shown, delivered, expected) => {
    const { payload } = timerTickOutcome(
      { elapsed: 1, joinUsers: delivered },
      state({ joinedUsers: shown }),
      {},
      0,
      1,
    );
    expect(payload.joinedUsers).toEqual(expected);
  });

  it('drops the follow hint for a follower and always adds the campaign promotion, after the batch', () => {
    const tick = {
      elapsed: 60,
      messages: msg('a'),
      followHint: msg('follow'),
      campaignPromotion: msg('campaign'),
    };
    const texts = (followUI: boolean) =>
      timerTickOutcome(tick, state({ followUI }), {}, 0, 1).payload.getRealTimeMessages.map((m) => m.text);
    expect(texts(true)).toEqual(['a', 'campaign']);
    expect(texts(false)).toEqual(['a', 'follow', 'campaign']);
  });

  it('keeps the state’s rankings without a donor reply and merges a new one over them', () => {
    const kept = timerTickOutcome(
      { elapsed: 5, giftHint: true, now: 99 },
      state({ topThree: ['t'] }),
      {},
      12,
      1,
    );
    expect(kept.payload).toMatchObject({
      ranking: 4,
      rankList: ['a'],
      topThree: ['t'],
      donatorsRanking: { '5': 10 },
      giftHintVisible: true,
      campaignCountDownTime: 99,
      userCount: 12,
    });
    // An undefined rank tells the caller that the tick brought no ranking.
    expect(kept.ownRank).toBeUndefined();
    const reply = {
      users: [
        { id: 1, catnip: 500 },
        { id: 6, catnip: 350 },
      ],
    };
    const merged = timerTickOutcome({ elapsed: 20, donatorsRanking: reply }, state(), {}, 0, 1);
    // The viewer's id is 1, so that donor lands under 'me' while id 6 keeps its number. The old
    // '5' survives because the reply is spread over the held ranking.
    expect(merged.payload.donatorsRanking).toEqual({ '5': 10, me: 500, '6': 350 });
    expect(merged.payload.topThree).toHaveLength(2);
    expect(merged.ownRank).toBe(1);
  });

  it('never writes back animation counts older than the state’s', () => {
    const pending = {
      roomTopic: 't',
      streamerAnimationCount: { rose: { count: 0, coin: 10, balance_coin: 0 }, star: { count: 0, coin: 5 } },
    };
    const shown = state({ streamerAnimationCount: { rose: { count: 3, coin: 10, balance_coin: 4 } } });
    const { payload } = timerTickOutcome({ elapsed: 1 }, shown, pending, 0, 1);
    expect(payload.timerTickTempState).toEqual({
      roomTopic: 't',
      streamerAnimationCount: { rose: { count: 3, coin: 10, balance_coin: 4 }, star: { count: 0, coin: 5 } },
    });
    // The state's count of 3 must go into a new table; writing it into the pending one would
    // change the caller's record.
    expect(pending.streamerAnimationCount.rose.count).toBe(0);
  });
});
