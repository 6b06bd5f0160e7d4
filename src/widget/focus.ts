import { AccessibilityInfo, type View } from 'react-native';

/** Moves the screen reader's focus to a view (phones have no keyboard focus to move). */
export function moveFocus(view: View | null | undefined): void {
  if (view) AccessibilityInfo.sendAccessibilityEvent(view, 'focus');
}

/** Whether nothing holds the focus; a screen reader's focus cannot be asked for on phones. */
export function focusIsLost(): boolean {
  return true;
}
