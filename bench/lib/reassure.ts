import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT } from '../../scripts/build-web';

type ReassureEntry = { name: string; meanDuration: number; durations: number[]; counts: number[] };
type RenderFigure = {
  unchanged: number;
  loadingRow: number;
  mounted: number;
  added: number;
  appendMs: number;
};
export type ReassureResults = { measures: ReassureEntry[]; figures: Record<string, RenderFigure> };

/**
 * Runs the *.perf-test.tsx files under jest with the Node flags that Reassure's own CLI uses
 * (exposed GC, no optimising compiler past the baseline tier), and reads what they wrote.
 */
export function runReassure(outDir: string): Promise<ReassureResults> {
  mkdirSync(outDir, { recursive: true });
  const perfFile = join(outDir, 'reassure.perf');
  const logFile = join(outDir, 'renders.jsonl');
  rmSync(perfFile, { force: true });
  rmSync(logFile, { force: true });
  const args = [
    '--expose-gc',
    '--no-concurrent-sweeping',
    '--max-old-space-size=4096',
    '--max-opt=1',
    join(ROOT, 'node_modules', 'jest', 'bin', 'jest.js'),
    '--config',
    join(ROOT, 'bench', 'jest.config.js'),
    '--runInBand',
    '--ci',
  ];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: ROOT,
      env: {
        ...process.env,
        REASSURE_OUTPUT_FILE: perfFile,
        REASSURE_SILENT: 'true',
        BENCH_RENDER_LOG: logFile,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code !== 0 || !existsSync(perfFile)) {
        reject(new Error(`The Reassure tests failed (exit ${code}):\n${output.slice(-4000)}`));
        return;
      }
      const lines = (file: string) =>
        readFileSync(file, 'utf8')
          .split('\n')
          .filter(Boolean)
          .map((line) => JSON.parse(line) as Record<string, unknown>);
      const measures = lines(perfFile).filter((l) => 'durations' in l) as unknown as ReassureEntry[];
      const figures: Record<string, RenderFigure> = {};
      for (const l of lines(logFile)) figures[l.name as string] = l.value as RenderFigure;
      resolve({ measures, figures });
    });
  });
}
