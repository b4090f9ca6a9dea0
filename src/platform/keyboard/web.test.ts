import { createWeb } from './web';

describe('keyboard events in the browser', () => {
  it('raises show events when a text field takes focus and hide events when it leaves', () => {
    const { keyboard } = createWeb();
    const seen: string[] = [];
    const subs = (['keyboardWillShow', 'keyboardDidShow', 'keyboardDidHide'] as const).map((name) =>
      keyboard.addListener(name, () => seen.push(name)),
    );
    const input = document.createElement('input');
    const checkbox = Object.assign(document.createElement('input'), { type: 'checkbox' });
    document.body.append(input, checkbox);
    checkbox.focus();
    expect(seen).toEqual([]);
    input.focus();
    expect(seen).toEqual(['keyboardWillShow', 'keyboardDidShow']);
    keyboard.dismiss();
    expect(document.activeElement).not.toBe(input);
    expect(seen.at(-1)).toBe('keyboardDidHide');
    subs.forEach((s) => s.remove());
    input.focus();
    expect(seen).toHaveLength(3);
    document.body.replaceChildren();
  });
});
