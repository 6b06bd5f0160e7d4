import { expect, until, type Journey } from '../harness';

const ERROR_TEXT = 'HA OCURRIDO UN ERROR, INTENTALO MAS TARDE.';

export const journeys: Journey[] = [
  {
    name: 'home: first page, a filter, a search, paging at the end of 60 records',
    async run({ page, openHome, dataRequests, screenshot }) {
      await openHome();
      await until('the first page', () => dataRequests('/prod').length === 1);
      expect(dataRequests('/prod')[0] === '/prod?page=0&isCracked=true', `first request ${dataRequests('/prod')[0]}`);
      await page.getByPlaceholder('buscar por titulo').waitFor();
      await screenshot('03-home-list');

      await page.getByTestId('filter-aaa-indie').click();
      await page.getByRole('menuitemradio', { name: 'Indie', exact: true }).click();
      await until('the filtered page', () => dataRequests('/prod').length === 2);
      expect(
        dataRequests('/prod')[1] === '/prod?page=0&isAAA=false&isCracked=true',
        `filter request ${dataRequests('/prod')[1]}`,
      );

      const field = page.getByPlaceholder('buscar por titulo');
      await field.waitFor();
      await field.fill('la león');
      await field.press('Enter');
      await until('the search', () => dataRequests('/prod').length === 3);
      const search = dataRequests('/prod')[2];
      expect(search === '/prod?page=0&isAAA=false&isCracked=true&search=la+le%C3%B3n', `search request ${search}`);
      await field.waitFor();
      expect((await field.inputValue()) === 'la león', 'the search text came back');

      // Back to the default query, whose first page is full: the end of the list asks for page 1.
      await field.fill('');
      await page.getByTestId('filter-aaa-indie').click();
      await page.getByRole('menuitemradio', { name: 'AAA & Indie' }).click();
      await until('the default page again', () => dataRequests('/prod').length === 4);
      const list = page.getByTestId('home-list');
      await list.waitFor();
      await list.evaluate((el) => {
        const scroller = (el.querySelector('[data-testid="home-list"] > div') as HTMLElement | null) ?? el;
        const target = scroller.scrollHeight > scroller.clientHeight ? scroller : el;
        target.scrollTop = target.scrollHeight;
        target.dispatchEvent(new Event('scroll'));
      });
      await until('page 1', () => dataRequests('/prod').length === 5, 5000);
      expect(dataRequests('/prod')[4] === '/prod?page=1&isCracked=true', `paging request ${dataRequests('/prod')[4]}`);
    },
  },
  {
    name: 'home: a failing service shows the error view and "Recargar" recovers',
    async run({ page, service, openHome, dataRequests, screenshot }) {
      service.setFaults({ '/prod': { kind: 'status', status: 500 } });
      await openHome();
      await page.getByText(ERROR_TEXT).waitFor();
      await screenshot('04-home-error');
      service.setFaults({});
      await page.getByRole('button', { name: 'Recargar' }).click();
      await page.getByPlaceholder('buscar por titulo').waitFor();
      expect(!(await page.getByText(ERROR_TEXT).isVisible()), 'the error view went away');
      const requests = dataRequests('/prod');
      expect(requests.at(-1) === '/prod?page=0&isCracked=true', `reload request ${requests.at(-1)}`);
    },
  },
];
