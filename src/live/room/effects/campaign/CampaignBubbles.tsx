/*
 * Draws the campaign bubbles of a room and answers taps on them. On each change of the room's
 * clock, the configured campaigns pass through `campaignBubbleColumn` for captions and
 * `columnLayout` for placement. The result is nothing, one large bubble above a carousel, or a
 * carousel alone. One shared `open` callback serves the bubbles in both places.
 */
import { memo, useMemo } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { platform } from '../../../../platform/registry';
import '../../../../platform/carousel/types';
import { campaignConfig } from '../../../../session/stores/remoteConfig';
import { ButtonNames } from '../../../../shell/AnalyticsTracker';
import { showBrowserView } from '../../../../shell/NavigationHelpers';
import { Theme } from '../../../../ui/theme/Theme';
import { cachedPicture } from '../../gifts/cachedPicture';
import { useRoomScreen, useRoomState } from '../../session/RoomContext';
import { campaignBubbleColumn, columnLayout, type CampaignBubble } from './campaignBubbles';

const COLUMN_WIDTH = 70;
const CAROUSEL_HEIGHT = 120;
const TURN_MS = 5000;

type Open = (bubble: CampaignBubble) => void;

/**
 * The clock produces new bubble objects, so a tick redraws the captions; `memo` spares the bubble
 * when the parent renders again with the same layout and the same `open`.
 */
const Bubble = memo(function Bubble({
  bubble,
  side,
  open,
}: {
  bubble: CampaignBubble;
  side: number;
  open: Open;
}) {
  const event = typeof bubble.campaign.event === 'string' ? bubble.campaign.event : '';
  return (
    <Pressable style={styles.bubble} onPress={() => open(bubble)} testID={`campaign-bubble-${event}`}>
      <Image
        source={cachedPicture(bubble.campaign.float_url)}
        style={{ width: side, height: side }}
        resizeMode="contain"
      />
      <View style={styles.pill}>
        <Text style={styles.caption} numberOfLines={1} testID="campaign-bubble-caption">
          {bubble.caption}
        </Text>
      </View>
    </Pressable>
  );
});

function BubbleCarousel({ bubbles, open }: { bubbles: readonly CampaignBubble[]; open: Open }) {
  const { PagingCarousel } = platform('carousel');
  // The list is empty when the room's own campaign is the only one: it stands on top and nothing
  // is left to turn.
  if (bubbles.length === 0) return null;
  return (
    <PagingCarousel
      data={bubbles}
      keyOf={(bubble, i) => `${String(bubble.campaign.event)}-${i}`}
      renderItem={(bubble) => <Bubble bubble={bubble} side={48} open={open} />}
      width={COLUMN_WIDTH}
      height={CAROUSEL_HEIGHT}
      autoplayTimeout={TURN_MS}
      dotColor="rgba(255,255,255,0.4)"
      activeDotColor="#fff"
      testID="campaign-bubble-carousel"
    />
  );
}

/**
 * The running campaigns as bubbles at the top right of the room, each counting down to its
 * next event; a tap opens the campaign's page. The captions follow the room's one-second clock.
 */
export function CampaignBubbles({ style }: { style?: StyleProp<ViewStyle> }) {
  // The campaign's page is pushed from the room's screen; taps are logged through its analytics.
  const { componentId, buttonClickEvent } = useRoomScreen();
  const regionId = useRoomState((s) => s.regionId);
  // A room without a clock yet counts as 0, for which `columnLayout` draws nothing.
  const clock = useRoomState((s) => s.campaignCountDownTime ?? 0);
  const radioCampaign = useRoomState((s) =>
    typeof s.radioCampaign === 'string' && s.radioCampaign !== '' ? s.radioCampaign : undefined,
  );
  const onAirFeature = useRoomState((s) => s.onAirFeature === true);
  // Keeping the same list between ticks means that only the captions and the layout are worked out
  // again, not the configuration.
  const campaigns = useMemo(() => campaignConfig.getRadioCampaignBubbles(regionId), [regionId]);
  // The memo keeps this object's identity; a fresh object on each render would defeat the layout
  // memo below.
  const room = useMemo(() => ({ radioCampaign, onAirFeature }), [radioCampaign, onAirFeature]);
  // Both calls must get the same `clock` and `room`: the first sets the room's own bubble apart by
  // these flags, and the second relies on that split.
  const layout = useMemo(
    () => columnLayout(campaignBubbleColumn(campaigns, clock, room), clock, room),
    [campaigns, clock, room],
  );
  const open = useMemo<Open>(
    () => (bubble) => {
      // The tap is logged before the address is looked at, so a campaign without a `campaign_url`
      // is still counted but opens no page.
      const name = typeof bubble.campaign.float_text === 'string' ? bubble.campaign.float_text : '';
      buttonClickEvent?.(`${ButtonNames.ZefiraLiveViewBtn.ClickLiveCampaign}_${name}`);
      const url = bubble.campaign.campaign_url;
      if (typeof url === 'string' && url !== '')
        void showBrowserView({
          componentId,
          url,
          showEventSchedule: bubble.campaign.show_event_schedule === true,
        });
    },
    [buttonClickEvent, componentId],
  );

  // This return has to stay below the hooks, since React needs the same hooks to run on every
  // render.
  if (layout.kind === 'none') return null;
  // With seats on the column moves down 16, and on an iPhone X up 10: 16 - 10 = 6 with seats on,
  // -10 with them off.
  const top = (onAirFeature ? 16 : 0) - (Theme.isIphoneX() ? 10 : 0);
  // `box-none` lets touches between the bubbles reach the room behind, and the caller's `style`
  // comes last so that it can override the position.
  return (
    <View style={[styles.column, { top }, style]} pointerEvents="box-none" testID="campaign-bubbles">
      {layout.kind === 'room' && <Bubble bubble={layout.top} side={56} open={open} />}
      <BubbleCarousel bubbles={layout.carousel} open={open} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { position: 'absolute', right: 8, width: COLUMN_WIDTH, alignItems: 'center' },
  bubble: { width: COLUMN_WIDTH, alignItems: 'center' },
  pill: {
    minWidth: COLUMN_WIDTH,
    marginTop: 2,
    paddingHorizontal: 4,
    paddingVertical: 2,
    borderRadius: 10,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
  },
  caption: { color: '#fff', fontSize: 10, textAlign: 'center' },
});
