// The browser list's windowing, as pure functions of where the list stands: the rows it draws
// for a scroll position, how many slots (elements kept and handed on from row to row) they need,
// and the key each drawn row is drawn with. Its hooks (use-row-window.web.ts, use-row-focus.web.ts)
// and row-list.web.tsx draw from it; row-window.test.ts holds its rules as tables.

/** The rows drawn, first to last, and the height of the list's viewport they were chosen for. */
export type Window = { first: number; last: number; viewport: number };

/** How far past what shows rows are kept, in screens: above and below, whether or not it moves. */
const BEHIND_SCREENS = 1;
const AHEAD_SCREENS = 1;
/** The longest reach ahead in the direction of a scroll, in screens. */
const MAX_LEAD_SCREENS = 1;
/** Rows added at a time, while the page is idle, until there is a row for every slot. */
export const FILL_STEP = 3;
/** Reports further apart than this are not one movement: the list starts from rest. */
export const MOVE_GAP_MS = 250;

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
