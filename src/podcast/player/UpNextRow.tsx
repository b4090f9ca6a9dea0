/*
 * Draws one podcast episode as a pressable row: the cover with a play badge, the artist, the
 * title, the length in minutes and a voice mark while it is the playing one. The row keeps no
 * state; a press goes straight to the caller's handler. A missing item or handler is replaced by
 * an empty one, so the texts read empty and the length reads 0.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { Episode } from '../../api/podcast/records';
import { RNIcon } from '../../ui/icons/RNIcon';
import { ProxyImage } from '../../ui/kit/ProxyImage';
import { Theme } from '../../ui/theme/Theme';
import { ThemedText } from '../../ui/theme/ThemedText';

/**
 * memo compares these shallowly: a caller that passes a new arrow function or a rebuilt item each
 * time makes the row draw again.
 */
export interface UpNextRowProps {
  item?: Episode;
  onPress?: () => void;
  isPlaying?: boolean;
}

/** Whole minutes of an episode; 0 without a duration. */
export function wholeMinutes(duration: unknown): number {
  // Rounds down, so 3599 seconds give 59. A numeric string, NaN or a negative number also gives 0.
  return typeof duration === 'number' && duration > 0 ? Math.floor(duration / 60) : 0;
}

/** One episode of the up-next list; drawn again only when its own properties change. */
export const UpNextRow = memo(function UpNextRow({
  item = {},
  onPress = () => {},
  isPlaying = false,
}: UpNextRowProps) {
  // The `!` only quiets the type checker; without a theme, reading `palette.gray300` would throw.
  const palette = Theme.getTheme()!;
  return (
    <Pressable style={styles.row} onPress={onPress} accessibilityRole="button" testID="up-next-row">
      <View style={[styles.coverBox, { backgroundColor: palette.gray300 }]}>
        <ProxyImage source={item.cover ? { uri: item.cover } : ''} style={styles.cover} />
        <View style={[styles.badge, { backgroundColor: palette.gray500 }]}>
          <RNIcon name="icon_play" size={16} color="white" />
        </View>
      </View>
      <View style={styles.text}>
        <ThemedText size={13} color={palette.textLightColor} numberOfLines={1}>
          {item.artistName ?? ''}
        </ThemedText>
        <ThemedText size={15} color={palette.textColor} numberOfLines={1}>
          {item.title ?? ''}
        </ThemedText>
        <View style={styles.length}>
          <ThemedText size={11} color={palette.textLightColor}>
            {`${wholeMinutes(item.duration)}分鐘`}
          </ThemedText>
          {isPlaying && (
            <View testID="up-next-playing" style={styles.voice}>
              <RNIcon name="icon_voice" size={12} color={palette.primaryColor} />
            </View>
          )}
        </View>
      </View>
    </Pressable>
  );
});

/**
 * The badge hangs 4 outside the cover's lower right corner, so `coverBox` must not clip its
 * content. The cover therefore rounds its own corners with the same radius of 8.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: 84 },
  coverBox: {
    width: 64,
    height: 64,
    borderRadius: 8,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  cover: { width: 64, height: 64, borderRadius: 8 },
  badge: {
    position: 'absolute',
    right: -4,
    bottom: -4,
    width: 16,
    height: 16,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  text: { flex: 1, marginLeft: 12, justifyContent: 'center' },
  length: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  voice: { marginLeft: 4 },
});

export default UpNextRow;
