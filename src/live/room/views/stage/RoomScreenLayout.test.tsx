/*
 * Checks which form the room screen takes and what each form draws. The first group calls
 * `roomScreenForm` directly; the second renders the whole layout through `draw`, which lays a few
 * state overrides over a fixture room and then lets the test look for views by test id. Clicks
 * reach the room's actions, and their names are read back from the list `draw` returns.
 */
import { fireEvent, screen } from '@testing-library/react';
import { Text, View } from 'react-native';
import { mapLiveUser } from '../../../../api/live/LiveUserRecord';
import { signInForTest } from '../../../../test/signIn.testSupport';
import { renderInRoom } from '../../session/roomContext.testSupport';
import { PanelStatus } from '../../../../ui/panel/PanelStatus';
import type { AngelRadioViewState } from '../../state/AngelRadioViewState';
import { RoomScreenLayout, roomScreenForm } from './RoomScreenLayout';
import type { RoomCall } from '../../session/testRoom.testSupport';
import { stageRoom, stageRoomState } from './stageFixture.testSupport';

// Rows give the state, `isHost`, `swipeForm` and the expected form. Rows where several conditions
// hold pin the order of the checks: the first meets all three and must give the summary, and the
// third has the stream ended with swiping on and must stay a swipe list.
describe('which form the room screen shows', () => {
  it.each([
    [
      'the host after the broadcast, even with the stream ended',
      { showLiveDetail: true, isHostLeave: true },
      true,
      true,
      'summary',
    ],
    [
      'a listener is never shown the summary',
      { showLiveDetail: true, isHostLeave: false },
      false,
      false,
      'single',
    ],
    ['swiping allowed', { showLiveDetail: false, isHostLeave: true }, false, true, 'swipe'],
    ['the stream ended', { showLiveDetail: false, isHostLeave: true }, false, false, 'ended'],
    ['a room in progress', { showLiveDetail: false, isHostLeave: false }, true, false, 'single'],
  ] as const)('%s', (_case, state, isHost, swipeForm, form) => {
    expect(roomScreenForm(state, { isHost, swipeForm })).toBe(form);
  });
});

describe('the room screen layout', () => {
  // Position matters as well as id: room 7 in the middle is the one in use, so positions 0 and 2
  // are the waiting pages. Only Ann has a picture, which lets a test tell her page apart.
  const rooms = [
    mapLiveUser({ id: 6, name: 'Ann', profile_picture: { thumb: { url: 'https://img.example/ann.png' } } }),
    mapLiveUser({ id: 7, name: 'Mia' }),
    mapLiveUser({ id: 8, name: 'Bo' }),
  ];
  // Both the shown panel and the type `user` are needed for `showsUserCard` to be true; the other
  // panel fields come from the fixture.
  const userCard = {
    ...stageRoomState().panelInfo,
    showBottomPanel: PanelStatus.Show,
    type: 'user' as const,
  };

  async function draw(state: Partial<AngelRadioViewState>, { isHost = false, swipeForm = false } = {}) {
    const calls: RoomCall[] = [];
    await renderInRoom(
      <RoomScreenLayout
        openedWith={rooms[1]!}
        swipeForm={swipeForm}
        summary={<Text testID="summary">summary</Text>}
        renderSwipeList={(current, waiting) => (
          <View testID="swipe-list">
            {rooms.map((room, i) =>
              room.id === 7 ? <View key="current">{current}</View> : waiting(room, i),
            )}
          </View>
        )}
      />,
      stageRoom(state, { isHost }, calls),
    );
    // This is the same array given to `stageRoom`, so a test can click after drawing and still
    // find the call in it.
    return calls;
  }

  beforeEach(() => {
    signInForTest({ user: mapLiveUser({ id: 99 }) });
  });

  it('swipe form: the stage on the page of the room in use, the avatar and a spinner on the others', async () => {
    await draw({ isStreamerMute: true }, { swipeForm: true });
    expect(screen.getAllByTestId('stage-view')).toHaveLength(1);
    const waiting = screen.getAllByTestId('room-waiting-page');
    expect(waiting).toHaveLength(2);
    expect(waiting[0]!.querySelector('img[src*="ann.png"]')).toBeTruthy();
  });

  // The banner of the room in use: on its stage, and on a page just settled on until that room is
  // entered; never on the pages the list does not rest on.
  it.each([
    ['resting on the room in use', { index: 1 }, [], 1],
    ['just settled on a page beside it', { index: 2 }, [2], 2],
    ['with seats on, where the seats show the mute', { index: 2, onAirFeature: true }, [], 0],
  ])('swipe form, %s: muted banners', async (_case, state, onWaitingPages, total) => {
    // The row's state is spread last. With `index` 2 the page at position 2 is settled on and
    // draws a banner beside the stage's own, making two; with seats on, both places leave it out.
    await draw({ isStreamerMute: true, ...state }, { swipeForm: true });
    // The waiting pages are those of rooms 0 and 2, in that order.
    const pagesWithBanner = [0, 2].filter((_room, n) =>
      screen.getAllByTestId('room-waiting-page')[n]!.querySelector('[data-testid="streamer-mute-banner"]'),
    );
    // The filter keeps room positions, not page numbers: the second waiting page is reported as 2.
    expect(pagesWithBanner).toEqual(onWaitingPages);
    expect(screen.queryAllByTestId('streamer-mute-banner')).toHaveLength(total);
  });

  it("draws the bottom user bar under a listener's card, never over the ended view or for the host", async () => {
    await draw({ panelInfo: userCard });
    expect(screen.getByTestId('room-user-bar')).toBeTruthy();
  });

  it.each([
    ['the stream ended', { panelInfo: userCard, isHostLeave: true }, false],
    ['the host', { panelInfo: userCard }, true],
    ['the panel closed', {}, false],
  ])('no user bar: %s', async (_case, state, isHost) => {
    // Each row stops the bar at a different check: the ended form returns without it, the single
    // form drops it for a host, and a closed panel fails `showsUserCard`.
    await draw(state, { isHost });
    expect(screen.queryByTestId('room-user-bar')).toBeNull();
  });

  it("the ended view's Leave leaves the ended room", async () => {
    const calls = await draw({ isHostLeave: true });
    expect(screen.queryByTestId('stage-view')).toBeNull();
    fireEvent.click(screen.getByTestId('stream-ended-leave'));
    // Comparing the whole list also proves that the click called no other recorded action.
    expect(calls.map((c) => c.name)).toEqual(['leaveEnded']);
  });

  it('shows the on-air prompt over the room while one is set', async () => {
    await draw({ onAirPrompt: { icon: 'icon_check', text: 'Sent' } });
    expect(screen.getByTestId('on-air-prompt').textContent).toContain('Sent');
  });
});
