/*
 * Runs the navigation helpers against an in-memory navigation that records its calls and keeps a
 * stack, then checks what was opened and how. One table gives a helper's call with the expected
 * screen, way, id, title and properties; four of its rows are used again for iOS, where a modal
 * replaces the push. Separate tests cover the radio room flag, the mini players, colours and the
 * two layout builders. Tests that open something call start first, because the helpers need a root
 * holding the 'Home' screen they open from.
 */
import * as H from './NavigationHelpers';
import { AppEventBus, AppEvents } from '../events/AppEventBus';
import { registerScreens } from './registerScreens';
import { AppCenter } from '../session/AppCenter';
import { navigationState } from '../session/stores/navigationState';
import { RadioManager } from '../live/engine/RadioManager';
import { platform } from '../platform/registry';
import type { MemoryNavigation } from '../platform/navigation/memory';
import type { MemoryDevice } from '../platform/device/memory';
import type { Layout } from '../platform/navigation/types';

const nav = () => platform('navigation') as MemoryNavigation;
// Any record: the helpers hand the properties over untouched, whatever the screen.
const P = { a: 1 } as never;
/**
 * The usual argument of the push helpers; componentId must match the id that start gives the root
 * screen.
 */
const from = { componentId: 'Home', passProps: P };

/**
 * Brings the app to a known point: a system, the registered screens and one tab whose stack holds
 * 'Home'. The system decides whether the modal helpers push or show a modal, so it is set before a
 * helper runs.
 */
async function start(os: 'android' | 'ios' = 'android') {
  (platform('device') as MemoryDevice).os = os;
  registerScreens();
  await nav().setRoot({
    root: {
      bottomTabs: {
        children: [{ stack: { children: [{ component: { id: 'Home', name: 'screens.Home' } }] } }],
      },
    },
  });
  // Drops the record of setRoot, so positions and lists of calls start from the helper under test;
  // the mini player test counts from 0.
  nav().calls.length = 0;
}

type Way = 'push' | 'modal' | 'overlay';

/**
 * Finds the first call that showed something and brings the three kinds to one shape, a way plus a
 * component layout. Other calls recorded before it, such as a dismissOverlay, are passed over.
 */
function shown(): { way: Way; layout: Layout } {
  const call = nav().calls.find((c) => c.op === 'push' || c.op === 'showModal' || c.op === 'showOverlay');
  if (!call) throw new Error('nothing shown');
  if (call.op === 'push') return { way: 'push', layout: call.layout };
  // A modal carries a stack of its own, so the screen is its first child and not the layout
  // itself.
  if (call.op === 'showModal') return { way: 'modal', layout: call.layout.stack!.children[0] };
  return { way: 'overlay', layout: (call as { layout: Layout }).layout };
}

beforeEach(() => {
  // A flag left true by an earlier test would make showRadioView open nothing.
  navigationState.set({ angelRadioViewOpened: false });
});

