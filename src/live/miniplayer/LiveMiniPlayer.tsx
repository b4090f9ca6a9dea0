/*
 * Draws the bar for a minimised room, slides it to its place above the tab bar or at the screen's
 * bottom, and handles its two presses. The body press dismisses the bar and returns to the room;
 * the close press announces the end and has RadioManager close it. The placement hook listens for
 * tab bar height changes and also tells navigation how much space the bar takes. The room record's
 * fields are of unknown type, so they are checked as they are read.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { LiveUser } from '../../api/live/LiveUser';
import { AppEventBus, AppEvents } from '../../events/AppEventBus';
import { isPlainObject } from '../../platform/isPlainObject';
import { platform } from '../../platform/registry';
import { navigationState } from '../../session/stores/navigationState';
import { bringRadioViewToFront, showRadioView } from '../../shell/NavigationHelpers';
import type { ScreenNames } from '../../shell/ScreenNames';
import type { ScreenProps } from '../../shell/ScreenParams';
import { ZFIcon } from '../../ui/icons/ZFIcon';
import { Theme } from '../../ui/theme/Theme';
import { RadioManager } from '../engine/RadioManager';
import { FIRST_PLACEMENT, placementFor, type MiniPlayerPlacement } from './miniPlayerPlacement';

const SLIDE_MS = 300;

/** The minimised room's record as the bar reads it; anything else in it travels on unread. */
interface HeldRoom {
  name?: unknown;
  roomTopic?: unknown;
  peepRoomName?: unknown;
  radioRooms?: unknown;
  entryIndex?: unknown;
  profilePicture?: { thumb?: { url?: unknown } };
}

/** The part of a streamer's name before the first ", ". */
export function shortName(name: unknown): string {
  // A name that is not a string counts as empty. "小雨, Rain" is cut at index 2 and gives 小雨; a
  // comma without a space after it does not cut.
  const text = typeof name === 'string' ? name : '';
  const cut = text.indexOf(', ');
  return cut < 0 ? text : text.slice(0, cut);
}

/**
 * Keeps anything but a string out of the rendered text and lets callers test for empty alone.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Brings the held room back full screen; a room screen already open is brought to the front. */
export function reopenHeldRoom(room: HeldRoom): void {
  // Without a room name the press does nothing and the bar stays, so this check must come before
  // the dismissal.
  if (!text(room.peepRoomName)) return;
  RadioManager.sharedInstance().dismissMiniPlayer();
  if (navigationState.get().angelRadioViewOpened) {
    bringRadioViewToFront();
    return;
  }
  void showRadioView({
    // The record minimising built from the streamer; it goes back to the room as it came.
    user: room as LiveUser,
    radioRooms: Array.isArray(room.radioRooms) ? room.radioRooms : [],
    entryIndex: typeof room.entryIndex === 'number' ? room.entryIndex : 0,
    componentId: navigationState.get().currentComponentId,
    enableSwipe: true,
  });
}

/** Leaves the held room for good; the event goes out first. */
export function closeHeldRoom(): Promise<void> {
  AppEventBus.emit(AppEvents.closeZFMiniPlayer);
  return RadioManager.sharedInstance().closeMiniPlayer();
}

