/*
 * Turns requests for a screen into layouts and hands them to the platform's navigation object.
 * Pages go through page or push, the live modals through showModalDetect, which chooses between a
 * modal and a push by device, and overlays through overlay; these paths end in settle, so a
 * refused navigation resolves to undefined instead of rejecting. Many layouts come from
 * navigatorSetting or overlaySetting, while the collection pages and several overlays build theirs
 * by hand. The state written here is angelRadioViewOpened in navigationState: showRadioView checks
 * it, raises it before showing the room and lowers it again when the room could not be shown.
 */
import { AppEventBus, AppEvents } from '../events/AppEventBus';
import { navigationState } from '../session/stores/navigationState';
import { signedInUsers } from '../session/stores/signedInUsers';
import { appHooks } from './appHooks';
import { platform } from '../platform/registry';
import type { Layout } from '../platform/navigation/types';
import { Strings } from '../strings/Strings';
import { Theme } from '../ui/theme/Theme';
import { appImage } from './appImages';
import { ScreenNames } from './ScreenNames';
import {
  layoutProps,
  navigatorSetting,
  overlaySetting,
  ZFStyle,
  type ScreenOptions,
} from './NavigationOptions';
import type { RadioViewParams, RegisteredName, ScreenParams } from './ScreenParams';

export { navigatorSetting, overlaySetting, ZFStyle } from './NavigationOptions';
export type { ScreenOptions, OverlayOptions } from './NavigationOptions';

/** The screen's parameters; they may be left out when it has none that must be given. */
export type PropsArg<N extends RegisteredName> =
  Partial<ScreenParams[N]> extends ScreenParams[N]
    ? { passProps?: ScreenParams[N] }
    : { passProps: ScreenParams[N] };

/** The common argument: the screen to push from and the parameters for the new screen. */
export type PushArgs<N extends RegisteredName> = { componentId: string } & PropsArg<N>;

/**
 * The title sits beside passProps, not inside it: it goes to the top bar only, and the screen does
 * not receive it among its parameters.
 */
export type TitledPushArgs<N extends RegisteredName> = PushArgs<N> & { title?: string };

// The palette is taken once, when the helpers load.
const palette = Theme.getTheme()!;

/**
 * Asked for at each call, so loading this module does not itself need the navigation entry of the
 * registry.
 */
const nav = () => platform('navigation');

// Callers rarely wait for a navigation; a refused one is logged instead of left unhandled.
function settle(action: Promise<string>, what: string): Promise<string | undefined> {
  // Turning a rejection into undefined makes undefined the mark of failure that showRadioView
  // tests for. Only a rejected promise is covered: an exception thrown while the action is being
  // created leaves before settle has run.
  return action.catch((e: unknown) => {
    console.warn(`[NavigationHelpers] ${what} failed`, e);
    return undefined;
  });
}

/**
 * The component name is read only for the log text. It is optional because a layout may be a
 * stack, which has no component at its top level.
 */
function push(componentId: string, layout: Layout): Promise<string | undefined> {
  return settle(nav().push(componentId, layout), `push ${layout.component?.name}`);
}

function overlay(layout: Layout): Promise<string | undefined> {
  return settle(nav().showOverlay(layout), `overlay ${layout.component?.name}`);
}

/** iOS: a modal in a stack of its own (so it has a top bar and can push); Android: a pushed page. */
export function showModalDetect(componentId: string, layout: Layout): Promise<string | undefined> {
  // Both branches give the same result type, so callers need not know which one ran. componentId
  // matters only for the push; the modal is not tied to the screen that asked for it.
  if (platform('device').os === 'ios') {
    // The name comes from the inner layout, because the stack wrapped around it has no component
    // to name in the log.
    return settle(nav().showModal({ stack: { children: [layout] } }), `modal ${layout.component?.name}`);
  }
  return push(componentId, layout);
}

/**
 * The counterpart of showModalDetect, branch for branch. The device checks in the two must stay
 * alike, otherwise a page that was pushed would be dismissed as a modal, or a modal popped like a
 * page.
 */
