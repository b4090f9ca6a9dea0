/*
 * Runs the real `RoomGifts`, reducer and `ComboBannerLanes` together, so the timings checked are
 * those of two sets of timers at once. A gift goes through `RoomGifts` into a dispatch, the
 * reducer makes the new state, and the redraw hands it to the banners; a hold that ends goes back
 * the other way through `clearOwn`. The tests step fake time to the millisecond before and at each
 * limit and compare the drawn lanes as short text.
 */
import type { LiveUser } from '../../../api/live/LiveUser';
import type { RoomMessage } from '../../engine/RoomMessageTransport';
import { SendGiftStatus } from './giftSending';
import {
  angelRadioViewReducer,
  createAngelRadioViewState,
  type AngelRadioViewState,
  type ChatMessage,
} from '../state/AngelRadioViewState';
import { ComboBannerLanes } from './comboBannerLanes';
import { RoomGifts, type RoomGift } from './RoomGifts';

const ME = 9;

/**
 * A room screen in small: the gift lanes write the screen's state, and the banners take the state
 * at every redraw (each dispatch), as the stage draws them.
 */
function stage() {
  let state: AngelRadioViewState = createAngelRadioViewState({ user: { id: 1, name: 'Host' } as LiveUser });
  // Reads `banners`, which is declared further down, so nothing may dispatch before that constant
  // is set.
  const redraw = () =>
    banners.update({
      received: state.currentGiftBoom,
      own: [state.currentGiftBoom1, state.currentGiftBoom2],
    });
  const dispatch = (action: Parameters<typeof angelRadioViewReducer>[1]) => {
    state = angelRadioViewReducer(state, action);
    redraw();
  };
  const lanes = new RoomGifts({
    dispatch,
    state: () => state,
    myId: () => ME,
    componentId: () => 'AngelRadioView',
    refreshDonatorsRanking: () => {},
    // Answers synchronously, so a sent gift is on the lanes as soon as `send` returns.
    sendGift: (gift, _receiver, callback) => {
      const message: RoomMessage = { type: 'gift', room_id: 5, user: { id: ME }, gift };
      callback(SendGiftStatus.Success, message);
    },
  });
  const changes = vi.fn();
  const banners: ComboBannerLanes = new ComboBannerLanes({
    // Runs inside the ending hold and re-enters `update` through the dispatch; own-gift mode is
    // already off by then.
    clearOwn: (lane) =>
      dispatch(
        lane === 0
          ? { type: 'setGiftBoom1', payload: { currentGiftBoom1: false } }
          : { type: 'setGiftBoom2', payload: { currentGiftBoom2: false } },
      ),
    changed: changes,
  });
  redraw();
  const shown = () =>
    ([0, 1] as const).map((lane) => {
      const { shown: entry } = banners.view(lane);
      if (!entry) return '-';
      const gift = entry.gift as RoomGift;
      return `${String((entry.user as { id: number }).id)}:${gift.name}x${String(entry.totalCount)}`;
    });
  const receive = (from: number, name: string) =>
    lanes.handleReceived({
      type: 'gift',
      room_id: 5,
      user: { id: from },
      gift: { name, coin: 10, receipt: 'billed' },
    } satisfies ChatMessage);
  const send = (name: string) => lanes.sendGift({ name, coin: 10 });
  return {
    shown,
    receive,
    send,
    changes,
    banners,
    placed: (lane: 0 | 1) => banners.view(lane).placed,
    slideIns: (lane: 0 | 1) => banners.view(lane).slideIns,
  };
}

