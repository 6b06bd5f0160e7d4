import { useEffect, useRef } from 'react';

import type { DrawerFocus } from './drawer-focus';
import { focusIsLost } from './focus';

export type { DrawerFocus } from './drawer-focus';

const element = (view: unknown) => view as HTMLElement | null;

/**
 * The element that holds the screen behind the drawer: the drawer layout marks it aria-hidden
 * while the drawer is open, beside the panel's own branch. The overlay that closes the drawer
 * on a click is its sibling and stays live.
 */
function screenBehind(panel: HTMLElement): HTMLElement | null {
  for (let node: HTMLElement | null = panel; node?.parentElement; node = node.parentElement) {
    for (const sibling of Array.from(node.parentElement.children)) {
      if (sibling === node) continue;
      const hidden = sibling.querySelector<HTMLElement>(':scope > [aria-hidden="true"]');
      if (hidden) return hidden;
    }
  }
  return null;
}

/**
 * The drawer as a modal panel in the browser: opening it moves the focus to its first entry and
 * makes the screen behind inert, and Tab goes round the entries; once it closes (Escape, the
 * overlay, the menu button), the focus goes back to what opened it. A closed drawer, or one
 * under another screen, is inert.
 */
export function useDrawerFocus({ open, active, panel, first }: DrawerFocus): void {
  const opener = useRef<HTMLElement | null>(null);
  const lastEntry = useRef<HTMLElement | null>(null);
  const wasOpen = useRef(false);

  useEffect(() => {
    const root = element(panel.current);
    if (!root) return;
    root.inert = !(open && active);
    if (!open || !active) return;

    if (!wasOpen.current) {
      const before = document.activeElement as HTMLElement | null;
      opener.current = before && !root.contains(before) ? before : null;
    }
    wasOpen.current = true;
    const behind = screenBehind(root);
    if (behind) behind.inert = true;
    const target = lastEntry.current?.isConnected ? lastEntry.current : element(first.current);
    target?.focus({ preventScroll: true });

    // Escape is the drawer navigator's own: it closes the drawer, and the focus then goes back below.
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.key !== 'Tab') return;
      // Tab goes round the drawer's entries, as in a dialog, rather than out of the page.
      const stops = Array.from(root.querySelectorAll<HTMLElement>('[tabindex="0"], button, a[href]'));
      const at = stops.indexOf(document.activeElement as HTMLElement);
      const next = event.shiftKey ? (at <= 0 ? stops.length - 1 : at - 1) : at === stops.length - 1 ? 0 : -1;
      if (next < 0 || stops.length === 0) return;
      event.preventDefault();
      stops[next].focus();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      if (behind) behind.inert = false;
      // Covered by a screen opened from it: coming back returns to the entry that opened it.
      const active = document.activeElement as HTMLElement | null;
      lastEntry.current = active && root.contains(active) ? active : null;
    };
  }, [open, active, panel, first]);

  useEffect(() => {
    if (open || !wasOpen.current) return;
    wasOpen.current = false;
    lastEntry.current = null;
    const root = element(panel.current);
    const inside = root?.contains(document.activeElement) ?? false;
    if ((inside || focusIsLost()) && opener.current?.isConnected) opener.current.focus();
    opener.current = null;
  }, [open, panel]);
}
