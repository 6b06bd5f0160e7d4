import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { test as base, expect, type Locator, type Page } from '@playwright/test';

import { startCatalogueService, type CatalogueService } from '../catalogue-service/src';
import { ARTIFACTS, PORT, WEB_DIR } from './paths';

export { expect };
export { VIEWPORT } from './paths';

export type JourneyContext = {
  page: Page;
  service: CatalogueService;
  /** Opens the app and waits until the home screen's app bar stands. */
  openHome(): Promise<void>;
  /** Saves a screenshot of the page as artifacts/e2e/NAME.png. */
  saveScreenshot(name: string): Promise<string>;
  /** Requests to a data path received since the journey began, as "path?query". */
  dataRequests(path?: '/prod' | '/prod/nfoscrack'): string[];
  /** Page errors and uncaught exceptions seen so far. */
  pageErrors: string[];
};

type JourneyFixtures = Omit<JourneyContext, 'page' | 'service'> & {
  ctx: JourneyContext;
  /**
   * Resets the service's faults, game records and request log before a journey, and fails it on
   * any page error.
   */
  journeyGuard: void;
};

/**
 * The journeys' test: one service per worker, serving the web build that the global setup made;
 * a fresh browser context for each journey (the config's viewport), with its faults, game records and
 * request log reset.
 */
export const test = base.extend<JourneyFixtures, { service: CatalogueService }>({
  service: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
    async ({}, provide) => {
      const service = await startCatalogueService({ port: PORT, staticDir: WEB_DIR });
      await provide(service);
      await service.close();
    },
    { scope: 'worker' },
  ],
  pageErrors: async ({ page }, provide) => {
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await provide(pageErrors);
  },
  journeyGuard: [
    async ({ service, pageErrors }, provide, testInfo) => {
      service.setFaults({});
      service.resetGames();
      service.clearRequests();
      await provide();
      if (testInfo.status === testInfo.expectedStatus && pageErrors.length) {
        throw new Error(`Page errors: ${pageErrors.join(' | ')}`);
      }
    },
    { auto: true },
  ],
  openHome: async ({ page, service }, provide) => {
    await provide(async () => {
      await page.goto(service.url);
      await expect(page.getByRole('button', { name: 'Recargar' })).toBeVisible({ timeout: 10_000 });
    });
  },
  saveScreenshot: async ({ page }, provide) => {
    mkdirSync(ARTIFACTS, { recursive: true });
    await provide(async (name) => {
      const path = join(ARTIFACTS, `${name}.png`);
      await page.screenshot({ path });
      return path;
    });
  },
  dataRequests: async ({ service }, provide) => {
    await provide((path) =>
      service.requests
        .filter((r) => r.method === 'GET' && (path ? r.path.split('?')[0] === path : r.path.startsWith('/prod')))
        .map((r) => r.path),
    );
  },
  ctx: async ({ page, service, openHome, saveScreenshot, dataRequests, pageErrors }, provide) => {
    await provide({ page, service, openHome, saveScreenshot, dataRequests, pageErrors });
  },
});

/** A check on a value already read (for values on screen, use the retrying `expect`). */
export function check(condition: unknown, message: string): asserts condition {
  if (!condition) throw new Error(message);
}

/** Presses the back arrow of the page on top (the app bar's own button). */
export async function goBack(page: Page): Promise<void> {
  await page.getByRole('link', { name: 'Volver', exact: true }).last().click();
}

/** The drawer's panel, found by its attributes: a closed drawer is inert, out of the tree that roles are found in. */
const drawerPanel = (page: Page) => page.locator('[role="navigation"][aria-label="Menú"]');

/** Waits until the drawer has slid all the way in: its panel stands at the screen's leading edge. */
export async function expectDrawerOpen(page: Page): Promise<void> {
  await expect
    .poll(async () => (await drawerPanel(page).boundingBox())?.x, { message: 'the drawer slides in', timeout: 3000 })
    .toBeCloseTo(0, 0);
}

/** Waits until the drawer has slid out: its panel stands wholly off the screen's leading edge, or is gone. */
export async function expectDrawerClosed(page: Page): Promise<void> {
  await expect
    .poll(
      async () => {
        const box = await drawerPanel(page).boundingBox();
        return box ? box.x + box.width : 0;
      },
      { message: 'the drawer slides out (its right edge)', timeout: 3000 },
    )
    .toBeLessThanOrEqual(0);
}

/**
 * Scrolls a list of rows (one with `data-row`s) to `top`, or as far as it goes, and waits until
 * its rows drawn cover its view, from the view's top to its bottom or the list's end.
 */
export async function scrollRowsTo(list: Locator, top: number, timeout = 5000): Promise<void> {
  // The list draws on the scroll's event, which comes with the next frame.
  await list.evaluate(async (el, top) => {
    el.scrollTop = top;
    await new Promise(requestAnimationFrame);
  }, top);
  await expect
    .poll(
      () =>
        list.evaluate((el) => {
          const view = el.getBoundingClientRect();
          const content = (el.firstElementChild as HTMLElement).getBoundingClientRect();
          const rows = [...el.querySelectorAll('[data-row]')].map((row) => row.getBoundingClientRect());
          const ends = [Math.max(view.top, content.top), Math.min(view.bottom, content.bottom) - 1];
          return ends
            .filter((y) => y >= content.top && y < content.bottom)
            .filter((y) => !rows.some((row) => row.top <= y && y < row.bottom))
            .map((y) => `${Math.round(y - content.top)} px`);
        }),
      {
        message: `the rows drawn where the list was scrolled to (${top}); places with none`,
        timeout,
        intervals: [20, 50, 100],
      },
    )
    .toEqual([]);
}
