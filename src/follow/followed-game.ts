import { parseDateText } from '#/api/dates';
import { cardKind, type CardKind } from '#/api/record-kind';
import { hasKey, readFirstText, readText, type JsonRecord } from '#/api/records';

/**
 * A followed game as the device keeps it. Games have no id of their own: a game is known by its
 * title as compared (see followKey), and what was last seen of it is a snapshot of the few values
 * a change is judged by and a card is drawn from.
 */

/** What is kept of a game's record when it is followed or checked. */
export type GameSnapshot = {
  title: string;
  kind: CardKind;
  /** The card's image and the detail screen's poster, as the record named them. */
  image?: string;
  imagePoster?: string;
  releaseDate?: string;
  crackDate?: string;
  /** The record's first protection and first group. */
  protection?: string;
  group?: string;
};

type ChangeType = 'cracked' | 'released' | 'crackDate' | 'protection';

/** One change a check saw, recorded once. */
export type GameChange = {
  /** The same for the same change seen twice (by two checks that started from one snapshot). */
  id: string;
  type: ChangeType;
  from?: string;
  to?: string;
  /** When a check first saw it, in ms since 1970. */
  seenAt: number;
  /** Whether an alert was posted for it, or it came before alerts were turned on. */
  notified: boolean;
  /** Whether it was shown in the followed list. */
  seen: boolean;
};

export type FollowedGame = {
  key: string;
  snapshot: GameSnapshot;
  followedAt: number;
  /** The last time a check had an answer for it (found or not), in ms since 1970. */
  checkedAt: number;
  /** The last check's answer held no game of this title. */
  missing: boolean;
  /** Newest first, at most MAX_CHANGES_KEPT. */
  changes: GameChange[];
};

/** The most games a device follows. */
export const MAX_FOLLOWED = 200;
/** The changes kept per game: the list shows the newest; older ones only guard against repeats. */
export const MAX_CHANGES_KEPT = 10;
/** The longest title kept: far beyond any real one, and a bound on what a record can make the store hold. */
const MAX_TITLE = 500;
/** The longest of any other value kept (an address, a date, a protection's or group's name). */
const MAX_VALUE = 2048;

/** The title as compared: case and surrounding spaces do not tell two games apart. */
export function followKey(title: string): string {
  return title.trim().toLowerCase();
}

const bounded = (value: string | undefined, limit: number) =>
  value === undefined || value.length > limit ? undefined : value;

/** The snapshot of a record, or undefined for a record without a usable title. */
export function snapshotOf(record: JsonRecord): GameSnapshot | undefined {
  const title = readText(record, 'title');
  if (title === undefined || title.length > MAX_TITLE || followKey(title) === '') return undefined;
  const snapshot: GameSnapshot = { title, kind: cardKind(record) };
  const values: [keyof GameSnapshot, string | undefined][] = [
    ['image', hasKey(record, 'image') ? readText(record, 'image') : undefined],
    ['imagePoster', readText(record, 'imagePoster')],
    ['releaseDate', readText(record, 'releaseDate')],
    ['crackDate', readText(record, 'crackDate')],
    ['protection', readFirstText(record, 'protections')],
    ['group', readFirstText(record, 'groups')],
  ];
  for (const [key, value] of values) {
    const kept = bounded(value, MAX_VALUE);
    if (kept !== undefined) (snapshot as Record<string, string>)[key] = kept;
  }
  return snapshot;
}

const DAY_MS = 86_400_000;

/** Whole calendar days from one local day to another (a daylight-saving shift is not a day). */
function daysBetween(from: Date, to: Date): number {
  const utc = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.round((utc(to) - utc(from)) / DAY_MS);
}

/**
 * A record made from a snapshot, for the card and the detail screen of a followed game: the keys
 * the screens read, with the day counters worked out from the dates as of `now` (days from
 * release to crack; days since release, negative before it), so that they are never stale.
 */
export function recordOfSnapshot(snapshot: GameSnapshot, now: number): Record<string, unknown> {
  const record: Record<string, unknown> = {
    title: snapshot.title,
    isCracked: snapshot.kind === 'cracked',
    uncoming: snapshot.kind === 'upcoming',
  };
  if (snapshot.image !== undefined) record.image = snapshot.image;
  if (snapshot.imagePoster !== undefined) record.imagePoster = snapshot.imagePoster;
  if (snapshot.releaseDate !== undefined) record.releaseDate = snapshot.releaseDate;
  if (snapshot.crackDate !== undefined) record.crackDate = snapshot.crackDate;
  if (snapshot.protection !== undefined) record.protections = [snapshot.protection];
  if (snapshot.group !== undefined) record.groups = [snapshot.group];
  const released = parseDateText(snapshot.releaseDate);
  const cracked = parseDateText(snapshot.crackDate);
  if (released) record.countdown = daysBetween(released, new Date(now));
  if (released && cracked && snapshot.kind === 'cracked') record.crackDays = daysBetween(released, cracked);
  return record;
}

/** A protection's name as compared: "Denuvo" and " DENUVO" are one protection. */
const sameName = (a: string | undefined, b: string | undefined) =>
  (a ?? '').trim().toUpperCase() === (b ?? '').trim().toUpperCase();

/** Two date texts for one day ("2026-01-05" and "2026-01-05T00:00:00") are one date. */
function sameDate(a: string | undefined, b: string | undefined): boolean {
  const [x, y] = [parseDateText(a), parseDateText(b)];
  if (x && y) return x.getTime() === y.getTime();
  return a === b;
}

type Seen = Omit<GameChange, 'seenAt' | 'notified' | 'seen'>;

/**
 * What changed between the last snapshot of a game and a new one: the game was cracked, it was
 * released, it has a new crack date, or its first protection changed. A game that was upcoming and
 * is now cracked was both released and cracked. Anything else (a crack withdrawn, a new image, a
 * protection that is no longer given) is taken into the snapshot without being a change.
 */
export function changesBetween(before: GameSnapshot, after: GameSnapshot): Seen[] {
  const changes: Seen[] = [];
  if (before.kind === 'upcoming' && after.kind !== 'upcoming') {
    changes.push({ id: `released:${after.releaseDate ?? ''}`, type: 'released', to: after.releaseDate });
  }
  if (before.kind !== 'cracked' && after.kind === 'cracked') {
    changes.push({ id: `cracked:${after.crackDate ?? ''}`, type: 'cracked', to: after.crackDate });
  } else if (
    before.kind === 'cracked' &&
    after.kind === 'cracked' &&
    after.crackDate !== undefined &&
    !sameDate(before.crackDate, after.crackDate)
  ) {
    changes.push({
      id: `crackDate:${after.crackDate}`,
      type: 'crackDate',
      from: before.crackDate,
      to: after.crackDate,
    });
  }
  if (after.protection !== undefined && !sameName(before.protection, after.protection)) {
    changes.push({
      id: `protection:${(before.protection ?? '').toUpperCase()}>${after.protection.toUpperCase()}`,
      type: 'protection',
      from: before.protection,
      to: after.protection,
    });
  }
  return changes;
}

/** The instant of a followed game's latest change, or when it was followed: the list's order, newest first. */
export const lastMoved = (game: FollowedGame) => game.changes[0]?.seenAt ?? game.followedAt;
