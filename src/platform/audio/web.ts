/*
 * Implements the audio player on a single HTML audio element created by setupPlayer, which must
 * run before a track is added. Calls such as add, play and seekTo drive the element; its events
 * come back through setState and reportProgress, which notify listeners and mirror the result to
 * the Media Session. Lock-screen controls are only emitted as remote events, so nothing plays or
 * pauses until the app calls back in. An empty queue marks the player as idle: play, pause, stop
 * and seekTo then do nothing.
 */
import { platform } from '../registry';
import { AudioEmitter } from './AudioEmitter';
import {
  PlayerState,
  type AudioEventName,
  type AudioEvents,
  type AudioPlayer,
  type AudioSubscription,
  type Capability,
  type PlaybackService,
  type PlayerOptions,
  type PlayerTrack,
  type Progress,
} from './types';

/** The jump the lock screen offers when it names none. */
const DEFAULT_JUMP_SECONDS = 15;

const remoteActions: { capability: Capability; action: MediaSessionAction }[] = [
  { capability: 'play', action: 'play' },
  { capability: 'pause', action: 'pause' },
  { capability: 'stop', action: 'stop' },
  { capability: 'seekTo', action: 'seekto' },
  { capability: 'jumpForward', action: 'seekforward' },
  { capability: 'jumpBackward', action: 'seekbackward' },
];

/** A path of the files layer, as a downloaded episode's track carries it. */
function isLocalFile(url: string): boolean {
  // The slash keeps out sibling folders: with a documents folder of /docs, /docs/a.mp3 is local
  // but /docs2/a.mp3 is not.
  return url.startsWith('file://') || url.startsWith(platform('files').documentsFolder + '/');
}

/**
 * Plays on one HTML audio element. Lock-screen, notification and headset controls arrive through
 * the Media Session API and are reported as the remote events; the app decides what they do.
 */
class HtmlAudioPlayer implements AudioPlayer {
  private readonly emitter = new AudioEmitter();
  private element: HTMLAudioElement | undefined;
  private queue: PlayerTrack[] = [];
  private state: PlayerState = PlayerState.None;
  private rate = 1;
  /** A seek asked for before the track's metadata had loaded. */
  private pendingSeek: number | undefined;
  private objectUrl: string | undefined;
  /** Bumped on every load, so a file read that finishes late does not load a replaced track. */
  private loadGeneration = 0;
  private serviceFactory: (() => PlaybackService) | undefined;
  private serviceStarted = false;

  private get audio(): HTMLAudioElement {
    if (!this.element) throw new Error('player is not set up');
    return this.element;
  }

  private setState(state: PlayerState) {
    if (state === this.state) return;
    this.state = state;
    this.emitter.emit('playback-state', { state });
    // The session knows just three states, so Ready, Buffering, Ended and Error, among others,
    // show as paused.
    const session = navigator.mediaSession;
    if (session)
      session.playbackState =
        state === PlayerState.Playing ? 'playing' : state === PlayerState.None ? 'none' : 'paused';
  }

  async setupPlayer(): Promise<void> {
    if (this.element) return;
    const audio = document.createElement('audio');
    audio.preload = 'auto';
    this.element = audio;
    // Once the queue is cleared, late element events guarded by this, such as the pause that
    // clear() causes, leave the state at None.
    const active = () => this.queue.length > 0;
    audio.addEventListener('loadstart', () => active() && this.setState(PlayerState.Connecting));
    audio.addEventListener('waiting', () => active() && this.setState(PlayerState.Buffering));
    audio.addEventListener('playing', () => this.setState(PlayerState.Playing));
    // The browser also fires pause when a track runs out; the ended check keeps that from showing
    // as Paused just before Ended.
    audio.addEventListener('pause', () => active() && !audio.ended && this.setState(PlayerState.Paused));
    audio.addEventListener('ended', () => this.setState(PlayerState.Ended));
    audio.addEventListener('error', () => active() && this.setState(PlayerState.Error));
    audio.addEventListener('canplay', () => {
      // canplay can also fire after a seek while paused; the state check keeps Paused from turning
      // back into Ready.
      if (active() && audio.paused && this.state !== PlayerState.Paused) this.setState(PlayerState.Ready);
    });
    audio.addEventListener('loadedmetadata', () => {
      audio.playbackRate = this.rate;
      if (this.pendingSeek !== undefined) {
        audio.currentTime = this.pendingSeek;
        this.pendingSeek = undefined;
      }
    });
    audio.addEventListener('timeupdate', () => this.reportProgress());
    audio.addEventListener('durationchange', () => this.reportProgress());
  }

