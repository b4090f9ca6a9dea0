// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebHttp } from './web';
import { RequestTimeoutError } from './types';

let server: Server;
let origin: string;
/**
 * Requests in the order the server finished reading them. The array is emptied in place between
 * tests because the server's handler keeps pushing to this same object.
 */
const seen: { url: string; cookie?: string; body: string; type?: string }[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    // Latin-1 turns each byte into one character, so a chunk boundary can't split a character and
    // binary parts stay searchable as text.
    req.on('data', (c: Buffer) => (body += c.toString('latin1')));
    req.on('end', () => {
      // Recorded before any reply goes out, so a test that has awaited its reply finds the entry
      // here.
      seen.push({ url: req.url ?? '', cookie: req.headers.cookie, body, type: req.headers['content-type'] });
      // 300 ms is well past the 50 ms limit the timeout test sets. The return keeps the general
      // reply below from being written to the same response.
      if (req.url === '/slow') return void setTimeout(() => res.end('{}'), 300);
      // An array makes two separate set-cookie lines. It has to be set before writeHead sends the
      // header block.
      if (req.url === '/login') res.setHeader('set-cookie', ['sid=abc; Path=/; HttpOnly', 'lang=zh']);
      res.writeHead(req.url?.startsWith('/missing') ? 404 : 200, {
        'content-type': 'application/json',
        'x-kind': 'test',
      });
      res.end(JSON.stringify({ ok: true }));
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens, so the
  // origin is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
beforeEach(() => {
  seen.length = 0;
});

describe('web HTTP client', () => {
  it('answers every status with its body and lower-case headers', async () => {
    const http = new WebHttp();
    const reply = await http.request({ method: 'GET', url: `${origin}/missing?a=1` });
    expect(reply).toMatchObject({ status: 404, text: '{"ok":true}', headers: { 'x-kind': 'test' } });
    expect(seen[0]?.url).toBe('/missing?a=1');
  });

  it('keeps the cookies of a host and sends them only with credentials and only to that host', async () => {
    const http = new WebHttp();
    await http.request({ method: 'POST', url: `${origin}/login`, body: '{}', credentials: true });
    // Attributes such as Path and HttpOnly are not part of the stored values.
    expect(http.cookies.get('127.0.0.1')).toEqual({ sid: 'abc', lang: 'zh' });
    await http.request({ method: 'GET', url: `${origin}/next`, credentials: true });
    await http.request({ method: 'GET', url: `${origin}/plain` });
    // The same server under another host name: cookies go by the host in the URL, so none may be
    // sent here.
    await http.request({
      method: 'GET',
      url: `${origin.replace('127.0.0.1', 'localhost')}/other`,
      credentials: true,
    });
    // In order: the login before any cookie was known, the next call with both cookies, the call
    // without credentials, and the call to the other host.
    expect(seen.map((s) => s.cookie)).toEqual([undefined, 'sid=abc; lang=zh', undefined, undefined]);
  });

  it('fails with "Request Timeout" when the reply is later than the limit, and with the transfer failure when none comes', async () => {
    const http = new WebHttp();
    // Catching turns the rejection into a value, so both its class and its message can be checked.
    const late = await http
      .request({ method: 'GET', url: `${origin}/slow`, timeoutMs: 50 })
      .catch((e: unknown) => e);
    expect(late).toBeInstanceOf(RequestTimeoutError);
    expect((late as Error).message).toBe('Request Timeout');
    // No time limit is given, so the transfer's own error arrives unwrapped.
    await expect(http.request({ method: 'GET', url: 'http://127.0.0.1:1/closed' })).rejects.toBeInstanceOf(
      TypeError,
    );
  });

  it('uploads the parts in order as a multipart form and reports progress', async () => {
    const http = new WebHttp();
    const progress = vi.fn();
    // A data URI can be read by fetch, so the upload needs no file on disk.
    const file = `data:image/jpeg;base64,${Buffer.from('JPEGDATA').toString('base64')}`;
    const reply = await http.upload({
      url: `${origin}/upload`,
      parts: [
        { kind: 'file', name: 'image', file: { uri: file, name: 'image.jpg', type: 'image/jpeg' } },
        { kind: 'field', name: 'token', value: 't' },
      ],
      onProgress: progress,
    });
    expect(reply.status).toBe(200);
    const sent = seen[0];
    expect(sent?.type).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent?.body.indexOf('name="image"; filename="image.jpg"')).toBeLessThan(
      sent?.body.indexOf('name="token"') ?? 0,
    );
    expect(sent?.body).toContain('JPEGDATA');
    // Without XMLHttpRequest in node, progress comes from the fetch path, which reports once after
    // the reply is read.
    expect(progress).toHaveBeenCalled();
  });
});
