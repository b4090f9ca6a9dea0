import { AppEventBus, AppEvents } from '../../events/AppEventBus';
import { overlayActionSheet, overlayMiniPlayer } from '../../shell/NavigationHelpers';
import { ApiClient } from '../../api/ApiClient';
import { RadioManager } from '../../live/engine/RadioManager';
import type { Episode } from '../../api/podcast/records';
import { AppCenter } from '../../session/AppCenter';
import { platform } from '../../platform/registry';
import { PlayerState, type PlayerTrack } from '../../platform/audio/types';
import type { TimerHandle } from '../../platform/timer/types';
import { savedEpisodeMap, writeSavedEpisodes } from '../library/EpisodeDownloadsStore';
import { StoredValues } from '../../storage/StoredValues';
import { listeningRecord } from '../../api/podcast/library';
import { nextListenEvent } from './listeningRecord';
import { PlaybackRates, SleepTimerChoices, SLEEP_TIMER_SUBTITLE } from './playerChoices';
import { AnalyticsTracker } from '../../shell/AnalyticsTracker';

export { PlayerState };
export type { PlayerTrack };

/** The episode as the player holds it: the backend's episode plus where and how it was started. */
export interface PlayerEpisode extends Episode {
  lastPlayedPosition?: number;
  order?: 'DESC' | 'ASC';
  viewFrom?: string;
}

declare module '../../events/AppEventBus' {
  interface AppEventPayloads {
    /** The episode chosen while the player is active, for the overlay to take over. */
    changeEpisodes: PlayerEpisode;
  }
}

export interface PlayerProgress {
  position: number;
  duration: number;
}

const TICK_MS = 15000;
/** Ticks per minute of the sleep timer. */
const TICKS_PER_MINUTE = 4;
/** The delay between queueing an episode and starting it, so the player has loaded it. */
export const START_DELAY_MS = 1000;

