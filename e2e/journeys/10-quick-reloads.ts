import { check, expect, test } from '../harness';

const ERROR_TEXT = 'HA OCURRIDO UN ERROR, INTENTALO MAS TARDE.';
const TAPS = 30;
const SERVICE_MS = 5000;
/**
 * The list must stand within this long of the last tap: the service's 5 s, plus 3 s for the
 * browser to let go of the superseded requests' connections and draw the page. A request that
 * had to queue behind the others for a connection would run into its 20 s time-out instead
 * and end in the error view.
 */
const BOUND_MS = 8000;

test(`home: ${TAPS} quick taps on "Recargar" against a ${SERVICE_MS / 1000}-s service show the list, not the error view`, async ({
  page,
  service,
  openHome,
  dataRequests,
  saveScreenshot,
}) => {
  await openHome();
  const field = page.getByPlaceholder('buscar por titulo');
  await expect(field).toBeVisible();
  await expect.poll(() => dataRequests('/prod').length === 1, { message: 'the first page', timeout: 5000 }).toBe(true);

  service.setFaults({ '/prod': { kind: 'delay', ms: SERVICE_MS } });
  // Taps at the button's place, as fast as a finger, without waiting for anything between them.
  const box = await page.getByRole('button', { name: 'Recargar' }).boundingBox();
  check(box, 'the "Recargar" button has a place on the screen');
  const firstTap = Date.now();
  for (let i = 0; i < TAPS; i++) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const lastTap = Date.now();

  await expect(field).toBeHidden();

  // Whichever comes first: the list (its search field) or the error view.
  const error = page.getByText(ERROR_TEXT);
  const outcome = await Promise.race([
    expect(field)
      .toBeVisible({ timeout: 30_000 })
      .then(
        () => 'list' as const,
        () => 'nothing' as const,
      ),
    expect(error)
      .toBeVisible({ timeout: 30_000 })
      .then(
        () => 'error' as const,
        () => 'nothing' as const,
      ),
  ]);
  const shownAfter = Date.now() - lastTap;
  const received = dataRequests('/prod').length - 1;
  console.log(
    `    ${TAPS} taps in ${lastTap - firstTap} ms; ${outcome} ${shownAfter} ms after the last tap; ` +
      `${received} of ${TAPS} requests reached the service`,
  );
  await saveScreenshot('09-quick-reloads');
  check(outcome === 'list', `the ${outcome} view came ${shownAfter} ms after the last tap`);
  check(shownAfter < BOUND_MS, `the list came ${shownAfter} ms after the last tap (bound ${BOUND_MS} ms)`);

  // Nothing superseded may turn the list into the error view later, up to past the time-out: a
  // fixed window, since what is checked is that nothing comes in it.
  await page.waitForTimeout(Math.max(0, lastTap + 21_000 - Date.now()));
  check(!(await error.isVisible()), 'the error view came after the list');
  check(await field.isVisible(), 'the list stays');
});
