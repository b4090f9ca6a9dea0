/*
 * Puts the app-wide session state and the questions asked about it behind one object, `AppCenter`.
 * An instance holds no data of its own: accessors read the shared stores at the moment of access
 * and write back a patch naming one field, so two instances show the same values. The token is the
 * exception among the fields, living in the client session. Configuration, campaign and gift
 * questions are forwarded to function modules with the instance as first argument, and those
 * functions read `config` and the other fields back through it. Signing out is the one flow with
 * steps in a fixed order: identity service, local reset, then the event.
 */
import { AppEventBus, AppEvents } from '../events/AppEventBus';
import type { LiveUser } from '../api/live/LiveUser';
import type { AuthUser } from '../platform/identity/types';
import { platform } from '../platform/registry';
import { StoredValues } from '../storage/StoredValues';
import { clientSession } from '../api/ClientSession';
import * as Gifts from './GiftAccessors';
import type { GiftDownloadEntry } from './GiftAccessors';
import * as Config from './ConfigAccessors';
import * as Campaigns from './CampaignAccessors';
import type { RadioGiftConfig } from './RadioGiftConfig';
import { favouredLanguage } from './configValues';
import { getLineVipURL } from '../strings/lineLinks';
import {
  clearLiveCache,
  liveCache,
  lobbyCaches,
  setLiveCache,
  type LiveListCache,
} from './stores/lobbyCaches';
import { navigationState, updateRootScreenStatus } from './stores/navigationState';
import {
  podcastCaches,
  updateSubscribedPodcast,
  type DownloadedEpisodeEntry,
  type SubscribeType,
} from './stores/podcastCaches';
import { remoteConfig } from './stores/remoteConfig';
import { resetUserInfo, signedInUsers, updateUserCoin } from './stores/signedInUsers';

/** The lobby's cache key prefix; "Radio_" + category key holds one category's list. */
export const RadioKey = 'Radio_';

export type { SubscribeType, DownloadedEpisodeEntry } from './stores/podcastCaches';
export type { LiveListCache } from './stores/lobbyCaches';

/**
 * The all-categories list (empty key) gets a key of its own, so that storing it never replaces
 * the followed streamers kept under "Radio_" alone.
 */
export function liveCacheKey(categoryKey: string): string {
  // 'hot' becomes "Radio_hot", while an empty key becomes "Radio_*all". The fallback needs `||`,
  // since `??` would let an empty string through and yield the bare "Radio_".
  return RadioKey + (categoryKey || '*all');
}

/**
 * The face of the app-wide state: each field reads (and, for the stores' own tests and the old
 * callers, writes) one of the named stores behind it: `signedInUsers`, `navigationState`,
 * `podcastCaches`, `lobbyCaches` and `remoteConfig` (src/session/stores/). New code imports the
 * store it needs. The configuration accessors read the face as their configuration source and
 * answer their defaults while `config` is absent.
 */
export class AppCenterStore {
  // Sign-in state of both backends.
  get user(): LiveUser | false | null {
    // Both `false` and null are possible besides a user object, so test for truthiness before
    // reading a property; a check against null alone lets `false` through.
    return signedInUsers.get().user;
  }
  /**
   * The patch names this field alone, and the other setters follow the same form. Changing a
   * property on the object already held does not pass through `set`.
   */
  set user(user: LiveUser | false | null) {
    signedInUsers.set({ user: user });
  }
  /**
   * Separate from `user`: a completed `signOut` leaves this `false` while the live user record
   * stays in place, so one cannot stand in for the other.
   */
  get vxUser(): AuthUser | false {
    return signedInUsers.get().vxUser;
  }
  set vxUser(vxUser: AuthUser | false) {
    signedInUsers.set({ vxUser: vxUser });
  }
  get profile(): Record<string, unknown> | false {
    return signedInUsers.get().profile;
  }
  set profile(profile: Record<string, unknown> | false) {
    signedInUsers.set({ profile: profile });
  }
  get hasUnseen(): boolean | undefined {
    return signedInUsers.get().hasUnseen;
  }
  set hasUnseen(hasUnseen: boolean | undefined) {
    signedInUsers.set({ hasUnseen: hasUnseen });
  }
  /**
   * A stored flag, not derived from `user` or `vxUser`. `checkLogin` raises it, and nothing in
   * that method lowers it again.
   */
  get hasLogin(): boolean {
    return signedInUsers.get().hasLogin;
  }
  set hasLogin(hasLogin: boolean) {
    signedInUsers.set({ hasLogin: hasLogin });
  }
  /**
   * The store calls this field `liveSetupCompleted`; only the face uses the longer name, so a
   * search for one will miss uses of the other.
   */
  get ZFLiveSetupCompleted(): boolean | undefined {
    return signedInUsers.get().liveSetupCompleted;
  }
  set ZFLiveSetupCompleted(ZFLiveSetupCompleted: boolean | undefined) {
    signedInUsers.set({ liveSetupCompleted: ZFLiveSetupCompleted });
  }

