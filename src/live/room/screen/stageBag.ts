/*
 * Builds the one record of handlers and fixed values that the stage receives from its screen. Some
 * handlers write the room's store or open the purchase page; the rest are operations the room
 * session already holds. Handlers that build on present state read it through `getState` when they
 * run, so a record made once still works on current values. The two holders are passed on as the
 * same objects, so what is written to them later reaches the stage.
 */
import { Images } from '../../../ui/images/Images';
import type { LiveUserImage } from '../../../api/live/LiveUserRecord';
import { AppCenter } from '../../../session/AppCenter';
import { PanelStatus } from '../../../ui/panel/PanelStatus';
import { pushPurchaseView } from '../../../shell/NavigationHelpers';
import type {
  Holder,
  StageActionHandlers,
  StageGiftHandlers,
  StageHandlers,
  StageScreenInputs,
} from '../views/stage/StageHandlers';
import type { RoomSession } from '../session/RoomSession';
import type { RoomActionHandlers } from '../actions/RoomActions';

/** The stage's handlers that only write the room state or open a page. */
function stateHandlers(room: RoomSession) {
  const { dispatch, getState } = room.store;
  return {
    dismissGiftHint: () => dispatch({ type: 'dismissSendGiftHint' }),
    updateMyPresents: (presents: unknown[]) => dispatch({ type: 'setMyPresents', payload: presents }),
    // The state changes only after the reply arrives, and the caller gets the same list. A failed
    // fetch leaves the shown presents as they are and rejects to the caller.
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
    // Merges over the present detail, so passing only `err` keeps the `coin` already there.
    setRedEnvelopeDetail: (fields: Parameters<StageActionHandlers['setRedEnvelopeDetail']>[0]) =>
      dispatch({ type: 'setRedEnvelopeDetail', payload: { ...getState().redEnvelopeDetail, ...fields } }),
    setRedEnvelopes: (...[change, position = 0]: Parameters<StageActionHandlers['setRedEnvelopes']>) => {
      const list = getState().redEnvelopes;
      // Both branches build a new array and leave the one in the state untouched. With [a, b, c],
      // 'remove' at position 1 gives [a, c]; a position outside the list removes nothing.
      const next = change === 'remove' ? list.filter((_, i) => i !== position) : [...list, ...change];
      dispatch({ type: 'setRedEnvelopes', payload: next });
    },
    purchase: () => void pushPurchaseView({ componentId: room.params.componentId }),
    getAngelAvatar: (): LiveUserImage => {
      if (room.params.isHost) {
        const own = AppCenter.user as { getProfilePicture?: () => LiveUserImage } | false | null;
        // The signed-in user may be false, null or without a picture method; each case falls back
        // to the stock image.
        return own && own.getProfilePicture ? own.getProfilePicture() : Images.pic1;
      }
      const uri = getState().angel.profilePicture?.thumb?.url;
      return typeof uri === 'string' && uri !== '' ? { uri, cache: 'force-cache' } : Images.pic1;
    },
    // Ids become strings, because the view model takes its block list as strings and 7 would not
    // match '7'.
    setBlockList: (list: ReadonlyArray<string | number>) =>
      dispatch({ type: 'setBlockList', payload: list.map(String) }),
    setOnAirShowRaiseHandHint: (show: boolean) =>
      dispatch({ type: 'setOnAirShowRaiseHandHint', payload: show }),
    closePanel: () =>
      dispatch({
        type: 'setPanelInfo',
        payload: {
          ...getState().panelInfo,
          showBottomPanel: PanelStatus.Dismiss,
          bottomPanelPointerEvents: 'none',
        },
      }),
    clearGiftBoom1: () => dispatch({ type: 'setGiftBoom1', payload: { currentGiftBoom1: false } }),
    clearGiftBoom2: () => dispatch({ type: 'setGiftBoom2', payload: { currentGiftBoom2: false } }),
    shiftGiftMarquee: () => dispatch({ type: 'shiftGiftMarquee' }),
    shiftSpecialGift: () => dispatch({ type: 'shiftSpecialGift' }),
  };
}

/** Everything the stage takes from the screen rather than the state; made once per screen. */
export function stageBag(
  room: RoomSession,
  onSpeakingUsers: Holder<readonly string[]>,
  backgroundEffect: Holder<string>,
): Omit<StageHandlers, keyof RoomActionHandlers> & Omit<StageScreenInputs, 'showRankLevel'> {
  const { params } = room;
  // The session's operations are handed over detached from `room`, so they must work without being
  // called on it.
  return {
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
