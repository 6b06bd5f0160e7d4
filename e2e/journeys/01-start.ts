import { check, expect, test } from '../harness';

test('splash icon, then the home frame with its red title', async ({ page, service, saveScreenshot }) => {
  await page.goto(service.url);
  const icon = page.getByRole('img', { name: 'BrivantelES' }).first();
  await expect(icon).toBeVisible({ timeout: 5000 });
  const shownAt = Date.now();
  const box = await icon.boundingBox();
  check(
    box && Math.round(box.width) === 200 && Math.round(box.height) === 200,
    `splash icon is ${JSON.stringify(box)}`,
  );
  await saveScreenshot('01-splash');
  // The home screen is drawn beneath the picture, out of the keyboard's reach until it is shown.
  await expect(page.getByRole('button', { name: 'Recargar', includeHidden: true })).toBeAttached();
  for (let i = 0; i < 3; i++) await page.keyboard.press('Tab');
  // Read in one go: whether the splash still covers the home screen, and where the focus is.
  const { covered, focused } = await page.evaluate(() => ({
    covered: !!document.querySelector('[aria-hidden="true"] [aria-label="Recargar"]'),
    focused: document.activeElement?.closest('[role="main"]') ? document.activeElement.outerHTML.slice(0, 120) : null,
  }));
  // On a machine slow enough for the splash to have gone already, the focus may rightly be there.
  check(!covered || focused === null, `Tab under the splash reached ${focused}`);
  const title = page.getByRole('heading', { name: 'BrivantelES' });
  await expect(title).toBeVisible({ timeout: 3000 });
  const elapsed = Date.now() - shownAt;
  check(elapsed >= 1500, `the splash gave way after only ${elapsed} ms`);
  const colour = await title.evaluate((el) => getComputedStyle(el).color);
  check(colour === 'rgb(244, 67, 54)', `title colour is ${colour}`);
  await expect(page.getByRole('button', { name: 'Recargar' })).toBeVisible();
  await saveScreenshot('02-home');
});

test('start: the code of the other pages is fetched once the first answer is on screen, not before', async ({
  page,
  service,
  openHome,
}) => {
  const DELAY_MS = 1500;
  service.setFaults({ '/prod': { kind: 'delay', ms: DELAY_MS, once: true } });
  await openHome();
  const pagesChunk = () => service.requests.find((r) => /\/page-steps-[0-9a-f]+\.js$/.test(r.path));
  await expect.poll(() => pagesChunk() !== undefined, { message: 'the pages chunk', timeout: 8000 }).toBe(true);
  const asked = service.requests.find((r) => r.path.startsWith('/prod'));
  const lead = pagesChunk()!.time - asked!.time;
  check(lead >= DELAY_MS, `the pages chunk was asked for ${lead} ms after the first page, before its answer`);
  await expect(page.getByPlaceholder('buscar por titulo')).toBeVisible();
});
