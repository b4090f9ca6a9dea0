import type { VoiceEvents } from '../platform/voice/types';

/** A room's listener count as the room watcher reads it. */
export interface RoomUserCount {
  count: number;
  roomId: string | number;
}

/** One streamer animation of the global list; fields other clients add are kept beside. */
export interface StreamerAnimation extends Record<string, unknown> {
  event: string;
  count: number;
  coin: number;
}

/**
 * What each event of `LiveEventBus` carries; `undefined` for an event without payload. Room values
 * arrive from the live database and the messaging channel and are checked by the room engine where
 * they enter, once. Events whose record a live unit defines are added to this map beside the
 * record, so this floor never imports it.
 */
export interface LiveEventPayloads {
  SetRadioManagerRoomUsers: RoomUserCount;
  /** Once without payload at the start of a room's return read. */
  RadioRoomUsers: RoomUserCount | undefined;
  /** The room's welcome text, once at entry. */
  RadioRoomIntroMessage: string;
  /** The value of "host_left": true. */
  RadioForceLeft: true;
  /** The room's campaign record; empty when the field holds no record. */
  RadioCampaign: Record<string, unknown>;
  RadioRoomGiftInfo: Record<string, unknown>;
  RadioRoomBackground: Record<string, unknown>;
  /** Picture addresses; absent when the room has none. */
  RadioRoomPanelBackground: string | undefined;
  RadioRoomPanelAvatarBorder: string | undefined;
  RadioRoomTopic: string | undefined;
  StreamerMute: boolean;
  RadioRoomShareUrl: string | undefined;
  /** User ids: the global list, then the room's. */
  RadioRoomCommentBlacklist: string[];
  RadioHostSelectBackground: string | undefined;
  /** The room's effect records; empty when the field holds no record. */
  RadioRoomEffect: Record<string, unknown>;
  RadioShowRankUser: Record<string, unknown>;
  RadioRoomInteractiveEffect: Record<string, unknown>;
  RadioOnAirFeature: boolean | undefined;
  RadioOnAir: Record<string, unknown>;
  /** True while the host is offline. */
  RadioRoomHostDisconnection: boolean;
  /** The streamer animations on offer, each with its event name, count and price. */
  RadioStreamerAnimation: StreamerAnimation[];
  /** The running vote's record, once it is enabled and not past its end. */
  RadioVote: Record<string, unknown>;
  /** The user's own comment effect (background, border, join effect); fields absent when none. */
  RadioCommentEffect: Record<string, unknown>;
  /** The names of the event backgrounds the host may pick from. */
  RadioBackgroundEffect: string[];
  /** Nothing sends it; the room listens all the same. */
  RadioRoomOnMic: undefined;

  FirebaseConfigIsReady: undefined;
  closeRadioRoomDirectly: undefined;
  LeaveRadioRoom: undefined;
  /** The voice engine's own records, passed on as it reports them. */
  AgoraLeaveChannel: VoiceEvents['AgoraLeaveChannel'];
  AgoraTokenPrivilegeWillExpire: undefined;
  AgoraJoinChannel: VoiceEvents['AgoraJoinChannel'];
  /** Comma-joined ids of the users speaking. */
  AgoraUserSpeaking: { value: string };
  AgoraUserJoined: VoiceEvents['AgoraUserJoined'];
  AgoraUserOffline: VoiceEvents['AgoraUserOffline'];
  /** The voice channel: joined, a speaker gone, being rejoined after a drop, or given up. */
  ConnectionStateChange: 'connected' | 'agora_user_offline' | 'reconnecting' | 'voice_lost';
  AudioQuality: VoiceEvents['AgoraQuality'];
  AgoraError: string;
  AgoraAudioFrame: string;
  AgoraUserRoleChanged: VoiceEvents['AgoraUserRoleChanged'];
  AgoraUserMute: VoiceEvents['AgoraUserMute'];
  AgoraRemoteVideoStarting: undefined;
  AgoraVideoRemoteStateStopped: undefined;
  AgoraVideoRemoteStateDecoding: undefined;
  AgoraAudioEffectFinish: undefined;

