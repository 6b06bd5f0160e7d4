/*
 * Drives the release-note list through the rendered screen, with the requests to `gamesNFOs` held
 * so that a test decides when and with what each is answered. `requests` keeps them in the order
 * sent: index 0 is the query the screen makes on opening, and later indexes come from scrolling,
 * searching, reloading or pulling. A test therefore has to answer one request before it can look
 * at what the list does next. The block on single cards bypasses the screen and checks the texts
 * made from a record, and the last block covers going back past the interstitial.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { setDateLocale } from '#/api/dates';
import { texts } from '#/texts';
import { AdmobInterstitialApp } from '#/widget/admob-interstitial';
import {
  answer,
  holdRequests,
  nfos,
  ok,
  openList,
  response,
  scrollToEnd as scrollListToEnd,
  type Pending,
} from '../../../test/paged-lists';
import { renderScreen, renderStack } from '../../../test/render';
import { nfoCardTexts } from './nfo-card';

// Jest hoists these mocks above the imports, so a factory cannot use an imported name and has to
// require the fakes itself.
jest.mock('#/platform/messaging', () => require('../../../test/fakes').messagingModule);
jest.mock('#/platform/preferences', () => require('../../../test/fakes').preferencesModule);
jest.mock('#/platform/package-info', () => require('../../../test/fakes').packageInfoModule);
jest.mock('#/widget/admob-interstitial', () => ({
  AdmobInterstitialApp: { init: jest.fn(), showAdsInterstitial: jest.fn(() => Promise.resolve(true)) },
}));

let requests: Pending[];

/**
 * Spreading the query gives [key, value] pairs, so comparisons also check the order of the
 * parameters and that no extra one is sent.
 */
const query = (i: number) => [...requests[i].query];
const scrollToEnd = () => scrollListToEnd('nfo-list', 371);

/**
 * Looked up afresh on each use, because the field is unmounted while a first page loads and a node
 * kept from before would be stale.
 */
const field = () => screen.getByPlaceholderText(texts.searchPlaceholder);

