/*
 * Draws a sender's name with the badges before it. `SenderBadges` stands on its own so that rows
 * which write the name in their own line can use it too, while `SenderLine` adds the name, the
 * optional tap and the optional id. Campaign badges come from the live configuration, and the rest
 * from the sender's own record.
 */
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { liveConfig } from '../../../../session/stores/remoteConfig';
import { Images, imageFor, type ImageSource } from '../../../../ui/images/Images';
import { GLevelBadge } from '../badges/GLevelBadge';
import { Size } from '../badges/badgeSize';
import { VipLevelBadge } from '../badges/VipLevelBadge';
import type { ChatSender } from './chatEntry';
import { isOfficialSender } from './rowLook';

/**
 * Any other ranking, 0 or 4 for example, finds no entry and so draws no crown.
 */
const CROWNS: Readonly<Record<number, ImageSource>> = {
  1: Images.img_crown_1st,
  2: Images.img_crown_2nd,
  3: Images.img_crown_3rd,
};

type BadgeSource = ImageSource | { uri: string };

/** The configured campaign badges of a sender: image addresses, or keys of the image table. */
function campaignBadges(senderId: string | number | undefined): BadgeSource[] {
  // The configuration is asked for a badge only once the sender has an id and is due to show one.
  if (senderId === undefined || !liveConfig.shouldShowCampaignRoomBadge(senderId)) return [];
  const configured: unknown = liveConfig.getCampaignRoomBadge(senderId);
  // The setting may be one badge or a list. A single value is wrapped, so a missing one becomes
  // `[undefined]` and is dropped by the string check below.
  const list: unknown[] = Array.isArray(configured) ? configured : [configured];
  // `flatMap` lets each value give one image or none: a bad value returns an empty list and leaves
  // no gap.
  return list.flatMap((badge): BadgeSource[] => {
    if (typeof badge !== 'string' || badge === '') return [];
    // Addresses are told apart first; whatever does not contain "http" is looked up as a key, and
    // an unknown key is skipped.
    if (badge.includes('http')) return [{ uri: badge }];
    const image = imageFor(badge);
    return image ? [image] : [];
  });
}

/** The badges before a sender's name: level, VIP, official mark, donor crown, campaign badges. */
export function SenderBadges({ sender }: { sender: ChatSender }) {
  const crown = CROWNS[sender.donatorsRanking];
  // The levels are compared with `> 0` and not tested bare, since a bare 0 would be rendered as
  // text outside a `Text`, which React Native does not allow.
  return (
    <>
      {sender.gLevel > 0 && (
        <GLevelBadge
          key={`glevel-${sender.gLevel}`}
          gLevel={sender.gLevel}
          size={Size.Small}
          style={styles.gap}
        />
      )}
      {sender.vipBadgeLevel > 0 && !sender.hideBadge && (
        <VipLevelBadge
          key={`vip-${sender.vipBadgeLevel}`}
          vipBadgeLevel={sender.vipBadgeLevel}
          size={Size.Small}
          style={styles.gap}
        />
      )}
      {isOfficialSender(sender) && (
        <Image
          testID="official-mark"
          source={Images.icon_offical_badge_shooting_stars_1}
          style={styles.badge}
        />
      )}
      {crown && <Image testID={`crown-${sender.donatorsRanking}`} source={crown} style={styles.badge} />}
      {campaignBadges(sender.id).map((source, at) => (
        <Image key={at} testID="campaign-badge" source={source} style={styles.badge} />
      ))}
    </>
  );
}

export interface SenderLineProps {
  sender: ChatSender;
  /** Puts a mention of the sender into the input; absent where the name takes no tap. */
  onPress?: () => void;
  /** An admin viewer sees the sender's id under the name. */
  showId?: boolean;
}

/** The badge line and the sender's name above a bubble. */
export function SenderLine({ sender, onPress, showId = false }: SenderLineProps) {
  // Built once and used in both branches below, so the line looks the same whether or not it takes
  // a tap.
  const line = (
    <View style={styles.line}>
      <SenderBadges sender={sender} />
      <Text style={styles.name} numberOfLines={1}>
        {sender.name}
      </Text>
    </View>
  );
  // The id sits outside the touchable, so a tap on it makes no mention. The test is against
  // undefined, so an id of 0 is still shown.
  return (
    <View testID="sender-line">
      {onPress ? (
        <TouchableOpacity activeOpacity={0.7} onPress={onPress}>
          {line}
        </TouchableOpacity>
      ) : (
        line
      )}
      {showId && sender.id !== undefined && <Text style={styles.id}>{String(sender.id)}</Text>}
    </View>
  );
}

/**
 * The id's margin of -2 takes back part of the line's bottom margin of 4, leaving 2 units between
 * name and id.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  gap: { marginRight: 4 },
  badge: { width: 16, height: 16, marginRight: 4 },
  name: { color: 'white', fontSize: 12, flexShrink: 1 },
  id: { color: 'white', fontSize: 8, marginTop: -2, marginBottom: 4 },
});
