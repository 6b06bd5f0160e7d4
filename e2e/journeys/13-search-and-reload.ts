/*
 * Drives the home list and the release-notes list through a real page and judges them by the
 * requests the harness has recorded. Two helpers run against both lists; they take the request
 * counter as a function, so that they can read it before and after an action. The record only
 * grows within a test, so a step waits for the expected count and then reads the newest request by
 * its index. A step that starts a request has to be waited out before a helper runs, or the late
 * request would be counted against the helper's action.
 */
import type { Locator, Page } from 'playwright-core';

import { check, expect, test } from '../harness';

const CLEAR = 'Borrar búsqueda';

/** Clears the field with its ×, which must stand a finger's size, and checks that nothing was asked. */
async function clearWithTheCross(page: Page, field: Locator, asked: () => number, where: string) {
  // Locators are resolved at each use, so this one can be made before the × exists. Where several
  // elements match, last() takes the latest in document order.
  const clear = page.getByRole('button', { name: CLEAR }).last();
  check((await clear.count()) === 0 || !(await clear.isVisible()), `${where}: no × over an empty field`);
  // Measured while the field is still empty, to compare with the filled state.
  const fieldBefore = (await field.boundingBox())!;
  await field.fill('zelda');
  await expect(clear).toBeVisible();
  // The × takes its place beside the field's text, and nothing below the field moves for it.
  const fieldAfter = (await field.boundingBox())!;
  // Only the vertical place and the height must stay exactly equal; a change in x or width passes.
  check(
    fieldAfter.y === fieldBefore.y && fieldAfter.height === fieldBefore.height,
    `${where}: the field moved from ${JSON.stringify(fieldBefore)} to ${JSON.stringify(fieldAfter)}`,
  );
  const box = (await clear.boundingBox())!;
  check(box.width >= 48 && box.height >= 48, `${where}: the × measures ${box.width} × ${box.height}`);
  // Read after the typing, so the comparison below covers the click alone.
  const before = asked();
  await clear.click();
  check((await field.inputValue()) === '', `${where}: the field still holds "${await field.inputValue()}"`);
  // Hiding the × is not enough here: it must leave the document.
  await expect(clear).not.toBeAttached();
  // A click on a button normally takes the focus from the field, so the page has to hand it back.
  check(await field.evaluate((el) => el === document.activeElement), `${where}: the focus went back to the field`);
  // A fixed window: what is checked is that no request comes, and nothing marks its not coming.
  await page.waitForTimeout(300);
  check(asked() === before, `${where}: clearing sent a request`);
}

/**
 * A browser has no pull gesture, so the lists have none there: a wheel turned upward at the top
 * of a list asks for nothing, the list keeps its full height, and "Recargar" is the way to reload.
 */
async function noPullOnTheWeb(page: Page, list: Locator, asked: () => number, where: string) {
  await expect(list).toBeVisible();
  const box = (await list.boundingBox())!;
  check(box.height > 400, `${where}: the list stands ${box.height} tall`);
  const before = asked();
  // Wheel events go to wherever the pointer stands, so it must be over the list first.
  await page.mouse.move(box.x + box.width / 2, box.y + 60);
  for (let i = 0; i < 5; i++) await page.mouse.wheel(0, -200);
  // A fixed window: what is checked is that no request comes, and nothing marks its not coming.
  await page.waitForTimeout(500);
  check(asked() === before, `${where}: a wheel upward at the top sent a request`);
  check(await list.isVisible(), `${where}: the list stays`);
}

