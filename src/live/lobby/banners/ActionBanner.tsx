/*
 * Shows banners as a self-turning carousel and passes taps on to pressBanner. The list is settled
 * on the first render and banners without a picture are dropped; if none remain, nothing is drawn.
 * Turning pauses while the screen named by componentId is not shown, and a page gets its image
 * source only when the carousel calls it near.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { platform } from '../../../platform/registry';
import { useScreenShown } from '../../../shell/useScreenShown';
import { Theme } from '../../../ui/theme/Theme';
import {
  ActionBannerType,
  AppendActionBanner,
  bannerPicture,
  bannerSizes,
  pressBanner,
  type ActionBannerData,
} from './actionBanners';

const TURN_MS = 10_000;

export interface ActionBannerProps {
  bannerData?: readonly ActionBannerData[];
  type?: ActionBannerType;
  style?: StyleProp<ViewStyle>;
  /**
   * Used twice: to follow whether the screen is shown, and as the screen on which a tapped banner
   * acts.
   */
  componentId: string;
}

/**
 * The lobby's banner swiper: turns by itself every 10 s, without page dots. The list is taken
 * once, when the swiper is made; the Live swiper merges the streamer banners in then.
 */
export function ActionBanner({ bannerData = [], type, style, componentId }: ActionBannerProps) {
  // Being initial state, this ignores later changes of bannerData or type; a new list needs a new
  // mount.
  const [banners] = useState(() => {
    const list =
      type === ActionBannerType.Live ? AppendActionBanner({ campaignBanner: bannerData, type }) : bannerData;
    // A banner without a picture has nothing to show.
    return list.filter((b) => bannerPicture(b) !== undefined);
  });
  // Stays above the early return so that the hooks run in the same order on every render.
  const shown = useScreenShown(componentId);
  if (banners.length === 0) return null;
  const { PagingCarousel } = platform('carousel');
  // With a window 390 wide, LiveList pages are 366 by about 83 in a box about 103 high; other
  // types fill the box's height.
  const size = bannerSizes(type, Theme.getTheme()!.ww);
  const testID = `action-banner-${type ?? 'live'}`;
  return (
    <View testID={testID} style={[styles.box, { height: size.boxHeight }, style]}>
      <PagingCarousel
        testID={`${testID}-pages`}
        data={banners}
        width={size.width}
        height={size.boxHeight}
        autoplayTimeout={TURN_MS}
        paused={!shown}
        showsPagination={false}
        keyOf={(_b, i) => String(i)}
        renderItem={(banner, i, near) => (
          <Pressable
            testID={`${testID}-page-${i}`}
            accessibilityRole="button"
            onPress={() => pressBanner(banner, componentId)}
            style={({ pressed }) => ({ opacity: pressed ? 0.8 : 1 })}
          >
            <Image
              source={near ? { uri: bannerPicture(banner), cache: 'force-cache' } : undefined}
              resizeMode="cover"
              style={{ width: size.width, height: size.height, borderRadius: size.radius }}
            />
          </Pressable>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginLeft: 8, marginBottom: 8 },
});
