import { View } from 'react-native';
import type { RoomActionsBinding } from '../actions/RoomActionsBinding';
import { useRoomActions } from '../actions/useRoomActions';
import type { RoomControllerHooks } from './AngelRadioController';
import { RoomBody, StreamEnded } from './RoomBody';
import type { RoomScreenParams } from './roomScreenParams';
import type { RoomViewModelFactory } from './roomViewModel';
import { StreamSummaryView } from './StreamSummaryView';
import { SwipeRooms } from './SwipeRooms';
import { useRoomController } from './useRoomController';

export interface AngelRadioScreenProps {
  params: RoomScreenParams;
  createViewModel: RoomViewModelFactory;
  hooks?: RoomControllerHooks;
  /** seats, host tools and the room's other actions */
  actions?: RoomActionsBinding;
}

/** The live room: the host's summary, the swipe list, the ended view or the single room. */
export function AngelRadioScreen({ params, createViewModel, hooks, actions }: AngelRadioScreenProps) {
  const { room, state } = useRoomController(params, createViewModel, hooks);
  const roomActions = useRoomActions(actions, room);
  if (state.showLiveDetail && state.isHost)
    return (
      <StreamSummaryView
        componentId={params.componentId}
        liveDetail={room.liveDetail}
        giftCount={state.giftCount}
      />
    );
  const page = state.isHostLeave ? (
    <StreamEnded room={room} state={state} />
  ) : (
    <RoomBody room={room} state={state} actions={roomActions} />
  );
  return (
    <View style={{ flex: 1 }} testID="room-screen">
      {room.usesSwipeForm() ? (
        <SwipeRooms room={room} currentId={state.angel.id} index={state.index} canDrag={room.canDrag()}>
          {page}
        </SwipeRooms>
      ) : (
        page
      )}
    </View>
  );
}
