import type { Locator, Page, Route } from 'playwright-core';

import { check, expect, goBack, scrollRowsTo, test, VIEWPORT } from '../harness';
import { expectClean, expectTargets } from '../accessibility';

/** What a game card's name says after its title, for each kind of card. */
const CARD_SENTENCE = /^.+, (crackeado|sin crack|sale|salió|próximo lanzamiento)/;

/** Release names as long as real ones, with their version and group tags at the end, and a long group. */
const LONG_RELEASES = [
  {
    title: 'Tormenta.de.Cañada.Definitive.Edition.v1.0.2.12345.Incl.All.DLCs.MULTi12-PIXELWAVE',
    crackDate: '2024-03-05',
    size: '118.1 GB',
    groupName: 'PIXELWAVE',
  },
  {
    title: 'El Rugido del León: Edición Completa del Aniversario v2.14.0 + 27 DLCs + Bonus OST (REPACK) [MULTi14]',
    crackDate: '2023-11-20',
    size: '64.2 GB',
    groupName: 'Grupo de Reempaquetado Independiente',
  },
  { title: 'Corto', crackDate: '2022-01-05', size: '825 MB', groupName: 'RUNE' },
];

/** A fling of the list from its top: 3,000 px, 250 px a frame. */
function fling(list: Locator) {
  return list.evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        let frame = 0;
        const step = () => {
          el.scrollTop = ++frame * 250;
          if (frame < 12) requestAnimationFrame(step);
          else resolve();
        };
        requestAnimationFrame(step);
      }),
  );
}

