import { useEffect, useRef, type ReactNode } from 'react';
import { ScrollView, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import type { LiveUser } from '../../../api/live/LiveUser';
import { platform } from '../../../platform/registry';
import type { RoomSession } from '../session/RoomSession';

/** Without a momentum event (the web), a swipe ends once the list has been still this long. */
const STILL_MS = 150;

interface SwipeRoomsProps {
  room: RoomSession;
  /** the id of the streamer whose room is in use */
  currentId: unknown;
  index: number;
  canDrag: boolean;
  /** the page of the room in use */
  currentPage: ReactNode;
  /** what a room beside it shows until the user settles on it */
  waitingPage: (user: LiveUser, index: number) => ReactNode;
}

/** The rooms side by side, one window-wide page each; a settled swipe moves to that page's room. */
export function SwipeRooms({ room, currentId, index, canDrag, currentPage, waitingPage }: SwipeRoomsProps) {
  const list = useRef<ScrollView>(null);
  const still = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const { width, height } = platform('device').window();
  const rooms = room.params.radioRooms;
  // The page of the streamer in use; the current position when the list does not hold them.
  const byId = rooms.findIndex((user) => String(user.id) === String(currentId));
  const inUse = byId >= 0 ? byId : index;

  useEffect(() => {
    room.scrollToIndex = (page) => list.current?.scrollTo({ x: page * width, animated: true });
    return () => {
      room.scrollToIndex = () => {};
      clearTimeout(still.current);
    };
  }, [room, width]);

  // The list stays on the page of the room in use, whatever redraws it.
  useEffect(() => {
    list.current?.scrollTo({ x: index * width, animated: false });
  }, [index, width, currentId]);

  const ended = (offsetX: number) => room.swipeEnded(offsetX, width);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    room.cancelSwipeSettle();
    const offsetX = e.nativeEvent.contentOffset.x;
    clearTimeout(still.current);
    still.current = setTimeout(() => ended(offsetX), STILL_MS);
  };

  return (
    <ScrollView
      ref={list}
      horizontal
      pagingEnabled
      testID="room-swipe-list"
      style={{ width, height }}
      contentOffset={{ x: index * width, y: 0 }}
      decelerationRate={0.1}
      disableIntervalMomentum={false}
      scrollEventThrottle={100}
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      scrollEnabled={canDrag}
      onLayout={() => {
        list.current?.scrollTo({ x: index * width, animated: false });
        room.controlEnableSwipe(true);
      }}
      onScrollBeginDrag={() => room.cancelSwipeSettle()}
      onScroll={onScroll}
      onMomentumScrollEnd={(e) => {
        clearTimeout(still.current);
        ended(e.nativeEvent.contentOffset.x);
      }}
    >
      {rooms.map((user, i) =>
        i === inUse ? (
          <View key={`room${i}`} style={{ width, height }} testID={`room-page-${i}`}>
            {currentPage}
          </View>
        ) : (
          waitingPage(user, i)
        ),
      )}
    </ScrollView>
  );
}
