import { platform } from '../../platform/registry';
import type { MemoryNavigation } from '../../platform/navigation/memory';
import type { MemoryPush } from '../../platform/push/memory';
import type { MemoryLinks } from '../../platform/links/memory';
import type { Layout } from '../../platform/navigation/types';
import { registerScreens } from '../../shell/registerScreens';
import { onScreenAppeared } from '../AppEntry';
import { AppEventBus, AppEvents, LiveEventBus } from '../../events/AppEventBus';
import { DYNAMIC_LINK_1, DYNAMIC_LINK_2 } from '../../strings/LinkConstants';
import { ApiClient } from '../../api/ApiClient';
import type { LiveUserRecord } from '../../api/live/LiveUserRecord';
import { LiveEvents } from '../../events/LiveEvents';
import { RadioManager, RadioStatus } from '../../live/engine/RadioManager';
import { AppCenter } from '../../session/AppCenter';
import { signInForTest } from '../../test/signIn.testSupport';
import { navigationState } from '../../session/stores/navigationState';
import { PushLinkSetup } from './PushLinkSetup';
import { LinkRouting } from './LinkRouting';
import { PushRouting } from './PushRouting';

const emailLink = vi.hoisted(() => ({
  isEmailSignInLink: (link: string) => link.includes('oobCode='),
  completeEmailLinkSignIn: vi.fn(async () => true),
}));
vi.mock('../../account/EmailLinkSignIn', () => emailLink);

const nav = () => platform('navigation') as MemoryNavigation;
const push = () => platform('push') as MemoryPush;
const links = () => platform('links') as MemoryLinks;

async function advance(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
}

/** The four tab stacks as the app mounts them, with the screen listener that tracks the tab. */
async function startApp() {
  registerScreens();
  nav()
    .events()
    .registerComponentDidAppearListener((e) => void onScreenAppeared(e));
  await nav().setRoot({
    root: {
      bottomTabs: {
        options: { bottomTabs: { tabsAttachMode: 'onSwitchToTab' } },
        children: ['Home', 'OnAir', 'Forum', 'MyList'].map((id) => ({
          stack: { id: `${id}Stack`, children: [{ component: { id, name: `screens.${id}` } }] },
        })),
      },
    },
  });
  await advance(0);
  nav().calls.length = 0;
}

/** What was opened last, as the user would see it: screen name, title and properties. */
function opened(): { name: string; title?: string; props: Record<string, unknown> } | null {
  const call = [...nav().calls].reverse().find((c) => c.op === 'push' || c.op === 'showModal');
  if (!call) return null;
  const layout = call.op === 'push' ? call.layout : (call as { layout: Layout }).layout.stack!.children[0];
  const c = layout.component!;
  const title = c.options?.topBar?.title?.text;
  return { name: c.name, ...(title !== undefined ? { title } : {}), props: c.passProps ?? {} };
}

const streamer = (id: number, live = true) =>
  ({ id, ...(live ? { peepRoomName: `room${id}` } : {}) }) as LiveUserRecord;

function stubBackend() {
  const api = ApiClient.sharedInstance();
  return {
    user: vi.spyOn(api, 'fetchProfessionUser').mockImplementation(async (id) => streamer(Number(id))),
    share: vi.spyOn(api, 'fetchProfessionUserByShareId').mockImplementation(async () => streamer(60)),
    post: vi
      .spyOn(api, 'fetchPostById')
      .mockImplementation(async ({ postId } = {}) => ({ result: true, data: { id: postId } }) as never),
    articles: vi
      .spyOn(api, 'fetchArticles')
      .mockImplementation(async () => ({ result: true, data: [{ title: 'A1' }] }) as never),
  };
}

let backend: ReturnType<typeof stubBackend>;

