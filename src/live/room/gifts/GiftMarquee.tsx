import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, Text, View } from 'react-native';
import '../../../platform/gradient/types';
import { platform } from '../../../platform/registry';
import { Images } from '../../../ui/images/Images';
import { cachedPicture } from './cachedPicture';
import { Theme } from '../../../ui/theme/Theme';
import { GiftMarqueeLane, MARQUEE_HEIGHT } from './giftMarqueeLane';

/** Every move of the stage's gift lanes and of the marquee's height takes this long. */
export const LANE_MOVE_MS = 150;
/** One pass of the scrolling announcement. */
const PASS_MS = 14_000;
/** Until the row is first measured. */
const UNMEASURED_ROW = 1000;

interface MarqueeItem {
  text?: unknown;
  user?: { avatar?: unknown };
  gift?: { image?: unknown };
}

/** The marquee lane's height as the lane opens and closes over the queue. */
function useMarqueeHeight(queue: readonly unknown[], shift: () => void): Animated.Value {
  const [height] = useState(() => new Animated.Value(MARQUEE_HEIGHT));
  const latestShift = useRef(shift);
  useEffect(() => {
    latestShift.current = shift;
  });
  const [lane] = useState(
    () =>
      new GiftMarqueeLane({
        animateHeight: (to, done) =>
          Animated.timing(height, { toValue: to, duration: LANE_MOVE_MS, useNativeDriver: false }).start(
            ({ finished }) => finished && done(),
          ),
        shift: () => latestShift.current(),
      }),
  );
  // Synced on every change of the queue, not of its length only: a shift and an arrival in one
  // redraw leave the length as it was, and the new head still needs its hold.
  useEffect(() => lane.sync(queue.length), [lane, queue]);
  useEffect(() => () => lane.dispose(), [lane]);
  return height;
}

/** The announcement's row crossing its window, pass after pass, while one item is shown. */
function ScrollingRow({ item }: { item: MarqueeItem }) {
  const { ww } = Theme.getTheme()!;
  const [rowWidth, setRowWidth] = useState(UNMEASURED_ROW);
  const [x] = useState(() => new Animated.Value(ww - 236));
  useEffect(() => {
    x.setValue(ww - 236);
    const pass = Animated.loop(
      Animated.timing(x, {
        toValue: -rowWidth,
        duration: PASS_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    pass.start();
    return () => pass.stop();
  }, [item, rowWidth, ww, x]);
  return (
    <Animated.View
      style={[styles.row, { transform: [{ translateX: x }] }]}
      onLayout={(e) => setRowWidth(e.nativeEvent.layout.width)}
    >
      <Image source={cachedPicture(item.user?.avatar) ?? Images.img_avatar_default} style={styles.avatar} />
      <Text style={styles.text}>{typeof item.text === 'string' ? item.text : ''}</Text>
    </Animated.View>
  );
}

/** News of gifts sent in other rooms, one item at a time, in a lane at the top of the layer. */
export function GiftMarquee({ queue, shift }: { queue: readonly unknown[]; shift: () => void }) {
  const { ww } = Theme.getTheme()!;
  const height = useMarqueeHeight(queue, shift);
  const { LinearGradient } = platform('gradient');
  const head = queue[0] as MarqueeItem | undefined;
  const picture = cachedPicture(head?.gift?.image);
  return (
    <Animated.View testID="gift-marquee" style={[styles.lane, { height }]}>
      {head && (
        <View style={[styles.box, { width: ww - 16 }]}>
          <LinearGradient
            colors={['rgba(233, 30, 99, 0.85)', 'rgba(123, 31, 162, 0.6)', 'rgba(123, 31, 162, 0)']}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={styles.band}
          />
          <View style={styles.window}>
            <View style={styles.track}>
              <ScrollingRow item={head} />
            </View>
          </View>
          {picture && <Image source={picture} style={styles.picture} />}
        </View>
      )}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  lane: { overflow: 'hidden' },
  box: { height: MARQUEE_HEIGHT, marginLeft: 8, justifyContent: 'center' },
  band: { position: 'absolute', left: 0, right: 0, top: 4, height: 32, borderRadius: 16 },
  picture: { position: 'absolute', left: 8, top: 0, width: 40, height: 40 },
  window: { position: 'absolute', left: 48, right: 0, top: 4, height: 32, overflow: 'hidden' },
  // Wide enough that the row keeps its whole text on one line, however long.
  track: { position: 'absolute', left: 0, top: 0, width: 10_000, height: 32 },
  row: { alignSelf: 'flex-start', height: 32, flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 24, height: 24, borderRadius: 12, marginRight: 6 },
  text: { color: 'white', fontSize: 12 },
});
