/*
 * Draws one tile of the lobby grid and reports a tap on it to the parent. The streamer record and
 * the remote configuration go through the model functions, which return plain texts and image
 * sources; the component then places whatever is defined over the picture and leaves out the rest.
 * All sizes derive from the theme's window width, and the overlays near the lower edge are
 * positioned by subtracting from the picture's height. The order at the top of the render matters:
 * the ended state is taken first, then the recommender is written into the record, then the texts
 * are built.
 */
import { useMemo, useState } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { platform } from '../../platform/registry';
import { liveConfig } from '../../session/stores/remoteConfig';
import { Images, imageFor } from '../../ui/images/Images';
import { Theme } from '../../ui/theme/Theme';
import {
  applyRecommender,
  cellDecorations,
  cellTexts,
  hasEnded,
  type CampaignDecoration,
  type DecorationSource,
  type LobbyStreamer,
} from './streamerCellModel';

/**
 * What a tap hands to the parent: the very record the cell was given, and its rowID as the index.
 */
export interface StreamerPress {
  item: LobbyStreamer;
  index: number;
  /**
   * StreamerCell leaves this unset, so a receiver has to treat undefined as a normal value.
   */
  isfollowingList?: boolean;
}

export interface StreamerCellProps {
  user: LobbyStreamer;
  /**
   * Position in a two-column grid, counted from 0: rows 0 and 1 form the top line and get a margin
   * of 4 above them.
   */
  rowID: number;
  onPressItem: (press: StreamerPress) => void;
}

/**
 * Width divided by height, so a picture 183 wide is about 149.8 high.
 */
const PICTURE_RATIO = 1.222;
/**
 * Height of a campaign picture 80 wide, about 34.3. It feeds both the style and the badge's top
 * offset, so the picture keeps its distance from the lower edge if this changes.
 */
const CAMPAIGN_PICTURE_HEIGHT = 80 / 2.33;
/**
 * Spread into the animation style, while its height also sets the badge's top; keep both uses on
 * this one constant.
 */
const CAMPAIGN_ANIMATION = { width: 72, height: 24 };

/**
 * Prefers the medium picture to the normal one and falls back to a packaged image chosen by
 * gender.
 */
function pictureOf(user: LobbyStreamer): DecorationSource {
  const picture = user.profilePicture;
  // The fallback to the normal size happens only when the medium address is null or undefined. A
  // medium address that is present but unusable leads straight to the packaged image.
  const url = picture?.medium?.url ?? picture?.normal?.url;
  if (typeof url === 'string' && url) return { uri: url, cache: 'force-cache' };
  return user.gender ? Images.pic2 : Images.pic1;
}

function Decoration({ source, style }: { source?: DecorationSource; style: StyleProp<ImageStyle> }) {
  // Without a source no element is made, so callers can pass an optional decoration without
  // testing it first.
  return source ? <Image source={source} style={style} resizeMode="contain" /> : null;
}

/**
 * Carries a style for each form because picture and animation differ in size and offset; one of
 * them is used per mark. The testID reaches the animation only.
 */
interface CampaignMarkProps {
  mark?: CampaignDecoration;
  pictureStyle: StyleProp<ImageStyle>;
  animationStyle: StyleProp<ViewStyle>;
  testID: string;
}

/**
 * A campaign badge or tag: its picture, or its animation playing round and round, from frames
 * drawn once: a lobby shows many of them for as long as it is open.
 */
function CampaignMark({ mark, pictureStyle, animationStyle, testID }: CampaignMarkProps) {
  if (!mark) return null;
  // The presence of the 'picture' key tells the two forms apart, and past this line the mark is
  // known to hold an animation.
  if ('picture' in mark) return <Decoration source={mark.picture} style={pictureStyle} />;
  // Looked up only once an animation has to play, so cells with pictures or no mark do not need
  // the Lottie platform.
  const { LottieView } = platform('lottie');
  return (
    <LottieView source={mark.animation} autoPlay loop prerendered style={animationStyle} testID={testID} />
  );
}

