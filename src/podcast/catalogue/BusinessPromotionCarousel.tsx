/*
 * Draws the business banners as slides of PromotionPages, which is shared with PromotionCarousel,
 * and supplies only the slide's size, picture and tap handler. A tap goes through
 * openBusinessPromotion, which handles playlists itself and hands other banner types to
 * openPromotion.
 */
import { Image, StyleSheet } from 'react-native';
import type { PromotionItem } from '../../api/podcast/records';
import { pushPlayListEP } from '../../shell/NavigationHelpers';
import { Theme } from '../../ui/theme/Theme';
import { openPromotion, PromotionPages } from './PromotionCarousel';
import { textOf } from './sectionTypes';

const SLIDE_MAX_HEIGHT = 132;
const SLIDE_GROUND = '#9DD6EB';

/** Opens a business banner's page: a playlist also gets its title as a parameter. */
export function openBusinessPromotion(componentId: string, item: PromotionItem): void {
  if (item.type !== 'playlist') {
    openPromotion(componentId, item);
    return;
  }
  // The title goes out twice: once for the navigation helper and once among the props the playlist
  // page receives.
  const title = textOf(item.title);
  void pushPlayListEP({ componentId, title, passProps: { playListId: item.playlistId, title } });
}

/** The business banners, turning by themselves while shown; a tap opens its page and logs nothing. */
export function BusinessPromotionCarousel({
  componentId,
  items,
}: {
  componentId: string;
  items: readonly PromotionItem[];
}) {
  const palette = Theme.getTheme()!;
  // The slide's frame and its picture share this size, so the picture covers the ground colour
  // once drawn. A slide that is not near, or has no address, shows the ground alone.
  const slide = { width: palette.ww - 40, height: SLIDE_MAX_HEIGHT };
  return (
    <PromotionPages
      componentId={componentId}
      items={items}
      slideStyle={[slide, styles.slide]}
      onPress={(item) => openBusinessPromotion(componentId, item)}
      renderSlide={(item, near) =>
        near &&
        typeof item.imageUrl === 'string' &&
        item.imageUrl !== '' && (
          <Image source={{ uri: item.imageUrl }} style={slide} testID="promotion-picture" />
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  slide: { backgroundColor: SLIDE_GROUND },
});
