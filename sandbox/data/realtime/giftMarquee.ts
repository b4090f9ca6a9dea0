import { databases } from './databases';
import { readReceipt, receiptUsed, spendReceipt } from './giftReceipts';
import { findUser, live, type LiveAccount } from '../live/state';
import { shownGift } from '../live/giftShop';
import { mediaUrl } from '../live/media';
import { timeOrderedKey } from '../../../src/platform/realtimedb/roomMessageNodes';

let sequence = 0;

/** Where a receipt may show its banner: once, in the banner service. */
const PLACE = 'marquee';

const named = (value: unknown, fallback: string) =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;

/** The announcement, in the service's own words. */
function announcement(sender: unknown, streamer: unknown, gift: unknown): string {
  return `${named(sender, '有人')} 送給 ${named(streamer, '主播')} 一個 ${named(gift, '禮物')}！`;
}

/** A picture a banner may show: a web address, never a script or a local path. */
const webPicture = (url: string | null): string | undefined =>
  url !== null && /^https?:\/\//i.test(url) ? url : undefined;

/** The sender's place among the receiver's donors (1 the largest), 0 when not among them. */
function donorPlace(receiver: LiveAccount, senderId: number): number {
  const ranked = [...receiver.donators.entries()].sort((a, b) => b[1] - a[1]).map(([id]) => id);
  return ranked.indexOf(senderId) + 1;
}

/** The receiver as the app names a streamer on a banner: the first of the names it goes by. */
function streamerName(receiver: LiveAccount): string {
  const cut = receiver.name.indexOf(', ');
  return cut >= 0 ? receiver.name.slice(0, cut) : receiver.name;
}

/**
 * The banner service: a broadcast gift of one room becomes a "gift_marquee" message in every
 * other live room. Only a gift the backend billed is shown, once: the sender's receipt names the
 * gift, its price, its receiver and its room, and the banner's sender comes from the backend's
 * own record. Answers the rooms reached, or null for a receipt that shows nothing.
 */
export function announceGiftMarquee(sender: LiveAccount, receipt: unknown): number | null {
  const claims = readReceipt(receipt);
  if (!claims || claims.sender !== String(sender.id) || receiptUsed(claims, PLACE)) return null;
  const origin = live.rooms.get(Number(claims.room));
  const receiver = findUser(claims.receiver);
  if (!origin || origin.ended || !receiver || claims.names.length === 0) return null;
  spendReceipt(claims, PLACE);
  const gift = shownGift(claims.names[0]!);
  const avatar = webPicture(mediaUrl(sender.avatarUrl));
  const image = webPicture(gift.image);
  const user = {
    id: sender.id,
    name: sender.name,
    ...(avatar ? { avatar } : {}),
    vipBadgeLevel: sender.vipBadgeLevel,
    gLevel: sender.gLevel,
    donatorsRanking: donorPlace(receiver, sender.id),
    isAdmin: sender.isAdmin === true,
  };
  const message = {
    type: 'gift_marquee',
    room_id: claims.room,
    user,
    stremer_name: streamerName(receiver),
    gift_name: gift.giftName,
    gift_price: claims.coin,
    ...(image ? { gift_image: image, gift: { image } } : {}),
    favor_language: sender.regionId,
    // What the rooms' marquees show: the whole announcement, and the gift's picture.
    text: announcement(user.name, streamerName(receiver), gift.giftName),
  };
  let rooms = 0;
  for (const room of live.rooms.values()) {
    if (room.ended || room.id === origin.id) continue;
    const now = Date.now();
    const stamped = { ...message, messageUUID: `marquee-${now}-${++sequence}` };
    const key = timeOrderedKey(now);
    databases.live.update(`radio_room/${room.id}`, {
      [`messages/${key}`]: stamped,
      [`messages_v2/${key}`]: stamped,
    });
    rooms++;
  }
  return rooms;
}
