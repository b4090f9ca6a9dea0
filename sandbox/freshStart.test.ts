// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from './server';

// A sandbox as `npm start` leaves it: started, never reset or seeded.
let sandbox: RunningSandbox;

// Port 0 leaves the choice of a free port to the system, so the address is known only after the
// start and the requests below build on sandbox.origin.
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, testMode: true, appDir: '' });
});
afterAll(async () => {
  await sandbox.close();
});

/**
 * Reads one value of the realtime configuration. The path is encoded because its slash would
 * otherwise travel raw in the query: "app/radio_frame" goes out as "app%2Fradio_frame".
 */
async function configAt(path: string): Promise<unknown> {
  const reply = await fetch(`${sandbox.origin}/__sandbox/realtime/config?path=${encodeURIComponent(path)}`);
  return ((await reply.json()) as { value: unknown }).value;
}

describe('a freshly started sandbox', () => {
  it('hands out the lobby pictures on the port it listens on', async () => {
    const frames = (await configAt('app/radio_frame')) as Record<string, string>;
    const frames2 = (await configAt('app/radio_frame2')) as Record<string, string>;
    const badges = (await configAt('app/radio_campaign_badge')) as Record<string, string>;
    const campaigns = (await configAt('app/radio_campaign')) as { event?: string; banner_url?: string }[];
    // Two frames, one badge and the banners of two campaigns make the 5 addresses expected below.
    // A campaign that went missing would shorten the list; a missing frame would stay in it as
    // undefined and make new URL throw.
    const addresses = [
      frames['1002'],
      frames2['1004'],
      badges['1001'],
      ...campaigns.filter((c) => c.event === 'spring' || c.event === 'starlight').map((c) => c.banner_url),
    ];
    expect(addresses).toHaveLength(5);
    for (const address of addresses) expect(new URL(String(address)).origin).toBe(sandbox.origin);
  });

  it('keeps its state when asked to seed a scenario it does not know', async () => {
    // The marker has to be written before the seed request: it would be gone afterwards if the
    // route reset the state before looking the scenario up.
    const write = await fetch(`${sandbox.origin}/__sandbox/realtime/config`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: 'app/marker', value: 'kept' }),
    });
    expect(write.ok).toBe(true);
    const seeded = await fetch(`${sandbox.origin}/__sandbox/seed/no-such-scenario`, { method: 'POST' });
    expect(seeded.status).toBe(404);
    expect(((await seeded.json()) as { known: string[] }).known).toContain('signed-in-user');
    expect(await configAt('app/marker')).toBe('kept');
  });
});
