/*
 * Draws the lobby screen and decides between a spinner, a sign-in prompt and the live lists.
 * Status changes from `RadioManager` go through `onStatus`, which also demands a named live user
 * before it lets anyone in. Tabs are built once, by whichever comes with a usable configuration
 * first: a Success status or the event that the configuration is ready. A sign-out empties the
 * tabs and the lobby cache, so the next account starts afresh. Handlers are kept stable through
 * refs, so the mount effect subscribes once and not on each render.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ApiClient } from '../../api/ApiClient';
import { AppEventBus, AppEvents, LiveEventBus } from '../../events/AppEventBus';
import { LiveEvents } from '../../events/LiveEvents';
import { platform } from '../../platform/registry';
import { clearLiveCache } from '../../session/stores/lobbyCaches';
import { liveConfig } from '../../session/stores/remoteConfig';
import { authUser, liveUser } from '../../session/stores/signedInUsers';
import { useUserSignChange } from '../../session/useUserSignChange';
import { LoginPrompt } from '../../shell/LoginPrompt';
import { dismissModalDetect, pushLiveSummaryView, pushProfile } from '../../shell/NavigationHelpers';
import { HeaderBar, type HeaderButton } from '../../ui/header/HeaderBar';
import { ZFIcon } from '../../ui/icons/ZFIcon';
import { LoadingCover } from '../../ui/kit/LoadingCover';
import { TabsView } from '../../ui/kit/TabsView';
import { Theme } from '../../ui/theme/Theme';
import { ThemedText } from '../../ui/theme/ThemedText';
import { LiveStatus } from '../engine/liveEnums';
import { RadioManager } from '../engine/RadioManager';
import { goLive } from './goLive';
import { LiveCategoryList } from './LiveCategoryList';
import type { LiveTabRoute } from './StreamerListService';

const MAX_TABS = 10;

/** The first ten configured live tabs, with the fields the tab bar and the pages read. */
export function liveTabs(): LiveTabRoute[] {
  // The entry is spread first, so `key`, `title` and `index` win over fields of the same name. An
  // entry with category "c0" and text "Tab 0" at the front gets key "c0", title "Tab 0" and index
  // 0.
  return liveConfig
    .getLiveTab()
    .slice(0, MAX_TABS)
    .map((entry, index) => ({
      ...entry,
      key: String(entry.category),
      title: String(entry.default_text),
      index,
    }));
}

/**
 * A live user whose name is missing or empty counts as signed out.
 */
function hasNamedLiveUser(): boolean {
  const user = liveUser();
  return Boolean(user && typeof user.name === 'string' && user.name);
}