beforeEach(async () => {
  vi.useFakeTimers();
  signInForTest({ liveSetupCompleted: true, user: { id: 1 } });
  backend = stubBackend();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  await startApp();
  PushLinkSetup.setupPush();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('push payloads: the first routing key present decides', () => {
  it.each([
    [
      'userId',
      { userId: 5, type: 'HOME' },
      { name: 'views.AngelRadioView', props: { user: { id: 5, peepRoomName: 'room5' } } },
    ],
    [
      'channelId before episodeId',
      { channelId: 'ch-1', episodeId: 'e1', title: 'Morning' },
      {
        name: 'push.ChannelList',
        title: 'Morning',
        props: { channelId: 'ch-1', episodeId: 'e1', title: 'Morning', type: 'channel' },
      },
    ],
    [
      'playlistId, isAlbum defaulting to false',
      { playlistId: 12 },
      { name: 'push.PlayListEP', title: '', props: { title: '', playListId: '12', isAlbum: false } },
    ],
    [
      'playlistId with title and isAlbum',
      { playlistId: 'pl', title: 'Best', isAlbum: true },
      { name: 'push.PlayListEP', title: 'Best', props: { title: 'Best', playListId: 'pl', isAlbum: true } },
    ],
    [
      'episodeId and podcastId: the whole payload as item',
      { episodeId: 'e1', podcastId: 'p1', extra: 'x' },
      { name: 'push.EpisodeDetail', props: { item: { episodeId: 'e1', podcastId: 'p1', extra: 'x' } } },
    ],
    [
      'podcastId alone',
      { podcastId: 'p9' },
      { name: 'push.EpisodeDetail', props: { item: { podcastId: 'p9' } } },
    ],
    [
      'forumPostId',
      { forumPostId: 'post-3' },
      { name: 'push.ForumComment', props: { data: { id: 'post-3' } } },
    ],
    [
      'articleTitle',
      { articleTitle: '本週精選' },
      {
        name: 'push.MoreList',
        title: '本週精選',
        props: { title: '本週精選', data: [{ title: 'A1' }], type: 'article' },
      },
    ],
  ])('%s', async (_case, payload, expected) => {
    push().open({ notificationId: 'n1', additionalData: payload });
    await advance(0);
    expect(opened()).toMatchObject(expected);
  });

  it('a payload wrapped in "payload" routes like the inner record; without data or keys nothing happens', async () => {
    push().open({ notificationId: 'n0' });
    push().open({ notificationId: 'n0', additionalData: { unrelated: 1 } });
    await advance(0);
    expect(opened()).toBeNull();
    push().open({ notificationId: 'n1', additionalData: { payload: { podcastId: 'p2' } } });
    await advance(0);
    expect(opened()).toMatchObject({ name: 'push.EpisodeDetail', props: { item: { podcastId: 'p2' } } });
  });

  it.each([
    ['an id with a path in it', { forumPostId: '../../me' }],
    ['an id with a query in it', { userId: '5?admin=1' }],
    ['an id that is no plain value', { episodeId: { $ne: 1 } }],
    ['a payload that is a list', ['userId']],
    ['a payload whose "payload" is text', { payload: '{"userId":5}' }],
  ])('%s is dropped with a log line, before any request', async (_case, data) => {
    push().open({ notificationId: 'bad', additionalData: data });
    await advance(0);
    expect(opened()).toBeNull();
    expect(backend.user).not.toHaveBeenCalled();
    expect(backend.post).not.toHaveBeenCalled();
    expect(console.warn).toHaveBeenCalledWith(expect.stringMatching(/^\[routing\] .*dropped$/));
  });

  it('a missing post opens the Forum tab; a failed article list the Home tab', async () => {
    backend.post.mockResolvedValue(undefined as never);
    backend.articles.mockResolvedValue(undefined as never);
    navigationState.set({ bottomTabIndex: 2 });
    await PushRouting.routePushPayload({ forumPostId: 9 });
    expect(nav().currentRootStack()?.id).toBe('ForumStack');
    await PushRouting.routePushPayload({ articleTitle: 'x' });
    expect(nav().currentRootStack()?.id).toBe('HomeStack');
    expect(opened()).toBeNull();
  });
});

describe('tabs named by "type"', () => {
  it.each([
    ['FORUM', 'ForumStack', 3],
    ['LIVE_STREAM', 'OnAirStack', 2],
    ['PLAYLIST', 'MyListStack', 4],
  ])('%s pops the current stack and shows its tab', async (type, stack, index) => {
    await nav().push('Home', { component: { name: 'push.Ranking' } });
    await PushRouting.routePushPayload({ type });
    await advance(0);
    expect(nav().callsOf('popToRoot')).toEqual([{ op: 'popToRoot', componentId: expect.any(String) }]);
    expect(nav().currentRootStack()?.id).toBe(stack);
    expect(nav().currentRootStack()?.children).toHaveLength(1);
    expect(AppCenter.bottomTabIndex).toBe(index);
  });

  it('"INVEST" and an unknown type pop the stack and change no tab', async () => {
    for (const type of ['INVEST', 'NOPE']) await PushRouting.routePushPayload({ type });
    await advance(1000);
    expect(nav().callsOf('popToRoot')).toHaveLength(2);
    expect(nav().callsOf('mergeOptions')).toEqual([]);
    expect(nav().currentRootStack()?.id).toBe('HomeStack');
  });

  it('re-selects every 200 ms until the tab root has been shown, then stops', async () => {
    const merges = () => nav().callsOf('mergeOptions').length;
    // The tab is not reported as shown: nothing tells the store.
    nav()
      .events()
      .registerComponentDidAppearListener(() => {});
    navigationState.set({ bottomTabIndex: 0 });
    vi.spyOn(nav(), 'selectTab').mockImplementation(() => {});
    await PushRouting.routeToTab({ type: 'FORUM' });
    expect(merges()).toBe(1);
    await advance(199);
    expect(merges()).toBe(1);
    await advance(1);
    expect(merges()).toBe(2);
    await advance(400);
    expect(merges()).toBe(4);
    navigationState.set({ bottomTabIndex: 3 });
    await advance(1000);
    expect(merges()).toBe(4);
    expect(nav().callsOf('mergeOptions')[0].options).toEqual({ bottomTabs: { currentTabIndex: 2 } });
  });

  it('a newer tab route replaces the pending re-check, so two routes never take turns', async () => {
    vi.spyOn(nav(), 'selectTab').mockImplementation(() => {});
    await PushRouting.routeToTab({ type: 'FORUM' });
    await PushRouting.routeToTab({ type: 'PLAYLIST' });
    nav().calls.length = 0;
    await advance(600);
    const positions = nav()
      .callsOf('mergeOptions')
      .map((c) => c.options.bottomTabs?.currentTabIndex);
    expect(positions).toEqual([3, 3, 3]);
  });
});

describe('waiting for a current screen', () => {
  it('re-checks every 300 ms until a current screen is known, then routes once', async () => {
    navigationState.set({ currentComponentId: '' });
    push().open({ notificationId: 'n', additionalData: { podcastId: 'p1' } });
    await advance(900);
    expect(opened()).toBeNull();
    navigationState.set({ currentComponentId: 'Home' });
    await advance(299);
    expect(opened()).toBeNull();
    await advance(1);
    expect(opened()?.name).toBe('push.EpisodeDetail');
    await advance(3000);
    expect(nav().callsOf('push')).toHaveLength(1);
  });
});

describe('the foreground', () => {
  it('shows a notification in front unless a room screen is open; a shown one routes when opened', async () => {
    navigationState.set({ angelRadioViewOpened: true });
    push().arrive({ notificationId: 'a', additionalData: { podcastId: 'p1' } });
    navigationState.set({ angelRadioViewOpened: false });
    push().arrive({ notificationId: 'b', additionalData: { podcastId: 'p2' } });
    expect(push().dropped.map((n) => n.notificationId)).toEqual(['a']);
    expect(push().displayed.map((n) => n.notificationId)).toEqual(['b']);
    push().open(push().displayed[0]);
    await advance(0);
    expect(opened()).toMatchObject({ props: { item: { podcastId: 'p2' } } });
  });

  it('sets the service up with its log levels, the app id and the permission prompt', () => {
    expect(push().logLevels).toEqual([6, 0]);
    expect(push().calls.slice(0, 3)).toEqual(['setLogLevel', 'setAppId', 'promptForPushNotifications']);
  });
});

describe('live rooms from payloads and links', () => {
  it('a streamer who is not live selects the On Air tab; the own room and the held room open nothing', async () => {
    backend.user.mockResolvedValueOnce(streamer(5, false));
    await PushRouting.openLiveUser({ userId: '5' });
    expect(nav().currentRootStack()?.id).toBe('OnAirStack');
    backend.user.mockResolvedValueOnce(streamer(1));
    await PushRouting.openLiveUser({ userId: '1' });
    RadioManager.sharedInstance().angel = { id: 7 };
    backend.user.mockResolvedValueOnce(streamer(7));
    await PushRouting.openLiveUser({ userId: '7' });
    expect(opened()).toBeNull();
    expect(backend.user).toHaveBeenCalledWith('5', { view_from: 'star' });
    // Every attempt took its loading overlay down again.
    expect(
      nav()
        .callsOf('dismissOverlay')
        .filter((c) => c.componentId === 'LoadingView'),
    ).toHaveLength(3);
  });

  it('while another room is held, that room closes first and the new one opens after its voice channel is left', async () => {
    const radio = RadioManager.sharedInstance();
    radio.status = RadioStatus.MINIMIZE;
    const closes: unknown[] = [];
    LiveEventBus.addListener(LiveEvents.closeRadioRoomDirectly, () => closes.push(1));
    await radio.resetRadioRoomInfo();
    radio.status = RadioStatus.MINIMIZE;
    await PushRouting.openLiveUser({ share_id: 'abc' });
    expect(closes).toHaveLength(1);
    expect(opened()).toBeNull();
    LiveEventBus.emit(LiveEvents.AgoraLeaveChannel, { channel: 'room-1001' });
    await advance(0);
    expect(opened()).toMatchObject({ name: 'views.AngelRadioView', props: { user: { id: 60 } } });
  });

  it('waits for the live set-up, then opens once', async () => {
    signInForTest({ liveSetupCompleted: false });
    const done = PushRouting.openLiveUser({ userId: '5' });
    await advance(10_000);
    expect(backend.user).not.toHaveBeenCalled();
    signInForTest({ liveSetupCompleted: true });
    AppEventBus.emit(AppEvents.ZFLiveSetupCompleted);
    await done;
    AppEventBus.emit(AppEvents.ZFLiveSetupCompleted);
    await advance(0);
    expect(backend.user).toHaveBeenCalledTimes(1);
    expect(
      nav()
        .callsOf('showOverlay')
        .filter((c) => c.layout.component?.id === 'LoadingView'),
    ).toHaveLength(2);
    expect(AppEventBus.listenerCount(AppEvents.ZFLiveSetupCompleted)).toBe(0);
  });

  it('gives up after 30 s without a live set-up: the overlay goes and a log line says so', async () => {
    signInForTest({ liveSetupCompleted: false });
    const done = PushRouting.openLiveUser({ share_id: 'abc' });
    await advance(29_999);
    expect(nav().callsOf('dismissOverlay')).toEqual([]);
    await advance(1);
    await done;
    expect(nav().callsOf('dismissOverlay')).toEqual([{ op: 'dismissOverlay', componentId: 'LoadingView' }]);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('within 30 s; dropped'));
    signInForTest({ liveSetupCompleted: true });
    AppEventBus.emit(AppEvents.ZFLiveSetupCompleted);
    await advance(0);
    expect(backend.share).not.toHaveBeenCalled();
  });

  it('a failed streamer request takes the overlay down and logs', async () => {
    backend.user.mockRejectedValueOnce(new Error('offline'));
    await PushRouting.openLiveUser({ userId: '5' });
    expect(nav().callsOf('dismissOverlay')).toEqual([{ op: 'dismissOverlay', componentId: 'LoadingView' }]);
    expect(console.warn).toHaveBeenCalledWith('[routing] live room not opened', 'offline');
  });
});

describe('links', () => {
  const P = DYNAMIC_LINK_1;
  const S = DYNAMIC_LINK_2;
  it.each([
    ['live room', `${S}liveStream/abc`, { name: 'views.AngelRadioView', props: { user: { id: 60 } } }],
    ['forum post', `${S}forum/posts/77`, { name: 'push.ForumComment', props: { data: { id: '77' } } }],
    [
      'web-player episode',
      `${P}P1/episodes/E1`,
      { name: 'push.EpisodeDetail', props: { item: { podcastId: 'P1', episodeId: 'E1' } } },
    ],
    [
      'web-player podcast',
      `${P}P1`,
      { name: 'push.AlbumDetail', props: { data: { podcastId: 'P1' }, viewFrom: 'episodeDetail' } },
    ],
    [
      'short link with one segment',
      `${S}p42`,
      { name: 'push.AlbumDetail', props: { data: { podcastId: 'p42' }, viewFrom: 'episodeDetail' } },
    ],
    [
      'web-player episode with a query',
      `${P}P1/episodes/E1?si=abc`,
      { name: 'push.EpisodeDetail', props: { item: { podcastId: 'P1', episodeId: 'E1' } } },
    ],
    [
      'web-player podcast with a fragment',
      `${P}P1#top`,
      { name: 'push.AlbumDetail', props: { data: { podcastId: 'P1' }, viewFrom: 'episodeDetail' } },
    ],
    [
      'a trailing "/" (an empty episode id)',
      `${P}P1/`,
      { name: 'push.EpisodeDetail', props: { item: { podcastId: 'P1', episodeId: '' } } },
    ],
    [
      'forum post with a query',
      `${S}forum/posts/77?ref=share`,
      { name: 'push.ForumComment', props: { data: { id: '77' } } },
    ],
  ])('%s', async (_case, link, expected) => {
    await LinkRouting.handleLink(link);
    expect(opened()).toMatchObject(expected);
  });

  it.each([`${S}liveStream/abc/more`, `${S}liveStream/abc?x=1`, `${S}liveStream/abc#room`])(
    'the share id of %s is the segment after "/liveStream/"',
    async (link) => {
      await LinkRouting.handleLink(link);
      expect(backend.share).toHaveBeenCalledWith('abc');
    },
  );

  it.each([
    ['three segments after the prefix', `${P}P1/episodes/E1/x`],
    ['a live link without a share id', `${S}liveStream/`],
    ['a query in place of the share id', `${S}liveStream/?abc`],
    ['a post id with encoded parts', `${S}posts/%2e%2e`],
    ['an unknown host', 'https://elsewhere.example/a'],
  ])('%s is dropped with a log line', async (_case, link) => {
    await LinkRouting.handleLink(link);
    expect(opened()).toBeNull();
    expect(backend.share).not.toHaveBeenCalled();
    expect(backend.post).not.toHaveBeenCalled();
    expect(console.warn).toHaveBeenCalledWith(expect.stringMatching(/dropped$/));
  });

  it('the four listeners each route their links once a screen is known', async () => {
    links().initialURL = `${P}A1`;
    links().initialDynamicLink = `${P}A2`;
    PushLinkSetup.setupDynamicLinks();
    PushLinkSetup.setupDynamicLinks();
    await advance(0);
    links().openURL(`${P}A3`);
    links().openDynamicLink(`${P}A4`);
    await advance(0);
    const podcasts = nav()
      .callsOf('push')
      .map((c) => (c.layout.component?.passProps?.data as { podcastId: string }).podcastId);
    expect(podcasts.sort()).toEqual(['A1', 'A2', 'A3', 'A4']);
    expect(links().listenerCount()).toBe(2);
    expect(links().prefixes).toEqual([P, S]);
  });

  it('a failure to read the initial link is a warning; the other listeners still work', async () => {
    links().initialURLFailure = new Error('no access');
    PushLinkSetup.setupDynamicLinks();
    await advance(0);
    expect(console.warn).toHaveBeenCalledWith('[PushLinkSetup] initial link unreadable', 'no access');
    links().openURL(`${P}A3`);
    await advance(0);
    expect(opened()?.name).toBe('push.AlbumDetail');
  });
});

describe('e-mail sign-in links', () => {
  it('go to the e-mail link sign-in before any other test of the link', async () => {
    const link = `${DYNAMIC_LINK_2}forum/posts/1?mode=signIn&oobCode=c`;
    await LinkRouting.handleLink(link);
    expect(emailLink.completeEmailLinkSignIn).toHaveBeenCalledWith(link);
    expect(backend.post).not.toHaveBeenCalled();
  });
});
