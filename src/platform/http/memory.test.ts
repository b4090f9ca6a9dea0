/*
 * Checks how the HTTP double chooses its replies, what it records and how cookies pass from one
 * request to the next.
 */
import { MemoryHttp } from './memory';

describe('HTTP double', () => {
  it('answers from the latest matching script, once-scripts first time only, and records each request', async () => {
    const http = new MemoryHttp();
    http.on('GET', '/a', { json: { n: 1 } });
    // Scripted last, so it is found first; once used it is dropped and the JSON reply answers.
    http.once('GET', '/a', { status: 500, text: 'x' });
    expect((await http.request({ method: 'GET', url: 'http://h/a?b=2&c=3' })).status).toBe(500);
    expect((await http.request({ method: 'GET', url: 'http://h/a' })).text).toBe('{"n":1}');
    expect(http.requests[0]?.query).toEqual([
      ['b', '2'],
      ['c', '3'],
    ]);
    await expect(http.request({ method: 'POST', url: 'http://h/a' })).rejects.toThrow(
      'No scripted reply for POST /a',
    );
  });

  it('keeps cookies a reply sets for its host and sends them with credentials', async () => {
    const http = new MemoryHttp();
    http.on(undefined, /.*/, { json: {}, headers: { 'Set-Cookie': 'sid=1; Path=/' } });
    await http.request({ method: 'GET', url: 'http://h/login', credentials: true });
    await http.request({ method: 'GET', url: 'http://h/next', credentials: true });
    await http.request({ method: 'GET', url: 'http://other/next', credentials: true });
    // The first request leaves before any cookie is stored, the second carries what the first
    // reply set, and the third goes to a host that holds none yet.
    expect(http.requests.map((r) => r.headers.cookie)).toEqual([undefined, 'sid=1', undefined]);
  });
});
