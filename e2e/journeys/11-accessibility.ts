import type { Page } from 'playwright-core';

import { expectClean, expectTargets } from '../accessibility';
import { check, expect, expectDrawerClosed, expectDrawerOpen, test } from '../harness';

const STORE_LINK = 'https://play.google.com/store/apps/details?id=com.brivantel.es';

/** Role, name and state of the element that has the focus. */
function focused(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return { role: 'body', name: '', checked: null, inDrawer: false };
    return {
      role: el.getAttribute('role') ?? el.tagName.toLowerCase(),
      name: (el.getAttribute('aria-label') ?? el.innerText ?? el.getAttribute('placeholder') ?? '').trim(),
      checked: el.getAttribute('aria-checked'),
      inDrawer: el.closest('[role="navigation"][aria-label="Menú"]') !== null,
    };
  });
}

/** Presses Tab (or Shift+Tab) until the focused element has the name; fails after `most` presses. */
async function tabTo(page: Page, name: string, most: number, back = false) {
  const seen: string[] = [];
  for (let i = 0; i < most; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const now = await focused(page);
    seen.push(now.name);
    if (now.name === name) return seen;
  }
  throw new Error(`"${name}" not reached in ${most} presses; the focus went through ${JSON.stringify(seen)}`);
}

async function expectFocus(page: Page, role: string, name: string, checked?: 'true' | 'false') {
  let now = await focused(page);
  await expect
    .poll(
      async () => {
        now = await focused(page);
        return `${now.role} "${now.name}"`;
      },
      { message: 'the focused element', timeout: 3000 },
    )
    .toBe(`${role} "${name}"`);
  if (checked) check(now.checked === checked, `"${name}" aria-checked=${now.checked}, expected ${checked}`);
}

const menu = (page: Page, label: string) => page.getByRole('menu', { name: label });

/** Waits for the page's address to have this path. */
async function expectPath(page: Page, path: string) {
  await expect
    .poll(() => new URL(page.url()).pathname, { message: `the address of ${path}`, timeout: 3000 })
    .toBe(path);
}
const drawerPanel = (page: Page) => page.getByRole('navigation', { name: 'Menú' });

test('accessibility: axe finds nothing serious on home, a menu, the drawer, notifications, release notes, no results, error', async ({
  page,
  service,
  openHome,
}) => {
  await openHome();
  await expect(page.getByTestId('home-list')).toBeVisible();
  check((await page.evaluate(() => document.documentElement.lang)) === 'es', 'the document is in Spanish');
  check((await page.getByRole('main').count()) === 1, 'one main landmark');
  await expectClean(page, 'home');
  await expectTargets(
    [
      page.getByRole('button', { name: /^(Abrir menú|INFO Juegos|Recargar|Buscar)$/ }),
      page.getByRole('button', { name: /^(Estado del crack|Lanzamiento|Tipo de juego|Protección): / }),
      page.getByPlaceholder('buscar por titulo'),
    ],
    'home',
  );

  for (const [testID, label] of [
    ['filter-crack-status', 'Estado del crack'],
    ['filter-protection', 'Protección'],
  ]) {
    await page.getByTestId(testID).click();
    await expect(menu(page, label)).toBeVisible();
    await expectClean(page, `the ${label} menu`);
    await expectTargets([page.getByRole('menuitemradio')], `the ${label} menu`);
    await page.keyboard.press('Escape');
    await expect(menu(page, label)).toBeHidden();
  }

  await page.getByRole('button', { name: 'Abrir menú' }).click();
  await expect(drawerPanel(page).getByRole('button', { name: 'Compartir' })).toBeVisible();
  await expectDrawerOpen(page);
  await expectClean(page, 'the drawer');
  await expectTargets([drawerPanel(page).getByRole('button')], 'the drawer');

  await drawerPanel(page).getByRole('button', { name: 'Notificaciones' }).click();
  await expect(page.getByRole('radiogroup', { name: 'Notificaciones' })).toBeVisible();
  await expectClean(page, 'notifications');
  await expectTargets([page.getByRole('radio')], 'notifications');

  await page.goto(service.url);
  await page.getByRole('button', { name: 'INFO Juegos' }).click();
  const nfoField = page.getByPlaceholder('buscar por titulo').last();
  await expect(page.getByTestId('nfo-list')).toBeVisible();
  await expectClean(page, 'release notes');
  await expectTargets(
    [
      page.getByRole('button', { name: /^(Recargar|Buscar)$/ }).locator('visible=true'),
      page.getByRole('link', { name: 'Volver', exact: true }).locator('visible=true'),
      nfoField,
    ],
    'release notes',
  );

  await page.goto(service.url);
  const field = page.getByPlaceholder('buscar por titulo');
  await field.fill('no hay juego con este nombre');
  await field.press('Enter');
  await expect(page.getByRole('status').filter({ hasText: 'No se encontraron resultados.' })).toBeVisible();
  await expectClean(page, 'no results');

  service.setFaults({ '/prod': { kind: 'status', status: 500 } });
  await page.getByRole('button', { name: 'Recargar' }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'HA OCURRIDO UN ERROR, INTENTALO MAS TARDE.' })).toBeVisible();
  await expectClean(page, 'error');
});

