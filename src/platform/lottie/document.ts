/**
 * The checked form of an animation document: what `readDocument` makes of the JSON, with every
 * property in one animated shape and the parts this player does not draw left out.
 */

/** A cubic easing's out and in handles, per dimension (one entry serves every dimension). */
export interface Easing {
  outX: number[];
  outY: number[];
  inX: number[];
  inY: number[];
}

/** One key of an animated property: its value from `time` on, eased towards the next key. */
export interface Keyframe<T> {
  time: number;
  value: T;
  /** The value it moves towards, when the document names it (older exports); else the next key's. */
  to?: T;
  /** Holds its value until the next key instead of moving. */
  hold: boolean;
  easing?: Easing;
}

export type Animated<T> = { still: T } | { keys: Keyframe<T>[] };

/** Bezier path data: vertices with their in and out tangents relative to them. */
export interface PathShape {
  vertices: [number, number][];
  inTangents: [number, number][];
  outTangents: [number, number][];
  closed: boolean;
}

export type Vector = Animated<number[]>;

export interface Transform {
  anchor: Vector;
  /** Either one animated point, or x and y animated apart. */
  position: Vector | { x: Vector; y: Vector };
  /** Per cent. */
  scale: Vector;
  /** Degrees, clockwise. */
  rotation: Vector;
  /** 0 to 100. */
  opacity: Vector;
}

export type LineCap = 'butt' | 'round' | 'square';
export type LineJoin = 'miter' | 'round' | 'bevel';

export type ShapeItem =
  | { kind: 'group'; items: ShapeItem[]; transform: Transform; hidden: boolean }
  | { kind: 'rect'; position: Vector; size: Vector; roundness: Vector; hidden: boolean }
  | { kind: 'ellipse'; position: Vector; size: Vector; hidden: boolean }
  | { kind: 'path'; path: Animated<PathShape>; hidden: boolean }
  | { kind: 'fill'; color: Vector; opacity: Vector; evenOdd: boolean; hidden: boolean }
  | {
      kind: 'stroke';
      color: Vector;
      opacity: Vector;
      width: Vector;
      cap: LineCap;
      join: LineJoin;
      miterLimit: number;
      hidden: boolean;
    }
  | {
      kind: 'gradient';
      radial: boolean;
      start: Vector;
      end: Vector;
      /** Flat stops: offset, r, g, b for each colour, then offset, alpha pairs. */
      stops: Vector;
      colorCount: number;
      opacity: Vector;
      evenOdd: boolean;
      hidden: boolean;
    }
  | { kind: 'trim'; start: Vector; end: Vector; offset: Vector; hidden: boolean };

interface LayerBase {
  index?: number;
  parent?: number;
  inPoint: number;
  outPoint: number;
  startTime: number;
  stretch: number;
  transform: Transform;
  hidden: boolean;
}

export type Layer =
  | (LayerBase & { kind: 'shape'; shapes: ShapeItem[] })
  | (LayerBase & { kind: 'solid'; color: string; width: number; height: number })
  | (LayerBase & { kind: 'null' })
  | (LayerBase & { kind: 'precomp'; layers: Layer[] });

export interface Composition {
  width: number;
  height: number;
  frameRate: number;
  inPoint: number;
  outPoint: number;
  layers: Layer[];
}
