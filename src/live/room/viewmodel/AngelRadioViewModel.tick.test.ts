/*
 * Runs the room's one-second tick on a fake clock and checks what it delivers and what it sends to
 * the backend. Most tests collect ticks through run and use deliveredAt to turn them into the
 * seconds at which a value appeared. Several then move the same view model to another room with
 * reinitAngelRadioViewModel, to see which state starts over and which is kept. The last groups
 * leave the tick aside and cover the weekly ranking, following, and gift combos that are still
 * open when the room changes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AngelRadioViewModel } from './AngelRadioViewModel';
import type { RoomTick } from './RoomTicker';
import { ApiClient } from '../../../api/ApiClient';
import { LiveEventBus } from '../../../events/AppEventBus';
import { remoteConfig } from '../../../session/stores/remoteConfig';
import { signInForTest } from '../../../test/signIn.testSupport';
import { NOW } from '../../engine/roomNode.testSupport';

const api = ApiClient.sharedInstance();
/**
 * The two ids serve different calls: 1001 is the streamer, used for following and rankings, and
 * 5001 is the room, used for the stream-time report and for messages.
 */
const streamer = { id: 1001, name: 'Luna', peepRoomName: 'room-1001', peepRoomHistoryId: 5001 };
const promoting = {
  event: 'spring',
  enabled: true,
  promoting: true,
  message_banner_url: 'm.png',
  banner_url: 'b.png',
};

/** Runs the screen's one-second timer over the room for a number of seconds; keeps what came. */
async function run(vm: AngelRadioViewModel, seconds: number, ticks: RoomTick[] = []) {
  const timer = setInterval(() => vm.timerTick((tick) => ticks.push(tick)), 1000);
  // The async variant lets promises resolve between timer steps. Without that, a ranking fetched
  // on one tick could not be ready for the following one.
  await vi.advanceTimersByTimeAsync(seconds * 1000);
  // Stops this timer so that a later run, or a plain advance of the clock, does not tick the room
  // twice a second.
  clearInterval(timer);
  return ticks;
}

/** The elapsed seconds of the ticks that delivered this value. */
const deliveredAt = (ticks: RoomTick[], value: keyof RoomTick) =>
  ticks.filter((t) => t[value] !== undefined).map((t) => t.elapsed);

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  signInForTest({ user: { id: 7, name: 'Mia' } });
  // The campaign lives in a shared store, so it is set before each test and cleared afterwards.
  remoteConfig.set({ config: { radio_campaign: [promoting] } });
  vi.spyOn(api, 'updateStreamTime').mockResolvedValue({});
  vi.spyOn(api, 'fetchDonatorsRanking').mockResolvedValue({ users: [{ id: 7, catnip: 500 }] });
});

afterEach(() => {
  LiveEventBus.removeAllListeners();
  signInForTest({ user: false });
  remoteConfig.set({ config: undefined });
  vi.useRealTimers();
});

describe('the hints', () => {
  it('come once each to a listener, at 60, 120 and 180 s, and again after a swipe never', async () => {
    const vm = new AngelRadioViewModel({ angel: streamer });
    // 200 s goes past the last hint at 180 s. The single-element lists below therefore show both
    // the moment and that later ticks do not repeat it.
    const ticks = await run(vm, 200);
    expect(deliveredAt(ticks, 'followHint')).toEqual([60]);
    expect(deliveredAt(ticks, 'campaignPromotion')).toEqual([120]);
    expect(deliveredAt(ticks, 'giftHint')).toEqual([180]);
    // The hint carries just the id and name of the streamer, without the room fields.
    expect(ticks.find((t) => t.followHint)?.followHint).toEqual({
      type: 'FollowHint',
      user: { id: 1001, name: 'Luna' },
    });
    expect(ticks.find((t) => t.campaignPromotion)?.campaignPromotion).toMatchObject({
      type: 'CampaignPromotion',
      message_banner_url: 'm.png',
      banner_url: 'b.png',
      user: { id: 1001 },
    });

    // The same view model moves to another streamer. Which hints were shown is remembered across
    // the move, so a further 200 s brings none.
    vm.reinitAngelRadioViewModel({ angel: { ...streamer, id: 1002, peepRoomHistoryId: 5002 } });
    const after = await run(vm, 200);
    expect([
      deliveredAt(after, 'giftHint'),
      deliveredAt(after, 'followHint'),
      deliveredAt(after, 'campaignPromotion'),
    ]).toEqual([[], [], []]);
  });

  it('not yet shown in one room still comes in the next, timed from entering it', async () => {
    const vm = new AngelRadioViewModel({ angel: streamer });
    // 90 s is past the follow hint at 60 but short of the other two, so one hint is used up and
    // two are still owed.
    await run(vm, 90);
    vm.reinitAngelRadioViewModel({ angel: { ...streamer, id: 1002 } });
    const ticks = await run(vm, 200);
    expect(deliveredAt(ticks, 'followHint')).toEqual([]);
    // Counted from entering the second room. Had the 90 s of the first room carried over, this
    // hint would have come after 30 s.
    expect(deliveredAt(ticks, 'campaignPromotion')).toEqual([120]);
    expect(deliveredAt(ticks, 'giftHint')).toEqual([180]);
  });

  it.each([
    ['a host', { isHost: true }, {}],
    ['a streamer visiting', {}, { isAngel: true }],
    ['a listener who sent a gift', { gift: true }, {}],
  ])('leaves out the gift hint for %s', async (_case, room: { isHost?: boolean; gift?: boolean }, user) => {
    // Signs in again before the view model is built, with the extra fields of the row, such as
    // isAngel, laid over the user.
    signInForTest({ user: { id: 7, ...user } });
    const vm = new AngelRadioViewModel({ angel: streamer, isHost: room.isHost === true });
    if (room.gift) vm.room.hasSentGift = true;
    const ticks = await run(vm, 190);
    expect(deliveredAt(ticks, 'giftHint')).toEqual([]);
    // A host gets none of the three hints. The other two rows lose the gift hint alone, so nothing
    // is claimed about the rest for them.
    if (room.isHost)
      expect([deliveredAt(ticks, 'followHint'), deliveredAt(ticks, 'campaignPromotion')]).toEqual([[], []]);
  });

  it('shows no campaign promotion without a promoting campaign with a message banner', async () => {
    // The campaign is still promoting, but its message banner is empty, and that is enough to hold
    // the promotion back at 120 s.
    remoteConfig.set({ config: { radio_campaign: [{ ...promoting, message_banner_url: '' }] } });
    const ticks = await run(new AngelRadioViewModel({ angel: streamer }), 130);
    expect(deliveredAt(ticks, 'campaignPromotion')).toEqual([]);
  });
});

