import { memo } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { platform } from '../../../../platform/registry';
import { Theme } from '../../../../ui/theme/Theme';
import { PanelStatus } from '../../../../ui/panel/PanelStatus';
import { AngelRadioChatView } from '../chat/AngelRadioChatView';
import { AngelRadioHeader } from '../header/AngelRadioHeader';
import type { TopThreeEntry } from '../header/headerTexts';
import { OnMicSeats } from '../seats/OnMicSeats';
import { HostSelectBackground, InteractiveEffect, NameCards, RoomBackground } from './StageBackground';
import { StreamerMuteBanner } from './StreamerMuteBanner';
import { useStageChatProps } from './stageChatProps';
import type { AngelRadioStageProps } from './stageProps';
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

// Drawn again only when their own inputs change: a busy room changes its state many times a
// second, and most changes concern one layer.
const ChatView = memo(AngelRadioChatView);
const Booms = memo(GiftBooms);
const SpecialGift = memo(SpecialGiftPlayer);
const Background = memo(RoomBackground);
const Effect = memo(BackgroundEffect);

/** Whether the bottom panel shows a user card (the streamer's or a listener's). */
export function showsUserCard(panelInfo: AngelRadioStageProps['panelInfo']): boolean {
  return (
    panelInfo.showBottomPanel === PanelStatus.Show &&
    (panelInfo.type === 'user' || panelInfo.type === 'audienceUser')
  );
}

/**
 * The whole body of one live room, in layers: background and its effects, the main column
 * (shade, muted banner, header, seats, chat, gift lanes), then the special gift and the overlays.
 * It keeps no state: everything comes from the room screen and goes back through its handlers.
 */
export function AngelRadioStageView(props: AngelRadioStageProps) {
  const { ww: width, hh: height } = Theme.getTheme()!;
  const chat = useStageChatProps(props);
  const gameSpacer = (Theme.isIphoneX() || platform('device').os !== 'ios' ? 118 : 98) + width;
  return (
    <View testID="stage-view" style={[styles.stage, { width, height }]}>
      <Background background={props.background} />
      <Effect rainInfo={props.rainInfo} />
      {props.hostSelectBackground ? <HostSelectBackground uri={props.hostSelectBackground} /> : null}
      {props.interactiveEffect ? <InteractiveEffect effect={props.interactiveEffect} /> : null}
      {props.nameOnBackground ? <NameCards nameOnBackground={props.nameOnBackground} /> : null}
      <View testID="stage-column" style={[styles.column, { width, height }]}>
        <View pointerEvents="none" style={styles.shade} />
        {!props.onAirFeature && (
          <StreamerMuteBanner isStreamerMute={props.isStreamerMute} hostOffline={props.hostOffline} />
        )}
        {!props.showLiveGame && (
          <AngelRadioHeader
            isHost={props.isHost}
            minimize={props.minimize}
            leavingRoom={props.leavingRoom}
            showPanel={props.showPanel}
            getAngelAvatar={props.getAngelAvatar}
            followUI={props.followUI}
            angel={props.angel}
            catnip={props.catnip}
            roomTopic={props.roomTopic}
            ranking={props.ranking}
            giftCount={props.giftCount}
            userCount={props.userCount}
            leave={props.leave}
            followControl={props.followControl}
            topThree={props.topThree as readonly TopThreeEntry[]}
            user={props.user}
            buttonClickEvent={props.buttonClickEvent}
            componentId={props.componentId}
            showRankLevel={props.showRankLevel}
          />
        )}
        {props.onAirFeature && !props.showLiveGame && (
          <OnMicSeats
            isHost={props.isHost}
            currentOnAir={props.currentOnAir}
            setOnAirTypeToCancel={props.setOnAirTypeToCancel}
            giftReceivers={props.giftReceivers}
            setAudienceUser={props.setAudienceUser}
            showPanel={props.showPanel}
            // Read from the holder at each drawing, so the rings follow the screen's redraws.
            onSpeakingUsers={props.onSpeakingUsers.current}
          />
        )}
        <ChatView {...chat} />
        {props.showLiveGame && <View testID="stage-game-spacer" style={{ height: gameSpacer }} />}
        <Booms
          currentGiftBoom={props.currentGiftBoom}
          giftBoom1={props.currentGiftBoom1}
          giftBoom2={props.currentGiftBoom2}
          giftMarquee={props.giftMarquee}
          clearGiftBoom1={props.clearGiftBoom1}
          clearGiftBoom2={props.clearGiftBoom2}
          shiftGiftMarquee={props.shiftGiftMarquee}
        />
      </View>
      <RedEnvelopeButton
        setRedEnvelopeDetail={props.setRedEnvelopeDetail}
        setShowRedEnvelope={props.setShowRedEnvelope}
      />
      {props.specialGiftArray.length > 0 && (
        <SpecialGift
          specialGiftArray={props.specialGiftArray}
          regionId={props.regionId}
          shiftSpecialGift={props.shiftSpecialGift}
        />
      )}
      {props.switchBackgroundEffectBox && (
        <EventBackgroundPicker
          backgroundSelect={props.backgroundSelect}
          backgroundEffect={props.backgroundEffect}
          setSwitchBackgroundEffect={props.setSwitchBackgroundEffect}
          setSwitchBackgroundEffectBox={props.setSwitchBackgroundEffectBox}
        />
      )}
      {props.isHost && showsUserCard(props.panelInfo) && (
        <HostUserBar
          panelInfo={props.panelInfo}
          audienceUser={props.audienceUser}
          onAir={props.onAir}
          showPanel={props.showPanel}
        />
      )}
      {props.showLiveGame && (
        <LiveGamePanel
          setShowLiveGame={props.setShowLiveGame}
          purchase={props.purchase}
          buttonClickEvent={props.buttonClickEvent}
          roomHistoryId={props.roomHistoryId}
        />
      )}
      {props.showRedEnvelope && (
        <RedEnvelopeDialog
          redEnvelopeDetail={props.redEnvelopeDetail}
          redEnvelopes={props.redEnvelopes}
          setShowRedEnvelope={props.setShowRedEnvelope}
          setRedEnvelopeDetail={props.setRedEnvelopeDetail}
          setRedEnvelopes={props.setRedEnvelopes}
          sendGift={props.sendGift}
          user={props.user}
          componentId={props.componentId}
          updateGLevel={props.updateGLevel}
          sendTextMessage={props.sendTextMessage}
        />
      )}
    </View>
  );
}

// The bottom panel hangs below the window, open or closed. A hidden overflow is still scrolled by
// the browser to bring a focused or sought control into view, which lifts the whole room; a
// clipped one cannot be scrolled. The toolkit types only the native values; the browser takes it.
const CLIP = { overflow: 'clip' } as unknown as ViewStyle;

const styles = StyleSheet.create({
  stage: { ...CLIP, backgroundColor: 'black' },
  column: { position: 'absolute', top: 0, left: 0 },
  shade: { ...StyleSheet.absoluteFillObject, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
});
