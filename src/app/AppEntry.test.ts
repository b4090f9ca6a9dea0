/*
 * Checks how start-up and the navigation listeners turn screen and tab events into session state,
 * bus events, analytics and requests. Tests prepare the in-memory platform services with
 * constants, stored values or canned replies, call a listener or the launch, then read the results
 * back from AppCenter, the bus and those services. Navigation state is shared through a store, so
 * a test that depends on the tab shown before sets it first.
 */
import { AppEventBus, AppEvents, type AppEventName } from '../events/AppEventBus';
import { onAppLaunched, onBottomTabPressed, onScreenAppeared, runAppEntry } from './AppEntry';
import { startPositionFor } from '../shell/Tabs';
import { AppCenter } from '../session/AppCenter';
import { navigationState } from '../session/stores/navigationState';
import { liveConfig } from '../session/stores/remoteConfig';
import { platform } from '../platform/registry';
import type { MemoryNavigation } from '../platform/navigation/memory';
import type { MemoryAnalytics } from '../platform/analytics/memory';
import type { MemoryStore } from '../platform/storage/memory';
import type { MemoryHttp } from '../platform/http/memory';

// Vitest hoists this above the imports, so AppEntry already loads with the stub; its async steps
// resolve at once and do no launch work.
vi.mock('./launch/AppLaunch', () => ({
  AppLaunch: {
    setDefaultOptions: vi.fn(),
    initialize: vi.fn(async () => {}),
    getSavedEpisodes: vi.fn(async () => {}),
    fetchSubscriptions: vi.fn(async () => {}),
  },
}));

const nav = () => platform('navigation') as MemoryNavigation;
const analytics = () => platform('analytics') as MemoryAnalytics;

/**
 * Returns the live array that later events are pushed into, so call it before the action under
 * test; earlier events are not captured.
 */
function heard(name: AppEventName) {
  const payloads: unknown[] = [];
  const listener = (p: unknown) => payloads.push(p);
  AppEventBus.on(name, listener);
  return payloads;
}

beforeEach(() => {
  // A real bar height is never negative, so -1 still being there after an event shows that nothing
  // was stored, as opposed to a stored 0.
  navigationState.set({ bottomBarHeight: -1 });
  nav().setConstants({ bottomTabsHeight: 50 });
});

describe('the screen-appeared listener', () => {
  it('records a tab root and logs its tab click every time it comes back', async () => {
    const heights = heard(AppEvents.bottomTabsHeight);
    await onScreenAppeared({ componentId: 'Forum', componentName: 'screens.Forum' });
    await onScreenAppeared({ componentId: 'Ranking', componentName: 'push.Ranking' });
    await onScreenAppeared({ componentId: 'Forum', componentName: 'screens.Forum' });
    // Forum's tab number is 3, although it is the root at position 2 among those mounted; the two
    // numberings differ from Business onwards.
    expect(AppCenter.bottomTabIndex).toBe(3);
    expect(AppCenter.currentComponentId).toBe('Forum');
    expect(
      analytics()
        .named('click_home_tab')
        .map((e) => e.params),
    ).toEqual([{ tab_name: '論壇' }, { tab_name: '論壇' }]);
    // The pushed Ranking page emits 0 between the two tab roots' 50, yet adds no tab click above.
    expect(heights).toEqual([50, 0, 50]);
  });

  it('keeps the tab under a pushed page', async () => {
    await onScreenAppeared({ componentId: 'OnAir', componentName: 'screens.OnAir' });
    await onScreenAppeared({ componentId: 'Component7', componentName: 'views.BrowserView' });
    expect([AppCenter.bottomTabIndex, AppCenter.currentComponentId]).toEqual([2, 'Component7']);
    expect(
      analytics()
        .named('click_home_tab')
        .map((e) => e.params.tab_name),
    ).toEqual(['On Air']);
  });

  // Three outcomes are covered: the first three overlays leave the height alone, the next five
  // store 0 silently, and the last two store 0 and also emit it. None replaces the current screen.
  it.each([
    // id, registered name, stored height, emitted heights, current screen after
    ['MiniPlayer', 'overlay.MiniPlayer', -1, [], 'Home'],
    ['LiveMiniPlayer', 'overlay.LiveMiniPlayer', -1, [], 'Home'],
    ['LoadingView', 'overlay.LoadingView', -1, [], 'Home'],
    ['ActionSheet', 'overlay.ActionSheet', 0, [], 'Home'],
    ['SwiperPanel', 'overlay.SwiperPanel', 0, [], 'Home'],
    ['SwiperCollectionPanel', 'overlay.SwiperCollectionPanel', 0, [], 'Home'],
    ['Alert', 'overlay.Alert', 0, [], 'Home'],
    ['QuickAction', 'overlay.QuickAction', 0, [], 'Home'],
    ['Component12', 'overlay.ZFDialog', 0, [0], 'Home'],
    ['Component13', 'overlay.ZFActionSheet', 0, [0], 'Home'],
  ])(
    'for %s (%s) stores %i, emits %o and keeps the current screen',
    async (id, name, stored, emitted, current) => {
      const heights = heard(AppEvents.bottomTabsHeight);
      await onScreenAppeared({ componentId: id, componentName: name });
      expect(AppCenter.getBottomBarHeight()).toBe(stored);
      expect(heights).toEqual(emitted);
      expect(AppCenter.currentComponentId).toBe(current);
    },
  );

  it('asks for the daily present on every On Air appearance while the hint names the live tab', async () => {
    const asked = heard(AppEvents.showDailyPresentDialog);
    const hint = vi.spyOn(liveConfig, 'freeGiftHintConfig').mockReturnValue({ tab: 'live' });
    await onScreenAppeared({ componentId: 'OnAir', componentName: 'screens.OnAir' });
    await onScreenAppeared({ componentId: 'OnAir', componentName: 'screens.OnAir' });
    // The same spy changes its answer mid-test, so the count of 2 also shows that the hint is read
    // again at each appearance.
    hint.mockReturnValue({ tab: 'home' });
    await onScreenAppeared({ componentId: 'OnAir', componentName: 'screens.OnAir' });
    hint.mockReturnValue(false);
    await onScreenAppeared({ componentId: 'OnAir', componentName: 'screens.OnAir' });
    expect(asked).toHaveLength(2);
  });
});