  private reportProgress() {
    const progress = this.progressNow();
    this.emitter.emit('playback-progress', progress);
    const session = navigator.mediaSession;
    // setPositionState rejects a position beyond the duration, and a duration of 0 means it is not
    // known yet.
    if (session?.setPositionState && progress.duration > 0 && progress.position <= progress.duration) {
      try {
        session.setPositionState({
          duration: progress.duration,
          position: progress.position,
          playbackRate: this.rate,
        });
      } catch {
        // An out-of-range report is only a missed lock-screen update.
      }
    }
  }

  private progressNow(): Progress {
    const audio = this.element;
    if (!audio || this.queue.length === 0) return { position: 0, duration: 0, buffered: 0 };
    // The element gives NaN before metadata and Infinity for an endless stream; both are reported
    // as 0, meaning not known.
    const duration = Number.isFinite(audio.duration) ? audio.duration : 0;
    // A waiting seek already counts as the position: after seekTo(90) on a track still loading,
    // getPosition answers 90, not 0.
    const position = this.pendingSeek ?? audio.currentTime;
    const buffered = audio.buffered.length > 0 ? audio.buffered.end(audio.buffered.length - 1) : 0;
    return { position, duration, buffered };
  }

  async updateOptions(options: PlayerOptions): Promise<void> {
    const session = navigator.mediaSession;
    if (!session) return;
    const offered = new Set(options.capabilities);
    for (const { capability, action } of remoteActions) {
      try {
        // Passing null removes a handler, so calling this again with fewer capabilities withdraws
        // the others.
        session.setActionHandler(
          action,
          offered.has(capability) ? (details) => this.remote(action, details) : null,
        );
      } catch {
        // A browser without this action simply does not offer it.
      }
    }
  }

  /**
   * Turns a control press into an event without touching the element. A seekto without a numeric
   * seekTime is dropped. A jump takes the browser's offset: 30 gives 30, none gives 15, and 0
   * stays 0 because ?? replaces just null and undefined.
   */
  private remote(action: MediaSessionAction, details: MediaSessionActionDetails) {
    switch (action) {
      case 'play':
        return this.emitter.emit('remote-play', undefined);
      case 'pause':
        return this.emitter.emit('remote-pause', undefined);
      case 'stop':
        return this.emitter.emit('remote-stop', undefined);
      case 'seekto':
        if (typeof details.seekTime === 'number')
          this.emitter.emit('remote-seek', { position: details.seekTime });
        return;
      case 'seekforward':
        return this.emitter.emit('remote-jump-forward', {
          interval: details.seekOffset ?? DEFAULT_JUMP_SECONDS,
        });
      case 'seekbackward':
        return this.emitter.emit('remote-jump-backward', {
          interval: details.seekOffset ?? DEFAULT_JUMP_SECONDS,
        });
    }
  }

  async add(track: PlayerTrack): Promise<void> {
    this.queue.push(track);
    // Only the track that finds the queue empty is loaded; later ones are just appended.
    if (this.queue.length > 1) return;
    try {
      await this.load(track);
    } catch (e) {
      // A file that cannot be read leaves the queue as it was.
      this.queue = this.queue.filter((t) => t !== track);
      throw e;
    }
  }

  private async load(track: PlayerTrack) {
    const audio = this.audio;
    // Each load takes its own number. If reset or destroy runs while the file is being read, the
    // counter moves on, say from 4 to 5, the numbers differ and the late blob is dropped without
    // an error.
    const generation = ++this.loadGeneration;
    let source = track.url;
    if (isLocalFile(source)) {
      // A downloaded episode: its file is handed to the element as an object address.
      const blob = await platform('files').read(source);
      if (generation !== this.loadGeneration) return;
      this.releaseObjectUrl();
      this.objectUrl = URL.createObjectURL(blob);
      source = this.objectUrl;
    }
    this.pendingSeek = undefined;
    audio.src = source;
    // load() resets playbackRate to defaultPlaybackRate, so both are set or the chosen rate would
    // be lost.
    audio.defaultPlaybackRate = this.rate;
    audio.playbackRate = this.rate;
    audio.load();
    this.setState(PlayerState.Ready);
    const session = navigator.mediaSession;
    if (session && typeof MediaMetadata !== 'undefined') {
      const artwork = typeof track.artwork === 'string' && track.artwork ? [{ src: track.artwork }] : [];
      session.metadata = new MediaMetadata({ title: track.title, artist: track.artist, artwork });
    }
  }

