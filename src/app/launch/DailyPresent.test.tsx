/*
 * Runs the daily gift draw and the broadcast restore against stubbed `ApiClient` calls, an
 * in-memory navigation and a fake clock. Each test sets the remote config or the stubbed replies
 * first, then starts one `DailyPresent` method, and judges it by what it leaves behind: the gift
 * list, the overlays shown, the rooms pushed and the backend calls made. Config and stubs must be
 * in place before the method starts, because it reads them while it runs. Timers and spies are put
 * back after each test, since the API client is a shared instance.
 */
import type { MockInstance } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { platform } from '../../platform/registry';
import type { MemoryNavigation } from '../../platform/navigation/memory';
import { AppEventBus, AppEvents } from '../../events/AppEventBus';
import { ApiClient } from '../../api/ApiClient';
import type { LiveUserRecord } from '../../api/live/LiveUserRecord';
import { RadioFirebaseManager } from '../../live/engine/RadioFirebaseManager';
import { Strings } from '../../strings/Strings';
import { registerScreens } from '../../shell/registerScreens';
import { advance, openDialog, shownOverlays } from '../../ui/dialog/dialog.testSupport';
import { AppCenter } from '../../session/AppCenter';
import { signInForTest } from '../../test/signIn.testSupport';
import { navigationState } from '../../session/stores/navigationState';
import { remoteConfig } from '../../session/stores/remoteConfig';
import { DailyPresent, HOST_GONE_MARK_WAIT_MS, hotStreamerIndex } from './DailyPresent';

const nav = () => platform('navigation') as MemoryNavigation;
const rose = { name: 'Rose', image: 'https://cdn.example/rose.png' };

/**
 * Null leaves out `free_gift_hint` altogether, the case in which `checkFreeGift` stops before it
 * touches the gift list. Heart is the one configured gift, so list assertions show both additions
 * and order. The tab's `api` value has to match the one `enterHotStreamerRoom` searches for;
 * without such a tab the button would return before any request.
 */
function configure(hint: Record<string, unknown> | null) {
  remoteConfig.set({
    config: {
      radio_gifts_v2: [{ name: 'Heart' }],
      radio_tab: {
        tabs_v2: [{ version: 1, default_text: 'Hot', api: 'hot_streamer_ranking', plan_id: 3 }],
      },
      ...(hint ? { free_gift_hint: { enabled: true, ...hint } } : {}),
    },
  });
}

const dialogs = () => shownOverlays().filter((o) => o.layout.component?.name === 'overlay.ZFDialog');
/**
 * Reads the recorded pushes rather than the current screen, so a room counts however the stack
 * looks afterwards.
 */
const roomsOpened = () =>
  nav().calls.filter((c) => c.op === 'push' && c.layout.component?.name === 'views.AngelRadioView');

