import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { StreamSummaryView } from '../../broadcast/StreamSummaryView';
import { RoomScreenLayout } from '../views/stage/RoomScreenLayout';
import type { RoomControllerHooks } from './roomHooks';
import type { RoomScreenParams } from './roomScreenParams';
import type { RoomViewModelFactory } from './roomViewModel';
import { stageBag } from './stageBag';
import { SwipeRooms } from './SwipeRooms';
import { useRoomController } from './useRoomController';

export interface AngelRadioScreenProps {
  params: RoomScreenParams;
  createViewModel: RoomViewModelFactory;
  hooks?: RoomControllerHooks;
}

/** The live room: its controller, and the stage's layout drawn from the room state. */
export function AngelRadioScreen({ params, createViewModel, hooks }: AngelRadioScreenProps) {
  const { room, state } = useRoomController(params, createViewModel, hooks);
  const bag = useMemo(() => stageBag(room, room.onSpeakingUsers, room.backgroundEffect), [room]);
  return (
    <View style={styles.screen} testID="room-screen">
      <RoomScreenLayout
        state={state}
        stage={{ ...bag, showRankLevel: room.showRankLevel }}
        openedWith={params.user}
        swipeForm={room.usesSwipeForm()}
        summary={
          <StreamSummaryView
            componentId={params.componentId}
            liveDetail={room.liveDetail}
            giftCount={state.giftCount}
          />
        }
        renderSwipeList={(currentPage, waitingPage) => (
          <SwipeRooms
            room={room}
            currentId={state.angel.id}
            index={state.index}
            canDrag={room.canDrag()}
            currentPage={currentPage}
            waitingPage={waitingPage}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
