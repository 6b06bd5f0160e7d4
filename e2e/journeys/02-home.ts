import { check, expect, test } from '../harness';

const ERROR_TEXT = 'HA OCURRIDO UN ERROR, INTENTALO MAS TARDE.';

test('home: first page, a filter, a search, paging at the end of 60 records', async ({
  page,
  openHome,
  dataRequests,
  saveScreenshot,
}) => {
  await openHome();
  await expect.poll(() => dataRequests('/prod').length === 1, { message: 'the first page', timeout: 5000 }).toBe(true);
  check(dataRequests('/prod')[0] === '/prod?page=0&isCracked=true', `first request ${dataRequests('/prod')[0]}`);
  await expect(page.getByPlaceholder('buscar por titulo')).toBeVisible();
  await saveScreenshot('03-home-list');

  await page.getByTestId('filter-aaa-indie').click();
  await page.getByRole('menuitemradio', { name: 'Indie', exact: true }).click();
  await expect
    .poll(() => dataRequests('/prod').length === 2, { message: 'the filtered page', timeout: 5000 })
    .toBe(true);
  check(
    dataRequests('/prod')[1] === '/prod?page=0&isAAA=false&isCracked=true',
    `filter request ${dataRequests('/prod')[1]}`,
  );

  const field = page.getByPlaceholder('buscar por titulo');
  await expect(field).toBeVisible();
  await field.fill('la león');
  await field.press('Enter');
  await expect.poll(() => dataRequests('/prod').length === 3, { message: 'the search', timeout: 5000 }).toBe(true);
  const search = dataRequests('/prod')[2];
  check(search === '/prod?page=0&isAAA=false&isCracked=true&search=la+le%C3%B3n', `search request ${search}`);
  await expect(field).toBeVisible();
  check((await field.inputValue()) === 'la león', 'the search text came back');

  // Back to the default query, whose first page is full: the end of the list asks for page 1.
  await field.fill('');
  await page.getByTestId('filter-aaa-indie').click();
  await page.getByRole('menuitemradio', { name: 'AAA & Indie' }).click();
  await expect
    .poll(() => dataRequests('/prod').length === 4, { message: 'the default page again', timeout: 5000 })
    .toBe(true);
  const list = page.getByTestId('home-list');
  await expect(list).toBeVisible();
  await list.evaluate((el) => {
    const scroller = (el.querySelector('[data-testid="home-list"] > div') as HTMLElement | null) ?? el;
    const target = scroller.scrollHeight > scroller.clientHeight ? scroller : el;
    target.scrollTop = target.scrollHeight;
    target.dispatchEvent(new Event('scroll'));
  });
  await expect.poll(() => dataRequests('/prod').length === 5, { message: 'page 1', timeout: 5000 }).toBe(true);
  check(dataRequests('/prod')[4] === '/prod?page=1&isCracked=true', `paging request ${dataRequests('/prod')[4]}`);
});

test('home: a failing service shows the error view and "Recargar" recovers', async ({
  page,
  service,
  openHome,
  dataRequests,
  saveScreenshot,
}) => {
  service.setFaults({ '/prod': { kind: 'status', status: 500 } });
  await openHome();
  await expect(page.getByText(ERROR_TEXT)).toBeVisible();
  await saveScreenshot('04-home-error');
  service.setFaults({});
  await page.getByRole('button', { name: 'Recargar' }).click();
  await expect(page.getByPlaceholder('buscar por titulo')).toBeVisible();
  check(!(await page.getByText(ERROR_TEXT).isVisible()), 'the error view went away');
  const requests = dataRequests('/prod');
  check(requests.at(-1) === '/prod?page=0&isCracked=true', `reload request ${requests.at(-1)}`);
});
