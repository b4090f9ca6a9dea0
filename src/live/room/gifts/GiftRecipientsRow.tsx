/*
 * Draws a scrolling row of avatars and reports a press as an index. The selection belongs to the
 * parent, which passes it back in to move the ring.
 */
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Strings } from '../../../strings/Strings';
import { Images } from '../../../ui/images/Images';
import type { SeatEntry } from './giftPanelModel';

export interface GiftRecipientsRowProps {
  /**
   * Its order gives the indexes their meaning, so a reordered list moves the ring to another
   * person unless the parent adjusts selected.
   */
  recipients: readonly SeatEntry[];
  /**
   * An index past the end is harmless here: with two recipients, 2 rings nobody.
   */
  selected: number;
  onSelect: (index: number) => void;
}

/** "Send Gift To" and the avatars of who may receive the gift; the selected one is ringed. */
export function GiftRecipientsRow({ recipients, selected, onSelect }: GiftRecipientsRowProps) {
  // Keys join the id and the index, so they stay unique even if an id repeats. An empty avatar
  // string counts as missing and gets the default picture.
  return (
    <View testID="gift-recipients" style={styles.row}>
      <Text style={styles.title}>{Strings.liveGiftPanel_sendTo}</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {recipients.map((recipient, index) => (
          <TouchableOpacity
            key={`${String(recipient.id)}-${index}`}
            testID={`gift-recipient-${String(recipient.id)}`}
            aria-selected={index === selected}
            style={[styles.ring, index === selected && styles.selected]}
            onPress={() => onSelect(index)}
          >
            <Image
              source={
                recipient.avatar ? { uri: recipient.avatar, cache: 'force-cache' } : Images.img_avatar_default
              }
              style={styles.avatar}
            />
          </TouchableOpacity>
        ))}
      </ScrollView>
    </View>
  );
}

export const RECIPIENTS_ROW_HEIGHT = 56;

/**
 * Every avatar has the 2 wide border, transparent until selected, so choosing one changes a colour
 * and shifts nothing. The 44 ring less both borders leaves exactly the 40 of the avatar.
 */
const styles = StyleSheet.create({
  row: { height: RECIPIENTS_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  title: { color: 'white', fontSize: 13, marginRight: 8 },
  ring: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 2,
    borderColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 6,
  },
  selected: { borderColor: '#19AAE1' },
  avatar: { width: 40, height: 40, borderRadius: 20 },
});