export function dismissModalDetect(componentId: string): Promise<string | undefined> {
  if (platform('device').os === 'ios') return settle(nav().dismissModal(componentId), 'dismiss modal');
  return settle(nav().pop(componentId), 'pop');
}

/**
 * The type parameter ties the name to its parameters, so a page given another screen's passProps
 * does not compile. Unlike showModalDetect, this pushes on every platform and therefore needs the
 * componentId of a screen that lies on a stack.
 */
function page<N extends RegisteredName>(
  componentId: string,
  options: ScreenOptions<N>,
): Promise<string | undefined> {
  return push(componentId, navigatorSetting(options));
}

// --- live pages ---

export function showImageViewer(componentId: string, passProps: ScreenParams['views.ImageViewer'] = {}) {
  return showModalDetect(
    componentId,
    navigatorSetting({
      id: 'ImageViewer',
      name: ScreenNames.ImageViewer,
      navBarHidden: true,
      modalPresentationStyle: 'pageSheet',
      passProps,
    }),
  );
}

/**
 * backgroundColor is a parameter of the browser screen itself; the colours of the page around it
 * are changed through style.
 */
export interface BrowserViewArgs {
  componentId: string;
  url: string;
  showEventSchedule?: boolean;
  backgroundColor?: string;
  style?: Partial<ScreenOptions>;
}

export function showBrowserView({
  componentId,
  url,
  showEventSchedule = false,
  backgroundColor = '#222128',
  style,
}: BrowserViewArgs) {
  // The order of the spreads decides who wins: ZFStyle sets the dark colours, then the caller's
  // style may replace any field, even id or passProps. The default '#222128' is 34, 33, 40 in
  // decimal, the same colour as ZFStyle's background, so the screen and its page match until one
  // of them is changed.
  return page(componentId, {
    id: 'BrowserView',
    name: ScreenNames.BrowserView,
    passProps: { url, showEventSchedule, backgroundColor },
    ...ZFStyle,
    ...style,
  });
}

export function showLiveMiniPlayer(radioInfo: unknown) {
  // Emitted before the overlay is requested and without regard to its outcome, so listeners hear
  // it even when the overlay is then refused.
  AppEventBus.emit(AppEvents.showZFMiniPlayer);
  // The transparent background replaces the half-black default of overlaySetting, which would
  // otherwise dim the page beneath a small player.
  return overlay(
    overlaySetting({
      id: 'LiveMiniPlayer',
      name: ScreenNames.LiveMiniPlayer,
      passProps: { radioInfo },
      interceptTouchOutside: false,
      backgroundColor: 'transparent',
    }),
  );
}

export function showStartStreamingSettingView(componentId: string) {
  return showModalDetect(
    componentId,
    navigatorSetting({
      id: 'StartStreamingSettingView',
      name: ScreenNames.StartStreamingSettingView,
      showBorder: true,
      title: Strings.StartStreamingSettingView_title,
      ...ZFStyle,
    }),
  );
}

/** The set-up's pickers, pushed on its own stack. */
export function pushLiveCampaignSettingView(
  componentId: string,
  passProps: ScreenParams['views.LiveCampaignSettingView'],
) {
  // ZFStyle has no title or passProps, so spreading it last replaces only the look and leaves the
  // fields above it intact. The same holds for the other live pages built this way.
  return page(componentId, {
    id: 'LiveCampaignSettingView',
    name: ScreenNames.LiveCampaignSettingView,
    title: Strings.startStreamingSettingView_chooseCamapign,
    passProps,
    ...ZFStyle,
  });
}

export function pushLiveCategorySettingView(
  componentId: string,
  passProps: ScreenParams['views.LiveCategorySettingView'],
) {
  return page(componentId, {
    id: 'LiveCategorySettingView',
    name: ScreenNames.LiveCategorySettingView,
    title: Strings.StartStreamingSettingView_chooseCategory,
    passProps,
    ...ZFStyle,
  });
}

/**
 * Shared by showRoomScreen, which gives the room this id, and bringRadioViewToFront, which
 * addresses it; with two different values the second would miss the open room.
 */
