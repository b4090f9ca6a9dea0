/*
 * Checks how streamer banners are merged into campaign banners, how large pages are, and what a
 * tap leads to. The API, the dialogs and the navigation are replaced by spies, while device, push,
 * linking and native calls go to in-memory platforms whose answers each test sets. Following is
 * the longest path: permission first, then either a hint or the request, then an alert if the
 * request fails. BannerAction can be awaited, but pressBanner returns nothing, so its test yields
 * once before looking.
 */
import { ApiClient } from '../../../api/ApiClient';
import { mapLiveUser } from '../../../api/live/LiveUserRecord';
import { ServerError } from '../../../api/ServerError';
import type { MemoryDevice } from '../../../platform/device/memory';
import type { MemoryLinking } from '../../../platform/linking/memory';
import type { MemoryNativeModules } from '../../../platform/nativemodules/memory';
import type { MemoryPush } from '../../../platform/push/memory';
import { platform } from '../../../platform/registry';
import { signInForTest } from '../../../test/signIn.testSupport';
import { remoteConfig } from '../../../session/stores/remoteConfig';
import { DialogPresets } from '../../../shell/dialog/DialogPresets';
import * as Navigation from '../../../shell/NavigationHelpers';
import {
  ActionBannerType,
  AppendActionBanner,
  BannerAction,
  bannerSizes,
  pressBanner,
  type ActionBannerData,
} from './actionBanners';

const api = ApiClient.sharedInstance();
/**
 * Campaign banners carry an event and streamer banners a user_id, which lets a merged list be read
 * as one row of short marks.
 */
const A = { event: 'a' };
const B = { event: 'b' };
/**
 * Matches the Live type, and its language equals the default filterLanguages of 2, so it is merged
 * unless a case changes one of those fields.
 */
const S = {
  enabled: true,
  version: 1,
  display_at: ['live'],
  filter_languages: 2,
  action: 'live',
  user_id: 7,
};

/**
 * Replaces the whole configuration, so the banners passed in are the only streamer banners a case
 * can find.
 */
function streamerBanners(...banners: object[]) {
  signInForTest({ user: mapLiveUser({ id: 500, name: 'Me' }) });
  remoteConfig.set({ config: { angel_live_action_banner: banners } });
}

describe('merging the streamer banners', () => {
  it.each<[string, object[], ActionBannerType, unknown[]]>([
    ['after the campaigns', [S], ActionBannerType.Live, ['a', 'b', 7]],
    [
      'before them when the first says so',
      [{ ...S, show_first: true }],
      ActionBannerType.Live,
      [7, 'a', 'b'],
    ],
    ['not when shown elsewhere', [{ ...S, display_at: ['liveList'] }], ActionBannerType.Live, ['a', 'b']],
    ['not for another language', [{ ...S, filter_languages: 3 }], ActionBannerType.Live, ['a', 'b']],
    [
      'only those of the type',
      [S, { ...S, user_id: 8, display_at: ['forum'] }],
      ActionBannerType.Forum,
      ['a', 'b', 8],
    ],
  ])('%s', (_case, banners, type, expected) => {
    streamerBanners(...banners);
    const merged = AppendActionBanner({ campaignBanner: [A, B], type });
    // The order is the result under test: ['a', 'b', 7] means appended, [7, 'a', 'b'] means put in
    // front.
    expect(merged.map((b) => b.event ?? b.user_id)).toEqual(expected);
  });
});

describe('banner sizes', () => {
  it.each([
    [ActionBannerType.Live, { width: 374, height: 0.276 * 374, radius: 3 }],
    [ActionBannerType.LiveList, { width: 366, height: (160 * 374) / 720, radius: 4 }],
  ])('%s pages in a box 0.276 × (W − 16) high', (type, page) => {
    // 390 - 16 = 374, so the box is about 103.2 high for both types, while the LiveList page is
    // only about 83.1 high and does not fill it.
    expect(bannerSizes(type, 390)).toEqual({ ...page, boxHeight: 0.276 * 374 });
  });
});

