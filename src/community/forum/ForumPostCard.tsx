/*
 * Draws one forum post or reply and carries out what can be done from it: like, follow, share,
 * play, edit, delete, report and open the detail. Likes and follows go to the backend from here,
 * while edits and deletions go to the owner through callbacks. The card shows a local copy of its
 * record, changed once a write is accepted and replaced when the owner passes another record. The
 * viewFrom value decides whether taps open the detail or, inside it, the reply bar.
 */
import { useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import type { ForumPost, RecordId } from '../../api/podcast/records';
import { isSuccess } from '../../api/podcast/records';
import { platform } from '../../platform/registry';
import '../../platform/share/types';
import { authUser } from '../../session/stores/signedInUsers';
import {
  overlayActionSheet,
  overlaySwiperPanel,
  pushForumComment,
  pushForumCreate,
} from '../../shell/NavigationHelpers';
import { appHooks } from '../../shell/appHooks';
import type { ForumPostEdit } from '../../shell/ScreenParams';
import { RNIcon } from '../../ui/icons/RNIcon';
import { Images } from '../../ui/images/Images';
import { ProxyImage } from '../../ui/kit/ProxyImage';
import { Theme } from '../../ui/theme/Theme';
import { ThemedText } from '../../ui/theme/ThemedText';
import { ForumService } from './ForumService';
import {
  authorId,
  authorName,
  avatarOf,
  dateLine,
  isPost,
  joinedName,
  shareMessage,
  type ForumRecord,
} from './forumRecords';
import { confirmDeletePost, confirmDeleteReply, reportByMail } from './forumPrompts';
import { postMenuEntries, type PostMenuAction } from './postMenu';
import { UserAvatar } from './UserAvatar';

/**
 * Marks a card as drawn inside the detail; the detail's list passes it as viewFrom.
 */
export const FORUM_COMMENT_VIEW = 'forumComment';

/** What an owner's write callback may answer: false (or a promise of it) when it was refused. */
export type Outcome = unknown;

/** True unless the owner said the write was refused. */
export async function accepted(outcome: Outcome): Promise<boolean> {
  // Only a strict false is a refusal. An owner that returns nothing, or an optional callback that
  // is absent, gives undefined and counts as accepted; a rejected promise rejects here too.
  return (await outcome) !== false;
}

export interface ForumPostCardProps {
  item: ForumRecord;
  /**
   * The position in the owner's list, handed back with edits and deletions so that the owner can
   * find the record.
   */
  index: number;
  componentId: string;
  viewFrom?: string;
  /** The post the shown replies belong to, named in a report of a reply. */
  threadPostId?: RecordId;
  /**
   * Handed on to the user panel, which gets an empty function when the owner gives none.
   */
  onRefresh?: () => void;
  updatePostLikeView: () => void;
  updateUpdateArticle?: (edit: ForumPostEdit, index: number) => Outcome;
  updateDeleteForumComment?: (replyId?: RecordId) => Outcome;
  /** The owner deletes the post at this position. */
  deleteArticle: (postId: RecordId | undefined, index: number) => Outcome;
  /** Shows the list's reply bar. */
  updateCommentPress: () => void;
}

/** One post, or one reply, with what its reader and its writer may do with it. */
export function ForumPostCard(props: ForumPostCardProps) {
  const { item, index, componentId, viewFrom } = props;
  const palette = Theme.getTheme()!;
  const service = useRef<ForumService | null>(null);
  // Built on the first render only; passing new ForumService() to useRef would construct one on
  // each render and throw it away.
  service.current ??= new ForumService();
  // The card keeps its own copy, changed by likes, follows and edits; a new record from the
  // owner replaces it.
  const [copy, setCopy] = useState<ForumRecord>(item);
  const [given, setGiven] = useState<ForumRecord>(item);
  // Compared by identity, during render, so React draws again with the new record before anything
  // stale is shown. Remembering the record in given stops the loop. The owner must pass the same
  // object to keep local changes: a card liked up to 4 shows 9 as soon as a new object with 9
  // arrives.
  if (given !== item) {
    setGiven(item);
    setCopy(item);
  }
  const inThread = viewFrom === FORUM_COMMENT_VIEW;
  // Null for a reply, which hides the episode, the counts and the reply prompt below and makes
  // like and play do nothing.
  const post = isPost(copy) ? copy : null;

  // Shared by the editor and the detail screen. The shown text changes only after the owner
  // accepted the edit, and the boolean tells the caller which way it went.
  const editArticle = async (edit: ForumPostEdit) => {
    if (!(await accepted(props.updateUpdateArticle?.(edit, index)))) return false;
    setCopy({ ...item, content: edit.content });
    return true;
  };

  // The detail gets callbacks beside the record, since it is a separate screen and this card has
  // to hear of changes made there.
  const openDetail = (data: ForumRecord) => {
    const atOpen = copy as ForumPost;
    void pushForumComment({
      componentId,
      passProps: {
        data: data as ForumPost,
        updateUpdateArticle: editArticle,
        updatePostLikeView: () =>
          setCopy({ ...atOpen, liked: true, numberOfLikes: (atOpen.numberOfLikes ?? 0) + 1 }),
        // The opener's card shows the reply count the detail read again.
        updatePostView: (read) =>
          setCopy((shown) =>
            isPost(shown)
              ? { ...shown, numberOfReplies: read.numberOfReplies ?? shown.numberOfReplies }
              : shown,
          ),
        // The owner deletes first and the detail closes after that, so a refused deletion leaves
        // the reader on the post.
        updateDeleteArticle: async () => {
          if (!(await accepted(props.deleteArticle(copy.id, index)))) return false;
          await platform('navigation').pop('ForumComment');
          return true;
        },
      },
    });
  };

  // Inside the detail the post is already open, and a tap on the body must not push a second copy
  // of the screen.
  const onBody = () => {
    if (!inThread) openDetail(item);
  };

  // Serves both the reply count and the reply prompt.
  const onReplies = () => {
    if (inThread) props.updateCommentPress();
    else openDetail(copy);
  };

  // One like request at a time: a second tap while it is out would count the like twice.
  const liking = useRef(false);
  const like = async () => {
    // Replies cannot be liked and a liked post takes no second like. The ref covers the time
    // before the backend answers, when liked is still false.
    if (!post || post.liked || liking.current) return;
    liking.current = true;
    let reply;
    try {
      reply = await service.current!.updatePostLike({ postId: post.id });
    } finally {
      // Released on failure as well, so that the next tap can try again.
      liking.current = false;
    }
    // A refusal leaves the heart and the count as they were, since nothing was changed ahead of
    // the answer.
    if (!isSuccess(reply)) return;
    // Builds on the copy as it stands when the answer arrives, so a change made during the request
    // is kept. 3 becomes 4, and a missing count becomes 1.
    setCopy((shown) => ({
      ...shown,
      liked: true,
      numberOfLikes: ((shown as ForumPost).numberOfLikes ?? 0) + 1,
    }));
    // The owner hears of a like only after the backend took it.
    props.updatePostLikeView();
  };

  const setFollowing = async (follow: boolean) => {
    const userId = authorId(copy);
    const reply = follow
      ? await service.current!.updateUserFollow({ userId })
      : await service.current!.updateUserUnfollow({ userId });
    if (!isSuccess(reply)) return;
    setCopy((shown) => {
      // The flag goes back to where the writer is kept: user on a record that has one, otherwise
      // author. If that field is empty, the spread of undefined adds nothing and the result holds
      // isFollowing alone.
      const key = 'user' in shown && shown.user ? 'user' : 'author';
      const person = (shown as Record<string, unknown>)[key] as object | undefined;
      return { ...shown, [key]: { ...person, isFollowing: follow } };
    });
  };

  // Carries out the entry chosen in the menu, working on the card's current copy.
  const run = (action: PostMenuAction) => {
    switch (action) {
      case 'edit':
        void pushForumCreate({
          componentId,
          passProps: {
            viewFrom: 'editForum',
            title: '編輯貼文',
            data: copy as ForumPost,
            updateUpdateArticle: editArticle,
          },
        });
        return;
      case 'deletePost':
        // The deletion is passed as a callback to the prompt, and the owner, not this card, takes
        // the post out of the list.
        confirmDeletePost(() => void props.deleteArticle(copy.id, index));
        return;
      case 'deleteReply':
        // Without an owner callback the confirmed deletion does nothing.
        confirmDeleteReply(() => void props.updateDeleteForumComment?.(copy.id));
        return;
      case 'follow':
      case 'unfollow':
        // One call serves both directions: 'follow' gives true and 'unfollow' false. Nothing
        // awaits the promise, so its rejection is caught and logged here.
        void setFollowing(action === 'follow').catch((e: unknown) =>
          console.warn('[ForumPostCard] follow failed', e),
        );
        return;
      case 'report':
        void reportByMail(copy, props.threadPostId);
    }
  };

  // The entries are worked out from the copy at each opening, so a follow made earlier on this
  // card is already in the record they are built from.
  const openMenu = () => {
    void overlayActionSheet({
      passProps: {
        headerVisable: false,
        cancelable: false,
        options: postMenuEntries(copy).map((entry) => ({
          text: entry.text,
          // Rows carry an action name beside their text, so a changed label does not affect what a
          // tap runs.
          onPress: () => run(entry.action),
        })),
      },
    });
  };

  const openUserCard = () => {
    const user = authUser();
    const id = authorId(copy);
    // A tap on one's own avatar opens nothing. Signed out, there is no user to compare with, and
    // the panel opens.
    if (user && user.uid === id) return;
    void overlaySwiperPanel({
      passProps: { userId: id, rootComponentId: componentId, onRefresh: props.onRefresh ?? (() => {}) },
    });
  };

  const share = () => {
    // Replies have no share button; the check also narrows the record to a post for shareMessage.
    if (!isPost(item)) return;
    void platform('share')
      .open({ message: shareMessage(item) })
      .catch((e: unknown) => console.warn('[ForumPostCard] share failed', e));
  };

  const play = () => {
    // A post may come without an episode; the button is still drawn, but a tap on it ends here.
    if (!post?.episode) return;
    void appHooks()
      .playEpisode({ ...post.episode, viewFrom: viewFrom ?? 'Forum' })
      .catch((e: unknown) => console.warn('[ForumPostCard] playing the episode failed', e));
  };

  // The whole card is pressable, with smaller pressables inside. The innermost one takes a tap, so
  // a like does not also open the detail, while the text has no handler of its own and leaves the
  // tap to the card. The text is cut to 2 lines in a list and shown in full in the detail.
  const grey = palette.gray500;
  return (
    <Pressable
      testID="forum-card"
      onPress={onBody}
      style={[styles.card, { backgroundColor: palette.forumCardColor }]}
    >
      <View style={styles.head}>
        <Pressable testID="forum-card-avatar" onPress={openUserCard}>
          <UserAvatar source={avatarOf(copy)} hasAuthor={joinedName(copy)} style={styles.avatar} />
        </Pressable>
        <View style={styles.who}>
          <ThemedText testID="forum-card-name" bold="500" numberOfLines={1}>
            {authorName(copy)}
          </ThemedText>
          <ThemedText testID="forum-card-date" size={12} color={grey}>
            {dateLine(copy.createdAt)}
          </ThemedText>
        </View>
        <Pressable testID="forum-card-more" accessibilityLabel="更多" onPress={openMenu} style={styles.icon}>
          <RNIcon name="icon_more" size={20} color={grey} />
        </Pressable>
        {post && (
          <Pressable testID="forum-card-share" accessibilityLabel="分享" onPress={share} style={styles.icon}>
            <RNIcon name="icon_share" size={20} color={grey} />
          </Pressable>
        )}
      </View>
      <ThemedText testID="forum-card-content" numberOfLines={inThread ? undefined : 2} style={styles.text}>
        {copy.content ?? ''}
      </ThemedText>
      {post && (
        <>
          <View style={[styles.episode, { backgroundColor: palette.backgroundColor }]}>
            <ProxyImage
              source={post.episode?.cover ? { uri: post.episode.cover } : ''}
              style={styles.cover}
            />
            <ThemedText testID="forum-card-episode" numberOfLines={1} style={styles.episodeTitle}>
              {post.episode?.title ?? ''}
            </ThemedText>
            <Pressable testID="forum-card-play" accessibilityLabel="播放" onPress={play}>
              <RNIcon name="icon_play" size={28} color={palette.primaryColor} />
            </Pressable>
          </View>
          <View style={styles.counts}>
            <Pressable testID="forum-card-like" onPress={() => void like()} style={styles.count}>
              <RNIcon
                name={post.liked ? 'icon_favorite' : 'icon_favorite_outline'}
                size={24}
                color={post.liked ? palette.dangerColor : grey}
              />
              <ThemedText testID="forum-card-likes" color={post.liked ? palette.dangerColor : grey}>
                {String(post.numberOfLikes ?? 0)}
              </ThemedText>
            </Pressable>
            <Pressable testID="forum-card-replies" onPress={onReplies} style={styles.count}>
              <RNIcon name="icon_chat_1" size={20} color={grey} />
              <ThemedText color={grey}>{String(post.numberOfReplies ?? 0)}</ThemedText>
            </Pressable>
          </View>
          <Pressable testID="forum-card-reply-prompt" onPress={onReplies} style={styles.prompt}>
            <Image source={Images.defaultAvatar} style={styles.smallAvatar} />
            <ThemedText color={grey}>新增留言......</ThemedText>
          </Pressable>
        </>
      )}
    </Pressable>
  );
}

/**
 * Each avatar's radius is half its side, 18 of 36 and 12 of 24, which makes it round.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 12, padding: 16, marginBottom: 16 },
  head: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 36, height: 36, borderRadius: 18 },
  who: { flex: 1, marginLeft: 8 },
  icon: { padding: 4, marginLeft: 4 },
  text: { marginTop: 12 },
  episode: { flexDirection: 'row', alignItems: 'center', marginTop: 12, padding: 8, borderRadius: 8 },
  cover: { width: 48, height: 48, borderRadius: 4 },
  episodeTitle: { flex: 1, marginHorizontal: 8 },
  counts: { flexDirection: 'row', marginTop: 12 },
  count: { flexDirection: 'row', alignItems: 'center', marginRight: 16, gap: 4 },
  prompt: { flexDirection: 'row', alignItems: 'center', marginTop: 12, gap: 8 },
  smallAvatar: { width: 24, height: 24, borderRadius: 12 },
});
