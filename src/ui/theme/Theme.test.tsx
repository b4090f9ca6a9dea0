/*
 * Exercises the theme store and the text component that draws with it. The store cases build a
 * `ThemeStore` from an OS and a window size, so their results do not depend on the shared instance
 * behind `Theme`. The text cases do go through that shared theme, for the default colour. Only the
 * screen height case sets up the navigation double first, because the store asks the platform for
 * the top bar.
 */
import { render } from '@testing-library/react';
import { StyleSheet, Text } from 'react-native';
import { ThemeStore, isIphoneXWindow } from './Theme';
import { platform } from '../../platform/registry';
import type { MemoryNavigation } from '../../platform/navigation/memory';
import { ThemedText } from './ThemedText';

describe('Theme', () => {
  it('answers the light palette by default and by name, the dark one by name, nothing otherwise', () => {
    const theme = new ThemeStore('android', { width: 390, height: 844 });
    const light = theme.getTheme();
    expect(theme.getTheme('light')).toBe(light);
    const dark = theme.getTheme('dark')!;
    expect(dark.backgroundColor).toBe('black');
    expect(light!.backgroundColor).toBe('white');
    // The window was given as width then height, while `hh` is the height and `ww` the width.
    expect([dark.hh, dark.ww]).toEqual([844, 390]);
    expect(dark.tabBar).toEqual(light!.tabBar);
    expect(dark.navBar).toEqual(light!.navBar);
    expect(theme.getTheme('sepia')).toBeUndefined();
  });

  // The lower bound 812 is included and the upper bound 1000 is not. Android fails on its OS
  // alone, even at a height inside the range.
  it.each([
    ['ios', 812, true],
    ['ios', 811, false],
    ['ios', 999, true],
    ['ios', 1000, false],
    ['android', 900, false],
  ] as const)('%s with a window of height %i is an iPhone X class device: %s', (os, height, expected) => {
    expect(isIphoneXWindow(os, height)).toBe(expected);
    expect(new ThemeStore(os, { width: 390, height }).isIphoneX()).toBe(expected);
  });

  it('answers the screen height less the top bar the navigator reports', async () => {
    // 844 less a top bar of 44 gives the 800 expected below.
    (platform('navigation') as MemoryNavigation).setConstants({ topBarHeight: 44 });
    expect(await new ThemeStore('ios', { width: 390, height: 844 }).getScreenHeight()).toBe(800);
  });

  it('sizes the bars by that test', () => {
    const x = new ThemeStore('ios', { width: 375, height: 812 }).getTheme()!;
    expect(x.tabBar.background).toMatchObject({ height: 84, paddingBottom: 4 });
    expect(x.fixBottomButtonHeight).toEqual({ height: 84, paddingBottom: 30 });
    expect(x.navBar.background.paddingTop).toBe(25);
    const android = new ThemeStore('android', { width: 390, height: 844 }).getTheme()!;
    expect(android.tabBar.background).toMatchObject({ height: 50, paddingBottom: 0 });
    expect(android.navBar.background.paddingTop).toBe(10);
    // An iOS window of 568 is under 812, so it gets the small iOS padding, not 25 or Android's 10.
    expect(new ThemeStore('ios', { width: 320, height: 568 }).getTheme()!.navBar.background.paddingTop).toBe(
      5,
    );
  });
});

describe('ThemedText', () => {
  // The style ThemedText hands to the toolkit's text, flattened in drawing order.
  function drawnStyle(props: React.ComponentProps<typeof ThemedText>) {
    // Calling the component as a plain function works because it uses no hooks; a hook would throw
    // here, outside a render.
    const element = ThemedText({ ...props, children: 'x' });
    expect(element.type).toBe(Text);
    return StyleSheet.flatten(element.props.style) as Record<string, unknown>;
  }

  it.each([
    [{ size: 20 }, 24],
    [{ size: 20, lineHeight: 0 }, 24],
    [{ size: 20, lineHeight: 30 }, 30],
    [{}, 14 * 1.2],
  ])('with %o draws with line height %d', (props, lineHeight) => {
    // Compared loosely because 14 * 1.2 is a floating-point product.
    expect(drawnStyle(props).lineHeight).toBeCloseTo(lineHeight);
  });

  it('lets the caller’s style win over its own colour and defaults to the palette text colour', () => {
    expect(drawnStyle({ color: 'red', style: { color: 'blue' } }).color).toBe('blue');
    expect(drawnStyle({})).toMatchObject({ color: 'rgba(48, 48, 48, 1)', fontWeight: '400', fontSize: 14 });
  });

  it('passes other properties to the text it draws', () => {
    const { getByText } = render(
      <ThemedText numberOfLines={1} testID="t">
        hello
      </ThemedText>,
    );
    expect(getByText('hello').getAttribute('data-testid')).toBe('t');
  });
});
