/*
 * Covers the order in which handlers are asked, the early stop, removal and an untaken press.
 */
import { BackPressChain } from './BackPressChain';

describe('BackPressChain', () => {
  it('asks the newest handler first, stops at the first that takes the press, and forgets removed ones', () => {
    const chain = new BackPressChain();
    const asked: string[] = [];
    // The comma expression logs the name and then answers with its last value, so page and dialog
    // take the press while sheet passes it on.
    chain.addEventListener('hardwareBackPress', () => (asked.push('page'), true));
    const sheet = chain.addEventListener('hardwareBackPress', () => (asked.push('sheet'), false));
    const dialog = chain.addEventListener('hardwareBackPress', () => (asked.push('dialog'), true));
    expect(chain.press()).toBe(true);
    expect(asked).toEqual(['dialog']);
    dialog.remove();
    // Emptied in place because the handlers push into this very array.
    asked.length = 0;
    expect(chain.press()).toBe(true);
    expect(asked).toEqual(['sheet', 'page']);
    sheet.remove();
    expect(chain.handlerCount).toBe(1);
  });

  it('answers false when no handler takes the press', () => {
    const chain = new BackPressChain();
    chain.addEventListener('hardwareBackPress', () => undefined);
    expect(chain.press()).toBe(false);
  });
});
