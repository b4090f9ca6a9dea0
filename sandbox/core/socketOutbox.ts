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
 * How long a socket's updates may wait to go together: a socket that wrote less than this ago
 * sends the updates given since then once this much time has passed, with all that came in the
 * meantime. A busy room's listener gets a few writes a frame's time, not one a message.
 */
export const UPDATE_GATHERING_MS = 5;

/** Outboxes to send once the current turn of the event loop ends. */
const dueThisTurn = new Set<SocketOutbox>();
/** Outboxes holding updates only, which wrote recently: sent when the gathering timer fires. */
const dueLater = new Set<SocketOutbox>();
let turnFlushSet = false;
let laterFlushSet = false;

function flushTurn(): void {
  turnFlushSet = false;
  for (const outbox of dueThisTurn) outbox.flush();
}

function flushLater(): void {
  laterFlushSet = false;
  for (const outbox of dueLater) outbox.flush();
}

export interface OutboxOptions {
  /** Bytes that may wait for a socket's reader before it counts as not reading. */
  maxBufferedBytes: number;
  /** Told, instead of a write, when a socket's reader is that far behind. */
  onOverflow: () => void;
}

/**
 * What one server socket sends leaves in one write a turn of the event loop, framed here (no
 * frame of the socket's own), and updates of watched values, which no request of the client's
 * waits for, at most every `UPDATE_GATHERING_MS`. Frames keep the order they were given in: a
 * reply sends the updates before it along with it. One given once the socket no longer is open
 * is dropped, as the socket's own `send` drops it.
 */
export class SocketOutbox {
  private items: Outgoing[] = [];
  private wroteAt = -Infinity;

  constructor(
    private readonly socket: WebSocket,
    private readonly raw: Duplex,
    private readonly options: OutboxOptions,
  ) {}

  /** Sends a text, or a frame `textFrame` made, at the end of this turn. */
  send(item: Outgoing): void {
    if (this.hold(item)) this.dueThisTurn();
  }

  /** Sends an update, with the others given within `UPDATE_GATHERING_MS` of the last write. */
  sendUpdate(item: Outgoing): void {
    // What is due already takes the update with it.
    if (!this.hold(item) || dueThisTurn.has(this) || dueLater.has(this)) return;
    if (performance.now() - this.wroteAt >= UPDATE_GATHERING_MS) this.dueThisTurn();
    else this.dueLater();
  }

  /** Sends the frames given so far now, as before closing the socket. */
  flush(): void {
    dueThisTurn.delete(this);
    dueLater.delete(this);
    const items = this.items;
    if (items.length === 0) return;
    this.items = [];
    if (this.socket.readyState !== this.socket.OPEN) return;
    if (this.socket.bufferedAmount > this.options.maxBufferedBytes) return this.options.onOverflow();
    this.wroteAt = performance.now();
    // A frame made for many sockets goes out as it is, uncopied.
    this.raw.write(items.length === 1 && typeof items[0] !== 'string' ? items[0] : textFrames(items));
  }

  private hold(item: Outgoing): boolean {
    if (this.socket.readyState !== this.socket.OPEN) return false;
    this.items.push(item);
    return true;
  }

  private dueThisTurn(): void {
    dueLater.delete(this);
    dueThisTurn.add(this);
    if (!turnFlushSet) {
      turnFlushSet = true;
      setImmediate(flushTurn);
    }
  }

  private dueLater(): void {
    dueLater.add(this);
    if (!laterFlushSet) {
      laterFlushSet = true;
      setTimeout(flushLater, UPDATE_GATHERING_MS);
    }
  }
}
