import { spread } from './stats';

export type Cell = { values: number[]; digits?: number; suffix?: string } | { text: string };

export function cell(values: number[], digits = 2, suffix = ''): Cell {
  return { values, digits, suffix };
}

export function render(c: Cell | undefined): string {
  if (!c) return '—';
  if ('text' in c) return c.text;
  const s = spread(c.values);
  if (s.runs === 0) return 'n/a';
  const f = (v: number) => v.toFixed(c.digits ?? 2);
  const range = s.min === s.max ? '' : ` (${f(s.min)}–${f(s.max)})`;
  const short = s.runs < c.values.length ? ` [${s.runs} of ${c.values.length} runs]` : '';
  return `${f(s.median)}${c.suffix ?? ''}${range}${short}`;
}

export function table(header: string[], rows: string[][]): string {
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => (c ?? '').padEnd(widths[i])).join(' | ')} |`;
  return [line(header), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...rows.map(line)].join('\n');
}
