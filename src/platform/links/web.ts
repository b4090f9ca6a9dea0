import type { LinkSubscription, LinksLayer } from './types';

/** The query key under which the page's address can carry a full app link. */
const LINK_PARAM = 'link';

function appRoot(): string {
  return import.meta.env.BASE_URL || '/';
}

/**
 * The page's own address stands for the link that launched the app: a `link` query value, or the
 * address itself when it names a path (the sandbox serves the app for every path). Clicks on
 * anchors to the app's own prefixes are link events, as the phone would hand them back to the app.
 */
class WebLinks implements LinksLayer {
  private prefixes: readonly string[] = [];
  private initialTaken = false;

  async getInitialURL(): Promise<string | null> {
    if (this.initialTaken) return null;
    this.initialTaken = true;
    const here = new URL(window.location.href);
    const carried = here.searchParams.get(LINK_PARAM);
    const root = appRoot();
    const link = carried
      ? carried
      : here.pathname !== root && here.pathname !== `${root}index.html`
        ? here.href
        : null;
    // A reload is a launch without a link, as on the phone; the page's own settings stay.
    if (carried) {
      here.searchParams.delete(LINK_PARAM);
      window.history.replaceState(null, '', `${root}${here.search}`);
    } else if (link) window.history.replaceState(null, '', root);
    return link;
  }

  addURLListener(listener: (url: string) => void): LinkSubscription {
    const onClick = (event: MouseEvent) => {
      if (event.defaultPrevented || event.button !== 0) return;
      const target = event.target instanceof Element ? event.target.closest('a[href]') : null;
      const href = target?.getAttribute('href');
      if (!href) return;
      const url = this.appLinkOf(href);
      if (!url) return;
      event.preventDefault();
      listener(url);
    };
    document.addEventListener('click', onClick, true);
    return { remove: () => document.removeEventListener('click', onClick, true) };
  }

  async getInitialDynamicLink(): Promise<{ url: string } | null> {
    // No dynamic-link service reaches the browser; the page's address covers its links.
    return null;
  }

  onDynamicLink(): LinkSubscription {
    return { remove: () => {} };
  }

  setAppLinkPrefixes(prefixes: readonly string[]): void {
    this.prefixes = [...prefixes];
  }

  private appLinkOf(href: string): string | null {
    let url: URL;
    try {
      url = new URL(href, window.location.href);
    } catch {
      return null;
    }
    if (url.origin === window.location.origin) return url.searchParams.get(LINK_PARAM);
    return this.prefixes.some((p) => url.href.startsWith(p)) ? url.href : null;
  }
}

export function createWeb() {
  return { links: new WebLinks() };
}
