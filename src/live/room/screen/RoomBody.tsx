/*
 * Draws a room purely from the controller and state it is given, and hands every press straight
 * back to the controller. One component shows the running room and the other the view after the
 * streamer has gone; both take the same props, and the caller picks between them. The chat
 * receives its toolbar and panel only when room actions are supplied.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { chatActionProps } from '../actions/chatActionProps';
import type { RoomActions } from '../actions/RoomActions';
import { createRoomChatSlots } from '../views/panel/roomChatSlots';
import { Strings } from '../../../strings/Strings';
import { shownName } from '../../lobby/streamerCellModel';
import type { AngelRadioViewState } from '../state/AngelRadioViewState';
import { AngelRadioChatView } from '../views/chat/AngelRadioChatView';
import { OnAirPromptView } from '../views/stage/small/OnAirPromptView';
import { StreamEndedView } from '../views/stage/small/StreamEndedView';
import type { AngelRadioController } from './AngelRadioController';

interface RoomBodyProps {
  /**
   * Its minimize, leave and leaveEnded are passed on as bare functions, so they have to work
   * without the controller as their receiver.
   */
  room: AngelRadioController;
  state: AngelRadioViewState;
  /**
   * When left out, the chat is drawn without action props and without slots.
   */
  actions?: RoomActions;
}

/** The room drawn plainly from its state: the streamer and topic, the chat, leave and minimise. */
export function RoomBody({ room, state, actions }: RoomBodyProps) {
  // Both values come from what the room was opened with, not from the changing state. A host gets
  // no minimise button, only Leave.
  const { isHost, componentId } = room.params;
  // The function is passed uncalled, so React runs it once on mount and the same slots survive
  // each redraw; calling it in the body would make new ones every time.
  const [slots] = useState(createRoomChatSlots);
  // Spreading an undefined actions value adds no props, so the chat needs no separate branch for
  // it. A null roomHistoryId is turned into undefined on the way to the chat.
  return (
    <View style={styles.room} testID="room-body">
      <View style={styles.header} testID="room-header">
        <View style={styles.titles}>
          <Text style={styles.name} testID="room-streamer-name">
            {shownName(state.angel.name)}
          </Text>
          <Text style={styles.topic} testID="room-topic">
            {state.roomTopic}
          </Text>
        </View>
        {!isHost && (
          <Pressable
            accessibilityRole="button"
            onPress={room.minimize}
            style={styles.button}
            testID="room-minimize"
          >
            <Text style={styles.buttonText}>—</Text>
          </Pressable>
        )}
        <Pressable accessibilityRole="button" onPress={room.leave} style={styles.button} testID="room-leave">
          <Text style={styles.buttonText}>{Strings.leave}</Text>
        </Pressable>
      </View>
      <View style={styles.chat}>
        <AngelRadioChatView
          componentId={componentId}
          isHost={isHost}
          user={state.user}
          messages={state.messages}
          roomHistoryId={state.roomHistoryId ?? undefined}
          regionId={state.regionId}
          follow={room.followControl}
          followed={state.followUI}
          icebreakers={state.icebreakers}
          controlEnableSwipe={room.controlEnableSwipe}
          {...(actions && chatActionProps(state, actions.handlers()))}
          slots={actions && slots}
        />
      </View>
      {state.onAirPrompt && <OnAirPromptView onAirPrompt={state.onAirPrompt} />}
    </View>
  );
}

/** What stands in place of the room once the streamer has left. */
export function StreamEnded({ room, state }: RoomBodyProps) {
  // The streamer shown is the one now in the state, not the user in the opening params, and the
  // button uses leaveEnded where the running room uses leave.
  return (
    <StreamEndedView
      isHost={room.params.isHost}
      user={state.angel}
      followUI={state.followUI}
      followControl={room.followControl}
      leave={room.leaveEnded}
    />
  );
}

const styles = StyleSheet.create({
  room: { flex: 1, backgroundColor: 'rgb(28, 27, 38)', paddingTop: 40 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingBottom: 12 },
  titles: { flex: 1 },
  name: { color: 'white', fontSize: 18, fontWeight: 'bold' },
  topic: { color: 'rgba(255, 255, 255, 0.7)', fontSize: 14, marginTop: 4 },
  chat: { flex: 1 },
  button: {
    marginLeft: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 18,
    backgroundColor: 'rgba(255, 255, 255, 0.15)',
  },
  buttonText: { color: 'white', fontSize: 14, fontWeight: 'bold' },
});