describe('the stream-time report and the room time', () => {
  it('goes out on the 300th tick, counted again from a re-initialisation, not while left', async () => {
    const vm = new AngelRadioViewModel({ angel: streamer, isHost: true });
    await run(vm, 299);
    expect(api.updateStreamTime).not.toHaveBeenCalled();
    await run(vm, 1);
    expect(api.updateStreamTime).toHaveBeenCalledExactlyOnceWith(5001);
    // Takes the count to 500 ticks, 200 past the report. The re-initialisation sets it back to
    // zero, so the next 299 ticks stay one short; without the reset, the 600th tick would have
    // reported again.
    await run(vm, 200);
    vm.reinitAngelRadioViewModel({ angel: streamer, isHost: true });
    await run(vm, 299);
    expect(api.updateStreamTime).toHaveBeenCalledOnce();
    await vm.leaveArora();
    // The timer keeps firing after the room is left, but the callback is not called.
    const silent = await run(vm, 10);
    expect(silent).toEqual([]);
    vm.reinitAngelRadioViewModel({ angel: streamer, isHost: true });
    // One tick after re-entering. If the 299 ticks from before leaving still counted, this would
    // be the 300th and would send a second report.
    await run(vm, 1);
    expect(api.updateStreamTime).toHaveBeenCalledOnce();
  });

  it('delivers the queue it takes, the elapsed seconds rounded up, and the tick’s time', async () => {
    const vm = new AngelRadioViewModel({ angel: streamer });
    const said = { room_id: 5001, type: 'message', text: 'hi', user: { id: 9, name: 'Zoe' } };
    await vm.handleRealTimeMessage(said);
    // One and a half seconds, so that rounding shows: 1.5 becomes 2, where rounding down would
    // give 1.
    vi.advanceTimersByTime(1500);
    const ticks: RoomTick[] = [];
    vm.timerTick((t) => ticks.push(t));
    // A second tick at the same instant. The first one took the message out of the queue, so this
    // one delivers an empty list, not a missing value.
    vm.timerTick((t) => ticks.push(t));
    expect(ticks.map((t) => [t.elapsed, t.messages, t.now])).toEqual([
      [
        2,
        [expect.objectContaining({ type: 'message', text: 'hi', user: expect.objectContaining({ id: 9 }) })],
        NOW + 1500,
      ],
      [2, [], NOW + 1500],
    ]);
  });
});

