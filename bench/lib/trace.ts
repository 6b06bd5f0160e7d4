import { existsSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';

import type { CDPSession } from 'playwright-core';

import { decodeLine, partOf } from './bundle';

/** One event of Chromium's trace (the fields this file reads). */
type TraceEvent = {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { message?: string } };
};

type ProfileNode = {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
};
type CpuProfile = { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[]; startTime: number };

export type Recording = { events: TraceEvent[]; profile: CpuProfile };

const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute'].join(',');

/**
 * Records the renderer's trace (what the main thread did: script, style, layout, paint) and a
 * sampling CPU profile (which code ran) while `work` runs. Both slow the page a little; what they
 * give is where the time goes, not figures to compare with the benchmark's own.
 */
export async function record<T>(cdp: CDPSession, work: () => Promise<T>): Promise<{ result: T } & Recording> {
  const events: TraceEvent[] = [];
  const collect = (e: { value: object[] }) => {
    events.push(...(e.value as TraceEvent[]));
  };
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 250 });
  await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
  await cdp.send('Profiler.start');
  let failure: unknown;
  let result: T | undefined;
  try {
    result = await work();
  } catch (error) {
    failure = error ?? new Error('the recorded work failed');
  }
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
  const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', collect);
  await cdp.send('Profiler.disable');
  if (failure !== undefined) throw failure;
  return { result: result as T, events, profile };
}

/** The busiest renderer main thread of the trace: the page's. */
function mainThread(events: TraceEvent[]): { pid: number; tid: number } | undefined {
  const mains = events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  let best: { pid: number; tid: number; busy: number } | undefined;
  for (const m of mains) {
    const busy = events
      .filter((e) => e.pid === m.pid && e.tid === m.tid && e.ph === 'X')
      .reduce((s, e) => s + (e.dur ?? 0), 0);
    if (!best || busy > best.busy) best = { pid: m.pid, tid: m.tid, busy };
  }
  return best;
}

const SCRIPT = new Set([
  'FunctionCall',
  'EvaluateScript',
  'TimerFire',
  'FireAnimationFrame',
  'EventDispatch',
  'RunMicrotasks',
  'v8.run',
  'v8.callFunction',
  'v8.compile',
  'v8.compileModule',
  'V8.Execute',
  'XHRReadyStateChange',
  'ResourceReceivedData',
]);
const STYLE = new Set(['UpdateLayoutTree', 'RecalculateStyles', 'ParseAuthorStyleSheet']);
const LAYOUT = new Set(['Layout', 'UpdateLayout']);
const PAINT = new Set([
  'Paint',
  'PrePaint',
  'Layerize',
  'UpdateLayer',
  'UpdateLayerTree',
  'CompositeLayers',
  'Commit',
  'PaintImage',
  'Decode Image',
  'ImageDecodeTask',
  'Decode LazyPixelRef',
  'IntersectionObserverController::computeIntersections',
]);
const GC = (name: string) => /GC|Scavenge|Sweep|Mark/i.test(name);

export type Breakdown = {
  /** Milliseconds of main-thread time by kind (self time, so nothing counts twice). */
  byKind: Record<string, number>;
  /** Layout and style work done inside script: forced by a read of a size or position. */
  forced: { layout: number; style: number };
  /** Main-thread time by trace event name, self time, the largest first. */
  byEvent: [string, number][];
  /** Tasks over 50 ms: where they started (ms from the first event, and the trace's clock) and how long they took. */
  longTasks: { at: number; ms: number; ts: number }[];
  spanMs: number;
};

function kindOf(name: string): string {
  if (SCRIPT.has(name)) return 'script';
  if (STYLE.has(name)) return 'style';
  if (LAYOUT.has(name)) return 'layout';
  if (PAINT.has(name)) return 'paint, composite';
  if (GC(name)) return 'garbage collection';
  if (name === 'ParseHTML') return 'parse HTML';
  return 'other (task overhead)';
}

