import { isValidElement, memo, useEffect, useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { LiveUser } from '../../../../api/live/LiveUser';
import { platform } from '../../../../platform/registry';
import '../../../../platform/device/types';
import { BottomPanel } from '../../../../ui/panel/BottomPanel';
import { PanelStatus } from '../../../../ui/panel/PanelStatus';
import { ZFIcon } from '../../../../ui/icons/ZFIcon';
import { Theme } from '../../../../ui/theme/Theme';
import { GiftPanelBottom } from '../../gifts/GiftPanelBottom';
import { LiveGiftPanel, type LiveGiftPanelProps } from '../../gifts/LiveGiftPanel';
import type { ChatSlotProps } from '../chat/chatViewTypes';
import { defaultPanelTop, useChatTools, type ChatPanelState, type ChatTools } from './ChatTools';
import { ReportService } from './ReportService';

const CARD_KINDS = new Set(['user', 'audienceUser']);
const RANK_KINDS = new Set(['rank', 'giftRank', 'knight']);
const dismissed = { showBottomPanel: PanelStatus.Dismiss, bottomPanelPointerEvents: 'box-none' } as const;

/** Where a drag on iOS, once past it, closes the panel. */
function dragCloseLine(): number {
  return (Theme.getTheme()?.hh ?? 0) - (Theme.isIphoneX() ? 332 : 300);
}

/** A closed request lets touches through the panel's area, whatever its pointer value says. */
function touchesOf(request: Partial<ChatPanelState>): Partial<ChatPanelState> {
  return request.showBottomPanel === PanelStatus.Show
    ? { bottomPanelPointerEvents: 'auto' }
    : { bottomPanelPointerEvents: 'box-none' };
}

/**
 * The panel's content as it was last drawn while `held`: the closed gift panel is not drawn again
 * for each change of the seats or the coins of a busy room, only once it opens.
 */
const HeldWhileClosed = memo(
  function HeldWhileClosed({ children }: { held: boolean; children: ReactNode }) {
    return <>{children}</>;
  },
  (_before, next) => next.held,
);

const roomPanel = (chat: ChatSlotProps['chat']) => (chat.panelInfo ?? {}) as Partial<ChatPanelState>;

/** Runs the report flow for a card's user; once a report or block has gone through, they join the block list. */
export function reportFromCard(chat: ChatSlotProps['chat'], userId: string | number): void {
  new ReportService(userId).blockUser(() => {
    const list = chat.blockList ?? [];
    if (!list.some((id) => String(id) === String(userId))) chat.setBlockList?.([...list, userId]);
  });
}

/** The report button of a user's card: a finished report or block puts the user on the room's block list. */
function ReportButton({
  chat,
  userId,
}: {
  chat: ChatSlotProps['chat'];
  userId: string | number | undefined;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="report"
      testID="panel-report"
      style={styles.report}
      onPress={() => {
        if (userId === undefined) return;
        reportFromCard(chat, userId);
      }}
    >
      <ZFIcon name="icon_report" size={20} color="white" />
    </Pressable>
  );
}

/** The chat's one bottom panel: the gift panel, or the card the room asked for. */
export function RoomBottomPanel({ slot, tools }: { slot: ChatSlotProps; tools: ChatTools }) {
  useChatTools(tools);
  const { chat, local } = slot;
  const panel = tools.panel;
  const scrollOffset = useRef(0);

  // The room's request is laid over the chat's own panel state whenever it changes; the stage
  // hands a fresh copy at each redraw, so a change is told by the request's own fields.
  const request = roomPanel(chat);
  const requestKey = [
    request.showBottomPanel,
    request.type,
    request.timeStemp,
    request.bottomHeight,
    request.bottomPanel?.title,
  ].join('|');
  const latestRequest = useRef(request);
  latestRequest.current = request;
  useEffect(() => {
    if (!chat.panelInfo) return;
    tools.setPanel({ ...tools.panel, ...latestRequest.current, ...touchesOf(latestRequest.current) });
  }, [requestKey, chat.panelInfo === undefined, tools]); // eslint-disable-line react-hooks/exhaustive-deps -- the key stands for the request

  const type = panel.type;
  const cardUser: LiveUser | Record<string, unknown> | false | null | undefined =
    type === 'user' ? chat.user : type === 'audienceUser' ? chat.audienceUser : undefined;
  const cardUserId = cardUser ? ((cardUser as { id?: string | number }).id ?? undefined) : undefined;
  const height = Theme.getTheme()?.hh ?? 0;

  const onSnap = (index: number) => {
    if (index === PanelStatus.Dismiss) {
      chat.controlEnableSwipe?.(true);
      const room = roomPanel(chat);
      // The room hears that the panel it asked for is closed, however it was closed.
      const type = String(room.type);
      if (room.showBottomPanel === PanelStatus.Show && (CARD_KINDS.has(type) || RANK_KINDS.has(type)))
        chat.onSnapClose?.();
      tools.updatePanel({ bottomPanelPointerEvents: 'box-none', showBottomPanel: PanelStatus.Dismiss });
      return;
    }
    if (index === PanelStatus.Show) tools.updatePanel({ showBottomPanel: PanelStatus.Show });
  };

  const giftOpen = type === 'emoji' && panel.showBottomPanel === PanelStatus.Show;
  let content: ReactNode;
  if (type === 'emoji') {
    const giftProps: LiveGiftPanelProps = {
      updateMyPresents: (presents) => chat.updateMyPresents?.(presents),
      componentId: chat.componentId,
      interactive: panel,
      setInteractive: (next) => tools.setPanel(next as ChatPanelState),
      scrollContentOffset: scrollOffset.current,
      sendType: 'gift',
      sendGift: (gift, isAnimation, event, recipient) => chat.sendGift?.(gift, isAnimation, event, recipient),
      buttonClickEvent: chat.buttonClickEvent,
      fetchMyPresents: async () =>
        ((await chat.fetchMyPresents?.()) ?? []) as Awaited<
          ReturnType<LiveGiftPanelProps['fetchMyPresents']>
        >,
      myPresents: (chat.myPresents ?? false) as LiveGiftPanelProps['myPresents'],
      regionId: chat.regionId,
      goVipSettingView: () => chat.goVipSettingView?.(),
      setShouldShowFreeGiftHint: local.setFreeGift,
      setSendLiveGiftRef: (send) => (tools.sendLiveGift = send),
      onAir: chat.onAir as LiveGiftPanelProps['onAir'],
      onAirFeature: chat.onAirFeature,
      user: chat.user as LiveGiftPanelProps['user'],
      viewFrom: 'live',
      setShowRedEnvelope: (show) => chat.setShowRedEnvelope?.(show),
    };
    content = (
      <HeldWhileClosed held={!giftOpen}>
        <LiveGiftPanel {...giftProps} />
      </HeldWhileClosed>
    );
  } else {
    const template = chat.template?.[String(roomPanel(chat).type ?? type)];
    content = isValidElement(template) ? template : null;
  }

  return (
    // The chat ends at the window's foot; the panel takes the whole window above it.
    <View
      style={[styles.window, { height, width: Theme.getTheme()?.ww }]}
      pointerEvents="box-none"
      testID="room-bottom-panel"
    >
      <BottomPanel
        pointerEvents={panel.bottomPanelPointerEvents}
        bottomHeight={height}
        defaultHeight={height}
        maxBottomHeight={panel.bottomHeight ?? defaultPanelTop()}
        snapTo={panel.showBottomPanel}
        title={panel.bottomPanel.title}
        desc={panel.bottomPanel.subtitle}
        closeButton={{ icon: panel.bottomPanel.icon, onPress: panel.bottomPanel.onPress }}
        style={styles.panel}
        headerStyle={[styles.header, RANK_KINDS.has(type) && styles.rankHeader]}
        showPanelHint={false}
        onCoverClick={() => {
          tools.updatePanel(dismissed);
          return false;
        }}
        onSnap={onSnap}
        onDrag={(event) => {
          if (platform('device').os === 'ios' && event.y > dragCloseLine()) tools.updatePanel(dismissed);
        }}
        onScroll={(event) => {
          scrollOffset.current = event.nativeEvent.contentOffset.y;
        }}
        customHeader={CARD_KINDS.has(type) ? <ReportButton chat={chat} userId={cardUserId} /> : undefined}
        useCustomContainer={type === 'emoji'}
      >
        {content}
      </BottomPanel>
      {giftOpen && (
        <View style={[styles.footer, platform('device').os === 'android' && { width: Theme.getTheme()?.ww }]}>
          <GiftPanelBottom userCoin={chat.userCoin ?? 0} purchase={() => chat.purchase?.()} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  window: { position: 'absolute', left: 0, bottom: 0 },
  panel: { borderTopLeftRadius: 16, borderTopRightRadius: 16, backgroundColor: 'rgb(47, 46, 54)' },
  header: { alignItems: 'center' },
  rankHeader: {
    minHeight: 72,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(255, 255, 255, .1)',
    backgroundColor: 'rgba(255, 255, 255, .1)',
    paddingHorizontal: 48,
  },
  report: {
    position: 'absolute',
    right: 8,
    top: 8,
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
