import { overlayAlert, pushForumCreate } from '../shell/NavigationHelpers';
import { ApiClient } from '../api/ApiClient';
import { isSuccess, type ApiReply, type Episode, type RecordId } from '../api/podcast/records';
import { platform } from '../platform/registry';
import { clientSession } from '../api/ClientSession';
import { authUser } from '../session/stores/signedInUsers';

const SIGN_IN_DESC = '完成註冊/登入即可享有更多體驗及功能';

/** True when a user is signed in; otherwise asks, under the given title, to sign in first. */
export function signedInOrAsk(title: string): boolean {
  if (authUser() && clientSession().idToken) return true;
  void overlayAlert({ passProps: { title, desc: SIGN_IN_DESC, button: { title: '確定' } } });
  return false;
}

/** Whether the backend took the post: the player asks for a "success" result. */
export type PostAccepted = (reply: ApiReply<unknown> | undefined) => boolean;

/** The episode page's reading: any reply that carries `data`. */
export const replyHasData: PostAccepted = (reply) => reply?.data !== undefined && reply.data !== null;

/**
 * Opens the post editor about an episode. The written post is sent, and the editor closes only
 * once the backend accepted it, so a refused post is not lost.
 */
export function pushEpisodePost(
  componentId: string,
  episode: Episode,
  logTag: string,
  accepted: PostAccepted = isSuccess,
): void {
  void pushForumCreate({
    componentId,
    passProps: {
      title: '建立貼文',
      episode: { ...episode, episodeId: episode.id },
      updateCreateArticle: ({
        content,
        episodeId,
        episodeStartAt,
      }: {
        content?: string;
        episodeId?: RecordId;
        episodeStartAt?: number;
      }) =>
        ApiClient.sharedInstance()
          .createForumArticle({ sendData: { content, episodeId, episodeStartAt } })
          .then((reply) => {
            if (accepted(reply)) return platform('navigation').pop('ForumCreate');
            console.warn(`[${logTag}] forum post not accepted`);
          })
          .catch((e: unknown) => console.warn(`[${logTag}] forum post failed`, e)),
    },
  });
}
