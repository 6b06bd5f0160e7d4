import { writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';

import { launch } from 'chrome-launcher';

import { CHROMIUM_ARGS, findChromium } from '../../e2e/browser';

export type LighthouseRun = {
  /** The performance category's score, 0 to 100. */
  score: number;
  /** Milliseconds, as Lighthouse reports them (simulated for the mobile preset). */
  totalBlockingTime: number;
  firstContentfulPaint: number;
  largestContentfulPaint: number;
  speedIndex: number;
  cumulativeLayoutShift: number;
  /** Lighthouse's own warnings about the run (a page that kept loading, say). */
  warnings: string[];
  /** What Lighthouse ran: its own version and the browser's. */
  lighthouseVersion: string;
  userAgent: string;
  /**
   * Lighthouse's measure of the machine's CPU at the time (higher is faster). The simulated
   * figures scale what this machine's CPU did, so a busy machine shows as a lower index.
   */
  benchmarkIndex: number;
  /** The machine's one-minute load average as the run started. */
  loadAverage: number;
};

// The flags the other browser runs use (no connection of Chromium's own beyond the page), and
// no sandbox, as Playwright starts it: Chromium refuses to start sandboxed as root.
const CHROMIUM_FLAGS = ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS];

/**
 * One Lighthouse run of the performance category on `url`, mobile preset as Lighthouse ships it
 * (a 412×823 phone screen, simulated slow 4G and 4× CPU slowdown), in a fresh Chromium. A run that
 * Lighthouse itself reports as broken is a wrong result, not a low one, and throws. The whole
 * report is written to `reportPath` (JSON, readable in Lighthouse's viewer).
 */
export async function lighthouseRun(url: string, reportPath: string): Promise<LighthouseRun> {
  const { default: lighthouse } = await import('lighthouse');
  const { throttling, screenEmulationMetrics, userAgents } = await import('lighthouse/core/config/constants.js');
  const loadAverage = loadavg()[0];
  const chrome = await launch({ chromePath: findChromium(), chromeFlags: CHROMIUM_FLAGS, logLevel: 'error' });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      logLevel: 'error',
      output: 'json',
      onlyCategories: ['performance'],
      formFactor: 'mobile',
      throttlingMethod: 'simulate',
      throttling: throttling.mobileSlow4G,
      screenEmulation: screenEmulationMetrics.mobile,
      emulatedUserAgent: userAgents.mobile,
    });
    if (!result) throw new Error('Lighthouse returned no result');
    const { lhr } = result;
    writeFileSync(reportPath, typeof result.report === 'string' ? result.report : JSON.stringify(lhr));
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code}: ${lhr.runtimeError.message}`);
    const metric = (id: string) => {
      const value = lhr.audits[id]?.numericValue;
      if (typeof value !== 'number') throw new Error(`Lighthouse gave no value for ${id}`);
      return value;
    };
    // The speed index needs the screenshots Chromium takes while the page loads; where it took
    // none (SPEEDINDEX_OF_ZERO, which Lighthouse 12.2.3 meets on the blank app's shells), there
    // is no speed index and so no score, while the other figures stand: both are NaN then.
    const score = lhr.categories.performance?.score;
    const speedIndex = lhr.audits['speed-index']?.numericValue;
    const missing = ['speed-index', 'metrics']
      .map((id) => lhr.audits[id]?.errorMessage)
      .filter((m): m is string => typeof m === 'string');
    if (typeof score !== 'number' && typeof speedIndex === 'number') {
      throw new Error(`Lighthouse gave no performance score (${lhr.runWarnings.join(' | ') || 'no warning'})`);
    }
    return {
      score: typeof score === 'number' ? Math.round(score * 100) : NaN,
      totalBlockingTime: metric('total-blocking-time'),
      firstContentfulPaint: metric('first-contentful-paint'),
      largestContentfulPaint: metric('largest-contentful-paint'),
      speedIndex: typeof speedIndex === 'number' ? speedIndex : NaN,
      cumulativeLayoutShift: metric('cumulative-layout-shift'),
      warnings: [...lhr.runWarnings.map(String), ...[...new Set(missing)].map((m) => `no score: ${m}`)],
      lighthouseVersion: lhr.lighthouseVersion,
      userAgent: lhr.environment.hostUserAgent,
      benchmarkIndex: lhr.environment.benchmarkIndex,
      loadAverage,
    };
  } finally {
    chrome.kill();
  }
}
