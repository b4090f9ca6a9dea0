import { LogBox } from 'react-native';
import { AppEventBus, AppEvents } from '../events/AppEventBus';
import { AnalyticsTracker, AnalyticsEvents } from '../shell/AnalyticsTracker';
import { liveConfig } from '../session/stores/remoteConfig';
import { navigationState } from '../session/stores/navigationState';
import { AppLaunch } from './launch/AppLaunch';
import { installAppWiring } from './launch/appWiring';
import { platform, platformReady } from '../platform/registry';
import { sandboxInTestMode } from '../platform/testMode';
import type { BottomTabPressedEvent, ComponentEvent, EventSubscription } from '../platform/navigation/types';
import { StoredValues } from '../storage/StoredValues';
import { Theme } from '../ui/theme/Theme';
import { registerScreens } from '../shell/registerScreens';
import { ROOT_TAB_ORDER, TabLayouts, Tabs, startPositionFor, tabEntry } from '../shell/Tabs';
import { registerReset } from '../platform/resets';
import { loadRetrying } from './launch/loadRetrying';
import { sendFirstHomeRequests } from '../podcast/catalogue/homeSections';

/** Overlays whose appearance touches neither the stored bar height nor the listeners of it. */
const SILENT_OVERLAY_IDS = new Set(['MiniPlayer', 'LiveMiniPlayer', 'LoadingView']);
/** Overlays that store the height 0 without telling anyone. */
const UNANNOUNCED_OVERLAY_IDS = new Set([
  'ActionSheet',
  'SwiperPanel',
  'SwiperCollectionPanel',
  'Alert',
  'QuickAction',
]);

function freeGiftHintTab(): unknown {
  const hint = liveConfig.freeGiftHintConfig();
  return hint ? hint.tab : undefined;
}

export async function onScreenAppeared({ componentId, componentName }: ComponentEvent): Promise<void> {
  const { bottomTabsHeight } = await platform('navigation').constants();
  const tab = tabEntry(componentId);
  if (tab) {
    navigationState.set({ bottomTabIndex: tab.index });
    void AnalyticsTracker.trackTabClickEvent(AnalyticsEvents.Tab.ClickHomeTab, tab.text);
  }
  if (!componentName.includes('overlay')) navigationState.set({ currentComponentId: componentId });
  if (componentId === 'OnAir' && freeGiftHintTab() === 'live')
    AppEventBus.emit(AppEvents.showDailyPresentDialog);
  const height = tab ? bottomTabsHeight : 0;
  if (SILENT_OVERLAY_IDS.has(componentId)) return;
  navigationState.set({ bottomBarHeight: height });
  if (!UNANNOUNCED_OVERLAY_IDS.has(componentId)) AppEventBus.emit(AppEvents.bottomTabsHeight, height);
}

export function onBottomTabPressed({ tabIndex }: BottomTabPressedEvent): void {
  if (navigationState.get().bottomTabIndex === Tabs.Home.index && tabIndex === 0)
    AppEventBus.emit(AppEvents.HomePageBackToTop);
}

async function readStartPosition(): Promise<number> {
  try {
    return startPositionFor(await StoredValues.defaultScreen.read());
  } catch (e) {
    console.warn('[AppEntry] stored default tab unreadable', e);
    return 0;
  }
}

export async function onAppLaunched(): Promise<void> {
  const start = await readStartPosition();
  // Home's first requests go now, beside the rest of the start, rather than once its code is in.
  if (ROOT_TAB_ORDER[start] === 'Home') sendFirstHomeRequests();
  // Only Home tells when its content is in; another start tab holds nothing back.
  else platform('navigation').markStartContentShown();
  try {
    await AppLaunch.initialize();
  } catch (e) {
    // The tabs still come up; the failed step has logged what went wrong.
    console.error('[AppEntry] launch set-up failed', e);
  }
  performance.mark('start:launch-steps');
  void AppLaunch.getSavedEpisodes();
  void AppLaunch.fetchSubscriptions();
  const layouts = TabLayouts;
  const byKey = {
    Home: layouts.home,
    OnAir: layouts.onAir,
    Forum: layouts.forum,
    MyList: layouts.myList,
  } as const;
  await platform('navigation').setRoot({
    root: {
      bottomTabs: {
        id: 'BottomTabs',
        options: {
          bottomTabs: {
            tabsAttachMode: 'onSwitchToTab',
            currentTabIndex: start,
            backgroundColor: Theme.getTheme()!.backgroundColor,
          },
        },
        children: ROOT_TAB_ORDER.map((key) => ({
          stack: { id: `${key}Stack`, children: [byKey[key as keyof typeof byKey]] },
        })),
      },
    },
  });
  performance.mark('start:root-set');
  registerPlaybackService();
  if (import.meta.env.MODE !== 'test') void installTestHookInTestMode();
}

/** End-to-end tests open screens through a hook that exists only when the sandbox runs in test mode. */
async function installTestHookInTestMode(): Promise<void> {
  // Asked once the first root is on screen, so the question does not come before it.
  await platform('navigation').rootDrawn();
  if (!(await sandboxInTestMode())) return;
  try {
    await platformReady();
    const { installShellTestHook } = await import('./shellTestHook');
    installShellTestHook();
  } catch (e) {
    console.warn('[AppEntry] test hook not installed', e);
  }
}

function registerPlaybackService(): void {
  // The player's code and the audio facility are not needed to draw the first screen's content.
  const nav = platform('navigation');
  nav
    .rootDrawn()
    .then(() => nav.startContentShown())
    .then(() =>
      Promise.all([
        loadRetrying('the playback service', () => import('../podcast/player/playbackService')),
        platformReady(),
      ]),
    )
    .then(([{ playbackService }]) => platform('audio').registerPlaybackService(() => playbackService))
    .catch((e: unknown) => console.error('[AppEntry] playback service not registered', e));
}

let installed: EventSubscription[] | null = null;

/** Runs once when the script starts: screens, default options, then the three listeners. */
export function runAppEntry(): void {
  if (installed) return;
  installAppWiring(
    () => AppLaunch.initialize(),
    (user) => void AppLaunch.ZFlogin(user),
  );
  LogBox.ignoreAllLogs(true);
  registerScreens();
  AppLaunch.setDefaultOptions();
  const events = platform('navigation').events();
  installed = [
    events.registerComponentDidAppearListener((event) => {
      onScreenAppeared(event).catch((e: unknown) => console.error('[AppEntry] screen listener failed', e));
    }),
    events.registerBottomTabPressedListener(onBottomTabPressed),
    events.registerAppLaunchedListener(() => {
      onAppLaunched().catch((e: unknown) => console.error('[AppEntry] launch failed', e));
    }),
  ];
}

/** Tests only: removes the listeners so the entry can run again on fresh doubles. */
export function resetAppEntryForTests(): void {
  installed?.forEach((s) => s.remove());
  installed = null;
}

if (import.meta.env.MODE === 'test') registerReset('AppEntry', resetAppEntryForTests);
