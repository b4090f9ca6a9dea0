/**
 * The crowd of a room but its observer, in a process of its own (started by `roomCrowd`): each
 * client signs in, watches the room's node and writes chat messages at a steady rate, speaking
 * the socket's protocol itself and leaving what it hears unread. Their frames are parsed here,
 * not on the observer's thread, as other phones' work is not the observer's.
 *
 * Told its part over IPC ("start" at an epoch time), it answers "ready" once every client is
 * signed in, and "done" with the messages written.
 */
import { WebSocket } from 'ws';
import { createPushKeyGenerator } from '../../src/platform/realtimedb/engine/pushKey';

export interface CrowdPart {
  socketUrl: string;
  room: string;
  roomId: number;
  /** The clients' user ids and their signed live tokens. */
  users: { uid: string; token: string }[];
  /** The whole crowd's size, the observer included, which writes first in each round. */
  clients: number;
  perSecond: number;
  seconds: number;
}

export type ToWriters = { t: 'part'; part: CrowdPart } | { t: 'start'; at: number } | { t: 'stop' };
export type FromWriters = { t: 'ready' } | { t: 'done'; sent: number };

/** The time on a clock both processes share, to the fraction of a millisecond. */
export const epochNow = () => performance.timeOrigin + performance.now();

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function connect(part: CrowdPart, token: string): Promise<WebSocket> {
  const socket = new WebSocket(part.socketUrl);
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  socket.send(JSON.stringify({ id: 1, t: 'auth', token }));
  socket.send(JSON.stringify({ id: 2, t: 'listen', path: part.room }));
  return socket;
}

/**
 * Writes the crowd's messages from `at`: each round, client i (the observer being 0) writes
 * (i / clients) of a gap in, as independent phones' writes spread over the gap.
 */
async function write(part: CrowdPart, sockets: WebSocket[], at: number): Promise<number> {
  const key = createPushKeyGenerator();
  const gap = 1000 / part.perSecond;
  let id = 3;
  let sent = 0;
  for (let tick = 0; tick < part.seconds * part.perSecond; tick++) {
    for (const [i, socket] of sockets.entries()) {
      const wait = at + tick * gap + ((i + 1) / part.clients) * gap - epochNow();
      if (wait >= 1) await pause(wait);
      const { uid } = part.users[i];
      const value = {
        user: { id: uid },
        type: 'message',
        room_id: part.roomId,
        text: `#${tick}`,
        sentAt: epochNow(),
      };
      socket.send(
        JSON.stringify({ id: id++, t: 'set', path: `${part.room}/messages/${key(Date.now())}`, value }),
      );
      sent++;
    }
  }
  return sent;
}

if (process.send) {
  const tell = (message: FromWriters) => process.send!(message);
  let part: CrowdPart | undefined;
  let sockets: WebSocket[] = [];
  process.on('message', (message: ToWriters) => {
    if (message.t === 'part') {
      const given = message.part;
      part = given;
      void Promise.all(given.users.map(({ token }) => connect(given, token))).then((open) => {
        sockets = open;
        tell({ t: 'ready' });
      });
    } else if (message.t === 'start' && part) {
      void write(part, sockets, message.at).then((sent) => tell({ t: 'done', sent }));
    } else if (message.t === 'stop') {
      // Closed sockets and no channel leave nothing to wait for: the process ends.
      for (const socket of sockets) socket.close();
      process.disconnect?.();
    }
  });
}
