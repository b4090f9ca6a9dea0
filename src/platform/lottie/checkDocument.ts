import { z } from 'zod';

/**
 * The gate an animation document passes before the player sees it. Documents come from other
 * users' gifts and from downloads, so the gate checks the structure the player walks (a malformed
 * one would throw inside its frame loop) and takes out whatever would reach outside the drawing:
 * font style sheets and font files, and pictures that are not http(s) or inline images.
 */

/** Largest canvas side, in document points. */
const MAX_SIDE = 4096;
/** Most layers in one composition, and most precompositions in one document. */
const MAX_LAYERS = 500;
const MAX_ASSETS = 200;
/** Deepest nesting of precompositions; a deeper (or cyclic) one is refused. */
const MAX_PRECOMP_DEPTH = 8;

/** A transparent pixel, drawn where a document names a picture the player may not load. */
export const BLANK_PICTURE = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

const finite = z.number().finite();
const frame = finite.min(-1e6).max(1e6);

const layer = z.looseObject({
  ty: z.number().int().min(0).max(15),
  ip: frame,
  op: frame,
  st: frame.optional(),
  ks: z.looseObject({}),
  ind: finite.optional(),
  parent: finite.optional(),
  refId: z.string().max(200).optional(),
  shapes: z.array(z.looseObject({ ty: z.string().max(8) })).optional(),
  masksProperties: z.array(z.looseObject({})).optional(),
  ef: z.array(z.looseObject({})).optional(),
});

const asset = z.looseObject({
  id: z.string().max(200),
  layers: z.array(layer).max(MAX_LAYERS).optional(),
  p: z.string().optional(),
  u: z.string().optional(),
  e: z.union([z.literal(0), z.literal(1)]).optional(),
});

const font = z.looseObject({
  fName: z.string().max(200),
  // Family names go into the page's styles and selectors: letters, digits, blanks and dashes only.
  fFamily: z
    .string()
    .max(200)
    .regex(/^[\p{L}\p{N} _-]*$/u),
});

const documentShape = z.looseObject({
  fr: finite.gt(0).max(240),
  ip: frame,
  op: frame,
  w: finite.gt(0).max(MAX_SIDE),
  h: finite.gt(0).max(MAX_SIDE),
  layers: z.array(layer).min(1).max(MAX_LAYERS),
  assets: z.array(asset).max(MAX_ASSETS).optional(),
  fonts: z.looseObject({ list: z.array(font).max(50) }).optional(),
});

type CheckedDocument = z.infer<typeof documentShape>;
type Asset = z.infer<typeof asset>;

/** Why a document is not drawn. */
export class DocumentError extends Error {
  override name = 'DocumentError';
}

const HOSTILE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/** A plain copy of JSON data; refuses keys that could reach shared objects, and anything not JSON. */
function jsonCopy(value: unknown, depth = 0): unknown {
  if (depth > 64) throw new DocumentError('nested too deeply');
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new DocumentError('a number that is not finite');
    return value;
  }
  if (Array.isArray(value)) return value.map((item) => jsonCopy(item, depth + 1));
  if (typeof value === 'object') {
    const copy: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      if (HOSTILE_KEYS.has(key)) throw new DocumentError(`a key named ${key}`);
      copy[key] = jsonCopy(item, depth + 1);
    }
    return copy;
  }
  throw new DocumentError(`a value of type ${typeof value}`);
}

/** The address a picture asset is loaded from, or the blank pixel when it may not be loaded. */
function safePicture(picture: Asset): string {
  const path = picture.p ?? '';
  if (picture.e === 1 || path.startsWith('data:')) {
    return /^data:image\/(png|jpeg|gif|webp);base64,[A-Za-z0-9+/=]+$/.test(path) ? path : BLANK_PICTURE;
  }
  try {
    const address = new URL(`${picture.u ?? ''}${path}`);
    return address.protocol === 'https:' || address.protocol === 'http:' ? address.href : BLANK_PICTURE;
  } catch {
    return BLANK_PICTURE;
  }
}

/** Refuses precompositions that name a missing asset, nest too deeply or contain themselves. */
function checkPrecomps(doc: CheckedDocument): void {
  const byId = new Map((doc.assets ?? []).map((a) => [a.id, a]));
  const visit = (layers: readonly z.infer<typeof layer>[], depth: number, path: readonly string[]) => {
    if (depth > MAX_PRECOMP_DEPTH) throw new DocumentError('precompositions nested too deeply');
    for (const l of layers) {
      if (l.ty !== 0) continue;
      const ref = l.refId;
      const target = ref === undefined ? undefined : byId.get(ref);
      if (ref === undefined || !target?.layers) throw new DocumentError(`a precomposition without its asset`);
      if (path.includes(ref)) throw new DocumentError(`precomposition ${ref} contains itself`);
      visit(target.layers, depth + 1, [...path, ref]);
    }
  };
  visit(doc.layers, 0, []);
}

/**
 * A fresh copy of the document the player may draw. The player changes the data it is given, so
 * each load takes a copy of its own. Throws a `DocumentError` when the document cannot be drawn.
 */
export function checkDocument(source: unknown): Record<string, unknown> {
  if (typeof source !== 'object' || source === null || Array.isArray(source)) {
    throw new DocumentError(`the source is ${source === null ? 'null' : typeof source}, not a document`);
  }
  const parsed = documentShape.safeParse(jsonCopy(source));
  if (!parsed.success) {
    const issue = parsed.error.issues[0];
    throw new DocumentError(`${issue?.path.join('.') || 'document'}: ${issue?.message ?? 'not a document'}`);
  }
  const doc = parsed.data;
  if (doc.op <= doc.ip) throw new DocumentError('no frames');
  checkPrecomps(doc);
  for (const picture of doc.assets ?? []) {
    if (picture.layers) continue;
    if (picture.p === undefined && picture.u === undefined) continue;
    picture.p = safePicture(picture);
    picture.u = '';
    picture.e = picture.p.startsWith('data:') ? 1 : 0;
  }
  for (const entry of doc.fonts?.list ?? []) {
    // Fonts are drawn from the families the phone has; nothing is fetched for them.
    delete entry.fPath;
    entry.fOrigin = 'n';
    delete entry.origin;
  }
  return doc;
}
