import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { Api, type ApiResponse } from '#/api/api';
import { setDateLocale } from '#/api/dates';
import { fakeBackgroundCheck, fakeLocalNotifications, fakePreferences } from '../../../test/fakes';
import {
  endFollowing,
  startFollowing,
  storedGames,
  storeFollowed as store,
  type StoredChange,
  type StoredGame,
} from '../../../test/followed';
import { renderScreen } from '../../../test/render';
import { followedStore } from '#/follow/followed-store';
import { defineBackgroundCheck } from '#/follow/routine';
import { allowPrompts } from '#/platform/prompts';

jest.mock('#/platform/messaging', () => require('../../../test/fakes').messagingModule);
jest.mock('#/platform/preferences', () => require('../../../test/fakes').preferencesModule);
jest.mock('#/platform/package-info', () => require('../../../test/fakes').packageInfoModule);
jest.mock('#/platform/ads', () => require('../../../test/ads-fake').adsModule);
jest.mock('#/platform/local-notifications', () => require('../../../test/fakes').localNotificationsModule);
jest.mock('#/platform/background-check', () => require('../../../test/fakes').backgroundCheckModule);

const NOW = new Date(2026, 11, 1, 12).getTime();
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

type Options = {
  followedAt?: number;
  checkedAt?: number;
  missing?: boolean;
  changes?: StoredChange[];
} & Omit<Partial<StoredGame['snapshot']>, 'title' | 'kind'>;

/** A stored followed game, released on 2025-12-14 unless told, followed long ago and checked 3 h ago. */
const followed = (
  title: string,
  kind: string,
  { followedAt = NOW - 40 * DAY, checkedAt = NOW - 3 * HOUR, missing, changes = [], ...snapshot }: Options = {},
): StoredGame => ({
  snapshot: { title, kind, releaseDate: '2025-12-14', ...snapshot },
  followedAt,
  checkedAt,
  changes: changes.map((change) => ({ notified: true, seen: false, ...change })),
  ...(missing ? { missing } : {}),
});

const answer = (status: number, records: object[] = []): ApiResponse => ({
  status,
  headers: new Headers(),
  body: JSON.stringify(records),
});

/** The catalogue answers each search with these records; undefined: the service fails. */
function catalogue(records: object[] | undefined) {
  return jest
    .spyOn(Api, 'gamesAll')
    .mockImplementation(async () => (records === undefined ? answer(503) : answer(200, records)));
}

/** Opens the followed list and lets its opening check end. */
async function openList() {
  const view = renderScreen('FollowedGames');
  await act(async () => {});
  return view;
}

/** The rows as the list shows them: title, day counter, kind label, change line, checked line. */
const rows = () =>
  screen.getAllByTestId('followed-row').map((row) =>
    within(row)
      .getAllByText(/./)
      .map((text) => [text.props.children].flat().join('')),
  );
