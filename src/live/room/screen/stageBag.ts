import { Images } from '../../../ui/images/Images';
import type { LiveUserImage } from '../../../api/live/LiveUserRecord';
import { AppCenter } from '../../../session/AppCenter';
import { pushPurchaseView } from '../../../shell/NavigationHelpers';
import { Strings } from '../../../strings/Strings';
import type {
  Holder,
  StageActionHandlers,
  StageGiftHandlers,
  StageHandlers,
  StageScreenInputs,
} from '../views/stage/StageHandlers';
import type { AngelRadioController } from './AngelRadioController';

const nothing = () => {};

/**
 * Seats, host tools, message sending, panels, the vote form and gifts belong to the room's
 * later work; until it comes, each of these is in place and does nothing visible.
 */
const laterStageHandlers = {
  _switchOnAirType: nothing,
  setOnAirTypeToCancel: nothing,
  acceptOnAir: nothing,
  denyOnAir: nothing,
  streamerSetMute: nothing,
  userSetMute: nothing,
  setOnAirFeature: nothing,
  sendTextMessage: nothing,
  sendStoreTextMessage: nothing,
  sendBulletComments: nothing,
  sendPictureMessage: nothing,
  hostAppendPictureMessage: nothing,
  userVoteData: {
    count: 0,
    errorHint: false,
    leftTextInput: nothing,
    rightTextInput: nothing,
    submit: nothing,
    cancel: nothing,
    setVoteTickets: nothing,
  },
  goVipSettingView: nothing,
  goProfileView: nothing,
  showBonus: nothing,
  updateGLevel: nothing,
  showPanel: () => nothing,
  setShowLiveGame: nothing,
  setSwitchBackgroundEffectBox: nothing,
  forceCloseRadio: nothing,
  forceRemoveBackgroundImage: nothing,
} satisfies Partial<StageActionHandlers>;

/** The stage's handlers that only write the room state or open a page. */
function stateHandlers(room: AngelRadioController) {
  const { dispatch, getState } = room.store;
  return {
    dismissGiftHint: () => dispatch({ type: 'dismissSendGiftHint' }),
    updateMyPresents: (presents: unknown[]) => dispatch({ type: 'setMyPresents', payload: presents }),
    _fetchMyPresents: async () => {
      const presents = await room.viewModel.fetchMyPresents();
      dispatch({ type: 'setMyPresents', payload: presents });
      return presents;
    },
    setAudienceUser: (user: Parameters<StageActionHandlers['setAudienceUser']>[0]) =>
      dispatch({ type: 'setAudienceUser', payload: user }),
    setSwitchBackgroundEffect: (open: boolean) =>
      dispatch({ type: 'switchBackgroundEffectBox', payload: open }),
    setShowRedEnvelope: (show: boolean) => dispatch({ type: 'showRedEnvelope', payload: show }),
    setRedEnvelopeDetail: (fields: Parameters<StageActionHandlers['setRedEnvelopeDetail']>[0]) =>
      dispatch({ type: 'setRedEnvelopeDetail', payload: { ...getState().redEnvelopeDetail, ...fields } }),
    setRedEnvelopes: (...[change, position = 0]: Parameters<StageActionHandlers['setRedEnvelopes']>) => {
      const list = getState().redEnvelopes;
      const next = change === 'remove' ? list.filter((_, i) => i !== position) : [...list, ...change];
      dispatch({ type: 'setRedEnvelopes', payload: next });
    },
    purchase: () => void pushPurchaseView({ componentId: room.params.componentId }),
    streamerCopyLinkHint: () => room.showOnAirPrompt(Strings.copyLinkHint),
    getAngelAvatar: (): LiveUserImage => {
      if (room.params.isHost) {
        const own = AppCenter.user as { getProfilePicture?: () => LiveUserImage } | false | null;
        return own && own.getProfilePicture ? own.getProfilePicture() : Images.pic1;
      }
      const uri = getState().angel.profilePicture?.thumb?.url;
      return typeof uri === 'string' && uri !== '' ? { uri, cache: 'force-cache' } : Images.pic1;
    },
    dispatch,
  };
}

/** Everything the stage takes from the screen rather than the state; made once per screen. */
export function stageBag(
  room: AngelRadioController,
  onSpeakingUsers: Holder<readonly string[]>,
  backgroundEffect: Holder<string>,
): StageHandlers & Omit<StageScreenInputs, 'showRankLevel'> {
  const { params } = room;
  return {
    ...laterStageHandlers,
    ...stateHandlers(room),
    sendGift: room.giftLanes.sendGift satisfies StageGiftHandlers['sendGift'],
    leave: room.leave,
    minimize: room.minimize,
    _controlEnableSwipe: room.controlEnableSwipe,
    sortTopThree: room.sortTopThree,
    fetchDonatorsRankingWithoutSortTopThree: room.fetchDonatorsRankingWithoutSortTopThree,
    followControl: room.followControl,
    isHost: params.isHost,
    enableSwipe: params.enableSwipe,
    otherUser: params.otherUser,
    buttonClickEvent: params.buttonClickEvent,
    componentId: params.componentId,
    onSpeakingUsers,
    backgroundEffect,
  };
}
