import type { ReactNode } from 'react';
import { View } from 'react-native';

/**
 * In the browser the drawer slides with CSS and the image viewer reads wheel and pointer
 * events, so no gesture library is loaded (it would bring the animation library with it).
 */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={{ flex: 1 }}>{children}</View>;
}
