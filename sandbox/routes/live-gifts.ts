import { listenerSample } from '../data/live/sampleUsers';
import type { SandboxContext } from '../server';
import { registerScenario } from '../core/state';
import { NOBLE_GIFT_LEVEL } from '../data/live/catalogue';
import {
  freeGiftCounts,
  pricedGift,
  roomGiftConfig,
  samplePresents,
  shownGift,
  takeFreeUse,
  takePresent,
} from '../data/live/giftShop';
import { mediaUrl } from '../data/live/media';
import { isTrue, liveError, liveRoute, textParam } from '../data/live/protocol';
import {
  findByUid,
  findUser,
  live,
  liveRoomOf,
  newAccount,
  spend,
  type LiveAccount,
} from '../data/live/state';
import { DEMO_UID } from '../data/podcast/users';
import { databases } from '../data/realtime/databases';
import { issueGiftReceipt, type BilledGift } from '../data/realtime/giftReceipts';
import { addGiftToRoom, type GiftPerson, type GiftSender } from '../data/realtime/giftTotals';
import { awardCampaignRewards } from '../data/live/campaignRewards';

const giftPerson = (user: LiveAccount): GiftPerson => ({
  id: user.id,
  name: user.name,
  avatar: mediaUrl(user.avatarUrl),
});

const giftSender = (user: LiveAccount): GiftSender => ({
  ...giftPerson(user),
  vipBadgeLevel: user.vipBadgeLevel,
  gLevel: user.gLevel,
});

/** What a receipt names of a billed gift: the gift under each name the room may show it by. */
function billedGift(
  sender: LiveAccount,
  receiver: LiveAccount,
  roomId: number,
  name: string,
  coin: number,
): BilledGift {
  const { realTimeName } = shownGift(name);
  const names = realTimeName ? [name, realTimeName] : [name];
  return { senderId: sender.id, roomId, coin, names, receiverId: receiver.id };
}

/** The live room a gift lands in: the receiver's own, else one where both of them listen. */
function roomOfGift(sender: LiveAccount, receiver: LiveAccount) {
  const own = liveRoomOf(receiver);
  if (own) return own;
  for (const room of live.rooms.values()) {
    const host = live.users.get(room.ownerId);
    const inRoom = (u: LiveAccount) => u.id === room.ownerId || room.listeners.has(u.id);
    if (host && liveRoomOf(host) === room && inRoom(sender) && inRoom(receiver)) return room;
  }
  return undefined;
}

/** Gifts: the purchase with its coins, free uses and presents, and the room's gift totals. */
export function register(ctx: SandboxContext): void {
  const { router } = ctx;

  liveRoute(router, 'POST', '/api/professions/give_present', ({ params, user }) => {
    const name = textParam(params.name, 100);
    const gift = name === undefined ? undefined : pricedGift(name);
    if (!gift) return liveError('unknownGift');
    const receiver = findUser(params.other_user_id);
    const room = receiver ? roomOfGift(user, receiver) : undefined;
    if (!receiver || (!receiver.isStreamer && !room)) return liveError('notFound', '找不到收禮的人');
    if (gift.category === 'noble' && user.vipBadgeLevel < NOBLE_GIFT_LEVEL)
      return liveError('forbidden', '需要貴族等級');
    let coins: number;
    if (isTrue(params.is_personal_present)) {
      const present = takePresent(user, gift.name);
      if (!present) return liveError('badRequest', '這份禮物已用完或過期');
      coins = present.coin;
    } else if (gift.free) {
      if (!takeFreeUse(user, gift)) return liveError('badRequest', '免費禮物已用完');
      coins = 0;
    } else {
      if (!spend(user, gift.price)) return liveError('notEnoughCoins');
      coins = gift.price;
    }
    receiver.catnip += coins;
    if (coins > 0) receiver.donators.set(user.id, (receiver.donators.get(user.id) ?? 0) + coins);
    if (room) addGiftToRoom(room.id, coins, giftSender(user), giftPerson(receiver), gift.category);
    awardCampaignRewards(receiver.id, gift.name, coins);
    return {
      json: {
        success: true,
        coin: user.coin,
        g_level: user.gLevel,
        is_personal_present: isTrue(params.is_personal_present),
        // The gift message carries it, so the room can tell a billed gift from a claimed one.
        ...(room
          ? { gift_receipt: issueGiftReceipt(billedGift(user, receiver, room.id, gift.name, coins)) }
          : {}),
      },
    };
  });

  liveRoute(router, 'GET', '/api/me/free_gifts', ({ user }) => ({
    json: { success: true, free_gifts: freeGiftCounts(user) },
  }));
}

const wholeCoins = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;

/**
 * A full gift panel: the gift configuration with every tab kind, the sample listener's presents,
 * and, by option, the balances of some users ({coins: {"2001": 0}}).
 */
registerScenario('room-gifts', (options) => {
  databases.config.update('app', roomGiftConfig());
  const listener = live.users.get(2001);
  if (listener) listener.presents = samplePresents();
  const coins = options.coins;
  if (coins && typeof coins === 'object') {
    for (const [id, coin] of Object.entries(coins as Record<string, unknown>)) {
      const user = findUser(id);
      if (user && wholeCoins(coin)) user.coin = coin;
    }
  }
  return { gifts: true };
});

/**
 * A broadcast to give in: with `gifts`, the full gift panel's configuration, and the watching
 * member's live account ready before the member's first sign-in, with the sample presents,
 * `memberCoins` coins (default 200) and the day's free gift already drawn.
 */
registerScenario('streamer-goes-live', (options) => {
  if (options.gifts !== true) return undefined;
  databases.config.update('app', roomGiftConfig());
  const id = live.nextUserId++;
  const coin = wholeCoins(options.memberCoins) ? options.memberCoins : 200;
  const member = newAccount(listenerSample({ id, uid: DEMO_UID, name: 'Mei', coin }), {
    avatarUrl: null,
  });
  member.presents = samplePresents();
  member.dailyDrawnOn = new Date().toISOString().slice(0, 10);
  if (!findByUid(DEMO_UID)) live.users.set(id, member);
  return { giftMember: id };
});
