import { useCallback, useLayoutEffect, useRef } from 'react';
import type { View } from 'react-native';

import type { KeyHandler } from './keyboard';

export type { KeyHandler, KeyPress } from './keyboard';

/**
 * Keys pressed while the focus is inside a view: the returned ref listens on the view's element.
 * A key the handler uses goes no further.
 */
export function useKeyDown(handler: KeyHandler): (node: View | null) => (() => void) | undefined {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  return useCallback((node: View | null) => {
    const element = node as unknown as HTMLElement | null;
    if (!element) return undefined;
    const listener = (event: KeyboardEvent) => {
      const { key, shiftKey, target } = event;
      if (latest.current({ key, shiftKey, target, container: element })) {
        event.preventDefault();
        event.stopPropagation();
      }
    };
    element.addEventListener('keydown', listener);
    return () => element.removeEventListener('keydown', listener);
  }, []);
}
