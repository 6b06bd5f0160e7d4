/**
 * @jest-environment jsdom
 */
import { act, useCallback } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { FILL_STEP, MOVE_GAP_MS, rowWindow, slotCountFor } from './row-window';
import { useRowWindow, type Measured } from './use-row-window.web';

const ROW = 96;
const VIEWPORT = 600;
const ROWS = 1000;

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

type Seen = ReturnType<typeof useRowWindow>;

/** A list's scroller of VIEWPORT px whose rows are the hook's, and what the hook gave last. */
function mount(options: { initialScrollIndex?: number; onScroll?: (where: Measured) => void } = {}) {
  const seen: { current?: Seen; element?: HTMLElement } = {};
  function List() {
    const window = useRowWindow({ rows: ROWS, rowHeight: ROW, initialNumToRender: 7, ...options });
    seen.current = window;
    const { attach } = window;
    const ref = useCallback(
      (node: HTMLDivElement | null) => {
        if (node && !seen.element) {
          let top = 0;
          Object.defineProperty(node, 'clientHeight', { value: VIEWPORT });
          Object.defineProperty(node, 'clientWidth', { value: 412 });
          Object.defineProperty(node, 'scrollTop', { get: () => top, set: (value: number) => (top = value) });
          seen.element = node;
        }
        attach(node);
      },
      [attach],
    );
    return <div ref={ref} />;
  }
  const host = document.body.appendChild(document.createElement('div'));
  let root: Root;
  act(() => {
    root = createRoot(host);
    root.render(<List />);
  });
  /** Scrolls the list to `offset`, and gives what the hook drew in the same task, before React's own turn. */
  const scrollTo = (offset: number) => {
    let drawn: Seen['drawn'] | undefined;
    act(() => {
      seen.element!.scrollTop = offset;
      seen.element!.dispatchEvent(new Event('scroll'));
      drawn = seen.current!.drawn;
    });
    return drawn!;
  };
  return { seen: seen as Required<typeof seen>, scrollTo, unmount: () => act(() => root.unmount()) };
}

const span = ({ first, last }: { first: number; last: number }) => ({ first, last });

// The page has been open a while when a list opens: its first placement is no movement.
beforeEach(() => {
  jest.useFakeTimers();
  jest.advanceTimersByTime(1000);
});
afterEach(() => jest.useRealTimers());

describe("the browser list's window as it opens and idles", () => {
  it('opens on the rows asked for where it opens, then the rows around the screen, then fills every slot while idle, a few at a time', () => {
    const { seen, unmount } = mount({ initialScrollIndex: 50 });
    expect(seen.element.scrollTop).toBe(50 * ROW);
    expect(span(seen.current.drawn)).toEqual({ first: 50, last: 56 });

    act(() => jest.advanceTimersByTime(16)); // the first frame
    const around = rowWindow(50 * ROW, VIEWPORT, 0, ROW, ROWS);
    expect(span(seen.current.drawn)).toEqual(span(around));
    const slots = slotCountFor(VIEWPORT, ROW);
    expect(seen.current.slotCount).toBe(slots);

    const sizes = [around.last - around.first + 1];
    for (let i = 0; i < 20; i++) {
      act(() => jest.advanceTimersByTime(50)); // an idle moment (no idle callbacks here)
      const { first, last } = seen.current.drawn;
      sizes.push(last - first + 1);
    }
    // One step of FILL_STEP rows at a time, up to one row per slot and no further.
    expect(sizes.at(-1)).toBe(slots);
    for (let i = 1; i < sizes.length; i++)
      expect(sizes[i] - sizes[i - 1]).toBe(sizes[i - 1] < slots ? Math.min(FILL_STEP, slots - sizes[i - 1]) : 0);
    unmount();
  });
});

describe("the browser list's window as it scrolls", () => {
  it('draws the rows a scroll reaches in the task that reports it, reaching ahead as far as the list moved, and tells the screen', () => {
    const reports: Measured[] = [];
    const { seen, scrollTo, unmount } = mount({ onScroll: (where) => reports.push(where) });
    act(() => jest.advanceTimersByTime(16));

    for (let i = 0; i < 20; i++) act(() => jest.advanceTimersByTime(50)); // every slot filled while idle
    const slots = seen.current.slotCount;
    const drawn = (first: number) => ({ first, last: first + slots - 1 });
    // The first report of a movement: no lead yet, a screen above.
    expect(span(scrollTo(10_080))).toEqual(drawn(98));
    act(() => jest.advanceTimersByTime(16));
    // 480 px up within one movement: as far again above (93 at rest).
    expect(span(scrollTo(9600))).toEqual(drawn(88));
    expect(reports.map(({ offset }) => offset)).toEqual([10_080, 9600]);
    expect(reports[1]).toEqual({ offset: 9600, viewport: VIEWPORT, width: 412 });
    // The same move up after a pause is a new movement: no lead.
    act(() => jest.advanceTimersByTime(MOVE_GAP_MS + 50));
    scrollTo(10_080);
    act(() => jest.advanceTimersByTime(MOVE_GAP_MS + 50));
    expect(span(scrollTo(9600))).toEqual(drawn(93));
    unmount();
  });

  it('is moving from a scroll until a pause of MOVE_GAP_MS, or until it is put to rest', () => {
    const { seen, scrollTo, unmount } = mount();
    act(() => jest.advanceTimersByTime(16));
    expect(seen.current.atRest).toBe(true);
    scrollTo(2000);
    expect(seen.current.atRest).toBe(false);
    act(() => jest.advanceTimersByTime(MOVE_GAP_MS - 10));
    scrollTo(2100); // within the pause: one movement still
    act(() => jest.advanceTimersByTime(MOVE_GAP_MS - 10));
    expect(seen.current.atRest).toBe(false);
    act(() => jest.advanceTimersByTime(20));
    expect(seen.current.atRest).toBe(true);

    scrollTo(2200);
    expect(seen.current.atRest).toBe(false);
    act(() => seen.current.toRest());
    expect(seen.current.atRest).toBe(true);
    // The pending pause no longer matters: a scroll after it is moving again until its own pause.
    scrollTo(2300);
    act(() => jest.advanceTimersByTime(MOVE_GAP_MS - 10));
    expect(seen.current.atRest).toBe(false);
    unmount();
  });
});
