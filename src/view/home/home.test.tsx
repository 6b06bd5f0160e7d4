/*
 * Drives the rendered home screen against held games requests, so that each test decides when, and
 * in what order, answers arrive. Messaging, preferences and package info are replaced by fakes,
 * and the messaging calls can be read back from a shared list. Request 0 is the screen's opening
 * load, so the first action under test shows up as request 1. Counting the requests is how the
 * tests prove that something did not load.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { texts } from '#/texts';
import { calls, fakePreferences, packageInfo, resetFakes } from '../../../test/fakes';
import {
  answer,
  games,
  holdRequests,
  ok,
  openList,
  scrollToEnd as scrollListToEnd,
  type Pending,
} from '../../../test/paged-lists';
import { renderScreen } from '../../../test/render';

// The fakes are required inside each factory because Jest's transform lifts these calls above the
// imports, where an imported binding could not be used yet.
jest.mock('#/platform/messaging', () => require('../../../test/fakes').messagingModule);
jest.mock('#/platform/preferences', () => require('../../../test/fakes').preferencesModule);
jest.mock('#/platform/package-info', () => require('../../../test/fakes').packageInfoModule);

let requests: Pending[];

/**
 * As a plain object the query compares by content alone; the order of its parameters is checked in
 * the query's own tests.
 */
const query = (i: number) => Object.fromEntries(requests[i].query);
const scrollToEnd = (offsetFromEnd = 0) => scrollListToEnd('home-list', 412, offsetFromEnd);