test('accessibility: the filters by keyboard alone; each menu opens at its button, at most 360 px wide', async ({
  page,
  openHome,
  dataRequests,
}) => {
  await openHome();
  await expect(page.getByTestId('home-list')).toBeVisible();
  await expect.poll(() => dataRequests('/prod').length === 1, { message: 'the first page', timeout: 5000 }).toBe(true);
  await tabTo(page, 'Estado del crack: Crackeado', 10);

  // Enter opens the list with the chosen item focused and checked; the arrows, Home and End walk it.
  await page.keyboard.press('Enter');
  await expect(menu(page, 'Estado del crack')).toBeVisible();
  await expectFocus(page, 'menuitemradio', 'Crackeado', 'true');
  const button = await page.getByTestId('filter-crack-status').boundingBox();
  const list = await menu(page, 'Estado del crack').boundingBox();
  check(button && list, 'the button and its list have a place');
  check(
    Math.abs(list.y - (button.y + button.height)) <= 1 && list.width <= 360,
    `the list stands at ${JSON.stringify(list)}, the button at ${JSON.stringify(button)}`,
  );
  const surface = await menu(page, 'Estado del crack').evaluate((el) => getComputedStyle(el).backgroundColor);
  check(/^rgb\(/.test(surface), `the list is opaque: ${surface}`);
  const marks = await menu(page, 'Estado del crack')
    .getByRole('menuitemradio')
    .evaluateAll((items) => items.map((item) => item.querySelector('svg') !== null));
  check(JSON.stringify(marks) === '[false,true,false]', `a check mark on the chosen item only: ${marks}`);
  for (const [key, item] of [
    ['ArrowUp', 'Todos'],
    ['ArrowUp', 'No Crackeado'],
    ['Home', 'Todos'],
    ['End', 'No Crackeado'],
    ['ArrowDown', 'Todos'],
  ]) {
    await page.keyboard.press(key);
    await expectFocus(page, 'menuitemradio', item);
  }

  // Escape closes without a choice; the focus is back on the button.
  await page.keyboard.press('Escape');
  await expect(menu(page, 'Estado del crack')).toBeHidden();
  await expectFocus(page, 'button', 'Estado del crack: Crackeado');
  check(dataRequests('/prod').length === 1, 'closing chose nothing');

  // Enter on an item chooses it; the list reloads, and the focus comes back to the button.
  await page.keyboard.press('Enter');
  await expectFocus(page, 'menuitemradio', 'Crackeado');
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('Enter');
  await expect
    .poll(() => dataRequests('/prod').length === 2, { message: 'the page for "Todos"', timeout: 5000 })
    .toBe(true);
  check(dataRequests('/prod')[1] === '/prod?page=0', `request ${dataRequests('/prod')[1]}`);
  await expectFocus(page, 'button', 'Estado del crack: Todos');

  // Space opens and Space chooses, on the menu beside it.
  await page.keyboard.press('Tab');
  await expectFocus(page, 'button', 'Lanzamiento: Todos');
  await page.keyboard.press(' ');
  await expectFocus(page, 'menuitemradio', 'Todos', 'true');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press(' ');
  await expect
    .poll(() => dataRequests('/prod').length === 3, { message: 'the page for "Lanzados"', timeout: 5000 })
    .toBe(true);
  check(dataRequests('/prod')[2] === '/prod?page=0&uncoming=false', `request ${dataRequests('/prod')[2]}`);
  await expectFocus(page, 'button', 'Lanzamiento: Lanzados');

  // Tab leaves an open list: it closes with nothing chosen.
  await tabTo(page, 'Protección: Filtrar por Protección', 3);
  await page.keyboard.press('Enter');
  await expectFocus(page, 'menuitemradio', 'Filtrar por Protección', 'true');
  await page.keyboard.press('Tab');
  await expect(menu(page, 'Protección')).toBeHidden();
  await expectFocus(page, 'button', 'Protección: Filtrar por Protección');
  check(dataRequests('/prod').length === 3, 'Tab chose nothing');

  // On a tablet the list keeps to its button's width, within 360 px, and inside the screen.
  await page.setViewportSize({ width: 820, height: 1180 });
  await page.keyboard.press('Enter');
  await expect(menu(page, 'Protección')).toBeVisible();
  await expect(async () => {
    const wide = (await menu(page, 'Protección').boundingBox())!;
    const protection = (await page.getByTestId('filter-protection').boundingBox())!;
    check(
      wide.width <= 360 && wide.x >= protection.x - 1 && wide.x + wide.width <= 820,
      `the tablet list stands at ${JSON.stringify(wide)}, its button at ${JSON.stringify(protection)}`,
    );
  }).toPass({ timeout: 3000 });
});

test('accessibility: the drawer and the notification options by keyboard alone', async ({ page, openHome }) => {
  await openHome();
  await expect(page.getByTestId('home-list')).toBeVisible();
  await tabTo(page, 'Abrir menú', 3);

  // Opening moves the focus into the drawer, Tab stays in it, Escape closes it.
  await page.keyboard.press('Enter');
  await expect(drawerPanel(page)).toBeVisible();
  await expectFocus(page, 'button', 'Protección');
  const stops: string[] = [];
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    check(now.inDrawer || now.name === 'Cerrar menú', `Tab left the drawer for ${JSON.stringify(now)}`);
    stops.push(now.name);
  }
  for (const entry of ['Notificaciones', 'Info', 'Políticas de Privacidad', 'Compartir']) {
    check(stops.includes(entry), `"${entry}" is a Tab stop of the drawer: ${JSON.stringify(stops)}`);
  }
  await page.keyboard.press('Escape');
  await expectDrawerClosed(page);
  await expectFocus(page, 'button', 'Abrir menú');

  // A stored choice other than 0 and 1 selects neither option; the group is then entered at its first.
  await page.evaluate(() => window.localStorage.setItem('susbcribe', '7'));
  await page.keyboard.press('Enter');
  await expectFocus(page, 'button', 'Protección');
  await page.keyboard.press('Tab');
  await expectFocus(page, 'button', 'Notificaciones');
  await page.keyboard.press('Enter');
  const group = page.getByRole('radiogroup', { name: 'Notificaciones' });
  await expect(group).toBeVisible();
  // The page takes the focus to its title on arrival: Tab goes on from there.
  await expect(page.getByRole('heading', { name: 'NOTIFICACIONES' })).toBeFocused();
  await tabTo(page, 'Activar', 4);
  await expectFocus(page, 'radio', 'Activar', 'false');
  const stored = () => page.evaluate(() => window.localStorage.getItem('susbcribe'));

  // Space selects; the group is one Tab stop, entered again at the selected option.
  await page.keyboard.press(' ');
  await expectFocus(page, 'radio', 'Activar', 'true');
  await expect.poll(stored, { message: 'the stored choice', timeout: 1000 }).toBe('0');
  await page.keyboard.press('Tab');
  check((await focused(page)).role !== 'radio', 'Tab leaves the group');
  await page.keyboard.press('Shift+Tab');
  await expectFocus(page, 'radio', 'Activar', 'true');

  // The arrows move to the other option and select it.
  await page.keyboard.press('ArrowDown');
  await expectFocus(page, 'radio', 'Deshabilitar', 'true');
  check((await page.getByRole('radio', { name: 'Activar' }).getAttribute('aria-checked')) === 'false', 'one choice');
  await expect.poll(stored, { message: 'the stored choice', timeout: 1000 }).toBe('1');
  await page.keyboard.press('ArrowUp');
  await expectFocus(page, 'radio', 'Activar', 'true');
  await page.keyboard.press('ArrowRight');
  await expectFocus(page, 'radio', 'Deshabilitar', 'true');
});

