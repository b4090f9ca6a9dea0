/**
 * The voice engine of a room's voice channel, as the voice channel manager uses it. Broadcasters
 * (role 1) are heard by everyone in the channel; the audience (role 2) only listens. The engine
 * reports what happens as events named as the app's own code names them.
 */
export type VoiceRole = 1 | 2;

/** A speaker's level, 0 (silence) to 1, measured from the audio itself. */
export interface SpeakerLevel {
  uid: string;
  level: number;
}

export interface VoiceEvents {
  AgoraJoinChannel: { channel: string; uid: string };
  AgoraLeaveChannel: { channel: string };
  AgoraUserJoined: { uid: string };
  AgoraUserOffline: { uid: string };
  AgoraUserRoleChanged: { oldRole: VoiceRole; newRole: VoiceRole };
  AgoraUserMute: { uid: string; muted: boolean };
  /** Every heard speaker's level, own microphone included, reported a few times a second. */
  AgoraUserSpeaking: { speakers: SpeakerLevel[] };
  AgoraQuality: { uid: string; quality: number };
  /** `code`: "token" (refused at join or renewal), "publish" (the token grants no broadcasting), "media". */
  AgoraError: { code: string; message: string };
  AgoraTokenPrivilegeWillExpire: undefined;
  AgoraAudioFrame: undefined;
  AgoraAudioEffectFinish: { soundId: number };
  AgoraRemoteVideoStarting: undefined;
  AgoraVideoRemoteStateStopped: undefined;
  AgoraVideoRemoteStateDecoding: undefined;
}

export type VoiceEventName = keyof VoiceEvents;

export interface VoiceJoin {
  channel: string;
  uid: string;
  token: string;
  /** The voice project of the token. */
  appId: string;
  role: VoiceRole;
}

export interface SoundEffect {
  soundId: number;
  filePath: string;
  loopCount: number;
  pitch: number;
  pan: number;
  gain: number;
  /** False: the sound plays on this device only, never into the channel. */
  publish: boolean;
  startPos: number;
}

export interface VoiceEngine {
  /** Prepares the engine; joins work without it on engines that need no start. */
  start(): Promise<void>;
  joinChannel(join: VoiceJoin): Promise<void>;
  /** Moves to another channel of the same project. */
  switchChannel(channel: string, token: string): Promise<void>;
  setClientRole(role: VoiceRole): Promise<void>;
  renewToken(token: string): Promise<void>;
  /** True silences the own microphone. */
  muteLocalAudio(muted: boolean): Promise<void>;
  enableInEarMonitoring(enabled: boolean): Promise<void>;
  setInEarMonitoringVolume(volume: number): Promise<void>;
  setLocalVoiceReverbPreset(preset: number): Promise<void>;
  playEffect(effect: SoundEffect): Promise<void>;
  stopAllEffects(): Promise<void>;
  leaveChannel(): Promise<void>;
  /** The latest levels of the speakers heard. */
  speakingLevels(): SpeakerLevel[];
  /** Answers the remover. */
  addListener<K extends VoiceEventName>(event: K, listener: (payload: VoiceEvents[K]) => void): () => void;
}

declare module '../registry' {
  interface PlatformFacilities {
    voice: VoiceEngine;
  }
}
