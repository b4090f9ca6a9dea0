/*
 * Checks the two sheets against in-memory navigation and back-button platforms, under fake timers.
 * Live sheets go through the real builder: openLive waits out its delay, takes the props from the
 * recorded overlay call and renders the sheet with them. Podcast sheets are rendered directly with
 * a fixed component id. In both groups a close is observed as a recorded dismissOverlay call, not
 * as the sheet leaving the screen, so a test that opens a second sheet unmounts the first one
 * itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { platform } from '../../platform/registry';
import type { MemoryBackHandler } from '../../platform/backhandler/memory';
import type { MemoryNavigation } from '../../platform/navigation/memory';
import { Strings } from '../../strings/Strings';
import { ZFActionSheetBuilder } from '../../shell/actionsheet/ZFActionSheetBuilder';
import { ZFActionSheet } from './ZFActionSheet';
import { ActionSheet } from './ActionSheet';
import type { ActionSheetOption, ZFActionSheetOptions } from './ActionSheetTypes';

// Fake timers must be in place before a sheet opens, since both the builder's delay and the slide
// out are stepped by hand.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const nav = () => platform('navigation') as MemoryNavigation;
const back = () => platform('backHandler') as MemoryBackHandler;
/** One press of the back button, inside act: a sheet that takes it starts closing. */
function pressBack(): boolean {
  // act returns no value from its callback, so the handler's answer is carried out through this
  // variable.
  let took = false;
  act(() => {
    took = back().press();
  });
  return took;
}
/**
 * The ids of dismissed overlays in call order, so one comparison checks both which overlay went
 * and how often.
 */
const dismissed = () =>
  nav()
    .calls.filter((c) => c.op === 'dismissOverlay')
    .map((c) => ('componentId' in c ? c.componentId : ''));
/**
 * Wrapped in act so that state updates caused by timers are applied before the next assertion; the
 * async form also lets pending promises run between timers.
 */
const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

/**
 * Opens a sheet the way the app does and returns the props, layout component, overlay id and
 * rendered view. The builder shows the overlay 500 ms after show(), which is checked on the way:
 * nothing new at 499 ms, one call at 500.
 */
async function openLive(build: (b: ZFActionSheetBuilder) => ZFActionSheetBuilder) {
  nav().registerComponent('overlay.ZFActionSheet', () => ZFActionSheet);
  const shown = () => nav().calls.filter((c) => c.op === 'showOverlay');
  // A test may open two sheets, so the count taken beforehand is also the index of the new call in
  // the list.
  const before = shown().length;
  build(new ZFActionSheetBuilder('screen')).show();
  await advance(499);
  expect(shown()).toHaveLength(before);
  await advance(1);
  const call = shown()[before];
  const component = 'layout' in call ? call.layout.component! : undefined;
  const props = component!.passProps as unknown as ZFActionSheetOptions;
  // The newest overlay is last; its id is what dismiss must later be given.
  const id = nav().snapshot().overlays.at(-1)!.id;
  const view = render(<ZFActionSheet {...props} componentId={id} />);
  return { props, component: component!, id, view };
}

/**
 * Looks at the first four row positions only and drops those that are missing or have no text. A
 * test with more rows needs a longer index list.
 */
const rowTexts = () =>
  [0, 1, 2, 3].map((i) => screen.queryByTestId(`actionsheet.row.${i}`)?.textContent).filter(Boolean);

