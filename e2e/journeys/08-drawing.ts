import { check, expect, test } from '../harness';

type Ball = { r: string | null; fill: string | null; opacity: string | null };

test('drawing: the loading indicator runs its eight red balls, the app bar icons are drawn', async ({
  page,
  service,
  openHome,
  dataRequests,
  saveScreenshot,
}) => {
  service.setFaults({ '/prod': { kind: 'delay', ms: 4000, once: true } });
  await openHome();
  await expect
    .poll(() => dataRequests('/prod').length === 1, { message: 'the first page asked for', timeout: 5000 })
    .toBe(true);
  const indicator = page.getByRole('progressbar', { name: 'Cargando' }).first();
  await expect(indicator).toBeVisible();
  const balls = () =>
    indicator.evaluate((el) =>
      [...el.querySelectorAll('circle')].map((c): Ball => ({
        r: c.getAttribute('r'),
        fill: c.getAttribute('fill'),
        opacity: c.getAttribute('fill-opacity'),
      })),
    );
  // The balls start one after another; once the last one has left where it stood, all have started.
  const resting = await balls();
  check(resting.length === 8, `${resting.length} balls`);
  const lastBall = (b: Ball[]) => JSON.stringify(b[7]);
  await expect
    .poll(async () => lastBall(await balls()), { message: 'the last ball starts', timeout: 2000 })
    .not.toBe(lastBall(resting));
  const first = await balls();
  // A fixed interval: the change over 170 ms is what is checked.
  await page.waitForTimeout(170);
  const later = await balls();
  check(first.length === 8, `${first.length} balls`);
  check(
    first.every((b) => b.fill === '#f44336'),
    `ball colours ${first.map((b) => b.fill).join(' ')}`,
  );
  const moved = first.filter((b, i) => b.r !== later[i].r || b.opacity !== later[i].opacity).length;
  check(moved >= 6, `only ${moved} of 8 balls changed in 170 ms`);
  await saveScreenshot('16-loading-indicator');

  // The app bar's glyphs are drawn paths of their own size.
  for (const name of ['Abrir menú', 'INFO Juegos', 'Recargar']) {
    const path = await page.getByRole('button', { name }).evaluate((el) => {
      const svg = el.querySelector('svg');
      const box = svg?.getBoundingClientRect();
      return { d: svg?.querySelector('path')?.getAttribute('d') ?? '', width: box?.width, height: box?.height };
    });
    check(path.d.length > 10 && path.width === 24 && path.height === 24, `${name}: ${JSON.stringify(path)}`);
  }
});
