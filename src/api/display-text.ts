/**
 * Text from the service as the screens show it. A record's value may be of any length and may
 * hold characters that reorder what follows them; what reaches a screen is cut to a length no
 * real value reaches (with an ellipsis) and has the bidirectional controls taken out. The
 * records themselves keep what the service sent.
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

/** How many code units are looked at per code point shown: the rest of a long value is never read. */
const WINDOW_PER_POINT = 4;

/**
 * A value as a screen shows it: "-" when there is none; otherwise without bidirectional
 * controls, upper-cased when asked, and cut to `limit` code points ending in "…". The work
 * depends on the limit, not on the value: a title of 10 MB costs what one of 2 kB does.
 */
export function displayText(value: string | undefined, limit: number, { upper = false } = {}): string {
  if (value === undefined) return '-';
  const window = value.length > limit * WINDOW_PER_POINT ? value.slice(0, limit * WINDOW_PER_POINT) : value;
  let text = window.replace(BIDI_CONTROLS, '');
  // Upper-casing can lengthen a text ("ß" becomes "SS"), so the cut comes after it.
  if (upper) text = text.toUpperCase();
  const points = Array.from(text);
  if (points.length <= limit && window.length === value.length) return text;
  const kept = points.slice(0, limit - 1);
  // A window cut between the halves of a pair leaves a lone high surrogate at its end.
  if (kept.length > 0 && /^[\uD800-\uDBFF]$/.test(kept[kept.length - 1])) kept.pop();
  return kept.join('') + ELLIPSIS;
}