const ROOM_SCREEN_ID = 'AngelRadioView';

/**
 * Everything may be left out: showRadioView fills in the defaults, and a missing componentId
 * becomes the current one from navigationState, read at the time of the call.
 */
export type RadioViewArgs = Partial<RadioViewParams> & { componentId?: string };

/** Opens the live room, unless one is open; the mini players close in every case. */
export function showRadioView({
  user = {},
  radioRooms = [],
  entryIndex = 0,
  componentId = navigationState.get().currentComponentId,
  enableSwipe = false,
  isHost = false,
  roomTopic,
  backgroundImage,
  radioCampaign,
  isRestore,
  roomHistoryId,
}: RadioViewArgs = {}): Promise<string | undefined> {
  appHooks().dismissLiveMiniPlayer();
  AppEventBus.emit(AppEvents.closeMiniPlayer);
  // The parameters of this call are dropped when a room is already open. The result is undefined,
  // just as after a failure, so a caller cannot tell the two apart from it.
  if (navigationState.get().angelRadioViewOpened) return Promise.resolve(undefined);
  // Raised before the screen is requested, not after it appears. A second call made while the
  // first is still pending, such as a double tap, therefore stops at the check above.
  navigationState.set({ angelRadioViewOpened: true });
  // A room screen that could not be shown leaves the flag down, so the next room may open.
  const refused = (e?: unknown): undefined => {
    navigationState.set({ angelRadioViewOpened: false });
    // There is no error to log when refused is called without an argument: the navigation then
    // resolved to undefined, and settle has already written the warning.
    if (e !== undefined) console.warn('[NavigationHelpers] room screen failed', e);
    return undefined;
  };
  // Building the layout or looking up the navigation may throw before any promise exists. Without
  // the try, that exception would reach the caller and leave the flag up, blocking later rooms.
  try {
    // Three ways of failing lead to refused: an undefined id, a rejection and, through the catch,
    // a thrown exception. When an id arrives it is passed on and the flag stays up.
    return showRoomScreen(componentId, {
      user,
      radioRooms,
      entryIndex,
      enableSwipe,
      isHost,
      roomTopic,
      backgroundImage,
      radioCampaign,
      isRestore,
      roomHistoryId,
    }).then((id) => id ?? refused(), refused);
  } catch (e) {
    return Promise.resolve(refused(e));
  }
}

/**
 * overrideBackPress becomes popStackOnPress and dismissModalOnPress set to false in
 * navigatorSetting, so the hardware back button does not close the room by itself. The top bar and
 * its back button are hidden as well, which leaves closing to other code.
 */
function showRoomScreen(componentId: string, passProps: RadioViewParams): Promise<string | undefined> {
  return showModalDetect(
    componentId,
    navigatorSetting({
      id: ROOM_SCREEN_ID,
      name: ScreenNames.AngelRadioView,
      navBarHidden: true,
      backButtonHidden: true,
      overrideBackPress: true,
      passProps,
      ...ZFStyle,
    }),
  );
}

/**
 * Shows the open room screen again: its tab is selected when it lies on a tab's stack (a modal
 * room is above the tabs already).
 */
export function bringRadioViewToFront(): void {
  // This neither opens a room nor reads angelRadioViewOpened, so it is of use only while a room
  // screen exists.
  nav().mergeOptions(ROOM_SCREEN_ID, { bottomTabs: { currentTabId: ROOM_SCREEN_ID } });
}

/**
 * No id is given, so the layout carries undefined there and no code can address this page by a
 * fixed id, as is done with the room.
 */
export function showOnAirListView(componentId: string, passProps: ScreenParams['views.OnAirListView'] = {}) {
  return showModalDetect(
    componentId,
    navigatorSetting({
      name: ScreenNames.OnAirListView,
      title: Strings.angelRadioView_onMicRequest,
      passProps,
      ...ZFStyle,
    }),
  );
}

