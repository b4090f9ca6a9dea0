import type { LiveEventPayloads } from './LiveEvents';
import { registerReset } from '../platform/resets';

/**
 * The two broadcast buses. `AppEventBus` carries shell, session and podcast-side events;
 * `LiveEventBus` carries the live room's traffic. No event name is used on both.
 *
 * Emits call listeners at once, in the order they were added, over a copy of the list: a listener
 * removed during an emit is still called if its turn has not come, one added is first called by
 * the next emit. A listener that throws ends the emit and the error reaches the emitter.
 */
export type Listener<T> = (payload: T) => void;

/**
 * What each event of `AppEventBus` carries; `undefined` for an event without payload. The units
 * that own a payload's record add their events to this map where the record is defined, so this
 * floor never imports them.
 */
export interface AppEventPayloads {
  showDailyPresentDialog: undefined;
  /** Height of the bottom tab bar under the screen shown; 0 under a screen that is not a tab root. */
  bottomTabsHeight: number;
  HomePageBackToTop: undefined;
  /** Time of the change, milliseconds since 1970. */
  userSignChange: number;
  AppCenterUserChanged: undefined;
  ZFLiveSetupCompleted: undefined;
  closeMiniPlayer: undefined;
  dismissLoadingView: undefined;
  fetchStreamerReportsSummary: undefined;
  hasUnseen: undefined;
  showZFMiniPlayer: undefined;
  showPodcastMiniPlayer: undefined;
  closeZFMiniPlayer: undefined;
  closePodcastMiniPlayer: undefined;
}

export type AppEventName = keyof AppEventPayloads;

export const AppEvents = {
  showDailyPresentDialog: 'showDailyPresentDialog',
  bottomTabsHeight: 'bottomTabsHeight',
  HomePageBackToTop: 'HomePageBackToTop',
  userSignChange: 'userSignChange',
  AppCenterUserChanged: 'AppCenterUserChanged',
  ZFLiveStatusChanged: 'ZFLiveStatusChanged',
  ZFLiveSetupCompleted: 'ZFLiveSetupCompleted',
  changeEpisodes: 'changeEpisodes',
  closeMiniPlayer: 'closeMiniPlayer',
  dismissLoadingView: 'dismissLoadingView',
  download: 'download',
  downloadHasUpdate: 'downloadHasUpdate',
  fetchStreamerReportsSummary: 'fetchStreamerReportsSummary',
  hasUnseen: 'hasUnseen',
  showZFMiniPlayer: 'showZFMiniPlayer',
  showPodcastMiniPlayer: 'showPodcastMiniPlayer',
  closeZFMiniPlayer: 'closeZFMiniPlayer',
  closePodcastMiniPlayer: 'closePodcastMiniPlayer',
} as const satisfies { [N in AppEventName]: N };

/** An emit's arguments: the payload, which may be left out where the event allows none. */
export type EmitArgs<P> = undefined extends P ? [payload?: P] : [payload: P];

interface Entry {
  readonly listener: Listener<never>;
}

class ListenerLists {
  private lists = new Map<string, Entry[]>();

  add(name: string, listener: Listener<never>): Entry {
    const entry = { listener };
    const list = this.lists.get(name);
    if (list) list.push(entry);
    else this.lists.set(name, [entry]);
    return entry;
  }

  /** Removes `entry` itself, wherever it stands. */
  removeEntry(name: string, entry: Entry): void {
    const list = this.lists.get(name);
    const at = list ? list.indexOf(entry) : -1;
    if (at >= 0) this.drop(name, list!, at);
  }

  /** Removes the entry of `listener` added last. */
  removeLast(name: string, listener: Listener<never>): void {
    const list = this.lists.get(name);
    if (!list) return;
    for (let at = list.length - 1; at >= 0; at--) {
      if (list[at].listener === listener) return this.drop(name, list, at);
    }
  }

  private drop(name: string, list: Entry[], at: number): void {
    list.splice(at, 1);
    if (list.length === 0) this.lists.delete(name);
  }

  emit(name: string, payload: unknown): boolean {
    const list = this.lists.get(name);
    if (!list || list.length === 0) return false;
    for (const { listener } of [...list]) (listener as Listener<unknown>)(payload);
    return true;
  }

  count(name: string): number {
    return this.lists.get(name)?.length ?? 0;
  }

  clear(): void {
    this.lists.clear();
  }
}

class AppEventBusImpl {
  private readonly listeners = new ListenerLists();

  /** Adds a listener; the returned remover takes out exactly this entry. */
  on<N extends AppEventName>(name: N, listener: Listener<AppEventPayloads[N]>): () => void {
    const entry = this.listeners.add(name, listener);
    return () => this.listeners.removeEntry(name, entry);
  }

  off<N extends AppEventName>(name: N, listener: Listener<AppEventPayloads[N]>): void {
    this.listeners.removeLast(name, listener);
  }

  emit<N extends AppEventName>(name: N, ...[payload]: EmitArgs<AppEventPayloads[N]>): boolean {
    return this.listeners.emit(name, payload);
  }

  listenerCount(name: AppEventName): number {
    return this.listeners.count(name);
  }

  /** Tests only: drops every listener. */
  removeAllListeners(): void {
    this.listeners.clear();
  }
}

export interface Subscription {
  remove(): void;
}

type LiveEventName = keyof LiveEventPayloads;

class LiveEventBusImpl {
  private readonly listeners = new ListenerLists();

  emit<N extends LiveEventName>(name: N, ...[payload]: EmitArgs<LiveEventPayloads[N]>): void {
    this.listeners.emit(name, payload);
  }

  /** Adds a listener; the subscription removes exactly this entry, also from inside its own call. */
  addListener<N extends LiveEventName>(name: N, listener: Listener<LiveEventPayloads[N]>): Subscription {
    const entry = this.listeners.add(name, listener);
    return { remove: () => this.listeners.removeEntry(name, entry) };
  }

  listenerCount(name: LiveEventName): number {
    return this.listeners.count(name);
  }

  /** Tests only: drops every listener. */
  removeAllListeners(): void {
    this.listeners.clear();
  }
}

export const AppEventBus = new AppEventBusImpl();
export const LiveEventBus = new LiveEventBusImpl();

if (import.meta.env.MODE === 'test') registerReset('AppEventBus', () => AppEventBus.removeAllListeners());
if (import.meta.env.MODE === 'test') registerReset('LiveEventBus', () => LiveEventBus.removeAllListeners());
