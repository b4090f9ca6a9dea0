/*
 * Checks that one Escape key press reaches a back handler exactly once, whether it starts on the
 * page or in a field that stops it from bubbling.
 */
import { createWeb } from './web';

describe('Escape in the browser', () => {
  it.each([
    ['the page', () => document.body],
    // Text fields keep their keys from bubbling to the page, as the web renderer's fields do.
    [
      'a text field',
      () => {
        const field = document.createElement('input');
        field.addEventListener('keydown', (e) => e.stopPropagation());
        return document.body.appendChild(field);
      },
    ],
  ])('in %s presses the back button once', (_where, target) => {
    const { backHandler } = createWeb();
    const presses: number[] = [];
    const subscription = backHandler.addEventListener('hardwareBackPress', () => {
      presses.push(1);
      return true;
    });
    target().dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    // createWeb listens on window in both phases, so a count of 2 would mean both listeners took
    // the same key.
    expect(presses).toHaveLength(1);
    subscription.remove();
  });
});
