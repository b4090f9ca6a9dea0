import type { Duplex } from 'node:stream';
import type { WebSocket } from 'ws';

/** A frame to send: text to frame, or a text frame made already (by `textFrame`). */
type Outgoing = string | Buffer;

const headerSize = (length: number) => (length < 126 ? 2 : length < 65536 ? 4 : 10);

/** Writes the header of a whole text frame of `length` bytes at `at`; answers where its payload goes. */
function writeHeader(out: Buffer, at: number, length: number): number {
  out[at++] = 0x81; // the last fragment of a text message
  if (length < 126) {
    out[at++] = length;
  } else if (length < 65536) {
    out[at++] = 126;
    out.writeUInt16BE(length, at);
    at += 2;
  } else {
    out[at++] = 127;
    out.writeBigUInt64BE(BigInt(length), at);
    at += 8;
  }
  return at;
}

/**
 * Frames of the WebSocket protocol as a server sends them (whole, unmasked), one after another
 * in one buffer: text is framed, frames are copied as they are.
 */
export function textFrames(items: readonly Outgoing[]): Buffer {
  if (items.every((item) => typeof item !== 'string')) return Buffer.concat(items as readonly Buffer[]);
  const lengths = items.map((item) => (typeof item === 'string' ? Buffer.byteLength(item) : -1));
  let size = 0;
  items.forEach((item, i) => {
    size += typeof item === 'string' ? headerSize(lengths[i]) + lengths[i] : item.length;
  });
  const out = Buffer.allocUnsafe(size);
  let at = 0;
  items.forEach((item, i) => {
    if (typeof item === 'string') {
      at = writeHeader(out, at, lengths[i]);
      at += out.write(item, at, 'utf8');
    } else {
      at += item.copy(out, at);
    }
  });
  return out;
}

/** One text frame, made once to be sent to many sockets. */
export function textFrame(text: string): Buffer {
  return textFrames([text]);
}

/**
 * How long shared updates may wait to go together: updates that come less than this after the
 * last were sent go once this much time has passed since, with all that came in the meantime. A
 * busy room's listeners get a few writes at a time, not one a message.
 */
export const UPDATE_GATHERING_MS = 20;

/** One update of a `SharedUpdates`, in the order given. */
export interface UpdatePart {
  /** What the part adds to its frame, in the frames' own measure (changes, say). */
  readonly size: number;
}

/** How a reader's parts become frames: made once for all readers of one kind that send the same parts. */
export interface UpdateFrames<P extends UpdatePart> {
  /** Tells readers apart whose frames differ (a listen id, say). */
  readonly key: string;
  /** The frame of parts that follow one another, in their order. */
  frame(parts: readonly P[]): Outgoing;
  /** The most one frame may carry, as the parts count their size. */
  readonly maxSize: number;
}

interface Link<P> {
  readonly part: P | undefined;
  /** Numbers the parts in the order given, across every `SharedUpdates`. */
  readonly seq: number;
  next?: Link<P>;
  /** Frames of the parts up to this one, by the frames' key and the link before their first part. */
  frames?: Map<string, Outgoing>;
}

let linkCount = 0;

/** The frames of the parts after `from` up to `to`, as many as their most size asks. */
function framesOf<P extends UpdatePart>(from: Link<P>, to: Link<P>, frames: UpdateFrames<P>): Outgoing[] {
  const made: Outgoing[] = [];
  let parts: P[] = [];
  let size = 0;
  for (let link = from.next; link; link = link.next) {
    const part = link.part as P;
    if (parts.length > 0 && size + part.size > frames.maxSize) {
      made.push(frames.frame(parts));
      parts = [];
      size = 0;
    }
    parts.push(part);
    size += part.size;
    if (link === to) break;
  }
  made.push(frames.frame(parts));
  return made;
}

/** Shared updates with parts waiting to go: this turn, or when the gathering time has passed. */
const updatesDue = new Set<SharedUpdates<UpdatePart>>();
let updatesFlushSet = false;

