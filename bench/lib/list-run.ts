import type { CDPSession, Page } from 'playwright-core';

import type { CatalogueService } from '../../catalogue-service/src';
import { heldMetrics, throttle, type HeldMetrics } from './cdp';
import { gaps, mean, percentile } from './stats';

export type ListSpec = {
  testId: 'home-list' | 'nfo-list';
  path: '/prod' | '/prod/nfoscrack';
  pageSize: number;
  rowHeight: number;
};

/**
 * `nodes` counts every DOM node the page holds after two collections, detached ones included;
 * `live` only those in the document.
 */
export type Held = HeldMetrics & { rows: number; live: number };

type Geometry = { testId: string; rowHeight: number };

/** In the page: the mounted rows of the list and the highest position among them. */
function rowsIn({ testId, rowHeight }: Geometry): { rows: number; lastIndex: number; height: number } {
  const list = document.querySelector(`[data-testid="${testId}"]`) as HTMLElement | null;
  if (!list) return { rows: 0, lastIndex: -1, height: 0 };
  const content = list.firstElementChild as HTMLElement;
  const top = content.getBoundingClientRect().top;
  const buttons = [...list.querySelectorAll('button')];
  // The loading row is a progress bar that is not inside a card.
  const loading = [...list.querySelectorAll('[role="progressbar"]')].filter((el) => !el.closest('button'));
  let lastIndex = -1;
  for (const el of [...buttons, ...loading]) {
    const index = Math.floor((el.getBoundingClientRect().top - top + 1) / rowHeight);
    if (index > lastIndex) lastIndex = index;
  }
  return { rows: buttons.length + loading.length, lastIndex, height: list.scrollHeight };
}

async function mountedRows(page: Page, spec: ListSpec): Promise<number> {
  return (await page.evaluate(rowsIn, { testId: spec.testId, rowHeight: spec.rowHeight })).rows;
}

export async function held(page: Page, cdp: CDPSession, spec: ListSpec): Promise<Held> {
  await page.waitForTimeout(700);
  const rows = await mountedRows(page, spec);
  const live = await page.evaluate(() => document.getElementsByTagName('*').length);
  return { rows, live, ...(await heldMetrics(cdp)) };
}

export async function scrollTo(page: Page, spec: ListSpec, where: 'top' | 'near-end'): Promise<void> {
  await page.evaluate(
    ({ testId, where }) => {
      const list = document.querySelector(`[data-testid="${testId}"]`) as HTMLElement;
      // Near the end, but short of the pixel that asks for the next page.
      list.scrollTop = where === 'top' ? 0 : list.scrollHeight - list.clientHeight - 48;
    },
    { testId: spec.testId, where },
  );
  await page.waitForTimeout(400);
}

type AppendArgs = Geometry & {
  count: number;
  pageSize: number;
  path: string;
  timeoutMs: number;
  rowsIn: string;
  /** A list that already holds more (the app asked on its own) counts as appended, untimed. */
  aheadIsFine: boolean;
};

/**
 * In the page: scrolls to the very end, which makes the app ask for the next page, and resolves
 * when a row past the old end is in the document: from the page's response end to that moment.
 */
function appendInPage(args: AppendArgs): Promise<number> {
  const { testId, count, pageSize, path, timeoutMs } = args;
  // Functions cannot be handed to the page, only their source.
  const rowsIn = new Function('args', `return (${args.rowsIn})(args)`) as (g: Geometry) => { lastIndex: number };
  const list = document.querySelector(`[data-testid="${testId}"]`) as HTMLElement;
  const page = count / pageSize;
  const wanted = (entry: PerformanceEntry) =>
    new URL(entry.name).pathname === path && new URL(entry.name).searchParams.get('page') === String(page);
  // The page keeps no more than its usual few entries, so that measuring adds nothing held.
  performance.clearResourceTimings();
  const responseEnd = () =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(wanted).at(-1)?.responseEnd;
  return new Promise((resolve, reject) => {
    if (list.scrollHeight > count * args.rowHeight + 1) {
      if (args.aheadIsFine) resolve(NaN);
      else reject(new Error(`the list already holds more than ${count} records`));
      return;
    }
    const timer = setTimeout(() => {
      rows.disconnect();
      const held = Math.round(list.scrollHeight / args.rowHeight);
      const asked = responseEnd() !== undefined ? 'answered' : 'no answer seen';
      reject(new Error(`page ${page} did not arrive in ${timeoutMs} ms (list holds ${held}; request: ${asked})`));
    }, timeoutMs);
    const rows = new MutationObserver(() => {
      if (rowsIn(args).lastIndex < count) return;
      const arrived = performance.now();
      rows.disconnect();
      clearTimeout(timer);
      // The timing entry of a fetch may be queued after the app has already used the answer.
      const started = performance.now();
      const poll = () => {
        const end = responseEnd();
        if (end !== undefined) resolve(arrived - end);
        else if (performance.now() - started > 3000) resolve(NaN);
        else setTimeout(poll, 10);
      };
      poll();
    });
    rows.observe(list, { childList: true, subtree: true });
    list.scrollTop = list.scrollHeight;
  });
}

/**
 * Appends the next page through the app's own paging and returns how long the append took (ms),
 * or NaN when the browser gave no timing for the page's request.
 */
export async function appendPage(page: Page, spec: ListSpec, count: number, aheadIsFine = false): Promise<number> {
  return page.evaluate(appendInPage, {
    testId: spec.testId,
    rowHeight: spec.rowHeight,
    count,
    pageSize: spec.pageSize,
    path: spec.path,
    timeoutMs: 10_000,
    rowsIn: rowsIn.toString(),
    aheadIsFine,
  });
}

