/*
 * Renders category pages over stubbed fetches and checks the list cache, the grid and the first
 * tab's extras. `serve` replaces both fetch methods on the service's prototype, because a page
 * makes its own `StreamerListService` when it mounts and the tests never hold that instance. The
 * lobby cache outlives an unmounted page, so several tests render, unmount and render again to
 * tell a restored page from a fetched one. Results are read from the screen, from call counts and
 * from the caches on `AppCenter`.
 */
import { screen } from '@testing-library/react';
import { signInForTest } from '../../test/signIn.testSupport';
import { remoteConfig } from '../../session/stores/remoteConfig';
import { mapLiveUser, mapLiveUsers } from '../../api/live/LiveUserRecord';
import { AppCenter, RadioKey } from '../../session/AppCenter';
import { platform } from '../../platform/registry';
import type { MemoryPullRefresh } from '../../platform/pullrefresh/memory';
import * as Navigation from '../../shell/NavigationHelpers';
import { actSettled, renderSettled } from '../../test/render.testSupport';
import { LiveCategoryList } from './LiveCategoryList';
import { StreamerListService } from './StreamerListService';

/**
 * `streamers(1, 2)` gives live users named S1 and S2 in rooms r1 and r2; the tests find cells by
 * those names.
 */
const streamers = (...ids: number[]) =>
  mapLiveUsers(ids.map((id) => ({ id, name: `S${id}`, peep_roomname: `r${id}`, peep_room_history_id: id })));
/**
 * With index 1 this route is not the first tab, so its page draws no header and never asks for
 * followed streamers. Its list is cached under "chat".
 */
const chat = { key: 'chat', title: '聊天', index: 1 };

/**
 * The spies are returned so that a test can count requests or swap an answer after the first
 * render.
 */
function serve(list = streamers(1, 2), following = streamers(9)) {
  return {
    list: vi.spyOn(StreamerListService.prototype, 'fetchStreamers').mockResolvedValue(list),
    following: vi
      .spyOn(StreamerListService.prototype, 'fetchFollowingStreamers')
      .mockResolvedValue(following),
  };
}

beforeEach(() => {
  signInForTest({ user: mapLiveUser({ id: 500, name: 'Me' }) });
  // The cache is shared by the whole test file; a list left by an earlier test would be restored
  // here and the request counts would be too low.
  AppCenter.clearLiveCache();
});

