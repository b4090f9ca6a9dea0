import type { Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { Theme } from '../../ui/theme/Theme';
import { ThemedText } from '../../ui/theme/ThemedText';
import { ShareCardFoot, ShareCover } from './ShareCardParts';
import { footLineOf, type ShareRecord } from './shareCard';
import { textOf } from './sectionTypes';

/** Room between the captured card's foot and its lower edge. */
const FOOT_INSET = 24;

export interface ShareAlbumCardProps {
  record: ShareRecord;
  /** The usable height; the card area takes its upper three quarters. */
  height: number;
  captureRef: Ref<View>;
}

/**
 * A podcast or an episode: the copy that is captured lies behind the screen with the foot, the
 * copy on the screen shows a larger picture and no foot.
 */
export function ShareAlbumCard({ record, height, captureRef }: ShareAlbumCardProps) {
  const ww = Theme.getTheme()!.ww;
  const title = textOf(record.title);
  const artist = textOf(record.artistName);
  const footLine = footLineOf(record);
  return (
    <View style={{ height }}>
      <View
        ref={captureRef}
        collapsable={false}
        style={[styles.captured, { width: ww, height }]}
        testID="share-card"
      >
        <ThemedText size={18} bold="bold" color="white" align="center" style={styles.capturedTitle}>
          {title}
        </ThemedText>
        <ShareCover uri={record.cover} size={ww - 80} proxySize={500} />
        <View style={styles.capturedFoot}>
          {footLine !== '' && (
            <ThemedText size={14} color="white" align="center" style={styles.footLine}>
              {footLine}
            </ThemedText>
          )}
          <ShareCardFoot />
        </View>
      </View>
      <View style={[styles.shown, { height: height * 0.75 }]} testID="share-album-shown">
        <ThemedText size={18} bold="bold" color="white" align="center" style={styles.shownTitle}>
          {title}
        </ThemedText>
        {artist !== '' && (
          <ThemedText size={14} color="white" align="center" testID="share-album-artist">
            {artist}
          </ThemedText>
        )}
        <ShareCover uri={record.cover} size={ww} proxySize={500} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  captured: {
    position: 'absolute',
    top: 0,
    left: 0,
    backgroundColor: 'black',
    alignItems: 'center',
    paddingTop: 40,
  },
  capturedTitle: { paddingHorizontal: 20, marginBottom: 24 },
  capturedFoot: { position: 'absolute', left: 0, right: 0, bottom: FOOT_INSET, alignItems: 'center' },
  footLine: { marginBottom: 12, paddingHorizontal: 20 },
  shown: { backgroundColor: 'black', justifyContent: 'flex-end' },
  shownTitle: { paddingHorizontal: 20, marginBottom: 4 },
});
