import { useImperativeHandle, useMemo, useRef } from 'react';
import { Animated, PanResponder, type PanResponderGestureState, type ViewStyle } from 'react-native';
import { clampToBoundaries, nearestSnapIndex } from './nearestSnap';
import type { DraggableLayer, DraggableViewHandle, DraggableViewProps } from './types';

// Drags shorter than this stay taps for the content inside the view.
const DRAG_SLOP = 6;

// A mouse drag would select the text under it, and a selection ends the gesture in the browser.
// The toolkit types the key for text only; the browser view takes it as well.
const NO_SELECTION = { userSelect: 'none' } as ViewStyle;

function DraggableView(props: DraggableViewProps) {
  const { ref, style, children, initialPosition, snapPoints } = props;
  const latest = useRef(props);
  latest.current = props;
  const startY = initialPosition?.y ?? snapPoints[0]?.y ?? 0;
  const y = useRef(new Animated.Value(startY)).current;
  const position = useRef(startY);
  const grabbedAt = useRef(startY);

  const settle = (index: number, velocity = 0) => {
    const point = latest.current.snapPoints[index];
    if (!point) return;
    y.stopAnimation();
    Animated.spring(y, {
      toValue: point.y,
      velocity: velocity / 1000,
      friction: 9,
      tension: 60,
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (!finished) return;
      position.current = point.y;
      latest.current.onSnap?.({ index });
    });
  };

  useImperativeHandle(ref, (): DraggableViewHandle => ({ snapTo: ({ index }) => settle(index) }));

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g: PanResponderGestureState) =>
          !!latest.current.dragEnabled && Math.abs(g.dy) > DRAG_SLOP && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderGrant: () => {
          y.stopAnimation((value) => {
            position.current = value;
          });
          grabbedAt.current = position.current;
          latest.current.onDrag?.({ state: 'start', y: position.current });
        },
        onPanResponderMove: (_e, g) => {
          const next = clampToBoundaries(grabbedAt.current + g.dy, latest.current.boundaries);
          position.current = next;
          y.setValue(next);
        },
        onPanResponderRelease: (_e, g) => {
          const p = latest.current;
          p.onDrag?.({ state: 'end', y: position.current });
          settle(nearestSnapIndex(p.snapPoints, position.current, g.vy * 1000), g.vy * 1000);
        },
        onPanResponderTerminationRequest: () => false,
        onPanResponderTerminate: () => {
          const p = latest.current;
          settle(nearestSnapIndex(p.snapPoints, position.current));
        },
      }),
    // The responder reads the latest props through refs; it is built once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  return (
    <Animated.View
      style={[style, NO_SELECTION, { transform: [{ translateY: y }] }]}
      {...responder.panHandlers}
    >
      {children}
    </Animated.View>
  );
}

export function createWeb(): { draggable: DraggableLayer } {
  return { draggable: { View: DraggableView } };
}
