/*
 * Drives the app through journeys that open pages from the home screen and come back: one compares
 * app bar colours, one has the accessible names checked, one follows the keyboard focus. The
 * colour journey takes its reference from the home screen, so home has to be read before the other
 * pages. The focus journey turns the active element into a string of role and name, and polls that
 * string after clicks and key presses. Steps build on one another: a page left open would put the
 * next click on the wrong screen.
 */
import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';

import { expectSpanishNames } from '../accessibility';
import { check, expect, goBack, test } from '../harness';

const drawerPanel = (page: Page) => page.getByRole('navigation', { name: 'Menú' });
/**
 * Without exact, Playwright matches names as case-insensitive substrings; here the whole title has
 * to match, case included.
 */
const heading = (page: Page, title: string) => page.getByRole('heading', { name: title, exact: true });

/**
 * The colour the bar of the page titled so is drawn in, as the screen shows it: a pixel of the
 * bar's bottom left corner, away from its title and buttons, read from a screenshot, so that
 * whatever stands behind the translucent bar is composed in.
 */
async function barColour(page: Page, title: string): Promise<string> {
  const bar = await heading(page, title).evaluate((el) => {
    // The bar's background is drawn beside the title, not around it: the painted box under the title's centre.
    const t = el.getBoundingClientRect();
    const [cx, cy] = [t.x + t.width / 2, t.y + t.height / 2];
    // The filter keeps document order, so an element nested in another comes after it. The height
    // limit of 200 drops page-sized containers that also lie under the title, and a translucent
    // background still counts as painted.
    const painted = [...document.querySelectorAll<HTMLElement>('div')].filter((node) => {
      const r = node.getBoundingClientRect();
      const inside = r.left <= cx && cx <= r.right && r.top <= cy && cy <= r.bottom && r.height < 200;
      return inside && getComputedStyle(node).backgroundColor !== 'rgba(0, 0, 0, 0)';
    });
    // The last match is the innermost or latest painted box. With no match this is undefined,
    // which the check below turns into a message naming the title.
    const r = painted[painted.length - 1]?.getBoundingClientRect();
    return r && { x: r.x, y: r.y, width: r.width, height: r.height };
  });
  check(bar, `no bar under the title ${title}`);
  // One pixel, 2 in from the left edge and 3 up from the bottom: a bar at y 0 and 56 high is read
  // at y 53.
  const shot = PNG.sync.read(
    await page.screenshot({ clip: { x: bar.x + 2, y: bar.y + bar.height - 3, width: 1, height: 1 } }),
  );
  // pngjs hands out four bytes per pixel, red, green, blue and alpha; the first three of the only
  // pixel make the string that is compared.
  return `rgb(${shot.data[0]}, ${shot.data[1]}, ${shot.data[2]})`;
}

/** Role and name of the element that has the keyboard focus ("body" when nothing has it). */
function focused(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return 'body';
    // An aria-label wins over the text, even an empty one, since ?? falls through on null alone.
    const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim();
    // The role is the attribute as written, not the one a tag implies: an h1 without a role would
    // read as h1, so the expectations of 'heading' below need an explicit role attribute.
    return `${el.getAttribute('role') ?? el.tagName.toLowerCase()} "${name}"`;
  });
}

test('app bar: every page wears the home screen’s bar colour', async ({ page, openHome, saveScreenshot }) => {
  await openHome();
  await expect(page.getByTestId('home-list')).toBeVisible();
  const home = await barColour(page, 'BrivantelES');
  const seen: Record<string, string> = { home };

  const expectHomeColour = async (where: string, title: string) => {
    await expect(heading(page, title)).toBeVisible();
    // Read again until it matches or five seconds pass. Each reading overwrites the one before, so
    // seen keeps the last colour of that page.
    await expect
      .poll(async () => (seen[where] = await barColour(page, title)), { message: `the bar of ${where}`, timeout: 5000 })
      .toBe(home);
  };

  await page.getByTestId('home-list').getByRole('button').first().click();
  await expectHomeColour('a detail screen', 'Info del Juego');
  await saveScreenshot('15-bar-detail');
  await goBack(page);

  await page.getByRole('button', { name: 'INFO Juegos' }).click();
  await expectHomeColour('the release notes', 'INFO Juegos');
  await page.getByTestId('nfo-list').getByRole('button').first().click();
  await expectHomeColour('the NFO viewer', 'NFOs Imagen');
  // Two steps back, because the viewer was opened from the release notes and not from home.
  await goBack(page);
  await goBack(page);

  await page.getByRole('button', { name: 'Juegos seguidos' }).click();
  await expectHomeColour('the followed list', 'Juegos seguidos');
  await goBack(page);

  await page.getByRole('button', { name: 'Abrir menú' }).click();
  // The drawer entry and the title of its page differ, so both are listed: Protección opens the
  // page headed DRM.
  for (const [entry, title] of [
    ['Protección', 'DRM'],
    ['Info', 'INFORMACION'],
    ['Notificaciones', 'NOTIFICACIONES'],
  ]) {
    await drawerPanel(page).getByRole('button', { name: entry, exact: true }).click();
    await expectHomeColour(`the page ${title}`, title);
    await goBack(page);
    // The drawer is still open after going back, which is why the loop opens it once, before the
    // first entry.
    await expect(drawerPanel(page).getByRole('button', { name: 'Compartir' })).toBeVisible();
  }
  check(
    Object.values(seen).every((colour) => colour === home),
    `bar colours ${JSON.stringify(seen)}`,
  );
});

