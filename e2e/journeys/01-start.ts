import { expect, until, type Journey } from '../harness';

export const journeys: Journey[] = [
  {
    name: 'splash icon, then the home frame with its red title',
    async run({ page, service, screenshot }) {
      await page.goto(service.url);
      const icon = page.getByRole('img', { name: 'BrivantelES' }).first();
      await icon.waitFor({ timeout: 5000 });
      const shownAt = Date.now();
      const box = await icon.boundingBox();
      expect(
        box && Math.round(box.width) === 200 && Math.round(box.height) === 200,
        `splash icon is ${JSON.stringify(box)}`,
      );
      await screenshot('01-splash');
      const title = page.getByRole('heading', { name: 'BrivantelES' });
      await title.waitFor({ timeout: 3000 });
      const elapsed = Date.now() - shownAt;
      expect(elapsed >= 1500, `the splash gave way after only ${elapsed} ms`);
      const colour = await title.evaluate((el) => getComputedStyle(el).color);
      expect(colour === 'rgb(244, 67, 54)', `title colour is ${colour}`);
      await page.getByRole('button', { name: 'Recargar' }).waitFor();
      await screenshot('02-home');
    },
  },
  {
    name: 'start: the code of the other pages is fetched once the first answer is on screen, not before',
    async run({ page, service, openHome }) {
      const DELAY_MS = 1500;
      service.setFaults({ '/prod': { kind: 'delay', ms: DELAY_MS, once: true } });
      await openHome();
      const pagesChunk = () => service.requests.find((r) => /\/pages-[0-9a-f]+\.js$/.test(r.path));
      await until('the pages chunk', () => pagesChunk() !== undefined, 8000);
      const asked = service.requests.find((r) => r.path.startsWith('/prod'));
      const lead = pagesChunk()!.time - asked!.time;
      expect(lead >= DELAY_MS, `the pages chunk was asked for ${lead} ms after the first page, before its answer`);
      await page.getByPlaceholder('buscar por titulo').waitFor();
    },
  },
];
