import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Api, type ApiResponse } from '#/api/api';
import { setDateLocale } from '#/api/dates';
import type { QueryMap } from '#/api/query';
import type { StackParamList } from '#/navigation';
import { stackScreens } from '#/navigation/screens';
import { texts } from '#/texts';
import { AdmobInterstitialApp } from '#/widget/admob-interstitial';
import { renderScreen } from '../../../test/render';
import { nfoCardTexts } from './nfo-card';

jest.mock('#/platform/messaging', () => require('../../../test/fakes').messagingModule);
jest.mock('#/platform/preferences', () => require('../../../test/fakes').preferencesModule);
jest.mock('#/platform/package-info', () => require('../../../test/fakes').packageInfoModule);
jest.mock('#/widget/admob-interstitial', () => ({
  AdmobInterstitialApp: { init: jest.fn(), showAdsInterstitial: jest.fn(() => Promise.resolve(true)) },
}));

type Pending = { query: QueryMap; resolve: (r: ApiResponse) => void; reject: (e: unknown) => void };
let requests: Pending[];

const nfos = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({
    title: `Release ${from + i}`,
    crackDate: '2021-01-05',
    size: '12.4 gb',
    groupName: 'RUNE',
  }));
const ok = (records: unknown[]): ApiResponse => ({
  status: 200,
  headers: new Headers(),
  body: JSON.stringify(records),
});
const query = (i: number) => [...requests[i].query];

async function answer(i: number, response: ApiResponse) {
  await act(async () => requests[i].resolve(response));
}

/** Scrolls the list to its end as a device reports it: layout, content size, then offset. */
function scrollToEnd() {
  const list = screen.getByTestId('nfo-list');
  // The rows' height follows the text size; the list's own layout says where its end is.
  const last = list.props.getItemLayout(list.props.data, list.props.data.length - 1);
  const content = last.offset + last.length;
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 371, height: 600 } } });
  fireEvent(list, 'contentSizeChange', 371, content);
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: Math.max(0, content - 600) },
      contentSize: { width: 371, height: content },
      layoutMeasurement: { width: 371, height: 600 },
    },
  });
}

const field = () => screen.getByPlaceholderText(texts.searchPlaceholder);

