/**
 * `npm run bench`: builds the web app (FlatList as shipped, and once more on FlashList to
 * compare), a blank Expo app as the baseline for bytes, runs both apps in Chromium against
 * the local catalogue service and Reassure's render measurements under jest, and prints one
 * table of ratios with their goals, and ends with Lighthouse's mobile audit of the shipped app.
 * Every figure is the median of several runs, with the spread (min–max) beside it. Raw results
 * go to artifacts/bench/results.json.
 *
 * `npm run bench -- lighthouse` runs the Lighthouse row alone: one build, no other measurement.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';

import { errors, type Browser } from 'playwright-core';

import { generateGames, generateNfos, startCatalogueService, type CatalogueService } from '../catalogue-service/src';
import { launchChromium } from '../e2e/browser';
import { exportWeb, ROOT } from '../scripts/build-web';
import {
  blankRun,
  FIRST_PAGE_DELAY_MS,
  homeRun,
  imageRun,
  indicatorRun,
  nfoRun,
  SCROLL_PX_PER_SECOND,
  type HomeRun,
  type ImageRun,
  type IndicatorRun,
  type NfoRun,
} from './lib/app-runs';
import { buildBlankApp } from './lib/blank-app';
import { analyseBundle, type BundleReport } from './lib/bundle';
import { lighthouseRun, type LighthouseRun } from './lib/lighthouse';
import { runReassure, type ReassureResults } from './lib/reassure';
import { median } from './lib/stats';
import { cell, render, table, type Cell } from './lib/table';

const OUT = join(ROOT, 'artifacts', 'bench');
const LIST_RUNS = 3;
const CHEAP_RUNS = 5;
const LIGHTHOUSE_RUNS = 3;

// Pages 0 to 100 exist on both lists (page 101 is empty), and every game is in the default query.
const GAMES = generateGames(6060).map((game) => ({ ...game, isCracked: true }));
const NFOS = generateNfos(3030);

function progress(line: string): void {
  process.stderr.write(`[bench ${new Date().toISOString().slice(11, 19)}] ${line}\n`);
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/**
 * Runs a measurement `times` times. Only a time-out of the browser driver itself (Playwright's
 * TimeoutError: a page that did not load or an element that did not appear in time on a busy
 * machine) is tried again, once per run at most; any other failure, a wrong count above all,
 * is a wrong result and ends the benchmark with its message.
 */
async function repeat<T>(what: string, times: number, run: (i: number) => Promise<T>): Promise<T[]> {
  const results: T[] = [];
  let retries = 0;
  while (results.length < times) {
    const t0 = Date.now();
    try {
      results.push(await run(results.length));
      progress(`${what} ${results.length}/${times} (${((Date.now() - t0) / 1000).toFixed(1)} s)`);
    } catch (error) {
      if (!(error instanceof errors.TimeoutError) || ++retries > times) {
        throw new Error(`${what}: run ${results.length + 1} failed: ${error instanceof Error ? error.message : error}`);
      }
      progress(`${what}: run ${results.length + 1} timed out in the driver, trying again: ${error.message}`);
    }
  }
  return results;
}

type VariantResults = { home: HomeRun[]; nfos: NfoRun[] };

async function listRuns(name: string, browser: Browser, service: CatalogueService): Promise<VariantResults> {
  const home = await repeat(`${name}: home list`, LIST_RUNS, () => homeRun(browser, service));
  const nfos = await repeat(`${name}: release-note list`, LIST_RUNS, () => nfoRun(browser, service));
  return { home, nfos };
}

type Row = { id: string; figure: string; flat: Cell; flash?: Cell; goal: string; met: boolean | undefined };

const ratio = (a: number, b: number) => a / b;

