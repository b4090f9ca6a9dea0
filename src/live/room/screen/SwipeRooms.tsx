import { useEffect, useRef, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type { LiveUser } from '../../../api/live/LiveUser';
import { platform } from '../../../platform/registry';
import type { AngelRadioController } from './AngelRadioController';

/** Without a momentum event (the web), a swipe ends once the list has been still this long. */
const STILL_MS = 150;

interface SwipeRoomsProps {
  room: AngelRadioController;
  /** the id of the streamer whose room is in use */
  currentId: unknown;
  index: number;
  canDrag: boolean;
  /** the page of the room in use */
  children: ReactNode;
}

function thumbnailOf(user: LiveUser): string | undefined {
  const url = user.profilePicture?.thumb?.url;
  return typeof url === 'string' && url !== '' ? url : undefined;
}

/** A room beside the one in use: the streamer's blurred picture under a spinner. */
function WaitingPage({ user, width, height }: { user: LiveUser; width: number; height: number }) {
  const uri = thumbnailOf(user);
  return (
    <View style={{ width, height }}>
      {uri && (
        <Image
          source={{ uri, cache: 'force-cache' }}
          blurRadius={1}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
        />
      )}
      <View style={[StyleSheet.absoluteFill, styles.dark]} />
      <View style={[StyleSheet.absoluteFill, styles.centred]}>
        <ActivityIndicator size="large" color="white" />
      </View>
    </View>
  );
}

/** The rooms side by side, one window-wide page each; a settled swipe moves to that page's room. */
export function SwipeRooms({ room, currentId, index, canDrag, children }: SwipeRoomsProps) {
  const list = useRef<ScrollView>(null);
  const still = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const { width, height } = platform('device').window();
  const rooms = room.params.radioRooms;

  useEffect(() => {
    room.scrollToIndex = (page) => list.current?.scrollTo({ x: page * width, animated: true });
    return () => {
      room.scrollToIndex = () => {};
      clearTimeout(still.current);
    };
  }, [room, width]);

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
        String(user.id) === String(currentId) ? (
          <View key={`room${i}`} style={{ width, height }} testID={`room-page-${i}`}>
            {children}
          </View>
        ) : (
          <WaitingPage key={`loading${i}`} user={user} width={width} height={height} />
        ),
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  dark: { backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  centred: { alignItems: 'center', justifyContent: 'center' },
});