let api: ApiClient;
beforeEach(async () => {
  vi.useFakeTimers();
  signInForTest({ user: { id: 1, name: 'Host' } });
  api = ApiClient.sharedInstance();
  // Default reply for the gift draw; a test that needs another spies on the same method again,
  // which replaces this result.
  vi.spyOn(api, 'fetchFreeDailyPresent').mockResolvedValue({ gift: rose });
  // Keeps expected failures out of the output and also serves as the spy that the restore tests
  // assert on.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  registerScreens();
  await nav().setRoot({
    root: {
      bottomTabs: {
        children: [{ stack: { children: [{ component: { id: 'Home', name: 'screens.Home' } }] } }],
      },
    },
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the daily free gift', () => {
  it('hint "all": the gift goes first into the list as a free gift and the dialog shows at once', async () => {
    configure({ tab: 'all', action: 'close' });
    const { props } = await openDialog(() => void DailyPresent.checkFreeGift());
    expect(AppCenter.getAllRadioGiftList()[0]).toEqual({ ...rose, is_free: true, category: 'normal' });
    expect(props.headerURLPic).toBe(rose.image);
    expect(screen.getByText(Strings.liveTabView_freeDailyPresentHintTitle)).toBeTruthy();
    expect(screen.getByText(Strings.liveTabView_freeDailyPresentHintDesc)).toBeTruthy();
    // Any action other than `goLive` gives the button a text and no press handler, so no room may
    // follow.
    fireEvent.click(screen.getByText(Strings.emailVerifyDialog_cta));
    await advance(1000);
    expect(roomsOpened()).toEqual([]);
  });

  // A `tab` of `none` matches neither display branch, so the gift is added silently.
  // `checkFreeGift` passes the gift on at every draw and has no duplicate check of its own; the
  // gift list keeps Rose single.
  it('a second draw of the same gift adds no second free gift', async () => {
    configure({ tab: 'none' });
    await DailyPresent.checkFreeGift();
    await DailyPresent.checkFreeGift();
    expect(AppCenter.getAllRadioGiftList().map((g) => g.name)).toEqual(['Rose', 'Heart']);
    await advance(1000);
    expect(dialogs()).toEqual([]);
  });

  // Each case leaves by a different early return: no hint after a good draw, a reply without a
  // named gift, and the catch block. All three come before the gift is added.
  it.each([
    ['the hint is disabled', () => configure(null)],
    ['the draw gives no gift', () => vi.spyOn(api, 'fetchFreeDailyPresent').mockResolvedValue({})],
    ['the draw fails', () => vi.spyOn(api, 'fetchFreeDailyPresent').mockRejectedValue(new Error('offline'))],
  ])('%s: nothing is added and nothing is shown', async (_case, arrange) => {
    configure({ tab: 'all' });
    // Runs after the default config so that a case can override it.
    arrange();
    await DailyPresent.checkFreeGift();
    await advance(1000);
    expect(AppCenter.getAllRadioGiftList().map((g) => g.name)).toEqual(['Heart']);
    expect(dialogs()).toEqual([]);
  });

  it('hint "live" on another screen: shown on the next showing of the On Air tab, once', async () => {
    configure({ tab: 'live' });
    await DailyPresent.checkFreeGift();
    await advance(1000);
    expect(dialogs()).toHaveLength(0);
    AppEventBus.emit(AppEvents.showDailyPresentDialog);
    // The handler unsubscribes before it shows the dialog, so this second event finds no listener.
    AppEventBus.emit(AppEvents.showDailyPresentDialog);
    await advance(1000);
    expect(dialogs()).toHaveLength(1);
    expect(AppEventBus.listenerCount(AppEvents.showDailyPresentDialog)).toBe(0);
  });

  it('hint "live" while the On Air tab is current: shown at once and not again when the tab shows', async () => {
    configure({ tab: 'live' });
    // Has to be set before the draw: the current screen is compared with `OnAir` once, right after
    // the reply, and a match subscribes no listener at all.
    navigationState.set({ currentComponentId: 'OnAir' });
    await DailyPresent.checkFreeGift();
    AppEventBus.emit(AppEvents.showDailyPresentDialog);
    await advance(1000);
    expect(dialogs()).toHaveLength(1);
  });

  // The `shown` flag belongs to one call, not to the module, so each draw subscribes its own
  // handler and a single event fires both.
  it('two draws before the On Air tab shows give one dialog each', async () => {
    configure({ tab: 'live' });
    await DailyPresent.checkFreeGift();
    await DailyPresent.checkFreeGift();
    AppEventBus.emit(AppEvents.showDailyPresentDialog);
    await advance(1000);
    expect(dialogs()).toHaveLength(2);
  });

  it('"goLive": the button enters a room drawn from the first `range` hot streamers', async () => {
    configure({ tab: 'all', action: 'goLive', range: 5 });
    const hot = Array.from({ length: 20 }, (_, i) => ({ id: 100 + i }) as LiveUserRecord);
    const fetchHot = vi.spyOn(api, 'fetchProfessionHotStreamers').mockResolvedValue(hot);
    // With 20 entries and range 5 the limit is 5, and floor(0.99 × 5) = 4 picks id 104; drawing
    // from the whole list would give index 19, id 119.
    vi.spyOn(Math, 'random').mockReturnValue(0.99);
    await openDialog(() => void DailyPresent.checkFreeGift());
    fireEvent.click(screen.getByText(Strings.freeDailyPresentDialog_enterRoom));
    await advance(1000);
    expect(fetchHot).toHaveBeenCalledWith({ plan_id: 3 });
    expect(
      roomsOpened().map(
        (c) =>
          (c as { layout: { component?: { passProps?: { user?: { id: number } } } } }).layout.component
            ?.passProps?.user?.id,
      ),
    ).toEqual([104]);
  });

  // An open room stops the press before the request, hence 0 calls; an empty list is only known
  // after the request, hence 1.
  it.each([
    ['while a room screen is open', true, 0],
    ['when the hot list is empty', false, 1],
  ])('"goLive" opens nothing %s', async (_case, roomOpen, requests) => {
    configure({ tab: 'all', action: 'goLive' });
    const fetchHot = vi.spyOn(api, 'fetchProfessionHotStreamers').mockResolvedValue([]);
    const { view } = await openDialog(() => void DailyPresent.checkFreeGift());
    // Set after the dialog is up, because the open-room check happens at the press and not when
    // the dialog is shown.
    navigationState.set({ angelRadioViewOpened: roomOpen });
    fireEvent.click(view.getByText(Strings.freeDailyPresentDialog_enterRoom));
    await advance(1000);
    expect(fetchHot).toHaveBeenCalledTimes(requests);
    expect(roomsOpened()).toEqual([]);
  });

  // The limit is the smaller of range and length: 3 entries with range 5 give floor(0.99 × 3) = 2.
  // An undefined range uses the full length, so 4 entries at 0.5 give 2. A limit of 0, from either
  // side, yields index 0.
  it.each([
    [20, 5, 0.99, 4],
    [20, 1, 0.99, 0],
    [3, 5, 0.99, 2],
    [4, undefined, 0.5, 2],
    [0, 5, 0.5, 0],
    [20, 0, 0.99, 0],
  ])('hotStreamerIndex(%s entries, range %s, draw %s) is %s', (length, range, draw, expected) => {
    expect(hotStreamerIndex(length, range, () => draw)).toBe(expected);
  });
});

describe('the broadcast restore', () => {
  // Counts as open because it has both a history id and a room name; the restore needs the two
  // together.
  const open = { id: 1, peepRoomHistoryId: 88, peepRoomName: 'room-1' } as LiveUserRecord;

  it('an open broadcast is offered; "yes" rejoins it as host', async () => {
    vi.spyOn(api, 'fetchBroadcastingStatus').mockResolvedValue(open);
    const toggle = vi.spyOn(api, 'toggleStream').mockResolvedValue({ success: true } as never);
    const { props } = await openDialog(() => void DailyPresent.restoreBroadcast());
    expect(props.name).toBe('RestoreBroadcasting');
    fireEvent.click(screen.getByText(Strings.yes));
    await advance(1000);
    const room = roomsOpened()[0] as { layout: { component?: { passProps?: Record<string, unknown> } } };
    expect(room.layout.component?.passProps).toMatchObject({
      user: { id: 1 },
      isHost: true,
      isRestore: true,
      roomHistoryId: 88,
    });
    expect(toggle).not.toHaveBeenCalled();
  });

  // The stream must end whatever becomes of the mark. A rejected mark is caught and logged, then
  // the end call follows; a mark that never settles is cut off by the timer.
  it.each([
    ['the mark succeeds', (spy: MockInstance) => spy.mockResolvedValue(undefined)],
    ['the mark fails', (spy: MockInstance) => spy.mockRejectedValue(new Error('offline'))],
    ['the mark never answers', (spy: MockInstance) => spy.mockReturnValue(new Promise(() => {}))],
  ])('"no" marks the host as gone in the live database, then ends the stream (%s)', async (_c, mark) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(api, 'fetchBroadcastingStatus').mockResolvedValue(open);
    const left = vi.spyOn(RadioFirebaseManager.sharedInstance(), 'hostLeaveRadioRoom');
    mark(left);
    const end = vi.spyOn(api, 'endStream').mockResolvedValue({} as never);
    await openDialog(() => void DailyPresent.restoreBroadcast());
    fireEvent.click(screen.getByText(Strings.no));
    // Exactly the bounded wait, which the unanswered mark needs in full; the other two cases
    // settle earlier and clear the timer.
    await advance(HOST_GONE_MARK_WAIT_MS);
    expect(left).toHaveBeenCalledWith(88);
    expect(end).toHaveBeenCalledWith(88);
    expect(roomsOpened()).toEqual([]);
  });

  // The broadcast is still open here, so the method returns without switching the toggle off.
  it('an open broadcast while a room screen is open: no dialog and no toggle', async () => {
    navigationState.set({ angelRadioViewOpened: true });
    vi.spyOn(api, 'fetchBroadcastingStatus').mockResolvedValue(open);
    const toggle = vi.spyOn(api, 'toggleStream');
    await DailyPresent.restoreBroadcast();
    await advance(1000);
    expect(dialogs()).toEqual([]);
    expect(toggle).not.toHaveBeenCalled();
  });

  // A missing history id, even beside a room name, counts as no open broadcast, and a failed
  // status request is treated the same way.
  it.each([
    [
      'no open broadcast',
      () => vi.spyOn(api, 'fetchBroadcastingStatus').mockResolvedValue({ id: 1 } as LiveUserRecord),
    ],
    [
      'a name without a history id',
      () =>
        vi
          .spyOn(api, 'fetchBroadcastingStatus')
          .mockResolvedValue({ id: 1, peepRoomName: 'r' } as LiveUserRecord),
    ],
    [
      'a failed status request',
      () => vi.spyOn(api, 'fetchBroadcastingStatus').mockRejectedValue(new Error('down')),
    ],
  ])('%s switches the stream toggle off', async (_case, arrange) => {
    arrange();
    // Rejecting the toggle as well shows that its failure is caught and logged, so
    // `restoreBroadcast` still resolves.
    const toggle = vi.spyOn(api, 'toggleStream').mockRejectedValue(new Error('toggle down'));
    await DailyPresent.restoreBroadcast();
    await advance(1000);
    expect(toggle).toHaveBeenCalledWith(false);
    expect(dialogs()).toEqual([]);
    expect(console.warn).toHaveBeenCalledWith('[DailyPresent] stream toggle failed', 'toggle down');
  });
});
