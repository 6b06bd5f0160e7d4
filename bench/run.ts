/**
 * `npm run bench`: builds the web app (its own list as shipped, and once more on FlashList to
 * compare: BENCH_LIST=flash, which metro.config.js reads), a blank Expo app as the baseline for
 * bytes, runs both apps in Chromium against the local catalogue service and Reassure's render
 * measurements under jest, and prints one table of ratios with their goals, and ends with
 * Lighthouse's mobile audit of the shipped app beside two shells built the same way: the blank app
 * with the splash for two seconds, and the same with the native stack and a drawer
 * (lib/blank-app.ts), five runs each, taking turns.
 * Every figure is the median of several runs, with the spread (min–max) beside it. Raw results
 * go to artifacts/bench/results.json (BENCH_OUT names another folder).
 *
 * `npm run bench -- lighthouse` runs the Lighthouse rows alone: the app's build and the shells'.
 * `npm run bench -- lists` runs the home list's figures (rows 1 to 5) alone, `-- reassure` rows 2
 * and 8's render counts and the phone rows (10) alone.
 * `npm run bench -- trace` records where the main thread's time goes: the app's tasks after the
 * splash page's end, in the 4× scroll pass and in the start-up at 4× CPU (see lib/trace-run.ts).
 * `--against REV` (with the whole run, `lists` or `lighthouse`) builds the app of a git revision too and runs it
 * side by side as one more column: a change's before and after in one run. `--tree DIR` builds
 * another copy of the project instead (this working tree with one change taken out, say).
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, unlinkSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { availableParallelism, tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';

import { errors } from 'playwright-core';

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
  splashRun,
  type HomeRun,
  type ImageRun,
  type IndicatorRun,
  type NfoRun,
} from './lib/app-runs';
import { buildBlankApp, SHELLS } from './lib/blank-app';
import { analyseBundle, type BundleReport } from './lib/bundle';
import { lighthouseRun, type LighthouseRun } from './lib/lighthouse';
import { runReassure, type ReassureResults } from './lib/reassure';
import { traceRuns } from './lib/trace-run';
import { median } from './lib/stats';
import { cell, render, table, type Cell } from './lib/table';

const OUT = process.env.BENCH_OUT ? resolve(process.env.BENCH_OUT) : join(ROOT, 'artifacts', 'bench');
// Fewer rounds (BENCH_LIST_RUNS=1) give a quick look while working, not figures to report.
const LIST_RUNS = Number(process.env.BENCH_LIST_RUNS ?? 3);
const CHEAP_RUNS = 5;
const LIGHTHOUSE_RUNS = 5;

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

/** The splash page's end → the first card, with the first answer delayed by each of these. */
const SPLASH_DELAYS_MS = [300, 2500] as const;

type VariantResults = { home: HomeRun[]; nfos?: NfoRun[]; splash?: Record<number, number[]> };

/** One build of the app that the run measures: a column of the table. */
type Variant = {
  name: string;
  /** Its folder's name under the output folder. */
  folder: string;
  env?: Record<string, string>;
  /** Another checkout to build from (a git revision's files); this one by default. */
  projectDir?: string;
};

/**
 * A git revision's files in a temporary folder that borrows our node_modules, to build the app
 * as it was there; `remove` takes the folder away again (the link first, so that removing can
 * never reach our own node_modules).
 */
