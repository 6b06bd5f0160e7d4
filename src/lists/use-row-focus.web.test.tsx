/**
 * @jest-environment jsdom
 */
import { act, useCallback } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { slotWindow, type Window } from './row-window';
import { useRowFocus } from './use-row-focus.web';

// React looks for this flag when act is used; without it, updates inside act would log a warning.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * With 24 slots, rows 5 and 101 share slot 5, the clash the focus cases rely on.
 */
const SLOTS = 24;
const ROWS = 1000;

/** A window of SLOTS rows from `first`. */
const at = (first: number): Window => slotWindow({ first, last: first, viewport: 600 }, SLOTS, ROWS);

/**
 * A list whose rows are the hook's keys, each row a button in a `data-row` element, beside a
 * bar and a button outside it; `show` moves its window, and says whether the list is at rest.
 */
function mount() {
  const toRest = jest.fn();
  // Rewritten on each render, so a test reads the latest keys, including those of renders the hook
  // starts itself when the focus moves.
  const drawn: { keys: [number, string][] } = { keys: [] };
  function List({ window, atRest }: { window: Window; atRest: boolean }) {
    const { keyed, attach } = useRowFocus({ window, rows: ROWS, slotCount: SLOTS, atRest }, toRest);
    drawn.keys = keyed;
    const ref = useCallback((node: HTMLDivElement | null) => attach(node), [attach]);
    return (
      <>
        <div ref={ref} data-testid="list">
          <button type="button" data-testid="list-bar">
            bar
          </button>
          {keyed.map(([row, key]) => (
            <div key={key} data-row={row}>
              <button type="button" data-testid={`card-${row}`}>
                {row}
              </button>
            </div>
          ))}
        </div>
        <button type="button" data-testid="outside">
          outside
        </button>
      </>
    );
  }
  // Only an element connected to the document can take the focus, and key events bubble up to the
  // document only from there.
  const host = document.body.appendChild(document.createElement('div'));
  let root: Root;
  const show = (window: Window, atRest = true) => act(() => root.render(<List window={window} atRest={atRest} />));
  act(() => {
    root = createRoot(host);
  });
  show(at(0));
  const button = (id: string) => host.querySelector<HTMLButtonElement>(`[data-testid="${id}"]`)!;
  const focus = (id: string) => act(() => button(id).focus());
  const keyOf = (row: number) => drawn.keys.find(([drawnRow]) => drawnRow === row)?.[1];
  return {
    show,
    focus,
    button,
    keyOf,
    drawn,
    toRest,
    // Removing the host as well keeps this list's buttons out of the next case's document.
    unmount: () => {
      act(() => root.unmount());
      host.remove();
    },
  };
}

describe("the browser list's focused row", () => {
  it('stays drawn, in the element that holds the focus, as the list scrolls far away and back', () => {
    const list = mount();
    list.focus('card-5');
    const element = list.button('card-5');
    const key = list.keyOf(5);
    // The windows at 100 and 500 leave row 5 behind and contain a row of its slot (101 and 509);
    // those at 3 and 0 take it in again.
    for (const first of [100, 500, 3, 0]) {
      list.show(at(first), false);
      expect(list.keyOf(5)).toBe(key);
      expect(list.button('card-5')).toBe(element);
      expect(document.activeElement).toBe(element);
    }
    list.unmount();
  });

  it('keeps the key of a row drawn apart when it gets the focus, and lets a row go once the focus leaves the list', () => {
    const list = mount();
    list.focus('card-5');
    list.show(at(100));
    // Row 101 shares row 5's slot: drawn apart, under a key of its own.
    const apart = list.keyOf(101);
    expect(apart).toBe('row-101');
    list.focus('card-101');
    const element = list.button('card-101');
    // This window ends at row 173, which also falls in slot 5; row 101 stays clear of it under
    // row-101.
    list.show(at(150), false);
    expect(list.keyOf(101)).toBe(apart);
    expect(document.activeElement).toBe(element);

    list.focus('outside');
    // No new window was shown: the move of the focus alone renders the list again and drops row
    // 101.
    expect(list.keyOf(101)).toBeUndefined();
    const rows = list.drawn.keys.map(([row]) => row).sort((a, b) => a - b);
    expect(rows).toEqual(Array.from({ length: SLOTS }, (_, i) => 150 + i));
    list.unmount();
  });

  it('is no row while the focus is on an element of the list outside its rows', () => {
    const list = mount();
    list.focus('card-5');
    list.focus('list-bar');
    // The bar is inside the attached element but under no data-row, so nothing holds row 5 once
    // the window leaves it.
    list.show(at(100));
    expect(list.keyOf(5)).toBeUndefined();
    list.unmount();
  });
});

describe('Tab and the rows’ order', () => {
  it('puts the rows in order as Tab goes down anywhere in the document, before the focus moves; other keys do not', () => {
    const list = mount();
    // A dispatched event does not move the focus as a real key press would, so what counts here is
    // the call to toRest alone.
    const press = (key: string, target: Element) =>
      target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    press('Tab', document.body);
    press('Tab', list.button('card-3'));
    expect(list.toRest).toHaveBeenCalledTimes(2);
    press('ArrowDown', document.body);
    press('Enter', list.button('card-3'));
    expect(list.toRest).toHaveBeenCalledTimes(2);
    // The list hears the key first, on its way down: a handler below that stops it comes too late.
    const stop = (event: Event) => event.stopPropagation();
    // Capturing on the body, this stops the event before it reaches the card, so the count rises
    // only if the list listens above the body and on the way down.
    document.body.addEventListener('keydown', stop, true);
    press('Tab', list.button('card-3'));
    document.body.removeEventListener('keydown', stop, true);
    expect(list.toRest).toHaveBeenCalledTimes(3);
    // Unmounting has to take the key listener off, or a list that is gone would go on answering
    // Tab.
    list.unmount();
    press('Tab', document.body);
    expect(list.toRest).toHaveBeenCalledTimes(3);
  });
});
