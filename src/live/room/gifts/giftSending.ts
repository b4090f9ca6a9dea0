import { ApiClient } from '../../../api/ApiClient';
import { liveUser, updateUserCoin } from '../../../session/stores/signedInUsers';
import type { RadioGiftConfig } from '../../../session/RadioGiftConfig';
import { RadioFirebaseManager } from '../../engine/RadioFirebaseManager';
import type { RoomMessage } from '../../engine/RoomMessageTransport';

export const SendGiftStatus = {
  NoCoin: 'SendGiftStatus_NoCoin',
  Success: 'SendGiftStatus_Success',
  Failed: 'SendGiftStatus_Failed',
} as const;
export type SendGiftStatus = (typeof SendGiftStatus)[keyof typeof SendGiftStatus];

export type SendGiftCallback = (status: SendGiftStatus, message?: RoomMessage) => void;

/** A seat-style entry: the streamer or a user on a seat. */
export interface GiftRecipient {
  id: string | number;
  username?: string;
  avatar?: string | null;
}

/** What a room hands the gift sending: its streamer and room, the sender block and its hooks. */
export interface GiftRoom {
  angel: { id: string | number; name?: string };
  roomHistoryId: string | number;
  /** A new message with the sender block ({room_id, user, …}), or null without one. */
  senderMessage(): RoomMessage | null;
  updateGLevel(level: number | undefined): void;
  markGiftSent(): void;
}

const RED_ENVELOPE = 'red_envelope';

function logFailure(what: string): (e: unknown) => void {
  return (e) => console.warn('[sendGift]', what, e instanceof Error ? e.message : String(e));
}

/** The gift as the room shows it: under its real-time name when it has one. */
function withRealTimeName(gift: RadioGiftConfig): RadioGiftConfig {
  if (typeof gift.realTimeName !== 'string' || !gift.realTimeName) return gift;
  const shown: RadioGiftConfig = { ...gift, name: gift.realTimeName };
  if (gift.realTimeGiftName) shown.gift_name = gift.realTimeGiftName;
  return shown;
}

/**
 * Buys a gift from the live backend and announces it in the room. The backend takes the coins
 * and counts the room's gift totals; the room hears of the gift only once it has accepted.
 */
export async function sendGift(
  room: GiftRoom,
  gift: RadioGiftConfig | null | undefined,
  callback: SendGiftCallback,
  recipient?: GiftRecipient,
): Promise<void> {
  try {
    if (!gift) return callback(SendGiftStatus.Failed);
    if (gift.name === RED_ENVELOPE) {
      await sendGiftMessage(room, gift, callback);
      room.markGiftSent();
      return;
    }
    const user = liveUser();
    const price = Number(gift.coin ?? 0);
    const paid = gift.is_free !== true && gift.isPersonalPresent !== true;
    if (paid && (!user || Number(user.coin ?? 0) < price)) return callback(SendGiftStatus.NoCoin);
    let gLevel = user ? user.gLevel : undefined;
    let receipt: unknown;
    if (gift.isHostAnimate !== true) {
      const reply = await ApiClient.sharedInstance().givePresent({
        name: String(gift.useRealTimeName ? gift.realTimeName : gift.name),
        other_user_id: recipient ? recipient.id : room.angel.id,
        is_personal_present: gift.isPersonalPresent === true,
      });
      if (reply.success !== true) return callback(SendGiftStatus.Failed);
      if (gift.is_free !== true && typeof reply.coin === 'number') updateUserCoin(reply.coin);
      gLevel = reply.g_level;
      receipt = reply.gift_receipt;
    }
    // The backend's receipt rides in the gift record: receivers count only gifts that carry one.
    const shown = { ...withRealTimeName(gift), ...(typeof receipt === 'string' ? { receipt } : {}) };
    if (gift.isHostAnimate !== true) room.updateGLevel(gLevel);
    await sendGiftMessage(room, shown, callback, recipient);
    room.markGiftSent();
  } catch (e) {
    logFailure('givePresent')(e);
    callback(SendGiftStatus.Failed);
  }
}

/** Builds and sends the room's "gift" message, reports Success, and posts a broadcast's banner. */
export async function sendGiftMessage(
  room: GiftRoom,
  gift: RadioGiftConfig,
  callback: SendGiftCallback,
  recipient?: GiftRecipient,
): Promise<void> {
  const message = room.senderMessage();
  if (!message) return;
  message.type = 'gift';
  message.gift = gift;
  if (recipient && gift.name !== RED_ENVELOPE)
    message.receiveUser = {
      id: recipient.id,
      name: recipient.username,
      vLevel: 0,
      gLevel: 0,
      donatorsRanking: 0,
      avatar: recipient.avatar,
    };
  RadioFirebaseManager.sharedInstance().sendRealTimeMessage(message);
  callback(SendGiftStatus.Success, message);
  const sender = liveUser();
  const admin = sender ? sender.isAdmin === true : false;
  if (gift.broadcast && !admin && gift.name !== RED_ENVELOPE) await sendGiftMarquee(room, gift, message);
}

/** Asks the banner service to announce a broadcast gift in the other live rooms. */
export async function sendGiftMarquee(
  room: GiftRoom,
  gift: RadioGiftConfig,
  message: RoomMessage,
): Promise<void> {
  const sender = liveUser();
  const language = sender ? sender.favorLanguages?.[0] : undefined;
  if (!message.user || !language) return;
  try {
    const token = await RadioFirebaseManager.sharedInstance().getIdToken();
    const streamer = String(room.angel.name ?? '');
    const cut = streamer.indexOf(', ');
    await ApiClient.sharedInstance().sendRadioGiftMarquee({
      id_token: token,
      room_id: room.roomHistoryId,
      stremer_name: cut >= 0 ? streamer.slice(0, cut) : streamer,
      gift_name: gift.gift_name,
      gift_price: gift.coin,
      gift_image: gift.image,
      ...message.user,
      favor_language: language,
      // The banner service shows only a gift the backend billed: the one its receipt names.
      ...(typeof gift.receipt === 'string' ? { gift_receipt: gift.receipt } : {}),
    });
  } catch (e) {
    logFailure('gift marquee')(e);
  }
}
