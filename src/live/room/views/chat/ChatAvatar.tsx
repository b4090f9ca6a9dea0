import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import { Images } from '../../../../ui/images/Images';
import type { ChatSender } from './chatEntry';

const SIDE = 32;
const FRAMED_SIDE = 28;

/** The sender's round picture at the head of a row, inside the sender's avatar border when set. */
export function ChatAvatar({ sender, onPress }: { sender: ChatSender; onPress?: () => void }) {
  const side = sender.avatarBorder ? FRAMED_SIDE : SIDE;
  const picture = sender.avatar
    ? { uri: sender.avatar, cache: 'force-cache' as const }
    : Images.img_avatar_default;
  return (
    <TouchableOpacity testID="chat-avatar" activeOpacity={0.7} onPress={onPress} style={styles.box}>
      <Image source={picture} style={{ width: side, height: side, borderRadius: side / 2 }} />
      {sender.avatarBorder && (
        <View style={styles.border} pointerEvents="none">
          <Image source={{ uri: sender.avatarBorder, cache: 'force-cache' }} style={styles.borderImage} />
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
