import type { Locator, Page } from 'playwright-core';

import { expect, until, type Journey } from '../harness';

const CLEAR = 'Borrar búsqueda';

/** Clears the field with its ×, which must stand a finger's size, and checks that nothing was asked. */
async function clearWithTheCross(page: Page, field: Locator, asked: () => number, where: string) {
  const clear = page.getByRole('button', { name: CLEAR }).last();
  expect((await clear.count()) === 0 || !(await clear.isVisible()), `${where}: no × over an empty field`);
  const fieldBefore = (await field.boundingBox())!;
  await field.fill('zelda');
  await clear.waitFor();
  // The × takes its place beside the field's text, and nothing below the field moves for it.
  const fieldAfter = (await field.boundingBox())!;
  expect(
    fieldAfter.y === fieldBefore.y && fieldAfter.height === fieldBefore.height,
    `${where}: the field moved from ${JSON.stringify(fieldBefore)} to ${JSON.stringify(fieldAfter)}`,
  );
  const box = (await clear.boundingBox())!;
  expect(box.width >= 48 && box.height >= 48, `${where}: the × measures ${box.width} × ${box.height}`);
  const before = asked();
  await clear.click();
  expect((await field.inputValue()) === '', `${where}: the field still holds "${await field.inputValue()}"`);
  await clear.waitFor({ state: 'detached' });
  expect(await field.evaluate((el) => el === document.activeElement), `${where}: the focus went back to the field`);
  await page.waitForTimeout(300);
  expect(asked() === before, `${where}: clearing sent a request`);
}

/**
 * A browser has no pull gesture, so the lists have none there: a wheel turned upward at the top
 * of a list asks for nothing, the list keeps its full height, and "Recargar" is the way to reload.
 */
async function noPullOnTheWeb(page: Page, list: Locator, asked: () => number, where: string) {
  await list.waitFor();
  const box = (await list.boundingBox())!;
  expect(box.height > 400, `${where}: the list stands ${box.height} tall`);
  const before = asked();
  await page.mouse.move(box.x + box.width / 2, box.y + 60);
  for (let i = 0; i < 5; i++) await page.mouse.wheel(0, -200);
  await page.waitForTimeout(500);
  expect(asked() === before, `${where}: a wheel upward at the top sent a request`);
  expect(await list.isVisible(), `${where}: the list stays`);
}

export const journeys: Journey[] = [
  {
    name: 'additions: the × of both search fields empties them and starts no query',
    async run({ page, openHome, dataRequests }) {
      await openHome();
      const homeField = page.getByPlaceholder('buscar por titulo');
      await homeField.waitFor();
      await until('the first page', () => dataRequests('/prod').length === 1);
      await clearWithTheCross(page, homeField, () => dataRequests().length, 'home');
      await homeField.press('Enter');
      await until('the search', () => dataRequests('/prod').length === 2);
      expect(
        dataRequests('/prod')[1] === '/prod?page=0&isCracked=true',
        `submit after clearing ${dataRequests('/prod')[1]}`,
      );

      await page.getByRole('button', { name: 'INFO Juegos' }).click();
      await until('the first page of release notes', () => dataRequests('/prod/nfoscrack').length === 1);
      const nfoField = page.getByPlaceholder('buscar por titulo').last();
      await page.getByTestId('nfo-list').waitFor();
      await clearWithTheCross(page, nfoField, () => dataRequests().length, 'release notes');
      await nfoField.press('Enter');
      await until('the search', () => dataRequests('/prod/nfoscrack').length === 2);
      expect(
        dataRequests('/prod/nfoscrack')[1] === '/prod/nfoscrack?page=0',
        `submit after clearing ${dataRequests('/prod/nfoscrack')[1]}`,
      );
    },
  },
  {
    name: 'additions: no pull to refresh on the web; "Recargar" reloads page 0 with the search and filters',
    async run({ page, openHome, dataRequests, screenshot }) {
      await openHome();
      await until('the first page', () => dataRequests('/prod').length === 1);
      await page.getByTestId('filter-aaa-indie').click();
      await page.getByRole('menuitemradio', { name: 'Indie', exact: true }).click();
      await until('the filtered page', () => dataRequests('/prod').length === 2);
      const field = page.getByPlaceholder('buscar por titulo');
      await field.waitFor();
      await field.fill('edicion');
      await noPullOnTheWeb(page, page.getByTestId('home-list'), () => dataRequests().length, 'home');
      await screenshot('11-home-no-pull');
      await page.getByRole('button', { name: 'Recargar' }).click();
      await until('the reload', () => dataRequests('/prod').length === 3);
      const reload = dataRequests('/prod')[2];
      expect(reload === '/prod?page=0&isAAA=false&isCracked=true&search=edicion', `home reload ${reload}`);

      await field.waitFor();
      await page.getByRole('button', { name: 'INFO Juegos' }).click();
      await until('the first page of release notes', () => dataRequests('/prod/nfoscrack').length === 1);
      const list = page.getByTestId('nfo-list');
      await noPullOnTheWeb(page, list, () => dataRequests().length, 'release notes');
      await page.getByPlaceholder('buscar por titulo').last().fill('edicion');
      await page.getByRole('button', { name: 'Recargar' }).last().click();
      await until('the reload', () => dataRequests('/prod/nfoscrack').length === 2);
      const nfoReload = dataRequests('/prod/nfoscrack')[1];
      expect(nfoReload === '/prod/nfoscrack?page=0&search=edicion', `release-note reload ${nfoReload}`);
      await list.waitFor();
    },
  },
];
