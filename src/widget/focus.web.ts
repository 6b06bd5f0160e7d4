import type { View } from 'react-native';

/** Moves the keyboard focus to a view's element; a screen reader follows it. */
export function moveFocus(view: View | null | undefined): void {
  (view as unknown as HTMLElement | null | undefined)?.focus?.();
}

/** Whether the focus has fallen back to the page, as it does when the focused element goes away. */
export function focusIsLost(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || !active.isConnected;
}
