import { MediaStreamTrack, RTCPeerConnection, useOPUS as opusCodec, type RtpPacket } from 'werift';
import { verifyToken } from '../../core/tokens';

/**
 * The voice service's media server. Each member of a channel sends at most one upstream (its
 * microphone, and only with a broadcaster's token) and receives one downstream per speaker it
 * hears; the relay forwards the speaker's RTP packets to each of them unchanged, so no client
 * ever connects to another and a client's cost grows with the speakers, not the room.
 */
export const Role = { Broadcaster: 1, Audience: 2 } as const;
export type Role = (typeof Role)[keyof typeof Role];

/**
 * What the relay tells one member; the socket layer turns it into a frame. "removed": the member
 * is no longer in the channel (its stream ended or it left the room), and its connection may
 * join again only with what the room allows it then.
 */
export type RelayNotice =
  | { t: 'removed' }
  | { t: 'role'; role: Role }
  | { t: 'speaker'; uid: string; sdp: string }
  | { t: 'speakerGone'; uid: string }
  | { t: 'userJoined'; uid: string }
  | { t: 'userOffline'; uid: string }
  | { t: 'userMute'; uid: string; muted: boolean }
  | { t: 'tokenWillExpire' };

/** The claims a voice token must carry for a channel and a user (see the live backend's tokens). */
export function verifyVoiceToken(
  token: string,
  channel: string,
  uid: string,
): { role: Role; exp: number } | null {
  const claims = verifyToken(token, 'rtc');
  if (!claims || claims.sub !== `rtc:${channel}:${uid}`) return null;
  const role = claims.role === Role.Broadcaster ? Role.Broadcaster : Role.Audience;
  return { role, exp: claims.exp };
}

/**
 * The role a user may hold in a channel now, as the room has it, or null when the user may not
 * be in the channel at all (its stream ended, or the user is not in the room).
 */
export type Standing = (channel: string, uid: string) => Role | null;

/** The lesser of two roles: a token never grants more than the room allows now, nor the reverse. */
const lesser = (a: Role, b: Role): Role =>
  a === Role.Broadcaster && b === Role.Broadcaster ? a : Role.Audience;

/** Seconds before a token's end at which its holder is told to renew it. */
const RENEW_AHEAD_S = 30;
/** How long the relay waits for its own ICE candidates before it answers anyway. */
const GATHER_LIMIT_MS = 3000;

const warn = (e: unknown) => console.warn('[voice] a downstream failed:', (e as Error).message);

function peer(stun: string): RTCPeerConnection {
  // The browsers reach the relay on loopback: offer that address beside the machine's own, and
  // ask no outside server for more.
  return new RTCPeerConnection({
    iceServers: [{ urls: stun }],
    codecs: { audio: [opusCodec()] },
    iceAdditionalHostAddresses: ['127.0.0.1'],
    iceUseIpv6: false,
  });
}

/** The description once the relay's candidates are in it (non-trickle signalling). */
async function gathered(pc: RTCPeerConnection): Promise<string> {
  if (pc.iceGatheringState !== 'complete') {
    await new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, GATHER_LIMIT_MS);
      const { unSubscribe } = pc.iceGatheringStateChange.subscribe((state) => {
        if (state !== 'complete') return;
        clearTimeout(timer);
        unSubscribe();
        resolve();
      });
    });
  }
  return pc.localDescription?.sdp ?? '';
}

class Speaker {
  readonly listeners = new Set<(rtp: RtpPacket) => void>();
  constructor(readonly pc: RTCPeerConnection) {}
}

export class Member {
  role: Role = Role.Audience;
  speaker: Speaker | null = null;
  /** Downstreams by the speaker's uid. */
  readonly downstreams = new Map<string, { pc: RTCPeerConnection; forward: (rtp: RtpPacket) => void }>();
  private expiry: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly channel: string,
    readonly uid: string,
    readonly notify: (notice: RelayNotice) => void,
  ) {}

  /** Takes the role of a checked token and schedules the renewal notice. */
  holdToken(role: Role, exp: number): void {
    this.role = role;
    if (this.expiry) clearTimeout(this.expiry);
    const ms = Math.max(0, (exp - RENEW_AHEAD_S) * 1000 - Date.now());
    this.expiry = setTimeout(() => this.notify({ t: 'tokenWillExpire' }), ms);
    this.expiry.unref?.();
  }

  dispose(): void {
    if (this.expiry) clearTimeout(this.expiry);
    this.expiry = null;
  }
}

export class VoiceRelay {
  private readonly channels = new Map<string, Map<string, Member>>();

  /**
   * `stun`: the "stun:" address of a responder the relay's connections ask while they gather;
   * `standing`: the room's word on each member, asked at every join and renewal.
   */
  constructor(
    private readonly stun: string,
    private readonly standing: Standing,
  ) {}

  /** The role a checked token gives in its channel now, or null when the room admits the user no more. */
  admits(channel: string, uid: string, tokenRole: Role): Role | null {
    const now = this.standing(channel, uid);
    return now === null ? null : lesser(tokenRole, now);
  }

