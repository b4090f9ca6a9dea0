/*
 * Draws the collapsed player as one pressable bar that holds the episode row and, when asked, a
 * progress line. MiniBar keeps no state: the episode, layout and pause flag come in as props, and
 * presses go back out through the callbacks. The progress feed is handed on untouched to
 * ProgressLine, the one component here that subscribes to it, so a progress report redraws the
 * line and not the row. BarRow is memoised, which works only while its parent passes the same
 * episode object and the same callbacks from one draw to the next.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { RNIcon } from '../../ui/icons/RNIcon';
import { ProxyImage } from '../../ui/kit/ProxyImage';
import { Theme } from '../../ui/theme/Theme';
import { ThemedText } from '../../ui/theme/ThemedText';
import type { PlayerEpisode } from './AudioManager';
import type { BarLayout } from './miniBarLayout';
import { useProgress, type ProgressFeed } from './useProgress';

export interface MiniBarProps {
  episode: PlayerEpisode;
  layout: BarLayout;
  /**
   * Switches the line and the 2 px top border together.
   */
  lineShown: boolean;
  /**
   * Picks the play or pause glyph, and the close button exists only while this is true.
   */
  paused: boolean;
  /** Drives the progress line, the only part that follows it. */
  progress: ProgressFeed;
  onExpand: () => void;
  onPlayPause: () => void;
  onClose: () => void;
}

/** The collapsed player: progress line, cover, title and artist, and its two round buttons. */
export function MiniBar({
  episode,
  layout,
  lineShown,
  paused,
  progress,
  onExpand,
  onPlayPause,
  onClose,
}: MiniBarProps) {
  // The assertion means a theme must be set before the bar is first drawn.
  const palette = Theme.getTheme()!;
  return (
    <Pressable
      testID="mini-bar"
      onPress={onExpand}
      style={[
        styles.bar,
        {
          height: layout.height,
          paddingBottom: layout.inset,
          backgroundColor: palette.backgroundColor,
          borderTopWidth: lineShown ? 2 : 0,
          borderTopColor: palette.gray200,
        },
      ]}
    >
      {lineShown && <ProgressLine feed={progress} />}
      <BarRow episode={episode} paused={paused} onPlayPause={onPlayPause} onClose={onClose} />
    </Pressable>
  );
}

/**
 * Leaves out layout, lineShown and progress on purpose: a prop added here that changes often would
 * undo the memo below.
 */
type BarRowProps = Pick<MiniBarProps, 'episode' | 'paused' | 'onPlayPause' | 'onClose'>;

/** Cover, title, artist and buttons: left as they are when only the line or the bar's place changes. */
const BarRow = memo(function BarRow({ episode, paused, onPlayPause, onClose }: BarRowProps) {
  const palette = Theme.getTheme()!;
  return (
    <View style={styles.row}>
      <ProxyImage source={episode.cover ? { uri: episode.cover } : ''} style={styles.cover} />
      <View style={styles.text}>
        <ThemedText size={16} numberOfLines={1} testID="mini-bar-title">
          {episode.title ?? ''}
        </ThemedText>
        <ThemedText size={12} numberOfLines={1} color={palette.gray500}>
          {episode.artistName ?? ''}
        </ThemedText>
      </View>
      {paused && (
        <Pressable
          testID="mini-bar-close"
          accessibilityRole="button"
          accessibilityLabel="close player"
          onPress={onClose}
          style={[styles.round, { backgroundColor: palette.primaryColor }]}
        >
          <RNIcon name="icon_close" size={20} color="white" />
        </Pressable>
      )}
      <Pressable
        testID="mini-bar-toggle"
        accessibilityRole="button"
        accessibilityLabel={paused ? 'play' : 'pause'}
        onPress={onPlayPause}
        style={[styles.round, { backgroundColor: palette.primaryColor }]}
      >
        <RNIcon name={paused ? 'icon_play_episode' : 'icon_pause_episode'} size={20} color="white" />
      </Pressable>
    </View>
  );
});

/** A grey line the window wide, and over it position / duration of that width, 0 while the duration is unknown. */
function ProgressLine({ feed }: { feed: ProgressFeed }) {
  const palette = Theme.getTheme()!;
  const progress = useProgress(feed);
  // The check on duration avoids dividing by zero, and the cap keeps a position past the end
  // within the window. Position 6 of 12 gives 0.5, so 195 px of a 390 px window; 13 of 12 gives 1.
  const share = progress && progress.duration > 0 ? Math.min(1, progress.position / progress.duration) : 0;
  return (
    <View style={[styles.line, { backgroundColor: palette.gray300 }]} testID="mini-bar-line">
      <View
        testID="mini-bar-progress"
        style={[styles.line, { width: share * palette.ww, backgroundColor: palette.primaryColor }]}
      />
    </View>
  );
}

/**
 * The line is positioned absolutely, so it takes no height from the row. The row fills what the
 * bar's bottom padding leaves: a height of 88 with an inset of 32 leaves 56, less the border.
 */
const styles = StyleSheet.create({
  bar: { width: '100%', overflow: 'hidden' },
  line: { position: 'absolute', top: 0, left: 0, height: 4, width: '100%' },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  cover: { width: 50, height: 50, borderRadius: 4 },
  text: { flex: 1, marginHorizontal: 12 },
  round: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 8,
  },
});

export default MiniBar;
