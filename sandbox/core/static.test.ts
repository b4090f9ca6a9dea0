/*
 * Runs the static handler behind a real HTTP server on a loopback port, over a throwaway folder
 * laid out like a built app, and checks the headers and bytes that come back. The setup fills the
 * folder, server and origin that the requests share, so it must finish before any page test.
 * Requests go through a raw client, which lets compressed bodies be measured before they are
 * decoded. The encoding choice is also tested alone, without the server.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, get, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { chooseEncoding, serveStatic } from './static';

/**
 * About 6,000 repetitive characters: well past the 1024 byte compression threshold, and sure to
 * shrink a lot.
 */
const SCRIPT = `export const text = ${JSON.stringify('console.log(1);'.repeat(400))};\n`;

let root: string;
let server: Server;
let origin: string;

beforeAll(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'static-'));
  mkdirSync(path.join(root, 'assets'));
  // The trailing spaces lift the page over 1024 bytes; without them it would be sent uncompressed
  // and the gzip checks below would fail.
  writeFileSync(path.join(root, 'index.html'), `<!doctype html><title>app</title>${' '.repeat(2000)}`);
  // The eight characters after the first hyphen include "_" and "-", so the hashed name pattern is
  // tried with both.
  writeFileSync(path.join(root, 'assets', 'index-Ab3_x-9Z.js'), SCRIPT);
  // At 4000 bytes it is large enough to compress, so only its type keeps it as it is.
  writeFileSync(path.join(root, 'assets', 'logo-Cd7pp6Al.png'), Buffer.alloc(4000, 7));
  writeFileSync(path.join(root, 'assets', 'tiny-Bq1xYz09.js'), 'export {};\n');
  server = createServer((req, res) => {
    // A false answer means nothing was written to the response, so the 404 can still be sent here.
    if (!serveStatic(root, new URL(req.url ?? '/', 'http://x').pathname, req, res)) res.writeHead(404).end();
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((ok) => server.close(ok));
  rmSync(root, { recursive: true, force: true });
});

/** A raw GET: the body as sent, without the decoding a browser or fetch would do. */
function fetchRaw(pathname: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }>((ok, fail) => {
    get(origin + pathname, { headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (part: Buffer) => parts.push(part));
      res.on('end', () =>
        ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }),
      );
    }).on('error', fail);
  });
}

describe('encoding choice', () => {
  // In the third row br weighs 0 and gzip 0.5, so gzip wins; "*" gives both a weight of 1, and br
  // is tried first.
  test.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', 'identity'],
    ['gzip;q=0, br;q=0', 'identity'],
    [undefined, 'identity'],
  ] as const)('%s answers %s', (header, encoding) => {
    expect(chooseEncoding(header)).toBe(encoding);
  });
});

describe('the built app as a host serves it', () => {
  test.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)('a hashed script in %s, smaller, cached for a year', async (encoding, decode) => {
    const reply = await fetchRaw('/assets/index-Ab3_x-9Z.js', { 'accept-encoding': encoding });
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers.vary).toBe('Accept-Encoding');
    expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    expect(reply.body.length).toBeLessThan(SCRIPT.length / 4);
    expect(decode(reply.body).toString()).toBe(SCRIPT);
  });

  test('without an accepted encoding the script comes as it is', async () => {
    const reply = await fetchRaw('/assets/index-Ab3_x-9Z.js');
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body.toString()).toBe(SCRIPT);
  });

  test('index.html and deep links are revalidated on every load, and answer 304 when unchanged', async () => {
    const first = await fetchRaw('/', { 'accept-encoding': 'gzip' });
    expect(first.headers['cache-control']).toBe('no-cache');
    expect(first.headers['content-encoding']).toBe('gzip');
    const deep = await fetchRaw('/episode/7', { 'accept-encoding': 'gzip' });
    expect(gunzipSync(deep.body).toString()).toContain('<title>app</title>');
    // The etag ends in the encoding, so the same accept-encoding must be repeated for it to match.
    const again = await fetchRaw('/', { 'accept-encoding': 'gzip', 'if-none-match': first.headers.etag! });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  test('pictures and tiny files are sent as they are; a missing asset is not answered', async () => {
    const picture = await fetchRaw('/assets/logo-Cd7pp6Al.png', { 'accept-encoding': 'br' });
    expect(picture.headers['content-encoding']).toBeUndefined();
    expect(picture.headers.vary).toBeUndefined();
    expect(picture.headers['cache-control']).toContain('immutable');
    expect(picture.body.length).toBe(4000);
    const tiny = await fetchRaw('/assets/tiny-Bq1xYz09.js', { 'accept-encoding': 'br' });
    expect(tiny.headers['content-encoding']).toBeUndefined();
    expect((await fetchRaw('/assets/gone-Xx1xYz09.js')).status).toBe(404);
    // The encoded slash keeps URL parsing from collapsing the "..", so the handler itself decodes
    // a path outside the root and refuses it.
    expect((await fetchRaw('/..%2fsecret.txt')).status).toBe(404);
  });
});
