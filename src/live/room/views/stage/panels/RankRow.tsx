/*
 * Holds the shared pieces from which ranking lists build their rows. `RankRow` fixes the layout
 * and takes the avatar, the parts around the name and the right-hand figure as ready-made nodes,
 * so a caller can fill those places with `RankAvatar`, `RankRowBadges` and `SentCoins` or with its
 * own views. Nothing here keeps state.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View, type ImageStyle, type StyleProp } from 'react-native';
import { liveConfig } from '../../../../../session/stores/remoteConfig';
import { Strings } from '../../../../../strings/Strings';
import { imageFor } from '../../../../../ui/images/Images';
import { rankCrownStyle } from './RankCrownStyles';
import { numberOf } from './rankingRows';

export const RANK_BLUE = 'rgb(37, 149, 236)';
export const DIM_WHITE = 'rgba(255, 255, 255, 0.6)';

/** A user's campaign room badge and supporter crown, each 12 by 12. */
export function RankRowBadges({
  user,
  hideCampaignBadge = false,
  style,
}: {
  user: Record<string, unknown>;
  hideCampaignBadge?: boolean;
  style?: StyleProp<ImageStyle>;
}) {
  // The badge's image key is looked up only after the configuration says this user has one to
  // show. A key without an image leaves the badge out.
  const badge =
    !hideCampaignBadge && liveConfig.shouldShowCampaignRoomBadge(user.id)
      ? imageFor(String(liveConfig.getCampaignRoomBadge(user.id)))
      : undefined;
  const place = numberOf(user.donatorsRanking);
  // Only places 1 to 3 have a crown: 2 gives `img_crown_2nd`, while 0 or 4 gives none.
  const crownStyle = place > 0 ? rankCrownStyle(place) : undefined;
  const crown = crownStyle ? imageFor(crownStyle.crown) : undefined;
  // Without this return an empty view would still add its left margin of 4 after the name.
  if (!badge && !crown) return null;
  return (
    <View style={styles.badges} testID="rank-row-badges">
      {badge && <Image source={badge} style={[styles.badge, style]} />}
      {crown && <Image testID="rank-row-crown" source={crown} style={[styles.badge, style]} />}
    </View>
  );
}

/** A circle 40 across with a picture, or the default avatar tinted. */
export function RankAvatar({ uri, shade }: { uri: string | undefined; shade: string }) {
  const fallback = imageFor('img_avatar_default');
  // An empty `uri` counts as no picture too, so the default avatar is drawn over a circle of the
  // `shade` colour.
  if (uri) return <Image source={{ uri, cache: 'force-cache' }} style={styles.avatar} />;
  return (
    <View style={[styles.avatar, { backgroundColor: shade }]}>
      {fallback && <Image source={fallback} style={styles.avatar} />}
    </View>
  );
}

/** "Sent <coins> Coins", the figure in blue. */
export function SentCoins({ coins }: { coins: string }) {
  return (
    <Text style={styles.sent}>
      {Strings.angelRadioView_sendCansDesc1}
      <Text style={{ color: RANK_BLUE }}>{` ${coins} `}</Text>
      {Strings.angelRadioView_sendCansDesc2}
    </Text>
  );
}

/** The shared form of a ranking row: place, avatar, name with what follows it, and a right-hand figure. */
export function RankRow({
  testID,
  place,
  placeColor = 'white',
  highlighted,
  avatar,
  name,
  nameSingleLine = true,
  nameMaxWidth,
  afterName,
  below,
  right,
}: {
  testID?: string;
  /**
   * Shown exactly as given, in a column of fixed width that keeps the avatars of all rows in line.
   */
  place: string;
  placeColor?: string;
  highlighted: boolean;
  avatar: ReactNode;
  name: string;
  nameSingleLine?: boolean;
  /**
   * A cap on the name's width; left out, the name can still shrink to leave room for `afterName`.
   */
  nameMaxWidth?: number;
  afterName?: ReactNode;
  below?: ReactNode;
  right?: ReactNode;
}) {
  // The middle part takes all the spare width, which pushes `right` to the row's far edge. With
  // `nameSingleLine` false the line limit is lifted, so a long name wraps and the row grows
  // taller.
  return (
    <View testID={testID} style={[styles.row, highlighted && styles.highlighted]}>
      <Text style={[styles.place, { color: placeColor }]}>{place}</Text>
      {avatar}
      <View style={styles.middle}>
        <View style={styles.nameLine}>
          <Text
            style={[styles.name, nameMaxWidth !== undefined && { maxWidth: nameMaxWidth }]}
            numberOfLines={nameSingleLine ? 1 : undefined}
          >
            {name}
          </Text>
          {afterName}
        </View>
        {below}
      </View>
      {right}
    </View>
  );
}

/** The empty space each ranking list ends with. */
export const RankListFooter = () => <View style={styles.footer} />;

const styles = StyleSheet.create({
  badges: { flexDirection: 'row', alignItems: 'center', marginLeft: 4 },
  badge: { width: 12, height: 12, marginRight: 4 },
  avatar: { width: 40, height: 40, borderRadius: 20, overflow: 'hidden' },
  sent: { color: DIM_WHITE, fontSize: 12, marginTop: 2 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingRight: 16 },
  highlighted: { backgroundColor: 'rgba(255, 255, 255, 0.1)' },
  place: { width: 40, textAlign: 'center', fontSize: 14 },
  middle: { flex: 1, marginLeft: 16, justifyContent: 'center' },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { color: 'white', fontSize: 16, flexShrink: 1 },
  footer: { height: 56 },
});
