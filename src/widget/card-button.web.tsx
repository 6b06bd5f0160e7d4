import { Pressable, StyleSheet, View } from 'react-native';

import type { CardButtonProps } from './card-button';

/** The card's content is hidden from screen readers, who read the button laid over it. */
export const CARD_CONTENT_HIDDEN = true;

/**
 * A list card that is one button as a whole. In the browser the text inside a button is taken for
 * its visible label, which its name would have to repeat word for word ("D + 194"): so the button
 * is laid over the card, as large as the card and with no text of its own, and the card under it
 * (its content marked hidden) shows through. The name begins with the card's title, the label a
 * user sees and says. Browsers have no hints.
 */
export function CardButton({ name, onPress, style, children }: CardButtonProps) {
  const inset = StyleSheet.flatten(style).paddingVertical ?? 0;
  return (
    <View style={style}>
      {children}
      <Pressable
        style={[styles.cover, { top: inset, bottom: inset }]}
        role="button"
        aria-label={name}
        onPress={onPress}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { position: 'absolute', left: 0, right: 0, borderRadius: 4 },
});
