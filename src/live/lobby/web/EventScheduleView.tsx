/*
 * Fetches a page ticket for the signed-in live user, builds the schedule's address from it and
 * shows that page below a bar with back, forward, reload and close. The page state decides what
 * fills the area under the bar: a cover, the web view or a failure text. While the web view is up,
 * its navigation reports drive the arrows and the title, and its messages can open a streamer. The
 * bar's buttons act on the web view through a ref, which is empty until the page is ready.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { ApiClient } from '../../../api/ApiClient';
import { BackendConstants } from '../../../api/BackendConstants';
import { platform } from '../../../platform/registry';
import type { WebNavigationState, WebViewHandle } from '../../../platform/webview/types';
import { liveUser } from '../../../session/stores/signedInUsers';
import { dismissModalDetect } from '../../../shell/NavigationHelpers';
import type { ScreenNames } from '../../../shell/ScreenNames';
import type { ScreenProps } from '../../../shell/ScreenParams';
import { Strings } from '../../../strings/Strings';
import { ZFIcon } from '../../../ui/icons/ZFIcon';
import { Images } from '../../../ui/images/Images';
import { LoadingCover } from '../../../ui/kit/LoadingCover';
import { Theme } from '../../../ui/theme/Theme';
import { OpenAngelRadioViewOrProfile } from '../banners/actionBanners';
import { CAMPAIGN_MARKER, campaignStreamer } from './campaignMessages';
import { nextScheduleTitle, scheduleAddress } from './scheduleAddress';

type Props = ScreenProps<typeof ScreenNames.EventScheduleView>;

/**
 * The address exists only in the ready state, so the web view cannot be rendered before a ticket
 * has arrived.
 */
type Page = { state: 'loading' } | { state: 'failed' } | { state: 'ready'; address: string };

/**
 * Padding above the 44 high button row: with 50 the bar is 94 high, with 25 it is 69, and off iOS
 * it is 56.
 */
function barTop(): number {
  if (platform('device').os !== 'ios') return 12;
  return Theme.isIphoneX() ? 50 : 25;
}