// helper call, screen, way on Android (modals push there), id, title, properties handed over
const table: [string, () => unknown, string, Way, string | undefined, string, unknown][] = [
  ['showImageViewer', () => H.showImageViewer('Home', P), 'views.ImageViewer', 'push', 'ImageViewer', '', P],
  [
    'showBrowserView',
    () => H.showBrowserView({ componentId: 'Home', url: 'u' }),
    'views.BrowserView',
    'push',
    'BrowserView',
    '',
    { url: 'u', showEventSchedule: false, backgroundColor: '#222128' },
  ],
  [
    'showLiveMiniPlayer',
    () => H.showLiveMiniPlayer({ room: 1 }),
    'overlay.LiveMiniPlayer',
    'overlay',
    'LiveMiniPlayer',
    '',
    { radioInfo: { room: 1 } },
  ],
  [
    'showStartStreamingSettingView',
    () => H.showStartStreamingSettingView('Home'),
    'views.StartStreamingSettingView',
    'push',
    'StartStreamingSettingView',
    '直播設定',
    {},
  ],
  [
    'showOnAirListView',
    () => H.showOnAirListView('Home', P),
    'views.OnAirListView',
    'push',
    undefined,
    '上麥請求',
    P,
  ],
  [
    'pushCommentBlockList',
    () => H.pushCommentBlockList('Home', P),
    'views.LiveStreamCommentBlockList',
    'push',
    undefined,
    '禁言名單',
    P,
  ],
  [
    'pushLiveSummaryView',
    () => H.pushLiveSummaryView('Home'),
    'views.LiveSummaryView',
    'push',
    undefined,
    '獲點紀錄',
    {},
  ],
  ['pushShareView', () => H.pushShareView('Home', P), 'push.ShareView', 'push', undefined, '分享', P],
  ['pushProfile', () => H.pushProfile(from), 'push.Profile', 'push', 'Profile', '個人', P],
  [
    'pushEditProfile',
    () => H.pushEditProfile(from),
    'push.EditProfile',
    'push',
    'EditProfile',
    '編輯個人檔案',
    P,
  ],
  ['pushLogin', () => H.pushLogin(from), 'push.Login', 'push', 'Login', '', P],
  ['pushVelvoxLogin', () => H.pushVelvoxLogin(from), 'push.VelvoxLogin', 'push', 'VelvoxLogin', '', P],
  ['pushOtherLogin', () => H.pushOtherLogin(from), 'push.OtherLogin', 'push', 'OtherLogin', '', P],
  [
    'pushDefaultProfileSetting',
    () => H.pushDefaultProfileSetting(from),
    'push.DefaultProfileSetting',
    'push',
    'DefaultProfileSetting',
    '',
    P,
  ],
  ['pushSetting', () => H.pushSetting(from), 'push.Setting', 'push', 'Setting', '設定', P],
  [
    'pushNotification',
    () => H.pushNotification({ componentId: 'Home', passProps: P } as never),
    'push.Notification',
    'push',
    'Notification',
    '通知',
    {},
  ],
  [
    'pushFollowerList',
    () => H.pushFollowerList({ componentId: 'Home', passProps: { title: 'F' } }),
    'push.FollowerList',
    'push',
    'FollowerList',
    'F',
    { title: 'F' },
  ],
  [
    'pushForumComment',
    () => H.pushForumComment(from),
    'push.ForumComment',
    'push',
    'ForumComment',
    '留言',
    P,
  ],
  [
    'pushForumPostByPostcastId',
    () => H.pushForumPostByPostcastId({ componentId: 'Home', title: 'T', data: 1 as never, viewFrom: 'v' }),
    'screens.Forum',
    'push',
    'ForumPosts',
    'T',
    { data: 1, viewFrom: 'v' },
  ],
  ['pushRanking', () => H.pushRanking(from), 'push.Ranking', 'push', 'Ranking', '排行榜', P],
  ['pushAlbumDetail', () => H.pushAlbumDetail(from), 'push.AlbumDetail', 'push', 'AlbumDetail', '', P],
  [
    'pushCollectionList',
    () => H.pushCollectionList(from),
    'push.CollectionList',
    'push',
    'CollectionList',
    '',
    P,
  ],
  [
    'pushMyCollectionList',
    () => H.pushMyCollectionList({ ...from, title: 'M' }),
    'push.MyCollectionList',
    'push',
    'MyCollectionList',
    'M',
    P,
  ],
  ['pushEpisodeDetail', () => H.pushEpisodeDetail(from), 'push.EpisodeDetail', 'push', undefined, '', P],
  [
    'pushSearch',
    () => H.pushSearch({ componentId: 'Home', passProps: { title: 'S' } }),
    'push.Search',
    'push',
    'Search',
    'S',
    { title: 'S' },
  ],
  [
    'pushPurchaseView',
    () => H.pushPurchaseView(from),
    'push.PurchaseView',
    'push',
    'PurchaseView',
    '儲值V幣',
    P,
  ],
  [
    'pushVXWebView',
    () => H.pushVXWebView({ ...from, title: 'W' }),
    'push.VXWebView',
    'push',
    'VXWebView',
    'W',
    P,
  ],
  [
    'pushGenresList',
    () => H.pushGenresList({ componentId: 'Home', passProps: { item: { text: 'G' } } }),
    'push.GenresList',
    'push',
    undefined,
    'G',
    { item: { text: 'G' } },
  ],
  [
    'pushPlayListEP',
    () => H.pushPlayListEP({ ...from, title: 'PL' }),
    'push.PlayListEP',
    'push',
    undefined,
    'PL',
    P,
  ],
  [
    'pushChannelList',
    () => H.pushChannelList({ ...from, title: 'C' }),
    'push.ChannelList',
    'push',
    undefined,
    'C',
    P,
  ],
  [
    'pushMoreList',
    () => H.pushMoreList({ ...from, title: 'More' }),
    'push.MoreList',
    'push',
    'MoreList',
    'More',
    P,
  ],
  [
    'pushTagList',
    () => H.pushTagList({ ...from, title: 'Tag' }),
    'push.TagList',
    'push',
    'TagList',
    'Tag',
    P,
  ],
  [
    'pushForumCreate',
    () => H.pushForumCreate({ componentId: 'Home', passProps: { title: 'FC' } }),
    'push.ForumCreate',
    'push',
    'ForumCreate',
    'FC',
    { title: 'FC' },
  ],
  [
    'showOverlayLoadingView',
    () => H.showOverlayLoadingView(P),
    'overlay.LoadingView',
    'overlay',
    'LoadingView',
    '',
    P,
  ],
  [
    'overlaySwiperPanel',
    () => H.overlaySwiperPanel({ passProps: P }),
    'overlay.SwiperPanel',
    'overlay',
    'SwiperPanel',
    '',
    P,
  ],
  [
    'overlaySwiperCollectionPanel',
    () => H.overlaySwiperCollectionPanel({ passProps: P }),
    'overlay.SwiperCollectionPanel',
    'overlay',
    'SwiperCollectionPanel',
    '',
    P,
  ],
  ['overlayAlert', () => H.overlayAlert({ passProps: P }), 'overlay.Alert', 'overlay', 'Alert', '', P],
  [
    'overlayQuickAction',
    () => H.overlayQuickAction({ passProps: P }),
    'overlay.QuickAction',
    'overlay',
    'QuickAction',
    '',
    P,
  ],
  [
    'overlayActionSheet',
    () => H.overlayActionSheet({ passProps: P }),
    'overlay.ActionSheet',
    'overlay',
    'ActionSheet',
    '',
    P,
  ],
  [
    'overlayMiniPlayer',
    () => H.overlayMiniPlayer({ passProps: P }),
    'overlay.MiniPlayer',
    'overlay',
    'MiniPlayer',
    '',
    P,
  ],
  [
    'showRadioView',
    () => H.showRadioView({ componentId: 'Home', user: { id: 9 } }),
    'views.AngelRadioView',
    'push',
    'AngelRadioView',
    '',
    expect.objectContaining({
      user: { id: 9 },
      radioRooms: [],
      entryIndex: 0,
      enableSwipe: false,
      isHost: false,
    }),
  ],
];

