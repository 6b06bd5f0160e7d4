import type { CardKind } from '#/api/record-kind';
import { readDayCount, type JsonRecord } from '#/api/records';
import { colors } from '#/theme';

export { cardKind, type CardKind } from '#/api/record-kind';

/**
 * What the result cards and the detail screens both know of a game: which of the three kinds it
 * is, the detail screen each kind opens, the colour of its state and its day counters.
 */

export type DetailScreen = 'CrackedGames' | 'NoCrackedGames' | 'UncomingGames';

/** The detail screen a card of each kind opens. */
export const DETAIL_SCREEN_OF_KIND: Record<CardKind, DetailScreen> = {
  cracked: 'CrackedGames',
  notCracked: 'NoCrackedGames',
  upcoming: 'UncomingGames',
};

/** The kind of game a detail screen shows: the table above, read the other way. */
export const KIND_OF_DETAIL_SCREEN = Object.fromEntries(
  Object.entries(DETAIL_SCREEN_OF_KIND).map(([kind, screen]) => [screen, kind]),
) as Record<DetailScreen, CardKind>;

/** The colour of a game's state, the same on its card and on its detail screen. */
export const KIND_COLORS: Record<CardKind, string> = colors.status;

/** A day count exactly as the record holds it, or "-" when it holds no count of days (readDayCount). */
export const dayCount = (record: JsonRecord, key: string): string => {
  const value = readDayCount(record, key);
  return value === undefined ? '-' : String(value);
};

/** Shown wherever a game's image is missing, may not be requested, or fails to load. */
export const FALLBACK_IMAGE = require('../../../assets/images/image-error.jpg');
