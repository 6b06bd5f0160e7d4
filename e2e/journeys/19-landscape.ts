/*
 * Lays the app out in landscape windows and measures where things stand. One test is registered
 * per size and walks from home through the detail screen, the release notes, the viewer and the
 * guide; a last one resizes the window while pages are open. Both lean on a shared check of page
 * width, title and main element, then add their own measurements of poster, image and columns.
 * Many positions are polled, since layout may settle after a resize or a page change.
 */
import type { Page } from 'playwright-core';

import { check, expect, goBack, test } from '../harness';

/** Landscape tablets and desktop windows: Android 16 keeps no portrait lock from 600 dp. */
const SIZES = [
  { width: 1280, height: 800 },
  { width: 1180, height: 820 },
];

const heading = (page: Page, title: string) => page.getByRole('heading', { name: title, exact: true });

/**
 * The page as a person sees it at this window size: nothing reaches past the window's sides,
 * the app bar spans the window with its title centred in it, and the named element stands
 * wholly inside the window.
 */
async function expectLaidOut(page: Page, title: string, where: string, main: ReturnType<Page['locator']>) {
  await expect(heading(page, title)).toBeVisible();
  // Read once and used as the limit for the polls below, so the window must already have its size
  // when this is called.
  const { innerWidth, innerHeight } = await page.evaluate(() => ({
    innerWidth: window.innerWidth,
    innerHeight: window.innerHeight,
  }));
  // scrollWidth exceeds the window's width as soon as something sticks out to the right, even if
  // no scrollbar shows.
  await expect
    .poll(() => page.evaluate(() => document.documentElement.scrollWidth), { message: `${where}: page width` })
    .toBeLessThanOrEqual(innerWidth);
  await expect
    .poll(
      async () => {
        const box = (await heading(page, title).boundingBox())!;
        // Distance between the two centres: in a window 1280 wide, a title 160 wide has to start
        // within 2 pixels of x 560.
        return Math.abs(box.x + box.width / 2 - innerWidth / 2);
      },
      { message: `${where}: the title is centred` },
    )
    .toBeLessThan(2);
  await expect(main).toBeVisible();
  await expect
    .poll(
      async () => {
        const box = await main.boundingBox();
        // A box of null counts as not there yet and is tried again. The sides get half a pixel for
        // rounding; vertically the top edge has to lie above the window's bottom, so callers that
        // need the height to fit compare it themselves.
        return box !== null && box.x >= 0 && box.x + box.width <= innerWidth + 0.5 && box.y < innerHeight;
      },
      { message: `${where}: its content stands inside the window` },
    )
    .toBe(true);
}

/** The rows of cards of the home list: how many stand side by side in its first row. */
function firstRowColumns(page: Page): Promise<number> {
  return page.getByTestId('home-list').evaluate((list) => {
    const ys = [...list.querySelectorAll('button')].map((b) => Math.round(b.getBoundingClientRect().y));
    // Counts the buttons that share the smallest y: 80, 80, 80, 300 gives 3, and an empty list
    // gives 0. Rounding keeps cards a fraction of a pixel apart in one row.
    return ys.filter((y) => y === Math.min(...ys)).length;
  });
}

