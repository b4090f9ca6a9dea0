/*
 * Draws the banner for a run of gifts from one chat message. The message's user and gift are
 * loosely typed, so each value is checked where it is used and replaced by a default, or its
 * element is left out, when it does not fit. The gift line is built by a separate exported
 * function, and pictures go through cachedPicture before they reach an Image.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import '../../../platform/gradient/types';
import { platform } from '../../../platform/registry';
import { liveConfig } from '../../../session/stores/remoteConfig';
import { Strings, formatString } from '../../../strings/Strings';
import { Images } from '../../../ui/images/Images';
import { cachedPicture } from './cachedPicture';
import type { ChatMessage } from '../state/AngelRadioViewState';

export const BANNER_WIDTH = 200;
export const BANNER_HEIGHT = 44;
const AMBER = '#FFC107';
/**
 * Ordered by rank, so that rank 1 is found at index 0.
 */
const CROWNS = [Images.img_crown_1st, Images.img_crown_2nd, Images.img_crown_3rd];

interface BannerSender {
  id?: unknown;
  name?: unknown;
  avatar?: unknown;
  donatorsRanking?: unknown;
}
interface BannerGift {
  name?: unknown;
  gift_name?: unknown;
  is_free?: unknown;
  image?: unknown;
  realTimeImage?: unknown;
}

/**
 * Turns null, undefined and primitives into an empty object, so fields can be read without a
 * guard. The cast checks nothing, which is why the fields are declared unknown. The comma in <T,>
 * keeps the parser from taking it for a JSX tag in a .tsx file.
 */
const record = <T,>(value: unknown): T => (value !== null && typeof value === 'object' ? value : {}) as T;
/** The line under the sender: which gift, by its free text or its name. */
export function bannerGiftLine(gift: BannerGift): string {
  // Only a strict true counts as free; other gifts skip the lookup.
  const freeText = gift.is_free === true ? liveConfig.getCategoryText(gift) : undefined;
  // Falls back in turn from a non-empty free text to gift_name, then to an empty string.
  const name =
    typeof freeText === 'string' && freeText !== ''
      ? freeText
      : typeof gift.gift_name === 'string'
        ? gift.gift_name
        : '';
  return formatString(Strings.angelRadioView_giftAPresent, name);
}

/** One combo banner: the sender, the gift, its picture and the running count. */
export function ComboBanner({ entry }: { entry: ChatMessage }) {
  const { LinearGradient } = platform('gradient');
  const user = record<BannerSender>(entry.user);
  const gift = record<BannerGift>(entry.gift);
  // A missing count becomes 0, and 0 hides the counter. The explicit comparison with 0 below
  // matters: a bare 0 from && would be rendered as text outside a Text element, which React Native
  // rejects.
  const count = typeof entry.totalCount === 'number' ? entry.totalCount : 0;
  const rank = typeof user.donatorsRanking === 'number' ? user.donatorsRanking : 0;
  // Rank 2 gives CROWNS[1]; ranks 0 and 4 give no crown.
  const crown = rank >= 1 && rank <= 3 ? CROWNS[rank - 1] : undefined;
  // The real-time image wins, and the plain one is used when cachedPicture yields nothing for it.
  // With neither, the picture is omitted, whereas the avatar has a default.
  const picture = cachedPicture(gift.realTimeImage) ?? cachedPicture(gift.image);
  // Later siblings are painted over earlier ones: frame, band, row, then crown.
  return (
    <View testID="combo-banner" style={styles.banner}>
      <LinearGradient
        colors={['rgba(255, 255, 255, 0.45)', 'rgba(255, 255, 255, 0)']}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={styles.frame}
      />
      <LinearGradient
        colors={['rgba(28, 24, 40, 0.9)', 'rgba(233, 30, 99, 0.75)', 'rgba(233, 30, 99, 0)']}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={styles.band}
      />
      <View style={styles.row}>
        <Image source={cachedPicture(user.avatar) ?? Images.img_avatar_default} style={styles.avatar} />
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={1}>
            {typeof user.name === 'string' ? user.name : ''}
          </Text>
          <Text style={styles.giftLine} numberOfLines={1}>
            {bannerGiftLine(gift)}
          </Text>
        </View>
        {picture && <Image source={picture} resizeMode="contain" style={styles.picture} />}
        {count !== 0 && (
          <Text testID="combo-count" style={styles.count}>
            <Text style={styles.times}>x</Text>
            {String(count)}
          </Text>
        )}
      </View>
      {crown && <Image testID="combo-crown" source={crown} style={styles.crown} />}
    </View>
  );
}

/**
 * The band sits 1 inside the frame, so its radius is 21 against 22. The picture, 48 high in a row
 * of 44 and raised by 10, reaches 12 above the banner, so clipping the banner would cut it and the
 * crown. With the narrowest texts the count starts at 6 + 32 + 6 + 96 + 48 + 4 = 192 of 200 and
 * runs past the right edge.
 */
const styles = StyleSheet.create({
  banner: { width: BANNER_WIDTH, height: BANNER_HEIGHT },
  frame: { ...StyleSheet.absoluteFillObject, borderRadius: BANNER_HEIGHT / 2 },
  band: {
    position: 'absolute',
    left: 1,
    right: 1,
    top: 1,
    height: BANNER_HEIGHT - 2,
    borderRadius: (BANNER_HEIGHT - 2) / 2,
  },
  // The picture and the count may reach past the band, over its faded end.
  row: { flexDirection: 'row', alignItems: 'center', height: BANNER_HEIGHT, paddingLeft: 6 },
  avatar: { width: 32, height: 32, borderRadius: 16 },
  texts: { minWidth: 96, maxWidth: 120, marginLeft: 6 },
  name: { color: 'white', fontSize: 14, fontWeight: 'bold' },
  giftLine: { color: 'white', fontSize: 12 },
  picture: { width: 48, height: 48, transform: [{ translateY: -10 }] },
  count: { color: AMBER, fontSize: 48, fontWeight: 'bold', fontStyle: 'italic', marginLeft: 4 },
  times: { fontSize: 14 },
  crown: { position: 'absolute', width: 14, height: 14, top: -10, left: 4 },
});