function figureRows(
  flat: VariantResults,
  flash: VariantResults,
  images: ImageRun[],
  indicator: IndicatorRun[],
  blank: number[],
  reassure: ReassureResults,
  lighthouse: LighthouseRun[],
): Row[] {
  const rows: Row[] = [];
  const add = (
    id: string,
    figure: string,
    pick: (v: VariantResults) => number[],
    goal: string,
    pass: (m: number) => boolean,
    digits = 2,
  ) => {
    const values = pick(flat);
    rows.push({
      id,
      figure,
      flat: cell(values, digits),
      flash: cell(pick(flash), digits),
      goal,
      met: pass(median(values)),
    });
  };
  const blankMedian = median(blank);

  add(
    '1',
    'home rows mounted, 6,000 ÷ 60 records',
    (v) => v.home.map((r) => ratio(r.held6000.rows, r.held60.rows)),
    '≤ 1.05',
    (m) => m <= 1.05,
  );
  add(
    '1',
    'home DOM nodes, 6,000 ÷ 60',
    (v) => v.home.map((r) => ratio(r.held6000.nodes, r.held60.nodes)),
    '≤ 1.1',
    (m) => m <= 1.1,
  );
  add(
    '1',
    'home JS heap, 6,000 ÷ 60',
    (v) => v.home.map((r) => ratio(r.held6000.heap, r.held60.heap)),
    '≤ 1.3',
    (m) => m <= 1.3,
  );
  add(
    '2',
    'home append time, page 100 ÷ page 1 (6,000→6,060 ÷ 60→120)',
    (v) => v.home.map((r) => ratio(r.appendLast, r.appendSecond)),
    '≤ 1.2',
    (m) => m <= 1.2,
  );
  const homeRenders = reassure.figures['home 6000'];
  const homeRenders60 = reassure.figures['home 60'];
  rows.push({
    id: '2',
    figure: 'home rows on screen re-rendered by an append (Reassure, 6,000 | 60)',
    flat: {
      text: homeRenders
        ? `${homeRenders.unchanged} | ${homeRenders60?.unchanged ?? 'n/a'} (+${homeRenders.loadingRow} loading row back to its card)`
        : 'n/a',
    },
    goal: '0',
    met: homeRenders ? homeRenders.unchanged === 0 && homeRenders60?.unchanged === 0 : undefined,
  });
  add(
    '3',
    `p95 frame gap scrolling 6,000 records ÷ idle, 1× CPU (${SCROLL_PX_PER_SECOND / 1000}k px/s)`,
    (v) => v.home.map((r) => ratio(r.scroll1.p95, r.scroll1.idleP95)),
    '≤ 1.5',
    (m) => m <= 1.5,
  );
  add(
    '3',
    'p95 frame gap scrolling ÷ idle, 4× CPU throttling',
    (v) => v.home.map((r) => ratio(r.scroll4.p95, r.scroll4.idleP95)),
    '≤ 2',
    (m) => m <= 2,
  );
  add(
    '3',
    'long tasks during the scroll, 1× CPU',
    (v) => v.home.map((r) => r.scroll1.longTasks),
    '0',
    (m) => m === 0,
    0,
  );
  add(
    '4',
    `request start → first card painted ÷ request's network time (${FIRST_PAGE_DELAY_MS} ms delay)`,
    (v) => v.home.map((r) => ratio(r.firstCard.sinceRequest, r.firstCard.network)),
    '≤ 1.1',
    (m) => m <= 1.1,
  );
  add(
    '5',
    'app bytes (document, JS, fonts, assets) before the first card ÷ blank Expo 56 app (gzip)',
    (v) => v.home.map((r) => ratio(r.transfer.total, blankMedian)),
    '≤ 2.5',
    (m) => m <= 2.5,
  );
  const imageRatios = images.map((r) => ratio(r.second, r.first));
  rows.push({
    id: '6',
    figure: 'bytes opening the same NFO image again ÷ the first time',
    flat: cell(imageRatios, 3),
    goal: '≈ 0',
    met: median(imageRatios) <= 0.01,
  });
  const repaints = indicator.map((r) => ratio(r.repaints, r.frames));
  rows.push({
    id: '7',
    figure: `loading indicator repaints per displayed frame (max in one frame: ${Math.max(...indicator.map((r) => r.maxPerFrame))})`,
    flat: cell(repaints),
    goal: '≤ 1',
    met: median(repaints) <= 1 && indicator.every((r) => r.maxPerFrame <= 1),
  });
  add(
    '8',
    'release-note rows mounted, 3,000 ÷ 30 records',
    (v) => v.nfos.map((r) => ratio(r.held3000.rows, r.held30.rows)),
    '≤ 1.05',
    (m) => m <= 1.05,
  );
  add(
    '8',
    'release-note DOM nodes, 3,000 ÷ 30',
    (v) => v.nfos.map((r) => ratio(r.held3000.nodes, r.held30.nodes)),
    '≤ 1.1',
    (m) => m <= 1.1,
  );
  add(
    '8',
    'release-note JS heap, 3,000 ÷ 30',
    (v) => v.nfos.map((r) => ratio(r.held3000.heap, r.held30.heap)),
    '≤ 1.3',
    (m) => m <= 1.3,
  );
  add(
    '8',
    'release-note append time, page 100 ÷ page 1 (3,000→3,030 ÷ 30→60)',
    (v) => v.nfos.map((r) => ratio(r.appendLast, r.appendSecond)),
    '≤ 1.2',
    (m) => m <= 1.2,
  );
  const nfoRenders = reassure.figures['nfos 3000'];
  const nfoRenders30 = reassure.figures['nfos 30'];
  rows.push({
    id: '8',
    figure: 'release-note rows on screen re-rendered by an append (Reassure, 3,000 | 30)',
    flat: { text: nfoRenders ? `${nfoRenders.unchanged} | ${nfoRenders30?.unchanged ?? 'n/a'}` : 'n/a' },
    goal: '0',
    met: nfoRenders ? nfoRenders.unchanged === 0 && nfoRenders30?.unchanged === 0 : undefined,
  });
  rows.push(...lighthouseRows(lighthouse));
  return rows;
}

