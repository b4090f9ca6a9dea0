/*
 * Issues gift receipts directly, hands them to the banner service and reads the live database to
 * see which rooms got a banner. Receipts, rooms and both databases are shared module state, so
 * everything is reset before each test. One test follows a good receipt through to its second,
 * refused use; the others cover receipts that show nothing and a picture that must be left out.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetAll } from '../../core/state';
import { live, openRoom } from '../live/state';
import { databases } from './databases';
import { announceGiftMarquee } from './giftMarquee';
import { issueGiftReceipt } from './giftReceipts';

beforeEach(() => resetAll());

/**
 * Opens rooms for the first three streamers found and marks the third ended. The reset data has to
 * hold at least three streamers, or `openRoom` would be given too few hosts.
 */
function rooms() {
  const hosts = [...live.users.values()].filter((u) => u.isStreamer).slice(0, 3);
  const [origin, other, ended] = hosts.map((host) => openRoom(host, 'tonight'));
  ended!.ended = true;
  return { origin: origin!, other: other!, ended: ended! };
}

const sender = () => live.users.get(2001)!;

const receiptFor = (roomId: number, receiverId: number, extra: { coin?: number; senderId?: number } = {}) =>
  issueGiftReceipt({
    senderId: extra.senderId ?? 2001,
    roomId,
    coin: extra.coin ?? 10,
    names: ['rose'],
    receiverId,
  });

/**
 * A room without the node reads as null, which becomes an empty list, so "no banner" can be
 * compared with `[]`.
 */
const marqueesIn = (roomId: number, node = 'messages') =>
  Object.values((databases.live.get(`radio_room/${roomId}/${node}`) ?? {}) as object) as Record<
    string,
    unknown
  >[];

describe('the gift banner', () => {
  it('puts the billed gift, as the backend knows it, into every other live room on both nodes, once', () => {
    const { origin, other, ended } = rooms();
    const host = live.users.get(origin.ownerId)!;
    const receipt = receiptFor(origin.id, host.id);
    // Counted from the live rooms rather than written as 1, since rooms other than these three
    // would get the banner too.
    const open = [...live.rooms.values()].filter((r) => !r.ended && r.id !== origin.id);
    expect(announceGiftMarquee(sender(), receipt)).toBe(open.length);
    for (const node of ['messages', 'messages_v2']) {
      expect(marqueesIn(other.id, node)).toEqual([
        expect.objectContaining({
          type: 'gift_marquee',
          room_id: String(origin.id),
          gift_name: 'Rose',
          gift_price: 10,
          stremer_name: host.name,
          text: `${sender().name} 送給 ${host.name} 一個 Rose！`,
          gift: { image: expect.stringMatching(/^http:\/\/.*avatar-gift-rose\.svg$/) },
          user: expect.objectContaining({ id: 2001, name: sender().name, isAdmin: false }),
        }),
      ]);
    }
    expect(marqueesIn(origin.id)).toEqual([]);
    expect(marqueesIn(ended.id)).toEqual([]);
    // The same receipt shows no second banner.
    expect(announceGiftMarquee(sender(), receipt)).toBeNull();
    expect(marqueesIn(other.id)).toHaveLength(1);
  });

  // Each receipt fails at a different check: it is missing, its token does not verify, its sender
  // 2002 is not the announcing 2001, or it is genuine but its room has ended.
  it.each([
    ['no receipt', () => undefined],
    ['a receipt that is no token', () => 'x.y.z'],
    ['another sender’s receipt', (room: number, host: number) => receiptFor(room, host, { senderId: 2002 })],
    ['a receipt of an ended room', (_room: number, host: number, ended: number) => receiptFor(ended, host)],
  ])('shows nothing for %s', (_case, receipt) => {
    const { origin, other, ended } = rooms();
    expect(announceGiftMarquee(sender(), receipt(origin.id, origin.ownerId, ended.id))).toBeNull();
    expect(marqueesIn(other.id)).toEqual([]);
  });

  it('shows a gift picture only when it is a web address', () => {
    // Replaces the whole gift list with one gift whose picture is a script address; the reset
    // before the next test puts the sample configuration back.
    databases.config.set('app/radio_gifts_v2', [
      { name: 'rose', gift_name: 'Rose', coin: 10, image: 'javascript:alert(1)' },
    ]);
    const { origin, other } = rooms();
    expect(announceGiftMarquee(sender(), receiptFor(origin.id, origin.ownerId))).toBeGreaterThan(0);
    const [banner] = marqueesIn(other.id);
    expect(banner).toMatchObject({ gift_name: 'Rose', text: expect.stringContaining('Rose') });
    // The banner still goes out with its name and text; only the two picture fields, which are
    // added together or not at all, are missing.
    expect(banner).not.toHaveProperty('gift');
    expect(banner).not.toHaveProperty('gift_image');
  });
});
