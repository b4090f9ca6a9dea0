/*
 * Draws progress with plain bordered views: a full track circle below, and above it a
 * half-coloured circle turned inside each clipped half. The share is split into a right and a left
 * angle, so each half shows only its own part.
 */
import { StyleSheet, View } from 'react-native';

export interface ProgressRingProps {
  /** 0 to 1. */
  share: number;
  color: string;
  track: string;
  size: number;
  width?: number;
  testID?: string;
}

/** A ring filled clockwise from the top to `share`, drawn from two clipped halves. */
export function ProgressRing({
  share,
  color,
  track,
  size,
  width = 2,
  testID = 'download-ring',
}: ProgressRingProps) {
  const s = Math.min(1, Math.max(0, share));
  // The right half fills first: a share of 0.75 gives 180 degrees here and 90 on the left.
  const right = Math.min(s, 0.5) * 360;
  const left = Math.max(0, s - 0.5) * 360;
  const box = { width: size, height: size };
  const circle = [styles.fill, box, { borderRadius: size / 2, borderWidth: width }];
  // Top and right borders colour the half circle from -45 to 135 degrees. Turned by -135 it lies
  // wholly in the left half, so the right clip shows nothing at zero.
  const arc = [...circle, { borderColor: 'transparent', borderTopColor: color, borderRightColor: color }];
  const half = [styles.half, { width: size / 2, height: size }];
  return (
    <View style={[styles.fill, box]} pointerEvents="none" testID={testID}>
      <View style={[...circle, { borderColor: track }]} />
      <View style={[...half, { left: size / 2 }]}>
        <View style={[...arc, { left: -size / 2, transform: [{ rotate: `${-135 + right}deg` }] }]} />
      </View>
      {left > 0 && (
        <View style={[...half, { left: 0 }]}>
          <View style={[...arc, { left: 0, transform: [{ rotate: `${45 + left}deg` }] }]} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0 },
  half: { position: 'absolute', top: 0, overflow: 'hidden' },
});
