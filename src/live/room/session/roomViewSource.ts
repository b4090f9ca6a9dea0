/*
 * Assembles the one object through which views read the room and act on it. Reads go to the store
 * or to getters on the session. Actions are grouped by topic and gathered from the room's action
 * parts, from small handlers here that mainly dispatch to the store, and from the engine calls of
 * roomViewActions; where a group spreads its parts first, the entries after them win on equal
 * names. Session methods are handed over detached, so they must not rely on being called on the
 * session.
 */
import { Images } from '../../../ui/images/Images';
import type { LiveUserImage } from '../../../api/live/LiveUserRecord';
import { AppCenter } from '../../../session/AppCenter';
import { PanelStatus } from '../../../ui/panel/PanelStatus';
import { pushPurchaseView } from '../../../shell/NavigationHelpers';
import type { RedEnvelopeDetailFields, RoomPanelActions, RoomViewSource } from './RoomContext';
import { roomViewActions } from './roomViewActions';
import type { LiveUser } from '../../../api/live/LiveUser';
import type { RoomSession } from './RoomSession';
import type { RoomActions } from '../actions/RoomActions';

/** The stage's handlers that only write the room state or open a page. */
function stateHandlers(room: RoomSession) {
  // Both can be taken off the store because they are arrow function fields and keep their own
  // `this`.
  const { dispatch, getState } = room.store;
  return {
    dismissGiftHint: () => dispatch({ type: 'dismissSendGiftHint' }),
    updateMyPresents: (presents: unknown[]) => dispatch({ type: 'setMyPresents', payload: presents }),
    // Stores the presents and also returns them to the caller. If the fetch rejects, the rejection
    // reaches the caller and the stored presents stay as they were.
    _fetchMyPresents: async () => {
      const presents = await room.viewModel.fetchMyPresents();
      dispatch({ type: 'setMyPresents', payload: presents });
      return presents;
    },
    setAudienceUser: (user: LiveUser | false) => dispatch({ type: 'setAudienceUser', payload: user }),
    setSwitchBackgroundEffect: (open: boolean) =>
      dispatch({ type: 'switchBackgroundEffectBox', payload: open }),
    setShowRedEnvelope: (show: boolean) => dispatch({ type: 'showRedEnvelope', payload: show }),
    // The fields are laid over the current detail, so those not named keep their values.
    setRedEnvelopeDetail: (fields: RedEnvelopeDetailFields) =>
      dispatch({ type: 'setRedEnvelopeDetail', payload: { ...getState().redEnvelopeDetail, ...fields } }),
    // With 'remove', drops the entry at the position, the first one if none is given: [a, b, c]
    // with position 1 becomes [a, c], and a position outside the list removes nothing. Otherwise
    // the change is a list added at the end, and the position is ignored.
    setRedEnvelopes: (...[change, position = 0]: Parameters<RoomPanelActions['setRedEnvelopes']>) => {
      const list = getState().redEnvelopes;
      const next = change === 'remove' ? list.filter((_, i) => i !== position) : [...list, ...change];
      dispatch({ type: 'setRedEnvelopes', payload: next });
    },
    purchase: () => void pushPurchaseView({ componentId: room.params.componentId }),
    // A host's picture comes from the signed-in user, a listener's from the angel in the room
    // state.
    getAngelAvatar: (): LiveUserImage => {
      if (room.params.isHost) {
        const own = AppCenter.user as { getProfilePicture?: () => LiveUserImage } | false | null;
        // Called as a method of the user object so that it keeps its `this`; with nobody signed
        // in, or no such method, the bundled image stands in.
        return own && own.getProfilePicture ? own.getProfilePicture() : Images.pic1;
      }
      const uri = getState().angel.profilePicture?.thumb?.url;
      // A missing or empty address falls back to the bundled image, so the view gets a drawable
      // source either way.
      return typeof uri === 'string' && uri !== '' ? { uri, cache: 'force-cache' } : Images.pic1;
    },
    // Ids are stored as text, so 7 and '7' become equal entries; repeats are not removed.
    setBlockList: (list: ReadonlyArray<string | number>) =>
      dispatch({ type: 'setBlockList', payload: list.map(String) }),
    setOnAirShowRaiseHandHint: (show: boolean) =>
      dispatch({ type: 'setOnAirShowRaiseHandHint', payload: show }),
    // Dismissal and pointer events change in one dispatch, so no listener sees a dismissed panel
    // that still takes touches. The other panel fields are carried over from the current state.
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

/**
 * The room as its views read it and call it: the store, the screen's facts, and the actions of
 * the controller, the room's actions and the engines, by what they concern. Made once per screen.
 */
export function roomViewSource(room: RoomSession, actions: RoomActions): RoomViewSource {
  const own = stateHandlers(room);
  // Taken once; the groups below all spread from this one result.
  const parts = actions.parts();
  const engines = roomViewActions();
  const { params } = room;
  return {
    getState: room.store.getState,
    subscribe: room.store.subscribe,
    screen: {
      componentId: params.componentId,
      isHost: params.isHost,
      buttonClickEvent: params.buttonClickEvent,
      backgroundEffect: room.backgroundEffect,
      // Read from the session at each call, like the rank level below, so a view gets the present
      // value; componentId and isHost are copied once, when the source is made.
      speakingUsers: () => room.onSpeakingUsers.current,
      showRankLevel: () => room.showRankLevel,
      onChange: (listener) => room.onChange(listener),
    },
    actions: {
      room: {
        ...parts.room,
        leave: room.leave,
        leaveEnded: room.leaveEnded,
        minimize: room.minimize,
        controlEnableSwipe: room.controlEnableSwipe,
        followControl: room.rankings.followControl,
        sortTopThree: room.rankings.sortTopThree,
        fetchDonatorsRankingWithoutSortTopThree: room.rankings.fetchDonatorsRankingWithoutSortTopThree,
        getAngelAvatar: own.getAngelAvatar,
      },
      chat: {
        ...parts.chat,
        icebreakerUsed: engines.icebreakerUsed,
        banCommenter: engines.banCommenter,
        setBlockList: own.setBlockList,
      },
      gifts: {
        ...parts.gifts,
        sendGift: room.giftLanes.sendGift,
        fetchMyPresents: own._fetchMyPresents,
        updateMyPresents: own.updateMyPresents,
        dismissGiftHint: own.dismissGiftHint,
        clearGiftBoom1: own.clearGiftBoom1,
        clearGiftBoom2: own.clearGiftBoom2,
        shiftGiftMarquee: own.shiftGiftMarquee,
        shiftSpecialGift: own.shiftSpecialGift,
      },
      seats: {
        ...parts.seats,
        setOnAirShowRaiseHandHint: own.setOnAirShowRaiseHandHint,
        setInEarMonitoring: engines.setInEarMonitoring,
      },
      panel: {
        ...parts.panel,
        closePanel: own.closePanel,
        setAudienceUser: own.setAudienceUser,
        setSwitchBackgroundEffect: own.setSwitchBackgroundEffect,
        setShowRedEnvelope: own.setShowRedEnvelope,
        setRedEnvelopeDetail: own.setRedEnvelopeDetail,
        setRedEnvelopes: own.setRedEnvelopes,
      },
      navigation: { ...parts.navigation, purchase: own.purchase },
      vote: parts.vote,
    },
  };
}
