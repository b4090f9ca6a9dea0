/** The kind of a chat entry of a live room. */
export const MessageType = {
  Join: 'join',
  Message: 'message',
  Gift: 'gift',
  Follow: 'follow',
  IntroMessage: 'IntroMessage',
  GiftMarquee: 'GiftMarquee',
  FollowHint: 'FollowHint',
  CampaignPromotion: 'CampaignPromotion',
  BulletComment: 'BulletComment',
  Picture: 'Picture',
  Game: 'Game',
  StoreMessage: 'StoreMessage',
} as const;
export type MessageType = (typeof MessageType)[keyof typeof MessageType];

/** The `type` of a room message as it travels between the apps. */
export const WireType = {
  Message: 'message',
  Gift: 'gift',
  BulletComment: 'BulletComment',
  Follow: 'follow',
  Join: 'join',
  Picture: 'Picture',
  StoreMessage: 'store_message',
  GiftMarquee: 'gift_marquee',
  Game: 'Game',
} as const;
export type WireType = (typeof WireType)[keyof typeof WireType];

/** The chat kind each wire type is shown as. */
export const CHAT_KIND_OF_WIRE_TYPE = {
  message: MessageType.Message,
  gift: MessageType.Gift,
  BulletComment: MessageType.BulletComment,
  follow: MessageType.Follow,
  join: MessageType.Join,
  Picture: MessageType.Picture,
  store_message: MessageType.StoreMessage,
  gift_marquee: MessageType.GiftMarquee,
  Game: MessageType.Game,
} as const satisfies Record<WireType, MessageType>;
export type ChatKindOf<T extends WireType> = (typeof CHAT_KIND_OF_WIRE_TYPE)[T];

export function isWireType(value: unknown): value is WireType {
  return typeof value === 'string' && Object.hasOwn(CHAT_KIND_OF_WIRE_TYPE, value);
}

/** Kinds that never enter the chat list: they play on the stage instead. */
export const KINDS_OFF_THE_CHAT: ReadonlySet<MessageType> = new Set([
  MessageType.BulletComment,
  MessageType.GiftMarquee,
]);
