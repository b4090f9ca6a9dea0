import { screen } from '@testing-library/react';
import { mapLiveUser, mapLiveUsers } from '../../api/live/LiveUserRecord';
import { AppCenter, RadioKey } from '../../session/AppCenter';
import { platform } from '../../platform/registry';
import type { MemoryPullRefresh } from '../../platform/pullrefresh/memory';
import * as Navigation from '../../shell/NavigationHelpers';
import { actSettled, renderSettled } from '../../test/render.testSupport';
import { LiveCategoryList } from './LiveCategoryList';
import { StreamerListService } from './StreamerListService';

const streamers = (...ids: number[]) =>
  mapLiveUsers(ids.map((id) => ({ id, name: `S${id}`, peep_roomname: `r${id}`, peep_room_history_id: id })));
const chat = { key: 'chat', title: '聊天', index: 1 };

function serve(list = streamers(1, 2), following = streamers(9)) {
  return {
    list: vi.spyOn(StreamerListService.prototype, 'fetchStreamers').mockResolvedValue(list),
    following: vi
      .spyOn(StreamerListService.prototype, 'fetchFollowingStreamers')
      .mockResolvedValue(following),
  };
}

beforeEach(() => {
  AppCenter.user = mapLiveUser({ id: 500, name: 'Me' });
  AppCenter.clearLiveCache();
});

describe('the category list cache', () => {
  it('shows a list fetched within 300 s again without a request, and fetches once it is older', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const calls = serve();
    const first = await renderSettled(<LiveCategoryList route={chat} index={1} componentId="OnAir" />);
    expect(screen.getByText('S2')).toBeTruthy();
    first.unmount();

    vi.setSystemTime(Date.now() + 299_000);
    const second = await renderSettled(<LiveCategoryList route={chat} index={1} componentId="OnAir" />);
    expect(screen.getByText('S1')).toBeTruthy();
    expect(calls.list).toHaveBeenCalledTimes(1);
    second.unmount();

    vi.setSystemTime(Date.now() + 2_000);
    await renderSettled(<LiveCategoryList route={chat} index={1} componentId="OnAir" />);
    expect(calls.list).toHaveBeenCalledTimes(2);
    expect(calls.following).not.toHaveBeenCalled();
    vi.useRealTimers();
  });

  it('fetches anew after a sign-out empties the cached lists', async () => {
    const calls = serve();
    (await renderSettled(<LiveCategoryList route={chat} index={1} componentId="OnAir" />)).unmount();
    AppCenter.clearLiveCache();
    await renderSettled(<LiveCategoryList route={chat} index={1} componentId="OnAir" />);
    expect(calls.list).toHaveBeenCalledTimes(2);
  });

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
    me.setIsChangedFollowed(1);
    const open = vi.spyOn(Navigation, 'showRadioView').mockResolvedValue(undefined);
    await renderSettled(<LiveCategoryList index={0} componentId="OnAir" />);
    expect(screen.getByText('S1')).toBeTruthy();
    expect(AppCenter[RadioKey].followingStreamers?.map((u) => u.id)).toEqual([1, 9]);
    await actSettled(() => screen.getByTestId('streamer-cell-2').click());
    expect(open).toHaveBeenCalledWith(
      expect.objectContaining({ entryIndex: 1, enableSwipe: true, componentId: 'OnAir' }),
    );
    expect(open.mock.calls[0]![0]!.radioRooms!.map((u) => u.id)).toEqual([1, 2]);
  });
});

describe('the grid', () => {
  it('shows the empty text for an empty or failed list', async () => {
    serve();
    vi.spyOn(StreamerListService.prototype, 'fetchStreamers').mockResolvedValue(undefined);
    await renderSettled(<LiveCategoryList route={chat} index={1} componentId="OnAir" />);
    expect(screen.getByText('目前沒有直播內容')).toBeTruthy();
    expect(AppCenter.liveCache('chat')?.list).toBeNull();
  });

  it('holds the pull indicator until the new list has come', async () => {
    const calls = serve();
    await renderSettled(<LiveCategoryList route={chat} index={1} componentId="OnAir" />);
    let answer!: (list: ReturnType<typeof streamers>) => void;
    calls.list.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const pull = platform('pullRefresh') as MemoryPullRefresh;
    await actSettled(() => pull.pull());
    expect(pull.refreshing).toBe(true);
    expect(screen.getByText('S1')).toBeTruthy();
    await actSettled(() => answer(streamers(3)));
    expect(pull.refreshing).toBe(false);
    expect(screen.getByText('S3')).toBeTruthy();
  });
});
