import { check, expect, goBack, test } from '../harness';

test('release notes: list, search, a card, the viewer with wheel zoom, back twice to an unchanged home', async ({
  page,
  service,
  openHome,
  dataRequests,
  saveScreenshot,
}) => {
  await openHome();
  await expect(page.getByPlaceholder('buscar por titulo')).toBeVisible();
  const homeRequests = dataRequests('/prod').length;

  await page.getByRole('button', { name: 'INFO Juegos' }).click();
  await expect
    .poll(() => dataRequests('/prod/nfoscrack').length === 1, {
      message: 'the first page of release notes',
      timeout: 5000,
    })
    .toBe(true);
  check(dataRequests('/prod/nfoscrack')[0] === '/prod/nfoscrack?page=0', `first ${dataRequests('/prod/nfoscrack')[0]}`);
  const list = page.getByTestId('nfo-list');
  await expect(list).toBeVisible();
  await saveScreenshot('20-nfos');

  const field = page.getByPlaceholder('buscar por titulo').last();
  await field.fill('edicion');
  await field.press('Enter');
  await expect
    .poll(() => dataRequests('/prod/nfoscrack').length === 2, { message: 'the search', timeout: 5000 })
    .toBe(true);
  check(
    dataRequests('/prod/nfoscrack')[1] === '/prod/nfoscrack?page=0&search=edicion',
    `search ${dataRequests('/prod/nfoscrack')[1]}`,
  );
  await expect(list).toBeVisible();
  const firstCard = list.getByRole('button').first();
  await expect(firstCard).toBeVisible();

  const imagesBefore = service.requests.filter((r) => r.path.startsWith('/images/nfo/')).length;
  await firstCard.click();
  const image = page.getByTestId('nfo-image');
  await expect(image).toBeVisible();
  await expect
    .poll(() => service.requests.filter((r) => r.path.startsWith('/images/nfo/')).length > imagesBefore, {
      message: 'the NFO image',
      timeout: 5000,
    })
    .toBe(true);
  // Drawn: the picture (or a canvas of it) stands in the image's box.
  await expect(image.locator('canvas, img').first()).toBeVisible({ timeout: 5000 });
  const before = await image.boundingBox();
  const viewer = page.getByTestId('nfo-image');
  const box = (await viewer.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
  for (let i = 0; i < 5; i++) await page.mouse.wheel(0, -120);
  await expect(async () => {
    const after = await image.boundingBox();
    const transform = await page.evaluate(() =>
      [...document.querySelectorAll('[style*="scale"]')].map((e) => (e as HTMLElement).style.transform).join(' '),
    );
    check(
      (after && before && after.width > before.width * 1.5) || /scale\((?!1\))/.test(transform),
      `the wheel zoomed the image (before ${JSON.stringify(before)}, after ${JSON.stringify(after)}, ${transform})`,
    );
  }).toPass({ timeout: 5000 });
  await saveScreenshot('21-nfo-image-zoomed');

  await goBack(page);
  await expect(list).toBeVisible();

  // The same release again: its image comes from the cache, not from the service.
  const imagesAfterFirst = service.requests.filter((r) => r.path.startsWith('/images/nfo/')).length;
  await firstCard.click();
  await expect(page.getByTestId('nfo-image')).toBeVisible();
  // Drawn again: a picture asked of the service would have been asked before it could be drawn.
  await expect(page.getByTestId('nfo-image').locator('canvas, img').first()).toBeVisible({ timeout: 5000 });
  const imagesAfterSecond = service.requests.filter((r) => r.path.startsWith('/images/nfo/')).length;
  check(
    imagesAfterSecond === imagesAfterFirst,
    `a second opening asked the service again (${imagesAfterFirst} → ${imagesAfterSecond})`,
  );
  await goBack(page);
  await expect(list).toBeVisible();
  await goBack(page);
  // The release-note page has gone (its leaving passes the interstitial guard first).
  await expect(list).not.toBeAttached();
  await expect(page.getByPlaceholder('buscar por titulo')).toBeVisible();
  // A fixed window: what is checked is that no request comes, and nothing marks its not coming.
  await page.waitForTimeout(300);
  check(dataRequests('/prod').length === homeRequests, 'the home screen sent no new request when uncovered');
});
