import { Image, Pressable, StyleSheet, View } from 'react-native';
import type { PromotionItem } from '../../api/podcast/records';
import { platform } from '../../platform/registry';
import '../../platform/carousel/types';
import { pushPlayListEP } from '../../shell/NavigationHelpers';
import { Theme } from '../../ui/theme/Theme';
import { CAROUSEL_HEIGHT, openPromotion, TURN_MS } from './PromotionCarousel';
import { textOf } from './sectionTypes';

const SLIDE_MAX_HEIGHT = 132;
const SLIDE_GROUND = '#9DD6EB';

/** Opens a business banner's page: a playlist also gets its title as a parameter. */
export function openBusinessPromotion(componentId: string, item: PromotionItem): void {
  if (item.type !== 'playlist') {
    openPromotion(componentId, item);
    return;
  }
  const title = textOf(item.title);
  void pushPlayListEP({ componentId, title, passProps: { playListId: item.playlistId, title } });
}

/** The business banners, turning by themselves; a tap opens its page and logs nothing. */
export function BusinessPromotionCarousel({
  componentId,
  items,
}: {
  componentId: string;
  items: readonly PromotionItem[];
}) {
  const palette = Theme.getTheme()!;
  const { PagingCarousel } = platform('carousel');
  const slide = { width: palette.ww - 40, height: SLIDE_MAX_HEIGHT };
  return (
    <View style={styles.block} testID="promotion-carousel">
      <PagingCarousel
        testID="promotion-pages"
        data={items}
        width={palette.ww}
        height={CAROUSEL_HEIGHT}
        autoplayTimeout={TURN_MS}
        activeDotColor={palette.primaryColor}
        dotColor={palette.gray300}
        keyOf={(item, i) => `${textOf(item.id)}#${i}`}
        renderItem={(item, _i, near) => (
          <Pressable
            testID="promotion-slide"
            accessibilityRole="button"
            onPress={() => openBusinessPromotion(componentId, item)}
            style={[styles.slide, slide]}
          >
            {near && typeof item.imageUrl === 'string' && item.imageUrl !== '' && (
              <Image source={{ uri: item.imageUrl }} style={slide} testID="promotion-picture" />
            )}
          </Pressable>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: 16 },
  slide: { borderRadius: 16, overflow: 'hidden', backgroundColor: SLIDE_GROUND },
});