describe('live action sheet', () => {
  it('lists its rows, reports the chosen index, and slides out for 250 ms before the overlay goes', async () => {
    const select = vi.fn();
    const { id, component } = await openLive((b) =>
      b
        .setTitle('Seat')
        .addOptions([{ text: 'Profile' }, { text: 'Block' }])
        .setSelectCallback(select),
    );
    expect(component.name).toBe('overlay.ZFActionSheet');
    expect(component.options?.overlay?.interceptTouchOutside).toBe(true);
    expect(rowTexts()).toEqual(['Profile', 'Block']);
    expect(screen.getByText(Strings.cancel)).toBeTruthy();
    fireEvent.click(screen.getByText('Block'));
    // Index 1, because rows count from 0 and "Block" is the second.
    expect(select).toHaveBeenCalledWith(1);
    // The dismissal is due exactly 250 ms after the tap: still absent at 249, present one
    // millisecond later.
    await advance(249);
    expect(dismissed()).toEqual([]);
    await advance(1);
    expect(dismissed()).toEqual([id]);
  });

  it('addOptions with no argument leaves only the header and the cancel row; one row without header is fully rounded', async () => {
    const first = await openLive((b) => b.setTitle('Only cancel').addOptions());
    expect(rowTexts()).toEqual([]);
    expect(screen.getByText('Only cancel')).toBeTruthy();
    // Removed so that the second sheet's row and header queries cannot match this one.
    first.view.unmount();
    await openLive((b) => b.setHeaderVisable(false).addOptions([{ text: 'Alone' }]));
    const row = getComputedStyle(screen.getByTestId('actionsheet.row.0'));
    expect([
      row.borderTopLeftRadius,
      row.borderTopRightRadius,
      row.borderBottomLeftRadius,
      row.borderBottomRightRadius,
    ]).toEqual(['16px', '16px', '16px', '16px']);
  });

  it('the hardware back does nothing on a sheet that is not cancelable, and closes a cancelable one', async () => {
    const blocking = await openLive((b) => b.addOptions([{ text: 'A' }]));
    // The press is reported as taken although nothing closes, which keeps the back button from
    // acting on the screen behind.
    expect(pressBack()).toBe(true);
    // Longer than the 250 ms slide, so a close that had wrongly started would have shown up by
    // now.
    await advance(300);
    expect(dismissed()).toEqual([]);
    fireEvent.click(screen.getByTestId('actionsheet.surface'));
    await advance(300);
    expect(dismissed()).toEqual([]);
    blocking.view.unmount();
    // Unmounting must remove the listener, or a sheet that is gone would go on swallowing back
    // presses.
    expect(back().handlerCount).toBe(0);

    const cancelable = await openLive((b) => b.setCancelable(true).addOptions([{ text: 'A' }]));
    expect(cancelable.component.options?.overlay?.interceptTouchOutside).toBe(false);
    expect(pressBack()).toBe(true);
    await advance(250);
    expect(dismissed()).toEqual([cancelable.id]);
  });

  it('the cancel row runs its callback and closes; a row tap on a cancelable sheet closes once', async () => {
    const cancel = vi.fn();
    const { id } = await openLive((b) =>
      b
        .setCancelable(true)
        .setCancelButtonCallback(cancel)
        .addOptions([{ text: 'A' }]),
    );
    fireEvent.click(screen.getByText('A'));
    // Comes while the sheet is already sliding out: the cancel callback still runs, but close
    // returns early, so only one dismissal is recorded.
    fireEvent.click(screen.getByText(Strings.cancel));
    expect(cancel).toHaveBeenCalledTimes(1);
    await advance(250);
    expect(dismissed()).toEqual([id]);
  });
});

describe('podcast action sheet', () => {
  function openPodcast(
    options: ActionSheetOption[],
    extra: { cancelable?: boolean; cancelButtonCallback?: () => void } = {},
  ) {
    return render(<ActionSheet componentId="ActionSheet" options={options} title="Photo" {...extra} />);
  }

  it('runs the chosen row with its index, then closes at once, and only once', () => {
    const take = vi.fn();
    openPodcast([{ text: '拍照', onPress: take }, { text: '相簿' }]);
    expect(rowTexts()).toEqual(['拍照', '相簿']);
    expect(screen.getByText('取消')).toBeTruthy();
    fireEvent.click(screen.getByText('拍照'));
    expect(take).toHaveBeenCalledWith(0);
    // No timer is advanced here: this sheet dismisses in the same step as the tap, unlike the live
    // one with its 250 ms slide.
    expect(dismissed()).toEqual(['ActionSheet']);
    // A tap on another row after closing must not add a second dismissal.
    fireEvent.click(screen.getByText('相簿'));
    expect(dismissed()).toEqual(['ActionSheet']);
  });

  it('a row without onPress only closes', () => {
    openPodcast([{ text: 'A' }], { cancelable: true });
    fireEvent.click(screen.getByText('A'));
    expect(dismissed()).toEqual(['ActionSheet']);
  });

  it('not cancelable: ignores the shade and the back button; cancelable: the shade closes without a callback', () => {
    const cancel = vi.fn();
    const view = openPodcast([{ text: 'A' }], { cancelButtonCallback: cancel });
    fireEvent.click(screen.getByTestId('actionsheet.shade'));
    expect(back().press()).toBe(true);
    expect(dismissed()).toEqual([]);
    view.unmount();
    expect(back().handlerCount).toBe(0);

    openPodcast([{ text: 'A' }], { cancelable: true, cancelButtonCallback: cancel });
    fireEvent.click(screen.getByTestId('actionsheet.shade'));
    expect(dismissed()).toEqual(['ActionSheet']);
    // The callback belongs to the cancel row; closing by the shade is not reported through it.
    expect(cancel).not.toHaveBeenCalled();
  });

  it('cancelable: the back button closes it, once, without the cancel callback', () => {
    const cancel = vi.fn();
    openPodcast([{ text: 'A' }], { cancelable: true, cancelButtonCallback: cancel });
    expect(back().press()).toBe(true);
    // The second press is still taken, because the sheet stays mounted in this test, yet it adds
    // no dismissal.
    expect(back().press()).toBe(true);
    expect(dismissed()).toEqual(['ActionSheet']);
    expect(cancel).not.toHaveBeenCalled();
  });
});
