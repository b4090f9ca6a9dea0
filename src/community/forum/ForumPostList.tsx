/*
 * Shows forum records as a pull-to-refresh list of cards, with a reply bar under it while a reply
 * is being written. The records and the work on them belong to the parent: `data` comes in as a
 * prop, and card actions go back out through the callbacks. The state kept here is just the bar's,
 * namely whether it is up and what is typed in it. Keyboard events, a card's comment press and
 * `send` all change that state, and a single timer delays the hiding, so a keyboard that returns
 * or a send has to cancel it first.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  KeyboardAvoidingView,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type ListRenderItemInfo,
} from 'react-native';
import type { ForumPost, RecordId } from '../../api/podcast/records';
import { platform } from '../../platform/registry';
import '../../platform/device/types';
import '../../platform/keyboard/types';
import '../../platform/pullrefresh/types';
import type { ForumPostEdit } from '../../shell/ScreenParams';
import { RNIcon } from '../../ui/icons/RNIcon';
import { Images } from '../../ui/images/Images';
import { Theme } from '../../ui/theme/Theme';
import { accepted, FORUM_COMMENT_VIEW, ForumPostCard, type Outcome } from './ForumPostCard';
import type { ForumRecord } from './forumRecords';

export interface ForumPostListProps {
  data?: readonly ForumRecord[];
  gap?: number;
  header?: ReactElement | null;
  componentId: string;
  viewFrom?: string;
  refreshing?: boolean;
  footerLoading?: boolean;
  onScrollEndReached?: () => void;
  onRefresh?: () => void;
  /** Given: a pull calls it instead of `onRefresh`, without a spinner. */
  onReachTop?: () => void;
  /**
   * `index` is the record's place in `list`, and `list` is the array that was on screen when the
   * card was rendered.
   */
  updateDeleteArticle?: (postId: RecordId | undefined, index: number, list: readonly ForumPost[]) => Outcome;
  updateUpdateArticle?: (edit: ForumPostEdit, index: number) => Outcome;
  updatePostLikeView?: () => void;
  updateDeleteForumComment?: (replyId?: RecordId) => Outcome;
  updateCreateForumComment?: (reply: { postId?: RecordId; content: string }) => Outcome;
}

/**
 * Extra room below the last card, added to `gap`: a gap of 20 gives a bottom padding of 92.
 */
const LAST_CARD_SPACE = 72;
const BAR_HIDE_DELAY_MS = 300;

/** Where the reply bar sits above the keyboard: clear of the top bar. */
function barOffset(): number {
  // `isIphoneX` is asked on iOS alone, so every other platform gets 64.
  return platform('device').os === 'ios' && Theme.isIphoneX() ? 87 : 64;
}

