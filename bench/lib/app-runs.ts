import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import type { CatalogueService } from '../../catalogue-service/src';
import { openCdp } from './cdp';
import {
  appendPage,
  held,
  pageUntil,
  scrollPass,
  scrollTo,
  type Held,
  type ListSpec,
  type ScrollPass,
} from './list-run';
import { installProbe } from './probe';

const VIEWPORT = { width: 412, height: 915 };
/** Twice the fastest fling Android allows by default (8,000 dp/s), kept up over the whole list. */
export const SCROLL_PX_PER_SECOND = Number(process.env.BENCH_SCROLL_SPEED ?? 16_000);

/** The two lists; their rows' height is read from the page (see `measured`), since it follows the text size. */
export const HOME_LIST: ListSpec = { testId: 'home-list', path: '/prod', pageSize: 60, rowHeight: 0 };
const NFO_LIST: ListSpec = { testId: 'nfo-list', path: '/prod/nfoscrack', pageSize: 30, rowHeight: 0 };

/**
 * The list with its row height as the page lays it out: the first page is a whole one (the
 * service holds far more records), so its height divided by the page size is one row's.
 */
export async function measured(page: Page, spec: ListSpec): Promise<ListSpec> {
  const height = await page.evaluate((testId) => {
    const list = document.querySelector(`[data-testid="${testId}"]`) as HTMLElement | null;
    return list?.scrollHeight ?? 0;
  }, spec.testId);
  const rowHeight = height / spec.pageSize;
  if (!(rowHeight >= 20)) throw new Error(`the ${spec.testId} measures ${height} px for its first page`);
  return { ...spec, rowHeight };
}
const HOME_CARD = '[data-testid="home-list"] button';

type Session = { page: Page; cdp: CDPSession };

/** A fresh browser context with the probe installed; a run whose page threw counts as failed. */
export async function inSession<T>(
  browser: Browser,
  run: (s: Session) => Promise<T>,
  cardSelector = HOME_CARD,
): Promise<T> {
  const context: BrowserContext = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  try {
    // tsx keeps function names with a helper that the page does not have.
    await context.addInitScript('window.__name = (f) => f;');
    await context.addInitScript(installProbe, cardSelector);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const result = await run({ page, cdp: await openCdp(page) });
    if (errors.length) throw new Error(`the page threw: ${errors.join(' | ')}`);
    return result;
  } finally {
    await context.close();
  }
}

/**
 * `total` is what the app itself costs: its document, scripts, fonts and assets. What the
 * catalogue service sends (the page of records, the games' pictures) is counted apart, in
 * `catalogue`: a blank app fetches none of it, and its size is the service's, not the app's.
 */
type Transfer = { total: number; catalogue: number; byKind: Record<string, number> };

/**
 * Bytes on the wire (headers included) of the document and everything that finished by `until`.
 * The tab's icon is left out: the browser fetches it on its own, and whether it lands before or
 * after the first paint is chance.
 */
async function transferredBy(page: Page, until: number): Promise<Transfer> {
  return page.evaluate((limit) => {
    const entries = [
      ...(performance.getEntriesByType('navigation') as PerformanceResourceTiming[]),
      ...(performance.getEntriesByType('resource') as PerformanceResourceTiming[]),
    ].filter((e) => e.responseEnd <= limit && !new URL(e.name).pathname.startsWith('/favicon'));
    const byKind: Record<string, number> = {};
    let total = 0;
    let catalogue = 0;
    for (const e of entries) {
      const path = new URL(e.name).pathname;
      const kind = path.startsWith('/prod')
        ? 'catalogue data'
        : path.startsWith('/images/')
          ? 'catalogue images'
          : /\.js$/.test(path)
            ? 'js'
            : /\.(ttf|otf|woff2?)$/.test(path)
              ? 'fonts'
              : /\.(png|jpe?g|gif|webp|ico|svg)$/.test(path)
                ? 'assets'
                : 'document';
      byKind[kind] = (byKind[kind] ?? 0) + e.transferSize;
      if (kind.startsWith('catalogue')) catalogue += e.transferSize;
      else total += e.transferSize;
    }
    return { total, catalogue, byKind };
  }, until);
}

export async function waitForFirstCard(page: Page): Promise<number> {
  await page.waitForFunction(() => window.__probe.firstCardPaint !== undefined, undefined, { timeout: 20_000 });
  return page.evaluate(() => window.__probe.firstCardPaint as number);
}

