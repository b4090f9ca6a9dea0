import type { AngelRadioViewState } from '../../state/AngelRadioViewState';
import type { StageHandlers, StageScreenInputs } from './StageHandlers';

/** The room-state fields the stage draws, under the state's own names. */
export type StageStateFields = Pick<
  AngelRadioViewState,
  | 'angel'
  | 'user'
  | 'roomHistoryId'
  | 'regionId'
  | 'roomTopic'
  | 'followUI'
  | 'leavingRoom'
  | 'isHostLeave'
  | 'hostOffline'
  | 'isStreamerMute'
  | 'catnip'
  | 'giftCount'
  | 'giftRanking'
  | 'giftReceivers'
  | 'userCount'
  | 'joinedUsers'
  | 'ranking'
  | 'rankList'
  | 'topThree'
  | 'background'
  | 'rainInfo'
  | 'hostSelectBackground'
  | 'interactiveEffect'
  | 'nameOnBackground'
  | 'backgroundSelect'
  | 'showBackgroundSelect'
  | 'switchBackgroundEffectBox'
  | 'panelAvatarBorder'
  | 'panelBackground'
  | 'commentEffect'
  | 'radioCampaign'
  | 'campaignCountDownTime'
  | 'messages'
  | 'blockList'
  | 'icebreakers'
  | 'giftHintVisible'
  | 'userVote'
  | 'userCoin'
  | 'myPresents'
  | 'streamerAnimation'
  | 'streamerAnimationCount'
  | 'currentGiftBoom'
  | 'currentGiftBoom1'
  | 'currentGiftBoom2'
  | 'giftMarquee'
  | 'specialGiftArray'
  | 'redEnvelopes'
  | 'showRedEnvelope'
  | 'redEnvelopeDetail'
  | 'showLiveGame'
  | 'onAir'
  | 'currentOnAir'
  | 'onAirFeature'
  | 'onAirShowRaiseHandHint'
  | 'audienceUser'
  | 'panelInfo'
  | 'hasJoined'
> & {
  /** the room's share link: the state's `copyLink` */
  streamerCopyLink: AngelRadioViewState['copyLink'];
};

/** Everything the stage view is drawn with. */
export type AngelRadioStageProps = StageStateFields & StageScreenInputs & StageHandlers;

/** The room state as the stage takes it: the share link under the stage's name. */
export function stageStateFields(state: AngelRadioViewState): StageStateFields {
  return { ...state, streamerCopyLink: state.copyLink };
}
