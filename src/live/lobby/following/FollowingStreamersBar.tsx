/*
 * Draws a one-line bar with the number of followed streamers and, on a tap, pushes the grid screen
 * onto the navigation stack. The list and both callbacks travel as `passProps`, so the pushed grid
 * reports presses and list changes straight to the owner of this bar.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import type { LiveUser } from '../../../api/live/LiveUser';
import { platform } from '../../../platform/registry';
import { navigatorSetting } from '../../../shell/NavigationHelpers';
import { ScreenNames } from '../../../shell/ScreenNames';
import type { FollowingStreamerParams } from '../../../shell/ScreenParams';
import { Strings, formatString } from '../../../strings/Strings';
import { ZFIcon } from '../../../ui/icons/ZFIcon';

export interface FollowingStreamersBarProps {
  followingStreamers?: LiveUser[];
  onPressItem: FollowingStreamerParams['onPressItem'];
  componentId: string;
  updateFollowingStreamerList: (list: LiveUser[]) => void;
}

/** Counts the followed streamers who are live; a tap opens their grid. */
export function FollowingStreamersBar({
  followingStreamers = [],
  onPressItem,
  componentId,
  updateFollowingStreamerList,
}: FollowingStreamersBarProps) {
  // The list goes over as it stands at the tap; the grid then keeps its own state and answers
  // through `updateFollowingStreamerList`. A rejected push ends as a console warning instead of an
  // unhandled rejection.
  const open = () =>
    void platform('navigation')
      .push(
        componentId,
        navigatorSetting({
          id: 'FollowingStreamerView',
          name: ScreenNames.FollowingStreamerView,
          title: Strings.liveTabView_following,
          passProps: { followingStreamers, onPressItem, updateFollowingStreamerList },
        }),
      )
      .catch((e: unknown) => console.warn('[FollowingStreamersBar] cannot open the list', e));
  // An omitted or empty list still draws the bar, with a count of 0.
  return (
    <Pressable testID="following-streamers-bar" accessibilityRole="button" onPress={open} style={styles.bar}>
      <ZFIcon name="icon_tab_live" size={16} color="white" />
      <Text numberOfLines={1} style={styles.text}>
        {formatString(Strings.liveTabView_streamerOnLive, followingStreamers.length)}
      </Text>
      <ZFIcon name="icon_next" size={12} color="rgba(255, 255, 255, 0.3)" />
    </Pressable>
  );
}

/**
 * `flex: 1` on the text takes the free width and so keeps the arrow at the right edge.
 */
const styles = StyleSheet.create({
  bar: {
    height: 32,
    marginTop: 8,
    marginHorizontal: 8,
    marginBottom: 4,
    borderRadius: 3,
    paddingHorizontal: 8,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgb(37, 149, 236)',
  },
  text: { flex: 1, marginHorizontal: 8, color: 'white', fontSize: 14 },
});
