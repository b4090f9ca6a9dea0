/*
 * Builds the row of buttons under a user card from the viewer's role, the open panel and the
 * remote configuration. Buttons and separators are collected into one array in display order, then
 * drawn in a bar fixed to the bottom. The bar performs no action itself: each press goes to a
 * callback from the props.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { liveConfig } from '../../../../../session/stores/remoteConfig';
import { Strings } from '../../../../../strings/Strings';
import { Theme } from '../../../../../ui/theme/Theme';
import type { StagePanelType } from '../StageHandlers';
import { viewerIsAdmin } from '../viewer';

export interface RoomUserBarProps {
  /**
   * Only the type is read here; the value 'user' marks the streamer's own card.
   */
  panelInfo: { type?: StagePanelType };
  /**
   * When true, Follow stays visible but is dimmed and cannot be pressed.
   */
  followUI: boolean;
  followControl(): void;
  goProfileView(): void;
  forceCloseRadio(): void;
  forceRemoveBackgroundImage(): void;
  /** the streamer the screen was opened with */
  user: { peepRoomHistoryId?: number | string | null };
  /** the host's bar: its own colour and name */
  backgroundColor?: string;
  testID?: string;
}

const RED = 'rgb(241, 39, 39)';

/**
 * One equal share of the bar; without a colour the text keeps the white of the shared style.
 */
function BarButton(props: {
  text: string;
  onPress(): void;
  color?: string;
  disabled?: boolean;
  testID: string;
}) {
  return (
    <TouchableOpacity
      testID={props.testID}
      disabled={props.disabled}
      onPress={props.onPress}
      style={[styles.button, props.disabled && styles.disabled]}
    >
      <Text style={[styles.text, props.color ? { color: props.color } : null]}>{props.text}</Text>
    </TouchableOpacity>
  );
}

const Separator = () => <View testID="user-bar-separator" style={styles.separator} />;

/**
 * The dark row under a user card: an administrator's tools for the streamer's live room, and
 * Follow on the streamer's own card. The admin tools act on the streamer the screen was opened
 * with, whichever card is open.
 */
export function RoomUserBar(props: RoomUserBarProps) {
  // The setting says what to hide, so it is negated once here. It controls the profile button and
  // the separators before it.
  const paidShown = !liveConfig.hidePaidFeature();
  // Only undefined and null mean there is no live room; an id of 0 would still count as one.
  const hasLiveRoom = props.user.peepRoomHistoryId !== undefined && props.user.peepRoomHistoryId !== null;
  // Each pushed element needs its own key because React draws them from an array. An administrator
  // on the streamer's card, with a live room and paid features shown, gets four buttons with three
  // separators between them.
  const parts: ReactNode[] = [];
  if (viewerIsAdmin() && hasLiveRoom) {
    parts.push(
      <BarButton
        key="close"
        testID="user-bar-force-close"
        text="強制關播"
        color={RED}
        onPress={props.forceCloseRadio}
      />,
      <Separator key="sep-admin" />,
      <BarButton
        key="background"
        testID="user-bar-remove-background"
        text="下架背景"
        color={RED}
        onPress={props.forceRemoveBackgroundImage}
      />,
    );
    if (paidShown) parts.push(<Separator key="sep-after-admin" />);
  }
  // On a listener's card this button is left out.
  if (props.panelInfo.type === 'user') {
    parts.push(
      <BarButton
        key="follow"
        testID="user-bar-follow"
        text={Strings.profileView_follow}
        disabled={props.followUI}
        onPress={props.followControl}
      />,
    );
    // The profile button is pushed under the same condition, so this separator always has a button
    // after it.
    if (paidShown) parts.push(<Separator key="sep-after-follow" />);
  }
  if (paidShown) {
    parts.push(
      <BarButton
        key="profile"
        testID="user-bar-profile"
        text={Strings.angelRadioView_profile}
        onPress={props.goProfileView}
      />,
    );
  }
  // The bar is as high as the theme's tab bar. A colour from the props comes last in the style
  // list, so it replaces the default dark one.
  return (
    <View
      testID={props.testID ?? 'room-user-bar'}
      style={[
        styles.bar,
        { height: Theme.getTheme()!.tabBar.background.height },
        props.backgroundColor ? { backgroundColor: props.backgroundColor } : null,
      ]}
    >
      {parts}
    </View>
  );
}

/**
 * Buttons share the width equally through flex, while a separator keeps its width of 1, so the row
 * fills the bar whatever the number of buttons.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgb(28, 28, 28)',
  },
  button: { flex: 1, height: '100%', alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.4 },
  text: { color: 'white', fontSize: 16, fontWeight: 'bold' },
  separator: { width: 1, height: 24, backgroundColor: 'rgba(255, 255, 255, 0.3)' },
});
