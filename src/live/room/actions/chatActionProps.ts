/*
 * Maps the room's state and its stage handlers onto the props of the chat view. Most entries pass
 * through unchanged; a few are small callbacks that dispatch to the store directly, and some casts
 * only loosen types for the chat's looser declarations. State values are a snapshot of the call,
 * so the props have to be built again when the state changes. The result is partial, leaving the
 * remaining chat props to the caller.
 */
import { PanelStatus } from '../../../ui/panel/PanelStatus';
import type { AngelRadioViewState } from '../state/AngelRadioViewState';
import type { AngelRadioChatViewProps } from '../views/chat/chatViewTypes';
import type { StageActionHandlers } from '../views/stage/StageHandlers';

/** The chat view's inputs that the room's state and actions give, under the chat's names. */
export function chatActionProps(
  state: AngelRadioViewState,
  h: StageActionHandlers,
): Partial<AngelRadioChatViewProps> {
  const { dispatch } = h;
  return {
    sendTextMessage: h.sendTextMessage,
    sendPictureMessage: h.sendPictureMessage,
    hostAppendPictureMessage: h.hostAppendPictureMessage,
    userVote: state.userVote as Record<string, unknown> | undefined,
    voteData: h.userVoteData as unknown as Record<string, unknown>,
    giftHintVisible: state.giftHintVisible,
    dismissGiftHint: h.dismissGiftHint,
    userCoin: state.userCoin,
    purchase: h.purchase,
    panelInfo: state.panelInfo as unknown as Record<string, unknown>,
    showPanel: h.showPanel,
    audienceUser: state.audienceUser as AngelRadioChatViewProps['audienceUser'],
    setAudienceUser: h.setAudienceUser,
    blockList: state.blockList,
    // The store keeps the list as strings, whatever the chat hands over: [7, '8'] is stored as
    // ['7', '8'].
    setBlockList: (list) => dispatch({ type: 'setBlockList', payload: list.map(String) }),
    // Spreading the current panel info keeps its other fields, because the action's payload is a
    // whole panel info. Pointer events go off together with the dismissal, so the closed panel
    // does not catch touches meant for what lies beneath.
    onSnapClose: () =>
      dispatch({
        type: 'setPanelInfo',
        payload: {
          ...state.panelInfo,
          showBottomPanel: PanelStatus.Dismiss,
          bottomPanelPointerEvents: 'none',
        },
      }),
    onAir: state.onAir,
    onAirFeature: state.onAirFeature,
    setOnAirFeature: h.setOnAirFeature,
    acceptOnAir: h.acceptOnAir,
    denyOnAir: h.denyOnAir,
    switchOnAirType: h._switchOnAirType,
    onAirShowRaiseHandHint: state.onAirShowRaiseHandHint,
    // Only the flag is stored; the view reads it back through the prop above.
    setOnAirShowRaiseHandHint: (show) => dispatch({ type: 'setOnAirShowRaiseHandHint', payload: show }),
    userSetMute: h.userSetMute,
    streamerSetMute: h.streamerSetMute,
    isStreamerMute: state.isStreamerMute,
    streamerCopyLink: state.copyLink || undefined,
    streamerCopyLinkHint: h.streamerCopyLinkHint,
    myPresents: state.myPresents,
    fetchMyPresents: h._fetchMyPresents,
    updateMyPresents: h.updateMyPresents,
    goVipSettingView: h.goVipSettingView,
    backgroundSelect: state.backgroundSelect,
    showBackgroundSelect: state.showBackgroundSelect,
    switchBackgroundEffectBox: h.setSwitchBackgroundEffect,
    streamerAnimation: state.streamerAnimation,
    streamerAnimationCount: state.streamerAnimationCount,
    redEnvelopes: state.redEnvelopes,
    showRedEnvelope: state.showRedEnvelope,
    setShowRedEnvelope: h.setShowRedEnvelope,
  };
}
