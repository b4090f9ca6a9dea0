import { registerReset } from '../platform/resets';

/**
 * The two broadcast buses. `AppEventBus` carries shell, session and podcast-side events;
 * `LiveEventBus` carries the live room's traffic. No event name is used on both.
 *
 * Emits call listeners at once, in the order they were added, over a copy of the list: a listener
 * removed during an emit is still called if its turn has not come, one added is first called by
 * the next emit. A listener that throws ends the emit and the error reaches the emitter.
 */
export type Listener<T = unknown> = (payload: T) => void;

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
} as const;

export type AppEventName = (typeof AppEvents)[keyof typeof AppEvents];

class ListenerLists {
  private lists = new Map<string, Listener<never>[]>();

  add(name: string, listener: Listener<never>): void {
    const list = this.lists.get(name);
    if (list) list.push(listener);
    else this.lists.set(name, [listener]);
  }

  /** Removes the entry of `listener` added last. */
  remove(name: string, listener: Listener<never>): void {
    const list = this.lists.get(name);
    if (!list) return;
    const at = list.lastIndexOf(listener);
    if (at >= 0) list.splice(at, 1);
    if (list.length === 0) this.lists.delete(name);
  }

  emit(name: string, payload: unknown): boolean {
    const list = this.lists.get(name);
    if (!list || list.length === 0) return false;
    for (const listener of [...list]) (listener as Listener<unknown>)(payload);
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

  on<T = unknown>(name: string, listener: Listener<T>): void {
    this.listeners.add(name, listener as Listener<never>);
  }

  off<T = unknown>(name: string, listener: Listener<T>): void {
    this.listeners.remove(name, listener as Listener<never>);
  }

  emit(name: string, payload?: unknown): boolean {
    return this.listeners.emit(name, payload);
  }

  listenerCount(name: string): number {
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

class LiveEventBusImpl {
  private readonly listeners = new ListenerLists();

  emit(name: string, payload?: unknown): void {
    this.listeners.emit(name, payload);
  }

  addListener<T = unknown>(name: string, listener: Listener<T>): Subscription {
    // Wrap so that one subscription removes exactly its own entry, even when the same
    // function was added twice.
    const entry: Listener<never> = (payload) => listener(payload as T);
    this.listeners.add(name, entry);
    let removed = false;
    return {
      remove: () => {
        if (removed) return;
        removed = true;
        this.listeners.remove(name, entry);
      },
    };
  }

  listenerCount(name: string): number {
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
