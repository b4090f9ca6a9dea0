import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Easing, Image, Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import { platform } from '../../../../platform/registry';
import '../../../../platform/lottie/types';
import { roomGiftServices } from './roomGiftServices';
import { SpecialGiftDirector, type SpecialGiftServices, type SpecialGiftShow } from './SpecialGiftDirector';

export interface SpecialGiftPlayerProps {
  /** The queue; its head plays. */
  specialGiftArray: readonly unknown[];
  regionId?: number | string;
  /** Removes the queue's head. */
  shiftSpecialGift(): void;
  /** Tests give their own. */
  services?: SpecialGiftServices;
}

const easeInOut = Easing.inOut(Easing.ease);

/** The share of a run drawn now, eased in and out over its duration; 0 without a run. */
function useRunProgress(run: SpecialGiftShow['run']): number {
  const [progress, setProgress] = useState(0);
  useEffect(() => {
    setProgress(0);
    if (!run) return;
    const started = performance.now();
    let frame = requestAnimationFrame(function step(now) {
      const share = Math.min(1, Math.max(0, (now - started) / run.duration));
      setProgress(easeInOut(share));
      if (share < 1) frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [run]);
  return run ? progress : 0;
}

/** The large animation of the first queued special gift, over the stage. */
export function SpecialGiftPlayer({
  specialGiftArray,
  regionId,
  shiftSpecialGift,
  services,
}: SpecialGiftPlayerProps) {
  const window = useWindowDimensions();
  const [show, setShow] = useState<SpecialGiftShow>();
  const latest = useRef({ shiftSpecialGift, width: window.width });
  useLayoutEffect(() => {
    latest.current = { shiftSpecialGift, width: window.width };
  });
  const director = useRef<SpecialGiftDirector | null>(null);
  useEffect(() => {
    const made = new SpecialGiftDirector(
      services ??
        roomGiftServices(
          regionId,
          () => latest.current.shiftSpecialGift(),
          () => latest.current.width,
        ),
      setShow,
    );
    director.current = made;
    return () => made.destroy();
    // One player for the stage's life: the room and its services stay for it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => director.current?.update(specialGiftArray), [specialGiftArray]);
  const progress = useRunProgress(show?.run);

  if (!show?.named) return null;
  const { LottieView } = platform('lottie');
  const square = {
    width: show.side,
    height: show.side,
    top: (window.height - show.side) / 2,
    left: (window.width - show.side) / 2,
  };
  return (
    <View
      style={[styles.square, square, Platform.OS === 'android' && styles.android]}
      pointerEvents="none"
      testID="special-gift-player"
    >
      {show.picture ? (
        <Image source={show.picture} style={styles.fill} resizeMode="contain" testID="special-gift-picture" />
      ) : show.document ? (
        <LottieView
          source={show.document}
          progress={progress}
          loop={false}
          speed={Platform.OS === 'ios' ? 0.8 : 1}
          style={styles.fill}
          testID="special-gift-animation"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Over the stage body: its chat, seats and combo banners.
  square: { position: 'absolute', zIndex: 1 },
  android: { transform: [{ scale: 1.05 }] },
  fill: { width: '100%', height: '100%' },
});
