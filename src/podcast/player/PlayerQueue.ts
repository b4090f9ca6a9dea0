import { AppEventBus, AppEvents } from '../../events/AppEventBus';
import { overlayAlert } from '../../shell/NavigationHelpers';
import { isTabKey } from '../../shell/Tabs';
import { ApiClient } from '../../api/ApiClient';
import { isSuccess, type Episode, type RecordId } from '../../api/podcast/records';
import { PlayerState, type PlayerTrack } from '../../platform/audio/types';
import { platform } from '../../platform/registry';
import { navigationState } from '../../session/stores/navigationState';
import type { PlayerEpisode, PlayerProgress } from './playerEpisode';
import { trackForEpisode } from './playerTrack';
import { backStepTarget, forwardStepTarget } from './seekTargets';
import {
  decideAdvance,
  initialUpNext,
  onEpisodeChange,
  onPageLoaded,
  onPlayFromList,
  onProgress,
  onRestart,
  onStopAfterCurrent,
  queueRanOut,
  shouldLoadMore,
  type ListOrder,
  type UpNextState,
} from './upNextMachine';

/** What the queue needs of playback; the audio manager provides it. */
export interface QueuePlayback {
  /** Queues a track and starts it shortly after; false when the track could not be queued. */
  startEpisode(track: PlayerTrack, episode: PlayerEpisode, startPosition: number | false): Promise<boolean>;
  destroy(): Promise<void>;
  play(skipRecord?: boolean, startPosition?: number | false): Promise<void>;
  pause(): Promise<void>;
  seekTo(position: number, record?: boolean): Promise<void>;
  getRate(callback?: (rate: number) => void): Promise<number | undefined>;
  setRate(callback?: (rate: number) => void): void;
  stopPlayList(callbacks: { stopAfter?: () => void; stopAfterCrrentEnd?: () => void }): void;
  bgTimer(): void;
  clearBackgroundTimer(): void;
}

/**
 * What the player overlay draws, but for the progress; a new object whenever anything in it
 * changes. The progress has a feed of its own, as only the slider and the times follow it.
 */
export interface PlayerQueueState {
  /** The player overlay is on screen. */
  shown: boolean;
  episode: PlayerEpisode;
  upNext: UpNextState;
  /** The player's own idea of "paused": it picks the play or the pause glyph. */
  paused: boolean;
  rate: number;
}

export interface QueueOpening {
  /** The overlay's component id, dismissed on close. */
  componentId: string;
  lastPlayedPosition?: number;
  order?: ListOrder;
}

const PLAY_FAILED = { title: '無法播放', desc: '請檢查網路連線後再試一次', button: { title: '確定' } };

function logFailure(what: string) {
  return (e: unknown) => console.warn(`[PlayerQueue] ${what} failed`, e);
}