/** The event schedule of the signed-in live user, under a navigation bar of its own. */
export function EventScheduleView({ componentId }: Props) {
  const [page, setPage] = useState<Page>({ state: 'loading' });
  // Both arrows start disabled and stay so until the web view first reports its history.
  const [nav, setNav] = useState({ canGoBack: false, canGoForward: false });
  const [pageTitle, setPageTitle] = useState<string | undefined>(undefined);
  const web = useRef<WebViewHandle>(null);
  // Checked after the wait for the ticket, since the screen may have closed in the meantime.
  const mounted = useRef(true);
  const { WebView } = platform('webView');

  // The page learns who the user is from a ticket made for it alone, never the session token.
  const open = useCallback(async () => {
    setPage({ state: 'loading' });
    const user = liveUser();
    try {
      // Lands in the catch below, so a missing user ends in the same failed state as a failed
      // ticket call, and no ticket is asked for.
      if (!user) throw new Error('not signed in');
      const ticket = await ApiClient.sharedInstance().fetchEventScheduleToken();
      if (mounted.current) setPage({ state: 'ready', address: scheduleAddress(user.id, ticket) });
    } catch (e) {
      // Logs the error's name alone, not its message.
      console.warn('[EventScheduleView] schedule ticket failed', e instanceof Error ? e.name : 'failure');
      if (mounted.current) setPage({ state: 'failed' });
    }
  }, []);

  useEffect(() => {
    // Set here and not only at creation: React's strict mode runs the cleanup and then this effect
    // once more on the same ref.
    mounted.current = true;
    void open();
    return () => {
      mounted.current = false;
    };
  }, [open]);

  const onNavigationStateChange = useCallback((state: WebNavigationState) => {
    setNav({ canGoBack: state.canGoBack, canGoForward: state.canGoForward });
    // The updater form hands in the last title without making it a dependency, so the callback
    // stays the same across renders.
    setPageTitle((previous) => nextScheduleTitle(previous, state.title));
  }, []);

  const onMessage = useCallback(
    (text: string) => {
      // Tested first because campaignStreamer logs a warning for a text it cannot read; a lone
      // show_event_schedule is dropped here without one.
      if (!text.includes(CAMPAIGN_MARKER)) return;
      const streamer = campaignStreamer(text);
      if (streamer !== undefined) void OpenAngelRadioViewOrProfile(streamer, componentId);
    },
    [componentId],
  );

  // A ready page reloads in the web view with no new ticket; otherwise the whole opening runs
  // again, which is the way out of the failed state.
  const reload = () => (page.state === 'ready' ? web.current?.reload() : void open());
  // The title is centred over the row, whose sides each hold two 44 wide buttons, 88 in all.
  // Taking off 192 leaves 8 more free beside each: a width of 375 gives a title of at most 183.
  const W = Theme.getTheme()!.ww;
  return (
    <View testID="event-schedule" style={styles.screen}>
      <View style={[styles.bar, { paddingTop: barTop() }]}>
        <View style={styles.barRow}>
          <View style={styles.side}>
            <BarButton id="back" enabled={nav.canGoBack} onPress={() => web.current?.goBack()}>
              <ZFIcon name="icon_back" size={24} color="white" />
            </BarButton>
            <BarButton id="forward" enabled={nav.canGoForward} onPress={() => web.current?.goForward()}>
              <ZFIcon name="icon_next" size={24} color="white" />
            </BarButton>
          </View>
          <View style={styles.side}>
            <BarButton id="reload" enabled onPress={reload}>
              <Image source={Images.icon_reload} style={styles.reload} />
            </BarButton>
            <BarButton id="close" enabled onPress={() => void dismissModalDetect(componentId)}>
              <ZFIcon name="icon_close" size={24} color="white" />
            </BarButton>
          </View>
          <View pointerEvents="none" style={styles.titles}>
            <Text
              testID="event-schedule-title"
              numberOfLines={1}
              style={[styles.title, { maxWidth: W - 192 }]}
            >
              {pageTitle ?? Strings.eventScheduleView_eventScheduleTile}
            </Text>
            <Text numberOfLines={1} style={styles.caption}>
              {BackendConstants.LIVE_WEB_DOMAIN}
            </Text>
          </View>
        </View>
      </View>
      <View style={styles.page}>
        {page.state === 'ready' && (
          <WebView
            ref={web}
            testID="event-schedule-page"
            source={{ uri: page.address }}
            backgroundColor="#222128"
            bridgeOrigin={BackendConstants.STATIC_PAGES_HOST}
            onNavigationStateChange={onNavigationStateChange}
            onMessage={onMessage}
            style={styles.page}
          />
        )}
        {page.state === 'loading' && <LoadingCover color="white" />}
        {page.state === 'failed' && (
          <Text testID="event-schedule-failed" style={styles.failed}>
            {`${Strings.cantConnect}\n${Strings.tryAgainLater}`}
          </Text>
        )}
      </View>
    </View>
  );
}

/**
 * A disabled button shows it in three ways: it takes no presses, its accessibility state says so,
 * and its opacity drops to 0.4. The id ends up in the test id, so "back" gives
 * event-schedule-back.
 */
function BarButton({
  id,
  enabled,
  onPress,
  children,
}: {
  id: string;
  enabled: boolean;
  onPress: () => void;
  children: React.ReactNode;
}) {
  return (
    <Pressable
      testID={`event-schedule-${id}`}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.button, { opacity: enabled ? 1 : 0.4 }]}
    >
      {children}
    </Pressable>
  );
}

/**
 * The titles fill the whole row and come last in it, so the sides need zIndex 1 to stay on top.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#222128' },
  bar: { backgroundColor: '#2F2E36' },
  barRow: { height: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  side: { flexDirection: 'row', alignItems: 'center', zIndex: 1 },
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  reload: { width: 24, height: 24 },
  titles: { ...StyleSheet.absoluteFillObject, alignItems: 'center', justifyContent: 'center' },
  title: { color: 'white', fontWeight: 'bold', fontSize: 15 },
  caption: { color: 'rgba(255, 255, 255, 0.5)', fontSize: 11 },
  page: { flex: 1, backgroundColor: '#222128' },
  failed: {
    color: 'white',
    fontSize: 14,
    lineHeight: 20,
    textAlign: 'center',
    marginTop: 48,
    paddingHorizontal: 32,
  },
});
