/*
 * Turns a forum record into its menu entries, as label and action pairs; the caller carries out
 * the action. Ownership is asked first, then post or reply, then whether the writer is followed.
 */
import { isOwn, isPost, authorFollowed, type ForumRecord } from './forumRecords';

export type PostMenuAction = 'edit' | 'deletePost' | 'deleteReply' | 'follow' | 'unfollow' | 'report';

export interface PostMenuEntry {
  text: string;
  action: PostMenuAction;
}

/** The card's menu: the writer edits or deletes; others follow or unfollow and report. */
export function postMenuEntries(record: ForumRecord): PostMenuEntry[] {
  const post = isPost(record);
  if (isOwn(record)) {
    return post
      ? [
          { text: '編輯貼文', action: 'edit' },
          { text: '刪除貼文', action: 'deletePost' },
        ]
      : [{ text: '刪除留言', action: 'deleteReply' }];
  }
  // Reached only for records that are not the user's own, which includes every record while nobody
  // is signed in.
  const follow: PostMenuEntry = authorFollowed(record)
    ? { text: '取消追蹤用戶', action: 'unfollow' }
    : { text: '追蹤用戶', action: 'follow' };
  return [follow, { text: post ? '檢舉貼文' : '檢舉留言', action: 'report' }];
}
