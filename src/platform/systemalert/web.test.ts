/*
 * Draws real dialogs into the test document and finds them by their role. A click runs its
 * handlers before it returns, so each result can be checked on the next line.
 */
import { createWeb } from './web';

describe('system alert in the browser', () => {
  afterEach(() => document.body.replaceChildren());

  it('shows title, message and buttons, and closes before the pressed button runs', () => {
    const { systemAlert } = createWeb();
    const order: string[] = [];
    systemAlert.alert('沒有權限', '請到設定開啟', [
      { text: '取消', style: 'cancel' },
      {
        text: '設定',
        // Counts the open dialogs at the moment of the press; 0 proves that the alert was removed
        // before the callback ran.
        onPress: () =>
          order.push(`pressed, open: ${document.querySelectorAll('[role="alertdialog"]').length}`),
      },
    ]);
    const dialog = document.querySelector('[role="alertdialog"]')!;
    expect(dialog.textContent).toContain('沒有權限');
    expect(dialog.textContent).toContain('請到設定開啟');
    const buttons = [...dialog.querySelectorAll('button')];
    expect(buttons.map((b) => b.textContent)).toEqual(['取消', '設定']);
    buttons[1].click();
    expect(order).toEqual(['pressed, open: 0']);
  });

  it('carries one OK button when given none', () => {
    createWeb().systemAlert.alert('', '沒有購買需要回覆');
    const buttons = document.querySelectorAll('[role="alertdialog"] button');
    expect([...buttons].map((b) => b.textContent)).toEqual(['OK']);
    (buttons[0] as HTMLButtonElement).click();
    // The default button has no `onPress`, so closing must not depend on one.
    expect(document.querySelector('[role="alertdialog"]')).toBeNull();
  });
});