/** Lighthouse's mobile preset: a phone screen, simulated slow 4G and 4× CPU slowdown. */
function lighthouseRows(runs: LighthouseRun[]): Row[] {
  const scores = runs.map((r) => r.score);
  const blocking = runs.map((r) => r.totalBlockingTime);
  return [
    {
      id: '9',
      figure: 'Lighthouse mobile (simulated 4× CPU, slow 4G): performance score',
      flat: cell(scores, 0),
      goal: '≥ 95',
      met: median(scores) >= 95,
    },
    {
      id: '9',
      figure: 'Lighthouse mobile: total blocking time',
      flat: cell(blocking, 0, ' ms'),
      goal: '≤ 150 ms',
      met: median(blocking) <= 150,
    },
  ];
}

function lighthouseLines(runs: LighthouseRun[]): string[] {
  const seconds = (pick: (r: LighthouseRun) => number) =>
    render(
      cell(
        runs.map((r) => pick(r) / 1000),
        2,
        ' s',
      ),
    );
  const each = (pick: (r: LighthouseRun) => string) => runs.map(pick).join(', ');
  const versions = [...new Set(runs.map((r) => `Lighthouse ${r.lighthouseVersion} on ${r.userAgent}`))];
  const figures = [
    `first contentful paint ${seconds((r) => r.firstContentfulPaint)}`,
    `largest ${seconds((r) => r.largestContentfulPaint)}`,
    `speed index ${seconds((r) => r.speedIndex)}`,
    `layout shift ${render(
      cell(
        runs.map((r) => r.cumulativeLayoutShift),
        3,
      ),
    )}`,
  ];
  const runsLine = [
    `scores ${each((r) => String(r.score))}`,
    `blocking times ${each((r) => `${r.totalBlockingTime.toFixed(0)} ms`)}`,
    `CPU benchmark index ${each((r) => r.benchmarkIndex.toFixed(0))}`,
    `load average at their start ${each((r) => r.loadAverage.toFixed(1))} on ${availableParallelism()} cores`,
  ];
  return [
    `${versions.join('; ')}: ${figures.join(', ')}`,
    `Lighthouse runs: ${runsLine.join('; ')}; reports in ${join('artifacts', 'bench', 'lighthouse-N.json')}`,
    ...runs.flatMap((r, i) => r.warnings.map((w) => `Lighthouse run ${i + 1} warned: ${w}`)),
  ];
}

