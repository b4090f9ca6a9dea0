import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppCenter } from '../../../session/AppCenter';
import { Strings } from '../../../strings/Strings';
import { Theme } from '../../../ui/theme/Theme';
import { shallow, useRoomActions, useRoomState } from '../session/RoomContext';

const RED = 'rgb(241, 39, 39)';

interface BarEntry {
  key: string;
  label: string;
  color: string;
  onPress(): void;
  disabled?: boolean;
}

/**
 * The host's bar at the bottom of the stage while a user card is open: an administrator's tools
 * for a running broadcast (force-close it, take its background down) and, on the streamer's card,
 * Follow. It reads the card and the room itself, so it stands under whichever card is open.
 */
export function HostUserBar(_card: Record<string, unknown>) {
  const { ww: width, tabBar } = Theme.getTheme()!;
  const { type, broadcasting, followed } = useRoomState(
    (s) => ({
      type: s.panelInfo.type,
      broadcasting: s.user.peepRoomHistoryId !== undefined && s.user.peepRoomHistoryId !== null,
      followed: s.followUI,
    }),
    shallow,
  );
  const { room } = useRoomActions();
  const admin = AppCenter.user ? AppCenter.user.isAdmin === true : false;
  const entries: BarEntry[] = [];
  if (admin && broadcasting) {
    entries.push(
      { key: 'force-close', label: '強制關播', color: RED, onPress: room.forceCloseRadio },
      { key: 'remove-background', label: '下架背景', color: RED, onPress: room.forceRemoveBackgroundImage },
    );
  }
  if (type === 'user')
    entries.push({
      key: 'follow',
      label: Strings.profileView_follow,
      color: 'white',
      onPress: room.followControl,
      disabled: followed,
    });
  const height = tabBar.background.height;
  return (
    <View testID="host-user-bar" style={[styles.bar, { width, height }]}>
      {entries.map((entry, i) => (
        <Fragment key={entry.key}>
          {i > 0 && <View style={styles.rule} />}
          <Pressable
            testID={`host-user-bar-${entry.key}`}
            accessibilityRole="button"
            disabled={entry.disabled}
            onPress={entry.onPress}
            style={[styles.entry, entry.disabled && styles.faded]}
          >
            <Text style={[styles.label, { color: entry.color }]}>{entry.label}</Text>
          </Pressable>
        </Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    zIndex: 50,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgb(34, 33, 40)',
  },
  entry: { flex: 1, height: '100%', alignItems: 'center', justifyContent: 'center' },
  faded: { opacity: 0.4 },
  label: { fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
  rule: { width: 1, height: 24, backgroundColor: 'rgba(255, 255, 255, 0.3)' },
});