/** A scrolling list of post and reply cards, with the reply bar of the post detail. */
export function ForumPostList(props: ForumPostListProps) {
  const { data = [], gap = 0, componentId, viewFrom, refreshing = false, footerLoading = false } = props;
  const palette = Theme.getTheme()!;
  const { RefreshControl } = platform('pullRefresh');
  const [barShown, setBarShown] = useState(false);
  const [text, setText] = useState('');
  // Null while the bar is not mounted, hence the optional calls on it.
  const input = useRef<TextInput>(null);
  // Held in a ref so that the keyboard handlers, created once on mount, and the `send` of a later
  // render work on the same timer.
  const hideTimer = useRef<ReturnType<typeof setTimeout>>(undefined);

  useEffect(() => {
    // On iOS the "will" events let the bar move along with the keyboard; React Native on Android
    // sends only the "did" ones.
    const ios = platform('device').os === 'ios';
    const keyboard = platform('keyboard');
    const shown = keyboard.addListener(ios ? 'keyboardWillShow' : 'keyboardDidShow', () => {
      // A keyboard that comes back within the delay keeps the bar and the typed text, because the
      // pending hide is dropped here.
      clearTimeout(hideTimer.current);
      setBarShown(true);
    });
    // The bar goes a moment after the keyboard: in a browser a tap on the send button takes the
    // keyboard away before the tap lands, and the send must still find the bar and its text.
    const hidden = keyboard.addListener(ios ? 'keyboardWillHide' : 'keyboardDidHide', () => {
      // Two hide events in a row leave one timer, counted from the later event.
      clearTimeout(hideTimer.current);
      hideTimer.current = setTimeout(() => {
        setBarShown(false);
        setText('');
      }, BAR_HIDE_DELAY_MS);
    });
    // The timer goes with the listeners, or it would still set state after the list is gone.
    return () => {
      shown.remove();
      hidden.remove();
      clearTimeout(hideTimer.current);
    };
  }, []);

  // Covers both cases of a comment press. With the bar already up, `barShown` does not change and
  // the effect below stays quiet, so the focus is set here; with the bar down, the ref is still
  // null and the effect sets the focus once the input is mounted.
  const openBar = () => {
    setBarShown(true);
    input.current?.focus();
  };

  // A bar that comes up takes the focus by itself.
  useEffect(() => {
    if (barShown) input.current?.focus();
  }, [barShown]);

  // Takes the bar down before the backend answers and puts it back only on a refusal. The reply
  // goes to the post that is first in `data`, so a list used for replies must start with its post;
  // an empty list gives an undefined `postId`.
  const send = async () => {
    const create = props.updateCreateForumComment;
    // Without a create callback a send changes nothing: the bar and its text stay.
    if (!create) return;
    const content = text;
    // Drops a hide still pending from a keyboard that closed on the tap, since the hiding is done
    // right here.
    clearTimeout(hideTimer.current);
    platform('keyboard').dismiss();
    setBarShown(false);
    setText('');
    // A refused reply comes back into the bar, so what was typed is not lost.
    if (!(await accepted(create({ postId: data[0]?.id, content })))) {
      setText(content);
      setBarShown(true);
    }
  };

  // Must stay below the hooks, which have to run in the same order on each render. The list and
  // the bar are unmounted meanwhile, but `text` stays in state.
  if (refreshing) {
    return (
      <View style={styles.spinner} testID="forum-list-refreshing">
        <ActivityIndicator size="large" color={palette.textColor} />
      </View>
    );
  }

  // In the post detail the first record is the post and its id is handed to each card; in other
  // views the cards get undefined.
  const threadPostId = viewFrom === FORUM_COMMENT_VIEW ? data[0]?.id : undefined;
  const renderItem = ({ item, index }: ListRenderItemInfo<ForumRecord>) => (
    <ForumPostCard
      item={item}
      index={index}
      componentId={componentId}
      viewFrom={viewFrom}
      threadPostId={threadPostId}
      onRefresh={props.onRefresh}
      updatePostLikeView={props.updatePostLikeView ?? (() => {})}
      updateUpdateArticle={props.updateUpdateArticle}
      updateDeleteForumComment={props.updateDeleteForumComment}
      deleteArticle={(postId, at) => props.updateDeleteArticle?.(postId, at, data as readonly ForumPost[])}
      updateCommentPress={openBar}
    />
  );

  // A record without an id is keyed by position, such as `at-3`, which cannot clash with a record
  // whose id is 3. `onEndReached` is wrapped so that the parent's callback does not receive the
  // list's event argument, and it fires when the end is within half a visible length.
  return (
    <View style={styles.page}>
      <FlatList
        testID="forum-list"
        data={data}
        keyExtractor={(item, index) => (item.id === undefined ? `at-${index}` : String(item.id))}
        renderItem={renderItem}
        ListHeaderComponent={props.header ?? null}
        ListFooterComponent={
          footerLoading ? <ActivityIndicator testID="forum-list-footer" color={palette.textColor} /> : null
        }
        contentContainerStyle={{ padding: gap, paddingBottom: gap + LAST_CARD_SPACE }}
        showsVerticalScrollIndicator={false}
        onEndReached={props.onScrollEndReached ? () => props.onScrollEndReached!() : undefined}
        onEndReachedThreshold={0.5}
        refreshControl={
          props.onReachTop ? (
            <RefreshControl refreshing={false} onRefresh={props.onReachTop} />
          ) : (
            <RefreshControl refreshing={refreshing} onRefresh={props.onRefresh} />
          )
        }
      />
      {barShown && (
        <KeyboardAvoidingView behavior="padding" keyboardVerticalOffset={barOffset()}>
          <View testID="reply-bar" style={[styles.bar, { borderTopColor: palette.gray200 }]}>
            <Image source={Images.defaultAvatar} style={styles.barAvatar} />
            <TextInput
              ref={input}
              testID="reply-input"
              value={text}
              onChangeText={setText}
              // Enter sends, as the send button does; the bar does not go away with the text.
              onSubmitEditing={() => void send()}
              blurOnSubmit={false}
              placeholder="新增留言......"
              style={styles.input}
            />
            <Pressable testID="reply-send" accessibilityLabel="送出留言" onPress={() => void send()}>
              <RNIcon name="icon_send" size={24} color={palette.gray500} />
            </Pressable>
          </View>
        </KeyboardAvoidingView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  spinner: { flex: 1, alignItems: 'center', paddingTop: 250 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    gap: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    backgroundColor: 'white',
  },
  barAvatar: { width: 24, height: 24, borderRadius: 12 },
  input: { flex: 1, fontSize: 14, paddingVertical: 6 },
});
