/*
 * Tests the small shared pieces of the interface together with LoginPrompt, using in-memory
 * versions of navigation, keyboard, device and image loading. Components are checked by their
 * computed styles and recorded calls, hooks by rerendering with new callbacks and seeing which one
 * is reached.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { platform } from '../../platform/registry';
import type { MemoryNavigation } from '../../platform/navigation/memory';
import type { Layout } from '../../platform/navigation/types';
import type { MemoryKeyboard } from '../../platform/keyboard/memory';
import type { MemoryDevice } from '../../platform/device/memory';
import type { MemoryCachedImage } from '../../platform/cachedimage/memory';
import { AppHint } from './AppHint';
import { FullWidthImage } from './FullWidthImage';
import { LoadingCover } from './LoadingCover';
import { LoginPrompt } from '../../shell/LoginPrompt';
import { useKeyboardShow } from './useKeyboardShow';
import { useStableHandlers } from './useStableHandlers';

const css = (el: Element) => getComputedStyle(el);

describe('LoginPrompt', () => {
  it('shows its texts and pushes the sign-in screen from its screen', () => {
    // Keeps console warnings out of the test output; none of the checks depend on them.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    render(
      <LoginPrompt componentId="MyList" title="立即登入或註冊會員" desc="立即紀錄下您的訂閱和收藏節目" />,
    );
    expect(css(screen.getByText('立即登入或註冊會員')).fontSize).toBe('20px');
    expect(css(screen.getByText('立即紀錄下您的訂閱和收藏節目')).color).toBe('rgba(158, 158, 158, 1.00)');
    const button = screen.getByRole('button');
    expect(css(button).width).toBe('250px');
    expect(css(button).marginBottom).toBe('56px');
    fireEvent.click(screen.getByText('註冊/登入'));
    // Takes the latest push from the recorded calls, skipping other operations; the cast only
    // gives it a type.
    const push = (platform('navigation') as MemoryNavigation).calls.findLast((c) => c.op === 'push') as {
      componentId: string;
      layout: Layout;
    };
    expect(push.componentId).toBe('MyList');
    // The component id says which screen pushes, the layout name which one is opened.
    expect(push.layout.component?.name).toBe('push.Login');
  });

  it('takes marginBottom and a replacement box', () => {
    // A margin of 0 has to be kept as a real value and not replaced by the 56 that applies when
    // none is passed.
    render(<LoginPrompt componentId="Setting" marginBottom={0} customStyle={{ padding: 7 }} />);
    expect(css(screen.getByRole('button')).marginBottom).toBe('0px');
    // The custom style takes the place of the default box, so its absolute position must be gone
    // and not merged in.
    expect(css(screen.getByTestId('login-prompt')).position).not.toBe('absolute');
  });
});

describe('AppHint and LoadingCover', () => {
  it('lets touches through the hint and draws its box', () => {
    render(<AppHint icon="icon_headphone" hintText="耳返已開啟" />);
    // The hint lies over other content, so it must not catch touches meant for what is below.
    expect(css(screen.getByTestId('app-hint')).pointerEvents).toBe('none');
    expect(css(screen.getByText('耳返已開啟')).color).toBe('rgba(255, 255, 255, 1.00)');
    expect(css(screen.getByText('耳返已開啟').parentElement!).width).toBe('224px');
  });

  it('covers its parent', () => {
    render(<LoadingCover />);
    expect(css(screen.getByTestId('loading-cover')).position).toBe('absolute');
  });
});

describe('useKeyboardShow', () => {
  it.each([
    ['android', 'keyboardDidShow'],
    ['ios', 'keyboardWillShow'],
  ] as const)('on %s follows %s with the latest callback, until unmounted', (os, event) => {
    // Set before the hook is rendered, since the os decides which keyboard event it listens to.
    (platform('device') as MemoryDevice).os = os;
    const keyboard = platform('keyboard') as MemoryKeyboard;
    const first = vi.fn();
    const second = vi.fn();
    const { rerender, unmount } = renderHook(({ cb }) => useKeyboardShow(cb), {
      initialProps: { cb: first },
    });
    expect(keyboard.listenerCount(event)).toBe(1);
    rerender({ cb: second });
    // Still one listener after the callback changed: none was added on top of the first.
    expect(keyboard.listenerCount(event)).toBe(1);
    // The second callback alone must hear this, although the listener was there before it was
    // passed.
    keyboard.show(280);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(
      expect.objectContaining({ endCoordinates: expect.objectContaining({ height: 280 }) }),
    );
    unmount();
    // A listener left behind would go on calling back for a component that is gone.
    expect(keyboard.listenerCount(event)).toBe(0);
  });
});

describe('useStableHandlers', () => {
  it('hands out the same functions on every render, each calling the latest one passed', () => {
    const calls: string[] = [];
    const { result, rerender } = renderHook(
      ({ tag }) => useStableHandlers({ onPress: (n: number) => calls.push(`${tag}${n}`) }),
      {
        initialProps: { tag: 'a' },
      },
    );
    const first = result.current;
    rerender({ tag: 'b' });
    // Both the object and its functions keep their identity, so they can be passed to memoized
    // children without causing a redraw.
    expect(result.current).toBe(first);
    expect(result.current.onPress).toBe(first.onPress);
    // Called through the object from the first render, yet the tag is b, which shows the newest
    // handler runs.
    first.onPress(1);
    expect(calls).toEqual(['b1']);
  });
});

describe('FullWidthImage', () => {
  it('draws at the window width and the measured ratio', async () => {
    const images = platform('cachedImage') as MemoryCachedImage;
    // The source has no size of its own, so the component asks the loader, which must know this
    // address before the render.
    images.sizes.set('https://cdn.test/wide.jpg', { width: 1000, height: 500 });
    render(<FullWidthImage source={{ uri: 'https://cdn.test/wide.jpg' }} />);
    // Lets the size promise settle and the state update be applied; until then the height is 0.
    await act(async () => {});
    const style = css(screen.getByTestId('cached-image'));
    expect(style.width).toBe('390px');
    // The window is 390 wide, so the height is 390 × 500 / 1000 = 195.
    expect(style.height).toBe('195px');
  });
});
