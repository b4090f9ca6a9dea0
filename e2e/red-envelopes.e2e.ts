import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { signToken } from '../sandbox/core/tokens';
import { FAKE_MICROPHONE, launchBrowser, sandboxOrigin, seed } from './support/browser';
import { visible } from './support/homeList';
import { WAIT, configure, enterRoom } from './support/roomPhones';
import { sessionPhoneContext } from './support/signedIn';

// Three listeners, A, B and C, meet in a sample room on air; A sends an envelope. The countdown
// is shortened to 15 s so the test need not wait three minutes.
const COUNTDOWN_MS = 15_000;
const AMOUNT = 500;
const DEVICE = { app_version: 'e2e', device_token: 'e2e', package_name: 'e2e' };

interface Seeded {
  streamer: number;
  room: number;
  phones: { id: number; name: string; refreshToken: string }[];
}
interface EnvelopeRecord {
  balances: Record<string, number>;
  envelopes: {
    name: string;
    coins: number;
    giverId: number;
    draws: Record<string, number>;
    drawable: boolean;
  }[];
}

let browser: Browser;
const open: BrowserContext[] = [];
beforeAll(async () => {
  browser = await launchBrowser(FAKE_MICROPHONE);
});
afterEach(async () => {
  await Promise.all(open.splice(0).map((c) => c.close()));
});
afterAll(async () => {
  await browser?.close();
});

async function record(room: number): Promise<EnvelopeRecord> {
  const reply = await fetch(`${sandboxOrigin()}/__sandbox/red-envelopes/${room}`);
  return (await reply.json()) as EnvelopeRecord;
}

/** A draw straight at the backend, as the user's app would ask it. */
async function grabAs(userId: number, room: number, envelopeName: string) {
  const token = signToken({ sub: String(userId), purpose: 'live-session', ttlSeconds: 600 });
  const reply = await fetch(`${sandboxOrigin()}/api/red_envelopes/grab`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ room_history_id: room, envelope_name: envelopeName, token, ...DEVICE }),
  });
  return { status: reply.status, json: (await reply.json()) as Record<string, unknown> };
}

const text = (page: Page, testId: string) => visible(page, testId).textContent();

/** Draws on a phone and answers what its result form says it won. */
async function draw(page: Page): Promise<number> {
  await visible(page, 'red-envelope-draw').click();
  await visible(page, 'red-envelope-win').waitFor(WAIT);
  return Number(await text(page, 'red-envelope-reward'));
}

describe('red envelopes between three phones', () => {
  it('A sends one; every button counts down; B and C draw the whole amount; a second and a late draw are refused', async () => {
    const results = (await seed('red-envelopes', { countdownMs: COUNTDOWN_MS })) as ({
      envelopes?: Seeded;
    } | null)[];
    const seeded = results.find((r) => r?.envelopes)?.envelopes;
    if (!seeded) throw new Error('the red-envelope scenario gave no phones');
    await configure('free_gift_hint/enabled', false);
    const contexts = await Promise.all(
      seeded.phones.map((p) => sessionPhoneContext(browser, p.refreshToken)),
    );
    open.push(...contexts);
    const [a, b, c] = await Promise.all(contexts.map((context) => enterRoom(context, seeded.streamer)));
    const [A, B, C] = seeded.phones.map((p) => p.id);
    const before = (await record(seeded.room)).balances[A];

    // A opens the send form from the gift panel, types the amount and submits.
    await visible(a, 'chat-gift').click();
    await visible(a, 'gift-cell-red_envelope').click();
    await visible(a, 'red-envelope-send-form').waitFor(WAIT);
    await visible(a, 'red-envelope-amount').click();
    await a.keyboard.type(String(AMOUNT));
    await visible(a, 'red-envelope-submit').click();
    await expect.poll(() => a.locator('[data-testid="red-envelope-dialog"]').count(), WAIT).toBe(0);
    await expect.poll(async () => (await record(seeded.room)).balances[A], WAIT).toBe(before - AMOUNT);
    const [envelope] = (await record(seeded.room)).envelopes.filter((e) => e.giverId === A);
    expect(envelope).toMatchObject({ coins: AMOUNT });

    // Every phone counts down to the opening, and the receivers show the envelope's gift message.
    for (const page of [a, b, c])
      await expect.poll(() => text(page, 'red-envelope-countdown'), WAIT).toMatch(/^00:(0\d|1[0-5])$/);
    for (const page of [b, c])
      await expect.poll(() => page.locator('[data-testid="chat-row-gift"]').count(), WAIT).toBeGreaterThan(0);
    // Drawing before the opening is refused by the backend.
    expect((await grabAs(B, seeded.room, envelope.name)).json).toMatchObject({ error: { code: 1002 } });

    // At the opening B and C draw; what they won adds up to the envelope.
    await visible(b, 'red-envelope-draw').waitFor({ timeout: COUNTDOWN_MS + 10_000 });
    const [wonB, wonC] = await Promise.all([draw(b), draw(c)]);
    expect(wonB + wonC).toBe(AMOUNT);
    const after = await record(seeded.room);
    expect(after.envelopes.find((e) => e.name === envelope.name)?.draws).toEqual({
      [B]: wonB,
      [C]: wonC,
    });
    expect([after.balances[B], after.balances[C]]).toEqual([wonB, wonC]);

    // B thanks A in the chat; a second draw by B is refused and pays nothing.
    await visible(b, 'red-envelope-confirm').click();
    await expect
      .poll(() => a.locator('[data-testid="chat-row-message"]').allTextContents(), WAIT)
      .toContainEqual(expect.stringContaining('Ann'));
    expect((await grabAs(B, seeded.room, envelope.name)).json).toMatchObject({ error: { code: 1002 } });
    expect((await record(seeded.room)).balances[B]).toBe(wonB);

    // After the window the buttons go, and a draw is refused.
    for (const page of [a, b, c])
      await expect
        .poll(() => page.locator('[data-testid="red-envelope-button"]').count(), { timeout: 20_000 })
        .toBe(0);
    const closed = async () => (await record(seeded.room)).envelopes.find((e) => e.name === envelope.name);
    await expect.poll(async () => (await closed())?.drawable, WAIT).toBe(false);
    expect((await grabAs(A, seeded.room, envelope.name)).json).toMatchObject({ error: { code: 1002 } });
    expect((await record(seeded.room)).balances[A]).toBe(before - AMOUNT);
  });
});