beforeEach(() => {
  // The loading indicator animates on frames; fake timers keep it still.
  jest.useFakeTimers();
  // Has to come before the screen is rendered, since the screen sends its first request on
  // mounting.
  requests = holdRequests('gamesNFOs');
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The mock is created once for the whole module, so its recorded calls are cleared here to let
  // each test count from zero.
  jest.mocked(AdmobInterstitialApp.showAdsInterstitial).mockClear();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The default of 30 records is exactly one full page, which leaves the list free to ask for
 * another; fewer records end the paging.
 */
const openNfos = (first: unknown[] = nfos(30)) => openList('Nfos', requests, first);

describe('the release-note list', () => {
  it('asks for page 0 and shows only the placeholder until the first page arrives', async () => {
    renderScreen('Nfos');
    await waitFor(() => expect(requests).toHaveLength(1));
    expect(query(0)).toEqual([['page', '0']]);
    expect(screen.getByLabelText(texts.actions.loading)).toBeTruthy();
    expect(screen.queryByPlaceholderText(texts.searchPlaceholder)).toBeNull();
    await answer(requests[0], ok(nfos(30)));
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
    // The loading row takes the place of the last card, index 29, instead of being added below it,
    // so "Release 29" is hidden while "Release 28" stays.
    expect(screen.getAllByLabelText(texts.actions.loading)).toHaveLength(1);
    expect(screen.queryByText('Release 29')).toBeNull();
    expect(screen.getByText('Release 28')).toBeTruthy();

    // Five records numbered from 30, so the list grows to 35 and ends with "Release 34".
    await answer(requests[1], ok(nfos(5, 30)));
    expect(screen.queryByLabelText(texts.actions.loading)).toBeNull();
    expect(screen.getByText('Release 29')).toBeTruthy();
    // Titles are read from the list's data, since a windowed list need not have every row mounted.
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

  // Zero is the special case here: it is a multiple of 30, so a check for whole pages alone would
  // let an empty list ask again.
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

  // Each row gives a name, the text typed, the way the search is started and the query expected.
  // "submit" stands for the keyboard's submit event; any other value is the label of the button to
  // press.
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
    // A second full page is loaded first, so that simply carrying on would ask for page 2; the
    // expected page 0 then proves that the count starts over.
    scrollToEnd();
    await answer(requests[1], ok(nfos(30, 30)));
    fireEvent.changeText(field(), text);
    if (how === 'submit') fireEvent(field(), 'submitEditing');
    else fireEvent.press(screen.getByRole('button', { name: how }));
    expect(query(2)).toEqual(expected);
    // A new query puts the placeholder in place of the whole body, field included. The typed text
    // is still there afterwards because the screen's state holds it, not the field.
    expect(screen.queryByPlaceholderText(texts.searchPlaceholder)).toBeNull();
    // Numbering from 100 sets these records apart from the 60 already held, and a length of 2
    // shows that they replace those instead of joining them.
    await answer(requests[2], ok(nfos(2, 100)));
    expect(field().props.value).toBe(text);
    expect(screen.getByTestId('nfo-list').props.data).toHaveLength(2);
    expect(screen.getByText('Release 100')).toBeTruthy();
  });

  it('shows the error view for a 404 without logging it; reload starts again from page 0', async () => {
    renderScreen('Nfos');
    await waitFor(() => expect(requests).toHaveLength(1));
    await answer(requests[0], response(404, '[]'));
    expect(screen.getByText(texts.error)).toBeTruthy();
    expect(screen.queryByPlaceholderText(texts.searchPlaceholder)).toBeNull();
    expect(console.log).not.toHaveBeenCalled();
    // The reload button sits in the header, so it remains within reach when the error view
    // replaces the body.
    fireEvent.press(screen.getByRole('button', { name: texts.actions.reload }));
    expect(query(1)).toEqual([['page', '0']]);
    await answer(requests[1], ok(nfos(1)));
    expect(screen.getByText('Release 0')).toBeTruthy();
  });

  it('can be pulled down when empty, and from the error view there is nothing to pull', async () => {
    await openNfos([]);
    fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    expect(query(1)).toEqual([['page', '0']]);
    // The error view takes the list's place, and the pull-to-refresh control goes with it.
    await answer(requests[1], response(500));
    expect(screen.getByText(texts.error)).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);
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
    // The second of two records is tapped, so the address in the viewer shows that the tapped
    // record was passed on, not merely the first.
    fireEvent.press(screen.getByText('Dos'));
    expect(await screen.findByTestId('nfo-image')).toBeTruthy();
    expect(screen.getByTestId('nfo-image').props.source).toEqual([{ uri: 'https://img.test/dos.png' }]);
    expect(AdmobInterstitialApp.showAdsInterstitial).not.toHaveBeenCalled();
  });
});

describe('a card', () => {
  // No screen is rendered in this block to set the locale, so it is set here and the Spanish month
  // names do not depend on earlier tests.
  beforeAll(() => setDateLocale('ES-es'));

  // Numbers and booleans are shown as their text, while objects, lists, nulls and absent values
  // become "-". The last row passes a plain string as the record, which must give four dashes and
  // not throw.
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
  it('calls the interstitial once and closes when its answer arrives', async () => {
    // Starts as a no-op and is replaced by the promise's resolver once the interstitial is called,
    // which lets the test hold the answer back.
    let allow: (shown: boolean) => void = () => {};
    jest
      .mocked(AdmobInterstitialApp.showAdsInterstitial)
      .mockImplementationOnce(() => new Promise((resolve) => (allow = resolve)));
    // Starts with a route beneath the list, as going back needs somewhere to land.
    const navigation = renderStack({
      initialState: { index: 1, routes: [{ name: 'ImageNfos', params: { record: {} } }, { name: 'Nfos' }] },
    });
    await waitFor(() => expect(requests).toHaveLength(1));
    await answer(requests[0], ok(nfos(3)));
    await act(async () => navigation.goBack());
    // The answer is still pending, so the list must stay the current route.
    expect(navigation.getCurrentRoute()?.name).toBe('Nfos');
    // The answer is false, and the screen closes all the same: leaving waits for an answer, not
    // for a particular one.
    await act(async () => allow(false));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('ImageNfos'));
    // Closing after the answer is itself a navigation, and it must not call the interstitial a
    // second time.
    expect(AdmobInterstitialApp.showAdsInterstitial).toHaveBeenCalledTimes(1);
  });
});
