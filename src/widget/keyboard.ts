import type { View } from 'react-native';

/** What a key handler is told of a key press: the key, the focused element, and the view listened on. */
export type KeyPress = { key: string; shiftKey: boolean; target: unknown; container: unknown };

/** Handles a key press; returns true when it used the key, so that the browser does nothing more with it. */
export type KeyHandler = (press: KeyPress) => boolean;

/**
 * Keys pressed while the focus is inside a view, for the web build. Phones have no keyboard
 * focus of this kind, so there the returned ref is empty and the handler is never called.
 */
export function useKeyDown(_handler: KeyHandler): ((node: View | null) => void) | undefined {
  return undefined;
}
