import { platform } from '../../../../platform/registry';
import '../../../../platform/keyboard/types';
import { giftConfig } from '../../../../session/stores/remoteConfig';
import { ButtonNames } from '../../../../shell/AnalyticsTracker';
import { Strings } from '../../../../strings/Strings';
import { PanelStatus } from '../../../../ui/panel/PanelStatus';
import type { ChatSlotProps } from '../chat/chatViewTypes';
import { defaultPanelTop, type ChatTools } from './ChatTools';

/** Opens the gift panel in the chat's bottom panel; its close control lets the rooms swipe again. */
export function openGiftPanel({ chat }: ChatSlotProps, tools: ChatTools): void {
  chat.controlEnableSwipe?.(false);
  chat.buttonClickEvent?.(ButtonNames.ZefiraLiveViewBtn.ClickLiveGiftPanel);
  platform('keyboard').dismiss();
  chat.dismissGiftHint?.();
  tools.updatePanel({
    showBottomPanel: PanelStatus.Show,
    bottomPanelPointerEvents: 'auto',
    bottomHeight: defaultPanelTop() - 100,
    type: 'emoji',
    bottomPanel: {
      title: Strings.liveComment_giftToHost,
      subtitle: '',
      icon: 'icon_close',
      onPress: () => {
        chat.controlEnableSwipe?.(true);
        tools.updatePanel({ showBottomPanel: PanelStatus.Dismiss, bottomPanelPointerEvents: 'box-none' });
      },
    },
  });
}

/** The first free gift of the region's list with its place there, if any. */
export function firstFreeGift(regionId: string | number | undefined) {
  const list = giftConfig.getRadioGiftList(regionId);
  const index = list.findIndex((gift) => gift.is_free === true);
  return index < 0 ? undefined : { gift: list[index]!, index };
}

/** Sends the region's free gift as a press on it in the gift panel would, then stops offering it. */
export function runFreeGiftShortcut({ chat, local }: ChatSlotProps, tools: ChatTools): void {
  try {
    chat.dismissGiftHint?.();
    const free = firstFreeGift(chat.regionId);
    if (free && tools.sendLiveGift) tools.sendLiveGift(free.gift, free.index)();
    local.setFreeGift(false);
  } catch (e) {
    console.warn('[ChatToolbar] free gift failed', e instanceof Error ? e.message : String(e));
  }
}
