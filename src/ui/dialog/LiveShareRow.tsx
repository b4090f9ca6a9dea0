/*
 * Draws four round share buttons for a live room's link. The outgoing link and message are worked
 * out on each render from the room link and the streamer's name. Copy, Facebook and LINE each
 * start their action and close the dialog at once, without waiting for a result; the last button
 * opens the system share sheet and leaves the dialog open.
 */
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { Images } from '../images/Images';
import { ZFIcon } from '../icons/ZFIcon';
import { Strings } from '../../strings/Strings';
import {
  copyToClipboard,
  shareLinkOf,
  shareMessageOf,
  shareToFacebook,
  shareToLine,
  shareWithSheet,
} from './liveShare';

interface LiveShareRowProps {
  copyLink: string;
  streamerName?: string;
  /** Marks the copy and closes the dialog. */
  onCopied: () => void;
  close: () => void;
}

function ShareButton(props: {
  caption: string;
  color: string;
  /**
   * Takes precedence over glyph, which is drawn only when no picture is given.
   */
  picture?: ImageSourcePropType;
  glyph?: string;
  onPress: () => void;
}) {
  return (
    <Pressable testID={`share.${props.caption}`} style={styles.button} onPress={props.onPress}>
      <View style={[styles.circle, { backgroundColor: props.color }]}>
        {props.picture ? (
          <Image source={props.picture} style={styles.picture} />
        ) : (
          <ZFIcon name={props.glyph} color="white" size={28} />
        )}
      </View>
      <Text style={styles.caption}>{props.caption}</Text>
    </Pressable>
  );
}

/** Copy, Facebook, LINE and the system share sheet, for a live room's link. */
export function LiveShareRow({ copyLink, streamerName, onCopied, close }: LiveShareRowProps) {
  // Swaps the live prefix for the short one and keeps the rest, so a path of room/42 stays
  // room/42; a link without that prefix passes unchanged.
  const shareLink = shareLinkOf(copyLink);
  // Empty when there is no streamer name, in which case LINE and the share sheet get an empty
  // text.
  const message = shareMessageOf(streamerName, shareLink);
  return (
    <View style={styles.row}>
      <ShareButton
        caption={Strings.copyLink}
        color="rgb(155, 155, 155)"
        picture={Images.icon_share_link}
        onPress={() => {
          // Marked before close, so the owner already knows about the copy when the dialog goes
          // away and its hint is due.
          onCopied();
          copyToClipboard(shareLink);
          close();
        }}
      />
      <ShareButton
        caption={Strings.shareFB}
        color="rgb(24, 119, 242)"
        picture={Images.icon_share_facebook}
        onPress={() => {
          shareToFacebook(shareLink);
          close();
        }}
      />
      <ShareButton
        caption={Strings.shareLINE}
        color="rgb(0, 194, 0)"
        picture={Images.icon_share_line}
        onPress={() => {
          // The promise is deliberately not awaited: the dialog closes while LINE is still being
          // looked up.
          void shareToLine(copyLink, shareLink, message);
          close();
        }}
      />
      <ShareButton
        caption={Strings.other}
        color="rgb(155, 155, 155)"
        glyph="icon_more"
        onPress={() => shareWithSheet(message)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-around', paddingHorizontal: 12, paddingVertical: 20 },
  button: { alignItems: 'center', width: 64 },
  circle: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 28, height: 28 },
  caption: { marginTop: 8, fontSize: 12, color: 'rgb(155, 155, 155)' },
});