/** Self time of the main thread's events, by kind, from the nesting of complete events. */
export function breakdown(events: TraceEvent[], from = -Infinity, to = Infinity): Breakdown {
  const main = mainThread(events);
  const empty = { byKind: {}, forced: { layout: 0, style: 0 }, byEvent: [], longTasks: [], spanMs: 0 };
  if (!main) return empty;
  const own = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined)
    .filter((e) => e.ts >= from && e.ts <= to)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  return breakdownOf(own) ?? empty;
}

/** The breakdown of one thread's complete events, sorted by start (the longer first at a tie). */
function breakdownOf(own: TraceEvent[]): Breakdown | undefined {
  if (own.length === 0) return undefined;
  const origin = own[0].ts;
  const byEvent = new Map<string, number>();
  const byKind: Record<string, number> = {};
  const forced = { layout: 0, style: 0 };
  const longTasks: Breakdown['longTasks'] = [];
  type Open = { e: TraceEvent; end: number; children: number; inScript: boolean };
  const stack: Open[] = [];
  const close = (open: Open) => {
    const self = ((open.e.dur ?? 0) - open.children) / 1000;
    byEvent.set(open.e.name, (byEvent.get(open.e.name) ?? 0) + self);
    const kind = kindOf(open.e.name);
    byKind[kind] = (byKind[kind] ?? 0) + self;
    if (open.inScript && kind === 'layout') forced.layout += self;
    if (open.inScript && kind === 'style') forced.style += self;
  };
  let end = origin;
  for (const e of own) {
    while (stack.length && stack[stack.length - 1].end <= e.ts) close(stack.pop()!);
    const parent = stack[stack.length - 1];
    if (parent) parent.children += e.dur ?? 0;
    else if (e.name === 'RunTask' && (e.dur ?? 0) > 50_000)
      longTasks.push({ at: (e.ts - origin) / 1000, ms: e.dur! / 1000, ts: e.ts });
    const inScript = !!parent && (parent.inScript || SCRIPT.has(parent.e.name));
    stack.push({ e, end: e.ts + (e.dur ?? 0), children: 0, inScript });
    end = Math.max(end, e.ts + (e.dur ?? 0));
  }
  while (stack.length) close(stack.pop()!);
  return {
    byKind,
    forced,
    byEvent: [...byEvent].sort((a, b) => b[1] - a[1]),
    longTasks,
    spanMs: (end - origin) / 1000,
  };
}

/** Maps positions of the web build's scripts back to their sources, through the source maps. */
class SourceMaps {
  private readonly maps = new Map<string, { sources: string[]; lines: [number, number, number][][] } | null>();

  constructor(private readonly jsDir: string) {}

  /** The source file of a generated position, with its original line, or undefined outside the build. */
  sourceOf(url: string, line: number, column: number): { source: string; line: number } | undefined {
    const file = basename(new URL(url, 'http://x').pathname);
    if (!this.maps.has(file)) this.maps.set(file, this.load(file));
    const map = this.maps.get(file);
    const segments = map?.lines[line];
    if (!map || !segments || segments.length === 0) return undefined;
    let lo = 0;
    let hi = segments.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (segments[mid][0] <= column) lo = mid;
      else hi = mid - 1;
    }
    const [, source, original] = segments[lo];
    return source < 0 ? undefined : { source: map.sources[source].replace(/\\/g, '/'), line: original + 1 };
  }

  private load(file: string) {
    const path = join(this.jsDir, `${file}.map`);
    if (!existsSync(path)) return null;
    const raw = JSON.parse(readFileSync(path, 'utf8')) as { sources: string[]; mappings: string };
    const state = { source: 0, line: 0 };
    const lines = raw.mappings.split(';').map((l) => decodeLine(l, state));
    return { sources: raw.sources, lines };
  }
}

