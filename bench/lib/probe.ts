/**
 * What the benchmark installs in every page before the app's own script runs: long tasks,
 * frame times, the moment the first card is painted, and repaints of the loading indicator.
 * It only observes; it never touches the app's state.
 */

declare global {
  interface Window {
    __probe: {
      longTasks: { start: number; duration: number }[];
      firstCardPaint: number | undefined;
      /** When the home screen's app bar was first shown: the splash's end. */
      homeShownAt: number | undefined;
      /** rAF timestamps between startFrames() and stopFrames(). */
      startFrames(): void;
      stopFrames(): number[];
      /** Counts repaints of SVG circles between start and stop, with the frames in that time. */
      startCircles(): void;
      stopCircles(): { frames: number; repaints: number; maxPerFrame: number; maxAttributeWritesPerFrame: number };
    };
  }
}

/** Runs in the page (serialised by playwright): keep it free of imports and closures over module scope. */
export function installProbe(cardSelector: string): void {
  const probe: Window['__probe'] = {
    longTasks: [],
    firstCardPaint: undefined,
    homeShownAt: undefined,
    startFrames: () => undefined,
    stopFrames: () => [],
    startCircles: () => undefined,
    stopCircles: () => ({ frames: 0, repaints: 0, maxPerFrame: 0, maxAttributeWritesPerFrame: 0 }),
  };
  window.__probe = probe;
  performance.setResourceTimingBufferSize(1_000_000);

  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser: the count stays empty
  }

  // Shown, not merely in the document: the app draws the home screen beneath its splash, hidden
  // from assistive technology (`aria-hidden` on an ancestor) and out of sight (`visibility:
  // hidden` in earlier builds; covered by the opaque picture in later ones), and shows it when
  // the splash goes. Both are read without a layout, so that the probe adds none to the app's.
  const shown = (selector: string) => {
    const element = document.querySelector(selector);
    return (
      !!element &&
      element.checkVisibility({ visibilityProperty: true }) &&
      !element.closest('[aria-hidden="true"]')
    );
  };
  const watched: MutationObserverInit = {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['style', 'class', 'aria-hidden'],
  };

  // The first card: the frame that first shows it, then the task after that frame's paint.
  const cards = new MutationObserver(() => {
    if (!shown(cardSelector)) return;
    cards.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        probe.firstCardPaint = performance.now();
        // A mark in the browser's trace too, for the trace mode's task list.
        console.timeStamp('bench:first-card');
      };
      channel.port2.postMessage(null);
    });
  });
  cards.observe(document, watched);

  // The splash page gives way to the home screen, whose app bar holds the reload button.
  const home = new MutationObserver(() => {
    if (!shown('[aria-label="Recargar"]')) return;
    home.disconnect();
    probe.homeShownAt = performance.now();
    console.timeStamp('bench:home-shown');
  });
  home.observe(document, watched);

  let frames: number[] = [];
  let recording = false;
  const onFrame = (t: number) => {
    if (!recording) return;
    frames.push(t);
    requestAnimationFrame(onFrame);
  };
  probe.startFrames = () => {
    frames = [];
    recording = true;
    requestAnimationFrame(onFrame);
  };
  probe.stopFrames = () => {
    recording = false;
    return frames;
  };

  let circles: MutationObserver | undefined;
  let frame = 0;
  let counting = false;
  let repaintsByFrame = new Map<number, number>();
  let writesByFrame = new Map<string, number>();
  const tick = () => {
    if (!counting) return;
    frame++;
    requestAnimationFrame(tick);
  };
  probe.startCircles = () => {
    frame = 0;
    repaintsByFrame = new Map();
    writesByFrame = new Map();
    counting = true;
    requestAnimationFrame(tick);
    const targets = new WeakMap<Node, number>();
    let next = 0;
    circles = new MutationObserver((records) => {
      let touched = false;
      for (const record of records) {
        if (record.target.nodeName.toLowerCase() !== 'circle') continue;
        touched = true;
        let id = targets.get(record.target);
        if (id === undefined) targets.set(record.target, (id = next++));
        const key = `${frame}/${id}/${record.attributeName}`;
        writesByFrame.set(key, (writesByFrame.get(key) ?? 0) + 1);
      }
      if (touched) repaintsByFrame.set(frame, (repaintsByFrame.get(frame) ?? 0) + 1);
    });
    circles.observe(document, {
      attributes: true,
      subtree: true,
      attributeFilter: ['r', 'cx', 'cy', 'fill', 'fill-opacity'],
    });
  };
  probe.stopCircles = () => {
    counting = false;
    circles?.disconnect();
    const repaints = [...repaintsByFrame.values()];
    return {
      frames: frame,
      repaints: repaints.reduce((a, b) => a + b, 0),
      maxPerFrame: Math.max(0, ...repaints),
      maxAttributeWritesPerFrame: Math.max(0, ...writesByFrame.values()),
    };
  };
}
