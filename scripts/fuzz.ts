/**
 * `npm run fuzz`: the long runs of the generated-input tests. Rendering tens of thousands of
 * trees in one Jest process runs out of heap, so the record properties run in chunks, each in a
 * fresh process with a seed of its own; the seeds are printed so that a failure can be replayed.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
const TOTAL = Number(process.env.FUZZ_RUNS ?? 50_000);
const CHUNK = 5_000;
const jest = join(ROOT, 'node_modules', 'jest', 'bin', 'jest.js');

function run(label: string, command: string, args: string[], env: Record<string, string>): void {
  console.log(`\n== ${label}`);
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) {
    console.error(
      `${label} failed (replay with ${Object.entries(env)
        .map(([k, v]) => `${k}=${v}`)
        .join(' ')})`,
    );
    process.exit(1);
  }
}

const base = Date.now() % 2 ** 31;
for (let done = 0, i = 0; done < TOTAL; done += CHUNK, i++) {
  const seed = String((base + i * 7919) % 2 ** 31);
  const runs = String(Math.min(CHUNK, TOTAL - done));
  run(`hostile records and bodies, ${runs} runs (seed ${seed})`, process.execPath, [jest, '--ci', 'test/hostile'], {
    FC_RUNS: runs,
    FC_SEED: seed,
  });
}
run(`racing loads, ${TOTAL} runs`, process.execPath, [jest, '--ci', 'src/lists/paged-list.race'], {
  FC_RUNS: String(TOTAL),
  FC_SEED: String(base),
});
run(
  'monkey journey, 2,000 actions',
  process.execPath,
  [join(ROOT, 'node_modules', '@playwright', 'test', 'cli.js'), 'test', '--grep', 'monkey'],
  {
    MONKEY_ACTIONS: '2000',
    MONKEY_BUDGET_MS: '1800000',
    MONKEY_SEED: String(base),
  },
);
run(
  'soak journey',
  process.execPath,
  [join(ROOT, 'node_modules', '@playwright', 'test', 'cli.js'), 'test', '--grep', 'soak'],
  { E2E_SOAK: '1' },
);
console.log(`\nfuzz: ${TOTAL} runs per property, 2,000 monkey actions and the soak, all passed`);
