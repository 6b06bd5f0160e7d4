/**
 * Images from a hostile host of their own (a server of this journey, on this machine, which the
 * build may reach over http): bodies that never end or declare hundreds of megabytes, an SVG that
 * draws one shape 100,000 times, a PNG valid only to its header, a redirect to this machine and an
 * image that never answers. Each card and poster ends in the fallback, with no loading indicator
 * left turning, and no image costs more than the image budget.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Page } from 'playwright-core';

import { IMAGE_BYTE_BUDGET, IMAGE_TIMEOUT_MS } from '#/api/budget';
import { check, expect, test } from '../harness';
import { brokenPng, pngStart, rewritePages, SVG_BOMB, type Rewrites } from '../hostile';
import { mb, MiB, peakRss, processRss } from '../memory';

/**
 * What an endless body is sent at most, per request: far past the budget, and short of what a
 * page without one would take down with it (sixty such images once took a tab to 11 GB).
 */
const ENDLESS_CAP = 64 * MiB;
/**
 * What the renderer may keep, after a collection, over its reading with the service's own images.
 * Each image read to the budget leaves that much garbage until it is collected, and the
 * allocator returns it to the system only slowly: the rise measured 140 MB for 31 images (the
 * peak, before the collection, some 380 MB). Without the budget six images of 300 MB kept 1.9 GB.
 */
const RENDERER_RISE_BOUND = 300 * MiB;
/** The longest the page may be kept from answering by one image: an SVG of 10^5 uses held it 9 s. */
const LONGEST_TASK_BOUND_MS = 1000;

type Host = { base: string; sent: Map<string, number>; asked: string[]; close(): Promise<void> };

/** The hostile image host: the case is the path's first segment. */
async function hostileImages(): Promise<Host> {
  const sent = new Map<string, number>();
  const asked: string[] = [];
  const cors = { 'Access-Control-Allow-Origin': '*' };
  const answer = (req: IncomingMessage, res: ServerResponse) => {
    const path = req.url ?? '/';
    asked.push(path);
    const count = (n: number) => sent.set(path, (sent.get(path) ?? 0) + n);
    switch (path.split('/')[1]) {
      case 'endless': {
        res.writeHead(200, { ...cors, 'Content-Type': 'image/png' });
        const chunk = Buffer.alloc(256 * 1024);
        res.write(pngStart(4096));
        const more = () => {
          while (!res.destroyed && (sent.get(path) ?? 0) < ENDLESS_CAP) {
            count(chunk.length);
            if (!res.write(chunk)) return void res.once('drain', more);
          }
          res.end();
        };
        return more();
      }
      case 'declared': {
        res.writeHead(200, { ...cors, 'Content-Type': 'image/png', 'Content-Length': 300 * MiB });
        res.write(pngStart(4096));
        const chunk = Buffer.alloc(256 * 1024);
        const more = () => {
          while (!res.destroyed && (sent.get(path) ?? 0) < ENDLESS_CAP) {
            count(chunk.length);
            if (!res.write(chunk)) return void res.once('drain', more);
          }
        };
        return more();
      }
      case 'svg':
        res.writeHead(200, { ...cors, 'Content-Type': 'image/svg+xml' });
        return res.end(SVG_BOMB);
      case 'broken':
        res.writeHead(200, { ...cors, 'Content-Type': 'image/png' });
        return res.end(brokenPng(4096));
      case 'redirect':
        res.writeHead(302, { ...cors, Location: `http://127.0.0.1:${port}/inside${path.slice('/redirect'.length)}` });
        return res.end();
      case 'hang':
        return; // no answer, until the page gives up
      default:
        res.writeHead(200, { ...cors, 'Content-Type': 'image/png' });
        return res.end(brokenPng(64));
    }
  };
  const server = createServer(answer);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    base: `http://127.0.0.1:${port}`,
    sent,
    asked,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Every record's image and poster from the hostile host, the cases in turn; each address its own. */
const imagesFrom = (host: Host, cases: readonly string[]): Rewrites => ({
  games: (records) =>
    records.map((record, i) => ({
      ...record,
      image: `${host.base}/${cases[i % cases.length]}/game-${i}.png`,
      imagePoster: `${host.base}/${cases[i % cases.length]}/poster-${i}.png`,
    })),
});

/** The image boxes of the cards in view: how many, how many show the fallback, how many still load. */
const cardImages = (page: Page) =>
  page.evaluate(() => {
    const list = document.querySelector('[data-testid="home-list"]')!.getBoundingClientRect();
    const boxes = [...document.querySelectorAll('[data-testid="home-list"] .bv-game-image')].filter((box) => {
      const r = box.getBoundingClientRect();
      return r.bottom > list.top && r.top < list.bottom;
    });
    return {
      cards: boxes.length,
      fallbacks: boxes.filter((box) => box.querySelector('[data-testid="game-image-fallback"]')).length,
      loading: boxes.filter((box) => box.querySelector('[aria-label="Cargando"]')).length,
    };
  });

/** The longest task the page has run since it loaded, from its own long-task reports. */
const longestTask = (page: Page) => page.evaluate(() => (window as unknown as { longestTask: number }).longestTask);

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    const held = window as unknown as { longestTask: number };
    held.longestTask = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) held.longestTask = Math.max(held.longestTask, entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
});

