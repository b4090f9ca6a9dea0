/*
 * Takes comments off the event bus, hands them to a lane model and draws one moving pill per busy
 * lane. The model pushes its lanes into React state; a pill whose time is up reports its lane and
 * key back, which lets a waiting comment move in. A named pill first runs at a provisional width
 * and restarts once its texts are measured, so its time counts from the last restart.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { LiveEventBus } from '../../../../events/AppEventBus';
import { LiveEvents } from '../../../../events/LiveEvents';
import { platform } from '../../../../platform/registry';
import '../../../../platform/gradient/types';
import { ZFIcon } from '../../../../ui/icons/ZFIcon';
import { VipLevelBadge, ViewFrom } from '../../views/badges/VipLevelBadge';
import type { BulletComment } from './bulletComment';
import { BulletLanes, LANE_COUNT, type Lanes } from './bulletLanes';

/** Every comment crosses in this time, whatever its length. */
export const CROSSING_MS = 15_000;
/** A comment's width until its texts are measured, and what is added to their widths. */
export const UNMEASURED_WIDTH = 520;
const PADDING = 58;
const VIP_PADDING = 78;
const LANE_HEIGHT = 40;
/**
 * Lanes start at 0, 56 and 112, so the third ends at 152, the height of the band style. A change
 * of lane size or count must change that too.
 */
const LANE_GAP = 16;

/** The comment's pill width from its measured name and message; a comment without a name keeps the first width. */
export function pillWidth(
  comment: BulletComment,
  nameWidth: number | undefined,
  messageWidth: number,
): number {
  if (nameWidth === undefined) return UNMEASURED_WIDTH;
  // Widths of 40 and 100 give 198, or 218 for a VIP comment.
  return nameWidth + messageWidth + (comment.vip ? VIP_PADDING : PADDING);
}

function BulletPill({ comment, onCrossed }: { comment: BulletComment; onCrossed(): void }) {
  const { LinearGradient } = platform('gradient');
  const screen = useWindowDimensions().width;
  const [width, setWidth] = useState(UNMEASURED_WIDTH);
  const measured = useRef<{ name?: number; message?: number }>({});
  const x = useRef(new Animated.Value(screen)).current;
  // The parent passes a new function on each render. Were it a dependency of the effect below, a
  // change in one lane would restart the crossings in the others; the ref gives the timeout the
  // latest function instead.
  const crossed = useRef(onCrossed);
  useLayoutEffect(() => {
    crossed.current = onCrossed;
  });

  // A new width starts the crossing again from the right edge; only a crossing run to its end counts.
  useEffect(() => {
    x.setValue(screen);
    // The end lies 30 beyond the pill's own width, so it leaves the screen fully. As the time is
    // fixed, wider pills move faster: on a screen 400 wide, a pill of 198 covers 628 and one of
    // 520 covers 950.
    const crossing = Animated.timing(x, {
      toValue: -(width + 30),
      duration: CROSSING_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    crossing.start();
    // The lane is given back by the clock, whatever the animation's own frames did.
    const done = setTimeout(() => crossed.current(), CROSSING_MS);
    // Runs before each restart and on unmount. Left running, the timeout of the provisional width
    // would free the lane before the restarted pill is across.
    return () => {
      crossing.stop();
      clearTimeout(done);
    };
  }, [x, screen, width]);

  const measure = (part: 'name' | 'message', size: number) => {
    measured.current[part] = size;
    const { name, message } = measured.current;
    // The two texts report their layout separately. Waiting for both avoids adding a missing
    // number and restarting twice; a comment without a name waits for its message alone, then
    // keeps 520 and its running crossing.
    if (message === undefined || (comment.name !== undefined && name === undefined)) return;
    setWidth(pillWidth(comment, comment.name === undefined ? undefined : name, message));
  };
  // The gradient is given at least two colours: an empty list becomes a transparent pair, and a
  // single colour is doubled below.
  const colors = comment.colors.length > 0 ? comment.colors : ['transparent', 'transparent'];
  return (
    <Animated.View testID="bullet-comment" style={[styles.rim, { width, transform: [{ translateX: x }] }]}>
      <LinearGradient
        colors={colors.length === 1 ? [colors[0]!, colors[0]!] : colors}
        start={comment.start}
        end={comment.end}
        style={[styles.pill, { width: width - 6 }]}
      >
        {comment.avatar ? (
          <Image source={{ uri: comment.avatar }} style={styles.avatar} />
        ) : (
          <View style={[styles.avatar, styles.noAvatar]}>
            <ZFIcon name="icon_cathead" size={13} color="rgba(255, 255, 255, 0.6)" />
          </View>
        )}
        {comment.name !== undefined && (
          <Text
            numberOfLines={1}
            style={[styles.text, styles.name]}
            onLayout={(e) => measure('name', e.nativeEvent.layout.width)}
          >
            {`${comment.name}: `}
          </Text>
        )}
        <Text
          numberOfLines={1}
          style={styles.text}
          onLayout={(e) => measure('message', e.nativeEvent.layout.width)}
        >
          {comment.message}
        </Text>
        {comment.vip && comment.vipBadgeLevel > 4 && (
          <VipLevelBadge
            vipBadgeLevel={comment.vipBadgeLevel}
            viewFrom={ViewFrom.BulletComment}
            style={styles.badge}
          />
        )}
      </LinearGradient>
    </Animated.View>
  );
}

/**
 * Paid comments sliding across the top of the room: three lanes, each one comment at a time from
 * the right edge to the left, and a queue for comments that find every lane busy.
 */
export function BulletComments() {
  const [lanes, setLanes] = useState<Lanes<BulletComment>>(() => Array.from({ length: LANE_COUNT }));
  const model = useRef<BulletLanes<BulletComment> | null>(null);
  useEffect(() => {
    const made = new BulletLanes<BulletComment>(setLanes);
    model.current = made;
    const subscription = LiveEventBus.addListener(LiveEvents.AppendBulletComments, (comment) =>
      made.arrive(comment),
    );
    return () => subscription.remove();
  }, []);
  // The item's key on the pill makes the next comment in a lane mount afresh, with its own width,
  // position and timeout. The same key goes to finish, so a late report cannot clear a successor.
  return (
    <View style={styles.band} pointerEvents="box-none" testID="bullet-comments">
      {lanes.map((item, lane) => (
        <View
          key={lane}
          style={[styles.lane, { top: lane * (LANE_HEIGHT + LANE_GAP) }]}
          pointerEvents="box-none"
        >
          {item && (
            <BulletPill
              key={item.key}
              comment={item.comment}
              onCrossed={() => model.current?.finish(lane, item.key)}
            />
          )}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  band: { position: 'absolute', top: 50, left: 0, right: 0, height: 152 },
  lane: { position: 'absolute', left: 0, right: 0, height: LANE_HEIGHT },
  rim: {
    position: 'absolute',
    top: -3,
    left: 0,
    height: 46,
    borderRadius: 23,
    borderWidth: 3,
    borderColor: 'rgba(255, 255, 255, 0.6)',
    shadowColor: 'black',
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    overflow: 'hidden',
  },
  pill: { height: 40, borderRadius: 20, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  avatar: { width: 24, height: 24, borderRadius: 12, marginRight: 6 },
  noAvatar: { backgroundColor: 'rgba(0, 0, 0, 0.6)', alignItems: 'center', justifyContent: 'center' },
  text: { color: 'white', fontSize: 16 },
  name: { maxWidth: 120 },
  badge: { marginLeft: 6 },
});
