import { platform } from '../../platform/registry';
import type {
  SpeakerLevel,
  VoiceEngine,
  VoiceEventName,
  VoiceEvents,
  VoiceRole,
} from '../../platform/voice/types';
import { LiveEventBus } from '../../events/AppEventBus';
import { LiveEvents } from '../../events/LiveEvents';
import { ApiClient } from '../../api/ApiClient';
import { liveUser } from '../../session/stores/signedInUsers';
import { RadioClientRole } from './liveEnums';
import { registerReset } from '../../platform/resets';
import { VoiceRejoin } from './VoiceRejoin';

export const AgoraStatus = { Initial: 1, Incall: 2 } as const;
export type AgoraStatus = (typeof AgoraStatus)[keyof typeof AgoraStatus];

/** A speaker counts as speaking from this level (0 to 1) of the audio measured. */
const SPEAKING_LEVEL = 0.05;

export interface RoleChangeParams {
  roomHistoryId?: string | number;
  role?: RadioClientRole;
  oldRole?: RadioClientRole;
  use_token?: boolean;
}

export interface GiftEffectOptions {
  loopCount?: number;
  pitch?: number;
  pan?: number;
  gain?: number;
  startPos?: number;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function isRole(value: unknown): value is VoiceRole {
  return value === RadioClientRole.Host || value === RadioClientRole.Audience;
}

/** The ids of the speakers loud enough to count as speaking, joined by commas. */
export function speakingIds(speakers: readonly SpeakerLevel[]): string {
  return speakers
    .filter((s) => s.level >= SPEAKING_LEVEL)
    .map((s) => s.uid)
    .join(',');
}

/**
 * The voice channel manager, between the app and the voice engine: joins, switches and leaves a
 * room's channel, changes the client role (in token rooms as the backend's token says), mutes
 * the microphone, plays gift sounds on this device, and forwards the engine's events to the
 * live event bus.
 */
export class AgoraManager {
  static readonly Status = AgoraStatus;
  private static instance: AgoraManager | undefined;

  static sharedInstance(): AgoraManager {
    AgoraManager.instance ??= new AgoraManager();
    return AgoraManager.instance;
  }

  /** Tests only. */
  static resetForTests(): void {
    AgoraManager.instance?.stop();
    AgoraManager.instance?.rejoin.left();
    AgoraManager.instance = undefined;
  }

  status: AgoraStatus = AgoraStatus.Initial;
  private forwards: (() => void)[] = [];
  /** Rejoins the channel asked for when its connection drops, and says how voice stands. */
  private readonly rejoin = new VoiceRejoin(
    (join) => this.engine.joinChannel(join),
    (link) => LiveEventBus.emit(LiveEvents.ConnectionStateChange, link),
  );

  private get engine(): VoiceEngine {
    return platform('voice');
  }

  private get ownId(): string {
    const user = liveUser();
    return user ? String(user.id) : '';
  }

  /** Begins forwarding the engine's events; a second start replaces the first, never doubles it. */
  async start(): Promise<void> {
    this.stop();
    const forward = <K extends VoiceEventName>(event: K, handle: (payload: VoiceEvents[K]) => void) =>
      this.forwards.push(this.engine.addListener(event, handle));
    forward('AgoraJoinChannel', (joined) => {
      this.status = AgoraStatus.Incall;
      this.rejoin.connected();
      LiveEventBus.emit(LiveEvents.ConnectionStateChange, 'connected');
      LiveEventBus.emit(LiveEvents.AgoraJoinChannel, joined);
    });
    forward('AgoraUserRoleChanged', (change) => LiveEventBus.emit(LiveEvents.AgoraUserRoleChanged, change));
    forward('AgoraLeaveChannel', (left) => LiveEventBus.emit(LiveEvents.AgoraLeaveChannel, left));
    forward('AgoraUserOffline', (user) => {
      LiveEventBus.emit(LiveEvents.ConnectionStateChange, 'agora_user_offline');
      LiveEventBus.emit(LiveEvents.AgoraUserOffline, user);
    });
    forward('AgoraQuality', (quality) => LiveEventBus.emit(LiveEvents.AudioQuality, quality));
    forward('AgoraError', (error) => {
      console.warn('[AgoraManager] ====> AgoraError data', error);
      if (error.code === 'connection') this.rejoin.dropped();
      else if (error.code === 'token') this.rejoin.refused();
      LiveEventBus.emit(LiveEvents.AgoraError, '');
    });
    forward('AgoraUserJoined', (user) => LiveEventBus.emit(LiveEvents.AgoraUserJoined, user));
    forward('AgoraAudioFrame', () => LiveEventBus.emit(LiveEvents.AgoraAudioFrame, ''));
    forward('AgoraUserMute', (mute) => LiveEventBus.emit(LiveEvents.AgoraUserMute, mute));
    forward('AgoraUserSpeaking', ({ speakers }) =>
      LiveEventBus.emit(LiveEvents.AgoraUserSpeaking, { value: speakingIds(speakers) }),
    );
    forward('AgoraRemoteVideoStarting', () => LiveEventBus.emit(LiveEvents.AgoraRemoteVideoStarting));
    forward('AgoraVideoRemoteStateStopped', () => LiveEventBus.emit(LiveEvents.AgoraVideoRemoteStateStopped));
    forward('AgoraVideoRemoteStateDecoding', () =>
      LiveEventBus.emit(LiveEvents.AgoraVideoRemoteStateDecoding),
    );
    forward('AgoraTokenPrivilegeWillExpire', () =>
      LiveEventBus.emit(LiveEvents.AgoraTokenPrivilegeWillExpire),
    );
    forward('AgoraAudioEffectFinish', () => LiveEventBus.emit(LiveEvents.AgoraAudioEffectFinish));
    if (platform('device').os === 'android') await this.engine.start();
  }

