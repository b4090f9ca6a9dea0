/*
 * Draws a real tab bar through the browser navigator and inspects the DOM to see which way each
 * tab's icon was rendered. A picture with a single address should become one coloured element
 * masked by the picture, while a list of several sizes should fall back to the image view.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { NavigationHost, WebNavigation } from './web';

/**
 * Colours are compared as strings, so the spacing and the 1.00 must match what the element's style
 * reads back.
 */
const GREY = 'rgba(158, 158, 158, 1.00)';
const BLUE = 'rgba(0, 150, 255, 1.00)';

const tab = (id: string, text: string, icon: unknown) => ({
  component: {
    id,
    name: 'screen',
    options: { bottomTab: { text, icon, iconColor: GREY, selectedIconColor: BLUE } },
  },
});

function iconOf(tabIndex: number): HTMLElement | null {
  return screen
    .getByTestId(`bottom-tab-${tabIndex}`)
    .querySelector<HTMLElement>('[data-testid="tinted-icon"]');
}

async function drawTabs(...children: ReturnType<typeof tab>[]) {
  const nav = new WebNavigation('android', false);
  // Must precede setRoot, since building a layout whose component name has no provider throws.
  nav.registerComponent('screen', () => () => <Text>screen</Text>);
  render(<NavigationHost nav={nav} />);
  await act(() => nav.setRoot({ root: { bottomTabs: { children } } }));
}

describe('tinted tab icons', () => {
  it('fill the picture with the tab colour through the picture, swapped when another tab is chosen', async () => {
    await drawTabs(
      tab('A', 'Alpha', { uri: '/a.png', width: 28, height: 28 }),
      tab('B', 'Beta', '/pictures/"b".png'),
    );
    // No currentTabIndex is given, so tab 0 starts selected: Alpha is blue and Beta grey.
    const [first, second] = [iconOf(0)!, iconOf(1)!];
    expect(first.style.maskImage).toBe('url("/a.png")');
    expect(second.style.maskImage).toBe('url("/pictures/\\"b\\".png")');
    expect(first.style.maskSize).toBe('contain');
    expect([first.style.backgroundColor, second.style.backgroundColor]).toEqual([BLUE, GREY]);
    expect([first.style.width, first.style.height]).toEqual(['28px', '28px']);

    fireEvent.click(screen.getByText('Beta'));
    expect([iconOf(0)!.style.backgroundColor, iconOf(1)!.style.backgroundColor]).toEqual([GREY, BLUE]);
  });

  it('leave a picture with several sizes to the image view', async () => {
    const sizes = [
      { uri: '/a.png', scale: 1 },
      { uri: '/a@2x.png', scale: 2 },
    ];
    // Two entries yield no single address to mask with, so no tinted-icon element exists.
    await drawTabs(tab('A', 'Alpha', sizes));
    expect(iconOf(0)).toBeNull();
    expect(screen.getByTestId('bottom-tab-0').querySelector('svg filter')).not.toBeNull();
  });
});