  // Navigation state.
  get currentComponentId(): string {
    return navigationState.get().currentComponentId;
  }
  set currentComponentId(currentComponentId: string) {
    navigationState.set({ currentComponentId: currentComponentId });
  }
  get bottomTabIndex(): number {
    return navigationState.get().bottomTabIndex;
  }
  set bottomTabIndex(bottomTabIndex: number) {
    navigationState.set({ bottomTabIndex: bottomTabIndex });
  }
  /**
   * The same stored value that `getBottomBarHeight` and `setBottomBarHeight` work on, so either
   * style of access sees the other's writes.
   */
  get bottomBarHeight(): number {
    return navigationState.get().bottomBarHeight;
  }
  set bottomBarHeight(bottomBarHeight: number) {
    navigationState.set({ bottomBarHeight: bottomBarHeight });
  }
  /**
   * The array is read-only to callers: assign a new one, or go through `updateRootScreenStatus`,
   * instead of pushing into it.
   */
  get screenStatus(): readonly string[] {
    return navigationState.get().screenStatus;
  }
  set screenStatus(screenStatus: readonly string[]) {
    navigationState.set({ screenStatus: screenStatus });
  }
  get angelRadioViewOpened(): boolean | undefined {
    return navigationState.get().angelRadioViewOpened;
  }
  set angelRadioViewOpened(angelRadioViewOpened: boolean | undefined) {
    navigationState.set({ angelRadioViewOpened: angelRadioViewOpened });
  }

  // Podcast-side caches.
  get subscribedPodcast(): readonly string[] {
    // Change single entries through `updateSubscribedPodcast`, which keeps an id from being listed
    // twice; assigning here replaces the whole list without such a check.
    return podcastCaches.get().subscribedPodcast;
  }
  set subscribedPodcast(subscribedPodcast: readonly string[]) {
    podcastCaches.set({ subscribedPodcast: subscribedPodcast });
  }
  get savedEpisodes(): Record<string, DownloadedEpisodeEntry> | undefined {
    return podcastCaches.get().savedEpisodes;
  }
  /**
   * Hands over the keyed record alone; the array form has its own field and its own setter below.
   */
  set savedEpisodes(savedEpisodes: Record<string, DownloadedEpisodeEntry> | undefined) {
    podcastCaches.set({ savedEpisodes: savedEpisodes });
  }
  get savedEpisodesArray(): DownloadedEpisodeEntry[] | undefined {
    return podcastCaches.get().savedEpisodesArray;
  }
  set savedEpisodesArray(savedEpisodesArray: DownloadedEpisodeEntry[] | undefined) {
    podcastCaches.set({ savedEpisodesArray: savedEpisodesArray });
  }

