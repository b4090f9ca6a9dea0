/*
 * Tests the dialog from builder to screen in three groups: what the builder records and shows, how
 * the dialog counts down, closes and reports, and how the live share row sends a link. Time is
 * faked throughout, since the 500 ms opening delay, the one-second countdown steps and the 250 ms
 * closing slide are all checked to the millisecond. Most tests open through openDialog and count
 * dismissals; the builder's button and countdown rules are read straight from options() without
 * showing anything.
 */
import { fireEvent, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { platform } from '../../platform/registry';
import type { MemoryClipboard } from '../../platform/clipboard/memory';
import type { MemoryShare } from '../../platform/share/memory';
import type { MemoryLinking } from '../../platform/linking/memory';
import { DYNAMIC_LINK_2, ZF_DYNAMIC_LINK } from '../../strings/LinkConstants';
import { Strings, formatString } from '../../strings/Strings';
import { ZFDialogBuilder } from '../../shell/dialog/ZFDialogBuilder';
import { LINE_HOST } from './lineLinks';
import { advance, openDialog, shownOverlays } from './dialog.testSupport';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ZFDialogBuilder', () => {
  it('shows the overlay 500 ms after show, dimmed, blocking unless cancelable', async () => {
    // Draws nothing, because this test looks only at the options recorded with each overlay call.
    platform('navigation').registerComponent('overlay.ZFDialog', () => () => null);
    new ZFDialogBuilder('screen').setTitle('a').show();
    new ZFDialogBuilder('screen').setTitle('b').setCancelable(true).show();
    // Both delays started at the same moment, so neither overlay may exist at 499 ms and both must
    // at 500.
    await advance(499);
    expect(shownOverlays()).toHaveLength(0);
    await advance(1);
    // The calls are in the order of show(), so the blocking dialog comes first.
    const [blocking, cancelable] = shownOverlays().map((c) => c.layout.component!);
    expect(blocking.name).toBe('overlay.ZFDialog');
    expect(blocking.id).toBeUndefined();
    expect(blocking.options?.layout?.backgroundColor).toBe('rgba(0,0,0,0.5)');
    // Cancelable flips two settings together: touches outside are let through and the back button
    // may dismiss.
    expect(blocking.options?.overlay?.interceptTouchOutside).toBe(true);
    expect(blocking.options?.hardwareBackButton?.dismissModalOnPress).toBe(false);
    expect(cancelable.options?.overlay?.interceptTouchOutside).toBe(false);
    expect(cancelable.options?.hardwareBackButton?.dismissModalOnPress).toBe(true);
  });

  // Each row holds a label, a builder step and the expected captions. An empty list given to
  // addActions yields two default buttons, while addAction with nothing yields one, the same as
  // setting no buttons at all.
  it.each([
    ['addActions([])', (b: ZFDialogBuilder) => b.addActions([]), ['OK', 'OK']],
    ['addAction()', (b: ZFDialogBuilder) => b.addAction(), ['OK']],
    ['addAction(list)', (b: ZFDialogBuilder) => b.addAction([{ text: 'L' }, { text: 'R' }]), ['L', 'R']],
    ['addAction(record)', (b: ZFDialogBuilder) => b.addAction({ text: 'only' }), ['only']],
    ['no buttons set', (b: ZFDialogBuilder) => b, ['OK']],
  ])('%s gives the buttons %s', (_label, setup, captions) => {
    const options = setup(new ZFDialogBuilder('s')).options();
    // 'OK' in the table stands for the translated default caption; the other captions are compared
    // as written.
    const expected = captions.map((c) => (c === 'OK' ? Strings.ok : c));
    // A missing right button gives undefined, which the filter drops, so a one-button dialog
    // compares as a one-item list.
    expect([options.buttonLeft.text, options.buttonRight?.text].filter(Boolean)).toEqual(expected);
  });

  it('ignores a confirm countdown once a dismiss countdown is set, and the chain goes on', () => {
    const builder = new ZFDialogBuilder('s').setDismissCountDown(3);
    // The ignored call must still return the same builder, or chained calls after it would break.
    expect(builder.setConfirmCountDown(5)).toBe(builder);
    expect(builder.options()).toMatchObject({ dismissCountDown: 3, confirmCountDown: undefined });
  });
});

