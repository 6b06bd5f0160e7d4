import type { Page } from 'playwright-core';

import { check, expect, goBack, test } from '../harness';

const STORE_LINK = 'https://play.google.com/store/apps/details?id=com.brivantel.es';

type Game = { title: string; isCracked: boolean; crackDays: number; protections: string[] };

/** The records of the next answer to a game query, as the app receives them. */
async function nextGamePage(page: Page, start: () => Promise<void>): Promise<Game[]> {
  const [response] = await Promise.all([
    page.waitForResponse((r) => new URL(r.url()).pathname === '/prod' && r.request().method() === 'GET'),
    start(),
  ]);
  return (await response.json()) as Game[];
}

/** Opens the detail screen of the home list's card with this title. */
async function openCard(page: Page, title: string) {
  const card = page.getByTestId('home-list').getByRole('button', { name: title }).first();
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await expect(page.getByRole('heading', { name: 'Info del Juego' })).toBeVisible();
}

const path = (page: Page) => new URL(page.url()).pathname;

test('share: "Compartir juego" in the detail app bar sends the game, its state and the store link; the clipboard where the browser cannot share', async ({
  page,
  openHome,
  dataRequests,
  saveScreenshot,
}) => {
  // A browser with the Web Share API: what the page hands it is kept for the journey to read.
  // (Given as text: a function would be sent with the helpers the journey's compiler adds.)
  await page.addInitScript({
    content: `window.shared = [];
          Object.defineProperty(navigator, 'share', {
            configurable: true,
            writable: true,
            value: (data) => { window.shared.push(data); return Promise.resolve(); },
          });`,
  });
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  const games = await nextGamePage(page, openHome);
  const game = games.find((g) => g.isCracked && typeof g.crackDays === 'number')!;
  await openCard(page, game.title);
  const detailPath = path(page);
  const asked = dataRequests().length;

  const share = page.getByRole('button', { name: 'Compartir juego' });
  const box = (await share.boundingBox())!;
  const bar = (await page.getByRole('heading', { name: 'Info del Juego' }).boundingBox())!;
  check(box.width >= 48 && box.height >= 48, `the action measures ${box.width} × ${box.height}`);
  check(
    box.y < bar.y + bar.height && box.x > bar.x + bar.width,
    `the action stands at the bar's end: ${JSON.stringify(box)}`,
  );
  await saveScreenshot('12-detail-share-action');

  const expected = `${game.title}: CRACKEADO, DESPUES DE ${game.crackDays} DIAS\nMás en BrivantelES: ${STORE_LINK}`;
  await share.click();
  const sent = await page.waitForFunction(() => (window as unknown as { shared: unknown[] }).shared[0]);
  const data = (await sent.jsonValue()) as { text: string; title: string };
  check(data.text === expected, `shared ${JSON.stringify(data)}`);
  check(data.title === game.title, `subject ${data.title}`);

  // Without the Web Share API the text goes to the clipboard, and the note says so.
  await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined }));
  await share.click();
  const note = page.getByRole('status').filter({ hasText: 'Enlace copiado' });
  await expect(note).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  check(copied === expected, `the clipboard holds ${JSON.stringify(copied)}`);

  // Sharing is not leaving: the detail screen stays, and nothing was asked of the service.
  check(path(page) === detailPath, `the page went to ${path(page)}`);
  await expect(page.getByText('CRACKEADO', { exact: true })).toBeVisible();
  check(dataRequests().length === asked, 'sharing sent a request');
  await expect(note).toBeHidden({ timeout: 5000 });
});

test('guide: a protection with a guide card is a link to it, opened and in view; back returns to the game; one without stays text', async ({
  page,
  openHome,
  dataRequests,
  saveScreenshot,
}) => {
  const first = await nextGamePage(page, openHome);

  // A game without a protection the guide knows shows its value as plain text.
  const plain = first.find((g) => g.protections.length === 0)!;
  await openCard(page, plain.title);
  await expect(page.getByText('DRM PROTECCIÓN')).toBeVisible();
  // The app bar's back arrow is a link too; nothing else is.
  const links = await page.getByRole('link').evaluateAll((els) => els.map((el) => el.textContent ?? ''));
  check(
    links.length === 1 && (await page.getByRole('link', { name: 'Volver', exact: true }).count()) === 1,
    `links ${links}`,
  );
  await goBack(page);

  // The catalogue says "EPICGAMES" where the guide says "EPIC".
  await expect(page.getByTestId('home-list')).toBeVisible();
  const epic = await nextGamePage(page, async () => {
    await page.getByTestId('filter-protection').click();
    await page.getByRole('menuitemradio', { name: 'EPICGAMES', exact: true }).click();
  });
  const game = epic.find((g) => g.protections[0] === 'EPICGAMES')!;
  check(game, 'a game whose first protection is EPICGAMES');
  await expect(page.getByTestId('home-list')).toBeVisible();
  await openCard(page, game.title);
  const detailPath = path(page);
  const link = page.getByRole('link', { name: 'EPICGAMES' });
  await expect(link).toBeVisible();
  // Its text and colour are the value's as ever; only the underline and the target are new.
  const look = await link.evaluate((el) => {
    const text = el.querySelector('div, span') ?? el;
    return { colour: getComputedStyle(text).color, text: el.textContent };
  });
  check(look.colour === 'rgb(255, 255, 255)' && look.text === 'EPICGAMES', `the link looks ${JSON.stringify(look)}`);
  const target = (await link.boundingBox())!;
  check(target.height >= 48, `the link's target is ${target.height} high`);
  const asked = dataRequests().length;
  await saveScreenshot('12-detail-protection-link');

  await link.click();
  await expect(page.getByRole('heading', { name: 'DRM' })).toBeVisible();
  check(path(page) === '/proteccion', `the guide at ${path(page)}`);
  const card = page.getByRole('button', { name: 'EPIC', exact: true });
  check((await card.getAttribute('aria-expanded')) === 'true', 'the EPIC card is open');
  check((await page.locator('[aria-expanded="true"]').count()) === 1, 'one card open');
  const description = page.getByText(/Epic Games/).first();
  await expect(description).toBeVisible();
  const viewport = page.viewportSize()!;
  const header = (await card.boundingBox())!;
  check(header.y >= 0 && header.y + header.height <= viewport.height, `the card stands at ${header.y}`);
  await saveScreenshot('12-guide-at-epic');

  // The browser's Back and the app bar's arrow both come back to the game, as it was.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'DRM' })).not.toBeAttached();
  await expect(link).toBeVisible();
  check(path(page) === detailPath, `back at ${path(page)}`);
  // The link is reached and followed from the keyboard too.
  check((await link.evaluate((el) => (el as HTMLElement).tabIndex)) === 0, 'the link is a Tab stop');
  await link.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'DRM' })).toBeVisible();
  await goBack(page);
  await expect(page.getByRole('heading', { name: 'DRM' })).not.toBeAttached();
  await expect(link).toBeVisible();
  await goBack(page);
  await expect(page.getByRole('heading', { name: 'Info del Juego' })).not.toBeAttached();
  await expect(page.getByRole('button', { name: 'Protección: EPICGAMES' })).toBeVisible();
  check(dataRequests().length === asked, 'the guide and the ways back sent no request');
});
