import { StyleSheet, View } from 'react-native';
import { Theme } from '../../../ui/theme/Theme';
import { shallow, useRoomActions, useRoomState } from '../session/RoomContext';
import { RoomUserBar } from '../views/stage/small/RoomUserBar';

/**
 * The host's bar at the bottom of the stage while a user card is open: the listeners' bar (an
 * administrator's tools for a running broadcast, Follow on the streamer's card) in the host's
 * colour. It reads the card and the room itself, so it stands under whichever card is open.
 */
export function HostUserBar(_card: Record<string, unknown>) {
  const { ww: width } = Theme.getTheme()!;
  const { panelInfo, followUI, user } = useRoomState(
    (s) => ({ panelInfo: s.panelInfo, followUI: s.followUI, user: s.user }),
    shallow,
  );
  const { room, navigation } = useRoomActions();
  return (
    <View style={[styles.layer, { width }]} pointerEvents="box-none">
      <RoomUserBar
        panelInfo={panelInfo}
        followUI={followUI}
        followControl={room.followControl}
        goProfileView={navigation.goProfileView}
        forceCloseRadio={room.forceCloseRadio}
        forceRemoveBackgroundImage={room.forceRemoveBackgroundImage}
        user={user}
        backgroundColor="rgb(34, 33, 40)"
        testID="host-user-bar"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 50 },
});