export function pushCommentBlockList(
  componentId: string,
  passProps: ScreenParams['views.LiveStreamCommentBlockList'] = {},
) {
  return page(componentId, {
    name: ScreenNames.LiveStreamCommentBlockList,
    title: Strings.liveStream_blockList,
    passProps,
    ...ZFStyle,
  });
}

/**
 * Without passProps the screen still receives an object, since layoutProps turns undefined into an
 * empty record.
 */
export function pushLiveSummaryView(componentId: string) {
  return page(componentId, {
    name: ScreenNames.LiveSummaryView,
    title: Strings.angelReportsSummaryView_myRecord,
    ...ZFStyle,
  });
}

/** The catnip exchange, over the monthly records. */
export function pushWithdrawCansView(componentId: string) {
  return page(componentId, {
    name: ScreenNames.WithdrawCansView,
    title: Strings.withdrawView_title,
    ...ZFStyle,
  });
}

/** The exchange rules and the official-streamer application, over the exchange. */
export function pushWithdrawCansRegulationView(
  componentId: string,
  passProps: ScreenParams['views.WithdrawCansRegulationView'],
) {
  return page(componentId, {
    name: ScreenNames.WithdrawCansRegulationView,
    title: Strings.withdrawView_exchangeRules,
    passProps,
    ...ZFStyle,
  });
}

// --- podcast and account pages ---

export function pushShareView(componentId: string, passProps: ScreenParams['push.ShareView'] = {}) {
  // Pages opened from the ranking are dark, so the text must turn white with the background.
  // topBarTextColor also colours the back button; with viewFrom 'Ranking' both title and arrow are
  // white, otherwise both take the palette's text colour.
  const fromRanking = passProps.viewFrom === 'Ranking';
  return page(componentId, {
    name: ScreenNames.ShareView,
    title: '分享',
    backgroundColor: fromRanking ? palette.darkBackground : palette.backgroundColor,
    topBarTextColor: fromRanking ? 'white' : palette.textColor,
    passProps,
  });
}

/** The own profile's top-bar buttons: the bell, with the unseen mark as it stands now, and settings. */
export function profileTopBarButtons() {
  // On Android the bell keeps a little space to its right.
  const bellProps: ScreenParams['button.IconButton'] = {
    icon: 'icon_bell',
    hasUnseen: signedInUsers.get().hasUnseen,
  };
  // bellProps is built anew for each call, so adding the style here does not touch buttons handed
  // out earlier.
  if (platform('device').os === 'android') bellProps.style = { paddingRight: 8 };
  return [
    { id: 'notification', component: { name: ScreenNames.IconButton, passProps: layoutProps(bellProps) } },
    { id: 'settings', component: { name: ScreenNames.IconButton, passProps: { icon: 'icon_setting' } } },
  ];
}

/**
 * When passProps or its data is missing, the page counts as the user's own profile and gets the
 * bell and settings buttons.
 */
export function pushProfile({ componentId, passProps }: PushArgs<'push.Profile'>) {
  return page(componentId, {
    id: 'Profile',
    name: ScreenNames.Profile,
    title: '個人',
    backgroundColor: palette.backgroundColor,
    // Another member's profile carries no buttons; the page sets its own once it is drawn.
    rightButtons: passProps?.data ? [] : profileTopBarButtons(),
    passProps,
  });
}

/**
 * backButtonBackPress turns off popStackOnPress for the top bar's back button, so pressing it does
 * not pop the page by itself. The hardware button is governed separately, by overrideBackPress.
 */
export function pushEditProfile({ componentId, passProps }: PushArgs<'push.EditProfile'>) {
  return page(componentId, {
    id: 'EditProfile',
    name: ScreenNames.EditProfile,
    title: '編輯個人檔案',
    backgroundColor: palette.backgroundColor,
    backButtonBackPress: true,
    rightButtons: [{ id: 'save', text: '儲存', color: palette.primaryColor, fontSize: 16 }],
    passProps,
  });
}

