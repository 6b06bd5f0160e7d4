import { act, screen } from '@testing-library/react-native';

import { Api } from '#/api/api';
import { fakeLocalNotifications } from '../../test/fakes';
import { endFollowing, startFollowing } from '../../test/followed';
import { renderStack } from '../../test/render';
import { useAlertTaps } from './alert-taps';

jest.mock('#/platform/messaging', () => require('../../test/fakes').messagingModule);
jest.mock('#/platform/preferences', () => require('../../test/fakes').preferencesModule);
jest.mock('#/platform/package-info', () => require('../../test/fakes').packageInfoModule);
jest.mock('#/platform/ads', () => require('../../test/ads-fake').adsModule);
jest.mock('#/platform/local-notifications', () => require('../../test/fakes').localNotificationsModule);
jest.mock('#/platform/background-check', () => require('../../test/fakes').backgroundCheckModule);

const NOW = new Date(2026, 11, 1, 12).getTime();

/** The app's root as far as taps go: the stack from the splash on, with the alerts' taps watched. */
function start() {
  const navigation = renderStack({
    initialRouteName: 'HomePage',
    screenOptions: { headerShown: false },
    useRoot: useAlertTaps,
  });
  /** The pages of the stack, bottom first, each with the title of the game it shows. */
  const pages = () =>
    (navigation.getRootState()?.routes ?? []).map((route) => {
      const record = (route.params as { record?: { title?: string } } | undefined)?.record;
      return record ? `${route.name} ${record.title}` : route.name;
    });
  return { pages };
}

const pastTheSplash = () => act(async () => jest.advanceTimersByTime(2000));

beforeEach(async () => {
  const game = (title: string, kind: string, more: object = {}) => ({
    snapshot: { title, kind, releaseDate: '2026-01-10', ...more },
    followedAt: NOW - 86_400_000,
    checkedAt: NOW - 3_600_000,
    changes: [],
  });
  await startFollowing(NOW, [
    game('Alan Wake', 'cracked', { crackDate: '2026-02-01' }),
    game('Mañana Eterna', 'upcoming', { releaseDate: '2027-03-01' }),
  ]);
  jest.spyOn(Api, 'gamesAll').mockResolvedValue({ status: 200, headers: new Headers(), body: '[]' });
});
afterEach(endFollowing);

describe("an alert's tap", () => {
  it('that started the app opens its game once the splash has gone, over the home screen', async () => {
    fakeLocalNotifications.launchTap = { open: 'game', key: 'alan wake' };
    const { pages } = start();
    await act(async () => jest.advanceTimersByTime(1999));
    // The home screen is drawn beneath the splash: nothing is opened over it while the splash stands.
    expect(pages()).toEqual(['Home']);
    await act(async () => jest.advanceTimersByTime(1));
    expect(pages()).toEqual(['Home', 'CrackedGames Alan Wake']);
    expect(screen.getByText('CRACKEADO')).toBeTruthy();
  });

  it('while the app runs opens the detail screen of the kind the game was last seen as', async () => {
    const { pages } = start();
    await pastTheSplash();
    await act(async () => fakeLocalNotifications.tap({ open: 'game', key: 'mañana eterna' }));
    expect(pages()).toEqual(['Home', 'UncomingGames Mañana Eterna']);
  });

  it.each([
    ['a summary of several games', { open: 'followed' }],
    ['a game followed no longer', { open: 'game', key: 'dune awakening' }],
  ])('of %s opens the followed list', async (_, data) => {
    const { pages } = start();
    await pastTheSplash();
    await act(async () => fakeLocalNotifications.tap(data));
    expect(pages()).toEqual(['Home', 'FollowedGames']);
  });

  it.each([
    ['no open', {}],
    ['another open', { open: 'settings' }],
    ['a game without its key', { open: 'game' }],
  ])('with data of %s opens nothing', async (_, data) => {
    const { pages } = start();
    await pastTheSplash();
    await act(async () => fakeLocalNotifications.tap(data));
    expect(pages()).toEqual(['Home']);
  });

  it('during the splash keeps only the newest tap waiting', async () => {
    fakeLocalNotifications.launchTap = { open: 'game', key: 'alan wake' };
    const { pages } = start();
    await act(async () => {});
    await act(async () => fakeLocalNotifications.tap({ open: 'game', key: 'mañana eterna' }));
    expect(pages()).toEqual(['Home']);
    await pastTheSplash();
    expect(pages()).toEqual(['Home', 'UncomingGames Mañana Eterna']);
  });

  it('opens once: the same tap is not taken again when the stack changes later', async () => {
    fakeLocalNotifications.launchTap = { open: 'game', key: 'alan wake' };
    const { pages } = start();
    await pastTheSplash();
    expect(pages()).toEqual(['Home', 'CrackedGames Alan Wake']);
    await act(async () => fakeLocalNotifications.tap({ open: 'followed' }));
    expect(pages()).toEqual(['Home', 'CrackedGames Alan Wake', 'FollowedGames']);
  });
});
