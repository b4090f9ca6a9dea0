import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';
import type { LottieLayer, LottieViewProps } from './types';

/** Draws a plain box per animation and keeps its props for tests to read. */
export class MemoryLottie implements LottieLayer {
  private readonly drawn = new Set<{ props: LottieViewProps }>();

  /** The props of the animations on screen, in the order they were first drawn. */
  get shown(): LottieViewProps[] {
    return [...this.drawn].map((d) => d.props);
  }

  LottieView = memoryLottieView(this.drawn);
}

function memoryLottieView(drawn: Set<{ props: LottieViewProps }>) {
  return function MemoryLottieView(props: LottieViewProps) {
    const entry = useRef({ props });
    entry.current.props = props;
    useLayoutEffect(() => {
      const current = entry.current;
      drawn.add(current);
      return () => {
        drawn.delete(current);
      };
    }, []);
    return <View testID={props.testID ?? 'lottie-view'} style={props.style} />;
  };
}

export function createMemory() {
  return { lottie: new MemoryLottie() };
}
