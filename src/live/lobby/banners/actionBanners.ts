import { ApiClient } from '../../../api/ApiClient';
import { platform } from '../../../platform/registry';
import { liveConfig } from '../../../session/stores/remoteConfig';
import type { ActionBannerConfig } from '../../../session/ConfigAccessors';
import { DialogPresets } from '../../../shell/dialog/DialogPresets';
import { NativeBridge } from '../../../shell/NativeBridge';
import { showBrowserView, showRadioView } from '../../../shell/NavigationHelpers';
import { Strings } from '../../../strings/Strings';

/** Where a list of banners is shown; streamer banners name these in their `display_at`. */
export const ActionBannerType = {
  Live: 'live',
  Forum: 'forum',
  LiveList: 'liveList',
} as const;
export type ActionBannerType = (typeof ActionBannerType)[keyof typeof ActionBannerType];

/** A banner of the campaign, streamer or grid lists, as far as the swiper reads it. */
export interface ActionBannerData extends ActionBannerConfig {
  img_url?: unknown;
  banner_url?: unknown;
  action?: unknown;
  show_event_schedule?: unknown;
  user_id?: unknown;
  display_at?: unknown;
  filter_languages?: unknown;
  show_first?: unknown;
}

/** The banner's picture address, or undefined when it has none to draw. */
export function bannerPicture(banner: ActionBannerData): string | undefined {
  const url = banner.img_url || banner.banner_url;
  return typeof url === 'string' && url !== '' ? url : undefined;
}

/** A page's size, with W the window width. */
export function bannerSizes(type: ActionBannerType | undefined, windowWidth: number) {
  const inner = windowWidth - 16;
  const boxHeight = 0.276 * inner;
  if (type === ActionBannerType.LiveList)
    return { width: windowWidth - 24, height: (160 * inner) / 720, radius: 4, boxHeight };
  return { width: inner, height: boxHeight, radius: 3, boxHeight };
}

/** The campaign banners with the streamer banners for `type` and the language merged in. */
export function AppendActionBanner({
  campaignBanner = [],
  type,
  filterLanguages = 2,
}: {
  campaignBanner?: readonly ActionBannerData[];
  type: ActionBannerType;
  filterLanguages?: number;
}): ActionBannerData[] {
  const streamer = (liveConfig.getAngelLiveActionBanner() as ActionBannerData[]).filter(
    (b) =>
      Array.isArray(b.display_at) && b.display_at.includes(type) && b.filter_languages === filterLanguages,
  );
  if (streamer.length > 0 && streamer[0]!.show_first) return [...streamer, ...campaignBanner];
  return [...campaignBanner, ...streamer];
}

/** Opens the streamer's room when the streamer is live; otherwise nothing opens. */
export async function OpenAngelRadioViewOrProfile(
  userId: string | number,
  componentId: string,
): Promise<void> {
  try {
    const user = await ApiClient.sharedInstance().fetchProfessionUser(userId, { view_from: 'star' });
    if (user.peepRoomName) await showRadioView({ user, componentId });
  } catch (e) {
    console.warn('[ActionBanner] streamer lookup failed', e instanceof Error ? e.name : 'failure');
  }
}

/** Following is offered to users who get notifications of the streamers they follow. */
async function notificationsAllowed(): Promise<boolean> {
  if (platform('device').os === 'ios') {
    const { alert, badge, sound } = await platform('push').checkPermissions();
    return alert === 1 || badge === 1 || sound === 1;
  }
  return (await NativeBridge.checkNotificationPermission()).status === 'granted';
}

function openNotificationSettings(): void {
  if (platform('device').os === 'ios') {
    platform('linking')
      .openURL('app-settings://notification/myapp')
      .catch((e: unknown) => console.warn('[ActionBanner] cannot open settings', e));
    return;
  }
  NativeBridge.openNotificationsSetting();
}

function streamerId(value: unknown): string | number | undefined {
  return (typeof value === 'number' && Number.isInteger(value)) || (typeof value === 'string' && value !== '')
    ? value
    : undefined;
}

async function follow(banner: ActionBannerData, componentId: string): Promise<void> {
  let allowed: boolean;
  try {
    allowed = await notificationsAllowed();
  } catch (e) {
    console.warn('[ActionBanner] notification permission unknown', e);
    return;
  }
  if (!allowed) {
    DialogPresets.requestNotificationHint(componentId, openNotificationSettings);
    return;
  }
  const id = streamerId(banner.user_id);
  if (id === undefined) return;
  try {
    await ApiClient.sharedInstance().followUser({ other_user_id: id });
  } catch (e) {
    // The user tapped to follow: a follow that did not happen is said, not lost.
    console.warn('[ActionBanner] follow failed', e instanceof Error ? e.name : 'failure');
    DialogPresets.alert(Strings.cantConnect, Strings.tryAgainLater, { text: Strings.ok }, componentId);
  }
}

/** Runs a banner's action on the screen `componentId`. */
export async function BannerAction(banner: ActionBannerData, componentId: string): Promise<void> {
  switch (banner.action) {
    case 'follow':
      return follow(banner, componentId);
    case 'browser':
      if (typeof banner.campaign_url !== 'string' || banner.campaign_url === '') return;
      await showBrowserView({
        componentId,
        url: banner.campaign_url,
        showEventSchedule: banner.show_event_schedule === true,
      });
      return;
    case 'live': {
      const id = streamerId(banner.user_id);
      if (id !== undefined) await OpenAngelRadioViewOrProfile(id, componentId);
      return;
    }
    default:
      return;
  }
}

/** A tap on a banner: its action, else its page in the browser view, else nothing. */
export function pressBanner(banner: ActionBannerData, componentId: string): void {
  if (banner.action) {
    void BannerAction(banner, componentId);
    return;
  }
  if (typeof banner.campaign_url === 'string' && banner.campaign_url !== '')
    void showBrowserView({
      componentId,
      url: banner.campaign_url,
      showEventSchedule: banner.show_event_schedule === true,
    });
}
