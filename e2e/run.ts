/**
 * Browser journeys on the web build, in the system Chromium, against the local catalogue
 * service. `npm run test:e2e [-- name-filter]`. Screenshots go to artifacts/e2e/.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { Harness, type Journey } from './harness';

async function main() {
  const filter = process.argv[2];
  const files = readdirSync(join(__dirname, 'journeys'))
    .filter((f) => f.endsWith('.ts'))
    .sort();
  const journeys: Journey[] = [];
  for (const file of files) {
    const module = (await import(join(__dirname, 'journeys', file))) as { journeys: Journey[] };
    journeys.push(...module.journeys.filter((j) => !filter || j.name.includes(filter)));
  }
  const port = Number(process.env.E2E_PORT ?? 18080);
  const started = Date.now();
  const harness = await Harness.start(port);
  console.log(`web build and service ready in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  let passed = 0;
  let failed = 0;
  try {
    for (const journey of journeys) {
      const t0 = Date.now();
      try {
        await harness.run(journey);
        passed++;
        console.log(`  ✓ ${journey.name} (${Date.now() - t0} ms)`);
      } catch (error) {
        failed++;
        console.log(`  ✗ ${journey.name} (${Date.now() - t0} ms)\n    ${error instanceof Error ? error.stack : error}`);
      }
    }
  } finally {
    await harness.stop();
  }
  console.log(`e2e: ${passed} passed, ${failed} failed`);
  process.exit(failed || journeys.length === 0 ? 1 : 0);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
