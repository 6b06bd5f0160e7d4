import { startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';

import { FILL_STEP, MOVE_GAP_MS, rowWindow, slotCountFor, slotWindow, type Window } from './row-window';

/** Where a list stands: its scroll offset, its viewport's height and its width. */
export type Measured = { offset: number; viewport: number; width: number };

const measured = (element: HTMLElement): Measured => ({
  offset: element.scrollTop,
  viewport: element.clientHeight,
  width: element.clientWidth,
});

type Options = {
  rows: number;
  rowHeight: number;
  /** The row the list opens at, and how many rows it draws in its first frame (10 unless told). */
  initialScrollIndex?: number;
  initialNumToRender?: number;
  /** Told of each scroll, after the rows for it are placed. */
  onScroll?: (where: Measured) => void;
};

/**
 * The rows the browser's list draws as it scrolls, rests and idles. Each scroll report places the
 * rows there and then, in the task that reports it, before the browser draws the frame; and the
 * rows reach as far past the screen, in the direction the list moves, as it moved since the last
 * report, so that a frame scrolled on by a fast fling finds its rows drawn already. A screenful
 * first (as many rows as asked for), where the list opens, and the rows around it after that
 * frame; then, while the page is idle, a few rows more at a time until every slot has one.
 *
 * `atRest` is false from a scroll until MOVE_GAP_MS without one, or `toRest()`: while the list
 * moves its slots keep their places in the document. `attach` is the scrolling element's ref.
 */
export function useRowWindow({ rows, rowHeight, initialScrollIndex, initialNumToRender, onScroll }: Options) {
  const scroller = useRef<HTMLElement | null>(null);
  const [span, setSpan] = useState<Window>(() => {
    const first = initialScrollIndex ?? 0;
    return { first, last: first + (initialNumToRender ?? 10) - 1, viewport: 0 };
  });
  const [atRest, setAtRest] = useState(true);
  const restTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Rows drawn past the window, added a few at a time while the page is idle (not in the frames
  // that open the list), until every slot has one.
  const [extra, setExtra] = useState(0);
  const last = useRef({ offset: 0, time: 0 });
  const latest = useRef({ rows, rowHeight, onScroll });
  useLayoutEffect(() => {
    latest.current = { rows, rowHeight, onScroll };
  });

  /**
   * The window for where the list stands now: drawn in this task (`now`, a scroll report), or
   * else (the rows around the screen after the first frame, a new size) as a transition, which
   * React draws a few rows at a time between frames rather than in one long task.
   */
  const place = useCallback((now: boolean, { offset, viewport }: Measured) => {
    const { rows, rowHeight } = latest.current;
    const time = performance.now();
    const previous = last.current;
    const moving = time - previous.time > 0 && time - previous.time < MOVE_GAP_MS;
    last.current = { offset, time };
    const next = rowWindow(offset, viewport, moving ? offset - previous.offset : 0, rowHeight, rows);
    const apply = () =>
      setSpan((current) =>
        current.first === next.first && current.last === next.last && current.viewport === next.viewport
          ? current
          : next,
      );
    if (now) {
      flushSync(() => {
        apply();
        setAtRest(false);
      });
      clearTimeout(restTimer.current);
      restTimer.current = setTimeout(() => startTransition(() => setAtRest(true)), MOVE_GAP_MS);
    } else {
      startTransition(apply);
    }
  }, []);

  const placeLater = useCallback(() => {
    if (scroller.current) place(false, measured(scroller.current));
  }, [place]);

  const onScrollEvent = useCallback(() => {
    const element = scroller.current;
    if (!element) return;
    // Read before the rows change, so that reading forces no layout of rows just drawn.
    const where = measured(element);
    place(true, where);
    latest.current.onScroll?.(where);
  }, [place]);

  const attach = useCallback(
    (element: HTMLElement | null) => {
      scroller.current?.removeEventListener('scroll', onScrollEvent);
      scroller.current = element;
      element?.addEventListener('scroll', onScrollEvent, { passive: true });
    },
    [onScrollEvent],
  );

  /** The slots in the rows' order now, in this task: Tab is about to move the focus in it. */
  const toRest = useCallback(() => {
    clearTimeout(restTimer.current);
    flushSync(() => setAtRest(true));
  }, []);

  useLayoutEffect(() => {
    const element = scroller.current;
    if (element && initialScrollIndex) element.scrollTop = initialScrollIndex * rowHeight;
    // Only where the list opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // After the first frame, and whenever the rows change: the window for where the list stands.
  useEffect(() => {
    const frame = requestAnimationFrame(placeLater);
    return () => cancelAnimationFrame(frame);
  }, [placeLater, rows, rowHeight]);

  useEffect(() => () => clearTimeout(restTimer.current), []);

  useEffect(() => {
    const element = scroller.current;
    if (!element || typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(placeLater);
    observer.observe(element);
    return () => observer.disconnect();
  }, [placeLater]);

  const reached = { ...span, last: Math.min(span.last, rows - 1) };
  const windowRows = reached.last - reached.first + 1;
  const slotCount = Math.max(windowRows, slotCountFor(span.viewport, rowHeight));
  const filled = windowRows + extra >= slotCount || windowRows + extra >= rows;
  useEffect(() => {
    if (filled || span.viewport === 0) return;
    return whenIdle(() => startTransition(() => setExtra((n) => n + FILL_STEP)));
  }, [filled, extra, span.viewport]);

  return {
    /** The rows to draw, one per slot at most. */
    drawn: slotWindow(reached, Math.min(slotCount, windowRows + extra), rows),
    slotCount,
    atRest,
    attach,
    toRest,
  };
}

/** Runs `work` once the page is idle (soon, in a browser without idle callbacks); returns its withdrawal. */
function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(work, { timeout: 1000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(work, 50);
  return () => clearTimeout(timer);
}
