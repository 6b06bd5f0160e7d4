import type { Page } from 'playwright-core';

import { check, expect, test } from '../harness';

const ROW_HEIGHT = 96;
const PAGE_SIZE = 60;

type Box = { x: number; y: number; width: number; height: number; title: string };

/** The cards mounted right now, placed in the list's content (0, 0 is its top left). */
function cards(page: Page): Promise<Box[]> {
  return page.evaluate(() => {
    const list = document.querySelector('[data-testid="home-list"]') as HTMLElement;
    const content = (list.firstElementChild as HTMLElement).getBoundingClientRect();
    return [...list.querySelectorAll('button')]
      .map((card) => {
        const r = card.getBoundingClientRect();
        // The card's texts stand beside the button laid over them.
        const title = card.parentElement?.querySelector('div[dir]')?.textContent ?? '';
        return { x: r.x - content.x, y: r.y - content.y, width: r.width, height: r.height, title };
      })
      .sort((a, b) => a.y - b.y || a.x - b.x);
  });
}

/** The list's scroll position and height, from its scrolling element. */
function scroller(page: Page) {
  return page
    .getByTestId('home-list')
    .evaluate((el) => ({ top: el.scrollTop, height: el.scrollHeight, view: el.clientHeight }));
}

async function scrollListTo(page: Page, top: number) {
  await page.getByTestId('home-list').evaluate((el, to) => {
    el.scrollTop = to === Infinity ? el.scrollHeight : to;
    el.dispatchEvent(new Event('scroll'));
  }, top);
}

/** The title of the card at the top left of the list's view. */
function topCard(page: Page): Promise<string> {
  return page.getByTestId('home-list').evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.x + 30, r.y + 40);
    return hit?.closest('button')?.parentElement?.textContent ?? '';
  });
}

/** Waits until the card at the top left of the list's view is the one with this title. */
async function expectTopCard(page: Page, title: string) {
  await expect(async () => {
    const top = await topCard(page);
    check(top.startsWith(title.slice(0, 20)), `top card ${top}, not ${title}`);
  }).toPass({ timeout: 3000 });
}

/** How many columns the first row of cards stands in, and whether every card of it is equally wide. */
async function firstRow(page: Page) {
  const mounted = await cards(page);
  const row = mounted.filter((c) => Math.abs(c.y - mounted[0].y) < 1);
  return { columns: row.length, widths: row.map((c) => Math.round(c.width)), cards: mounted };
}

