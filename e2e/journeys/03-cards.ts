import { check, expect, goBack, test, type JourneyContext } from '../harness';

async function choose({ page, dataRequests }: JourneyContext, menu: string, item: string) {
  const before = dataRequests('/prod').length;
  await page.getByTestId(menu).click();
  await page.getByRole('menuitemradio', { name: item, exact: true }).click();
  await expect
    .poll(() => dataRequests('/prod').length === before + 1, { message: `the page for ${item}`, timeout: 5000 })
    .toBe(true);
  await expect(page.getByTestId('home-list')).toBeVisible();
}

// Each card kind by the words of its spoken name ("…, crackeado 194 días después de su salida").
const STATES = [
  { label: /, crackeado/, word: 'CRACKEADO', status: 'DESPUES DE', filters: [] as [string, string][] },
  {
    label: /, sin crack/,
    word: 'NO CRACKEADO',
    status: 'DIAS Y CONTANDO',
    filters: [
      ['filter-crack-status', 'No Crackeado'],
      ['filter-release-state', 'Lanzados'],
    ] as [string, string][],
  },
  {
    label: /, (sale|salió|próximo)/,
    word: 'PROXIMO',
    status: 'DISPONIBLE EN',
    filters: [['filter-release-state', 'Próximos']] as [string, string][],
  },
];

test('cards: a card of each state opens its detail screen; back finds the list as it was, with no new request', async ({
  ctx,
}) => {
  const { page, openHome, dataRequests, saveScreenshot } = ctx;
  await openHome();
  await expect(page.getByTestId('home-list')).toBeVisible();
  await choose(ctx, 'filter-crack-status', 'Todos');
  await saveScreenshot('10-home-cards');
  for (const state of STATES) {
    for (const [menu, item] of state.filters) await choose(ctx, menu, item);
    const list = page.getByTestId('home-list');
    const card = list.getByRole('button', { name: state.label }).nth(1);
    await expect(card).toBeVisible();
    await card.scrollIntoViewIfNeeded();
    const cardName = (await card.getAttribute('aria-label')) ?? '';
    const before = dataRequests('/prod').length;
    await card.click();
    await expect(page.getByText(state.word, { exact: true }).last()).toBeVisible();
    await expect(page.getByText(state.status, { exact: false }).last()).toBeVisible();
    await saveScreenshot(`11-detail-${state.word.toLowerCase().replace(' ', '-')}`);
    await goBack(page);
    await expect(list.getByRole('button', { name: cardName, exact: true }).first()).toBeVisible();
    check(await card.isVisible(), 'the card is where it was');
    // A fixed window: what is checked is that no request comes, and nothing marks its not coming.
    await page.waitForTimeout(200);
    check(dataRequests('/prod').length === before, 'going back sent no request');
  }
});
