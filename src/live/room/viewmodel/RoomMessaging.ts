import type { RadioGiftConfig } from '../../../session/RadioGiftConfig';
import { AppCenter } from '../../../session/AppCenter';
import type { RoomMessage } from '../../engine/RoomMessageTransport';
import type { ChatRoomMessage, JoinRoomMessage, RealTimePayload, UserId } from '../messages/RoomMessage';
import type { RoomIncomingMessages } from '../messages/RoomIncomingMessages';
import type { PictureRequest, RoomMessageSending } from '../messages/RoomMessageSending';
import type { RoomSenderRecords } from '../messages/RoomSenderRecords';
import type { SenderMarks } from '../messages/parseRoomMessage';
import {
  createRoomIncomingMessages,
  createRoomMessageSending,
  createRoomSenderRecords,
} from '../messages/roomMessageUnits';
import type { RoomFields } from './RoomFields';
import { showAlert } from './roomReplies';

// The sending unit sends only when handed a callback to report to, so one is always handed over.
const ignore = () => {};
const NO_MARKS: SenderMarks = { isAdmin: false, vipBadgeLevel: 0, donatorsRanking: 0 };
const mentionName = () => (AppCenter.user ? (AppCenter.user.name ?? '') : '');

type Callback<M> = ((result: M) => void) | undefined;
type SecondOf<K extends keyof RoomMessageSending> = RoomMessageSending[K] extends (
  ...args: infer A
) => unknown
  ? A[1]
  : never;

/** The screen's counters of the host's stream summary that arriving joins and follows raise. */
export interface StreamCounters {
  audience: number;
  followers: number;
}

/** What the messaging part reads of the room it belongs to, as it is at each call. */
export type MessagingRoom = Readonly<Pick<RoomFields, 'isHost' | 'angel' | 'roomHistoryId'>>;

/**
 * A room's messages, one part of its view model: the sender block and the sends, the incoming
 * messages with their combos, and the server's records that mark their senders. Everything
 * belongs to one room: a new room starts it afresh, and no combo of an old room can still land
 * in the new one.
 */
export class RoomMessaging {
  private readonly sending = createRoomMessageSending(showAlert);
  private records: RoomSenderRecords | null = null;
  private readonly incoming: RoomIncomingMessages;
  private joinDue = false;
  /** The room's listeners have started, so the transport knows whether the entry is new. */
  private presenceKnown = false;
  private commentEffectSeen = false;
  private onJoin: (message: JoinRoomMessage) => void = ignore;

  /** `onHostGift`: a received gift that counts for the host. */
  constructor(
    private readonly room: MessagingRoom,
    onHostGift: (gift: RadioGiftConfig) => void,
  ) {
    this.incoming = createRoomIncomingMessages(
      {
        records: {
          marksOf: (id) => this.records?.marksOf(id) ?? NO_MARKS,
          whenKnown: (id) => this.records?.whenKnown(id) ?? Promise.resolve(),
        },
        isHost: () => room.isHost,
        streamerId: () => room.angel.id,
        roomHistoryId: () => room.roomHistoryId,
        onHostGift,
      },
      mentionName(),
    );
  }

  get realTimePayload(): RealTimePayload | null {
    return this.sending.realTimePayload;
  }
  /** A join message is due: the room was entered, not re-opened; cleared once it is sent. */
  get shouldShowJoinMessage(): boolean {
    return this.joinDue;
  }
  get commentBlacklist(): readonly UserId[] {
    return this.sending.commentBlacklist;
  }
  get hasFollowed(): boolean {
    return this.sending.hasFollowed;
  }
  get tempMessage(): ChatRoomMessage[] {
    return this.incoming.tempMessage;
  }
  get joinUsers(): readonly unknown[] {
    return this.incoming.joinUsers;
  }
  get giftCombo(): RoomIncomingMessages['giftCombo'] {
    return this.incoming.giftCombo;
  }

  /** The previous room's queue, combos, joiners, follow and block list go. */
  resetRoomMessages(): void {
    this.incoming.reset(mentionName());
    this.sending.resetForRoom();
    this.records?.close();
    this.records = null;
  }

  /** The screen goes away: no combo may land any more, and the room's records stop. */
  closeRoomMessages(): void {
    this.incoming.cancelAll();
    this.records?.close();
    this.records = null;
  }

