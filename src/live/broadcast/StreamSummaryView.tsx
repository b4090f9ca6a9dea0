/*
 * Shows the closing figures of a stream and a Leave button. The figures arrive as props and pass
 * through summaryCells, which returns ready value and caption pairs, so the view does no
 * formatting itself. Leave runs a two-step exit: the room's modal is dismissed first, and an event
 * on the live bus then reaches whoever closes the set-up screen.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { LiveEventBus } from '../../events/AppEventBus';
import { LiveEvents } from '../../events/LiveEvents';
import { dismissModalDetect } from '../../shell/NavigationHelpers';
import { Strings } from '../../strings/Strings';
import { Theme } from '../../ui/theme/Theme';
import { summaryCells, type LiveDetail } from './streamSummaryFormat';

export type { LiveDetail } from './streamSummaryFormat';

export interface StreamSummaryViewProps {
  /** The room screen's id; Leave closes it. */
  componentId: string;
  liveDetail: LiveDetail;
  giftCount: number;
}

/** Leave closes the room, then lets the On Air tab close the stream set-up beneath it. */
export async function leaveStreamSummary(componentId: string): Promise<void> {
  // The wait keeps the order: the event goes out only after the dismissal has resolved, and a
  // rejected dismissal means it is not sent.
  await dismissModalDetect(componentId);
  LiveEventBus.emit(LiveEvents.DismissStartStreamingSettingView);
}

/** What the host sees once the stream has ended: its time, viewers, catnips and new followers. */
export function StreamSummaryView({ componentId, liveDetail, giftCount }: StreamSummaryViewProps) {
  // Supplies the window size for the page and the bottom padding that the Leave button adds 16 to.
  // The theme must be set before this renders, since the assertion does no check at run time.
  const palette = Theme.getTheme()!;
  // Captions serve as React keys below, so the four caption strings must differ from one another.
  const cells = summaryCells(liveDetail, giftCount);
  return (
    <View style={[styles.page, { width: palette.ww, height: palette.hh }]} testID="stream-summary">
      <Text style={styles.title}>{Strings.radioEndDialog_title}</Text>
      <View style={styles.box}>
        {cells.map((cell) => (
          <View key={cell.caption} style={styles.cell}>
            <Text style={styles.value}>{cell.value}</Text>
            <Text style={styles.caption}>{cell.caption}</Text>
          </View>
        ))}
      </View>
      <Pressable
        testID="stream-summary-leave"
        role="button"
        style={[styles.leave, { bottom: palette.fixBottomButtonHeight.paddingBottom + 16 }]}
        onPress={() => void leaveStreamSummary(componentId)}
      >
        <Text style={styles.leaveText}>{Strings.leave}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Cells are half the box wide and the box wraps, so four cells make two rows of two. The Leave
 * button is positioned absolutely and takes no part in the centred layout.
 */
const styles = StyleSheet.create({
  page: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgb(34, 33, 40)' },
  title: { color: 'white', fontSize: 24, fontWeight: '500', marginBottom: 32 },
  box: {
    width: '80%',
    flexDirection: 'row',
    flexWrap: 'wrap',
    borderRadius: 12,
    backgroundColor: 'rgba(255, 255, 255, 0.08)',
    paddingVertical: 8,
  },
  cell: { width: '50%', alignItems: 'center', paddingVertical: 16 },
  value: { color: 'white', fontSize: 22, fontWeight: '500' },
  caption: { color: 'rgba(255, 255, 255, 0.6)', fontSize: 13, marginTop: 6 },
  leave: {
    position: 'absolute',
    left: 32,
    right: 32,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#4795E5',
    alignItems: 'center',
    justifyContent: 'center',
  },
  leaveText: { color: 'white', fontSize: 16, fontWeight: '500' },
});