  /** Ends every forward that `start` began. */
  stop(): void {
    const forwards = this.forwards;
    this.forwards = [];
    for (const remove of forwards) remove();
  }

  async joinAgoraAsHost({ roomName, token, appID }: { roomName: string; token?: string; appID?: string }) {
    await this.join(roomName, token, appID, RadioClientRole.Host);
  }

  async joinAgoraAsAudience({
    roomName,
    token,
    appID,
  }: {
    roomName: string;
    hostId?: unknown;
    token?: string;
    appID?: string;
  }) {
    await this.join(roomName, token, appID, RadioClientRole.Audience);
  }

  async switchChannel({ roomName, token }: { roomName: string; token?: string }): Promise<void> {
    this.rejoin.update({ channel: roomName, token: token ?? '' });
    const join = this.rejoin.joinInstead();
    if (join) await this.engine.joinChannel(join);
    else await this.engine.switchChannel(roomName, token ?? '');
  }

  /** Fetches a fresh channel token and hands it to the engine; completes with the role it grants. */
  async renewToken({
    roomHistoryId,
  }: {
    roomHistoryId?: string | number;
  }): Promise<RadioClientRole | undefined> {
    let agora;
    try {
      agora = await ApiClient.sharedInstance().fetchLiveToken(roomHistoryId ?? '');
    } catch (e) {
      console.warn('[AgoraManager] channel token not fetched:', errorText(e));
      throw e;
    }
    if (!agora?.token) return undefined;
    this.rejoin.update({ token: agora.token });
    await this.engine.renewToken(agora.token);
    return isRole(agora.role) ? agora.role : undefined;
  }

  /**
   * With a token, the backend decides the role: the token is renewed and the engine switches
   * only when the role it grants differs from `oldRole`. Without, the requested role is taken.
   */
  async switchClientRole({
    params = {},
    setRole = () => {},
  }: { params?: RoleChangeParams; setRole?: (role: RadioClientRole) => void } = {}): Promise<void> {
    try {
      if (params.use_token) {
        const role = await this.renewToken({ roomHistoryId: params.roomHistoryId }).catch(() => undefined);
        if (role === undefined || role === params.oldRole) return;
        this.rejoin.update({ role });
        await this.engine.setClientRole(role);
        setRole(role);
        return;
      }
      if (isRole(params.role)) {
        this.rejoin.update({ role: params.role });
        await this.engine.setClientRole(params.role);
      }
    } catch (e) {
      console.warn('[AgoraManager] role not switched:', errorText(e));
    }
  }

  async mute(muted: boolean): Promise<void> {
    await this.engine.muteLocalAudio(muted);
  }

  async enableInEarMonitoring(enabled: boolean): Promise<void> {
    await this.engine.enableInEarMonitoring(enabled);
  }

  async setInEarMonitoringVolume(volume: number): Promise<void> {
    await this.engine.setInEarMonitoringVolume(volume);
  }

  async setLocalVoiceReverbPreset(preset: number): Promise<void> {
    await this.engine.setLocalVoiceReverbPreset(preset);
  }

  /** Plays a gift sound on this device only; without a path nothing plays. */
  async playLiveGiftsEffect(filePath?: string, options: GiftEffectOptions = {}): Promise<void> {
    if (!filePath) return;
    const { loopCount = 0, pitch = 1, pan = 0, gain = 100, startPos = 0 } = options;
    await this.engine.playEffect({
      soundId: Date.now() / 1000,
      filePath,
      loopCount,
      pitch,
      pan,
      gain,
      publish: false,
      startPos,
    });
  }

  async stopAllEffects(): Promise<void> {
    await this.engine.stopAllEffects();
  }

  async leaveAgoraRoom(): Promise<void> {
    this.rejoin.left();
    await this.engine.leaveChannel();
  }

  private async join(
    roomName: string,
    token: string | undefined,
    appID: string | undefined,
    role: VoiceRole,
  ) {
    const join = { channel: roomName, uid: this.ownId, token: token ?? '', appId: appID ?? '', role };
    this.rejoin.asked(join);
    await this.engine.joinChannel(join);
  }
}

if (import.meta.env.MODE === 'test') registerReset('AgoraManager', () => AgoraManager.resetForTests());
