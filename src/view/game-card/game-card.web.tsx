import { DISPLAY_LIMITS, displayText } from '#/api/display-text';
import { readText } from '#/api/records';
import { colors, fontSize, fontWeight, space } from '#/theme';
import { CARD_CONTENT_HIDDEN } from '#/widget/card-button';
import { glyphClass } from '#/widget/icon.web';
import { addPageStyles } from '#/widget/page-styles.web';
import { CardImage } from './card-image';
import {
  CARD_IMAGE_BOX,
  CARD_KINDS,
  CARD_RADIUS,
  FOLLOWED_STAR,
  FOLLOWED_STAR_INSET,
  LINES_PADDING,
  STATUS_GAP,
  STATUS_GLYPH,
  STATUS_LINE,
  statusLines,
  TITLE_LINE,
  TITLE_LINES,
  TRAILING_GLYPH,
  type GameCardProps,
} from './game-card-layout';
import type { CardKind } from './game-kind';

addPageStyles(
  'game-card',
  `.bv-game-card{flex:1 1 0%;flex-direction:row;align-items:center;border-radius:${CARD_RADIUS}px;overflow:hidden;background-color:${colors.surface.bar}}
.bv-game-image{width:${CARD_IMAGE_BOX.width}px;height:${CARD_IMAGE_BOX.height}px;overflow:hidden}
.bv-game-lines{flex:1 1 0%;justify-content:center;padding:${LINES_PADDING}px ${space.l}px}
.bv-game-title{color:${colors.text.primary};font-size:${fontSize.body}px;line-height:${TITLE_LINE}px;-webkit-line-clamp:${TITLE_LINES}}
.bv-game-status{flex-direction:row;align-items:center;column-gap:${space.s}px;margin-top:${STATUS_GAP}px}
.bv-game-status-wrap{flex-wrap:wrap}
.bv-game-status-text{font-size:${fontSize.small}px;line-height:${STATUS_LINE}px;font-weight:${fontWeight.bold}}
.bv-game-counter{flex-shrink:0}
.bv-game-label{flex-shrink:1}
.bv-game-trailing{margin-right:${space.l}px}
.bv-game-star{position:absolute;top:${FOLLOWED_STAR_INSET}px;right:${FOLLOWED_STAR_INSET}px;width:${FOLLOWED_STAR}px;height:${FOLLOWED_STAR}px}`,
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
