import { sandboxInTestMode } from './testMode';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('sandboxInTestMode', () => {
  it('asks the sandbox once, however many units want to know', async () => {
    const fetchMock = vi.fn(async () => new Response(JSON.stringify({ ok: true, testMode: true })));
    vi.stubGlobal('fetch', fetchMock);
    expect(await Promise.all([sandboxInTestMode(), sandboxInTestMode(), sandboxInTestMode()])).toEqual([
      true,
      true,
      true,
    ]);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['test mode off', async () => new Response(JSON.stringify({ testMode: false }))],
    ['an error status', async () => new Response('{"testMode":true}', { status: 500 })],
    ['a reply that is not JSON', async () => new Response('<html>')],
    ['a failed transfer', async () => Promise.reject(new TypeError('offline'))],
  ])('answers no on %s', async (_case, reply) => {
    vi.stubGlobal('fetch', vi.fn(reply));
    expect(await sandboxInTestMode()).toBe(false);
  });
});
