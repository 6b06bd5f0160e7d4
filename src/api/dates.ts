/**
 * Date texts from the service, and the "dd MMM yyyy" form the screens show them in. The
 * Spanish abbreviations carry their full stop ("ene.", "sept."); the platform's Intl data
 * drops it, so they are written out here.
 */

const MONTHS: Record<string, readonly string[]> = {
  en: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  es: ['ene.', 'feb.', 'mar.', 'abr.', 'may.', 'jun.', 'jul.', 'ago.', 'sept.', 'oct.', 'nov.', 'dic.'],
};

/** The process-wide date-formatting locale: English until a screen sets Spanish. */
let locale = 'en';

/**
 * Makes a locale ("ES-es", "es-ES") the default for date formatting, once its data is loaded.
 * Only the languages in MONTHS are carried; any other keeps the current default.
 */
export async function setDateLocale(tag: string): Promise<void> {
  const language = tag.split(/[-_]/)[0].toLowerCase();
  if (MONTHS[language]) locale = language;
}

export const dateLocale = () => locale;

const PLAIN = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;
const SLASHED = /^(\d{4})\/(\d{1,2})\/(\d{1,2})$/;
const DIGITS = /^(\d{4})(\d{2})(\d{2})$/;
const DATE_TIME =
  /^(\d{4})-(\d{1,2})-(\d{1,2})[T ](\d{1,2})(?::(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s?(?:(Z)|([+-])(\d{2})(?::?(\d{2}))?)?$/i;

/** The longest date text any accepted form gives, with room for a long fraction of a second. */
const MAX_DATE_TEXT = 64;

const isLeap = (y: number) => y % 4 === 0 && (y % 100 !== 0 || y % 400 === 0);
const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/**
 * Counted, not asked of Date: Date's constructors read years 0 to 99 as 1900 to 1999, which
 * would judge 0000-02-29 by 1900's calendar.
 */
function validDay(y: number, m: number, d: number): boolean {
  if (m < 1 || m > 12 || d < 1) return false;
  return d <= (m === 2 && isLeap(y) ? 29 : DAYS_IN_MONTH[m - 1]);
}

/** Milliseconds since 1970 of a UTC date and time, for any year: Date.UTC moves 0–99 to the 1900s. */
function utcInstant(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  const date = new Date(Date.UTC(2000, mo - 1, d, h, mi, s, ms));
  date.setUTCFullYear(y);
  return date.getTime();
}

/**
 * The local calendar day a date text stands for, or undefined when the text is in none of the
 * accepted forms. A time with a zone is converted to local time first; one without is local.
 */
export function parseDateText(text: unknown): Date | undefined {
  if (typeof text !== 'string' || text.length > MAX_DATE_TEXT) return undefined;
  const day = PLAIN.exec(text) ?? SLASHED.exec(text) ?? DIGITS.exec(text);
  if (day) {
    const [y, m, d] = day.slice(1, 4).map(Number);
    return validDay(y, m, d) ? localDay(y, m, d) : undefined;
  }
  const t = DATE_TIME.exec(text);
  if (!t) return undefined;
  const [y, mo, d, h] = t.slice(1, 5).map(Number);
  const mi = Number(t[5] ?? 0);
  const s = Number(t[6] ?? 0);
  const ms = t[7] ? Math.floor(Number(`0.${t[7]}`) * 1000) : 0;
  if (!validDay(y, mo, d) || h > 23 || mi > 59 || s > 59) return undefined;
  if (!t[8] && !t[9]) return localDay(y, mo, d);
  const offsetMinutes = t[9] ? (t[9] === '-' ? -1 : 1) * (Number(t[10]) * 60 + Number(t[11] ?? 0)) : 0;
  if (t[9] && (Number(t[10]) > 23 || Number(t[11] ?? 0) > 59)) return undefined;
  const instant = utcInstant(y, mo, d, h, mi, s, ms) - offsetMinutes * 60_000;
  const local = new Date(instant);
  return localDay(local.getFullYear(), local.getMonth() + 1, local.getDate());
}

/** Midnight of a local calendar day, for any year (built in 2000, a leap year, then moved). */
function localDay(y: number, m: number, d: number): Date {
  const date = new Date(2000, m - 1, d);
  date.setFullYear(y);
  return date;
}

/** "dd MMM yyyy" in the default locale, upper-cased: 05 ENE. 2021 in Spanish. */
export function formatDay(date: Date): string {
  const dd = String(date.getDate()).padStart(2, '0');
  // A zone can carry 0000-01-01 back into the year before, or 9999-12-31 into 10000.
  const year = date.getFullYear();
  const yyyy = `${year < 0 ? '-' : ''}${String(Math.abs(year)).padStart(4, '0')}`;
  return `${dd} ${MONTHS[locale][date.getMonth()]} ${yyyy}`.toUpperCase();
}

/** A record's date text as the screens show it, or "-" when it is absent or unreadable. */
export function showDate(text: unknown): string {
  const date = parseDateText(text);
  return date ? formatDay(date) : '-';
}
