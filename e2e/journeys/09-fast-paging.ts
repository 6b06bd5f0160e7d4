import type { Page } from 'playwright-core';

import { check, expect, scrollRowsTo, test, type JourneyContext } from '../harness';

const ROW_HEIGHT = 96;
const PAGE_SIZE = 60;

/** Every game title the service holds for the unfiltered query, in the order of its pages. */
async function titlesInOrder(serviceUrl: string): Promise<string[]> {
  const titles: string[] = [];
  for (let page = 0; ; page++) {
    const response = await fetch(`${serviceUrl}/prod?page=${page}`, { headers: { 'x-api-version': '1.0.0' } });
    const records = (await response.json()) as { title: string }[];
    titles.push(...records.map((r) => r.title));
    if (records.length < PAGE_SIZE) return titles;
  }
}

/** The cards mounted right now, by their position in the list. */
function mountedCards(page: Page): Promise<[number, string][]> {
  return page.evaluate((rowHeight) => {
    const list = document.querySelector('[data-testid="home-list"]') as HTMLElement;
    const top = (list.firstElementChild as HTMLElement).getBoundingClientRect().top;
    return [...list.querySelectorAll('button')].map(
      (card) =>
        // The card's texts stand beside the button laid over them.
        [
          Math.floor((card.getBoundingClientRect().top - top + 1) / rowHeight),
          card.parentElement?.textContent ?? '',
        ] as [number, string],
    );
  }, ROW_HEIGHT);
}

async function chooseAllGames({ page, dataRequests }: JourneyContext) {
  await expect(page.getByTestId('home-list')).toBeVisible();
  await page.getByTestId('filter-crack-status').click();
  await page.getByRole('menuitemradio', { name: 'Todos', exact: true }).click();
  await expect
    .poll(() => dataRequests('/prod').at(-1) === '/prod?page=0', {
      message: 'the unfiltered first page',
      timeout: 5000,
    })
    .toBe(true);
  await expect(page.getByTestId('home-list')).toBeVisible();
}

test('home: a fast fling through every page asks each page once, in order, and every record stands once', async ({
  ctx,
}) => {
  const { page, service, openHome, dataRequests } = ctx;
  const titles = await titlesInOrder(service.url);
  const pages = Math.floor(titles.length / PAGE_SIZE) + 1; // the last one is short or empty
  check(pages > 20, `the catalogue has ${pages} pages; the journey needs more than 20`);

  await openHome();
  await chooseAllGames(ctx);
  const from = dataRequests('/prod').length - 1;
  const asked = () => dataRequests('/prod').slice(from);

  // Wheel flicks as fast as the page takes them, over the list, until the last page is asked.
  const box = await page.getByTestId('home-list').boundingBox();
  check(box, 'the list has a box');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await expect(async () => {
    await page.mouse.wheel(0, 2500);
    check(asked().length >= pages, `flinging; asked: ${asked().join(' ')}`);
  }).toPass({ timeout: 90_000, intervals: [0] });
  // A fixed window: what is checked is that no page is asked twice, and nothing marks a request not coming.
  await page.waitForTimeout(1500);
  const expected = Array.from({ length: pages }, (_, p) => `/prod?page=${p}`);
  check(
    JSON.stringify(asked()) === JSON.stringify(expected),
    `pages asked: ${asked()
      .map((p) => p.replace('/prod?page=', ''))
      .join(' ')}`,
  );

  const height = await page.getByTestId('home-list').evaluate((el) => el.scrollHeight);
  check(height === titles.length * ROW_HEIGHT, `the list is ${height} px high for ${titles.length} records`);

  // Where pages meet is where a repeated or skipped page shows: read the cards around each seam.
  for (let p = 1; p < pages; p++) {
    await scrollRowsTo(page.getByTestId('home-list'), Math.max(0, p * PAGE_SIZE - 3) * ROW_HEIGHT);
    const cards = await mountedCards(page);
    check(cards.length > 0, `no cards mounted at page ${p}`);
    for (const [index, text] of cards) {
      check(
        text.includes(titles[index]),
        `row ${index} shows "${text}", the service's record ${index} is "${titles[index]}"`,
      );
    }
  }
});
