import '../app-modules';
import { check, expect, goBack, test, type JourneyContext } from '../harness';
import { CARD_KINDS, CARD_LOOK, type CardPart } from '#/view/game-card/game-card-layout';
import type { CardKind } from '#/view/game-card/game-kind';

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
const STATES: {
  kind: CardKind;
  label: RegExp;
  word: string;
  status: string;
  filters: [string, string][];
}[] = [
  { kind: 'cracked', label: /, crackeado/, word: 'CRACKEADO', status: 'DESPUES DE', filters: [] },
  {
    kind: 'notCracked',
    label: /, sin crack/,
    word: 'NO CRACKEADO',
    status: 'DIAS Y CONTANDO',
    filters: [
      ['filter-crack-status', 'No Crackeado'],
      ['filter-release-state', 'Lanzados'],
    ],
  },
  {
    kind: 'upcoming',
    label: /, (sale|salió|próximo)/,
    word: 'PROXIMO',
    status: 'DISPONIBLE EN',
    filters: [['filter-release-state', 'Próximos']],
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

// The browser card's parts by their class, and what each must compute to: the card table's styles
// written as CSS here, on their own, so that a rule the card writes wrongly shows. The star (a
// followed game's) and the wrapped status line (enlarged text) are the phone card's test's.
const PART_SELECTORS: [CardPart, string][] = [
  ['card', '.bv-game-card'],
  ['imageBox', '.bv-game-image'],
  ['lines', '.bv-game-lines'],
  ['title', '.bv-game-title'],
  ['statusLine', '.bv-game-status'],
  ['status', '.bv-game-counter'],
  ['status', '.bv-game-label'],
  ['counter', '.bv-game-counter'],
  ['label', '.bv-game-label'],
  ['trailing', '.bv-game-trailing'],
];
const UNITLESS = new Set(['flex', 'flexGrow', 'flexShrink', 'fontWeight']);
const SIDES: Record<string, string[]> = {
  paddingHorizontal: ['paddingLeft', 'paddingRight'],
  paddingVertical: ['paddingTop', 'paddingBottom'],
};
const cssName = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
/** A part's look as CSS declarations: [property, value]. */
const expectedCss = (part: CardPart): [string, string][] =>
  Object.entries(CARD_LOOK[part] as Record<string, string | number>).flatMap(([name, value]) =>
    (SIDES[name] ?? [name]).map((side): [string, string] => [
      cssName(side),
      typeof value === 'number' && !UNITLESS.has(name) ? `${value}px` : String(value),
    ]),
  );

test("cards: the browser's card computes the card table's sizes, colours and texts, for each kind", async ({ ctx }) => {
  const { page, openHome } = ctx;
  await openHome();
  await expect(page.getByTestId('home-list')).toBeVisible();
  await choose(ctx, 'filter-crack-status', 'Todos');
  const parts = PART_SELECTORS.map(([part, selector]) => ({ part, selector, css: expectedCss(part) }));
  for (const state of STATES) {
    for (const [menu, item] of state.filters) await choose(ctx, menu, item);
    const { color, label } = CARD_KINDS[state.kind];
    const card = page.getByTestId('home-list').locator('.bv-game-card', { hasText: label }).first();
    await expect(card).toBeVisible();
    const wrong = await card.evaluate(
      (element, { parts, color }) => {
        // What the browser computes for a value, read from an element of the page's own.
        const probe = document.createElement('div');
        document.body.append(probe);
        const computed = (name: string, value: string) => {
          probe.style.setProperty(name, value);
          return getComputedStyle(probe).getPropertyValue(name);
        };
        const found: string[] = [];
        const read = (selector: string) =>
          element.matches(selector) ? element : element.querySelector<HTMLElement>(selector);
        for (const { part, selector, css } of parts) {
          const target = read(selector);
          if (!target) {
            found.push(`${part}: no ${selector}`);
            continue;
          }
          const style = getComputedStyle(target);
          const wanted = [...css, ...(part === 'status' ? [['color', color]] : [])];
          for (const [name, value] of wanted) {
            const expected = computed(name, value);
            const actual = style.getPropertyValue(name);
            if (actual !== expected) found.push(`${part} (${selector}) ${name}: ${actual}, not ${expected}`);
          }
        }
        probe.remove();
        return found;
      },
      { parts, color },
    );
    expect(wrong, `the ${state.kind} card's look`).toEqual([]);
    await expect(card.locator('.bv-game-label')).toHaveText(label);
  }
});
