import type { Handler, Method, RouteOptions, SandboxReply, SandboxRequest } from '../../core/http';
import { publicOrigin } from '../../core/origins';
import { bearerOf, verifyToken } from '../../core/tokens';
import type { SandboxContext } from '../../server';
import { MEDIA_PREFIX } from './catalogue';

/**
 * What every route of the podcast backend shares: the "api-token" check, the ID-token bearer,
 * the reply envelope {result, data}, the error form {result: "fail", data: {code, message}},
 * paging, and full media addresses on this sandbox's origin.
 */
export const ErrorCodes = {
  badApiToken: '100100001',
  signInRequired: '100100002',
  notAllowed: '100100003',
  notFound: '100200001',
  badInput: '100300001',
  usernameTaken: '200300001',
  profileExists: '200300002',
  alreadyListed: '200300003',
} as const;

export const CLIENT_BASE = '/v2/client';
export const COMMUNITY_BASE = '/v2';

export function ok(data: unknown): SandboxReply {
  return { json: { result: 'success', data } };
}

export function fail(status: number, code: string, message: string): SandboxReply {
  return { status, json: { result: 'fail', data: { code, message } } };
}

export const notFound = (what: string) => fail(404, ErrorCodes.notFound, `${what} not found`);
export const badInput = (message: string) => fail(400, ErrorCodes.badInput, message);

/** The signed-in user of the request, from a well-signed ID token; null when there is none. */
export function viewerOf(req: SandboxRequest): string | null {
  return verifyToken(bearerOf(req.headers.authorization), 'identity')?.sub ?? null;
}

export type PodcastHandler = (
  req: SandboxRequest,
  viewer: string | null,
) => SandboxReply | Promise<SandboxReply>;

/** Whether a route needs a signed-in user, and whether that user must be the one its `uid` names. */
export type Guard = 'public' | 'user' | 'self';

function withMediaOrigin(value: unknown, origin: string): unknown {
  if (typeof value === 'string') return value.startsWith(`${MEDIA_PREFIX}/`) ? origin + value : value;
  if (Array.isArray(value)) return value.map((v) => withMediaOrigin(v, origin));
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = withMediaOrigin(v, origin);
    return out;
  }
  return value;
}

/** Adds a podcast-backend route: checks the API token and the user, then answers with full media addresses. */
export function podcastRoute(
  ctx: SandboxContext,
  method: Method,
  path: string,
  guard: Guard,
  handler: PodcastHandler,
  options?: RouteOptions,
): void {
  const run: Handler = async (req) => {
    if (req.headers['api-token'] !== ctx.settings.podcastApiToken) {
      return fail(401, ErrorCodes.badApiToken, 'invalid api token');
    }
    const viewer = viewerOf(req);
    if (guard !== 'public' && !viewer) return fail(401, ErrorCodes.signInRequired, 'sign-in required');
    if (guard === 'self' && req.params.uid !== viewer)
      return fail(403, ErrorCodes.notAllowed, 'not your account');
    const reply = await handler(req, viewer);
    return reply.json === undefined ? reply : { ...reply, json: withMediaOrigin(reply.json, publicOrigin()) };
  };
  ctx.router.on(method, path, run, options);
}

// --- paging ---

function positiveInt(value: string | null, fallback: number, max = 100): number {
  const n = Number(value);
  return value !== null && value !== '' && Number.isInteger(n) && n > 0 ? Math.min(n, max) : fallback;
}

export function pageOf(req: SandboxRequest, pageKey = 'page', limitKey = 'limit') {
  return {
    page: positiveInt(req.query.get(pageKey), 1, 10000),
    limit: positiveInt(req.query.get(limitKey), 20),
  };
}

export function orderOf(req: SandboxRequest, key = 'order'): 'DESC' | 'ASC' {
  return req.query.get(key)?.toUpperCase() === 'ASC' ? 'ASC' : 'DESC';
}

export function slicePage<T>(list: readonly T[], page: number, limit: number): T[] {
  return list.slice((page - 1) * limit, page * limit);
}

/** The paged-list payload: the items in `data`, with the paging beside them. */
export function pagedPayload<T>(list: readonly T[], page: number, limit: number) {
  return {
    data: slicePage(list, page, limit),
    page,
    limit,
    total: list.length,
    totalPages: Math.max(1, Math.ceil(list.length / limit)),
  };
}

export function totalPages(count: number, limit: number): number {
  return Math.max(1, Math.ceil(count / limit));
}

// --- bodies ---

export function jsonObject(req: SandboxRequest): Record<string, unknown> | null {
  const body = req.json;
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : null;
}

export interface FormPart {
  name: string;
  filename?: string;
  type?: string;
  data: Buffer;
}

/** The parts of a multipart/form-data body; empty when the body is not one. */
export function multipartParts(req: SandboxRequest): FormPart[] {
  const type = req.headers['content-type'] ?? '';
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(type);
  if (!type.startsWith('multipart/form-data') || !m) return [];
  const boundary = Buffer.from(`--${m[1] ?? m[2]}`);
  const parts: FormPart[] = [];
  let at = req.raw.indexOf(boundary);
  while (at >= 0) {
    const start = at + boundary.length;
    if (req.raw.subarray(start, start + 2).toString() === '--') break;
    const next = req.raw.indexOf(boundary, start);
    if (next < 0) break;
    const chunk = req.raw.subarray(start + 2, next - 2); // drop the CRLF after the boundary and before the next
    const headEnd = chunk.indexOf('\r\n\r\n');
    if (headEnd >= 0) {
      const head = chunk.subarray(0, headEnd).toString('utf8');
      const name = /name="([^"]*)"/i.exec(head)?.[1];
      const filename = /filename="([^"]*)"/i.exec(head)?.[1];
      const partType = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1];
      if (name !== undefined)
        parts.push({ name, filename, type: partType, data: chunk.subarray(headEnd + 4) });
    }
    at = next;
  }
  return parts;
}