// Fake time must be in place before `stage` starts any timer.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('received combo banners', () => {
  it('count up in place and leave 4 s after the last repeat; a pause over 3 s starts the count again', () => {
    const s = stage();
    expect(s.shown()).toEqual(['-', '-']);
    const seen: string[] = [];
    for (let i = 0; i < 3; i++) {
      s.receive(5, 'rose');
      seen.push(s.shown()[0]);
      vi.advanceTimersByTime(1000);
    }
    expect(seen).toEqual(['5:rosex1', '5:rosex2', '5:rosex3']);
    // One slide in; the repeats swap the banner in place.
    expect(s.slideIns(0)).toBe(1);
    // The last rose came at 2000 ms and the clock stands at 3000, so this reaches 5999, one short
    // of the clearing at 6000.
    vi.advanceTimersByTime(2999);
    expect(s.shown()).toEqual(['5:rosex3', '-']);
    vi.advanceTimersByTime(1);
    expect([s.shown(), s.placed(0)]).toEqual([['-', '-'], false]);
    s.receive(5, 'rose');
    expect(s.shown()).toEqual(['5:rosex1', '-']);
  });

  it('fill two lanes; a third kind replaces lane 1 while lane 2 keeps its banner', () => {
    const s = stage();
    s.receive(5, 'rose');
    s.receive(6, 'rose');
    expect(s.shown()).toEqual(['5:rosex1', '6:rosex1']);
    // Short of the 4 s hold, so both banners are still up when the third kind arrives.
    vi.advanceTimersByTime(3000);
    s.receive(7, 'can');
    expect(s.shown()).toEqual(['7:canx1', '6:rosex1']);
    // Every received gift restarts both lanes' holds.
    vi.advanceTimersByTime(3999);
    expect(s.shown()).toEqual(['7:canx1', '6:rosex1']);
    vi.advanceTimersByTime(1);
    expect(s.shown()).toEqual(['-', '-']);
  });
});

describe('own combo banners', () => {
  it('take over at once, count up, and keep received gifts unseen until 4 s after the last repeat', () => {
    const s = stage();
    s.receive(5, 'rose');
    s.receive(6, 'rose');
    s.send('star');
    expect(s.shown()).toEqual([`${ME}:starx1`, '-']);
    // The own banner slides in over the received one.
    expect([s.slideIns(0), s.placed(1)]).toEqual([2, false]);
    // Within the 2 s own combo window, so the count goes to 2 and the hold now ends at 5500 ms.
    vi.advanceTimersByTime(1500);
    s.send('star');
    expect(s.shown()).toEqual([`${ME}:starx2`, '-']);
    // The screen clears the own entry 2 s after the repeat: the banner goes.
    vi.advanceTimersByTime(2000);
    expect([s.shown(), s.placed(0)]).toEqual([['-', '-'], false]);
    // Arrives at 3500 ms, while own-gift mode hides it, yet it restarts the received lanes'
    // clearing, now due at 7500.
    s.receive(5, 'rose');
    vi.advanceTimersByTime(1999);
    expect(s.shown()).toEqual(['-', '-']);
    // Own-gift mode ends 4 s after the last repeat; the next received gift shows again.
    vi.advanceTimersByTime(1);
    expect(s.shown()).toEqual(['-', '-']);
    // The screen hands on both received lanes with each gift, and both slide in.
    s.receive(6, 'can');
    // Sender 6's rose from the start is still there because the hidden gift at 3500 ms put off the
    // clearing.
    expect(s.shown()).toEqual(['6:canx1', '6:rosex1']);
  });

  it('put a second kind in lane 2, and the next new kind in lane 1 once the lanes cleared', () => {
    const s = stage();
    s.send('star');
    s.send('moon');
    expect(s.shown()).toEqual([`${ME}:starx1`, `${ME}:moonx1`]);
    // Covers both limits: the own entries clear at 2 s, and own-gift mode ends with the holds at 4
    // s.
    vi.advanceTimersByTime(4000);
    s.send('sun');
    expect(s.shown()).toEqual([`${ME}:sunx1`, '-']);
  });
});

it('tells its host only when what the lanes draw changed, and stops its holds when disposed', () => {
  const s = stage();
  s.changes.mockClear();
  s.receive(5, 'rose');
  expect(s.changes).toHaveBeenCalledTimes(1);
  s.banners.dispose();
  // The room's own 4 s timer still clears the received pair, but the lane goes on drawing the
  // entry it holds, so the compared value stays equal and no call follows. A hold left running
  // would have called `changed`.
  vi.advanceTimersByTime(10_000);
  expect(s.changes).toHaveBeenCalledTimes(1);
});