  /**
   * Follows a change of standing in a channel (of these users, or of everyone): a member the room
   * no longer admits is removed; one that lost the broadcaster role stops publishing at once.
   */
  follow(channel: string, uids: readonly string[] | null): void {
    for (const member of this.members(channel)) {
      if (uids && !uids.includes(member.uid)) continue;
      const now = this.standing(channel, member.uid);
      if (now === null) {
        this.leave(member);
        member.notify({ t: 'removed' });
      } else if (member.role === Role.Broadcaster && now !== Role.Broadcaster) {
        member.role = Role.Audience;
        this.unpublish(member);
        member.notify({ t: 'role', role: Role.Audience });
      }
    }
  }

  /** Whether the member is the one the relay holds for its uid in its channel. */
  holds(member: Member): boolean {
    return this.channels.get(member.channel)?.get(member.uid) === member;
  }

  members(channel: string): Member[] {
    return [...(this.channels.get(channel)?.values() ?? [])];
  }

  /** Every member of every channel. */
  allMembers(): Member[] {
    return [...this.channels.values()].flatMap((channel) => [...channel.values()]);
  }

  /** Adds a member and hands it a downstream of every current speaker. */
  join(member: Member): void {
    let channel = this.channels.get(member.channel);
    if (!channel) this.channels.set(member.channel, (channel = new Map()));
    channel.get(member.uid)?.notify({ t: 'userOffline', uid: member.uid });
    this.leave(channel.get(member.uid));
    for (const other of channel.values()) {
      other.notify({ t: 'userJoined', uid: member.uid });
      member.notify({ t: 'userJoined', uid: other.uid });
    }
    channel.set(member.uid, member);
    for (const other of channel.values()) if (other.speaker) this.subscribe(member, other).catch(warn);
  }

  leave(member: Member | undefined): void {
    if (!member) return;
    const channel = this.channels.get(member.channel);
    if (channel?.get(member.uid) !== member) return;
    this.unpublish(member);
    for (const { pc } of member.downstreams.values()) void pc.close();
    member.downstreams.clear();
    member.dispose();
    channel.delete(member.uid);
    if (channel.size === 0) this.channels.delete(member.channel);
    for (const other of channel.values()) other.notify({ t: 'userOffline', uid: member.uid });
  }

  /** Takes a broadcaster's microphone; answers the relay's description, or null when refused. */
  async publish(member: Member, offer: string): Promise<string | null> {
    if (member.role !== Role.Broadcaster || !this.holds(member)) return null;
    this.unpublish(member);
    const pc = peer(this.stun);
    const speaker = new Speaker(pc);
    member.speaker = speaker;
    pc.onTrack.subscribe((track) => {
      if (track.kind !== 'audio') return;
      track.onReceiveRtp.subscribe((rtp) => {
        for (const forward of speaker.listeners) forward(rtp);
      });
    });
    await pc.setRemoteDescription({ type: 'offer', sdp: offer });
    await pc.setLocalDescription(await pc.createAnswer());
    const answer = await gathered(pc);
    if (member.speaker !== speaker || !this.holds(member)) return null;
    for (const other of this.members(member.channel))
      if (other !== member) this.subscribe(other, member).catch(warn);
    return answer;
  }

  /** Ends a member's upstream and every downstream of it. */
  unpublish(member: Member): void {
    const speaker = member.speaker;
    if (!speaker) return;
    member.speaker = null;
    void speaker.pc.close();
    for (const other of this.members(member.channel)) {
      const down = other.downstreams.get(member.uid);
      if (!down) continue;
      other.downstreams.delete(member.uid);
      speaker.listeners.delete(down.forward);
      void down.pc.close();
      other.notify({ t: 'speakerGone', uid: member.uid });
    }
  }

  /** A listener's answer to the offer of a speaker's downstream. */
  async answer(member: Member, speakerUid: string, sdp: string): Promise<void> {
    const down = member.downstreams.get(speakerUid);
    if (down) await down.pc.setRemoteDescription({ type: 'answer', sdp });
  }

  mute(member: Member, muted: boolean): void {
    if (!this.holds(member)) return;
    for (const other of this.members(member.channel))
      if (other !== member) other.notify({ t: 'userMute', uid: member.uid, muted });
  }

  private async subscribe(listener: Member, speakerMember: Member): Promise<void> {
    const speaker = speakerMember.speaker;
    if (!speaker || listener.downstreams.has(speakerMember.uid)) return;
    const pc = peer(this.stun);
    const out = new MediaStreamTrack({ kind: 'audio' });
    pc.addTransceiver(out, { direction: 'sendonly' });
    const forward = (rtp: RtpPacket) => out.writeRtp(rtp);
    listener.downstreams.set(speakerMember.uid, { pc, forward });
    speaker.listeners.add(forward);
    await pc.setLocalDescription(await pc.createOffer());
    const sdp = await gathered(pc);
    if (listener.downstreams.get(speakerMember.uid)?.pc !== pc) return;
    listener.notify({ t: 'speaker', uid: speakerMember.uid, sdp });
  }

  /** Ends every channel (the sandbox resets or stops). */
  clear(): void {
    for (const channel of [...this.channels.values()])
      for (const member of [...channel.values()]) {
        this.leave(member);
        member.notify({ t: 'removed' });
      }
  }
}