test('hostile images: bodies that never end or declare 300 MB cost no more than the image budget', async ({
  page,
  openHome,
}) => {
  const host = await hostileImages();
  const cdp = await page.context().browser()!.newBrowserCDPSession();
  try {
    await openHome();
    const list = page.getByTestId('home-list');
    await expect(list.locator('[data-testid="game-image"] > canvas').first()).toBeVisible();
    // Every card in view shows its picture (decoded, then, as it is drawn) before the reading.
    await expect.poll(async () => (await cardImages(page)).loading, { timeout: 10_000 }).toBe(0);
    const before = await processRss(cdp, 'renderer');

    await rewritePages(page, imagesFrom(host, ['endless', 'declared']));
    const peak = peakRss(cdp, 'renderer');
    let shown;
    try {
      await page.getByRole('button', { name: 'Recargar' }).click();
      await expect.poll(async () => (shown = await cardImages(page)).fallbacks, { timeout: 30_000 }).toBeGreaterThan(4);
      await expect.poll(async () => (shown = await cardImages(page)).loading, { timeout: 30_000 }).toBe(0);
      await list.getByRole('button').first().click();
      await expect(page.getByTestId('poster-fallback')).toBeVisible({ timeout: 30_000 });
      // A fixed sampling window: the peak is read over the second after the last image gave up.
      await page.waitForTimeout(1000);
    } finally {
      await peak.stop();
    }
    const highest = await peak.stop();
    const pageCdp = await page.context().newCDPSession(page);
    await pageCdp.send('HeapProfiler.collectGarbage');
    // A fixed wait: the renderer hands pages back to the system after a collection, which marks
    // nothing when it is done; what is kept is read half a second on, as the bound was set.
    await page.waitForTimeout(500);
    const kept = await processRss(cdp, 'renderer');
    const most = Math.max(...host.sent.values());
    console.log(
      `    renderer: ${mb(before)} with the service's images, then with ${host.sent.size} endless or 300 MB images ` +
        `at most ${mb(highest)} and ${mb(kept)} kept after a collection; at most ${mb(most)} sent for one ` +
        `(budget ${mb(IMAGE_BYTE_BUDGET)}, socket buffers and the time to stop on top); cards in view ${JSON.stringify(shown)}`,
    );
    check(host.sent.size >= 6, `only ${host.sent.size} hostile images were asked for`);
    // The page stopped reading long before the host had sent all it would.
    check(most < ENDLESS_CAP, `one image was read to its end (${mb(most)})`);
    check(kept - before < RENDERER_RISE_BOUND, `the renderer kept ${mb(kept - before)} more`);
  } finally {
    await cdp.detach();
    await host.close();
  }
});

test('hostile images: an SVG, a PNG valid only to its header, a redirect and no answer end in the fallback, none left loading', async ({
  page,
  openHome,
}) => {
  const host = await hostileImages();
  try {
    await rewritePages(page, imagesFrom(host, ['svg', 'broken', 'redirect', 'hang']));
    const started = Date.now();
    await openHome();
    const list = page.getByTestId('home-list');
    await expect(list.getByRole('button').first()).toBeVisible();
    let shown = await cardImages(page);
    await expect
      .poll(async () => (shown = await cardImages(page)), { timeout: IMAGE_TIMEOUT_MS + 15_000 })
      .toMatchObject({ fallbacks: shown.cards, loading: 0 });
    const settled = Date.now() - started;
    const task = await longestTask(page);
    console.log(
      `    ${shown.cards} cards in view: ${shown.fallbacks} fallbacks, ${shown.loading} loading after ${settled} ms; ` +
        `longest task ${task.toFixed(0)} ms; asked ${host.asked.length}, of them ${host.asked.filter((a) => a.startsWith('/inside')).length} redirected to`,
    );
    check(shown.cards >= 4, `only ${shown.cards} cards in view`);
    check(!host.asked.some((path) => path.startsWith('/inside')), 'a redirect was followed');
    check(task < LONGEST_TASK_BOUND_MS, `a task of ${task.toFixed(0)} ms`);

    // The second record's poster is the broken PNG.
    await list.getByRole('button').nth(1).click();
    await expect(page.getByTestId('poster-fallback')).toBeVisible({ timeout: 10_000 });
    check((await page.getByTestId('poster').count()) === 0, 'the broken poster is shown as loaded');
  } finally {
    await host.close();
  }
});
