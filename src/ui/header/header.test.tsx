/*
 * Checks the top-bar buttons and the header bar by rendering them and reading the resulting DOM:
 * computed styles, test ids and click effects. The platform registry and the event bus are the
 * shared objects the tests reach into, one to switch the operating system and the other to trigger
 * a rebuild.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { AppEventBus, AppEvents } from '../../events/AppEventBus';
import { platform } from '../../platform/registry';
import type { MemoryDevice } from '../../platform/device/memory';
import { GeneralButton } from './GeneralButton';
import { HeaderBar } from './HeaderBar';
import { IconButton } from './IconButton';
import { renderSettled } from '../../test/render.testSupport';

/**
 * Reads the style as finally applied, so the expectations cover the merged style arrays and not
 * just the props.
 */
const css = (el: Element) => getComputedStyle(el);

describe('GeneralButton', () => {
  it('shows only the text when given text and icon, in bold 16 and the default blue', async () => {
    await renderSettled(<GeneralButton textProps={{ text: '收益' }} icon={{ name: 'icon_close' }} />);
    const text = screen.getByText('收益');
    // The same blue as the component's default, rgb(37, 149, 236), in its rendered form with the
    // alpha written out.
    expect(css(text).color).toBe('rgba(37, 149, 236, 1.00)');
    expect(css(text).fontSize).toBe('16px');
    expect(css(text).fontWeight).toBe('bold');
    // The icon was passed too, so this guards the rule that text wins over it.
    expect(screen.getByTestId('general-button').querySelector('img')).toBeNull();
  });

  it('draws its text in the colour given', async () => {
    await renderSettled(<GeneralButton textProps={{ text: 'OK', color: 'white' }} />);
    expect(css(screen.getByText('OK')).color).toBe('rgba(255, 255, 255, 1.00)');
  });

  it('draws the share picture at 20 × 20', async () => {
    await renderSettled(<GeneralButton image={{ name: 'share' }} />);
    const image = screen.getByTestId('general-button-image');
    expect(css(image).width).toBe('20px');
    expect(css(image).height).toBe('20px');
  });

  it('draws nothing for an image key the table lacks', async () => {
    await renderSettled(<GeneralButton image={{ name: 'no-such-picture' }} />);
    expect(screen.queryByTestId('general-button-image')).toBeNull();
  });

  it('is an empty touch area that still calls onPress', async () => {
    const onPress = vi.fn();
    await renderSettled(<GeneralButton onPress={onPress} />);
    // getByTestId throws when nothing matches, so finding the button already proves that it is
    // drawn without any content.
    const button = screen.getByTestId('general-button');
    expect(button.textContent).toBe('');
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('is an 80 × 34 box on Android and takes its content size on iOS', async () => {
    const { unmount } = await renderSettled(<GeneralButton textProps={{ text: 'A' }} />);
    expect(css(screen.getByTestId('general-button')).width).toBe('80px');
    // The first button has to go before the second render, or getByTestId would find two matches
    // and throw.
    unmount();
    // Set before rendering, because the component reads the system while it draws. The first half
    // relies on the in-memory device reporting Android.
    (platform('device') as MemoryDevice).os = 'ios';
    await renderSettled(<GeneralButton textProps={{ text: 'A' }} />);
    expect(css(screen.getByTestId('general-button')).width).not.toBe('80px');
  });
});

describe('IconButton', () => {
  // Each row gives the prop and the number of dots expected; leaving the prop out must behave like
  // false.
  it.each([
    [undefined, 0],
    [false, 0],
    [true, 1],
  ])('with hasUnseen %s draws %i dots', async (hasUnseen, dots) => {
    await renderSettled(<IconButton icon="icon_bell" url={{ uri: 'x.png' }} hasUnseen={hasUnseen} />);
    expect(screen.queryAllByTestId('unseen-dot')).toHaveLength(dots);
    // The glyph wins over the picture.
    expect(screen.queryByTestId('icon-button-image')).toBeNull();
  });

  it('draws a red 8 × 8 dot and calls onPress', async () => {
    const onPress = vi.fn();
    await renderSettled(<IconButton icon="icon_bell" hasUnseen onPress={onPress} />);
    const dot = screen.getByTestId('unseen-dot');
    expect(css(dot).width).toBe('8px');
    // The dot takes this colour from the theme, so a change of the theme's danger colour has to be
    // carried over here.
    expect(css(dot).backgroundColor).toBe('rgba(238, 71, 60, 1.00)');
    fireEvent.click(screen.getByTestId('icon-button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('draws the picture when no glyph is given', async () => {
    await renderSettled(<IconButton url={{ uri: 'x.png' }} />);
    expect(screen.getByTestId('icon-button-image')).toBeTruthy();
  });
});

describe('HeaderBar', () => {
  it('puts dots on left entries with showHint only', async () => {
    await renderSettled(
      <HeaderBar
        leftButtons={[
          { icon: 'icon_user', showHint: true },
          { icon: 'icon_rank', showHint: true },
          { icon: 'icon_search' },
        ]}
        rightButtons={[{ icon: 'icon_search', showHint: true }]}
      >
        <Text>首頁</Text>
      </HeaderBar>,
    );
    // Three entries stand on the left but only two ask for the hint, hence 2. The right entry asks
    // for it as well and must still get none.
    expect(screen.getByTestId('header-left').querySelectorAll('[data-testid="unseen-dot"]')).toHaveLength(2);
    expect(screen.getByTestId('header-right').querySelectorAll('[data-testid="unseen-dot"]')).toHaveLength(0);
    expect(screen.getByText('首頁')).toBeTruthy();
  });

  it('draws only what customer returns, and calls onPress of icon entries', async () => {
    const onPress = vi.fn();
    await renderSettled(
      <HeaderBar
        leftButtons={[{ icon: 'icon_user', showHint: true, customer: () => <Text>mine</Text> }]}
        rightButtons={[{ icon: 'icon_search', onPress }]}
      />,
    );
    const left = screen.getByTestId('header-left');
    // The entry also has an icon and showHint, so exact text and the missing dot together show
    // that customer replaces the whole button.
    expect(left.textContent).toBe('mine');
    expect(left.querySelector('[data-testid="unseen-dot"]')).toBeNull();
    fireEvent.click(screen.getByTestId('header-right').querySelector('[role="button"]')!);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('rebuilds on "hasUnseen" and stops listening when removed', async () => {
    const { unmount } = await renderSettled(<HeaderBar leftButtons={[{ icon: 'icon_user' }]} />);
    // The number in the test id counts the rebuilds, starting at 0; it is also the key of the
    // content, so a new number means a fresh mount.
    expect(screen.getByTestId('header-generation-0')).toBeTruthy();
    // act applies the state change before the next line looks at the DOM. `void` makes the
    // callback return undefined whatever emit returns.
    act(() => void AppEventBus.emit(AppEvents.hasUnseen));
    expect(screen.getByTestId('header-generation-1')).toBeTruthy();
    unmount();
    // The count covers the whole bus, so 0 requires that the header removed its own listener and
    // that nothing else is still subscribed to this event.
    expect(AppEventBus.listenerCount(AppEvents.hasUnseen)).toBe(0);
    // Emitting after removal must pass quietly, with no handler left to update an unmounted
    // header.
    expect(() => AppEventBus.emit(AppEvents.hasUnseen)).not.toThrow();
  });
});
