/**
 * Text from the service as the screens show it. A record's value may be of any length and may
 * hold characters that reorder what follows them, that take no room, or that pile up over the
 * lines around; what reaches a screen is cut to a length no real value reaches (with an
 * ellipsis) and has those characters taken out. The records themselves keep what the service sent.
 */

/**
 * The most a screen shows of each kind of value, in code points, the ellipsis included. The
 * longest values in the sample catalogue are a 92-character title, a 10-character group, an
 * 8-character size and a 17-character protection; real titles (release names included) stay
 * well under 250, group names under 30, sizes under 12.
 */
export const DISPLAY_LIMITS = {
  title: 500,
  group: 100,
  size: 40,
  protection: 100,
} as const;

export const ELLIPSIS = '…';

/**
 * Embeddings, overrides and isolates (U+202A–U+202E, U+2066–U+2069) and the implicit marks
 * (LRM, RLM, ALM): with them a title can show its letters in another order than they are held,
 * "gpn.exe" looking like "exe.png".
 */
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069\u200E\u200F\u061C]/g;

/**
 * The other format characters (Unicode's Cf), which show nothing of their own: zero-width
 * spaces, word joiners, the byte-order mark, soft hyphens, invisible operators, Arabic and
 * Syriac number signs, annotation marks, musical and shorthand format controls and the tag
 * characters (astral ones written as their surrogate pairs, so that no engine needs the u flag).
 * The zero-width joiners (U+200C, U+200D) are kept where they join two characters (JOINERS).
 */
const FORMAT_CHARACTERS =
  /[\u00AD\u0600-\u0605\u06DD\u070F\u0890\u0891\u08E2\u180E\u200B\u2060-\u2064\u206A-\u206F\uFEFF\uFFF9-\uFFFB]|\uD804[\uDCBD\uDCCD]|\uD80D[\uDC30-\uDC3F]|\uD82F[\uDCA0-\uDCA3]|\uD834[\uDD73-\uDD7A]|\uDB40[\uDC01\uDC20-\uDC7F]/g;

/** The line and paragraph separators: they part words, so each becomes a blank. */
const SEPARATORS = /[\u2028\u2029]/g;

/**
 * Runs of zero-width joiners. One between two characters is text (an emoji family, a Persian
 * word's unjoined letters); a run, or one at an edge or beside a blank, joins nothing.
 */
const JOINERS = /[\u200C\u200D]+/g;
const BLANK = /\s/;

/**
 * The combining marks that any letter may take (the general diacritical blocks), past the second
 * in a row: no language stacks more of them on one letter (Vietnamese, the most, two), while a
 * few hundred stack above and below the line and cover the rows around it.
 */
const MARK_STACK =
  /([\u0300-\u036F\u1AB0-\u1AFF\u1DC0-\u1DFF\u20D0-\u20FF\uFE20-\uFE2F]{2})[\u0300-\u036F\u1AB0-\u1AFF\u1DC0-\u1DFF\u20D0-\u20FF\uFE20-\uFE2F]+/g;

/** A text without the characters above, and with its separators as blanks. */
function visibleText(text: string): string {
  return text
    .replace(BIDI_CONTROLS, '')
    .replace(FORMAT_CHARACTERS, '')
    .replace(SEPARATORS, ' ')
    .replace(JOINERS, (run: string, at: number, whole: string) => {
      const before = whole[at - 1];
      const after = whole[at + run.length];
      const joins = run.length === 1 && before !== undefined && after !== undefined;
      return joins && !BLANK.test(before) && !BLANK.test(after) ? run : '';
    })
    .replace(MARK_STACK, '$1');
}

/** How many code units are looked at per code point shown: the rest of a long value is never read. */
const WINDOW_PER_POINT = 4;

/**
 * A value as a screen shows it: "-" when there is none; otherwise without bidirectional
 * controls, format characters and stacks of marks, upper-cased when asked, and cut to `limit`
 * code points ending in "…". The work
 * depends on the limit, not on the value: a title of 10 MB costs what one of 2 kB does.
 */
export function displayText(value: string | undefined, limit: number, { upper = false } = {}): string {
  if (value === undefined) return '-';
  const window = value.length > limit * WINDOW_PER_POINT ? value.slice(0, limit * WINDOW_PER_POINT) : value;
  let text = visibleText(window);
  // Upper-casing can lengthen a text ("ß" becomes "SS"), so the cut comes after it.
  if (upper) text = text.toUpperCase();
  const points = Array.from(text);
  if (points.length <= limit && window.length === value.length) return text;
  const kept = points.slice(0, limit - 1);
  // A window cut between the halves of a pair leaves a lone high surrogate at its end.
  if (kept.length > 0 && /^[\uD800-\uDBFF]$/.test(kept[kept.length - 1])) kept.pop();
  return kept.join('') + ELLIPSIS;
}
