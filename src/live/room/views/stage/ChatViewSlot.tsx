import { View } from 'react-native';
import type { StageChatProps } from './stageChatProps';

/** Where the room's chat view stands in the stage's column, taking the room left below the seats. */
export function ChatViewSlot(_props: StageChatProps) {
  return <View testID="stage-chat" style={{ flex: 1 }} />;
}
