/*
 * Carries a voice channel in the browser, with a WebSocket for signalling and peer connections for
 * sound. A join opens the socket and sends the join frame; the service's frames then drive the
 * rest through `receive`, which opens the microphone, answers speakers' offers and turns frames
 * into events. Frames are handled without waiting for one another, so code that resumes after an
 * await checks that its session or connection is still the current one. `closeSession` is the
 * shared teardown for a new join, a leave, a refused token and a dropped socket.
 */
import { parseMessage } from '../realtimedb/engine/protocol';
import { LevelMeter } from './LevelMeter';
import { TypedListeners } from '../TypedListeners';
import { VoiceServerFrame, type VoiceClientFrame } from './protocol';
import type { SoundEffect, VoiceEngine, VoiceEventName, VoiceEvents, VoiceJoin, VoiceRole } from './types';

/** How often the speakers' levels are reported. */
const LEVEL_REPORT_MS = 250;
/** How long a description waits for its ICE candidates (non-trickle signalling). */
const GATHER_LIMIT_MS = 3000;

/**
 * Completes with the local SDP including the candidates found so far. The time limit resolves
 * rather than rejects, so a slow network still yields a usable part of them; the description is
 * read after the wait because candidates are added to it meanwhile.
 */
async function gathered(pc: RTCPeerConnection): Promise<string> {
  if (pc.iceGatheringState !== 'complete') {
    await new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, GATHER_LIMIT_MS);
      pc.addEventListener('icegatheringstatechange', () => {
        if (pc.iceGatheringState !== 'complete') return;
        clearTimeout(timer);
        resolve();
      });
    });
  }
  return pc.localDescription?.sdp ?? '';
}

function openSocket(url: string): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(url);
    socket.onopen = () => resolve(socket);
    // Once the socket has opened the promise is settled, so a later error does nothing here;
    // `onclose` in `joinChannel` deals with a lost connection.
    socket.onerror = () => reject(new Error('the voice service cannot be reached'));
  });
}

/**
 * One join attempt. The object's identity matters: async steps compare it with `this.session` to
 * notice that they have been overtaken.
 */
interface Session {
  channel: string;
  uid: string;
  appId: string;
  token: string;
  /** The role asked for; the service may grant less. */
  wanted: VoiceRole;
  role: VoiceRole;
  /**
   * Set by the service's `joined` frame; role and mute frames are not sent before that.
   */
  joined: boolean;
}

/**
 * The voice channel over WebRTC: signalling with the sandbox's voice service on a WebSocket, one
 * upstream of the own microphone while broadcasting, one downstream per speaker heard, each
 * played by an audio element and measured by an analyser.
 */
