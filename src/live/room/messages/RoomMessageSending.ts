import type { LiveUser } from '../../../api/live/LiveUser';
import type { BalanceReply, BulletCommentRequest } from '../../../api/live/RoomInteractionsApi';
import type { RoomMessage } from '../../engine/RoomMessageTransport';
import { buildSenderBlock, refreshSenderBlock, withCommentEffect } from './senderBlock';
import type {
  BulletCommentRoomMessage,
  FollowRoomMessage,
  JoinRoomMessage,
  PictureRoomMessage,
  RealTimePayload,
  RoomId,
  SentRoomMessage,
  StoreTextRoomMessage,
  TextRoomMessage,
  UserId,
} from './RoomMessage';

export const BLOCKED = 'blocked';
export type Blocked = typeof BLOCKED;

/** What the sending needs from outside: the user, the transport and, for bullets, the backend. */
export interface RoomMessageSendingDeps {
  /** The signed-in user's live record, when there is one. */
  user(): LiveUser | null;
  send(message: RoomMessage): void;
  sendBulletComment(request: BulletCommentRequest): Promise<BalanceReply>;
  updateUserCoin(coin: number): void;
  alert(title: string): void;
}

/** How the chat asks for a picture: its local copy first, then the uploaded one. */
export interface PictureRequest {
  picture: string;
  timeStamp?: unknown;
  type?: string;
}

export const APPEND_PICTURE_MESSAGE = 'appendPictureMessage';

function errorTitle(e: unknown): string {
  if (e instanceof Error && e.message) return e.message;
  if (typeof e === 'object' && e !== null && 'message' in e && typeof e.message === 'string' && e.message)
    return e.message;
  return JSON.stringify(e) ?? String(e);
}

/**
 * The room's outgoing messages: the sender block every message starts from, the comment block
 * list, and one send operation per kind. Nothing is sent before the block exists, that is before
 * the room's listeners have started.
 */
export class RoomMessageSending {
  realTimePayload: RealTimePayload | null = null;
  commentBlacklist: UserId[] = [];
  hasFollowed = false;
  /** A join message is due: the room was entered, not re-opened from the mini player. */
  shouldShowJoinMessage = false;

  constructor(private readonly deps: RoomMessageSendingDeps) {}

  /** A new room: the follow may be sent again and the old room's block list no longer holds. */
  resetForRoom(): void {
    this.commentBlacklist = [];
    this.hasFollowed = false;
  }

  /** Builds the block for a room; it replaces the previous room's, comment effect included. */
  initPayload(roomHistoryId: RoomId): void {
    const user = this.deps.user();
    this.realTimePayload = user ? { room_id: roomHistoryId, user: buildSenderBlock(user) } : null;
  }

  updateRealTimePayload(roomHistoryId: RoomId, donatorsRanking = 0): void {
    const user = this.deps.user();
    if (!this.realTimePayload || !user) return;
    this.realTimePayload = {
      room_id: roomHistoryId,
      user: refreshSenderBlock(this.realTimePayload.user, user, donatorsRanking),
    };
  }

  /** Merges the user's comment effect, then sends the join message when one is due. */
  updateRealTimeCommentEffectPayload(effect: unknown, onJoin?: (message: JoinRoomMessage) => void): void {
    if (!this.realTimePayload) return;
    this.realTimePayload = {
      ...this.realTimePayload,
      user: withCommentEffect(this.realTimePayload.user, effect),
    };
    if (this.shouldShowJoinMessage) this.sendJoinMessage(onJoin);
  }

  updateGLevel(level: number | undefined): void {
    const user = this.deps.user();
    if (typeof level !== 'number') return;
    if (user) user.gLevel = level;
    if (this.realTimePayload) this.realTimePayload.user = { ...this.realTimePayload.user, gLevel: level };
  }

  updateCommentBlacklist(list: readonly UserId[]): void {
    this.commentBlacklist = [...list];
  }

  isBlacklisted(): boolean {
    const user = this.deps.user();
    return user !== null && this.commentBlacklist.some((id) => String(id) === String(user.id));
  }

  /** A new message with the sender block, for the gift sending; null without a block. */
  senderMessage(): RoomMessage | null {
    return this.realTimePayload ? { ...this.realTimePayload, user: { ...this.realTimePayload.user } } : null;
  }

  sendTextMessage(text: string, callback?: (result: TextRoomMessage | Blocked) => void): void {
    this.sendSaid('message', text, callback);
  }

  sendStoreTextMessage(text: string, callback?: (result: StoreTextRoomMessage | Blocked) => void): void {
    this.sendSaid('store_message', text, callback);
  }

  /** Once per room; a blacklisted user's follow is dropped without a word. */
  sendFollowMessage(callback?: (message: FollowRoomMessage) => void): void {
    const payload = this.realTimePayload;
    if (!payload || this.hasFollowed || this.isBlacklisted()) return;
    this.hasFollowed = true;
    const message = this.send({ ...payload, type: 'follow' as const });
    callback?.(message);
  }

  /**
   * Sends the join message and clears the due flag, so that a later change of the comment
   * effect does not announce the user again. Blacklisted users and users who hide their joins
   * send none.
   */
  sendJoinMessage(callback?: (message: JoinRoomMessage) => void): void {
    const payload = this.realTimePayload;
    if (!payload) return;
    this.shouldShowJoinMessage = false;
    if (this.isBlacklisted() || this.deps.user()?.hideJoinMessage === true) return;
    const message = this.send({ ...payload, type: 'join' as const });
    callback?.(message);
  }

  /** The local copy is only shown (never sent); the uploaded picture is only sent. */
  sendPictureMessage(request: PictureRequest, callback?: (message: PictureRoomMessage) => void): void {
    const payload = this.realTimePayload;
    if (!payload) return;
    const message: PictureRoomMessage = { ...payload, type: 'Picture', message_picture_url: request.picture };
    if (request.type === APPEND_PICTURE_MESSAGE) callback?.({ ...message, timeStamp: request.timeStamp });
    else this.send(message);
  }

  /** The backend takes the coins first; only then does the comment go out. */
  async sendBulletComments(
    style: Record<string, unknown> & { message: string },
    callback?: (result: BulletCommentRoomMessage | Blocked) => void,
  ): Promise<void> {
    const payload = this.realTimePayload;
    if (!payload) return;
    if (this.isBlacklisted()) return callback?.(BLOCKED);
    let reply: BalanceReply;
    try {
      reply = await this.deps.sendBulletComment({ ...style, room_history_id: payload.room_id });
    } catch (e) {
      this.deps.alert(errorTitle(e));
      return;
    }
    const message: BulletCommentRoomMessage = { ...payload, ...style, type: 'BulletComment' };
    if (typeof reply.coin === 'number') this.deps.updateUserCoin(reply.coin);
    this.send(message);
    callback?.(message);
  }

  private sendSaid<M extends TextRoomMessage | StoreTextRoomMessage>(
    type: M['type'],
    text: string,
    callback?: (result: M | Blocked) => void,
  ): void {
    const payload = this.realTimePayload;
    if (!payload) return;
    if (this.isBlacklisted()) return callback?.(BLOCKED);
    // The two text kinds differ only in their type.
    const message = this.send({ ...payload, type, text } as M);
    callback?.(message);
  }

  /** Hands the message to the transport, which stamps it in place; the stamped one is returned. */
  private send<M extends SentRoomMessage>(message: M): M {
    this.deps.send(message);
    return message;
  }
}
