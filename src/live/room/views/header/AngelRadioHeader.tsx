/*
 * Draws the top of the room: the streamer chip with counters, Follow, the topic, the top three
 * supporters, the ranking tags and the control for leaving or minimising. `AngelRadioHeader` reads
 * the room's state and actions and hands them as props to `AngelRadioHeaderView`, which can also
 * be drawn without a room. Taps that open a panel from the view go through its `open` helper,
 * which reports the button and then shows the panel. The viewer's role decides which controls
 * appear and whether the chip reacts.
 */
import { memo, type ReactNode } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { LiveUser } from '../../../../api/live/LiveUser';
import type { LiveUserImage } from '../../../../api/live/LiveUserRecord';
import { liveConfig } from '../../../../session/stores/remoteConfig';
import { ButtonNames } from '../../../../shell/AnalyticsTracker';
import { Strings, formatString } from '../../../../strings/Strings';
import { ZFIcon } from '../../../../ui/icons/ZFIcon';
import { imageFor } from '../../../../ui/images/Images';
import { Theme } from '../../../../ui/theme/Theme';
import {
  shallow,
  useRoomActions,
  useRoomScreen,
  useRoomScreenValue,
  useRoomState,
} from '../../session/RoomContext';
import type { AngelRadioViewState } from '../../state/AngelRadioViewState';
import { isViewer } from '../stage/viewer';
import { RankCrownStyles } from '../stage/panels/RankCrownStyles';
import type { ShowPanelOptions } from '../stage/StageHandlers';
import { RankLevelTagSlot, type ShowRankLevel } from './RankLevelTagSlot';
import {
  chipName,
  headerCounters,
  panelTitleName,
  topThreePictures,
  type TopThreeEntry,
} from './headerTexts';
import { useSettledValue } from './useSettledValue';

export interface AngelRadioHeaderProps {
  isHost: boolean;
  /**
   * Supplies the id and name from the start, while the follower count has to wait for `user`.
   */
  angel: { id: string | number; name?: string };
  /** the streamer's full profile; empty until it arrives */
  user: Partial<LiveUser>;
  getAngelAvatar(): LiveUserImage;
  /**
   * May be undefined before the first total arrives; the counter then shows '0'.
   */
  catnip?: number;
  userCount?: number;
  followUI: boolean;
  followControl(): void;
  roomTopic: string;
  topThree: readonly TopThreeEntry[];
  /** the streamer's weekly place, or "-" */
  ranking: string | number;
  giftCount: number;
  /**
   * A falsy value leaves the rank level tag out altogether.
   */
  showRankLevel: ShowRankLevel;
  /**
   * Returns the function that does the opening, so calling `showPanel(options)` without calling
   * its result is not enough.
   */
  showPanel(options: ShowPanelOptions): () => void;
  buttonClickEvent?: (name: string) => void;
  componentId: string;
  minimize(): void;
  leave(): void;
  /**
   * Read only for the host; a listener keeps the minimise control whatever this says.
   */
  leavingRoom: boolean;
}

const Btn = ButtonNames.ZefiraLiveViewBtn;
const SHADE = 'rgba(0, 0, 0, 0.6)';
/**
 * Places count from 1 to match the keys of `RankCrownStyles`, so the picture of a place sits at
 * index `place - 1`.
 */
const PLACES = [1, 2, 3] as const;

/**
 * Takes finished text, not a number: grouping and the empty follower count are settled in
 * `headerCounters`.
 */
function Counter({ icon, value, testID }: { icon: string; value: string; testID: string }) {
  return (
    <View style={styles.counter}>
      <ZFIcon name={icon} size={12} />
      <Text testID={testID} style={styles.counterText}>
        {value}
      </Text>
    </View>
  );
}

function Tag({
  color,
  icon,
  text,
  onPress,
  testID,
}: {
  color: string;
  icon: string;
  text: string;
  onPress(): void;
  testID: string;
}) {
  return (
    <TouchableOpacity testID={testID} onPress={onPress} style={[styles.tag, { backgroundColor: color }]}>
      <ZFIcon name={icon} size={12} />
      <Text style={styles.tagText}>{text}</Text>
    </TouchableOpacity>
  );
}

