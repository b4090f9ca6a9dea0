import { useEffect, useMemo, useRef, useState } from 'react';
import { PlayerSlider } from './PlayerSlider';
import { useFullPlayerShown } from './fullPlayerShown';
import { useProgress, type ProgressFeed } from './useProgress';

export interface ProgressSliderProps {
  feed: ProgressFeed;
  /** The slider was let go at this value, in seconds. */
  onSeek: (seconds: number) => void;
}

/**
 * The full player's slider bound to the progress feed: the one part of the full player drawn
 * again with each progress report, while the full player is on screen. While dragged it shows
 * the dragged second, and it follows the player again once the player has reached that second.
 */
export function ProgressSlider({ feed, onSeek }: ProgressSliderProps) {
  const progress = useProgress(feed, useFullPlayerShown());
  const [dragSecond, setDragSecond] = useState<number | null>(null);
  const dragging = useRef(false);

  useEffect(() => {
    if (progress && !dragging.current && dragSecond !== null && Math.floor(progress.position) === dragSecond)
      setDragSecond(null);
  }, [progress, dragSecond]);

  const handlers = useMemo(
    () => ({
      onSlidingStart: () => {
        dragging.current = true;
      },
      onValueChange: (v: number) => setDragSecond(Math.floor(v)),
      onSeek: (v: number) => {
        dragging.current = false;
        setDragSecond(Math.floor(v));
        onSeek(v);
      },
    }),
    [onSeek],
  );

  return (
    <PlayerSlider
      trackLength={Math.floor(progress ? progress.duration : 0)}
      currentPosition={dragSecond ?? Math.floor(progress ? progress.position : 0)}
      {...handlers}
    />
  );
}

export default ProgressSlider;