  // Remote configuration and the accessors' own state.
  get config(): Record<string, unknown> | null | undefined {
    // The accessors are given the instance and not a copy of this value, so a configuration
    // assigned later is what they find when they next read `config`. Null and undefined are both
    // legal and mean that no configuration is held.
    return remoteConfig.get().config;
  }
  set config(config: Record<string, unknown> | null | undefined) {
    remoteConfig.set({ config: config });
  }
  get useGiftDevMode(): boolean | undefined {
    return remoteConfig.get().useGiftDevMode;
  }
  set useGiftDevMode(useGiftDevMode: boolean | undefined) {
    remoteConfig.set({ useGiftDevMode: useGiftDevMode });
  }
  get hasShownRadioStreamerPromotion(): boolean | undefined {
    return remoteConfig.get().hasShownRadioStreamerPromotion;
  }
  set hasShownRadioStreamerPromotion(hasShownRadioStreamerPromotion: boolean | undefined) {
    remoteConfig.set({ hasShownRadioStreamerPromotion: hasShownRadioStreamerPromotion });
  }
  get hasPromotedCampaign(): boolean | undefined {
    return remoteConfig.get().hasPromotedCampaign;
  }
  set hasPromotedCampaign(hasPromotedCampaign: boolean | undefined) {
    remoteConfig.set({ hasPromotedCampaign: hasPromotedCampaign });
  }
  /**
   * Keyed lists of gifts, undefined as long as none have been set, so a reader has to allow for
   * the missing record as well as for a missing key.
   */
  get subGifts(): Record<string, RadioGiftConfig[]> | undefined {
    return remoteConfig.get().subGifts;
  }
  set subGifts(subGifts: Record<string, RadioGiftConfig[]> | undefined) {
    remoteConfig.set({ subGifts: subGifts });
  }
  /**
   * The four country tests below compare this value. While it is undefined, all four answer false.
   */
  get countryCode(): string | undefined {
    return remoteConfig.get().countryCode;
  }
  set countryCode(countryCode: string | undefined) {
    remoteConfig.set({ countryCode: countryCode });
  }
  get t(): string | undefined {
    return remoteConfig.get().t;
  }
  set t(t: string | undefined) {
    remoteConfig.set({ t: t });
  }

  // Live lobby caches: the bare "Radio_" entry, each category's list, and the comment block list.
  get [RadioKey](): { followingStreamers?: LiveUser[]; list?: LiveUser[] | null } {
    // The computed name makes this the property "Radio_" of the instance. Each read builds a new
    // object from two lobby fields, so assigning to a property of the result does not reach the
    // store. There is no setter: assigning to the property itself throws a TypeError in module
    // code.
    const { followingStreamers, list } = lobbyCaches.get();
    return { followingStreamers, list };
  }
  get blockUserList(): string[] | undefined {
    return lobbyCaches.get().blockUserList;
  }
  set blockUserList(blockUserList: string[] | undefined) {
    lobbyCaches.set({ blockUserList });
  }

  /** A category's cached list. */
  liveCache(categoryKey: string): LiveListCache | undefined {
    // The bare name means the imported function, since a class method is reachable only through
    // `this`; the call therefore does not recurse. The other methods that share a name with an
    // import rely on the same rule, and adding `this.` to one of them would make it call itself
    // without end.
    return liveCache(categoryKey);
  }

  /**
   * The entry is passed on whole, with the caller supplying `fetchTime` and `offset`; no clock is
   * read here.
   */
  setLiveCache(categoryKey: string, cache: LiveListCache): void {
    setLiveCache(categoryKey, cache);
  }

  /**
   * Cleared entries remain present. One stored as `{ list, fetchTime: 1, offset: 0 }` reads back
   * as `{ list: null, fetchTime: 1, offset: 0 }`, so a caller must test `list`, not whether
   * `liveCache` returned something.
   */
  clearLiveCache(): void {
    clearLiveCache();
  }

  // Sign-in state.

  /** The signed-in user's ID token, as the client session last fetched it; empty when signed out. */
  get token(): string {
    // A synchronous read of what the session holds; reading it does not wait for a refresh.
    return clientSession().idToken;
  }

  /** For tests that start signed in; app code refreshes through the client session (lint checks it). */
  set token(token: string) {
    clientSession().holdIdToken(token);
  }