for (const size of SIZES) {
  const tag = `${size.width}x${size.height}`;
  test(`landscape ${size.width} × ${size.height}: home, a detail screen, the release notes, the viewer and the guide fit the window`, async ({
    page,
    openHome,
    saveScreenshot,
  }) => {
    // Set before the app opens, so that its first layout is already made at this size.
    await page.setViewportSize(size);
    await openHome();
    const list = page.getByTestId('home-list');
    await expectLaidOut(page, 'BrivantelES', 'home', list);
    await expect.poll(() => firstRowColumns(page), { message: 'three columns' }).toBe(3);
    await saveScreenshot(`16-${tag}-home`);

    // The detail card at its readable width, centred, its poster whole in the window's height.
    await list.getByRole('button').first().click();
    // The pattern matches any test id starting with poster, so the fallback shown in place of a
    // picture is measured as well.
    const poster = page.getByTestId(/^poster/).first();
    await expectLaidOut(page, 'Info del Juego', 'a detail screen', poster);
    const box = (await poster.boundingBox())!;
    // 720 × 0.8 is 576, and the extra pixel allows for rounding, so 577 still passes.
    check(box.width <= 720 * 0.8 + 1, `the poster is ${box.width} wide`);
    check(Math.abs(box.x + box.width / 2 - size.width / 2) < 10, `the poster's centre is at ${box.x + box.width / 2}`);
    check(box.y + box.height <= size.height, `the poster ends at ${box.y + box.height} of ${size.height}`);
    await expect(page.getByText('FECHA DE SALIDA', { exact: true })).toBeInViewport();
    await saveScreenshot(`16-${tag}-detail`);
    await goBack(page);

    await page.getByRole('button', { name: 'INFO Juegos' }).click();
    const releases = page.getByTestId('nfo-list');
    await expectLaidOut(page, 'INFO Juegos', 'the release notes', releases.getByRole('button').first());
    await saveScreenshot(`16-${tag}-nfos`);

    // The NFO image fits inside the window, centred across it.
    await releases.getByRole('button').first().click();
    const image = page.getByTestId('nfo-image');
    await expectLaidOut(page, 'NFOs Imagen', 'the viewer', image);
    const fitted = (await image.boundingBox())!;
    check(
      fitted.height <= size.height + 0.5 && Math.abs(fitted.x + fitted.width / 2 - size.width / 2) < 2,
      `the image stands at ${JSON.stringify(fitted)}`,
    );
    await saveScreenshot(`16-${tag}-viewer`);
    await goBack(page);
    await goBack(page);

    await page.getByRole('button', { name: 'Abrir menú' }).click();
    await page.getByRole('navigation', { name: 'Menú' }).getByRole('button', { name: 'Protección' }).click();
    const steam = page.getByRole('button', { name: 'STEAM', exact: true });
    await expectLaidOut(page, 'DRM', 'the guide', steam);
    await steam.click();
    // Waits for the card to report itself open, so that the next check measures the expanded
    // layout.
    await expect(steam).toHaveAttribute('aria-expanded', 'true');
    await expectLaidOut(page, 'DRM', 'the guide with a card open', steam);
    await saveScreenshot(`16-${tag}-guide`);
  });
}

test('landscape: a window resized from one size to the other and to portrait, on each page, lays it out again', async ({
  page,
  openHome,
  saveScreenshot,
}) => {
  const [first, second] = SIZES;
  // The second size turned on its side: 820 wide and 1180 high.
  const portrait = { width: second.height, height: second.width };
  await page.setViewportSize(first);
  await openHome();
  const list = page.getByTestId('home-list');
  await expect(list).toBeVisible();

  await list.getByRole('button').first().click();
  const poster = page.getByTestId(/^poster/).first();
  // The page was opened at the first size, so each step is a real change: 1180, 820, then 1280
  // wide. The detail screen stays open throughout.
  for (const size of [second, portrait, first]) {
    await page.setViewportSize(size);
    await expectLaidOut(page, 'Info del Juego', `a detail screen at ${size.width} × ${size.height}`, poster);
    await expect
      .poll(async () => {
        const box = (await poster.boundingBox())!;
        return Math.abs(box.x + box.width / 2 - size.width / 2);
      })
      .toBeLessThan(10);
  }
  await goBack(page);
  await page.setViewportSize(portrait);
  await expectLaidOut(page, 'BrivantelES', 'home in portrait', list);
  await expect.poll(() => firstRowColumns(page), { message: 'two columns at 820' }).toBe(2);

  await page.getByRole('button', { name: 'INFO Juegos' }).click();
  await page.getByTestId('nfo-list').getByRole('button').first().click();
  const image = page.getByTestId('nfo-image');
  await expect(image).toBeVisible();
  // The viewer was opened in portrait, so it goes from 820 wide to 1180 and then 1280 without
  // being opened again.
  for (const size of [second, first]) {
    await page.setViewportSize(size);
    await expectLaidOut(page, 'NFOs Imagen', `the viewer at ${size.width} × ${size.height}`, image);
    await expect
      .poll(async () => {
        const box = (await image.boundingBox())!;
        // Height and centring are judged from the same box, so a passing result cannot mix two
        // moments of the layout.
        return box.height <= size.height + 0.5 && Math.abs(box.x + box.width / 2 - size.width / 2) < 2;
      })
      .toBe(true);
  }
  await saveScreenshot('16-resized-viewer');
  await goBack(page);
  await goBack(page);
  // Home last showed two columns at 820. The window grew to 1280 while the viewer was open, so the
  // list has to show three on return, with no further resize to prompt it.
  await expect.poll(() => firstRowColumns(page), { message: 'three columns again' }).toBe(3);
  await saveScreenshot('16-resized-home');
});
