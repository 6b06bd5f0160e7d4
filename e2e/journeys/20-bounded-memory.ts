/**
 * What one hostile answer may cost the page: a record with a title of a megabyte, and images of
 * 16,384 × 16,384 pixels (a gigabyte each once decoded). The data answers are the service's own
 * pages with one value swapped in, and the images a crafted PNG, both served by page.route.
 */
import type { CDPSession, Page } from 'playwright-core';

import { check, expect, goBack, scrollRowsTo, test } from '../harness';
import { hugePng, rewritePages, type Rewrites } from '../hostile';
import { mb, MiB, peakRss } from '../memory';

const TITLE_BYTES = 1_000_000;
/** The longest title a screen draws, in characters, the ellipsis included. */
const TITLE_LIMIT = 500;

/**
 * What the JavaScript heap (its size as taken from the system, garbage included) may grow by
 * while the list and then the detail screen show the record of a 1 MB title of short words,
 * from a collected heap after the same screens with ordinary records. The answer is 1 MB and is
 * held a few times at most (the body text, the decoded record); with the display limits the
 * growth measured 7 to 8 MB. Without them it was 82 MB with the list and 1.5 GB with the detail
 * screen, which took 4.2 s to appear.
 */
const HEAP_GROWTH_BOUND = 24 * MiB;

/**
 * What the browser's resident memory (all its processes) may rise by, at its highest, while a
 * list of cards and a detail screen are given images of 16,384 × 16,384 pixels, over the same
 * screens with the service's own images. Each such image is 1 GiB once decoded, and is decoded
 * for a moment even where the browser later keeps it scaled: without the size check, one
 * poster alone raised the peak by 1.37 GB. Refused from its header, an image costs its 32 KB
 * download and an element; the rise measured is under 10 MB, and 150 MB leaves room for the
 * browser's own swings.
 */
const RSS_RISE_BOUND = 150 * MiB;

type Heap = { used: number; total: number };

/**
 * The JavaScript heap as the page left it, without a forced collection: what drawing a screen
 * allocated shows even when it is garbage by now, as the memory the tab took meanwhile.
 */
async function heap(cdp: CDPSession): Promise<Heap> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name: string) => metrics.find((m) => m.name === name)!.value;
  return { used: value('JSHeapUsedSize'), total: value('JSHeapTotalSize') };
}

/** The longest text of one element on the page, in characters. */
const longestText = (page: Page) =>
  page.evaluate(() => {
    let longest = 0;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      longest = Math.max(longest, Array.from(node.textContent ?? '').length);
    }
    return longest;
  });

test('memory: a 1 MB title is cut on the list and the detail screen, and the JS heap stays within its bound', async ({
  page,
  openHome,
}) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const state: Rewrites = {};
  await rewritePages(page, state);

  // The same screens with an ordinary record first, so that their code is loaded.
  await openHome();
  const list = page.getByTestId('home-list');
  const firstCard = list.getByRole('button').first();
  await expect(firstCard).toBeVisible();
  await firstCard.click();
  await expect(page.getByText('JUEGO', { exact: true })).toBeVisible();
  await goBack(page);
  await expect(firstCard).toBeVisible();
  await cdp.send('HeapProfiler.collectGarbage');
  const before = await heap(cdp);

  const title = 'ab '.repeat(TITLE_BYTES / 3);
  state.games = ([first, ...rest]) => [{ ...first, title }, ...rest];
  const reloaded = Date.now();
  await page.getByRole('button', { name: 'Recargar' }).click();
  const card = list.getByRole('button', { name: '…' }).first();
  await expect(card).toBeVisible();
  const listShown = Date.now() - reloaded;
  const onList = await heap(cdp);
  const listText = await longestText(page);

  const tapped = Date.now();
  await card.click();
  await expect(page.getByText(/^AB AB AB .*…$/)).toBeVisible();
  const detailShown = Date.now() - tapped;
  const onDetail = await heap(cdp);
  const detailText = await longestText(page);

  const show = ({ used, total }: Heap) => `${mb(used)} used of ${mb(total)}`;
  console.log(
    `    heap: ${show(before)} before, ${show(onList)} with the list (${listShown} ms), ` +
      `${show(onDetail)} with the detail screen (${detailShown} ms); ` +
      `longest text drawn: ${listText} on the list, ${detailText} on the detail screen`,
  );
  check(listText <= TITLE_LIMIT && detailText <= TITLE_LIMIT, `a text of ${Math.max(listText, detailText)} drawn`);
  const growth = Math.max(onList.total, onDetail.total) - before.total;
  check(growth < HEAP_GROWTH_BOUND, `the heap grew by ${mb(growth)}, over ${mb(HEAP_GROWTH_BOUND)}`);
});

