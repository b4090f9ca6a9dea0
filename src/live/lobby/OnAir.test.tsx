/*
 * Checks what the On Air page shows for each sign-in state and configuration, and the order of the
 * checks `goLive` makes. Status changes are driven as in the app: either set on the shared
 * `RadioManager` before mounting, or sent over the event bus afterwards. The list fetches are
 * stubbed with empty answers, so the tests look at which page is mounted and not at its streamers.
 */
import { screen } from '@testing-library/react';
import { ApiClient } from '../../api/ApiClient';
import { mapLiveUser } from '../../api/live/LiveUserRecord';
import { AppEventBus, AppEvents, LiveEventBus } from '../../events/AppEventBus';
import { LiveEvents } from '../../events/LiveEvents';
import { AppCenter } from '../../session/AppCenter';
import { signInForTest } from '../../test/signIn.testSupport';
import { remoteConfig } from '../../session/stores/remoteConfig';
import { DialogPresets } from '../../shell/dialog/DialogPresets';
import { DeviceUtils } from '../../shell/media/DeviceUtils';
import * as Navigation from '../../shell/NavigationHelpers';
import { actSettled, renderSettled } from '../../test/render.testSupport';
import { LiveStatus, RadioStatus } from '../engine/liveEnums';
import { RadioManager } from '../engine/RadioManager';
import { goLive } from './goLive';
import { OnAir } from './OnAir';
import { StreamerListService } from './StreamerListService';

/**
 * `tabs(12)` gives categories c0 to c11, titled "Tab 0" to "Tab 11".
 */
const tabs = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ category: `c${i}`, default_text: `Tab ${i}`, version: 1 }));

/**
 * The page looks at both an auth user and a live user, so both are set; a test passes its own live
 * user to change the name, role or picture.
 */
function signIn(user: Record<string, unknown> = { id: 5, name: 'Me' }) {
  signInForTest({ vxUser: { uid: 'u5' } as unknown as typeof AppCenter.vxUser });
  signInForTest({ user: mapLiveUser(user) });
}

beforeEach(() => {
  vi.spyOn(StreamerListService.prototype, 'fetchStreamers').mockResolvedValue([]);
  vi.spyOn(StreamerListService.prototype, 'fetchFollowingStreamers').mockResolvedValue([]);
  // An empty configuration means no tabs until a test sets some.
  remoteConfig.set({ config: {} as typeof AppCenter.config });
});

describe('the On Air gate and tabs', () => {
  it('asks a signed-out user to sign in', async () => {
    // Set before rendering, because the page reads the manager's status once when it mounts; no
    // event is needed.
    RadioManager.sharedInstance().liveStatus = LiveStatus.NotLogin;
    await renderSettled(<OnAir componentId="OnAir" />);
    expect(screen.getByText('想與喜愛的名人交流嗎？')).toBeTruthy();
  });

  it('shows the all-categories page when Success comes first, then at most ten tabs once the configuration is ready', async () => {
    signIn();
    await renderSettled(<OnAir componentId="OnAir" />);
    // No tabs are configured yet, so Success builds none and the page without a route is shown.
    await actSettled(() => AppEventBus.emit(AppEvents.ZFLiveStatusChanged, LiveStatus.Success));
    expect(screen.getByTestId('live-category-all')).toBeTruthy();
    remoteConfig.set({ config: { radio_tab: { tabs_v2: tabs(12) } } as unknown as typeof AppCenter.config });
    await actSettled(() => LiveEventBus.emit(LiveEvents.FirebaseConfigIsReady));
    // Twelve tabs are cut to ten, so "Tab 9" is the last and "Tab 10" is missing.
    expect(screen.getByText('Tab 9')).toBeTruthy();
    expect(screen.queryByText('Tab 10')).toBeNull();
    expect(screen.getByTestId('live-category-c0')).toBeTruthy();
    // Only an opened tab has its list mounted; at the start that is the first one, c0.
    expect(screen.queryByTestId('live-category-c1')).toBeNull();
  });

  it('treats a live user without a name as signed out', async () => {
    // The status is Success and the live user exists, so only the missing name can bring up the
    // sign-in prompt.
    signIn({ id: 5 });
    await renderSettled(<OnAir componentId="OnAir" />);
    await actSettled(() => AppEventBus.emit(AppEvents.ZFLiveStatusChanged, LiveStatus.Success));
    expect(screen.getByText('想與喜愛的名人交流嗎？')).toBeTruthy();
  });

  it('shows the records button for a streamer with records, and after a stream for one without', async () => {
    signIn({ id: 5, name: 'Me', is_streamer: true });
    const summary = vi.spyOn(ApiClient.sharedInstance(), 'fetchStreamerReportsSummary').mockResolvedValue([]);
    await renderSettled(<OnAir componentId="OnAir" />);
    await actSettled(() => AppEventBus.emit(AppEvents.ZFLiveStatusChanged, LiveStatus.Success));
    expect(screen.queryByTestId('records-button')).toBeNull();
    // The button was hidden after an empty summary. The event makes the page ask again, and one
    // record is enough to show it.
    summary.mockResolvedValue([{ month: '2026-12' }]);
    await actSettled(() => AppEventBus.emit(AppEvents.fetchStreamerReportsSummary));
    expect(screen.getByTestId('records-button')).toBeTruthy();
  });
});

