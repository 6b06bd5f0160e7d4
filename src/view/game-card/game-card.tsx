import { StyleSheet, Text, View } from 'react-native';

import { DISPLAY_LIMITS, displayText } from '#/api/display-text';
import { readText } from '#/api/records';
import { colors } from '#/theme';
import { MAX_ROW_FONT_SCALE } from '#/lists/paged-rows';
import { CARD_CONTENT_HIDDEN } from '#/widget/card-button';
import { Icon } from '#/widget/icon';
import {
  CARD_KINDS,
  CARD_LOOK,
  FOLLOWED_STAR,
  STATUS_GLYPH,
  statusLines,
  TITLE_LINES,
  TRAILING_GLYPH,
  type GameCardProps,
} from './game-card-layout';
import { CardImage } from './card-image';

/**
 * The counter is never cut: it keeps its whole width and the label takes what is left, moving to
 * a second line where the text is enlarged, and shrinking with an ellipsis only past that.
 */
export function GameCard({ kind, record, fontScale, followed = false }: GameCardProps) {
  const { glyph, color, counter, label } = CARD_KINDS[kind];
  const wraps = statusLines(fontScale) > 1;
  return (
    <View style={styles.card} aria-hidden={CARD_CONTENT_HIDDEN}>
      <View style={styles.imageBox}>
        <CardImage address={readText(record, 'image')} />
      </View>
      <View style={styles.lines}>
        <Text style={styles.title} numberOfLines={TITLE_LINES} maxFontSizeMultiplier={MAX_ROW_FONT_SCALE}>
          {displayText(readText(record, 'title'), DISPLAY_LIMITS.title)}
        </Text>
        <View style={[styles.statusLine, wraps && styles.statusWrap]}>
          <Icon name={glyph} size={STATUS_GLYPH} color={color} />
          <Text
            style={[styles.status, styles.counter, { color }]}
            numberOfLines={1}
            maxFontSizeMultiplier={MAX_ROW_FONT_SCALE}
          >
            {counter(record)}
          </Text>
          <Text
            style={[styles.status, styles.label, { color }]}
            numberOfLines={1}
            maxFontSizeMultiplier={MAX_ROW_FONT_SCALE}
          >
            {label}
          </Text>
        </View>
      </View>
      <View style={styles.trailing}>
        <Icon name="notificationClearAll" size={TRAILING_GLYPH} color={colors.icon} />
      </View>
      {followed && (
        <View style={styles.star} testID="followed-star">
          <Icon name="star" size={FOLLOWED_STAR} color={colors.followed} />
        </View>
      )}
    </View>
  );
}

// The card's look is CARD_LOOK's, with the shadow that Android gives a raised card.
const styles = StyleSheet.create({ ...CARD_LOOK, card: { ...CARD_LOOK.card, elevation: 1 } });
