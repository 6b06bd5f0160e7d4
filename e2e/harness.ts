import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { startCatalogueService, type CatalogueService, type StartOptions } from '../catalogue-service/src';
import { buildWeb, ROOT } from '../scripts/build-web';
import { launchChromium } from './browser';

export const ARTIFACTS = join(ROOT, 'artifacts', 'e2e');
export const VIEWPORT = { width: 412, height: 915 };

export type Journey = { name: string; run: (ctx: JourneyContext) => Promise<void> };

export type JourneyContext = {
  page: Page;
  service: CatalogueService;
  /** Opens the app and waits until the home screen's app bar stands. */
  openHome(): Promise<void>;
  screenshot(name: string): Promise<string>;
  /** Requests to a data path received since the journey began, as "path?query". */
  dataRequests(path?: '/prod' | '/prod/nfoscrack'): string[];
  /** Page errors and uncaught exceptions seen so far. */
  pageErrors: string[];
};

/** One web build and one service for all journeys; a fresh browser page for each. */
export class Harness {
  private constructor(
    readonly service: CatalogueService,
    readonly browser: Browser,
  ) {}

  static async start(port: number, options: StartOptions = {}): Promise<Harness> {
    mkdirSync(ARTIFACTS, { recursive: true });
    // One folder per port, so that two runs on one machine do not build into each other.
    const webDir = join(ROOT, 'artifacts', `web-e2e-${port}`);
    await buildWeb(`127.0.0.1:${port}`, webDir);
    const service = await startCatalogueService({ ...options, port, staticDir: webDir });
    try {
      return new Harness(service, await launchChromium());
    } catch (error) {
      await service.close();
      throw error;
    }
  }

  async run(journey: Journey): Promise<void> {
    this.service.setFaults({});
    this.service.clearRequests();
    const context = await this.browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
    const page = await context.newPage();
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    const ctx: JourneyContext = {
      page,
      service: this.service,
      pageErrors,
      openHome: async () => {
        await page.goto(this.service.url);
        await page.getByRole('button', { name: 'Recargar' }).waitFor({ timeout: 10_000 });
      },
      screenshot: async (name) => {
        const path = join(ARTIFACTS, `${name}.png`);
        await page.screenshot({ path });
        return path;
      },
      dataRequests: (path) =>
        this.service.requests
          .filter((r) => r.method === 'GET' && (path ? r.path.split('?')[0] === path : r.path.startsWith('/prod')))
          .map((r) => r.path),
    };
    try {
      await journey.run(ctx);
      if (pageErrors.length) throw new Error(`Page errors: ${pageErrors.join(' | ')}`);
    } catch (error) {
      await page
        .screenshot({ path: join(ARTIFACTS, `FAILED-${journey.name.replace(/\W+/g, '-')}.png`) })
        .catch(() => {});
      throw error;
    } finally {
      await context.close();
    }
  }

  async stop(): Promise<void> {
    await this.browser.close();
    await this.service.close();
  }
}

/** Waits until a condition on the service's log holds. */
export async function until(what: string, check: () => boolean, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

export function expect(condition: unknown, message: string): asserts condition {
  if (!condition) throw new Error(message);
}

/** Presses the back arrow of the page on top (the app bar's own button). */
export async function goBack(page: Page): Promise<void> {
  await page
    .getByRole('link', { name: /, back$/ })
    .last()
    .click();
}
