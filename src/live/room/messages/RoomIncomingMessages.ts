import { withTimeLimit } from '../../../platform/http/withTimeLimit';
import { isPlainObject } from '../../../platform/isPlainObject';
import type { RadioGiftConfig } from '../../../session/RadioGiftConfig';
import { ComboClock } from '../gifts/ComboClock';
import { judgeGift, type GiftJudgement } from '../gifts/giftJudgement';
import { CHAT_KIND_OF_WIRE_TYPE, MessageType, WireType } from './MessageType';
import { parseRoomMessage, type SenderRecords } from './parseRoomMessage';
import type { ChatRoomMessage, ReceivedRoomMessage, RoomId, RoomMessageSender, UserId } from './RoomMessage';

/** Gifts of one sender and one name less than this apart make one combo. */
export const GIFT_COMBO_WINDOW_MS = 2000;
/** How long a message waits for its sender's record before it is shown without the marks. */
export const SENDER_RECORD_WAIT_MS = 1500;
const JOIN_USERS_SHOWN = 3;

/** The screen's counters for the host's stream summary; this unit counts joins and follows. */
export interface StreamCounters {
  audience: number;
  followers: number;
  [field: string]: unknown;
}

export interface RoomIncomingDeps {
  records: SenderRecords;
  /** The signed-in user's live id. */
  ownId(): UserId | null;
  isHost(): boolean;
  /** The room's streamer, whose own animation shortcuts are shown though nobody paid for them. */
  streamerId(): UserId | null | undefined;
  roomHistoryId(): RoomId;
  /** A received gift that counts for the host, for the campaign bookkeeping. */
  onHostGift(gift: RadioGiftConfig): void;
}

export type Deliver = (message: ChatRoomMessage) => void;

/** Kinds that are shown on the stage at once rather than queued for the chat. */
const NOT_QUEUED_ON_ARRIVAL: ReadonlySet<MessageType> = new Set([
  MessageType.GiftMarquee,
  MessageType.Gift,
  MessageType.BulletComment,
]);

const sameId = (a: unknown, b: unknown) => a !== null && a !== undefined && String(a) === String(b);

/**
 * The room's incoming messages: each is read and checked, turned into its chat kind, and queued
 * for the next tick (gifts once their combo ends); mentions of the user are marked, joins and
 * follows counted, and gifts to the host handed to the campaign bookkeeping.
 */
export class RoomIncomingMessages {
  tempMessage: ChatRoomMessage[] = [];
  readonly giftCombo = new ComboClock();
  joinUsers: RoomMessageSender[] = [];
  private mentionName: string;
  /** Messages waiting for their senders' records, in arrival order. */
  private intake: Promise<void> = Promise.resolve();
  /** Counts resets, so that a message of an earlier room still waiting is dropped. */
  private generation = 0;

  constructor(
    private readonly deps: RoomIncomingDeps,
    mentionName: string,
  ) {
    this.mentionName = mentionName;
  }

  /** Another room: nothing of the old one is kept, and none of its combos can still land. */
  reset(mentionName: string): void {
    this.cancelAll();
    this.tempMessage = [];
    this.joinUsers = [];
    this.mentionName = mentionName;
  }

  /** Stops every running combo and drops the messages still waiting; none reaches the queue. */
  cancelAll(): void {
    this.generation += 1;
    this.giftCombo.stopAll();
  }

  /** Takes the queued messages, emptying the queue. */
  getRealTimeMessages(): ChatRoomMessage[] {
    const taken = this.tempMessage;
    this.tempMessage = [];
    return taken;
  }

