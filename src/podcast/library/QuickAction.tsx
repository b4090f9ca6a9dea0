/*
 * Draws a dark overlay for one episode with rows to collect or remove it, share its address and
 * download it. The download's state and its press handler come from useQuickDownload, and the
 * panel only turns that state into a glyph and a label. Collecting first passes the sign-in check,
 * then either deletes the episode from the playlist shown or hands it over to the collection
 * panel. The overlay goes away through the close button or a completed collect action, since the
 * hardware back press is swallowed while it is mounted.
 */
import { useEffect, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { ApiClient } from '../../api/ApiClient';
import { isSuccess } from '../../api/podcast/records';
import { platform } from '../../platform/registry';
import '../../platform/backhandler/types';
import '../../platform/navigation/types';
import { shareText } from '../catalogue/shareActions';
import { overlaySwiperCollectionPanel } from '../../shell/NavigationHelpers';
import type { ScreenNames } from '../../shell/ScreenNames';
import type { ScreenProps } from '../../shell/ScreenParams';
import { RNIcon } from '../../ui/icons/RNIcon';
import { ProgressRing } from '../../ui/kit/ProgressRing';
import { ProxyImage } from '../../ui/kit/ProxyImage';
import { Theme } from '../../ui/theme/Theme';
import { ThemedText } from '../../ui/theme/ThemedText';
import { signedInOrAsk } from '../episodePost';
import { useQuickDownload, type QuickDownloadState } from './useQuickDownload';

export type QuickActionProps = ScreenProps<typeof ScreenNames.QuickAction>;

/**
 * Diameter shared by the glyph's box, the spinner, the progress ring and the filled circle, so
 * that they cover each other exactly.
 */
const RING = 32;
/**
 * Stands in for a missing `deleteItem`, so `collect` can call it without a check.
 */
const doNothing = () => undefined;

/**
 * Asks navigation to close the overlay. A rejection is logged here, so callers can fire this
 * without awaiting or catching it.
 */
function dismiss(componentId: string) {
  platform('navigation')
    .dismissOverlay(componentId)
    .catch((e: unknown) => console.log('[QuickAction] dismiss failed', e));
}

/** Collect (or remove from the playlist shown), share and download one episode. */
export function QuickAction({
  componentId,
  item,
  hasCollection = false,
  playListId,
  deleteItem = doNothing,
  updateHasDownload,
}: QuickActionProps) {
  // The `!` only satisfies the type checker: a theme has to be set before the panel renders, or
  // reading the colour below throws.
  const palette = Theme.getTheme()!;
  const download = useQuickDownload(item, updateHasDownload);
  // A missing, non-text or blank address all end up as '', the one value that disables the share
  // row. An address of two spaces, for example, trims to ''.
  const shareUrl = typeof item.url === 'string' ? item.url.trim() : '';

  // Returning true marks the back press as handled, so it goes no further. The listener must be
  // removed on unmount, or back would stay blocked after the panel is gone.
  useEffect(() => {
    const back = platform('backHandler').addEventListener('hardwareBackPress', () => true);
    return () => back.remove();
  }, []);

  const collect = async () => {
    // A signed-out user has already been asked to sign in when this returns false, so nothing else
    // may open.
    if (!signedInOrAsk('想要收藏節目嗎？')) return;
    if (hasCollection) {
      const reply = await ApiClient.sharedInstance().deleteUserPlayListEpisodeId({
        playListId,
        episodeId: item.id,
      });
      // Without a confirmed success the episode is still in the playlist, so the panel stays open
      // and the owner is not told.
      if (!isSuccess(reply)) return;
      // The owner drops its row only now, after the backend has let the episode go; then the panel
      // closes.
      deleteItem();
      dismiss(componentId);
      return;
    }
    // The close is requested before the collection panel opens, so that panel does not end up on
    // top of this one. It is not awaited.
    dismiss(componentId);
    void overlaySwiperCollectionPanel({
      passProps: { data: item, type: 2, openLarge: true, onlySmall: false },
    });
  };

  const share = () => {
    void shareText({ message: shareUrl });
  };

  // The episode's own cover wins, then the show's, then ''. An empty or non-text episode cover
  // falls through to the show's.
  const cover = (typeof item.cover === 'string' && item.cover) || item.podcast?.cover || '';
  return (
    <View style={styles.layer} testID="quick-action">
      <View style={styles.content}>
        <View style={styles.coverBox}>
          <ProxyImage source={cover ? { uri: cover } : ''} style={styles.cover} resize />
        </View>
        <ThemedText size={16} color="white" align="center" style={styles.title} testID="quick-action-title">
          {typeof item.title === 'string' ? item.title : ''}
        </ThemedText>
        <ThemedText size={12} color="white" align="center">
          {typeof item.podcast?.title === 'string' ? item.podcast.title : ''}
        </ThemedText>
        <View style={styles.rows}>
          <ActionRow
            testID="quick-action-collect"
            icon={
              hasCollection ? (
                <ThemedText size={40} lineHeight={30} bold="200" color="white">
                  -
                </ThemedText>
              ) : (
                <RNIcon name="icon_bookmark" size={20} color="white" />
              )
            }
            text={hasCollection ? '移除收藏' : '收藏單集'}
            onPress={() => void collect()}
          />
          <ActionRow
            testID="quick-action-share"
            icon={<RNIcon name="icon_share" size={20} color="white" />}
            text="分享單集"
            // An episode without an address has nothing to share.
            disabled={shareUrl === ''}
            onPress={share}
          />
          <ActionRow
            testID="quick-action-download"
            icon={<DownloadIcon state={download.state} color={palette.primaryColor} />}
            text={download.state.downloaded ? '下載完成' : '下載單集'}
            onPress={download.press}
          />
        </View>
        <View style={styles.spacer} />
      </View>
      <Pressable
        testID="quick-action-close"
        accessibilityRole="button"
        accessibilityLabel="關閉"
        onPress={() => dismiss(componentId)}
        style={styles.close}
      >
        <RNIcon name="icon_close" size={24} color="white" />
      </Pressable>
    </View>
  );
}

/**
 * One pressable row with a hairline below it. `disabled` blocks the press, dims the row and is
 * announced to assistive technology; left out, it counts as false.
 */
function ActionRow(props: {
  testID: string;
  icon: ReactNode;
  text: string;
  disabled?: boolean;
  onPress: () => void;
}) {
  // The width is read for the separator, which is 40 less than the window to match the rows'
  // padding of 20 on each side: 335 in a window of 375.
  const palette = Theme.getTheme()!;
  return (
    <>
      <Pressable
        testID={props.testID}
        accessibilityRole="button"
        accessibilityState={{ disabled: !!props.disabled }}
        disabled={props.disabled}
        onPress={props.onPress}
        style={[styles.row, props.disabled && styles.disabled]}
      >
        <View style={styles.icon}>{props.icon}</View>
        <ThemedText size={14} color="white">
          {props.text}
        </ThemedText>
      </Pressable>
      <View style={[styles.separator, { width: palette.ww - 40 }]} />
    </>
  );
}

/** The download glyph, over a filled circle when stored or a ring while a download runs. */
function DownloadIcon({ state, color }: { state: QuickDownloadState; color: string }) {
  // The order of the tests matters: done wins over a running download, and the spinner over the
  // ring, as there is no share to draw yet. With none of them true the bare glyph remains.
  let behind: ReactNode = null;
  if (state.done)
    behind = <View style={[styles.ring, styles.filled, { backgroundColor: color }]} testID="download-done" />;
  else if (state.downloading && state.indeterminate)
    behind = <ActivityIndicator color={color} style={styles.ring} size={RING} testID="download-waiting" />;
  else if (state.downloading)
    behind = <ProgressRing share={state.progress} color={color} track="rgba(255,255,255,0.2)" size={RING} />;
  // The mark is rendered first and positioned absolutely, so the glyph is painted over it and
  // stays centred.
  return (
    <View style={styles.ringBox}>
      {behind}
      <RNIcon name="icon_download" size={20} color="white" />
    </View>
  );
}

/**
 * `ring` is pinned to the corner of `ringBox`, which has the same size, and half of RING as radius
 * makes `filled` a circle. The `spacer` of 96 lifts the centred content away from the close
 * button, which takes up about 72 from the bottom: 24 offset, 24 padding and a 24 icon.
 */
const styles = StyleSheet.create({
  // Darkened over a dark layer: the web has no system blur to ask for.
  layer: { flex: 1, backgroundColor: 'rgba(0,0,0,0.3)' },
  content: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(18,18,18,0.75)',
  },
  coverBox: { width: 128, height: 128, borderRadius: 16, backgroundColor: 'white', overflow: 'hidden' },
  cover: { width: 128, height: 128, borderRadius: 16 },
  title: { marginTop: 16, marginHorizontal: 20, marginBottom: 4 },
  rows: { alignSelf: 'stretch', alignItems: 'center', marginTop: 24 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    paddingHorizontal: 20,
    height: 56,
  },
  disabled: { opacity: 0.4 },
  icon: { width: 40, alignItems: 'center', marginRight: 12 },
  separator: { height: 1, backgroundColor: 'rgba(255,255,255,0.1)' },
  spacer: { height: 96 },
  ringBox: { width: RING, height: RING, alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute', top: 0, left: 0, width: RING, height: RING },
  filled: { borderRadius: RING / 2 },
  close: {
    position: 'absolute',
    bottom: 24,
    alignSelf: 'center',
    padding: 12,
  },
});
