/*
 * Passes auth errors to `authUserCatch` and checks the alert it asks the navigator to show. The
 * recorded overlay properties are compared first and then drawn with the real alert component, so
 * both the request and the visible texts are covered.
 */
import { render, screen } from '@testing-library/react';
import { AuthError } from '../platform/identity/types';
import { AlertOverlay } from '../ui/overlays/AlertOverlay';
import { authUserCatch } from './authUserCatch';
import { nav, startNavigator } from './account.testSupport';

// Started without drawing, so tests render the alert themselves from the recorded properties.
beforeEach(() => startNavigator());

interface AlertProps {
  title: string;
  desc: string;
  button: { title: string; onPress?: () => void };
}

function shownAlert(): AlertProps {
  const call = nav().callsOf('showOverlay').at(-1);
  // Checked before the cast below, which would otherwise let another overlay's properties pass as
  // an alert's.
  expect(call?.layout.component?.name).toBe('overlay.Alert');
  return call!.layout.component!.passProps as unknown as AlertProps;
}

describe('authUserCatch', () => {
  // The last row stands for a code without a text of its own: it gets the general message with the
  // code appended.
  it.each([
    ['auth/too-many-requests', '登入失敗', '重複嘗試次數過多，請稍後再試'],
    ['auth/wrong-password', '登入失敗', '帳號或密碼錯誤'],
    ['auth/user-not-found', '登入失敗', '此帳號尚未註冊或已經被刪除'],
    ['auth/invalid-verification-code', '認證失敗', '認證碼錯誤，請重新輸入'],
    [
      'auth/network-request-failed',
      '操作失敗',
      '糟糕！有東西壞了，請稍後再嘗試！auth/network-request-failed',
    ],
  ])('shows the alert of %s, drawn with its exact texts and one "確定"', (code, title, desc) => {
    authUserCatch(new AuthError(code));
    expect(nav().callsOf('showOverlay')).toHaveLength(1);
    const props = shownAlert();
    expect(props).toMatchObject({ title, desc, button: { title: '確定' } });
    render(<AlertOverlay componentId="Alert" {...props} />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(desc)).toBeTruthy();
    // Comparing the whole list also proves that there is no second button.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['確定']);
  });

  it('applies an override only where given and not empty, and runs its action after the close', () => {
    // The expectation sits inside the action, so it looks at the record at the moment of the call
    // and finds the dismissal already there.
    const onPress = vi.fn(() => expect(nav().callsOf('dismissOverlay')).toHaveLength(1));
    // Overrides the title but not the description, so the default description must remain.
    authUserCatch(new AuthError('auth/user-not-found'), { userNotFound: { title: '送出失敗', onPress } });
    expect(shownAlert()).toMatchObject({ title: '送出失敗', desc: '此帳號尚未註冊或已經被刪除' });
    render(<AlertOverlay componentId="Alert" {...shownAlert()} />);
    screen.getByText('確定').click();
    expect(onPress).toHaveBeenCalledTimes(1);

    // An empty title counts as not given: the result keeps '登入失敗' and takes only the new
    // description.
    authUserCatch(new AuthError('auth/wrong-password'), { wrongPassword: { title: '', desc: '請再試一次' } });
    expect(shownAlert()).toMatchObject({ title: '登入失敗', desc: '請再試一次' });
    // No override reaches the code case or the general case.
    authUserCatch(new AuthError('auth/invalid-verification-code'), { userNotFound: { title: 'x' } });
    expect(shownAlert().title).toBe('認證失敗');
  });
});