beforeEach(() => {
  resetFakes();
  requests = holdRequests('gamesAll');
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

const openHome = (first: unknown[] = games(60)) => openList('Home', requests, first);

describe('the home screen', () => {
  it('asks first for cracked games only and shows the placeholder alone meanwhile', async () => {
    renderScreen('Home');
    await waitFor(() => expect(requests).toHaveLength(1));
    expect(query(0)).toEqual({ page: '0', isCracked: 'true' });
    expect(screen.getByLabelText(texts.actions.loading)).toBeTruthy();
    // The field and menus may already be drawn out of sight beneath the placeholder, so these
    // checks are about what a user can reach, not about what is mounted.
    expect(screen.queryByPlaceholderText(texts.searchPlaceholder)).toBeNull();
    expect(screen.queryByText('Crackeado')).toBeNull();
    await answer(requests[0], ok(games(3)));
    expect(screen.getByText('Juego 0')).toBeTruthy();
  });

  it('sends a submitted search with page 0 and brings the typed text back after loading', async () => {
    await openHome();
    const field = screen.getByPlaceholderText(texts.searchPlaceholder);
    fireEvent.changeText(field, 'la león');
    expect(requests).toHaveLength(1); // typing alone sends nothing
    fireEvent(field, 'submitEditing');
    expect(query(1)).toEqual({ page: '0', isCracked: 'true', search: 'la león' });
    // After the first answer, a later load takes the field down instead of hiding it. The one that
    // returns is a new element, so it is looked up again, and its text comes from the kept screen
    // state.
    expect(screen.queryByPlaceholderText(texts.searchPlaceholder)).toBeNull();
    await answer(requests[1], ok(games(2)));
    expect(screen.getByPlaceholderText(texts.searchPlaceholder).props.value).toBe('la león');
    fireEvent.changeText(screen.getByPlaceholderText(texts.searchPlaceholder), '');
    fireEvent.press(screen.getByRole('button', { name: texts.actions.search }));
    // An emptied field drops the search parameter altogether; it is not sent as an empty string.
    expect(query(2)).toEqual({ page: '0', isCracked: 'true' });
  });

  it('reloads from page 0 when a filter is chosen, keeping the other filters and the search', async () => {
    await openHome();
    fireEvent.changeText(screen.getByPlaceholderText(texts.searchPlaceholder), 'halo');
    fireEvent.press(screen.getByTestId('filter-protection'));
    fireEvent.press(screen.getByRole('menuitem', { name: 'NO DRM' }));
    expect(query(1)).toEqual({ page: '0', isCracked: 'true', protections: 'NO DRM', search: 'halo' });
    await answer(requests[1], ok(games(1)));
    fireEvent.press(screen.getByTestId('filter-crack-status'));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Todos' }));
    expect(query(2)).toEqual({ page: '0', protections: 'NO DRM', search: 'halo' });
  });

  // A page holds 60 records: a full one may have another after it, while 59 is a short page and
  // ends the list.
  it.each([
    [60, true],
    [59, false],
  ])('with %i records at the very end asks for page 1: %s', async (count, expected) => {
    await openHome(games(count));
    scrollToEnd();
    expect(requests.length > 1).toBe(expected);
    if (expected) expect(query(1)).toEqual({ page: '1', isCracked: 'true' });
  });

  it('with 61 records, more than a page, shows the error view and asks for no more', async () => {
    // One record over the page size makes the whole answer count as an error; it is not cut down
    // to 60.
    await openHome(games(61));
    expect(screen.getByText(texts.error)).toBeTruthy();
    expect(screen.queryByTestId('home-list')).toBeNull();
    expect(requests).toHaveLength(1);
  });

  it('ignores the last scroll report of a list that has just been replaced, which measures 0', async () => {
    await openHome();
    // With every measure 0, offset plus viewport equals the content height, which by arithmetic
    // alone is the very end and would ask for page 1.
    fireEvent.scroll(screen.getByTestId('home-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 0 },
        contentSize: { width: 0, height: 0 },
        layoutMeasurement: { width: 0, height: 0 },
      },
    });
    expect(requests).toHaveLength(1);
  });

  it('asks for nothing a pixel and more away from the end', async () => {
    await openHome();
    // Stops 1.5 short of the end, which is not close enough to count as reaching it.
    scrollToEnd(1.5);
    expect(requests).toHaveLength(1);
  });

  it('appends page 1, shows the small placeholder in the last row meanwhile, and stops after a short page', async () => {
    await openHome();
    scrollToEnd();
    scrollToEnd(); // a second trigger while page 1 is outstanding starts nothing
    expect(requests).toHaveLength(2);
    // Exactly one loading label means that only the last row shows a placeholder and the
    // full-screen one stays away.
    expect(screen.getAllByLabelText(texts.actions.loading)).toHaveLength(1);
    // The loading row takes the place of the last card, index 59 of 60, so that title is gone
    // until the page arrives while its neighbour 58 stays.
    expect(screen.queryByText('Juego 59')).toBeNull();
    expect(screen.getByText('Juego 58')).toBeTruthy();
    await answer(requests[1], ok(games(25, 60)));
    expect(screen.queryByLabelText(texts.actions.loading)).toBeNull();
    expect(screen.getByText('Juego 59')).toBeTruthy();
    // Page 1 brought 25 records, numbered 60 to 84, fewer than the 60 of a full page, so reaching
    // the end again must ask for nothing.
    scrollToEnd();
    expect(requests).toHaveLength(2);
  });

  it('shows no results below the filters when a first page is empty', async () => {
    await openHome([]);
    expect(screen.getByText(texts.home.noResults)).toBeTruthy();
    // The filters and the search field stay, so the user can change the query that found nothing.
    expect(screen.getByPlaceholderText(texts.searchPlaceholder)).toBeTruthy();
  });

  it('applies only the newest answer when loads overlap', async () => {
    await openHome();
    fireEvent.press(screen.getByRole('button', { name: texts.actions.reload }));
    fireEvent.press(screen.getByRole('button', { name: texts.actions.reload }));
    // The answers come in reverse: request 2, the newer, settles first and is shown, then the late
    // answer to request 1 must not replace it.
    await answer(requests[2], ok(games(1, 200)));
    await answer(requests[1], ok(games(1, 100)));
    expect(screen.getByText('Juego 200')).toBeTruthy();
    expect(screen.queryByText('Juego 100')).toBeNull();
  });

  it.each<[string, number | undefined, string]>([
    ['absent', undefined, 'subscribe'],
    ['0', 0, 'subscribe'],
    ['1', 1, 'unsubscribe'],
    ['7', 7, 'unsubscribe'],
  ])('with "susbcribe" %s (%p), every start calls %s on /topics/all', async (_, stored, call) => {
    // Stored before the screen opens, because start-up reads the preference only once.
    if (stored !== undefined) fakePreferences.values.set('susbcribe', stored);
    await openHome();
    // The topic call follows an asynchronous read of the preference, so it may come after the list
    // is open. The filter below matches both kinds of call, so a length of 1 also rules out
    // subscribing and unsubscribing in one start.
    await waitFor(() => expect(calls).toContain(`messaging.${call} /topics/all`));
    expect(calls.filter((c) => c.includes('/topics/all'))).toHaveLength(1);
    expect(calls).toContain('messaging.getToken');
  });

  it('hands the version to the drawer', async () => {
    packageInfo.version = '3.4.5';
    await openHome();
    fireEvent.press(screen.getByLabelText(texts.actions.openMenu));
    // The version arrives through a promise of its own, independent of the games answer, so the
    // drawer may open before it is there.
    await waitFor(() => expect(screen.getByText(`${texts.menu.version} 3.4.5`)).toBeTruthy());
  });
});