describe('the category list cache', () => {
  it('shows a list fetched within 300 s again without a request, and fetches once it is older', async () => {
    // Only `Date` is faked, so the age of a cached list is under control while real timers go on
    // running for the render helpers.
    vi.useFakeTimers({ toFake: ['Date'] });
    const calls = serve();
    const first = await renderSettled(<LiveCategoryList route={chat} index={1} componentId="OnAir" />);
    expect(screen.getByText('S2')).toBeTruthy();
    first.unmount();

    // At 299 s the list is still fresh. The second page restores it and does not store it again,
    // so its age keeps counting from the first fetch.
    vi.setSystemTime(Date.now() + 299_000);
    const second = await renderSettled(<LiveCategoryList route={chat} index={1} componentId="OnAir" />);
    expect(screen.getByText('S1')).toBeTruthy();
    expect(calls.list).toHaveBeenCalledTimes(1);
    second.unmount();

    // 299 s and 2 s make 301 s, just past the limit of 300 s, so this page has to fetch.
    vi.setSystemTime(Date.now() + 2_000);
    await renderSettled(<LiveCategoryList route={chat} index={1} componentId="OnAir" />);
    expect(calls.list).toHaveBeenCalledTimes(2);
    expect(calls.following).not.toHaveBeenCalled();
    vi.useRealTimers();
  });

  it('fetches anew after a sign-out empties the cached lists', async () => {
    const calls = serve();
    (await renderSettled(<LiveCategoryList route={chat} index={1} componentId="OnAir" />)).unmount();
    // Stands for the sign-out itself: the clearing is called directly and the same user stays
    // signed in, so the second request can only come from the emptied cache.
    AppCenter.clearLiveCache();
    await renderSettled(<LiveCategoryList route={chat} index={1} componentId="OnAir" />);
    expect(calls.list).toHaveBeenCalledTimes(2);
  });

  // A page without a route caches its grid under the empty key, while the followed streamers have
  // a place of their own under `RadioKey`. Different ids, 1 and 9, show that neither list lands in
  // the other's place.
  it('keeps the all-categories list apart from the followed streamers', async () => {
    serve(streamers(1), streamers(9));
    await renderSettled(<LiveCategoryList index={0} componentId="OnAir" />);
    expect(AppCenter[RadioKey].followingStreamers?.map((u) => u.id)).toEqual([9]);
    expect(AppCenter.liveCache('')?.list?.map((u) => u.id)).toEqual([1]);
  });

  it('drops unfollowed streamers from the followed list on restore, then restores the grid unfiltered', async () => {
    serve(streamers(1, 2), streamers(1, 9));
    (await renderSettled(<LiveCategoryList index={0} componentId="OnAir" />)).unmount();
    const me = AppCenter.user as ReturnType<typeof mapLiveUser>;
    // Streamer 1 is in both lists, so this one mark could touch the followed list as well as the
    // grid when the page is restored.
    me.setIsChangedFollowed(1);
    const open = vi.spyOn(Navigation, 'showRadioView').mockResolvedValue(undefined);
    await renderSettled(<LiveCategoryList index={0} componentId="OnAir" />);
    expect(screen.getByText('S1')).toBeTruthy();
    // Restoring filters only what the page shows: the stored followed list still holds both ids.
    expect(AppCenter[RadioKey].followingStreamers?.map((u) => u.id)).toEqual([1, 9]);
    await actSettled(() => screen.getByTestId('streamer-cell-2').click());
    expect(open).toHaveBeenCalledWith(
      expect.objectContaining({ entryIndex: 1, enableSwipe: true, componentId: 'OnAir' }),
    );
    // The room list handed over is the grid's, whole and in order, so entry index 1 points at
    // streamer 2.
    expect(open.mock.calls[0]![0]!.radioRooms!.map((u) => u.id)).toEqual([1, 2]);
  });
});

describe('the grid', () => {
  it('shows the empty text for an empty or failed list', async () => {
    serve();
    // `undefined` is how a failed fetch answers; the page treats it as an empty list, and the
    // cache entry then holds null.
    vi.spyOn(StreamerListService.prototype, 'fetchStreamers').mockResolvedValue(undefined);
    await renderSettled(<LiveCategoryList route={chat} index={1} componentId="OnAir" />);
    expect(screen.getByText('目前沒有直播內容')).toBeTruthy();
    expect(AppCenter.liveCache('chat')?.list).toBeNull();
  });

  it('does not hold the pull indicator, and keeps the old grid until the new list has come', async () => {
    const calls = serve();
    await renderSettled(<LiveCategoryList route={chat} index={1} componentId="OnAir" />);
    // The promise is held open by keeping its `resolve`, so the page can be looked at between the
    // pull and the answer.
    let answer!: (list: ReturnType<typeof streamers>) => void;
    calls.list.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const pull = platform('pullRefresh') as MemoryPullRefresh;
    await actSettled(() => pull.pull());
    expect(calls.list).toHaveBeenCalledTimes(2);
    expect(pull.refreshing).toBe(false);
    expect(screen.getByText('S1')).toBeTruthy();
    await actSettled(() => answer(streamers(3)));
    expect(screen.getByText('S3')).toBeTruthy();
  });

  it('keeps the answer of the latest of two quick refreshes, whichever lands last', async () => {
    const calls = serve(streamers(1), streamers(9));
    await renderSettled(<LiveCategoryList index={0} componentId="OnAir" />);
    const answers: ((list: ReturnType<typeof streamers>) => void)[] = [];
    const follows: ((list: ReturnType<typeof streamers>) => void)[] = [];
    // Each request adds its own `resolve`, so index 0 belongs to the first pull and index 1 to the
    // second, and the test picks the order in which they land.
    calls.list.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    calls.following.mockImplementation(() => new Promise((resolve) => follows.push(resolve)));
    const pull = platform('pullRefresh') as MemoryPullRefresh;
    await actSettled(() => pull.pull());
    await actSettled(() => pull.pull());
    await actSettled(() => {
      answers[1]!(streamers(3));
      follows[1]!(streamers(7));
    });
    // The first render was fetch 1 and the pulls were 2 and 3. Fetch 3 has already answered, so
    // these late answers of fetch 2 must change neither the screen nor the caches.
    await actSettled(() => {
      answers[0]!(streamers(2));
      follows[0]!(streamers(8, 9));
    });
    expect(screen.getByText('S3')).toBeTruthy();
    expect(screen.queryByText('S2')).toBeNull();
    expect(AppCenter.liveCache('')?.list?.map((u) => u.id)).toEqual([3]);
    expect(AppCenter[RadioKey].followingStreamers?.map((u) => u.id)).toEqual([7]);
    // The count comes from the list [7]; had the late [8, 9] been taken, the bar would count 2.
    expect(screen.getByText('1 位你關注的主播正在直播')).toBeTruthy();
  });
});

