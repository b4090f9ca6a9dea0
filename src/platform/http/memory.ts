/*
 * Stands in for the network: a request is recorded, matched against the scripted replies and
 * answered from the first that fits. `request` and `upload` share this path through `record` and
 * `answer`; they differ in what they add to the record, and only `request` applies a time limit.
 * Cookies link the calls, since a reply's cookie goes into the jar that later requests with
 * credentials read from.
 */
import { CookieJar } from './CookieJar';
import type {
  HttpLayer,
  HttpMethod,
  HttpRequest,
  HttpResponse,
  MultipartPart,
  UploadProgress,
  UploadRequest,
} from './types';
import { withTimeLimit } from './withTimeLimit';

/** What a test scripts as the answer to a request. */
export type ScriptedReply =
  | {
      status?: number;
      /** Sent as JSON text; `text` sends a raw body instead. */
      json?: unknown;
      text?: string;
      headers?: Record<string, string>;
      /** Answer after this many milliseconds (fake timers move it). */
      delayMs?: number;
      /** Upload progress events reported before the answer. */
      progress?: UploadProgress[];
    }
  | { fail: unknown }
  | 'hang';

export interface RecordedRequest {
  method: HttpMethod;
  url: string;
  /** Path of the address, without the query. */
  path: string;
  /** Query pairs in the order sent. */
  query: [string, string][];
  headers: Record<string, string>;
  body?: string;
  /** The body parsed as JSON, when it is JSON. */
  json?: unknown;
  /** The parts of an upload. */
  parts?: readonly MultipartPart[];
  credentials: boolean;
  timeoutMs?: number;
}

/**
 * Without a method, any method matches. A string must equal the whole path, query excluded, while
 * a RegExp may match part of it.
 */
type Matcher = { method?: HttpMethod; path: string | RegExp };
type Script = {
  matcher: Matcher;
  reply: ScriptedReply | ((req: RecordedRequest) => ScriptedReply);
  once: boolean;
};

/**
 * Gives undefined both for an absent body and for one that is not JSON, so recording never fails
 * on a text body.
 */
function parseJson(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The HTTP double: answers from the replies a test scripted and records every request. */
export class MemoryHttp implements HttpLayer {
  readonly cookies = new CookieJar();
  readonly requests: RecordedRequest[] = [];
  private scripts: Script[] = [];

  /** Answers every matching request (later scripts win over earlier ones). */
  on(method: HttpMethod | undefined, path: string | RegExp, reply: Script['reply']): this {
    // Put at the front because `answer` takes the first match; this is what lets a later script
    // win.
    this.scripts.unshift({ matcher: { method, path }, reply, once: false });
    return this;
  }

  /** Answers the next matching request only. */
  once(method: HttpMethod | undefined, path: string | RegExp, reply: Script['reply']): this {
    this.scripts.unshift({ matcher: { method, path }, reply, once: true });
    return this;
  }

  reset(): void {
    this.scripts = [];
    // Emptied in place, as the array is readonly and a test may hold a reference to it.
    this.requests.length = 0;
    this.cookies.clear();
  }

  /** The last request sent, for assertions. */
  last(): RecordedRequest | undefined {
    return this.requests[this.requests.length - 1];
  }

  request(request: HttpRequest): Promise<HttpResponse> {
    // The request is recorded before a reply is sought, so one that hangs, fails or has no script
    // still shows up in `requests`.
    const recorded = this.record(request.method, request.url, request.headers, request.credentials);
    recorded.body = request.body;
    recorded.json = parseJson(request.body);
    recorded.timeoutMs = request.timeoutMs;
    return withTimeLimit(this.answer(recorded, undefined), request.timeoutMs);
  }

  upload(request: UploadRequest): Promise<HttpResponse> {
    const recorded = this.record('POST', request.url, request.headers, request.credentials);
    recorded.parts = request.parts;
    return this.answer(recorded, request.onProgress);
  }

  private record(
    method: HttpMethod,
    url: string,
    headers: Readonly<Record<string, string>> | undefined,
    credentials: boolean | undefined,
  ): RecordedRequest {
    const address = new URL(url);
    const sent: Record<string, string> = {};
    // Lower-case names let tests look headers up in one spelling; of two names differing only in
    // case, the later stays.
    for (const [name, value] of Object.entries(headers ?? {})) sent[name.toLowerCase()] = value;
    const cookie = credentials ? this.cookies.headerFor(url) : undefined;
    // Set after the caller's headers, so the jar's cookies replace a cookie header passed in by
    // hand.
    if (cookie) sent.cookie = cookie;
    const recorded: RecordedRequest = {
      method,
      url,
      path: address.pathname,
      query: [...address.searchParams.entries()],
      headers: sent,
      credentials: Boolean(credentials),
    };
    this.requests.push(recorded);
    return recorded;
  }

  private answer(recorded: RecordedRequest, onProgress: UploadRequest['onProgress']): Promise<HttpResponse> {
    const script = this.scripts.find(({ matcher }) => {
      if (matcher.method && matcher.method !== recorded.method) return false;
      return typeof matcher.path === 'string'
        ? matcher.path === recorded.path
        : matcher.path.test(recorded.path);
    });
    if (!script) {
      return Promise.reject(new Error(`No scripted reply for ${recorded.method} ${recorded.path}`));
    }
    // Dropped before the reply is worked out, so a reply function that sends a further request
    // does not meet the same script again.
    if (script.once) this.scripts = this.scripts.filter((s) => s !== script);
    const reply = typeof script.reply === 'function' ? script.reply(recorded) : script.reply;
    // This promise never settles.
    if (reply === 'hang') return new Promise<HttpResponse>(() => undefined);
    if ('fail' in reply) return Promise.reject(reply.fail);
    // Runs when the answer is due, not when the request is sent: with a delay, the progress events
    // and the cookie also wait for it. Progress is reported before the reply resolves.
    const respond = (): HttpResponse => {
      for (const event of reply.progress ?? []) onProgress?.(event);
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(reply.headers ?? {})) headers[name.toLowerCase()] = value;
      if (recorded.credentials && headers['set-cookie'])
        this.cookies.store(recorded.url, [headers['set-cookie']]);
      // `text` wins over `json`, even as an empty string. With neither the body is empty, while
      // `json: null` sends the text "null".
      const text = reply.text ?? (reply.json === undefined ? '' : JSON.stringify(reply.json));
      return { status: reply.status ?? 200, headers, text };
    };
    // Even without a delay the reply comes in a later microtask, so callers never get it
    // synchronously, and no timer has to be advanced. A delay of 0 does go through setTimeout.
    if (reply.delayMs === undefined) return Promise.resolve().then(respond);
    const delay = reply.delayMs;
    return new Promise((resolve) => setTimeout(() => resolve(respond()), delay));
  }
}

export function createMemory(): { http: HttpLayer } {
  return { http: new MemoryHttp() };
}