test('search: the × of both search fields empties them and starts no query', async ({
  page,
  openHome,
  dataRequests,
}) => {
  await openHome();
  const homeField = page.getByPlaceholder('buscar por titulo');
  await expect(homeField).toBeVisible();
  await expect.poll(() => dataRequests('/prod').length === 1, { message: 'the first page', timeout: 5000 }).toBe(true);
  await clearWithTheCross(page, homeField, () => dataRequests().length, 'home');
  await homeField.press('Enter');
  await expect.poll(() => dataRequests('/prod').length === 2, { message: 'the search', timeout: 5000 }).toBe(true);
  // The missing search parameter shows that the query was emptied along with the visible text.
  check(
    dataRequests('/prod')[1] === '/prod?page=0&isCracked=true',
    `submit after clearing ${dataRequests('/prod')[1]}`,
  );

  await page.getByRole('button', { name: 'INFO Juegos' }).click();
  await expect
    .poll(() => dataRequests('/prod/nfoscrack').length === 1, {
      message: 'the first page of release notes',
      timeout: 5000,
    })
    .toBe(true);
  // The home field has the same placeholder, so the later match is taken.
  const nfoField = page.getByPlaceholder('buscar por titulo').last();
  await expect(page.getByTestId('nfo-list')).toBeVisible();
  await clearWithTheCross(page, nfoField, () => dataRequests().length, 'release notes');
  await nfoField.press('Enter');
  await expect
    .poll(() => dataRequests('/prod/nfoscrack').length === 2, { message: 'the search', timeout: 5000 })
    .toBe(true);
  check(
    dataRequests('/prod/nfoscrack')[1] === '/prod/nfoscrack?page=0',
    `submit after clearing ${dataRequests('/prod/nfoscrack')[1]}`,
  );
});

test('reload: no pull to refresh on the web; "Recargar" reloads page 0 with the search and filters', async ({
  page,
  openHome,
  dataRequests,
  saveScreenshot,
}) => {
  await openHome();
  await expect.poll(() => dataRequests('/prod').length === 1, { message: 'the first page', timeout: 5000 }).toBe(true);
  await page.getByTestId('filter-aaa-indie').click();
  await page.getByRole('menuitemradio', { name: 'Indie', exact: true }).click();
  await expect
    .poll(() => dataRequests('/prod').length === 2, { message: 'the filtered page', timeout: 5000 })
    .toBe(true);
  const field = page.getByPlaceholder('buscar por titulo');
  await expect(field).toBeVisible();
  // Filled without Enter: the text is typed but not submitted, and the reload must still pick it
  // up.
  await field.fill('edicion');
  await noPullOnTheWeb(page, page.getByTestId('home-list'), () => dataRequests().length, 'home');
  await saveScreenshot('11-home-no-pull');
  await page.getByRole('button', { name: 'Recargar' }).click();
  await expect.poll(() => dataRequests('/prod').length === 3, { message: 'the reload', timeout: 5000 }).toBe(true);
  // Request 0 is the first page, 1 the choice of "Indie" and 2 the reload.
  const reload = dataRequests('/prod')[2];
  // "Indie" gives isAAA=false and the typed text gives search=edicion; the whole string is
  // compared, so the order of the parameters counts too.
  check(reload === '/prod?page=0&isAAA=false&isCracked=true&search=edicion', `home reload ${reload}`);

  await expect(field).toBeVisible();
  await page.getByRole('button', { name: 'INFO Juegos' }).click();
  await expect
    .poll(() => dataRequests('/prod/nfoscrack').length === 1, {
      message: 'the first page of release notes',
      timeout: 5000,
    })
    .toBe(true);
  const list = page.getByTestId('nfo-list');
  await noPullOnTheWeb(page, list, () => dataRequests().length, 'release notes');
  await page.getByPlaceholder('buscar por titulo').last().fill('edicion');
  await page.getByRole('button', { name: 'Recargar' }).last().click();
  await expect
    .poll(() => dataRequests('/prod/nfoscrack').length === 2, { message: 'the reload', timeout: 5000 })
    .toBe(true);
  const nfoReload = dataRequests('/prod/nfoscrack')[1];
  // The home list's filters must not appear here, only this field's own text.
  check(nfoReload === '/prod/nfoscrack?page=0&search=edicion', `release-note reload ${nfoReload}`);
  await expect(list).toBeVisible();
});
