import { parseDateText } from '#/api/dates';
import { DISPLAY_LIMITS, displayText } from '#/api/display-text';
import { readDayCount, readScalarText, readText, type JsonRecord } from '#/api/records';
import { texts } from '#/texts';
import type { CardKind } from './game-kind';

/**
 * What a screen reader says for the cards and images. The visible texts are terse ("D + 194",
 * "(Crackeado)", "-") and read badly aloud, so each card is named by a Spanish sentence built
 * from the same record values, and each image by what it shows.
 */

export const OPENS_DETAIL_HINT = texts.cardNames.opensDetail;
export const OPENS_NFO_HINT = texts.cardNames.opensNfo;

/** A value as shown, or undefined where the screen shows "-" or nothing readable. */
function spoken(value: string | undefined, limit: number): string | undefined {
  const shown = displayText(value, limit);
  return shown === '-' || shown.trim() === '' ? undefined : shown;
}

const said = texts.cardNames;
const days = said.days;

/**
 * The day counter of each card kind as a phrase. "crackDays" counts from release to crack;
 * "countdown" the days since release, negative before it.
 */
const COUNTER_PHRASES: Record<CardKind, (record: JsonRecord) => string> = {
  cracked: (record) => {
    const n = readDayCount(record, 'crackDays');
    if (n === undefined) return said.cracked.unknown;
    if (n === 0) return said.cracked.onRelease;
    return n > 0 ? said.cracked.after(days(n)) : said.cracked.before(days(-n));
  },
  notCracked: (record) => {
    const n = readDayCount(record, 'countdown');
    if (n === undefined) return said.notCracked.unknown;
    if (n === 0) return said.notCracked.releasedToday;
    return n > 0 ? said.notCracked.since(days(n)) : said.notCracked.releasesIn(days(-n));
  },
  upcoming: (record) => {
    const n = readDayCount(record, 'countdown');
    if (n === undefined) return said.upcoming.unknown;
    if (n === 0) return said.upcoming.releasesToday;
    return n < 0 ? said.upcoming.releasesIn(days(-n)) : said.upcoming.releasedAgo(days(n));
  },
};

const gameTitle = (record: JsonRecord) => spoken(readText(record, 'title'), DISPLAY_LIMITS.title);

/**
 * The name of a result card: "El Rugido del León, crackeado 194 días después de su salida",
 * "Tormenta, sin crack desde hace 45 días", "Ártico, sale en 12 días"; "sin título" in place of
 * a missing title.
 */
export function gameCardName(kind: CardKind, record: JsonRecord): string {
  return `${gameTitle(record) ?? said.untitled}, ${COUNTER_PHRASES[kind](record)}`;
}

/** The poster of a detail screen, or the fallback that stands in for it. */
export function posterLabel(record: JsonRecord, available: boolean): string {
  const title = gameTitle(record);
  const poster = title ? said.poster(title) : said.untitledPoster;
  return available ? poster : said.unavailable(poster);
}

/** A date read aloud: "5 de enero de 2021" where the card shows 05 ENE. 2021. */
export function spokenDay(text: unknown): string | undefined {
  const date = parseDateText(text);
  return date && said.date(date.getDate(), said.months[date.getMonth()], date.getFullYear());
}

/**
 * The name of a release-note card: title, group and size, then the crack date where there is
 * one: "Tormenta v1.02, RUNE, 12,4 GB, crackeado el 5 de enero de 2021". A size's decimal point
 * becomes a comma, so that a Spanish voice does not read "4.7" as four thousand seven hundred.
 */
export function nfoCardName(record: JsonRecord): string {
  const title = spoken(readScalarText(record, 'title'), DISPLAY_LIMITS.title) ?? said.untitled;
  const group = spoken(readScalarText(record, 'groupName'), DISPLAY_LIMITS.group) ?? said.noGroup;
  const size = spoken(readScalarText(record, 'size'), DISPLAY_LIMITS.size)?.toUpperCase() ?? said.noSize;
  const day = spokenDay(readText(record, 'crackDate'));
  const parts = [title, group, size.replace(/(\d)\.(\d)/g, '$1,$2')];
  if (day) parts.push(said.crackedOn(day));
  return parts.join(', ');
}

/** The NFO image of a release. */
export function nfoImageLabel(record: JsonRecord): string {
  const title = spoken(readScalarText(record, 'title'), DISPLAY_LIMITS.title);
  return title ? said.nfoImage(title) : said.untitledNfoImage;
}
