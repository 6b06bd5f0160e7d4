import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { showDate } from '#/api/dates';
import { DISPLAY_LIMITS, displayText } from '#/api/display-text';
import { readScalarText, readText, type JsonRecord } from '#/api/records';
import { colors, radius, space, text } from '#/theme';
import { MAX_ROW_FONT_SCALE, rowFontScale, useRowFontScale, useRowHeight } from '#/lists/paged-rows';
import { Refresh } from '#/screen-parts/refresh';
import { CARD_CONTENT_HIDDEN, CardButton } from '#/widget/card-button';
import { Icon } from '#/widget/icon';
import { nfoCardName, OPENS_NFO_HINT } from '#/view/game-card/card-names';

// The card's layout, in dp at the standard text size: its margin inside the row, its padding,
// the gap above the second line, and the height of one line of text.
const ROW_MARGIN = space.xs;
const CARD_PADDING = space.sm;
const DETAILS_GAP = space.xs;
const LINE = 16;
/** The size of the trailing mark, and of the placeholder in the loading row. */
const TRAILING_GLYPH = 30;
const PLACEHOLDER_SIZE = 50;

/**
 * A release name carries its version and group tags at its end (80 to 120 characters is usual),
 * so the title wraps to up to three lines, about 135 characters on a 360-dp phone.
 */
const TITLE_LINES = 3;

/**
 * The second line wraps: a group name that does not fit beside the date and the size moves to a
 * line of its own. At the standard size that makes two lines; above it, date and size take
 * more room and the group name may need two lines itself, so three.
 */
const detailLines = (fontScale: number) => (fontScale > 1 ? 3 : 2);

/**
 * The height of every row of the release-note list at a text size: the list places rows from it
 * without measuring them. Every row keeps room for the longest title and group it shows.
 */
export function nfoRowHeight(fontScale: number): number {
  const scale = rowFontScale(fontScale);
  const lines = TITLE_LINES * LINE * scale + DETAILS_GAP + detailLines(scale) * LINE * scale;
  return Math.ceil(lines) + 2 * (CARD_PADDING + ROW_MARGIN);
}

export const NFO_ROW_HEIGHT = nfoRowHeight(1);

/** What a card shows for one release note, cut for display; a value that has no text is shown as "-". */
export function nfoCardTexts(record: JsonRecord) {
  return {
    title: displayText(readScalarText(record, 'title'), DISPLAY_LIMITS.title),
    crackDate: showDate(readText(record, 'crackDate')),
    size: displayText(readScalarText(record, 'size'), DISPLAY_LIMITS.size, { upper: true }),
    groupName: displayText(readScalarText(record, 'groupName'), DISPLAY_LIMITS.group),
  };
}

type Props = { record: JsonRecord; onOpen: (record: JsonRecord) => void };

/** The card of one release note: title, then crack date, size and group; a tap opens its image. */
export const NfoCard = memo(function NfoCard({ record, onOpen }: Props) {
  const texts = nfoCardTexts(record);
  const scale = useRowFontScale();
  const text = { maxFontSizeMultiplier: MAX_ROW_FONT_SCALE };
  return (
    <CardButton
      style={[styles.row, { height: nfoRowHeight(scale) }]}
      name={nfoCardName(record)}
      hint={OPENS_NFO_HINT}
      onPress={() => onOpen(record)}
    >
      <View style={styles.card} aria-hidden={CARD_CONTENT_HIDDEN}>
        <View style={styles.lines}>
          <Text style={styles.title} numberOfLines={TITLE_LINES} {...text}>
            {texts.title}
          </Text>
          <View style={styles.details}>
            <Text style={styles.white} numberOfLines={1} {...text}>
              {texts.crackDate}
            </Text>
            <Text style={styles.white} numberOfLines={1} {...text}>
              {texts.size}
            </Text>
            <Text style={styles.group} numberOfLines={detailLines(scale) - 1} {...text}>
              {texts.groupName}
            </Text>
          </View>
        </View>
        <Icon name="informationOutline" size={TRAILING_GLYPH} color={colors.icon} />
      </View>
    </CardButton>
  );
});

/** The last row while the page after it loads: the small placeholder, with no tap. */
export function NfoLoadingRow() {
  const height = useRowHeight(nfoRowHeight);
  return (
    <View style={[styles.row, { height }]}>
      <Refresh size={PLACEHOLDER_SIZE} alignment="center" />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: ROW_MARGIN, justifyContent: 'center' },
  card: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.ml,
    paddingVertical: CARD_PADDING,
    borderRadius: radius.card,
    backgroundColor: colors.surface.bar,
    elevation: 1,
  },
  lines: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', overflow: 'hidden' },
  title: { ...text.small, color: colors.status.cracked, lineHeight: LINE },
  // The gaps of 5 stand between texts on one line only: a group name on a line of its own starts at its edge.
  details: { flexDirection: 'row', flexWrap: 'wrap', columnGap: space.s, marginTop: DETAILS_GAP },
  white: { ...text.small, lineHeight: LINE, flexShrink: 0 },
  group: { ...text.small, color: colors.text.accent, lineHeight: LINE, flexShrink: 1 },
});
