import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { LiveUser } from '../../api/live/LiveUser';
import { campaignConfig, liveConfig } from '../../session/stores/remoteConfig';
import type { FollowingStreamerParams } from '../../shell/ScreenParams';
import { ActionBanner } from './banners/ActionBanner';
import { ActionBannerType, type ActionBannerData } from './banners/actionBanners';
import { FollowingStreamersBar } from './following/FollowingStreamersBar';
import { LiveTabMarquee } from './marquee/LiveTabMarquee';

/** The campaigns of the lobby's swiper: all but those shown in the gift panel alone. */
function lobbyCampaigns(): ActionBannerData[] {
  return (campaignConfig.getRadioCampaign() as ActionBannerData[]).filter((c) => !c.gift_panel_only);
}

/** The first tab's header: the marquee, the campaign banners and the followed-streamers bar. */
export function LobbyHeader({
  componentId,
  following,
  onPressItem,
  updateFollowingStreamerList,
}: {
  componentId: string;
  following: LiveUser[];
  onPressItem: FollowingStreamerParams['onPressItem'];
  updateFollowingStreamerList: (list: LiveUser[]) => void;
}) {
  const [campaigns] = useState(lobbyCampaigns);
  const marquee = liveConfig.shouldShowLiveTabMarquee();
  return (
    <View testID="lobby-header" style={styles.header}>
      {marquee && (
        <View style={styles.top}>
          <LiveTabMarquee
            publish={liveConfig.getLiveTabMarquee()}
            action={liveConfig.getLiveTabMarqueeAction()}
            componentId={componentId}
          />
        </View>
      )}
      {campaignConfig.shouldShowRadioCampaignBanner() && (
        <ActionBanner
          bannerData={campaigns}
          type={ActionBannerType.Live}
          componentId={componentId}
          style={marquee ? undefined : styles.top}
        />
      )}
      {following.length > 0 && (
        <FollowingStreamersBar
          followingStreamers={following}
          onPressItem={onPressItem}
          componentId={componentId}
          updateFollowingStreamerList={updateFollowingStreamerList}
        />
      )}
    </View>
  );
}

/** The banner inside the first tab's grid, across the grid's width. */
export function ListBanner({ componentId }: { componentId: string }) {
  const [banners] = useState(() => liveConfig.getLiveListActionBanner() as ActionBannerData[]);
  return (
    <View style={styles.listBanner}>
      <ActionBanner bannerData={banners} type={ActionBannerType.LiveList} componentId={componentId} />
    </View>
  );
}

const styles = StyleSheet.create({
  // The header spans the window; the grid's own side and top space is for its cells.
  header: { marginHorizontal: -4, marginTop: -4, paddingTop: 0 },
  top: { marginTop: 8 },
  listBanner: { marginLeft: -4, marginTop: 4 },
});
