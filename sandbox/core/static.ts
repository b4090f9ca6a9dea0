import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
};

/** Types worth compressing; pictures, fonts and sounds are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf']);
/** Below this a compressed body saves less than its headers cost. */
const MIN_COMPRESS_BYTES = 1024;
/** The quality a host compressing on the fly would pick: most of the gain at a small cost. */
const BROTLI_QUALITY = 6;

/** Vite's output names: `assets/<name>-<8 character hash>.<ext>`, changed whenever the content is. */
const HASHED = /[\\/]assets[\\/][^\\/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;

export type Encoding = 'br' | 'gzip' | 'identity';

/**
 * The encoding to answer with for an `Accept-Encoding` header: brotli before gzip when both are
 * taken, and neither when the header refuses them (q=0) or names neither.
 */
export function chooseEncoding(header: string | string[] | undefined): Encoding {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const accepted = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    accepted.set(name, q === undefined ? 1 : Number(q));
  }
  const weight = (name: string) => accepted.get(name) ?? accepted.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return 'identity';
}

type Compressed = Exclude<Encoding, 'identity'>;

/** Compressed bodies by file, kept while the file's size and time stay the same. */
const compressed = new Map<string, { stamp: string; bodies: Map<Compressed, Buffer> }>();

function compressedBody(file: string, stamp: string, encoding: Compressed): Buffer {
  let entry = compressed.get(file);
  if (!entry || entry.stamp !== stamp) {
    entry = { stamp, bodies: new Map() };
    compressed.set(file, entry);
  }
  let body = entry.bodies.get(encoding);
  if (!body) {
    const raw = readFileSync(file);
    body =
      encoding === 'br'
        ? brotliCompressSync(raw, { params: { [zlib.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY } })
        : gzipSync(raw);
    entry.bodies.set(encoding, body);
  }
  return body;
}

function resolveFile(root: string, urlPath: string): string | undefined {
  const base = path.resolve(root);
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  const file = path.resolve(base, '.' + decoded);
  if (file !== base && !file.startsWith(base + path.sep)) return undefined;
  if (existsSync(file) && !statSync(file).isDirectory()) return file;
  // Anything that is not a file and has no extension is a deep link: the app's page answers it.
  if (path.extname(decoded)) return undefined;
  const index = path.join(base, 'index.html');
  return existsSync(index) ? index : undefined;
}

/**
 * Serves the built app as a host would: hashed files cached for a year and never revalidated,
 * everything else (index.html above all) revalidated on every load; text compressed with brotli
 * or gzip as the browser accepts. Paths are resolved inside `root` only; anything that is not a
 * file falls back to index.html so deep links load the app.
 */
export function serveStatic(
  root: string,
  urlPath: string,
  req: IncomingMessage,
  res: ServerResponse,
): boolean {
  const file = resolveFile(root, urlPath);
  if (!file) return false;
  const ext = path.extname(file);
  const { size, mtimeMs } = statSync(file);
  const stamp = `${size}-${Math.trunc(mtimeMs)}`;
  const compressible = COMPRESSIBLE.has(ext) && size >= MIN_COMPRESS_BYTES;
  const encoding = compressible ? chooseEncoding(req.headers['accept-encoding']) : 'identity';
  const etag = `"${stamp}-${encoding}"`;
  const headers: Record<string, string> = {
    'content-type': TYPES[ext] ?? 'application/octet-stream',
    'cache-control': HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
    etag,
  };
  if (compressible) {
    const vary = res.getHeader('vary');
    headers.vary = vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding';
  }
  if (encoding !== 'identity') headers['content-encoding'] = encoding;
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers).end();
    return true;
  }
  const body = encoding === 'identity' ? undefined : compressedBody(file, stamp, encoding);
  res.writeHead(200, { ...headers, 'content-length': String(body ? body.length : size) });
  if (req.method === 'HEAD') res.end();
  else if (body) res.end(body);
  else createReadStream(file).pipe(res);
  return true;
}
