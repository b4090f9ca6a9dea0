import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type {} from '../src/app/shellTestHook';
import { WEB_PLAYER_URL } from '../src/strings/LinkConstants';
import { newPhoneContext, openApp, resetSandbox, sandboxOrigin, sharedBrowser } from './support/browser';
import { visible } from './support/homeList';
import { shellHookReady } from './support/shellHook';

interface Section {
  type: string;
  name: string;
  items: { id: string; title: string }[];
}

/** A section of the sandbox's home page as the app reads it; its pictures are the sandbox's own. */
async function homeSection(type: string): Promise<Section> {
  const reply = await fetch(`${sandboxOrigin()}/v2/client/apps/home-page`, {
    headers: { 'api-token': 'sandbox-api-token' },
  });
  return ((await reply.json()) as { data: Section[] }).data.find((s) => s.type === type)!;
}

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** The share of a picture's pixels that differ from its top-left one, decoded by the browser. */
async function drawnShare(page: Page, png: Buffer): Promise<number> {
  return page.evaluate(async (base64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${base64}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.width;
    canvas.height = img.height;
    const g = canvas.getContext('2d')!;
    g.drawImage(img, 0, 0);
    const px = g.getImageData(0, 0, img.width, img.height).data;
    let differing = 0;
    for (let i = 0; i < px.length; i += 4) {
      if (Math.abs(px[i] - px[0]) + Math.abs(px[i + 1] - px[1]) + Math.abs(px[i + 2] - px[2]) > 30)
        differing++;
    }
    return differing / (px.length / 4);
  }, png.toString('base64'));
}

/** Taps "IG STORY" and checks the downloaded picture: the captured card's size, and drawn on. */
async function expectStoryPictureOfCard(page: Page): Promise<void> {
  const box = (await page.locator('[data-testid="share-card"]').last().boundingBox())!;
  const downloaded = page.waitForEvent('download');
  await page.getByText('IG STORY').click();
  const download = await downloaded;
  expect(download.suggestedFilename()).toBe('share_instagram.png');
  const png = await readFile((await download.path())!);
  expect(pngSize(png)).toEqual({ width: Math.round(box.width), height: Math.round(box.height) });
  expect(await drawnShare(page, png)).toBeGreaterThan(0.02);
}

/** This browser shares no files, so a story picture is downloaded. */
function withoutFileSharing(): void {
  delete (Navigator.prototype as { canShare?: unknown }).canShare;
}

const tilesPerPage = (page: Page) =>
  visible(page, 'share-pages').evaluate((list) =>
    [...list.querySelectorAll('[data-testid="share-page"]')].map(
      (p) => p.querySelectorAll('[data-testid="share-tile"]').length,
    ),
  );

const arrowsShown = async (page: Page) =>
  [
    (await visible(page, 'share-arrow-left').count()) > 0 ? 'left' : '',
    (await visible(page, 'share-arrow-right').count()) > 0 ? 'right' : '',
  ]
    .filter(Boolean)
    .join(' ');

/** Whether every cover of the captured card has its picture (the image view draws it once loaded). */
const coversLoaded = (page: Page) =>
  page
    .locator('[data-testid="share-card"]')
    .last()
    .evaluate((card) => {
      const covers = [...card.querySelectorAll('[data-testid="share-cover"]')];
      return (
        covers.length > 0 &&
        covers.every((c) =>
          [...c.querySelectorAll('div')].some((d) => d.style.backgroundImage.includes('url(')),
        )
      );
    });

/** Scrolls the pages to one of them, as a swipe that comes to rest there. */
async function swipeTo(page: Page, index: number): Promise<void> {
  // The list's node carries the native scrollTo({x, y}) in place of the browser's; the offset is set directly.
  await visible(page, 'share-pages').evaluate((list, i) => {
    list.scrollLeft = i * list.clientWidth;
  }, index);
}

describe('the share card', () => {
  const browser = sharedBrowser();

  it('pages a ranking of ten as 4, 4 and 2 tiles and shares the shown page as a story picture', async () => {
    await resetSandbox();
    const context = await newPhoneContext(browser());
    await context.addInitScript(withoutFileSharing);
    const page = await openApp(context);
    await visible(page, 'home-sections').waitFor({ timeout: 20000 });

    // Home's ranked episodes have no share entry: the card is opened as the rankings open it.
    const ranked = await homeSection('top-episode-ranking');
    expect(ranked.items).toHaveLength(10);
    await page.waitForFunction(() => window.__shellTestHook !== undefined, undefined, { timeout: 20000 });
    await shellHookReady(page);
    await page.evaluate(
      ({ data, title }) =>
        window.__shellTestHook!.open('pushShareView', window.__shellTestHook!.currentComponentId(), {
          data,
          title,
          viewFrom: 'Ranking',
        }),
      { data: ranked.items, title: ranked.name },
    );
    await visible(page, 'share-view').waitFor();
    await expect.poll(() => tilesPerPage(page)).toEqual([4, 4, 2]);
    await expect.poll(() => visible(page, 'topbar-title').last().innerText()).toBe('分享');
    expect(await arrowsShown(page)).toBe('right');
    await swipeTo(page, 1);
    await expect.poll(() => arrowsShown(page)).toBe('left right');
    await swipeTo(page, 2);
    await expect.poll(() => arrowsShown(page)).toBe('left');
    await expect.poll(() => coversLoaded(page), { timeout: 10000 }).toBe(true);

    await expectStoryPictureOfCard(page);
    await page.screenshot({ path: '/tmp/share-card-ranking.png' });
    await context.close();
  });

  it('shares a podcast from its page as text with its web player link, and as a story picture', async () => {
    await resetSandbox();
    const context = await newPhoneContext(browser());
    await context.addInitScript(withoutFileSharing);
    await context.addInitScript(() => {
      const shared: unknown[] = [];
      Object.assign(window, { __shared: shared });
      navigator.share = async (data) => {
        shared.push(data);
      };
    });
    const page = await openApp(context);
    await visible(page, 'podcast-tile').first().click();
    await visible(page, 'album-detail').waitFor();
    const title = await visible(page, 'album-title').innerText();
    // The share button is the top bar's own component, drawn once it has loaded.
    await visible(page, 'general-button').click();
    await visible(page, 'share-view').waitFor();
    await expect.poll(() => coversLoaded(page), { timeout: 10000 }).toBe(true);
    await page.getByText('MORE').click();
    const shared = () =>
      page.evaluate(() => (window as unknown as { __shared: { text?: string }[] }).__shared);
    await expect.poll(shared).toHaveLength(1);
    const [{ text }] = await shared();
    const trending = await homeSection('trending-podcast-ranking');
    const podcast = trending.items.find((p) => p.title === title)!;
    expect(text).toBe(
      `與你分享我在 Velvox 上的新發現！ 聽聽看 “${title}” 吧！${WEB_PLAYER_URL}${podcast.id}`,
    );
    await expectStoryPictureOfCard(page);
    await page.screenshot({ path: '/tmp/share-card-album.png' });
    await context.close();
  });
});