/** Pages on through the app's own paging until the list holds `target` records. */
export async function pageUntil(page: Page, spec: ListSpec, service: CatalogueService, target: number): Promise<void> {
  let count = await recordCount(page, spec);
  while (count < target) {
    // A page the app asked for on its own still came through its own paging: go on from there.
    await appendPage(page, spec, count, true);
    count = await recordCount(page, spec);
  }
  if (count !== target) throw new Error(`the list holds ${count} records, not ${target}`);
  const last = target / spec.pageSize - 1;
  const asked = service.requests.some(
    (r) => r.path.split('?')[0] === spec.path && new URLSearchParams(r.path.split('?')[1]).get('page') === String(last),
  );
  if (!asked) throw new Error(`the service never saw page ${last} of ${spec.path}`);
}

async function recordCount(page: Page, spec: ListSpec): Promise<number> {
  const height = await page.evaluate((id) => {
    const list = document.querySelector(`[data-testid="${id}"]`) as HTMLElement;
    return list.scrollHeight;
  }, spec.testId);
  return Math.round(height / spec.rowHeight);
}

export type ScrollPass = {
  p95: number;
  idleP95: number;
  longTasks: number;
  frames: number;
  ms: number;
  /**
   * Share of the list's viewport that no rendered row (a card, or the loading row) covered,
   * averaged over every frame of the pass.
   */
  blank: number;
  /** The worst single frame's blank share, and the share of frames that were more than half blank. */
  blankMax: number;
  halfBlankFrames: number;
  /** Loading indicators running in the list (image placeholders, the loading row), same samples. */
  indicators: number;
};

/** Frame gaps while a script scrolls the whole list at a steady speed, against the same page idle. */
export async function scrollPass(page: Page, cdp: CDPSession, spec: ListSpec, rate: number, pxPerSecond: number) {
  await scrollTo(page, spec, 'top');
  // Let the rows at the top finish loading their images, so that idle really is idle.
  await page.waitForTimeout(1000);
  await throttle(cdp, rate);
  try {
    await page.evaluate(() => window.__probe.startFrames());
    await page.waitForTimeout(1000);
    const idle = gaps(await page.evaluate(() => window.__probe.stopFrames()));
    const result = await page.evaluate(
      ({ testId, pxPerSecond }) =>
        new Promise<{
          frames: number[];
          start: number;
          end: number;
          longTasks: number;
          blank: number[];
          indicators: number[];
        }>((resolve) => {
          const list = document.querySelector(`[data-testid="${testId}"]`) as HTMLElement;
          const end = list.scrollHeight - list.clientHeight - 200;
          const frames: number[] = [];
          const blank: number[] = [];
          const indicators: number[] = [];
          let start = -1;
          // What this frame shows: sampled right after the frame's scroll position is set. Setting
          // scrollTop has already brought the layout up to date, so reading the rows costs no layout.
          const sample = () => {
            const view = list.getBoundingClientRect();
            const spans: [number, number][] = [];
            const cover = (r: DOMRect) => {
              const top = Math.max(r.top, view.top);
              const bottom = Math.min(r.bottom, view.bottom);
              if (bottom > top) spans.push([top, bottom]);
            };
            // A card's row is the element around its button, margins included: the button lies
            // over the card inside its row, so the button alone would leave the gaps between
            // cards (8 of every 96 px) out. The loading row is a progress bar outside any card;
            // its row is the element around it too.
            for (const card of list.querySelectorAll('button'))
              cover((card.parentElement ?? card).getBoundingClientRect());
            const bars = list.querySelectorAll('[role="progressbar"]');
            for (const bar of bars) {
              if (!bar.closest('button')) cover((bar.parentElement ?? bar).getBoundingClientRect());
            }
            spans.sort((a, b) => a[0] - b[0]);
            let covered = 0;
            let reach = view.top;
            for (const [top, bottom] of spans) {
              if (bottom <= reach) continue;
              covered += bottom - Math.max(top, reach);
              reach = bottom;
            }
            blank.push(Math.max(0, 1 - covered / view.height));
            indicators.push(bars.length);
          };
          const step = (t: number) => {
            if (start < 0) start = t;
            frames.push(t);
            const y = Math.min(end, ((t - start) / 1000) * pxPerSecond);
            list.scrollTop = y;
            sample();
            if (y < end) {
              requestAnimationFrame(step);
              return;
            }
            // Long tasks are reported after they end: give the last ones a moment.
            setTimeout(() => {
              const stop = performance.now();
              const longTasks = window.__probe.longTasks.filter((lt) => lt.start >= start && lt.start < stop).length;
              resolve({ frames, start, end: stop, longTasks, blank, indicators });
            }, 200);
          };
          requestAnimationFrame(step);
        }),
      { testId: spec.testId, pxPerSecond },
    );
    return {
      p95: percentile(gaps(result.frames), 0.95),
      idleP95: percentile(idle, 0.95),
      longTasks: result.longTasks,
      frames: result.frames.length,
      ms: result.end - result.start,
      blank: mean(result.blank),
      blankMax: Math.max(0, ...result.blank),
      halfBlankFrames: mean(result.blank.map((b) => (b > 0.5 ? 1 : 0))),
      indicators: mean(result.indicators),
    } satisfies ScrollPass;
  } finally {
    await throttle(cdp, 1);
  }
}
