import { platform } from '../../platform/registry';
import { AppEventBus, AppEvents } from '../../events/AppEventBus';
import {
  pushChannelList,
  pushEpisodeDetail,
  pushForumComment,
  pushMoreList,
  pushPlayListEP,
  showOverlayLoadingView,
  showRadioView,
} from '../../shell/NavigationHelpers';
import { ROOT_TAB_ORDER, Tabs, type TabEntry } from '../../shell/Tabs';
import { ApiClient } from '../../api/ApiClient';
import type { LiveUserRecord } from '../../api/live/LiveUserRecord';
import { RadioExceptionalCase, RadioManager } from '../../live/engine/RadioManager';
import { navigationState } from '../../session/stores/navigationState';
import { liveUser, signedInUsers } from '../../session/stores/signedInUsers';
import { checkedId, dropped, type PushPayload } from './routeValues';
import { registerReset } from '../../platform/resets';

export const SCREEN_RECHECK_MS = 300;
export const TAB_RESELECT_MS = 200;
/** A live link waits this long for the live set-up (a signed-out user never gets one). */
export const LIVE_SETUP_WAIT_MS = 30_000;

const TAB_OF_TYPE: Record<string, TabEntry> = {
  LIVE_STREAM: Tabs.OnAir,
  INVEST: Tabs.Business,
  PLAYLIST: Tabs.MyList,
  HOME: Tabs.Home,
  FORUM: Tabs.Forum,
};

let tabRecheck: ReturnType<typeof setTimeout> | null = null;

