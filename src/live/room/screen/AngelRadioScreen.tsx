/*
 * Connects a room's controller to the stage layout. The controller hook yields the room object,
 * used for calls, and the fields that drive drawing; the room is then wrapped with its attached
 * actions and offered to everything below through context. The layout receives the host's summary
 * and a function for the swipe list as ready-made pieces, and places them itself.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { StreamSummaryView } from '../../broadcast/StreamSummaryView';
import type { RoomActionsBinding } from '../actions/RoomActionsBinding';
import { RoomScreenLayout } from '../views/stage/RoomScreenLayout';
import type { RoomScreenParams } from './roomScreenParams';
import type { RoomViewModelFactory } from './roomViewModel';
import { roomViewSource } from '../session/roomViewSource';
import { SwipeRooms } from './SwipeRooms';
import { RoomProvider } from '../session/RoomContext';
import { useRoomController } from './useRoomController';

export interface AngelRadioScreenProps {
  params: RoomScreenParams;
  /** seats, host tools and the room's other actions, with the chat's toolbar and panel */
  actions: RoomActionsBinding;
  /** the view model's maker; the actions' own by default */
  createViewModel?: RoomViewModelFactory;
}

/** The live room: its controller, and the stage's layout drawn from the room state. */
export function AngelRadioScreen({ params, actions, createViewModel }: AngelRadioScreenProps) {
  const { room, fields } = useRoomController(
    params,
    createViewModel ?? actions.createViewModel,
    actions.hooks,
  );
  // Attaching the actions happens inside the memo, so it is repeated when the room or the actions
  // object changes, not on every redraw, and readers of the context keep the same view object in
  // between.
  const view = useMemo(() => roomViewSource(room, actions.attach(room)), [room, actions]);
  // The gift count falls back to 0 while the fields hold no summary.
  return (
    <RoomProvider room={view}>
      <View style={styles.screen} testID="room-screen">
        <RoomScreenLayout
          openedWith={params.user}
          swipeForm={room.usesSwipeForm()}
          summary={
            <StreamSummaryView
              componentId={params.componentId}
              liveDetail={room.liveDetail}
              giftCount={fields.summaryOf?.giftCount ?? 0}
            />
          }
          renderSwipeList={(currentPage, waitingPage) => (
            <SwipeRooms
              room={room}
              currentId={fields.angelId}
              index={fields.index}
              canDrag={fields.canDrag}
              currentPage={currentPage}
              waitingPage={waitingPage}
            />
          )}
        />
      </View>
    </RoomProvider>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
