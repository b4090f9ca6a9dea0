/*
 * Draws a sender's picture as a circle in a box of fixed size, laying the border image over it
 * when the sender has one.
 */
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { Images } from '../../../../ui/images/Images';
import { Picture } from '../../../../ui/images/Picture';
import type { ChatSender } from './chatEntry';

/**
 * The box keeps this size with or without a border, so the text column beside it does not shift.
 */
const SIDE = 32;
/**
 * Centred in the 32-unit box, a 28-unit picture leaves 2 units on each side for the border to
 * show.
 */
const FRAMED_SIDE = 28;

/** The sender's round picture at the head of a row, inside the sender's avatar border when set. */
export function ChatAvatar({ sender, onPress }: { sender: ChatSender; onPress?: () => void }) {
  const side = sender.avatarBorder ? FRAMED_SIDE : SIDE;
  // `||` and not `??`, so an empty address also falls back to the default picture.
  const picture = sender.avatar || Images.img_avatar_default.uri;
  return (
    <TouchableOpacity testID="chat-avatar" activeOpacity={0.7} onPress={onPress} style={styles.box}>
      <Picture uri={picture} style={{ width: side, height: side, borderRadius: side / 2 }} />
      {sender.avatarBorder && (
        <View style={styles.border} pointerEvents="none">
          <Picture uri={sender.avatarBorder} style={styles.borderImage} />
        </View>
      )}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  box: { width: SIDE, height: SIDE, alignItems: 'center', justifyContent: 'center', marginRight: 8 },
  border: { ...StyleSheet.absoluteFillObject },
  borderImage: { width: SIDE, height: SIDE },
});
