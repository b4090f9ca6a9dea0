import type { IncomingMessage } from 'node:http';
import type { SandboxRequest } from './http';

/** Why a body was not read. */
export type BodyRefusal = 'too-large' | 'aborted';

/**
 * Reads a request body up to `limit` bytes. A declared length over the limit is refused before
 * anything is read, and a streamed body is refused as soon as it passes the limit, so no request
 * holds more than its route allows.
 */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer | BodyRefusal> {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) return Promise.resolve('too-large');
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const finish = (outcome: Buffer | BodyRefusal) => {
      req.off('data', onData).off('end', onEnd).off('error', onFail).off('aborted', onFail);
      resolve(outcome);
    };
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) finish('too-large');
      else chunks.push(chunk);
    };
    const onEnd = () => finish(Buffer.concat(chunks));
    const onFail = () => finish('aborted');
    req.on('data', onData).on('end', onEnd).on('error', onFail).on('aborted', onFail);
  });
}

/** How long, and how much more, a refused body is taken in and thrown away before the connection is cut. */
const LINGER_MS = 2000;
const LINGER_BYTES = 64 * 1024 * 1024;

/**
 * Lets the client of a refused body read the answer: cutting the connection while it still sends
 * would reset it before the answer is read. The rest is thrown away as it comes, for a moment and
 * a bounded number of bytes, then the connection is cut.
 */
export function discardRestOfBody(req: IncomingMessage): void {
  let discarded = 0;
  const cut = () => req.socket.destroy();
  const timer = setTimeout(cut, LINGER_MS);
  timer.unref();
  req.on('data', (chunk: Buffer) => {
    discarded += chunk.length;
    if (discarded > LINGER_BYTES) cut();
  });
  req.once('end', () => clearTimeout(timer));
  req.resume();
}

/** The media type of a Content-Type header, without its parameters, in lower case. */
export function mediaTypeOf(header: string | undefined): string {
  return (header ?? '').split(';')[0].trim().toLowerCase();
}

/**
 * JSON and url-encoded forms are read only under their exact media types: a page of another site
 * can send "text/plain" without asking, and its body must not count as JSON.
 */
export function parseBody(
  raw: Buffer,
  contentType: string | undefined,
): Pick<SandboxRequest, 'json' | 'form'> {
  const type = mediaTypeOf(contentType);
  if (type === 'application/json') {
    try {
      return { json: JSON.parse(raw.toString('utf8')), form: null };
    } catch {
      return { json: undefined, form: null };
    }
  }
  if (type === 'application/x-www-form-urlencoded') {
    return { json: undefined, form: new URLSearchParams(raw.toString('utf8')) };
  }
  return { json: undefined, form: null };
}