/** Elements inside `within` whose text is cut: wider or taller than the room they are shown in. */
function cutTexts(page: Page, within: string, selector: string) {
  return page.evaluate(
    ({ within, selector }) =>
      Array.from(document.querySelectorAll(`${within} ${selector}`))
        .filter((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
        .map((el) => (el as HTMLElement).innerText),
    { within, selector },
  );
}

test('accessibility: cards read as sentences, images have their text alternatives; axe finds nothing serious on a detail screen and the NFO viewer', async ({
  page,
  openHome,
}) => {
  await openHome();
  const home = page.getByTestId('home-list');
  await expect(home.getByRole('button').first()).toBeVisible();
  // The thumbnails arrive: a picture drawn, and no card's image still loading.
  await expect(home.locator('[data-testid="game-image"] > *').first()).toBeVisible({ timeout: 5000 });
  await expect(home.locator('.bv-game-image [aria-label="Cargando"]')).toHaveCount(0, { timeout: 5000 });

  // Every card is one button named by a sentence that begins with its title; thumbnails are
  // decorative. The button lies over the card, which holds the texts and images.
  const cards = await home.getByRole('button').evaluateAll((all) =>
    all.map((button) => {
      const card = button.parentElement!;
      return {
        name: button.getAttribute('aria-label') ?? '',
        text: (button as HTMLElement).innerText,
        title: (card.querySelector('[dir]') as HTMLElement | null)?.innerText ?? '',
        images: Array.from(card.querySelectorAll('img')).map((img) => img.getAttribute('alt')),
      };
    }),
  );
  check(cards.length >= 5, `${cards.length} cards`);
  for (const card of cards) {
    check(CARD_SENTENCE.test(card.name) && card.text === '', `card name "${card.name}", text "${card.text}"`);
    check(card.title === '-' || card.name.startsWith(`${card.title}, `), `"${card.name}" begins with "${card.title}"`);
    check(
      card.images.every((alt) => alt === ''),
      `"${card.name}": thumbnails alt ${JSON.stringify(card.images)}`,
    );
  }
  await expectTargets([home.getByRole('button')], 'the home cards');

  // On a narrow phone the counter stays whole; the label gives way first.
  await page.setViewportSize({ width: 320, height: 640 });
  await expect
    .poll(async () => (await home.getByRole('button').first().boundingBox())?.width, {
      message: 'the cards laid out at 320 px',
      timeout: 3000,
    })
    .toBeLessThanOrEqual(320);
  const counters = await home.getByRole('button').evaluateAll((all) =>
    all.map((button) => {
      // The card's texts: its title, the counter and the label.
      const counter = button.parentElement!.querySelectorAll('[dir]')[1] as HTMLElement;
      return { text: counter.innerText, cut: counter.scrollWidth > counter.clientWidth + 1 };
    }),
  );
  const cut = counters.filter((c) => c.cut).map((c) => c.text);
  check(counters.length > 0 && cut.length === 0, `counters cut at 320 px: ${JSON.stringify(cut)}`);
  await page.setViewportSize(VIEWPORT);

  // A detail screen, its poster named after the game.
  const first = cards[0];
  await home.getByRole('button').first().click();
  const title = first.title;
  await expect(
    page.getByRole('img', { name: new RegExp(`^Portada de ${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`) }),
  ).toBeVisible();
  await expectClean(page, 'a detail screen');
  await expectTargets([page.getByRole('button', { name: 'Compartir juego' })], 'a detail screen');
  await goBack(page);

  // A game whose poster cannot be loaded: the fallback says so.
  const field = page.getByPlaceholder('buscar por titulo');
  await field.fill('Guardián');
  await field.press('Enter');
  await home.getByRole('button', { name: /^El "Último" Guardián, / }).click();
  await expect(page.getByRole('img', { name: 'Portada de El "Último" Guardián no disponible' })).toBeVisible();
  await expectClean(page, 'a detail screen without its poster');
  await goBack(page);

  // Release notes, then one release's NFO image.
  await page.getByRole('button', { name: 'INFO Juegos' }).click();
  const list = page.getByTestId('nfo-list');
  const release = list.getByRole('button').first();
  await expect(release).toBeVisible();
  await expectClean(page, 'the release notes');
  const name = (await release.getAttribute('aria-label')) ?? '';
  check(/^.+, .+, .+/.test(name), `release name "${name}"`);
  await expectTargets([list.getByRole('button')], 'the release notes');
  await release.click();
  await expect(page.getByRole('img', { name: /^Imagen NFO de / })).toBeVisible();
  await expect(
    page
      .getByRole('img', { name: /^Imagen NFO de / })
      .locator('canvas, img')
      .first(),
  ).toBeVisible();
  await expectClean(page, 'the NFO viewer');
});

test('accessibility: long release names and group names wrap on a phone, nothing of them cut', async ({
  page,
  openHome,
}) => {
  await page.route(
    (url) => url.pathname === '/prod/nfoscrack',
    (route: Route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json; charset=utf-8',
        body: JSON.stringify(LONG_RELEASES),
      }),
  );
  await page.setViewportSize({ width: 360, height: 740 });
  await openHome();
  await page.getByRole('button', { name: 'INFO Juegos' }).click();
  const list = page.getByTestId('nfo-list');
  await expect(list.getByRole('button').nth(2)).toBeVisible();
  check(
    (await list.getByRole('button').first().getAttribute('aria-label')) ===
      `${LONG_RELEASES[0].title}, PIXELWAVE, 118,1 GB, crackeado el 5 de marzo de 2024`,
    'the release is named in words',
  );
  const cut = await cutTexts(page, '[data-testid="nfo-list"]', '[aria-hidden="true"] [dir]');
  check(cut.length === 0, `cut on the release cards: ${JSON.stringify(cut)}`);
  // The long ones really take more than one line.
  const lines = await list
    .getByText(LONG_RELEASES[1].title)
    .evaluate((el) => Math.round(el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight)));
  check(lines >= 2, `the long title takes ${lines} lines`);
  await expectClean(page, 'long release names');
});

test('accessibility: a card focused by keyboard stays that card while the list is scrolled far away and back, and Enter opens it', async ({
  page,
  openHome,
}) => {
  await openHome();
  const home = page.getByTestId('home-list');
  await expect(home.getByRole('button').first()).toBeVisible();
  const first = await home.getByRole('button').first().getAttribute('aria-label');
  await home.getByRole('button').first().focus();
  const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);
  check((await focused()) === first, `focused ${await focused()}`);

  // Far past the rows around it: the rows drawn there are other records.
  for (const top of [2000, 4000, 5200]) await scrollRowsTo(home, top);
  check((await focused()) === first, `after scrolling away, the focused element is ${await focused()}`);
  const named = await home.getByRole('button', { name: first!, exact: true }).count();
  check(named === 1, `${named} buttons carry the focused card's name`);

  await scrollRowsTo(home, 0);
  check((await focused()) === first, `back at the top, the focused element is ${await focused()}`);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Info del Juego' })).toBeVisible();
  // The detail screen shows the title in capitals.
  await expect(page.getByText(first!.split(',')[0], { exact: false }).last()).toBeVisible();
});