test('tablet 820 × 1180: cards in two columns (three from 900 dp, one on a phone), paging and the loading item at the end, the place kept through resizes, the detail card at a readable width', async ({
  page,
  service,
  openHome,
  dataRequests,
  saveScreenshot,
}) => {
  const titles: string[] = [];
  page.on('response', async (response) => {
    if (new URL(response.url()).pathname !== '/prod') return;
    const records = (await response.json().catch(() => [])) as { title: string }[];
    const pageNumber = Number(new URL(response.url()).searchParams.get('page'));
    records.forEach((r, i) => (titles[pageNumber * PAGE_SIZE + i] = r.title));
  });
  await page.setViewportSize({ width: 820, height: 1180 });
  await openHome();
  await expect.poll(() => dataRequests('/prod').length === 1, { message: 'the first page', timeout: 5000 }).toBe(true);
  const list = page.getByTestId('home-list');
  await expect(list).toBeVisible();
  await expect.poll(() => titles.length === PAGE_SIZE, { message: 'its records', timeout: 5000 }).toBe(true);

  // Two columns of equal cards, rows of the phone's height, in the service's order.
  const two = await firstRow(page);
  const listWidth = (await list.boundingBox())!.width;
  check(two.columns === 2, `the first row holds ${two.columns} cards`);
  check(
    two.widths.every((w) => Math.abs(w - (listWidth / 2 - 8)) <= 1),
    `card widths ${two.widths} in ${listWidth}`,
  );
  check(two.cards[2].y - two.cards[0].y === ROW_HEIGHT, `rows ${two.cards[2].y - two.cards[0].y} apart`);
  check(
    two.cards.slice(0, 4).every((c, i) => c.title.startsWith(titles[i].slice(0, 20))),
    `order ${two.cards.slice(0, 4).map((c) => c.title)}`,
  );
  check((await scroller(page)).height === (PAGE_SIZE / 2) * ROW_HEIGHT, 'thirty rows for sixty records');
  await saveScreenshot('13-tablet-home');

  // At the very end the next page is asked; meanwhile the last position, not the last row, loads.
  service.setFaults({ '/prod': { kind: 'delay', ms: 1500, once: true } });
  await scrollListTo(page, Infinity);
  await expect.poll(() => dataRequests('/prod').length === 2, { message: 'page 1', timeout: 5000 }).toBe(true);
  check(dataRequests('/prod')[1] === '/prod?page=1&isCracked=true', `paging request ${dataRequests('/prod')[1]}`);
  // The loading item, not a card's image placeholder: a progress bar outside every card.
  const loadingItem = () =>
    page.getByTestId('home-list').evaluate((el) => {
      const content = (el.firstElementChild as HTMLElement).getBoundingClientRect();
      const item = [...el.querySelectorAll('[role="progressbar"]')].find((bar) => !bar.closest('button'));
      const r = item?.getBoundingClientRect();
      return r && { x: r.x - content.x, y: r.y - content.y };
    });
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[data-testid="home-list"] [role="progressbar"]')].some(
        (bar) => !bar.closest('button'),
      ),
    undefined,
    { timeout: 5000 },
  );
  const spinner = (await loadingItem())!;
  const cardsNow = await cards(page);
  check(
    spinner.x > listWidth / 2 - 8 && spinner.y >= (PAGE_SIZE / 2 - 1) * ROW_HEIGHT,
    `the loading item stands at ${spinner.x}, ${spinner.y}`,
  );
  check(cardsNow.length > 0 && cardsNow.every((c) => c.title !== titles[PAGE_SIZE - 1]), 'the last card is not shown');
  await saveScreenshot('13-tablet-loading-more');
  await page.waitForFunction(
    () =>
      ![...document.querySelectorAll('[data-testid="home-list"] [role="progressbar"]')].some(
        (bar) => !bar.closest('button'),
      ),
    undefined,
    { timeout: 5000 },
  );
  await expect.poll(() => titles.length === 2 * PAGE_SIZE, { message: 'its records', timeout: 5000 }).toBe(true);
  check((await scroller(page)).height === PAGE_SIZE * ROW_HEIGHT, 'sixty rows for 120 records');

  // Row 20 at the top holds records 40 and 41. Wider, the list stands in three columns
  // and opens at the row of record 40; on a phone's width, at record 39, the first of that row.
  await scrollListTo(page, 20 * ROW_HEIGHT);
  await expectTopCard(page, titles[40]);
  await page.setViewportSize({ width: 1000, height: 1180 });
  await page.waitForFunction(
    () => {
      const list = document.querySelector('[data-testid="home-list"]') as HTMLElement;
      const buttons = [...list.querySelectorAll('button')].map((b) => b.getBoundingClientRect().y);
      return buttons.filter((y) => y === buttons[0]).length === 3;
    },
    undefined,
    { timeout: 5000 },
  );
  await expect
    .poll(async () => (await scroller(page)).top, { message: 'three columns open at row 13', timeout: 3000 })
    .toBe(13 * ROW_HEIGHT);
  check((await scroller(page)).height === 40 * ROW_HEIGHT, 'forty rows for 120 records');
  await expectTopCard(page, titles[39]);
  await saveScreenshot('13-wide-home');

  await page.setViewportSize({ width: 412, height: 915 });
  await page.waitForFunction(() => {
    const list = document.querySelector('[data-testid="home-list"]') as HTMLElement;
    const first = list.querySelector('button')?.getBoundingClientRect();
    return first !== undefined && first.width > 400;
  });
  await expect
    .poll(async () => (await scroller(page)).top, { message: 'one column opens at record 39', timeout: 3000 })
    .toBe(39 * ROW_HEIGHT);
  await expectTopCard(page, titles[39]);
  check(dataRequests('/prod').length === 2, 'resizing sent a request');

  // Paging goes on from the kept place.
  await page.setViewportSize({ width: 820, height: 1180 });
  await page.waitForFunction(() => {
    const list = document.querySelector('[data-testid="home-list"]') as HTMLElement;
    const first = list.querySelector('button')?.getBoundingClientRect();
    return first !== undefined && first.width < 420;
  });
  await scrollListTo(page, Infinity);
  await expect.poll(() => dataRequests('/prod').length === 3, { message: 'page 2', timeout: 5000 }).toBe(true);
  check(dataRequests('/prod')[2] === '/prod?page=2&isCracked=true', `paging request ${dataRequests('/prod')[2]}`);
  await expect.poll(() => titles.length === 3 * PAGE_SIZE, { message: 'its records', timeout: 5000 }).toBe(true);

  // The detail card: 720 dp at most, centred; its poster 80 % of that.
  await scrollListTo(page, 0);
  await page.getByTestId('home-list').getByRole('button').first().click();
  await expect(page.getByRole('heading', { name: 'Info del Juego' })).toBeVisible();
  const poster = page.getByTestId(/^poster/).first();
  await expect(poster).toBeVisible();
  const box = (await poster.boundingBox())!;
  check(Math.abs(box.width - 576) < 1, `the poster is ${box.width} wide`);
  check(Math.abs(box.x + box.width / 2 - 410) < 10, `the poster's centre is at ${box.x + box.width / 2}`);
  const status = (await page.getByText('STATUS', { exact: true }).boundingBox())!;
  check(status.x > 50 && status.x < 410, `the card's first row starts at ${status.x}`);
  await saveScreenshot('13-tablet-detail');
});
