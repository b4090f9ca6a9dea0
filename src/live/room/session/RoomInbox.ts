import { registerReset } from '../../../platform/resets';
import type { ArrivedMessage, RoomNodeChange, RoomNodeListener } from '../../engine/RoomNodeWatcher';

/** Ids of the messages seen, kept to drop repeats; and messages kept while minimised. */
const SEEN_IDS = 100;
const KEPT_MESSAGES = 80;

/** The open session an inbox hands what arrives to. */
export interface InboxReader {
  messageArrived(message: ArrivedMessage): void;
  roomChanged(change: RoomNodeChange): void;
}

const copy = <T>(list: readonly T[]): T[] => JSON.parse(JSON.stringify(list)) as T[];

/**
 * One room's inbox, the one listener its watch and channel report to: a message seen before (by
 * id, over the last 100) is dropped; the rest go to the open session, or, while the room is
 * minimised, are kept (the last 80) for the session that reopens it. An ended inbox drops
 * whatever still arrives, so a late report of a room left never reaches the next one.
 */
export class RoomInbox implements RoomNodeListener {
  private seen: string[] = [];
  private kept: ArrivedMessage[] = [];
  private reader: InboxReader | null;
  private minimised = false;

  constructor(reader: InboxReader) {
    this.reader = reader;
  }

  get ended(): boolean {
    return this.reader === null && !this.minimised;
  }

  messagesArrived(messages: readonly ArrivedMessage[]): void {
    for (const message of messages) {
      if (this.ended) return;
      if (this.repeats(message)) continue;
      if (this.minimised) this.keep([message]);
      else this.reader?.messageArrived(message);
    }
  }

  roomChanged(change: RoomNodeChange): void {
    if (!this.minimised) this.reader?.roomChanged(change);
  }

  /** The room goes behind the mini player: its shown messages are kept, with what arrives next. */
  minimise(shown: readonly ArrivedMessage[]): void {
    this.reader = null;
    this.minimised = true;
    this.kept = copy(shown);
  }

  /** The session reopening the room takes the seen ids and what was kept; this inbox ends. */
  handOver(to: RoomInbox): ArrivedMessage[] {
    to.seen = [...this.seen];
    const kept = this.kept;
    this.end();
    return kept;
  }

  end(): void {
    this.reader = null;
    this.minimised = false;
    this.kept = [];
  }

  private repeats(message: ArrivedMessage): boolean {
    const id = message.messageUUID;
    if (typeof id !== 'string' || id.length === 0) return false;
    if (this.seen.includes(id)) return true;
    this.seen.push(id);
    if (this.seen.length > SEEN_IDS) this.seen.splice(0, this.seen.length - SEEN_IDS);
    return false;
  }

  private keep(messages: readonly ArrivedMessage[]): void {
    this.kept.push(...messages);
    if (this.kept.length > KEPT_MESSAGES) this.kept.splice(0, this.kept.length - KEPT_MESSAGES);
  }
}

/** The inbox of the room behind the mini player, until a session reopens the room or another is taken. */
let minimisedInbox: { roomId: string; inbox: RoomInbox } | null = null;

export function keepMinimised(roomId: string | number, inbox: RoomInbox): void {
  if (minimisedInbox && minimisedInbox.inbox !== inbox) minimisedInbox.inbox.end();
  minimisedInbox = { roomId: String(roomId), inbox };
}

/** The minimised room's inbox when it is this room's; any other one ends. */
export function takeMinimised(roomId: string | number): RoomInbox | undefined {
  const held = minimisedInbox;
  minimisedInbox = null;
  if (!held) return undefined;
  if (held.roomId === String(roomId)) return held.inbox;
  held.inbox.end();
  return undefined;
}

if (import.meta.env.MODE === 'test') registerReset('minimisedInbox', () => (minimisedInbox = null));
