import { AppEventBus, AppEvents } from '../../events/AppEventBus';
import { appHooks } from '../../shell/appHooks';
import { overlayActionSheet, overlayMiniPlayer } from '../../shell/NavigationHelpers';
import { ApiClient } from '../../api/ApiClient';
import { authUser } from '../../session/stores/signedInUsers';
import { platform } from '../../platform/registry';
import { PlayerState, type PlayerTrack } from '../../platform/audio/types';
import type { TimerHandle } from '../../platform/timer/types';
import { savedEpisodeMap, writeSavedEpisodes } from '../library/EpisodeDownloadsStore';
import { StoredValues } from '../../storage/StoredValues';
import { listeningRecord } from '../../api/podcast/library';
import { nextListenEvent } from './listeningRecord';
import { PlaybackRates, SleepTimerChoices, SLEEP_TIMER_SUBTITLE } from './playerChoices';
import { AnalyticsTracker } from '../../shell/AnalyticsTracker';
import type { PlayerEpisode, PlayerProgress } from './playerEpisode';
import { PlayerQueue } from './PlayerQueue';
import { podcastPlayerLoaded } from './loadedPlayer';

export { PlayerState };
export type { PlayerTrack };

export type { PlayerEpisode, PlayerProgress };

declare module '../../events/AppEventBus' {
  interface AppEventPayloads {
    /** The episode chosen while the player is active, for the overlay to take over. */
    changeEpisodes: PlayerEpisode;
  }
}

const TICK_MS = 15000;
/** Ticks per minute of the sleep timer. */
const TICKS_PER_MINUTE = 4;
/** The delay between queueing an episode and starting it, so the player has loaded it. */
export const START_DELAY_MS = 1000;

/** What a guarded player call answers when the call failed. */
const FAILED = Symbol('player call failed');

const noop = () => {};

/** The one owner of podcast playback. */
export class AudioManager {
  private static instance: AudioManager | undefined;

  static sharedInstance(): AudioManager {
    if (!AudioManager.instance) {
      AudioManager.instance = new AudioManager();
      void AudioManager.instance.setupPlayer();
    }
    return AudioManager.instance;
  }

  /** Tests only: forgets the manager so the next call builds a fresh one. */
  static resetForTests(): void {
    AudioManager.instance?.clearBackgroundTimer();
    AudioManager.instance?.progressFeed.remove();
    AudioManager.instance = undefined;
  }

  setupSuccess = false;
  tempItem: PlayerTrack | Record<string, never> = {};
  episodes: PlayerEpisode | false = false;
  stopTimer: number | false = false;
  stopTimerCount = 0;
  stopAfter: (() => void) | undefined = undefined;
  listenChecked = false;
  listen80Checked = false;
  listen90Checked = false;
  /** The pending resume step; the playback service runs it once playback has really started. */
  checkLastTime: (() => Promise<void>) | null = null;
  /** The player's latest progress report; read for the remote jumps. */
  progress: PlayerProgress | undefined = undefined;
  /** The current episode, its up-next list and the player overlay's state. */
  readonly queue = new PlayerQueue(this);

  private tickHandle: TimerHandle | undefined;
  private settingUp: Promise<void> | undefined;
  /** Counts episode starts, so a delayed start of an episode that was replaced is dropped. */
  private startGeneration = 0;
  private startTimer: TimerHandle | undefined;
  private readonly progressFeed = this.player.addEventListener(
    'playback-progress',
    ({ position, duration }) => {
      this.progress = { position, duration };
    },
  );

  private get player() {
    return platform('audio');
  }

  /**
   * Runs one call of the player. A failure is logged and answered with `FAILED`, so the caller
   * ends its operation without effect and is not told.
   */
  private async guarded<T>(
    call: () => Promise<T>,
    failure = 'Audiomanager error',
  ): Promise<T | typeof FAILED> {
    try {
      return await call();
    } catch (e) {
      console.warn(`[AudioManager] ${failure}`, e);
      return FAILED;
    }
  }

  /** A query of the player: its answer, or undefined when the query failed. */
  private async query<T>(call: () => Promise<T>, what: string): Promise<T | undefined> {
    const answer = await this.guarded(call, `${what} query failed`);
    return answer === FAILED ? undefined : answer;
  }

  setupPlayer(): Promise<void> {
    // Calls that overlap share one set-up.
    this.settingUp ??= (async () => {
      const done = await this.guarded(async () => {
        await this.player.setupPlayer();
        await this.player.updateOptions({
          stopWithApp: true,
          capabilities: ['play', 'pause', 'jumpForward', 'jumpBackward', 'seekTo'],
          compactCapabilities: ['play', 'pause', 'jumpForward', 'jumpBackward'],
        });
      }, 'player set-up failed');
      if (done !== FAILED) this.setupSuccess = true;
      this.settingUp = undefined;
    })();
    return this.settingUp;
  }