/**
 * Draws all three places however few supporters there are, with a cat head where a picture is
 * missing. The whole row is one touch target, so a tap on any place opens the same list.
 */
function TopThree({ topThree, onPress }: { topThree: readonly TopThreeEntry[]; onPress(): void }) {
  const pictures = topThreePictures(topThree);
  const cathead = imageFor('icon_cathead');
  return (
    <TouchableOpacity testID="header-top-three" onPress={onPress} style={styles.topThree}>
      {PLACES.map((place) => {
        const style = RankCrownStyles[place];
        // With fewer than three supporters this is undefined for the later places, which then fall
        // back to the cat head.
        const picture = pictures[place - 1];
        // The image may be missing, so the crown below is drawn only if one was found.
        const crown = imageFor(style.crown);
        return (
          <View
            key={place}
            testID={`top-three-${place}`}
            style={[styles.donor, { backgroundColor: style.color }]}
          >
            <View style={[styles.donorInner, { backgroundColor: style.background }]}>
              {picture ? (
                <Image
                  testID={`top-three-${place}-picture`}
                  source={{ uri: picture, cache: 'force-cache' }}
                  style={styles.donorPicture}
                />
              ) : (
                cathead && <Image source={cathead} style={styles.donorCat} />
              )}
            </View>
            {crown && <Image source={crown} style={styles.donorCrown} />}
          </View>
        );
      })}
    </TouchableOpacity>
  );
}

/**
 * The role is checked before `leavingRoom`, so only a host can get the spinner. It replaces the
 * close button, which keeps a second tap from calling `leave` again while the room is closing.
 */
function RightControl(props: AngelRadioHeaderProps): ReactNode {
  if (!props.isHost) {
    return (
      <TouchableOpacity testID="room-minimize" onPress={props.minimize} style={styles.control}>
        <ZFIcon name="icon_down" size={24} />
      </TouchableOpacity>
    );
  }
  if (props.leavingRoom)
    return <ActivityIndicator testID="header-leaving" size="small" color="white" style={styles.control} />;
  return (
    <TouchableOpacity testID="room-leave" onPress={props.leave} style={styles.control}>
      <ZFIcon name="icon_close" size={24} />
    </TouchableOpacity>
  );
}

/** The room's fields the header draws. */
function headerFields(s: AngelRadioViewState) {
  // This object is new on every call, so it has to be compared field by field; by identity it
  // would differ each time. A field the view needs from the state must be added here, or its
  // changes will not redraw the header.
  return {
    angel: s.angel,
    user: s.user,
    catnip: s.catnip,
    userCount: s.userCount,
    followUI: s.followUI,
    roomTopic: s.roomTopic,
    topThree: s.topThree as readonly TopThreeEntry[],
    ranking: s.ranking,
    giftCount: s.giftCount,
    leavingRoom: s.leavingRoom,
  };
}

/** How often the header shows the room's gift totals anew at most. */
const TOTALS_EVERY_MS = 500;

/**
 * The header of the room in use, drawn again only when what it shows changes; the gift totals,
 * which change with every gift, a few times a second at most.
 */
export const AngelRadioHeader = memo(function AngelRadioHeader() {
  // The raw totals are among these fields, so each gift can still run this small component. The
  // saving comes from the memoized view below, which is skipped while the props it receives stay
  // the same.
  const fields = useRoomState(headerFields, shallow);
  const catnip = useSettledValue(fields.catnip, TOTALS_EVERY_MS);
  const giftCount = useSettledValue(fields.giftCount, TOTALS_EVERY_MS);
  const { isHost, componentId, buttonClickEvent } = useRoomScreen();
  // The selector calls `showRankLevel()` and passes on its result, so the view receives a value
  // and not the function.
  const showRankLevel = useRoomScreenValue((screen) => screen.showRankLevel());
  const { room, panel } = useRoomActions();
  // `catnip` and `giftCount` must come after the spread: later props win, so the settled totals
  // replace the raw ones. With the spread last, every gift would redraw the view.
  return (
    <AngelRadioHeaderView
      {...fields}
      catnip={catnip}
      giftCount={giftCount}
      isHost={isHost}
      componentId={componentId}
      buttonClickEvent={buttonClickEvent}
      showRankLevel={showRankLevel}
      getAngelAvatar={room.getAngelAvatar}
      followControl={room.followControl}
      minimize={room.minimize}
      leave={room.leave}
      showPanel={panel.showPanel}
    />
  );
});