test('accessibility: after a fling, the cards stand in the document in the list\'s order, and Tab goes from one to the next', async ({
  page,
  openHome,
}) => {
  await openHome();
  const home = page.getByTestId('home-list');
  await expect(home.getByRole('button').first()).toBeVisible();
  // A fling, then a rest: the list puts its rows in order once it has come to rest.
  await fling(home);
  await expect(async () => {
    const rows = await home
      .locator('[data-row]')
      .evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-row'))));
    check(rows.length > 10, `${rows.length} rows drawn`);
    check(
      rows.every((row, i) => i === 0 || row === rows[i - 1] + 1),
      `the rows in the document's order: ${rows.join(', ')}`,
    );
  }).toPass({ timeout: 2000 });
  // A card on screen, and Tab from it.
  const row = Math.ceil(3000 / 96);
  const button = (n: number) => home.locator(`[data-row="${n}"] button`);
  await button(row).focus();
  const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);
  const next = await button(row + 1).getAttribute('aria-label');
  await page.keyboard.press('Tab');
  check((await focused()) === next, `Tab from row ${row} went to ${await focused()}, not ${next}`);
});

test('accessibility: Tab into the list during a fling lands on its first card drawn, and the card keeps the focus', async ({
  page,
  openHome,
}) => {
  await openHome();
  const home = page.getByTestId('home-list');
  await expect(home.getByRole('button').first()).toBeVisible();
  // The last control before the list in the tab order.
  await page.getByTestId('filter-protection').focus();
  // A fling, and Tab straight after its last step: the list has not come to rest.
  await fling(home);
  const first = await home
    .locator('[data-row]')
    .evaluateAll((els) => Math.min(...els.map((el) => Number(el.getAttribute('data-row')))));
  await page.keyboard.press('Tab');
  const landed = () =>
    page.evaluate(() => {
      const row = document.activeElement?.closest('[data-testid="home-list"] [data-row]');
      return {
        focused: document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.tagName ?? null,
        row: row ? Number(row.getAttribute('data-row')) : null,
      };
    });
  const atOnce = await landed();
  check(atOnce.row !== null, `Tab went to ${atOnce.focused}, not a card`);
  check(atOnce.row === first, `Tab went to row ${atOnce.row}, not to the first row drawn (${first})`);
  // Once the list is at rest (its rows put in order), the same card still holds the focus. A fixed
  // window: the focus must hold through it, and the list's rest (250 ms after its last scroll)
  // leaves no mark in the page while a card has the focus.
  await page.waitForTimeout(600);
  const later = await landed();
  check(later.row === atOnce.row, `the focus moved from row ${atOnce.row} to ${later.focused} (row ${later.row})`);
});

test('accessibility: a card keeps the focus it is given, after the focused card was scrolled far away', async ({
  page,
  openHome,
}) => {
  await openHome();
  const home = page.getByTestId('home-list');
  await expect(home.getByRole('button').first()).toBeVisible();
  // The focused card stays drawn while the list moves on past it; the card that comes to its
  // place in the list's slots meanwhile is drawn apart.
  await home.locator('[data-row="1"] button').focus();
  await fling(home);
  // A fixed wait for the list's rest (250 ms after its last scroll), which leaves no mark in the
  // page while a card has the focus: the cards are tried on a list that has stopped.
  await page.waitForTimeout(400);
  // Every card on screen in turn: each holds the focus it was given, two frames later.
  const dropped = await home.evaluate(async (el) => {
    const frames = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const box = el.getBoundingClientRect();
    const onScreen = Array.from(el.querySelectorAll<HTMLElement>('[data-row] button')).filter((button) => {
      const r = button.getBoundingClientRect();
      return r.top >= box.top && r.bottom <= box.bottom;
    });
    const rowOf = (button: HTMLElement) => button.closest('[data-row]')?.getAttribute('data-row');
    const lost: string[] = [];
    for (const button of onScreen.sort((a, b) => Number(rowOf(a)) - Number(rowOf(b)))) {
      const row = rowOf(button);
      button.focus();
      await frames();
      if (document.activeElement !== button) {
        lost.push(`row ${row} (the focus went to ${document.activeElement?.tagName}, the card is ${button.isConnected ? 'still' : 'no longer'} in the document)`);
      }
    }
    return { tried: onScreen.length, lost };
  });
  check(dropped.tried > 3, `${dropped.tried} cards on screen`);
  check(dropped.lost.length === 0, `cards that lost the focus: ${dropped.lost.join('; ')}`);
});