test('memory: images of 16,384 × 16,384 pixels show the fallback without being decoded', async ({ page, openHome }) => {
  const cdp = await page.context().browser()!.newBrowserCDPSession();
  const png = hugePng(16_384);
  // The hostile pages name other addresses for the same images, so that none comes from a cache.
  const state: Rewrites = {};
  await rewritePages(page, state);
  let served = 0;
  await page.route(
    (url) => url.pathname.startsWith('/images/') && url.search === '?huge',
    async (route) => {
      served++;
      await route.fulfill({ status: 200, contentType: 'image/png', body: png });
    },
  );
  // A fixed sampling window: a browser decodes what it draws after drawing starts, and the peak
  // is sampled over it.
  const settle = () => page.waitForTimeout(2000);

  // The same screens with the service's own images first: the card image is drawn
  // scaled to its box, the poster too.
  await openHome();
  const list = page.getByTestId('home-list');
  const firstCard = list.getByRole('button').first();
  await expect(firstCard).toBeVisible();
  await expect(page.locator('[data-testid="game-image"] > canvas').first()).toBeVisible();
  await firstCard.click();
  await expect(page.locator('[data-testid="poster"] > canvas')).toBeVisible();
  await goBack(page);
  await expect(firstCard).toBeVisible();
  const ordinary = peakRss(cdp);
  await settle();
  const before = await ordinary.stop();

  const huge = (address: unknown) => (typeof address === 'string' ? `${address}?huge` : address);
  state.games = (records) =>
    records.map((record) => ({ ...record, image: huge(record.image), imagePoster: huge(record.imagePoster) }));
  const hostile = peakRss(cdp);
  try {
    await page.getByRole('button', { name: 'Recargar' }).click();
    await expect(list.getByTestId('game-image-fallback').nth(4)).toBeVisible();
    await settle();
    await list.getByRole('button').first().click();
    await expect(page.getByTestId('poster-fallback')).toBeVisible();
    await settle();
  } finally {
    await hostile.stop();
  }
  const peak = await hostile.stop();
  await cdp.detach();

  console.log(
    `    browser memory: at most ${mb(before)} with ordinary images, at most ${mb(peak)} with ${served} ` +
      `images of 16,384² (${(png.length / 1024).toFixed(0)} KB each)`,
  );
  check(served >= 6, `only ${served} huge images were asked for`);
  check(peak - before < RSS_RISE_BOUND, `the browser rose by ${mb(peak - before)}, over ${mb(RSS_RISE_BOUND)}`);
});

/**
 * What cards that have scrolled out of the list may leave behind: nothing. A card's picture is
 * measured in an element of its own before it is shown; when the card goes, that element and
 * the one shown must go with it. Chromium holds on for the document's lifetime to an image
 * element that was out of the document when its source was taken away (six nodes each, with its
 * fallback tree), so a card that let go of its picture that way kept it: 1,819 nodes more
 * after these 300 rows, 0 once the source is emptied instead. The bound leaves room for the
 * text and the loading rows that may differ between the two readings.
 */
const DETACHED_NODES_BOUND = 150;
/** Rows scrolled through before the first reading. */
const WARM_UP_ROWS = 30;
/** The service's first page of games. */
const FIRST_PAGE_ROWS = 60;

/** DOM nodes the page holds after two collections, less those in the document (shadow trees included). */
async function detachedNodes(page: Page, cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const held = metrics.find((m) => m.name === 'Nodes')!.value;
  const live = await page.evaluate(() => {
    const count = (root: Node): number => {
      let n = 1;
      if (root instanceof Element && root.shadowRoot) n += count(root.shadowRoot);
      for (let child = root.firstChild; child; child = child.nextSibling) n += count(child);
      return n;
    };
    return count(document);
  });
  return held - live;
}

test('memory: cards scrolled out of the list leave none of their image elements behind', async ({ page, openHome }) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await openHome();
  const list = page.getByTestId('home-list');
  // Every card in view has its picture (or the fallback), none is still waiting.
  const settled = () =>
    page.waitForFunction(() => {
      const view = document.querySelector('[data-testid="home-list"]')!.getBoundingClientRect();
      const boxes = [...document.querySelectorAll('[data-testid="home-list"] [data-testid="game-image"]')];
      return boxes.every((box) => {
        const r = box.getBoundingClientRect();
        return r.bottom <= view.top || r.top >= view.bottom || box.firstElementChild !== null;
      });
    });
  await expect(list.locator('[data-testid="game-image"] > *').first()).toBeVisible();
  await settled();
  const rowHeight = (await list.evaluate((el) => el.scrollHeight)) / FIRST_PAGE_ROWS;
  // A screen at a time, slower than a fling (2,300 px/s), so that every card shows its picture
  // before it goes; then back to the top.
  const scrollThrough = async (rows: number) => {
    for (let top = 0; top < rows * rowHeight;) {
      top = await list.evaluate((el) => {
        el.scrollTop += el.clientHeight;
        return el.scrollTop;
      });
      // A fixed pace: the speed of the scroll, slower than a fling, is part of what is tried.
      await page.waitForTimeout(400);
      await settled();
    }
    await scrollRowsTo(list, 0);
    await settled();
  };
  // The first reading comes after a short scroll: what the page creates once, on its first
  // scroll or in the work it puts off until after the first answer, is in both readings.
  await scrollThrough(WARM_UP_ROWS);
  const before = await detachedNodes(page, cdp);

  const ROWS = 300;
  await scrollThrough(ROWS);
  const after = await detachedNodes(page, cdp);

  console.log(`    detached DOM nodes: ${before} before, ${after} after scrolling through ${ROWS} cards`);
  check(after - before <= DETACHED_NODES_BOUND, `${after - before} more DOM nodes held out of the document`);
});