/** The top of the stage: streamer chip and counters, Follow, topic, top three supporters, tags. */
export const AngelRadioHeaderView = memo(function AngelRadioHeaderView(props: AngelRadioHeaderProps) {
  // The theme has to be set before the first draw; with none, this destructuring throws.
  const { ww: width, hh: height } = Theme.getTheme()!;
  // `user` may still be an empty object, which makes `followersCount` undefined and leaves that
  // counter blank instead of showing 0.
  const counters = headerCounters(props.catnip, props.userCount, props.user.followersCount);
  // Compares ids rather than using `isHost`: Follow depends on who is signed in, while the chip
  // and the right control depend on the role.
  const isStreamer = isViewer(props.angel.id);
  // The type guard drops entries that are not strings, since each url is used below both as image
  // source and as React key.
  const badges = liveConfig
    .getStreamerCampaignBadge(props.angel.id)
    .filter((url): url is string => typeof url === 'string');

  // The button is reported before the panel opens, and the report is skipped if no
  // `buttonClickEvent` was given. The second pair of brackets runs the function that `showPanel`
  // returns.
  const open = (name: string, options: ShowPanelOptions) => {
    props.buttonClickEvent?.(name);
    props.showPanel(options)();
  };
  // Shared shape of the ranking panels, at 30% of the window height: a height of 800 gives 240.
  // `extra` is spread last, so it can add or override fields; the supporters list uses it to pass
  // the time of the tap, which makes each tap a new request.
  const listPanel = (
    type: ShowPanelOptions['type'],
    title: string,
    subtitle: string,
    extra: Partial<ShowPanelOptions> = {},
  ) => ({
    type,
    bottomHeight: 0.3 * height,
    title,
    subtitle,
    ...extra,
  });
  const openChip = () => {
    // Returns before `open`, so a host's tap is not reported either. The chip's `activeOpacity` of
    // 1 goes with this: it does not fade under a finger that has no effect.
    if (props.isHost) return;
    open(Btn.ClickLiveStreamerAvatar, {
      type: 'user',
      bottomHeight: height - (Theme.isIphoneX() ? 402 : 370),
      title: panelTitleName(props.angel.name),
      subtitle: '',
    });
  };

  // The left column leaves 56 for the right control: at a width of 390 it is 334 wide, and the
  // chip's text may take up to 194 so that Follow fits beside it. The topic line is given the full
  // 390 and so runs on past the column. The top padding is larger on an iPhone X, where the chip's
  // panel is also made shorter (402 instead of 370 taken off).
  return (
    <View testID="room-header" style={[styles.header, { paddingTop: Theme.isIphoneX() ? 60 : 32 }]}>
      <View style={{ width: width - 56 }}>
        <View style={styles.line}>
          <TouchableOpacity
            testID="header-chip"
            activeOpacity={props.isHost ? 1 : 0.6}
            onPress={openChip}
            style={styles.chip}
          >
            <Image source={props.getAngelAvatar()} style={styles.avatar} />
            <View style={[styles.chipText, { maxWidth: width - 196 }]}>
              <View style={styles.nameLine}>
                {badges.map((url) => (
                  <Image key={url} source={{ uri: url, cache: 'force-cache' }} style={styles.badge} />
                ))}
                <Text testID="room-streamer-name" numberOfLines={1} style={styles.name}>
                  {chipName(props.angel.name)}
                </Text>
              </View>
              <View style={styles.nameLine}>
                <Counter icon="icon_mint" value={counters.catnip} testID="header-catnip" />
                <Counter icon="icon_audio" value={counters.listeners} testID="header-listeners" />
                <Counter icon="icon_heart" value={counters.followers} testID="header-followers" />
              </View>
            </View>
          </TouchableOpacity>
          {!isStreamer && !props.followUI && (
            <TouchableOpacity testID="header-follow" onPress={props.followControl} style={styles.follow}>
              <Text style={styles.followText}>{Strings.profileView_follow}</Text>
            </TouchableOpacity>
          )}
        </View>
        <View style={[styles.line, styles.topicLine, { width }]}>
          <View style={styles.topic}>
            <Text testID="room-topic" numberOfLines={1} style={styles.topicText}>
              {props.roomTopic}
            </Text>
          </View>
          <TopThree
            topThree={props.topThree}
            onPress={() =>
              open(
                Btn.ClickLiveDonatorLeaderboard,
                listPanel(
                  'knight',
                  Strings.angelRadioView_leaderboard,
                  Strings.angelRadioView_leaderboardSubTitle,
                  {
                    timeStemp: Date.now(),
                  },
                ),
              )
            }
          />
        </View>
        <View style={[styles.line, styles.tags]}>
          <Tag
            testID="header-rank-tag"
            color="rgb(37, 149, 236)"
            icon="icon_rank"
            text={formatString(Strings.angelRadioView_weekCurrentRanking, props.ranking)}
            onPress={() =>
              open(
                Btn.ClickLiveWeeklyLeaderboard,
                listPanel(
                  'rank',
                  Strings.angelRadioView_weekCatnipRank,
                  Strings.angelRadioView_weekCatnipRankDesc,
                ),
              )
            }
          />
          <Tag
            testID="header-gift-tag"
            color="rgb(255, 100, 167)"
            icon="icon_gift"
            text={formatString(Strings.angelRadioView_giftCount, props.giftCount)}
            onPress={() =>
              open(
                Btn.ClickLiveGiftLeaderboard,
                listPanel('giftRank', Strings.angelRadioView_giftRank, Strings.angelRadioView_giftRankDesc),
              )
            }
          />
          {props.showRankLevel && (
            <RankLevelTagSlot
              showRankLevel={props.showRankLevel}
              angel={props.angel}
              showPanel={props.showPanel}
              buttonClickEvent={props.buttonClickEvent}
              componentId={props.componentId}
            />
          )}
        </View>
      </View>
      <RightControl {...props} />
    </View>
  );
});

