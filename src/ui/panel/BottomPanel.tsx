/*
 * Draws a panel on a draggable view with two rest points and keeps it where its owner wants it.
 * Positions are y values from the top, so a smaller number means further open. A change of
 * `snapTo` becomes a command on the draggable's handle, and each settle is reported back through
 * `onSnap`. The cover and the close button only call the owner, who then changes `snapTo`; neither
 * moves the panel.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { platform } from '../../platform/registry';
import '../../platform/device/types';
import '../../platform/draggable/types';
import type { DraggableDragEvent, DraggableViewHandle } from '../../platform/draggable/types';
import { ZFIcon } from '../icons/ZFIcon';
import { PanelStatus } from './PanelStatus';
import { PANEL_TOP_BOUNDARY, panelSizes } from './panelSizes';

const FIRST_SNAP_DELAY_MS = 1000;
/**
 * Used both as the header's least height and in the scroll area's limit, so the two stay in step.
 * With a window height of 844 and the open point at 40, the content gets at most 844 - 40 - 56 =
 * 748.
 */
const HEADER_MIN_HEIGHT = 56;

export interface BottomPanelProps {
  title?: string;
  desc?: string;
  showPanelHint?: boolean;
  /**
   * Takes the place of the title and description; the close button and `customHeader` are still
   * drawn beside it.
   */
  customContent?: () => ReactNode;
  /** y of the open snap point. */
  maxBottomHeight?: number;
  /** y of the closed snap point. */
  bottomHeight?: number;
  /** y at which the panel starts. */
  defaultHeight?: number;
  /**
   * Undefined gives no command of its own; the first settle then closes the panel.
   */
  snapTo?: PanelStatus;
  closeButton?: { icon: string; onPress?: () => void };
  headerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  customHeader?: ReactNode;
  /**
   * True draws the children without the scroll view, so `onScroll` is not called and the owner
   * must limit their height.
   */
  useCustomContainer?: boolean;
  /**
   * Index 0 is the open point and 1 the closed one, in the order of `snapPoints`.
   */
  onSnap?: (index: number) => void;
  onDrag?: (event: DraggableDragEvent) => void;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** A true answer stops the cover tap from reaching the close button. */
  onCoverClick?: () => boolean | void | undefined;
  pointerEvents?: ViewProps['pointerEvents'];
  children?: ReactNode;
}

