/*
 * Draws promotion items as banner pages and opens the page that a tapped one points at.
 * PromotionPages handles the paging, the pause and the press target, and leaves the picture and
 * the press action to its caller. PromotionCarousel is such a caller: it works out the slide's
 * size from the theme's width, logs the tap and hands the item to openPromotion, which picks the
 * push call by the item's type. No state is kept in this code; whether the page is on show comes
 * from useScreenShown.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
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
import { sharedStyle } from '../../ui/theme/sharedStyle';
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
      // The album page gets the whole item with `cover` filled from `imageUrl`. The spread comes
      // first, so the banner's picture replaces a `cover` the item may already carry.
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
      // The item itself stands in for the episode, and its title is used a second time as the
      // title of the podcast.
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

/**
 * Banner pages at the top of a page, turning by themselves while the page is on show (hidden,
 * they neither turn nor load). Callers say what a slide draws and what its press does.
 */
export function PromotionPages({
  componentId,
  items,
  slideStyle,
  onPress,
  renderSlide,
}: {
  componentId: string;
  /**
   * Ids may repeat: a page's key joins the id and the position, so two items with id "a" become
   * "a#0" and "a#1".
   */
  items: readonly PromotionItem[];
  slideStyle: StyleProp<ViewStyle>;
  onPress: (item: PromotionItem) => void;
  /**
   * `near` comes from the carousel for each page. PromotionCarousel asks for the picture only when
   * it is true and otherwise draws a grey box of the same size, so the layout does not jump when
   * the picture takes over.
   */
  renderSlide: (item: PromotionItem, near: boolean) => ReactNode;
}) {
  const palette = Theme.getTheme()!;
  const { PagingCarousel } = platform('carousel');
  const shown = useScreenShown(componentId);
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
            onPress={() => onPress(item)}
            style={[styles.slide, slideStyle]}
          >
            {renderSlide(item, near)}
          </Pressable>
        )}
      />
    </View>
  );
}

/** Home's banners: a tap is logged, then opens its page. */
export function PromotionCarousel({
  componentId,
  items,
}: {
  componentId: string;
  items: readonly PromotionItem[];
}) {
  const palette = Theme.getTheme()!;
  const width = palette.ww - 40;
  // Keeps a 2.4:1 shape until the cap of 164, which is the carousel's 180 less 16. With a theme
  // width of 390 the slide is 350 wide and about 145.8 high; once the slide is wider than 393.6,
  // the height stays at 164 and the shape gets flatter.
  const height = Math.min(width / 2.4, CAROUSEL_HEIGHT - 16);
  return (
    <PromotionPages
      componentId={componentId}
      items={items}
      slideStyle={sharedStyle(`box:${width}:${height}`, () => ({ width, height }))}
      onPress={(item) => {
        // Not awaited, so opening the page does not wait for the log call to finish.
        void AnalyticsTracker.trackPromotionEvent(AnalyticsEvents.Home.PromotionClick, item);
        openPromotion(componentId, item);
      }}
      renderSlide={(item, near) =>
        near ? (
          <CoverImage uri={item.imageUrl} width={width} height={height} original style={styles.rounded} />
        ) : (
          <View
            style={[
              styles.rounded,
              sharedStyle(`box:${width}:${height}`, () => ({ width, height })),
              sharedStyle(`fill:${palette.gray200}`, () => ({ backgroundColor: palette.gray200 })),
            ]}
          />
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: 16 },
  slide: { borderRadius: 16, overflow: 'hidden' },
  rounded: { borderRadius: 16 },
});
