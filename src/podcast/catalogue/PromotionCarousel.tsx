import { Pressable, StyleSheet, View } from 'react-native';
import {
  pushAlbumDetail,
  pushChannelList,
  pushEpisodeDetail,
  pushPlayListEP,
  pushVXWebView,
} from '../../shell/NavigationHelpers';
import type { PromotionItem } from '../../api/podcast/records';
import { platform } from '../../platform/registry';
import '../../platform/carousel/types';
import { Theme } from '../../ui/theme/Theme';
import { AnalyticsEvents, AnalyticsTracker } from '../../shell/AnalyticsTracker';
import { useScreenShown } from '../../shell/useScreenShown';
import { CoverImage } from './CoverImage';
import { textOf } from './sectionTypes';

export const CAROUSEL_HEIGHT = 180;
export const TURN_MS = 3000;

/** Opens what a promotion slide points at; an unknown kind opens nothing. */
export function openPromotion(componentId: string, item: PromotionItem): void {
  switch (item.type) {
    case 'podcast':
      void pushAlbumDetail({
        componentId,
        passProps: { data: { ...item, cover: item.imageUrl }, viewFrom: 'home' },
      });
      return;
    case 'playlist':
      void pushPlayListEP({
        componentId,
        title: textOf(item.title),
        passProps: { playListId: item.playlistId },
      });
      return;
    case 'url':
      void pushVXWebView({ componentId, title: textOf(item.title), passProps: { uri: item.url } });
      return;
    case 'episode':
      void pushEpisodeDetail({
        componentId,
        passProps: { item: { ...item, podcast: { title: item.title } } },
      });
      return;
    case 'channel':
      void pushChannelList({ componentId, title: textOf(item.name), passProps: { channelId: item.id } });
      return;
    default:
  }
}

/** The banners at the top of a page, turning by themselves while the page is on show. */
export function PromotionCarousel({
  componentId,
  items,
}: {
  componentId: string;
  items: readonly PromotionItem[];
}) {
  const palette = Theme.getTheme()!;
  const { PagingCarousel } = platform('carousel');
  const shown = useScreenShown(componentId);
  const width = palette.ww - 40;
  const height = Math.min(width / 2.4, CAROUSEL_HEIGHT - 16);
  return (
    <View style={styles.block} testID="promotion-carousel">
      <PagingCarousel
        testID="promotion-pages"
        data={items}
        width={palette.ww}
        height={CAROUSEL_HEIGHT}
        autoplayTimeout={TURN_MS}
        paused={!shown}
        activeDotColor={palette.primaryColor}
        dotColor={palette.gray300}
        keyOf={(item, i) => `${textOf(item.id)}#${i}`}
        renderItem={(item, _i, near) => (
          <Pressable
            testID="promotion-slide"
            accessibilityRole="button"
            onPress={() => {
              void AnalyticsTracker.trackPromotionEvent(AnalyticsEvents.Home.PromotionClick, item);
              openPromotion(componentId, item);
            }}
            style={[styles.slide, { width, height }]}
          >
            {near ? (
              <CoverImage uri={item.imageUrl} width={width} height={height} original style={styles.rounded} />
            ) : (
              <View style={[styles.rounded, { width, height, backgroundColor: palette.gray200 }]} />
            )}
          </Pressable>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: 16 },
  slide: { borderRadius: 16, overflow: 'hidden' },
  rounded: { borderRadius: 16 },
});