describe('the bottom-tab-pressed listener', () => {
  it('sends Home back to the top only when Home was the tab last shown', () => {
    const backToTop = heard(AppEvents.HomePageBackToTop);
    navigationState.set({ bottomTabIndex: 0 }); // Home, or a page pushed on it
    onBottomTabPressed({ tabIndex: 0 });
    onBottomTabPressed({ tabIndex: 1 });
    navigationState.set({ bottomTabIndex: 2 });
    onBottomTabPressed({ tabIndex: 0 });
    // Only the first press counts: the second is on another tab, and the third presses Home while
    // tab 2 was the one last shown.
    expect(backToTop).toHaveLength(1);
  });
});

describe('start-up', () => {
  // With tab 1 not mounted, stored 2 to 4 shift down by one, so '4' gives 3; whatever is not a
  // mounted tab's whole number falls back to 0.
  it.each([
    [null, 0],
    ['', 0],
    ['abc', 0],
    ['0', 0],
    ['1', 0], // Business is not mounted
    ['2', 1],
    ['3', 2],
    ['4', 3],
    ['5', 0],
    ['2.5', 0],
    ['-1', 0],
  ])('a stored default tab of %j starts on root position %i', (stored, position) => {
    expect(startPositionFor(stored)).toBe(position);
  });

  it('sets the four-tab root on the stored tab, creating only that stack', async () => {
    runAppEntry();
    // Written after runAppEntry and still honoured, because the stored tab is read during
    // onAppLaunched.
    await (platform('storage') as MemoryStore).setItem('DEFAULT_SCREEN_KEY', '3');
    await onAppLaunched();
    const tabs = nav().snapshot().tabs!;
    expect(tabs.layouts.map((l) => l.stack!.children[0].component!.id)).toEqual([
      'Home',
      'OnAir',
      'Forum',
      'MyList',
    ]);
    expect(tabs.layouts.map((l) => l.stack!.children[0].component!.options!.bottomTab!.text)).toEqual([
      '首頁',
      'ON AIR',
      '論壇',
      '清單',
    ]);
    expect(tabs.selected).toBe(2);
    // All four layouts are described, but only the selected position 2 has a stack; the others
    // stay null.
    expect(tabs.stacks.map((s) => s !== null)).toEqual([false, false, true, false]);
  });

  it.each([
    [null, ['/apps/home-page']],
    ['3', []],
  ])("with a stored tab of %j, sends Home's first request at the launch: %j", async (stored, first) => {
    const http = platform('http') as MemoryHttp;
    http.on('GET', /.*/, { json: { result: 'success', data: [] } });
    if (stored) await (platform('storage') as MemoryStore).setItem('DEFAULT_SCREEN_KEY', stored);
    runAppEntry();
    await onAppLaunched();
    // Slicing keeps later requests out of the comparison and gives an empty list when none was
    // sent, as expected when starting on Forum.
    expect(http.requests.slice(0, 1).map((r) => r.path.replace(/^.*\/v2\/client/, ''))).toEqual(first);
  });

  it('starts on Home and records it through the installed listener when nothing is stored', async () => {
    // Starting from 4 means the 0 awaited below has to come from the listener, not from a leftover
    // value.
    navigationState.set({ bottomTabIndex: 4 });
    runAppEntry();
    nav().launch();
    // launch() is not awaited here, so the root and then the recorded tab are polled until they
    // settle.
    await vi.waitFor(() => expect(nav().snapshot().tabs?.selected).toBe(0));
    await vi.waitFor(() => expect(AppCenter.bottomTabIndex).toBe(0));
    expect(
      analytics()
        .named('click_home_tab')
        .map((e) => e.params.tab_name),
    ).toEqual(['首頁']);
    expect(AppCenter.getBottomBarHeight()).toBe(50);
  });
});