  private releaseObjectUrl() {
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = undefined;
  }

  async play(): Promise<void> {
    if (this.queue.length === 0) return;
    try {
      await this.audio.play();
    } catch (e) {
      // A play cut short by a pause or a new track is not a failure.
      if ((e as { name?: string }).name !== 'AbortError') throw e;
    }
  }

  async pause(): Promise<void> {
    if (this.queue.length === 0) return;
    this.audio.pause();
  }

  async stop(): Promise<void> {
    if (this.queue.length === 0) return;
    this.audio.pause();
    this.audio.currentTime = 0;
    this.setState(PlayerState.Stopped);
  }

  async reset(): Promise<void> {
    this.clear();
  }

  async destroy(): Promise<void> {
    this.clear();
  }

  /**
   * Shared by reset and destroy. The element itself stays, which is why add works again without
   * setupPlayer. The queue is emptied before the element is paused, so the pause event is ignored,
   * and the object address is revoked after the element has let go of it.
   */
  private clear() {
    this.loadGeneration++;
    this.queue = [];
    this.pendingSeek = undefined;
    const audio = this.element;
    if (audio) {
      audio.pause();
      // Removing src alone does not unload the media; the load() after it makes the element drop
      // it.
      audio.removeAttribute('src');
      audio.load();
    }
    this.releaseObjectUrl();
    if (navigator.mediaSession) navigator.mediaSession.metadata = null;
    this.setState(PlayerState.None);
  }

  async seekTo(seconds: number): Promise<void> {
    if (this.queue.length === 0) return;
    const audio = this.audio;
    const target = Math.max(0, seconds);
    if (audio.readyState < HTMLMediaElement.HAVE_METADATA) {
      this.pendingSeek = target;
      return;
    }
    audio.currentTime = target;
    this.reportProgress();
  }

  async setRate(rate: number): Promise<void> {
    // Kept in the field too, so a rate chosen before setupPlayer is used by the next load.
    this.rate = rate;
    if (this.element) {
      this.element.defaultPlaybackRate = rate;
      this.element.playbackRate = rate;
    }
  }

  async getRate(): Promise<number> {
    return this.rate;
  }

  async getState(): Promise<PlayerState> {
    return this.state;
  }

  async getPosition(): Promise<number> {
    return this.progressNow().position;
  }

  async getDuration(): Promise<number> {
    return this.progressNow().duration;
  }

  async getProgress(): Promise<Progress> {
    return this.progressNow();
  }

  async getTrack(): Promise<{ trackIndex: number; track: PlayerTrack } | null> {
    const track = this.queue[0];
    return track ? { trackIndex: 0, track } : null;
  }

  addEventListener<E extends AudioEventName>(
    event: E,
    listener: (payload: AudioEvents[E]) => void,
  ): AudioSubscription {
    return this.emitter.on(event, listener);
  }

  registerPlaybackService(factory: () => PlaybackService): void {
    this.serviceFactory = factory;
    // A new registration clears the flag, so the newly given service runs even if an earlier one
    // already did.
    this.serviceStarted = false;
    // In the browser the player service is up as long as the page is, so it runs at once.
    void this.startService();
  }

  private async startService() {
    if (!this.serviceFactory || this.serviceStarted) return;
    this.serviceStarted = true;
    try {
      // The factory is called first and the service it returns second; a failure in either is
      // logged here because registerPlaybackService does not wait for the result.
      await this.serviceFactory()();
    } catch (e) {
      console.warn('[audio] playback service failed', e);
    }
  }
}

export function createWeb(): { audio: AudioPlayer } {
  return { audio: new HtmlAudioPlayer() };
}