  /**
   * As `handleRealTimeMessage`, once the sender's record is at hand (for at most
   * `SENDER_RECORD_WAIT_MS`), so that a first message shows its sender's marks; messages keep
   * their order. Completes when this message has been handled or dropped.
   */
  receiveRealTimeMessage(
    raw: unknown,
    deliver: Deliver,
    blockList: readonly UserId[] = [],
    counters?: StreamCounters,
  ): Promise<void> {
    const generation = this.generation;
    const sender = isPlainObject(raw) && isPlainObject(raw.user) ? raw.user.id : undefined;
    const known = this.deps.records.whenKnown;
    const waited =
      known && (typeof sender === 'string' || typeof sender === 'number')
        ? withTimeLimit(known.call(this.deps.records, String(sender)), SENDER_RECORD_WAIT_MS, () => undefined)
        : Promise.resolve();
    this.intake = Promise.all([this.intake, waited]).then(() => {
      if (generation !== this.generation) return;
      try {
        this.handleRealTimeMessage(raw, deliver, blockList, counters);
      } catch (e) {
        // One failing message must not hold up the ones behind it.
        console.warn('[RoomIncomingMessages] message', e instanceof Error ? e.message : String(e));
      }
    });
    return this.intake;
  }

  handleRealTimeMessage(
    raw: unknown,
    deliver: Deliver,
    blockList: readonly UserId[] = [],
    counters?: StreamCounters,
  ): void {
    const message = parseRoomMessage(raw, this.deps.records);
    if (!message) return;
    const own = sameId(message.user.id, this.deps.ownId());
    // The user's own texts, pictures, gifts and comments were shown when they were sent.
    if (own && message.type !== WireType.Join && message.type !== WireType.Follow) return;
    // A listener sees its own arrival announced; the host opening its broadcast is not announced
    // in its own chat, though the host counts among the stream's audience.
    if (own && message.type === WireType.Join && this.deps.isHost()) {
      if (counters) counters.audience += 1;
      return;
    }
    if (message.type === WireType.GiftMarquee && sameId(message.room_id, this.deps.roomHistoryId())) return;
    const judged =
      message.type === WireType.Gift
        ? judgeGift(message.gift, message.user.id, message.receiveUser?.id, {
            ownId: this.deps.ownId(),
            streamerId: this.deps.streamerId(),
          })
        : undefined;
    // A gift the backend did not bill is only claimed: no row, no combo, no effect, no banner.
    if (judged && !judged.shown) return;

    const entry = judged ? { ...this.chatEntry(message), judged } : this.chatEntry(message);
    if (message.type === WireType.Gift && judged) this.receiveGift(entry, message, judged);
    if (counters && message.type === WireType.Follow) counters.followers += 1;
    if (counters && message.type === WireType.Join) counters.audience += 1;

    if (!NOT_QUEUED_ON_ARRIVAL.has(entry.type)) {
      if (blockList.some((id) => sameId(id, message.user.id))) return;
      this.tempMessage.push(entry);
    }
    if (entry.type === MessageType.Join && this.joinUsers.length < JOIN_USERS_SHOWN)
      this.joinUsers.push(message.user);
    deliver(entry);
  }

  /** Runs one gift's combo step: a new run, or one more gift that pushes the run's end back. */
  setGiftCombo(entry: ChatRoomMessage & { gift: RadioGiftConfig }, key: string): void {
    this.giftCombo.step(key, GIFT_COMBO_WINDOW_MS, (totalCount) =>
      this.tempMessage.push({ ...entry, totalCount }),
    );
  }

  private chatEntry(message: ReceivedRoomMessage): ChatRoomMessage {
    // Each wire type maps to its own kind, so the entry keeps the fields of its type.
    const entry = { ...message, type: CHAT_KIND_OF_WIRE_TYPE[message.type] } as ChatRoomMessage;
    if (message.type === WireType.Message) {
      const mention = `@${this.mentionName}`;
      const after = message.text.charAt(mention.length);
      if (this.mentionName && message.text.startsWith(mention) && /\s/.test(after))
        return {
          ...message,
          type: MessageType.Message,
          mention,
          text: ` ${message.text.slice(mention.length)}`,
        };
    }
    return entry;
  }

  private receiveGift(
    entry: ChatRoomMessage,
    message: ReceivedRoomMessage & { type: 'gift' },
    judged: GiftJudgement,
  ): void {
    this.setGiftCombo({ ...entry, gift: message.gift }, judged.comboKey);
    if (judged.forHost && judged.billed && this.deps.isHost()) this.deps.onHostGift(message.gift);
  }
}
