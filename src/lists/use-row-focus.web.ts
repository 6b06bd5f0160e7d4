import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { rowKeys, type Window } from './row-window';

type Drawn = {
  /** The rows to draw, the list's row count and slot count, and whether the list is at rest. */
  window: Window;
  rows: number;
  slotCount: number;
  atRest: boolean;
};

/** The row of the list that holds an element, from the row's `data-row`. */
function rowOf(target: EventTarget | null): number | undefined {
  const row = (target as HTMLElement | null)?.closest?.('[data-row]')?.getAttribute('data-row');
  return row == null ? undefined : Number(row);
}

/**
 * The keys of the rows the browser's list draws (`keyed`, rowKeys's, in the order drawn), with
 * the row that holds the focus: the key it was drawn with when it got the focus stays its own,
 * and the row stays drawn wherever the list scrolls, so that its element keeps the focus.
 * `attach` is the ref of the element that holds the rows.
 *
 * Tab moves the focus in the document's order: `toRest` (useRowWindow's, which stays the same)
 * puts the rows in theirs before it does (on a Tab anywhere in the document, as the key goes
 * down), so that Tab into the list or on from a row while it moves goes where the list shows it
 * would.
 */
export function useRowFocus({ window, rows, slotCount, atRest }: Drawn, toRest: () => void) {
  const list = useRef<HTMLElement | null>(null);
  // The row holding the focus, and the key it was drawn with when it got it.
  const [focus, setFocus] = useState<{ row: number; key: string | undefined } | undefined>(undefined);
  const keyed = rowKeys(window, slotCount, focus && focus.row < rows ? focus.row : undefined, atRest, focus?.key);
  // The key each row was last drawn with: a row keeps the one it had when it got the focus.
  const drawn = useRef(keyed);
  useLayoutEffect(() => {
    drawn.current = keyed;
  });

  const onFocusIn = useCallback((event: FocusEvent) => {
    const row = rowOf(event.target);
    setFocus((current) =>
      row === undefined
        ? undefined
        : current?.row === row
          ? current
          : { row, key: drawn.current.find(([shown]) => shown === row)?.[1] },
    );
  }, []);
  const onFocusOut = useCallback((event: FocusEvent) => {
    if (!list.current?.contains(event.relatedTarget as Node | null)) setFocus(undefined);
  }, []);
  const attach = useCallback(
    (element: HTMLElement | null) => {
      list.current?.removeEventListener('focusin', onFocusIn);
      list.current?.removeEventListener('focusout', onFocusOut);
      list.current = element;
      element?.addEventListener('focusin', onFocusIn);
      element?.addEventListener('focusout', onFocusOut);
    },
    [onFocusIn, onFocusOut],
  );

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Tab') toRest();
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, [toRest]);

  return { keyed, attach };
}
