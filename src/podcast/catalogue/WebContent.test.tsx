/*
 * Renders the web content page on an in-memory web view, then inspects the props that view
 * received and plays back a height report.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { platform } from '../../platform/registry';
import type { MemoryWebView } from '../../platform/webview/memory';
import { WebContent } from './WebContent';

const webViews = () => platform('webView') as MemoryWebView;

afterEach(cleanup);

describe('web content page', () => {
  it('shows the document rather than the address, as tall as it reports, and sends no links out', () => {
    render(<WebContent componentId="VXWebView" content="<p>doc</p>" uri="https://example.org" />);
    const [view] = webViews().mounted;
    expect(view.props.source).toEqual({ html: '<p>doc</p>' });
    expect(view.props.onOpenLink).toBeUndefined();
    expect(screen.getByTestId('web-content-document')).toHaveProperty('style.height', '0px');
    // The document starts at height 0 and takes up room once the web view reports its content
    // height; `act` applies that state update before the next check.
    act(() => view.reportHeight(480));
    expect(screen.getByTestId('web-content-document')).toHaveProperty('style.height', '480px');
  });

  it('loads the address on the dark page, the page itself on white; a settings row’s title and key change nothing', () => {
    // The cast lets the undeclared `title` past the type check. React keeps `key` for itself, so
    // the component does not receive it.
    render(
      <WebContent
        componentId="VXWebView"
        {...({ title: 'T', key: 'k' } as object)}
        uri="https://example.org/p"
      />,
    );
    expect(webViews().mounted.map((v) => v.props.source)).toEqual([{ uri: 'https://example.org/p' }]);
    // 34, 33, 40 is #222128 in decimal.
    expect(screen.getByTestId('web-content').style.backgroundColor).toMatch(/^rgba?\(34, 33, 40/);
    expect(webViews().mounted[0].props.backgroundColor).toBe('white');
  });
});
