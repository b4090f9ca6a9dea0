/*
 * Replaces the global `fetch` to check that the question is asked once and that every unclear
 * reply means no. Answers are kept per sandbox, so the cases rely on them being forgotten between
 * tests; a kept yes would otherwise answer the later ones.
 */
import { sandboxInTestMode } from './testMode';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('sandboxInTestMode', () => {
  it('asks the sandbox once, however many units want to know', async () => {
    const fetchMock = vi.fn(async () => new Response(JSON.stringify({ ok: true, testMode: true })));
    vi.stubGlobal('fetch', fetchMock);
    // No origin and the page's own origin name the same sandbox.
    const units = [sandboxInTestMode(), sandboxInTestMode(location.origin), sandboxInTestMode()];
    expect(await Promise.all(units)).toEqual([true, true, true]);
    // All three calls start before a reply arrives, so it is the pending promise that they share.
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['test mode off', async () => new Response(JSON.stringify({ testMode: false }))],
    ['an error status', async () => new Response('{"testMode":true}', { status: 500 })],
    ['a reply that is not JSON', async () => new Response('<html>')],
    ['a failed transfer', async () => Promise.reject(new TypeError('offline'))],
  ])('answers no on %s', async (_case, reply) => {
    // The error status case carries a yes in its body, which shows that the status is checked as
    // well.
    vi.stubGlobal('fetch', vi.fn(reply));
    expect(await sandboxInTestMode()).toBe(false);
  });
});
