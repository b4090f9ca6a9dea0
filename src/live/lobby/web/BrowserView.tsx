/*
 * Shows one web page under a cover until it has loaded, and acts on the messages it sends. Each
 * message text goes through readCampaignMessage, whose answer may put the Events button in the top
 * bar, open the named streamer, or both. The button in turn opens the schedule as a modal. A ref
 * kept across messages stops the button from being set twice.
 */
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { BackendConstants } from '../../../api/BackendConstants';
import { platform } from '../../../platform/registry';
import { navigatorSetting, showModalDetect } from '../../../shell/NavigationHelpers';
import { ScreenNames } from '../../../shell/ScreenNames';
import type { ScreenProps } from '../../../shell/ScreenParams';
import { Strings } from '../../../strings/Strings';
import { LoadingCover } from '../../../ui/kit/LoadingCover';
import { OpenAngelRadioViewOrProfile } from '../banners/actionBanners';
import { readCampaignMessage } from './campaignMessages';

type Props = ScreenProps<typeof ScreenNames.BrowserView>;

function openSchedule(componentId: string): void {
  void showModalDetect(
    componentId,
    navigatorSetting({
      id: 'EventScheduleView',
      name: ScreenNames.EventScheduleView,
      passProps: {},
      navBarHidden: true,
      overrideBackPress: true,
    }),
  );
}

/** Sets the top bar's right buttons to the Events button alone. */
function showEventsButton(componentId: string): void {
  platform('navigation').mergeOptions(componentId, {
    topBar: {
      rightButtons: [
        {
          id: 'schedule',
          component: {
            name: ScreenNames.GeneralButton,
            passProps: {
              textProps: { text: Strings.browserView_eventSchedule, color: 'white' },
              // Pressed in the top bar, outside this component's own tree, so the component id is
              // captured here.
              onPress: () => openSchedule(componentId),
            },
          },
        },
      ],
    },
  });
}

/**
 * A web page inside the app. The maker's static pages talk to it through their bridge: a
 * campaign page adds the Events button or opens a streamer's room. A page of any other site is
 * only shown; what it sends is never heard.
 */
export function BrowserView({ url, backgroundColor = '#222128', componentId }: Props) {
  // Only ever set to true, so a later load in the same view does not bring the cover back.
  const [loaded, setLoaded] = useState(false);
  // A ref and not state: a second message handled before the next render must already see the
  // flag. Two asks in a row give one mergeOptions call.
  const eventsShown = useRef(false);
  const { WebView } = platform('webView');

  const onMessage = useCallback(
    (text: string) => {
      const { showSchedule, streamer } = readCampaignMessage(text);
      if (showSchedule && !eventsShown.current) {
        eventsShown.current = true;
        showEventsButton(componentId);
      }
      // Undefined both for a text without the campaign marker and for one that could not be read;
      // neither opens anything.
      if (streamer !== undefined) void OpenAngelRadioViewOrProfile(streamer, componentId);
    },
    [componentId],
  );

  return (
    <View testID="browser-view" style={[styles.screen, { backgroundColor }]}>
      <WebView
        testID="browser-view-page"
        source={{ uri: url }}
        backgroundColor={backgroundColor}
        bridgeOrigin={BackendConstants.STATIC_PAGES_HOST}
        forwardPostMessage
        mediaAutoplay
        onMessage={onMessage}
        onLoadEnd={() => setLoaded(true)}
        style={[styles.page, { opacity: loaded ? 1 : 0 }]}
      />
      {!loaded && <LoadingCover color="white" />}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { flex: 1 },
});
