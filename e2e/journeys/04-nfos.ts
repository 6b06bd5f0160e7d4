import { expect, goBack, until, type Journey } from '../harness';

export const journeys: Journey[] = [
  {
    name: 'release notes: list, search, a card, the viewer with wheel zoom, back twice to an unchanged home',
    async run({ page, service, openHome, dataRequests, screenshot }) {
      await openHome();
      await page.getByPlaceholder('buscar por titulo').waitFor();
      const homeRequests = dataRequests('/prod').length;

      await page.getByRole('button', { name: 'INFO Juegos' }).click();
      await until('the first page of release notes', () => dataRequests('/prod/nfoscrack').length === 1);
      expect(
        dataRequests('/prod/nfoscrack')[0] === '/prod/nfoscrack?page=0',
        `first ${dataRequests('/prod/nfoscrack')[0]}`,
      );
      const list = page.getByTestId('nfo-list');
      await list.waitFor();
      await screenshot('20-nfos');

      const field = page.getByPlaceholder('buscar por titulo').last();
      await field.fill('edicion');
      await field.press('Enter');
      await until('the search', () => dataRequests('/prod/nfoscrack').length === 2);
      expect(
        dataRequests('/prod/nfoscrack')[1] === '/prod/nfoscrack?page=0&search=edicion',
        `search ${dataRequests('/prod/nfoscrack')[1]}`,
      );
      await list.waitFor();
      const firstCard = list.getByRole('button').first();
      await firstCard.waitFor();

      const imagesBefore = service.requests.filter((r) => r.path.startsWith('/images/nfo/')).length;
      await firstCard.click();
      const image = page.getByTestId('nfo-image');
      await image.waitFor();
      await until(
        'the NFO image',
        () => service.requests.filter((r) => r.path.startsWith('/images/nfo/')).length > imagesBefore,
      );
      await page.waitForTimeout(300);
      const before = await image.boundingBox();
      const viewer = page.getByTestId('nfo-image');
      const box = (await viewer.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
      for (let i = 0; i < 5; i++) await page.mouse.wheel(0, -120);
      await page.waitForTimeout(300);
      const after = await image.boundingBox();
      await screenshot('21-nfo-image-zoomed');
      const transform = await page.evaluate(() =>
        [...document.querySelectorAll('[style*="scale"]')].map((e) => (e as HTMLElement).style.transform).join(' '),
      );
      expect(
        (after && before && after.width > before.width * 1.5) || /scale\((?!1\))/.test(transform),
        `the wheel zoomed the image (before ${JSON.stringify(before)}, after ${JSON.stringify(after)}, ${transform})`,
      );

      await goBack(page);
      await list.waitFor();

      // The same release again: its image comes from the cache, not from the service.
      const imagesAfterFirst = service.requests.filter((r) => r.path.startsWith('/images/nfo/')).length;
      await firstCard.click();
      await page.getByTestId('nfo-image').waitFor();
      await page.waitForTimeout(500);
      const imagesAfterSecond = service.requests.filter((r) => r.path.startsWith('/images/nfo/')).length;
      expect(
        imagesAfterSecond === imagesAfterFirst,
        `a second opening asked the service again (${imagesAfterFirst} → ${imagesAfterSecond})`,
      );
      await goBack(page);
      await list.waitFor();
      await goBack(page);
      // The release-note page has gone (its leaving passes the interstitial guard first).
      await list.waitFor({ state: 'detached' });
      await page.getByPlaceholder('buscar por titulo').waitFor();
      await page.waitForTimeout(300);
      expect(dataRequests('/prod').length === homeRequests, 'the home screen sent no new request when uncovered');
    },
  },
];