/** Moves the bar to its place for the bar height now stored, from where it last stood. */
function usePlacement(componentId: string, shown: boolean) {
  const palette = Theme.getTheme()!;
  // Holds the last target, not the spot on screen: a change during a slide starts from where that
  // slide was to end.
  const last = useRef<MiniPlayerPlacement>(FIRST_PLACEMENT);
  // Held in a ref so the same animated values live through every render; the object built on a
  // later render is thrown away.
  const values = useRef({
    inset: new Animated.Value(FIRST_PLACEMENT.inset),
    height: new Animated.Value(FIRST_PLACEMENT.height),
    // Until the first placement the bar stands on the tab bar.
    bottom: new Animated.Value(palette.tabBar.background.height),
  }).current;

  useEffect(() => {
    const place = () => {
      const target = placementFor((() => navigationState.get().bottomBarHeight)(), Theme.isIphoneX());
      const from = last.current;
      last.current = target;
      // Set at once and not along the slide; a bar that draws nothing takes 0.
      platform('navigation').setBottomInset(componentId, shown ? target.height : 0);
      values.inset.setValue(from.inset);
      values.height.setValue(from.height);
      values.bottom.setValue(from.bottom);
      // Height, bottom and padding are layout properties, which the native driver cannot animate,
      // so it is off.
      Animated.parallel(
        (['inset', 'height', 'bottom'] as const).map((key) =>
          Animated.timing(values[key], {
            toValue: target[key],
            duration: SLIDE_MS,
            easing: Easing.ease,
            useNativeDriver: false,
          }),
        ),
      ).start();
    };
    // Places the bar right away, as the event only tells of later changes.
    place();
    AppEventBus.on(AppEvents.bottomTabsHeight, place);
    // Runs on unmount and before each rerun. The off call needs the very function given to on, and
    // the inset goes back to 0 so no space stays reserved.
    return () => {
      AppEventBus.off(AppEvents.bottomTabsHeight, place);
      platform('navigation').setBottomInset(componentId, 0);
    };
  }, [values, componentId, shown]);
  return values;
}

type Props = ScreenProps<typeof ScreenNames.LiveMiniPlayer>;

/** The bar that stands for a minimised room: streamer, topic and a close button. */
export function LiveMiniPlayer({ radioInfo, componentId }: Props) {
  // Both hooks come before the early return, because React needs the same hooks on each render; a
  // missing record is passed on as not shown.
  const placement = usePlacement(componentId, isPlainObject(radioInfo));
  useEffect(() => {
    RadioManager.sharedInstance().setMiniPlayerComponentId(componentId);
  }, [componentId]);
  if (!isPlainObject(radioInfo)) return null;
  const room = radioInfo as HeldRoom;
  // Empty for a missing or non-string url, and then a plain box of the same size takes the
  // picture's place.
  const avatar = text(room.profilePicture?.thumb?.url);
  return (
    <Animated.View
      testID="live-mini-player"
      style={[
        styles.bar,
        { height: placement.height, bottom: placement.bottom, paddingBottom: placement.inset },
      ]}
    >
      <Pressable testID="live-mini-player-open" style={styles.body} onPress={() => reopenHeldRoom(room)}>
        {avatar ? <Image source={{ uri: avatar }} style={styles.avatar} /> : <View style={styles.avatar} />}
        <View style={styles.texts}>
          <Text style={styles.topic} numberOfLines={1}>
            {text(room.roomTopic)}
          </Text>
          <Text style={styles.name} numberOfLines={1}>
            {shortName(room.name)}
          </Text>
        </View>
      </Pressable>
      <Pressable testID="live-mini-player-close" style={styles.close} onPress={() => void closeHeldRoom()}>
        <ZFIcon name="icon_close" size={16} color="rgba(255, 255, 255, .6)" />
      </Pressable>
    </Animated.View>
  );
}

/**
 * The body keeps its height of 56 while the bar around it grows: an inset of 32 goes in as bottom
 * padding, and the content stays above it.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
    backgroundColor: 'rgba(47, 46, 54, .95)',
    borderTopWidth: 1,
    borderTopColor: 'rgba(255, 255, 255, 0.1)',
  },
  body: { flex: 1, flexDirection: 'row', alignItems: 'center', height: 56 },
  avatar: { width: 40, height: 40, borderRadius: 4, backgroundColor: 'rgba(255, 255, 255, 0.1)' },
  texts: { flex: 1, marginLeft: 10 },
  topic: { color: 'white', fontSize: 14 },
  name: { color: 'rgba(255, 255, 255, 0.6)', fontSize: 12, marginTop: 2 },
  close: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
