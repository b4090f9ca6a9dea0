/*
 * Supplies the pieces the share cards and their screen are put together from: a picture box, a
 * foot and a row of buttons. The cards lay the picture and the foot inside the view that gets
 * captured, while the screen lays the button row outside it, so the buttons stay out of the shared
 * picture.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { platform } from '../../platform/registry';
import '../../platform/cachedimage/types';
import { RNIcon } from '../../ui/icons/RNIcon';
import { Images } from '../../ui/images/Images';
import { loggableAddress, proxyImageUrl } from '../../ui/kit/proxyImageUrl';
import { Theme } from '../../ui/theme/Theme';
import { ThemedText } from '../../ui/theme/ThemedText';

export const TAGLINE = '最方便齊全的台灣 Podcasts 探索與聆聽';
/**
 * The logo's height follows from its own ratio: a picture of 240 by 80 would be drawn 120 by 40.
 */
const LOGO_WIDTH = 120;
const logo = Images.velvox_logo_dark;

/** A card's picture, whole within its box, resized by the proxy and taken from the cache when there. */
export function ShareCover({ uri, size, proxySize }: { uri: unknown; size: number; proxySize: number }) {
  // Looked up while drawing, not on import, so the platform's implementation has to be registered
  // only by the time a cover is drawn.
  const { Image: CachedImage } = platform('cachedImage');
  const box = { width: size, height: size };
  // A missing, empty or non-text address still fills a box of the same size, so the layout around
  // it does not move.
  if (typeof uri !== 'string' || uri === '') return <View style={box} testID="share-cover-empty" />;
  return (
    <CachedImage
      testID="share-cover"
      source={{ uri: proxyImageUrl(uri, proxySize), cache: 'force-cache' }}
      style={box}
      resizeMode="contain"
      onError={(e) => console.log('[ShareView] cover not loaded', e.message, loggableAddress(uri))}
    />
  );
}

/** The logo and the tagline at the foot of every captured card. */
export function ShareCardFoot() {
  return (
    <View style={styles.foot} testID="share-card-foot">
      <Image
        source={logo}
        style={{ width: LOGO_WIDTH, height: (LOGO_WIDTH * logo.height) / logo.width }}
        resizeMode="contain"
      />
      <ThemedText size={12} bold="600" color="white" align="center" style={styles.tagline}>
        {TAGLINE}
      </ThemedText>
    </View>
  );
}

/**
 * Within one bar the captions must differ, since they serve as the list keys; they are also the
 * accessibility labels.
 */
export interface ShareButton {
  icon: string;
  caption: string;
  onPress: () => void;
}

/** The row of share buttons under the card. */
export function ShareBar({ buttons, height }: { buttons: readonly ShareButton[]; height: number }) {
  // The bar is pinned to the bottom of its parent and takes no room in the layout, so the caller
  // must keep `height` free beneath its content.
  return (
    <View
      style={[styles.bar, { height, backgroundColor: Theme.getTheme()!.darkBackground }]}
      testID="share-bar"
    >
      {buttons.map((b) => (
        <Pressable
          key={b.caption}
          accessibilityRole="button"
          accessibilityLabel={b.caption}
          testID={`share-button-${b.icon}`}
          onPress={b.onPress}
          style={styles.button}
        >
          <View style={styles.circle}>
            <RNIcon name={b.icon} size={32} color="#E0E0E0" />
          </View>
          <ThemedText size={12} color="#E0E0E0" align="center" style={styles.caption}>
            {b.caption}
          </ThemedText>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  foot: { alignItems: 'center' },
  tagline: { marginTop: 8 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  button: { alignItems: 'center', marginHorizontal: 8 },
  circle: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: '#424242',
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: { marginTop: 8 },
});
