import type { ApiResponse } from './api';

/**
 * Records stay the decoded JSON values the service sent. Screens read them through these
 * getters, which answer undefined for a missing or ill-typed key and never throw.
 */
export type JsonRecord = unknown;

function own(record: JsonRecord, key: string): unknown {
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return undefined;
  return Object.prototype.hasOwnProperty.call(record, key) ? (record as Record<string, unknown>)[key] : undefined;
}

export function hasKey(record: JsonRecord, key: string): boolean {
  return (
    typeof record === 'object' &&
    record !== null &&
    !Array.isArray(record) &&
    Object.prototype.hasOwnProperty.call(record, key)
  );
}

export function readText(record: JsonRecord, key: string): string | undefined {
  const value = own(record, key);
  return typeof value === 'string' ? value : undefined;
}

export function readBool(record: JsonRecord, key: string): boolean | undefined {
  const value = own(record, key);
  return typeof value === 'boolean' ? value : undefined;
}

/** A whole number, as JSON gives it. */
export function readInt(record: JsonRecord, key: string): number | undefined {
  const value = own(record, key);
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

/**
 * The most days a day counter may count either way: a hundred years, more than any game's
 * life from release to crack or from announcement to release.
 */
const MAX_DAY_COUNT = 36_500;

/**
 * A count of days ("crackDays", "countdown"): a whole number held exactly and within
 * MAX_DAY_COUNT of zero. 1e308, 2^53 or a million years are no count a screen can show.
 */
export function readDayCount(record: JsonRecord, key: string): number | undefined {
  const value = readInt(record, key);
  return value !== undefined && Number.isSafeInteger(value) && Math.abs(value) <= MAX_DAY_COUNT ? value : undefined;
}

export function readList(record: JsonRecord, key: string): readonly unknown[] | undefined {
  const value = own(record, key);
  return Array.isArray(value) ? value : undefined;
}

/**
 * A scalar value as text: strings as they are, numbers and booleans in their usual form.
 * Null, objects and arrays have no text.
 */
export function readScalarText(record: JsonRecord, key: string): string | undefined {
  return scalarText(own(record, key));
}

function scalarText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'boolean') return String(value);
  return undefined;
}

/** The first element of a list key as text, if it has one. */
export function readFirstText(record: JsonRecord, key: string): string | undefined {
  const list = readList(record, key);
  return list && list.length > 0 ? scalarText(list[0]) : undefined;
}

export type PageResult =
  | { ok: true; records: readonly JsonRecord[] }
  | { ok: false; reason: 'status'; status: number }
  | { ok: false; reason: 'body'; error: Error };

/**
 * A response as a page of records: status 200 and a JSON array of at most `pageSize` elements,
 * or a failure. A failure of kind 'body' carries the error that the debug log gets; a bad
 * status carries nothing to log.
 *
 * The service pages by `pageSize`, so an array longer than a page breaks its paging: the
 * records past the page would be lost or repeated, and a list of a million rows (a million
 * zeros fit in the byte budget) is one nobody can scroll to its end. Such an answer fails as
 * a whole, like any other the service may not send, rather than being cut.
 */
/** The games of one page of "/prod", the home list's and a followed game's search alike. */
export const GAMES_PAGE_SIZE = 60;

export function decodePage(response: ApiResponse, pageSize: number): PageResult {
  if (response.status !== 200) return { ok: false, reason: 'status', status: response.status };
  let parsed: unknown;
  try {
    parsed = JSON.parse(response.body);
  } catch (error) {
    return { ok: false, reason: 'body', error: asError(error) };
  }
  if (!Array.isArray(parsed)) {
    return {
      ok: false,
      reason: 'body',
      error: new TypeError(`The body is JSON but not an array (${describe(parsed)})`),
    };
  }
  if (parsed.length > pageSize) {
    return {
      ok: false,
      reason: 'body',
      error: new RangeError(`The page holds ${parsed.length} records, more than ${pageSize}`),
    };
  }
  return { ok: true, records: parsed };
}

function describe(value: unknown): string {
  return value === null ? 'null' : typeof value;
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}