function flushUpdates(): void {
  updatesFlushSet = false;
  for (const updates of updatesDue) updates.flush();
}

/**
 * Updates that many sockets send alike, such as the changes of one watched path: each part is
 * given once, and each reader's socket sends the parts given since it joined that it has not
 * sent yet, in their order and in order with the rest of what it sends. Readers of one kind that
 * send the same parts send the same frame.
 */
export class SharedUpdates<P extends UpdatePart> {
  private tail: Link<P> = { part: undefined, seq: linkCount++ };
  private readonly readers = new Set<SharedReader<P>>();
  private sentAt = -Infinity;
  private due = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  get readerCount(): number {
    return this.readers.size;
  }

  /** A socket's reader from now on; its frames are made by `frames`. */
  reader(outbox: SocketOutbox, frames: UpdateFrames<P>): SharedReader<P> {
    const reader = new SharedReader(this, outbox, frames, this.tail);
    this.readers.add(reader);
    outbox.readers.add(reader);
    return reader;
  }

  /** Whether the reader still waits on parts. */
  pendingFor(reader: SharedReader<P>): boolean {
    return reader.after !== this.tail;
  }

  add(part: P): void {
    const link: Link<P> = { part, seq: linkCount++ };
    this.tail.next = link;
    this.tail = link;
    if (this.due) return;
    this.due = true;
    const wait = this.sentAt + UPDATE_GATHERING_MS - performance.now();
    if (wait <= 0) {
      updatesDue.add(this);
      if (!updatesFlushSet) {
        updatesFlushSet = true;
        setImmediate(flushUpdates);
      }
    } else {
      this.timer = setTimeout(() => this.flush(), wait);
    }
  }

  /** Every reader's socket sends what it has not yet. */
  flush(): void {
    updatesDue.delete(this);
    clearTimeout(this.timer);
    this.timer = undefined;
    this.due = false;
    this.sentAt = performance.now();
    // A socket with several readers here sends for all of them at once.
    const outboxes = new Set<SocketOutbox>();
    for (const reader of this.readers) outboxes.add(reader.outbox);
    for (const outbox of outboxes) outbox.flush();
  }

  /** The frames of the reader's parts not sent yet; the reader has sent them from then on. */
  take(reader: SharedReader<P>, into: Outgoing[]): void {
    const from = reader.after;
    const to = this.tail;
    if (from === to) return;
    reader.after = to;
    const key = `${reader.frames.key}:${from.seq}`;
    const kept = to.frames?.get(key);
    if (kept !== undefined) {
      into.push(kept);
      return;
    }
    const made = framesOf(from, to, reader.frames);
    // Most runs make one frame: kept for the other readers that send the same parts.
    if (made.length === 1) (to.frames ??= new Map()).set(key, made[0]);
    into.push(...made);
  }

  /** @internal */
  drop(reader: SharedReader<P>): void {
    this.readers.delete(reader);
    if (this.readers.size === 0 && this.due) {
      updatesDue.delete(this);
      clearTimeout(this.timer);
      this.due = false;
    }
  }
}

/** One socket's place in a `SharedUpdates`. */
export class SharedReader<P extends UpdatePart> {
  constructor(
    private readonly updates: SharedUpdates<P>,
    readonly outbox: SocketOutbox,
    readonly frames: UpdateFrames<P>,
    /** The link of the last part this reader has sent (or was given before it joined). */
    public after: Link<P>,
  ) {}

  /** Where the first part the reader has not sent stands among all parts given. */
  get nextSeq(): number {
    return this.after.next?.seq ?? Infinity;
  }

  pending(): boolean {
    return this.updates.pendingFor(this);
  }

  take(into: Outgoing[]): void {
    this.updates.take(this, into);
  }

  /** The socket reads no more of these updates. */
  close(): void {
    this.outbox.readers.delete(this as SharedReader<UpdatePart>);
    this.updates.drop(this);
    this.outbox.readerClosed();
  }
}

