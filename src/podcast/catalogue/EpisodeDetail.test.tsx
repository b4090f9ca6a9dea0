/*
 * Renders the episode page on the in-memory platform with a stubbed API client, and checks what it
 * shows, what it calls and which screens and alerts it opens. Before each test the session and the
 * audio manager are reset and both fetches answer with success; a test that needs another answer
 * changes it before opening the page. The page is opened through openPage, which waits until the
 * replies are applied, and results are then read from the DOM, the recorded platform calls and the
 * spies. The last group calls the text helpers directly, without a page.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AppEventBus, AppEvents } from '../../events/AppEventBus';
import { ApiClient } from '../../api/ApiClient';
import type { Episode } from '../../api/podcast/records';
import { platform } from '../../platform/registry';
import type { MemoryAppState } from '../../platform/appstate/memory';
import type { MemoryCachedImage } from '../../platform/cachedimage/memory';
import type { MemoryNavigation } from '../../platform/navigation/memory';
import type { MemoryAnalytics } from '../../platform/analytics/memory';
import type { MemoryWebView } from '../../platform/webview/memory';
import type { AuthUser } from '../../platform/identity/types';
import type { Layout } from '../../platform/navigation/types';
import { AppCenter } from '../../session/AppCenter';
import { signInForTest } from '../../test/signIn.testSupport';
import { navigationState } from '../../session/stores/navigationState';
import { podcastCaches } from '../../session/stores/podcastCaches';
import { AudioManager } from '../player/AudioManager';
import * as EpisodeDownloads from '../library/EpisodeDownloads';
import { EpisodeDetail } from './EpisodeDetail';
import { descriptionOf, episodeDate, episodeLength, titleShownAfter } from './episodeDetailText';
import { actSettled } from '../../test/render.testSupport';

const nav = () => platform('navigation') as MemoryNavigation;
const webViews = () => platform('webView') as MemoryWebView;

/**
 * The values are picked for their edges: 23:30 UTC falls on the next day in zones well ahead of
 * UTC, and 125 seconds leaves 5, which needs a leading zero. The notes have a paragraph tag, so
 * the page draws them in a web view.
 */
const full: Episode = {
  id: 'e1',
  podcastId: 'p1',
  title: 'The episode',
  artistName: 'Host',
  audioUrl: 'http://127.0.0.1/a.wav',
  duration: 125,
  createdAt: '2026-12-02T23:30:00.000Z',
  description: '<p>Notes</p>',
  podcast: { title: 'The show' },
};

/**
 * The layouts shown as overlays, in call order, so the last entry is the newest. Other navigation
 * calls are dropped.
 */
function overlays(): Layout[] {
  return nav().calls.flatMap((c) => (c.op === 'showOverlay' ? [c.layout] : []));
}

/**
 * Kept outside the setup so that a test can change an answer or check the arguments.
 */
let fetchEpisode: ReturnType<typeof vi.fn>;
let fetchPodcast: ReturnType<typeof vi.fn>;

beforeEach(() => {
  AppCenter.resetUserInfo();
  AudioManager.resetForTests();
  const client = ApiClient.sharedInstance();
  // The record sits at data.data, the place from which the page reads it.
  fetchEpisode = vi.fn(async () => ({ result: 'success', data: { data: full } }));
  // The donation address is what makes the sponsor button appear, so tests of that button depend
  // on this reply.
  fetchPodcast = vi.fn(async () => ({
    result: 'success',
    data: { data: { id: 'p1', donationUrl: 'https://donate.example/p1' } },
  }));
  vi.spyOn(client, 'fetchEpisode').mockImplementation(fetchEpisode as never);
  vi.spyOn(client, 'fetchPodcast').mockImplementation(fetchPodcast as never);
  // These overlays draw nothing: the tests look at the props they were given, not at their
  // content.
  for (const name of ['overlay.Alert', 'overlay.SwiperCollectionPanel', 'overlay.MiniPlayer'])
    nav().registerComponent(name, () => () => null);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Pages are unmounted first, so none is still mounted when the audio manager is reset.
  cleanup();
  AudioManager.resetForTests();
});

