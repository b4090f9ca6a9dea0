import { useMemo } from 'react';
import { isPlainObject } from '../../../../platform/isPlainObject';
import { useShallowStable } from '../../../../ui/kit/useShallowStable';
import type { AngelRadioChatViewProps } from '../chat/AngelRadioChatView';
import { stagePanelTemplates } from './panels/StagePanelTemplates';
import type { LiveUser } from '../../../../api/live/LiveUser';
import type { GiftRecipient } from '../../sendGift';
import type { AngelRadioStageProps } from './stageProps';

/** The listener whose card is open: a live profile the seat grid or the chat fetched, or none. */
function audienceUserOf(value: unknown): LiveUser | null {
  // The state keeps what `setAudienceUser` was given: a fetched profile, or false.
  return isPlainObject(value) && 'id' in value ? (value as unknown as LiveUser) : null;
}

type ChatSendGift = NonNullable<AngelRadioChatViewProps['sendGift']>;

function isGiftRecipient(value: unknown): value is GiftRecipient {
  return isPlainObject(value) && (typeof value.id === 'string' || typeof value.id === 'number');
}

/** The chat view's input background on the stage. */
const INPUT_BACKGROUND = 'rgba(0, 0, 0, .6)';

/** The chat's gift sending: the chat passes its receiver on as it got it; only a seat-style record is one. */
function useChatSendGift(sendGift: AngelRadioStageProps['sendGift']): ChatSendGift {
  return useMemo<ChatSendGift>(
    () => (gift, isStreamerAnimation, event, receiver) =>
      sendGift(gift, isStreamerAnimation, event, isGiftRecipient(receiver) ? receiver : false),
    [sendGift],
  );
}

/** The panel's request as the chat takes it, with its templates. */
function usePanelProps(props: AngelRadioStageProps) {
  const { panelInfo, fetchDonatorsRankingWithoutSortTopThree, sortTopThree } = props;
  return useMemo(
    () => ({
      panelInfo: { ...panelInfo },
      template: stagePanelTemplates(panelInfo.bottomPanel.onPress, {
        fetchDonatorsRankingWithoutSortTopThree,
        sortTopThree,
      }),
    }),
    [panelInfo, fetchDonatorsRankingWithoutSortTopThree, sortTopThree],
  );
}

/**
 * What the stage hands the chat view: its own inputs, the renamed ones and the stage's own. The
 * record stays the same object while none of its fields changed, so the chat is drawn again
 * only for what it shows.
 */
export function useStageChatProps(props: AngelRadioStageProps): AngelRadioChatViewProps {
  const sendGift = useChatSendGift(props.sendGift);
  const panel = usePanelProps(props);
  const shared = {
    componentId: props.componentId,
    isHost: props.isHost,
    messages: props.messages,
    roomHistoryId: props.roomHistoryId ?? undefined,
    regionId: props.regionId,
    sendTextMessage: props.sendTextMessage,
    sendGift,
    sendPictureMessage: props.sendPictureMessage,
    hostAppendPictureMessage: props.hostAppendPictureMessage,
    icebreakers: props.icebreakers,
    userVote: isPlainObject(props.userVote) ? props.userVote : undefined,
    giftHintVisible: props.giftHintVisible,
    dismissGiftHint: props.dismissGiftHint,
    userCoin: props.userCoin,
    purchase: props.purchase,
    panelInfo: panel.panelInfo,
    showPanel: props.showPanel,
    audienceUser: audienceUserOf(props.audienceUser),
    setAudienceUser: props.setAudienceUser,
    blockList: props.blockList,
    myPresents: props.myPresents,
    updateMyPresents: props.updateMyPresents,
    goVipSettingView: props.goVipSettingView,
    onAir: props.onAir,
    onAirFeature: props.onAirFeature,
    setOnAirFeature: props.setOnAirFeature,
    acceptOnAir: props.acceptOnAir,
    denyOnAir: props.denyOnAir,
    streamerSetMute: props.streamerSetMute,
    isStreamerMute: props.isStreamerMute,
    streamerCopyLink: props.streamerCopyLink ?? undefined,
    streamerCopyLinkHint: props.streamerCopyLinkHint,
    backgroundSelect: props.backgroundSelect,
    showBackgroundSelect: props.showBackgroundSelect,
    streamerAnimation: props.streamerAnimation,
    streamerAnimationCount: props.streamerAnimationCount,
    campaignCountDownTime: props.campaignCountDownTime,
    radioCampaign: typeof props.radioCampaign === 'string' ? props.radioCampaign : undefined,
    redEnvelopes: props.redEnvelopes,
    setRedEnvelopeDetail: props.setRedEnvelopeDetail,
    showRedEnvelope: props.showRedEnvelope,
    setShowRedEnvelope: props.setShowRedEnvelope,
    showLiveGame: props.showLiveGame,
    setShowLiveGame: props.setShowLiveGame,
    buttonClickEvent: props.buttonClickEvent,
  };
  const renamed = {
    user: props.angel,
    follow: props.followControl,
    followed: props.followUI,
    fetchMyPresents: props._fetchMyPresents,
    controlEnableSwipe: props._controlEnableSwipe,
    switchOnAirType: props._switchOnAirType,
    voteData: props.userVoteData,
    // The chat's host tool opens the event-background picker with it.
    switchBackgroundEffectBox: props.setSwitchBackgroundEffect,
  };
  const stageOwn = {
    inputConatinerStyle: INPUT_BACKGROUND,
    setBlockList: props.setBlockList,
    onSnapClose: props.closePanel,
    template: panel.template,
    slots: props.chatSlots,
  };
  const byRole = props.isHost
    ? {
        onAirShowRaiseHandHint: props.onAirShowRaiseHandHint,
        setOnAirShowRaiseHandHint: props.setOnAirShowRaiseHandHint,
      }
    : { userSetMute: props.userSetMute };
  return useShallowStable<AngelRadioChatViewProps>({ ...shared, ...renamed, ...stageOwn, ...byRole });
}
