/*
 * Renders the browser web view into a test DOM and plays the framed page by dispatching message
 * events on the app's window. HTML documents are recognised by frame window and channel, while
 * pages by address are recognised by frame window and handed on with their origin. Each test
 * renders its own view, which is unmounted afterwards so that its window listeners do not hear the
 * next test's events.
 */
import { createRef } from 'react';
import { act, cleanup, render } from '@testing-library/react';
import type { WebViewHandle } from './types';
import { createWeb } from './web';

const { WebView } = createWeb().webView;

afterEach(cleanup);

function frameOf(container: HTMLElement): HTMLIFrameElement {
  const frame = container.querySelector('iframe');
  if (!frame) throw new Error('no frame drawn');
  return frame;
}

/**
 * Gives the event no origin, since document messages are judged by source window and channel
 * alone.
 */
function post(data: unknown, source: MessageEventSource | null) {
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, source }));
  });
}

describe('browser web view', () => {
  it('acts only on messages of its own channel from the frame it loaded', () => {
    const onContentHeight = vi.fn();
    const onOpenLink = vi.fn();
    const { container } = render(
      <WebView source={{ html: '<p>x</p>' }} onContentHeight={onContentHeight} onOpenLink={onOpenLink} />,
    );
    const frame = frameOf(container);
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    // The channel is random for each mounted frame, so it is read back from the script in srcdoc,
    // where it stands as a double-quoted JSON string.
    const channel = /"(wv-[0-9a-f]+)"/.exec(frame.getAttribute('srcdoc') ?? '')![1];
    const own = frame.contentWindow;
    expect(own).toBeTruthy();
    // Three posts to be dropped, each wrong in one way: the sending window, the channel, the
    // value's type. They precede the valid posts so that one not-called check covers them all.
    post({ channel, type: 'height', value: 90 }, window);
    post({ channel: 'wv-forged', type: 'height', value: 90 }, own);
    post({ channel, type: 'height', value: 'tall' }, own);
    expect(onContentHeight).not.toHaveBeenCalled();
    post({ channel, type: 'height', value: 90 }, own);
    post({ channel, type: 'link', href: 'https://example.org/' }, own);
    expect(onContentHeight).toHaveBeenCalledWith(90);
    expect(onOpenLink).toHaveBeenCalledWith('https://example.org/');
  });

  it.each([
    [`${window.location.origin}/page.html`, 'allow-scripts allow-forms allow-popups'],
    ['https://elsewhere.example/page', 'allow-scripts allow-forms allow-popups allow-same-origin'],
  ])('loads %s with the sandbox "%s"', (uri, sandbox) => {
    const { container } = render(<WebView source={{ uri }} />);
    expect(frameOf(container).getAttribute('sandbox')).toBe(sandbox);
  });

  // This address parses as a URL, but its protocol is neither http: nor https:, so only the outer
  // box is drawn.
  it('loads nothing for an address that is not a web address', () => {
    const { container } = render(<WebView source={{ uri: 'javascript:alert(1)' }} />);
    expect(container.querySelector('iframe')).toBeNull();
  });

  it('hands on text messages of the page it shows with their origin, and sends scripts only to its origin', () => {
    const onPageMessage = vi.fn();
    const handle = createRef<WebViewHandle>();
    const { container } = render(
      <WebView source={{ uri: 'https://games.example/dice' }} onPageMessage={onPageMessage} ref={handle} />,
    );
    // The test's browser loads no frame pages: the frame's window is stood in for.
    const page = { postMessage: vi.fn() };
    // Replacing the window after rendering is early enough, because the component reads
    // contentWindow afresh for each message and each command.
    Object.defineProperty(frameOf(container), 'contentWindow', { value: page });
    const send = (data: unknown, source: unknown) =>
      act(() => {
        const event = new MessageEvent('message', { data, origin: 'https://games.example' });
        // The event constructor accepts only real windows, ports or workers as source, so the
        // plain object is defined on the finished event.
        Object.defineProperty(event, 'source', { value: source });
        window.dispatchEvent(event);
      });
    // The first comes from another window and the second is not text, which leaves exactly one
    // call.
    send('pay', window);
    send({ type: 'pay' }, page);
    send('pay', page);
    expect(onPageMessage.mock.calls).toEqual([[{ data: 'pay', origin: 'https://games.example' }]]);

    // The target is the origin of the given address, without its /dice path.
    handle.current!.injectJavaScript('window.updateCoin();true;');
    expect(page.postMessage).toHaveBeenCalledWith(
      { type: 'injectJavaScript', script: 'window.updateCoin();true;' },
      'https://games.example',
    );
  });
});