function isEpisodeRecord(value: unknown): value is PlayerEpisode {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function hasPodcast(episode: Episode): boolean {
  return episode.podcastId !== undefined && episode.podcastId !== null && episode.podcastId !== '';
}

const count = (n: unknown) => (typeof n === 'number' && Number.isFinite(n) ? n : 0);

/** Shows the bottom tabs of the screen last shown when it is a tab page. */
function showTabsOfCurrentScreen(): void {
  const id = navigationState.get().currentComponentId;
  if (isTabKey(id)) platform('navigation').mergeOptions(id, { bottomTabs: { visible: true, animate: true } });
}

interface Opening extends QueueOpening {
  order: ListOrder;
  unsubscribe: () => void;
}

/**
 * The player's queue: the current episode, the pages of its podcast's up-next list, completion and
 * the automatic advance, the paused flag and whether the overlay is shown. It outlives the overlay,
 * which only binds to it and draws.
 */
export class PlayerQueue {
  private state: PlayerQueueState = {
    shown: false,
    episode: {},
    upNext: initialUpNext({}),
    paused: false,
    rate: 1,
  };
  private readonly listeners = new Set<() => void>();
  /** The latest report of the progress feed since the opening; null until the first one. */
  private progress: PlayerProgress | null = null;
  private readonly progressListeners = new Set<() => void>();
  private opening: Opening | null = null;
  /** The page request that is out, and the list it was asked for. */
  private loading: { generation: number; run: Promise<void> } | null = null;
  /** Bumped whenever another episode becomes current, so a reply for an earlier one is dropped. */
  private episodeTurn = 0;
  /** The player reported an error since the current episode was queued. */
  private failed = false;

  constructor(private readonly playback: QueuePlayback) {}

  // --- binding ---

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): PlayerQueueState => this.state;

  readonly subscribeProgress = (listener: () => void): (() => void) => {
    this.progressListeners.add(listener);
    return () => this.progressListeners.delete(listener);
  };

  readonly getProgress = (): PlayerProgress | null => this.progress;

  get shown(): boolean {
    return this.state.shown;
  }

  private set(patch: Partial<PlayerQueueState>) {
    this.state = { ...this.state, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  private setProgress(progress: PlayerProgress | null) {
    this.progress = progress;
    for (const listener of [...this.progressListeners]) listener();
  }

  /** Moves the up-next state on; a change of `completed` runs the automatic advance. */
  private commit(next: UpNextState) {
    const before = this.state.upNext;
    if (next === before) return;
    this.set({ upNext: next });
    if (next.completed !== before.completed) this.runAdvance();
  }

  // --- opening and closing ---

  /**
   * The overlay has come on screen with an episode: queue and start it, run the background tick,
   * fill in its details and load its list. Returns what undoes the opening when the overlay goes.
   */
  open(episode: PlayerEpisode, { componentId, lastPlayedPosition, order }: QueueOpening): () => void {
    this.opening?.unsubscribe();
    const onChange = (payload: unknown) => {
      if (isEpisodeRecord(payload)) void this.changeEpisode(payload).catch(logFailure('episode change'));
    };
    const onClose = () => void this.close();
    AppEventBus.on(AppEvents.changeEpisodes, onChange);
    AppEventBus.on(AppEvents.closeMiniPlayer, onClose);
    const player = platform('audio');
    const feed = player.addEventListener('playback-progress', (p) => this.onProgress(p));
    const states = player.addEventListener('playback-state', ({ state }) => this.onPlayerState(state));
    const opening: Opening = {
      componentId,
      lastPlayedPosition,
      order: order === 'ASC' ? 'ASC' : 'DESC',
      unsubscribe: () => {
        AppEventBus.off(AppEvents.changeEpisodes, onChange);
        AppEventBus.off(AppEvents.closeMiniPlayer, onClose);
        feed.remove();
        states.remove();
      },
    };
    this.opening = opening;
    this.episodeTurn += 1;
    this.loading = null;
    this.set({
      shown: true,
      episode: { ...episode },
      upNext: initialUpNext(episode, opening.order),
      paused: false,
    });
    this.setProgress(null);

    void this.queueAndStart(episode, lastPlayedPosition).catch(logFailure('start'));
    this.playback.bgTimer();
    if (hasPodcast(episode)) this.fillDetails(episode);
    else void this.loadPage();
    void this.playback.getRate((rate) => {
      if (this.opening === opening) this.set({ rate });
    });
    return () => this.gone(opening);
  }

  private isOpen(opening: Opening | null): opening is Opening {
    return opening !== null && this.opening === opening;
  }

  /** The overlay went away, closed or dismissed from outside. */
  private gone(opening: Opening) {
    if (!this.isOpen(opening)) return;
    opening.unsubscribe();
    this.opening = null;
    this.loading = null;
    this.playback.clearBackgroundTimer();
    this.set({ shown: false });
  }

  /** The close button or "closeMiniPlayer": stop playback and take the overlay away. */
  async close(): Promise<void> {
    const opening = this.opening;
    try {
      await this.playback.destroy();
      showTabsOfCurrentScreen();
      if (opening) await platform('navigation').dismissOverlay(opening.componentId);
      AppEventBus.emit(AppEvents.closePodcastMiniPlayer);
    } catch (e) {
      logFailure('close')(e);
    }
  }

  /** The fetched record fills only what the shown episode lacks, if it is still the one shown. */
  private fillDetails(episode: PlayerEpisode) {
    const turn = this.episodeTurn;
    void ApiClient.sharedInstance()
      .fetchEpisode({ podcastId: episode.podcastId!, episodeId: episode.id! })
      .then((reply) => {
        if (turn !== this.episodeTurn || !this.opening) return;
        if (!isSuccess(reply) || !isEpisodeRecord(reply.data.data)) return;
        this.set({ episode: { ...(reply.data.data as Episode), ...this.state.episode } });
        void this.loadPage();
      })
      .catch(logFailure('episode details'));
  }

  // --- episodes ---

  private async queueAndStart(episode: PlayerEpisode, position: number | undefined): Promise<void> {
    this.failed = false;
    const queued = await this.playback.startEpisode(
      trackForEpisode(episode),
      episode,
      typeof position === 'number' ? position : false,
    );
    if (!queued) this.playbackFailed();
  }

  /** The app handed over another episode: it plays, and its podcast's list starts afresh. */
  async changeEpisode(next: PlayerEpisode): Promise<void> {
    const opening = this.opening;
    await this.playback.destroy();
    if (!this.isOpen(opening)) return;
    this.episodeTurn += 1;
    this.set({ episode: next, paused: false });
    await this.queueAndStart(next, next.lastPlayedPosition);
    if (!this.isOpen(opening)) return;
    this.commit(onEpisodeChange(this.state.upNext, next, opening.order));
    void this.loadPage();
  }

  /** Plays the list entry at `index`, by a row tap or an advance. */
  async playFromList(index: number): Promise<void> {
    const opening = this.opening;
    const entry = this.state.upNext.list[index] as PlayerEpisode | undefined;
    if (!entry) return;
    await this.playback.destroy();
    if (!this.isOpen(opening)) return;
    this.episodeTurn += 1;
    this.set({ episode: entry, paused: false });
    this.commit(onPlayFromList(this.state.upNext, index));
    await this.queueAndStart(entry, entry.lastPlayedPosition);
  }

  // --- the up-next list ---

  /** Loads the next page of the list. A request already out for this list is shared. */
  private loadPage(): Promise<void> {
    const { paging, generation } = this.state.upNext;
    // A request for an earlier list is left to be dropped, so the new list gets its own.
    if (this.loading && this.loading.generation === generation) return this.loading.run;
    const opening = this.opening;
    const run: Promise<void> = (async () => {
      const reply = await ApiClient.sharedInstance().fetchEpisodes({
        id: paging.podcastId as RecordId,
        page: paging.page,
        limit: paging.limit,
        order: paging.order,
      });
      if (!this.isOpen(opening) || !isSuccess(reply)) return;
      const episodes = Array.isArray(reply.data.episodes) ? reply.data.episodes : [];
      this.commit(
        onPageLoaded(this.state.upNext, {
          generation,
          page: paging.page,
          episodes: episodes.filter(isEpisodeRecord),
          totalPages: count(reply.data.totalPages),
          totalCount: count(reply.data.totalCount),
        }),
      );
    })()
      .catch(logFailure('up-next page'))
      .finally(() => {
        if (this.loading?.run === run) this.loading = null;
      });
    this.loading = { generation, run };
    return run;
  }

  /** A scroll of the full player came to rest: near the end of the up-next tab, load more. */
  scrolledTo(currentTab: string, visibleBottom: number, contentHeight: number): void {
    if (shouldLoadMore(this.state.upNext, currentTab, visibleBottom, contentHeight)) void this.loadPage();
  }

  private runAdvance() {
    const { state, decision } = decideAdvance(this.state.upNext);
    this.commit(state);
    if (decision.kind === 'play') void this.playFromList(decision.index);
    else if (decision.kind === 'loadThenPlay') {
      const { generation } = state;
      void this.loadPage().then(() => {
        const upNext = this.state.upNext;
        if (upNext.generation === generation && upNext.list[decision.index])
          void this.playFromList(decision.index);
      });
    }
  }

  // --- the player's reports ---

  private onProgress({ position, duration }: PlayerProgress) {
    this.setProgress({ position, duration });
    this.commit(onProgress(this.state.upNext, position, duration));
  }

  private onPlayerState(state: PlayerState) {
    if (state === PlayerState.Error) this.playbackFailed();
    // The queue ran out: nothing more will play, and the glyph offers to play again, as the lock
    // screen does. An end with more to come (held back by the sleep timer) keeps the flag.
    else if (state === PlayerState.Ended && !this.state.paused && queueRanOut(this.state.upNext))
      this.set({ paused: true });
  }

  /** Nothing plays: show the play glyph and say so, once per failed start. */
  private playbackFailed() {
    if (this.failed) return;
    this.failed = true;
    this.set({ paused: true });
    void overlayAlert({ passProps: PLAY_FAILED });
  }

  // --- controls ---

  /** Play after a failure queues the episode again, so a player in error gets a fresh load. */
  private resume(): Promise<void> {
    if (!this.failed) return this.playback.play();
    const { episode } = this.state;
    const progress = this.progress;
    return this.queueAndStart(episode, progress ? progress.position : episode.lastPlayedPosition);
  }

  /** The mini bar's round button. */
  togglePlay(): void {
    const paused = this.state.paused;
    if (paused) void this.resume().catch(logFailure('play'));
    else void this.playback.pause();
    this.set({ paused: !paused });
  }

  /** The full player's play button: from the start again when the episode has ended. */
  play(): void {
    void (async () => {
      if (this.state.upNext.completed) {
        await this.playback.seekTo(0);
        this.commit(onRestart(this.state.upNext));
      }
      await this.resume();
    })().catch(logFailure('play'));
    this.set({ paused: false });
  }

  pause(): void {
    void this.playback.pause();
    this.set({ paused: true });
  }

  private async restartIfCompleted() {
    if (!this.state.upNext.completed) return;
    await this.playback.play();
    this.commit(onRestart(this.state.upNext));
  }

  back(): void {
    const target = backStepTarget(this.progress?.position);
    void (async () => {
      await this.restartIfCompleted();
      await this.playback.seekTo(Math.max(0, target));
    })().catch(logFailure('back'));
  }

  forward(): void {
    const progress = this.progress;
    void this.playback.seekTo(forwardStepTarget(progress?.position, progress ? progress.duration : 0));
  }

  /** The slider was let go at `seconds`. */
  seek(seconds: number): void {
    void (async () => {
      await this.restartIfCompleted();
      await this.playback.seekTo(seconds);
    })().catch(logFailure('seek'));
  }

  chooseRate(): void {
    const opening = this.opening;
    this.playback.setRate((rate) => {
      if (this.isOpen(opening)) this.set({ rate });
    });
  }

  chooseSleepTimer(): void {
    const opening = this.opening;
    this.playback.stopPlayList({
      stopAfter: () => {
        showTabsOfCurrentScreen();
        if (this.isOpen(opening)) this.set({ paused: true });
      },
      stopAfterCrrentEnd: () => this.commit(onStopAfterCurrent(this.state.upNext)),
    });
  }
}
