import type { Page } from 'playwright-core';

import { crackedPatch } from '../../catalogue-service/src';
import { check, expect, goBack, test, type JourneyContext } from '../harness';

// Games of the default catalogue whose titles no other title contains, so that a search by the
// title finds the one card.
/** Cracked, released 2023-05-08, first protection UWP. */
const CRACKED = 'Silent Kingdom';
/** Released 2025-12-14 and not cracked, first protection DENUVO. */
const NOT_CRACKED = 'Frozen Kingdom';

const LIST = 'Juegos seguidos';
const EMPTY = 'Aún no sigues ningún juego: abre uno y toca la estrella «Seguir» de su barra para seguirlo.';

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The home list's card of a title: its name starts with the title. */
const card = (page: Page, title: string) =>
  page.getByTestId('home-list').getByRole('button', { name: new RegExp(`^${escape(title)}, `) });

/** The star of a card: the card's button covers the drawing it names, and the star is in that drawing. */
const starOf = (page: Page, title: string) => card(page, title).locator('xpath=..').getByTestId('followed-star');

/** The home app bar's action to the followed list, whatever it counts. */
const listAction = (page: Page) => page.getByRole('button', { name: new RegExp(`^${LIST}(, |$)`) });

const row = (page: Page, title: string) => page.getByTestId('followed-row').filter({ hasText: title });

/** The games the browser keeps as followed, by title (none when nothing is stored). */
async function storedTitles(page: Page): Promise<string[]> {
  const text = await page.evaluate(() => localStorage.getItem('followedGames'));
  if (text === null) return [];
  return (JSON.parse(text) as { games: { snapshot: { title: string } }[] }).games.map((g) => g.snapshot.title);
}

/** Searches the home list for a title (with a crack status first, when given) and waits for its card. */
async function findOnHome(ctx: JourneyContext, title: string, crackStatus?: 'Todos' | 'No Crackeado') {
  const { page, dataRequests } = ctx;
  await expect(page.getByTestId('home-list')).toBeVisible();
  if (crackStatus) {
    await page.getByTestId('filter-crack-status').click();
    await page.getByRole('menuitemradio', { name: crackStatus, exact: true }).click();
  }
  const asked = dataRequests('/prod').length;
  const field = page.getByPlaceholder('buscar por titulo');
  await field.fill(title);
  await field.press('Enter');
  await expect
    .poll(() =>
      dataRequests('/prod')
        .slice(asked)
        .some((path) => path.includes(`search=${title.replaceAll(' ', '+')}`)),
    )
    .toBe(true);
  await expect(card(page, title)).toBeVisible();
}

