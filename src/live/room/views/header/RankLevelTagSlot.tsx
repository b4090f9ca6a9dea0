import { useRef, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, TouchableOpacity } from 'react-native';
import { showStreamerRank } from '../../effects/streamerRankLevel';
import type { ShowPanelOptions } from '../stage/StageHandlers';

/** The campaign rank-level record that turns the tag on, or false. */
export type ShowRankLevel = Record<string, unknown> | false;

export interface RankLevelTagProps {
  showRankLevel: Record<string, unknown>;
  angel: { id: string | number; name?: string };
  showPanel(options: ShowPanelOptions): () => void;
  buttonClickEvent?: (name: string) => void;
  componentId: string;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The campaign's rank-level tag at the end of the header's tags: a tap looks the streamer's
 * event catnip up and opens the rank dialog. A tap while that runs does nothing; the spinner
 * stays until the dialog has been asked to open, however the lookup ended.
 */
export function RankLevelTag({ showRankLevel, angel, componentId }: RankLevelTagProps) {
  const [loading, setLoading] = useState(false);
  // The flag is read by the next tap at once, before the drawing catches up.
  const busy = useRef(false);
  const onPress = () => {
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    showStreamerRank(showRankLevel, angel.id, componentId)
      .catch((e: unknown) => console.warn('[RankLevelTag] rank dialog failed', String(e)))
      .finally(() => {
        busy.current = false;
        setLoading(false);
      });
  };
  const icon = text(showRankLevel.iconUrl);
  const iconBackground = text(showRankLevel.iconBackgroundColor) || 'rgb(131, 197, 127, 0)';
  return (
    <TouchableOpacity testID="rank-level-tag" onPress={onPress} style={styles.tag} accessibilityRole="button">
      {loading ? (
        <ActivityIndicator
          testID="rank-level-loading"
          size="small"
          color="rgb(47, 46, 54)"
          style={styles.spinner}
        />
      ) : (
        icon !== '' && (
          <Image
            testID="rank-level-icon"
            source={{ uri: icon }}
            style={[styles.icon, { backgroundColor: iconBackground }]}
          />
        )
      )}
      <Text style={styles.title}>{text(showRankLevel.title)}</Text>
    </TouchableOpacity>
  );
}

/** Where the tag stands in the header's tag line. */
export const RankLevelTagSlot = RankLevelTag;

const styles = StyleSheet.create({
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 20,
    borderRadius: 4,
    backgroundColor: 'white',
    marginLeft: 8,
    paddingHorizontal: 4,
  },
  spinner: { transform: [{ scale: 0.6 }] },
  icon: { width: 16, height: 16, borderRadius: 2, marginRight: 2 },
  title: { fontSize: 12, color: 'rgb(47, 46, 54)' },
});
