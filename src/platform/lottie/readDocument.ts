/*
 * Turns the untyped result of parsing an animation's JSON into a typed composition, refusing it at
 * the first value that does not fit. Reading runs downwards from the document to its layers, their
 * transforms and shapes, and ends in small readers that check one value and return it. Each of
 * these takes the value with `at`, its path in the document, and lengthens that path for what lies
 * inside, so an error can say where it arose. The precompositions found in the assets are shared
 * by the layer readers, which expand them in place.
 */
import type {
  Animated,
  Composition,
  Easing,
  Keyframe,
  Layer,
  LineCap,
  LineJoin,
  PathShape,
  ShapeItem,
  Transform,
  Vector,
} from './document';

/** Where in the document a value is wrong, and how. */
export class DocumentError extends Error {
  constructor(
    readonly at: string,
    problem: string,
  ) {
    // The document itself has an empty path, so its message begins with `document:` where a nested
    // one begins with, say, `layers[2].ip:`.
    super(`${at || 'document'}: ${problem}`);
    this.name = 'DocumentError';
  }
}

type Json = Record<string, unknown>;

/**
 * The constant has no type annotation of its own, so the compiler does not narrow a value after a
 * call to it. That is why the readers below cast what they return, and why `precompAt` writes
 * `return fail(...)`.
 */
const fail = (at: string, problem: string): never => {
  throw new DocumentError(at, problem);
};

/**
 * `typeof` answers 'object' for null and for lists too, so both are ruled out by name.
 */
function objectAt(value: unknown, at: string): Json {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) fail(at, 'expected an object');
  return value as Json;
}

function arrayAt(value: unknown, at: string): unknown[] {
  if (!Array.isArray(value)) fail(at, 'expected a list');
  return value as unknown[];
}

/**
 * NaN and the infinities are numbers to `typeof`; a literal such as 1e999 parses to Infinity and
 * is refused here.
 */
function numberAt(value: unknown, at: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) fail(at, 'expected a number');
  return value as number;
}

/**
 * Only a missing key takes the fallback. A null, or a number written as text, is still an error.
 */
function numberOr(obj: Json, key: string, at: string, fallback: number): number {
  return obj[key] === undefined ? fallback : numberAt(obj[key], `${at}.${key}`);
}

/**
 * A bare number becomes a list of one, so an opacity of 50 and one of [50] read alike. An empty
 * list is refused, which lets later code take the first entry without asking.
 */
function numbersAt(value: unknown, at: string): number[] {
  if (typeof value === 'number') return [numberAt(value, at)];
  const list = arrayAt(value, at);
  if (list.length === 0) fail(at, 'expected at least one number');
  return list.map((n, i) => numberAt(n, `${at}[${i}]`));
}

/**
 * A missing second number counts as 0 and those past the second are dropped: [3] gives [3, 0] and
 * [1, 2, 9] gives [1, 2].
 */
function pointsAt(value: unknown, at: string): [number, number][] {
  return arrayAt(value, at).map((p, i) => {
    const [x, y] = numbersAt(p, `${at}[${i}]`);
    return [x!, y ?? 0];
  });
}

function pathAt(value: unknown, at: string): PathShape {
  // Keyed paths carry their value as a one-element list.
  const raw = objectAt(Array.isArray(value) && value.length === 1 ? value[0] : value, at);
  const vertices = pointsAt(raw.v, `${at}.v`);
  const inTangents = pointsAt(raw.i, `${at}.i`);
  const outTangents = pointsAt(raw.o, `${at}.o`);
  // Drawing and morphing look tangents up by vertex index, so the three lists must be equally
  // long. Three empty lists pass as a path without points.
  if (inTangents.length !== vertices.length || outTangents.length !== vertices.length)
    fail(at, 'tangents and vertices differ in number');
  return { vertices, inTangents, outTangents, closed: raw.c === true };
}

