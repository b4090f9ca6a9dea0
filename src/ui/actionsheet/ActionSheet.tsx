import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { platform } from '../../platform/registry';
import { SheetColumn } from './SheetColumn';
import type { ActionSheetProps } from './ActionSheetTypes';

export type PodcastActionSheetProps = ActionSheetProps & { componentId: string };

/** The podcast-side sheet: shown and closed at once; each row carries its own action. */
export function ActionSheet(props: PodcastActionSheetProps) {
  const { componentId } = props;
  const closed = useRef(false);
  // A row inside the sheet's surface must not close it a second time.
  const close = () => {
    if (closed.current) return;
    closed.current = true;
    platform('navigation')
      .dismissOverlay(componentId)
      .catch((e: unknown) => console.warn('[ActionSheet] dismiss failed', e));
  };

  const latest = useRef({ cancelable: props.cancelable, close });
  latest.current = { cancelable: props.cancelable, close };
  useEffect(() => {
    // The back button is held for as long as the sheet is up: it closes a cancelable sheet, as a
    // tap on the shade does, and does nothing to another.
    const back = platform('backHandler').addEventListener('hardwareBackPress', () => {
      if (latest.current.cancelable) latest.current.close();
      return true;
    });
    return () => back.remove();
  }, []);

  return (
    <View style={styles.screen} testID="ActionSheet">
      <Pressable
        testID="actionsheet.shade"
        style={styles.shade}
        onPress={() => {
          if (props.cancelable) close();
        }}
      />
      <SheetColumn
        {...props}
        // A caller that passes no list still gets a sheet that can be cancelled.
        options={props.options ?? []}
        cancelText="取消"
        verticalSpace={24}
        align="center"
        onRow={(index) => {
          props.options?.[index]?.onPress?.(index);
          close();
        }}
        onCancel={() => {
          props.cancelButtonCallback?.();
          close();
        }}
        onSurface={() => {
          if (props.cancelable) close();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end' },
  shade: { ...StyleSheet.absoluteFillObject, backgroundColor: 'rgba(0, 0, 0, .3)', cursor: 'auto' },
});