  /** Signs out of the identity service; the live sign-out follows from the sign-in watch. */
  signOut(): void {
    // The method returns at once and gives the caller nothing to await. Code that needs the
    // signed-out state has to wait for `userSignChange`; until then the old token can still be
    // read.
    platform('identity')
      .signOut()
      .then(() => {
        // Runs only once the identity service has confirmed, so a failed sign-out leaves the local
        // state as it was. It must also come before the event, or listeners would still read the
        // signed-in values.
        resetUserInfo();
        // The payload is the time in milliseconds, not a user, so listeners have to read the new
        // state from the stores. An exception thrown inside this callback ends in the same warning
        // as a failed sign-out, even though the service has already signed out.
        AppEventBus.emit(AppEvents.userSignChange, Date.now());
      })
      .catch((e: unknown) => console.warn('[AppCenter] sign-out failed', e));
  }

  /**
   * The local reset alone: unlike `signOut`, this method neither calls the identity service nor
   * emits `userSignChange` itself.
   */
  resetUserInfo(): void {
    resetUserInfo();
  }

  /**
   * `coin` is the new balance, not a difference: a user holding 10 who gets `updateUserCoin(50)`
   * ends at 50, not 60. Without a live user the call changes nothing and no `AppCenterUserChanged`
   * goes out.
   */
  updateUserCoin(coin: number): void {
    updateUserCoin(coin);
  }

  /**
   * Answers whether a token was found in storage, and raises `hasLogin` in that case. A rejected
   * storage read rejects this promise too, so callers must handle that besides the two answers.
   */
  async checkLogin(): Promise<boolean> {
    const stored = await StoredValues.token.read();
    // Leaves `hasLogin` untouched, so a flag raised earlier stays raised even though the answer is
    // false.
    if (!stored) return false;
    // Awaited before the flag is set, so `hasLogin` would stay as it was if this step rejected. As
    // written below, it resolves without doing anything.
    await this.tokenLogin();
    signedInUsers.set({ hasLogin: true });
    return true;
  }

  async tokenLogin(): Promise<void> {
    // Kept for callers outside this app; a stored token is never used to sign in.
  }

  // Navigation.

  setBottomBarHeight(height: number): void {
    navigationState.set({ bottomBarHeight: height });
  }

  /**
   * A plain read of the stored number; it measures nothing, so it is only as current as the last
   * write.
   */
  getBottomBarHeight(): number {
    return navigationState.get().bottomBarHeight;
  }

  updateRootScreenStatus(name: string): void {
    updateRootScreenStatus(name);
  }

  // Podcast side.

  updateSubscribedPodcast(kind: SubscribeType | string, podcastId: string): void {
    // `kind` admits any string, so a misspelt one compiles. Kinds other than 'Subscribe' and
    // 'Unsubscribe' are ignored: 'Other' with 'p2' on the list `['p1']` leaves `['p1']`.
    updateSubscribedPodcast(kind, podcastId);
  }

  // Build answers and language tests.

  isZHLanguage(): boolean {
    // A constant that takes neither the device language nor `getFavorLanguages` into account.
    return true;
  }

  /** Paid live features are hidden unless the remote configuration turns them on. */
  hidePaidFeature(): boolean {
    // Only `hide_paid_feature: false`, as a boolean, gives false. A missing configuration, the
    // string 'false' and the number 0 all still answer true.
    return Config.hidePaidFeature(this);
  }

  isInTW(): boolean {
    // An exact, case-sensitive match, as in the three tests below: 'TW' is true, while 'tw' and
    // undefined are false.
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
    // Gives one language, not the list: favourites of `['ja', 'en']` answer 'ja'. Without a live
    // user the answer is `false`, so test it before using it as a string.
    return favouredLanguage(this);
  }

  /** The official LINE account's page, where the marquee's "reward" sends the user (a build setting). */
  readonly getLineVipURL = (): string => getLineVipURL();