/**
 * Some sizes depend on each other. The crown sits 10 above its circle, and `topThree` has a top
 * padding of 10 to make room for it. `donorInner` is 22 inside a `donor` of 24, which leaves a
 * ring of 1 in the place's colour. Each radius there is half its size, so a changed size needs a
 * changed radius to stay round.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', marginBottom: 16 },
  line: { flexDirection: 'row', alignItems: 'center' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: SHADE,
    borderTopRightRadius: 20,
    borderBottomRightRadius: 20,
    padding: 4,
    paddingRight: 12,
  },
  avatar: { width: 32, height: 32, borderRadius: 16 },
  chipText: { marginLeft: 6 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  badge: { width: 12, height: 12, marginRight: 2 },
  name: { color: 'white', fontSize: 14, fontWeight: 'bold', flexShrink: 1 },
  counter: { flexDirection: 'row', alignItems: 'center', marginRight: 6 },
  counterText: { color: 'white', fontSize: 12, marginLeft: 2 },
  follow: {
    height: 32,
    borderRadius: 16,
    paddingHorizontal: 12,
    marginLeft: 8,
    backgroundColor: 'white',
    justifyContent: 'center',
  },
  followText: { color: 'rgb(47, 46, 54)', fontSize: 12, fontWeight: 'bold' },
  topicLine: { justifyContent: 'space-between', marginTop: 8, paddingRight: 16 },
  topic: {
    backgroundColor: SHADE,
    borderTopRightRadius: 12,
    borderBottomRightRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 4,
    flexShrink: 1,
    marginRight: 8,
  },
  topicText: { color: 'white', fontSize: 12 },
  topThree: { flexDirection: 'row', paddingTop: 10 },
  donor: {
    width: 24,
    height: 24,
    borderRadius: 12,
    marginLeft: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  donorInner: {
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  donorPicture: { width: 22, height: 22, borderRadius: 11 },
  donorCat: { width: 16, height: 16, tintColor: 'rgba(255, 255, 255, 0.4)' },
  donorCrown: { position: 'absolute', top: -10, width: 13, height: 12 },
  tags: { marginTop: 8, paddingLeft: 8, flexWrap: 'wrap' },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
    marginRight: 6,
  },
  tagText: { color: 'white', fontSize: 12, marginLeft: 4 },
  control: { width: 24, height: 24, marginTop: 12 },
});
