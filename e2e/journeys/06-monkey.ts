import { mulberry32 } from '../../catalogue-service/src';
import { check, expect, test } from '../harness';

const ACTIONS = Number(process.env.MONKEY_ACTIONS ?? 150);
// playwright.config.ts draws the seed once per run when none is given (the name carries it).
const SEED = Number(process.env.MONKEY_SEED);
const BUDGET_MS = Number(process.env.MONKEY_BUDGET_MS ?? 240_000);

// The budget, then the way back home and the checks.
test.describe.configure({ timeout: BUDGET_MS + 120_000 });

const CLICKABLE = '[role="button"], [role="menuitemradio"], [role="radio"], [role="link"], a[href]';
const WORDS = ['leon', 'la león', '  ', 'ñ', 'Edición', '🎮', 'zzzz', '"', "'", '%', '&page=9'];

test(`monkey: ${ACTIONS} random actions on every screen against a service failing 10 % of requests (seed ${SEED})`, async ({
  page,
  service,
  openHome,
  pageErrors,
}) => {
  const random = mulberry32(SEED);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
  service.setFaults({
    '*': { kind: 'random', rate: 0.1, seed: SEED },
    '/images': { kind: 'random', rate: 0.1, seed: SEED + 1 },
  });
  page.context().on('page', (popup) => void popup.close()); // the privacy page opens a tab
  await openHome();

  const done: Record<string, number> = {};
  const started = Date.now();
  for (let i = 0; i < ACTIONS && Date.now() - started < BUDGET_MS; i++) {
    const roll = random();
    let kind: string;
    if (roll < 0.55) {
      kind = 'tap';
      const targets = page.locator(CLICKABLE).filter({ visible: true });
      const count = await targets.count();
      if (count === 0) continue;
      await targets
        .nth(Math.floor(random() * count))
        .click({ timeout: 1000, noWaitAfter: true })
        .catch(() => {}); // covered or gone by the time it is clicked
    } else if (roll < 0.75) {
      kind = 'scroll';
      await page.mouse.move(206, 300 + random() * 400);
      await page.mouse.wheel(0, (random() - 0.3) * 4000);
    } else if (roll < 0.85) {
      kind = 'search';
      const field = page.getByPlaceholder('buscar por titulo').last();
      if (await field.isVisible().catch(() => false)) {
        await field.fill(pick(WORDS)).catch(() => {});
        await field.press('Enter').catch(() => {});
      }
    } else if (roll < 0.95) {
      kind = 'back';
      const back = page.getByRole('link', { name: 'Volver', exact: true }).last();
      if (await back.isVisible().catch(() => false)) await back.click({ timeout: 1000 }).catch(() => {});
    } else {
      kind = 'escape';
      await page.keyboard.press('Escape');
    }
    done[kind] = (done[kind] ?? 0) + 1;
    // A fixed pause, drawn from the seed: a user's pace between actions, part of what is tried.
    await page.waitForTimeout(random() * 60);
  }

  // Back to the home screen, with a service that answers again.
  service.setFaults({});
  const back = page.getByRole('link', { name: 'Volver', exact: true }).last();
  await expect(async () => {
    if (!(await back.isVisible())) return;
    await back.click({ timeout: 1000 }).catch(() => {}); // covered or gone by the time it is clicked
    throw new Error('a page with a back arrow is still open');
  }).toPass({ timeout: 10_000, intervals: [150] });
  await page.keyboard.press('Escape');
  const closeDrawer = page.getByRole('button', { name: 'Cerrar menú' });
  if (await closeDrawer.isVisible().catch(() => false)) await closeDrawer.click().catch(() => {});
  const before = service.requests.length;
  await page.getByRole('button', { name: 'Recargar' }).first().click();
  // The first page of the query the monkey left: its list, or its no-results view.
  await expect(page.getByTestId('home-list').or(page.getByText('No se encontraron resultados.'))).toBeVisible({
    timeout: 10_000,
  });
  const reload = service.requests.slice(before).find((r) => r.path.startsWith('/prod?'));
  check(reload && /^\/prod\?page=0(&|$)/.test(reload.path), `the reload asked for ${reload?.path}`);
  check(!(await page.getByText('HA OCURRIDO UN ERROR, INTENTALO MAS TARDE.').isVisible()), 'the error view stayed');

  const served = Object.entries(service.faultsServed)
    .map(([k, v]) => `${k} ${v}`)
    .join(', ');
  const total = Object.values(done).reduce((a, b) => a + b, 0);
  console.log(`    ${total} actions (${JSON.stringify(done)}); faults served: ${served || 'none'}`);
  check(pageErrors.length === 0, `page errors: ${pageErrors.join(' | ')}`);
});