/**
 * A key with neither handle moves linearly. One with a single handle is an error, as `objectAt`
 * refuses the missing one.
 */
function easingAt(key: Json, at: string): Easing | undefined {
  if (key.o === undefined && key.i === undefined) return undefined;
  const out = objectAt(key.o, `${at}.o`);
  const into = objectAt(key.i, `${at}.i`);
  return {
    outX: numbersAt(out.x, `${at}.o.x`),
    outY: numbersAt(out.y, `${at}.o.y`),
    inX: numbersAt(into.x, `${at}.i.x`),
    inY: numbersAt(into.y, `${at}.i.y`),
  };
}

/**
 * Tells keys from a still value by the first entry alone: [3, 4] starts with a number, and a path
 * wrapped in a list has no `t`, so both are still. An empty list is not a key list either and goes
 * to the value's own reader.
 */
const isKeyList = (k: unknown): k is unknown[] =>
  Array.isArray(k) && k.length > 0 && typeof k[0] === 'object' && k[0] !== null && 't' in k[0];

function animatedAt<T>(
  prop: unknown,
  at: string,
  read: (value: unknown, at: string) => T,
  fallback?: T,
): Animated<T> {
  // The fallback stands in only for a property that is absent. Without a fallback, an absent
  // property fails in `objectAt`, which is how required ones are enforced.
  if (prop === undefined && fallback !== undefined) return { still: fallback };
  const k = objectAt(prop, at).k;
  if (!isKeyList(k)) return { still: read(k, `${at}.k`) };
  const keys: Keyframe<T>[] = [];
  k.forEach((entry, i) => {
    const keyAt = `${at}.k[${i}]`;
    const key = objectAt(entry, keyAt);
    const time = numberAt(key.t, `${keyAt}.t`);
    const to = key.e === undefined ? undefined : read(key.e, `${keyAt}.e`);
    const previous = keys[keys.length - 1];
    // Older exports end on a key with a time only: the value the one before moved to.
    const value =
      key.s === undefined && i === k.length - 1 && previous
        ? (previous.to ?? previous.value)
        : read(key.s, `${keyAt}.s`);
    // Equal times are allowed, and reading a value at a frame copes with them without dividing by
    // zero. Times 0, 10, 10 pass, while 0, 10, 9 fail at the third key.
    if (previous && time < previous.time) fail(`${keyAt}.t`, 'keys are out of time order');
    keys.push({ time, value, to, hold: key.h === 1, easing: easingAt(key, keyAt) });
  });
  return { keys };
}

const vectorAt = (prop: unknown, at: string, fallback?: number[]): Vector =>
  animatedAt(prop, at, numbersAt, fallback);

function transformAt(value: unknown, at: string): Transform {
  const ks = value === undefined ? {} : objectAt(value, at);
  const p = ks.p === undefined ? undefined : objectAt(ks.p, `${at}.p`);
  // A position can be split into x and y, each with keys and easing of its own, so the two are
  // kept apart rather than merged into one list.
  const position =
    p?.s === true
      ? { x: vectorAt(p.x, `${at}.p.x`), y: vectorAt(p.y, `${at}.p.y`) }
      : vectorAt(p, `${at}.p`, [0, 0]);
  // With nothing given, this leaves the content as it is: no shift, 100 per cent in size, no turn,
  // fully opaque. `rz` is used when `r` is absent.
  return {
    anchor: vectorAt(ks.a, `${at}.a`, [0, 0]),
    position,
    scale: vectorAt(ks.s, `${at}.s`, [100, 100]),
    rotation: vectorAt(ks.r ?? ks.rz, `${at}.r`, [0]),
    opacity: vectorAt(ks.o, `${at}.o`, [100]),
  };
}

/**
 * A code outside these tables gives undefined, which the stroke below turns into 'butt' or
 * 'miter'.
 */
const CAPS: Record<number, LineCap> = { 1: 'butt', 2: 'round', 3: 'square' };
const JOINS: Record<number, LineJoin> = { 1: 'miter', 2: 'round', 3: 'bevel' };

