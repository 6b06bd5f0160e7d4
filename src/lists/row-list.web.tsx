import {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import { View, type ViewStyle } from 'react-native';

import type { RowListProps } from './row-list-props';

/** The rows drawn, first to last, and the height of the list's viewport they were chosen for. */
type Window = { first: number; last: number; viewport: number };

/** How far past what shows rows are kept, in screens: above and below, whether or not it moves. */
const BEHIND_SCREENS = 1;
const AHEAD_SCREENS = 1;
/** The longest reach ahead in the direction of a scroll, in screens. */
const MAX_LEAD_SCREENS = 1;
/** Rows added at a time, while the page is idle, until there is a row for every slot. */
const FILL_STEP = 3;
/** Reports further apart than this are not one movement: the list starts from rest. */
const MOVE_GAP_MS = 250;

/** The rows to draw for a scroll position, reaching `lead` pixels further in the direction of motion. */
export function rowWindow(offset: number, viewport: number, lead: number, rowHeight: number, rows: number): Window {
  const reach = MAX_LEAD_SCREENS * viewport;
  const ahead = Math.max(-reach, Math.min(reach, lead));
  const top = Math.min(offset, offset + ahead) - BEHIND_SCREENS * viewport;
  const bottom = Math.max(offset, offset + ahead) + (1 + AHEAD_SCREENS) * viewport;
  return {
    first: Math.max(0, Math.floor(top / rowHeight)),
    last: Math.min(rows - 1, Math.ceil(bottom / rowHeight)),
    viewport,
  };
}

/**
 * As many slots as the widest window can hold rows: it spans a screen behind, the screen, one
 * ahead and the longest lead, and a span of that height touches at most two rows more than it
 * holds whole (one cut at either edge). Rows drawn past the window (added while the page is idle)
 * fill the slots no further, so a list no longer than that draws every row and a longer one
 * draws no more than that.
 */
export function slotCountFor(viewport: number, rowHeight: number): number {
  return Math.ceil(((BEHIND_SCREENS + 1 + AHEAD_SCREENS + MAX_LEAD_SCREENS) * viewport) / rowHeight) + 2;
}

/**
 * The rows drawn: the window, lengthened below (above at the end of the list) to `count` rows.
 * Row number modulo the slot count is the row's slot, so a window of as many consecutive rows
 * as there are slots uses every slot once, and a window moved k rows then hands k slots on from
 * the rows it left to the rows it reached: no slot is emptied or created.
 */
export function slotWindow(window: Window, count: number, rows: number): Window {
  const first = Math.max(0, Math.min(window.first, rows - count));
  return { ...window, first, last: Math.min(rows - 1, Math.max(window.last, first + count - 1)) };
}

/**
 * The key of each row drawn, in the order they are drawn. Rows are drawn in a fixed number of
 * slots (row number modulo the slot count), so that a row scrolled out of reach hands its
 * elements on to the one coming in: a fast scroll changes texts and attributes rather than
 * creating and removing elements. While the list moves, the slots keep their order in the
 * document (`inRowOrder` false), so that no element is moved either; at rest, and whenever a row
 * holds the focus, they are put in the rows' order, which is the reading and tab order. A focused
 * row stays drawn where it is, in its slot, wherever the list goes (as a FlatList keeps its
 * focused cell); a row that would take its slot meanwhile is drawn apart. A row drawn apart when
 * it got the focus (`focusedKey`, its key then) stays apart while it holds it: its element, which
 * holds the focus, is kept.
 */
export function rowKeys(
  window: Window,
  slotCount: number,
  focused: number | undefined,
  inRowOrder = true,
  focusedKey?: string,
): [number, string][] {
  const rows: number[] = [];
  for (let row = window.first; row <= window.last; row++) rows.push(row);
  const outside = focused !== undefined && (focused < window.first || focused > window.last);
  if (outside) rows.push(focused);
  const ordered = inRowOrder || focused !== undefined;
  const apart = focused !== undefined && focusedKey === `row-${focused}`;
  rows.sort(ordered ? (a, b) => a - b : (a, b) => (a % slotCount) - (b % slotCount) || a - b);
  return rows.map((row) => {
    if (apart && row === focused) return [row, focusedKey];
    const shared = outside && !apart && row !== focused && row % slotCount === focused % slotCount;
    return [row, shared ? `row-${row}` : `slot-${row % slotCount}`];
  });
}

/** Where a list stands: its scroll offset, its viewport's height and its width. */
type Measured = { offset: number; viewport: number; width: number };

const measured = (element: HTMLElement): Measured => ({
  offset: element.scrollTop,
  viewport: element.clientHeight,
  width: element.clientWidth,
});

/** The row of the list that holds an element, from the row's `data-row`. */
function rowOf(target: EventTarget | null): number | undefined {
  const row = (target as HTMLElement | null)?.closest?.('[data-row]')?.getAttribute('data-row');
  return row == null ? undefined : Number(row);
}

/**
 * The browser's list of rows of one height (its `getItemLayout`), in place of FlatList. Each
 * scroll report places the rows there and then, in the task that reports it, before the browser
 * draws the frame; and the rows reach as far past the screen, in the direction the list moves,
 * as it moved since the last report, so that a frame scrolled on by a fast fling finds its rows
 * drawn already. FlatList draws a few rows per batch some time after the report, which leaves a
 * fast fling on a slow phone's CPU with its viewport empty nearly all the way.
 *
 * Of the screens' props it reads the data, the rows' renderer and height, the columns, where it
 * opens and how much it draws first, the scroll listener, the test id and the style; the others
 * are FlatList's alone (see RowListProps).
 */
export function RowList<T>({
  data,
  renderItem,
  getItemLayout,
  onScroll,
  numColumns = 1,
  initialScrollIndex,
  initialNumToRender,
  testID,
  style,
}: RowListProps<T>): ReactElement {
  const records = data;
  const columns = Math.max(1, numColumns);
  const rowHeight = Math.max(1, getItemLayout(null, 0).length);
  const rows = Math.ceil(records.length / columns);
  const scroller = useRef<HTMLElement | null>(null);
  // A screenful first (as many rows as asked for), where the list opens; the rest after that frame.
  const [span, setSpan] = useState<Window>(() => {
    const first = initialScrollIndex ?? 0;
    return { first, last: first + (initialNumToRender ?? 10) - 1, viewport: 0 };
  });
  // The row holding the focus, and the key it was drawn with when it got it.
  const [focus, setFocus] = useState<{ row: number; key: string | undefined } | undefined>(undefined);
  // The slots are in the rows' order at rest; out of it, not moved, while the list moves.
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
    const { onScroll, rows, rowHeight } = latest.current;
    place(true, where);
    onScroll?.({
      nativeEvent: {
        contentOffset: { x: 0, y: where.offset },
        contentSize: { width: where.width, height: rows * rowHeight },
        layoutMeasurement: { width: where.width, height: where.viewport },
      },
    } as Parameters<NonNullable<RowListProps<T>['onScroll']>>[0]);
  }, [place]);

  // The key each row was last drawn with: a row keeps the one it had when it got the focus.
  const drawnKeys = useRef<[number, string][]>([]);
  const onFocusIn = useCallback((event: FocusEvent) => {
    const row = rowOf(event.target);
    setFocus((current) =>
      row === undefined
        ? undefined
        : current?.row === row
          ? current
          : { row, key: drawnKeys.current.find(([drawn]) => drawn === row)?.[1] },
    );
  }, []);
  const onFocusOut = useCallback((event: FocusEvent) => {
    if (!scroller.current?.contains(event.relatedTarget as Node | null)) setFocus(undefined);
  }, []);

  const attach = useCallback(
    (node: unknown) => {
      const previous = scroller.current;
      previous?.removeEventListener('scroll', onScrollEvent);
      previous?.removeEventListener('focusin', onFocusIn);
      previous?.removeEventListener('focusout', onFocusOut);
      const element = node as HTMLElement | null;
      scroller.current = element;
      element?.addEventListener('scroll', onScrollEvent, { passive: true });
      element?.addEventListener('focusin', onFocusIn);
      element?.addEventListener('focusout', onFocusOut);
    },
    [onScrollEvent, onFocusIn, onFocusOut],
  );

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

  // Tab moves the focus in the document's order: the rows are put in theirs before it does, so
  // that Tab into the list or on from a card while it moves goes where the list shows it would.
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      clearTimeout(restTimer.current);
      flushSync(() => setAtRest(true));
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, []);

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

  const keyed = rowKeys(
    slotWindow(reached, Math.min(slotCount, windowRows + extra), rows),
    slotCount,
    focus && focus.row < rows ? focus.row : undefined,
    atRest,
    focus?.key,
  );
  useLayoutEffect(() => {
    drawnKeys.current = keyed;
  });

  const shown: ReactNode[] = keyed.map(([row, key]) => {
    const cells: ReactNode[] = [];
    for (let i = row * columns; i < Math.min(records.length, (row + 1) * columns); i++) {
      cells.push(renderItem({ item: records[i], index: i, separators: SEPARATORS }));
    }
    return (
      <div
        key={key}
        data-row={row}
        style={{ ...(columns > 1 ? ROW_OF_COLUMNS : ROW), top: row * rowHeight, height: rowHeight }}
      >
        {cells}
      </div>
    );
  });

  return (
    <View ref={attach as never} testID={testID} style={[SCROLLER, style]}>
      <div style={{ height: rows * rowHeight, flexShrink: 0, position: 'relative' }}>{shown}</div>
    </View>
  );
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

const SEPARATORS = { highlight: () => {}, unhighlight: () => {}, updateProps: () => {} };
const SCROLLER = { flex: 1, overflowY: 'auto', overflowX: 'hidden' } as ViewStyle;
// Each row is laid out and painted on its own: a row that changes leaves the others as they are.
const ROW: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  contain: 'strict',
  display: 'flex',
  flexDirection: 'column',
};
const ROW_OF_COLUMNS: CSSProperties = { ...ROW, flexDirection: 'row' };
