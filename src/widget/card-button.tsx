import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export type CardButtonProps = {
  /** What a screen reader says for the whole card, in place of its scattered texts. */
  name: string;
  /** What a tap does, said after the name where the platform has hints. */
  hint: string;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** Whether the card's own content is hidden from screen readers: on phones the button's name replaces it anyway. */
export const CARD_CONTENT_HIDDEN = false;

/**
 * A list card that is one button as a whole. On phones the button holds the card: an accessible
 * element is read by its name, and what it holds is not read apart.
 */
export function CardButton({ name, hint, onPress, style, children }: CardButtonProps) {
  return (
    <Pressable style={style} role="button" aria-label={name} accessibilityHint={hint} onPress={onPress}>
      {children}
    </Pressable>
  );
}
