import type { Page } from 'playwright-core';

import { check, expect, goBack, test } from '../harness';

/** The viewer's zoom: the scale of the transform around the NFO image. */
function scale(page: Page): Promise<number> {
  return page.getByTestId('nfo-image').evaluate((el) => {
    for (let node: HTMLElement | null = el as HTMLElement; node; node = node.parentElement) {
      const found = /scale\(([\d.]+)\)/.exec(node.style.transform);
      if (found) return Number(found[1]);
    }
    return NaN;
  });
}

/** Where the image stands on the screen. */
const imageBox = async (page: Page) => (await page.getByTestId('nfo-image').boundingBox())!;

test('viewer: a double click zooms in where it is made and back; +, − and 0 zoom from the keyboard, within the limits', async ({
  page,
  openHome,
  saveScreenshot,
}) => {
  await openHome();
  await page.getByRole('button', { name: 'INFO Juegos' }).click();
  await page.getByTestId('nfo-list').getByRole('button').first().click();
  await expect(page.getByTestId('nfo-image')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'NFOs Imagen' })).toBeFocused();
  const expectScale = (value: number) => expect.poll(() => scale(page), { timeout: 5000 }).toBeCloseTo(value, 3);
  await expectScale(1);

  // A double click at a point of the image keeps that point under the pointer, six times as large.
  const fitted = await imageBox(page);
  const at = { x: fitted.x + fitted.width * 0.5, y: fitted.y + fitted.height * 0.4 };
  await page.mouse.dblclick(at.x, at.y);
  await expectScale(6);
  const zoomed = await imageBox(page);
  const under = { x: (at.x - zoomed.x) / zoomed.width, y: (at.y - zoomed.y) / zoomed.height };
  check(
    Math.abs(under.x - 0.5) < 0.01 && Math.abs(under.y - 0.4) < 0.01,
    `under the pointer: ${JSON.stringify(under)}`,
  );
  await saveScreenshot('15-viewer-double-click');
  await page.mouse.dblclick(at.x, at.y);
  await expectScale(1);

  // The keys, while the focus is on the page's title: + in steps up to six times, − down to fitted, 0 back.
  await page.keyboard.press('+');
  await expectScale(1.5);
  await page.keyboard.press('+');
  await expectScale(2.25);
  await page.keyboard.press('-');
  await expectScale(1.5);
  await page.keyboard.press('0');
  await expectScale(1);
  for (let i = 0; i < 8; i++) await page.keyboard.press('+');
  await expectScale(6);
  await page.keyboard.press('0');
  for (let i = 0; i < 3; i++) await page.keyboard.press('-');
  await expectScale(1);
  // The browser's own zoom keeps its keys.
  await page.keyboard.press('Control+=');
  // A fixed window: what is checked is that the zoom does not change, and nothing marks its not changing.
  await page.waitForTimeout(200);
  check((await scale(page)) === 1, 'Ctrl + is the browser’s');

  // Opened again, the viewer starts fitted.
  await goBack(page);
  await expect(page.getByTestId('nfo-list')).toBeVisible();
  await page.getByTestId('nfo-list').getByRole('button').first().click();
  await expectScale(1);
});
