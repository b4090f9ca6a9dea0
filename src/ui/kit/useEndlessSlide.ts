import { useEffect, useRef } from 'react';
import { Animated, Easing, type View } from 'react-native';

interface Slide {
  from: number;
  to: number;
  durationMs: number;
  /** False: the slide rests where it is. */
  running: boolean;
}

type Animatable = { animate?: (frames: Keyframe[], options: KeyframeAnimationOptions) => { cancel(): void } };

/**
 * Slides one view sideways from `from` to `to` and again, without end, on a linear curve. Where
 * the view is an element that animates by itself (the browser), the slide runs there, off the
 * app's thread; elsewhere it runs as an animated value. Answers the ref and the value to apply
 * as `translateX` (which stays at `from` where the element animates).
 */
export function useEndlessSlide({ from, to, durationMs, running }: Slide) {
  const ref = useRef<View>(null);
  const x = useRef(new Animated.Value(from)).current;

  useEffect(() => {
    if (!running) return;
    const element = ref.current as unknown as Animatable | null;
    if (element && typeof element.animate === 'function') {
      x.setValue(0);
      const slide = element.animate(
        [{ transform: `translateX(${from}px)` }, { transform: `translateX(${to}px)` }],
        { duration: durationMs, iterations: Infinity, easing: 'linear' },
      );
      return () => slide.cancel();
    }
    x.setValue(from);
    const loop = Animated.loop(
      Animated.timing(x, {
        toValue: to,
        duration: durationMs,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [x, from, to, durationMs, running]);

  return { ref, x };
}
