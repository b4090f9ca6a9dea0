import { useId, useMemo, useRef } from 'react';
import { View } from 'react-native';
import type { Composition } from './document';
import { registerReset } from '../resets';
import { readDocument } from './readDocument';
import { frameAtProgress, sceneAt } from './scene';
import { SvgScene } from './SvgScene';
import type { LottieViewProps } from './types';
import { usePlayhead } from './usePlayhead';

const read = new WeakMap<object, Composition | undefined>();
const warned = new Set<string>();
if (import.meta.env.MODE === 'test') registerReset('lottie warnings', () => warned.clear());

function warnOnce(what: string): void {
  if (warned.has(what)) return;
  warned.add(what);
  console.warn(`[lottie] not drawn: ${what}`);
}

/** The document's checked form, read once per document object; undefined when it cannot be drawn. */
export function compositionOf(source: unknown): Composition | undefined {
  if (typeof source !== 'object' || source === null) {
    warnOnce(`the source is ${source === null ? 'null' : typeof source}, not a document`);
    return undefined;
  }
  if (read.has(source)) return read.get(source);
  let composition: Composition | undefined;
  try {
    composition = readDocument(source);
  } catch (error) {
    // Whatever a document holds, drawing it must not take the screen down.
    warnOnce(error instanceof Error ? error.message : String(error));
  }
  read.set(source, composition);
  return composition;
}

/** Draws an animation document with SVG, at a given progress or playing by itself. */
export function LottieView({
  source,
  progress,
  autoPlay,
  loop,
  speed = 1,
  style,
  onAnimationFinish,
  testID,
}: LottieViewProps) {
  const composition = useMemo(() => compositionOf(source), [source]);
  const svgRef = useRef<SVGSVGElement>(null);
  const idPrefix = useId().replace(/:/g, '');
  const shown = usePlayhead({
    composition,
    progress,
    autoPlay,
    loop,
    speed,
    onFinish: onAnimationFinish,
    target: svgRef,
  });
  const layers = useMemo(
    () => (composition ? sceneAt(composition, frameAtProgress(composition, shown)) : []),
    [composition, shown],
  );
  return (
    <View style={style} testID={testID} pointerEvents="none">
      {composition && (
        <SvgScene
          width={composition.width}
          height={composition.height}
          layers={layers}
          idPrefix={`lottie${idPrefix}`}
          svgRef={svgRef}
        />
      )}
    </View>
  );
}
