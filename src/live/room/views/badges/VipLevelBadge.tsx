import { useState } from 'react';
import { Image, StyleSheet, Text, View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';
import { liveUser } from '../../../../session/stores/signedInUsers';
import { lookupString } from '../../../../strings/Strings';
import { imageFor } from '../../../../ui/images/Images';
import { Picture } from '../../../../ui/images/Picture';
import { vipBadgeEntry } from './badgeColors';
import { SIZE_METRICS, Size, ViewFrom } from './badgeSize';

export { Size, ViewFrom } from './badgeSize';

export interface VipLevelBadgeProps {
  vipBadgeLevel?: number;
  size?: Size;
  style?: StyleProp<ViewStyle>;
  viewFrom?: ViewFrom | '';
}

/** The viewer's own switch for VIP badges: off hides every VIP badge they would see. */
function viewerSeesVipBadges(): boolean {
  const viewer = liveUser();
  return !viewer || viewer.enableVLevel !== false;
}

/**
 * A VIP level pill: the level's emblem and, from level 5, its title. The level is read when the
 * badge is first drawn; a badge for a new level is drawn anew by its parent.
 */
export function VipLevelBadge({
  vipBadgeLevel = 0,
  size = Size.Small,
  style,
  viewFrom = '',
}: VipLevelBadgeProps) {
  const [entry] = useState(() => vipBadgeEntry(vipBadgeLevel));
  if (!viewerSeesVipBadges() || !entry || entry.level < 1) return null;
  if (viewFrom === ViewFrom.Forum && entry.level < 5) return null;
  const icon = imageFor(`icon_vip_lv${entry.level}`);
  if (viewFrom === ViewFrom.BulletComment) {
    // The bare emblem takes the caller's box style (margins, position) as an image's.
    const bare = [styles.bare, style] as StyleProp<ImageStyle>;
    return icon ? <Image testID="vip-badge" source={icon} style={bare} /> : null;
  }
  const metrics = SIZE_METRICS[size];
  const title = entry.level > 4 ? lookupString(`vlevelView_vipLevel${entry.level}`) : undefined;
  return (
    <View
      testID="vip-badge"
      style={[
        styles.pill,
        {
          height: metrics.height,
          borderRadius: metrics.radius,
          paddingHorizontal: entry.level < 5 ? 2 : 4,
          backgroundColor: entry.color,
        },
        style,
      ]}
    >
      {icon && (
        <Picture
          uri={icon.uri}
          style={{ width: metrics.icon, height: metrics.icon, marginTop: metrics.iconDrop * 2 }}
        />
      )}
      {title !== undefined && (
        <Text style={[styles.title, { fontSize: metrics.fontSize, lineHeight: metrics.lineHeight }]}>
          {title}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  bare: { width: 16, height: 16 },
  title: { color: 'white', marginLeft: 2 },
});