describe('the navigation helpers', () => {
  it.each(table)(
    '%s opens its screen with its way, id, title and properties',
    async (_n, call, name, way, id, title, props) => {
      await start('android');
      await call();
      const { way: shownWay, layout } = shown();
      expect(shownWay).toBe(way);
      expect(layout.component!.name).toBe(name);
      // Rows with undefined expect the helper to leave the id out, not to make one up.
      expect(layout.component!.id).toBe(id);
      // A missing top bar or title counts as the empty title, so rows with '' accept either form.
      expect(layout.component!.options?.topBar?.title?.text ?? '').toBe(title);
      // The comparison shows what is handed over and what is dropped: pushNotification is called
      // with properties, yet its row expects an empty record. The showRadioView row names just
      // some of the properties and allows others beside them.
      expect(layout.component!.passProps).toEqual(props);
      if (way === 'push') expect(nav().topComponent()!.name).toBe(name);
    },
  );

  // Reuses the table rows, so calls and screen names are stated once. A name here that has no row
  // would be dropped without an error.
  const modalHelpers = table.filter(([n]) =>
    ['showImageViewer', 'showStartStreamingSettingView', 'showOnAirListView', 'showRadioView'].includes(n),
  );
  it.each(modalHelpers)(
    '%s on iOS shows a modal with a stack of its own, closed by dismissModalDetect',
    async (_n, call, name) => {
      await start('ios');
      await call();
      const modal = nav().callsOf('showModal')[0];
      expect(modal.layout.stack!.children[0].component!.name).toBe(name);
      const top = nav().topComponent()!;
      // The id comes from the navigation, because showOnAirListView's row gives its screen none.
      await H.dismissModalDetect(top.id);
      expect(nav().topComponent()!.id).toBe('Home');
    },
  );

  it('on Android closes a "modal" with a pop of the caller’s stack', async () => {
    await start('android');
    await H.showImageViewer('Home', P);
    // The helper gets the id of the pushed screen itself; on Android the close must come out as
    // one pop, which uncovers 'Home'.
    await H.dismissModalDetect('ImageViewer');
    expect(nav().callsOf('pop')).toHaveLength(1);
    expect(nav().topComponent()!.id).toBe('Home');
  });

  it('showRadioView with a room open still closes both mini players and opens nothing', async () => {
    await start('android');
    const radio = RadioManager.sharedInstance();
    // The overlay is opened directly and its id given to the RadioManager, so that showRadioView
    // has a live mini player to close.
    await nav().showOverlay({ component: { id: 'LiveMiniPlayer', name: 'overlay.LiveMiniPlayer' } });
    radio.setMiniPlayerComponentId('LiveMiniPlayer');
    // Removes this test's own showOverlay, so the list below holds just what showRadioView did.
    nav().calls.length = 0;
    const closed: unknown[] = [];
    AppEventBus.on(AppEvents.closeMiniPlayer, () => closed.push(1));
    navigationState.set({ angelRadioViewOpened: true });
    // The closing does not depend on the flag: one closeMiniPlayer event and one dismissOverlay
    // are expected although no room opens.
    await H.showRadioView({ user: {} });
    expect(closed).toHaveLength(1);
    expect(nav().calls.map((c) => c.op)).toEqual(['dismissOverlay']);
    // The stored id is cleared too, so it no longer points at an overlay that is gone.
    expect(radio.miniPlayerComponentId).toBe('');
    navigationState.set({ angelRadioViewOpened: false });
    await H.showRadioView({ user: {} });
    // The test lowered the flag by hand, so true here was set by the opening itself.
    expect(AppCenter.angelRadioViewOpened).toBe(true);
    expect(nav().topComponent()!.id).toBe('AngelRadioView');
  });

  // Two kinds of failure: a returned promise that rejects, and an exception thrown before any
  // promise exists. Handling just the promise would miss the second.
  it.each([
    ['refuses the screen', () => Promise.reject(new Error('no stack'))],
    [
      'throws while asked',
      () => {
        throw new Error('broken layout');
      },
    ],
  ])('showRadioView lets the next room open when the navigation %s', async (_case, fault) => {
    await start('android');
    // Breaks a single push. On Android the room opens by a push, so it is the room that meets the
    // fault.
    const push = vi.spyOn(nav(), 'push').mockImplementationOnce(fault);
    await expect(H.showRadioView({ user: {} })).resolves.toBeUndefined();
    // The flag must be down again after a failure, or the next call would open nothing, as in the
    // test above.
    expect(AppCenter.angelRadioViewOpened).toBe(false);
    push.mockRestore();
    await H.showRadioView({ user: {} });
    expect(nav().topComponent()!.id).toBe('AngelRadioView');
    expect(AppCenter.angelRadioViewOpened).toBe(true);
  });

  it('pushShareView gives the ranking a dark page and others a light one', async () => {
    await start();
    await H.pushShareView('Home', { viewFrom: 'Ranking' });
    await H.pushShareView('Home', { viewFrom: 'PlayList' });
    const [dark, light] = nav()
      .callsOf('push')
      .map((c) => c.layout.component!.options!.topBar!);
    expect([dark.background?.color, dark.title?.color]).toEqual(['rgb(28, 28, 28)', 'white']);
    expect([light.background?.color, light.title?.color]).toEqual(['white', 'rgba(48, 48, 48, 1)']);
  });

  it('showBrowserView is dark unless the caller gives a style of its own', async () => {
    await start();
    await H.showBrowserView({ componentId: 'Home', url: 'u' });
    // style.backgroundColor ends up as the top bar's background and topBarTextColor as the colour
    // of its title.
    await H.showBrowserView({
      componentId: 'Home',
      url: 'u',
      style: { backgroundColor: 'white', topBarTextColor: '#9E9E9E' },
    });
    const [dark, light] = nav()
      .callsOf('push')
      .map((c) => c.layout.component!.options!.topBar!);
    // rgb(34,33,40) is the same colour as the default backgroundColor '#222128' in the table: hex
    // 22, 21 and 28 are 34, 33 and 40.
    expect([dark.background?.color, dark.title?.color]).toEqual(['rgb(34,33,40)', 'white']);
    expect([light.background?.color, light.title?.color]).toEqual(['white', '#9E9E9E']);
  });

  it('overlayMiniPlayer and showLiveMiniPlayer announce themselves first', async () => {
    await start();
    const order: string[] = [];
    // The listeners note how many navigation calls exist when the event arrives, which places the
    // event before or after the overlay call.
    AppEventBus.on(AppEvents.showPodcastMiniPlayer, () => order.push(`podcast@${nav().calls.length}`));
    AppEventBus.on(AppEvents.showZFMiniPlayer, () => order.push(`live@${nav().calls.length}`));
    await H.overlayMiniPlayer({ passProps: { episode: {} } });
    await H.showLiveMiniPlayer({});
    // 'podcast@0' is before any call; overlayMiniPlayer then makes one, so 'live@1' is before the
    // second overlay. An event sent too late would read 'podcast@1' or 'live@2'.
    expect(order).toEqual(['podcast@0', 'live@1']);
    const mini = nav().callsOf('showOverlay')[0].layout.component!.options!;
    // Touches beside the mini player must still reach the screen below it, which stays in use
    // while the player is shown.
    expect(mini.overlay?.interceptTouchOutside).toBe(false);
  });
});

