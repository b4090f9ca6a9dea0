/*
 * Turns the figures of a finished broadcast into four labelled rows above a Leave button. It keeps
 * no state: everything shown is worked out from the props at each draw, and leaving both dismisses
 * the screen and announces it on the live event bus.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { LiveEventBus } from '../../../events/AppEventBus';
import { LiveEvents } from '../../../events/LiveEvents';
import { dismissModalDetect } from '../../../shell/NavigationHelpers';
import { Strings } from '../../../strings/Strings';
import type { LiveDetail } from './roomViewModel';

export interface StreamSummaryViewProps {
  componentId: string;
  liveDetail: LiveDetail;
  giftCount: number;
}

/**
 * Drops the odd seconds and treats a negative duration as zero. For 3725 seconds, 62 whole minutes
 * remain, giving "1h 2m"; 59 seconds gives "0h 0m". Hours are not wrapped into days, so 90000
 * seconds reads "25h 0m".
 */
function hoursAndMinutes(seconds: number): string {
  const minutes = Math.max(0, Math.floor(seconds / 60));
  return `${Math.floor(minutes / 60)}h ${minutes % 60}m`;
}

/** The host's summary after a broadcast; its Leave closes the room screen. */
export function StreamSummaryView({ componentId, liveDetail, giftCount }: StreamSummaryViewProps) {
  // Each entry is key, label and value. The key serves as the React key and ends the row's test
  // id, as in stream-summary-time, so it must stay unique. Gifts and followers carry a plus sign
  // even at zero, shown as "+0".
  const rows: [string, string, string][] = [
    ['time', Strings.angelRadioViewSummaryTime, hoursAndMinutes(liveDetail.duration)],
    ['audience', Strings.angelRadioViewSummaryListener, String(liveDetail.audience)],
    ['catnip', Strings.angelRadioViewSummaryCatnip, `+${giftCount}`],
    ['followers', Strings.angelRadioViewSummaryFans, `+${liveDetail.followers}`],
  ];
  const leave = () => {
    // The dismissal is started but not awaited, so the event below goes out without waiting for
    // the screen to finish closing.
    void dismissModalDetect(componentId);
    LiveEventBus.emit(LiveEvents.DismissStartStreamingSettingView);
  };
  return (
    <View style={styles.page} testID="stream-summary">
      <Text style={styles.title}>{Strings.angelRadioView_endTitle}</Text>
      {rows.map(([key, label, value]) => (
        <View key={key} style={styles.row}>
          <Text style={styles.label}>{label}</Text>
          <Text style={styles.value} testID={`stream-summary-${key}`}>
            {value}
          </Text>
        </View>
      ))}
      <Pressable
        accessibilityRole="button"
        onPress={leave}
        style={styles.button}
        testID="stream-summary-leave"
      >
        <Text style={styles.buttonText}>{Strings.leave}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: 'rgb(28, 27, 38)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  title: { color: 'white', fontSize: 22, fontWeight: 'bold', marginBottom: 24 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch', paddingVertical: 8 },
  label: { color: 'rgba(255, 255, 255, 0.7)', fontSize: 16 },
  value: { color: 'white', fontSize: 16, fontWeight: 'bold' },
  button: {
    marginTop: 32,
    paddingHorizontal: 40,
    paddingVertical: 12,
    borderRadius: 22,
    backgroundColor: 'white',
  },
  buttonText: { color: 'rgb(28, 27, 38)', fontSize: 16, fontWeight: 'bold' },
});
