import type { TextStyle, ViewStyle } from 'react-native';

import type { JsonRecord } from '#/api/records';
import { colors, fontSize, fontWeight, radius, space } from '#/theme';
import { texts } from '#/texts';
import { rowFontScale } from '#/lists/paged-rows';
import type { GlyphName } from '#/widget/glyphs';
import { dayCount, KIND_COLORS, type CardKind } from './game-kind';

// The result card's measures and what tells its three kinds apart: one table for the phone's
// card and the browser's, and for the height the list places rows from.

/** The box a card's image fills: 100 wide, the card's height at the standard text size. */
export const CARD_IMAGE_BOX = { width: 100, height: 88 };

/** The card's image as both platforms' cards draw it: decorative, filling its box. */
export const CARD_IMAGE = {
  testID: 'game-image',
  accessibilityLabel: '',
  fit: 'fill',
  width: CARD_IMAGE_BOX.width,
  height: CARD_IMAGE_BOX.height,
} as const;

// The card's layout, in dp at the standard text size: its margin inside the row, the padding
// of its lines, the gap above the status line, and the height of one line of each text.
export const ROW_MARGIN = space.xs;
const LINES_PADDING = space.xs;
const STATUS_GAP = space.xs;
const TITLE_LINE = 18;
const STATUS_LINE = 16;

/** A title wraps to three lines (about 80 characters on a 360-dp phone) before it is cut. */
export const TITLE_LINES = 3;

/**
 * The counter keeps its whole width. Above the standard text size the label gets a second
 * status line to move to, where the two no longer fit side by side.
 */
export const statusLines = (fontScale: number) => (fontScale > 1 ? 2 : 1);

/**
 * The height of every row of the home list at a text size: the list places rows from it without
 * measuring them. 96 at the standard size, where three title lines fit beside the image; taller
 * as the user's text grows, up to MAX_ROW_FONT_SCALE.
 */
export function homeRowHeight(fontScale: number): number {
  const scale = rowFontScale(fontScale);
  const lines =
    2 * LINES_PADDING + TITLE_LINES * TITLE_LINE * scale + STATUS_GAP + statusLines(scale) * STATUS_LINE * scale;
  return Math.max(CARD_IMAGE_BOX.height, Math.ceil(lines)) + 2 * ROW_MARGIN;
}

export const HOME_ROW_HEIGHT = homeRowHeight(1);

/** The sizes of the status glyph and of the trailing mark. */
export const STATUS_GLYPH = 15;
export const TRAILING_GLYPH = 30;
/** The star in the top corner of a followed game's card, and its inset from the corner. */
export const FOLLOWED_STAR = 16;
const FOLLOWED_STAR_INSET = space.xs;
/** The size of the placeholder: the image's while it loads, the loading row's in its place. */
export const IMAGE_PLACEHOLDER = 30;
export const LOADING_ROW_PLACEHOLDER = 50;
export const CARD_RADIUS = radius.card;

/**
 * The card's look, part by part, in React Native's style names: the one table that both cards draw
 * from. The phone's style sheet is these styles (game-card.tsx); the browser's class rules are
 * written from them (game-card.web.tsx). The three kinds' glyphs, colours and texts are
 * CARD_KINDS below. What is one platform's alone stays in its card: the phone's elevation, the
 * browser's line clamp and the star glyph's box.
 */
export const CARD_LOOK = {
  card: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: CARD_RADIUS,
    overflow: 'hidden',
    backgroundColor: colors.surface.bar,
  },
  imageBox: { width: CARD_IMAGE_BOX.width, height: CARD_IMAGE_BOX.height, overflow: 'hidden' },
  lines: { flex: 1, justifyContent: 'center', paddingHorizontal: space.l, paddingVertical: LINES_PADDING },
  title: { color: colors.text.primary, fontSize: fontSize.body, lineHeight: TITLE_LINE },
  // The gaps stand between items on one line only: a label moved below starts at the edge.
  statusLine: { flexDirection: 'row', alignItems: 'center', columnGap: space.s, marginTop: STATUS_GAP },
  statusWrap: { flexWrap: 'wrap' },
  status: { fontSize: fontSize.small, lineHeight: STATUS_LINE, fontWeight: fontWeight.bold },
  counter: { flexShrink: 0 },
  label: { flexShrink: 1 },
  trailing: { marginRight: space.l },
  star: { position: 'absolute', top: FOLLOWED_STAR_INSET, right: FOLLOWED_STAR_INSET },
} as const satisfies Record<string, ViewStyle | TextStyle>;

export type CardPart = keyof typeof CARD_LOOK;

/** What both platforms' result cards are drawn from. */
export type GameCardProps = {
  kind: CardKind;
  record: JsonRecord;
  fontScale: number;
  /** A followed game's card wears a small filled star in its top corner. */
  followed?: boolean;
};

type KindRow = {
  glyph: GlyphName;
  color: string;
  counter: (record: JsonRecord) => string;
  label: string;
};

/**
 * What tells the three card kinds apart. The upcoming counter has no " + ": an unreleased
 * game's countdown is negative and brings its own minus sign (D-12).
 */
export const CARD_KINDS: Record<CardKind, KindRow> = {
  cracked: {
    glyph: 'checkCircle',
    color: KIND_COLORS.cracked,
    counter: (record) => `D + ${dayCount(record, 'crackDays')}`,
    label: texts.cardLabels.cracked,
  },
  notCracked: {
    glyph: 'watchLater',
    color: KIND_COLORS.notCracked,
    counter: (record) => `D + ${dayCount(record, 'countdown')}`,
    label: texts.cardLabels.notCracked,
  },
  upcoming: {
    glyph: 'watchLater',
    color: KIND_COLORS.upcoming,
    counter: (record) => `D${dayCount(record, 'countdown')}`,
    label: texts.cardLabels.upcoming,
  },
};
