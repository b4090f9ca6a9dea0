/*
 * Checks which event names and parameters the trackers hand to the analytics service, using the
 * in-memory platform services as both input and record. A table covers the parameter records of
 * single calls, then separate tests change the tab index, the device system and the health of the
 * service. The table rows expect exactly one recorded event and the Home names, so they need an
 * empty event list, tab index 0 and an Android device at the start.
 */
import { platform } from '../platform/registry';
import type { MemoryAnalytics } from '../platform/analytics/memory';
import type { MemoryDevice } from '../platform/device/memory';
import { navigationState } from '../session/stores/navigationState';
import { AnalyticsEvents, AnalyticsTracker } from './AnalyticsTracker';

/**
 * The cast opens the in-memory service's own members, the events list and failWith, which the
 * tests read and set.
 */
const analytics = () => platform('analytics') as MemoryAnalytics;

beforeEach(() => {});

describe('AnalyticsTracker', () => {
  // Row columns: case name, the call to make, the expected event name, the expected parameters.
  // The calls are wrapped in functions so that they run inside the test and not while the table is
  // built.
  it.each([
    [
      'promotion: title and id joined by "-"',
      () => AnalyticsTracker.trackPromotionEvent(AnalyticsEvents.Home.PromotionClick, { title: 'A', id: 7 }),
      'promotion_click',
      { title: 'A-7', promotionId: '7', platform: 'android' },
    ],
    [
      'play milestone of an episode without its podcast',
      () =>
        AnalyticsTracker.trackPlayEvent(AnalyticsEvents.Audio.Listen, {
          id: 'e1',
          title: 'Ep',
          podcastId: 9,
        }),
      'listen',
      {
        episodeId: 'e1',
        episodeName: 'Ep',
        podcastId: '9',
        podcastName: '',
        platform: 'android',
        version: '__BUILD__',
      },
    ],
    [
      'section "more"',
      () =>
        AnalyticsTracker.trackSectionClickEvent(AnalyticsEvents.Business.ClickBusinessSection, {
          id: 3,
          name: 'S',
        }),
      'click_investpage_section_all',
      { section_id: '3', section_title: 'S', platform: 'android' },
    ],
    [
      'business article',
      () =>
        AnalyticsTracker.trackBusinessArticleClickEvent(AnalyticsEvents.Business.ClickInvestpageArticle, {}),
      'click_investpage_article',
      { article_title: '', platform: 'android' },
    ],
    [
      'genre, without platform',
      () =>
        AnalyticsTracker.trackSearchPageGenresClickEvent(AnalyticsEvents.Home.ClickSearchPageGenres, {
          id: 5,
          text: '科技',
        }),
      'click_genre',
      { genre_id: '5', genre_title: '科技' },
    ],
    [
      'podcast card without a channel',
      () => AnalyticsTracker.trackPodcastClickEvent({ item: { id: 'p', title: 'Pod' } }),
      'click_home_show',
      { channelId: '', channelName: '', podcastId: 'p', podcastName: 'Pod', platform: 'android' },
    ],
    [
      'episode row',
      () =>
        AnalyticsTracker.trackEpisodeClickEvent({
          item: { id: 1, title: 'E', podcastId: 2, podcast: { title: 'P' } },
          playlistTitle: 'L',
        }),
      'click_home_episode',
      {
        episodeId: '1',
        episode_title: 'E',
        podcastId: '2',
        podcast_title: 'P',
        playlist_title: 'L',
        platform: 'android',
      },
    ],
    [
      'play in a section',
      () =>
        AnalyticsTracker.trackPlayClickEvent({
          playlist: { id: 4, title: 'L' },
          data: { id: 1, title: 'E' },
        }),
      'click_home_play',
      { playlistId: '4', playlist_title: 'L', episodeId: '1', episode_title: 'E', platform: 'android' },
    ],
    [
      'search button',
      () => AnalyticsTracker.trackSearchClickEvent(),
      'click_home_search',
      { platform: 'android' },
    ],
    [
      'tab click',
      () => AnalyticsTracker.trackTabClickEvent(AnalyticsEvents.Tab.ClickHomeTab, '個人'),
      'click_home_tab',
      { tab_name: '個人' },
    ],
  ])('%s', async (_case, track, name, params) => {
    const device = platform('device') as MemoryDevice;
    // Copied before the version is filled in, so the shared row stays as written.
    const expected = { ...params } as Record<string, unknown>;
    // The play row's version is compared with the device's own build number, read when the test
    // runs.
    if (expected.version === '__BUILD__') expected.version = device.buildNumber();
    await track();
    // The whole list is compared, so a second event or an extra parameter fails the row as well.
    expect(analytics().events).toEqual([{ name, params: expected }]);
  });

  it('names the four tab-dependent clicks by the tab shown last, and logs nothing off Home and Business', async () => {
    // Index 1 picks the Business name of a pair; index 2 has no place in the pair and gives an
    // empty name.
    navigationState.set({ bottomTabIndex: 1 });
    await AnalyticsTracker.trackSearchClickEvent();
    await AnalyticsTracker.trackPodcastClickEvent({ item: {} });
    navigationState.set({ bottomTabIndex: 2 });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await AnalyticsTracker.trackSearchClickEvent();
    // The empty name makes send throw before the service is called; send catches that and warns,
    // hence two warnings and no new events.
    await AnalyticsTracker.trackPlayClickEvent({ playlist: {}, data: {} });
    expect(analytics().events.map((e) => e.name)).toEqual([
      'click_investpage_search',
      'click_investpage_show',
    ]);
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it('an iOS device reports "ios"; a failing service is logged and never reaches the caller', async () => {
    (platform('device') as MemoryDevice).os = 'ios';
    await AnalyticsTracker.trackSearchClickEvent();
    expect(analytics().events[0].params.platform).toBe('ios');
    analytics().failWith = new Error('offline');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The promise resolves although the service fails; the warning carries the event name and the
    // error's message, not the error object.
    await expect(AnalyticsTracker.trackEvent('listen', {})).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('[AnalyticsTracker] event not logged', 'listen', 'offline');
  });
});
