import { useEffect, useRef, useState } from 'react';
import { View, StyleSheet } from 'react-native';
import type { ForumPost, ForumReply, RecordId } from '../../api/podcast/records';
import { isSuccess } from '../../api/podcast/records';
import { platform } from '../../platform/registry';
import { useUserSignChange } from '../../session/useUserSignChange';
import { LoginPrompt } from '../../shell/LoginPrompt';
import { overlayAlert } from '../../shell/NavigationHelpers';
import type { ScreenNames } from '../../shell/ScreenNames';
import type { ForumPostEdit, ScreenProps } from '../../shell/ScreenParams';
import { BlockList } from './BlockList';
import { FORUM_COMMENT_VIEW } from './ForumPostCard';
import { ForumPostList, type ForumPostListProps } from './ForumPostList';
import { ForumCommentService, ForumService } from './ForumService';
import { canWriteInForum } from './forumSignIn';
import { AFTER_FIRST_PAGE, FIRST_PAGING, firstPageRecords, pageOutcome, pagingAfter } from './forumPaging';

export type ForumCommentProps = ScreenProps<typeof ScreenNames.ForumComment>;

const OWN_ID = 'ForumComment';

function hasId(id: RecordId | undefined | null): id is RecordId {
  return id !== undefined && id !== null && String(id).trim() !== '';
}

function showNotFound(): void {
  void overlayAlert({
    passProps: {
      title: '找不到貼文',
      desc: '貼文可能已遭作者刪除，請查看其他篇吧',
      button: { title: '確定' },
    },
  });
  // The alert stays over the screen below.
  void platform('navigation').pop(OWN_ID);
}

/** One post in full with its replies, which signed-in users page through, write and delete. */
export function ForumComment(props: ForumCommentProps) {
  const { componentId } = props;
  const given = props.data ?? {};
  const postId = given.id;
  const service = useRef<ForumCommentService | null>(null);
  service.current ??= new ForumCommentService();
  const [post, setPost] = useState<ForumPost>(given);
  const [replies, setReplies] = useState<ForumReply[]>([]);
  const paging = useRef(FIRST_PAGING);
  // Further pages wait for the first: a short list reports its end at once.
  const loadingNext = useRef(true);
  // A reload (after a write or a change of user) outdates the pages loading at the time.
  const generation = useRef(0);
  const alive = useRef(true);

  const loadPost = async () => {
    if (!hasId(postId)) return showNotFound();
    const reply = await service.current!.fetchPostById({ postId });
    if (!alive.current) return;
    if (!reply) return showNotFound();
    if (reply.data) setPost(reply.data);
  };

  const loadFirstPage = async () => {
    if (!hasId(postId)) return;
    const number = ++generation.current;
    loadingNext.current = true;
    try {
      const reply = await service.current!.fetchForumComments({ postId, page: 1 });
      const shown = await BlockList.filterForumCommentList(firstPageRecords(reply));
      if (!alive.current || number !== generation.current) return;
      setReplies(shown);
      paging.current = AFTER_FIRST_PAGE;
    } catch (e) {
      console.log('error ===> ', e);
    } finally {
      if (number === generation.current) loadingNext.current = false;
    }
  };

  const loadNextPage = async () => {
    if (!hasId(postId) || paging.current.reachEnd || loadingNext.current) return;
    const number = generation.current;
    const { page } = paging.current;
    loadingNext.current = true;
    try {
      const outcome = pageOutcome(await service.current!.fetchForumComments({ postId, page }));
      const more = outcome.kind === 'page' ? await BlockList.filterForumCommentList(outcome.records) : [];
      if (!alive.current || number !== generation.current) return;
      paging.current = pagingAfter(paging.current, outcome);
      if (more.length) setReplies((shown) => [...shown, ...more]);
    } catch (e) {
      console.log('error ===> ', e);
    } finally {
      // A reload started meanwhile holds the mark until its own page is in: a further page asked
      // before that would be numbered from the old paging and leave a gap.
      if (number === generation.current) loadingNext.current = false;
    }
  };

  // After a reply is written or deleted, the post is read again for its reply count. A post that
  // does not come back here keeps what it shows: only the opening read closes the screen.
  const rereadPost = async () => {
    if (!hasId(postId)) return;
    const reply = await service.current!.fetchPostById({ postId });
    if (!alive.current || !reply?.data) return;
    setPost(reply.data);
    props.updatePostView?.(reply.data);
  };

  useEffect(() => {
    alive.current = true;
    void loadPost();
    void loadFirstPage();
    return () => {
      alive.current = false;
    };
    // The post and its first page load once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Another user sees other likes and follows.
  useUserSignChange(() => {
    void loadPost();
    void loadFirstPage();
  });

  const createReply = async ({ postId: id, content }: { postId?: RecordId; content: string }) => {
    const reply = await service.current!.createForumComment({ postId: id, sendData: { content } });
    if (!isSuccess(reply)) return false;
    void loadFirstPage();
    void rereadPost();
    return true;
  };

  const deleteReply = async (replyId?: RecordId) => {
    const reply = await service.current!.deleteForumComment({ replyId });
    if (!isSuccess(reply)) return false;
    void loadFirstPage();
    void rereadPost();
    return true;
  };

  // Opened from a list, the list's owner edits and deletes; opened from a notification or a
  // link, there is no such owner, and this screen sends the change itself.
  const updateArticle = async (edit: ForumPostEdit, index: number) => {
    if (props.updateUpdateArticle) return props.updateUpdateArticle(edit, index);
    const reply = await new ForumService().updateForumArticle({
      postId: edit.postId,
      sendData: { content: edit.content },
    });
    if (!reply?.data) return false;
    await platform('navigation').pop('ForumCreate');
    setPost((shown) => ({ ...shown, content: edit.content }));
    return true;
  };

  const deleteArticle = async (id: RecordId | undefined, index: number, list: readonly ForumPost[]) => {
    if (props.updateDeleteArticle) return props.updateDeleteArticle(id, index, list);
    const reply = await new ForumService().deleteForumArticle({ postId: id });
    if (!isSuccess(reply)) return false;
    await platform('navigation').pop(OWN_ID);
    return true;
  };

  if (!canWriteInForum()) {
    return (
      <View style={styles.page} testID="forum-comment">
        <LoginPrompt
          title="立即登入或註冊會員"
          desc="立即紀錄下您的訂閱和收藏節目"
          componentId={componentId}
        />
      </View>
    );
  }

  return (
    <View style={styles.page} testID="forum-comment">
      <ForumCommentList
        data={post}
        commentData={replies}
        componentId={componentId}
        onScrollEndReached={() => void loadNextPage()}
        updateCreateForumComment={createReply}
        updateDeleteForumComment={deleteReply}
        updatePostLikeView={props.updatePostLikeView ?? (() => {})}
        updateUpdateArticle={updateArticle}
        updateDeleteArticle={deleteArticle}
      />
    </View>
  );
}

export interface ForumCommentListProps extends Pick<
  ForumPostListProps,
  | 'componentId'
  | 'onScrollEndReached'
  | 'updateCreateForumComment'
  | 'updateDeleteForumComment'
  | 'updatePostLikeView'
  | 'updateUpdateArticle'
  | 'updateDeleteArticle'
> {
  data: ForumPost;
  commentData: readonly ForumReply[];
}

/** The post first, its replies under it. */
export function ForumCommentList({ data, commentData, ...rest }: ForumCommentListProps) {
  return (
    <ForumPostList
      {...rest}
      data={[data, ...commentData]}
      gap={20}
      refreshing={false}
      viewFrom={FORUM_COMMENT_VIEW}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