  // The configuration accessors, under the names the screens call them by.
  readonly getLiveTab = () => Config.getLiveTab(this);
  /**
   * These are arrow functions held in fields, so `this` stays bound when a screen takes one off
   * the object and passes it as a callback. The price is that each instance gets its own copies,
   * set during construction: they are not on the prototype, and a method of the same name in a
   * subclass would be hidden by the field.
   */
  readonly getRadioCategory = () => Config.getRadioCategory(this);
  readonly getAvailableRadioCategory = () => Config.getAvailableRadioCategory(this);
  /**
   * `entry` is typed `unknown`, so the compiler checks nothing about its shape at the call; both
   * arguments go on as they came.
   */
  readonly getCategoryText = (entry: unknown, ignored?: unknown) =>
    Config.getCategoryText(this, entry, ignored);
  readonly getRadioAngelRecommendBy = () => Config.getRadioAngelRecommendBy(this);
  readonly shouldShowLiveTabMarquee = () => Config.shouldShowLiveTabMarquee(this);
  readonly getLiveTabMarquee = () => Config.getLiveTabMarquee(this);
  readonly getLiveTabMarqueeAction = () => Config.getLiveTabMarqueeAction(this);
  readonly getLiveTabFooterText = () => Config.getLiveTabFooterText(this);
  readonly getLiveListActionBanner = () => Config.getLiveListActionBanner(this);
  readonly getAngelLiveActionBanner = () => Config.getAngelLiveActionBanner(this);
  /**
   * Here and in the accessors below that take one, `userId` is forwarded without conversion. The
   * number 7 and the string '7' arrive as different values, so pass the id in the form the
   * configuration uses.
   */
  readonly shouldShowFrame = (userId: unknown) => Config.shouldShowFrame(this, userId);
  /**
   * A separate question from `shouldShowFrame`: asking for the key does not consult that answer
   * here. The other show-and-key pairs are forwarded in the same independent way.
   */
  readonly getUserFrameKey = (userId: unknown) => Config.getUserFrameKey(this, userId);
  readonly shouldShowFrame2 = (userId: unknown) => Config.shouldShowFrame2(this, userId);
  readonly getUserFrame2Key = (userId: unknown) => Config.getUserFrame2Key(this, userId);
  readonly shouldShowBadge = (userId: unknown) => Config.shouldShowBadge(this, userId);
  readonly getUserBadgeKey = (userId: unknown) => Config.getUserBadgeKey(this, userId);
  readonly shouldShowCampaignTag = (userId: unknown) => Config.shouldShowCampaignTag(this, userId);
  readonly getUserCampaignTagKey = (userId: unknown) => Config.getUserCampaignTagKey(this, userId);
  readonly shouldShowCampaignBadge = (userId: unknown) => Config.shouldShowCampaignBadge(this, userId);
  readonly getUserCampaignBadgeKey = (userId: unknown) => Config.getUserCampaignBadgeKey(this, userId);
  readonly shouldShowCampaignRoomBadge = (userId: unknown) =>
    Config.shouldShowCampaignRoomBadge(this, userId);
  readonly getCampaignRoomBadge = (userId: unknown) => Config.getCampaignRoomBadge(this, userId);
  readonly shouldShowAngelFrame = (userId: unknown) => Config.shouldShowAngelFrame(this, userId);
  readonly getAngelFrameKey = (userId: unknown) => Config.getAngelFrameKey(this, userId);
  readonly getUserTagKey = (userId: unknown) => Config.getUserTagKey(this, userId);
  readonly shouldShowCommentBorder = (userId: unknown) => Config.shouldShowCommentBorder(this, userId);
  readonly getCommentBackground = (userId: unknown) => Config.getCommentBackground(this, userId);
  readonly getStreamerCampaignBadge = (userId: unknown) => Config.getStreamerCampaignBadge(this, userId);
  readonly isLiveOfficial = (userId: unknown) => Config.isLiveOfficial(this, userId);
  readonly enableSwipeRoom = () => Config.enableSwipeRoom(this);
  readonly getStoreHint = () => Config.getStoreHint(this);
  readonly getCoinRewardDialog = () => Config.getCoinRewardDialog(this);
  readonly freeGiftHintConfig = () => Config.freeGiftHintConfig(this);
  /**
   * An omitted `regionId` goes on as undefined; no default region is filled in at this level, here
   * or in the campaign and gift accessors.
   */
  readonly getIceBreakers = (regionId?: number | string) => Config.getIceBreakers(this, regionId);
  readonly getRadioBasicUserCount = () => Config.getRadioBasicUserCount(this);
  readonly enableRealTimeStatus = () => Config.enableRealTimeStatus(this);
  readonly getRadioTabPlaceHolder = () => Config.getRadioTabPlaceHolder(this);
  readonly getRadioCategoryBanner = (category: string) => Config.getRadioCategoryBanner(this, category);
  readonly getAngelCategory = () => Config.getAngelCategory(this);
  /**
   * The spelling is shared with the function in the configuration module and with callers, so a
   * correction has to be made in all of them together.
   */
  readonly getMaintainceStatus = () => Config.getMaintainceStatus(this);
  /**
   * Takes no user id, unlike `isLiveOfficial`; the accessor has only the instance to work from.
   */
  readonly isRadioWhiteListUser = () => Config.isRadioWhiteListUser(this);
  readonly isAgency = () => Config.isAgency(this);
  readonly shouldShowGlobalMarquee = () => Config.shouldShowGlobalMarquee(this);
  readonly getGlobalMarqueeText = () => Config.getGlobalMarqueeText(this);
  readonly getGlobalMarqueeAction = () => Config.getGlobalMarqueeAction(this);
  readonly shouldShowCampaignGlobalFloat = () => Config.shouldShowCampaignGlobalFloat(this);
  readonly getCampaignGlobalFloatImage = () => Config.getCampaignGlobalFloatImage(this);
  readonly getCampaignGlobalFloatAction = () => Config.getCampaignGlobalFloatAction(this);
  readonly dismissCampaignGlobalFloat = () => Config.dismissCampaignGlobalFloat(this);
  readonly shouldShowRadioStreamerPromotion = () => Config.shouldShowRadioStreamerPromotion(this);
  readonly getRadioStreamerPromotionInfo = () => Config.getRadioStreamerPromotionInfo(this);
  readonly shouldShowAngelCampaignBanner = () => Config.shouldShowAngelCampaignBanner(this);
  readonly getAngelCampaignURL = () => Config.getAngelCampaignURL(this);
  readonly getAngelCampaignBannerURL = () => Config.getAngelCampaignBannerURL(this);
  readonly shouldShowAngelTab = () => Config.shouldShowAngelTab(this);
  readonly shouldForceEnterLiveRoom = () => Config.shouldForceEnterLiveRoom(this);
  readonly getForceEnterLiveRoomPool = () => Config.getForceEnterLiveRoomPool(this);
  readonly shouldLogVIPEvent = () => Config.shouldLogVIPEvent(this);
  readonly shouldLogStreamerEvent = () => Config.shouldLogStreamerEvent(this);
  readonly getForumListActionBanner = () => Config.getForumListActionBanner(this);
  readonly getStreamerAnimation = (animations: unknown, regionId?: number | string) =>
    Config.getStreamerAnimation(this, animations, regionId);

