import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { RNIcon } from '../../ui/icons/RNIcon';
import { ZFIcon } from '../../ui/icons/ZFIcon';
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
  if (done) return 'done';
  if (waiting) return 'waiting';
  return progress > 0 ? 'progress' : 'idle';
}

const SIZE = 40;
const RING = 2;

/** A ring filled clockwise from the top to `share` (0 to 1), drawn from two clipped halves. */
function ProgressRing({ share, color, track }: { share: number; color: string; track: string }) {
  const s = Math.min(1, Math.max(0, share));
  const right = Math.min(s, 0.5) * 360;
  const left = Math.max(0, s - 0.5) * 360;
  const arc = { borderTopColor: color, borderRightColor: color };
  return (
    <View style={styles.ring} pointerEvents="none" testID="download-ring">
      <View style={[styles.circle, { borderColor: track }]} />
      <View style={[styles.half, { left: SIZE / 2 }]}>
        <View
          style={[
            styles.circle,
            styles.arc,
            arc,
            { left: -SIZE / 2, transform: [{ rotate: `${-135 + right}deg` }] },
          ]}
        />
      </View>
      {left > 0 && (
        <View style={[styles.half, { left: 0 }]}>
          <View
            style={[styles.circle, styles.arc, arc, { left: 0, transform: [{ rotate: `${45 + left}deg` }] }]}
          />
        </View>
      )}
    </View>
  );
}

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
            <ProgressRing share={state.progress} color={palette.primaryColor} track={palette.gray300} />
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
  circle: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    borderWidth: RING,
  },
  arc: { borderColor: 'transparent' },
  half: { position: 'absolute', top: 0, width: SIZE / 2, height: SIZE, overflow: 'hidden' },
});

export default EpisodeDownloadButton;