describe('ZFDialog', () => {
  it('runs a button action when closing starts and removes the overlay after the 250 ms slide', async () => {
    const onPress = vi.fn();
    const { dismissed } = await openDialog(() =>
      new ZFDialogBuilder('s')
        .setTitle('T')
        .setCheckboxContent('remember')
        .addActions([{ text: 'no' }, { text: 'yes', onPress }])
        .show(),
    );
    // One tap leads to checked: false below, so the box is expected to start ticked.
    fireEvent.click(screen.getByTestId('dialog.checkbox'));
    fireEvent.click(screen.getByText('yes'));
    // Checked before any time passes: the action runs as closing starts, not after the slide. With
    // no option list the index is 0.
    expect(onPress).toHaveBeenCalledWith({ checked: false, seletedIndex: 0 });
    await advance(249);
    expect(dismissed()).toBe(0);
    await advance(1);
    expect(dismissed()).toBe(1);
  });

  it('counts down N, N, N-1 ... 0 and fires at N+1 s with the left action and the close action', async () => {
    const left = vi.fn();
    const closeAction = vi.fn();
    const { dismissed } = await openDialog(() =>
      new ZFDialogBuilder('s')
        .setTitle('T')
        .setSubTitle('closes in {0}')
        .setDismissCountDown(3)
        .addAction({ text: 'ok', onPress: left })
        .addCloseButtonAction(closeAction)
        .show(),
    );
    // Read before the first tick, so the list holds the starting text plus one reading per second.
    const seen = [screen.getByText(/closes in/).textContent];
    for (let s = 1; s <= 4; s += 1) {
      await advance(1000);
      seen.push(screen.getByText(/closes in/).textContent);
    }
    // The first second leaves the number as it was, so a countdown of 3 needs four ticks to reach
    // 0: 3, 3, 2, 1, 0.
    expect(seen).toEqual(['closes in 3', 'closes in 3', 'closes in 2', 'closes in 1', 'closes in 0']);
    expect(left).toHaveBeenCalledTimes(1);
    // No argument at all: a countdown does not pass the checked and index result that a button
    // press does.
    expect(left).toHaveBeenCalledWith();
    expect(closeAction).toHaveBeenCalledTimes(1);
    await advance(250);
    expect(dismissed()).toBe(1);
    // Long enough for several more ticks, to show that the countdown does not start or fire again
    // after closing.
    await advance(5000);
    expect(left).toHaveBeenCalledTimes(1);
  });

  it('a dismiss countdown of 1 closes 2 s after showing; a confirm countdown fires the single button', async () => {
    const left = vi.fn();
    const first = await openDialog(() =>
      new ZFDialogBuilder('s').setDismissCountDown(1).addAction({ text: 'a', onPress: left }).show(),
    );
    // With N = 1 the action is due at N + 1 = 2 seconds, so it must still be silent at 1999 ms.
    await advance(1999);
    expect(left).not.toHaveBeenCalled();
    await advance(1);
    expect(left).toHaveBeenCalledWith();
    // Takes the first dialog and its timers away before the second one is opened.
    first.view.unmount();

    const single = vi.fn();
    await openDialog(() =>
      new ZFDialogBuilder('s').setConfirmCountDown(2).addSingleAction({ text: 'go', onPress: single }).show(),
    );
    // The same rule for the confirm countdown: N = 2 fires at 3000 ms.
    await advance(2999);
    expect(single).not.toHaveBeenCalled();
    await advance(1);
    expect(single).toHaveBeenCalledTimes(1);
  });

  it('clears its countdown timer when it goes away', async () => {
    const left = vi.fn();
    const { view } = await openDialog(() =>
      new ZFDialogBuilder('s').setDismissCountDown(2).addAction({ text: 'a', onPress: left }).show(),
    );
    view.unmount();
    // Asks the fake clock directly, so a leftover timer fails the test even if its callback would
    // do nothing.
    expect(vi.getTimerCount()).toBe(0);
    await advance(5000);
    expect(left).not.toHaveBeenCalled();
  });

  it('draws no title text for an empty title, and a message area in the order layout, share row, message', async () => {
    // Sets all three kinds of content at once, so that the custom layout has to win over the other
    // two.
    const { view } = await openDialog(() =>
      new ZFDialogBuilder('s')
        .setTitle('')
        .setMessage('plain text')
        .setLiveShare('x')
        .setMessageLayout(() => <Text>custom layout</Text>)
        .show(),
    );
    expect(screen.getByText('custom layout')).toBeTruthy();
    expect(screen.queryByText('plain text')).toBeNull();
    expect(screen.queryByText(Strings.copyLink)).toBeNull();
    view.unmount();
    // The same without the layout: now the share row is drawn and the plain message still is not.
    await openDialog(() => new ZFDialogBuilder('s').setMessage('plain text').setLiveShare('x').show());
    expect(screen.getByText(Strings.copyLink)).toBeTruthy();
    expect(screen.queryByText('plain text')).toBeNull();
  });

  it('an option list whose default index lies beyond its end shows no check and passes that index on', async () => {
    const onPress = vi.fn();
    await openDialog(() =>
      new ZFDialogBuilder('s')
        .setOptionList([{ text: 'one' }, { text: 'two' }])
        .setOptionListDefaultIndex(5)
        .addAction({ text: 'pick', onPress })
        .show(),
    );
    expect(screen.queryByTestId('zefira_icon:icon_check')).toBeNull();
    fireEvent.click(screen.getByText('pick'));
    // The index is handed on as set, not clamped to the list, so the receiver must allow for a
    // position with no entry. Checked is false here, where no checkbox was configured.
    expect(onPress).toHaveBeenCalledWith({ checked: false, seletedIndex: 5 });
  });

  it('the close button closes, then runs the close action; a disableDismiss single button stays open', async () => {
    const closeAction = vi.fn();
    const single = vi.fn();
    const { dismissed } = await openDialog(() =>
      new ZFDialogBuilder('s')
        .setCloseButton(true)
        .addCloseButtonAction(closeAction)
        .addSingleAction({ cta: 'stay', onPress: single, disableDismiss: true })
        .show(),
    );
    fireEvent.click(screen.getByText('stay'));
    expect(single).toHaveBeenCalled();
    // Beyond the 250 ms slide, so a close that had begun would already be counted.
    await advance(300);
    expect(dismissed()).toBe(0);
    fireEvent.click(screen.getByTestId('dialog.close'));
    // Already called right after the tap, before the slide has finished.
    expect(closeAction).toHaveBeenCalled();
    await advance(250);
    expect(dismissed()).toBe(1);
  });
});

