/** The audio player: one queue, one playing track, lock-screen and headset controls. */

export const PlayerState = {
  /** Nothing is loaded: the player is idle. */
  None: 'none',
  Ready: 'ready',
  Playing: 'playing',
  Paused: 'paused',
  Stopped: 'stopped',
  Buffering: 'buffering',
  Connecting: 'connecting',
  Ended: 'ended',
  Error: 'error',
} as const;

export type PlayerState = (typeof PlayerState)[keyof typeof PlayerState];

export interface PlayerTrack {
  id: string;
  /** A stream address, or the path of a file in the files layer. */
  url: string;
  title: string;
  artist: string;
  /** An image address, or a bundled image. */
  artwork: string | number;
}

export type Capability = 'play' | 'pause' | 'stop' | 'seekTo' | 'jumpForward' | 'jumpBackward';

export interface PlayerOptions {
  /** The player stops when the app's task is removed. */
  stopWithApp: boolean;
  /** Controls offered on the lock screen and the notification. */
  capabilities: Capability[];
  /** Controls of the compact notification. */
  compactCapabilities: Capability[];
}

export interface Progress {
  /** Seconds, fractional. */
  position: number;
  /** Seconds, fractional; 0 while not known. */
  duration: number;
  buffered: number;
}

/** The events of the player and of the remote controls, with their payloads. */
export interface AudioEvents {
  'playback-state': { state: PlayerState };
  'playback-progress': Progress;
  'remote-play': undefined;
  'remote-pause': undefined;
  'remote-stop': undefined;
  'remote-seek': { position: number };
  'remote-jump-forward': { interval: number };
  'remote-jump-backward': { interval: number };
}

export type AudioEventName = keyof AudioEvents;

export interface AudioSubscription {
  remove(): void;
}

/** A background service: run when the player service starts, it subscribes to the events. */
export type PlaybackService = () => Promise<void>;

export interface AudioPlayer {
  setupPlayer(): Promise<void>;
  updateOptions(options: PlayerOptions): Promise<void>;
  /** Appends a track to the queue; the first track becomes the current one. */
  add(track: PlayerTrack): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Stops playback; the queue stays. */
  stop(): Promise<void>;
  /** Stops playback and empties the queue; the state becomes None. */
  reset(): Promise<void>;
  /** Stops playback and empties the queue; a later `add` works without a new set-up. */
  destroy(): Promise<void>;
  seekTo(seconds: number): Promise<void>;
  setRate(rate: number): Promise<void>;
  getRate(): Promise<number>;
  getState(): Promise<PlayerState>;
  getPosition(): Promise<number>;
  getDuration(): Promise<number>;
  getProgress(): Promise<Progress>;
  /** The current track and its place in the queue, or null when the queue is empty. */
  getTrack(): Promise<{ trackIndex: number; track: PlayerTrack } | null>;
  addEventListener<E extends AudioEventName>(
    event: E,
    listener: (payload: AudioEvents[E]) => void,
  ): AudioSubscription;
  /** Registers the background service; it runs each time the player service starts. */
  registerPlaybackService(factory: () => PlaybackService): void;
}

declare module '../registry' {
  interface PlatformFacilities {
    audio: AudioPlayer;
  }
}
