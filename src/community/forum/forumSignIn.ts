import { authUser, liveUser } from '../../session/stores/signedInUsers';
import { overlayAlert } from '../../shell/NavigationHelpers';

/** Signed in to both backends, with a live user that has a name: what writing in the forum needs. */
export function canWriteInForum(): boolean {
  return !!authUser() && !!(liveUser() || undefined)?.name;
}

export function askToSignInForPost(): void {
  void overlayAlert({
    passProps: {
      title: '想要發布貼文嗎？',
      desc: '完成註冊/登入即可享有更多體驗及功能',
      button: { title: '確定' },
    },
  });
}