function checkoutRevision(rev: string): { dir: string; remove: () => void } {
  const sha = execFileSync('git', ['rev-parse', '--verify', `${rev}^{commit}`], { cwd: ROOT, encoding: 'utf8' }).trim();
  const dir = mkdtempSync(join(tmpdir(), 'bench-revision-'));
  execFileSync('sh', ['-c', 'git archive "$1" | tar -x -C "$2"', 'sh', sha, dir], { cwd: ROOT });
  const modules = join(dir, 'node_modules');
  symlinkSync(join(ROOT, 'node_modules'), modules, 'dir');
  return {
    dir,
    remove: () => {
      unlinkSync(modules);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

type Row = { id: string; figure: string; cells: (Cell | undefined)[]; goal: string; met: boolean | undefined };

const ratio = (a: number, b: number) => a / b;

/** What only the whole run measures, on the shipped build alone. */
type Extras = {
  images?: ImageRun[];
  indicator?: IndicatorRun[];
  reassure?: ReassureResults;
  lighthouse?: LighthouseRun[];
};

/**
 * The table's rows: one cell per variant, the first (the shipped build) judged against the goal.
 * A row whose figure a variant did not measure shows a dash there.
 */
function figureRows(variants: VariantResults[], blank: number[], extras: Extras): Row[] {
  const { reassure } = extras;
  const rows: Row[] = [];
  const add = (
    id: string,
    figure: string,
    pick: (v: VariantResults) => number[] | undefined,
    goal: string,
    pass: (m: number) => boolean,
    digits = 2,
    suffix = '',
  ) => {
    const cells = variants.map((v) => {
      const values = pick(v);
      return values && cell(values, digits, suffix);
    });
    const shipped = pick(variants[0]);
    if (!shipped) return;
    rows.push({ id, figure, cells, goal, met: pass(median(shipped)) });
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
  if (reassure) {
    const homeRenders = reassure.figures['home 6000'];
    const homeRenders60 = reassure.figures['home 60'];
    rows.push({
      id: '2',
      figure: 'home rows on screen re-rendered by an append (Reassure, 6,000 | 60)',
      cells: [
        {
          text: homeRenders
            ? `${homeRenders.unchanged} | ${homeRenders60?.unchanged ?? 'n/a'} (+${homeRenders.loadingRow} loading row back to its card)`
            : 'n/a',
        },
      ],
      goal: '0',
      met: homeRenders ? homeRenders.unchanged === 0 && homeRenders60?.unchanged === 0 : undefined,
    });
  }
  add(
    '3',
    `p95 frame gap scrolling 6,000 records ÷ idle, 1× CPU (${SCROLL_PX_PER_SECOND / 1000}k px/s)`,
    (v) => v.home.map((r) => ratio(r.scroll1.p95, r.scroll1.idleP95)),
    '≤ 1.5',
    (m) => m <= 1.5,
  );
  add(
    '3',
    'blank while scrolling, 1× CPU: share of the viewport no card or loading row covers, every frame',
    (v) => v.home.map((r) => r.scroll1.blank * 100),
    '≤ 5 %',
    (m) => m <= 5,
    1,
    ' %',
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
    'blank while scrolling, 4× CPU',
    (v) => v.home.map((r) => r.scroll4.blank * 100),
    '≤ 10 %',
    (m) => m <= 10,
    1,
    ' %',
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
    // The first card can be drawn once its answer has arrived and the splash page has gone: the
    // app's own part is what it takes from the later of the two, set beside the network's time.
    `first card: (painted − later of answer and splash end + network) ÷ network (${FIRST_PAGE_DELAY_MS} ms delay)`,
    (v) => v.home.map((r) => ratio(r.firstCard.sinceReady + r.firstCard.network, r.firstCard.network)),
    '≤ 1.1',
    (m) => m <= 1.1,
  );
  for (const delay of SPLASH_DELAYS_MS) {
    // Reported, not judged: how long the user looks at the loading view after the splash.
    if (!variants[0].splash) break;
    rows.push({
      id: '4',
      figure: `splash page's end → first card painted, first answer delayed ${delay} ms`,
      cells: variants.map((v) => v.splash && cell(v.splash[delay], 0, ' ms')),
      goal: 'as short as may be',
      met: undefined,
    });
  }
  add(
    '5',
    'app bytes (document, JS, fonts, assets) before the first card ÷ blank Expo 56 app (gzip)',
    (v) => v.home.map((r) => ratio(r.transfer.total, blankMedian)),
    '≤ 2.5',
    (m) => m <= 2.5,
  );
  if (extras.images && extras.indicator) {
    const imageRatios = extras.images.map((r) => ratio(r.second, r.first));
    rows.push({
      id: '6',
      figure: 'bytes opening the same NFO image again ÷ the first time',
      cells: [cell(imageRatios, 3)],
      goal: '≈ 0',
      met: median(imageRatios) <= 0.01,
    });
    const { indicator } = extras;
    const repaints = indicator.map((r) => ratio(r.repaints, r.frames));
    rows.push({
      id: '7',
      figure: `loading indicator repaints per displayed frame (max in one frame: ${Math.max(...indicator.map((r) => r.maxPerFrame))})`,
      cells: [cell(repaints)],
      goal: '≤ 1',
      met: median(repaints) <= 1 && indicator.every((r) => r.maxPerFrame <= 1),
    });
  }
  add(
    '8',
    'release-note rows mounted, 3,000 ÷ 30 records',
    (v) => v.nfos?.map((r) => ratio(r.held3000.rows, r.held30.rows)),
    '≤ 1.05',
    (m) => m <= 1.05,
  );
  add(
    '8',
    'release-note DOM nodes, 3,000 ÷ 30',
    (v) => v.nfos?.map((r) => ratio(r.held3000.nodes, r.held30.nodes)),
    '≤ 1.1',
    (m) => m <= 1.1,
  );
  add(
    '8',
    'release-note JS heap, 3,000 ÷ 30',
    (v) => v.nfos?.map((r) => ratio(r.held3000.heap, r.held30.heap)),
    '≤ 1.3',
    (m) => m <= 1.3,
  );
  add(
    '8',
    'release-note append time, page 100 ÷ page 1 (3,000→3,030 ÷ 30→60)',
    (v) => v.nfos?.map((r) => ratio(r.appendLast, r.appendSecond)),
    '≤ 1.2',
    (m) => m <= 1.2,
  );
  if (reassure) {
    const nfoRenders = reassure.figures['nfos 3000'];
    const nfoRenders30 = reassure.figures['nfos 30'];
    rows.push({
      id: '8',
      figure: 'release-note rows on screen re-rendered by an append (Reassure, 3,000 | 30)',
      cells: [{ text: nfoRenders ? `${nfoRenders.unchanged} | ${nfoRenders30?.unchanged ?? 'n/a'}` : 'n/a' }],
      goal: '0',
      met: nfoRenders ? nfoRenders.unchanged === 0 && nfoRenders30?.unchanged === 0 : undefined,
    });
  }
  if (reassure) rows.push(...phoneRows(reassure));
  if (extras.lighthouse) rows.push(...lighthouseRows(extras.lighthouse));
  return rows;
}

/**
 * The phone's own components under Reassure in the phone preset (jest-expo, which resolves the
 * phone's files: its card, FlatList as its list): render times and commits in Node, on this
 * machine's CPU, not a phone's frames. Reported, with the list settings set side by side.
 */
function phoneRows(reassure: ReassureResults): Row[] {
  const rows: Row[] = [];
  for (const [match, figure] of [
    ['phone card', 'phone card (Reassure, phone preset): render time, renders'],
    [
      'phone rows: a page of 60',
      'phone home list, a page of 60 cards as the home screen lists them: render time, renders',
    ],
  ] as const) {
    const m = reassure.measures.find((entry) => entry.name.includes(match));
    if (!m) continue;
    rows.push({
      id: '10',
      figure,
      cells: [{ text: `${render(cell(m.durations, 1, ' ms'))}, ${m.counts[0]} renders` }],
      goal: 'reported',
      met: undefined,
    });
  }
  for (const [name, f] of Object.entries(reassure.figures)) {
    if (!name.startsWith('phone rows ')) continue;
    const p = f as unknown as PhoneListFigure;
    rows.push({
      id: '10',
      figure: `phone list, ${name.slice('phone rows '.length)} (first ${p.initialNumToRender}, batches of ${p.maxToRenderPerBatch}, window ${p.windowSize}): rows mounted, commits, first commit, longest batch after it`,
      cells: [
        {
          text: `${p.rows} rows, ${p.commits} commits, ${p.firstMs.toFixed(1)} ms, ${p.longestAfterMs.toFixed(1)} ms`,
        },
      ],
      goal: 'reported',
      met: undefined,
    });
  }
  return rows;
}

type PhoneListFigure = {
  initialNumToRender: number;
  maxToRenderPerBatch: number;
  windowSize: number;
  rows: number;
  commits: number;
  firstMs: number;
  longestAfterMs: number;
};

/** Lighthouse's mobile preset: a phone screen, simulated slow 4G and 4× CPU slowdown. */
function lighthouseRows(runs: LighthouseRun[]): Row[] {
  const scores = runs.map((r) => r.score);
  const blocking = runs.map((r) => r.totalBlockingTime);
  return [
    {
      id: '9',
      figure: 'Lighthouse mobile (simulated 4× CPU, slow 4G): performance score',
      cells: [cell(scores, 0)],
      goal: '≥ 95',
      met: median(scores) >= 95,
    },
    {
      id: '9',
      figure: 'Lighthouse mobile: total blocking time',
      cells: [cell(blocking, 0, ' ms')],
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
    `Lighthouse runs: ${runsLine.join('; ')}; reports in ${join(OUT, 'lighthouse-N.json')}`,
    ...runs.flatMap((r, i) => r.warnings.map((w) => `Lighthouse run ${i + 1} warned: ${w}`)),
  ];
}

function detailLines(variants: [string, VariantResults][], blank: number[], reassure?: ReassureResults): string[] {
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
  const pct = (values: number[]) =>
    render(
      cell(
        values.map((v) => v * 100),
        0,
        ' %',
      ),
    );
  const lines: string[] = [];
  for (const [name, v] of variants) {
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
      )}, of them in the document ${render(
        cell(
          v.home.map((r) => r.held6000.live),
          0,
        ),
      )} vs ${render(
        cell(
          v.home.map((r) => r.held60.live),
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
      `${name}: blank while scrolling, worst frame 1× ${pct(v.home.map((r) => r.scroll1.blankMax))}, 4× ${pct(v.home.map((r) => r.scroll4.blankMax))}; frames more than half blank 1× ${pct(v.home.map((r) => r.scroll1.halfBlankFrames))}, 4× ${pct(v.home.map((r) => r.scroll4.halfBlankFrames))}; frames shown in the 4× pass ${render(
        cell(
          v.home.map((r) => r.scroll4.frames),
          0,
        ),
      )}`,
      `${name}: first card ${ms(v.home.map((r) => r.firstCard.sinceRequest))} after the request started, ${ms(v.home.map((r) => r.firstCard.sinceSplash))} after the splash's end, ${ms(v.home.map((r) => r.firstCard.sinceReady))} after the later of the two and the answer; network ${ms(v.home.map((r) => r.firstCard.network))}; app bytes before it ${kb(v.home.map((r) => r.transfer.total))} (JS ${kb(v.home.map((r) => r.transfer.byKind.js ?? 0))}, assets ${kb(v.home.map((r) => r.transfer.byKind.assets ?? 0))}), and from the catalogue ${kb(v.home.map((r) => r.transfer.catalogue))} (records ${kb(v.home.map((r) => r.transfer.byKind['catalogue data'] ?? 0))}, pictures ${kb(v.home.map((r) => r.transfer.byKind['catalogue images'] ?? 0))})`,
    );
    if (v.nfos) {
      lines.push(
        `${name}: release notes heap 30 ${mb(v.nfos.map((r) => r.held30.heap))}, 3,000 ${mb(v.nfos.map((r) => r.held3000.heap))}; append page 1 ${ms(v.nfos.map((r) => r.appendSecond))}, page 100 ${ms(v.nfos.map((r) => r.appendLast))}`,
      );
    }
  }
  if (blank.length) lines.push(`blank Expo app: bytes until its text is painted ${kb(blank)}`);
  for (const m of reassure?.measures ?? []) {
    lines.push(`Reassure: ${m.name}: ${m.counts[0]} renders, ${render(cell(m.durations, 1, ' ms'))}`);
  }
  for (const [name, f] of Object.entries(reassure?.figures ?? {})) {
    if (name.startsWith('phone rows ')) continue; // a row of its own (10)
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

/** The shells that Lighthouse measures beside the app, and their folders under the output folder. */
const SHELL_BUILDS = [
  { name: 'shell: blank + splash', folder: 'web-shell-splash', app: SHELLS.splash },
  { name: 'shell: + stack + drawer', folder: 'web-shell-stack', app: SHELLS.stack },
] as const;

/** Builds the two shells and serves each as the app is served. */
async function shellTargets(): Promise<LighthouseTarget[]> {
  const targets: LighthouseTarget[] = [];
  for (const shell of SHELL_BUILDS) {
    progress(`building the ${shell.name}…`);
    const dir = join(OUT, shell.folder);
    await buildBlankApp(dir, shell.app);
    targets.push({ name: shell.name, service: await serve(await freePort(), dir) });
  }
  return targets;
}

type LighthouseTarget = { name: string; service: CatalogueService };

/**
 * Lighthouse on each target, each run in a Chromium of its own with nothing else running; the
 * targets take turns, run by run, so that all of them meet the same load on the machine.
 */
async function lighthouseTurns(targets: LighthouseTarget[]): Promise<LighthouseRun[][]> {
  const runs: LighthouseRun[][] = targets.map(() => []);
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
    for (const [k, target] of targets.entries()) {
      target.service.clearRequests();
      target.service.setFaults({});
      const [run] = await repeat(`Lighthouse mobile, ${target.name}`, 1, () =>
        lighthouseRun(target.service.url, join(OUT, `lighthouse-${k + 1}-${i + 1}.json`)),
      );
      runs[k].push(run);
    }
  }
  return runs;
}

/**
 * Lighthouse's figures for every target side by side (the shipped app first, the two shells
 * last), judged on the shipped app: the score, and its blocking time against the stack shell's
 * in the same run (what the app adds to the framework and navigation it starts with).
 */
function lighthouseTable(names: string[], runs: LighthouseRun[][]): string {
  const stack = runs.at(-1) ?? [];
  // A figure Lighthouse could not give in a run (NaN: no speed index, so no score) is left out;
  // a target with none of it shows n/a, and its warnings below say why.
  const per = (pick: (r: LighthouseRun) => number, digits: number, suffix: string, scale = 1) =>
    runs.map((r) => {
      const values = r.map((x) => pick(x) / scale).filter((v) => !Number.isNaN(v));
      return values.length ? cell(values, digits, suffix) : { text: 'n/a' };
    });
  const shellBlocking = median(stack.map((r) => r.totalBlockingTime));
  const shipped = runs[0];
  const rows: Row[] = [
    {
      id: '9',
      figure: 'performance score',
      cells: per((r) => r.score, 0, ''),
      goal: '≥ 95',
      met: median(shipped.map((r) => r.score)) >= 95,
    },
    {
      id: '9',
      figure: 'total blocking time',
      cells: per((r) => r.totalBlockingTime, 0, ' ms'),
      goal: `≤ stack shell's + 50 ms (${(shellBlocking + 50).toFixed(0)} ms)`,
      met: median(shipped.map((r) => r.totalBlockingTime)) <= shellBlocking + 50,
    },
    {
      id: '9',
      figure: 'largest contentful paint',
      cells: per((r) => r.largestContentfulPaint, 2, ' s', 1000),
      goal: 'reported',
      met: undefined,
    },
    {
      id: '9',
      figure: 'speed index',
      cells: per((r) => r.speedIndex, 2, ' s', 1000),
      goal: 'reported',
      met: undefined,
    },
    {
      id: '9',
      figure: 'first contentful paint',
      cells: per((r) => r.firstContentfulPaint, 2, ' s', 1000),
      goal: 'reported',
      met: undefined,
    },
  ];
  return printTable(names, rows);
}

/**
 * What to run beside the shipped build: a git revision (`against`), or another copy of the
 * project (`tree`: a folder with its own files, such as this working tree with one change taken
 * out by hand, that borrows our node_modules if it has none).
 */
type Compare = { how: 'against' | 'tree'; what: string };

/** The folder of the build to compare with; `remove` is called once it is built. */
function compared(compare: Compare): { dir: string; remove: () => void } {
  if (compare.how === 'against') return checkoutRevision(compare.what);
  const dir = resolve(compare.what);
  const modules = join(dir, 'node_modules');
  if (existsSync(modules)) return { dir, remove: () => {} };
  symlinkSync(join(ROOT, 'node_modules'), modules, 'dir');
  return { dir, remove: () => unlinkSync(modules) };
}

function printTable(names: string[], rows: Row[]): string {
  return table(
    ['#', 'figure', ...names, 'goal', 'result'],
    rows.map((r) => [
      r.id,
      r.figure,
      ...names.map((_, i) => render(r.cells[i])),
      r.goal,
      r.met === undefined ? '?' : r.met ? 'met' : 'MISSED',
    ]),
  );
}

/**
 * `npm run bench -- lighthouse`: the shipped app built and served as in the whole run, and
 * Lighthouse's row. With a build to compare, the two take turns, run by run, so that both meet
 * the same load on the machine.
 */
async function lighthouseOnly(compare: Compare | undefined) {
  const started = Date.now();
  mkdirSync(OUT, { recursive: true });
  const other = compare && compared(compare);
  const variants = [
    { name: 'FlatList (shipped)', dir: join(OUT, 'web-flatlist'), projectDir: undefined as string | undefined },
    ...(other && compare
      ? [{ name: `${compare.how} ${basename(compare.what)}`, dir: join(OUT, 'web-revision'), projectDir: other.dir }]
      : []),
  ];
  const services: CatalogueService[] = [];
  try {
    for (const v of variants) {
      const port = await freePort();
      progress(`building the web app: ${v.name}…`);
      await exportWeb(v.dir, {
        projectDir: v.projectDir,
        env: { EXPO_PUBLIC_CATALOGUE_HOST: `127.0.0.1:${port}` },
        sourceMaps: true,
      });
      services.push(await serve(port, v.dir));
    }
  } finally {
    other?.remove();
  }
  services.push(...(await shellTargets()).map((t) => t.service));
  const names = [...variants.map((v) => v.name), ...SHELL_BUILDS.map((shell) => shell.name)];
  try {
    const runs = await lighthouseTurns(names.map((name, k) => ({ name, service: services[k] })));
    console.log(`\nLighthouse: medians of ${LIGHTHOUSE_RUNS} runs taking turns, spread min–max in brackets.\n`);
    console.log(lighthouseTable(names, runs));
    for (const [k, name] of names.entries()) console.log(`\n${name}:\n${lighthouseLines(runs[k]).join('\n')}`);
    console.log(`\nwhole run: ${((Date.now() - started) / 1000).toFixed(0)} s`);
    writeFileSync(join(OUT, 'lighthouse.json'), JSON.stringify({ names, runs }, null, 2));
  } finally {
    await Promise.all(services.map((service) => service.close()));
  }
}

/**
 * The whole run ('all'), or the home list's figures alone ('lists'). Each variant is built on its
 * own (each build clears the bundler's shared cache), served by its own service and measured in
 * its own browser, all side by side: every ratio is taken within one page, so what the variants
 * cost each other cancels out.
 */
async function main(mode: 'all' | 'lists', compare: Compare | undefined) {
  const started = Date.now();
  mkdirSync(OUT, { recursive: true });
  const revision = compare && compared(compare);
  const variants: Variant[] = [
    { name: 'FlatList (shipped)', folder: 'web-flatlist' },
    ...(mode === 'all' ? [{ name: 'FlashList 2.0', folder: 'web-flashlist', env: { BENCH_LIST: 'flash' } }] : []),
    ...(revision && compare
      ? [{ name: `${compare.how} ${basename(compare.what)}`, folder: 'web-revision', projectDir: revision.dir }]
      : []),
  ];
  const ports = await Promise.all(variants.map(() => freePort()));
  const blankPort = await freePort();
  const dirs = variants.map((v) => join(OUT, v.folder));
  const blankDir = join(OUT, 'web-blank');
  try {
    for (const [i, v] of variants.entries()) {
      progress(`building the web app: ${v.name}…`);
      await exportWeb(dirs[i], {
        projectDir: v.projectDir,
        env: { ...v.env, EXPO_PUBLIC_CATALOGUE_HOST: `127.0.0.1:${ports[i]}` },
        sourceMaps: true,
      });
    }
  } finally {
    revision?.remove();
  }
  progress('building the blank Expo app…');
  await buildBlankApp(blankDir);
  const bundles = dirs.map((dir) => analyseBundle(dir));
  progress(`builds done in ${((Date.now() - started) / 1000).toFixed(0)} s`);

  const services = await Promise.all(dirs.map((dir, i) => serve(ports[i], dir)));
  const blankService = await serve(blankPort, blankDir);
  const browsers = await Promise.all(variants.map(() => launchChromium()));
  const shellServices: CatalogueService[] = [];
  const imageCard = NFOS.findIndex((n) => typeof n.image === 'string' && n.image.startsWith('/images/nfo/'));
  try {
    const extras: Extras = {};
    let blank: number[] = [];
    let reassureFailure: string | undefined;
    const [results, reassure] = await Promise.all([
      Promise.all(
        variants.map(async (v, i): Promise<VariantResults> => {
          if (i === 0) {
            if (mode === 'all') {
              extras.images = await repeat('NFO image twice', CHEAP_RUNS, () =>
                imageRun(browsers[0], services[0], imageCard),
              );
              extras.indicator = await repeat('loading indicator', CHEAP_RUNS, () =>
                indicatorRun(browsers[0], services[0]),
              );
            }
            const runs = await repeat('blank app', CHEAP_RUNS, () => blankRun(browsers[0], blankService.url));
            blank = runs.map((b) => b.total);
          }
          const home = await repeat(`${v.name}: home list`, LIST_RUNS, () => homeRun(browsers[i], services[i]));
          const splash: Record<number, number[]> = {};
          for (const delay of SPLASH_DELAYS_MS) {
            splash[delay] = await repeat(`${v.name}: splash → first card, ${delay} ms`, CHEAP_RUNS, () =>
              splashRun(browsers[i], services[i], delay),
            );
          }
          if (mode === 'lists') return { home, splash };
          const nfos = await repeat(`${v.name}: release-note list`, LIST_RUNS, () => nfoRun(browsers[i], services[i]));
          return { home, nfos, splash };
        }),
      ),
      // A failing render test shows in the table as a missing row and its message below it; the
      // browser figures measured meanwhile still count.
      mode === 'all'
        ? runReassure(OUT).then(
            (r) => {
              progress('Reassure measurements done');
              return r;
            },
            (error: unknown) => {
              reassureFailure = error instanceof Error ? error.message : String(error);
              progress('Reassure measurements failed');
              return undefined;
            },
          )
        : undefined,
    ]);
    extras.reassure = reassure;

    // Alone, once everything else is done: Lighthouse times the page on this machine's CPU, the
    // shipped app taking turns with the two shells.
    let lighthouse: { names: string[]; runs: LighthouseRun[][] } | undefined;
    // A failure there is reported with the figures measured before it.
    let lighthouseFailure: string | undefined;
    if (mode === 'all') {
      try {
        const shells = await shellTargets();
        shellServices.push(...shells.map((t) => t.service));
        const targets = [{ name: variants[0].name, service: services[0] }, ...shells];
        const runs = await lighthouseTurns(targets);
        lighthouse = { names: targets.map((t) => t.name), runs };
        extras.lighthouse = runs[0];
      } catch (error) {
        lighthouseFailure = error instanceof Error ? error.message : String(error);
      }
    }
    const rows = figureRows(results, blank, extras);
    const names = variants.map((v) => v.name);
    const details = detailLines(
      variants.map((v, i) => [v.name, results[i]]),
      blank,
      reassure,
    );
    const bundle = [
      ...bundleLines(`web bundle by part (${variants[0].name})`, bundles[0]),
      ...variants
        .slice(1)
        .map(
          (v, i) =>
            `${v.name} build: main bundle ${(bundles[i + 1].bytes / 1024).toFixed(1)} KB minified, ${(bundles[i + 1].gzip / 1024).toFixed(1)} KB gzip; all scripts loaded at start ${(bundles[i + 1].atStart.reduce((t, c) => t + c.gzip, 0) / 1024).toFixed(1)} KB gzip`,
        ),
    ];
    console.log(
      `\nBenchmarks: medians of ${LIST_RUNS} runs (list figures, Lighthouse) or ${CHEAP_RUNS} (the others), spread min–max in brackets; viewport 412×915 (Lighthouse: its own phone, 412×823).\n`,
    );
    console.log(printTable(names, rows));
    if (lighthouse) {
      console.log(`\nLighthouse beside the shells (medians of ${LIGHTHOUSE_RUNS} runs taking turns):\n`);
      console.log(lighthouseTable(lighthouse.names, lighthouse.runs));
    }
    if (lighthouseFailure) console.log(`\nLighthouse (row 9) failed:\n${lighthouseFailure}`);
    if (reassureFailure) console.log(`\nReassure (rows 2 and 8, renders per append) failed:\n${reassureFailure}`);
    console.log(`\n${[...details, ...(extras.lighthouse ? lighthouseLines(extras.lighthouse) : [])].join('\n')}\n`);
    console.log(bundle.join('\n'));
    console.log(`\nwhole run: ${((Date.now() - started) / 1000).toFixed(0)} s`);
    writeFileSync(
      join(OUT, mode === 'all' ? 'results.json' : 'lists.json'),
      JSON.stringify({ variants: names, results, extras, blank, bundles, rows }, null, 2),
    );
  } finally {
    await Promise.all(browsers.map((b) => b.close()));
    await Promise.all([...services, blankService, ...shellServices].map((s) => s.close()));
  }
}

/** `npm run bench -- reassure`: the render counts of rows 2 and 8 alone, under jest (no build, no browser). */
async function reassureOnly() {
  mkdirSync(OUT, { recursive: true });
  const reassure = await runReassure(OUT);
  const rows = figureRows([{ home: [] }], [], { reassure }).filter(
    (r) => r.figure.includes('(Reassure') || r.id === '10',
  );
  console.log(printTable(['FlatList (shipped)'], rows));
  console.log(`\n${detailLines([], [], reassure).join('\n')}`);
}

/** `npm run bench -- trace`: one build, and where the time goes in its scroll and its start. */
async function traceOnly() {
  mkdirSync(OUT, { recursive: true });
  const port = await freePort();
  const dir = join(OUT, 'web-flatlist');
  progress('building the web app (FlatList)…');
  await exportWeb(dir, { env: { EXPO_PUBLIC_CATALOGUE_HOST: `127.0.0.1:${port}` }, sourceMaps: true });
  const service = await serve(port, dir);
  const browser = await launchChromium();
  try {
    console.log((await traceRuns(browser, service, dir, OUT)).join('\n'));
  } finally {
    await browser.close();
    await service.close();
  }
}

const USAGE = 'npm run bench [-- lists | lighthouse | trace | reassure] [--against REV | --tree DIR]';
const args = process.argv.slice(2);
/** The value after a flag, and the arguments without the two. */
function option(list: string[], flag: string): [string | undefined, string[]] {
  const at = list.indexOf(flag);
  return at < 0 ? [undefined, list] : [list[at + 1], list.filter((_, i) => i !== at && i !== at + 1)];
}
const [against, rest] = option(args, '--against');
const [tree, modes] = option(rest, '--tree');
const mode = modes[0] ?? 'all';
const compare: Compare | undefined = against
  ? { how: 'against', what: against }
  : tree
    ? { how: 'tree', what: tree }
    : undefined;
const flagged = args.includes('--against') || args.includes('--tree');
if (
  modes.length > 1 ||
  !['all', 'lists', 'lighthouse', 'trace', 'reassure'].includes(mode) ||
  (flagged && (!compare || (against && tree) || !['all', 'lists', 'lighthouse'].includes(mode))) ||
  (tree !== undefined && !existsSync(join(resolve(tree), 'package.json')))
) {
  console.error(`Unknown arguments "${args.join(' ')}"; usage: ${USAGE}`);
  process.exit(2);
}

(mode === 'lighthouse'
  ? lighthouseOnly(compare)
  : mode === 'trace'
    ? traceOnly()
    : mode === 'reassure'
      ? reassureOnly()
      : main(mode as 'all' | 'lists', compare)
).catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
