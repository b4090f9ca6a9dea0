/*
 * Runs sendGift against a recording room, with the backend calls and the real-time transport
 * replaced by spies. A send passes the price check, the givePresent request, the balance and level
 * updates, the room message and, for a broadcast gift, the banner request. The tests check how far
 * each kind of gift gets along that path and what it leaves behind in the room, the message list
 * and the signed-in user. The setup is rebuilt before each test because sends change the user and
 * the room.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sendGift, type GiftRoom } from './giftSending';
import { ApiClient } from '../../../api/ApiClient';
import type { LiveUser } from '../../../api/live/LiveUser';
import { AppCenter } from '../../../session/AppCenter';
import { signInForTest } from '../../../test/signIn.testSupport';
import type { RadioGiftConfig } from '../../../session/RadioGiftConfig';
import { RadioFirebaseManager } from '../../engine/RadioFirebaseManager';

/**
 * The price equals the 10 coins the user signs in with, so one coin more is already too much.
 */
const rose: RadioGiftConfig = { name: 'rose', coin: 10, gift_name: 'Rose', image: 'r.png' };
let sent: Record<string, unknown>[];
let room: GiftRoom & { gLevels: unknown[]; giftsSent: number };
let givePresent: ReturnType<typeof vi.spyOn>;
let marquee: ReturnType<typeof vi.spyOn>;

/**
 * Collects each callback call as a status and message pair. sendGift resolves only after its
 * banner request has settled, so the spies can be checked as soon as this returns.
 */
function outcome(gift: RadioGiftConfig | null, recipient?: { id: number; username: string; avatar: string }) {
  const heard: [string, unknown][] = [];
  return sendGift(room, gift, (status, message) => heard.push([status, message]), recipient).then(
    () => heard,
  );
}

beforeEach(() => {
  sent = [];
  signInForTest({ user: { id: 7, coin: 10, gLevel: 2, favorLanguages: ['zh'] } });
  room = {
    angel: { id: 1001, name: 'Luna, the host' },
    roomHistoryId: 5001,
    // Must build a new object per call, since sendGiftMessage writes type, gift and receiveUser
    // onto it; a shared one would carry a recipient over into the next message.
    senderMessage: () => ({ room_id: 5001, user: { id: 7, name: 'Mia' } }),
    gLevels: [],
    giftsSent: 0,
    updateGLevel: (level) => room.gLevels.push(level),
    markGiftSent: () => room.giftsSent++,
  };
  vi.spyOn(RadioFirebaseManager.sharedInstance(), 'sendRealTimeMessage').mockImplementation((m) =>
    sent.push(m),
  );
  vi.spyOn(RadioFirebaseManager.sharedInstance(), 'getIdToken').mockResolvedValue('id-token');
  // The default reply: tests that need another outcome replace it before they send.
  givePresent = vi
    .spyOn(ApiClient.sharedInstance(), 'givePresent')
    .mockResolvedValue({ success: true, coin: 0, g_level: 3 });
  marquee = vi.spyOn(ApiClient.sharedInstance(), 'sendRadioGiftMarquee').mockResolvedValue({});
});

afterEach(() => {
  vi.restoreAllMocks();
  // The signed-in user is not a mock, so restoring the mocks does not reset it.
  signInForTest({ user: false });
});