describe('the donor ranking', () => {
  it('is fetched every 20 s only after the own gift, and handed over by the next tick', async () => {
    const vm = new AngelRadioViewModel({ angel: streamer });
    // Passes the 20 s mark without a gift, so no request may go out.
    await run(vm, 30);
    expect(api.fetchDonatorsRanking).not.toHaveBeenCalled();
    vm.room.hasSentGift = true;
    const ticks = await run(vm, 25);
    expect(api.fetchDonatorsRanking).toHaveBeenCalledExactlyOnceWith(1001);
    // The gift comes at 30 s, the next multiple of 20 is 40, and the answer is handed over at 41.
    // Counting from the gift would have given 51. The run ends at 55, before another request at
    // 60.
    expect(deliveredAt(ticks, 'donatorsRanking')).toEqual([41]);
  });

  it('never overlaps: one request at a time, and a ranking of a room left is dropped', async () => {
    // Holds the resolver of the latest request, which lets the test decide when the backend
    // answers.
    let answer: (value: { users: unknown[] }) => void = () => {};
    vi.mocked(api.fetchDonatorsRanking).mockImplementation(
      () => new Promise((resolve) => (answer = resolve)),
    );
    const vm = new AngelRadioViewModel({ angel: streamer });
    vm.room.hasSentGift = true;
    // The request sent at 20 s is still open at 40 s, so that turn is skipped instead of sending a
    // second one.
    const ticks = await run(vm, 45);
    expect(api.fetchDonatorsRanking).toHaveBeenCalledOnce();
    expect(deliveredAt(ticks, 'donatorsRanking')).toEqual([]);

    vm.reinitAngelRadioViewModel({ angel: { ...streamer, id: 1002 } });
    // The answer for the first streamer arrives after the move to the second, and must not appear
    // as the ranking of the new room.
    answer({ users: [{ id: 1, catnip: 900 }] });
    vm.room.hasSentGift = true;
    // The new room sends its own request at 20 s, and from then on answer belongs to that one. It
    // is still open at 21 s, so nothing is delivered yet.
    const next = await run(vm, 21);
    expect(deliveredAt(next, 'donatorsRanking')).toEqual([]);
    answer({ users: [{ id: 2, catnip: 300 }] });
    const last = await run(vm, 1);
    expect(last.map((t) => t.donatorsRanking)).toEqual([{ users: [{ id: 2, catnip: 300 }] }]);
  });
});

describe('the weekly ranking and following', () => {
  // The rank is the position counted from one: 1001 is second in the first list, which gives 2. A
  // streamer who is not listed gets a dash instead of a number.
  it.each([
    ['among the week’s streamers', [{ id: 1003 }, { id: 1001 }], 2],
    ['not among them', [{ id: 1003 }], '-'],
  ])('ranks the streamer %s', async (_case, list, ranking) => {
    vi.spyOn(api, 'fetchProfessionsRanking').mockResolvedValue(list as never);
    const vm = new AngelRadioViewModel({ angel: streamer });
    expect(await vm.fetchRanking()).toEqual({ rankList: list, ranking });
  });

  it('sends one request for two quick presses', async () => {
    let sending = false;
    vi.spyOn(api, 'followUser').mockResolvedValue({});
    const vm = new AngelRadioViewModel({ angel: streamer });
    // Reads sending anew on each press, as a screen would pass its current state.
    const press = () =>
      vm.followControl({
        apiSending: sending,
        user: streamer,
        followUI: false,
        setApiSending: (s) => (sending = s),
      });
    // The second press starts once the first has run up to its first await. The sending flag has
    // to be raised within that stretch, or both presses would see false and send a request.
    await Promise.all([press(), press()]);
    expect(api.followUser).toHaveBeenCalledExactlyOnceWith({ other_user_id: 1001 });
  });
});

describe('gift combos across rooms', () => {
  const rose = (roomId: number) => ({
    room_id: roomId,
    type: 'gift',
    gift: { name: 'rose', coin: 10, receipt: 'billed' },
    user: { id: 9, name: 'Zoe' },
  });
  // Keeps the room id next to the type, so a failure shows which room a stray gift came from.
  const queued = (vm: AngelRadioViewModel) => vm.getRealTimeMessages().map((m) => [m.type, m.room_id]);

  it('lands a running combo in its own room, and never in the next one or after closing', async () => {
    const vm = new AngelRadioViewModel({ angel: streamer });
    await vm.handleRealTimeMessage(rose(5001));
    await vm.handleRealTimeMessage(rose(5001));
    // Two seconds are enough for the combo to close: the two roses come out as one gift with a
    // totalCount of 2.
    await vi.advanceTimersByTimeAsync(2000);
    expect(vm.getRealTimeMessages()).toEqual([expect.objectContaining({ type: 'gift', totalCount: 2 })]);

    await vm.handleRealTimeMessage(rose(5001));
    // The room changes while the combo is still open. Its gift must not surface when the time runs
    // out, since the queue now belongs to room 5002.
    vm.reinitAngelRadioViewModel({ angel: { ...streamer, id: 1002, peepRoomHistoryId: 5002 } });
    await vi.advanceTimersByTimeAsync(2000);
    expect(queued(vm)).toEqual([]);

    await vm.handleRealTimeMessage(rose(5002));
    // Leaving has to end an open combo as well, or its gift would be queued for a room that is
    // already closed.
    await vm.leaveArora();
    await vi.advanceTimersByTimeAsync(2000);
    expect(queued(vm)).toEqual([]);
  });
});
