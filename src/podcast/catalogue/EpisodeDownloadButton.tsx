/*
 * Draws a round button whose icon, fill and label all follow one look, worked out from the
 * progress number and two flags. The component keeps no state of its own: the parent passes the
 * values in again as they change. A tap calls the same `onPress` in all four looks, so telling a
 * start from a cancel is left to the parent.
 */
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';
import { RNIcon } from '../../ui/icons/RNIcon';
import { ZFIcon } from '../../ui/icons/ZFIcon';
import { ProgressRing } from '../../ui/kit/ProgressRing';
import { Theme } from '../../ui/theme/Theme';

export interface DownloadLook {
  progress: number;
  done: boolean;
  waiting: boolean;
}

/** Which of the four looks the button takes. */
export function downloadLook({
  progress,
  done,
  waiting,
}: DownloadLook): 'done' | 'waiting' | 'progress' | 'idle' {
  // The order settles overlaps: done with progress 1 gives 'done', and waiting with progress 0.4
  // gives 'waiting'. Progress counts only when both flags are false, where 0.4 gives 'progress'
  // and 0 gives 'idle'.
  if (done) return 'done';
  if (waiting) return 'waiting';
  return progress > 0 ? 'progress' : 'idle';
}

/**
 * Shared by the button, the spinner and the ring, so that they cover the same square.
 */
const SIZE = 40;
export interface EpisodeDownloadButtonProps extends DownloadLook {
  onPress: () => void;
}

/** The episode page's round download button: done (a tick), waiting, in progress (tap cancels) or idle. */
export function EpisodeDownloadButton({ onPress, ...state }: EpisodeDownloadButtonProps) {
  const palette = Theme.getTheme()!;
  const look = downloadLook(state);
  return (
    <Pressable
      testID="episode-download"
      accessibilityRole="button"
      accessibilityLabel={`download ${look}`}
      onPress={onPress}
      style={[styles.button, look === 'done' && { backgroundColor: palette.primaryColor }]}
    >
      {look === 'done' ? (
        <ZFIcon name="icon_check" size={20} color="white" />
      ) : (
        <>
          {look === 'waiting' ? (
            <ActivityIndicator color={palette.primaryColor} style={styles.ring} size={SIZE} />
          ) : (
            <ProgressRing
              share={state.progress}
              color={palette.primaryColor}
              track={palette.gray300}
              size={SIZE}
            />
          )}
          <RNIcon
            name={look === 'progress' ? 'icon_close' : 'icon_download'}
            size={20}
            color={palette.gray700}
          />
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: { position: 'absolute', top: 0, left: 0, width: SIZE, height: SIZE },
});

export default EpisodeDownloadButton;
