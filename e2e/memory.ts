import { readFileSync } from 'node:fs';

import type { CDPSession } from 'playwright-core';

export const MiB = 1024 * 1024;
export const mb = (bytes: number) => `${(bytes / MiB).toFixed(1)} MB`;

/**
 * The resident memory of the browser's processes, read from /proc (Linux), through a session on
 * the browser (`browser.newBrowserCDPSession()`): all of them, or those of one type ("renderer").
 */
export async function processRss(cdp: CDPSession, type?: string): Promise<number> {
  const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as {
    processInfo: { id: number; type: string }[];
  };
  let total = 0;
  for (const { id, type: kind } of processInfo) {
    if (type !== undefined && kind !== type) continue;
    try {
      total += Number(/VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${id}/status`, 'utf8'))?.[1] ?? 0) * 1024;
    } catch {
      // a process that has just ended
    }
  }
  return total;
}

/** Samples the memory of the browser's processes (of one type, if given) every 50 ms until stopped; answers the highest. */
export function peakRss(cdp: CDPSession, type?: string): { stop: () => Promise<number> } {
  let sampling = true;
  let peak = 0;
  const done = (async () => {
    while (sampling) {
      peak = Math.max(peak, await processRss(cdp, type));
      // A fixed interval: the sampling rate of the peak.
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  })();
  return {
    stop: async () => {
      sampling = false;
      await done;
      return peak;
    },
  };
}
