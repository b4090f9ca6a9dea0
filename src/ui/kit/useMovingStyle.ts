import { useLayoutEffect, useRef, useState } from 'react';
import { Animated, type View } from 'react-native';

export type MovingStyleProperty = 'height' | 'bottom' | 'opacity';

/**
 * Animated values written straight into one view's style as they move. The web renderer draws
 * an animated view again through React at every step of an animation; a view that only moves
 * needs none of that, so starting an animation from a tap adds no drawing to the tap's frame.
 * Answers the ref for the view and a value per property, each starting at its number in `start`.
 */
export function useMovingStyle<P extends MovingStyleProperty>(start: Record<P, number>) {
  const ref = useRef<View>(null);
  const [moving] = useState(() => {
    const latest = { ...start };
    const values = {} as Record<P, Animated.Value>;
    for (const property of Object.keys(start) as P[]) values[property] = new Animated.Value(start[property]);
    return { latest, values };
  });

  useLayoutEffect(() => {
    // On the web a view is its element.
    const element = ref.current as unknown as HTMLElement | null;
    if (!element) return;
    const { latest, values } = moving;
    const stops = (Object.keys(values) as P[]).map((property) => {
      const write = (n: number) => {
        latest[property] = n;
        element.style.setProperty(property, property === 'opacity' ? String(n) : `${n}px`);
      };
      write(latest[property]);
      const id = values[property].addListener(({ value }) => write(value));
      return () => values[property].removeListener(id);
    });
    return () => stops.forEach((stop) => stop());
  }, [moving]);

  return { ref, values: moving.values };
}
