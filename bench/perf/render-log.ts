import { appendFileSync } from 'node:fs';

/** Where the perf tests leave what Reassure itself does not count; bench/run.ts reads it. */
export function logFigure(name: string, value: unknown): void {
  const file = process.env.BENCH_RENDER_LOG;
  if (file) appendFileSync(file, `${JSON.stringify({ name, value })}\n`);
}

export type AppendCount = {
  /** Rows that were on screen before the page arrived and rendered again with the same props. */
  unchanged: number;
  /** The row that held the loading item rendering its card again: the one change an append makes. */
  loadingRow: number;
  /** Rows mounted before the append. */
  mounted: number;
  /** Rows rendered for the first time by the append. */
  added: number;
  /** Render time of the append's commits alone (ms, React Profiler). */
  appendMs: number;
};

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