  /** Replaces the queue with one track; true when the track was queued. */
  async add(
    track: PlayerTrack | Record<string, never> = this.tempItem,
    episode: PlayerEpisode | false = false,
  ): Promise<boolean> {
    if (!(await this.ready())) return false;
    await this.destroy();
    if ((await this.guarded(() => this.player.add(track as PlayerTrack))) === FAILED) return false;
    this.tempItem = track;
    this.episodes = episode;
    return true;
  }

  /** Sets the player up when it is not yet; false when that failed. */
  private async ready(): Promise<boolean> {
    if (!this.setupSuccess) await this.setupPlayer();
    return this.setupSuccess;
  }

  async play(skipRecord = false, startPosition: number | false = false): Promise<void> {
    const step = async () => {
      const episode = this.episodes;
      if (episode) {
        const stored = await StoredValues.episodePosition.read(String(episode.id)).catch(() => 0);
        const target = typeof startPosition === 'number' ? Math.max(startPosition, stored) : stored;
        if (target !== 0) await this.seekTo(target);
      }
      // A newer play() may have installed its own step meanwhile; keep that one.
      if (this.checkLastTime === step) this.checkLastTime = null;
    };
    this.checkLastTime = step;
    if (!(await this.ready())) return;
    void this.playbackSteps(skipRecord);
  }

  private async playbackSteps(skipRecord: boolean) {
    if ((await this.guarded(() => this.player.play())) === FAILED) return;
    if (!skipRecord) await this.updateRecord();
  }

  async pause(): Promise<void> {
    if ((await this.guarded(() => this.player.pause())) === FAILED) return;
    await this.updateRecord();
  }

  async seekTo(position: number, record = true): Promise<void> {
    if ((await this.guarded(() => this.player.seekTo(position))) === FAILED) return;
    if (record) void this.updateRecord();
  }

  async destroy(): Promise<void> {
    if ((await this.guarded(() => this.player.destroy())) === FAILED) return;
    this.listenChecked = false;
    this.listen80Checked = false;
    this.listen90Checked = false;
  }

  /** A live room opens: a podcast in play stops and its player goes. */
  async stopForLiveRoom(): Promise<void> {
    const state = await this.getState();
    if (state === undefined || state === PlayerState.None) return;
    await this.destroy();
    await platform('navigation')
      .dismissOverlay('MiniPlayer')
      .catch((e: unknown) =>
        console.warn(
          '[AudioManager] podcast player dismiss failed',
          e instanceof Error ? e.message : String(e),
        ),
      );
  }

  /** The player's state, or undefined when the query failed. */
  getState(): Promise<PlayerState | undefined> {
    return this.query(() => this.player.getState(), 'state');
  }

  async getRate(callback: (rate: number) => void = noop): Promise<number | undefined> {
    const rate = await this.query(() => this.player.getRate(), 'rate');
    if (rate !== undefined) callback(rate);
    return rate;
  }

  /** Opens the rate chooser; the chosen rate is applied and handed to `callback`. */
  setRate(callback: (rate: number) => void = noop): void {
    void overlayActionSheet({
      passProps: {
        headerVisable: false,
        cancelable: false,
        options: PlaybackRates.map((row) => ({
          text: row.text,
          icon: false,
          onPress: () => {
            void this.chooseRate(row.rate, callback);
          },
        })),
      },
    });
  }

  /** What a row of the rate chooser does: applies the rate, then tells the caller. */
  private async chooseRate(rate: number, callback: (rate: number) => void = noop): Promise<void> {
    if ((await this.guarded(() => this.player.setRate(rate))) === FAILED) return;
    callback(rate);
  }

  /** Opens the sleep-timer chooser. */
  stopPlayList({
    stopAfter = noop,
    stopAfterCrrentEnd = noop,
  }: { stopAfter?: () => void; stopAfterCrrentEnd?: () => void } = {}): void {
    void overlayActionSheet({
      passProps: {
        headerVisable: true,
        title: '',
        subTitle: SLEEP_TIMER_SUBTITLE,
        cancelable: false,
        options: SleepTimerChoices.map((row) => ({
          text: row.text,
          icon: false,
          onPress: () => {
            if (row.minutes === false) {
              stopAfterCrrentEnd();
              return;
            }
            this.armSleepTimer(row.minutes, stopAfter);
          },
        })),
      },
    });
  }

  /** What a minute row of the sleep-timer chooser does: (re)arms the timer from zero. */
  private armSleepTimer(minutes: number, stopAfter: () => void = noop): void {
    this.stopTimer = minutes;
    this.stopAfter = stopAfter;
    this.stopTimerCount = 0;
  }

  /** Starts the background tick; a running one is replaced, never doubled. */
  bgTimer(): void {
    this.clearBackgroundTimer();
    this.tickHandle = platform('timer').setInterval(() => {
      void this.tick();
    }, TICK_MS);
  }

