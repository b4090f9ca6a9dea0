import type { Page } from 'playwright-core';

/** Names in the downloads folder of the browser's private file system, sorted. */
export const downloadedFiles = (page: Page) =>
  page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    try {
      const folder = await root.getDirectoryHandle('documents').then((d) => d.getDirectoryHandle('velvox'));
      const names: string[] = [];
      for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys())
        names.push(name);
      return names.sort();
    } catch {
      return [];
    }
  });
