/*
 * Draws the bar below the chat and turns its presses into calls on the slot, the room and the
 * tools. On each render the slot is reduced to a ToolbarViewer, toolbarControls turns that into an
 * ordered list of control names, and draw gives one element per name. The typed text lives in
 * local.inputText, so the input, the send button and send all work on the same value. The viewer's
 * seat type is read from the room's seat map each time and not kept here.
 */
import { StyleSheet, TextInput, View } from 'react-native';
import { platform } from '../../../../../platform/registry';
import '../../../../../platform/device/types';
import '../../../../../platform/keyboard/types';
import '../../../../../platform/timer/types';
import { liveUser } from '../../../../../session/stores/signedInUsers';
import { Strings } from '../../../../../strings/Strings';
import { ZFIcon } from '../../../../../ui/icons/ZFIcon';
import { Theme } from '../../../../../ui/theme/Theme';
import { useRoomActions } from '../../../session/RoomContext';
import { viewerIsAdmin } from '../avatarTap';
import type { ChatSlotProps } from '../chatViewTypes';
import { useChatTools, type ChatTools } from '../../panel/ChatTools';
import { openGiftPanel, runFreeGiftShortcut } from '../../panel/giftOpener';
import { ChatToolbarActions } from './ChatToolbarActions';
import { pickPicture } from './pictureUpload';
import { RoundButton } from './RoundButton';
import { showSettingsSheet } from './settingsSheet';
import {
  inputHidden,
  inputLimit,
  toolbarControls,
  viewerSeatConfig,
  type ToolbarViewer,
} from './toolbarControls';

/**
 * Same blue twice: full strength when there is text to send, 40% while the text is empty.
 */
const SEND = 'rgba(37, 149, 236, 1)';
const SEND_EMPTY = 'rgba(37, 149, 236, .4)';
/**
 * Pause on iOS between putting a blank into the input and emptying it; send explains the two
 * steps.
 */
const INPUT_CLEAR_MS = 50;

/** The type of the viewer's own seat entry in the room's seat map. */
export function ownSeatTypeIn(onAir: Readonly<Record<string, unknown>> | undefined): string | undefined {
  // The map is keyed by the user id as a string, hence String(user.id). Its values are unknown, so
  // the entry is tested before its type is read; null needs its own test because typeof null is
  // also 'object'. No live user, no map, no entry or a type that isn't a string all give
  // undefined.
  const user = liveUser();
  const own = user && onAir ? onAir[String(user.id)] : undefined;
  const type = own !== null && typeof own === 'object' ? (own as { type?: unknown }).type : undefined;
  return typeof type === 'string' ? type : undefined;
}

/**
 * Gathers what toolbarControls, inputLimit and inputHidden need to know about the viewer. A host
 * never counts as seated, whatever the seat map says; for others 'on_mic' and 'mute' do, while a
 * type such as 'cancel' or no entry does not.
 */
export function toolbarViewer({ chat, local }: ChatSlotProps): ToolbarViewer {
  const seatType = ownSeatTypeIn(chat.onAir);
  const config = viewerSeatConfig();
  // The admin flag falls back to viewerIsAdmin() only when chat.isAdmin is null or undefined; an
  // explicit false stands.
  return {
    isHost: chat.isHost,
    isAdmin: chat.isAdmin ?? viewerIsAdmin(),
    seated: !chat.isHost && (seatType === 'on_mic' || seatType === 'mute'),
    keyboardUp: local.keyboardUp,
    mayUploadPicture: config.pictures,
    mayRunSeats: config.host,
    mayAskForSeat: config.talk,
    onAirFeature: chat.onAirFeature === true,
  };
}

/** Sends the typed text; an empty text does nothing, a text of blanks goes as it is. */
function send({ chat, local }: ChatSlotProps): void {
  // Read once up front, so the message is the text as it was at the press, whatever the later
  // setInputText calls do.
  const text = local.inputText;
  if (text === '') return;
  if (chat.isHost) {
    platform('keyboard').dismiss();
    chat.sendTextMessage?.(text);
    local.setInputText('');
    local.setHasChatted(true);
    chat.controlEnableSwipe?.(true);
    return;
  }
  // From here on only viewers who aren't the host: swiping is switched back on and the keyboard
  // dismissed before the text goes out.
  chat.controlEnableSwipe?.(true);
  platform('keyboard').dismiss();
  chat.sendTextMessage?.(text);
  if (platform('device').os === 'ios') {
    // The iOS input keeps its text unless it changes first.
    local.setInputText(' ');
    // The emptying waits so that the blank reaches the input as a change of its own: 'hi' becomes
    // ' ' at once and '' 50 ms later.
    platform('timer').setTimeout(() => local.setInputText(''), INPUT_CLEAR_MS);
  } else {
    local.setInputText('');
  }
  local.setHasChatted(true);
}

