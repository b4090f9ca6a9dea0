/*
 * Draws a full-screen page with the streamer's picture and name, a follow control and a way out.
 * It holds no state of its own: what it shows comes from the props, the theme and the strings, and
 * presses go straight back through two callbacks. `isHost` decides both where the picture is read
 * from and whether a follow control appears at all. A press on Follow changes nothing here until
 * the caller renders again with a new `followUI`.
 */
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { LiveUser } from '../../../../../api/live/LiveUser';
import { Strings } from '../../../../../strings/Strings';
import { Theme } from '../../../../../ui/theme/Theme';

export interface StreamEndedViewProps {
  isHost: boolean;
  /** the room's streamer */
  user: Partial<LiveUser>;
  /**
   * For a listener, true draws a plain pill without a press handler and false the pressable one;
   * for a host it has no effect.
   */
  followUI: boolean;
  /**
   * This and `leave` are handed to `onPress` as they are, so they are called without `this`.
   */
  followControl(): void;
  leave(): void;
}

/**
 * The streamer's picture: a host's own record carries it under `asset.thumb`, a streamer record
 * of the lists under `thumb`.
 */
function pictureOf(user: Partial<LiveUser>, isHost: boolean): string | undefined {
  const picture = user.profilePicture;
  // The two places are not fallbacks for each other: a host whose record has just `thumb.url` gets
  // undefined, and the empty circle stays.
  const thumb = isHost ? (picture?.asset?.thumb as { url?: unknown } | undefined) : picture?.thumb;
  // An empty url becomes undefined too, because `picture && ...` would otherwise put a bare empty
  // string inside a View, where React Native accepts text only within Text.
  return typeof thumb?.url === 'string' && thumb.url ? thumb.url : undefined;
}

/** What stands in place of the room once the streamer has left. */
export function StreamEndedView(props: StreamEndedViewProps) {
  // The theme must be set before this renders, as its sizes are read without a check.
  const theme = Theme.getTheme()!;
  const picture = pictureOf(props.user, props.isHost);
  return (
    <View testID="stream-ended" style={[styles.page, { width: theme.ww, height: theme.hh }]}>
      <Text style={styles.title}>{Strings.angelRadioView_endTitle}</Text>
      <View style={styles.avatar}>
        {picture && <Image source={{ uri: picture, cache: 'force-cache' }} style={styles.picture} />}
      </View>
      <Text style={styles.name}>{props.user.name ?? ''}</Text>
      {!props.isHost &&
        (props.followUI ? (
          <View testID="stream-ended-following" style={[styles.pill, styles.following]}>
            <Text style={[styles.pillText, styles.faded]}>{Strings.profileView_following}</Text>
          </View>
        ) : (
          <TouchableOpacity
            testID="stream-ended-follow"
            onPress={props.followControl}
            style={[styles.pill, styles.follow]}
          >
            <Text style={styles.pillText}>{Strings.profileView_follow}</Text>
          </TouchableOpacity>
        ))}
      <Text style={styles.desc}>{Strings.angelRadioViewFollowDesc}</Text>
      <TouchableOpacity
        testID="stream-ended-leave"
        onPress={props.leave}
        style={[styles.leave, { bottom: theme.fixBottomButtonHeight.paddingBottom + 16 }]}
      >
        <Text style={styles.leaveText}>{Strings.leave}</Text>
      </TouchableOpacity>
    </View>
  );
}

/**
 * The bottom padding of 64 lifts the centred column by 32, while the absolutely placed Leave
 * button stays out of that column. The picture repeats the circle's radius because the circle does
 * not clip its children.
 */
const styles = StyleSheet.create({
  page: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingBottom: 64,
    paddingHorizontal: 24,
    backgroundColor: 'rgb(34, 33, 40)',
  },
  title: { color: 'white', fontWeight: 'bold', fontSize: 24 },
  avatar: {
    marginTop: 48,
    width: 120,
    height: 120,
    borderRadius: 60,
    backgroundColor: 'rgba(255, 255, 255, 0.1)',
  },
  picture: { width: 120, height: 120, borderRadius: 60 },
  name: { color: 'white', fontSize: 16, marginVertical: 16 },
  pill: {
    height: 40,
    minWidth: 96,
    borderRadius: 24,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  following: { backgroundColor: 'rgb(94, 94, 102)' },
  follow: { backgroundColor: 'rgb(37, 149, 236)' },
  pillText: { color: 'white', fontWeight: 'bold', fontSize: 14 },
  faded: { opacity: 0.6 },
  desc: {
    marginTop: 16,
    fontSize: 12,
    lineHeight: 16,
    color: 'rgba(255, 255, 255, 0.6)',
    textAlign: 'center',
  },
  leave: {
    position: 'absolute',
    width: 120,
    height: 48,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  leaveText: { color: 'white', fontWeight: 'bold', fontSize: 16 },
});
