import { DISPLAY_LIMITS, displayText } from '#/api/display-text';
import { readText } from '#/api/records';
import { colors } from '#/theme';
import { CARD_CONTENT_HIDDEN } from '#/widget/card-button';
import { glyphClass } from '#/widget/icon.web';
import { addPageStyles } from '#/widget/page-styles.web';
import { CardImage } from './card-image';
import {
  CARD_KINDS,
  CARD_LOOK,
  FOLLOWED_STAR,
  STATUS_GLYPH,
  statusLines,
  TITLE_LINES,
  TRAILING_GLYPH,
  type CardPart,
  type GameCardProps,
} from './game-card-layout';
import type { CardKind } from './game-kind';

// Style values without a unit; every other number is in pixels (React Native's dp).
const UNITLESS = new Set(['flex', 'flexGrow', 'flexShrink', 'fontWeight']);
const SIDES: Record<string, string[]> = {
  paddingHorizontal: ['paddingLeft', 'paddingRight'],
  paddingVertical: ['paddingTop', 'paddingBottom'],
};
const cssName = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

/** A React Native style as CSS declarations (`flex: 1` is CSS's `flex: 1`, i.e. `1 1 0%`, as React Native for Web draws it). */
function cssOf(style: Record<string, string | number>): string {
  return Object.entries(style)
    .flatMap(([name, value]) => {
      const css = typeof value === 'number' && !UNITLESS.has(name) ? `${value}px` : String(value);
      return (SIDES[name] ?? [name]).map((side) => `${cssName(side)}:${css}`);
    })
    .join(';');
}

/** The class of each part of the card, whose rule is that part's CARD_LOOK. */
const PART_CLASS: Record<CardPart, string> = {
  card: 'bv-game-card',
  imageBox: 'bv-game-image',
  lines: 'bv-game-lines',
  title: 'bv-game-title',
  statusLine: 'bv-game-status',
  statusWrap: 'bv-game-status-wrap',
  status: 'bv-game-status-text',
  counter: 'bv-game-counter',
  label: 'bv-game-label',
  trailing: 'bv-game-trailing',
  star: 'bv-game-star',
};
/** What the browser alone adds: the title's clamp (the phone's numberOfLines), the star glyph's box. */
const WEB_ONLY: Partial<Record<CardPart, string>> = {
  title: `;-webkit-line-clamp:${TITLE_LINES}`,
  star: `;width:${FOLLOWED_STAR}px;height:${FOLLOWED_STAR}px`,
};

addPageStyles(
  'game-card',
  (Object.keys(PART_CLASS) as CardPart[])
    .map((part) => `.${PART_CLASS[part]}{${cssOf(CARD_LOOK[part])}${WEB_ONLY[part] ?? ''}}`)
    .join('\n'),
);

// The glyphs' rules are added with the card's, when the module loads, rather than by the first
// cards drawn: a style sheet added in the first answer's frame is matched against the page there.
const STATUS_GLYPH_CLASS = Object.fromEntries(
  Object.entries(CARD_KINDS).map(([kind, { glyph, color }]) => [kind, glyphClass(glyph, color)]),
) as Record<CardKind, string>;
const TRAILING_GLYPH_CLASS = glyphClass('notificationClearAll', colors.icon);
const STAR_CLASS = `${glyphClass('star', colors.followed)} bv-game-star`;

/**
 * The browser's card, the phone's card (game-card.tsx) drawn as plain elements: the same boxes,
 * texts and colours, with the class rules above standing for its style sheet. The counter is
 * never cut: it keeps its whole width and the label takes what is left.
 */
export function GameCard({ kind, record, fontScale, followed = false }: GameCardProps) {
  const { color, counter, label } = CARD_KINDS[kind];
  const wraps = statusLines(fontScale) > 1;
  return (
    <div className="bv-view bv-game-card" aria-hidden={CARD_CONTENT_HIDDEN}>
      <div className="bv-view bv-game-image">
        <CardImage address={readText(record, 'image')} />
      </div>
      <div className="bv-view bv-game-lines">
        <div dir="auto" className="bv-text bv-lines bv-game-title">
          {displayText(readText(record, 'title'), DISPLAY_LIMITS.title)}
        </div>
        <div className={wraps ? 'bv-view bv-game-status bv-game-status-wrap' : 'bv-view bv-game-status'}>
          <div className={STATUS_GLYPH_CLASS[kind]} style={STATUS_GLYPH_BOX} />
          <div dir="auto" className="bv-text bv-one-line bv-game-status-text bv-game-counter" style={{ color }}>
            {counter(record)}
          </div>
          <div dir="auto" className="bv-text bv-one-line bv-game-status-text bv-game-label" style={{ color }}>
            {label}
          </div>
        </div>
      </div>
      <div className="bv-view bv-game-trailing">
        <div className={TRAILING_GLYPH_CLASS} style={TRAILING_GLYPH_BOX} />
      </div>
      {followed && <div className={STAR_CLASS} data-testid="followed-star" />}
    </div>
  );
}

const STATUS_GLYPH_BOX = { width: STATUS_GLYPH, height: STATUS_GLYPH };
const TRAILING_GLYPH_BOX = { width: TRAILING_GLYPH, height: TRAILING_GLYPH };