beforeEach(() => {
  // The loading indicator animates on frames; fake timers keep it still.
  jest.useFakeTimers();
  requests = [];
  jest
    .spyOn(Api, 'gamesNFOs')
    .mockImplementation((q) => new Promise((resolve, reject) => requests.push({ query: q, resolve, reject })));
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.mocked(AdmobInterstitialApp.showAdsInterstitial).mockClear();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function openNfos(first: unknown[] = nfos(30)) {
  const view = renderScreen('Nfos');
  await waitFor(() => expect(requests).toHaveLength(1));
  await answer(0, ok(first));
  return view;
}

describe('the release-note list', () => {
  it('asks for page 0 and shows only the placeholder until the first page arrives', async () => {
    renderScreen('Nfos');
    await waitFor(() => expect(requests).toHaveLength(1));
    expect(query(0)).toEqual([['page', '0']]);
    expect(screen.getByLabelText(texts.actions.loading)).toBeTruthy();
    expect(screen.queryByPlaceholderText(texts.searchPlaceholder)).toBeNull();
    await answer(0, ok(nfos(30)));
    expect(screen.queryByLabelText(texts.actions.loading)).toBeNull();
    expect(screen.getByText('Release 0')).toBeTruthy();
    expect(screen.getByTestId('nfo-list').props.data).toHaveLength(30);
  });

  it('with 30 held, the end asks for page 1 with the unsubmitted text and the 30th row waits meanwhile', async () => {
    await openNfos();
    fireEvent.changeText(field(), 'elden ring');
    expect(requests).toHaveLength(1); // typing alone sends nothing
    scrollToEnd();
    scrollToEnd(); // a second trigger while page 1 is outstanding starts nothing
    expect(requests).toHaveLength(2);
    expect(query(1)).toEqual([
      ['page', '1'],
      ['search', 'elden ring'],
    ]);
    expect(screen.getAllByLabelText(texts.actions.loading)).toHaveLength(1);
    expect(screen.queryByText('Release 29')).toBeNull();
    expect(screen.getByText('Release 28')).toBeTruthy();

    await answer(1, ok(nfos(5, 30)));
    expect(screen.queryByLabelText(texts.actions.loading)).toBeNull();
    expect(screen.getByText('Release 29')).toBeTruthy();
    const titles = screen.getByTestId('nfo-list').props.data.map((r: { title: string }) => r.title);
    expect(titles.slice(28)).toEqual([
      'Release 28',
      'Release 29',
      'Release 30',
      'Release 31',
      'Release 32',
      'Release 33',
      'Release 34',
    ]);
    scrollToEnd(); // 35 is not a whole number of pages
    expect(requests).toHaveLength(2);
  });

  it.each([0, 1, 29])('a first page of %i records ends the paging', async (count) => {
    await openNfos(nfos(count));
    scrollToEnd();
    expect(requests).toHaveLength(1);
  });

  it('shows the search field over an empty list, with no message, when nothing matches', async () => {
    await openNfos([]);
    expect(field()).toBeTruthy();
    expect(screen.getByTestId('nfo-list').props.data).toHaveLength(0);
    expect(screen.queryByText(/resultados/)).toBeNull();
  });

  it('keeps the list when a further page comes back empty, and asks no more', async () => {
    await openNfos();
    scrollToEnd();
    await answer(1, ok([]));
    expect(screen.getByText('Release 0')).toBeTruthy();
    expect(screen.getByTestId('nfo-list').props.data).toHaveLength(30);
    scrollToEnd();
    expect(requests).toHaveLength(2);
  });

  it.each([
    ['submitting an empty field', '', 'submit', [['page', '0']]],
    [
      'submitting blanks',
      '   ',
      'submit',
      [
        ['page', '0'],
        ['search', '   '],
      ],
    ],
    [
      'the search button',
      ' Hitman 3 ',
      texts.actions.search,
      [
        ['page', '0'],
        ['search', ' Hitman 3 '],
      ],
    ],
    [
      'the reload action',
      'doom',
      texts.actions.reload,
      [
        ['page', '0'],
        ['search', 'doom'],
      ],
    ],
  ])('%s starts a new query from page 0 with the text as typed', async (_, text, how, expected) => {
    await openNfos();
    scrollToEnd();
    await answer(1, ok(nfos(30, 30)));
    fireEvent.changeText(field(), text);
    if (how === 'submit') fireEvent(field(), 'submitEditing');
    else fireEvent.press(screen.getByRole('button', { name: how }));
    expect(query(2)).toEqual(expected);
    expect(screen.queryByPlaceholderText(texts.searchPlaceholder)).toBeNull();
    await answer(2, ok(nfos(2, 100)));
    expect(field().props.value).toBe(text);
    expect(screen.getByTestId('nfo-list').props.data).toHaveLength(2);
    expect(screen.getByText('Release 100')).toBeTruthy();
  });

  it('shows the error view for a 404 without logging it; reload starts again from page 0', async () => {
    renderScreen('Nfos');
    await waitFor(() => expect(requests).toHaveLength(1));
    await answer(0, { status: 404, headers: new Headers(), body: '[]' });
    expect(screen.getByText(texts.error)).toBeTruthy();
    expect(screen.queryByPlaceholderText(texts.searchPlaceholder)).toBeNull();
    expect(console.log).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: texts.actions.reload }));
    expect(query(1)).toEqual([['page', '0']]);
    await answer(1, ok(nfos(1)));
    expect(screen.getByText('Release 0')).toBeTruthy();
  });

  it('replaces the list by the error view when a further page fails', async () => {
    await openNfos();
    scrollToEnd();
    await answer(1, { status: 500, headers: new Headers(), body: '' });
    expect(screen.getByText(texts.error)).toBeTruthy();
    expect(screen.queryByText('Release 0')).toBeNull();
  });

  it.each([
    ['a network failure', () => requests[0].reject(new TypeError('Network request failed'))],
    ['a body that is not JSON', () => requests[0].resolve({ status: 200, headers: new Headers(), body: '<html>' })],
    ['JSON that is not an array', () => requests[0].resolve({ status: 200, headers: new Headers(), body: '{"a":1}' })],
  ])('logs %s and shows the error view', async (_, fail) => {
    renderScreen('Nfos');
    await waitFor(() => expect(requests).toHaveLength(1));
    await act(async () => fail());
    expect(screen.getByText(texts.error)).toBeTruthy();
    expect(console.log).toHaveBeenCalledTimes(1);
  });

  it('pulled down, asks for page 0 with the unsubmitted text through the loading view, superseding a further page', async () => {
    await openNfos();
    fireEvent.changeText(field(), 'doom');
    scrollToEnd();
    expect(query(1)).toEqual([
      ['page', '1'],
      ['search', 'doom'],
    ]);

    fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    expect(query(2)).toEqual([
      ['page', '0'],
      ['search', 'doom'],
    ]);
    // The loading view stands alone: no list, so nothing to pull while the first page loads.
    expect(screen.getByLabelText(texts.actions.loading)).toBeTruthy();
    expect(screen.queryByTestId('nfo-list')).toBeNull();
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);

    await answer(1, ok(nfos(30, 30))); // the superseded further page
    await answer(2, ok(nfos(3, 100)));
    expect(screen.getByTestId('nfo-list').props.data).toHaveLength(3);
    expect(screen.getByText('Release 100')).toBeTruthy();
    expect(field().props.value).toBe('doom');
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('can be pulled down when empty, and from the error view there is nothing to pull', async () => {
    await openNfos([]);
    fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    expect(query(1)).toEqual([['page', '0']]);
    await answer(1, { status: 500, headers: new Headers(), body: '' });
    expect(screen.getByText(texts.error)).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);
  });

  it('clears the search with its × without asking for anything; the next submit sends no search', async () => {
    await openNfos();
    const clear = () => screen.queryByRole('button', { name: texts.actions.clearSearch });
    expect(clear()).toBeNull();
    fireEvent.changeText(field(), '   ');
    const { width, height } = StyleSheet.flatten(clear()!.props.style);
    expect(Math.min(Number(width), Number(height))).toBeGreaterThanOrEqual(48);

    fireEvent.press(clear()!);
    expect(field().props.value).toBe('');
    expect(clear()).toBeNull();
    expect(requests).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: texts.actions.search }));
    expect(query(1)).toEqual([['page', '0']]);
  });

  it('draws a card with its date, upper-cased size and group as they come', async () => {
    await openNfos([{ title: 'Hogwarts Legacy', crackDate: '2021-01-05', size: '12.4 gb', groupName: 'EMPRESS' }]);
    expect(screen.getByText('Hogwarts Legacy')).toBeTruthy();
    expect(screen.getByText('05 ENE. 2021')).toBeTruthy();
    expect(screen.getByText('12.4 GB')).toBeTruthy();
    expect(screen.getByText('EMPRESS')).toBeTruthy();
  });

  it('opens the image viewer with the tapped record and shows no advertisement for it', async () => {
    await openNfos([
      { title: 'Uno', image: 'javascript:alert(1)' },
      { title: 'Dos', image: 'https://img.test/dos.png' },
    ]);
    fireEvent.press(screen.getByText('Dos'));
    expect(await screen.findByTestId('nfo-image')).toBeTruthy();
    expect(screen.getByTestId('nfo-image').props.source).toEqual([{ uri: 'https://img.test/dos.png' }]);
    expect(AdmobInterstitialApp.showAdsInterstitial).not.toHaveBeenCalled();
  });
});

