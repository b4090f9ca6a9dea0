/*
 * Renders the grid from bare ids and drives it with events on the live bus, as the rooms would.
 * Results are read from two places that must agree: the cells' test ids, and the lists handed to
 * the `update` mock. Reloads are awaited with `actSettled`, since their list arrives through a
 * promise.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { mapLiveUsers } from '../../../api/live/LiveUserRecord';
import { LiveEventBus } from '../../../events/AppEventBus';
import { LiveEvents } from '../../../events/LiveEvents';
import { renderSettled, actSettled } from '../../../test/render.testSupport';
import { StreamerListService } from '../StreamerListService';
import { FollowingStreamerView } from './FollowingStreamerView';

const streamers = (...ids: number[]) =>
  mapLiveUsers(ids.map((id) => ({ id, name: `S${id}`, peep_roomname: `r${id}`, peep_room_history_id: id })));
const cells = () => screen.queryAllByTestId(/^streamer-cell-/).map((c) => c.getAttribute('data-testid'));

async function open(ids: number[]) {
  const update = vi.fn();
  const press = vi.fn();
  await renderSettled(
    <FollowingStreamerView
      componentId="Following"
      followingStreamers={streamers(...ids)}
      onPressItem={press}
      updateFollowingStreamerList={update}
    />,
  );
  return { update, press };
}

describe('the followed streamers screen', () => {
  it('drops each departed streamer, also two in a row, and tells the page every time', async () => {
    const { update } = await open([1, 2, 3, 4]);
    // Both events fire inside one `act`, with no render between them, so the second removal is
    // right only if the handler reads the ref instead of the rendered list: 1, 2, 3, 4 loses 2,
    // and then 1, 3, 4 loses 4.
    act(() => {
      LiveEventBus.emit(LiveEvents.RadioListRefresh, '2');
      LiveEventBus.emit(LiveEvents.updateFollowingStreamer, '4');
    });
    expect(cells()).toEqual(['streamer-cell-1', 'streamer-cell-3']);
    expect(update.mock.calls.map(([list]) => list.map((u: { id: number }) => u.id))).toEqual([
      [1, 3, 4],
      [1, 3],
    ]);
    // No record has the id 99, so `withoutStreamer` returns the same array, `change` stops early
    // and the call count stays at two.
    act(() => LiveEventBus.emit(LiveEvents.RadioListRefresh, '99'));
    expect(update).toHaveBeenCalledTimes(2);
  });

  it('reloads after a follow, and a failed reload leaves it empty', async () => {
    const fetch = vi.spyOn(StreamerListService.prototype, 'fetchFollowingStreamers');
    fetch.mockResolvedValueOnce(streamers(5, 6));
    const { update } = await open([1]);
    // An undefined id takes the reload branch instead of removing a streamer.
    await actSettled(() => LiveEventBus.emit(LiveEvents.updateFollowingStreamer, undefined));
    expect(cells()).toEqual(['streamer-cell-5', 'streamer-cell-6']);
    // The service answers a failure with an empty list.
    fetch.mockResolvedValueOnce([]);
    await actSettled(() => LiveEventBus.emit(LiveEvents.updateFollowingStreamer, undefined));
    expect(cells()).toEqual([]);
    expect(update).toHaveBeenLastCalledWith([]);
  });

  it('opens a room with the followed list to swipe through', async () => {
    const { press } = await open([1, 2]);
    fireEvent.click(screen.getByTestId('streamer-cell-2'));
    expect(press).toHaveBeenCalledWith(expect.objectContaining({ index: 1, isfollowingList: true }));
  });
});
