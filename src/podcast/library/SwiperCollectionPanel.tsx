/*
 * Chooses the create, edit or add view from the type and data it is given, and keeps what the
 * views share: the sheet, its height, the back button and the way out. The views report through
 * callbacks, and closing goes through one function here. In add mode a local flag swaps the add
 * view for the create view and back.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { Episode, UserPlaylist } from '../../api/podcast/records';
import { platform } from '../../platform/registry';
import '../../platform/backhandler/types';
import '../../platform/navigation/types';
import type { ScreenNames } from '../../shell/ScreenNames';
import type { ScreenProps } from '../../shell/ScreenParams';
import { Theme } from '../../ui/theme/Theme';
import { AddView, CreateView, EditView } from './PlaylistPanelViews';

export type SwiperCollectionPanelProps = ScreenProps<typeof ScreenNames.SwiperCollectionPanel>;

const SMALL = 0.55;
const LARGE = 0.9;

/** The bottom panel that creates a playlist, edits one, or adds an episode to one. */
export function SwiperCollectionPanel(props: SwiperCollectionPanelProps) {
  const { componentId, type = 0, data, openLarge = false, onlySmall = true } = props;
  const palette = Theme.getTheme()!;
  const [active, setActive] = useState(false);
  const [creating, setCreating] = useState(false);
  // A ref changes at once, while state would wait for the next render, so a second call to close
  // in between is already stopped.
  const closed = useRef(false);

  useEffect(() => {
    setActive(true);
    // Returning true marks the press as handled, so the hardware button neither closes the panel
    // nor leaves the page below.
    const back = platform('backHandler').addEventListener('hardwareBackPress', () => true);
    return () => back.remove();
  }, []);

  const close = () => {
    if (closed.current) return;
    closed.current = true;
    setActive(false);
    platform('navigation')
      .dismissOverlay(componentId)
      .catch((e: unknown) => console.log('[SwiperCollectionPanel] dismiss failed', e));
  };

  let view: ReactNode = null;
  if ((type === 0 && !data) || (type === 2 && creating))
    view = (
      <CreateView
        inAddMode={type === 2}
        onCancel={() => setCreating(false)}
        onCreated={() => {
          // Leaving the create view mounts a new add view. In create mode the opener is refreshed
          // before the panel goes.
          if (type === 2) setCreating(false);
          else {
            props.refresh?.();
            close();
          }
        }}
      />
    );
  else if (type === 1 && data)
    view = (
      <EditView
        playlist={data as UserPlaylist}
        index={props.index}
        updateList={props.updateList}
        close={close}
      />
    );
  else if (type === 2 && data)
    view = <AddView episode={data as Episode} onCreate={() => setCreating(true)} close={close} />;

  // openLarge alone is not enough, because onlySmall defaults to true. With hh at 800 the sheet is
  // 440 high, or 720 when large.
  const height = palette.hh * (openLarge && !onlySmall ? LARGE : SMALL);
  return (
    <View style={styles.layer} testID="collection-panel">
      {/* A touch outside the panel closes it. */}
      <Pressable
        testID="collection-panel-outside"
        style={styles.outside}
        onPress={close}
        accessibilityLabel="關閉"
      />
      {active && (
        <View style={[styles.sheet, { height, backgroundColor: palette.backgroundColor }]}>
          <View style={[styles.handle, { backgroundColor: palette.gray200 }]} />
          {view}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  outside: { ...StyleSheet.absoluteFillObject, backgroundColor: 'rgba(0,0,0,0.3)' },
  sheet: { width: '100%', borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingTop: 8 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: 12 },
});
