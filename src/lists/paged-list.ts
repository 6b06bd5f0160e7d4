import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { ApiResponse } from '#/api/api';
import type { QueryMap } from '#/api/query';
import { decodePage, type JsonRecord } from '#/api/records';
import { debugLog } from '#/platform/log';

/** "" before the first request, then "loading" while a first page loads, "error" or "ok". */
type LoadStatus = '' | 'loading' | 'error' | 'ok';

export type PagedListState = {
  status: LoadStatus;
  records: readonly JsonRecord[];
  /** The page the next request asks for; 0 starts the list afresh. */
  page: number;
  /** Set while a page after the first is outstanding. */
  loadingMore: boolean;
  /** Set when the last successful load left the list empty. */
  searchError: boolean;
  /** Set when a further page came back empty: the list ends here for this query. */
  exhausted: boolean;
};

export const initialPagedListState: PagedListState = {
  status: '',
  records: [],
  page: 0,
  loadingMore: false,
  searchError: false,
  exhausted: false,
};

export type PagedListAction =
  | { type: 'start'; first: boolean }
  | { type: 'failed' }
  /** The answer to the request for `page`; 0 is a first page, which replaces the list. */
  | { type: 'received'; page: number; records: readonly JsonRecord[] };

export function pagedListReducer(state: PagedListState, action: PagedListAction): PagedListState {
  switch (action.type) {
    case 'start':
      return action.first
        ? { ...state, status: 'loading', page: 0, loadingMore: false, exhausted: false }
        : { ...state, loadingMore: true };
    case 'failed':
      return { ...state, status: 'error', loadingMore: false };
    case 'received': {
      const first = action.page === 0;
      // Only the page the list waits for may join it: any other answer would repeat or skip records.
      if (action.page !== state.page || (first ? state.status !== 'loading' : !state.loadingMore)) return state;
      if (!first && action.records.length === 0) {
        // An empty further page ends the list; what the user was reading stays.
        return { ...state, status: 'ok', loadingMore: false, exhausted: true };
      }
      const records = first ? action.records : state.records.concat(action.records);
      return {
        status: 'ok',
        records,
        page: state.page + 1,
        loadingMore: false,
        searchError: records.length === 0,
        exhausted: false,
      };
    }
  }
}

/**
 * Whether the list may ask for the page after the ones it holds: it shows whole pages, nothing
 * is outstanding (a first page shows as "loading", a further one sets `loadingMore`) and the
 * last further page was not empty.
 */
export function canLoadMore(state: PagedListState, pageSize: number): boolean {
  return (
    state.status === 'ok' &&
    !state.loadingMore &&
    !state.exhausted &&
    state.records.length > 0 &&
    state.records.length % pageSize === 0
  );
}

/** Within one logical pixel of the end counts as the end: offsets are fractional. */
export function isAtEnd(offset: number, contentHeight: number, viewportHeight: number): boolean {
  const maxExtent = Math.max(0, contentHeight - viewportHeight);
  return offset >= maxExtent - 1;
}

type Options = {
  pageSize: number;
  /** The query for a page, built from the screen's state at the moment of the request. */
  buildQuery: (page: number) => QueryMap;
  /** Sends the request; the signal aborts it once its answer can no longer matter. */
  request: (query: QueryMap, signal: AbortSignal) => Promise<ApiResponse>;
};

/**
 * The state the two list screens share: pages loaded one after another, where only the answer
 * of the newest request is applied, a further page is not asked for while a request is
 * outstanding, and nothing is applied once the screen has gone.
 *
 * The list's state lives in a ref that every request, answer and end-of-list report reads and
 * writes synchronously; React is handed each new state to draw. Deciding from React's state
 * instead would let a scroll report that arrives after an answer, but before React commits it,
 * see the old page number and ask for the same page again.
 */
export function usePagedList({ pageSize, buildQuery, request }: Options) {
  const model = useRef(initialPagedListState);
  const [state, setState] = useState(initialPagedListState);
  const inFlight = useRef<AbortController | null>(null);
  const deps = useRef({ buildQuery, request, pageSize });
  useLayoutEffect(() => {
    deps.current = { buildQuery, request, pageSize };
  });

  const apply = useCallback((action: PagedListAction) => {
    const next = pagedListReducer(model.current, action);
    if (next === model.current) return;
    model.current = next;
    setState(next);
  }, []);

  // A screen that has gone ends its request; the answer is then never applied.
  useEffect(
    () => () => {
      inFlight.current?.abort();
      inFlight.current = null;
    },
    [],
  );

  const run = useCallback(
    (first: boolean) => {
      inFlight.current?.abort();
      const controller = new AbortController();
      inFlight.current = controller;
      const page = first ? 0 : model.current.page;
      apply({ type: 'start', first });
      const settled = (action: PagedListAction) => {
        if (inFlight.current !== controller) return;
        inFlight.current = null;
        apply(action);
      };
      const { buildQuery, request, pageSize } = deps.current;
      let answer: Promise<ApiResponse>;
      try {
        answer = request(buildQuery(page), controller.signal);
      } catch (error) {
        debugLog(error);
        settled({ type: 'failed' });
        return;
      }
      answer.then(
        (response) => {
          if (controller.signal.aborted) return;
          const result = decodePage(response, pageSize);
          if (result.ok) {
            settled({ type: 'received', page, records: result.records });
          } else {
            if (result.reason === 'body') debugLog(result.error);
            settled({ type: 'failed' });
          }
        },
        (error: unknown) => {
          // An aborted request was superseded or its screen has gone: nothing to show.
          if (controller.signal.aborted) return;
          debugLog(error);
          settled({ type: 'failed' });
        },
      );
    },
    [apply],
  );

  /** Starts the list afresh from page 0 with the current query; supersedes any outstanding request. */
  const loadFirst = useCallback(() => run(true), [run]);

  /** Asks for the next page, when the list holds whole pages and nothing is outstanding. */
  const loadMore = useCallback(() => {
    if (canLoadMore(model.current, deps.current.pageSize)) run(false);
  }, [run]);

  return { state, loadFirst, loadMore };
}
