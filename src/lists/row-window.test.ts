/*
 * Checks the browser list's window arithmetic on plain numbers, with no component rendered. A
 * scroll position becomes a range of rows, the range is lengthened to the slot count, and the rows
 * in it get their keys; the cases try these steps singly and together. Keys are compared from one
 * window to the next, because React keeps a row's element only while its key stays the same.
 */
import { rowKeys, rowWindow, slotCountFor, slotWindow } from './row-window';

const ROW = 96;
const VIEWPORT = 600;

describe('the rows the browser list draws', () => {
  it.each([
    // offset, lead, first, last
    ['at rest at the top: the screen and one more below', 0, 0, 0, 13],
    ['at rest further down: a screen above and one below', 9600, 0, 93, 113],
    ['moving down: as far again below as the last move', 9600, 480, 93, 118],
    ['moving up: as far again above', 9600, -480, 88, 113],
    ['a move longer than a screen reaches one screen', 9600, 5000, 93, 119],
  ])('%s', (_, offset, lead, first, last) => {
    // At offset 9600 without lead the span is 9000 to 10800 px, or 93.75 to 112.5 rows, rounded
    // outwards to 93 and 113. A lead of 480 moves only the bottom, to row 118; one of 5000 is cut
    // to 600, giving 119.
    expect(rowWindow(offset, VIEWPORT, lead, ROW, 6000)).toEqual({ first, last, viewport: VIEWPORT });
  });

  it('stops at the last row', () => {
    // The lead is cut to 600, which would still reach row 5819; the last of 5810 rows is 5809.
    expect(rowWindow(5800 * ROW, VIEWPORT, 900, ROW, 5810)).toMatchObject({ last: 5809 });
  });

  it('keeps every row in its slot, and the keys apart, as the window moves', () => {
    // More slots than a window's 21 rows, so no two of them share one. Steps of 7 leave 14 rows in
    // common to compare.
    const slots = 24;
    let previous = new Map<number, string>();
    for (let first = 0; first < 200; first += 7) {
      const keys = rowKeys({ first, last: first + 20, viewport: VIEWPORT }, slots, undefined);
      expect(keys.map(([row]) => row)).toEqual(Array.from({ length: 21 }, (_, i) => first + i));
      expect(new Set(keys.map(([, key]) => key)).size).toBe(keys.length);
      // A row still drawn keeps its key, so its elements stay where they are.
      for (const [row, key] of keys) if (previous.has(row)) expect(key).toBe(previous.get(row));
      previous = new Map(keys);
    }
  });

  it('keeps a focused row drawn, in its slot, when the window leaves it; the row that shares the slot is drawn apart', () => {
    const slots = 24;
    const focused = 5;
    const at = rowKeys({ first: 0, last: 20, viewport: VIEWPORT }, slots, focused);
    // Rows 5 and 101 both fall in slot 5 (101 = 4 × 24 + 5), so this window forces the clash.
    const away = rowKeys({ first: 100, last: 120, viewport: VIEWPORT }, slots, focused);
    const keyOf = (keys: [number, string][], row: number) => keys.find(([r]) => r === row)?.[1];
    expect(keyOf(away, focused)).toBe(keyOf(at, focused));
    expect(away.map(([row]) => row)).toEqual([5, ...Array.from({ length: 21 }, (_, i) => 100 + i)]);
    expect(new Set(away.map(([, key]) => key)).size).toBe(away.length);
    expect(keyOf(away, 101)).toBe('row-101');
  });

  it('keeps the key of a row drawn apart when it gets the focus, wherever the window goes then', () => {
    const slots = 24;
    const keyOf = (keys: [number, string][], row: number) => keys.find(([r]) => r === row)?.[1];
    // Row 5 holds the focus, far behind: row 101 shares its slot and is drawn apart. Then 101 gets the focus.
    const before = rowKeys({ first: 100, last: 120, viewport: VIEWPORT }, slots, 5);
    // This is row-101. Handed back below, it overrides slot-5 even though row 5 no longer claims
    // that slot.
    const key = keyOf(before, 101);
    for (const window of [
      { first: 100, last: 120 },
      { first: 90, last: 110 },
      { first: 150, last: 170 },
    ]) {
      const keys = rowKeys({ ...window, viewport: VIEWPORT }, slots, 101, false, key);
      expect(keyOf(keys, 101)).toBe(key);
      expect(new Set(keys.map(([, k]) => k)).size).toBe(keys.length);
    }
    // A slot key given as the focused row's is its own slot's: nothing changes.
    expect(rowKeys({ first: 90, last: 110, viewport: VIEWPORT }, slots, 101, true, 'slot-5')).toEqual(
      rowKeys({ first: 90, last: 110, viewport: VIEWPORT }, slots, 101, true),
    );
  });

  it('draws one row per slot, lengthening the window below, or above at the end of the list', () => {
    expect(slotWindow({ first: 93, last: 113, viewport: VIEWPORT }, 30, 6000)).toMatchObject({ first: 93, last: 122 });
    expect(slotWindow({ first: 5980, last: 5999, viewport: VIEWPORT }, 30, 6000)).toMatchObject({
      first: 5970,
      last: 5999,
    });
    // With 20 rows for 30 slots, the start stays at 0 and ten slots go unused.
    expect(slotWindow({ first: 0, last: 13, viewport: VIEWPORT }, 30, 20)).toMatchObject({ first: 0, last: 19 });
  });

  it('while the list moves, hands slots on without emptying, creating or moving any', () => {
    const slots = 30;
    // Without focus or row order the keys come sorted by slot. From 93 to 94, row 123 takes slot 3
    // from row 93 and the list of keys reads the same.
    const order = (first: number) =>
      rowKeys(slotWindow({ first, last: first + 20, viewport: VIEWPORT }, slots, 6000), slots, undefined, false);
    const before = order(93);
    for (const first of [94, 101, 130, 500]) {
      const after = order(first);
      // The same slots, in the same order in the document: only the rows in them change.
      expect(after.map(([, key]) => key)).toEqual(before.map(([, key]) => key));
      const rows = after.map(([row]) => row).sort((a, b) => a - b);
      expect(rows).toEqual(Array.from({ length: slots }, (_, i) => first + i));
    }
  });

  it("puts the slots in the rows' order at rest, and whenever a row holds the focus", () => {
    const window = slotWindow({ first: 101, last: 121, viewport: VIEWPORT }, 30, 6000);
    const rowsOf = (keys: [number, string][]) => keys.map(([row]) => row);
    const inOrder = Array.from({ length: 30 }, (_, i) => 101 + i);
    expect(rowsOf(rowKeys(window, 30, undefined, true))).toEqual(inOrder);
    // Rows 120 to 130 hold slots 0 to 10, so they come before rows 101 to 119 here.
    expect(rowsOf(rowKeys(window, 30, undefined, false))).not.toEqual(inOrder);
    expect(rowsOf(rowKeys(window, 30, 110, false))).toEqual(inOrder);
  });
});

describe('the slots of the browser list', () => {
  it.each([
    [600, 96],
    [740, 104],
    [754, 104],
    [915, 131],
    [800, 100], // a window an exact number of rows high
  ])('hold every window a %p px viewport of %p px rows can draw, with none to spare', (viewport, row) => {
    const slots = slotCountFor(viewport, row);
    let widest = 0;
    // Starting five screens down keeps the window clear of row 0, where clipping would hide its
    // full width. Half-pixel steps over two rows vary where the edges cut.
    for (let offset = 5 * viewport; offset < 5 * viewport + 2 * row; offset += 0.5) {
      for (const lead of [-5000, -viewport, -1, 0, 1, viewport / 3, viewport, 5000]) {
        const { first, last } = rowWindow(offset, viewport, lead, row, 100_000);
        widest = Math.max(widest, last - first + 1);
      }
    }
    // Equality catches a spare slot as well as a missing one. For 800 and 100, the longest span is
    // 32 rows high and touches 34 when both edges cut a row.
    expect(widest).toBe(slots);
  });
});