function detailLines(
  flat: VariantResults,
  flash: VariantResults,
  blank: number[],
  reassure: ReassureResults,
): string[] {
  const ms = (values: number[]) => render(cell(values, 1, ' ms'));
  const kb = (values: number[]) =>
    render(
      cell(
        values.map((v) => v / 1024),
        0,
        ' KB',
      ),
    );
  const mb = (values: number[]) =>
    render(
      cell(
        values.map((v) => v / 1048576),
        2,
        ' MB',
      ),
    );
  const lines: string[] = [];
  for (const [name, v] of [
    ['FlatList', flat],
    ['FlashList', flash],
  ] as const) {
    lines.push(
      `${name}: home heap 60 cold ${mb(v.home.map((r) => r.cold60.heap))}, 6,000 ${mb(v.home.map((r) => r.held6000.heap))}, 60 after reload ${mb(v.home.map((r) => r.held60.heap))}; rows ${render(
        cell(
          v.home.map((r) => r.held6000.rows),
          0,
        ),
      )} vs ${render(
        cell(
          v.home.map((r) => r.held60.rows),
          0,
        ),
      )}; nodes ${render(
        cell(
          v.home.map((r) => r.held6000.nodes),
          0,
        ),
      )} vs ${render(
        cell(
          v.home.map((r) => r.held60.nodes),
          0,
        ),
      )}`,
      `${name}: home append page 1 ${ms(v.home.map((r) => r.appendSecond))}, page 100 ${ms(v.home.map((r) => r.appendLast))}; scroll p95 1× ${ms(v.home.map((r) => r.scroll1.p95))} (idle ${ms(v.home.map((r) => r.scroll1.idleP95))}), 4× ${ms(v.home.map((r) => r.scroll4.p95))} (idle ${ms(v.home.map((r) => r.scroll4.idleP95))}), long tasks at 4× ${render(
        cell(
          v.home.map((r) => r.scroll4.longTasks),
          0,
        ),
      )}; frames shown in the 1× pass ${render(
        cell(
          v.home.map((r) => r.scroll1.frames),
          0,
        ),
      )}`,
      `${name}: first card ${ms(v.home.map((r) => r.firstCard.sinceRequest))} after the request started, network ${ms(v.home.map((r) => r.firstCard.network))}; app bytes before it ${kb(v.home.map((r) => r.transfer.total))} (JS ${kb(v.home.map((r) => r.transfer.byKind.js ?? 0))}, assets ${kb(v.home.map((r) => r.transfer.byKind.assets ?? 0))}), and from the catalogue ${kb(v.home.map((r) => r.transfer.catalogue))} (records ${kb(v.home.map((r) => r.transfer.byKind['catalogue data'] ?? 0))}, pictures ${kb(v.home.map((r) => r.transfer.byKind['catalogue images'] ?? 0))})`,
      `${name}: release notes heap 30 ${mb(v.nfos.map((r) => r.held30.heap))}, 3,000 ${mb(v.nfos.map((r) => r.held3000.heap))}; append page 1 ${ms(v.nfos.map((r) => r.appendSecond))}, page 100 ${ms(v.nfos.map((r) => r.appendLast))}`,
    );
  }
  lines.push(`blank Expo app: bytes until its text is painted ${kb(blank)}`);
  for (const m of reassure.measures) {
    lines.push(`Reassure: ${m.name}: ${m.counts[0]} renders, ${render(cell(m.durations, 1, ' ms'))}`);
  }
  for (const [name, f] of Object.entries(reassure.figures)) {
    lines.push(
      `Reassure append (${name}): ${f.mounted} rows on screen, ${f.added} new, ${f.unchanged} re-rendered, ${f.loadingRow} loading row back to its card, ${f.appendMs.toFixed(1)} ms`,
    );
  }
  return lines;
}

