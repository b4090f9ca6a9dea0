import { AppEventBus, AppEvents } from '../../events/AppEventBus';
import { showRadioView } from '../../shell/NavigationHelpers';
import { ApiClient } from '../../api/ApiClient';
import type { RadioGiftConfig } from '../../session/RadioGiftConfig';
import { RadioFirebaseManager } from '../../live/engine/RadioFirebaseManager';
import { Strings } from '../../strings/Strings';
import { DialogPresets } from '../../shell/dialog/DialogPresets';
import { navigationState } from '../../session/stores/navigationState';
import { giftConfig, liveConfig } from '../../session/stores/remoteConfig';
import { liveUser } from '../../session/stores/signedInUsers';

const HOT_STREAMER_API = 'hot_streamer_ranking';

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The drawn gift as the gift list holds gifts; a reply without a named gift gives none. */
function drawnGift(reply: { gift?: unknown } | undefined): RadioGiftConfig | null {
  const gift = reply?.gift;
  if (!gift || typeof gift !== 'object' || Array.isArray(gift)) return null;
  const name = (gift as { name?: unknown }).name;
  return typeof name === 'string' && name !== '' ? (gift as RadioGiftConfig) : null;
}

/**
 * A place among the first `range` entries (all when no range is set), drawn uniformly; a range of
 * 0 leaves no place to draw from, which gives the first.
 */
export function hotStreamerIndex(length: number, range: unknown, random: () => number = Math.random): number {
  const limit = typeof range === 'number' && range >= 0 ? Math.min(Math.floor(range), length) : length;
  return limit > 0 ? Math.floor(random() * limit) : 0;
}

async function enterHotStreamerRoom(range: unknown): Promise<void> {
  const tab = liveConfig.getLiveTab().find((t) => t.api === HOT_STREAMER_API);
  if (!tab || navigationState.get().angelRadioViewOpened) return;
  const planId = tab.plan_id;
  try {
    const list = await ApiClient.sharedInstance().fetchProfessionHotStreamers({
      plan_id: typeof planId === 'string' || typeof planId === 'number' ? planId : undefined,
    });
    if (!list || list.length === 0) return;
    const streamer = list[hotStreamerIndex(list.length, range)];
    void showRadioView({ user: streamer, componentId: navigationState.get().currentComponentId });
  } catch (e) {
    console.warn('[DailyPresent] hot streamer list failed', errorText(e));
  }
}

function showFreeGiftDialog(gift: RadioGiftConfig, hint: Record<string, unknown>): void {
  const goLive = hint.action === 'goLive';
  DialogPresets.freeDailyPresentDialog(
    {
      image: typeof gift.image === 'string' ? gift.image : undefined,
      title: Strings.liveTabView_freeDailyPresentHintTitle,
      desc: Strings.liveTabView_freeDailyPresentHintDesc,
    },
    goLive
      ? {
          text: Strings.freeDailyPresentDialog_enterRoom,
          onPress: () => void enterHotStreamerRoom(hint.range),
        }
      : { text: Strings.emailVerifyDialog_cta },
    navigationState.get().currentComponentId,
  );
}

/** How long declining a broadcast restore waits for the host-gone mark before ending the stream. */
export const HOST_GONE_MARK_WAIT_MS = 5000;

/** Completes when `work` does or after `ms`, whichever comes first; `onLate` runs in the second case. */
function withinMs(work: Promise<unknown>, ms: number, onLate: () => void): Promise<void> {
  return new Promise((done) => {
    const timer = setTimeout(() => {
      onLate();
      done();
    }, ms);
    void work.finally(() => {
      clearTimeout(timer);
      done();
    });
  });
}

/** The daily free gift and the broadcast restore, which each live session start runs once. */
export const DailyPresent = {
  async checkFreeGift(): Promise<void> {
    let gift: RadioGiftConfig | null;
    try {
      gift = drawnGift(await ApiClient.sharedInstance().fetchFreeDailyPresent());
    } catch (e) {
      console.warn('[DailyPresent] free gift draw failed', errorText(e));
      return;
    }
    if (!gift) return;
    const hint = liveConfig.freeGiftHintConfig();
    if (!hint) return;
    giftConfig.setRadioGiftList({ ...gift, is_free: true, category: 'normal' });
    // One draw shows at most one dialog, whichever way it is reached.
    let shown = false;
    const show = () => {
      if (shown) return;
      shown = true;
      showFreeGiftDialog(gift, hint);
    };
    if (hint.tab === 'all') show();
    else if (hint.tab === 'live') {
      if (navigationState.get().currentComponentId === 'OnAir') show();
      else {
        const onOnAir = () => {
          AppEventBus.off(AppEvents.showDailyPresentDialog, onOnAir);
          show();
        };
        AppEventBus.on(AppEvents.showDailyPresentDialog, onOnAir);
      }
    }
  },

  async restoreBroadcast(): Promise<void> {
    const api = ApiClient.sharedInstance();
    const toggleOff = () =>
      api
        .toggleStream(false)
        .catch((e: unknown) => console.warn('[DailyPresent] stream toggle failed', errorText(e)));
    let status: Awaited<ReturnType<typeof api.fetchBroadcastingStatus>>;
    try {
      status = await api.fetchBroadcastingStatus();
    } catch (e) {
      console.warn('[DailyPresent] broadcast status failed', errorText(e));
      await toggleOff();
      return;
    }
    const roomHistoryId = status?.peepRoomHistoryId;
    if (
      roomHistoryId !== undefined &&
      roomHistoryId !== null &&
      roomHistoryId !== '' &&
      status.peepRoomName
    ) {
      if (navigationState.get().angelRadioViewOpened) return;
      DialogPresets.restoreBroadcastingDialog({
        navigator: navigationState.get().currentComponentId,
        restoreAction: () =>
          void showRadioView({
            user: liveUser() || undefined,
            isHost: true,
            isRestore: true,
            roomHistoryId,
            componentId: navigationState.get().currentComponentId,
          }),
        cancelAction: () => {
          // The stream ends at the backend even when the mark in the live database failed, or
          // does not answer (an unreachable database holds the write): the wait is bounded.
          const mark = RadioFirebaseManager.sharedInstance()
            .hostLeaveRadioRoom(roomHistoryId)
            .catch((e: unknown) => console.warn('[DailyPresent] marking the host gone failed', errorText(e)));
          void withinMs(mark, HOST_GONE_MARK_WAIT_MS, () =>
            console.warn('[DailyPresent] marking the host gone did not answer; ending the broadcast anyway'),
          )
            .then(() => api.endStream(roomHistoryId))
            .catch((e: unknown) => console.warn('[DailyPresent] ending the broadcast failed', errorText(e)));
        },
      });
      return;
    }
    await toggleOff();
  },
};
