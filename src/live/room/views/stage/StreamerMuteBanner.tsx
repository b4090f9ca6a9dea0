/*
 * Draws a notice over the top of the room from two flags of the room state, and nothing while both
 * are off. A lost connection takes precedence: with both flags set, only the disconnect text
 * shows.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Strings } from '../../../../strings/Strings';
import { ZFIcon } from '../../../../ui/icons/ZFIcon';
import { Theme } from '../../../../ui/theme/Theme';
import { useRoomState } from '../../session/RoomContext';

/** The bar across the top of the room while the streamer is muted or has lost the connection. */
export function StreamerMuteBanner() {
  const isStreamerMute = useRoomState((s) => s.isStreamerMute);
  const hostOffline = useRoomState((s) => s.hostOffline);
  // Both state hooks stand above this return, since React needs the same hooks to run on every
  // render.
  if (!isStreamerMute && !hostOffline) return null;
  // On a notched screen the 28-high row sits at the bottom of a 60-high bar, so its text starts 32
  // down, clear of the notch.
  const notch = Theme.isIphoneX();
  return (
    <View
      testID="streamer-mute-banner"
      pointerEvents="none"
      style={[styles.bar, { width: Theme.getTheme()!.ww }, notch ? styles.notch : styles.plain]}
    >
      <View style={styles.row}>
        {hostOffline ? (
          <Text style={styles.text}>{Strings.angelRadioView_hostDisconnect}</Text>
        ) : (
          <>
            <ZFIcon name="icon_mic_off" size={16} />
            <Text style={styles.text}>{Strings.angelRadioView_streamerMute}</Text>
          </>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', top: 0, left: 0, zIndex: 10, backgroundColor: 'rgb(196, 44, 110)' },
  notch: { height: 60, justifyContent: 'flex-end' },
  plain: { height: 32, justifyContent: 'center' },
  row: { height: 28, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  text: { color: 'white', fontSize: 12, marginLeft: 4 },
});
