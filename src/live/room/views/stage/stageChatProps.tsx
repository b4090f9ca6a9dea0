import { PanelStatus } from '../../../../ui/panel/PanelStatus';
import { stagePanelTemplates } from './panels/StagePanelTemplates';
import type { AngelRadioStageProps } from './stageProps';

/** The chat view's input background on the stage. */
const INPUT_CONTAINER_STYLE = { backgroundColor: 'rgba(0, 0, 0, .6)' } as const;

/** What the stage hands the chat view: its own inputs, the renamed ones and the stage's own. */
export function stageChatProps(props: AngelRadioStageProps) {
  const { dispatch } = props;
  const shared = {
    componentId: props.componentId,
    isHost: props.isHost,
    messages: props.messages,
    roomHistoryId: props.roomHistoryId,
    regionId: props.regionId,
    sendTextMessage: props.sendTextMessage,
    sendGift: props.sendGift,
    sendPictureMessage: props.sendPictureMessage,
    hostAppendPictureMessage: props.hostAppendPictureMessage,
    icebreakers: props.icebreakers,
    userVote: props.userVote,
    giftHintVisible: props.giftHintVisible,
    dismissGiftHint: props.dismissGiftHint,
    userCoin: props.userCoin,
    purchase: props.purchase,
    panelInfo: props.panelInfo,
    showPanel: props.showPanel,
    audienceUser: props.audienceUser,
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
    streamerCopyLink: props.streamerCopyLink,
    streamerCopyLinkHint: props.streamerCopyLinkHint,
    backgroundSelect: props.backgroundSelect,
    showBackgroundSelect: props.showBackgroundSelect,
    streamerAnimation: props.streamerAnimation,
    streamerAnimationCount: props.streamerAnimationCount,
    campaignCountDownTime: props.campaignCountDownTime,
    radioCampaign: props.radioCampaign,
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
  const own = {
    inputConatinerStyle: INPUT_CONTAINER_STYLE,
    setBlockList: (list: readonly string[]) => dispatch({ type: 'setBlockList', payload: list }),
    // A user card's panel has settled closed.
    onSnapClose: () =>
      dispatch({
        type: 'setPanelInfo',
        payload: {
          ...props.panelInfo,
          showBottomPanel: PanelStatus.Dismiss,
          bottomPanelPointerEvents: 'none',
        },
      }),
    template: stagePanelTemplates(props.panelInfo.bottomPanel.onPress),
  };
  const byRole = props.isHost
    ? {
        onAirShowRaiseHandHint: props.onAirShowRaiseHandHint,
        setOnAirShowRaiseHandHint: (show: boolean) =>
          dispatch({ type: 'setOnAirShowRaiseHandHint', payload: show }),
      }
    : { userSetMute: props.userSetMute };
  return { ...shared, ...renamed, ...own, ...byRole };
}

export type StageChatProps = ReturnType<typeof stageChatProps>;