describe('banner actions', () => {
  // A function rather than a constant, so the platform is looked up at the moment of use.
  const native = () => platform('nativemodules') as MemoryNativeModules;
  let hint: ReturnType<typeof vi.spyOn>;
  let alert: ReturnType<typeof vi.spyOn>;
  let follow: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    hint = vi.spyOn(DialogPresets, 'requestNotificationHint').mockImplementation(() => {});
    alert = vi.spyOn(DialogPresets, 'alert').mockImplementation(() => {});
    // A follow succeeds unless a test says otherwise; the failing case overrides this on the same
    // spy.
    follow = vi.spyOn(api, 'followUser').mockResolvedValue({});
  });

  it('follows when notifications are allowed, and says so when the follow fails', async () => {
    native().answers.checkNotificationPermission = { status: 'granted' };
    await BannerAction({ action: 'follow', user_id: 9 }, 'OnAir');
    expect(follow).toHaveBeenCalledWith({ other_user_id: 9 });
    expect(alert).not.toHaveBeenCalled();

    follow.mockRejectedValue(new ServerError({ code: 500, message: 'down' }));
    await BannerAction({ action: 'follow', user_id: 9 }, 'OnAir');
    // The count covers both calls in this test, so it also shows that the successful follow raised
    // no alert.
    expect(alert).toHaveBeenCalledTimes(1);
    // The fourth argument is the screen the alert belongs to.
    expect(alert.mock.calls[0]![3]).toBe('OnAir');
  });

  it('asks for notifications instead of following, and its button opens their settings', async () => {
    native().answers.checkNotificationPermission = { status: 'denied' };
    await BannerAction({ action: 'follow', user_id: 9 }, 'OnAir');
    expect(follow).not.toHaveBeenCalled();
    // The hint's second argument is what its button runs; calling it here stands for the press.
    (hint.mock.calls[0]![1] as () => void)();
    expect(native().calls.at(-1)?.method).toBe('openNotificationsSetting');

    // From here the iOS branch is taken: the permission comes from the push platform and the
    // settings open through a link.
    (platform('device') as MemoryDevice).os = 'ios';
    // A single 1 among the three would be enough to count as allowed, so all of them have to be 0.
    (platform('push') as MemoryPush).permissions = { alert: 0, badge: 0, sound: 0 };
    await BannerAction({ action: 'follow', user_id: 9 }, 'OnAir');
    (hint.mock.calls[1]![1] as () => void)();
    // Lets pending promise work run before the opened links are read.
    await Promise.resolve();
    expect((platform('linking') as MemoryLinking).opened).toEqual(['app-settings://notification/myapp']);
    expect(follow).not.toHaveBeenCalled();
  });

  it('neither follows nor asks when the permission cannot be read', async () => {
    // An Error as the answer makes the check fail instead of saying no. An unknown permission ends
    // the action, without the hint that a refusal brings.
    native().answers.checkNotificationPermission = new Error('no module');
    await BannerAction({ action: 'follow', user_id: 9 }, 'OnAir');
    expect(follow).not.toHaveBeenCalled();
    expect(hint).not.toHaveBeenCalled();
  });

  it.each([
    ['a live streamer opens the room', 'r7', true],
    ['an offline streamer opens nothing', '', false],
  ])('%s', async (_case, room, opens) => {
    // The record has no broadcast id in either row; the room name alone decides whether the room
    // opens.
    vi.spyOn(api, 'fetchProfessionUser').mockResolvedValue(mapLiveUser({ id: 7, peep_roomname: room }));
    const open = vi.spyOn(Navigation, 'showRadioView').mockResolvedValue(undefined);
    await BannerAction({ action: 'live', user_id: 7 }, 'OnAir');
    expect(api.fetchProfessionUser).toHaveBeenCalledWith(7, { view_from: 'star' });
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (opens) expect(open.mock.calls[0]![0]).toMatchObject({ componentId: 'OnAir', user: { id: 7 } });
  });

  it('a failed streamer lookup opens nothing', async () => {
    // BannerAction still resolves here, because the lookup catches its own failure and logs a
    // warning.
    vi.spyOn(api, 'fetchProfessionUser').mockRejectedValue(new ServerError({ code: 404, message: 'gone' }));
    const open = vi.spyOn(Navigation, 'showRadioView').mockResolvedValue(undefined);
    await BannerAction({ action: 'live', user_id: 7 }, 'OnAir');
    expect(open).not.toHaveBeenCalled();
  });

  it.each<[string, ActionBannerData, object | undefined]>([
    [
      'browser action',
      { action: 'browser', campaign_url: 'https://e.x/a', show_event_schedule: true },
      { url: 'https://e.x/a', showEventSchedule: true },
    ],
    ['plain link', { campaign_url: 'https://e.x/b' }, { url: 'https://e.x/b', showEventSchedule: false }],
    ['neither', { img_url: 'x.png' }, undefined],
    ['unknown action', { action: 'dance', campaign_url: 'https://e.x/c' }, undefined],
  ])('a tap on a %s', async (_case, banner, opened) => {
    // In the last row the link is present but must stay unused: once a banner names an action,
    // even an unknown one, pressBanner does not fall back to its address.
    const browser = vi.spyOn(Navigation, 'showBrowserView').mockResolvedValue(undefined);
    pressBanner(banner, 'OnAir');
    await Promise.resolve();
    // The schedule flag is true only where the banner holds exactly true, so the plain link, which
    // lacks it, expects false rather than undefined.
    if (opened) expect(browser).toHaveBeenCalledWith({ componentId: 'OnAir', ...opened });
    else expect(browser).not.toHaveBeenCalled();
  });
});
