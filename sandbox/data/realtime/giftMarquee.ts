import { databases } from './databases';
import { live } from '../live/state';
import { timeOrderedKey } from '../../../src/live/engine/RoomMessageTransport';

const BANNER_FIELDS = ['stremer_name', 'gift_name', 'gift_price', 'gift_image', 'favor_language'] as const;
const SENDER_FIELDS = [
  'id',
  'name',
  'avatar',
  'vipBadgeLevel',
  'gLevel',
  'donatorsRanking',
  'isAdmin',
] as const;

let sequence = 0;

const named = (value: unknown, fallback: string) =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;

/** The announcement, in the service's own words. */
function announcement(sender: unknown, streamer: unknown, gift: unknown): string {
  return `${named(sender, '有人')} 送給 ${named(streamer, '主播')} 一個 ${named(gift, '禮物')}！`;
}

/**
 * The banner service: a broadcast gift of one room becomes a "gift_marquee" message in every
 * other live room, carrying the room it happened in, its sender and the banner's fields.
 */
export function announceGiftMarquee(senderId: number, body: Record<string, unknown>): number {
  const originRoom = String(body.room_id);
  const user: Record<string, unknown> = {};
  for (const field of SENDER_FIELDS) if (body[field] !== undefined) user[field] = body[field];
  user.id = senderId;
  const message: Record<string, unknown> = { type: 'gift_marquee', room_id: originRoom, user };
  for (const field of BANNER_FIELDS) if (body[field] !== undefined) message[field] = body[field];
  // What the rooms' marquees show: the whole announcement, and the gift's picture.
  message.text = announcement(user.name, body.stremer_name, body.gift_name);
  if (typeof body.gift_image === 'string') message.gift = { image: body.gift_image };
  let rooms = 0;
  for (const room of live.rooms.values()) {
    if (room.ended || String(room.id) === originRoom) continue;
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
