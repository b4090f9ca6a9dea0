// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from '../server';
import { liveCall } from '../testing/liveCall';

const STREAMER = 1001;
/**
 * This listener's 320 coins in the donors' ranking are not in the SUPPORTERS list of
 * stage-panels.ts, which holds only the other four rows.
 */
const LISTENER = 2001;

let sandbox: RunningSandbox;
const call = (
  method: 'GET' | 'POST' | 'DELETE',
  path: string,
  userId: number,
  body: Record<string, unknown> = {},
) => liveCall(sandbox.origin, method, path, userId, body);

/**
 * The empty body leaves a seed on its defaults, here streamer 1001. Checking the status stops a
 * test at its setup when a seed fails, instead of at some later ranking.
 */
async function control(path: string) {
  const res = await fetch(`${sandbox.origin}/__sandbox/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  expect(res.status).toBe(200);
}

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, testMode: true, appDir: '' });
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  // The reset comes first, so the rankings are built on fresh state and the blocks of an earlier
  // test do not carry over.
  await control('reset');
  await control('seed/stage-panels');
});

describe('the rankings a room shows', () => {
  it('rank a live streamer below place 20 and keep the room’s streamer in the top ten', async () => {
    const { json } = await call('GET', '/api/professions/ranking', LISTENER, {
      duration: 'week',
      sort_by_catnip: true,
    });
    const ids = (json.users as { id: number }[]).map((u) => u.id);
    // Index 19 is place 20. The seed gives 1002 only 500 catnip, while its 24 ranked streamers
    // hold 17,700 or more.
    expect(ids.indexOf(1002)).toBeGreaterThan(19);
    // With 30,000 catnip the streamer stands behind five seeded rivals at 86,000 to 90,000 and
    // ahead of the other nineteen, which start at 19,500.
    expect(ids.indexOf(STREAMER)).toBeLessThan(10);
  });

  it('give each supporter what it sent as its figure, best first, one below 300', async () => {
    const { json } = await call('GET', `/api/professions/${STREAMER}/donators_ranking`, LISTENER);
    const figures = (json.users as { id: number; catnip: number }[]).map((u) => [u.id, u.catnip]);
    expect(figures).toEqual([
      [1201, 5200],
      [1202, 2400],
      [1203, 800],
      [LISTENER, 320],
      [1204, 250],
    ]);
  });
});

describe('a streamer’s comment block list', () => {
  const add = (as: number, other: unknown) =>
    call('POST', '/api/professions/stream_blacklist', as, { other_user_id: other });
  const remove = (as: number, other: number) =>
    call('DELETE', `/api/professions/stream_blacklist/${other}`, as);
  // Serves as a probe for the block: the listener tries to comment in the streamer's room, and a
  // 403 means it is silenced.
  const bullet = () =>
    call('POST', '/api/professions/bullet_comment', LISTENER, {
      room_history_id: 5001,
      text: 'hi',
      category: 'normal',
    });

  it('is changed by its streamer only, with the backend’s usual replies', async () => {
    expect(await add(STREAMER, LISTENER)).toMatchObject({ status: 200, json: { success: true } });
    expect((await bullet()).status).toBe(403);
    expect(await remove(STREAMER, LISTENER)).toMatchObject({ status: 200, json: { success: true } });
    // Asks only that the block is gone, so the test does not depend on what else the comment route
    // may answer.
    expect((await bullet()).status).not.toBe(403);
  });

  // The requests are wrapped in functions because the sandbox is not running yet when the table is
  // built. The '__proto__' row uses a key that a lookup on a plain object would find, and it must
  // still count as no user.
  it.each([
    ['a listener, who keeps no list', () => add(LISTENER, STREAMER), 403],
    ['a listener taking a block away', () => remove(LISTENER, STREAMER), 403],
    ['the streamer blocking itself', () => add(STREAMER, STREAMER), 404],
    ['an id that is no user', () => add(STREAMER, '__proto__'), 404],
  ])('refuses %s', async (_case, request, status) => {
    // Blocks the listener first, since with an empty list the last check could not show that the
    // refused request left the list alone.
    await add(STREAMER, LISTENER);
    expect((await request()).status).toBe(status);
    // The streamer's own list is as it was: the listener is still silenced.
    expect((await bullet()).status).toBe(403);
  });

  it('refuses a caller without a session', async () => {
    // Goes around the call helper, which acts for a user id, and sends no token at all.
    const res = await fetch(`${sandbox.origin}/api/professions/stream_blacklist`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ other_user_id: LISTENER }),
    });
    expect(res.status).toBeGreaterThanOrEqual(400);
  });
});
