import type { IncomingMessage, ServerResponse } from 'node:http';

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface SandboxRequest {
  method: Method;
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  /** Raw body bytes. */
  raw: Buffer;
  /** Body parsed as JSON when the content type says so (undefined otherwise or when it does not parse). */
  json: unknown;
  /** Fields of an url-encoded body. */
  form: URLSearchParams | null;
  node: IncomingMessage;
}

export interface SandboxReply {
  status?: number;
  headers?: Record<string, string>;
  json?: unknown;
  body?: string | Buffer;
}

/** A handler may answer itself through `res` (streams, ranges) and return undefined. */
export type Handler = (
  req: SandboxRequest,
  res: ServerResponse,
) => SandboxReply | undefined | Promise<SandboxReply | undefined>;

export interface RouteOptions {
  /** The largest body the route reads; a longer one is answered 413 while it streams in. */
  maxBodyBytes?: number;
}

/** Bodies of ordinary calls: JSON and small forms. */
export const DEFAULT_BODY_BYTES = 64 * 1024;
/** Bodies of picture uploads. */
export const UPLOAD_BODY_BYTES = 8 * 1024 * 1024;

interface Route {
  method: Method;
  pattern: RegExp;
  keys: string[];
  handler: Handler;
  maxBodyBytes: number;
}

export type RouteMatch =
  { handler: Handler; params: Record<string, string>; maxBodyBytes: number } | { malformed: true };

function compile(path: string): { pattern: RegExp; keys: string[] } {
  const keys: string[] = [];
  const source = path
    .split('/')
    .map((segment) => {
      if (segment.startsWith(':')) {
        keys.push(segment.slice(1));
        return '([^/]+)';
      }
      if (segment === '*') {
        keys.push('rest');
        return '(.*)';
      }
      return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('/');
  return { pattern: new RegExp(`^${source}/?$`), keys };
}

export class Router {
  private routes: Route[] = [];

  on(method: Method, path: string, handler: Handler, options: RouteOptions = {}): this {
    const { pattern, keys } = compile(path);
    const maxBodyBytes = options.maxBodyBytes ?? DEFAULT_BODY_BYTES;
    this.routes.push({ method, pattern, keys, handler, maxBodyBytes });
    return this;
  }
  get(path: string, handler: Handler) {
    return this.on('GET', path, handler);
  }
  post(path: string, handler: Handler, options?: RouteOptions) {
    return this.on('POST', path, handler, options);
  }
  put(path: string, handler: Handler) {
    return this.on('PUT', path, handler);
  }
  patch(path: string, handler: Handler) {
    return this.on('PATCH', path, handler);
  }
  delete(path: string, handler: Handler) {
    return this.on('DELETE', path, handler);
  }

  /** The route of a request; a path parameter that is no valid percent-encoding is `malformed`. */
  match(method: string, path: string): RouteMatch | null {
    for (const route of this.routes) {
      if (route.method !== method) continue;
      const m = route.pattern.exec(path);
      if (!m) continue;
      const params: Record<string, string> = {};
      try {
        route.keys.forEach((key, i) => {
          params[key] = decodeURIComponent(m[i + 1] ?? '');
        });
      } catch {
        return { malformed: true };
      }
      return { handler: route.handler, params, maxBodyBytes: route.maxBodyBytes };
    }
    return null;
  }
}

export function sendReply(res: ServerResponse, reply: SandboxReply): void {
  const status = reply.status ?? 200;
  const headers: Record<string, string> = { ...reply.headers };
  let body: string | Buffer = '';
  if (reply.json !== undefined) {
    body = JSON.stringify(reply.json);
    headers['content-type'] ??= 'application/json; charset=utf-8';
  } else if (reply.body !== undefined) {
    body = reply.body;
  }
  headers['content-length'] = String(Buffer.byteLength(body));
  res.writeHead(status, headers);
  res.end(body);
}
