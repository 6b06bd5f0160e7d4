/**
 * Reading the catalogue's query strings and choosing the records a page holds.
 */
import type { GameRecord, NfoRecord } from './data';

export const GAME_PAGE_SIZE = 60;
export const NFO_PAGE_SIZE = 30;

const PAGE_ERROR = 'page must be a whole number >= 0';

/** Lower case, with accents and other combining marks taken off: "LEÓN" and "leon" read the same. */
function foldText(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

export type GameQuery = {
  page: number;
  isAAA?: boolean;
  uncoming?: boolean;
  isCracked?: boolean;
  /** Folded protection name. */
  protection?: string;
  /** Folded search text. */
  search?: string;
};

export type NfoQuery = { page: number; search?: string };

export type Parsed<T> = { ok: true; query: T } | { ok: false; error: string };

/**
 * Query strings are read as application/x-www-form-urlencoded: "+" is a space, percent escapes
 * are UTF-8, a key without "=" has the empty value, and the first of repeated keys counts.
 */
function readParams(rawQuery: string): URLSearchParams {
  return new URLSearchParams(rawQuery);
}

function readPage(params: URLSearchParams): number | undefined {
  const value = params.get('page');
  if (value === null) return 0;
  if (!/^[0-9]+$/.test(value)) return undefined;
  return Number(value);
}

/** "true" and "false" set a filter; anything else (including an empty value) leaves it off. */
function readFlag(params: URLSearchParams, key: string): boolean | undefined {
  const value = params.get(key);
  if (value === 'true') return true;
  if (value === 'false') return false;
  return undefined;
}

/** An empty text leaves the filter off. */
function readText(params: URLSearchParams, key: string): string | undefined {
  const value = params.get(key);
  return value ? foldText(value) : undefined;
}

export function parseGameQuery(rawQuery: string): Parsed<GameQuery> {
  const params = readParams(rawQuery);
  const page = readPage(params);
  if (page === undefined) return { ok: false, error: PAGE_ERROR };
  return {
    ok: true,
    query: {
      page,
      isAAA: readFlag(params, 'isAAA'),
      uncoming: readFlag(params, 'uncoming'),
      isCracked: readFlag(params, 'isCracked'),
      protection: readText(params, 'protections'),
      search: readText(params, 'search'),
    },
  };
}

export function parseNfoQuery(rawQuery: string): Parsed<NfoQuery> {
  const params = readParams(rawQuery);
  const page = readPage(params);
  if (page === undefined) return { ok: false, error: PAGE_ERROR };
  return { ok: true, query: { page, search: readText(params, 'search') } };
}

/** Records sorted by id with their folded texts worked out once. */
export type GameIndex = { record: GameRecord; title: string; protections: string[] }[];
export type NfoIndex = { record: NfoRecord; title: string | undefined }[];

/** One entry of a game index: the record with its folded texts. */
export function indexGame(record: GameRecord): GameIndex[number] {
  return {
    record,
    title: foldText(String(record.title ?? '')),
    protections: (record.protections ?? []).map((name) => foldText(String(name))),
  };
}

export function indexGames(games: readonly GameRecord[]): GameIndex {
  return [...games].sort((a, b) => a.id - b.id).map(indexGame);
}

export function indexNfos(nfos: readonly NfoRecord[]): NfoIndex {
  return [...nfos]
    .sort((a, b) => a.id - b.id)
    .map((record) => ({ record, title: typeof record.title === 'string' ? foldText(record.title) : undefined }));
}

function pageOf<T>(items: T[], page: number, size: number): T[] {
  const start = page * size;
  return start >= items.length ? [] : items.slice(start, start + size);
}

export function selectGames(index: GameIndex, q: GameQuery): GameRecord[] {
  const matches = index.filter(
    ({ record, title, protections }) =>
      (q.isAAA === undefined || record.isAAA === q.isAAA) &&
      (q.uncoming === undefined || record.uncoming === q.uncoming) &&
      (q.isCracked === undefined || record.isCracked === q.isCracked) &&
      (q.protection === undefined || protections.includes(q.protection)) &&
      (q.search === undefined || title.includes(q.search)),
  );
  return pageOf(matches, q.page, GAME_PAGE_SIZE).map((entry) => entry.record);
}

export function selectNfos(index: NfoIndex, q: NfoQuery): NfoRecord[] {
  const search = q.search;
  const matches =
    search === undefined ? index : index.filter(({ title }) => title !== undefined && title.includes(search));
  return pageOf(matches, q.page, NFO_PAGE_SIZE).map((entry) => entry.record);
}
