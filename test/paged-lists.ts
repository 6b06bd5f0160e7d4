/**
 * The catalogue's answers held in the test's hand, and the scroll a device reports, for the
 * screen tests of the two paged lists (the home list and the release notes).
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Api, type ApiResponse } from '#/api/api';
import type { QueryMap } from '#/api/query';
import { renderScreen } from './render';

export type Pending = { query: QueryMap; resolve: (r: ApiResponse) => void; reject: (e: unknown) => void };

/**
 * Holds every request the screen makes through `method` until the test answers it: the list
 * returned fills as the requests are made, in their order.
 */
export function holdRequests(method: 'gamesAll' | 'gamesNFOs'): Pending[] {
  const requests: Pending[] = [];
  const hold = (query: QueryMap, _signal?: AbortSignal) =>
    new Promise<ApiResponse>((resolve, reject) => requests.push({ query, resolve, reject }));
  jest.spyOn(Api, method).mockImplementation(hold);
  return requests;
}

/** `n` catalogue games, cracked, titled "Juego i" from `from`. */
export const games = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ title: `Juego ${from + i}`, isCracked: true, uncoming: false, crackDays: i }));

/** `n` release notes titled "Release i" from `from`. */
export const nfos = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({
    title: `Release ${from + i}`,
    crackDate: '2021-01-05',
    size: '12.4 gb',
    groupName: 'RUNE',
  }));

/** A page of records as the service sends it. */
export const ok = (records: unknown[]): ApiResponse => response(200, JSON.stringify(records));

/** An answer of any status and body. */
export const response = (status: number, body = ''): ApiResponse => ({ status, headers: new Headers(), body });

export async function answer(request: Pending, response: ApiResponse) {
  await act(async () => request.resolve(response));
}

/** Opens a list's screen and answers its first request with `first`. */
export async function openList(route: 'Home' | 'Nfos', requests: Pending[], first: unknown[]) {
  const view = renderScreen(route);
  await waitFor(() => expect(requests).toHaveLength(1));
  await answer(requests[0], ok(first));
  return view;
}

/**
 * Scrolls the list to its end, or `offsetFromEnd` short of it, as a device reports it: layout,
 * content size, then offset. The rows' height follows the text size; the list's own layout says
 * where its end is.
 */
export function scrollToEnd(listTestID: string, width: number, offsetFromEnd = 0) {
  const list = screen.getByTestId(listTestID);
  const last = list.props.getItemLayout(list.props.data, list.props.data.length - 1);
  const content = last.offset + last.length;
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 600 } } });
  fireEvent(list, 'contentSizeChange', width, content);
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: Math.max(0, content - 600 - offsetFromEnd) },
      contentSize: { width, height: content },
      layoutMeasurement: { width, height: 600 },
    },
  });
}