/**
 * The order of the list is kept, since it decides what is painted in front. Skipped items still
 * count in the index, so paths in errors match the document.
 */
function shapeItemsAt(value: unknown, at: string): ShapeItem[] {
  const items: ShapeItem[] = [];
  arrayAt(value, at).forEach((entry, i) => {
    const item = shapeItemAt(entry, `${at}[${i}]`);
    if (item) items.push(item);
  });
  return items;
}

/** One shape item; undefined for the kinds this player does not draw. */
function shapeItemAt(value: unknown, at: string): ShapeItem | undefined {
  const s = objectAt(value, at);
  const hidden = s.hd === true;
  const prop = (key: string, fallback?: number[]) => vectorAt(s[key], `${at}.${key}`, fallback);
  switch (s.ty) {
    case 'gr': {
      const list = arrayAt(s.it, `${at}.it`);
      // A null entry is passed over here and refused by `shapeItemsAt` afterwards. With no
      // transform in the list the index is -1, but then the defaults are used and that path never
      // shows up in an error.
      const transformIndex = list.findIndex((it) => (it as Json | null)?.ty === 'tr');
      return {
        kind: 'group',
        items: shapeItemsAt(list, `${at}.it`),
        transform: transformAt(
          transformIndex < 0 ? undefined : list[transformIndex],
          `${at}.it[${transformIndex}]`,
        ),
        hidden,
      };
    }
    case 'rc':
      return {
        kind: 'rect',
        position: prop('p', [0, 0]),
        size: prop('s'),
        roundness: prop('r', [0]),
        hidden,
      };
    case 'el':
      return { kind: 'ellipse', position: prop('p', [0, 0]), size: prop('s'), hidden };
    case 'sh':
      return { kind: 'path', path: animatedAt(s.ks, `${at}.ks`, pathAt), hidden };
    case 'fl':
      return { kind: 'fill', color: prop('c'), opacity: prop('o', [100]), evenOdd: s.r === 2, hidden };
    case 'st':
      return {
        kind: 'stroke',
        color: prop('c'),
        opacity: prop('o', [100]),
        width: prop('w', [1]),
        cap: CAPS[numberOr(s, 'lc', at, 1)] ?? 'butt',
        join: JOINS[numberOr(s, 'lj', at, 1)] ?? 'miter',
        miterLimit: numberOr(s, 'ml', at, 4),
        hidden,
      };
    case 'gf': {
      // `k` is one flat list of numbers. With `p` at 2, its first eight are offset, red, green and
      // blue twice over, and any after them are pairs of offset and opacity.
      const g = objectAt(s.g, `${at}.g`);
      return {
        kind: 'gradient',
        radial: s.t === 2,
        start: prop('s', [0, 0]),
        end: prop('e', [0, 0]),
        stops: vectorAt(g.k, `${at}.g.k`),
        colorCount: numberAt(g.p, `${at}.g.p`),
        opacity: prop('o', [100]),
        evenOdd: s.r === 2,
        hidden,
      };
    }
    case 'tm':
      return { kind: 'trim', start: prop('s', [0]), end: prop('e', [100]), offset: prop('o', [0]), hidden };
    default:
      // The group's own transform ('tr') is read with its group; other kinds are not drawn.
      if (typeof s.ty !== 'string') fail(`${at}.ty`, 'expected a shape kind');
      return undefined;
  }
}

interface Assets {
  byId: Map<string, Json>;
  /** Precompositions being read, to refuse one that contains itself. */
  open: Set<string>;
}

function layersAt(value: unknown, at: string, assets: Assets): Layer[] {
  return arrayAt(value, at).map((entry, i) => layerAt(entry, `${at}[${i}]`, assets));
}