  /** A streamer's user id. */
  RadioListRefresh: string;
  /** A streamer's user id after an unfollow; none after a follow. */
  updateFollowingStreamer: string | undefined;
  DismissStartStreamingSettingView: undefined;
  IAPManagerStatusChanged: undefined;
}

export type LiveEventName = keyof LiveEventPayloads;

/** The names used on `LiveEventBus`; each is used there only, never on `AppEventBus`. */
export const LiveEvents = {
  // Room fields watched on the live database, and the room message flow.
  SetRadioManagerRoomUsers: 'SetRadioManagerRoomUsers',
  RadioRoomUsers: 'RadioRoomUsers',
  RadioRoomIntroMessage: 'RadioRoomIntroMessage',
  RadioRoomRedEnvelopes: 'RadioRoomRedEnvelopes',
  RadioForceLeft: 'RadioForceLeft',
  RadioCampaign: 'RadioCampaign',
  RadioRoomGiftInfo: 'RadioRoomGiftInfo',
  RadioRoomBackground: 'RadioRoomBackground',
  RadioRoomPanelBackground: 'RadioRoomPanelBackground',
  RadioRoomPanelAvatarBorder: 'RadioRoomPanelAvatarBorder',
  RadioRoomTopic: 'RadioRoomTopic',
  StreamerMute: 'StreamerMute',
  RadioRoomShareUrl: 'RadioRoomShareUrl',
  RadioRoomCommentBlacklist: 'RadioRoomCommentBlacklist',
  RadioHostSelectBackground: 'RadioHostSelectBackground',
  RadioRoomEffect: 'RadioRoomEffect',
  RadioShowRankUser: 'RadioShowRankUser',
  RadioRoomInteractiveEffect: 'RadioRoomInteractiveEffect',
  RadioOnAirFeature: 'RadioOnAirFeature',
  RadioOnAir: 'RadioOnAir',
  RadioRoomHostDisconnection: 'RadioRoomHostDisconnection',
  RadioStreamerAnimation: 'RadioStreamerAnimation',
  RadioVote: 'RadioVote',
  RadioCommentEffect: 'RadioCommentEffect',
  RadioBackgroundEffect: 'RadioBackgroundEffect',
  RadioRoomOnMic: 'RadioRoomOnMic',

  // Configuration, room closing and the voice engine.
  FirebaseConfigIsReady: 'FirebaseConfigIsReady',
  closeRadioRoomDirectly: 'closeRadioRoomDirectly',
  LeaveRadioRoom: 'LeaveRadioRoom',
  AgoraLeaveChannel: 'AgoraLeaveChannel',
  AgoraTokenPrivilegeWillExpire: 'AgoraTokenPrivilegeWillExpire',
  AgoraJoinChannel: 'AgoraJoinChannel',
  AgoraUserSpeaking: 'AgoraUserSpeaking',
  AgoraUserJoined: 'AgoraUserJoined',
  AgoraUserOffline: 'AgoraUserOffline',
  ConnectionStateChange: 'ConnectionStateChange',
  AudioQuality: 'AudioQuality',
  AgoraError: 'AgoraError',
  AgoraAudioFrame: 'AgoraAudioFrame',
  AgoraUserRoleChanged: 'AgoraUserRoleChanged',
  AgoraUserMute: 'AgoraUserMute',
  AgoraRemoteVideoStarting: 'AgoraRemoteVideoStarting',
  AgoraVideoRemoteStateStopped: 'AgoraVideoRemoteStateStopped',
  AgoraVideoRemoteStateDecoding: 'AgoraVideoRemoteStateDecoding',
  AgoraAudioEffectFinish: 'AgoraAudioEffectFinish',

  // Lobby and room view.
  AppendBulletComments: 'AppendBulletComments',
  RadioListRefresh: 'RadioListRefresh',
  updateFollowingStreamer: 'updateFollowingStreamer',
  DismissStartStreamingSettingView: 'DismissStartStreamingSettingView',
  IAPManagerStatusChanged: 'IAPManagerStatusChanged',
} as const satisfies { [N in LiveEventName]: N };
