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

/** Outboxes holding frames, sent together once the current turn of the event loop ends. */
const waiting = new Set<SocketOutbox>();
let flushDue = false;

function flushAll(): void {
  flushDue = false;
  for (const outbox of waiting) outbox.flush();
}

/**
 * What one server socket sends in a turn of the event loop leaves in one write, framed here:
 * a busy room's fan-out costs a write per listener a turn, not one a frame, and no frame of its
 * own. Frames keep the order they were given in; one given once the socket no longer is open is
 * dropped, as the socket's own `send` drops it.
 */
export class SocketOutbox {
  private items: Outgoing[] = [];
  private bytes = 0;

  constructor(
    private readonly socket: WebSocket,
    private readonly raw: Duplex,
  ) {}

  /** Bytes given to the socket that have not left yet, these frames' included (roughly). */
  get bufferedAmount(): number {
    return this.socket.bufferedAmount + this.bytes;
  }

  /** Sends a text, or a frame `textFrame` made. */
  send(item: Outgoing): void {
    if (this.socket.readyState !== this.socket.OPEN) return;
    if (this.items.length === 0) waiting.add(this);
    this.items.push(item);
    this.bytes += item.length;
    if (!flushDue) {
      flushDue = true;
      setImmediate(flushAll);
    }
  }

  /** Sends the frames given so far now, as before closing the socket. */
  flush(): void {
    const items = this.items;
    if (items.length === 0) return;
    this.items = [];
    this.bytes = 0;
    waiting.delete(this);
    if (this.socket.readyState !== this.socket.OPEN) return;
    // A frame made for many sockets goes out as it is, uncopied.
    this.raw.write(items.length === 1 && typeof items[0] !== 'string' ? items[0] : textFrames(items));
  }
}