class WebVoiceEngine implements VoiceEngine {
  private readonly listeners = new TypedListeners<VoiceEvents>();
  private readonly meter = new LevelMeter();
  private socket: WebSocket | null = null;
  private session: Session | null = null;
  /** The channel of the last session, kept once its connection dropped. */
  private lastChannel = '';
  private microphone: MediaStream | null = null;
  private upstream: RTCPeerConnection | null = null;
  private readonly downstreams = new Map<string, { pc: RTCPeerConnection; audio: HTMLAudioElement }>();
  /**
   * Sounds still playing. They are independent of the session, so leaving a channel does not stop
   * them.
   */
  private readonly effects = new Set<HTMLAudioElement>();
  private monitor: GainNode | null = null;
  private monitorVolume = 1;
  private muted = false;
  private reportTimer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly url: string) {}

  async start(): Promise<void> {
    // Nothing to prepare: the browser's WebRTC is always there.
  }

  /**
   * Completes once the join frame is handed to `send`, not once the channel is joined;
   * `AgoraJoinChannel` tells that.
   */
  async joinChannel(join: VoiceJoin): Promise<void> {
    this.closeSession();
    // Starts as audience whatever was asked for, so a granted broadcaster role shows up as a
    // change from 2 to 1.
    const session: Session = { ...join, wanted: join.role, role: 2, joined: false };
    this.session = session;
    this.lastChannel = join.channel;
    const socket = await openSocket(this.url);
    // Another join or a leave came while the socket was opening: this attempt closes its own
    // socket and ends without an error.
    if (this.session !== session) {
      socket.close();
      return;
    }
    this.socket = socket;
    socket.onmessage = (event) => {
      const frame = parseMessage(VoiceServerFrame, event.data);
      if (frame) void this.receive(session, frame);
    };
    socket.onclose = () => {
      // `closeSession` clears `this.socket` before closing it, so a close made by the engine
      // itself stops here and raises no error.
      if (this.socket !== socket) return;
      this.closeSession();
      this.emit('AgoraError', { code: 'connection', message: 'the voice service closed the connection' });
    };
    this.send({ t: 'join', channel: join.channel, uid: join.uid, token: join.token, role: join.role });
  }

  async switchChannel(channel: string, token: string): Promise<void> {
    const held = this.session;
    if (!held) return;
    // A full rejoin on a new socket, without `AgoraLeaveChannel`. It asks for the wanted role, not
    // the granted one: a user who asked for 1 but got 2 asks for 1 again.
    await this.joinChannel({ channel, token, uid: held.uid, appId: held.appId, role: held.wanted });
  }

  async setClientRole(role: VoiceRole): Promise<void> {
    if (!this.session) return;
    this.session.wanted = role;
    // The local role changes when the service answers with its own `role` frame, not here.
    if (this.session.joined) this.send({ t: 'role', role });
  }

  async renewToken(token: string): Promise<void> {
    if (!this.session) return;
    this.session.token = token;
    this.send({ t: 'renew', token });
  }

  async muteLocalAudio(muted: boolean): Promise<void> {
    this.muted = muted;
    // A disabled track sends silence while the microphone stays open, so unmuting needs no new
    // permission or negotiation.
    for (const track of this.microphone?.getAudioTracks() ?? []) track.enabled = !muted;
    if (this.session?.joined) this.send({ t: 'mute', muted });
  }

  async enableInEarMonitoring(enabled: boolean): Promise<void> {
    // The old gain node is cut off first; enabling twice would otherwise play the microphone
    // through two paths.
    this.monitor?.disconnect();
    this.monitor = null;
    if (!enabled || !this.microphone) return;
    const context = this.meter.audioContext();
    this.monitor = context.createGain();
    this.monitor.gain.value = this.monitorVolume;
    context.createMediaStreamSource(this.microphone).connect(this.monitor).connect(context.destination);
  }

  async setInEarMonitoringVolume(volume: number): Promise<void> {
    // Maps 0 to 100 onto a gain of 0 to 1: 40 gives 0.4 and 150 gives 1. Kept for the next time
    // monitoring is enabled.
    this.monitorVolume = Math.max(0, Math.min(100, volume)) / 100;
    if (this.monitor) this.monitor.gain.value = this.monitorVolume;
  }

  async setLocalVoiceReverbPreset(): Promise<void> {
    // The browser offers no voice effects; the voice goes out as it is.
  }

  async playEffect(effect: SoundEffect): Promise<void> {
    // Played on this device only: the sound never enters the channel.
    const audio = new Audio(effect.filePath);
    audio.volume = Math.max(0, Math.min(100, effect.gain)) / 100;
    // `startPos` is in milliseconds, the element counts in seconds: 1500 becomes 1.5. Repeats
    // start from 0 instead.
    audio.currentTime = effect.startPos / 1000;
    // `loopCount` counts the repeats after the first play: 0 plays once, 2 plays three times, and
    // a negative count repeats until stopped.
    let plays = effect.loopCount < 0 ? Infinity : effect.loopCount + 1;
    audio.onended = () => {
      plays -= 1;
      if (plays > 0 && this.effects.has(audio)) {
        audio.currentTime = 0;
        void audio.play();
        return;
      }
      this.effects.delete(audio);
      this.emit('AgoraAudioEffectFinish', { soundId: effect.soundId });
    };
    this.effects.add(audio);
    await audio.play();
  }

  async stopAllEffects(): Promise<void> {
    // Pausing raises no `ended` event, so stopped sounds report no `AgoraAudioEffectFinish`.
    for (const audio of this.effects) audio.pause();
    this.effects.clear();
  }

  /**
   * Leaves the channel. Left is reported even when the connection had already dropped: whatever
   * waits for the channel to be left (a join in another voice project) goes on.
   */
  async leaveChannel(): Promise<void> {
    // Held before `closeSession` clears it, since the event below needs its channel.
    const session = this.session;
    if (session && this.socket?.readyState === WebSocket.OPEN) this.send({ t: 'leave' });
    this.closeSession();
    this.emit('AgoraLeaveChannel', { channel: session?.channel ?? this.lastChannel });
  }

  speakingLevels() {
    return this.meter.levels();
  }

  addListener<K extends VoiceEventName>(event: K, listener: (payload: VoiceEvents[K]) => void): () => void {
    return this.listeners.add(event, listener);
  }

  private emit<K extends VoiceEventName>(event: K, payload: VoiceEvents[K]): void {
    this.listeners.emit(event, payload);
  }

  private send(frame: VoiceClientFrame): void {
    // Frames are dropped silently, not queued, while the socket is not open.
    if (this.socket?.readyState === WebSocket.OPEN) this.socket.send(JSON.stringify(frame));
  }

  private async receive(session: Session, frame: VoiceServerFrame): Promise<void> {
    // A frame from a replaced session's socket must not touch the current one.
    if (this.session !== session) return;
    switch (frame.t) {
      case 'joined':
        session.joined = true;
        this.startReports();
        this.emit('AgoraJoinChannel', { channel: frame.channel, uid: frame.uid });
        if (session.wanted === 1 && frame.role === 1) await this.changeRole(session, 1);
        return;
      case 'role':
        return this.changeRole(session, frame.role);
      case 'refused':
        if (frame.reason === 'publish') this.stopPublishing();
        this.emit('AgoraError', {
          code: frame.reason,
          message: `the voice service refused: ${frame.reason}`,
        });
        // A token refused before joining ends the session; one refused at renewal leaves the
        // running session in place.
        if (!session.joined && frame.reason === 'token') this.closeSession();
        return;
      case 'published':
        await this.upstream?.setRemoteDescription({ type: 'answer', sdp: frame.sdp });
        return;
      case 'speaker':
        return this.hear(frame.uid, frame.sdp);
      case 'speakerGone':
        return this.stopHearing(frame.uid);
      case 'userJoined':
        return this.emit('AgoraUserJoined', { uid: frame.uid });
      case 'userOffline':
        this.stopHearing(frame.uid);
        return this.emit('AgoraUserOffline', { uid: frame.uid });
      case 'userMute':
        return this.emit('AgoraUserMute', { uid: frame.uid, muted: frame.muted });
      case 'tokenWillExpire':
        return this.emit('AgoraTokenPrivilegeWillExpire', undefined);
      case 'left':
        return;
    }
  }

  private async changeRole(session: Session, role: VoiceRole): Promise<void> {
    const oldRole = session.role;
    // Set before publishing, because `publish` checks the role again once the microphone is
    // granted.
    session.role = role;
    if (role === 1) await this.publish(session);
    else this.stopPublishing();
    if (oldRole !== role) this.emit('AgoraUserRoleChanged', { oldRole, newRole: role });
  }

  private async publish(session: Session): Promise<void> {
    this.stopPublishing();
    try {
      this.microphone = await navigator.mediaDevices.getUserMedia({ audio: true, video: false });
    } catch (e) {
      this.emit('AgoraError', { code: 'media', message: (e as Error).message });
      return;
    }
    // The permission prompt can outlast the session or the role; `stopPublishing` then releases
    // the microphone just obtained.
    if (this.session !== session || session.role !== 1) return this.stopPublishing();
    // Applies a mute that was set before there was a microphone.
    for (const track of this.microphone.getAudioTracks()) track.enabled = !this.muted;
    this.meter.add(session.uid, this.microphone);
    const pc = new RTCPeerConnection();
    this.upstream = pc;
    for (const track of this.microphone.getAudioTracks()) pc.addTransceiver(track, { direction: 'sendonly' });
    await pc.setLocalDescription(await pc.createOffer());
    const sdp = await gathered(pc);
    // If publishing was stopped or restarted during gathering, this offer is obsolete and is not
    // sent.
    if (this.upstream === pc) this.send({ t: 'publish', sdp });
  }

  private stopPublishing(): void {
    this.upstream?.close();
    this.upstream = null;
    this.monitor?.disconnect();
    this.monitor = null;
    if (this.session) this.meter.remove(this.session.uid);
    for (const track of this.microphone?.getTracks() ?? []) track.stop();
    this.microphone = null;
  }

  /**
   * Here the service makes the offer and the browser answers, the reverse of `publish`. A repeated
   * offer for the same speaker replaces the earlier connection.
   */
  private async hear(uid: string, offer: string): Promise<void> {
    this.stopHearing(uid);
    const pc = new RTCPeerConnection();
    const audio = new Audio();
    audio.autoplay = true;
    // Registered before the first await, so `stopHearing` can find and close a connection still
    // being set up.
    this.downstreams.set(uid, { pc, audio });
    pc.ontrack = (event) => {
      const stream = event.streams[0] ?? new MediaStream([event.track]);
      // An element must play a remote stream for the analyser to get its samples.
      audio.srcObject = stream;
      audio.play().catch(() => this.emit('AgoraError', { code: 'media', message: 'playback was refused' }));
      this.meter.add(uid, stream);
    };
    await pc.setRemoteDescription({ type: 'offer', sdp: offer });
    await pc.setLocalDescription(await pc.createAnswer());
    const sdp = await gathered(pc);
    if (this.downstreams.get(uid)?.pc === pc) this.send({ t: 'answer', uid, sdp });
  }

  private stopHearing(uid: string): void {
    const down = this.downstreams.get(uid);
    if (!down) return;
    this.downstreams.delete(uid);
    down.pc.close();
    down.audio.srcObject = null;
    this.meter.remove(uid);
  }

  private startReports(): void {
    this.reportTimer ??= setInterval(
      () => this.emit('AgoraUserSpeaking', { speakers: this.meter.levels() }),
      LEVEL_REPORT_MS,
    );
  }

  /**
   * Does no harm without a session. `this.session` is cleared last because `stopPublishing` needs
   * its uid to remove the own meter.
   */
  private closeSession(): void {
    const socket = this.socket;
    this.socket = null;
    socket?.close();
    this.stopPublishing();
    for (const uid of [...this.downstreams.keys()]) this.stopHearing(uid);
    this.meter.clear();
    if (this.reportTimer) clearInterval(this.reportTimer);
    this.reportTimer = null;
    this.session = null;
  }
}

export function createWeb(options: { origin: string }): { voice: VoiceEngine } {
  const configured = import.meta.env.VITE_VOICE_URL as string | undefined;
  const base = configured && configured.length > 0 ? configured : `${options.origin}/voice`;
  // Replacing the leading "http" turns http into ws and https into wss; a configured ws or wss URL
  // stays as it is.
  return { voice: new WebVoiceEngine(base.replace(/^http/, 'ws')) };
}
