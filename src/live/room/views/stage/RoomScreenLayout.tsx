import { memo, type ReactNode } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';
import type { LiveUser } from '../../../../api/live/LiveUser';
import { Theme } from '../../../../ui/theme/Theme';
import { shallow, useRoomActions, useRoomScreen, useRoomState } from '../../session/RoomContext';
import type { AngelRadioViewState } from '../../state/AngelRadioViewState';
import { AngelRadioStageView, showsUserCard } from './AngelRadioStageView';
import { StreamerMuteBanner } from './StreamerMuteBanner';
import { OnAirPromptView } from './small/OnAirPromptView';
import { RoomUserBar } from './small/RoomUserBar';
import { StreamEndedView } from './small/StreamEndedView';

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
 * Only the spinners a swipe can show turn; the others would keep the page's styles busy each frame.
 * The banner tells of the room in use, so only the page the list rests on (one just settled on,
 * until its room is entered) draws it; the other pages' streamers are not known to be muted.
 */
export const SwipeWaitingPage = memo(function SwipeWaitingPage({
  user,
  settledOn,
  inReach,
}: {
  user: LiveUser;
  settledOn: boolean;
  /** The page is beside the one in use, or settled on: a swipe shows it, and its spinner turns. */
  inReach: boolean;
}) {
  const { ww: width, hh: height } = Theme.getTheme()!;
  const seatsOn = useRoomState((s) => s.onAirFeature);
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
      {settledOn && !seatsOn && <StreamerMuteBanner />}
      <View style={[styles.centred, { width, height }]}>
        <ActivityIndicator size="large" color="white" animating={inReach} hidesWhenStopped={false} />
      </View>
    </View>
  );
});

/** The room's fields the layout itself reads: which form, and what the small views show. */
function useLayoutFields() {
  return useRoomState(
    (s) => ({
      showLiveDetail: s.showLiveDetail,
      isHostLeave: s.isHostLeave,
      angel: s.angel,
      followUI: s.followUI,
      panelInfo: s.panelInfo,
      onAirPrompt: s.onAirPrompt,
      index: s.index,
    }),
    shallow,
  );
}

/** Draws the room screen's form from the state, with the stage for the room in use. */
export function RoomScreenLayout({ openedWith, swipeForm, summary, renderSwipeList }: RoomScreenLayoutProps) {
  const state = useLayoutFields();
  const { isHost } = useRoomScreen();
  const { room: actions, navigation } = useRoomActions();
  const form = roomScreenForm(state, { isHost, swipeForm });
  if (form === 'summary') return <>{summary}</>;

  const ended = (
    <StreamEndedView
      isHost={isHost}
      user={state.angel}
      followUI={state.followUI}
      followControl={actions.followControl}
      leave={actions.leaveEnded}
    />
  );
  const room = <AngelRadioStageView />;
  const userBar = showsUserCard(state.panelInfo) && !state.isHostLeave && (
    <RoomUserBar
      panelInfo={state.panelInfo}
      followUI={state.followUI}
      followControl={actions.followControl}
      goProfileView={navigation.goProfileView}
      forceCloseRadio={actions.forceCloseRadio}
      forceRemoveBackgroundImage={actions.forceRemoveBackgroundImage}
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
            settledOn={index === state.index}
            inReach={Math.abs(index - state.index) <= 1}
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
      {!isHost && userBar}
      {prompt}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  dark: { backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  centred: { position: 'absolute', top: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
});
