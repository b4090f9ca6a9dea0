import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import type { SandboxContext } from '../server';
import { onReset } from '../core/state';
import { CLOSE, messageAllowance } from '../core/socketLimits';
import { parseMessage } from '../../src/platform/realtimedb/engine/protocol';
import { VoiceClientFrame, type VoiceServerFrame } from '../../src/platform/voice/protocol';
import { Member, Role, VoiceRelay, verifyVoiceToken, type RelayNotice } from '../data/voice/VoiceRelay';
import { voiceStandingIn, watchVoiceStanding } from '../data/live/voiceRoles';
import { stopStunResponder, stunAddress } from '../data/voice/stunResponder';

/**
 * The voice service, "/voice": signalling over a WebSocket, media through the relay. A member
 * joins a channel with a token the live backend signed for that channel and user, while the
 * room admits that user: its stream goes on and the user is its host or a listener in it. Only
 * a broadcaster's token may publish, whatever role the client asks for, and only while the room
 * still gives that user a seat: the relay follows every change the room makes at once.
 */
const MAX_FRAME_BYTES = 128 * 1024;
const FRAME_BURST = 50;
const FRAMES_PER_SECOND = 20;

/** Each open connection with the user it joined as, so a test can drop one user's. */
type Connections = Map<WebSocket, () => string | undefined>;

function serve(relay: VoiceRelay, socket: WebSocket, connections: Connections): void {
  let member: Member | null = null;
  connections.set(socket, () => member?.uid);
  const allowed = messageAllowance(FRAME_BURST, FRAMES_PER_SECOND);
  const send = (frame: VoiceServerFrame) => {
    if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame));
  };
  const drop = (reason: string) => {
    console.warn(`[voice] closing a connection: ${reason}`);
    socket.close(CLOSE.policy, reason);
  };

  /** The relay's word to one member: a removal ends this connection's membership, not the socket. */
  const noticeTo = (held: () => Member | null) => (notice: RelayNotice) => {
    if (notice.t !== 'removed') return send(notice);
    if (member === held()) member = null;
    send({ t: 'left' });
  };

  const handle = async (frame: VoiceClientFrame): Promise<void> => {
    if (frame.t === 'join') {
      const checked = verifyVoiceToken(frame.token, frame.channel, frame.uid);
      const role = checked && relay.admits(frame.channel, frame.uid, checked.role);
      if (!checked || !role) return send({ t: 'refused', reason: 'token' });
      relay.leave(member ?? undefined);
      const joined: Member = new Member(
        frame.channel,
        frame.uid,
        noticeTo(() => joined),
      );
      member = joined;
      joined.holdToken(role, checked.exp);
      relay.join(joined);
      send({ t: 'joined', channel: frame.channel, uid: frame.uid, role });
      // Asking for more than the token and the room grant is not an error of the join: the member listens.
      if (frame.role === Role.Broadcaster && role !== Role.Broadcaster)
        send({ t: 'refused', reason: 'publish' });
      return;
    }
    if (!member) return send({ t: 'refused', reason: 'state' });
    const current = member;
    switch (frame.t) {
      case 'renew': {
        const checked = verifyVoiceToken(frame.token, current.channel, current.uid);
        const role = checked && relay.admits(current.channel, current.uid, checked.role);
        if (!checked || !role) return send({ t: 'refused', reason: 'token' });
        current.holdToken(role, checked.exp);
        // A token that no longer grants broadcasting takes the microphone off the channel.
        if (role !== Role.Broadcaster) relay.unpublish(current);
        return;
      }
      case 'role':
        if (frame.role === Role.Broadcaster && current.role !== Role.Broadcaster)
          return send({ t: 'refused', reason: 'publish' });
        if (frame.role === Role.Audience) relay.unpublish(current);
        return send({ t: 'role', role: frame.role });
      case 'publish': {
        const answer = await relay.publish(current, frame.sdp);
        return send(answer === null ? { t: 'refused', reason: 'publish' } : { t: 'published', sdp: answer });
      }
      case 'answer':
        return relay.answer(current, frame.uid, frame.sdp);
      case 'mute':
        return relay.mute(current, frame.muted);
      case 'leave':
        relay.leave(current);
        member = null;
        return send({ t: 'left' });
    }
  };

  socket.on('error', (e) => console.warn(`[voice] a socket failed: ${e.message}`));
  socket.on('message', (data: RawData, isBinary: boolean) => {
    if (!allowed()) return drop('too many frames');
    if (isBinary) return socket.close(CLOSE.unsupported, 'binary frames are not part of the protocol');
    const frame = parseMessage(VoiceClientFrame, data.toString());
    if (!frame) return drop('malformed frame');
    handle(frame).catch((e: unknown) => {
      console.warn('[voice] signalling failed:', (e as Error).message);
      send({ t: 'refused', reason: 'state' });
    });
  });
  socket.on('close', () => {
    connections.delete(socket);
    relay.leave(member ?? undefined);
    member = null;
  });
}

export async function register(ctx: SandboxContext): Promise<void> {
  const relay = new VoiceRelay(await stunAddress(), voiceStandingIn);
  const unwatch = watchVoiceStanding((channel, uids) => relay.follow(channel, uids));
  onReset(() => relay.clear());
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  const connections: Connections = new Map();
  wss.on('error', (e) => console.warn('[voice] socket server failed:', e.message));
  ctx.onUpgrade((req, socket, head) => {
    const { pathname } = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (pathname !== '/voice') return false;
    wss.handleUpgrade(req, socket, head, (ws) => serve(relay, ws, connections));
    return true;
  });
  if (ctx.settings.testMode) {
    // Who is in a channel and whose microphone the relay carries, so tests can tell that a
    // user's voice goes out only while the seat protocol gives them a seat.
    ctx.router.get('/__sandbox/voice/members', () => ({
      json: {
        members: relay.allMembers().map((m) => ({
          channel: m.channel,
          uid: m.uid,
          role: m.role,
          publishing: m.speaker !== null,
        })),
      },
    }));
    // A dropped network: the user's connections are cut without a word, as a lost link would be.
    ctx.router.post('/__sandbox/voice/drop/:uid', (req) => {
      let dropped = 0;
      for (const [socket, uid] of connections)
        if (uid() === req.params.uid) {
          socket.terminate();
          dropped += 1;
        }
      return { json: { dropped } };
    });
  }
  ctx.onClose(() => {
    unwatch();
    relay.clear();
    stopStunResponder();
    for (const client of wss.clients) client.terminate();
    wss.close();
  });
}
