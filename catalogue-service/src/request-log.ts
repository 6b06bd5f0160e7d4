/**
 * The service's log of requests, for tests and benchmarks to read: bounded in entries and in
 * the size of each, so that a flood of requests with long URLs cannot grow it without end.
 */
export type RequestLogEntry = {
  method: string;
  /** Path with the raw query string, as received, cut to its first LOGGED_TEXT_LIMIT characters. */
  path: string;
  /** The length of the path as received, when it was cut. */
  fullLength?: number;
  /** The x-api-version header, cut the same way. */
  apiVersion: string | undefined;
  time: number;
};

/**
 * Entries kept by default: the latest 10,000. The journey with the most requests (a fling
 * through every page of the catalogue) makes about 930, a 2,000-action monkey run about 650,
 * so this is ten times the longest.
 */
export const REQUEST_LOG_LIMIT = 10_000;

/** Characters of a path or header kept in an entry; the app's requests in the journeys are at most 112. */
export const LOGGED_TEXT_LIMIT = 2048;

/**
 * What the log holds at worst, whatever is sent to it: every entry with a path and an API
 * version of LOGGED_TEXT_LIMIT characters each (one byte a character: Node hands request lines
 * and headers over as Latin-1), and up to 600 bytes of entry around them (some 250 measured):
 * about 47 MB.
 */
export const REQUEST_LOG_WORST_BYTES = REQUEST_LOG_LIMIT * (2 * LOGGED_TEXT_LIMIT + 600);

/**
 * The first `limit` characters of a text. A cut text is copied, not sliced (a slice would keep
 * the whole original alive), and stays one byte a character when it was.
 */
function loggedText(text: string, limit = LOGGED_TEXT_LIMIT): string {
  if (text.length <= limit) return text;
  const cut = text.slice(0, limit);
  const encoding = /^[\0-\xff]*$/.test(cut) ? 'latin1' : 'utf16le';
  return Buffer.from(cut, encoding).toString(encoding);
}

export type RequestLog = {
  entries: RequestLogEntry[];
  add(method: string, path: string, apiVersion: string | string[] | undefined): void;
  clear(): void;
};

/** A log that keeps the latest `limit` entries (at least 1). */
export function createRequestLog(limit = REQUEST_LOG_LIMIT): RequestLog {
  const max = Math.max(1, Math.floor(limit));
  const entries: RequestLogEntry[] = [];
  return {
    entries,
    add(method, path, apiVersion) {
      const version = Array.isArray(apiVersion) ? apiVersion.join(', ') : apiVersion;
      const entry: RequestLogEntry = {
        method: loggedText(method),
        path: loggedText(path),
        apiVersion: version === undefined ? undefined : loggedText(version),
        time: Date.now(),
      };
      if (path.length > LOGGED_TEXT_LIMIT) entry.fullLength = path.length;
      entries.push(entry);
      while (entries.length > max) entries.shift();
    },
    clear() {
      entries.length = 0;
    },
  };
}