function bundleLines(title: string, report: BundleReport, top = 16): string[] {
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  const grouped = new Map<string, { bytes: number; gzip: number }>();
  for (const part of report.parts) {
    const name = part.name.startsWith('@react-navigation/') ? '@react-navigation/* (all)' : part.name;
    const entry = grouped.get(name) ?? { bytes: 0, gzip: 0 };
    entry.bytes += part.bytes;
    entry.gzip += part.gzip;
    grouped.set(name, entry);
  }
  const parts = [...grouped].sort((a, b) => b[1].bytes - a[1].bytes);
  const shown = parts.slice(0, top);
  const rest = parts.slice(top);
  const rows = shown.map(([name, p]) => [name, kb(p.bytes), kb(p.gzip)]);
  if (rest.length) {
    const bytes = rest.reduce((s, [, p]) => s + p.bytes, 0);
    const gzip = rest.reduce((s, [, p]) => s + p.gzip, 0);
    rows.push([`${rest.length} smaller packages`, kb(bytes), kb(gzip)]);
  }
  const sum = (list: { gzip: number }[]) => list.reduce((total, c) => total + c.gzip, 0);
  return [
    `${title}: ${report.file}, ${kb(report.bytes)} minified, ${kb(report.gzip)} gzip`,
    `scripts loaded at start: ${report.atStart.length}, ${kb(sum(report.atStart))} gzip; chunks loaded on demand: ${report.onDemand.length}, ${kb(sum(report.onDemand))} gzip (${report.onDemand
      .map((c) => `${c.file.replace(/-[0-9a-f]{32}\.js$/, '')} ${kb(c.gzip)}`)
      .join(', ')})`,
    table(['part', 'minified', 'gzip (alone)'], rows),
  ];
}

const serve = (port: number, staticDir: string) =>
  startCatalogueService({ port, staticDir, games: GAMES, nfos: NFOS, requestLogLimit: 20_000 });

/** Lighthouse alone on the shipped app, each run in a Chromium of its own with nothing else running. */
function lighthouseRuns(service: CatalogueService): Promise<LighthouseRun[]> {
  service.clearRequests();
  service.setFaults({});
  return repeat('Lighthouse mobile', LIGHTHOUSE_RUNS, (i) =>
    lighthouseRun(service.url, join(OUT, `lighthouse-${i + 1}.json`)),
  );
}

/** `npm run bench -- lighthouse`: the shipped app built and served as in the whole run, and Lighthouse's row. */
async function lighthouseOnly() {
  const started = Date.now();
  mkdirSync(OUT, { recursive: true });
  const port = await freePort();
  const dir = join(OUT, 'web-flatlist');
  progress('building the web app (FlatList)…');
  await exportWeb(dir, { env: { EXPO_PUBLIC_CATALOGUE_HOST: `127.0.0.1:${port}` }, sourceMaps: true });
  const service = await serve(port, dir);
  try {
    const runs = await lighthouseRuns(service);
    const rows = lighthouseRows(runs);
    console.log(`\nLighthouse: medians of ${LIGHTHOUSE_RUNS} runs, spread min–max in brackets.\n`);
    console.log(
      table(
        ['#', 'figure', 'FlatList (shipped)', 'goal', 'result'],
        rows.map((r) => [r.id, r.figure, render(r.flat), r.goal, r.met ? 'met' : 'MISSED']),
      ),
    );
    console.log(`\n${lighthouseLines(runs).join('\n')}`);
    console.log(`\nwhole run: ${((Date.now() - started) / 1000).toFixed(0)} s`);
    writeFileSync(join(OUT, 'lighthouse.json'), JSON.stringify({ runs, rows }, null, 2));
  } finally {
    await service.close();
  }
}

