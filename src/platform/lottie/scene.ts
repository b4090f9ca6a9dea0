import type { Composition, Layer, LineCap, LineJoin, ShapeItem, Transform, Vector } from './document';
import {
  IDENTITY,
  clamp01,
  ellipsePath,
  lengthScale,
  multiply,
  pathData,
  placement,
  rectPath,
  type Matrix,
} from './geometry';
import { pathAt, scalarAt, vectorAt } from './keyframes';

/** What one frame draws: plain values, ready to be written as SVG. */
export interface SceneGradient {
  radial: boolean;
  from: [number, number];
  to: [number, number];
  /** Maps the gradient's points into the layer, as its shapes were. */
  matrix: Matrix;
  stops: { offset: number; color: string; opacity: number }[];
}

export type ScenePaint =
  | { kind: 'fill'; color: string; evenOdd: boolean }
  | { kind: 'gradient'; gradient: SceneGradient; evenOdd: boolean }
  | { kind: 'stroke'; color: string; width: number; cap: LineCap; join: LineJoin; miterLimit: number };

export interface ScenePath {
  d: string;
  paint: ScenePaint;
  opacity: number;
  /** The part of a trimmed stroke that shows: from where, and how much, as shares of its length. */
  visible?: { from: number; length: number };
}

export interface SceneLayer {
  key: string;
  matrix: Matrix;
  opacity: number;
  /** Back to front. */
  paths: ScenePath[];
  /** A precomposition's own layers, back to front. */
  layers: SceneLayer[];
}

const channel = (n: number | undefined) => Math.round(clamp01(n ?? 0) * 255);

export const colorOf = ([r, g, b]: number[]): string => `rgb(${channel(r)}, ${channel(g)}, ${channel(b)})`;

function transformAt(t: Transform, frame: number): { matrix: Matrix; opacity: number } {
  const position =
    'x' in t.position
      ? [scalarAt(t.position.x, frame), scalarAt(t.position.y, frame)]
      : vectorAt(t.position, frame);
  return {
    matrix: placement(
      vectorAt(t.anchor, frame),
      position,
      vectorAt(t.scale, frame),
      scalarAt(t.rotation, frame),
    ),
    opacity: clamp01(scalarAt(t.opacity, frame) / 100),
  };
}

/** A shape carried into the layer's space, and the share of it a trim after it leaves. */
interface Outline {
  d: string;
  visible?: { from: number; length: number };
}

/** A paint and the outlines it covers; trims listed later still cut them, so it is read last. */
interface Painting {
  paint: ScenePaint;
  opacity: number;
  outlines: Outline[];
}

function trimRange(item: Extract<ShapeItem, { kind: 'trim' }>, frame: number) {
  const a = clamp01(scalarAt(item.start, frame) / 100);
  const b = clamp01(scalarAt(item.end, frame) / 100);
  const shift = scalarAt(item.offset, frame) / 360;
  const from = (((Math.min(a, b) + shift) % 1) + 1) % 1;
  return { from, length: Math.abs(b - a) };
}

function gradientAt(
  item: Extract<ShapeItem, { kind: 'gradient' }>,
  frame: number,
  matrix: Matrix,
): SceneGradient {
  const flat = vectorAt(item.stops, frame);
  const colors = flat.slice(0, item.colorCount * 4);
  const alphas = flat.slice(item.colorCount * 4);
  const stops = [];
  for (let i = 0; i + 3 < colors.length; i += 4) {
    const offset = colors[i]!;
    stops.push({
      offset,
      color: colorOf(colors.slice(i + 1, i + 4)),
      opacity: alphaAtOffset(alphas, offset),
    });
  }
  const [x1 = 0, y1 = 0] = vectorAt(item.start, frame);
  const [x2 = 0, y2 = 0] = vectorAt(item.end, frame);
  return { radial: item.radial, from: [x1, y1], to: [x2, y2], matrix, stops };
}

/** The opacity a gradient's (offset, alpha) pairs give at `offset`; opaque without pairs. */
function alphaAtOffset(pairs: number[], offset: number): number {
  if (pairs.length < 2) return 1;
  let i = 0;
  while (i + 2 < pairs.length - 1 && pairs[i + 2]! < offset) i += 2;
  const [o1, a1] = [pairs[i]!, pairs[i + 1]!];
  const [o2, a2] = i + 3 < pairs.length ? [pairs[i + 2]!, pairs[i + 3]!] : [o1, a1];
  const share = o2 === o1 ? 0 : clamp01((offset - o1) / (o2 - o1));
  return clamp01(a1 + (a2 - a1) * share);
}

/**
 * Walks a group's items. A fill or stroke paints every shape listed before it in its group and in
 * the groups before it; a trim cuts the shapes before it. Paintings come back to front: items
 * listed first lie in front.
 */
