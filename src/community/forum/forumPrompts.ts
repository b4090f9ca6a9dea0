import type { ForumReply, RecordId } from '../../api/podcast/records';
import { platform } from '../../platform/registry';
import '../../platform/linking/types';
import { overlayAlert } from '../../shell/NavigationHelpers';
import { SHARE_POST_LINK, VELVOX_MAIL } from '../../strings/LinkConstants';
import { isPost, type ForumRecord } from './forumRecords';

/** Asks before something that cannot be undone; `run` goes only on the confirming button. */
export function confirmThen(title: string, desc: string, confirmTitle: string, run: () => void): void {
  void overlayAlert({
    passProps: { title, desc, buttons: [{ title: '取消' }, { title: confirmTitle, onPress: run }] },
  });
}

export function confirmDeletePost(run: () => void): void {
  confirmThen('刪除貼文', '確定要刪除這則貼文嗎？刪除後無法復原。', '刪除', run);
}

export function confirmDeleteReply(run: () => void): void {
  confirmThen('刪除留言', '確定要刪除這則留言嗎？刪除後無法復原。', '刪除', run);
}

/**
 * The backend has no report operation, so a report goes to the service's team by mail, naming
 * the post or reply; the user sees what is sent and adds the reason.
 */
export function reportMailUrl(record: ForumRecord, postId?: RecordId): string {
  const post = isPost(record);
  const subject = post ? '檢舉貼文' : '檢舉留言';
  const link = `${SHARE_POST_LINK}${String(post ? (record.id ?? '') : (postId ?? ''))}`;
  const lines = post
    ? [`貼文：${link}`]
    : [`貼文：${link}`, `留言編號：${String((record as ForumReply).id ?? '')}`];
  const body = [...lines, '', '檢舉原因：', ''].join('\n');
  return `mailto:${VELVOX_MAIL}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}

export async function reportByMail(record: ForumRecord, postId?: RecordId): Promise<void> {
  try {
    await platform('linking').openURL(reportMailUrl(record, postId));
  } catch (e) {
    console.warn('[Forum] the mail app could not be opened', e instanceof Error ? e.message : 'error');
    void overlayAlert({
      passProps: { title: '無法開啟郵件', desc: `請來信 ${VELVOX_MAIL} 告訴我們`, button: { title: '確定' } },
    });
  }
}
