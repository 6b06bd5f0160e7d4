import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import type { CatalogueService } from '../../catalogue-service/src';
import { HOME_LIST, inSession, measured, SCROLL_PX_PER_SECOND, waitForFirstCard } from './app-runs';
import { throttle } from './cdp';
import { pageUntil, scrollPass } from './list-run';
import {
  attribute,
  breakdown,
  record,
  stampOf,
  tasksBetween,
  type Attribution,
  type Breakdown,
  type Recording,
  type Task,
} from './trace';

const ms = (v: number) => `${v.toFixed(0)} ms`;
const share = (part: number, whole: number) => `${((100 * part) / whole).toFixed(1)} %`;

function breakdownLines(b: Breakdown): string[] {
  const busy = Object.values(b.byKind).reduce((a, c) => a + c, 0);
  const kinds = Object.entries(b.byKind).sort((x, y) => y[1] - x[1]);
  return [
    `main thread busy ${ms(busy)} of ${ms(b.spanMs)}: ${kinds.map(([k, v]) => `${k} ${ms(v)} (${share(v, busy)})`).join(', ')}`,
    `  of which forced inside script: layout ${ms(b.forced.layout)}, style ${ms(b.forced.style)}`,
    `  by trace event (self time): ${b.byEvent
      .slice(0, 14)
      .map(([n, v]) => `${n} ${ms(v)}`)
      .join(', ')}`,
  ];
}

function attributionLines(a: Attribution, sources = 25): string[] {
  return [
    `script by package (self time, CPU profile), ${ms(a.totalMs)} sampled: ${a.byPart
      .slice(0, 14)
      .map(([n, v]) => `${n} ${share(v, a.totalMs)}`)
      .join(', ')}`,
    `script by source line (self time):`,
    ...a.bySource.slice(0, sources).map(([n, v]) => `  ${share(v, a.totalMs).padStart(7)}  ${ms(v).padStart(7)}  ${n}`),
  ];
}

/**
 * Waits until the home list's first cards have their images settled: no loading indicator left
 * in the list and every image in it decoded (or failed to the fallback), then marks the trace.
 */
async function imagesSettled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const list = document.querySelector('[data-testid="home-list"]');
      if (!list || !list.querySelector('button')) return false;
      if (list.querySelector('[role="progressbar"]')) return false;
      return [...list.querySelectorAll('img')].every((img) => (img as HTMLImageElement).complete);
    },
    undefined,
    { timeout: 20_000, polling: 'raf' },
  );
  await page.evaluate(() => console.timeStamp('bench:images-settled'));
}

function taskLines(tasks: Task[], minMs: number, what: string, attribution?: (t: Task) => string): string[] {
  const kinds = (t: Task) =>
    Object.entries(t.byKind)
      .filter(([, v]) => v >= 1)
      .sort((x, y) => y[1] - x[1])
      .map(([k, v]) => `${k} ${ms(v)}`)
      .join(', ');
  return [
    `  tasks of ${minMs} ms or more ${what}: ${tasks.length}${tasks.length ? `, ${ms(tasks.reduce((a, t) => a + t.ms, 0))} in all` : ''}`,
    ...tasks.map(
      (t) =>
        `    ${t.at >= 0 ? '+' : ''}${ms(t.at).padStart(7)}  ${ms(t.ms).padStart(6)}  ${t.entry ?? 'no script'}: ${kinds(t)}${attribution ? `; ${attribution(t)}` : ''}`,
    ),
  ];
}

/** The heaviest source lines of the profile within one task. */
function topSources(profile: Recording['profile'], webDir: string, t: Task, n = 3): string {
  const a = attribute(profile, webDir, (ts) => ts >= t.ts && ts <= t.ts + t.ms * 1000);
  return a.bySource
    .filter(([name]) => !name.startsWith('('))
    .slice(0, n)
    .map(([name, v]) => `${name} ${ms(v)}`)
    .join(', ');
}

/**
 * The app's tasks from the splash's end until the first cards are painted and their
 * images settled, at a CPU slowdown: every task of `minMs` or more, what kind of work it did,
 * and the source lines that took the most of it; and the same for the tasks before, from opening
 * the page until the splash gave way (the home screen is drawn beneath it).
 */
async function afterSplash(
  browser: Browser,
  service: CatalogueService,
  webDir: string,
  outDir: string,
  cpu: number,
  minMs: number,
): Promise<string[]> {
  service.clearRequests();
  service.setFaults({});
  return inSession(browser, async ({ page, cdp }) => {
    if (cpu > 1) await throttle(cdp, cpu);
    const recording = await record(cdp, async () => {
      await page.goto(service.url);
      await waitForFirstCard(page);
      await imagesSettled(page);
      await page.waitForTimeout(300);
    });
    if (cpu > 1) await throttle(cdp, 1);
    save(outDir, `trace-after-splash-${cpu}x`, recording);
    const shown = stampOf(recording.events, 'bench:home-shown');
    const card = stampOf(recording.events, 'bench:first-card');
    const settled = stampOf(recording.events, 'bench:images-settled');
    if (shown === undefined || card === undefined || settled === undefined) {
      throw new Error('the trace holds no mark of the splash end, the first card or the images settled');
    }
    // The task that drew the home screen began before the app bar stood in the document.
    const all = tasksBetween(recording.events, minMs, shown - 1_000_000, settled, shown);
    const tasks = all.filter((t) => t.ts + t.ms * 1000 >= shown);
    // What runs while the splash stands (the start script, and whatever is drawn beneath the
    // splash) counts too in a browser's blocking time, which does not wait for the splash.
    const before = tasksBetween(recording.events, minMs, 0, shown, shown).filter((t) => t.ts + t.ms * 1000 < shown);
    return [
      `After the splash at ${cpu}× CPU: first card painted ${ms((card - shown) / 1000)} after the splash's end, images settled ${ms((settled - shown) / 1000)} after it (times below from the splash's end):`,
      ...taskLines(tasks, minMs, "from the splash's end until the images settled", (t) =>
        topSources(recording.profile, webDir, t),
      ),
      ...taskLines(before, minMs, 'from opening the page until the splash gave way', (t) =>
        topSources(recording.profile, webDir, t),
      ),
      '',
    ];
  });
}