test('names: every control, the navigators’ own included, has a Spanish name and none is a route’s', async ({
  page,
  openHome,
}) => {
  await openHome();
  await expect(page.getByTestId('home-list')).toBeVisible();
  await expectSpanishNames(page, 'home');
  await expect(page.getByRole('button', { name: 'Abrir menú' })).toBeVisible();

  await page.getByRole('button', { name: 'Abrir menú' }).click();
  await expect(drawerPanel(page).getByRole('button', { name: 'Compartir' })).toBeVisible();
  await expectSpanishNames(page, 'the open drawer');
  // Attached is enough here: the element that closes the drawer has to be in the page under its
  // Spanish name, whether or not it counts as visible.
  await expect(page.getByRole('button', { name: 'Cerrar menú' })).toBeAttached();
  await drawerPanel(page).getByRole('button', { name: 'Protección', exact: true }).click();
  await expect(heading(page, 'DRM')).toBeVisible();
  await expectSpanishNames(page, 'the guide');
  await expect(page.getByRole('link', { name: 'Volver', exact: true })).toBeVisible();
  await goBack(page);
  // The position counts from the element's own top left corner and replaces the default click at
  // its centre. Playwright waits until that point receives the click, so it has to lie clear of
  // the drawer panel; another window or panel width may need another point.
  await page.getByRole('button', { name: 'Cerrar menú' }).click({ position: { x: 380, y: 400 } });
  await expect(page.getByRole('button', { name: 'Cerrar menú' })).not.toBeAttached();

  await page.getByTestId('home-list').getByRole('button').first().click();
  await expect(heading(page, 'Info del Juego')).toBeVisible();
  await expectSpanishNames(page, 'a detail screen');
  await goBack(page);

  await page.getByRole('button', { name: 'INFO Juegos' }).click();
  await expect(page.getByTestId('nfo-list')).toBeVisible();
  await expectSpanishNames(page, 'the release notes');
  await page.getByTestId('nfo-list').getByRole('button').first().click();
  await expect(heading(page, 'NFOs Imagen')).toBeVisible();
  await expectSpanishNames(page, 'the NFO viewer');
  await goBack(page);
  await goBack(page);

  await page.getByRole('button', { name: 'Juegos seguidos' }).click();
  await expect(heading(page, 'Juegos seguidos')).toBeVisible();
  await expectSpanishNames(page, 'the followed list');
});

test('focus: a page opened takes the focus to its title, and back returns it to what opened it; Escape goes back as the back arrow does', async ({
  page,
  openHome,
}) => {
  await openHome();
  await expect(page.getByTestId('home-list')).toBeVisible();

  // Polled, because the focus may move a moment after the page appears.
  const expectFocus = (what: string) => expect.poll(() => focused(page), { timeout: 5000 }).toBe(what);

  // A detail screen, opened from the keyboard; Escape leaves it as its back arrow does.
  const card = page.getByTestId('home-list').getByRole('button').first();
  // Taken before the card is opened, to compare with after the return. It is the same aria-label
  // that focused() reads, so the two strings can be equal.
  const cardName = (await card.getAttribute('aria-label'))!;
  await card.focus();
  await page.keyboard.press('Enter');
  await expectFocus('heading "Info del Juego"');
  await page.keyboard.press('Escape');
  // Waiting for the title to leave the page makes sure that the focus is read after the return,
  // not during it.
  await expect(heading(page, 'Info del Juego')).not.toBeAttached();
  await expectFocus(`button "${cardName}"`);

  // The release notes by a click, the viewer from the keyboard; each way back lands where it left.
  await page.getByRole('button', { name: 'INFO Juegos' }).click();
  await expectFocus('heading "INFO Juegos"');
  const release = page.getByTestId('nfo-list').getByRole('button').first();
  const releaseName = (await release.getAttribute('aria-label'))!;
  await release.focus();
  await page.keyboard.press('Enter');
  await expectFocus('heading "NFOs Imagen"');
  await page.keyboard.press('Escape');
  await expect(heading(page, 'NFOs Imagen')).not.toBeAttached();
  await expectFocus(`button "${releaseName}"`);
  await goBack(page);
  await expect(heading(page, 'INFO Juegos')).not.toBeAttached();
  await expectFocus('button "INFO Juegos"');

  // A drawer page: its title, and back on the entry of the drawer still open.
  await page.getByRole('button', { name: 'Abrir menú' }).click();
  // Opening the drawer puts the focus on this entry, and a single Tab has to reach Notificaciones;
  // an entry placed between the two would break the sequence.
  await expectFocus('button "Protección"');
  await page.keyboard.press('Tab');
  await expectFocus('button "Notificaciones"');
  await page.keyboard.press('Enter');
  await expectFocus('heading "NOTIFICACIONES"');
  await page.keyboard.press('Escape');
  await expect(heading(page, 'NOTIFICACIONES')).not.toBeAttached();
  await expectFocus('button "Notificaciones"');
  await expect(drawerPanel(page).getByRole('button', { name: 'Compartir' })).toBeVisible();

  // Escape on the home screen closes the drawer and goes no further back.
  await page.keyboard.press('Escape');
  // The first Escape closes the drawer and hands the focus to the button that opened it; the
  // second is pressed with no drawer open and must leave the path at /.
  await expectFocus('button "Abrir menú"');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('home-list')).toBeVisible();
  check(new URL(page.url()).pathname === '/', `Escape on home left for ${page.url()}`);

  // The followed list, opened by a click, takes the focus too.
  await page.getByRole('button', { name: 'Juegos seguidos' }).click();
  await expectFocus('heading "Juegos seguidos"');
  await page.keyboard.press('Escape');
  await expectFocus('button "Juegos seguidos"');
});
