// @vitest-environment node
import { request } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from '../server';
import { resetAll } from '../core/state';
import { live } from '../data/live/state';
import { sessionTokenFor } from '../data/live/protocol';

/**
 * One server serves every test in the file; only the state behind it is reset between tests.
 */
let sandbox: RunningSandbox;
const DEVICE = 'app_version=1&device_token=d&package_name=p';

// Port 0 lets the system pick a free port, which is why get reads the port back from
// sandbox.origin.
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, testMode: true, appDir: '' });
});
afterAll(() => sandbox.close());
beforeEach(() => resetAll());

/** A GET to the sandbox under a host name of choice: the app's, or the static host's. */
function get(path: string, host: 'app' | 'static') {
  const { port } = new URL(sandbox.origin);
  return new Promise<{ status: number; headers: Record<string, unknown>; body: string }>(
    (resolve, reject) => {
      const req = request(
        {
          host: '127.0.0.1',
          port,
          path,
          headers: { host: `${host === 'app' ? '127.0.0.1' : 'localhost'}:${port}` },
        },
        (res) => {
          let body = '';
          res.on('data', (c) => (body += c));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
        },
      );
      // Without this a failed connection would leave the promise pending until the test times out.
      req.on('error', reject);
      req.end();
    },
  );
}

/**
 * A function, not a constant, so that the account is looked up again after each reset.
 */
const listener = () => live.users.get(2001)!;

/**
 * Trades a session token for a schedule ticket through the real route; it expects success, so
 * refusals are tested with get directly.
 */
async function ticketOf(token: string): Promise<string> {
  const reply = await get(`/api/me/event_schedule_token?${DEVICE}&token=${encodeURIComponent(token)}`, 'app');
  return (JSON.parse(reply.body) as { token: string }).token;
}

describe('the event schedule ticket', () => {
  it('lets the schedule page know its user, uncached, and nobody else', async () => {
    const ticket = await ticketOf(sessionTokenFor(listener()));
    const page = await get(`/Zefira-Design/Web/event/schedule/?id=2001&t=${ticket}`, 'static');
    expect(page.status).toBe(200);
    expect(page.body).toContain('聽眾一號');
    expect(page.headers['cache-control']).toBe('no-store');
    expect(page.headers['referrer-policy']).toBe('no-referrer');

    // Three ways to fail: a valid ticket with another user's id, a session token in place of a
    // ticket, and an empty ticket. The first holds because the page compares the id with the
    // ticket's own subject.
    for (const query of [
      `id=2002&t=${ticket}`,
      `id=2001&t=${encodeURIComponent(sessionTokenFor(listener()))}`,
      'id=2001&t=',
    ]) {
      const refused = await get(`/Zefira-Design/Web/event/schedule/?${query}`, 'static');
      expect(refused.status).toBe(401);
      expect(refused.body).not.toContain('聽眾一號');
    }
  });

  it('acts on nothing of the live backend', async () => {
    const ticket = await ticketOf(sessionTokenFor(listener()));
    // The ticket is sent where a session token belongs; it was signed for the schedule purpose, so
    // the live route must turn it down.
    const reply = await get(`/api/professions/following_streamers?${DEVICE}&token=${ticket}`, 'app');
    expect(reply.status).toBeGreaterThanOrEqual(400);
    expect(reply.body).not.toContain('"users"');
  });

  it('is given only to a signed-in user', async () => {
    const reply = await get(`/api/me/event_schedule_token?${DEVICE}&token=nope`, 'app');
    expect(reply.status).toBeGreaterThanOrEqual(400);
    expect(reply.body).not.toContain('"token"');
  });
});

describe('the static pages', () => {
  it('answer only under the static host, never on the app’s origin', async () => {
    // One page and the bridge script, since each route is wrapped in onHost separately.
    for (const path of ['/Zefira-Design/Web/campaign/starlight/', '/Zefira-Design/Web/bridge.js']) {
      expect((await get(path, 'static')).status).toBe(200);
      expect((await get(path, 'app')).status).toBe(404);
    }
  });

  it('name the live streamers of a campaign with the marker message, encoded twice', async () => {
    const page = await get('/Zefira-Design/Web/campaign/starlight/', 'static');
    // Built the same way as campaignMessage in live-pages.ts; encoding it only once on either side
    // would break the match.
    const message = encodeURIComponent(
      encodeURIComponent(JSON.stringify({ isZefiraLiveCampaign: true, id: 1001 })),
    );
    expect(page.body).toContain(message);
    expect(page.body).toContain("window.postMessage('show_event_schedule')");
    // An off-air streamer is rendered as a plain paragraph with the same data-streamer attribute,
    // so the onclick is what tells a button apart.
    expect(page.body).not.toContain('data-streamer="1006" onclick');
    expect((await get('/Zefira-Design/Web/campaign/party8/', 'static')).body).not.toContain(
      'show_event_schedule',
    );
  });

  it('link the schedule days back and forward, and an unknown day is not found', async () => {
    // Day 2 of 3 is the only day with neighbours on both sides; day 9 is past the end.
    const day = await get('/Zefira-Design/Web/event/schedule/day/2/', 'static');
    expect(day.body).toContain('/day/1/');
    expect(day.body).toContain('/day/3/');
    expect((await get('/Zefira-Design/Web/event/schedule/day/9/', 'static')).status).toBe(404);
  });
});