  // Campaign effects.
  readonly getRadioCampaignRef = (regionId?: number | string) =>
    Campaigns.getRadioCampaignRef(this, regionId);
  /**
   * Accepts a region, while the room, background and rank-level accessors just below accept none,
   * so those cannot be asked about a region of the caller's choosing.
   */
  readonly getRadioCampaign = (regionId?: number | string) => Campaigns.getRadioCampaign(this, regionId);
  readonly getRadioCampaignRoomEffect = () => Campaigns.getRadioCampaignRoomEffect(this);
  readonly getRadioCampaignRoomInteractiveEffect = () =>
    Campaigns.getRadioCampaignRoomInteractiveEffect(this);
  /**
   * Not to be confused with `getBackgroundEffect` further down, which is asked with a score and a
   * region and calls a different function.
   */
  readonly getRadioCampaignBackgroundEffect = () => Campaigns.getRadioCampaignBackgroundEffect(this);
  readonly getRadioCampaignRoomShowRankLevel = () => Campaigns.getRadioCampaignRoomShowRankLevel(this);
  readonly shouldShowRadioCampaignBanner = (regionId?: number | string) =>
    Campaigns.shouldShowRadioCampaignBanner(this, regionId);
  readonly getRadioCampaignBubbles = (regionId?: number | string) =>
    Campaigns.getRadioCampaignBubbles(this, regionId);
  readonly getPromotingRadioCampaign = () => Campaigns.getPromotingRadioCampaign(this);
  readonly shouldShowRadioCampaignPromptInRoom = () => Campaigns.shouldShowRadioCampaignPromptInRoom(this);
  readonly shouldShowRadioCampaignPrompt = () => Campaigns.shouldShowRadioCampaignPrompt(this);
  /**
   * `event` and `name` are both strings, so swapping them compiles without complaint; keep the
   * order.
   */
  readonly getSpecialEventName = (event: string, name: string, userId?: string | number) =>
    Campaigns.getSpecialEventName(this, event, name, userId);
  /**
   * The effect accessors from here on follow one pattern: those that judge a score take it first
   * and the region second, and the event and gift ones take the region alone. Both arguments may
   * be numbers, so a swap goes unnoticed by the compiler: `getFrameEffect(500, 3)` asks about
   * score 500 in region 3.
   */
  readonly shouldShowCampaignFrameEffect = (score: number, regionId?: number | string) =>
    Campaigns.shouldShowCampaignFrameEffect(this, score, regionId);
  readonly getFrameEffect = (score: number, regionId?: number | string) =>
    Campaigns.getFrameEffect(this, score, regionId);
  readonly getFrameEffectEvent = (regionId?: number | string) =>
    Campaigns.getFrameEffectEvent(this, regionId);
  readonly getFrameEffectAvailableGift = (regionId?: number | string) =>
    Campaigns.getFrameEffectAvailableGift(this, regionId);
  /**
   * The second frame has its own four accessors, parallel to those of the first; an answer about
   * one frame says nothing about the other.
   */
  readonly shouldShowCampaignFrame2Effect = (score: number, regionId?: number | string) =>
    Campaigns.shouldShowCampaignFrame2Effect(this, score, regionId);
  readonly getFrame2Effect = (score: number, regionId?: number | string) =>
    Campaigns.getFrame2Effect(this, score, regionId);
  readonly getFrame2EffectEvent = (regionId?: number | string) =>
    Campaigns.getFrame2EffectEvent(this, regionId);
  readonly getFrame2EffectAvailableGift = (regionId?: number | string) =>
    Campaigns.getFrame2EffectAvailableGift(this, regionId);
  readonly shouldShowCampaignTagEffect = (score: number, regionId?: number | string) =>
    Campaigns.shouldShowCampaignTagEffect(this, score, regionId);
  readonly getTagEffect = (score: number, regionId?: number | string) =>
    Campaigns.getTagEffect(this, score, regionId);
  readonly getTagEffectEvent = (regionId?: number | string) => Campaigns.getTagEffectEvent(this, regionId);
  readonly getTagEffectAvailableGift = (regionId?: number | string) =>
    Campaigns.getTagEffectAvailableGift(this, regionId);
  readonly shouldShowCampaignBadgeEffect = (score: number, regionId?: number | string) =>
    Campaigns.shouldShowCampaignBadgeEffect(this, score, regionId);
  readonly getBadgeEffect = (score: number, regionId?: number | string) =>
    Campaigns.getBadgeEffect(this, score, regionId);
  readonly getBadgeEffectEvent = (regionId?: number | string) =>
    Campaigns.getBadgeEffectEvent(this, regionId);
  readonly getBadgeEffectAvailableGift = (regionId?: number | string) =>
    Campaigns.getBadgeEffectAvailableGift(this, regionId);
  /**
   * From this group on, no accessor for an available gift exists, in contrast to the frame, tag
   * and badge groups above.
   */
  readonly shouldShowCampaignBackgroundEffect = (score: number, regionId?: number | string) =>
    Campaigns.shouldShowCampaignBackgroundEffect(this, score, regionId);
  readonly getBackgroundEffect = (score: number, regionId?: number | string) =>
    Campaigns.getBackgroundEffect(this, score, regionId);
  readonly getBackgroundEffectEvent = (regionId?: number | string) =>
    Campaigns.getBackgroundEffectEvent(this, regionId);
  readonly shouldShowCampaignRoomEffect = (score: number, regionId?: number | string) =>
    Campaigns.shouldShowCampaignRoomEffect(this, score, regionId);
  readonly getRoomEffect = (score: number, regionId?: number | string) =>
    Campaigns.getRoomEffect(this, score, regionId);
  readonly getRoomEffectEvent = (regionId?: number | string) => Campaigns.getRoomEffectEvent(this, regionId);
  /**
   * The interactive room effect is asked for apart from the plain one above, with its own
   * functions for the check, the effect and the event.
   */
  readonly shouldShowCampaignRoomInteractiveEffect = (score: number, regionId?: number | string) =>
    Campaigns.shouldShowCampaignRoomInteractiveEffect(this, score, regionId);
  readonly getRoomInteractiveEffect = (score: number, regionId?: number | string) =>
    Campaigns.getRoomInteractiveEffect(this, score, regionId);
  readonly getRoomInteractiveEffectEvent = (regionId?: number | string) =>
    Campaigns.getRoomInteractiveEffectEvent(this, regionId);
  readonly shouldShowRankUserEffect = (score: number, regionId?: number | string) =>
    Campaigns.shouldShowRankUserEffect(this, score, regionId);
  /**
   * The names leave the pattern here: this one gives the event and takes only a region, while
   * `getShowRankUser` below takes the score as well.
   */
  readonly getShowRankUserEvent = (regionId?: number | string) =>
    Campaigns.getShowRankUserEvent(this, regionId);
  readonly getShowRankUser = (score: number, regionId?: number | string) =>
    Campaigns.getShowRankUser(this, score, regionId);

