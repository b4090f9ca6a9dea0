import { memo, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { platform } from '../../../../platform/registry';
import { Theme } from '../../../../ui/theme/Theme';
import { PanelStatus } from '../../../../ui/panel/PanelStatus';
import type { PanelInfo } from '../../state/AngelRadioViewState';
import { shallow, useRoomActions, useRoomScreen, useRoomState } from '../../session/RoomContext';
import { AngelRadioChatView } from '../chat/AngelRadioChatView';
import { AngelRadioHeader } from '../header/AngelRadioHeader';
import { createRoomChatSlots } from '../panel/roomChatSlots';
import { OnMicSeats } from '../seats/OnMicSeats';
import { HostSelectBackground, InteractiveEffect, NameCards, RoomBackground } from './StageBackground';
import { StreamerMuteBanner } from './StreamerMuteBanner';
import {
  BackgroundEffect,
  EventBackgroundPicker,
  GiftBooms,
  HostUserBar,
  LiveGamePanel,
  RedEnvelopeButton,
  RedEnvelopeDialog,
  SpecialGiftPlayer,
} from './stageSlots';

/** Whether the bottom panel shows a user card (the streamer's or a listener's). */
export function showsUserCard(panelInfo: Pick<PanelInfo, 'showBottomPanel' | 'type'>): boolean {
  return (
    panelInfo.showBottomPanel === PanelStatus.Show &&
    (panelInfo.type === 'user' || panelInfo.type === 'audienceUser')
  );
}

// Each layer reads its own part of the room and is drawn again only when that changes: a busy
// room changes its state many times a second, and most changes concern one layer.

const Background = memo(RoomBackground);

const Rain = memo(function Rain() {
  return <BackgroundEffect rainInfo={useRoomState((s) => s.rainInfo)} />;
});

const Booms = memo(function Booms() {
  const lanes = useRoomState(
    (s) => ({
      currentGiftBoom: s.currentGiftBoom,
      giftBoom1: s.currentGiftBoom1,
      giftBoom2: s.currentGiftBoom2,
      giftMarquee: s.giftMarquee,
    }),
    shallow,
  );
  const { gifts } = useRoomActions();
  return (
    <GiftBooms
      {...lanes}
      clearGiftBoom1={gifts.clearGiftBoom1}
      clearGiftBoom2={gifts.clearGiftBoom2}
      shiftGiftMarquee={gifts.shiftGiftMarquee}
    />
  );
});

const SpecialGift = memo(function SpecialGift() {
  const queue = useRoomState((s) => s.specialGiftArray);
  const regionId = useRoomState((s) => s.regionId);
  const { gifts } = useRoomActions();
  if (queue.length === 0) return null;
  return (
    <SpecialGiftPlayer
      specialGiftArray={queue}
      regionId={regionId}
      shiftSpecialGift={gifts.shiftSpecialGift}
    />
  );
});

function BackgroundPicker() {
  const backgroundSelect = useRoomState((s) => s.backgroundSelect);
  const { panel } = useRoomActions();
  return (
    <EventBackgroundPicker
      backgroundSelect={backgroundSelect}
      backgroundEffect={useRoomScreen().backgroundEffect}
      setSwitchBackgroundEffect={panel.setSwitchBackgroundEffect}
      setSwitchBackgroundEffectBox={panel.setSwitchBackgroundEffectBox}
    />
  );
}

function UserCardBar() {
  const card = useRoomState(
    (s) => ({ panelInfo: s.panelInfo, audienceUser: s.audienceUser, onAir: s.onAir }),
    shallow,
  );
  return <HostUserBar {...card} showPanel={useRoomActions().panel.showPanel} />;
}

function GamePanel() {
  const roomHistoryId = useRoomState((s) => s.roomHistoryId);
  const { panel, navigation } = useRoomActions();
  return (
    <LiveGamePanel
      setShowLiveGame={panel.setShowLiveGame}
      purchase={navigation.purchase}
      buttonClickEvent={useRoomScreen().buttonClickEvent}
      roomHistoryId={roomHistoryId}
    />
  );
}

function RedEnvelopes() {
  const envelope = useRoomState(
    (s) => ({ redEnvelopeDetail: s.redEnvelopeDetail, redEnvelopes: s.redEnvelopes, user: s.user }),
    shallow,
  );
  const { panel, gifts } = useRoomActions();
  return (
    <RedEnvelopeDialog
      {...envelope}
      setShowRedEnvelope={panel.setShowRedEnvelope}
      setRedEnvelopeDetail={panel.setRedEnvelopeDetail}
      setRedEnvelopes={panel.setRedEnvelopes}
      sendGift={gifts.sendGift}
    />
  );
}

/** The chat column, with its toolbar, input bar and bottom panel made once for the stage. */
const Chat = memo(function Chat() {
  const [slots] = useState(createRoomChatSlots);
  return <AngelRadioChatView slots={slots} />;
});

/**
 * The whole body of one live room, in layers: background and its effects, the main column
 * (shade, muted banner, header, seats, chat, gift lanes), then the special gift and the overlays.
 * It keeps no state: each layer reads the room and calls its actions.
 */
export const AngelRadioStageView = memo(function AngelRadioStageView() {
  const { ww: width, hh: height } = Theme.getTheme()!;
  const { isHost } = useRoomScreen();
  const shown = useRoomState(
    (s) => ({
      game: s.showLiveGame,
      seats: s.onAirFeature,
      picker: s.switchBackgroundEffectBox,
      userCard: isHost && showsUserCard(s.panelInfo),
      redEnvelope: s.showRedEnvelope,
    }),
    shallow,
  );
  const gameSpacer = (Theme.isIphoneX() || platform('device').os !== 'ios' ? 118 : 98) + width;
  return (
    <View testID="stage-view" style={[styles.stage, { width, height }]}>
      <Background />
      <Rain />
      <HostSelectBackground />
      <InteractiveEffect />
      <NameCards />
      <View testID="stage-column" style={[styles.column, { width, height }]}>
        <View pointerEvents="none" style={styles.shade} />
        {!shown.seats && <StreamerMuteBanner />}
        {!shown.game && <AngelRadioHeader />}
        {shown.seats && !shown.game && <OnMicSeats />}
        <Chat />
        {shown.game && <View testID="stage-game-spacer" style={{ height: gameSpacer }} />}
        <Booms />
      </View>
      <RedEnvelopeButton />
      <SpecialGift />
      {shown.picker && <BackgroundPicker />}
      {shown.userCard && <UserCardBar />}
      {shown.game && <GamePanel />}
      {shown.redEnvelope && <RedEnvelopes />}
    </View>
  );
});

// The bottom panel hangs below the window, open or closed. A hidden overflow is still scrolled by
// the browser to bring a focused or sought control into view, which lifts the whole room; a
// clipped one cannot be scrolled. The toolkit types only the native values; the browser takes it.
const CLIP = { overflow: 'clip' } as unknown as ViewStyle;

const styles = StyleSheet.create({
  stage: { ...CLIP, backgroundColor: 'black' },
  column: { position: 'absolute', top: 0, left: 0 },
  shade: { ...StyleSheet.absoluteFillObject, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
});
