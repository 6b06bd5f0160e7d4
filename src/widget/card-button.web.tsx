import { StyleSheet } from 'react-native';

import { radius } from '#/theme';
import type { CardButtonProps } from './card-button';
import { addPageStyles } from './page-styles.web';

/** The card's content is hidden from screen readers, who read the button laid over it. */
export const CARD_CONTENT_HIDDEN = true;

addPageStyles(
  'card-button',
  `.bv-card-row{justify-content:center}
.bv-card-cover{position:absolute;left:0;right:0;margin:0;padding:0;border:0;border-radius:${radius.card}px;background:none;cursor:pointer;touch-action:manipulation}`,
);

/**
 * A list card that is one button as a whole. In the browser the text inside a button is taken for
 * its visible label, which its name would have to repeat word for word ("D + 194"): so the button
 * is laid over the card, as large as the card and with no text of its own, and the card under it
 * (its content marked hidden) shows through. The name begins with the card's title, the label a
 * user sees and says. Browsers have no hints.
 *
 * Rows are drawn as plain elements: of the row's style only its height and vertical padding
 * (the card's margin in its row, which the button keeps too) are used.
 */
export function CardButton({ name, onPress, style, children }: CardButtonProps) {
  const { height, paddingVertical } = StyleSheet.flatten(style);
  const inset = typeof paddingVertical === 'number' ? paddingVertical : 0;
  return (
    <div
      className="bv-view bv-card-row"
      style={{ height: typeof height === 'number' ? height : undefined, paddingTop: inset, paddingBottom: inset }}
    >
      {children}
      <button
        type="button"
        role="button"
        className="bv-view bv-card-cover"
        style={{ top: inset, bottom: inset }}
        aria-label={name}
        onClick={onPress}
      />
    </div>
  );
}