  // Gifts.
  readonly getRadioGiftListRef = (regionId?: number | string) => Gifts.getRadioGiftListRef(this, regionId);
  /**
   * Has no region parameter, unlike the list accessors around it.
   */
  readonly configuredGiftList = () => Gifts.configuredGiftList(this);
  readonly getAllRadioGiftList = (regionId?: number | string) => Gifts.getAllRadioGiftList(this, regionId);
  readonly getRadioGiftDownloadList = (regionId?: number | string) =>
    Gifts.getRadioGiftDownloadList(this, regionId);
  /**
   * The extension is an argument of its own, so one gift can be asked about under more than one
   * file type.
   */
  readonly getLocalFileName = (gift: RadioGiftConfig, extension: string) =>
    Gifts.getLocalFileName(this, gift, extension);
  readonly updateGiftFileInfo = (entry: GiftDownloadEntry, localPath: string) =>
    Gifts.updateGiftFileInfo(this, entry, localPath);
  readonly getRadioGiftList = (regionId?: number | string) => Gifts.getRadioGiftList(this, regionId);
  readonly getSubGifts = () => Gifts.getSubGifts(this);
  readonly appendSubGifts = (gift: RadioGiftConfig) => Gifts.appendSubGifts(this, gift);
  /**
   * Despite the name, the argument is a single gift and not a list, and no region can be given.
   */
  readonly setRadioGiftList = (gift: RadioGiftConfig) => Gifts.setRadioGiftList(this, gift);
  /**
   * The position comes first. Since a region may also be a number, `removeRadioGiftList(2, 5)`
   * means position 2 in region 5, and the reverse order would compile just as well.
   */
  readonly removeRadioGiftList = (position: number, regionId?: number | string) =>
    Gifts.removeRadioGiftList(this, position, regionId);
  readonly removeFreeGift = (regionId?: number | string) => Gifts.removeFreeGift(this, regionId);
  readonly getRadioGiftTabsRef = (regionId?: number | string) => Gifts.getRadioGiftTabsRef(this, regionId);
  readonly getRadioGiftTabs = (regionId?: number | string) => Gifts.getRadioGiftTabs(this, regionId);
  /**
   * Takes no region, whereas `getRadioGiftTabs` above does; the two are forwarded to different
   * functions.
   */
  readonly getGiftTab = () => Gifts.getGiftTab(this);
}

/**
 * The instance the app shares. Building it only creates the arrow functions; no store is read and
 * no accessor runs until a member is used, so importing this module does not need the
 * configuration to be loaded.
 */
export const AppCenter = new AppCenterStore();
