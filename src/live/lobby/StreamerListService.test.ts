// @vitest-environment node
import { ApiClient } from '../../api/ApiClient';
import { mapLiveUsers } from '../../api/live/LiveUserRecord';
import { StreamerListService, type LiveTabRoute } from './StreamerListService';

/**
 * The service takes the same shared instance, so spies placed on this object intercept its
 * requests.
 */
const api = ApiClient.sharedInstance();
/**
 * Of the four records, 1 and 4 have both a room name and a broadcast id and must survive; 2 and 3
 * each lack one of them. Record 4 has its broadcast id as a string, which counts just as a number
 * does.
 */
const live = { id: 1, peep_roomname: 'room-1', peep_room_history_id: 11 };
const noBroadcast = { id: 2, peep_roomname: 'room-2' };
const noRoom = { id: 3, peep_room_history_id: 33 };
const alsoLive = { id: 4, peep_roomname: 'room-4', peep_room_history_id: '44' };
const reply = mapLiveUsers([live, noBroadcast, noRoom, alsoLive]);
/**
 * The api value is what selects the hot ranking; the key and the category do not.
 */
const hotRoute: LiveTabRoute = {
  key: 'hot',
  title: '熱門',
  index: 0,
  api: 'hot_streamer_ranking',
  plan_id: 'p1',
};

describe('streamer lists keep only who is live now', () => {
  it('asks the category list and keeps live records in the reply order', async () => {
    const list = vi.spyOn(api, 'fetchStreamers').mockResolvedValue(reply);
    const users = await new StreamerListService().fetchStreamers({ category: 'music', offset: 0 });
    expect(list).toHaveBeenCalledWith({ category: 'music', offset: 0 });
    expect(users?.map((u) => u.id)).toEqual([1, 4]);
  });

  it('asks the hot ranking with the plan only for a hot-ranking tab', async () => {
    const list = vi.spyOn(api, 'fetchStreamers');
    // A reply with nobody live makes the expected result an empty array, distinct from the
    // undefined that stands for a failed request.
    const hot = vi.spyOn(api, 'fetchProfessionHotStreamers').mockResolvedValue(mapLiveUsers([noBroadcast]));
    const users = await new StreamerListService().fetchStreamers({
      category: 'hot',
      offset: 0,
      route: hotRoute,
    });
    expect(hot).toHaveBeenCalledWith({ plan_id: 'p1' });
    expect(list).not.toHaveBeenCalled();
    expect(users).toEqual([]);
  });

  it('turns failures into an absent list and an empty followed list', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(api, 'fetchProfessionHotStreamers').mockRejectedValue(new Error('down'));
    vi.spyOn(api, 'fetchFollowingStreamers').mockRejectedValue(new Error('down'));
    // Resolves without a list instead of rejecting, so this call returns undefined without a
    // warning. That is why three calls leave two warnings below.
    vi.spyOn(api, 'fetchStreamers').mockResolvedValue(undefined);
    const service = new StreamerListService();
    expect(await service.fetchStreamers({ category: 'hot', offset: 0, route: hotRoute })).toBeUndefined();
    expect(await service.fetchStreamers({ category: 'chat', offset: 0 })).toBeUndefined();
    expect(await service.fetchFollowingStreamers()).toEqual([]);
    expect(warn.mock.calls.map((c) => c[0])).toEqual([
      'fetchStreamers error',
      'fetchFollowingStreamers error',
    ]);
  });

  it('keeps the live followed streamers', async () => {
    // The followed list passes through the same live filter and keeps the reply's order.
    vi.spyOn(api, 'fetchFollowingStreamers').mockResolvedValue(reply);
    expect((await new StreamerListService().fetchFollowingStreamers()).map((u) => u.id)).toEqual([1, 4]);
  });
});
