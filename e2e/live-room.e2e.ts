import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { resetSandbox } from './support/browser';
import { enginePhones, idToken } from './support/enginePhones';
import { audioReceived, countPeers } from './support/peerStats';

// The sample streamer 1001 is on air; the sample listener 2001 comes to listen.
const HOST = { id: 1001, uid: 'sample-streamer' };
const LISTENER = { id: 2001, uid: 'sample-listener', name: '聽眾一號' };
const WAIT = { timeout: 20000, intervals: [100, 250, 500] };

type Room = {
  heard: { users: number[]; messages: Record<string, unknown>[]; errors: number; speaking: string[] };
  signIn(idToken: string): Promise<number>;
  enter(streamerId: number, asHost: boolean): Promise<number>;
  level(uid: number): number;
  speakers(): string[];
  mute(muted: boolean): Promise<void>;
  askToBroadcast(): Promise<void>;
  openMessaging(roomHistoryId: number): Promise<void>;
  send(message: Record<string, unknown>): void;
  forgeDatabaseMessage(roomHistoryId: number, message: Record<string, unknown>): Promise<string>;
  presence(roomHistoryId: number, uid: number): Promise<{ record: unknown; count: unknown }>;
};
declare global {
  interface Window {
    liveRoom: Room;
  }
}

// Every phone counts its peer connections, for the audio it received.
const { phone } = enginePhones(new URL('./live-room/entry.ts', import.meta.url), countPeers);

/** Audio bytes this page has received over all its peer connections. */
const bytesReceived = (page: Page) => audioReceived(page, 'bytesReceived');

describe('a live room between two phones', () => {
  it('carries the host’s voice, presence and verified messages to the listener', async () => {
    await resetSandbox();
    const host = await phone();
    const listener = await phone();
    expect(await host.page.evaluate((t) => window.liveRoom.signIn(t), idToken(HOST.uid))).toBe(HOST.id);
    expect(await listener.page.evaluate((t) => window.liveRoom.signIn(t), idToken(LISTENER.uid))).toBe(
      LISTENER.id,
    );
    const roomId = await host.page.evaluate((id) => window.liveRoom.enter(id, true), HOST.id);
    await host.page.evaluate((id) => window.liveRoom.openMessaging(id), roomId);
    expect(await listener.page.evaluate((id) => window.liveRoom.enter(id, false), HOST.id)).toBe(roomId);

    // Both see the two of them present.
    for (const { page } of [host, listener])
      await expect.poll(() => page.evaluate(() => window.liveRoom.heard.users.at(-1)), WAIT).toBe(2);

    // The listener hears the host: audio arrives and the host's level, measured from it, rises.
    await expect.poll(() => bytesReceived(listener.page), WAIT).toBeGreaterThan(2000);
    await expect
      .poll(() => listener.page.evaluate((id) => window.liveRoom.level(id), HOST.id), WAIT)
      .toBeGreaterThan(0.1);
    await expect
      .poll(
        () => listener.page.evaluate((id) => window.liveRoom.heard.speaking.includes(String(id)), HOST.id),
        WAIT,
      )
      .toBe(true);

    // Muted, the host's level falls to silence at the listener.
    await host.page.evaluate(() => window.liveRoom.mute(true));
    await expect
      .poll(() => listener.page.evaluate((id) => window.liveRoom.level(id), HOST.id), WAIT)
      .toBeLessThan(0.01);

    // A listener's token grants no broadcasting: the ask is refused and the host hears no one.
    await listener.page.evaluate(() => window.liveRoom.askToBroadcast());
    await expect
      .poll(() => listener.page.evaluate(() => window.liveRoom.heard.errors), WAIT)
      .toBeGreaterThan(0);
    expect(await host.page.evaluate(() => window.liveRoom.speakers())).toEqual([String(HOST.id)]);

    // A message in the host's name arrives with the listener's verified id and own name; the
    // database refuses the same forgery outright.
    const forged = { room_id: roomId, type: 'message', text: 'hello', user: { id: HOST.id, name: 'not me' } };
    await expect
      .poll(async () => {
        await listener.page.evaluate(
          (m) => window.liveRoom.send({ ...m, messageUUID: `m-${Date.now()}` }),
          forged,
        );
        return host.page.evaluate(() => window.liveRoom.heard.messages.length);
      }, WAIT)
      .toBeGreaterThan(0);
    const arrived = await host.page.evaluate(() => window.liveRoom.heard.messages[0]);
    expect(arrived).toMatchObject({ text: 'hello', user: { id: LISTENER.id, name: LISTENER.name } });
    expect(
      await listener.page.evaluate(
        ([id, m]) => window.liveRoom.forgeDatabaseMessage(id as number, m as Record<string, unknown>),
        [roomId, forged] as const,
      ),
    ).toMatch(/permission denied/);

    // The listener's phone goes away: its presence is taken off and the count falls.
    await listener.context.close();
    await expect.poll(() => host.page.evaluate(() => window.liveRoom.heard.users.at(-1)), WAIT).toBe(1);
    expect(
      await host.page.evaluate(([id, uid]) => window.liveRoom.presence(id, uid), [roomId, LISTENER.id]),
    ).toMatchObject({
      record: { status: 'off' },
      count: 1,
    });
    await host.context.close();
  });
});
