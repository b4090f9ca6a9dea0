import { listenerSample } from './sampleUsers';
import { messageNodesToWrite, timeOrderedKey } from '../../../src/platform/realtimedb/roomMessageNodes';
import { createPushKeyGenerator } from '../../../src/platform/realtimedb/engine/pushKey';
import { databases } from '../realtime/databases';
import { issueGiftReceipt } from '../realtime/giftReceipts';
import { addGiftToRoom } from '../realtime/giftTotals';
import { roomGiftConfig } from './giftShop';
import { mediaUrl } from './media';
import { live, newAccount } from './state';

/**
 * The room's effects as a peer's app and the host's phone set them off: special gifts of every
 * kind the player plays (a picture, a GIF, a downloaded animation, a sub-gift's animation),
 * bullet comments, a rain of campaign elements and campaign bubbles counting down. The gifts and
 * the campaigns are configuration; the rest are messages and room fields written as the sending
 * apps write them.
 */

const picture = (name: string) => mediaUrl(`/podcast-media/pictures/avatar-gift-${name}.svg`);
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
const iso = (time: number) => new Date(time).toISOString();

/** The special gifts, by the entry kind the player makes of each. */
export const EFFECT_GIFTS = {
  png: {
    name: 'confetti',
    gift_name: 'Confetti',
    type: 'png',
    coin: 300,
    graphic_url: '/podcast-media/pictures/avatar-gift-confetti.svg',
    animation: { allow_combo: false, duration: 3000, width: 320 },
  },
  gif: {
    name: 'bell',
    gift_name: 'Bell',
    type: 'gif',
    coin: 200,
    file_url: '/gifts/bell.gif',
    audio_url: '/gifts/bell.mp3',
    animation: { allow_combo: false, duration: 3000 },
  },
  animation: {
    name: 'moon_matte',
    gift_name: 'Moon',
    coin: 800,
    file_url: '/gifts/moon_matte.json',
    animation: { allow_combo: false, duration: 4000 },
  },
  'sub-gift': {
    name: 'lucky_star',
    gift_name: 'Lucky Star',
    dependency: 'lucky_box',
    quantity: 1,
    coin: 150,
    file_url: '/gifts/lucky_star.json',
    animation: { allow_combo: false, duration: 3000 },
  },
} as const;

export type EffectGiftKind = keyof typeof EFFECT_GIFTS;
export const EFFECT_GIFT_KINDS = Object.keys(EFFECT_GIFTS) as EffectGiftKind[];

/** The rain kind the room's effect names, and the pictures of the app it lets fall. */
const RAIN_KIND = 'paw_rain';

/** The configuration of the full gift panel with the special gifts and the campaigns of the bubbles. */
export function roomEffectsConfig(now = Date.now()): Record<string, unknown> {
  const base = roomGiftConfig(now);
  const giftRecord = (gift: Record<string, unknown>) => ({
    category: 'normal',
    version: 1,
    label: 'full',
    image: picture(String(gift.name)),
    ...gift,
  });
  const gifts = [
    ...(base.radio_gifts_v2 as Record<string, unknown>[]),
    ...Object.values(EFFECT_GIFTS).map(giftRecord),
    // The sub-gift's parent: what the panel offers; the room plays one of its sub-gifts.
    giftRecord({ name: 'lucky_box', gift_name: 'Lucky Box', coin: 150, has_sub_gifts: true }),
  ];
  const [spring, ...others] = base.radio_campaign as Record<string, unknown>[];
  return {
    ...base,
    radio_gifts_v2: gifts,
    radio_campaign: [
      {
        // The gift panel's spring campaign, with its bubble and its rain.
        ...spring,
        float_url: picture('spring_float'),
        // The round ends in half an hour: the bubble counts minutes and seconds.
        event_nodes: [iso(now - DAY), iso(now + 30 * MINUTE), iso(now + 7 * DAY)],
        room_effect: {
          // No score of a real room reaches it: the rain comes from the sample below.
          thresholds: [1_000_000_000],
          rain_types: [RAIN_KIND],
          rain_type: RAIN_KIND,
          elements_v2: { [RAIN_KIND]: ['icon_cathead', 'img_icon_mint'] },
        },
      },
      {
        event: 'summer',
        enabled: true,
        starts_at: iso(now - DAY),
        ends_at: iso(now + 20 * DAY),
        campaign_url: 'https://events.example.com/summer',
        float_text: 'summer',
        float_url: picture('summer_float'),
        event_nodes: [iso(now + 3 * DAY)],
      },
      ...others,
    ],
  };
}

