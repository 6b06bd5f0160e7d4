/**
 * What the two paged lists (the home list and the release notes) do alike, as they share the
 * paged-list state and its rows: pull to refresh, clearing the search, a further page that comes
 * back empty or fails, a first page that fails. What only one of them does is in its own test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { texts } from '#/texts';
import { resetFakes } from './fakes';
import { answer, games, holdRequests, nfos, ok, openList, response, scrollToEnd, type Pending } from './paged-lists';
import { renderScreen } from './render';

jest.mock('#/platform/messaging', () => require('./fakes').messagingModule);
jest.mock('#/platform/preferences', () => require('./fakes').preferencesModule);
jest.mock('#/platform/package-info', () => require('./fakes').packageInfoModule);

type Entries = [string, string][];

type PagedScreen = {
  name: string;
  route: 'Home' | 'Nfos';
  api: 'gamesAll' | 'gamesNFOs';
  listTestID: string;
  width: number;
  pageSize: number;
  /** `n` records of the screen's kind, numbered from `from`; `title(i)` names the i-th. */
  records: (n: number, from?: number) => unknown[];
  title: (i: number) => string;
  /** The query's entries after "page" and before "search" while the filters are as they start. */
  filters: Entries;
  /**
   * Narrows the list where the screen can (the home screen's filters), answering the request
   * that this makes, and returns the entries the query then holds in place of `filters`.
   */
  narrow: (requests: Pending[]) => Promise<Entries>;
  /** Submits the search field's text as the screen's own search button does. */
  submit: () => void;
};

const field = () => screen.getByPlaceholderText(texts.searchPlaceholder);

const SCREENS: PagedScreen[] = [
  {
    name: 'the home list',
    route: 'Home',
    api: 'gamesAll',
    listTestID: 'home-list',
    width: 412,
    pageSize: 60,
    records: games,
    title: (i) => `Juego ${i}`,
    filters: [['isCracked', 'true']],
    narrow: async (requests) => {
      fireEvent.press(screen.getByTestId('filter-protection'));
      fireEvent.press(screen.getByRole('menuitem', { name: 'NO DRM' }));
      await answer(requests.at(-1)!, ok(games(60)));
      return [
        ['isCracked', 'true'],
        ['protections', 'NO DRM'],
      ];
    },
    submit: () => fireEvent(field(), 'submitEditing'),
  },
  {
    name: 'the release notes',
    route: 'Nfos',
    api: 'gamesNFOs',
    listTestID: 'nfo-list',
    width: 371,
    pageSize: 30,
    records: nfos,
    title: (i) => `Release ${i}`,
    filters: [],
    narrow: async () => [],
    submit: () => fireEvent.press(screen.getByRole('button', { name: texts.actions.search })),
  },
];

let requests: Pending[];
const query = (i: number) => [...requests[i].query];

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe.each(SCREENS)('$name', (list) => {
  beforeEach(() => {
    // The loading indicator animates on frames; fake timers keep it still.
    jest.useFakeTimers();
    resetFakes();
    requests = holdRequests(list.api);
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });

  const open = () => openList(list.route, requests, list.records(list.pageSize));
  const toEnd = () => scrollToEnd(list.listTestID, list.width);
  const rows = () => screen.getByTestId(list.listTestID).props.data;

  it('pulled down, asks for page 0 with the same filters and unsubmitted text through the loading view, superseding a further page', async () => {
    await open();
    fireEvent.changeText(field(), 'doom');
    const filters = await list.narrow(requests);
    const further = requests.length;
    toEnd();
    expect(query(further)).toEqual([['page', '1'], ...filters, ['search', 'doom']]);

    fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    expect(query(further + 1)).toEqual([['page', '0'], ...filters, ['search', 'doom']]);
    // The loading view stands alone: no list, so nothing to pull while the first page loads.
    expect(screen.getByLabelText(texts.actions.loading)).toBeTruthy();
    expect(screen.queryByTestId(list.listTestID)).toBeNull();
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);

    await answer(requests[further], ok(list.records(list.pageSize, list.pageSize))); // the superseded further page
    await answer(requests[further + 1], ok(list.records(3, 100)));
    expect(rows()).toHaveLength(3);
    expect(screen.getByText(list.title(100))).toBeTruthy();
    expect(field().props.value).toBe('doom');
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it.each(['zelda', '   '])(
    'clears the search "%s" with its × without asking for anything; the next submit sends no search',
    async (typed) => {
      await open();
      const clear = () => screen.queryByRole('button', { name: texts.actions.clearSearch });
      expect(clear()).toBeNull();
      fireEvent.changeText(field(), typed);
      const { width, height } = StyleSheet.flatten(clear()!.props.style);
      expect(Math.min(Number(width), Number(height))).toBeGreaterThanOrEqual(48);

      fireEvent.press(clear()!);
      expect(field().props.value).toBe('');
      expect(clear()).toBeNull();
      expect(requests).toHaveLength(1);
      list.submit();
      expect(query(1)).toEqual([['page', '0'], ...list.filters]);
    },
  );

  it('keeps the list when a further page comes back empty, and asks no more for that query', async () => {
    await open();
    toEnd();
    await answer(requests[1], ok([]));
    expect(screen.getByText(list.title(0))).toBeTruthy();
    expect(rows()).toHaveLength(list.pageSize);
    expect(screen.queryByText(texts.home.noResults)).toBeNull();
    toEnd();
    expect(requests).toHaveLength(2);
  });

  it('replaces the list by the error view, unlogged, when a further page fails; reload rebuilds from page 0', async () => {
    await open();
    toEnd();
    await answer(requests[1], response(500));
    expect(screen.getByText(texts.error)).toBeTruthy();
    expect(screen.queryByText(list.title(0))).toBeNull();
    expect(screen.queryByPlaceholderText(texts.searchPlaceholder)).toBeNull();
    expect(console.log).not.toHaveBeenCalled(); // a bad status is not logged
    fireEvent.press(screen.getByRole('button', { name: texts.actions.reload }));
    expect(query(2)).toEqual([['page', '0'], ...list.filters]);
    await answer(requests[2], ok(list.records(2, 100)));
    expect(screen.getByText(list.title(100))).toBeTruthy();
    expect(screen.queryByText(list.title(0))).toBeNull();
  });

  it.each([
    ['a network failure', (first: Pending) => first.reject(new TypeError('Network request failed'))],
    ['a body that is not JSON', (first: Pending) => first.resolve(response(200, '<html>'))],
    ['JSON that is not an array', (first: Pending) => first.resolve(response(200, '{"a":1}'))],
  ])('logs %s and shows the error view', async (_, fail) => {
    renderScreen(list.route);
    await waitFor(() => expect(requests).toHaveLength(1));
    await act(async () => fail(requests[0]));
    expect(screen.getByText(texts.error)).toBeTruthy();
    expect(console.log).toHaveBeenCalledTimes(1);
  });
});
