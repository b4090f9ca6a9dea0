import { AppEventBus, AppEvents } from '../events/AppEventBus';
import type { LiveUser } from '../api/live/LiveUser';
import type { AuthUser } from '../platform/identity/types';
import { platform } from '../platform/registry';
import { StoredValues } from '../storage/StoredValues';
import { giftAccessors, type GiftAccessorMethods } from './GiftAccessors';
import { configAccessors, type ConfigAccessorMethods } from './ConfigAccessors';
import { campaignAccessors, type CampaignAccessorMethods } from './CampaignAccessors';

/** The lobby's cache key prefix; "Radio_" + category key holds one category's list. */
export const RadioKey = 'Radio_';

export type SubscribeType = 'Subscribe' | 'Unsubscribe';

/** A downloaded episode as the downloads keep it; the downloads unit owns the full record. */
export interface DownloadedEpisodeEntry {
  saveAt: number;
  [field: string]: unknown;
}

export interface LiveListCache {
  list: LiveUser[] | null;
  fetchTime: number;
  offset: number;
}

// The configuration accessors live in their own units and are mixed into the store below.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- methods added by Object.assign below
export interface AppCenterStore extends GiftAccessorMethods, ConfigAccessorMethods, CampaignAccessorMethods {}

/**
 * The one store of state that several screens share. Fields are plain members that units read
 * and write directly; configuration accessors are added beside it and answer their defaults
 * while `config` is absent.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- see the interface above
export class AppCenterStore {
  // Sign-in state of both backends.
  user: LiveUser | false | null = false;
  vxUser: AuthUser | false = false;
  token = '';
  profile: Record<string, unknown> | false = false;
  hasUnseen?: boolean;
  hasLogin = false;
  ZFLiveSetupCompleted?: boolean;

  // Navigation state.
  currentComponentId = 'Home';
  bottomTabIndex = 0;
  bottomBarHeight = 0;
  screenStatus: string[] = [];
  angelRadioViewOpened?: boolean;

  // Podcast-side caches.
  subscribedPodcast: string[] = [];
  savedEpisodes?: Record<string, DownloadedEpisodeEntry>;
  savedEpisodesArray?: DownloadedEpisodeEntry[];

  // Remote configuration and the accessors' own state.
  config?: Record<string, unknown> | null;
  subGifts?: Record<string, unknown[]>;
  useGiftDevMode?: boolean;
  hasPromotedCampaign?: boolean;
  hasShownRadioStreamerPromotion?: boolean;
  countryCode?: string;
  t?: string;

  // Live lobby caches: "Radio_" and "Radio_<category>" entries, and the live comment block list.
  [RadioKey]: { followingStreamers?: LiveUser[]; list?: LiveUser[] | null } = {};
  blockUserList?: string[];

  constructor() {
    console.log('[AppCenter] created', {
      currentComponentId: this.currentComponentId,
      bottomTabIndex: this.bottomTabIndex,
      subscribedPodcast: this.subscribedPodcast.length,
    });
  }

  /** Category list caches live under dynamic keys. */
  liveCache(categoryKey: string): LiveListCache | undefined {
    return (this as unknown as Record<string, LiveListCache | undefined>)[RadioKey + categoryKey];
  }

  setLiveCache(categoryKey: string, cache: LiveListCache): void {
    (this as unknown as Record<string, LiveListCache>)[RadioKey + categoryKey] = cache;
  }

  // Sign-in state.

  /** Signs out of the identity service; the live sign-out follows from the sign-in watch. */
  signOut(): void {
    platform('identity')
      .signOut()
      .then(() => {
        this.resetUserInfo();
        AppEventBus.emit(AppEvents.userSignChange, Date.now());
      })
      .catch((e: unknown) => console.warn('[AppCenter] sign-out failed', e));
  }

  resetUserInfo(): void {
    this.vxUser = false;
    this.token = '';
    this.profile = false;
    this.hasLogin = false;
    this.hasUnseen = false;
  }

  updateUserCoin(coin: number): void {
    if (!this.user) return;
    this.user.coin = coin;
    AppEventBus.emit(AppEvents.AppCenterUserChanged);
  }

  async checkLogin(): Promise<boolean> {
    const stored = await StoredValues.token.read();
    if (!stored) return false;
    await this.tokenLogin();
    this.hasLogin = true;
    return true;
  }

  async tokenLogin(): Promise<void> {
    // Kept for callers outside this app; a stored token is never used to sign in.
  }

  // Navigation.

  setBottomBarHeight(height: number): void {
    this.bottomBarHeight = height;
  }

  getBottomBarHeight(): number {
    return this.bottomBarHeight;
  }

  updateRootScreenStatus(name: string): void {
    this.screenStatus.push(name);
  }

  // Podcast side.

  updateSubscribedPodcast(kind: SubscribeType | string, podcastId: string): void {
    if (kind === 'Subscribe') {
      if (!this.subscribedPodcast.includes(podcastId)) this.subscribedPodcast.push(podcastId);
    } else if (kind === 'Unsubscribe') {
      const at = this.subscribedPodcast.indexOf(podcastId);
      if (at >= 0) this.subscribedPodcast.splice(at, 1);
    }
  }

  // Live lobby.

  clearLiveCache(): void {
    const fields = this as unknown as Record<string, { list?: unknown } | undefined>;
    for (const key of Object.keys(fields)) {
      const value = fields[key];
      if (key.includes(RadioKey) && value && typeof value === 'object') value.list = null;
    }
  }

  // Build answers and language tests.

  isZHLanguage(): boolean {
    return true;
  }

  hidePaidFeature(): boolean {
    return true;
  }

  isInTW(): boolean {
    return this.countryCode === 'TW';
  }
  isInUS(): boolean {
    return this.countryCode === 'US';
  }
  isInJP(): boolean {
    return this.countryCode === 'JP';
  }
  isInKR(): boolean {
    return this.countryCode === 'KR';
  }

  getFavorLanguages(): string | false {
    const languages = this.user ? this.user.favorLanguages : undefined;
    return languages && languages.length > 0 ? languages[0] : false;
  }
}

Object.assign(AppCenterStore.prototype, giftAccessors, configAccessors, campaignAccessors);

export const AppCenter = new AppCenterStore();