/** The input bar: role buttons, the input, send, the actions group and the settings. */
export function ChatInputBar({ slot, tools }: { slot: ChatSlotProps; tools: ChatTools }) {
  // Both hooks stand ahead of everything else, so they run in the same order on every render.
  useChatTools(tools);
  const room = useRoomActions();
  const { chat, local } = slot;
  const viewer = toolbarViewer(slot);
  // The viewer object keeps only a seated flag; the mute button and the actions group need the
  // type itself, to tell 'mute' from 'on_mic'.
  const seatType = ownSeatTypeIn(chat.onAir);
  const theme = Theme.getTheme();
  // Without a theme the bar falls back to 50 + 8 = 58 as its least height and 0 + 8 = 8 of bottom
  // padding.
  const tabBar = theme?.tabBar.background;
  const controls = toolbarControls(viewer);
  // Only '' counts as empty; a single blank lights the send icon and can be sent.
  const empty = local.inputText === '';

  // The room's seats and the tools get the same new value, so the button's lit state follows what
  // was asked of the room.
  const toggleInEar = () => {
    const on = !tools.inEarMonitoring;
    room.seats.setInEarMonitoring(on);
    tools.setInEarMonitoring(on);
  };

  // The control's name is also its key, so the input keeps its element, and with it its focus,
  // when the controls around it change.
  const draw = (control: (typeof controls)[number]) => {
    switch (control) {
      case 'mute':
        return (
          <RoundButton
            key={control}
            icon="icon_mic_off"
            label="mute"
            testID="chat-mute"
            lit={seatType === 'mute'}
            onPress={() => chat.userSetMute?.()}
          />
        );
      // Two names for one button; they differ in the key alone.
      case 'adminPicture':
      case 'hostPicture':
        return (
          <RoundButton
            key={control}
            icon="icon_image"
            label="picture"
            testID="chat-picture"
            onPress={() => pickPicture(slot)}
          />
        );
      case 'hostMute':
        return (
          <RoundButton
            key={control}
            icon="icon_mic_off"
            label="mute"
            testID="chat-host-mute"
            lit={chat.isStreamerMute === true}
            onPress={() => chat.streamerSetMute?.()}
          />
        );
      // Lit from the tools' flag, which toggleInEar sets.
      case 'inEarMonitoring':
        return (
          <RoundButton
            key={control}
            icon="icon_monitor"
            label="in-ear monitoring"
            testID="chat-in-ear"
            lit={tools.inEarMonitoring}
            onPress={toggleInEar}
          />
        );
      case 'message':
        return (
          <RoundButton
            key={control}
            icon="icon_message"
            label="message"
            testID="chat-message"
            onPress={() => local.input.current?.focus()}
          />
        );
      // When inputHidden applies, the input is still mounted, only without size or opacity. That
      // keeps local.input set, so the message button can focus it; leaving the element out would
      // make that press do nothing.
      case 'input':
        return (
          <TextInput
            key={control}
            ref={local.input}
            testID="chat-input"
            style={[styles.input, inputHidden(viewer) && styles.hidden]}
            value={local.inputText}
            onChangeText={local.setInputText}
            onFocus={local.inputFocused}
            maxLength={inputLimit(viewer)}
            autoCorrect={false}
            autoComplete="off"
            placeholder={Strings.liveComment_placeholder}
            placeholderTextColor="rgba(255, 255, 255, 0.6)"
            onSubmitEditing={() => send(slot)}
          />
        );
      // Only a host's button is disabled on empty text. Another viewer's is merely dimmed and can
      // still be pressed, in which case send returns at once.
      case 'send':
        return (
          <RoundButton
            key={control}
            label="send"
            testID="chat-send"
            keepsInputFocus
            disabled={chat.isHost && empty}
            style={styles.sendButton}
            onPress={() => send(slot)}
          >
            <ZFIcon name="icon_send" size={24} color={empty ? SEND_EMPTY : SEND} />
          </RoundButton>
        );
      case 'actions':
        return (
          <ChatToolbarActions
            key={control}
            slot={slot}
            isAdmin={viewer.isAdmin}
            ownSeatType={seatType}
            onGiftPress={() => openGiftPanel(slot, tools)}
            onFreeGiftPress={() => runFreeGiftShortcut(slot, tools)}
          />
        );
      case 'settings':
        return (
          <RoundButton
            key={control}
            icon="icon_setting"
            label="settings"
            testID="chat-settings"
            onPress={() => showSettingsSheet(chat)}
          />
        );
    }
  };

  return (
    <View
      testID="chat-input-bar"
      style={[
        styles.bar,
        { backgroundColor: chat.inputConatinerStyle ?? 'rgba(0, 0, 0, .6)' },
        { minHeight: (tabBar?.height ?? 50) + 8, paddingBottom: (tabBar?.paddingBottom ?? 0) + 8 },
      ]}
    >
      {controls.map(draw)}
    </View>
  );
}

/**
 * The hidden style comes after the input style in the array and so wins: absolute positioning
 * takes the input out of the row, leaving no gap between its neighbours.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingTop: 8 },
  input: {
    flex: 1,
    height: 40,
    borderRadius: 20,
    paddingHorizontal: 16,
    fontSize: 16,
    color: 'white',
    backgroundColor: '#2F2E36',
    marginHorizontal: 4,
  },
  hidden: { opacity: 0, position: 'absolute', width: 0, height: 0, padding: 0, left: 0 },
  sendButton: { backgroundColor: 'transparent' },
});