export function pushLogin({ componentId, passProps }: PushArgs<'push.Login'>) {
  // topBar is merged one level deep: background and backButton here replace the whole objects that
  // navigatorSetting built, not just the members named. A member wanted from the built ones has to
  // be repeated here.
  return page(componentId, {
    id: 'Login',
    name: ScreenNames.Login,
    backgroundColor: 'rgb(28, 28, 28)',
    topBar: {
      visible: false,
      drawBehind: true,
      background: { color: 'transparent', translucent: true },
      backButton: { color: 'white' },
    },
    passProps,
  });
}

export function pushVelvoxLogin({ componentId, passProps }: PushArgs<'push.VelvoxLogin'>) {
  // Only the top bar is given the palette colour. As the backgroundColor field is absent,
  // navigatorSetting falls back to white for the layout; setting that field instead would paint
  // the layout too.
  return page(componentId, {
    id: 'VelvoxLogin',
    name: ScreenNames.VelvoxLogin,
    topBar: { background: { color: palette.backgroundColor } },
    rightButtons: [{ id: 'register', text: '註冊', color: palette.textColor, fontSize: 16 }],
    passProps,
  });
}

export function pushOtherLogin({ componentId, passProps }: PushArgs<'push.OtherLogin'>) {
  return page(componentId, {
    id: 'OtherLogin',
    name: ScreenNames.OtherLogin,
    topBar: { background: { color: palette.backgroundColor } },
    passProps,
  });
}

export type DefaultProfileSettingArgs = PushArgs<'push.DefaultProfileSetting'> & {
  topBar?: ScreenOptions['topBar'];
  backButtonHidden?: boolean;
};

export function pushDefaultProfileSetting({
  componentId,
  topBar,
  backButtonHidden = true,
  passProps,
}: DefaultProfileSettingArgs) {
  // One flag drives both the back button and the swipe: with the default of true the button is
  // hidden and popGesture becomes false. A background in the caller's topBar replaces the
  // palette's, because it is spread later.
  return page(componentId, {
    id: 'DefaultProfileSetting',
    name: ScreenNames.DefaultProfileSetting,
    backButtonHidden,
    disabledBackGesture: backButtonHidden,
    topBar: { background: { color: palette.backgroundColor }, ...topBar },
    passProps,
  });
}

export function pushSetting({ componentId, passProps }: PushArgs<'push.Setting'>) {
  return page(componentId, {
    id: 'Setting',
    name: ScreenNames.Setting,
    title: '設定',
    backgroundColor: palette.backgroundColor,
    passProps,
  });
}

/** Opens the notifications with no properties, whatever the caller passes. */
export function pushNotification({ componentId }: { componentId: string }) {
  return page(componentId, {
    id: 'Notification',
    name: ScreenNames.Notification,
    title: '通知',
    backgroundColor: palette.backgroundColor,
  });
}

/**
 * For screens whose title travels inside their own parameters, so the top bar and the screen get
 * the same text. Missing parameters or a missing title give an empty string.
 */
function titleOf(passProps: { title?: string } | undefined): string {
  return passProps?.title ?? '';
}

export function pushFollowerList({ componentId, passProps }: PushArgs<'push.FollowerList'>) {
  return page(componentId, {
    id: 'FollowerList',
    name: ScreenNames.FollowerList,
    title: titleOf(passProps),
    backgroundColor: palette.backgroundColor,
    passProps,
  });
}

export function pushForumComment({ componentId, passProps }: PushArgs<'push.ForumComment'>) {
  return page(componentId, { id: 'ForumComment', name: ScreenNames.ForumComment, title: '留言', passProps });
}

export type ForumPostsArgs = ScreenParams['screens.Forum'] & { componentId: string; title?: string };

/** One podcast's discussion: the Forum page pushed again under its own id. */
export function pushForumPostByPostcastId({ componentId, title, data, viewFrom }: ForumPostsArgs) {
  // The parameters arrive flat beside componentId and title, so they are picked by name here. A
  // field added to the Forum screen's parameters must be added to this list too, or it will not
  // reach the page.
  return page(componentId, {
    id: 'ForumPosts',
    name: ScreenNames.Forum,
    title,
    passProps: { data, viewFrom },
  });
}