describe('sending a gift', () => {
  it('buys a gift at exactly its price, takes the balance from the reply and announces it to the streamer', async () => {
    expect((await outcome(rose)).map(([status]) => status)).toEqual(['SendGiftStatus_Success']);
    expect(givePresent).toHaveBeenCalledWith({
      name: 'rose',
      other_user_id: 1001,
      is_personal_present: false,
    });
    // The balance is the reply's coin, not a local subtraction; 0 counts because sendGift checks
    // for a number, not for a truthy value.
    expect(AppCenter.user && AppCenter.user.coin).toBe(0);
    expect(room.gLevels).toEqual([3]);
    expect(room.giftsSent).toBe(1);
    expect(sent).toEqual([{ room_id: 5001, user: { id: 7, name: 'Mia' }, type: 'gift', gift: rose }]);
  });

  // The number is how many givePresent calls are expected: 0 when the gift is refused beforehand,
  // 1 when the request itself fails. The replies are set inside functions because givePresent is
  // not assigned until beforeEach, after this table is built.
  it.each([
    ['one coin short', { ...rose, coin: 11 }, 'SendGiftStatus_NoCoin', 0],
    ['no gift', null, 'SendGiftStatus_Failed', 0],
    [
      'a failed request',
      rose,
      'SendGiftStatus_Failed',
      1,
      () => givePresent.mockRejectedValue(new Error('Request Timeout')),
    ],
    [
      'a reply without success',
      rose,
      'SendGiftStatus_Failed',
      1,
      () => givePresent.mockResolvedValue({ success: false }),
    ],
  ])('%s: %s and nothing announced or changed', async (_case, gift, status, calls, arrange?: () => void) => {
    arrange?.();
    expect(await outcome(gift)).toEqual([[status, undefined]]);
    expect(givePresent).toHaveBeenCalledTimes(calls);
    expect(sent).toHaveLength(0);
    expect(AppCenter.user && AppCenter.user.coin).toBe(10);
    expect(room.giftsSent).toBe(0);
  });

  it('sends free gifts and presents from stock with no coins; a free gift leaves the balance', async () => {
    // With no coins a paid rose would end in NoCoin, so reaching the request shows that the price
    // check was skipped.
    signInForTest({ user: { id: 7, coin: 0 } });
    givePresent.mockResolvedValue({ success: true, coin: 0, g_level: 1 });
    await outcome({ ...rose, is_free: true });
    expect((AppCenter.user as LiveUser).coin).toBe(0);
    // Only is_free keeps the reply's coin from being stored; a present from stock still takes it,
    // here moving the balance from 0 to 4.
    givePresent.mockResolvedValue({ success: true, coin: 4, g_level: 1 });
    await outcome({ ...rose, isPersonalPresent: true });
    expect((AppCenter.user as LiveUser).coin).toBe(4);
    expect(givePresent).toHaveBeenLastCalledWith(expect.objectContaining({ is_personal_present: true }));
  });

  it('announces a red envelope and a host animation without buying them', async () => {
    signInForTest({ user: { id: 7, coin: 0, gLevel: 2 } });
    // The envelope returns before the price check, so 500 coins against a balance of 0 does not
    // stop it. Its recipient and broadcast flag are ignored too.
    await outcome(
      { name: 'red_envelope', coin: 500, broadcast: true },
      { id: 5, username: 'Ann', avatar: 'a' },
    );
    // A host animation does go through the price check, and passes because 0 is not less than 0;
    // only the request and the level update are skipped.
    await outcome({ name: 'cheer', coin: 0, isHostAnimate: true });
    expect(givePresent).not.toHaveBeenCalled();
    expect(marquee).not.toHaveBeenCalled();
    expect(sent.map((m) => [(m.gift as RadioGiftConfig).name, m.receiveUser])).toEqual([
      ['red_envelope', undefined],
      ['cheer', undefined],
    ]);
    expect(room.gLevels).toEqual([]);
  });

  it('names a seated recipient, shows the real-time name, and posts the banner of a broadcast gift', async () => {
    // Without useRealTimeName the backend is still asked for 'rose'; the real-time names appear
    // only in the message and the banner.
    const gift = { ...rose, broadcast: true, realTimeName: 'rose_live', realTimeGiftName: 'Live rose' };
    const [[, message]] = await outcome(gift, { id: 5, username: 'Ann', avatar: 'a.png' });
    expect(givePresent).toHaveBeenCalledWith(expect.objectContaining({ name: 'rose', other_user_id: 5 }));
    // A recipient entry carries no levels or ranking, so the message fills them with zeros.
    expect(message).toMatchObject({
      gift: { name: 'rose_live', gift_name: 'Live rose' },
      receiveUser: { id: 5, name: 'Ann', vLevel: 0, gLevel: 0, donatorsRanking: 0, avatar: 'a.png' },
    });
    // The streamer's name is cut at the first ', ', turning 'Luna, the host' into 'Luna'. The id
    // and name are the sender's, spread from the message's user block.
    expect(marquee).toHaveBeenCalledWith({
      id_token: 'id-token',
      room_id: 5001,
      stremer_name: 'Luna',
      gift_name: 'Live rose',
      gift_price: 10,
      gift_image: 'r.png',
      id: 7,
      name: 'Mia',
      favor_language: 'zh',
    });
  });

  it('sends no banner for an administrator', async () => {
    // The language is set because a sender without one gets no banner either, which would hide the
    // effect of isAdmin.
    signInForTest({ user: { id: 7, coin: 10, isAdmin: true, favorLanguages: ['zh'] } });
    await outcome({ ...rose, broadcast: true });
    expect(sent).toHaveLength(1);
    expect(marquee).not.toHaveBeenCalled();
  });
});