const rowButton = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}, `) });
const undo = () => screen.queryByRole('button', { name: 'Deshacer' });

beforeAll(allowPrompts);

beforeEach(async () => {
  await setDateLocale('es-ES');
  await startFollowing(NOW);
  defineBackgroundCheck();
});
afterEach(endFollowing);

describe('the followed list', () => {
  it('shows each stored game with its newest change, newest first, and marks the changes seen', async () => {
    catalogue(undefined);
    store([
      followed('Alan Wake', 'cracked', {
        crackDate: '2026-11-29',
        changes: [{ id: 'cracked:2026-11-29', type: 'cracked', to: '2026-11-29', seenAt: NOW - 2 * DAY }],
      }),
      followed('Black Myth', 'notCracked', {
        protection: 'Steam',
        changes: [
          { id: 'protection:DENUVO>STEAM', type: 'protection', from: 'Denuvo', to: 'steam', seenAt: NOW - HOUR },
        ],
      }),
      followed('Crimson Desert', 'upcoming', {
        releaseDate: '2027-03-01',
        followedAt: NOW - 10 * MIN,
        checkedAt: NOW - 10 * MIN,
      }),
      followed('Dune Awakening', 'notCracked', { followedAt: NOW - 5 * DAY, missing: true }),
      followed('Elden Ring', 'cracked', {
        releaseDate: '2022-02-25',
        crackDate: '2022-02-28',
        checkedAt: NOW - 2 * DAY,
        changes: [
          // Only the newest change is shown.
          {
            id: 'crackDate:2022-02-28',
            type: 'crackDate',
            from: '2022-03-01',
            to: '2022-02-28',
            seenAt: NOW - 30 * DAY,
          },
          { id: 'cracked:2022-03-01', type: 'cracked', to: '2022-03-01', seenAt: NOW - 35 * DAY },
        ],
      }),
      followed('Frostpunk 2', 'notCracked', {
        releaseDate: '2026-11-28',
        changes: [{ id: 'released:2026-11-28', type: 'released', to: '2026-11-28', seenAt: NOW - 3 * DAY }],
      }),
    ]);
    await followedStore.reload();
    await openList();
    expect(rows()).toEqual([
      ['Crimson Desert', 'D-90', '(Próximos)', 'Sin cambios', 'Comprobado hace 10 min'],
      ['Black Myth', 'D + 352', '(Sin crack)', 'Protección: DENUVO → STEAM', 'Comprobado hace 3 h'],
      ['Alan Wake', 'D + 350', '(Crackeado)', 'Crackeado hace 2 días', 'Comprobado hace 3 h'],
      ['Frostpunk 2', 'D + 3', '(Sin crack)', 'Ya disponible', 'Comprobado hace 3 h'],
      ['Dune Awakening', 'D + 352', '(Sin crack)', 'No encontrado en el catálogo', 'Comprobado hace 3 h'],
      ['Elden Ring', 'D + 3', '(Crackeado)', 'Fecha del crack: 01 MAR. 2022 → 28 FEB. 2022', 'Comprobado hace 2 días'],
    ]);
    // The home action counts changes the list has not shown: shown now, they count no more.
    expect(storedGames().flatMap((game) => game.changes.map((change) => change.seen))).toEqual([
      true,
      true,
      true,
      true,
      true,
    ]);
    // The lines and counters are worded as of the time they are drawn at, and move on with it.
    await act(async () => jest.advanceTimersByTime(DAY));
    expect(rows()[1]).toEqual([
      'Black Myth',
      'D + 353',
      '(Sin crack)',
      'Protección: DENUVO → STEAM',
      'Comprobado hace 1 día',
    ]);
  });

  it('checks each game on opening by its title, takes the record of that very title, and again on "Recargar"', async () => {
    store([followed('Frozen Kingdom', 'notCracked', { protection: 'DENUVO' })]);
    await followedStore.reload();
    const gamesAll = catalogue([
      { title: 'Frozen Kingdom Deluxe', isCracked: false, uncoming: false, protections: ['EAC'] },
      {
        title: ' frozen KINGDOM ',
        isCracked: true,
        uncoming: false,
        releaseDate: '2025-12-14',
        crackDate: '2026-11-30',
        protections: ['DENUVO'],
        groups: ['NORTHSTAR'],
      },
    ]);
    await openList();
    expect(gamesAll.mock.calls.map(([query]) => [...query])).toEqual([
      [
        ['page', '0'],
        ['search', 'Frozen Kingdom'],
      ],
    ]);
    expect(rows()).toEqual([
      [' frozen KINGDOM ', 'D + 351', '(Crackeado)', 'Crackeado hace un momento', 'Comprobado hace un momento'],
    ]);

    // "Recargar" checks again; the list says so while it runs.
    let respond: (response: ApiResponse) => void = () => {};
    gamesAll.mockImplementationOnce(() => new Promise((resolve) => (respond = resolve)));
    fireEvent.press(screen.getByRole('button', { name: 'Recargar' }));
    await act(async () => {});
    expect(screen.getByText('Comprobando…')).toBeTruthy();
    await act(async () =>
      respond(
        answer(200, [
          {
            title: 'Frozen Kingdom',
            isCracked: true,
            uncoming: false,
            crackDate: '2026-11-30',
            protections: ['Steam'],
          },
        ]),
      ),
    );
    expect(screen.queryByText('Comprobando…')).toBeNull();
    expect(gamesAll).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('followed-change').props.children).toBe('Protección: DENUVO → STEAM');

    // The row opens the game as it is now.
    fireEvent.press(rowButton('Frozen Kingdom'));
    await act(async () => {});
    expect(screen.getByText('CRACKEADO')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Dejar de seguir' })).toBeTruthy();
  });

  it('unfollows a game on a long press, and "Deshacer" brings it back as it was, for five seconds', async () => {
    catalogue(undefined);
    const changes = [{ id: 'cracked:2026-11-29', type: 'cracked', to: '2026-11-29', seenAt: NOW - 2 * DAY }];
    store([
      followed('Alan Wake', 'cracked', { crackDate: '2026-11-29', changes }),
      followed('Black Myth', 'notCracked'),
    ]);
    await followedStore.reload();
    await openList();

    fireEvent(rowButton('Alan Wake'), 'longPress');
    await act(async () => {});
    expect(screen.getByText('Has dejado de seguir Alan Wake')).toBeTruthy();
    expect(rows().map(([title]) => title)).toEqual(['Black Myth']);
    expect(storedGames().map((game) => game.snapshot.title)).toEqual(['Black Myth']);
    fireEvent.press(undo()!);
    await act(async () => {});
    expect(screen.queryByText('Has dejado de seguir Alan Wake')).toBeNull();
    expect(rows()[0]).toEqual(['Alan Wake', 'D + 350', '(Crackeado)', 'Crackeado hace 2 días', 'Comprobado hace 3 h']);
    expect(storedGames().map((game) => [game.snapshot.title, game.changes.length])).toEqual([
      ['Alan Wake', 1],
      ['Black Myth', 0],
    ]);

    // Left alone, the note goes after five seconds, and the undo with it.
    fireEvent(rowButton('Black Myth'), 'longPress');
    await act(async () => {});
    await act(async () => jest.advanceTimersByTime(4999));
    expect(undo()).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    expect(undo()).toBeNull();
    expect(screen.queryByText('Has dejado de seguir Black Myth')).toBeNull();
    expect(rows().map(([title]) => title)).toEqual(['Alan Wake']);

    // A tap opens the game; only the long press unfollows.
    fireEvent.press(rowButton('Alan Wake'));
    await act(async () => {});
    expect(screen.getByText('CRACKEADO')).toBeTruthy();
    expect(storedGames()).toHaveLength(1);
  });

  it('with no game followed, says how to follow one, asks nothing, and stores nothing once the last is gone', async () => {
    const gamesAll = catalogue([]);
    await openList();
    const empty = 'Aún no sigues ningún juego: abre uno y toca la estrella «Seguir» de su barra para seguirlo.';
    expect(screen.getByText(empty)).toBeTruthy();
    expect(screen.queryByTestId('followed-row')).toBeNull();
    expect(gamesAll).not.toHaveBeenCalled();
    screen.unmount();

    catalogue(undefined);
    store([followed('Alan Wake', 'cracked')]);
    await followedStore.reload();
    await openList();
    fireEvent(rowButton('Alan Wake'), 'longPress');
    await act(async () => jest.advanceTimersByTime(5000));
    expect(screen.getByText(empty)).toBeTruthy();
    expect(fakePreferences.texts.has('followedGames')).toBe(false);
  });
});

describe("the home screen's way to the followed list", () => {
  it('counts the changes the list has not shown, which opening the list clears', async () => {
    catalogue(undefined);
    const change = (id: string, seen: boolean) => ({ id, type: 'released', seenAt: NOW - HOUR, seen });
    store([
      followed('Alan Wake', 'cracked', { changes: [change('released:a', false), change('released:b', true)] }),
      followed('Black Myth', 'notCracked', { changes: [change('released:c', false)] }),
    ]);
    await followedStore.reload();
    renderScreen('Home');
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: 'Juegos seguidos, 2 cambios nuevos' }));
    await act(async () => {});
    expect(rows().map(([title]) => title)).toEqual(['Alan Wake', 'Black Myth']);
    // The home screen stands beneath the list, its action named anew.
    const beneath = { includeHiddenElements: true };
    expect(screen.getByLabelText('Juegos seguidos', beneath)).toBeTruthy();
    expect(screen.queryByLabelText(/cambios? nuevos?/, beneath)).toBeNull();
  });
});

describe("the followed list's alerts switch", () => {
  const alertsSwitch = () => screen.getByRole('switch', { name: 'Avisar de cambios en juegos seguidos' });

  it('on asks the permission, starts the background check and schedules the release-day reminder; off withdraws both', async () => {
    catalogue(undefined);
    store([followed('Mañana Eterna', 'upcoming', { releaseDate: '2027-03-01' }), followed('Alan Wake', 'cracked')]);
    await followedStore.reload();
    await openList();
    expect(alertsSwitch().props.value).toBe(false);

    fireEvent(alertsSwitch(), 'valueChange', true);
    await act(async () => {});
    expect(alertsSwitch().props.value).toBe(true);
    expect(fakeLocalNotifications.permissionRequests).toBe(1);
    expect(fakeBackgroundCheck.started).toBe(true);
    expect(fakePreferences.values.get('followedAlerts')).toBe(1);
    expect(
      [...fakeLocalNotifications.scheduled.values()].map(({ notice, at }) => [notice.title, at.getTime()]),
    ).toEqual([['Hoy sale Mañana Eterna', new Date(2027, 2, 1, 12).getTime()]]);

    fireEvent(alertsSwitch(), 'valueChange', false);
    await act(async () => {});
    expect(alertsSwitch().props.value).toBe(false);
    expect(fakeBackgroundCheck.started).toBe(false);
    expect(fakePreferences.values.get('followedAlerts')).toBe(0);
    expect(fakeLocalNotifications.scheduled.size).toBe(0);
    expect(fakeLocalNotifications.permissionRequests).toBe(1);
  });

  it('stays on when the permission is refused, which is remembered', async () => {
    catalogue(undefined);
    fakeLocalNotifications.permission = 'refused';
    await openList();
    fireEvent(alertsSwitch(), 'valueChange', true);
    await act(async () => {});
    expect(alertsSwitch().props.value).toBe(true);
    expect(fakeLocalNotifications.permissionRequests).toBe(1);
    expect(fakePreferences.values.get('notificationPermission')).toBe(2);
  });

  it('is not offered where the platform shows no notifications of the app', async () => {
    catalogue(undefined);
    fakeLocalNotifications.available = false;
    await openList();
    expect(screen.queryByRole('switch')).toBeNull();
  });
});
