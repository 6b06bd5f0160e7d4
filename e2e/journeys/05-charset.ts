import { CHARSET_CASES } from '../../test/charset-cases';
import { expect, type Journey } from '../harness';

export const journeys: Journey[] = CHARSET_CASES.map((c) => ({
  name: `charset: ${c.name}`,
  async run({ page, service, openHome }) {
    service.setFaults({
      '/prod': { kind: 'raw', status: 200, headers: { 'Content-Type': c.contentType }, body: c.body },
    });
    await openHome();
    await page.getByPlaceholder('buscar por titulo').waitFor();
    const list = page.getByTestId('home-list');
    await list.getByText(c.expected[0], { exact: true }).waitFor({ timeout: 5000 });
    for (const title of c.expected) {
      const count = await list.getByText(title, { exact: true }).count();
      expect(count === 1, `"${title}" shown ${count} times`);
    }
  },
}));