/** The room's rain as the host's phone writes it when the campaign's score reaches a tier. */
export const sampleRain = () => ({
  rain_type_v2: RAIN_KIND,
  amount: 24,
  duration: 6000,
  direction: 0,
  background_image: [picture('spring_hill')],
});

/** A made-up listener of the live service, so a receiving app finds the sender's record. */
export function peerAccount(id: number, name: string, vipBadgeLevel: number, gender = false): void {
  if (live.users.has(id)) return;
  live.users.set(id, newAccount(listenerSample({ id, name, gender, vipBadgeLevel, shareId: `peer${id}` })));
}

/** The peer who sets the effects off: a listener of the live service. */
export const EFFECT_SENDER_ID = 70_901;

function effectSender() {
  peerAccount(EFFECT_SENDER_ID, 'Luna', 7);
  return { id: EFFECT_SENDER_ID, name: 'Luna', vipBadgeLevel: 7, gLevel: 3, donatorsRanking: 0, avatar: '' };
}

/** A bullet comment as the backend relays it once paid: its kind's look comes with it. */
export const sampleBullet = (text: string, vip = true) => ({
  type: 'BulletComment',
  message: text,
  bullet_type: vip ? 'vip' : 'normal',
  background_color: vip ? ['#ff6fa5', '#7b5cff'] : ['#2f2e36', '#4a4955'],
  background_start: { x: 1, y: 0 },
  background_end: { x: 0, y: 0 },
});

const pushKey = createPushKeyGenerator();
let sent = 0;

/**
 * A message of the sample peer in every message node of the configuration, with an id of the
 * sender and a time, as the peer's app stamps it.
 */
export function writeRoomMessage(roomHistoryId: number, body: Record<string, unknown>): void {
  const user = effectSender();
  const now = Date.now();
  const nodes = messageNodesToWrite(databases.config.get('app') as Record<string, unknown> | null);
  const message = { ...body, user, room_id: roomHistoryId, messageUUID: `${user.id}-${now}-${sent++}` };
  const writes: Record<string, unknown> = {};
  for (const node of nodes)
    writes[`${node}/${node === 'messages' ? pushKey(now) : timeOrderedKey(now)}`] = message;
  databases.live.update(`radio_room/${roomHistoryId}`, writes);
}

/**
 * A special gift's record as the sender's phone sends it once the backend has billed it: with
 * the backend's receipt, and for a GIF the name of the sender's own downloaded file.
 */
export function effectGiftRecord(
  kind: EffectGiftKind,
  billed: { senderId: number; roomId: number; receiverId: number },
): Record<string, unknown> {
  const sample = EFFECT_GIFTS[kind];
  const gift: Record<string, unknown> = { ...sample, image: picture(sample.name) };
  if ('graphic_url' in sample) gift.graphic_url = mediaUrl(sample.graphic_url);
  if (kind === 'gif') gift.localFilePath = 'bell_v1.gif';
  gift.receipt = issueGiftReceipt({ ...billed, coin: sample.coin, names: [sample.name] });
  return gift;
}

/** A special gift of the sample peer to the room's host, billed as the backend bills it. */
export function sendEffectGift(roomHistoryId: number, kind: EffectGiftKind): void {
  const room = live.rooms.get(roomHistoryId);
  const host = room ? live.users.get(room.ownerId) : undefined;
  if (!room || !host) throw new Error(`no open room ${roomHistoryId}`);
  const sender = effectSender();
  const gift = effectGiftRecord(kind, { senderId: sender.id, roomId: roomHistoryId, receiverId: host.id });
  const receiver = { id: host.id, name: host.name, avatar: null };
  addGiftToRoom(roomHistoryId, EFFECT_GIFTS[kind].coin, sender, receiver, 'normal');
  writeRoomMessage(roomHistoryId, { type: 'gift', gift });
}

/** Starts the room's rain, as the host's phone writes it into the room. */
export function startRain(roomHistoryId: number): void {
  databases.live.update(`radio_room/${roomHistoryId}`, { room_effect: sampleRain() });
}
