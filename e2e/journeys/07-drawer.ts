import { check, expect, expectDrawerOpen, goBack, test } from '../harness';

test('drawer: each of its screens and back to the open drawer; the notification choice survives a reload', async ({
  page,
  openHome,
  saveScreenshot,
}) => {
  await openHome();
  const openDrawer = async () => {
    await page.getByRole('button', { name: 'Abrir menú' }).click();
    await expect(page.getByText('ESPAÑOL', { exact: true })).toBeVisible();
  };
  await openDrawer();
  await expect(page.getByText(/^Versión 1\.0\.0$/)).toBeVisible();
  await expectDrawerOpen(page);
  await saveScreenshot('30-drawer');

  const screens: [string, string][] = [
    ['Protección', 'DRM'],
    ['Info', 'INFORMACION'],
    ['Notificaciones', 'NOTIFICACIONES'],
  ];
  for (const [entry, title] of screens) {
    await page.getByRole('button', { name: entry, exact: true }).click();
    await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
    if (entry === 'Protección') {
      await page.getByRole('button', { name: 'SECUROM' }).click();
      await expect(page.getByText(/SecuROM/).first()).toBeVisible();
      await saveScreenshot('31-protection-open');
    }
    if (entry === 'Info') await saveScreenshot('32-info');
    if (entry === 'Notificaciones') {
      await page.getByRole('radio', { name: 'Deshabilitar' }).click();
      await expectChecked(page, 'Deshabilitar');
      await saveScreenshot('33-notifications');
    }
    await goBack(page);
    await expect(page.getByText('ESPAÑOL', { exact: true })).toBeVisible();
    check(await page.getByRole('button', { name: 'Compartir' }).isVisible(), `the drawer is open after ${entry}`);
  }

  await page.reload();
  await expect(page.getByRole('button', { name: 'Recargar' })).toBeVisible({ timeout: 10_000 });
  const stored = await page.evaluate(() => window.localStorage.getItem('susbcribe'));
  check(stored === '1', `stored choice ${stored}`);
  await openDrawer();
  await page.getByRole('button', { name: 'Notificaciones', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'NOTIFICACIONES' })).toBeVisible();
  await expectChecked(page, 'Deshabilitar');
});

async function expectChecked(page: import('playwright-core').Page, name: string) {
  const radio = page.getByRole('radio', { name });
  await expect(radio).toBeVisible();
  await expect(radio, `"${name}" is selected`).toHaveAttribute('aria-checked', 'true', { timeout: 2000 });
}
