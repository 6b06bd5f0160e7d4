import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

type BundlePart = { name: string; bytes: number; gzip: number };
type ChunkSize = { file: string; gzip: number };
export type BundleReport = {
  file: string;
  bytes: number;
  gzip: number;
  parts: BundlePart[];
  /** Every script the page loads before it runs (the main bundle among them), gzip. */
  atStart: ChunkSize[];
  /** The chunks fetched later, when a page needs them, gzip. */
  onDemand: ChunkSize[];
};

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((ch, i) => [ch, i]));

/**
 * Decodes one line of a v3 source map's mappings into [generatedColumn, sourceIndex, originalLine]
 * triples (source -1 for a segment that maps to no source); `state` carries the source and the
 * original line from one line to the next, as the format has it.
 */
export function decodeLine(line: string, state: { source: number; line?: number }): [number, number, number][] {
  const out: [number, number, number][] = [];
  let column = 0;
  for (const segment of line.split(',')) {
    if (!segment) continue;
    const fields: number[] = [];
    let value = 0;
    let shift = 0;
    for (const ch of segment) {
      const digit = DIGIT.get(ch) ?? 0;
      value += (digit & 31) << shift;
      if (digit & 32) {
        shift += 5;
      } else {
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
    column += fields[0];
    if (fields.length > 1) {
      state.source += fields[1];
      state.line = (state.line ?? 0) + fields[2];
    }
    out.push([column, fields.length > 1 ? state.source : -1, state.line ?? 0]);
  }
  return out;
}

/** The part of the app a source file belongs to: a node_modules package, or our own code. */
export function partOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return source.startsWith('__') || source === '' ? 'bundler runtime' : 'our code';
  const rest = source.slice(at + 'node_modules/'.length).split('/');
  return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
}

/**
 * Attributes every byte of the exported web bundle to a package through its source map, then
 * gzips each package's share on its own (so the parts' gzip sizes add up to a bit more than
 * the whole bundle's).
 */
export function analyseBundle(webDir: string): BundleReport {
  const jsDir = join(webDir, '_expo', 'static', 'js', 'web');
  const file = readdirSync(jsDir).find((f) => f.startsWith('index-') && f.endsWith('.js'));
  if (!file) throw new Error(`No bundle in ${jsDir}`);
  const code = readFileSync(join(jsDir, file), 'utf8');
  const map = JSON.parse(readFileSync(join(jsDir, `${file}.map`), 'utf8')) as { sources: string[]; mappings: string };
  const parts = map.sources.map((s) => partOf(s.replace(/\\/g, '/')));
  const chunks = new Map<string, string[]>();
  const lines = code.split('\n');
  const state = { source: 0 };
  const mappingLines = map.mappings.split(';');
  for (let i = 0; i < lines.length; i++) {
    const text = lines[i] + '\n';
    const segments = i < mappingLines.length ? decodeLine(mappingLines[i], state) : [];
    let from = 0;
    let owner = 'bundler runtime';
    const push = (to: number) => {
      if (to > from) {
        const list = chunks.get(owner) ?? [];
        list.push(text.slice(from, to));
        chunks.set(owner, list);
      }
      from = to;
    };
    for (const [column, source] of segments) {
      push(column);
      if (source >= 0) owner = parts[source] ?? 'unknown';
    }
    push(text.length);
  }
  const result: BundlePart[] = [...chunks].map(([name, list]) => {
    const joined = list.join('');
    return { name, bytes: Buffer.byteLength(joined), gzip: gzipSync(joined).length };
  });
  result.sort((a, b) => b.bytes - a.bytes);
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  const sizes = readdirSync(jsDir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => ({ file: f, gzip: gzipSync(readFileSync(join(jsDir, f))).length }));
  return {
    atStart: sizes.filter((c) => html.includes(c.file)),
    onDemand: sizes.filter((c) => !html.includes(c.file)),
    file: relative(webDir, join(jsDir, file)),
    bytes: Buffer.byteLength(code),
    gzip: gzipSync(code).length,
    parts: result,
  };
}