  startRoomMessages(joinDue: boolean): void {
    const roomHistoryId = this.room.roomHistoryId;
    this.sending.initPayload(roomHistoryId);
    this.records?.close();
    this.records = createRoomSenderRecords(roomHistoryId);
    this.joinDue = joinDue;
    this.presenceKnown = false;
    this.commentEffectSeen = false;
  }

  /** A comment effect reported before the presence check had its join held back; it goes now. */
  roomMessagesReady(): void {
    this.presenceKnown = true;
    if (this.commentEffectSeen && this.joinDue)
      this.sendDueJoin(() => this.sending.sendJoinMessage(this.onJoin));
  }

  private sendDueJoin(send: () => void): void {
    this.sending.shouldShowJoinMessage = this.joinDue && this.presenceKnown;
    send();
    if (this.presenceKnown) this.joinDue = this.sending.shouldShowJoinMessage;
  }

  // --- outgoing ---

  /** A new message carrying this room's sender block, or null before the room's listeners start. */
  senderMessage(): RoomMessage | null {
    return this.sending.senderMessage();
  }

  sendTextMessage(text: string, callback?: SecondOf<'sendTextMessage'>): void {
    this.sending.sendTextMessage(text, callback ?? ignore);
  }

  sendStoreTextMessage(text: string, callback?: SecondOf<'sendStoreTextMessage'>): void {
    this.sending.sendStoreTextMessage(text, callback ?? ignore);
  }

  /** Sends the follow message, once per room. */
  sendFollowMessage(callback?: Parameters<RoomMessageSending['sendFollowMessage']>[0]): void {
    this.sending.sendFollowMessage(callback ?? ignore);
  }

  sendJoinMessage(callback?: Callback<JoinRoomMessage>): void {
    this.sending.sendJoinMessage(callback ?? ignore);
  }

  sendPictureMessage(request: PictureRequest, callback?: SecondOf<'sendPictureMessage'>): void {
    this.sending.sendPictureMessage(request, callback ?? ignore);
  }

  sendBulletComments(
    style: Record<string, unknown> & { message: string },
    callback?: SecondOf<'sendBulletComments'>,
  ): Promise<void> {
    return this.sending.sendBulletComments(style, callback ?? ignore);
  }

  /** The sender block read again from the user record, with the user's place among the top donors. */
  updateRealTimePayload(place: number | { donatorsRanking?: number } = 0): void {
    const donatorsRanking = typeof place === 'number' ? place : (place.donatorsRanking ?? 0);
    this.sending.updateRealTimePayload(this.room.roomHistoryId, donatorsRanking);
  }

  /**
   * Merges the user's comment effect into the block, then sends the join message when due. The
   * transport passes the own join only once the presence check has run, so a join due before it
   * waits for it; once sent, it is no longer due, and later effects announce nobody again.
   */
  updateRealTimeCommentEffectPayload(effect: unknown, onJoin?: Callback<JoinRoomMessage>): void {
    this.onJoin = onJoin ?? ignore;
    this.commentEffectSeen = true;
    this.sendDueJoin(() => this.sending.updateRealTimeCommentEffectPayload(effect, this.onJoin));
  }

  /** The user's new G level, for the record and the next messages. */
  updateGLevel(level: number | undefined): void {
    this.sending.updateGLevel(level);
  }

  updateCommentBlacklist(list: readonly UserId[]): void {
    this.sending.updateCommentBlacklist(list);
  }

  // --- incoming ---

  /**
   * Takes one arriving message once its sender's record is at hand (briefly waited for, in
   * arrival order): drops what must not be shown, counts joins and follows into the screen's
   * counters, queues chat entries for the next tick (gifts once their combo ends), and completes
   * with the accepted entry, which also goes to `deliver` when one is given.
   */
  async handleRealTimeMessage(
    message: unknown,
    blockList: readonly UserId[] = [],
    counters?: StreamCounters,
    deliver?: (entry: ChatRoomMessage) => void,
  ): Promise<ChatRoomMessage | undefined> {
    let accepted: ChatRoomMessage | undefined;
    // The unit raises the two counters in place and reads no other field of them.
    await this.incoming.receiveRealTimeMessage(
      message,
      (entry) => {
        accepted = entry;
        deliver?.(entry);
      },
      blockList,
      counters as (StreamCounters & Record<string, unknown>) | undefined,
    );
    return accepted;
  }

  /** Takes the queue of chat entries gathered since the last tick. */
  getRealTimeMessages(): ChatRoomMessage[] {
    return this.incoming.getRealTimeMessages();
  }
}
