import { Api, type ApiResponse } from '#/api/api';
import { encodeQuery, type QueryMap } from '#/api/query';
import { buildGamesQuery, DEFAULT_FILTERS } from './home-query';

/** The home screen's first request, sent as the app starts, while the splash page stands. */
let early: { query: string; answer: Promise<ApiResponse>; controller: AbortController } | undefined;

/**
 * Sends the home screen's first request now (its query, header and time-out are the screen's
 * own), so that the two seconds of the splash page are not spent waiting with nothing loading.
 */
export function preloadFirstPage(): void {
  const query = buildGamesQuery(0, DEFAULT_FILTERS, '');
  const controller = new AbortController();
  const answer = Api.gamesAll(query, controller.signal);
  answer.catch(() => {}); // the home screen handles the failure once it takes the answer
  early = { query: encodeQuery(query), answer, controller };
}

/**
 * The request sent at start, handed over once to the first request of the same query: its answer,
 * or its failure, is then the home screen's as if the screen had sent it; the screen's signal
 * aborts it. Any other query, or a second request, sends its own (and a preload that no longer
 * fits is aborted).
 */
export function takePreloadedPage(query: QueryMap, signal: AbortSignal): Promise<ApiResponse> | undefined {
  const taken = early;
  early = undefined;
  if (!taken) return undefined;
  if (taken.query !== encodeQuery(query) || signal.aborted) {
    taken.controller.abort();
    return undefined;
  }
  signal.addEventListener('abort', () => taken.controller.abort(), { once: true });
  return taken.answer;
}
