import { expect, goBack, type Journey } from '../harness';

export const journeys: Journey[] = [
  {
    name: 'drawer: each of its screens and back to the open drawer; the notification choice survives a reload',
    async run({ page, openHome, screenshot }) {
      await openHome();
      const openDrawer = async () => {
        await page.getByRole('button', { name: 'Show navigation menu' }).click();
        await page.getByText('ESPAÑOL', { exact: true }).waitFor();
      };
      await openDrawer();
      await page.getByText(/^Versión 1\.0\.0$/).waitFor();
      await page.waitForTimeout(600); // let the drawer finish sliding in
      await screenshot('30-drawer');

      const screens: [string, string][] = [
        ['Protección', 'DRM'],
        ['Info', 'INFORMACION'],
        ['Notificaciones', 'NOTIFICACIONES'],
      ];
      for (const [entry, title] of screens) {
        await page.getByRole('button', { name: entry, exact: true }).click();
        await page.getByRole('heading', { name: title, exact: true }).waitFor();
        if (entry === 'Protección') {
          await page.getByRole('button', { name: 'SECUROM' }).click();
          await page
            .getByText(/SecuROM/)
            .first()
            .waitFor();
          await screenshot('31-protection-open');
        }
        if (entry === 'Info') await screenshot('32-info');
        if (entry === 'Notificaciones') {
          await page.getByRole('radio', { name: 'Deshabilitar' }).click();
          await expectChecked(page, 'Deshabilitar');
          await screenshot('33-notifications');
        }
        await goBack(page);
        await page.getByText('ESPAÑOL', { exact: true }).waitFor();
        expect(await page.getByRole('button', { name: 'Compartir' }).isVisible(), `the drawer is open after ${entry}`);
      }

      await page.reload();
      await page.getByRole('button', { name: 'Recargar' }).waitFor({ timeout: 10_000 });
      const stored = await page.evaluate(() => window.localStorage.getItem('susbcribe'));
      expect(stored === '1', `stored choice ${stored}`);
      await openDrawer();
      await page.getByRole('button', { name: 'Notificaciones', exact: true }).click();
      await page.getByRole('heading', { name: 'NOTIFICACIONES' }).waitFor();
      await expectChecked(page, 'Deshabilitar');
    },
  },
];

async function expectChecked(page: import('playwright-core').Page, name: string) {
  const radio = page.getByRole('radio', { name });
  await radio.waitFor();
  for (let i = 0; i < 20 && (await radio.getAttribute('aria-checked')) !== 'true'; i++) await page.waitForTimeout(100);
  expect((await radio.getAttribute('aria-checked')) === 'true', `"${name}" is selected`);
}
