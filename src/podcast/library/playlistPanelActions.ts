import { ApiClient } from '../../api/ApiClient';
import type { Outcome } from '../../api/podcast/PodcastRequests';
import {
  isSuccess,
  type ApiReply,
  type Episode,
  type RecordId,
  type UserPlaylist,
} from '../../api/podcast/records';
import { overlayAlert } from '../../shell/NavigationHelpers';

/** What the playlist panel's requests ask and how their answers are told to the user. */

export const DEFAULT_PLAYLIST_NAME = '我的點放清單';

/** The add view's rows: the saved episodes, then the user's first page of playlists. */
export type AddTarget = { kind: 'saved' } | { kind: 'playlist'; playlist: UserPlaylist };

export async function loadAddTargets(): Promise<AddTarget[] | undefined> {
  const reply = await ApiClient.sharedInstance().fetchMyPlaylists({ limit: 20, page: 1 });
  if (!isSuccess(reply)) return undefined;
  const list = Array.isArray(reply.data.data) ? reply.data.data : [];
  return [{ kind: 'saved' }, ...list.map((playlist) => ({ kind: 'playlist' as const, playlist }))];
}

function alert(title: string, desc: string, onPress?: () => void) {
  void overlayAlert({ passProps: { title, desc, button: { title: '確定', onPress } } });
}

export function alertSaveFailed(): void {
  alert('儲存失敗', '播放清單沒有更新，請稍後再試');
}

/** The answer to an addition: added (the alert's button closes the panel), already listed, or not sent. */
export type AddResult = 'added' | 'listed' | 'failed' | 'other';

export function addResultOf(outcome: Outcome<ApiReply<unknown> | undefined>): AddResult {
  if ('failed' in outcome) return 'failed';
  if ('refused' in outcome) return 'listed';
  if (outcome.reply === undefined) return 'listed';
  return isSuccess(outcome.reply) ? 'added' : 'other';
}

/** Adds the episode to the target and tells the user how it went. */
export async function addEpisodeTo(
  target: AddTarget,
  episode: Episode,
  closePanel: () => void,
): Promise<AddResult> {
  const api = ApiClient.sharedInstance();
  const episodeId: RecordId | undefined = episode.id;
  const outcome =
    target.kind === 'saved'
      ? await api.addUserSaveEpisode({ episodeId })
      : await api.addUserPlayListEpisode({ playListId: target.playlist.id, episodeId });
  const result = addResultOf(outcome);
  const name = target.kind === 'saved' ? '收藏' : String(target.playlist.name ?? '');
  if (result === 'added') alert('收藏成功', `已加入${name}`, closePanel);
  else if (result === 'listed') alert('單集已存在', '單集已經存在選取清單內');
  // A request that got no answer is not an episode already listed.
  else if (result === 'failed') alert('加入失敗', '連線失敗，單集沒有加入，請稍後再試');
  return result;
}

/** Asks before a playlist is deleted; `confirmed` runs only on "刪除". */
export function confirmDelete(confirmed: () => void): void {
  void overlayAlert({
    passProps: {
      title: '刪除清單',
      desc: '確定要刪除這個播放清單嗎？清單內的單集不會被刪除',
      buttons: [{ title: '取消' }, { title: '刪除', onPress: confirmed }],
    },
  });
}
