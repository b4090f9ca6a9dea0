import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type {} from '../src/app/shellTestHook';
import { openApp, resetSandbox, sandboxOrigin } from './support/browser';
import { enginePhones, idToken } from './support/enginePhones';
import { leaveRoom } from './support/leaveRoom';
import { signedInPhoneContext } from './support/signedIn';

// The sample streamer 1001 is on air with a broadcast to restore; the sample listener 2001 listens.
const HOST = { id: 1001, uid: 'sample-streamer', topic: '深夜陪聊' };
const LISTENER = { id: 2001, uid: 'sample-listener' };
// Two more rooms on air: one of the same voice project, one of another (its host is abroad).
const SAME_PROJECT = { id: 1002, channel: /^room-1002-/ };
const OTHER_PROJECT = { id: 1005, channel: /^room-1005-/ };
const WAIT = { timeout: 20000, intervals: [100, 250, 500] };

type Engine = {
  heard: {
    onAir: Record<string, unknown>;
    messages: Record<string, unknown>[];
    removedByHost: number;
    channels: string[];
  };
  requests: string[];
  signIn(idToken: string): Promise<number>;
  broadcast(restore: boolean, topic?: string): Promise<number>;
  open(streamerId: number): Promise<string>;
  swipe(streamerId: number): Promise<string>;
  minimize(): void;
  reopen(): Promise<string>;
  leave(): Promise<void>;
  end(): Promise<void>;
  say(text: string): void;
  follow(): Promise<void>;
  picture(url: string): void;
  ownName(): string;
  raiseHand(): Promise<void>;
  grant(uid: number): Promise<void>;
  kick(uid: number): Promise<void>;
  seatOf(uid: number): string | null;
  writeOwnSeat(roomHistoryId: number, type: string): Promise<string>;
  roomStatus(): string;
  voiceProject(): string;
  level(uid: number): number;
};
declare global {
  interface Window {
    roomEngine: Engine;
  }
}

const { phone, browser } = enginePhones(new URL('./room-engine/entry.ts', import.meta.url));

/** A fresh sandbox with the sample host and listener signed in on a phone each. */
async function hostAndListener() {
  await resetSandbox();
  const host = await phone();
  const listener = await phone();
  expect(await host.page.evaluate((t) => window.roomEngine.signIn(t), idToken(HOST.uid))).toBe(HOST.id);
  expect(await listener.page.evaluate((t) => window.roomEngine.signIn(t), idToken(LISTENER.uid))).toBe(
    LISTENER.id,
  );
  return { host, listener };
}