describe('live share row', () => {
  const roomLink = `${ZF_DYNAMIC_LINK}room/42`;
  const shareLink = `${DYNAMIC_LINK_2}room/42`;
  // Passing undefined for the name would bring back the default, so null stands for "no name" and
  // is turned into undefined just before the builder gets it.
  const open = (link = roomLink, name: string | null = 'Mia', hint?: () => void) =>
    openDialog(() => new ZFDialogBuilder('s').setLiveShare(link, hint, name ?? undefined).show());

  it('copies the link with the short prefix, closes, and calls the copied hint when it goes away', async () => {
    const hint = vi.fn();
    const { view, dismissed } = await open(roomLink, 'Mia', hint);
    fireEvent.click(screen.getByText(Strings.copyLink));
    expect((platform('clipboard') as MemoryClipboard).text).toBe(shareLink);
    await advance(250);
    expect(dismissed()).toBe(1);
    // The overlay has been dismissed but the rendered view is still mounted; the hint waits for
    // the unmount, not for the tap or the dismissal.
    expect(hint).not.toHaveBeenCalled();
    view.unmount();
    expect(hint).toHaveBeenCalledTimes(1);
  });

  it('copies a link without the live prefix unchanged', async () => {
    await open('https://elsewhere.example/r/1');
    fireEvent.click(screen.getByText(Strings.copyLink));
    expect((platform('clipboard') as MemoryClipboard).text).toBe('https://elsewhere.example/r/1');
  });

  it('shares to Facebook with the link and closes without waiting', async () => {
    const { dismissed } = await open();
    fireEvent.click(screen.getByText(Strings.shareFB));
    expect((platform('share') as MemoryShare).facebook).toEqual([{ contentUrl: shareLink }]);
    // Only the slide is waited for; the result of the Facebook call plays no part in closing.
    await advance(250);
    expect(dismissed()).toBe(1);
  });

  // Each case adjusts the in-memory linking and gives the addresses expected to be opened. Left as
  // it is, the share address is opened with the encoded message. In the second case only addresses
  // on the LINE host count as openable, and nothing is opened, so the question asked must concern
  // some other address. If asking fails, the plain LINE page is opened instead.
  it.each([
    [
      'can open',
      (l: MemoryLinking) => l,
      (name: string) => [`${LINE_HOST}/R/share?text=${encodeURIComponent(name)}`],
    ],
    ['cannot open', (l: MemoryLinking) => ((l.canOpen = (u) => u.startsWith(LINE_HOST)), l), () => []],
    [
      'the question fails',
      (l: MemoryLinking) => ((l.canOpenFailure = new Error('x')), l),
      () => [`${LINE_HOST}/R/`],
    ],
  ])('LINE when the system %s', async (_label, setup, expected) => {
    const linking = setup(platform('linking') as MemoryLinking);
    const { dismissed } = await open();
    fireEvent.click(screen.getByText(Strings.shareLINE));
    await advance(250);
    // The expected list is built here because it depends on the message, which is formatted from
    // the name and the short link.
    expect(linking.opened).toEqual(expected(formatString(Strings.shareLinkText, 'Mia', shareLink)));
    // The dialog closes in all three cases, whether or not LINE could be opened.
    expect(dismissed()).toBe(1);
  });

  it('Other opens the share sheet and leaves the dialog open; no streamer name sends an empty message', async () => {
    const share = platform('share') as MemoryShare;
    // Makes the share sheet fail, so the test also covers an error from it while the dialog stays
    // usable for the next tap.
    share.failWith = new Error('no sheet');
    const { dismissed } = await open(roomLink, null);
    fireEvent.click(screen.getByText(Strings.other));
    fireEvent.click(screen.getByText(Strings.shareLINE));
    await advance(300);
    expect(share.sheets).toEqual([{ message: '' }]);
    expect((platform('linking') as MemoryLinking).opened).toEqual([`${LINE_HOST}/R/share?text=`]);
    // This single dismissal comes from the LINE button; the tap on Other before it adds none.
    expect(dismissed()).toBe(1);
  });
});