/** The CPU profile, and with BENCH_KEEP_TRACE=1 the whole trace too (DevTools opens both; the trace is large). */
function save(outDir: string, name: string, recording: Recording) {
  writeFileSync(join(outDir, `${name}.cpuprofile`), JSON.stringify(recording.profile));
  if (process.env.BENCH_KEEP_TRACE === '1') {
    writeFileSync(join(outDir, `${name}.trace.json`), JSON.stringify({ traceEvents: recording.events }));
  }
}

/**
 * Where the main thread's time goes, printed as lines: the app's tasks from the splash page's end
 * until the first answer's cards are painted and their images settled, at full speed (every task
 * of 12 ms or more) and at 4× CPU (50 ms or more); in the home list's 4× scroll pass over
 * 6,000 records (with the cards drawn during it, for a cost per card), and from opening the app
 * to two seconds after its first card at 4× CPU (the tasks over 50 ms there, and what runs in
 * them). The CPU profiles are kept as .cpuprofile files, which the browser's DevTools open.
 */
export async function traceRuns(
  browser: Browser,
  service: CatalogueService,
  webDir: string,
  outDir: string,
): Promise<string[]> {
  service.clearRequests();
  service.setFaults({});
  const lines: string[] = [];
  lines.push(...(await afterSplash(browser, service, webDir, outDir, 1, 12)));
  lines.push(...(await afterSplash(browser, service, webDir, outDir, 4, 50)));
  service.clearRequests();

  await inSession(browser, async ({ page, cdp }) => {
    await throttle(cdp, 4);
    const recording = await record(cdp, async () => {
      await page.goto(service.url);
      await waitForFirstCard(page);
      await page.waitForTimeout(2000);
    });
    await throttle(cdp, 1);
    save(outDir, 'trace-start-4x', recording);
    const b = breakdown(recording.events);
    const inLong = (t: number) => b.longTasks.some((lt) => t >= lt.ts && t <= lt.ts + lt.ms * 1000);
    lines.push(
      'Start-up at 4× CPU, from opening the page to 2 s after the first card:',
      ...breakdownLines(b),
      `  tasks over 50 ms: ${b.longTasks.length}, ${ms(b.longTasks.reduce((s, t) => s + t.ms - 50, 0))} blocking: ${b.longTasks
        .map((t) => `${(t.at / 1000).toFixed(2)} s ${ms(t.ms)}`)
        .join(', ')}`,
      'In those tasks:',
      ...attributionLines(attribute(recording.profile, webDir, inLong)),
      '',
    );
  });

  await inSession(browser, async ({ page, cdp }) => {
    await page.goto(service.url);
    await waitForFirstCard(page);
    const HOME = await measured(page, HOME_LIST);
    await pageUntil(page, HOME, service, 6000);
    await page.evaluate((testId) => {
      const list = document.querySelector(`[data-testid="${testId}"]`) as HTMLElement;
      const counter = { mounted: 0 };
      (window as unknown as { __mounted: typeof counter }).__mounted = counter;
      // A card drawn: one added to the document, or a recycled row (`data-row`) given another record.
      new MutationObserver((records) => {
        for (const r of records) {
          if (r.type === 'attributes') {
            if ((r.target as HTMLElement).querySelector('button')) counter.mounted++;
            continue;
          }
          for (const node of r.addedNodes) {
            if (!(node instanceof HTMLElement)) continue;
            counter.mounted += (node.matches('button') ? 1 : 0) + node.querySelectorAll('button').length;
          }
        }
      }).observe(list, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-row'] });
    }, HOME.testId);
    const { result: pass, ...recording } = await record(cdp, () =>
      scrollPass(page, cdp, HOME, 4, SCROLL_PX_PER_SECOND),
    );
    const mounted = await page.evaluate(
      () => (window as unknown as { __mounted: { mounted: number } }).__mounted.mounted,
    );
    save(outDir, 'trace-scroll-4x', recording);
    const b = breakdown(recording.events);
    const busy = Object.values(b.byKind).reduce((a, c) => a + c, 0);
    lines.push(
      `Scroll pass at 4× CPU over 6,000 records (${SCROLL_PX_PER_SECOND} px/s; traced, so slower than the benchmark's): ${pass.frames} frames in ${ms(pass.ms)}, p95 frame gap ${ms(pass.p95)} (idle ${ms(pass.idleP95)}), blank ${(pass.blank * 100).toFixed(0)} %, ${pass.longTasks} long tasks`,
      `cards drawn during the pass (added, or a recycled row given another record): ${mounted}; main-thread time per card drawn ${(busy / Math.max(1, mounted)).toFixed(2)} ms (everything counted, idle second included)`,
      ...breakdownLines(b),
      ...attributionLines(attribute(recording.profile, webDir), 40),
    );
  });
  return lines;
}
