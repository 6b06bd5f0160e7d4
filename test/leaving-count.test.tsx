/**
 * Leaving the release-note list counts with leaving the detail screens: four leavings in a run,
 * with an advertisement loaded each time, show exactly two interstitials, and every screen closes.
 */
import { act, waitFor } from '@testing-library/react-native';

import { Api } from '#/api/api';
import type { StackParamList } from '#/navigation';
import { AdmobInterstitialApp } from '#/widget/admob-interstitial';
import { fakeAds } from './ads-fake';
import { resetFakes } from './fakes';
import { renderStack } from './render';

jest.mock('#/platform/messaging', () => require('./fakes').messagingModule);
jest.mock('#/platform/preferences', () => require('./fakes').preferencesModule);
jest.mock('#/platform/package-info', () => require('./fakes').packageInfoModule);
jest.mock('#/platform/ads', () => require('./ads-fake').adsModule);

const record = { title: 'Juego', isCracked: true, uncoming: false, crackDays: 3 };

beforeEach(() => {
  resetFakes();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Both lists answer with an empty JSON array, so the screens opened here settle without a
  // network.
  jest.spyOn(Api, 'gamesAll').mockResolvedValue({ status: 200, headers: new Headers(), body: '[]' });
  jest.spyOn(Api, 'gamesNFOs').mockResolvedValue({ status: 200, headers: new Headers(), body: '[]' });
});
afterEach(() => jest.restoreAllMocks());

it('counts the release-note list with the detail screens', async () => {
  AdmobInterstitialApp.init();
  // The newest interstitial the fake has made, taken after `init()` so that it is the one the app
  // now holds.
  const ad = fakeAds.interstitials.at(-1)!;
  const navigation = renderStack({
    initialRouteName: 'Home',
    screenOptions: { headerShown: false, animation: 'none' },
  });
  // The current route can be asked for only once the navigation container is ready.
  await waitFor(() => expect(navigation.isReady()).toBe(true));

  // One visit to a screen. The advertisement finishes loading while the screen is open, so each
  // leaving has one it could show, and a leaving that shows none does so because of the count. The
  // wait for HomeMain proves that the screen closed in either case.
  const leave = async (open: () => void, name: keyof StackParamList) => {
    await act(async () => open());
    expect(navigation.getCurrentRoute()?.name).toBe(name);
    ad.finishLoading();
    await act(async () => navigation.goBack());
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('HomeMain'));
  };

  await leave(() => navigation.navigate('Nfos'), 'Nfos');
  expect(ad.shown).toBe(1);
  ad.close(); // at counter 1 the close loads the next advertisement
  expect(ad.loads).toBe(2);
  await leave(() => navigation.navigate('CrackedGames', { record }), 'CrackedGames');
  await leave(() => navigation.navigate('NoCrackedGames', { record }), 'NoCrackedGames');
  // The second and third leavings add nothing: `shown` goes 1, 1, 1, 2 over the four. The fourth
  // leaves the release-note list again, so a count kept apart for the detail screens would not
  // give this run.
  expect(ad.shown).toBe(1);
  await leave(() => navigation.navigate('Nfos'), 'Nfos');
  expect(ad.shown).toBe(2);
});
