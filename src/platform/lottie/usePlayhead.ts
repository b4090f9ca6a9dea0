import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { Composition } from './document';
import { clamp01 } from './geometry';

export interface PlayheadOptions {
  composition: Composition | undefined;
  progress?: number;
  autoPlay?: boolean;
  loop?: boolean;
  speed: number;
  onFinish?: () => void;
  /** The drawn element: playing pauses while it is off screen. */
  target: RefObject<Element | null>;
}

/**
 * The share of the animation to draw. A given `progress` is drawn as it stands; otherwise an
 * auto-playing view advances it once a frame while it is on screen, and does no work at all when
 * it is not playing.
 */
export function usePlayhead({
  composition,
  progress,
  autoPlay,
  loop,
  speed,
  onFinish,
  target,
}: PlayheadOptions): number {
  const [played, setPlayed] = useState<{ of?: Composition; at: number }>({ at: 0 });
  // Where the play stands, kept across changes of speed or looping; a new document starts over.
  const position = useRef<{ of?: Composition; at: number }>({ at: 0 });
  const finish = useRef(onFinish);
  useLayoutEffect(() => {
    finish.current = onFinish;
  });

  const playing = progress === undefined && autoPlay === true && composition !== undefined && speed > 0;
  useEffect(() => {
    if (!playing || !composition) return;
    if (position.current.of !== composition) position.current = { of: composition, at: 0 };
    const here = position.current;
    const seconds = (composition.outPoint - composition.inPoint) / composition.frameRate;
    let request: number | undefined;
    let last: number | undefined;
    let onScreen = true;
    let done = here.at >= 1 && !loop;
    const tick = (now: number) => {
      request = undefined;
      if (last !== undefined) here.at += ((now - last) / 1000) * (speed / seconds);
      last = now;
      if (here.at >= 1) {
        if (loop) here.at %= 1;
        else [here.at, done] = [1, true];
      }
      setPlayed({ of: composition, at: here.at });
      if (done) finish.current?.();
      else schedule();
    };
    const schedule = () => {
      if (onScreen && !done && request === undefined) request = requestAnimationFrame(tick);
    };
    const pause = () => {
      if (request !== undefined) cancelAnimationFrame(request);
      request = undefined;
      last = undefined;
    };
    const element = target.current;
    const observer =
      element && typeof IntersectionObserver !== 'undefined'
        ? new IntersectionObserver((entries) => {
            onScreen = entries[entries.length - 1]?.isIntersecting ?? onScreen;
            if (onScreen) schedule();
            else pause();
          })
        : undefined;
    if (element) observer?.observe(element);
    schedule();
    return () => {
      pause();
      observer?.disconnect();
    };
  }, [playing, composition, loop, speed, target]);

  if (progress !== undefined) return clamp01(Number.isFinite(progress) ? progress : 0);
  return played.of === composition ? played.at : 0;
}
