import { memo, useCallback, useEffect, useMemo, useRef, useState, type ComponentProps } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { Strings } from '../../../../strings/Strings';
import { chatEntryKey, type ChatEntry } from './chatEntry';
import { ChatMessageRow, type ChatMessageRowProps } from './ChatMessageRow';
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

/** Rows drawn before the list has measured anything: enough for a phone's chat area. */
const FIRST_ROWS = 12;
// The drawing window, in visible heights; rows outside it are detached.
const WINDOW_SCREENS = 11;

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

function Welcome({ name }: { name: string }) {
  return (
    <View style={styles.welcome}>
      <Text style={styles.welcomeText}>{Strings.formatString(Strings.liveComment_welcome, name)}</Text>
    </View>
  );
}

/**
 * The room's chat, oldest first, windowed so only the rows near the screen exist, and kept at
 * its newest entry while the viewer has not scrolled up.
 */
export const ChatMessageList = memo(function ChatMessageList({
  messages,
  rowProps,
  welcomeName,
  keyboardUp,
}: ChatMessageListProps) {
  const list = useRef<FlatList<ChatEntry>>(null);
  const scroller = useMemo<ScrollsToEnd>(
    () => ({
      scrollToEnd(options) {
        // The scroll view measures its whole content; the list alone would estimate the rows it
        // has not drawn and could stop short of the end.
        const responder = list.current?.getScrollResponder() as Partial<ScrollsToEnd> | undefined;
        if (responder?.scrollToEnd) responder.scrollToEnd(options);
        else list.current?.scrollToEnd(options);
      },
    }),
    [],
  );
  const stick = useStickToBottom(scroller);
  // The list opens at its newest entries, however many the room hands over at once.
  const [firstIndex] = useState(() => Math.max(0, messages.length - FIRST_ROWS));

  // A new newest entry is a change even where the list cannot measure its content.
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

  const renderItem: ListRenderItem<ChatEntry> = useCallback(
    ({ item, index }) => <ListRow entry={item} index={index} shared={rowProps} />,
    [rowProps],
  );
  const onScrollToIndexFailed = useCallback(() => scroller.scrollToEnd({ animated: false }), [scroller]);
  const welcome = useMemo(() => (welcomeName ? <Welcome name={welcomeName} /> : null), [welcomeName]);
  // The web's finger and wheel events reach the scroll view through the list.
  const webEvents = {
    onTouchStart: stick.onTouchStart,
    onTouchMove: stick.onTouchMove,
    onWheel: stick.onWheel,
  } as Partial<ComponentProps<typeof FlatList<ChatEntry>>>;

  return (
    <FlatList
      ref={list}
      testID="chat-list"
      data={messages}
      renderItem={renderItem}
      keyExtractor={chatEntryKey}
      initialNumToRender={FIRST_ROWS}
      initialScrollIndex={firstIndex > 0 ? firstIndex : undefined}
      onScrollToIndexFailed={onScrollToIndexFailed}
      windowSize={WINDOW_SCREENS}
      removeClippedSubviews
      showsVerticalScrollIndicator={false}
      style={styles.list}
      contentContainerStyle={styles.content}
      onStartShouldSetResponder={claimsTouches}
      scrollEventThrottle={16}
      onScroll={stick.onScroll}
      onScrollBeginDrag={stick.onScrollBeginDrag}
      onContentSizeChange={stick.contentChanged}
      ListEmptyComponent={welcome}
      {...webEvents}
    />
  );
});

const claimsTouches = () => true;

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { padding: 8, flexGrow: 1, justifyContent: 'flex-end' },
  welcome: { flex: 1, justifyContent: 'flex-end' },
  welcomeText: { color: 'rgba(255, 255, 255, 0.6)', fontSize: 16, lineHeight: 24 },
});
