/**
 * Changing game records while the service runs (a followed game getting cracked, an upcoming one
 * coming out): which fields a change may hold, how a change is read and applied, and patches that
 * keep a record coherent.
 *
 * A change is a plain patch: the fields it names replace the record's, nothing else moves. A
 * record the catalogue itself would serve keeps its fields in step, so a coherent change names
 * them together:
 *
 * - now cracked: `isCracked: true`, `uncoming: false`, `crackDate` (a date on or after the
 *   release), `crackDays` (whole days from release to crack), `groups` (usually one name); see
 *   `crackedPatch`;
 * - now released: `uncoming: false`, `releaseDate` (on or before "today", 2026-12-01 in the sample
 *   data), `countdown` (whole days from release to "today", so 0 or more); see `releasedPatch`;
 * - a new first protection: `protections` with it first.
 */
import { TODAY, type GameRecord } from './data';

/** Fields a change may set; a record keeps its id (its images and its place in the pages hang on it). */
export type GameChanges = Partial<Omit<GameRecord, 'id'>>;

type FieldKind = 'title' | 'text' | 'flag' | 'whole' | 'date-or-null' | 'names';

/** Every field of a game record but the id, with its kind and whether a record may leave it out. */
const FIELDS: Record<keyof GameChanges, { kind: FieldKind; optional?: true }> = {
  title: { kind: 'title' },
  image: { kind: 'text', optional: true },
  imagePoster: { kind: 'text', optional: true },
  isCracked: { kind: 'flag' },
  uncoming: { kind: 'flag' },
  isAAA: { kind: 'flag' },
  crackDays: { kind: 'whole' },
  countdown: { kind: 'whole' },
  releaseDate: { kind: 'text' },
  crackDate: { kind: 'date-or-null', optional: true },
  protections: { kind: 'names' },
  groups: { kind: 'names' },
};

const KIND_NAMES: Record<FieldKind, string> = {
  title: 'a text that is not blank',
  text: 'a text',
  flag: 'true or false',
  whole: 'a whole number',
  'date-or-null': 'a text or null',
  names: 'a list of texts',
};

function fits(kind: FieldKind, value: unknown): boolean {
  switch (kind) {
    case 'title':
      return typeof value === 'string' && value.trim() !== '';
    case 'text':
      return typeof value === 'string';
    case 'flag':
      return typeof value === 'boolean';
    case 'whole':
      return Number.isSafeInteger(value);
    case 'date-or-null':
      return value === null || typeof value === 'string';
    case 'names':
      return Array.isArray(value) && value.every((name) => typeof name === 'string');
  }
}

export type ReadChanges = { ok: true; changes: GameChanges } | { ok: false; error: string };

/**
 * Reads a change: an object whose keys are fields of a game record other than `id`, each with a
 * value of that field's type. With `removals`, `undefined` on a field a record may leave out
 * (`crackDate`, `image`, `imagePoster`) takes the field off the record. The change returned is
 * a fresh object (lists copied) holding only those fields.
 */
export function readChanges(value: unknown, { removals = false }: { removals?: boolean } = {}): ReadChanges {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { ok: false, error: 'changes must be an object of game record fields' };
  }
  const changes: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    if (key === 'id') return { ok: false, error: 'id cannot be changed' };
    if (!Object.hasOwn(FIELDS, key)) return { ok: false, error: `${JSON.stringify(key)} is not a game record field` };
    const { kind, optional } = FIELDS[key as keyof GameChanges];
    if (field === undefined && removals && optional) {
      changes[key] = undefined;
      continue;
    }
    if (!fits(kind, field)) return { ok: false, error: `${key} must be ${KIND_NAMES[kind]}` };
    changes[key] = Array.isArray(field) ? [...(field as string[])] : field;
  }
  return { ok: true, changes: changes as GameChanges };
}

/** A new record: `record` with the fields of `changes` (read by `readChanges`) put in. */
export function applyChanges(record: GameRecord, changes: GameChanges): GameRecord {
  const next: Record<string, unknown> = { ...record };
  for (const [key, value] of Object.entries(changes)) {
    if (value === undefined) delete next[key];
    else next[key] = value;
  }
  return next as GameRecord;
}

/** Whether a record's title is `title`, ignoring case and the spaces around either. */
export function sameTitle(recordTitle: unknown, title: string): boolean {
  return (
    String(recordTitle ?? '')
      .trim()
      .toLowerCase() === title.trim().toLowerCase()
  );
}

const DAY_MS = 86_400_000;
const DATE_START = /^(\d{4})(?:-(\d{1,2})-(\d{1,2})|\/(\d{1,2})\/(\d{1,2})|(\d{2})(\d{2})$)/;

/** The calendar day a catalogue date text starts with, as days since 1970-01-01. */
function dayOf(text: string): number {
  const match = DATE_START.exec(text.trim());
  if (!match) throw new RangeError(`"${text}" is not a date of the catalogue`);
  const [, y, m1, d1, m2, d2, m3, d3] = match;
  return Date.UTC(Number(y), Number(m1 ?? m2 ?? m3) - 1, Number(d1 ?? d2 ?? d3)) / DAY_MS;
}

/**
 * The change that makes a game cracked on `crackDate` by `groups`, with `crackDays` worked out from
 * the game's release date. Throws when either date cannot be read or the crack would come before
 * the release.
 */
export function crackedPatch(
  game: Pick<GameRecord, 'releaseDate'>,
  crackDate: string,
  groups: readonly string[],
): GameChanges {
  const crackDays = dayOf(crackDate) - dayOf(game.releaseDate);
  if (crackDays < 0)
    throw new RangeError(`a crack on ${crackDate} would come before the release (${game.releaseDate})`);
  return { isCracked: true, uncoming: false, crackDate, crackDays, groups: [...groups] };
}

/**
 * The change that makes an upcoming game released on `releaseDate` (default: the sample data's
 * "today"), with its countdown from that day. Throws when the date cannot be read or is still to come.
 */
export function releasedPatch(releaseDate: string = TODAY): GameChanges {
  const countdown = dayOf(TODAY) - dayOf(releaseDate);
  if (countdown < 0) throw new RangeError(`${releaseDate} is after ${TODAY}, so the game would still be upcoming`);
  return { uncoming: false, releaseDate, countdown };
}
