// Browser bundle for the gift panel's end-to-end test: the live engine of the room test, with the
// gift panel, its footer and the room's gift lanes drawn over it as the room screen will hold them,
// until that screen shows the panel itself. The lanes show as plain texts; the not-enough-coins
// dialog, which the shell draws, is recorded.
import '../live-room/entry';
import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Text, View } from 'react-native';
import { ApiClient } from '../../src/api/ApiClient';
import { AppEventBus, AppEvents, LiveEventBus } from '../../src/events/AppEventBus';
import { LiveEvents } from '../../src/events/LiveEvents';
import { RadioFirebaseManager } from '../../src/live/engine/RadioFirebaseManager';
import { GiftPanelBottom } from '../../src/live/room/gifts/GiftPanelBottom';
import { LiveGiftPanel } from '../../src/live/room/gifts/LiveGiftPanel';
import { RoomGiftLanes } from '../../src/live/room/gifts/RoomGiftLanes';
import type { PanelGift } from '../../src/live/room/gifts/giftPanelModel';
import { sendGift } from '../../src/live/room/sendGift';
import {
  angelRadioViewReducer,
  createAngelRadioViewState,
  type ChatMessage,
} from '../../src/live/room/state/AngelRadioViewState';
import type { LiveUser } from '../../src/api/live/LiveUser';
import { AppCenter } from '../../src/session/AppCenter';
import { DialogPresets } from '../../src/shell/dialog/DialogPresets';

/**
 * The bundle imported at the top runs before this line and puts `liveRoom` on the window. Without
 * that import the destructuring would throw while the page loads.
 */
const { liveRoom } = window as unknown as {
  liveRoom: {
    signIn(idToken: string): Promise<number>;
    enter(streamerId: number, asHost: boolean): Promise<number>;
  };
};

/**
 * Plain module data, so a push redraws nothing by itself; the gift callback below copies the
 * length into the page's state.
 */
const topUpOffers: number[] = [];
DialogPresets.sendGiftNoCansDialog = (amount: number) => {
  topUpOffers.push(amount);
};

/**
 * Gives the sender's id, the gift's name and the combo count, so user 2001's second Rose in a row
 * reads "2001 Rose x2". A lane holding `false` or nothing gives an empty text.
 */
const laneText = (message: ChatMessage | false | undefined) => {
  if (!message) return '';
  const gift = message.gift as PanelGift;
  return `${String((message.user as { id?: unknown }).id)} ${String(gift.gift_name)} x${String(message.totalCount)}`;
};