function has(payload: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(payload, key);
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function dismissLoading(): void {
  AppEventBus.emit(AppEvents.dismissLoadingView);
  platform('navigation')
    .dismissOverlay('LoadingView')
    .catch(() => {
      // Already gone.
    });
}

/** The live room of a streamer, by user id or share id, checked before any request. */
export type LiveUserTarget = { userId: string } | { share_id: string };

export const PushRouting = {
  /** Runs the action once a current screen is known, checking again every 300 ms. */
  whenScreenReady(action: () => Promise<void> | void): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const attempt = () => {
        if (!navigationState.get().currentComponentId) {
          setTimeout(attempt, SCREEN_RECHECK_MS);
          return;
        }
        Promise.resolve()
          .then(action)
          .then(() => resolve(), reject);
      };
      attempt();
    });
  },

  /** The first routing key the payload holds decides; ids are checked, a bad one drops the payload. */
  async routePushPayload(payload: PushPayload): Promise<void> {
    const componentId = navigationState.get().currentComponentId;
    if (has(payload, 'userId')) {
      const userId = checkedId(payload.userId);
      if (userId === null) return dropped('push payload with a malformed userId');
      return PushRouting.openLiveUser({ userId });
    }
    if (has(payload, 'channelId')) {
      if (checkedId(payload.channelId) === null) return dropped('push payload with a malformed channelId');
      const title = typeof payload.title === 'string' ? payload.title : undefined;
      await pushChannelList({ componentId, title, passProps: { ...payload, type: 'channel' } });
      return;
    }
    if (has(payload, 'playlistId')) {
      const playListId = checkedId(payload.playlistId);
      if (playListId === null) return dropped('push payload with a malformed playlistId');
      const title = typeof payload.title === 'string' ? payload.title : '';
      const isAlbum = payload.isAlbum === undefined || payload.isAlbum === null ? false : payload.isAlbum;
      await pushPlayListEP({ componentId, title, passProps: { title, playListId, isAlbum } });
      return;
    }
    if (has(payload, 'type')) return PushRouting.routeToTab(payload);
    if (has(payload, 'episodeId') || has(payload, 'podcastId')) {
      const ids = ['episodeId', 'podcastId'].filter((key) => has(payload, key));
      if (ids.some((key) => checkedId(payload[key]) === null))
        return dropped('push payload with a malformed episode or podcast id');
      await pushEpisodeDetail({ componentId, passProps: { item: { ...payload } } });
      return;
    }
    if (has(payload, 'forumPostId')) {
      const postId = checkedId(payload.forumPostId);
      if (postId === null) return dropped('push payload with a malformed forumPostId');
      return PushRouting.openForumPost(postId);
    }
    if (has(payload, 'articleTitle')) return PushRouting.openArticles(payload);
  },

  /** Pops the current stack and shows the tab the payload's `type` names, re-selecting until it shows. */
  async routeToTab(payload: { type?: unknown }): Promise<void> {
    await platform('navigation')
      .popToRoot(navigationState.get().currentComponentId)
      .catch((e: unknown) => console.warn('[routing] pop to root failed', errorText(e)));
    const tab = typeof payload.type === 'string' ? TAB_OF_TYPE[payload.type] : undefined;
    if (tabRecheck) clearTimeout(tabRecheck);
    tabRecheck = null;
    if (!tab || ROOT_TAB_ORDER.indexOf(tab.id) < 0) return;
    const reselect = () => {
      tabRecheck = null;
      if (navigationState.get().bottomTabIndex === tab.index) return;
      PushRouting.selectTab(tab);
      // A newer tab route replaces this re-check, so two routes never take turns for ever.
      tabRecheck = setTimeout(reselect, TAB_RESELECT_MS);
    };
    reselect();
  },

  /** Switches the root to a mounted tab; Business and no tab change nothing. */
  selectTab(tab: TabEntry | undefined): void {
    if (!tab) return;
    const position = ROOT_TAB_ORDER.indexOf(tab.id);
    if (position < 0) return;
    platform('navigation').mergeOptions(navigationState.get().currentComponentId, {
      bottomTabs: { currentTabIndex: position },
    });
  },

  /** Opens a streamer's room once the live set-up is done (waiting at most 30 s for it). */
  async openLiveUser(target: LiveUserTarget): Promise<void> {
    void showOverlayLoadingView();
    if (!signedInUsers.get().liveSetupCompleted) {
      await new Promise<void>((resolve) => {
        const onSetup = () => {
          clearTimeout(timer);
          AppEventBus.off(AppEvents.ZFLiveSetupCompleted, onSetup);
          resolve(PushRouting.openLiveUser(target));
        };
        const timer = setTimeout(() => {
          AppEventBus.off(AppEvents.ZFLiveSetupCompleted, onSetup);
          dismissLoading();
          console.warn('[routing] live room link: the live set-up did not come within 30 s; dropped');
          resolve();
        }, LIVE_SETUP_WAIT_MS);
        AppEventBus.on(AppEvents.ZFLiveSetupCompleted, onSetup);
      });
      return;
    }
    try {
      const api = ApiClient.sharedInstance();
      const streamer: LiveUserRecord | undefined =
        'share_id' in target
          ? await api.fetchProfessionUserByShareId(target.share_id)
          : await api.fetchProfessionUser(target.userId, { view_from: 'star' });
      dismissLoading();
      if (!streamer || !streamer.peepRoomName) {
        PushRouting.selectTab(Tabs.OnAir);
        return;
      }
      const own = liveUser();
      if (own && own.id === streamer.id) return;
      const radio = RadioManager.sharedInstance();
      if (radio.angel && radio.angel.id !== undefined && radio.angel.id === streamer.id) return;
      const open = () => {
        void showRadioView({ user: streamer, componentId: navigationState.get().currentComponentId });
      };
      if (radio.checkIsWatchingLive())
        radio.setActionAfterCloseRadio({ type: RadioExceptionalCase.SharedLink, joinAnotherRadioView: open });
      else open();
    } catch (e) {
      dismissLoading();
      console.warn('[routing] live room not opened', errorText(e));
    }
  },

  async openForumPost(postId: string): Promise<void> {
    const reply = await ApiClient.sharedInstance().fetchPostById({ postId });
    if (reply)
      await pushForumComment({
        componentId: navigationState.get().currentComponentId,
        passProps: { data: reply.data },
      });
    else PushRouting.selectTab(Tabs.Forum);
  },

  async openArticles(payload: { articleTitle?: unknown }): Promise<void> {
    const reply = await ApiClient.sharedInstance().fetchArticles();
    const title = typeof payload.articleTitle === 'string' ? payload.articleTitle : '';
    if (reply && reply.data !== undefined && reply.data !== null)
      await pushMoreList({
        componentId: navigationState.get().currentComponentId,
        title,
        passProps: { title, data: reply.data, type: 'article' },
      });
    else PushRouting.selectTab(Tabs.Home);
  },

  /** Tests only. */
  resetForTests(): void {
    if (tabRecheck) clearTimeout(tabRecheck);
    tabRecheck = null;
  },
};

if (import.meta.env.MODE === 'test') registerReset('PushRouting', () => PushRouting.resetForTests());
