/*
 * Drives the room screen as a user would meet it: each test opens a room through the navigation
 * helper, some then click or report a live event, and the outcome is read from test ids, the
 * navigation stack or shared session state. The screen under test is the real one, registered by
 * way of a small wrapper that swaps in a fake view model. Sign-in and screen registration run
 * before every test, so the tests depend on no room opened by an earlier one.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { MemoryBackHandler } from '../../../platform/backhandler/memory';
import type { MemoryNavigation } from '../../../platform/navigation/memory';
import { platform } from '../../../platform/registry';
import { AppCenter } from '../../../session/AppCenter';
import { remoteConfig } from '../../../session/stores/remoteConfig';
import { showRadioView } from '../../../shell/NavigationHelpers';
import type { ScreenProps } from '../../../shell/ScreenParams';
import { startShownScreens } from '../../../test/shownScreens.testSupport';
import { LiveEvents } from '../../../events/LiveEvents';
import { LiveEventBus } from '../../../events/AppEventBus';
import { RoomActionsBinding } from '../actions/RoomActionsBinding';
import { AngelRadioScreen } from './AngelRadioScreen';
import { FakeViewModel, roomReports, signIn, streamer } from '../session/roomSession.testSupport';
import { roomScreenParams } from './roomScreenParams';

/** A listener's minimise control in the stage's header. */
const MINIMIZE = 'room-minimize';
/**
 * Both lookups ask the registry at each call, so they return what is installed at that moment; the
 * casts open up topComponent and press, which the tests use.
 */
const nav = () => platform('navigation') as MemoryNavigation;
const back = () => platform('backHandler') as MemoryBackHandler;

/**
 * Builds the screen's params from the navigation props as they arrive, so the tests choose the
 * user, the room list and the swipe flag just by what they pass to openRoom.
 */
function FakeRoom(props: ScreenProps<'views.AngelRadioView'>) {
  return (
    <AngelRadioScreen
      params={roomScreenParams(props)}
      actions={new RoomActionsBinding()}
      createViewModel={(args) => new FakeViewModel(args)}
    />
  );
}

/**
 * Waiting inside act lets the state updates caused by opening settle before the test looks at the
 * page. The spread comes last, so a test may replace the 'Home' component id.
 */
async function openRoom(args: Parameters<typeof showRadioView>[0]) {
  await act(() => showRadioView({ componentId: 'Home', ...args }).then(() => undefined));
}

// User 42 is none of the streamers 1 to 3 opened below.
beforeEach(async () => {
  signIn(42);
  await startShownScreens({ 'views.AngelRadioView': FakeRoom });
});

describe('the room screen', () => {
  // Opening a second room at the end shows that minimising did more than hide the first one: Leo's
  // name has to appear as well as the flag being cleared.
  it('ignores the back button; minimising closes it and lets the next room open', async () => {
    await openRoom({ user: streamer(1, 'Rain') });
    await screen.findByText('Rain');
    await act(async () => void back().press());
    expect(screen.getByTestId('room-form-single')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByTestId(MINIMIZE)));
    expect(nav().topComponent()!.id).toBe('Home');
    expect(AppCenter.angelRadioViewOpened).toBe(false);
    await openRoom({ user: streamer(2, 'Leo') });
    await screen.findByText('Leo');
  });

  it('shows a listener the ended view once the host has left, without the room', async () => {
    await openRoom({ user: streamer(1) });
    await act(async () => roomReports(LiveEvents.RadioForceLeft, true));
    expect(screen.getByTestId('stream-ended')).toBeTruthy();
    // queryByTestId returns null for a missing element, where getByTestId would throw, so it suits
    // a check for absence.
    expect(screen.queryByTestId('stage-view')).toBeNull();
  });

  it("the ended view's Leave closes the room and asks the lists to refresh that streamer", async () => {
    const refreshed = vi.fn();
    const sub = LiveEventBus.addListener(LiveEvents.RadioListRefresh, refreshed);
    await openRoom({ user: streamer(1) });
    await act(async () => roomReports(LiveEvents.RadioForceLeft, true));
    await act(async () => fireEvent.click(screen.getByTestId('stream-ended-leave')));
    // The listener must receive the text '1', although the streamer was made from the number 1;
    // the matcher does not treat the two as equal.
    expect(refreshed).toHaveBeenCalledWith('1');
    expect(nav().topComponent()!.id).toBe('Home');
    sub.remove();
  });

  it('draws the pages beside the room in use as placeholders when swiping is allowed', async () => {
    remoteConfig.set({ config: { enable_swipe_room: { android: true } } });
    // entryIndex counts from zero, so 1 points at streamer 2, the same one passed as user.
    await openRoom({
      user: streamer(2),
      radioRooms: [streamer(1), streamer(2), streamer(3)],
      entryIndex: 1,
      enableSwipe: true,
    });
    expect(screen.getByTestId('room-swipe-list')).toBeTruthy();
    expect(screen.getByTestId('room-page-1')).toBeTruthy();
    // Three rooms give one live stage and two waiting pages; a second stage here would mean a
    // neighbouring room was drawn in full.
    expect(screen.getAllByTestId('stage-view')).toHaveLength(1);
    expect(screen.getAllByTestId('room-waiting-page')).toHaveLength(2);
  });

  it('uses the single form for a room reopened without its list', async () => {
    remoteConfig.set({ config: { enable_swipe_room: { android: true } } });
    // The configuration and enableSwipe both allow swiping, which leaves the empty list as the
    // reason for the single form.
    await openRoom({ user: streamer(1), radioRooms: [], enableSwipe: true });
    expect(screen.getByTestId('room-form-single')).toBeTruthy();
  });

  it('uses the single form when the configuration forbids swiping', async () => {
    remoteConfig.set({ config: { enable_swipe_room: { android: false } } });
    // Two rooms and enableSwipe would otherwise permit the list, so the configuration alone
    // decides this case.
    await openRoom({ user: streamer(1), radioRooms: [streamer(1), streamer(2)], enableSwipe: true });
    expect(screen.queryByTestId('room-swipe-list')).toBeNull();
    expect(screen.getByTestId('room-form-single')).toBeTruthy();
  });
});