export function pushRanking({ componentId, passProps }: PushArgs<'push.Ranking'>) {
  return page(componentId, { id: 'Ranking', name: ScreenNames.Ranking, title: '排行榜', passProps });
}

export function pushAlbumDetail({ componentId, passProps }: PushArgs<'push.AlbumDetail'>) {
  return page(componentId, {
    id: 'AlbumDetail',
    name: ScreenNames.AlbumDetail,
    backgroundColor: palette.backgroundColor,
    passProps,
  });
}

/**
 * Whether title is undefined selects one of two looks; an empty string counts as a title. Without
 * one, the bar has a light back button and a 'more' button; with one, even '', it has a gray back
 * button and no right buttons. The layout bypasses navigatorSetting, so defaults set there, such
 * as portrait orientation and waitForRender, do not apply.
 */
function collectionLayout<N extends RegisteredName>(
  id: string,
  name: N,
  passProps: ScreenParams[N] | undefined,
  title?: string,
): Layout {
  const bg = palette.backgroundColor;
  return {
    component: {
      id,
      name,
      passProps: layoutProps(passProps),
      options: {
        topBar: {
          noBorder: true,
          borderHeight: 0,
          background: { color: bg },
          title: title === undefined ? undefined : { text: title, fontSize: 20, color: palette.gray900 },
          backButton: {
            color: title === undefined ? palette.textLightColor : palette.gray500,
            showTitle: false,
            title: '',
          },
          rightButtons:
            title === undefined
              ? [{ id: 'more', icon: appImage('more'), color: palette.textLightColor, fontSize: 16 }]
              : [],
        },
        bottomTabs: { visible: false },
        screenBackgroundColor: bg,
        layout: { backgroundColor: bg, componentBackgroundColor: bg },
      },
    },
  };
}

export function pushCollectionList({ componentId, passProps }: PushArgs<'push.CollectionList'>) {
  return push(componentId, collectionLayout('CollectionList', ScreenNames.CollectionList, passProps));
}

/**
 * The default of '' keeps title from being undefined, so this page gets the titled look of
 * collectionLayout even when the caller gives no title.
 */
export function pushMyCollectionList({
  componentId,
  title = '',
  passProps,
}: TitledPushArgs<'push.MyCollectionList'>) {
  return push(
    componentId,
    collectionLayout('MyCollectionList', ScreenNames.MyCollectionList, passProps, title),
  );
}

export function pushEpisodeDetail({ componentId, passProps }: PushArgs<'push.EpisodeDetail'>) {
  return page(componentId, {
    name: ScreenNames.EpisodeDetail,
    backgroundColor: palette.backgroundColor,
    passProps,
  });
}

export function pushSearch({ componentId, passProps }: PushArgs<'push.Search'>) {
  return page(componentId, { id: 'Search', name: ScreenNames.Search, title: titleOf(passProps), passProps });
}

export function pushPurchaseView({ componentId, passProps }: PushArgs<'push.PurchaseView'>) {
  return page(componentId, {
    id: 'PurchaseView',
    name: ScreenNames.PurchaseView,
    title: '儲值V幣',
    passProps,
  });
}

export function pushGenresList({ componentId, passProps }: PushArgs<'push.GenresList'>) {
  // The parameters are required for this screen, and item is read without a guard; only its text
  // may be missing, which gives an empty title.
  return page(componentId, { name: ScreenNames.GenresList, title: passProps.item.text ?? '', passProps });
}

/**
 * Makes a push function for one screen: id and name are fixed now, while the caller's arguments
 * come later. The name also fixes the type parameter, so each function made here accepts just its
 * own screen's parameters. An undefined id is passed through to the layout as it is.
 */
function titledPage<N extends RegisteredName>(id: string | undefined, name: N) {
  return ({ componentId, title = '', passProps }: TitledPushArgs<N>) =>
    page(componentId, { id, name, title, backgroundColor: palette.backgroundColor, passProps });
}