export type HomeRun = {
  cold60: Held;
  held6000: Held;
  held60: Held;
  appendSecond: number;
  appendLast: number;
  scroll1: ScrollPass;
  scroll4: ScrollPass;
  /**
   * From the first page's request start to the first card painted, the request's own time, and
   * from the later of the answer's arrival and the splash page's end to the first card painted:
   * what the app itself takes once it can draw.
   */
  firstCard: { sinceRequest: number; network: number; sinceReady: number; sinceSplash: number };
  transfer: Transfer;
};

export const FIRST_PAGE_DELAY_MS = 300;

async function firstCardTimes(page: Page, paint: number): Promise<HomeRun['firstCard']> {
  const request = await page.evaluate(() => {
    const entry = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find(
      (e) => new URL(e.name).pathname === '/prod' && new URL(e.name).searchParams.get('page') === '0',
    );
    return entry && { start: entry.startTime, end: entry.responseEnd, shown: window.__probe.homeShownAt };
  });
  if (!request) throw new Error('no timing for the first page');
  if (request.shown === undefined) throw new Error('the home screen was never seen');
  return {
    sinceRequest: paint - request.start,
    network: request.end - request.start,
    sinceReady: paint - Math.max(request.end, request.shown),
    sinceSplash: paint - request.shown,
  };
}

/** The splash page's end → the first card painted, with the first page's answer delayed by `delayMs`. */
export async function splashRun(browser: Browser, service: CatalogueService, delayMs: number): Promise<number> {
  service.clearRequests();
  service.setFaults({ '/prod': { kind: 'delay', ms: delayMs, once: true } });
  try {
    return await inSession(browser, async ({ page }) => {
      await page.goto(service.url);
      return (await firstCardTimes(page, await waitForFirstCard(page))).sinceSplash;
    });
  } finally {
    service.setFaults({});
  }
}

/** One pass through figures 1 to 5 on the home list, from a fresh browser context. */
export async function homeRun(browser: Browser, service: CatalogueService, target = 6000): Promise<HomeRun> {
  service.clearRequests();
  service.setFaults({ '/prod': { kind: 'delay', ms: FIRST_PAGE_DELAY_MS, once: true } });
  return inSession(browser, async ({ page, cdp }) => {
    await page.goto(service.url);
    const paint = await waitForFirstCard(page);
    const firstCard = await firstCardTimes(page, paint);
    const transfer = await transferredBy(page, paint);
    service.setFaults({});

    const HOME = await measured(page, HOME_LIST);
    const cold60 = await held(page, cdp, HOME);
    await scrollTo(page, HOME, 'near-end');
    const appendSecond = await appendPage(page, HOME, HOME.pageSize);
    await pageUntil(page, HOME, service, target);
    const scroll1 = await scrollPass(page, cdp, HOME, 1, SCROLL_PX_PER_SECOND);
    const scroll4 = await scrollPass(page, cdp, HOME, 4, SCROLL_PX_PER_SECOND);
    await scrollTo(page, HOME, 'near-end');
    const appendLast = await appendPage(page, HOME, target);

    // Both sides of the held-memory ratio are taken after the same work has warmed the code up,
    // so that the difference is what the records cost, not what the first minute compiled.
    await reload(page, HOME, 'first');
    const held60 = await held(page, cdp, HOME);
    await pageUntil(page, HOME, service, target);
    await scrollTo(page, HOME, 'top');
    const held6000 = await held(page, cdp, HOME);
    return { cold60, held6000, held60, appendSecond, appendLast, scroll1, scroll4, firstCard, transfer };
  });
}

/** The reload action of the app bar: the list starts afresh with its first page. */
async function reload(page: Page, spec: ListSpec, which: 'first' | 'last'): Promise<void> {
  const button = page.getByRole('button', { name: 'Recargar' });
  await (which === 'first' ? button.first() : button.last()).click();
  await page.waitForFunction(
    ({ testId, height }) => {
      const list = document.querySelector(`[data-testid="${testId}"]`) as HTMLElement | null;
      return !!list && Math.abs(list.scrollHeight - height) < 2 && !!list.querySelector('button');
    },
    { testId: spec.testId, height: spec.pageSize * spec.rowHeight },
    { timeout: 10_000 },
  );
  // React keeps a component's previous state until it renders again, and the state before the
  // reload still held every record: a keystroke and its undoing let that go.
  const field = page.getByPlaceholder('buscar por titulo');
  const target = which === 'first' ? field.first() : field.last();
  await target.fill('a');
  await target.fill('');
}

async function openNfos(page: Page, service: CatalogueService): Promise<void> {
  await page.goto(service.url);
  await page.getByTestId('home-list').locator('button').first().waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: 'INFO Juegos' }).click();
  await page.getByTestId('nfo-list').locator('button').first().waitFor({ timeout: 10_000 });
}

