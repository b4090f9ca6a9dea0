/*
 * Taps the rendered strip and checks what it passes to the dialog, then presses the dialog's
 * second button to see where it leads. `DialogPresets.alert` is replaced by a stub, so no dialog
 * is drawn and the buttons' handlers are called by hand.
 */
import { fireEvent, screen } from '@testing-library/react';
import type { MemoryLinking } from '../../../platform/linking/memory';
import { platform } from '../../../platform/registry';
import { AppCenter } from '../../../session/AppCenter';
import { DialogPresets } from '../../../shell/dialog/DialogPresets';
import * as Navigation from '../../../shell/NavigationHelpers';
import type { DialogButton } from '../../../ui/dialog/DialogTypes';
import { renderSettled } from '../../../test/render.testSupport';
import { LiveTabMarquee } from './LiveTabMarquee';

/**
 * The argument a button handler is typed to take; the strip's own handler ignores it.
 */
const PRESSED = { checked: false, seletedIndex: 0 };

async function tapMarquee(publish: string, action: unknown) {
  const alert = vi.spyOn(DialogPresets, 'alert').mockImplementation(() => {});
  await renderSettled(<LiveTabMarquee publish={publish} action={action} componentId="OnAir" />);
  fireEvent.click(screen.getByTestId('live-tab-marquee'));
  const [title, message, buttons, componentId] = alert.mock.calls[0]!;
  // `buttons` is always a list for easy indexing, while `given` keeps the argument exactly as
  // passed, so a test can tell a single button from a list of one.
  return {
    title,
    message,
    buttons: ([] as DialogButton[]).concat(buttons ?? []),
    componentId,
    given: buttons,
  };
}

describe('the lobby marquee', () => {
  it('scrolls the whole text as one line and shows its title and message on a tap', async () => {
    const shown = await tapMarquee('[公告]今晚\n八點開播', undefined);
    // The strip drops the line break, but the dialog's message keeps it.
    expect(screen.getByText('[公告]今晚八點開播')).toBeTruthy();
    expect(shown).toMatchObject({ title: '公告', message: '今晚\n八點開播', componentId: 'OnAir' });
    // A single button, not a list of one, which the dialog would pair with a default second.
    expect(Array.isArray(shown.given)).toBe(false);
    expect(shown.buttons).toHaveLength(1);
  });

  it('opens a web address of its action in the browser view', async () => {
    const open = vi.spyOn(Navigation, 'showBrowserView').mockResolvedValue(undefined);
    const { buttons } = await tapMarquee('[活動]開跑', 'https://events.example/a');
    buttons[1]!.onPress!(PRESSED);
    expect(open).toHaveBeenCalledWith({ componentId: 'OnAir', url: 'https://events.example/a' });
  });

  it('opens the reward page outside the app', async () => {
    const { buttons } = await tapMarquee('領獎', 'reward');
    buttons[1]!.onPress!(PRESSED);
    // Lets a pending promise step run before the opened links are read.
    await Promise.resolve();
    expect((platform('linking') as MemoryLinking).opened).toEqual([AppCenter.getLineVipURL()]);
  });

  it('only closes for an action it does not know', async () => {
    const open = vi.spyOn(Navigation, 'showBrowserView').mockResolvedValue(undefined);
    // An unknown action still gets two buttons; pressing the second opens no browser view.
    const other = await tapMarquee('其他', 'dance');
    other.buttons[1]!.onPress!(PRESSED);
    expect(open).not.toHaveBeenCalled();
  });
});