async function main() {
  const started = Date.now();
  mkdirSync(OUT, { recursive: true });
  const [flatPort, flashPort, blankPort] = [await freePort(), await freePort(), await freePort()];
  const dirs = { flat: join(OUT, 'web-flatlist'), flash: join(OUT, 'web-flashlist'), blank: join(OUT, 'web-blank') };

  // One build at a time: each clears the bundler's shared cache.
  progress('building the web app (FlatList)…');
  await exportWeb(dirs.flat, { env: { EXPO_PUBLIC_CATALOGUE_HOST: `127.0.0.1:${flatPort}` }, sourceMaps: true });
  progress('building the web app (FlashList)…');
  await exportWeb(dirs.flash, {
    env: { EXPO_PUBLIC_CATALOGUE_HOST: `127.0.0.1:${flashPort}`, EXPO_PUBLIC_LIST_IMPL: 'flash' },
    sourceMaps: true,
  });
  progress('building the blank Expo app…');
  await buildBlankApp(dirs.blank);
  const bundles = { flat: analyseBundle(dirs.flat), flash: analyseBundle(dirs.flash) };
  progress(`builds done in ${((Date.now() - started) / 1000).toFixed(0)} s`);

  const services = {
    flat: await serve(flatPort, dirs.flat),
    flash: await serve(flashPort, dirs.flash),
    blank: await serve(blankPort, dirs.blank),
  };
  const browsers = { flat: await launchChromium(), flash: await launchChromium() };
  const imageCard = NFOS.findIndex((n) => typeof n.image === 'string' && n.image.startsWith('/images/nfo/'));
  try {
    // The two list variants run side by side, each in its own browser against its own service
    // (a service's faults and request log belong to one run at a time); every ratio is taken
    // within one page, so what the two cost each other cancels out.
    const [[extras, flat], flash, reassure] = await Promise.all([
      (async () => {
        const images = await repeat('NFO image twice', CHEAP_RUNS, () =>
          imageRun(browsers.flat, services.flat, imageCard),
        );
        const indicator = await repeat('loading indicator', CHEAP_RUNS, () =>
          indicatorRun(browsers.flat, services.flat),
        );
        const blank = await repeat('blank app', CHEAP_RUNS, () => blankRun(browsers.flat, services.blank.url));
        const lists = await listRuns('FlatList', browsers.flat, services.flat);
        return [{ images, indicator, blank: blank.map((b) => b.total) }, lists] as const;
      })(),
      listRuns('FlashList', browsers.flash, services.flash),
      runReassure(OUT).then((r) => {
        progress('Reassure measurements done');
        return r;
      }),
    ]);

    // Alone, once everything else is done: Lighthouse times the page on this machine's CPU.
    const lighthouse = await lighthouseRuns(services.flat);
    const rows = figureRows(flat, flash, extras.images, extras.indicator, extras.blank, reassure, lighthouse);
    const printed = table(
      ['#', 'figure', 'FlatList (shipped)', 'FlashList 2.0', 'goal', 'result'],
      rows.map((r) => [
        r.id,
        r.figure,
        render(r.flat),
        render(r.flash),
        r.goal,
        r.met === undefined ? '?' : r.met ? 'met' : 'MISSED',
      ]),
    );
    const details = detailLines(flat, flash, extras.blank, reassure);
    const bundle = [
      ...bundleLines('web bundle by part (FlatList, shipped)', bundles.flat),
      `FlashList build: main bundle ${(bundles.flash.bytes / 1024).toFixed(1)} KB minified, ${(bundles.flash.gzip / 1024).toFixed(1)} KB gzip; all scripts loaded at start ${(bundles.flash.atStart.reduce((t, c) => t + c.gzip, 0) / 1024).toFixed(1)} KB gzip`,
    ];
    console.log(
      `\nBenchmarks: medians of ${LIST_RUNS} runs (list figures, Lighthouse) or ${CHEAP_RUNS} (the others), spread min–max in brackets; viewport 412×915 (Lighthouse: its own phone, 412×823).\n`,
    );
    console.log(printed);
    console.log(`\n${[...details, ...lighthouseLines(lighthouse)].join('\n')}\n`);
    console.log(bundle.join('\n'));
    console.log(`\nwhole run: ${((Date.now() - started) / 1000).toFixed(0)} s`);
    writeFileSync(
      join(OUT, 'results.json'),
      JSON.stringify({ flat, flash, extras, reassure, lighthouse, bundles, rows }, null, 2),
    );
  } finally {
    await Promise.all([browsers.flat.close(), browsers.flash.close()]);
    await Promise.all(Object.values(services).map((s) => s.close()));
  }
}

const USAGE = 'npm run bench [-- lighthouse]';
const only = process.argv.slice(2);
if (only.length > 1 || (only.length === 1 && only[0] !== 'lighthouse')) {
  console.error(`Unknown rows "${only.join(' ')}"; usage: ${USAGE}`);
  process.exit(2);
}

(only[0] === 'lighthouse' ? lighthouseOnly() : main()).catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