function layerAt(value: unknown, at: string, assets: Assets): Layer {
  const l = objectAt(value, at);
  // What layers of every kind share. Times stay in frames, and a stretch of 0 is read as 1.
  const base = {
    index: l.ind === undefined ? undefined : numberAt(l.ind, `${at}.ind`),
    parent: l.parent === undefined ? undefined : numberAt(l.parent, `${at}.parent`),
    inPoint: numberAt(l.ip, `${at}.ip`),
    outPoint: numberAt(l.op, `${at}.op`),
    startTime: numberOr(l, 'st', at, 0),
    stretch: numberOr(l, 'sr', at, 1) || 1,
    transform: transformAt(l.ks, `${at}.ks`),
    hidden: l.hd === true,
  };
  switch (l.ty) {
    case 4:
      return { ...base, kind: 'shape', shapes: shapeItemsAt(l.shapes, `${at}.shapes`) };
    case 1: {
      const color = l.sc;
      // Accepts a hash and three to eight hex digits in either case: '#00ff00' passes, 'red' does
      // not.
      if (typeof color !== 'string' || !/^#[0-9a-f]{3,8}$/i.test(color))
        fail(`${at}.sc`, 'expected a colour');
      return {
        ...base,
        kind: 'solid',
        color: color as string,
        width: numberAt(l.sw, `${at}.sw`),
        height: numberAt(l.sh, `${at}.sh`),
      };
    }
    case 0:
      // The asset's layers are read anew for each layer that refers to it, so two uses of one
      // asset do not share objects.
      return { ...base, kind: 'precomp', layers: precompAt(l.refId, `${at}.refId`, assets) };
    default:
      // Nulls, and the kinds not drawn (pictures, text), still move the layers parented to them.
      if (typeof l.ty !== 'number') fail(`${at}.ty`, 'expected a layer kind');
      return { ...base, kind: 'null' };
  }
}

function precompAt(refId: unknown, at: string, assets: Assets): Layer[] {
  if (typeof refId !== 'string') return fail(at, 'expected an asset id');
  const asset = assets.byId.get(refId);
  if (!asset) return fail(at, `no asset "${refId}"`);
  // An id stays in `open` only while its own layers are read. An asset used twice side by side is
  // therefore fine, but one reached again from inside itself is refused before the recursion can
  // run on without end.
  if (assets.open.has(refId)) return fail(at, `asset "${refId}" contains itself`);
  assets.open.add(refId);
  const layers = layersAt(asset.layers, `assets.${refId}.layers`, assets);
  assets.open.delete(refId);
  return layers;
}

/**
 * Checks a parsed animation document and gives the parts this player draws; throws a
 * `DocumentError` naming the first value that is wrong.
 */
export function readDocument(raw: unknown): Composition {
  const doc = objectAt(raw, '');
  const byId = new Map<string, Json>();
  if (doc.assets !== undefined) {
    arrayAt(doc.assets, 'assets').forEach((entry, i) => {
      const asset = objectAt(entry, `assets[${i}]`);
      // Assets without layers, such as pictures, are passed over. When an id occurs twice the
      // later asset wins, and an asset's layers are checked only once a layer refers to it.
      if (typeof asset.id === 'string' && Array.isArray(asset.layers)) byId.set(asset.id, asset);
    });
  }
  const composition: Composition = {
    width: numberAt(doc.w, 'w'),
    height: numberAt(doc.h, 'h'),
    frameRate: numberAt(doc.fr, 'fr'),
    inPoint: numberAt(doc.ip, 'ip'),
    outPoint: numberAt(doc.op, 'op'),
    layers: layersAt(doc.layers, 'layers', { byId, open: new Set() }),
  };
  // These ranges are checked after the layers are read, so a fault inside a layer is reported
  // first.
  if (composition.width <= 0 || composition.height <= 0) fail('w', 'the canvas is empty');
  if (composition.frameRate <= 0) fail('fr', 'expected a positive frame rate');
  if (composition.outPoint <= composition.inPoint) fail('op', 'the animation has no frames');
  return composition;
}