function walkGroup(
  items: ShapeItem[],
  frame: number,
  matrix: Matrix,
  opacity: number,
): { outlines: Outline[]; paintings: Painting[] } {
  const outlines: Outline[] = [];
  const layers: Painting[][] = [];
  const paint = (p: ScenePaint, alpha: Vector) =>
    layers.push([{ paint: p, opacity: opacity * alphaAt(alpha, frame), outlines: outlines.slice() }]);
  for (const item of items) {
    if (item.hidden) continue;
    switch (item.kind) {
      case 'group': {
        const own = transformAt(item.transform, frame);
        const inner = walkGroup(item.items, frame, multiply(matrix, own.matrix), opacity * own.opacity);
        outlines.push(...inner.outlines);
        layers.push(inner.paintings);
        break;
      }
      case 'rect': {
        const rect = rectPath(
          vectorAt(item.position, frame),
          vectorAt(item.size, frame),
          scalarAt(item.roundness, frame),
        );
        outlines.push({ d: pathData(rect, matrix) });
        break;
      }
      case 'ellipse':
        outlines.push({
          d: pathData(ellipsePath(vectorAt(item.position, frame), vectorAt(item.size, frame)), matrix),
        });
        break;
      case 'path':
        outlines.push({ d: pathData(pathAt(item.path, frame), matrix) });
        break;
      case 'trim': {
        const range = trimRange(item, frame);
        for (const outline of outlines) outline.visible ??= range;
        break;
      }
      case 'fill':
        paint(
          { kind: 'fill', color: colorOf(vectorAt(item.color, frame)), evenOdd: item.evenOdd },
          item.opacity,
        );
        break;
      case 'gradient':
        paint(
          { kind: 'gradient', gradient: gradientAt(item, frame, matrix), evenOdd: item.evenOdd },
          item.opacity,
        );
        break;
      case 'stroke':
        paint(
          {
            kind: 'stroke',
            color: colorOf(vectorAt(item.color, frame)),
            // Shapes are carried into the layer's space, so their stroke is scaled by hand.
            width: scalarAt(item.width, frame) * lengthScale(matrix),
            cap: item.cap,
            join: item.join,
            miterLimit: item.miterLimit,
          },
          item.opacity,
        );
        break;
    }
  }
  return { outlines, paintings: layers.reverse().flat() };
}

/** The layer's shapes as paths to draw; a stroke shows only the trimmed part of its outline. */
function shapePaths(items: ShapeItem[], frame: number): ScenePath[] {
  const paths: ScenePath[] = [];
  for (const { paint, opacity, outlines } of walkGroup(items, frame, IDENTITY, 1).paintings) {
    for (const { d, visible } of outlines) {
      if (visible && visible.length <= 0) continue;
      // The last frame is drawn a hair before the end, where a trim is all but whole.
      const cut = paint.kind === 'stroke' && visible && visible.length < 0.9999 ? visible : undefined;
      paths.push({ d, paint, opacity, visible: cut });
    }
  }
  return paths;
}

const alphaAt = (opacity: Vector, frame: number) => clamp01(scalarAt(opacity, frame) / 100);

const localFrame = (layer: Layer, frame: number) => (frame - layer.startTime) / layer.stretch;

function layerMatrix(layer: Layer, siblings: Layer[], frame: number, depth = 0): Matrix {
  const own = transformAt(layer.transform, localFrame(layer, frame)).matrix;
  const parent =
    layer.parent === undefined || depth > siblings.length
      ? undefined
      : siblings.find((l) => l.index === layer.parent && l !== layer);
  return parent ? multiply(layerMatrix(parent, siblings, frame, depth + 1), own) : own;
}

function layersAt(layers: Layer[], frame: number, keyPrefix: string): SceneLayer[] {
  const drawn: SceneLayer[] = [];
  // The first layer lies on top, so it is drawn last.
  for (let i = layers.length - 1; i >= 0; i -= 1) {
    const layer = layers[i]!;
    if (layer.hidden || layer.kind === 'null' || frame < layer.inPoint || frame >= layer.outPoint) continue;
    const local = localFrame(layer, frame);
    const scene: SceneLayer = {
      key: `${keyPrefix}${i}`,
      matrix: layerMatrix(layer, layers, frame),
      opacity: transformAt(layer.transform, local).opacity,
      paths: [],
      layers: [],
    };
    if (layer.kind === 'shape') scene.paths = shapePaths(layer.shapes, local);
    else if (layer.kind === 'solid') {
      const d = pathData(
        rectPath([layer.width / 2, layer.height / 2], [layer.width, layer.height], 0),
        IDENTITY,
      );
      scene.paths.push({ d, paint: { kind: 'fill', color: layer.color, evenOdd: false }, opacity: 1 });
    } else scene.layers = layersAt(layer.layers, local, `${scene.key}/`);
    drawn.push(scene);
  }
  return drawn;
}

/** The frame nearest to `progress` (0 to 1) of the composition's play range. */
export const frameAtProgress = (c: Composition, progress: number): number =>
  c.inPoint + clamp01(progress) * (c.outPoint - c.inPoint);

/** Everything the composition draws at `frame`, back to front. */
export function sceneAt(composition: Composition, frame: number): SceneLayer[] {
  // The end frame itself is past the last drawn one: the last progress shows the last frame.
  const shown = Math.min(frame, composition.outPoint - 1e-6);
  return layersAt(composition.layers, shown, '');
}
