import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Strings } from '../../../strings/Strings';
import { shownName } from '../../lobby/streamerCellModel';
import type { AngelRadioViewState, ChatMessage } from '../state/AngelRadioViewState';
import type { AngelRadioController } from './AngelRadioController';

function senderName(message: ChatMessage): string {
  const user = message.user;
  return user !== null && typeof user === 'object' ? shownName((user as { name?: unknown }).name) : '';
}

/** One chat line in words: who and what. */
export function chatLine(message: ChatMessage): string {
  const name = senderName(message);
  switch (message.type) {
    case 'join':
      return `${name} ${Strings.angelRadioView_joinRoom}`;
    case 'follow':
      return `${name} ${Strings.angelRadioView_followStreamer}`;
    case 'message':
    case 'store_message':
      return `${name}: ${typeof message.text === 'string' ? message.text : ''}`;
    default:
      return typeof message.text === 'string' ? message.text : String(message.type ?? '');
  }
}

interface RoomBodyProps {
  room: AngelRadioController;
  state: AngelRadioViewState;
}

/**
 * The room drawn from its state: header, chat and the leave and minimise controls. The chat is
 * an inverted list, so it keeps the newest line in view however many arrive.
 */
export function RoomBody({ room, state }: RoomBodyProps) {
  const { isHost } = room.params;
  const newestFirst = [...state.messages].reverse();
  return (
    <View style={styles.room} testID="room-body">
      <View style={styles.header} testID="room-header">
        <Text style={styles.name} testID="room-streamer-name">
          {shownName(state.angel.name)}
        </Text>
        <Text style={styles.topic} testID="room-topic">
          {state.roomTopic}
        </Text>
        {state.userCount !== undefined && (
          <Text style={styles.topic} testID="room-user-count">
            {state.userCount}
          </Text>
        )}
      </View>
      <FlatList
        inverted
        style={styles.chat}
        testID="room-chat"
        data={newestFirst}
        keyExtractor={(message, i) =>
          typeof message.messageUUID === 'string' ? message.messageUUID : `m${state.messages.length - i}`
        }
        renderItem={({ item }) => (
          <Text style={styles.line} testID="room-chat-line">
            {chatLine(item)}
          </Text>
        )}
      />
      {state.onAirPrompt && (
        <View style={styles.prompt} testID="room-on-air-prompt">
          <Text style={styles.promptText}>{state.onAirPrompt.text}</Text>
        </View>
      )}
      <View style={styles.controls}>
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
    </View>
  );
}

/** What a listener sees once the host has ended the stream. */
export function StreamEnded({ room, state }: RoomBodyProps) {
  return (
    <View style={[styles.room, styles.centred]} testID="room-ended">
      <Text style={styles.name}>{shownName(state.angel.name)}</Text>
      <Text style={styles.topic}>{Strings.angelRadioView_endTitle}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={room.leaveEnded}
        style={styles.button}
        testID="room-ended-leave"
      >
        <Text style={styles.buttonText}>{Strings.leave}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  room: { flex: 1, backgroundColor: 'rgb(28, 27, 38)', paddingTop: 40 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  header: { paddingHorizontal: 16, paddingBottom: 12 },
  name: { color: 'white', fontSize: 18, fontWeight: 'bold' },
  topic: { color: 'rgba(255, 255, 255, 0.7)', fontSize: 14, marginTop: 4 },
  chat: { flex: 1, paddingHorizontal: 16 },
  line: { color: 'white', fontSize: 14, paddingVertical: 3 },
  prompt: {
    position: 'absolute',
    alignSelf: 'center',
    top: '45%',
    padding: 16,
    borderRadius: 8,
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
  },
  promptText: { color: 'white', fontSize: 14 },
  controls: { flexDirection: 'row', justifyContent: 'flex-end', padding: 16 },
  button: {
    marginLeft: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 18,
    backgroundColor: 'rgba(255, 255, 255, 0.15)',
  },
  buttonText: { color: 'white', fontSize: 14, fontWeight: 'bold' },
});
