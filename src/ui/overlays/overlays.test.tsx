/*
 * Opens the alert, the loading view and the image viewer through the shell's helpers, on in-memory
 * platform parts that record calls. Each test starts the app, shows a screen, lets pending
 * promises settle, then acts on it and checks both what is drawn and which navigation call was
 * made. The handler counts show whether a closed overlay gave back what it had taken.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { startShownScreens, type ScreenComponents } from '../../test/shownScreens.testSupport';
import { AppEventBus, AppEvents } from '../../events/AppEventBus';
import { overlayAlert, showImageViewer, showOverlayLoadingView } from '../../shell/NavigationHelpers';
import { platform } from '../../platform/registry';
import type { MemoryNavigation } from '../../platform/navigation/memory';
import type { MemoryBackHandler } from '../../platform/backhandler/memory';
import type { MemoryDevice } from '../../platform/device/memory';
import type { MemoryCachedImage } from '../../platform/cachedimage/memory';
import { resetThemeForTests } from '../theme/Theme';
import { AlertOverlay } from './AlertOverlay';
import { LoadingView } from './LoadingView';
import { ZFImageViewer } from '../../shell/overlays/ZFImageViewer';

/**
 * The names are those under which navigation looks the screens up, so they must match the ones the
 * helpers ask for.
 */
const components: ScreenComponents = {
  'overlay.Alert': AlertOverlay,
  'overlay.LoadingView': LoadingView,
  'views.ImageViewer': ZFImageViewer,
};

const nav = () => platform('navigation') as MemoryNavigation;

const startApp = () => startShownScreens(components);

/**
 * Showing and removing go through promises. An empty async act lets their callbacks and the
 * resulting draws finish before the next check.
 */
const flush = () => act(async () => {});

describe('alert overlay', () => {
  it('closes itself before running the pressed button, and holds the back button meanwhile', async () => {
    await startApp();
    const back = platform('backHandler') as MemoryBackHandler;
    const order: string[] = [];
    // The real method is bound before the spy takes its place. The mock can then note the call and
    // still remove the overlay; calling through `nav()` inside it would call the mock again
    // without end.
    const dismiss = nav().dismissOverlay.bind(nav());
    vi.spyOn(nav(), 'dismissOverlay').mockImplementation((id) => {
      order.push(`dismiss ${id}`);
      return dismiss(id);
    });
    // `void` drops the helper's promise, so act does not wait for its answer; the flush below does
    // the settling.
    await act(
      async () =>
        void overlayAlert({
          passProps: {
            title: '登入失敗',
            desc: '密碼錯誤',
            button: { onPress: () => order.push('onPress') },
          },
        }),
    );
    await flush();
    expect(screen.getByText('登入失敗')).toBeTruthy();
    // True means the press was handled, and the alert is still there after it.
    expect(back.press()).toBe(true);
    expect(screen.getByText('登入失敗')).toBeTruthy();

    // The button was given no title, so it is found by the default caption.
    fireEvent.click(screen.getByText('同意'));
    await flush();
    expect(order).toEqual(['dismiss Alert', 'onPress']);
    expect(screen.queryByTestId('alert-overlay')).toBeNull();
    // The dismissal unmounted the alert, and its cleanup removed the back handler.
    expect(back.handlerCount).toBe(0);
  });

  it('draws the single button above the pair, and no button when given none', async () => {
    await startApp();
    const left = vi.fn();
    const right = vi.fn();
    await act(
      async () =>
        void overlayAlert({
          passProps: {
            button: { title: '知道了' },
            buttons: [
              { title: '取消', onPress: left },
              { title: '確定', onPress: right },
            ],
          },
        }),
    );
    await flush();
    // The roles are listed in document order, which makes this a check of the layout from top to
    // bottom.
    const captions = screen.getAllByRole('button').map((b) => b.textContent);
    expect(captions).toEqual(['知道了', '取消', '確定']);
    fireEvent.click(screen.getByText('確定'));
    await flush();
    expect(right).toHaveBeenCalledTimes(1);
    expect(left).not.toHaveBeenCalled();

    // The first alert was closed by its button, so finding no button at all also shows that none
    // of its three remain.
    await act(async () => void overlayAlert({ passProps: { title: '處理中' } }));
    await flush();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});

describe('loading view', () => {
  it('closes on "dismissLoadingView" and leaves no handler behind, shown again and again', async () => {
    await startApp();
    // Repeating matters: a handler left over from round one would make the count 2 in round two.
    for (let round = 0; round < 3; round += 1) {
      await act(async () => void showOverlayLoadingView());
      await flush();
      expect(screen.getByTestId('loading-view')).toBeTruthy();
      expect(AppEventBus.listenerCount(AppEvents.dismissLoadingView)).toBe(1);
      act(() => void AppEventBus.emit(AppEvents.dismissLoadingView));
      await flush();
      expect(screen.queryByTestId('loading-view')).toBeNull();
      expect(AppEventBus.listenerCount(AppEvents.dismissLoadingView)).toBe(0);
    }
  });

  it('lets its opener remove it by id, and ignores the event with none shown', async () => {
    await startApp();
    await act(async () => void showOverlayLoadingView());
    await flush();
    await act(() => nav().dismissOverlay('LoadingView'));
    expect(screen.queryByTestId('loading-view')).toBeNull();
    // The emitter answers false when nobody listens. The handler left with the view, so the event
    // causes no second dismissal and the count below stays at 1.
    expect(AppEventBus.emit(AppEvents.dismissLoadingView)).toBe(false);
    expect(nav().callsOf('dismissOverlay')).toHaveLength(1);
  });
});

describe('image viewer', () => {
  it('on Android is pushed and its close button pops it, with the spinner kept on a failed load', async () => {
    await startApp();
    await act(async () => void showImageViewer('Home', { image: 'https://cdn.test/chat.jpg' }));
    await flush();
    const picture = (platform('cachedImage') as MemoryCachedImage).find('https://cdn.test/chat.jpg')!;
    expect(picture.props.source).toEqual({ uri: 'https://cdn.test/chat.jpg', cache: 'force-cache' });
    expect(picture.props.resizeMode).toBe('contain');
    // Keeps anything the failed load logs out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    act(() => (platform('cachedImage') as MemoryCachedImage).fail('https://cdn.test/chat.jpg'));
    expect(screen.getByTestId('image-viewer').querySelector('[role="progressbar"]')).toBeTruthy();
    expect(getComputedStyle(screen.getByTestId('image-viewer-close')).top).toBe('34px');

    fireEvent.click(screen.getByTestId('image-viewer-close'));
    await flush();
    expect(nav().lastCall()).toEqual({ op: 'pop', componentId: 'ImageViewer' });
    expect(screen.queryByTestId('image-viewer')).toBeNull();
  });

  it('on iOS is a modal its close button removes, 50 from the top on an iPhone X class screen', async () => {
    // The system is changed and the theme reset before the app starts, so both are in place when
    // the viewer is first drawn.
    (platform('device') as MemoryDevice).os = 'ios';
    resetThemeForTests();
    await startApp();
    await act(async () => void showImageViewer('Home', { image: 'https://cdn.test/chat.jpg' }));
    await flush();
    expect(getComputedStyle(screen.getByTestId('image-viewer-close')).top).toBe('50px');
    fireEvent.click(screen.getByTestId('image-viewer-close'));
    await flush();
    // A modal is taken away with `dismissModal`, where the pushed viewer in the test before was
    // popped.
    expect(nav().lastCall()).toEqual({ op: 'dismissModal', componentId: 'ImageViewer' });
    expect(screen.queryByTestId('image-viewer')).toBeNull();
  });
});
