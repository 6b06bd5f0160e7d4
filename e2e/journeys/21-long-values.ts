/**
 * Values no real record holds, on every screen that shows them: a title of one long dotted word,
 * a protection and a group of 100 letters, a title of stacked marks and invisible characters.
 * Each stays inside its card and beside, not over, its neighbour.
 */
import type { Page } from 'playwright-core';

import { check, expect, goBack, test, VIEWPORT } from '../harness';
import { rewritePages, type Rewrites } from '../hostile';

const DOTTED = 'The.Extraordinary.Adventures.Of.Someone.v1.0.2.Update-GRP';
const PROTECTION = 'DENUVOANTITAMPER'.repeat(7).slice(0, 100);
const GROUP = 'CRACKINGGROUPNAME'.repeat(6).slice(0, 100);
const MARKS = '\u0336\u0337\u0338\u0334\u0335\u0321\u0322\u0327';
const ZALGO = `Z${MARKS.repeat(40)}algo\u200B\u2028Juego\u{E0041}\u2060`;
/** Characters that must not reach the page, and more than two combining marks in a row. */
const INVISIBLE = /[\u200B\u2028\u2029\u2060\uFEFF]|\uDB40[\uDC00-\uDC7F]|[\u0300-\u036F]{3}/;

type Box = { left: number; right: number; top: number; bottom: number };

/**
 * Where the glyphs of the element whose whole text is `text` can be seen: a range over its text,
 * not its box, cut to the element itself where the element clips what it holds (a line ending in
 * an ellipsis).
 */
const glyphBox = (page: Page, text: string) =>
  page.evaluate((text) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.textContent !== text) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      let { left, right, top, bottom } = range.getBoundingClientRect();
      const element = node.parentElement!;
      if (getComputedStyle(element).overflowX !== 'visible') {
        const own = element.getBoundingClientRect();
        left = Math.max(left, own.left);
        right = Math.min(right, own.right);
      }
      if (right > left) return { left, right, top, bottom };
    }
    return undefined;
  }, text);

const inside = (inner: Box, outer: Box) => inner.left >= outer.left - 0.5 && inner.right <= outer.right + 0.5;
const apart = (a: Box, b: Box) => a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top;
const show = (box: Box | undefined) => (box ? `${box.left.toFixed(0)}..${box.right.toFixed(0)}` : 'nothing');

/** The drawn text of the whole page. */
const pageText = (page: Page) => page.evaluate(() => document.body.innerText);

test('long values: a dotted title, a long protection and group stay inside their cards; marks and invisible characters do not reach the page', async ({
  page,
  openHome,
}) => {
  const rewrites: Rewrites = {
    games: ([first, second, ...rest]) => [
      { ...first, title: DOTTED, isCracked: true, protections: [PROTECTION], groups: [GROUP] },
      { ...second, title: ZALGO },
      ...rest,
    ],
    nfos: ([first, ...rest]) => [{ ...first, title: DOTTED, groupName: GROUP }, ...rest],
  };
  await rewritePages(page, rewrites);
  await openHome();
  const screen: Box = { left: 0, right: VIEWPORT.width, top: 0, bottom: VIEWPORT.height };

  const list = page.getByTestId('home-list');
  const card = list.getByRole('button').first();
  await expect(card).toBeVisible();
  const cardBox = (await card.boundingBox())!;
  const cardEdges = {
    left: cardBox.x,
    right: cardBox.x + cardBox.width,
    top: cardBox.y,
    bottom: cardBox.y + cardBox.height,
  };
  const onCard = await glyphBox(page, DOTTED);
  check(
    onCard && inside(onCard, cardEdges),
    `the dotted title on its card spans ${show(onCard)}, the card ${show(cardEdges)}`,
  );
  const drawn = await pageText(page);
  check(drawn.includes('Z\u0336\u0337algo'), 'the title of stacked marks is drawn with two marks on its letter');
  check(!INVISIBLE.test(drawn), `the home list draws ${JSON.stringify(INVISIBLE.exec(drawn)?.[0])}`);

  await card.click();
  const title = DOTTED.toUpperCase();
  await expect(page.getByText(title, { exact: true })).toBeVisible();
  const boxes = {
    title: await glyphBox(page, title),
    protection: await glyphBox(page, PROTECTION),
    group: await glyphBox(page, GROUP),
  };
  for (const [name, box] of Object.entries(boxes)) {
    check(box && inside(box, screen), `the ${name} on the detail screen spans ${show(box)} of 0..${VIEWPORT.width}`);
  }
  check(
    apart(boxes.protection!, boxes.group!),
    `protection ${show(boxes.protection)} and group ${show(boxes.group)} overlap`,
  );
  await goBack(page);

  await page.getByRole('button', { name: 'INFO Juegos' }).click();
  const nfos = page.getByTestId('nfo-list');
  const nfoCard = nfos.getByRole('button').first();
  await expect(nfoCard).toBeVisible();
  const nfoBox = (await nfoCard.boundingBox())!;
  const nfoEdges = { left: nfoBox.x, right: nfoBox.x + nfoBox.width, top: nfoBox.y, bottom: nfoBox.y + nfoBox.height };
  for (const text of [DOTTED, GROUP]) {
    const box = await glyphBox(page, text);
    check(
      box && inside(box, nfoEdges),
      `${text.slice(0, 12)}… on its release-note card spans ${show(box)}, the card ${show(nfoEdges)}`,
    );
  }
});
