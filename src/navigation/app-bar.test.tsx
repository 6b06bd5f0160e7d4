/**
 * The app bars' own controls as a phone's screen reader meets them: the back arrow of a pushed
 * page and the drawer's close control carry Spanish names, never the route's name; the back
 * arrow leaves through the page's guard; a pushed page's title is its heading.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeAds } from '../../test/ads-fake';
import { resetFakes } from '../../test/fakes';
import { renderStack as renderAppStack } from '../../test/render';
import { Api } from '#/api/api';
import { texts } from '#/texts';
import { AdmobInterstitialApp } from '#/widget/admob-interstitial';

jest.mock('#/platform/messaging', () => require('../../test/fakes').messagingModule);
jest.mock('#/platform/preferences', () => require('../../test/fakes').preferencesModule);
jest.mock('#/platform/package-info', () => require('../../test/fakes').packageInfoModule);
jest.mock('#/platform/ads', () => require('../../test/ads-fake').adsModule);

const record = { title: 'Juego', isCracked: true, uncoming: false, crackDays: 3 };
const ROUTE_NAMES = /\b(Home|HomeMain|HomePage|CrackedGames|Nfos|InfoApp|back|Back)\b/;

beforeEach(() => {
  resetFakes();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(Api, 'gamesAll').mockResolvedValue({ status: 200, headers: new Headers(), body: '[]' });
  jest.spyOn(Api, 'gamesNFOs').mockResolvedValue({ status: 200, headers: new Headers(), body: '[]' });
});
afterEach(() => jest.restoreAllMocks());

async function renderStack() {
  const navigation = renderAppStack({
    initialRouteName: 'Home',
    screenOptions: { headerShown: false, animation: 'none' },
  });
  await waitFor(() => expect(navigation.isReady()).toBe(true));
  return navigation;
}

/** Every accessibility label in the tree as rendered now. */
function labels(): string[] {
  return screen.UNSAFE_root.findAll(
    (node) => typeof node.props.accessibilityLabel === 'string' && typeof node.type === 'string',
  ).map((node) => node.props.accessibilityLabel as string);
}

describe('the app bars on a phone', () => {
  it.each([
    ['a detail screen', 'CrackedGames', { record }, texts.titles.gameDetail],
    ['the release notes', 'Nfos', undefined, texts.titles.nfos],
    ['the about screen', 'InfoApp', undefined, texts.titles.infoApp],
  ] as const)('names the back arrow of %s "Volver", its title a heading', async (_, name, params, title) => {
    const navigation = await renderStack();
    await act(async () => navigation.navigate(name, params as never));
    expect(await screen.findByRole('heading', { name: title })).toBeTruthy();
    expect(screen.getByLabelText(texts.actions.back)).toBeTruthy();
    expect(labels().filter((label) => ROUTE_NAMES.test(label))).toEqual([]);
  });

  it('goes back from the back arrow through the leaving guard', async () => {
    AdmobInterstitialApp.init();
    const ad = fakeAds.interstitials.at(-1)!;
    ad.finishLoading();
    const navigation = await renderStack();
    await act(async () => navigation.navigate('CrackedGames', { record }));
    await act(async () => fireEvent.press(await screen.findByLabelText(texts.actions.back)));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('HomeMain'));
    expect(ad.shown).toBe(1);
  });

  it('names the drawer’s controls in Spanish', async () => {
    await renderStack();
    await act(async () => fireEvent.press(await screen.findByLabelText(texts.actions.openMenu)));
    expect(await screen.findByLabelText(texts.actions.closeMenu)).toBeTruthy();
    expect(labels().filter((label) => /\b(drawer|navigation|menu|Show|Close)\b/i.test(label))).toEqual([]);
  });
});
