import { useCallback, useEffect, useLayoutEffect, useReducer, useRef } from 'react';

import type { ApiResponse } from '../api/api';
import type { QueryMap } from '../api/query';
import { decodePage, type JsonRecord } from '../api/records';
import { debugLog } from '../platform/log';

/** "" before the first request, then "loading" while a first page loads, "error" or "ok". */
export type LoadStatus = '' | 'loading' | 'error' | 'ok';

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
  | { type: 'received'; first: boolean; records: readonly JsonRecord[] };

export function pagedListReducer(state: PagedListState, action: PagedListAction): PagedListState {
  switch (action.type) {
    case 'start':
      return action.first
        ? { ...state, status: 'loading', page: 0, loadingMore: false, exhausted: false }
        : { ...state, loadingMore: true };
    case 'failed':
      return { ...state, status: 'error', loadingMore: false };
    case 'received': {
      if (!action.first && action.records.length === 0) {
        // An empty further page ends the list; what the user was reading stays.
        return { ...state, status: 'ok', loadingMore: false, exhausted: true };
      }
      const records = action.first ? action.records : state.records.concat(action.records);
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

/** Whether the list may ask for the page after the ones it holds. */
export function canLoadMore(state: PagedListState, pageSize: number, outstanding: boolean): boolean {
  return (
    state.status === 'ok' &&
    !outstanding &&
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
  request: (query: QueryMap) => Promise<ApiResponse>;
};

/**
 * The state the two list screens share: pages loaded one after another, where only the answer
 * of the newest request is applied, a further page is not asked for while a request is
 * outstanding, and nothing is applied once the screen has gone.
 */
export function usePagedList({ pageSize, buildQuery, request }: Options) {
  const [state, dispatch] = useReducer(pagedListReducer, initialPagedListState);
  const stateRef = useRef(state);
  const latest = useRef(0);
  const outstanding = useRef(false);
  const mounted = useRef(true);
  const deps = useRef({ buildQuery, request, pageSize });
  useLayoutEffect(() => {
    stateRef.current = state;
    deps.current = { buildQuery, request, pageSize };
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback((first: boolean) => {
    const id = ++latest.current;
    outstanding.current = true;
    const page = first ? 0 : stateRef.current.page;
    dispatch({ type: 'start', first });
    const { buildQuery, request } = deps.current;
    const current = () => mounted.current && id === latest.current;
    let query: QueryMap;
    try {
      query = buildQuery(page);
    } catch (error) {
      debugLog(error);
      outstanding.current = false;
      dispatch({ type: 'failed' });
      return;
    }
    request(query).then(
      (response) => {
        if (!current()) return;
        outstanding.current = false;
        const result = decodePage(response);
        if (result.ok) {
          dispatch({ type: 'received', first, records: result.records });
        } else {
          if (result.reason === 'body') debugLog(result.error);
          dispatch({ type: 'failed' });
        }
      },
      (error: unknown) => {
        if (!current()) return;
        outstanding.current = false;
        debugLog(error);
        dispatch({ type: 'failed' });
      },
    );
  }, []);

  /** Starts the list afresh from page 0 with the current query; supersedes any outstanding request. */
  const loadFirst = useCallback(() => run(true), [run]);

  /** Asks for the next page, when the list holds whole pages and nothing is outstanding. */
  const loadMore = useCallback(() => {
    if (canLoadMore(stateRef.current, deps.current.pageSize, outstanding.current)) run(false);
  }, [run]);

  return { state, loadFirst, loadMore };
}
