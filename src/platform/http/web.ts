/*
 * Sends HTTP requests and multipart uploads and answers each reply as status, lower-case headers
 * and text, whatever the status. Plain requests go through fetch under an optional time limit;
 * uploads prefer XMLHttpRequest for its progress events and fall back to fetch. Outside a browser,
 * requests with credentials take their cookies from one jar per client and put the reply's cookies
 * back, so a sign-in and the calls after it must share the same instance.
 */
import { CookieJar } from './CookieJar';
import type { HttpLayer, HttpRequest, HttpResponse, UploadRequest } from './types';
import { withTimeLimit } from './withTimeLimit';

// Inside a browser the browser keeps the cookies; elsewhere (node tests) the jar does.
const insideBrowser = () => typeof document !== 'undefined';

/**
 * Repeated headers arrive joined by commas, except set-cookie, which comes up once per cookie, so
 * only the last would stay in this record. That is why keepCookies reads the Headers object
 * itself.
 */
function headersOf(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((value, name) => {
    out[name.toLowerCase()] = value;
  });
  return out;
}

/**
 * Reads the whole file into memory through fetch, so it takes URIs that fetch can open, such as
 * data URIs.
 */
async function readFile(uri: string, type: string): Promise<Blob> {
  const reply = await fetch(uri);
  if (!reply.ok) throw new Error(`The file to upload could not be read (${reply.status})`);
  const blob = await reply.blob();
  // The blob's own type wins. A blob's type can't be changed, so an untyped one is rebuilt from
  // its bytes with the declared type.
  return blob.type ? blob : new Blob([await blob.arrayBuffer()], { type });
}

export class WebHttp implements HttpLayer {
  readonly cookies = new CookieJar();

  async request(request: HttpRequest): Promise<HttpResponse> {
    // A copy, so the cookie header added next doesn't end up in the caller's object.
    const headers: Record<string, string> = { ...request.headers };
    this.addCookies(request.url, request.credentials, headers);
    // The body is dropped for GET because fetch throws when a GET carries one.
    const transfer = fetch(request.url, {
      method: request.method,
      headers,
      body: request.method === 'GET' ? undefined : request.body,
      credentials: request.credentials ? 'include' : 'same-origin',
    }).then(async (reply) => {
      // Done inside the transfer, so a reply that comes after the time limit still leaves its
      // cookies in the jar.
      this.keepCookies(request.url, request.credentials, reply.headers);
      return { status: reply.status, headers: headersOf(reply.headers), text: await reply.text() };
    });
    return withTimeLimit(transfer, request.timeoutMs);
  }

  async upload(request: UploadRequest): Promise<HttpResponse> {
    const form = new FormData();
    // Files are read one after another to keep the parts in the given order. A file that can't be
    // read rejects the upload before anything is sent.
    for (const part of request.parts) {
      if (part.kind === 'field') form.append(part.name, part.value);
      else form.append(part.name, await readFile(part.file.uri, part.file.type), part.file.name);
    }
    const headers: Record<string, string> = { ...request.headers };
    this.addCookies(request.url, request.credentials, headers);
    if (typeof XMLHttpRequest !== 'undefined') return this.uploadWithProgress(request, form, headers);
    // Without XMLHttpRequest there are no progress events: report the whole body once sent.
    const reply = await fetch(request.url, {
      method: 'POST',
      headers,
      body: form,
      credentials: request.credentials ? 'include' : 'same-origin',
    });
    this.keepCookies(request.url, request.credentials, reply.headers);
    const text = await reply.text();
    // 1 of 1 stands for the finished whole, not for a byte count.
    request.onProgress?.({ loaded: 1, total: 1 });
    return { status: reply.status, headers: headersOf(reply.headers), text };
  }

  /**
   * Resolves for any HTTP status, as fetch does, and rejects only when the transfer itself fails.
   */
  private uploadWithProgress(
    request: UploadRequest,
    form: FormData,
    headers: Record<string, string>,
  ): Promise<HttpResponse> {
    return new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      // Must come before the headers are set, since setRequestHeader throws on an unopened
      // request.
      xhr.open('POST', request.url);
      xhr.withCredentials = Boolean(request.credentials);
      for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
      if (request.onProgress) {
        const report = request.onProgress;
        xhr.upload.onprogress = (event) => report({ loaded: event.loaded, total: event.total });
      }
      xhr.onload = () => {
        const replyHeaders: Record<string, string> = {};
        for (const line of xhr
          .getAllResponseHeaders()
          .trim()
          .split(/[\r\n]+/)) {
          // Splitting at the first colon keeps colons inside the value: "X-Kind: test" has it at 6
          // and gives "x-kind" and "test". An empty header block yields one blank line, where the
          // index is -1 and nothing is stored.
          const at = line.indexOf(':');
          if (at > 0) replyHeaders[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim();
        }
        resolve({ status: xhr.status, headers: replyHeaders, text: xhr.responseText });
      };
      // A TypeError, the same class fetch rejects with, so callers handle both paths alike.
      xhr.onerror = () => reject(new TypeError('Network request failed'));
      xhr.ontimeout = () => reject(new TypeError('Network request failed'));
      xhr.send(form);
    });
  }

  private addCookies(url: string, credentials: boolean | undefined, headers: Record<string, string>) {
    if (!credentials || insideBrowser()) return;
    const cookie = this.cookies.headerFor(url);
    if (cookie) headers.cookie = cookie;
  }

  private keepCookies(url: string, credentials: boolean | undefined, headers: Headers) {
    if (!credentials || insideBrowser()) return;
    // A runtime without getSetCookie stores an empty list.
    this.cookies.store(url, headers.getSetCookie?.() ?? []);
  }
}

export function createWeb(): { http: HttpLayer } {
  return { http: new WebHttp() };
}