/** One live streamer of a lobby grid: picture, configured decorations, listeners, topic and name. */
export function StreamerCell({ user, rowID, onPressItem }: StreamerCellProps) {
  // The theme must be set up before a cell is rendered; the assertion does not check it.
  const theme = Theme.getTheme()!;
  // Read once when the cell mounts. A category table that arrives later does not reach a cell
  // already on screen.
  const [categories] = useState(() => liveConfig.getRadioCategory());
  const width = theme.ww;
  // With a window 390 wide this gives (390 - 24) / 2 = 183.
  const pictureWidth = (width - 24) / 2;
  const pictureHeight = pictureWidth / PICTURE_RATIO;
  // The ended test reads the record before the configured recommender is added to it.
  const ended = hasEnded(user);
  // Changes the record in place, so the object handed back on a tap carries the recommender too.
  applyRecommender(user);
  const texts = cellTexts(user, ended, categories);
  // Worked out again when the cell is given another streamer. A new configuration for the same id
  // is not picked up while the cell stays mounted.
  const decorations = useMemo(() => cellDecorations(user.id), [user.id]);
  // For a picture 183 wide the badge is 73.2 by 24.4.
  const badgeWidth = pictureWidth / 2.5;
  // Shared by the picture and both frames, so that the frames cover it exactly.
  const fill = { width: pictureWidth, height: pictureHeight };

  // Later siblings draw over earlier ones, so the frames lie above the picture and below the
  // labels. The listener box starts 24 above the lower edge and is 16 high, leaving 8 free; the
  // recommender box starts at 48 and is 18 high, ending 6 above the listeners.
  return (
    <TouchableOpacity
      activeOpacity={0.4}
      testID={`streamer-cell-${String(user.id)}`}
      style={[styles.cell, { width: (width - 9) / 2, marginTop: rowID < 2 ? 4 : 0 }]}
      onPress={() => onPressItem({ item: user, index: rowID })}
    >
      <View style={[styles.picture, fill]}>
        <Image source={pictureOf(user)} style={fill} />
        <Decoration source={decorations.frame} style={[styles.cover, fill]} />
        <Decoration source={decorations.frame2} style={[styles.cover, fill]} />
        {texts.recommender !== undefined && (
          <View style={[styles.recommend, { top: pictureHeight - 48 }]}>
            <Decoration source={imageFor('img_vip_recommend')} style={styles.recommendIcon} />
            <Text style={styles.recommendText}>{texts.recommender}</Text>
          </View>
        )}
        {user.hasRedEnvelope === true && (
          <Decoration
            source={imageFor('icon_red_envelope')}
            style={[styles.envelope, { top: pictureHeight - 60 }]}
          />
        )}
        {texts.listeners !== undefined && (
          <View style={[styles.listeners, { top: pictureHeight - 24 }]} testID="streamer-listeners">
            <Image source={Images.onAir_gif_wave} style={styles.wave} />
            <Text style={styles.listenerText}>{texts.listeners}</Text>
          </View>
        )}
        <CampaignMark
          mark={decorations.campaignBadge}
          pictureStyle={[styles.campaignPicture, { top: pictureHeight - 38 - CAMPAIGN_PICTURE_HEIGHT }]}
          animationStyle={[styles.campaignAnimation, { top: pictureHeight - 30 - CAMPAIGN_ANIMATION.height }]}
          testID="streamer-campaign-badge"
        />
        <CampaignMark
          mark={decorations.campaignTag}
          pictureStyle={[styles.campaignPicture, styles.campaignTag]}
          animationStyle={[styles.campaignAnimation, styles.campaignTag]}
          testID="streamer-campaign-tag"
        />
        {texts.categoryLabel !== undefined && (
          <View style={styles.category}>
            <Text style={styles.categoryText}>{texts.categoryLabel}</Text>
          </View>
        )}
        <Decoration
          source={decorations.badge}
          style={[styles.badge, { width: badgeWidth, height: badgeWidth / 3 }]}
        />
      </View>
      {texts.topic !== undefined && (
        <Text numberOfLines={1} style={[styles.topic, { color: theme.textColor }]}>
          {texts.topic}
        </Text>
      )}
      <View style={styles.nameRow}>
        {(user.streamerCampaignBadge ?? []).map((uri, i) => (
          <Image key={`${uri}-${i}`} source={{ uri, cache: 'force-cache' }} style={styles.nameBadge} />
        ))}
        <Text numberOfLines={1} style={[styles.name, { color: theme.textLightColor }]}>
          {texts.name}
        </Text>
      </View>
    </TouchableOpacity>
  );
}

/**
 * The overlays are absolute inside the picture box, which clips them at its rounded corners. Where
 * campaignTag follows another style in an array, its right of 6 replaces the 0 of campaignPicture;
 * the badge has no top here because it depends on the picture's height.
 */
const styles = StyleSheet.create({
  cell: { paddingHorizontal: 4, paddingBottom: 4 },
  picture: { borderRadius: 4, overflow: 'hidden' },
  cover: { position: 'absolute', top: 0, left: 0 },
  recommend: {
    position: 'absolute',
    left: 8,
    height: 18,
    borderRadius: 2,
    backgroundColor: 'white',
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: 4,
  },
  recommendIcon: { width: 26, height: 16 },
  recommendText: { fontSize: 9, color: 'rgb(89, 88, 101)' },
  envelope: { position: 'absolute', left: 8, width: 32, height: 32 },
  listeners: {
    position: 'absolute',
    left: 8,
    height: 16,
    borderRadius: 4,
    paddingHorizontal: 4,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    flexDirection: 'row',
    alignItems: 'center',
  },
  wave: { width: 8, height: 8, marginRight: 4 },
  listenerText: { fontSize: 10, color: 'white' },
  campaignPicture: { position: 'absolute', right: 0, width: 80, height: CAMPAIGN_PICTURE_HEIGHT },
  campaignAnimation: { position: 'absolute', right: 6, ...CAMPAIGN_ANIMATION },
  campaignTag: { top: 6, right: 6 },
  category: {
    position: 'absolute',
    top: 8,
    left: 0,
    height: 16,
    borderRadius: 2,
    paddingHorizontal: 4,
    justifyContent: 'center',
    backgroundColor: 'rgb(37, 149, 236)',
  },
  categoryText: { fontSize: 10, fontWeight: 'bold', color: 'white' },
  badge: { position: 'absolute', top: 0, right: 0 },
  topic: { fontSize: 15, marginTop: 4 },
  nameRow: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  nameBadge: { width: 12, height: 12, marginRight: 2 },
  name: { fontSize: 12, flexShrink: 1 },
});