function GiftRoomPage({ streamer, roomHistoryId }: { streamer: LiveUser; roomHistoryId: number }) {
  const [state, dispatch] = useReducer(angelRadioViewReducer, undefined, () =>
    createAngelRadioViewState({ user: streamer }),
  );
  // The lanes outlive many renders, so they read the state through this ref. With the state among
  // the memo's dependencies instead, each dispatch would build new lanes and dispose of the ones
  // holding the running combo.
  const current = useRef(state);
  // Without a dependency list this runs after every committed render, so `state()` answers the
  // last state drawn, not one still waiting to render.
  useEffect(() => {
    current.current = state;
  });
  const [coin, setCoin] = useState(() => (AppCenter.user ? AppCenter.user.coin : 0) ?? 0);
  // `false` means not fetched yet, which an empty list after a fetch does not.
  const [presents, setPresents] = useState<PanelGift[] | false>(false);
  // Holds the number of offers rather than the amount: two offers of 10 in a row still change it
  // from 1 to 2 and so redraw.
  const [offers, setOffers] = useState(0);
  const lanes = useMemo(
    () =>
      new RoomGiftLanes({
        dispatch,
        state: () => current.current,
        myId: () => (AppCenter.user ? AppCenter.user.id : undefined),
        componentId: () => 'AngelRadioView',
        refreshDonatorsRanking: () => {},
        sendGift: (gift, receiver, callback) =>
          void sendGift(
            {
              angel: { id: streamer.id, name: streamer.name },
              roomHistoryId,
              // Builds the sender block anew at each call, so it carries the user signed in at
              // that moment; id 0 stands in when there is none.
              senderMessage: () => {
                const user = AppCenter.user || { id: 0, name: '' };
                return { room_id: roomHistoryId, user: { id: user.id, name: user.name ?? '', avatar: '' } };
              },
              updateGLevel: () => {},
              markGiftSent: () => {},
            },
            gift,
            (status, message) => {
              // The lanes hear the outcome first; then the offers recorded so far are counted. An
              // unchanged count causes no redraw.
              callback(status, message);
              setOffers(topUpOffers.length);
            },
            receiver,
          ),
      }),
    [streamer, roomHistoryId],
  );
  // Room messages reach the lanes only while this effect is mounted. The cleanup needs the same
  // `coins` function that was registered, and it unsubscribes before disposing, so no message
  // arrives at disposed lanes.
  useEffect(() => {
    const heard = LiveEventBus.addListener(LiveEvents.RadioRoomMessages, lanes.handlePassedMessages);
    const coins = () => setCoin((AppCenter.user ? AppCenter.user.coin : 0) ?? 0);
    AppEventBus.on(AppEvents.AppCenterUserChanged, coins);
    return () => {
      heard.remove();
      AppEventBus.off(AppEvents.AppCenterUserChanged, coins);
      lanes.dispose();
    };
  }, [lanes]);

  // Stores the list for the next render and also returns it, so the caller need not wait for that
  // render. A reply that is not an array counts as no presents.
  const fetchMyPresents = async () => {
    const reply = await ApiClient.sharedInstance().myPresents();
    const list = Array.isArray(reply) ? (reply as PanelGift[]) : [];
    setPresents(list);
    return list;
  };
  const avatar = `/live-media/avatars/${String(streamer.id)}.svg`;
  // A seat entry made by hand, so the panel has the streamer as a recipient whatever the room's
  // own seat map says.
  const host = { id: streamer.id, username: String(streamer.name), avatar, type: 'on_mic', timestamp: 0 };

  return (
    <View style={{ backgroundColor: 'rgb(47, 46, 54)' }}>
      <Text testID="own-lane-1">{laneText(state.currentGiftBoom1 && state.currentGiftBoom1[0])}</Text>
      <Text testID="own-lane-2">{laneText(state.currentGiftBoom2 && state.currentGiftBoom2[0])}</Text>
      <Text testID="received-lane-1">{laneText(state.currentGiftBoom.giftBoom1)}</Text>
      <Text testID="received-lane-2">{laneText(state.currentGiftBoom.giftBoom2)}</Text>
      {offers > 0 && <Text testID="top-up-offer">{String(topUpOffers.at(-1))}</Text>}
      <LiveGiftPanel
        regionId={2}
        viewFrom="live"
        user={streamer}
        onAir={{ [String(streamer.id)]: host }}
        onAirFeature
        myPresents={presents}
        fetchMyPresents={fetchMyPresents}
        updateMyPresents={setPresents}
        interactive={{}}
        setInteractive={() => {}}
        sendGift={lanes.sendGift}
        goVipSettingView={() => {}}
        setShouldShowFreeGiftHint={() => {}}
        setShowRedEnvelope={() => {}}
        componentId="AngelRadioView"
      />
      <GiftPanelBottom userCoin={coin} purchase={() => {}} />
    </View>
  );
}

const giftRoom = {
  /** Signs in, reads the configuration, enters the streamer's room and draws the gift panel. */
  async open(idToken: string, streamerId: number, asHost: boolean) {
    await liveRoom.signIn(idToken);
    // Awaited before the room is entered and the panel drawn, so neither starts ahead of the
    // configuration.
    await RadioFirebaseManager.sharedInstance().getDefaultConfig();
    const roomHistoryId = await liveRoom.enter(streamerId, asHost);
    const streamer = await ApiClient.sharedInstance().fetchProfessionUser(streamerId, {});
    const root = document.createElement('div');
    document.body.appendChild(root);
    // Rendering is not awaited: the room id can come back before the panel is in the document, so
    // a caller has to wait for the elements it needs.
    createRoot(root).render(<GiftRoomPage streamer={streamer} roomHistoryId={roomHistoryId} />);
    return roomHistoryId;
  },
  // Asks the backend instead of reading the page's `coin` state, so the balance shown can be
  // checked against it.
  coins: async () => (await ApiClient.sharedInstance().fetchUserCoin()).coin,
};

export type GiftRoomPageHandle = typeof giftRoom;
(window as unknown as { giftRoom: GiftRoomPageHandle }).giftRoom = giftRoom;
