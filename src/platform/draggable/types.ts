import type { ComponentType, ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface SnapPoint {
  y: number;
}

/** A drag as the view reports it: when the finger goes down and when it lets go. */
export interface DraggableDragEvent {
  state: 'start' | 'end';
  y: number;
}

export interface DraggableSnapEvent {
  index: number;
}

export interface DraggableViewHandle {
  /** Carries the view to the snap point of that index; a snap event follows when it arrives. */
  snapTo(command: { index: number }): void;
}

export interface DraggableViewProps {
  /** Points at which the view comes to rest, by index; only y is used (vertical motion). */
  snapPoints: SnapPoint[];
  /** The view cannot be dragged above `top` nor below `bottom` (no limit where absent). */
  boundaries?: { top?: number; bottom?: number };
  initialPosition?: { y: number };
  dragEnabled?: boolean;
  onSnap?: (event: DraggableSnapEvent) => void;
  onDrag?: (event: DraggableDragEvent) => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  ref?: Ref<DraggableViewHandle>;
}

/** A view that moves vertically between snap points, commanded by index or dragged. */
export interface DraggableLayer {
  View: ComponentType<DraggableViewProps>;
}

declare module '../registry' {
  interface PlatformFacilities {
    draggable: DraggableLayer;
  }
}