export const pushPlayListEP = titledPage(undefined, ScreenNames.PlayListEP);
export const pushChannelList = titledPage(undefined, ScreenNames.ChannelList);
export const pushMoreList = titledPage('MoreList', ScreenNames.MoreList);
export const pushTagList = titledPage('TagList', ScreenNames.TagList);
export const pushVXWebView = titledPage('VXWebView', ScreenNames.VXWebView);

export function pushForumCreate({ componentId, passProps }: PushArgs<'push.ForumCreate'>) {
  return page(componentId, {
    id: 'ForumCreate',
    name: ScreenNames.ForumCreate,
    title: titleOf(passProps),
    backgroundColor: palette.backgroundColor,
    backButtonBackPress: true,
    rightButtons: [{ id: 'ForumRules', text: '發文規則', color: palette.gray500, fontSize: 16 }],
    passProps,
  });
}

// --- overlays, laid out in place so their settings are exactly these ---

const transparentLayout = { backgroundColor: 'transparent', componentBackgroundColor: 'transparent' };

/**
 * Apart from the transparent layout no option is set, so how touches around the loading view
 * behave is left to the navigation's default.
 */
export function showOverlayLoadingView(passProps: ScreenParams['overlay.LoadingView'] = {}) {
  return overlay({
    component: {
      id: 'LoadingView',
      name: ScreenNames.LoadingView,
      passProps,
      options: { layout: transparentLayout },
    },
  });
}

/**
 * Outside touches are intercepted, so the page beneath does not react while a panel is up. The
 * aligned variant spreads transparentLayout into a new object; setting alignment on the shared
 * constant would move the other overlays as well.
 */
function panelOverlay<N extends RegisteredName>(
  id: string,
  name: N,
  passProps: ScreenParams[N] | undefined,
  alignStart: boolean,
): Layout {
  return {
    component: {
      id,
      name,
      passProps: layoutProps(passProps),
      options: {
        layout: alignStart ? { ...transparentLayout, alignment: 'start' as const } : transparentLayout,
        overlay: { interceptTouchOutside: true },
      },
    },
  };
}

export function overlaySwiperPanel({ passProps }: PropsArg<'overlay.SwiperPanel'>) {
  return overlay(panelOverlay('SwiperPanel', ScreenNames.SwiperPanel, passProps, true));
}

export function overlaySwiperCollectionPanel({ passProps }: PropsArg<'overlay.SwiperCollectionPanel'>) {
  return overlay(panelOverlay('SwiperCollectionPanel', ScreenNames.SwiperCollectionPanel, passProps, true));
}

export function overlayAlert({ passProps }: PropsArg<'overlay.Alert'>) {
  return overlay(panelOverlay('Alert', ScreenNames.Alert, passProps, true));
}

export function overlayQuickAction({ passProps }: PropsArg<'overlay.QuickAction'>) {
  return overlay(panelOverlay('QuickAction', ScreenNames.QuickAction, passProps, false));
}

export function overlayActionSheet({ passProps }: PropsArg<'overlay.ActionSheet'>) {
  return overlay(panelOverlay('ActionSheet', ScreenNames.ActionSheet, passProps, false));
}

/** Shows the podcast player; the live mini player and the held room close first. */
export function overlayMiniPlayer({ passProps }: PropsArg<'overlay.MiniPlayer'>) {
  // The closing is started but not awaited: the event and the overlay follow at once, and a
  // rejected close is only logged, so it does not keep the player from being shown.
  void appHooks()
    .closeLiveRoom()
    .catch((e: unknown) => console.warn('[NavigationHelpers] closing the live room failed', e));
  AppEventBus.emit(AppEvents.showPodcastMiniPlayer);
  // Unlike the panels, this overlay lets touches outside it through, so the page beneath stays
  // usable while the player is up.
  return overlay({
    component: {
      id: 'MiniPlayer',
      name: ScreenNames.MiniPlayer,
      passProps: layoutProps(passProps),
      options: {
        layout: transparentLayout,
        overlay: { interceptTouchOutside: false },
        statusBar: { drawBehind: true },
      },
    },
  });
}
