import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakePreferences } from '../../../test/fakes';
import { endFollowing, startFollowing, storeFollowed } from '../../../test/followed';
import { renderScreen } from '../../../test/render';
import { followedStore } from '#/follow/followed-store';
import type { StackParamList } from '#/navigation';
import { preferences } from '#/platform/preferences';

jest.mock('#/platform/messaging', () => require('../../../test/fakes').messagingModule);
jest.mock('#/platform/preferences', () => require('../../../test/fakes').preferencesModule);
jest.mock('#/platform/package-info', () => require('../../../test/fakes').packageInfoModule);
jest.mock('#/platform/ads', () => require('../../../test/ads-fake').adsModule);
jest.mock('#/platform/local-notifications', () => require('../../../test/fakes').localNotificationsModule);
jest.mock('#/platform/background-check', () => require('../../../test/fakes').backgroundCheckModule);

type Detail = 'CrackedGames' | 'NoCrackedGames' | 'UncomingGames';

const NOW = Date.UTC(2026, 11, 1, 12);
const open = (name: Detail, record: object) => renderScreen(name, { record } as StackParamList[Detail]);
const followButton = () => screen.getByRole('button', { name: 'Seguir' });
const unfollowButton = () => screen.getByRole('button', { name: 'Dejar de seguir' });
const settle = () => act(async () => {});

/** The followed games as the device keeps them: title and kind of each, newest first. */
function stored(): { title: string; kind: string }[] | undefined {
  const text = fakePreferences.texts.get('followedGames');
  if (text === undefined) return undefined;
  return (JSON.parse(text) as { games: { snapshot: { title: string; kind: string } }[] }).games.map(({ snapshot }) => ({
    title: snapshot.title,
    kind: snapshot.kind,
  }));
}

/** A stored list of followed games with these titles, none changed. */
function storeTitles(titles: string[]) {
  storeFollowed(
    titles.map((title) => ({
      snapshot: { title, kind: 'cracked', releaseDate: '2024-01-10' },
      followedAt: NOW - 60_000,
      checkedAt: NOW - 60_000,
      changes: [],
    })),
  );
}

const cracked = {
  title: 'Hogwarts Legacy',
  isCracked: true,
  uncoming: false,
  releaseDate: '2023-02-10',
  crackDays: 14,
};

beforeEach(() => startFollowing(NOW));
afterEach(endFollowing);

describe("the detail screen's star", () => {
  it.each<[Detail, object, string]>([
    ['CrackedGames', { isCracked: true, uncoming: false, crackDays: 14 }, 'cracked'],
    ['NoCrackedGames', { isCracked: false, uncoming: false, countdown: 30 }, 'notCracked'],
    ['UncomingGames', { isCracked: false, uncoming: true, countdown: -12 }, 'upcoming'],
  ])('on %s follows the game, keeps it on the device and then offers to unfollow it', async (name, state, kind) => {
    open(name, { title: 'Hogwarts Legacy', releaseDate: '2023-02-10', ...state });
    expect(screen.queryByRole('button', { name: 'Dejar de seguir' })).toBeNull();
    fireEvent.press(followButton());
    await settle();
    expect(unfollowButton()).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Seguir' })).toBeNull();
    expect(stored()).toEqual([{ title: 'Hogwarts Legacy', kind }]);

    fireEvent.press(unfollowButton());
    await settle();
    expect(followButton()).toBeTruthy();
    // Nothing is left stored once the last game is unfollowed.
    expect(stored()).toBeUndefined();
  });

  it('knows a game followed under its title written in another case or with spaces around it', async () => {
    storeTitles(['  hogwarts LEGACY ']);
    await followedStore.reload();
    open('CrackedGames', cracked);
    expect(unfollowButton()).toBeTruthy();
    fireEvent.press(unfollowButton());
    await settle();
    expect(followButton()).toBeTruthy();
    expect(stored()).toBeUndefined();
  });

  it('a second tap while the first is being stored does not undo it', async () => {
    let written: () => void = () => {};
    const setText = jest.spyOn(preferences, 'setText');
    setText.mockImplementationOnce(async (key, value) => {
      await new Promise<void>((resolve) => (written = resolve));
      fakePreferences.texts.set(key, value);
    });
    open('CrackedGames', cracked);
    fireEvent.press(followButton());
    await settle();
    // The star is filled at once, while the device is still writing.
    fireEvent.press(unfollowButton());
    await act(async () => written());
    expect(unfollowButton()).toBeTruthy();
    expect(stored()).toEqual([{ title: 'Hogwarts Legacy', kind: 'cracked' }]);
    expect(setText).toHaveBeenCalledTimes(1);
  });

  it('at 200 followed games, says so for the 201st and loses none', async () => {
    const titles = Array.from({ length: 200 }, (_, i) => `Juego ${i + 1}`);
    storeTitles(titles);
    await followedStore.reload();
    open('CrackedGames', cracked);
    fireEvent.press(followButton());
    await settle();
    expect(screen.getByText('Ya sigues 200 juegos, el máximo. Deja de seguir alguno para seguir este.')).toBeTruthy();
    expect(followButton()).toBeTruthy();
    expect(stored()?.map((game) => game.title)).toEqual(titles);
    expect(followedStore.getState().games).toHaveLength(200);
  });

  it('says it could not keep the game when the store fails, and stays "Seguir"', async () => {
    fakePreferences.failWrites = new Error('disk full');
    open('CrackedGames', cracked);
    fireEvent.press(followButton());
    await settle();
    expect(screen.getByText('No se pudo guardar. Inténtalo de nuevo.')).toBeTruthy();
    expect(followButton()).toBeTruthy();
    expect(followedStore.getState().games).toEqual([]);
  });

  it('is not offered for a game without a title', () => {
    open('CrackedGames', { ...cracked, title: '   ' });
    expect(screen.queryByRole('button', { name: 'Seguir' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Compartir juego' })).toBeTruthy();
  });
});
