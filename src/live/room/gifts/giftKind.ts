import type { RadioGiftConfig } from '../../../session/RadioGiftConfig';
import type { ChatMessage } from '../state/AngelRadioViewState';

/** The gift record of a gift message, when it has one. */
export const giftOf = <G extends RadioGiftConfig = RadioGiftConfig>(message: ChatMessage): G | undefined => {
  const gift = message.gift;
  return gift !== null && typeof gift === 'object' ? (gift as G) : undefined;
};

/** The sender's id of a message, as text ('' without one). */
export const senderIdOf = (message: ChatMessage): string => {
  const user = message.user;
  return user !== null && typeof user === 'object' ? String((user as { id?: unknown }).id ?? '') : '';
};

/** A gift's kind: its sender's id and its name, as one text; one kind makes one combo. */
export const giftKind = (message: ChatMessage): string =>
  senderIdOf(message) + String(giftOf(message)?.name ?? '');
