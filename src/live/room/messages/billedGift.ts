import type { RadioGiftConfig } from '../../../session/RadioGiftConfig';

/**
 * A gift the live backend billed: its message carries the backend's receipt, and the database and
 * the relay refuse a receipt the backend did not give for that sender, room and price. A gift
 * message without one is only a sender's claim.
 */
export const isBilledGift = (gift: RadioGiftConfig | undefined): boolean =>
  typeof gift?.receipt === 'string' && gift.receipt !== '';

/**
 * A gift a room shows: a billed one, or the streamer's own animation shortcut, which nothing buys
 * and which therefore counts for nothing.
 */
export const isShownGift = (gift: RadioGiftConfig | undefined, senderId: unknown, streamerId: unknown) =>
  isBilledGift(gift) ||
  (gift?.isHostAnimate === true &&
    senderId !== null &&
    senderId !== undefined &&
    String(senderId) === String(streamerId));

/**
 * A billed gift that counts for the room: red envelopes are announced as gifts, with their
 * receipt, but their coins go to the room's drawers, not to the host or the supporter ranking.
 */
export const countsAsGift = (gift: RadioGiftConfig | undefined): boolean =>
  isBilledGift(gift) && gift?.name !== 'red_envelope';
