import type { CDPSession, Page } from 'playwright-core';

export type HeldMetrics = { nodes: number; heap: number; scriptMs: number };

export async function openCdp(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  return cdp;
}

/** DOM nodes and the JS heap after two full collections, so that only what is held counts. */
export async function heldMetrics(cdp: CDPSession): Promise<HeldMetrics> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return { nodes: value('Nodes'), heap: value('JSHeapUsedSize'), scriptMs: value('ScriptDuration') * 1000 };
}

export async function throttle(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}