describe('Go Live checks, in order', () => {
  const picture = { review_status: 'passed', asset: { normal: { url: 'https://x/a.png' } } };

  // Each row fails one check and passes those before it. The columns are status, microphone
  // permission, picture, expected alert title, and whether the permission was asked for.
  it.each([
    ['signed out', LiveStatus.NotLogin, true, picture, '想要開播嗎？', false],
    ['no microphone', LiveStatus.Success, false, picture, undefined, true],
    ['no picture', LiveStatus.Success, true, undefined, '無法開播', true],
    [
      'picture in review',
      LiveStatus.Success,
      true,
      { ...picture, review_status: 'pending' },
      '無法開播',
      true,
    ],
  ])('%s', async (_case, status, mic, profilePicture, alertTitle, asked) => {
    signIn({ id: 5, name: 'Me', profile_picture: profilePicture });
    RadioManager.sharedInstance().liveStatus = status;
    const permission = vi.spyOn(DeviceUtils, 'getRecordPermission').mockResolvedValue(mic);
    const alert = vi.spyOn(Navigation, 'overlayAlert').mockResolvedValue(undefined as never);
    const open = vi.spyOn(Navigation, 'showStartStreamingSettingView').mockResolvedValue(undefined);
    await goLive('OnAir');
    // Shows where the checks stopped: a signed-out user is turned away before the microphone is
    // asked for, while a missing or pending picture is found only after it.
    expect(permission.mock.calls.length > 0).toBe(asked);
    expect(alert.mock.calls[0]?.[0].passProps?.title).toBe(alertTitle);
    expect(open).not.toHaveBeenCalled();
  });

  it('offers to leave a minimised room, and opens the set-up only after leaving it', async () => {
    signIn({ id: 5, name: 'Me', profile_picture: picture });
    const radio = RadioManager.sharedInstance();
    radio.liveStatus = LiveStatus.Success;
    radio.status = RadioStatus.MINIMIZE;
    vi.spyOn(DeviceUtils, 'getRecordPermission').mockResolvedValue(true);
    // The dialog is stubbed and never drawn; the test calls its callback itself, as a confirming
    // press would.
    const dialog = vi.spyOn(DialogPresets, 'leaveRadioRoomDialog').mockImplementation(() => undefined);
    const close = vi.spyOn(radio, 'closeMiniPlayer').mockResolvedValue(undefined);
    const open = vi.spyOn(Navigation, 'showStartStreamingSettingView').mockResolvedValue(undefined);
    await goLive('OnAir');
    // All other checks pass here, so the minimised room alone holds the set-up back.
    expect(open).not.toHaveBeenCalled();
    await dialog.mock.calls[0]![0].callback!();
    // Waited for, since the set-up may open only after the callback's own promise has settled.
    await vi.waitFor(() => expect(open).toHaveBeenCalledWith('OnAir'));
    expect(close).toHaveBeenCalled();
  });
});