describe('the room engine between two phones', () => {
  it('restores and opens broadcasts, lets a listener in, moves it between rooms and seats it by the rules', async () => {
    const { host, listener } = await hostAndListener();

    // The host restores the broadcast left on air; the listener comes in with no room held.
    const restored = await host.page.evaluate(() => window.roomEngine.broadcast(true));
    expect(await listener.page.evaluate((id) => window.roomEngine.open(id), HOST.id)).toBe('EMPTY');
    await expect
      .poll(() => listener.page.evaluate((id) => window.roomEngine.seatOf(id), HOST.id), WAIT)
      .toBe('on_mic');
    // The restored host speaks unmuted.
    await expect
      .poll(() => listener.page.evaluate((id) => window.roomEngine.level(id), HOST.id), WAIT)
      .toBeGreaterThan(0.1);

    // Its join, text, follow and picture reach the host under the listener's own sender block.
    await listener.page.evaluate(() => window.roomEngine.say('hello'));
    await listener.page.evaluate(() => window.roomEngine.follow());
    await listener.page.evaluate(() => window.roomEngine.picture('https://example.com/p.jpg'));
    const sender = {
      id: LISTENER.id,
      name: await listener.page.evaluate(() => window.roomEngine.ownName()),
      donatorsRanking: 0,
      isAdmin: false,
    };
    const arrived = (type: string) =>
      host.page.evaluate(
        ([t, id]) =>
          window.roomEngine.heard.messages.find(
            (m) => m.type === t && (m.user as { id: unknown }).id === id,
          ) ?? null,
        [type, LISTENER.id] as const,
      );
    for (const [type, fields] of [
      ['join', {}],
      ['message', { text: 'hello' }],
      ['follow', {}],
      ['Picture', { message_picture_url: 'https://example.com/p.jpg' }],
    ] as const)
      await expect
        .poll(() => arrived(type), WAIT)
        .toMatchObject({ room_id: restored, type, user: sender, ...fields });

    // Seats: the raised hand reaches the host, who grants it; the listener takes the seat, its
    // token makes it a speaker, and the host hears it.
    await listener.page.evaluate(() => window.roomEngine.raiseHand());
    await expect
      .poll(() => host.page.evaluate((id) => window.roomEngine.seatOf(id), LISTENER.id), WAIT)
      .toBe('raise_hand');
    await host.page.evaluate((id) => window.roomEngine.grant(id), LISTENER.id);
    await expect
      .poll(() => host.page.evaluate((id) => window.roomEngine.seatOf(id), LISTENER.id), WAIT)
      .toBe('on_mic');
    await expect
      .poll(() => host.page.evaluate((id) => window.roomEngine.level(id), LISTENER.id), WAIT)
      .toBeGreaterThan(0.1);

    // Removed by the host: told once, back to listening, and no longer heard.
    await host.page.evaluate((id) => window.roomEngine.kick(id), LISTENER.id);
    await expect
      .poll(() => listener.page.evaluate(() => window.roomEngine.heard.removedByHost), WAIT)
      .toBe(1);
    await expect
      .poll(() => host.page.evaluate((id) => window.roomEngine.level(id), LISTENER.id), WAIT)
      .toBeLessThan(0.01);
    // A listener cannot seat itself.
    expect(
      await listener.page.evaluate((id) => window.roomEngine.writeOwnSeat(id, 'on_mic'), restored),
    ).toMatch(/permission denied/);

    // Minimised and re-opened from the mini player: the same room, with no backend call.
    await listener.page.evaluate(() => window.roomEngine.minimize());
    expect(await listener.page.evaluate(() => window.roomEngine.roomStatus())).toBe('MINIMIZE');
    const asked = await listener.page.evaluate(() => window.roomEngine.requests.length);
    expect(await listener.page.evaluate(() => window.roomEngine.reopen())).toBe('SAME');
    expect(await listener.page.evaluate(() => window.roomEngine.roomStatus())).toBe('STREAMING');
    expect(await listener.page.evaluate((n) => window.roomEngine.requests.slice(n), asked)).toEqual([]);

    // A swipe to another live room: the visit ends, the next begins, the voice channel switches.
    const before = await listener.page.evaluate(() => window.roomEngine.requests.length);
    const homeProject = await listener.page.evaluate(() => window.roomEngine.voiceProject());
    expect(await listener.page.evaluate((id) => window.roomEngine.swipe(id), SAME_PROJECT.id)).toBe('DIFF');
    const swiped = await listener.page.evaluate((n) => window.roomEngine.requests.slice(n), before);
    expect(swiped.filter((p) => p.includes('listen_histories'))).toEqual([
      `/api/room_histories/${restored}/listen_histories/leave`,
      expect.stringMatching(/listen_histories\/join$/),
    ]);
    const lastChannel = () => listener.page.evaluate(() => window.roomEngine.heard.channels.at(-1) ?? '');
    await expect.poll(lastChannel, WAIT).toMatch(SAME_PROJECT.channel);
    expect(await listener.page.evaluate(() => window.roomEngine.voiceProject())).toBe(homeProject);

    // And on to a room of another voice project: the channel is left, and the new one joined.
    expect(await listener.page.evaluate((id) => window.roomEngine.swipe(id), OTHER_PROJECT.id)).toBe('DIFF');
    await expect.poll(lastChannel, WAIT).toMatch(OTHER_PROJECT.channel);
    expect(await listener.page.evaluate(() => window.roomEngine.voiceProject())).not.toBe(homeProject);

    // The host ends the restored broadcast and opens a new one; the listener swipes into it.
    await host.page.evaluate(() => window.roomEngine.end());
    const opened = await host.page.evaluate(() => window.roomEngine.broadcast(false, 'Second hour'));
    expect(opened).not.toBe(restored);
    expect(await listener.page.evaluate((id) => window.roomEngine.swipe(id), HOST.id)).toBe('DIFF');
    await expect
      .poll(() => listener.page.evaluate((id) => window.roomEngine.seatOf(id), HOST.id), WAIT)
      .toBe('on_mic');
    await expect
      .poll(() => listener.page.evaluate((id) => window.roomEngine.level(id), HOST.id), WAIT)
      .toBeGreaterThan(0.1);

    // Leaving lets the room go.
    await listener.page.evaluate(() => window.roomEngine.leave());
    expect(await listener.page.evaluate(() => window.roomEngine.roomStatus())).toBe('NONE');
    await host.context.close();
    await listener.context.close();
  });

  it('rejoins a listener whose voice connection the relay dropped, and the host is heard again', async () => {
    const { host, listener } = await hostAndListener();
    await host.page.evaluate(() => window.roomEngine.broadcast(true));
    expect(await listener.page.evaluate((id) => window.roomEngine.open(id), HOST.id)).toBe('EMPTY');
    const hearsHost = () => listener.page.evaluate((id) => window.roomEngine.level(id), HOST.id);
    await expect.poll(hearsHost, WAIT).toBeGreaterThan(0.1);
    const joinedBefore = await listener.page.evaluate(() => window.roomEngine.heard.channels.length);

    const reply = await fetch(`${sandboxOrigin()}/__sandbox/voice/drop/${LISTENER.id}`, { method: 'POST' });
    expect(await reply.json()).toEqual({ dropped: 1 });
    await expect.poll(hearsHost, WAIT).toBe(-1);
    await expect
      .poll(() => listener.page.evaluate(() => window.roomEngine.heard.channels.length), WAIT)
      .toBeGreaterThan(joinedBefore);
    await expect.poll(hearsHost, WAIT).toBeGreaterThan(0.1);

    await listener.page.evaluate(() => window.roomEngine.leave());
    await host.context.close();
    await listener.context.close();
  });

  it('is entered, minimised, re-opened and left through the room screen, as a user does', async () => {
    await resetSandbox();
    const host = await phone();
    expect(await host.page.evaluate((t) => window.roomEngine.signIn(t), idToken(HOST.uid))).toBe(HOST.id);
    await host.page.evaluate(() => window.roomEngine.broadcast(true));

    // A streamer off air, whose free gift of the day is taken, listens in the app.
    const app = await openApp(await signedInPhoneContext(browser(), undefined, 'streamer-goes-live'));
    const asked: string[] = [];
    app.on('request', (r) => asked.push(new URL(r.url()).pathname));
    // The minimise control, in the plain body or the stage's header, whichever draws the room.
    const minimize = app
      .locator('[data-testid="room-minimize"]:visible, [data-testid="header-minimize"]:visible')
      .first();
    const screen = (page: Page) => page.evaluate(() => window.__shellTestHook!.currentComponentId());
    await app.getByRole('tab', { name: 'ON AIR' }).click();
    await app.getByText(HOST.topic).click();
    await expect.poll(() => screen(app), WAIT).toBe('AngelRadioView');

    // The host hears of the entry: the listener's join arrives.
    const joinsOf = () =>
      host.page.evaluate(
        (id) =>
          window.roomEngine.heard.messages.filter(
            (m) => m.type === 'join' && (m.user as { id: unknown }).id !== id,
          ).length,
        HOST.id,
      );
    await expect.poll(joinsOf, WAIT).toBe(1);
    expect(asked.filter((p) => p.endsWith('/listen_histories/join'))).toHaveLength(1);

    // Minimised behind the mini player, then re-opened: the same visit, no second join.
    await minimize.click();
    await app.getByTestId('live-mini-player-open').click();
    await expect.poll(() => screen(app), WAIT).toBe('AngelRadioView');
    await minimize.waitFor(WAIT);
    expect(asked.filter((p) => p.endsWith('/listen_histories/join'))).toHaveLength(1);
    expect(await joinsOf()).toBe(1);

    // Leaving ends the visit.
    await leaveRoom(app);
    await expect.poll(() => screen(app), WAIT).toBe('OnAir');
    await expect.poll(() => asked.filter((p) => p.endsWith('/listen_histories/leave')).length, WAIT).toBe(1);
    await app.context().close();
    await host.context.close();
  }, 90_000);
});
