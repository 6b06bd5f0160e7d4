import { Api } from '#/api/api';
import { namedError } from '#/api/named-error';
import { decodePage, GAMES_PAGE_SIZE, readText, type JsonRecord } from '#/api/records';
import { debugLog } from '#/platform/log';
import { followKey, snapshotOf, type FollowedGame, type GameChange } from './followed-game';
import { followedStore, type CheckAnswer, type FollowedStore } from './followed-store';

/** Requests in flight at once during a check. */
export const CHECK_CONCURRENCY = 3;
/** A whole check ends by then, whatever is still outstanding (each request has its own bound too). */
const CHECK_DEADLINE_MS = 60_000;

/** The record of a page whose title is the followed title as compared, if there is one. */
export function matchingRecord(records: readonly JsonRecord[], key: string): JsonRecord | undefined {
  return records.find((record) => {
    const title = readText(record, 'title');
    return title !== undefined && followKey(title) === key;
  });
}

/** Asks the service for one followed game, by its title as the first page of a search. */
async function askFor(title: string, key: string, signal: AbortSignal): Promise<CheckAnswer | undefined> {
  const response = await Api.gamesAll(
    new Map([
      ['page', '0'],
      ['search', title],
    ]),
    signal,
  );
  const page = decodePage(response, GAMES_PAGE_SIZE);
  if (!page.ok) {
    debugLog(page.reason === 'body' ? page.error : `Followed game check: status ${page.status}`);
    return undefined;
  }
  const record = matchingRecord(page.records, key);
  const found = record === undefined ? undefined : snapshotOf(record);
  return found ? { found } : { missing: true };
}

export type CheckOutcome = {
  /** The games asked about and answered (found or not). */
  answered: number;
  /** The games whose request failed or did not end in time: they keep what they had. */
  failed: number;
  /** The changes recorded by this check, by game. */
  changes: Map<string, GameChange[]>;
};

/**
 * Checks every followed game: a search by its title, at most CHECK_CONCURRENCY at once, the
 * whole check within `deadlineMs`, everything outstanding aborted with `signal`. Each answer is
 * taken into the store as it arrives, so an interrupted check keeps what it learnt.
 */
export async function checkFollowedGames({
  signal,
  deadlineMs = CHECK_DEADLINE_MS,
  now = Date.now,
  store = followedStore,
  only = () => true,
}: {
  signal?: AbortSignal;
  deadlineMs?: number;
  now?: () => number;
  store?: FollowedStore;
  /** Which of the followed games to ask about; all of them unless told. */
  only?: (game: FollowedGame) => boolean;
} = {}): Promise<CheckOutcome> {
  await store.load();
  const started = now();
  const games = store
    .getState()
    .games.filter(only)
    .map(({ key, snapshot }) => ({ key, title: snapshot.title }));
  const outcome: CheckOutcome = { answered: 0, failed: 0, changes: new Map() };
  if (games.length === 0) return outcome;

  const stop = new AbortController();
  const abort = () => stop.abort();
  signal?.addEventListener('abort', abort);
  if (signal?.aborted) stop.abort();
  const deadline = setTimeout(abort, deadlineMs);
  let next = 0;
  const worker = async () => {
    while (next < games.length && !stop.signal.aborted) {
      const { key, title } = games[next++];
      try {
        const answer = await askFor(title, key, stop.signal);
        if (!answer) {
          outcome.failed += 1;
          continue;
        }
        outcome.answered += 1;
        const added = await store.applyAnswer(key, answer, now(), started);
        if (added.length > 0) outcome.changes.set(key, added);
      } catch (error) {
        outcome.failed += 1;
        if (!stop.signal.aborted) debugLog(error);
      }
    }
  };
  try {
    await Promise.all(Array.from({ length: Math.min(CHECK_CONCURRENCY, games.length) }, worker));
  } finally {
    clearTimeout(deadline);
    signal?.removeEventListener('abort', abort);
  }
  outcome.failed += games.length - next;
  return outcome;
}

let running: Promise<CheckOutcome> | undefined;

/**
 * One check at a time: a check asked for while one runs (the list opened during the foreground
 * check) waits for that one instead of asking everything twice. A caller's signal ends its own
 * wait; it aborts the requests only of the check it started.
 */
export function checkOnce(signal?: AbortSignal, only?: (game: FollowedGame) => boolean): Promise<CheckOutcome> {
  if (running) {
    const shared = running;
    if (!signal) return shared;
    return new Promise((resolve, reject) => {
      const onAbort = () => reject(namedError('AbortError', 'The check was left'));
      if (signal.aborted) return onAbort();
      signal.addEventListener('abort', onAbort, { once: true });
      shared.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
    });
  }
  const current = checkFollowedGames({ signal, only }).finally(() => {
    if (running === current) running = undefined;
  });
  running = current;
  return current;
}