describe('navigatorSetting', () => {
  it('draws a border line only with showBorder; navBarNoBorder changes nothing', () => {
    const plain = H.navigatorSetting({ name: 'push.Setting' });
    const noBorder = H.navigatorSetting({ name: 'push.Setting', navBarNoBorder: true });
    const border = H.navigatorSetting({ name: 'push.Setting', showBorder: true });
    expect(noBorder).toEqual(plain);
    expect(plain.component!.options!.topBar!.borderHeight).toBe(0);
    expect(border.component!.options!.topBar!.borderHeight).toBe(1);
  });

  it('defaults and lets topBar members replace whole built records', () => {
    // screen is accepted in place of name, and passProps is left out to show its default.
    const built = H.navigatorSetting({
      screen: 'push.Setting',
      topBar: { backButton: { visible: false } },
    }).component!;
    expect(built.name).toBe('push.Setting');
    expect(built.passProps).toEqual({});
    // An exact match: the caller's backButton replaces the built one, and no default fields are
    // merged into it.
    expect(built.options!.topBar!.backButton).toEqual({ visible: false });
    expect(built.options!.layout).toMatchObject({
      backgroundColor: 'white',
      componentBackgroundColor: 'white',
    });
    expect(built.options!.modalPresentationStyle).toBe('fullScreen');
    expect(built.options!.bottomTabs).toEqual({ visible: false });
    expect(built.options!.hardwareBackButton).toEqual({ popStackOnPress: true, dismissModalOnPress: true });
  });

  it('overlaySetting passes touches through and dims by default', () => {
    const o = H.overlaySetting({ name: 'overlay.ZFDialog' }).component!;
    expect(o.options!.overlay).toEqual({ interceptTouchOutside: false, handleKeyboardEvents: false });
    // Half-transparent black, so the screen below stays visible though dimmed, while
    // interceptTouchOutside false lets touches through to it.
    expect(o.options!.layout!.backgroundColor).toBe('rgba(0,0,0,0.5)');
    expect(o.passProps).toEqual({});
  });
});
