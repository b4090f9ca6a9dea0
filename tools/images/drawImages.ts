/**
 * Draws the packaged pictures into ../assets: PNG at 2x through headless Chromium, and the wave GIF.
 * Run with `npx tsx tools/images/drawImages.ts` after changing a picture.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../../e2e/support/browser';
import { pictures } from './pictures';
import { encodeGif, waveFrames } from './gif';

/**
 * The closing slash matters, as file names are joined on by plain concatenation.
 */
const assets = fileURLToPath(new URL('../../src/ui/images/assets/', import.meta.url));

/**
 * Names such as `tabs/home.png` need their folder made first; making one that exists does nothing.
 */
function write(file: string, data: Uint8Array) {
  mkdirSync(dirname(assets + file), { recursive: true });
  writeFileSync(assets + file, data);
}

const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
/**
 * A 120 by 40 picture is saved as 240 by 80 pixels, while `sizes` keeps the points.
 */
const page = await browser.newPage({ deviceScaleFactor: 2 });
const sizes: Record<string, [number, number]> = {};
for (const picture of pictures()) {
  await page.setViewportSize({ width: picture.width, height: picture.height });
  // Without the zero margin the browser's default would push the picture partly out of a viewport
  // of just its size.
  await page.setContent(`<html><body style="margin:0;background:transparent">${picture.svg}</body></html>`);
  const png = await page.locator('svg').screenshot({ omitBackground: true });
  write(picture.file, png);
  sizes[picture.file] = [picture.width, picture.height];
}
await browser.close();
// Drawn at 32 by 24 pixels for 16 by 12 points, twice the size like the PNGs, with 0.15 seconds a
// frame.
write('dynamic/wave.gif', encodeGif(32, 24, [37, 149, 236], waveFrames(32, 24), 15));
sizes['dynamic/wave.gif'] = [16, 12];
writeFileSync(
  fileURLToPath(new URL('../../src/ui/images/imageSizes.ts', import.meta.url)),
  `// Written by draw/drawImages.ts: each packaged picture's size in points.\nexport const IMAGE_SIZES: Record<string, [number, number]> = ${JSON.stringify(sizes, null, 2)};\n`,
);
console.log(`[images] drew ${Object.keys(sizes).length} pictures`);
