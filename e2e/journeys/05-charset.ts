import { CHARSET_CASES } from '../../test/charset-cases';
import { check, expect, test } from '../harness';

for (const c of CHARSET_CASES) {
  test(`charset: ${c.name}`, async ({ page, service, openHome }) => {
    service.setFaults({
      '/prod': { kind: 'raw', status: 200, headers: { 'Content-Type': c.contentType }, body: c.body },
    });
    await openHome();
    await expect(page.getByPlaceholder('buscar por titulo')).toBeVisible();
    const list = page.getByTestId('home-list');
    await expect(list.getByText(c.expected[0], { exact: true })).toBeVisible({ timeout: 5000 });
    for (const title of c.expected) {
      const count = await list.getByText(title, { exact: true }).count();
      check(count === 1, `"${title}" shown ${count} times`);
    }
  });
}