function logError(error: unknown): void {
  console.warn('[AudioManager] Audiomanager error', error);
}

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
  /** The progress the player overlay last drew; read for the remote jumps. */
  progress: PlayerProgress | undefined = undefined;

  private tickHandle: TimerHandle | undefined;
  private settingUp: Promise<void> | undefined;
  /** Counts episode starts, so a delayed start of an episode that was replaced is dropped. */
  private startGeneration = 0;
  private startTimer: TimerHandle | undefined;

  private get player() {
    return platform('audio');
  }

  setupPlayer(): Promise<void> {
    // Calls that overlap share one set-up.
    this.settingUp ??= (async () => {
      try {
        await this.player.setupPlayer();
        await this.player.updateOptions({
          stopWithApp: true,
          capabilities: ['play', 'pause', 'jumpForward', 'jumpBackward', 'seekTo'],
          compactCapabilities: ['play', 'pause', 'jumpForward', 'jumpBackward'],
        });
        this.setupSuccess = true;
      } catch (e) {
        console.warn('[AudioManager] player set-up failed', e);
      } finally {
        this.settingUp = undefined;
      }
    })();
    return this.settingUp;
  }

  /** Replaces the queue with one track. */
  async add(
    track: PlayerTrack | Record<string, never> = this.tempItem,
    episode: PlayerEpisode | false = false,
  ) {
    if (!this.setupSuccess) {
      await this.setupPlayer();
      if (!this.setupSuccess) return;
    }
    await this.destroy();
    try {
      await this.player.add(track as PlayerTrack);
    } catch (e) {
      logError(e);
      return;
    }
    this.tempItem = track;
    this.episodes = episode;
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
    if (!this.setupSuccess) {
      await this.setupPlayer();
      if (!this.setupSuccess) return;
    }
    void this.playbackSteps(skipRecord);
  }

  private async playbackSteps(skipRecord: boolean) {
    try {
      await this.player.play();
    } catch (e) {
      logError(e);
      return;
    }
    if (!skipRecord) await this.updateRecord();
  }

  async pause(): Promise<void> {
    try {
      await this.player.pause();
    } catch (e) {
      logError(e);
      return;
    }
    await this.updateRecord();
  }

  async seekTo(position: number, record = true): Promise<void> {
    try {
      await this.player.seekTo(position);
    } catch (e) {
      logError(e);
      return;
    }
    if (record) void this.updateRecord();
  }

  async destroy(): Promise<void> {
    try {
      await this.player.destroy();
    } catch (e) {
      logError(e);
      return;
    }
    this.listenChecked = false;
    this.listen80Checked = false;
    this.listen90Checked = false;
  }

  /** The player's state, or undefined when the query failed. */
  async getState(): Promise<PlayerState | undefined> {
    try {
      return await this.player.getState();
    } catch (e) {
      console.warn('[AudioManager] state query failed', e);
      return undefined;
    }
  }

  async getRate(callback: (rate: number) => void = noop): Promise<number | undefined> {
    try {
      const rate = await this.player.getRate();
      callback(rate);
      return rate;
    } catch (e) {
      console.warn('[AudioManager] rate query failed', e);
      return undefined;
    }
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
    try {
      await this.player.setRate(rate);
    } catch (e) {
      logError(e);
      return;
    }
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
      try {
        await this.player.play();
      } catch (e) {
        logError(e);
      }
    }
  }

  /** The entry point of every play request from a screen. */
  async showMiniPlayerView(
    episode: PlayerEpisode,
    { lastPlayedPosition, order }: { lastPlayedPosition?: number; order?: 'DESC' | 'ASC' } = {},
  ): Promise<void> {
    const state = await this.getState();
    // When the state cannot be read, the shown overlay (its tick runs) decides: the request goes
    // to it, else a new overlay opens. A failed query is never taken as "active" on its own,
    // which would send the episode to an overlay that is not there.
    const overlayShown = this.isTickRunning;
    const idle = state === undefined ? !overlayShown : state === PlayerState.None && !overlayShown;
    if (idle) {
      void RadioManager.sharedInstance()
        .closeMiniPlayer()
        .catch((e: unknown) => console.warn('[AudioManager] closing the live room failed', e));
      void overlayMiniPlayer({ passProps: { episode, lastPlayedPosition, order } });
      return;
    }
    AppEventBus.emit(AppEvents.changeEpisodes, episode);
  }

  /**
   * Queues an episode's track and starts it after the player has had time to load it. A start
   * still pending from an earlier episode is dropped, so it never plays the later episode from
   * the earlier one's position.
   */
  async startEpisode(
    track: PlayerTrack,
    episode: PlayerEpisode,
    startPosition: number | false,
  ): Promise<void> {
    const generation = ++this.startGeneration;
    if (this.startTimer !== undefined) {
      platform('timer').clearTimeout(this.startTimer);
      this.startTimer = undefined;
    }
    await this.add(track, episode);
    if (generation !== this.startGeneration) return;
    this.startTimer = platform('timer').setTimeout(() => {
      this.startTimer = undefined;
      if (generation !== this.startGeneration) return;
      void this.play(true, startPosition);
    }, START_DELAY_MS);
  }

  /** Writes one listening record: analytics, the backend's history, and the stored positions. */
  async updateRecord(): Promise<void> {
    const episode = this.episodes;
    if (!episode) return;
    let position: number;
    let duration: number;
    try {
      position = await this.player.getPosition();
      duration = await this.player.getDuration();
    } catch (e) {
      console.warn('[AudioManager] position query failed', e);
      return;
    }
    const episodeId = String(episode.id);
    const user = AppCenter.vxUser;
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
    try {
      await this.player.stop();
    } catch (e) {
      logError(e);
    }
  }

  async reset(): Promise<void> {
    try {
      await this.player.reset();
    } catch (e) {
      logError(e);
    }
  }

  async getPosition(): Promise<number | undefined> {
    try {
      return await this.player.getPosition();
    } catch (e) {
      console.warn('[AudioManager] position query failed', e);
      return undefined;
    }
  }

  async getDuration(): Promise<number | undefined> {
    try {
      return await this.player.getDuration();
    } catch (e) {
      console.warn('[AudioManager] duration query failed', e);
      return undefined;
    }
  }

  async getTrack(): Promise<{ trackIndex: number; track: PlayerTrack } | null | undefined> {
    try {
      return await this.player.getTrack();
    } catch (e) {
      console.warn('[AudioManager] track query failed', e);
      return undefined;
    }
  }
}
