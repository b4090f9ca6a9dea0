import type { SandboxContext } from '../server';
import type { SandboxRequest } from '../core/http';
import { serveStatic } from '../core/static';
import { isAppOrigin } from '../core/origins';

/**
 * Stands in for the image-resizing proxy the app asks for its pictures
 * ("/?il&fit=contain&w=..&h=..&dpr=1&url=<source>"). It answers with the source picture as it is
 * (no resizing), and only for pictures of this sandbox: any other host is refused, so the
 * sandbox never fetches from the internet. A request for "/" without a source is the app itself.
 */

/** The source after "url=": the rest of the query, as the app may send it encoded or not. */
export function sourceOf(rawUrl: string): string | null {
  const query = rawUrl.indexOf('?');
  if (query < 0) return null;
  const search = rawUrl.slice(query + 1);
  const at = search.startsWith('url=') ? 0 : search.indexOf('&url=') + 1;
  if (at <= 0 && !search.startsWith('url=')) return null;
  const value = search.slice(at + 'url='.length);
  if (!value) return null;
  if (/^https?%3A/i.test(value)) {
    try {
      return decodeURIComponent(value);
    } catch {
      return null;
    }
  }
  return value;
}

type Checked = { ok: true; path: string } | { ok: false; status: number; error: string };

/** The sandbox path of a source, or why it is refused. */
export function checkSource(source: string | null): Checked {
  if (!source) return { ok: false, status: 400, error: 'missing url' };
  let url: URL;
  try {
    url = new URL(source);
  } catch {
    return { ok: false, status: 400, error: 'bad url' };
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    return { ok: false, status: 400, error: 'bad url' };
  }
  if (!isAppOrigin(url.origin)) return { ok: false, status: 403, error: 'only pictures of this sandbox' };
  if (url.pathname === '/') return { ok: false, status: 400, error: 'not a picture' };
  return { ok: true, path: url.pathname + url.search };
}

async function answer(req: SandboxRequest) {
  const port = req.node.socket.localPort ?? 0;
  const checked = checkSource(sourceOf(req.node.url ?? ''));
  if (!checked.ok) return { status: checked.status, json: { error: checked.error } };
  const upstream = await fetch(`http://127.0.0.1:${port}${checked.path}`);
  if (!upstream.ok) return { status: 404, json: { error: 'source not found' } };
  return {
    headers: {
      'content-type': upstream.headers.get('content-type') ?? 'application/octet-stream',
      'cache-control': 'public, max-age=3600',
    },
    body: Buffer.from(await upstream.arrayBuffer()),
  };
}

export function register(ctx: SandboxContext): void {
  ctx.router.get('/', async (req, res) => {
    if (req.query.has('url')) return answer(req);
    const appDir = ctx.settings.appDir;
    if (appDir && serveStatic(appDir, '/', req.node, res)) return undefined;
    return { status: 404, json: { error: 'not found', path: '/' } };
  });
}
