import type { IncomingMessage } from 'node:http';
import type { SandboxRequest } from './http';

/** Why a body was not read. */
export type BodyRefusal = 'too-large' | 'aborted';

/**
 * Reads a request body up to `limit` bytes. A declared length over the limit is refused before
 * anything is read, and a streamed body is refused as soon as it passes the limit, so no request
 * holds more than its route allows.
 */
export async function readBody(req: IncomingMessage, limit: number): Promise<Buffer | BodyRefusal> {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) return 'too-large';
  const chunks: Buffer[] = [];
  let size = 0;
  try {
    for await (const chunk of req) {
      size += (chunk as Buffer).length;
      if (size > limit) return 'too-large';
      chunks.push(chunk as Buffer);
    }
  } catch {
    return 'aborted';
  }
  return Buffer.concat(chunks);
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