/** Opens a card found on the home list and follows its game from the detail screen's star. */
async function follow(ctx: JourneyContext, title: string, crackStatus?: 'Todos' | 'No Crackeado') {
  const { page } = ctx;
  await findOnHome(ctx, title, crackStatus);
  await card(page, title).click();
  await expect(page.getByRole('heading', { name: 'Info del Juego' })).toBeVisible();
  await page.getByRole('button', { name: 'Seguir', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Dejar de seguir', exact: true })).toBeVisible();
  await expect.poll(() => storedTitles(page)).toContain(title);
  await goBack(page);
  await expect(page.getByRole('heading', { name: 'Info del Juego' })).not.toBeAttached();
}

/** Opens the followed list from the home app bar and waits until its opening check has ended. */
async function openList(page: Page) {
  await listAction(page).click();
  await expect(page.getByRole('heading', { name: LIST })).toBeVisible();
  await expect(page.getByText('Comprobando…')).toBeHidden();
}

test('following: the star of a detail screen follows the game; its card shows it, and both outlast a reload of the page', async ({
  ctx,
}) => {
  const { page, openHome, saveScreenshot } = ctx;
  await openHome();
  await findOnHome(ctx, CRACKED);
  await expect(starOf(page, CRACKED)).toHaveCount(0);
  await card(page, CRACKED).click();
  await expect(page.getByRole('heading', { name: 'Info del Juego' })).toBeVisible();

  // The star stands beside the share action, named by what it will do.
  const star = page.getByRole('button', { name: 'Seguir', exact: true });
  const share = page.getByRole('button', { name: 'Compartir juego' });
  const [starBox, shareBox] = [(await star.boundingBox())!, (await share.boundingBox())!];
  check(
    starBox.width >= 48 && starBox.height >= 48 && Math.abs(starBox.y - shareBox.y) < 1 && starBox.x < shareBox.x,
    `the star stands at ${JSON.stringify(starBox)}, the share action at ${JSON.stringify(shareBox)}`,
  );
  await star.click();
  const unfollow = page.getByRole('button', { name: 'Dejar de seguir', exact: true });
  await expect(unfollow).toBeVisible();
  await expect(page.getByRole('button', { name: 'Seguir', exact: true })).toHaveCount(0);
  await expect.poll(() => storedTitles(page)).toEqual([CRACKED]);
  await saveScreenshot('14-detail-followed');

  await goBack(page);
  await expect(starOf(page, CRACKED)).toBeVisible();
  await expect(card(page, CRACKED)).toHaveAccessibleName(/, seguido$/);
  await saveScreenshot('14-home-followed-card');

  // A reload starts at the splash again; the game is still followed.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Recargar' })).toBeVisible({ timeout: 10_000 });
  await findOnHome(ctx, CRACKED);
  await expect(starOf(page, CRACKED)).toBeVisible();
  await expect(card(page, CRACKED)).toHaveAccessibleName(/, seguido$/);
  await openList(page);
  await expect(page.getByTestId('followed-row')).toHaveCount(1);
  await expect(row(page, CRACKED)).toContainText('(Crackeado)');
  await expect(row(page, CRACKED).getByTestId('followed-change')).toHaveText('Sin cambios');
  await expect(row(page, CRACKED)).toContainText('Comprobado hace un momento');
  await saveScreenshot('14-followed-list');

  // The row opens its game's detail screen, which knows the game is followed.
  await row(page, CRACKED)
    .getByRole('button', { name: new RegExp(`^${CRACKED}, `) })
    .click();
  await expect(page.getByRole('heading', { name: 'Info del Juego' })).toBeVisible();
  await expect(page.getByText('CRACKEADO', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Dejar de seguir', exact: true })).toBeVisible();
});

test('following: a followed game that gets cracked reads "Crackeado hace …" after the list checks it, and a change the start check found is counted on the home action', async ({
  ctx,
}) => {
  const { page, service, openHome, saveScreenshot } = ctx;
  await openHome();
  await follow(ctx, NOT_CRACKED, 'No Crackeado');
  await openList(page);
  const followed = row(page, NOT_CRACKED);
  await expect(followed).toContainText('(Sin crack)');
  await expect(followed.getByTestId('followed-change')).toHaveText('Sin cambios');

  const record = service.findGame(NOT_CRACKED)!;
  check(record && !record.isCracked && !record.uncoming, `${NOT_CRACKED} starts released and not cracked`);
  check(
    service.updateGame(NOT_CRACKED, crackedPatch(record, '2026-11-30', ['NORTHSTAR'])),
    `the service has no game titled ${NOT_CRACKED}`,
  );
  await page.getByRole('button', { name: 'Recargar' }).last().click();
  await expect(followed.getByTestId('followed-change')).toHaveText('Crackeado hace un momento');
  await expect(followed).toContainText('(Crackeado)');
  await saveScreenshot('14-followed-cracked');

  // The change was seen in the list: the home action counts nothing.
  await goBack(page);
  await expect(listAction(page)).toHaveAccessibleName(LIST);
  // The row's game opens as what it is now.
  await openList(page);
  await followed.getByRole('button', { name: new RegExp(`^${NOT_CRACKED}, `) }).click();
  await expect(page.getByText('CRACKEADO', { exact: true })).toBeVisible();
  await goBack(page);
  await goBack(page);

  // The start's check, 5 s after the start where none ran in the last half hour, asks about the
  // games not checked in that time: here the game's last check is made half an hour old. It finds
  // a new first protection, which the home action counts until the list shows it.
  check(service.updateGame(NOT_CRACKED, { protections: ['STEAM'] }), `the service has no game titled ${NOT_CRACKED}`);
  await page.evaluate(() => {
    localStorage.removeItem('followedCheckedAt');
    const stored = JSON.parse(localStorage.getItem('followedGames')!) as { games: { checkedAt: number }[] };
    for (const game of stored.games) game.checkedAt = Date.now() - 31 * 60_000;
    localStorage.setItem('followedGames', JSON.stringify(stored));
  });
  await page.reload();
  await expect(page.getByRole('button', { name: 'Recargar' })).toBeVisible({ timeout: 10_000 });
  await expect(listAction(page)).toHaveAccessibleName(`${LIST}, 1 cambio nuevo`, { timeout: 15_000 });
  await saveScreenshot('14-home-action-counting');
  await openList(page);
  await expect(followed.getByTestId('followed-change')).toHaveText('Protección: DENUVO → STEAM');
  await goBack(page);
  await expect(listAction(page)).toHaveAccessibleName(LIST);
});

test('following: unfollowing from the list can be undone; once the note has gone the list is empty and the card has no star', async ({
  ctx,
}) => {
  const { page, openHome, saveScreenshot } = ctx;
  await openHome();
  await follow(ctx, CRACKED);
  await openList(page);
  const unfollow = page.getByRole('button', { name: `Dejar de seguir ${CRACKED}` });
  const note = page.getByRole('status').filter({ hasText: `Has dejado de seguir ${CRACKED}` });
  const undo = note.getByRole('button', { name: 'Deshacer' });

  await unfollow.click();
  await expect(note).toBeVisible();
  await expect(page.getByTestId('followed-row')).toHaveCount(0);
  await expect.poll(() => storedTitles(page)).toEqual([]);
  await saveScreenshot('14-unfollowed-note');
  await undo.click();
  await expect(note).toBeHidden();
  await expect(row(page, CRACKED)).toBeVisible();
  await expect.poll(() => storedTitles(page)).toEqual([CRACKED]);

  await unfollow.click();
  await expect(note).toBeVisible();
  // The note goes by itself after 5 s, and the undo with it.
  await expect(note).toBeHidden({ timeout: 10_000 });
  await expect(page.getByText(EMPTY)).toBeVisible();
  await expect(page.getByTestId('followed-row')).toHaveCount(0);
  check((await page.evaluate(() => localStorage.getItem('followedGames'))) === null, 'nothing is left stored');

  await goBack(page);
  await expect(card(page, CRACKED)).toBeVisible();
  await expect(starOf(page, CRACKED)).toHaveCount(0);
  await expect(card(page, CRACKED)).not.toHaveAccessibleName(/, seguido$/);
});

test('following: a check asks the service for the followed games only, one search by title each', async ({ ctx }) => {
  const { page, openHome, dataRequests } = ctx;
  await openHome();
  await expect.poll(() => dataRequests('/prod').length).toBe(1);

  // With nothing followed, the list asks nothing.
  let asked = dataRequests().length;
  await openList(page);
  await expect(page.getByText(EMPTY)).toBeVisible();
  await page.getByRole('button', { name: 'Recargar' }).last().click();
  await expect(page.getByText(EMPTY)).toBeVisible();
  check(dataRequests().length === asked, `the empty list asked ${dataRequests().slice(asked)}`);
  await goBack(page);

  await follow(ctx, CRACKED);
  await follow(ctx, NOT_CRACKED, 'Todos');
  // A game seen but not followed is not asked about.
  await findOnHome(ctx, 'Distant Kingdom');
  const expected = [
    `/prod?page=0&search=${NOT_CRACKED.replaceAll(' ', '+')}`,
    `/prod?page=0&search=${CRACKED.replaceAll(' ', '+')}`,
  ].sort();
  const checkAsked = () => dataRequests().slice(asked).sort();
  /** Waits for a check's requests and its end; then nothing more was asked. */
  const checked = async (when: string) => {
    await expect.poll(checkAsked, { message: when }).toEqual(expected);
    await expect(page.getByText('Comprobando…')).toBeHidden();
    check(
      JSON.stringify(checkAsked()) === JSON.stringify(expected),
      `${when}: the check asked ${checkAsked().join(' ')}`,
    );
  };

  asked = dataRequests().length;
  await openList(page);
  await expect(page.getByTestId('followed-row')).toHaveCount(2);
  await checked('opening the list');

  asked = dataRequests().length;
  await page.getByRole('button', { name: 'Recargar' }).last().click();
  await checked('"Recargar"');
  await expect(page.getByTestId('followed-change')).toHaveText(['Sin cambios', 'Sin cambios']);
});
