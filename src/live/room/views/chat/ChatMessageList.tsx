import { memo, useCallback, useEffect, useMemo, useRef, type ComponentProps } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';
import { Strings } from '../../../../strings/Strings';
import { OBSERVES_SIZES, useObservedContentSize } from '../../../../ui/kit/useObservedContentSize';
import { chatEntryKey, hasOwnKey, type ChatEntry } from './chatEntry';
import { ChatMessageRow, type ChatMessageRowProps } from './ChatMessageRow';
import { useDrawingWindow } from './drawingWindow';
import { useStepwiseRows } from './stepwiseRows';
import { FOLLOW_DELAY_MS, useStickToBottom, type ScrollsToEnd } from './useStickToBottom';

/** What every row of the list shares; the handlers must keep their identity between draws. */
export type SharedRowProps = Omit<ChatMessageRowProps, 'item' | 'index' | 'avatarOnPress'> & {
  /** The avatar tap, given the entry whose avatar was tapped. */
  onAvatar?: (entry: ChatEntry) => void;
};

export interface ChatMessageListProps {
  messages: readonly ChatEntry[];
  rowProps: SharedRowProps;
  /** The host's `username`, when the record has one: the welcome of an empty chat names it. */
  welcomeName?: string;
  /** Changes of the keyboard flag move the list to its end. */
  keyboardUp: boolean;
}

const ListRow = memo(function ListRow({
  entry,
  index,
  shared,
}: {
  entry: ChatEntry;
  index: number;
  shared: SharedRowProps;
}) {
  const { onAvatar, ...rowProps } = shared;
  const avatarOnPress = useCallback(() => onAvatar?.(entry), [onAvatar, entry]);
  return <ChatMessageRow {...rowProps} item={entry} index={index} avatarOnPress={avatarOnPress} />;
});

/**
 * The list is walled off from the stage: its size is the stage's to give, never its rows', so a
 * new row is laid out and painted inside the list alone.
 */
const walledOff = { contain: 'strict' } as unknown as ViewStyle;

function Welcome({ name }: { name: string }) {
  return (
    <View style={styles.welcome}>
      <Text style={styles.welcomeText}>{Strings.formatString(Strings.liveComment_welcome, name)}</Text>
    </View>
  );
}

/**
 * The room's chat, oldest first, kept at its newest entry while the viewer has not scrolled up.
 * Only the rows of its drawing window exist; the list measures itself as a whole and never reads
 * the layout of a row, so a busy room's new rows cost their drawing alone.
 */
export const ChatMessageList = memo(function ChatMessageList({
  messages,
  rowProps,
  welcomeName,
  keyboardUp,
}: ChatMessageListProps) {
  const list = useRef<ScrollView>(null);
  const scroller = useMemo<ScrollsToEnd>(
    () => ({ scrollToEnd: (options) => list.current?.scrollToEnd(options) }),
    [],
  );
  const stick = useStickToBottom(scroller);
  // A tick brings a second's rows at once; they are drawn a few at a time, the window ending at
  // the newest drawn, so the list shows a window's rows however far the steps are behind.
  const drawing = useDrawingWindow(messages.length);
  const { spans } = useStepwiseRows(messages, drawing.rows);

  // A new newest entry is a change even where the list cannot measure its content; the follow
  // counts from its arrival, by when its rows are drawn.
  const newest = messages.at(-1);
  useEffect(() => stick.contentChanged(), [newest, stick]);

  // The keyboard's moves glide to the end; the opening jumps there, so the viewer does not watch
  // the list run down a long backlog.
  const opened = useRef(false);
  useEffect(() => {
    stick.jumpToEnd(opened.current);
    opened.current = true;
  }, [keyboardUp, stick]);
  useEffect(() => {
    const again = setTimeout(() => stick.jumpToEnd(false), FOLLOW_DELAY_MS);
    return () => clearTimeout(again);
  }, [stick]);

  const { onContentSizeChange: drawnSizeChanged, onScroll: drawnScrolled } = drawing;
  const rowsDrawn = spans.reduce((n, [from, to]) => n + to - from, 0);
  const contentHeightChanged = useCallback(
    (height: number) => {
      drawnSizeChanged(height, rowsDrawn);
      stick.contentChanged();
    },
    [drawnSizeChanged, rowsDrawn, stick],
  );
  useObservedContentSize(list, (_width, height) => contentHeightChanged(height));
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => contentHeightChanged(height),
    [contentHeightChanged],
  );
  // Only the viewer's own scroll up draws older rows: a list that follows its newest rows passes
  // over the ones above them on its way down and needs none drawn beyond its window.
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const atEnd = stick.onScroll(event);
      if (atEnd || !stick.following()) drawnScrolled(event, atEnd);
    },
    [drawnScrolled, stick],
  );
  // The web's finger and wheel events reach the scroll view through the list.
  const webEvents = {
    onTouchStart: stick.onTouchStart,
    onTouchMove: stick.onTouchMove,
    onWheel: stick.onWheel,
  } as Partial<ComponentProps<typeof ScrollView>>;

  const rows = spans.flatMap(([from, to]) =>
    messages.slice(from, to).map((entry, i) => {
      const index = from + i;
      const key = chatEntryKey(entry, index);
      // A row keyed by its entry's own id draws nothing of its position: as the room drops its
      // oldest entries the positions shift, and the rows already drawn stay as they are.
      const position = hasOwnKey(entry) ? 0 : index;
      return <ListRow key={key} entry={entry} index={position} shared={rowProps} />;
    }),
  );
  return (
    <ScrollView
      ref={list}
      testID="chat-list"
      showsVerticalScrollIndicator={false}
      style={[styles.list, walledOff]}
      contentContainerStyle={styles.content}
      onStartShouldSetResponder={claimsTouches}
      scrollEventThrottle={16}
      onLayout={drawing.onLayout}
      onScroll={onScroll}
      onScrollBeginDrag={stick.onScrollBeginDrag}
      onContentSizeChange={OBSERVES_SIZES ? undefined : onContentSizeChange}
      {...webEvents}
    >
      {messages.length === 0 && welcomeName ? <Welcome name={welcomeName} /> : rows}
    </ScrollView>
  );
});

const claimsTouches = () => true;

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { padding: 8, flexGrow: 1, justifyContent: 'flex-end' },
  welcome: { flex: 1, justifyContent: 'flex-end' },
  welcomeText: { color: 'rgba(255, 255, 255, 0.6)', fontSize: 16, lineHeight: 24 },
});
