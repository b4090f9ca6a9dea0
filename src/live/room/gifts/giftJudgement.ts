import type { RadioGiftConfig } from '../../../session/RadioGiftConfig';
import { countsAsGift, isShownGift } from '../messages/billedGift';

type Id = string | number;

/** What the room makes of one arriving gift, once, where it arrives; every part that shows it reads this. */
export interface GiftJudgement {
  /** the room shows it: billed, or the streamer's own animation shortcut */
  readonly shown: boolean;
  /**
   * the live backend billed it for the host: only such a gift counts for the host and the ranking
   * (a red envelope is billed too, but its coins go to the room's drawers)
   */
  readonly billed: boolean;
  /** it went to the streamer rather than to someone on a seat */
  readonly forHost: boolean;
  /** the signed-in user sent it */
  readonly own: boolean;
  /** the sender's id, as text ('' without one) */
  readonly senderId: string;
  /** gifts of one sender and one name make one combo */
  readonly comboKey: string;
}

/** Who is looking at the room: the signed-in user and the room's streamer. */
export interface GiftViewer {
  ownId: Id | null | undefined;
  streamerId: Id | null | undefined;
}

const sameId = (a: unknown, b: unknown) => a !== null && a !== undefined && String(a) === String(b);

/** Judges one arriving gift of `senderId`, given to `receiverId` (a seated user) or to the streamer. */
export function judgeGift(
  gift: RadioGiftConfig | undefined,
  senderId: Id | null | undefined,
  receiverId: Id | null | undefined,
  viewer: GiftViewer,
): GiftJudgement {
  const sender = senderId === null || senderId === undefined ? '' : String(senderId);
  return {
    shown: isShownGift(gift, sender === '' ? undefined : sender, viewer.streamerId),
    billed: countsAsGift(gift),
    // A gift to a seat counts for the host only when the host sits there.
    forHost: receiverId === null || receiverId === undefined || sameId(receiverId, viewer.ownId),
    own: sameId(sender === '' ? undefined : sender, viewer.ownId),
    senderId: sender,
    comboKey: sender + String(gift?.name ?? ''),
  };
}
