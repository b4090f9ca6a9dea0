import { ApiClient } from '../../api/ApiClient';

const api = () => ApiClient.sharedInstance();

type Arg<K extends keyof ApiClient> = ApiClient[K] extends (arg: infer A) => unknown ? A : never;

/**
 * The forum's reach to the podcast backend: each operation hands its argument to the client's
 * operation of the same name and completes with its result (none when the request failed).
 */
export class ForumService {
  fetchForums = (query: Arg<'fetchForums'>) => api().fetchForums(query);
  createForumArticle = (arg: Arg<'createForumArticle'>) => api().createForumArticle(arg);
  updateForumArticle = (arg: Arg<'updateForumArticle'>) => api().updateForumArticle(arg);
  deleteForumArticle = (arg: Arg<'deleteForumArticle'>) => api().deleteForumArticle(arg);
  updatePostLike = (arg: Arg<'updatePostLike'>) => api().updatePostLike(arg);
  updateUserFollow = (arg: Arg<'updateUserFollow'>) => api().updateUserFollow(arg);
  updateUserUnfollow = (arg: Arg<'updateUserUnfollow'>) => api().updateUserUnfollow(arg);
}

/** The post detail's reach: the post by id, its replies, and the reply writes. */
export class ForumCommentService {
  fetchPostById = (arg: Arg<'fetchPostById'>) => api().fetchPostById(arg);
  fetchForumComments = (arg: Arg<'fetchForumComments'>) => api().fetchForumComments(arg);
  createForumComment = (arg: Arg<'createForumComment'>) => api().createForumComment(arg);
  deleteForumComment = (arg: Arg<'deleteForumComment'>) => api().deleteForumComment(arg);
  updatePostLike = (arg: Arg<'updatePostLike'>) => api().updatePostLike(arg);
}

export class NotificationService {
  fetchNotifications = () => api().fetchNotifications();
}