  clearBackgroundTimer(): void {
    if (this.tickHandle === undefined) return;
    platform('timer').clearInterval(this.tickHandle);
    this.tickHandle = undefined;
  }

  /** True while the background tick runs, which is exactly while the player overlay is shown. */
  get isTickRunning(): boolean {
    return this.tickHandle !== undefined;
  }

  private async tick() {
    this.stopTimerCount += 1;
    if (this.stopTimer !== false && this.stopTimerCount >= TICKS_PER_MINUTE * this.stopTimer) {
      this.stopTimerCount = 0;
      this.stopTimer = false;
      void this.pause();
      this.stopAfter?.();
    }
    const state = await this.getState();
    if (state === PlayerState.Playing) {
      void this.updateRecord();
    } else if (state === PlayerState.None) {
      // The player's own play: no record and no resume step.
      await this.guarded(() => this.player.play());
    }
  }

  /** The entry point of every play request from a screen. */
  async showMiniPlayerView(
    episode: PlayerEpisode,
    { lastPlayedPosition, order }: { lastPlayedPosition?: number; order?: 'DESC' | 'ASC' } = {},
  ): Promise<void> {
    const state = await this.getState();
    // A shown overlay takes the episode over, also after a remote stop emptied the player. When
    // the state cannot be read and no overlay is shown, a new one opens: a failed query is never
    // taken as "active" on its own, which would send the episode to an overlay that is not there.
    const overlayShown = this.queue.shown;
    const idle = !overlayShown && (state === undefined || state === PlayerState.None);
    if (idle) {
      void appHooks()
        .closeLiveRoom()
        .catch((e: unknown) => console.warn('[AudioManager] closing the live room failed', e));
      void overlayMiniPlayer({ passProps: { episode, lastPlayedPosition, order } });
      return;
    }
    AppEventBus.emit(AppEvents.changeEpisodes, episode);
  }

  /**
   * Queues an episode's track and starts it after the player has had time to load it. A start
   * still pending from an earlier episode is dropped, so it never plays the later episode from
   * the earlier one's position. False when the track could not be queued.
   */
  async startEpisode(
    track: PlayerTrack,
    episode: PlayerEpisode,
    startPosition: number | false,
  ): Promise<boolean> {
    const generation = ++this.startGeneration;
    if (this.startTimer !== undefined) {
      platform('timer').clearTimeout(this.startTimer);
      this.startTimer = undefined;
    }
    const queued = await this.add(track, episode);
    // A later start owns the player now; it reports its own outcome.
    if (generation !== this.startGeneration) return true;
    if (!queued) return false;
    this.startTimer = platform('timer').setTimeout(() => {
      this.startTimer = undefined;
      if (generation !== this.startGeneration) return;
      void this.play(true, startPosition);
    }, START_DELAY_MS);
    return true;
  }

  /** Writes one listening record: analytics, the backend's history, and the stored positions. */
  async updateRecord(): Promise<void> {
    const episode = this.episodes;
    if (!episode) return;
    const reading = await this.query(
      async () => ({ position: await this.player.getPosition(), duration: await this.player.getDuration() }),
      'position',
    );
    if (!reading) return;
    const { position, duration } = reading;
    const episodeId = String(episode.id);
    const user = authUser();
    if (user && user.uid) {
      const milestone = nextListenEvent(position, duration, this);
      if (milestone) {
        this[milestone.flag] = true;
        void AnalyticsTracker.trackPlayEvent(milestone.event, episode);
      }
      void ApiClient.sharedInstance()
        .updateEpisodeHistory(listeningRecord(episode.id ?? episodeId, position, duration))
        .catch((e: unknown) => console.warn('[AudioManager] history report failed', e));
    }
    const seconds = Math.floor(position);
    void StoredValues.episodePosition
      .write(episodeId, seconds)
      .catch((e: unknown) => console.warn('[AudioManager] position write failed', e));
    const map = savedEpisodeMap();
    const entry: unknown = map?.[episodeId];
    // The launch load keeps stored entries as they are; only a record object is updated.
    if (map && entry && typeof entry === 'object') {
      (entry as { lastPlayedPosition: number }).lastPlayedPosition = seconds;
      void writeSavedEpisodes(map).catch((e: unknown) =>
        console.warn('[AudioManager] downloaded-episode write failed', e),
      );
    }
  }

  async stop(): Promise<void> {
    await this.guarded(() => this.player.stop());
  }

  async reset(): Promise<void> {
    await this.guarded(() => this.player.reset());
  }

  getPosition(): Promise<number | undefined> {
    return this.query(() => this.player.getPosition(), 'position');
  }

  getDuration(): Promise<number | undefined> {
    return this.query(() => this.player.getDuration(), 'duration');
  }

  getTrack(): Promise<{ trackIndex: number; track: PlayerTrack } | null | undefined> {
    return this.query(() => this.player.getTrack(), 'track');
  }
}

podcastPlayerLoaded(() => AudioManager.sharedInstance());
