import { clientSession } from '../ClientSession';
import { BackendConstants } from '../BackendConstants';
import { platform } from '../../platform/registry';
import type { HttpMethod, HttpResponse } from '../../platform/http/types';
import type { RequestOptions } from './records';
import { encodeQueryData, isPathStep } from '../live/queryData';

/**
 * The podcast backend's request conventions: the two bases, the "api-token" header, the ID-token
 * refresh before every request and the bearer rule. Operations build on these primitives.
 */

export type QueryValue =
  string | number | boolean | null | undefined | readonly (string | number | boolean)[];
export type QueryParams = Readonly<Record<string, QueryValue>>;

/** A request with its method, address and headers set; a send step attaches the body and sends it. */
export interface PreparedRequest {
  method: HttpMethod;
  url: string;
  /** Path and base without the query, the only part of the address that is logged. */
  loggedPath: string;
  headers: Record<string, string>;
}

/** The reply of a primitive: status and body parsed from JSON (none for an error page that is not JSON). */
export interface PodcastResponse {
  status: number;
  body: unknown;
}

/** A send step: attaches a JSON body, a form or nothing, sends, and turns the reply into a result. */
export type SendStep<T> = (request: PreparedRequest) => Promise<T>;

/** A reply outside 200 to 299; the body is kept as sent for the operations that hand it on. */
export class PodcastHttpError extends Error {
  override readonly name = 'PodcastHttpError';
  constructor(
    readonly status: number,
    readonly bodyText: string,
  ) {
    super(`status ${status}`);
  }
}

const LOG = '[ApiClient]';

export function clientBase(): string {
  return `${BackendConstants.PODCAST_API_HOST.replace(/\/+$/, '')}/v2/client`;
}

export function communityBase(): string {
  return `${BackendConstants.PODCAST_API_HOST.replace(/\/+$/, '')}/v2`;
}

/** Sets method, address and headers; runs the token refresh first. */
export async function prepareRequest(
  method: HttpMethod,
  path: string,
  options: RequestOptions = {},
  params?: QueryParams,
): Promise<PreparedRequest> {
  const base = options.domain === 'api' ? communityBase() : clientBase();
  if (!options.withoutToken) await clientSession().whenSignInKnown();
  const token = await clientSession().refreshIdToken();
  const address = base + path;
  const headers: Record<string, string> = { 'api-token': BackendConstants.API_TOKEN_RELEASE };
  if (token && !options.withoutToken) headers.Authorization = `Bearer ${token}`;
  return {
    method,
    url: params ? `${address}?${encodeQueryData(params)}` : address,
    loggedPath: new URL(address).pathname,
    headers,
  };
}

/** Sends a prepared request with the host's cookies; never logs the query, a header or the body. */
export function send(request: PreparedRequest, jsonBody?: unknown): Promise<HttpResponse> {
  console.log(LOG, request.method, request.loggedPath);
  const headers = { ...request.headers };
  let body: string | undefined;
  if (jsonBody !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(jsonBody);
  }
  return platform('http')
    .request({ method: request.method, url: request.url, headers, body, credentials: true })
    .then((reply) => {
      if (reply.status === 401 && request.headers.Authorization) clientSession().sessionRefused();
      return reply;
    });
}

export function isOk(status: number): boolean {
  return status >= 200 && status <= 299;
}

function parseBody(text: string): unknown {
  return JSON.parse(text) as unknown;
}

/** Sends and parses; fails with `PodcastHttpError` outside 200 to 299 and with the parse error on a body that is not JSON. */
export async function sendJson(request: PreparedRequest, jsonBody?: unknown): Promise<unknown> {
  const reply = await send(request, jsonBody);
  if (!isOk(reply.status)) throw new PodcastHttpError(reply.status, reply.text);
  return parseBody(reply.text);
}

/**
 * The status decides first: an error status may come with a body that is not JSON (a proxy's or
 * a server's own page), which then counts as no body rather than as a failed request.
 */
function bodyOf(status: number, text: string): unknown {
  if (isOk(status)) return parseBody(text);
  try {
    return parseBody(text);
  } catch {
    return undefined;
  }
}

async function respond(request: PreparedRequest): Promise<PodcastResponse> {
  const reply = await send(request);
  return { status: reply.status, body: bodyOf(reply.status, reply.text) };
}

// --- the five primitives ---

export async function get(args: {
  path: string;
  options?: RequestOptions;
  params?: QueryParams;
}): Promise<PodcastResponse> {
  return respond(await prepareRequest('GET', args.path, args.options, args.params ?? {}));
}

async function withSendStep<T>(
  method: HttpMethod,
  path: string,
  options: RequestOptions | undefined,
  sendStep: SendStep<T> | undefined,
): Promise<T | undefined> {
  const request = await prepareRequest(method, path, options);
  return sendStep ? sendStep(request) : undefined;
}

export function post<T>(path: string, options?: RequestOptions, sendStep?: SendStep<T>) {
  return withSendStep('POST', path, options, sendStep);
}

export function put<T>(path: string, options?: RequestOptions, sendStep?: SendStep<T>) {
  return withSendStep('PUT', path, options, sendStep);
}

export function patch<T>(path: string, options?: RequestOptions, sendStep?: SendStep<T>) {
  return withSendStep('PATCH', path, options, sendStep);
}

export async function del(path: string, options?: RequestOptions): Promise<PodcastResponse> {
  return respond(await prepareRequest('DELETE', path, options));
}

// --- what every operation shares ---

/** Thrown before any request when an id that goes into a path is missing. */
export class MissingIdError extends Error {
  override readonly name = 'MissingIdError';
  constructor(field: string) {
    super(`no ${field} given`);
  }
}

/** A path segment from an outside id: refused when empty, ".", or "..", percent-encoded otherwise. */
export function segment(value: unknown, field: string): string {
  if (value === undefined || value === null) throw new MissingIdError(field);
  const text = String(value);
  if (!text.trim() || isPathStep(text)) throw new MissingIdError(field);
  return encodeURIComponent(text);
}

/** The signed-in user's id as a path segment. */
export function userSegment(): string {
  return segment(clientSession().userId, 'signed-in user');
}

/** A failure's description for the log: its kind and message, with any query cut from addresses. */
export function describeFailure(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`.replace(/\?\S*/g, '?…');
  return 'unexpected failure';
}

export function logFailure(operation: string, error: unknown): void {
  console.warn(LOG, operation, 'failed', describeFailure(error));
}

/** Runs an operation's request; a failure is logged and the operation completes with no result. */
export async function attempt<T>(operation: string, run: () => Promise<T>): Promise<T | undefined> {
  try {
    return await run();
  } catch (error) {
    logFailure(operation, error);
    return undefined;
  }
}

/** How a write ended: with a reply, refused by the backend with an error status, or without a reply. */
export type Outcome<T> = { reply: T } | { refused: number } | { failed: true };

/** As `attempt`, but tells a refusal apart from a request that got no answer. */
export async function attemptOutcome<T>(operation: string, run: () => Promise<T>): Promise<Outcome<T>> {
  try {
    return { reply: await run() };
  } catch (error) {
    logFailure(operation, error);
    return error instanceof PodcastHttpError ? { refused: error.status } : { failed: true };
  }
}