test("web: the browser's Back goes back one page, through the leaving guard, and closes the drawer; Share copies the link and says so", async ({
  page,
  openHome,
  dataRequests,
}) => {
  // The fallback of browsers without the Web Share API.
  await page.addInitScript(() => Object.defineProperty(navigator, 'share', { value: undefined }));
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await openHome();
  await expect(page.getByTestId('home-list')).toBeVisible();
  await expect.poll(() => dataRequests('/prod').length === 1, { message: 'the first page', timeout: 5000 }).toBe(true);

  // The release notes leave through the interstitial guard; Back finds the home screen as it was.
  await page.getByTestId('filter-aaa-indie').click();
  await page.getByRole('menuitemradio', { name: 'Indie', exact: true }).click();
  await expect
    .poll(() => dataRequests('/prod').length === 2, { message: 'the page for "Indie"', timeout: 5000 })
    .toBe(true);
  // Four times over: an answer of the guard that came before the browser had moved back to the
  // page would leave the address on the page closed, in about half of the tries.
  for (let round = 0; round < 4; round++) {
    await page.getByRole('button', { name: 'INFO Juegos' }).click();
    await expect(page.getByRole('heading', { name: 'INFO Juegos' })).toBeVisible();
    await expectPath(page, '/nfos');
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'INFO Juegos' })).not.toBeAttached();
    await expectPath(page, '/');
    await expect(page.getByRole('button', { name: 'Tipo de juego: Indie' })).toBeVisible();
    check(dataRequests('/prod').length === 2, 'coming back sent no request');
  }

  // A page opened from the drawer: Back returns to the drawer, still open.
  await page.getByRole('button', { name: 'Abrir menú' }).click();
  await drawerPanel(page).getByRole('button', { name: 'Info' }).click();
  await expect(page.getByRole('heading', { name: 'INFORMACION' })).toBeVisible();
  await expectPath(page, '/info');
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'INFORMACION' })).not.toBeAttached();
  await expect(drawerPanel(page).getByRole('button', { name: 'Compartir' })).toBeVisible();

  // Share, where the browser cannot show a sheet: the link goes to the clipboard, and a note says so.
  await drawerPanel(page).getByRole('button', { name: 'Compartir' }).click();
  const note = page.getByRole('status').filter({ hasText: 'Enlace copiado' });
  await expect(note).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  check(copied === STORE_LINK, `the clipboard holds ${copied}`);
  await expect(note).toBeHidden({ timeout: 5000 });

  // As a phone's back button does, Back closes the open drawer before it would leave the app.
  await page.goBack();
  await expectDrawerClosed(page);
  await expectPath(page, '/');
});