/**
 * Ten turns of the microtask queue let the chained replies arrive, and act applies the state they
 * set. No timer is advanced, so work that waits on one needs more than this.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/**
 * A test's item replaces the default item whole and is not merged with it, so leaving out
 * podcastId really opens a page without one.
 */
async function openPage(props: Record<string, unknown> = {}) {
  const view = render(
    <EpisodeDetail componentId="EpisodeDetail1" item={{ id: 'e1', podcastId: 'p1' }} {...props} />,
  );
  await settle();
  return view;
}

/**
 * The button's accessibility label names its state: idle, waiting, progress or done.
 */
const downloadLook = () => screen.getByTestId('episode-download').getAttribute('aria-label');

describe('episode page', () => {
  it('lays the fetched record over the given one and shows its date, length and sponsor button', async () => {
    // The title is in both records and the fetched one must win. The podcast id is given here,
    // which is also what lets the sponsor button show.
    await openPage({ item: { id: 'e1', podcastId: 'p1', title: 'Given', extra: 'kept' } });
    expect(fetchEpisode).toHaveBeenCalledWith({ podcastId: 'p1', episodeId: 'e1' });
    expect(screen.getByTestId('episode-title').textContent).toBe('The episode');
    expect(screen.getByTestId('episode-date').textContent).toBe('2026/12/02');
    expect(screen.getByTestId('episode-length').textContent).toBe('2分05秒');
    expect(screen.getByTestId('episode-sponsor')).toBeTruthy();
  });

  it("shows the app's mark in place of a cover that did not load", async () => {
    await openPage({ item: { id: 'e1', podcastId: 'p1', cover: 'https://media.test/e1.png' } });
    // No placeholder at first proves that the later one comes from the failed load and not from a
    // missing address.
    expect(screen.queryByTestId('cover-placeholder')).toBeNull();
    const images = platform('cachedImage') as MemoryCachedImage;
    // The cover is told apart from other mounted pictures by the "url=" in its address.
    const cover = images.mounted.map((i) => images.uriOf(i.props.source)).find((u) => u?.includes('url='));
    await actSettled(() => images.fail(cover!));
    expect(screen.getByTestId('cover-placeholder')).toBeTruthy();
  });

  it('without a podcast id asks for no podcast and offers no sponsor button', async () => {
    await openPage({ item: { id: 'e1', title: 'Alone' } });
    // Without a podcast the page has no donation address, so the missing request and the missing
    // button go together.
    expect(fetchPodcast).not.toHaveBeenCalled();
    expect(screen.queryByTestId('episode-sponsor')).toBeNull();
  });

  it('plays through the audio manager with only the page’s own position and order', async () => {
    navigationState.set({ bottomTabIndex: 0 });
    const show = vi.spyOn(AudioManager.sharedInstance(), 'showMiniPlayerView').mockResolvedValue();
    // The record carries a position of 99, yet the options must hold undefined: the page passes on
    // the position from its props, not the one in the record.
    const first = await openPage({
      item: { id: 'e1', podcastId: 'p1', lastPlayedPosition: 99 },
      order: 'ASC',
    });
    fireEvent.click(screen.getByTestId('episode-play'));
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ id: 'e1' }), {
      lastPlayedPosition: undefined,
      order: 'ASC',
    });
    await settle();
    const analytics = platform('analytics') as MemoryAnalytics;
    // This page was opened without a section type, so its play is not logged.
    expect(analytics.named('click_home_play')).toHaveLength(0);
    // With the first page gone, the test id finds only the second page's play button.
    first.unmount();
    // Opened from a playlist section, the play is logged with that section.
    await openPage({ type: 'playlist', playlist: { id: 'pl-1', title: 'Picks' }, lastPlayedPosition: 30 });
    fireEvent.click(screen.getByTestId('episode-play'));
    await settle();
    expect(analytics.named('click_home_play')[0].params).toMatchObject({
      playlistId: 'pl-1',
      episodeId: 'e1',
    });
    expect(show).toHaveBeenLastCalledWith(expect.anything(), { lastPlayedPosition: 30, order: undefined });
  });

  it('downloads through its states: progress from its own events, cancel, and done', async () => {
    const updateHasDownload = vi.fn();
    // The download stays pending until the test calls finish. Each start assigns a new resolver,
    // so after a restart finish belongs to the second download.
    let finish!: (v: unknown) => void;
    const download = vi
      .spyOn(EpisodeDownloads, 'downloadEpisode')
      .mockImplementation(() => new Promise((r) => (finish = r)) as never);
    // Calling back at once makes the button's return to idle visible right after the press.
    const cancel = vi.spyOn(EpisodeDownloads, 'cancelDownloadEpisode').mockImplementation((cb) => cb?.());
    await openPage({ updateHasDownload });
    expect(downloadLook()).toBe('download idle');
    fireEvent.click(screen.getByTestId('episode-download'));
    expect(downloadLook()).toBe('download waiting');
    expect(download).toHaveBeenCalledWith(expect.objectContaining({ id: 'e1', audioUrl: full.audioUrl }));
    act(() => {
      // Every download reports on the same event, so a page must ignore progress that carries
      // another episode's id.
      AppEventBus.emit(AppEvents.download, { id: 'other', progress: 0.9 });
    });
    expect(downloadLook()).toBe('download waiting');
    act(() => {
      AppEventBus.emit(AppEvents.download, { id: 'e1', progress: 0.4 });
    });
    expect(downloadLook()).toBe('download progress');
    // With progress at 0.4 the same button cancels instead of starting.
    fireEvent.click(screen.getByTestId('episode-download'));
    expect(cancel).toHaveBeenCalled();
    expect(downloadLook()).toBe('download idle');

    // The cancel put progress back to 0, so this press starts a second download.
    fireEvent.click(screen.getByTestId('episode-download'));
    await act(async () => finish({ result: 'success' }));
    expect(downloadLook()).toBe('download done');
    expect(screen.getByTestId('zefira_icon:icon_check')).toBeTruthy();
    expect(screen.getByTestId('episode-download').textContent).toBe('');
    expect(updateHasDownload).toHaveBeenCalledWith(true);
    fireEvent.click(screen.getByTestId('episode-download'));
    // The count stays at two, one for each start: a press on a finished download does nothing.
    expect(download).toHaveBeenCalledTimes(2);
  });

  it('a cancelled download failing late leaves the download started again since alone', async () => {
    // One rejecter is kept for each start, so index 0 is the cancelled download and index 1 the
    // one started after it.
    const rejects: ((e: Error) => void)[] = [];
    vi.spyOn(EpisodeDownloads, 'downloadEpisode').mockImplementation(
      () => new Promise((_r, j) => rejects.push(j)) as never,
    );
    vi.spyOn(EpisodeDownloads, 'cancelDownloadEpisode').mockImplementation((cb) => cb?.());
    await openPage();
    fireEvent.click(screen.getByTestId('episode-download'));
    act(() => {
      AppEventBus.emit(AppEvents.download, { id: 'e1', progress: 0.4 });
    });
    // The first of these two presses cancels the running download and the second starts a new one.
    fireEvent.click(screen.getByTestId('episode-download'));
    fireEvent.click(screen.getByTestId('episode-download'));
    expect(downloadLook()).toBe('download waiting');
    // The page numbers the start, the cancel and the restart 1, 2 and 3. The failure belongs to
    // number 1, which is no longer current, so the button keeps waiting and no alert appears.
    await act(async () => rejects[0](new Error('download cancelled')));
    expect(downloadLook()).toBe('download waiting');
    expect(overlays()).toEqual([]);
  });

  it('opens already done for a downloaded episode; a failed download keeps its last progress', async () => {
    // Set before the page opens, because the page reads the saved episodes only when its state is
    // first created.
    podcastCaches.set({ savedEpisodes: { e1: { id: 'e1' } as never } });
    const first = await openPage();
    expect(downloadLook()).toBe('download done');
    first.unmount();
    // With the cache cleared, the reopened page starts as not downloaded and can run the failing
    // case.
    podcastCaches.set({ savedEpisodes: undefined });
    let fail!: (e: Error) => void;
    vi.spyOn(EpisodeDownloads, 'downloadEpisode').mockImplementation(
      () => new Promise((_r, j) => (fail = j)) as never,
    );
    await openPage();
    fireEvent.click(screen.getByTestId('episode-download'));
    act(() => {
      AppEventBus.emit(AppEvents.download, { id: 'e1', progress: 0.3 });
    });
    await act(async () => fail(new Error('offline')));
    expect(downloadLook()).toBe('download progress');
    // Comparing the whole list also proves that one failure shows a single alert.
    expect(overlays().map((o) => o.component!.passProps)).toEqual([
      { title: '下載失敗', desc: '請確認網路連線後再試一次', button: { title: '好' } },
    ]);
  });

  it('signed out, collect and post show their alerts; signed in, the panel and the editor open', async () => {
    await openPage();
    fireEvent.click(screen.getByTestId('episode-collect'));
    fireEvent.click(screen.getByTestId('episode-write-post'));
    // The titles follow the order of the presses, collect before post, which shows that each
    // action asks its own question.
    expect(overlays().map((o) => (o.component!.passProps as { title: string }).title)).toEqual([
      '想要收藏節目嗎？',
      '想要發表評論嗎？',
    ]);
    // The page stays mounted while the user signs in: the session is checked at each press, so the
    // same buttons now go through.
    signInForTest({ vxUser: { uid: 'u1' } as AuthUser });
    signInForTest({ token: 'id-token' });
    fireEvent.click(screen.getByTestId('episode-collect'));
    expect(overlays().at(-1)!.component!.passProps).toMatchObject({
      type: 2,
      openLarge: true,
      onlySmall: false,
    });
    fireEvent.click(screen.getByTestId('episode-write-post'));
    const pushed = nav()
      .calls.filter((c) => c.op === 'push')
      .at(-1) as { layout: Layout };
    expect(pushed.layout.component!.name).toBe('push.ForumCreate');
    expect(pushed.layout.component!.passProps).toMatchObject({
      title: '建立貼文',
      episode: { episodeId: 'e1' },
    });
  });

  // Each row gives the reply to the post and whether the editor should close. The presence of data
  // decides, not the word "success".
  it.each([
    ['a reply with data, without "success", closes it', { data: { id: 'post-9' } }, true],
    ['"success" without data leaves it open', { result: 'success' }, false],
    ['no reply leaves it open', undefined, false],
  ])('the post editor opened here: %s', async (_case, reply, closed) => {
    signInForTest({ vxUser: { uid: 'u1' } as AuthUser });
    signInForTest({ token: 'id-token' });
    const create = vi
      .spyOn(ApiClient.sharedInstance(), 'createForumArticle')
      .mockResolvedValue(reply as never);
    await openPage();
    fireEvent.click(screen.getByTestId('episode-write-post'));
    const pushed = nav()
      .calls.filter((c) => c.op === 'push')
      .at(-1) as { layout: Layout };
    // The callback handed to the editor is taken from the pushed props and called directly, so the
    // editor itself need not be drawn.
    const { updateCreateArticle } = pushed.layout.component!.passProps as {
      updateCreateArticle: (post: { content: string; episodeId: string; episodeStartAt: number }) => unknown;
    };
    await actSettled(() => updateCreateArticle({ content: '好聽', episodeId: 'e1', episodeStartAt: 0 }));
    expect(create).toHaveBeenCalledWith({
      sendData: { content: '好聽', episodeId: 'e1', episodeStartAt: 0 },
    });
    // Closing shows as a pop of the editor's own component id, so a pop of some other screen would
    // not count.
    expect(nav().calls.some((c) => c.op === 'pop' && c.componentId === 'ForumCreate')).toBe(closed);
  });

  it('opens its podcast by the podcast’s id, not the episode’s, titled with the podcast', async () => {
    // An episode record that names its podcast only in the podcast block.
    fetchEpisode.mockResolvedValue({
      result: 'success',
      data: { data: { ...full, podcastId: undefined, podcast: { id: 'p7', title: 'The show' } } },
    });
    // The given item names no podcast either, so p7 can only come from the podcast block of the
    // reply.
    await openPage({ item: { id: 'e1' } });
    fireEvent.click(screen.getByTestId('episode-podcast-link'));
    const pushed = nav()
      .calls.filter((c) => c.op === 'push')
      .at(-1) as { layout: Layout };
    // The id stays that of the episode while podcastId names the podcast, and the title is the
    // show's.
    expect(pushed.layout.component).toMatchObject({
      name: 'push.AlbumDetail',
      passProps: { data: { id: 'e1', podcastId: 'p7', title: 'The show' }, viewFrom: 'episodeDetail' },
    });
  });

  it('draws HTML notes in a web view as tall as reported, rebuilt on each app-state change', async () => {
    const view = await openPage();
    const first = webViews().mounted[0];
    // The web view starts at height 0 and takes the height it reports, so that the page scrolls
    // and not the notes.
    act(() => first.reportHeight(321));
    expect(screen.getByTestId('episode-description')).toHaveProperty('style.height', '321px');
    act(() => (platform('appState') as MemoryAppState).set('background'));
    // The old view is unmounted and exactly one is mounted afterwards, which proves a replacement
    // and not an additional view.
    expect(first.mounted).toBe(false);
    expect(webViews().mounted).toHaveLength(1);
    view.unmount();
    // Leaving the page must end both subscriptions, or they would go on calling into a page that
    // is gone.
    expect((platform('appState') as MemoryAppState).listenerCount).toBe(0);
    expect(AppEventBus.listenerCount(AppEvents.download)).toBe(0);
  });
});

