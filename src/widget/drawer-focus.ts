import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

import { moveFocus } from './focus';

export type DrawerFocus = {
  /** Whether the drawer is open. */
  open: boolean;
  /** Whether its screen is the one on top (a screen opened from the drawer covers it). */
  active: boolean;
  /** The drawer's panel. */
  panel: RefObject<View | null>;
  /** The entry that takes the focus when the drawer opens. */
  first: RefObject<View | null>;
};

/**
 * On phones the drawer layout already hides the screen behind from the screen reader while the
 * drawer is open, and the back button closes it; here the reader's focus moves into the drawer.
 * (In the browser the drawer navigator closes the drawer on Escape.)
 */
export function useDrawerFocus({ open, active, first }: DrawerFocus): void {
  useEffect(() => {
    if (open && active) moveFocus(first.current);
  }, [open, active, first]);
}
