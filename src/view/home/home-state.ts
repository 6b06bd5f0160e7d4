/*
 * Holds the home screen's filters, search text and start-up results, and drives the paged list
 * that fetches the games. Each edit goes both to React state, for drawing, and to a ref, from
 * which requests take their query. Choosing a filter reloads at once, while typing only stores the
 * text. The result is shared through a context, whose hook throws when it finds no value.
 */
import { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';

import { Api } from '#/api/api';
import { GAMES_PAGE_SIZE } from '#/api/records';
import { setDateLocale } from '#/api/dates';
import { debugLog } from '#/platform/log';
import { messaging } from '#/platform/messaging';
import { SUBSCRIBE_KEY, TOPIC_ALL } from '#/platform/messaging.types';
import { askNotificationPermissionOnce } from '#/platform/notification-permission';
import { preferences } from '#/platform/preferences';
import { allowPrompts } from '#/platform/prompts';
import { usePagedList } from '#/lists/paged-list';
import { takePreloadedPage } from './first-page';
import { afterSplash } from '#/view/splash/splash-screen';
import { buildGamesQuery, DEFAULT_FILTERS, type FilterKey, type HomeFilters } from './home-query';


/** The state of the home screen: the catalogue list, its query, and what start-up fetched. */
export function useHomeState() {
  const [filters, setFilters] = useState<HomeFilters>(DEFAULT_FILTERS);
  const [searchText, setSearchText] = useState('');
  const [subscribe, setSubscribe] = useState<number | undefined>(undefined);
  const [version, setVersion] = useState<string | undefined>(undefined);
  // The query is built from what the screen holds at the moment of each request.
  const current = useRef({ filters, searchText });

  const list = usePagedList({
    pageSize: GAMES_PAGE_SIZE,
    // Reads the ref because loadFirst can run in the same event as an edit, before React has drawn
    // again; state captured here would still hold the old filters.
    buildQuery: (page) => buildGamesQuery(page, current.current.filters, current.current.searchText),
    // The first page may already be on its way: it was asked for when the app started.
    request: (query, signal) => takePreloadedPage(query, signal) ?? Api.gamesAll(query, signal),
  });
  const { loadFirst, loadMore } = list;

  const started = useRef(false);
  useEffect(() => {
    // The effect runs again whenever loadFirst changes identity; without this guard that would
    // repeat the first load and the topic call.
    if (started.current) return;
    started.current = true;
    setDateLocale('ES-es').catch(debugLog);
    loadFirst();
    messaging.getToken().catch(debugLog);
    preferences
      .getInt(SUBSCRIBE_KEY)
      .then((stored) => {
        // An absent value counts as 0, which subscribes; any other number, 7 as much as 1,
        // unsubscribes and asks for no permission.
        const value = stored ?? 0;
        setSubscribe(value);
        const topicCall =
          value === 0 ? messaging.subscribeToTopic(TOPIC_ALL) : messaging.unsubscribeFromTopic(TOPIC_ALL);
        topicCall.catch(debugLog);
        if (value === 0) void askNotificationPermissionOnce();
      })
      .catch(debugLog);
    Api.version().then(setVersion, debugLog);
  }, [loadFirst]);
  // The start-up's prompts may show once the splash has given way (at once where none stood).
  useEffect(() => afterSplash(allowPrompts), []);

  const _synchronizeGamesDenuvo = loadFirst;

  const changeSearchText = useCallback((text: string) => {
    current.current = { ...current.current, searchText: text };
    setSearchText(text);
  }, []);

  const chooseFilter = useCallback(
    <K extends FilterKey>(key: K, item: HomeFilters[K]) => {
      // The ref must be written before loadFirst, so that the request started in this same call
      // carries the new item. Copying keeps the other filters and the typed text.
      const next = { ...current.current.filters, [key]: item };
      current.current = { ...current.current, filters: next };
      setFilters(next);
      loadFirst();
    },
    [loadFirst],
  );

  return {
    ...list.state,
    filters,
    searchText,
    subscribe,
    version,
    changeSearchText,
    chooseFilter,
    _synchronizeGamesDenuvo,
    loadMore,
  };
}

export type HomeState = ReturnType<typeof useHomeState>;
export const HomeContext = createContext<HomeState | null>(null);

export function useHome(): HomeState {
  const home = useContext(HomeContext);
  if (!home) throw new Error('The home screen state is missing.');
  return home;
}
