/**
 * The soak: the same round of a user's day again and again for some minutes (scroll the list,
 * a filter, a search, a detail screen, the release notes, the viewer, back home), with the
 * renderer's resident memory, the JavaScript heap (after a collection) and the DOM's nodes read
 * every minute. It fails when the renderer is still growing over the last readings as fast as it
 * grew over the first ones. `npm run fuzz` runs it (SOAK_MINUTES, at most 10; default 7);
 * `npm test` does not.
 */
import type { CDPSession, Page } from 'playwright-core';

import { check, expect, goBack, scrollRowsTo, test } from '../harness';
import { mb, processRss } from '../memory';

const MINUTES = Math.min(10, Math.max(2, Number(process.env.SOAK_MINUTES ?? 7)));

test.describe.configure({ timeout: (MINUTES + 3) * 60_000 });

type Reading = { minute: number; rounds: number; renderer: number; heap: number; nodes: number };

async function read(browser: CDPSession, page: CDPSession): Promise<Omit<Reading, 'minute' | 'rounds'>> {
  await page.send('HeapProfiler.collectGarbage');
  const { metrics } = await page.send('Performance.getMetrics');
  const value = (name: string) => metrics.find((m) => m.name === name)!.value;
  return { renderer: await processRss(browser, 'renderer'), heap: value('JSHeapUsedSize'), nodes: value('Nodes') };
}

const FILTERS = ['Indie', 'AAA', 'AAA & Indie'];
const SEARCHES = ['leon', 'edicion', ''];

/** One round of the day, the filter and the search of round `i`. */
async function round(page: Page, i: number): Promise<void> {
  const list = page.getByTestId('home-list');
  await expect(list).toBeVisible();
  for (const top of [2000, 4000, 0]) await scrollRowsTo(list, top);
  await page.getByTestId('filter-aaa-indie').click();
  await page.getByRole('menuitemradio', { name: FILTERS[i % FILTERS.length], exact: true }).click();
  const field = page.getByPlaceholder('buscar por titulo');
  await field.fill(SEARCHES[i % SEARCHES.length]);
  await field.press('Enter');
  const card = list.getByRole('button').first();
  await expect(card).toBeVisible();
  await card.click();
  await expect(page.getByText('JUEGO', { exact: true })).toBeVisible();
  await goBack(page);

  await page.getByRole('button', { name: 'INFO Juegos' }).click();
  const nfos = page.getByTestId('nfo-list');
  const note = nfos.getByRole('button').first();
  await expect(note).toBeVisible();
  await note.click();
  await expect(page.getByTestId('nfo-image')).toBeVisible();
  await goBack(page);
  await expect(note).toBeVisible();
  await goBack(page);
  await expect(list).toBeVisible();
}

test(`soak: ${MINUTES} minutes of rounds through every screen, the renderer, heap and DOM read every minute`, async ({
  page,
  openHome,
}) => {
  const browser = await page.context().browser()!.newBrowserCDPSession();
  const tab = await page.context().newCDPSession(page);
  await tab.send('Performance.enable');
  await openHome();
  const readings: Reading[] = [{ minute: 0, rounds: 0, ...(await read(browser, tab)) }];
  const started = Date.now();
  let rounds = 0;
  while (Date.now() - started < MINUTES * 60_000) {
    await round(page, rounds++);
    const minute = Math.floor((Date.now() - started) / 60_000);
    if (minute > readings.at(-1)!.minute) {
      readings.push({ minute, rounds, ...(await read(browser, tab)) });
      const r = readings.at(-1)!;
      console.log(
        `    minute ${minute}: ${rounds} rounds, renderer ${mb(r.renderer)}, heap ${mb(r.heap)}, ${r.nodes} nodes`,
      );
    }
  }
  await browser.detach();

  // Growth per minute over the first readings and over the last ones (a minute of warm-up aside).
  const third = Math.max(1, Math.floor((readings.length - 1) / 3));
  const rate = (from: Reading, to: Reading) => (to.renderer - from.renderer) / Math.max(1, to.minute - from.minute);
  const early = rate(readings[1] ?? readings[0], readings[Math.min(1 + third, readings.length - 1)]);
  const late = rate(readings[readings.length - 1 - third], readings.at(-1)!);
  const first = readings[0];
  const last = readings.at(-1)!;
  console.log(
    `    over ${last.minute} minutes and ${rounds} rounds: renderer ${mb(first.renderer)} → ${mb(last.renderer)} ` +
      `(${mb(early)}/min early, ${mb(late)}/min late), heap ${mb(first.heap)} → ${mb(last.heap)}, ` +
      `nodes ${first.nodes} → ${last.nodes}`,
  );
  check(readings.length >= 3, `only ${readings.length} readings`);
  // Levelled off: the last third grows at most half as fast as the first, or by under 2 MB a minute.
  check(late <= Math.max(early / 2, 2 * 1024 * 1024), `the renderer still grows ${mb(late)} a minute`);
});