/** A source path as short as still tells it: from the package on, or from the app's own folder. */
function shortSource(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) return source.slice(at + 'node_modules/'.length);
  const own = source.search(/(src|bench|e2e)\//);
  return own >= 0 ? source.slice(own) : source;
}

export type Attribution = {
  totalMs: number;
  /** Self time by package ("our code" for the app's own files), the largest first. */
  byPart: [string, number][];
  /** Self time by source file and line, the largest first. */
  bySource: [string, number][];
};

/**
 * Self time of the CPU profile's samples by package and by source line. Samples outside the
 * app's scripts are the browser's own work ("(program)", "(garbage collector)") or the
 * benchmark's script in the page ("benchmark harness").
 */
export function attribute(
  profile: CpuProfile,
  webDir: string,
  within: (ts: number) => boolean = () => true,
): Attribution {
  const maps = new SourceMaps(join(webDir, '_expo', 'static', 'js', 'web'));
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const label = new Map<number, { part: string; source: string }>();
  const labelOf = (id: number) => {
    let l = label.get(id);
    if (l) return l;
    const { callFrame } = nodes.get(id)!;
    if (!callFrame.url) {
      const name = callFrame.functionName || '(anonymous)';
      l = { part: name.startsWith('(') ? name : 'browser built-ins', source: name };
    } else {
      const found = maps.sourceOf(callFrame.url, callFrame.lineNumber, callFrame.columnNumber);
      l = found
        ? { part: partOf(found.source), source: `${shortSource(found.source)}:${found.line}` }
        : { part: 'benchmark harness', source: callFrame.url };
    }
    label.set(id, l);
    return l;
  };
  const byPart = new Map<string, number>();
  const bySource = new Map<string, number>();
  let t = profile.startTime;
  let total = 0;
  for (let i = 0; i < profile.samples.length; i++) {
    t += profile.timeDeltas[i];
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    if (!within(t)) continue;
    const { part, source } = labelOf(profile.samples[i]);
    if (part === '(idle)') continue;
    total += ms;
    byPart.set(part, (byPart.get(part) ?? 0) + ms);
    bySource.set(source, (bySource.get(source) ?? 0) + ms);
  }
  const sorted = (m: Map<string, number>) => [...m].sort((a, b) => b[1] - a[1]);
  return { totalMs: total, byPart: sorted(byPart), bySource: sorted(bySource) };
}

/** Where a `console.timeStamp(label)` of the page landed on the trace's clock (the first one). */
export function stampOf(events: TraceEvent[], label: string): number | undefined {
  return events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === label)?.ts;
}

export type Task = {
  /** Its start, ms from `origin` (negative for a task already running there). */
  at: number;
  ms: number;
  /** Self time inside it by kind (script, layout, style, paint…). */
  byKind: Record<string, number>;
  /** The trace event that opened its script, if any (TimerFire, FireAnimationFrame, EventDispatch…). */
  entry: string | undefined;
  ts: number;
};

/** The main thread's tasks of at least `minMs` between two points of the trace's clock, with what they did. */
export function tasksBetween(events: TraceEvent[], minMs: number, from: number, to: number, origin = from): Task[] {
  const main = mainThread(events);
  if (!main) return [];
  const own = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const tasks: Task[] = [];
  for (const task of own) {
    if (task.name !== 'RunTask' || task.ts < from || task.ts > to || (task.dur ?? 0) < minMs * 1000) continue;
    const end = task.ts + (task.dur ?? 0);
    // Nested inside this task (a task's own events follow it in the sorted list).
    const inside = own.filter((e) => e !== task && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end);
    const b = breakdownOf(inside);
    const entry = inside.find((e) => SCRIPT.has(e.name) && e.name !== 'v8.run' && !e.name.startsWith('v8.'))?.name;
    tasks.push({
      at: (task.ts - origin) / 1000,
      ms: (task.dur ?? 0) / 1000,
      byKind: b?.byKind ?? {},
      entry,
      ts: task.ts,
    });
  }
  return tasks;
}
