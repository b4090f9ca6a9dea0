import { AudioEmitter } from './AudioEmitter';
import {
  PlayerState,
  type AudioEventName,
  type AudioEvents,
  type AudioPlayer,
  type AudioSubscription,
  type PlaybackService,
  type PlayerOptions,
  type PlayerTrack,
  type Progress,
} from './types';

type PlayerMethod = Exclude<keyof AudioPlayer, 'addEventListener' | 'registerPlaybackService'>;

/**
 * The test double: it keeps a queue, a state, a position and a rate that the test reads and
 * drives, records every call, and fires the player's and the remote controls' events on demand.
 */
export class MemoryAudioPlayer implements AudioPlayer {
  private readonly emitter = new AudioEmitter();
  queue: PlayerTrack[] = [];
  state: PlayerState = PlayerState.None;
  position = 0;
  duration = 0;
  rate = 1;
  isSetUp = false;
  options: PlayerOptions | undefined;
  /** Every call, by name, with its arguments. */
  readonly calls: { method: PlayerMethod; args: unknown[] }[] = [];
  /** A method named here fails with its error until the entry is removed. */
  readonly failing = new Map<PlayerMethod, Error>();
  private serviceFactory: (() => PlaybackService) | undefined;
  private serviceRuns = 0;

  private record(method: PlayerMethod, args: unknown[] = []) {
    this.calls.push({ method, args });
    const error = this.failing.get(method);
    if (error) throw error;
  }

  /** Names of the calls made, in order. */
  callNames(): PlayerMethod[] {
    return this.calls.map((c) => c.method);
  }

  // --- controls for tests ---

  /** Sets the state and reports it, as the player does when playback changes. */
  setState(state: PlayerState): void {
    this.state = state;
    this.emitter.emit('playback-state', { state });
  }

  setProgress(position: number, duration = this.duration): void {
    this.position = position;
    this.duration = duration;
    this.emitter.emit('playback-progress', { position, duration, buffered: duration });
  }

  /** Fires an event of the player or of a remote control. */
  fire<E extends AudioEventName>(event: E, payload: AudioEvents[E]): void {
    this.emitter.emit(event, payload);
  }

  listenerCount(event: AudioEventName): number {
    return this.emitter.count(event);
  }

  get playbackServiceRuns(): number {
    return this.serviceRuns;
  }

  // --- the layer ---

  async setupPlayer() {
    this.record('setupPlayer');
    this.isSetUp = true;
  }

  async updateOptions(options: PlayerOptions) {
    this.record('updateOptions', [options]);
    this.options = options;
  }

  async add(track: PlayerTrack) {
    this.record('add', [track]);
    this.queue.push(track);
    if (this.state === PlayerState.None) this.setState(PlayerState.Ready);
  }

  async play() {
    this.record('play');
    if (this.queue.length > 0) this.setState(PlayerState.Playing);
  }

  async pause() {
    this.record('pause');
    if (this.queue.length > 0) this.setState(PlayerState.Paused);
  }

  async stop() {
    this.record('stop');
    if (this.queue.length > 0) this.setState(PlayerState.Stopped);
  }

  async reset() {
    this.record('reset');
    this.clear();
  }

  async destroy() {
    this.record('destroy');
    this.clear();
  }

  private clear() {
    this.queue = [];
    this.position = 0;
    this.duration = 0;
    if (this.state !== PlayerState.None) this.setState(PlayerState.None);
  }

  async seekTo(seconds: number) {
    this.record('seekTo', [seconds]);
    this.position = seconds;
  }

  async setRate(rate: number) {
    this.record('setRate', [rate]);
    this.rate = rate;
  }

  async getRate() {
    this.record('getRate');
    return this.rate;
  }

  async getState() {
    this.record('getState');
    return this.state;
  }

  async getPosition() {
    this.record('getPosition');
    return this.position;
  }

  async getDuration() {
    this.record('getDuration');
    return this.duration;
  }

  async getProgress(): Promise<Progress> {
    this.record('getProgress');
    return { position: this.position, duration: this.duration, buffered: this.duration };
  }

  async getTrack() {
    this.record('getTrack');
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
    // As in the browser, the player service is up from the start, so the service runs at once.
    this.serviceFactory = factory;
    void this.runService();
  }

  private async runService() {
    if (!this.serviceFactory) return;
    this.serviceRuns += 1;
    await this.serviceFactory()();
  }
}

export function createMemory() {
  return { audio: new MemoryAudioPlayer() };
}
