import { mapLiveUser } from '../../../../api/live/LiveUserRecord';
import { Images } from '../../../../ui/images/Images';
import { createAngelRadioViewState, type AngelRadioViewState } from '../../state/AngelRadioViewState';
import type { StageHandlers, StageScreenInputs } from './StageHandlers';

/** One call a stage handler received. */
export interface StageCall {
  name: string;
  args: unknown[];
}

/** Stage handlers that only write down each call, for tests and preview pages. */
export function recordingStageHandlers(calls: StageCall[] = []): StageHandlers {
  const rec =
    (name: string) =>
    (...args: unknown[]): void => {
      calls.push({ name, args });
    };
  return {
    leave: rec('leave'),
    minimize: rec('minimize'),
    _controlEnableSwipe: rec('_controlEnableSwipe'),
    sortTopThree: rec('sortTopThree'),
    fetchDonatorsRankingWithoutSortTopThree: (...args) => {
      calls.push({ name: 'fetchDonatorsRankingWithoutSortTopThree', args });
      return Promise.resolve({ users: [] });
    },
    _switchOnAirType: rec('_switchOnAirType'),
    setOnAirTypeToCancel: rec('setOnAirTypeToCancel'),
    acceptOnAir: rec('acceptOnAir'),
    denyOnAir: rec('denyOnAir'),
    streamerSetMute: rec('streamerSetMute'),
    userSetMute: rec('userSetMute'),
    setOnAirFeature: rec('setOnAirFeature'),
    sendTextMessage: rec('sendTextMessage'),
    sendStoreTextMessage: rec('sendStoreTextMessage'),
    sendBulletComments: rec('sendBulletComments'),
    sendPictureMessage: rec('sendPictureMessage'),
    hostAppendPictureMessage: rec('hostAppendPictureMessage'),
    userVoteData: {
      count: 0,
      errorHint: false,
      leftTextInput: rec('leftTextInput'),
      rightTextInput: rec('rightTextInput'),
      submit: rec('submit'),
      cancel: rec('cancel'),
      setVoteTickets: rec('setVoteTickets'),
    },
    followControl: rec('followControl'),
    goVipSettingView: rec('goVipSettingView'),
    goProfileView: rec('goProfileView'),
    purchase: rec('purchase'),
    showBonus: rec('showBonus'),
    dismissGiftHint: rec('dismissGiftHint'),
    _fetchMyPresents: (...args) => {
      calls.push({ name: '_fetchMyPresents', args });
      return Promise.resolve([]);
    },
    updateMyPresents: rec('updateMyPresents'),
    updateGLevel: rec('updateGLevel'),
    getAngelAvatar: () => Images.img_avatar_default,
    streamerCopyLinkHint: rec('streamerCopyLinkHint'),
    showPanel: (...args) => {
      calls.push({ name: 'showPanel', args });
      return rec('openPanel');
    },
    setAudienceUser: rec('setAudienceUser'),
    setShowLiveGame: rec('setShowLiveGame'),
    setSwitchBackgroundEffect: rec('setSwitchBackgroundEffect'),
    setSwitchBackgroundEffectBox: rec('setSwitchBackgroundEffectBox'),
    setShowRedEnvelope: rec('setShowRedEnvelope'),
    setRedEnvelopeDetail: rec('setRedEnvelopeDetail'),
    setRedEnvelopes: rec('setRedEnvelopes'),
    forceCloseRadio: rec('forceCloseRadio'),
    forceRemoveBackgroundImage: rec('forceRemoveBackgroundImage'),
    setBlockList: rec('setBlockList'),
    setOnAirShowRaiseHandHint: rec('setOnAirShowRaiseHandHint'),
    closePanel: rec('closePanel'),
    clearGiftBoom1: rec('clearGiftBoom1'),
    clearGiftBoom2: rec('clearGiftBoom2'),
    shiftGiftMarquee: rec('shiftGiftMarquee'),
    shiftSpecialGift: rec('shiftSpecialGift'),
    sendGift: rec('sendGift'),
  };
}

/** The screen inputs of a listener's room, speaking list and background holder included. */
export function stageScreenInputs(over: Partial<StageScreenInputs> = {}): StageScreenInputs {
  return {
    isHost: false,
    enableSwipe: false,
    otherUser: {},
    componentId: 'AngelRadioView',
    onSpeakingUsers: { current: [] },
    showRankLevel: false,
    backgroundEffect: { current: '' },
    ...over,
  };
}

/** A room state of the streamer "Mia" (id 7), live in room 501, with the fields given over it. */
export function stageRoomState(over: Partial<AngelRadioViewState> = {}): AngelRadioViewState {
  const streamer = mapLiveUser({
    id: 7,
    name: 'Mia, Lee',
    peep_room_history_id: 501,
    profile_picture: { thumb: { url: 'https://img.example/mia.png' } },
  });
  return { ...createAngelRadioViewState({ user: streamer }), roomHistoryId: 501, ...over };
}
