import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { platform } from '../../../../platform/registry';
import '../../../../platform/timer/types';
import { Strings } from '../../../../strings/Strings';
import { AppHint } from '../../../../ui/kit/AppHint';
import type { ChatSlotLocal, ChatViewSlots } from '../chat/chatViewTypes';
import { useChatRoom } from '../chat/useChatRoom';
import { ChatInputBar } from '../chat/toolbar/ChatInputBar';
import { ToolbarRows } from '../chat/toolbar/ToolbarRows';
import { ChatTools, useChatTools } from './ChatTools';
import { RoomBottomPanel } from './RoomBottomPanel';

const IN_EAR_HINT_MS = 2000;

/** The hint that monitoring is on, for 2 s after each turn-on. */
function InEarHint({ tools }: { tools: ChatTools }) {
  useChatTools(tools);
  const turnOns = tools.inEarTurnOns;
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (turnOns === 0) return;
    setShown(true);
    const timer = platform('timer').setTimeout(() => setShown(false), IN_EAR_HINT_MS);
    return () => platform('timer').clearTimeout(timer);
  }, [turnOns]);
  if (!shown) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="chat-in-ear-hint">
      <AppHint icon="icon_check" hintText={Strings.angelRadioView_streamerEnableInEarMonitoring} />
    </View>
  );
}

/**
 * The chat's toolbar rows, input bar and bottom panel, sharing one set of tools; each reads the
 * room itself, the toolbar and input bar of a listener only the viewer's own seat. Made once per chat view, so the components keep their identity across redraws.
 */
export function createRoomChatSlots(): ChatViewSlots {
  const tools = new ChatTools();
  return {
    ToolbarRows: ({ local }: ChatSlotLocal) => (
      <ToolbarRows slot={{ chat: useChatRoom('own'), local }} tools={tools} />
    ),
    InputBar: ({ local }: ChatSlotLocal) => (
      <ChatInputBar slot={{ chat: useChatRoom('own'), local }} tools={tools} />
    ),
    Overlay: ({ local }: ChatSlotLocal) => (
      <>
        <RoomBottomPanel slot={{ chat: useChatRoom(), local }} tools={tools} />
        <InEarHint tools={tools} />
      </>
    ),
  };
}
