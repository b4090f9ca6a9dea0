import { useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';
import { clampToBoundaries, nearestSnapIndex } from './nearestSnap';
import type { DraggableLayer, DraggableViewHandle, DraggableViewProps } from './types';

/** One drawn draggable view as a test sees it. */
export interface MemoryDraggableInstance {
  props: DraggableViewProps;
  y: number;
  /** Every snap command received, by index, in order. */
  commands: number[];
  /** Drags the view to `y` and lets go; ignored while dragging is off, as on the phone. */
  dragTo(y: number, vy?: number): void;
}

/** Motion is instant: a snap command or a release reports its snap at once. */
export class MemoryDraggable implements DraggableLayer {
  readonly instances: MemoryDraggableInstance[] = [];

  get last(): MemoryDraggableInstance | undefined {
    return this.instances[this.instances.length - 1];
  }

  View = memoryDraggableComponent(this);
}

function memoryDraggableComponent(owner: MemoryDraggable) {
  return function MemoryDraggableView(props: DraggableViewProps) {
    const { ref, style, children } = props;
    const instance = useRef<MemoryDraggableInstance | null>(null);
    if (!instance.current) {
      const created: MemoryDraggableInstance = {
        props,
        y: props.initialPosition?.y ?? props.snapPoints[0]?.y ?? 0,
        commands: [],
        dragTo(y, vy = 0) {
          const p = created.props;
          if (!p.dragEnabled) return;
          p.onDrag?.({ state: 'start', y: created.y });
          const released = clampToBoundaries(y, p.boundaries);
          p.onDrag?.({ state: 'end', y: released });
          const index = nearestSnapIndex(p.snapPoints, released, vy);
          created.y = p.snapPoints[index].y;
          p.onSnap?.({ index });
        },
      };
      instance.current = created;
      owner.instances.push(created);
    }
    useLayoutEffect(() => {
      instance.current!.props = props;
    });
    useImperativeHandle(
      ref,
      (): DraggableViewHandle => ({
        snapTo({ index }) {
          const inst = instance.current!;
          inst.commands.push(index);
          const point = inst.props.snapPoints[index];
          if (!point) return;
          inst.y = point.y;
          inst.props.onSnap?.({ index });
        },
      }),
      [],
    );
    return (
      <View testID="draggable-view" style={[style, { transform: [{ translateY: instance.current.y }] }]}>
        {children}
      </View>
    );
  };
}

export function createMemory() {
  return { draggable: new MemoryDraggable() };
}
