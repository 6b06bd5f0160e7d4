import { useCallback, useEffect, useRef, useState } from 'react';

import { Api } from '#/api/api';
import { setDateLocale } from '#/api/dates';
import { debugLog } from '#/platform/log';
import { usePagedList } from '#/lists/paged-list';
import { buildNfosQuery, NFOS_PAGE_SIZE } from './nfos-query';

/** The state of the release-note list: its pages and the search field's text. */
export function useNfosState() {
  const [searchText, setSearchText] = useState('');
  // Every request carries what the field holds at that moment, submitted or not.
  const currentSearch = useRef(searchText);

  const list = usePagedList({
    pageSize: NFOS_PAGE_SIZE,
    buildQuery: (page) => buildNfosQuery(page, currentSearch.current),
    request: Api.gamesNFOs,
  });
  const { loadFirst, loadMore } = list;

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    setDateLocale('ES-es').catch(debugLog);
    loadFirst();
  }, [loadFirst]);

  const changeSearchText = useCallback((text: string) => {
    currentSearch.current = text;
    setSearchText(text);
  }, []);

  return {
    ...list.state,
    searchText,
    changeSearchText,
    /** A new query from page 0. */
    _synchronizeGamesNfosCrack: loadFirst,
    loadMore,
  };
}

export type NfosState = ReturnType<typeof useNfosState>;