/** The live room's dark panel that rises from the bottom and rests open or closed. */
export function BottomPanel({
  title = '',
  desc = '',
  showPanelHint = true,
  customContent,
  maxBottomHeight = 40,
  bottomHeight,
  defaultHeight,
  snapTo,
  closeButton,
  headerStyle,
  style,
  customHeader,
  useCustomContainer = false,
  onSnap,
  onDrag = () => {},
  onScroll = () => {},
  onCoverClick,
  pointerEvents,
  children,
}: BottomPanelProps) {
  const sizes = panelSizes();
  const closedY = bottomHeight ?? sizes.defaultClosed;
  const { View: DraggableView } = platform('draggable');
  // On other systems the panel moves by `snapTo` commands alone.
  const dragEnabled = platform('device').os === 'ios';

  const draggable = useRef<DraggableViewHandle>(null);
  // Starts at the first `snapTo`, so the effect below sees no change on mounting and leaves the
  // first move to the timer.
  const lastSnapTo = useRef(snapTo);
  // Rewritten on every render, because the timer's effect runs once and would otherwise keep the
  // `snapTo` of the first render.
  const wanted = useRef(snapTo);
  wanted.current = snapTo;
  const lastIndex = useRef<number | null>(null);
  const onSnapRef = useRef(onSnap);
  onSnapRef.current = onSnap;

  // The first settle goes where the owner wants the panel by then: a panel opened in its first
  // second would otherwise be carried back to where it was created, and report itself closed.
  useEffect(() => {
    const timer = setTimeout(() => {
      // `??` lets a status of 0 through, the index of the open point, where `||` would turn it
      // into Dismiss.
      draggable.current?.snapTo({ index: wanted.current ?? PanelStatus.Dismiss });
    }, FIRST_SNAP_DELAY_MS);
    // Without this a panel removed in its first second would leave its timer running.
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    if (snapTo === lastSnapTo.current) return;
    lastSnapTo.current = snapTo;
    // Going back to undefined is remembered but moves nothing. Setting the earlier status again
    // then counts as a change: Show, undefined, Show sends the command a second time.
    if (snapTo !== undefined) draggable.current?.snapTo({ index: snapTo });
  }, [snapTo]);

  const handleSnap = ({ index }: { index: number }) => {
    lastIndex.current = index;
    onSnapRef.current?.(index);
  };

  const handleCover = () => {
    // A callback that returns nothing lets the tap go on to the close button's action; only a true
    // answer ends it here.
    if (onCoverClick?.()) return;
    closeButton?.onPress?.();
  };

  // Without `pointerEvents` the outer view is "box-none", so it takes no touches itself, but the
  // cover is still drawn and catches taps outside the panel.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents={pointerEvents ?? 'box-none'}>
      {pointerEvents !== 'box-none' && (
        <Pressable testID="bottom-panel-cover" style={styles.cover} onPress={handleCover} />
      )}
      <DraggableView
        ref={draggable}
        snapPoints={[{ y: maxBottomHeight }, { y: closedY }]}
        boundaries={{ top: PANEL_TOP_BOUNDARY }}
        initialPosition={{ y: defaultHeight ?? closedY }}
        dragEnabled={dragEnabled}
        onSnap={handleSnap}
        onDrag={onDrag}
        style={styles.draggable}
      >
        <View testID="bottom-panel" style={[styles.panel, { height: sizes.panelHeight }, style]}>
          {showPanelHint && <View testID="bottom-panel-handle" style={styles.handle} />}
          <View style={[styles.header, headerStyle]}>
            {customContent ? (
              customContent()
            ) : (
              <View style={styles.titleBox}>
                <Text style={styles.title}>{title}</Text>
                {desc !== '' && (
                  <Text style={styles.desc} numberOfLines={2}>
                    {desc}
                  </Text>
                )}
              </View>
            )}
            {closeButton && (
              <Pressable
                testID="bottom-panel-close"
                accessibilityRole="button"
                style={styles.closeButton}
                onPress={() => closeButton.onPress?.()}
              >
                <ZFIcon name={closeButton.icon} color="white" size={20} />
              </Pressable>
            )}
            {customHeader}
          </View>
          {useCustomContainer ? (
            children
          ) : (
            <ScrollView
              style={{ width: '100%', maxHeight: sizes.windowHeight - maxBottomHeight - HEADER_MIN_HEIGHT }}
              scrollEventThrottle={16}
              onScroll={onScroll}
            >
              {children}
            </ScrollView>
          )}
        </View>
      </DraggableView>
    </View>
  );
}

/**
 * The title's side padding of 48 is the close button's left offset plus its width, 8 + 40, so a
 * long title does not run under it. The button's 40 with 8 above and below also fills the header's
 * least height of 56.
 */
const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFillObject, backgroundColor: 'rgba(0, 0, 0, .3)' },
  draggable: { position: 'absolute', left: 0, right: 0, top: 0 },
  panel: {
    backgroundColor: 'rgb(47, 46, 54)',
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    marginTop: 8,
    backgroundColor: 'rgba(255, 255, 255, .4)',
  },
  header: {
    minHeight: HEADER_MIN_HEIGHT,
    paddingVertical: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  titleBox: { flex: 1, alignItems: 'center', paddingHorizontal: 48 },
  title: { color: 'white', fontSize: 18, lineHeight: 24, textAlign: 'center' },
  desc: { color: 'rgb(155, 155, 155)', fontSize: 12, lineHeight: 16, textAlign: 'center' },
  closeButton: {
    position: 'absolute',
    left: 8,
    top: 8,
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export default BottomPanel;
