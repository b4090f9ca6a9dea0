import { createSocket, type Socket } from 'node:dgram';

/**
 * A STUN binding responder on loopback for the relay's own peer connections. Their stack always
 * asks a STUN server for a reflexive address while it gathers, and an unreachable one holds
 * every new connection for seconds; this answers at once with the address the request came from.
 */
const MAGIC = 0x2112a442;
const BINDING_REQUEST = 0x0001;
const BINDING_SUCCESS = 0x0101;
const XOR_MAPPED_ADDRESS = 0x0020;

function bindingSuccess(request: Buffer, address: string, port: number): Buffer | null {
  if (request.length < 20 || request.readUInt16BE(0) !== BINDING_REQUEST || request.readUInt32BE(4) !== MAGIC)
    return null;
  const parts = address.split('.').map(Number);
  if (parts.length !== 4) return null;
  const reply = Buffer.alloc(32);
  reply.writeUInt16BE(BINDING_SUCCESS, 0);
  reply.writeUInt16BE(12, 2);
  reply.writeUInt32BE(MAGIC, 4);
  request.copy(reply, 8, 8, 20);
  reply.writeUInt16BE(XOR_MAPPED_ADDRESS, 20);
  reply.writeUInt16BE(8, 22);
  reply.writeUInt8(0, 24);
  reply.writeUInt8(0x01, 25);
  reply.writeUInt16BE(port ^ (MAGIC >>> 16), 26);
  const ip = ((parts[0] << 24) | (parts[1] << 16) | (parts[2] << 8) | parts[3]) >>> 0;
  reply.writeUInt32BE((ip ^ MAGIC) >>> 0, 28);
  return reply;
}

let socket: Socket | null = null;
let ready: Promise<string> | null = null;

/** The responder's "stun:" address, started on first use. */
export function stunAddress(): Promise<string> {
  ready ??= new Promise((resolve, reject) => {
    const s = createSocket('udp4');
    socket = s;
    s.on('message', (message, remote) => {
      const reply = bindingSuccess(message, remote.address, remote.port);
      if (reply) s.send(reply, remote.port, remote.address);
    });
    s.on('error', (e) => {
      console.warn('[voice] STUN responder failed:', e.message);
      reject(e);
    });
    s.bind(0, '127.0.0.1', () => {
      s.unref();
      resolve(`stun:127.0.0.1:${s.address().port}`);
    });
  });
  return ready;
}

export function stopStunResponder(): void {
  socket?.close();
  socket = null;
  ready = null;
}