describe('a card', () => {
  beforeAll(() => setDateLocale('ES-es'));

  it.each([
    [
      'a full record',
      { title: 'A', crackDate: '2021-01-05', size: '12.4 gb', groupName: 'SKiDROW' },
      ['A', '05 ENE. 2021', '12.4 GB', 'SKiDROW'],
    ],
    ['a null crack date', { title: 'A', crackDate: null, size: '1 mb', groupName: 'g' }, ['A', '-', '1 MB', 'g']],
    ['no crack date', { title: 'A', size: '1 mb', groupName: 'g' }, ['A', '-', '1 MB', 'g']],
    [
      'an unreadable crack date',
      { title: 'A', crackDate: 'pronto', size: '1 mb', groupName: 'g' },
      ['A', '-', '1 MB', 'g'],
    ],
    ['nothing at all', {}, ['-', '-', '-', '-']],
    ['nulls', { title: null, crackDate: null, size: null, groupName: null }, ['-', '-', '-', '-']],
    ['objects and lists', { title: { a: 1 }, size: [1], groupName: {} }, ['-', '-', '-', '-']],
    ['scalars', { title: 1984, size: 12.5, groupName: true }, ['1984', '-', '12.5', 'true']],
    ['no object', 'release', ['-', '-', '-', '-']],
  ])('shows %s', (_, record, [title, crackDate, size, groupName]) => {
    expect(nfoCardTexts(record)).toEqual({ title, crackDate, size, groupName });
  });
});

describe('leaving the list', () => {
  const Stack = createNativeStackNavigator<StackParamList>();
  const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

  it('calls the interstitial once and closes when its answer arrives', async () => {
    let allow: (shown: boolean) => void = () => {};
    jest
      .mocked(AdmobInterstitialApp.showAdsInterstitial)
      .mockImplementationOnce(() => new Promise((resolve) => (allow = resolve)));
    const navigation = createNavigationContainerRef<StackParamList>();
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer
          ref={navigation}
          initialState={{ index: 1, routes: [{ name: 'ImageNfos', params: { record: {} } }, { name: 'Nfos' }] }}
        >
          <Stack.Navigator screenOptions={{ animation: 'none' }}>{stackScreens(Stack)}</Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>,
    );
    await waitFor(() => expect(requests).toHaveLength(1));
    await answer(0, ok(nfos(3)));
    await act(async () => navigation.goBack());
    expect(navigation.getCurrentRoute()?.name).toBe('Nfos');
    await act(async () => allow(false));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('ImageNfos'));
    expect(AdmobInterstitialApp.showAdsInterstitial).toHaveBeenCalledTimes(1);
  });
});