export interface OutboxOptions {
  /** Bytes that may wait for a socket's reader before it counts as not reading. */
  maxBufferedBytes: number;
  /** Told, instead of a write, when a socket's reader is that far behind. */
  onOverflow: () => void;
}

/** Outboxes to send once the current turn of the event loop ends. */
const dueThisTurn = new Set<SocketOutbox>();
let turnFlushSet = false;

function flushTurn(): void {
  turnFlushSet = false;
  for (const outbox of dueThisTurn) outbox.flush();
}

/**
 * What one server socket sends leaves in one write a turn of the event loop, framed here (no
 * frame of the socket's own), and the shared updates it reads (`SharedUpdates`) when they are
 * due, unless something else goes first. Frames keep the order they were given in: a reply sends
 * the updates before it along with it. One given once the socket no longer is open is dropped,
 * as the socket's own `send` drops it.
 */
export class SocketOutbox {
  private items: Outgoing[] = [];
  /** Replies waiting for the shared updates given before them, to go with those. */
  private replies: Outgoing[] = [];
  /** The shared updates this socket reads. */
  readonly readers = new Set<SharedReader<UpdatePart>>();

  constructor(
    private readonly socket: WebSocket,
    private readonly raw: Duplex,
    private readonly options: OutboxOptions,
  ) {}

  /** Sends a text, or a frame `textFrame` made, at the end of this turn. */
  send(item: Outgoing): void {
    if (this.socket.readyState !== this.socket.OPEN) return;
    this.takeShared();
    this.items.push(item);
    this.sendThisTurn();
  }

  /** A reader stopped: replies that waited only on its updates, which will not come, go now. */
  readerClosed(): void {
    if (this.replies.length > 0 && !this.sharedWaiting()) this.sendThisTurn();
  }

  private sendThisTurn(): void {
    if (dueThisTurn.has(this)) return;
    dueThisTurn.add(this);
    if (!turnFlushSet) {
      turnFlushSet = true;
      setImmediate(flushTurn);
    }
  }

  /**
   * Sends a reply after the shared updates given before it: at the end of this turn, or, when
   * some wait to go, along with them and with those given until then. A reply to a write in a
   * busy room goes with the room's next changes instead of alone.
   */
  reply(item: Outgoing): void {
    if (this.socket.readyState !== this.socket.OPEN) return;
    if (!this.sharedWaiting()) return this.send(item);
    this.replies.push(item);
  }

  /** Sends the frames given so far now, as before closing the socket. */
  flush(): void {
    dueThisTurn.delete(this);
    this.takeShared();
    const items = this.items;
    if (this.replies.length > 0) {
      items.push(...this.replies);
      this.replies = [];
    }
    if (items.length === 0) return;
    this.items = [];
    if (this.socket.readyState !== this.socket.OPEN) return;
    if (this.socket.bufferedAmount > this.options.maxBufferedBytes) return this.options.onOverflow();
    // A frame made for many sockets goes out as it is, uncopied.
    this.raw.write(items.length === 1 && typeof items[0] !== 'string' ? items[0] : textFrames(items));
  }

  /**
   * Queues the shared updates given so far that this socket has not sent, ahead of what comes
   * next: those of several sources in the order they were given.
   */
  private sharedWaiting(): boolean {
    for (const reader of this.readers) if (reader.pending()) return true;
    return false;
  }

  private takeShared(): void {
    if (this.readers.size === 0) return;
    let waiting: SharedReader<UpdatePart>[] | undefined;
    for (const reader of this.readers) if (reader.pending()) (waiting ??= []).push(reader);
    if (!waiting) return;
    if (waiting.length === 1) return waiting[0].take(this.items);
    // Each source's parts go together, the source given its first one first: a client applies a
    // watch's changes in order and the watches' values are its own, whatever their order.
    waiting.sort((a, b) => a.nextSeq - b.nextSeq);
    for (const reader of waiting) reader.take(this.items);
  }
}
