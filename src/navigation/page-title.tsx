import { useRef } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { usePageFocus } from './page-focus';

export type PageTitleProps = { children: string; style: StyleProp<TextStyle> };

/**
 * A pushed page's app bar title: the page's heading, which takes the focus when the page comes
 * in (the keyboard's in the browser, the screen reader's on phones).
 */
export function PageTitle({ children, style }: PageTitleProps) {
  const title = useRef<Text>(null);
  usePageFocus(title);
  return (
    <Text ref={title} role="heading" aria-level={1} numberOfLines={1} style={style}>
      {children}
    </Text>
  );
}
