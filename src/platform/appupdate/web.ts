import type { AppUpdateService } from './types';

/** The entry script a page names, e.g. "/assets/index-abc123.js". */
export function entryScriptOf(html: string): string | undefined {
  return /<script[^>]*type="module"[^>]*src="([^"]+)"/.exec(html)?.[1];
}

/**
 * The browser fetches the newest published build on its next start by itself; a check only tells
 * whether the page now published names another script than the one running.
 */
class BrowserAppUpdate implements AppUpdateService {
  private announced = false;

  async checkForUpdate(): Promise<void> {
    try {
      const running = document
        .querySelector<HTMLScriptElement>('script[type="module"][src]')
        ?.getAttribute('src');
      const reply = await fetch('/', { cache: 'no-store' });
      if (!reply.ok) return;
      const published = entryScriptOf(await reply.text());
      if (published && running && published !== running && !this.announced) {
        this.announced = true;
        console.log('[AppUpdate] a newer version is published; it is installed at the next start');
      }
    } catch (e) {
      console.warn('[AppUpdate] update check failed', e instanceof Error ? e.message : e);
    }
  }
}

export function createWeb(): { appUpdate: AppUpdateService } {
  return { appUpdate: new BrowserAppUpdate() };
}