/** The On Air tab: the live lobby behind the live sign-in, with the Go Live and records buttons. */
export function OnAir({ componentId }: { componentId: string }) {
  const palette = Theme.getTheme()!;
  const [status, setStatus] = useState<LiveStatus>(LiveStatus.Loading);
  const [tabs, setTabs] = useState<LiveTabRoute[]>([]);
  // Keys of the tabs visited so far. A tab's list is mounted on its first visit and stays mounted,
  // so unvisited tabs send no requests.
  const [opened, setOpened] = useState<ReadonlySet<string>>(new Set());
  const [showRecords, setShowRecords] = useState(false);
  const [showGoLive, setShowGoLive] = useState(false);
  // Mirrors `tabs` for `buildTabs`, which can then test for built tabs without depending on the
  // state and changing identity with it.
  const tabsNow = useRef<LiveTabRoute[]>([]);
  // The function that ends the listening for reports; being set also tells that the listener is in
  // place.
  const hearingReports = useRef<(() => void) | undefined>(undefined);

  const buildTabs = useCallback(() => {
    // Built tabs stay until a sign-out, whatever configuration comes later. An empty result leaves
    // the ref empty, so a later call can still build them.
    if (tabsNow.current.length > 0) return;
    const built = liveTabs();
    tabsNow.current = built;
    // The first tab counts as opened from the start. A new set is made because React compares
    // state by identity.
    if (built[0]) setOpened((keys) => new Set(keys).add(built[0]!.key));
    setTabs(built);
  }, []);

  const checkRecords = useCallback(async () => {
    try {
      const records = await ApiClient.sharedInstance().fetchStreamerReportsSummary();
      // Only ever turns the button on; an empty summary or a failed request leaves it as it was.
      if (records.length > 0) setShowRecords(true);
    } catch (error) {
      // Only the error's name is logged, not its message or contents.
      console.warn('[OnAir] records check failed', error instanceof Error ? error.name : 'failure');
    }
  }, []);

  // Does nothing while an auth user is present, so it can run at mount and on each sign-in change.
  const signOutCheck = useCallback(() => {
    if (authUser()) return;
    // The ref must be emptied with the state; otherwise `buildTabs` would take the tabs as built
    // and the next account would get none.
    tabsNow.current = [];
    setTabs([]);
    setStatus(LiveStatus.NotLogin);
    clearLiveCache();
  }, []);

  const onStatus = useCallback(
    (next: LiveStatus) => {
      setStatus(next);
      if (next === LiveStatus.Loading) return;
      if (!hasNamedLiveUser()) {
        // Replaces the status set above in the same pass, so Success without a named user ends at
        // the sign-in prompt.
        setStatus(LiveStatus.NotLogin);
        return;
      }
      const user = liveUser();
      if (next === LiveStatus.Success) {
        // Success can arrive many times; the check on the ref keeps it to one subscription and one
        // first request.
        if (user && user.isStreamer === true && !hearingReports.current) {
          hearingReports.current = AppEventBus.on(
            AppEvents.fetchStreamerReportsSummary,
            () => void checkRecords(),
          );
          void checkRecords();
        }
        // May find no tabs if the configuration has not come yet; the `FirebaseConfigIsReady`
        // listener then tries again.
        buildTabs();
      }
      // Reached with a named live user on any status but Loading, so the button does not wait for
      // Success; `goLive` makes its own checks on the press.
      setShowGoLive(true);
    },
    [buildTabs, checkRecords],
  );

  useEffect(() => {
    signOutCheck();
    // The event tells only of changes, so the status the manager already has must be read once
    // here.
    onStatus(RadioManager.sharedInstance().liveStatus);
    const offStatus = AppEventBus.on(AppEvents.ZFLiveStatusChanged, (next: LiveStatus) => onStatus(next));
    const config = LiveEventBus.addListener(LiveEvents.FirebaseConfigIsReady, buildTabs);
    const dismiss = LiveEventBus.addListener(LiveEvents.DismissStartStreamingSettingView, () => {
      // On iOS all modals are dismissed through the navigation platform; elsewhere the dismissal
      // goes by this screen's component id.
      if (platform('device').os === 'ios') void platform('navigation').dismissAllModals();
      else void dismissModalDetect(componentId);
    });
    return () => {
      offStatus();
      config.remove();
      dismiss.remove();
      // This subscription is made in `onStatus` and not here, but must end with the others.
      // Clearing the ref lets a later run of the effect subscribe again.
      hearingReports.current?.();
      hearingReports.current = undefined;
    };
  }, [signOutCheck, onStatus, buildTabs, componentId]);

  useUserSignChange(signOutCheck);

  const leftButtons: HeaderButton[] = [
    { icon: 'Icon', color: palette.primaryColor, onPress: () => void pushProfile({ componentId }) },
  ];
  // Added after the profile icon, so that button keeps its place when the records button appears.
  if (showRecords)
    leftButtons.push({
      customer: () => (
        <Pressable testID="records-button" onPress={() => void pushLiveSummaryView(componentId)}>
          <ZFIcon name="icon_list" size={24} color={palette.primaryColor} />
        </Pressable>
      ),
    });
  const rightButtons: HeaderButton[] = showGoLive
    ? [
        {
          customer: () => (
            <View style={styles.goLiveSlot}>
              <Pressable
                testID="go-live-button"
                style={[styles.goLive, { backgroundColor: palette.primaryColor }]}
                onPress={() => void goLive(componentId)}
              >
                <Text style={styles.goLiveText}>開播</Text>
              </Pressable>
            </View>
          ),
        },
      ]
    : [];

  return (
    <View style={styles.page} testID="on-air-screen">
      <HeaderBar leftButtons={leftButtons} rightButtons={rightButtons}>
        <ThemedText size={20} bold="500">
          On Air
        </ThemedText>
      </HeaderBar>
      <View style={styles.body}>{renderBody()}</View>
    </View>
  );

  function renderBody() {
    if (status === LiveStatus.Loading) return <LoadingCover />;
    if (status === LiveStatus.NotLogin)
      return (
        <View style={styles.centred}>
          <LoginPrompt
            componentId={componentId}
            title="想與喜愛的名人交流嗎？"
            desc="立即註冊或登入在 ON AIR 與大家一起聊天"
          />
        </View>
      );
    // Signed in but without tabs: the all-categories page stands in as a first tab. Once tabs are
    // built, `TabsView` replaces it and the first category's list loads under its own key.
    if (tabs.length === 0) return <LiveCategoryList index={0} componentId={componentId} />;
    // Going back to a visited tab returns the same set from `currentTabKey`, so no state change
    // follows; only a first visit makes a new set.
    return (
      <TabsView
        tabs={tabs}
        scroll
        tabBarStyle={styles.tab}
        initIndex={0}
        extra={opened}
        currentTabKey={(key) => setOpened((keys) => (keys.has(key) ? keys : new Set(keys).add(key)))}
        renderComponent={(tab) =>
          opened.has(tab.key) ? (
            <LiveCategoryList route={tab} index={tab.index} componentId={componentId} />
          ) : null
        }
      />
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  tab: { width: 100 },
  centred: { flex: 1, justifyContent: 'center' },
  // As tall as the header's icon buttons, so the pill stands in the header's middle.
  goLiveSlot: { height: 56, justifyContent: 'center' },
  goLive: { height: 24, borderRadius: 12, paddingHorizontal: 16, justifyContent: 'center' },
  goLiveText: { color: 'white', fontSize: 14, fontWeight: '500' },
});
