import type { ReactNode } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';
import type { LiveUser } from '../../../../api/live/LiveUser';
import { LiveEventBus } from '../../../../events/AppEventBus';
import { LiveEvents } from '../../../../events/LiveEvents';
import { Theme } from '../../../../ui/theme/Theme';
import type { AngelRadioViewState } from '../../state/AngelRadioViewState';
import { AngelRadioStageView, showsUserCard } from './AngelRadioStageView';
import type { StageHandlers, StageScreenInputs } from './StageHandlers';
import { StreamerMuteBanner } from './StreamerMuteBanner';
import { OnAirPromptView } from './small/OnAirPromptView';
import { RoomUserBar } from './small/RoomUserBar';
import { StreamEndedView } from './small/StreamEndedView';
import { stageStateFields } from './stageProps';

export type RoomScreenForm = 'summary' | 'swipe' | 'ended' | 'single';

/**
 * The one form the room screen shows, the first that applies: the host's summary after the
 * broadcast, the swipe list, the stream-ended view, or the single room.
 */
export function roomScreenForm(
  state: Pick<AngelRadioViewState, 'showLiveDetail' | 'isHostLeave'>,
  screen: { isHost: boolean; swipeForm: boolean },
): RoomScreenForm {
  if (state.showLiveDetail && screen.isHost) return 'summary';
  if (screen.swipeForm) return 'swipe';
  if (state.isHostLeave) return 'ended';
  return 'single';
}

export interface RoomScreenLayoutProps {
  state: AngelRadioViewState;
  /** the screen's parameters, holders and operations the stage takes */
  stage: StageScreenInputs & StageHandlers;
  /** the streamer the screen was opened with (the admin tools act on it) */
  openedWith: Partial<LiveUser>;
  /** the `enableSwipe` parameter and the configuration both let the user swipe */
  swipeForm: boolean;
  /** the host's summary after the broadcast */
  summary: ReactNode;
  /** the swipe list: the page of the room in use, and what the other rooms' pages show */
  renderSwipeList(
    currentPage: ReactNode,
    waitingPage: (user: LiveUser, index: number) => ReactNode,
  ): ReactNode;
}

/**
 * A room of the swipe list beside the one in use: the streamer's blurred picture under a spinner.
 * The banner tells of the room in use, so only the page the list rests on (one just settled on,
 * until its room is entered) draws it; the other pages' streamers are not known to be muted.
 */
export function SwipeWaitingPage({
  user,
  state,
  settledOn,
}: {
  user: LiveUser;
  state: AngelRadioViewState;
  settledOn: boolean;
}) {
  const { ww: width, hh: height } = Theme.getTheme()!;
  const uri = user.profilePicture?.thumb?.url;
  return (
    <View testID="room-waiting-page" style={{ width, height }}>
      {typeof uri === 'string' && uri !== '' && (
        <Image
          source={{ uri, cache: 'force-cache' }}
          blurRadius={1}
          resizeMode="cover"
          style={StyleSheet.absoluteFill}
        />
      )}
      <View style={[StyleSheet.absoluteFill, styles.dark]} />
      {settledOn && !state.onAirFeature && (
        <StreamerMuteBanner isStreamerMute={state.isStreamerMute} hostOffline={state.hostOffline} />
      )}
      <View style={[styles.centred, { width, height }]}>
        <ActivityIndicator size="large" color="white" />
      </View>
    </View>
  );
}

/** Draws the room screen's form from the state, with the stage for the room in use. */
export function RoomScreenLayout({
  state,
  stage,
  openedWith,
  swipeForm,
  summary,
  renderSwipeList,
}: RoomScreenLayoutProps) {
  const form = roomScreenForm(state, { isHost: stage.isHost, swipeForm });
  if (form === 'summary') return <>{summary}</>;

  const ended = (
    <StreamEndedView
      isHost={stage.isHost}
      user={state.angel}
      followUI={state.followUI}
      followControl={stage.followControl}
      leave={() => {
        stage.leave();
        LiveEventBus.emit(LiveEvents.RadioListRefresh, String(state.angel.id));
      }}
    />
  );
  const room = <AngelRadioStageView {...stageStateFields(state)} {...stage} />;
  const userBar = showsUserCard(state.panelInfo) && !state.isHostLeave && (
    <RoomUserBar
      panelInfo={state.panelInfo}
      followUI={state.followUI}
      followControl={stage.followControl}
      goProfileView={stage.goProfileView}
      forceCloseRadio={stage.forceCloseRadio}
      forceRemoveBackgroundImage={stage.forceRemoveBackgroundImage}
      user={openedWith}
    />
  );
  const prompt = state.onAirPrompt && <OnAirPromptView onAirPrompt={state.onAirPrompt} />;

  if (form === 'swipe') {
    return (
      <View testID="room-form-swipe" style={styles.fill}>
        {renderSwipeList(state.isHostLeave ? ended : room, (user, index) => (
          <SwipeWaitingPage
            key={`loading${index}`}
            user={user}
            state={state}
            settledOn={index === state.index}
          />
        ))}
        {userBar}
        {prompt}
      </View>
    );
  }
  if (form === 'ended') return ended;
  return (
    <View testID="room-form-single" style={styles.fill}>
      {room}
      {!stage.isHost && userBar}
      {prompt}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  dark: { backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  centred: { position: 'absolute', top: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
});
