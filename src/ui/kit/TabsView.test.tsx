/*
 * Covers TabsView from outside: when the bar scrolls, how it is sized, the order in which
 * callbacks arrive, and which prop changes draw the pages again. The window is 390 wide in these
 * tests, which the expected widths rely on.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Text } from 'react-native';
import { TabsView, type TabEntry } from './TabsView';

/**
 * Builds a new array on every call, which TabsView treats as another tabs list; tests that count
 * draws keep one in a variable.
 */
const tabsOf = (n: number): TabEntry[] =>
  Array.from({ length: n }, (_, i) => ({ key: `k${i}`, title: `Tab ${i}` }));
const css = (el: Element) => getComputedStyle(el);

describe('TabsView', () => {
  it.each([
    [6, false, true],
    [5, false, false],
    [5, true, true],
  ])('with %i tabs and scroll %s scrolls: %s', (n, scroll, scrolls) => {
    // Five tabs is the most a fixed row takes; the sixth, or the scroll prop, brings the scrolling
    // bar.
    render(<TabsView tabs={tabsOf(n)} scroll={scroll} renderComponent={() => null} />);
    expect(!!screen.queryByTestId('tab-bar-scroll')).toBe(scrolls);
  });

  it('sizes and places the bar from gap, width and left', () => {
    const { unmount } = render(<TabsView tabs={tabsOf(2)} gap={20} renderComponent={() => null} />);
    // The gap is taken off both sides, 390 - 2 × 20 = 350, and also becomes the left margin as no
    // left is given.
    expect(css(screen.getByTestId('tab-bar')).width).toBe(`${390 - 40}px`);
    expect(css(screen.getByTestId('tab-bar')).marginLeft).toBe('20px');
    unmount();
    render(<TabsView tabs={tabsOf(2)} gap={0} left={0} width={390} renderComponent={() => null} />);
    expect(css(screen.getByTestId('tab-bar')).width).toBe('390px');
    expect(css(screen.getByTestId('tab-bar')).marginLeft).toBe('0px');
  });

  it('starts at initIndex, draws the current label bold and reports a press', () => {
    const onIndexChange = vi.fn();
    const currentTabKey = vi.fn();
    const changeTab = vi.fn();
    const order: string[] = [];
    render(
      <TabsView
        tabs={tabsOf(3)}
        initIndex={1}
        changeTab={(i) => {
          changeTab(i);
          order.push(`change ${i}`);
        }}
        onIndexChange={onIndexChange}
        currentTabKey={currentTabKey}
        renderComponent={(tab) => {
          order.push(`render ${tab.key}`);
          return <Text>page {tab.key}</Text>;
        }}
      />,
    );
    // Only the starting page is rendered, since the others have not been visited, and the index is
    // told once the draw is done.
    expect(order).toEqual(['render k1', 'change 1']);
    expect(css(screen.getByText('Tab 1')).fontWeight).toBe('bold');
    expect(css(screen.getByText('Tab 0')).color).toBe('rgba(48, 48, 48, 0.60)');
    fireEvent.click(screen.getByText('Tab 2'));
    expect(onIndexChange).toHaveBeenCalledWith('k2');
    // The key goes to both callbacks, the index to this one alone.
    expect(currentTabKey).toHaveBeenCalledWith('k2', 2);
    expect(screen.getByText('page k2')).toBeTruthy();
    expect(css(screen.getByText('Tab 2')).fontWeight).toBe('bold');
  });

  it('tells the current index after drawing, so a caller may keep it in its own state', () => {
    // React reports a state change made in another component during a draw through console.error,
    // so the spy catches a changeTab called too early.
    const errors = vi.spyOn(console, 'error');
    function Owner() {
      const [shown, setShown] = useState(-1);
      return (
        <>
          <Text>{`shown ${shown}`}</Text>
          <TabsView tabs={tabsOf(2)} changeTab={setShown} renderComponent={(tab) => <Text>{tab.key}</Text>} />
        </>
      );
    }
    // Owner makes a new tabs list at each render, so the tabs draw and report again; the repeated
    // index leaves its state unchanged, which ends the cycle.
    render(<Owner />);
    expect(screen.getByText('shown 0')).toBeTruthy();
    fireEvent.click(screen.getByText('Tab 1'));
    expect(screen.getByText('shown 1')).toBeTruthy();
    expect(errors).not.toHaveBeenCalled();
  });

  it('redraws for extra, gap or another tabs list, but not for initIndex alone', () => {
    const tabs = tabsOf(3);
    const draws = vi.fn();
    const view = (props: Partial<Parameters<typeof TabsView>[0]>) => (
      <TabsView
        tabs={tabs}
        extra={{ list: 'a' }}
        renderComponent={(tab) => {
          draws(tab.key);
          return <Text>{`page ${tab.key}`}</Text>;
        }}
        {...props}
      />
    );
    const { rerender } = render(view({}));
    // Forgets the first draw, so the counts below are of redraws only.
    draws.mockClear();
    rerender(view({ initIndex: 2 }));
    // A new object with equal fields passes the shallow comparison, so nothing is drawn.
    rerender(view({ extra: { list: 'a' } }));
    expect(draws).not.toHaveBeenCalled();
    expect(screen.getByText('page k0')).toBeTruthy();
    rerender(view({ extra: { list: 'b' } }));
    expect(draws).toHaveBeenCalledTimes(1);
    rerender(view({ extra: { list: 'b' }, gap: 8 }));
    rerender(view({ extra: { list: 'b' }, gap: 8, tabs: [...tabs] }));
    // One draw each for the changed extra, the gap and the copied list; only k0 has been visited,
    // so a draw renders one page.
    expect(draws).toHaveBeenCalledTimes(3);
  });

  it('calls the latest callbacks even when not redrawn', () => {
    const first = vi.fn();
    const second = vi.fn();
    const tabs = tabsOf(2);
    const { rerender } = render(<TabsView tabs={tabs} onIndexChange={first} renderComponent={() => null} />);
    rerender(<TabsView tabs={tabs} onIndexChange={second} renderComponent={() => null} />);
    // The tabs list is the same and only the callback differs, so the press goes through handlers
    // from the first draw.
    fireEvent.click(screen.getByText('Tab 1'));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('k1');
  });
});
