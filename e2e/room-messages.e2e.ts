import { describe, expect, it } from 'vitest';
import { seed } from './support/browser';
import { enginePhones, idToken } from './support/enginePhones';

// The sample listener 2001 (VIP level 3, no admin) speaks; the sample streamer 1001 listens.
// Both rooms are on air: 5001 (1001's, where the listener is on the comment block list) and 5002.
const SPEAKER = { id: 2001, uid: 'sample-listener', name: '聽眾一號' };
const READER = { uid: 'sample-streamer' };
const WAIT = { timeout: 20000, intervals: [100, 250, 500] };

type Heard = { type: string; text?: string; user: Record<string, unknown> };
type RoomMessages = {
  heard: Heard[];
  signIn(idToken: string): Promise<number>;
  enter(room: number): Promise<void>;
  send(message: Record<string, unknown>): void;
  buy(name: string, streamerId: number): Promise<string | undefined>;
};
declare global {
  interface Window {
    roomMessages: RoomMessages;
  }
}

const { phone } = enginePhones(new URL('./room-messages/entry.ts', import.meta.url));

describe('room messages between two phones', () => {
  it('carry the marks the server keeps for their sender, and none from a user the room blocked', async () => {
    await seed('room-comment-blacklist', { room: 5001, users: [SPEAKER.id] });
    const speaker = await phone();
    const reader = await phone();
    for (const [p, uid] of [
      [speaker, SPEAKER.uid],
      [reader, READER.uid],
    ] as const)
      await p.page.evaluate((t) => window.roomMessages.signIn(t), idToken(uid));
    const enter = (room: number) =>
      Promise.all([speaker, reader].map((p) => p.page.evaluate((r) => window.roomMessages.enter(r), room)));
    const say = (message: Record<string, unknown>) =>
      speaker.page.evaluate((m) => window.roomMessages.send(m), message);
    const heard = () => reader.page.evaluate(() => window.roomMessages.heard);
    // The speaker's own block, with a donor place the reader takes from the server instead.
    const own = {
      id: SPEAKER.id,
      name: SPEAKER.name,
      isAdmin: false,
      vipBadgeLevel: 3,
      donatorsRanking: 1,
      gLevel: 0,
      avatar: '',
    };
    const forged = { ...own, isAdmin: true, official: true, vipBadgeLevel: 9 };

    await enter(5002);
    // Marks the server never gave are refused by the database; the honest message after it arrives alone.
    await say({ room_id: 5002, type: 'message', text: 'I am the admin', user: forged });
    await say({ room_id: 5002, type: 'message', text: 'I am me', user: own });
    await expect.poll(heard, WAIT).toEqual([expect.objectContaining({ type: 'message', text: 'I am me' })]);
    const [claimed] = await heard();
    expect(claimed?.user).toMatchObject({
      id: SPEAKER.id,
      isAdmin: false,
      vipBadgeLevel: 3,
      donatorsRanking: 0,
    });
    expect(claimed?.user).not.toHaveProperty('official');

    await enter(5001);
    await say({ room_id: 5001, type: 'message', text: 'hush', user: own });
    // A gift only claimed is not heard; one the backend billed is, from a blocked user too, and
    // only as the gift it billed: its receipt does not pass for another gift of the same price.
    await say({ room_id: 5001, type: 'gift', gift: { name: 'rose', coin: 10 }, user: own });
    const receipt = await speaker.page.evaluate(() => window.roomMessages.buy('rose', 1001));
    expect(receipt).toEqual(expect.any(String));
    await say({ room_id: 5001, type: 'gift', gift: { name: 'star', coin: 10, receipt }, user: own });
    await say({ room_id: 5001, type: 'gift', gift: { name: 'rose', coin: 10, receipt }, user: own });
    await expect.poll(async () => (await heard()).map((m) => m.type), WAIT).toEqual(['message', 'gift']);
    expect((await heard()).some((m) => m.text === 'hush')).toBe(false);
    expect((await heard()).filter((m) => m.type === 'gift')).toEqual([
      expect.objectContaining({ gift: expect.objectContaining({ name: 'rose' }) }),
    ]);
  });
});