describe('the first tab', () => {
  it('gives another account none of the followed streamers after a sign-out', async () => {
    const calls = serve(streamers(1), streamers(9));
    (await renderSettled(<LiveCategoryList index={0} componentId="OnAir" />)).unmount();
    expect(screen.queryByTestId('following-streamers-bar')).toBeNull();
    AppCenter.clearLiveCache();
    // The next account follows nobody who is live; its page is made again within 300 s.
    signInForTest({ user: mapLiveUser({ id: 501, name: 'Other' }) });
    // An empty followed answer is not stored, so it could not wipe an older list. That
    // `followingStreamers` ends up undefined is owed to the clearing alone.
    calls.following.mockResolvedValue([]);
    (await renderSettled(<LiveCategoryList index={0} componentId="OnAir" />)).unmount();
    await renderSettled(<LiveCategoryList index={0} componentId="OnAir" />);
    // One request for each account: the third render restores the second account's list.
    expect(calls.list).toHaveBeenCalledTimes(2);
    expect(AppCenter[RadioKey].followingStreamers).toBeUndefined();
    expect(screen.queryByTestId('following-streamers-bar')).toBeNull();
  });

  it('draws the header and the list banner on the first tab only', async () => {
    // Nine streamers are needed so that a cell still follows the banner's place after the eighth.
    serve(streamers(1, 2, 3, 4, 5, 6, 7, 8, 9), streamers(9));
    remoteConfig.set({
      config: {
        tab_live_marquee: { enabled: true, text: '[公告]今晚開播' },
        radio_campaign: [
          { event: 'a', enabled: true, banner_url: 'https://img.example/a.png' },
          { event: 'b', enabled: true, gift_panel_only: true, banner_url: 'https://img.example/b.png' },
        ],
        live_list_action_banner: [{ enabled: true, version: 1, img_url: 'https://img.example/grid.png' }],
      },
    });
    const first = await renderSettled(<LiveCategoryList index={0} componentId="OnAir" />);
    expect(screen.getByTestId('live-tab-marquee')).toBeTruthy();
    // Campaign b is for the gift panel alone and is filtered out, which leaves one banner of the
    // two.
    expect(screen.getAllByTestId(/^action-banner-live-page-/)).toHaveLength(1);
    expect(screen.getByText('1 位你關注的主播正在直播')).toBeTruthy();
    // The grid banner comes after the row of the eighth cell.
    const order = Array.from(
      document.querySelectorAll('[data-testid^="streamer-cell-"], [data-testid="action-banner-liveList"]'),
      (el) => el.getAttribute('data-testid'),
    );
    // Position 8 counts from zero: eight cells, 0 to 7, stand before the banner.
    expect(order.indexOf('action-banner-liveList')).toBe(8);
    first.unmount();

    // The configuration is unchanged, so only the tab's index can account for the missing header
    // and banner.
    await renderSettled(<LiveCategoryList route={chat} index={1} componentId="OnAir" />);
    expect(screen.queryByTestId('lobby-header')).toBeNull();
    expect(screen.queryByTestId('action-banner-liveList')).toBeNull();
  });
});
