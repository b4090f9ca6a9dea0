/*
 * Wraps message content in a tappable bubble: the sender gives a look, the look sets the
 * background and the optional frame, and it is then passed to the content so that its text
 * matches.
 */
import type { ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { platform } from '../../../../platform/registry';
import '../../../../platform/gradient/types';
import type { ChatSender } from './chatEntry';
import { PLAIN_BUBBLE, bubbleLook, type BubbleLook } from './rowLook';

const RADIUS = 4;
const FRAME = 2;

export interface ChatBubbleProps {
  /** The sender whose frame and colours the bubble wears; none draws the plain bubble. */
  sender?: ChatSender;
  /**
   * Without a handler the touchable is disabled, so the bubble does not fade under a finger.
   */
  onPress?: () => void;
  /**
   * A function, not plain nodes, because the content needs the look, such as its `textColour`,
   * which is worked out in here.
   */
  children: (look: BubbleLook) => ReactNode;
}

const PLAIN: BubbleLook = { background: PLAIN_BUBBLE, textColour: 'white' };

/** A message bubble: official white, a 2-unit diagonal gradient frame, or plain dark. */
export function ChatBubble({ sender, onPress, children }: ChatBubbleProps) {
  const look = sender ? bubbleLook(sender) : PLAIN;
  const inner = (
    <View testID="chat-bubble" style={[styles.inner, { backgroundColor: look.background }]}>
      {children(look)}
    </View>
  );
  const { LinearGradient } = platform('gradient');
  // The gradient is a box behind the bubble; its padding of 2 is the part left visible as the
  // frame. A look without `frame` uses the inner view alone.
  const body = look.frame ? (
    <LinearGradient
      testID="bubble-frame"
      colors={look.frame}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.frame}
    >
      {inner}
    </LinearGradient>
  ) : (
    inner
  );
  return (
    <TouchableOpacity activeOpacity={0.8} disabled={!onPress} onPress={onPress} style={styles.box}>
      {body}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'flex-start', maxWidth: '100%' },
  frame: { padding: FRAME, borderRadius: RADIUS },
  inner: { borderRadius: RADIUS, paddingHorizontal: 10, paddingVertical: 6 },
});
