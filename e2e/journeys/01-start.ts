import { expect, type Journey } from '../harness';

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
];