export type NfoRun = { cold30: Held; held3000: Held; held30: Held; appendSecond: number; appendLast: number };

/** Figures 1 and 2 again, on the release-note list. */
export async function nfoRun(browser: Browser, service: CatalogueService, target = 3000): Promise<NfoRun> {
  service.clearRequests();
  service.setFaults({});
  return inSession(browser, async ({ page, cdp }) => {
    await openNfos(page, service);
    const NFOS = await measured(page, NFO_LIST);
    const cold30 = await held(page, cdp, NFOS);
    await scrollTo(page, NFOS, 'near-end');
    const appendSecond = await appendPage(page, NFOS, NFOS.pageSize);
    await pageUntil(page, NFOS, service, target);
    await scrollTo(page, NFOS, 'near-end');
    const appendLast = await appendPage(page, NFOS, target);
    await reload(page, NFOS, 'last');
    const held30 = await held(page, cdp, NFOS);
    await pageUntil(page, NFOS, service, target);
    await scrollTo(page, NFOS, 'top');
    const held3000 = await held(page, cdp, NFOS);
    return { cold30, held3000, held30, appendSecond, appendLast };
  });
}

export type ImageRun = { first: number; second: number; requestsFirst: number; requestsSecond: number };

/** Bytes of the same NFO image opened twice in one session, as the browser's network saw them. */
export async function imageRun(browser: Browser, service: CatalogueService, cardIndex: number): Promise<ImageRun> {
  service.clearRequests();
  service.setFaults({});
  return inSession(browser, async ({ page, cdp }) => {
    const bytes = new Map<string, { url: string; length: number }>();
    await cdp.send('Network.enable');
    cdp.on('Network.responseReceived', (e) => bytes.set(e.requestId, { url: e.response.url, length: 0 }));
    cdp.on('Network.loadingFinished', (e) => {
      const entry = bytes.get(e.requestId);
      if (entry) entry.length = e.encodedDataLength;
    });
    const imageBytes = () =>
      [...bytes.values()].filter((b) => b.url.includes('/images/nfo/')).reduce((sum, b) => sum + b.length, 0);
    const imageRequests = () => service.requests.filter((r) => r.path.startsWith('/images/nfo/')).length;

    await openNfos(page, service);
    const open = async () => {
      await page.getByTestId('nfo-list').locator('button').nth(cardIndex).click();
      await page.waitForFunction(
        () => {
          const img = document.querySelector('[data-testid="nfo-image"] img') as HTMLImageElement | null;
          return !!img && img.complete && img.naturalWidth > 0;
        },
        undefined,
        { timeout: 10_000 },
      );
      await page.waitForTimeout(300);
    };
    await open();
    const first = imageBytes();
    const requestsFirst = imageRequests();
    await page.getByRole('link', { name: 'Volver', exact: true }).last().click();
    await page.getByTestId('nfo-list').locator('button').first().waitFor();
    await open();
    return {
      first,
      second: imageBytes() - first,
      requestsFirst,
      requestsSecond: imageRequests() - requestsFirst,
    };
  });
}

export type IndicatorRun = {
  frames: number;
  repaints: number;
  maxPerFrame: number;
  maxAttributeWritesPerFrame: number;
};

/** Repaints of the loading indicator while the first page is held back, against displayed frames. */
export async function indicatorRun(browser: Browser, service: CatalogueService): Promise<IndicatorRun> {
  service.clearRequests();
  service.setFaults({ '/prod': { kind: 'delay', ms: 20_000 } });
  try {
    return await inSession(browser, async ({ page }) => {
      await page.goto(service.url);
      const start = Date.now();
      while (!service.requests.some((r) => r.path.startsWith('/prod'))) {
        if (Date.now() - start > 15_000) throw new Error('the first page was never asked for');
        await page.waitForTimeout(50);
      }
      await page.getByRole('progressbar', { name: 'Cargando' }).first().waitFor();
      // Every ball has started by then.
      await page.waitForTimeout(1000);
      await page.evaluate(() => window.__probe.startCircles());
      await page.waitForTimeout(2000);
      return await page.evaluate(() => window.__probe.stopCircles());
    });
  } finally {
    service.setFaults({});
  }
}

/** Bytes the blank app takes until its text is painted. */
export async function blankRun(browser: Browser, url: string): Promise<Transfer> {
  return inSession(
    browser,
    async ({ page }) => {
      await page.goto(url);
      return transferredBy(page, await waitForFirstCard(page));
    },
    '#root [dir="auto"]',
  );
}
