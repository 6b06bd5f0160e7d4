/**
 * Retakes the README's picture of the home screen at phone size, from a running `npm start`:
 *
 *   npm start                                  # in one terminal
 *   npx tsx scripts/screenshot.ts [URL] [FILE] # default http://localhost:8080/ and docs/home.png
 *
 * It waits until the splash has gone and every card in view shows its picture (or the fallback),
 * so the file never catches the splash or a loading indicator.
 */
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { launchChromium } from '../e2e/browser';

const PHONE = { width: 360, height: 760 };

/**
 * Whether every card image box in view has its picture drawn (a canvas) or the fallback image.
 * Run in the page: no named inner functions, which tsx would wrap in a helper the page lacks.
 */
function cardsDrawn(): boolean {
  const boxes = [...document.querySelectorAll('.bv-game-image')].filter((box) => {
    const r = box.getBoundingClientRect();
    return r.bottom > 0 && r.top < window.innerHeight && r.width > 0;
  });
  return boxes.length > 0 && boxes.every((box) => box.querySelector('canvas, [data-testid="game-image-fallback"]'));
}

async function main() {
  const [url = 'http://localhost:8080/', file = join(__dirname, '..', 'docs', 'home.png')] = process.argv.slice(2);
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    await page.goto(url);
    // The app bar's reload stands only on the home screen, after the splash.
    await page.getByRole('button', { name: 'Recargar' }).waitFor({ state: 'visible', timeout: 20_000 });
    await page.waitForFunction(cardsDrawn, undefined, { timeout: 20_000 });
    mkdirSync(dirname(file), { recursive: true });
    await page.screenshot({ path: file });
    console.log(`saved ${file}`);
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
