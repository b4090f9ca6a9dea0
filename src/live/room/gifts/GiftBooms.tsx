import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { Theme } from '../../../ui/theme/Theme';
import type { ChatMessage, CurrentGiftBoom } from '../state/AngelRadioViewState';
import { BANNER_HEIGHT, BANNER_WIDTH, ComboBanner } from './ComboBanner';
import { ComboBannerLanes, type BannerLaneView, type LaneIndex } from './comboBannerLanes';
import { GiftMarquee, LANE_MOVE_MS } from './GiftMarquee';

export interface GiftBoomsProps {
  /** The received pair, each the latest received combo of its lane. */
  currentGiftBoom: CurrentGiftBoom | undefined;
  /** The user's own combo of lane 1 and lane 2, as one-entry lists. */
  giftBoom1: readonly ChatMessage[] | false;
  giftBoom2: readonly ChatMessage[] | false;
  giftMarquee: readonly unknown[];
  clearGiftBoom1(): void;
  clearGiftBoom2(): void;
  shiftGiftMarquee(): void;
}

const LAYER_TOP = 168;
const LAYER_HEIGHT = 140;
const LANE_TOPS = [16, 80] as const;

/** The banner lanes over the screen's fields, redrawn whenever what they show changes. */
function useBannerLanes(props: GiftBoomsProps): [BannerLaneView, BannerLaneView] {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const clears = useRef([props.clearGiftBoom1, props.clearGiftBoom2]);
  useEffect(() => {
    clears.current = [props.clearGiftBoom1, props.clearGiftBoom2];
  });
  const [lanes] = useState(
    () => new ComboBannerLanes({ clearOwn: (lane) => clears.current[lane](), changed: redraw }),
  );
  // Every redraw hands the lanes the fields as they are; they tell apart what changed.
  useLayoutEffect(() => {
    lanes.update({ received: props.currentGiftBoom, own: [props.giftBoom1, props.giftBoom2] });
  });
  useEffect(() => () => lanes.dispose(), [lanes]);
  return [lanes.view(0), lanes.view(1)];
}

/**
 * One combo lane: it slides in from half a screen to the left and out to a full screen to the
 * left, showing the banner it last showed until it is out of view.
 */
function BannerLane({ lane, view }: { lane: LaneIndex; view: BannerLaneView }) {
  const { ww } = Theme.getTheme()!;
  const [x] = useState(() => new Animated.Value(-ww));
  const [leaving, setLeaving] = useState<ChatMessage | undefined>(undefined);
  const lastShown = useRef<ChatMessage | undefined>(undefined);
  useEffect(() => {
    if (view.shown) lastShown.current = view.shown;
  });
  useEffect(() => {
    const move = (toValue: number) =>
      Animated.timing(x, { toValue, duration: LANE_MOVE_MS, useNativeDriver: false });
    if (view.placed) {
      setLeaving(undefined);
      x.setValue(-ww / 2);
      move(0).start();
      return;
    }
    setLeaving(lastShown.current);
    move(-ww).start(({ finished }) => {
      if (finished) setLeaving(undefined);
    });
  }, [view.placed, ww, x]);
  const entry = view.placed ? view.shown : leaving;
  return (
    <Animated.View
      testID={`gift-boom-lane-${String(lane + 1)}`}
      style={[styles.lane, { top: LANE_TOPS[lane], transform: [{ translateX: x }] }]}
    >
      {entry && <ComboBanner entry={entry} />}
    </Animated.View>
  );
}

/** The stage's gift layer: the marquee of gifts elsewhere and the two combo banner lanes. */
export function GiftBooms(props: GiftBoomsProps) {
  const { ww } = Theme.getTheme()!;
  const [lane1, lane2] = useBannerLanes(props);
  return (
    <View pointerEvents="none" testID="gift-booms" style={[styles.layer, { width: ww }]}>
      <GiftMarquee queue={props.giftMarquee} shift={props.shiftGiftMarquee} />
      <BannerLane lane={0} view={lane1} />
      <BannerLane lane={1} view={lane2} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, top: LAYER_TOP, height: LAYER_HEIGHT },
  lane: { position: 'absolute', left: 0, maxWidth: BANNER_WIDTH, height: BANNER_HEIGHT },
});
