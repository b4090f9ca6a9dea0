import { AppCenter } from '../../../session/AppCenter';
import type {
  AngelRadioViewDispatch,
  AngelRadioViewState,
  TimerTickTempState,
} from '../state/AngelRadioViewState';
import {
  checkedVote,
  redEnvelopes,
  roomBackground,
  roomGiftInfo,
  roomImage,
  withAnimationCounters,
  type CampaignEntry,
} from './roomEventValues';
import type { RoomEventHandlers } from './roomEventSubscriptions';

/** What the feeds need of the screen: its dispatch, its drawn state and its pending record. */
export interface RoomStateSink {
  dispatch: AngelRadioViewDispatch;
  /** The state of the latest drawing. */
  state(): AngelRadioViewState;
  /** Writes fields into the pending record that the next tick merges. */
  pend(fields: TimerTickTempState): void;
}

/** The pending record as a replaced value, never changed in place. */
export interface PendingTickState {
  current: TimerTickTempState;
}

export const pendInto =
  (pending: PendingTickState) =>
  (fields: TimerTickTempState): void => {
    pending.current = { ...pending.current, ...fields };
  };

export type RoomStateFeeds = Required<
  Pick<
    RoomEventHandlers,
    | 'RadioRoomRedEnvelopes'
    | 'RadioVote'
    | 'RadioCampaign'
    | 'RadioForceLeft'
    | 'AppCenterUserChanged'
    | 'RadioHostSelectBackground'
    | 'RadioRoomBackground'
    | 'RadioRoomPanelBackground'
    | 'RadioRoomPanelAvatarBorder'
    | 'RadioRoomGiftInfo'
    | 'RadioShowRankUser'
    | 'RadioRoomTopic'
    | 'StreamerMute'
    | 'RadioRoomShareUrl'
    | 'RadioRoomEffect'
    | 'RadioBackgroundEffect'
    | 'RadioRoomInteractiveEffect'
    | 'RadioRoomHostDisconnection'
    | 'RadioStreamerAnimation'
  >
>;

/**
 * The state's side of the room events: the actions they dispatch at once and the pending fields
 * the next tick merges. The screen adds its controller's part (the view model's topic, campaign
 * and rank names, a host's mute on leaving) around these.
 */
export function roomStateFeeds({ dispatch, state, pend }: RoomStateSink): RoomStateFeeds {
  return {
    RadioRoomRedEnvelopes: (list) => dispatch({ type: 'setRedEnvelopes', payload: redEnvelopes(list) }),
    RadioVote: (vote) => {
      const campaigns: CampaignEntry[] = AppCenter.getRadioCampaign(state().regionId);
      pend({ userVote: checkedVote(vote, campaigns, Date.now()) });
    },
    RadioCampaign: (campaign) => pend({ radioCampaign: campaign.event }),
    RadioForceLeft: (left) => {
      if (left === true) dispatch({ type: 'hangup' });
    },
    AppCenterUserChanged: () => pend({ userCoin: AppCenter.user ? AppCenter.user.coin : undefined }),
    RadioHostSelectBackground: (url) => {
      if (typeof url === 'string') dispatch({ type: 'hostSelectBackground', payload: url });
    },
    RadioRoomBackground: (value) => pend({ background: roomBackground(value) }),
    RadioRoomPanelBackground: (url) => pend({ panelBackground: roomImage(url) }),
    RadioRoomPanelAvatarBorder: (url) => pend({ panelAvatarBorder: roomImage(url) }),
    RadioRoomGiftInfo: (info) => dispatch({ type: 'updateGiftInfo', payload: roomGiftInfo(info) }),
    RadioShowRankUser: (names) => pend({ nameOnBackground: names }),
    RadioRoomTopic: (topic) => pend({ roomTopic: topic }),
    StreamerMute: (muted) => dispatch({ type: 'updateStreamerMute', payload: muted }),
    RadioRoomShareUrl: (url) => dispatch({ type: 'updateRoomShareUrl', payload: url }),
    RadioRoomEffect: (rain) => pend({ rainInfo: rain }),
    RadioBackgroundEffect: (list) => dispatch({ type: 'showBackgroundEffect', payload: list }),
    RadioRoomInteractiveEffect: (effect) => pend({ interactiveEffect: effect }),
    RadioRoomHostDisconnection: (offline) => {
      if (!state().isHost) dispatch({ type: 'setHostOffline', payload: offline });
    },
    RadioStreamerAnimation: (list) => {
      // Built on the drawn table: the counts the state holds are the newest there are.
      const counters = withAnimationCounters(state().streamerAnimationCount, list);
      pend({ streamerAnimation: list, streamerAnimationCount: counters });
    },
  };
}