describe('episode page texts', () => {
  // A contentEncoded with paragraphs wins and is HTML. One without them gives way to the
  // description, which is then plain text even when it has tags. With neither, the text is empty.
  it.each([
    [
      { contentEncoded: '<p>full</p>', description: 'short' },
      { kind: 'html', text: '<p>full</p>' },
    ],
    [
      { contentEncoded: 'no paragraphs', description: '<p>d</p>' },
      { kind: 'plain', text: '<p>d</p>' },
    ],
    [{ description: 'plain text' }, { kind: 'plain', text: 'plain text' }],
    [{}, { kind: 'plain', text: '' }],
  ])('notes of %o', (episode, expected) => {
    expect(descriptionOf(episode)).toEqual(expected);
  });

  it('reads dates in UTC and lengths only when known', () => {
    // Read in a zone eight hours ahead, this moment would be 07:30 on 3 December, so the expected
    // date holds only in UTC.
    expect(episodeDate('2026-12-02T23:30:00.000Z')).toBe('2026/12/02');
    expect([episodeDate(undefined), episodeDate('not a date')]).toEqual(['', '']);
    // A length of 0 counts as unknown, and 61 seconds shows the padded form.
    expect([episodeLength(0), episodeLength(undefined), episodeLength(61)]).toEqual(['', '', '1分01秒']);
  });

  // At 220 the title appears and at 149 it goes, while at 180 it keeps the state it had. The gap
  // stops it flickering when the scroll hovers around one point.
  it.each([
    [220, false, true],
    [149, true, false],
    [180, false, false],
    [180, true, true],
  ])('a scroll to %s with the title shown %s leaves it shown %s', (offset, shown, after) => {
    expect(titleShownAfter(offset, shown)).toBe(after);
  });
});
