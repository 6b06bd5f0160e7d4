import { Platform } from 'react-native';

import type { fakeAds as FakeAds, FakeInterstitial } from '../../test/ads-fake';
import { freshStart } from '../../test/fresh-start';
import type { configRegistry as ConfigRegistry } from '#/platform/config-registry';
import type { AdmobInterstitialApp as Manager } from './admob-interstitial';

jest.mock('#/platform/ads', () => require('../../test/ads-fake').adsModule);

type Run = { App: typeof Manager; ads: typeof FakeAds; registry: typeof ConfigRegistry; homeShown: () => void };

/** A fresh start of the app: a new process, so a new registry, a new advertising client and no consent yet. */
const startProcess = (): Run =>
  freshStart(() => ({
    App: require('./admob-interstitial').AdmobInterstitialApp,
    ads: require('../../test/ads-fake').fakeAds,
    registry: require('#/platform/config-registry').configRegistry,
    homeShown: require('#/platform/prompts').allowPrompts,
  }));

const settle = () => new Promise((resolve) => setImmediate(resolve));

/** A started app: the interstitial prepared by init, as start-up does, and the home screen up. */
async function startApp(): Promise<Run & { ad: FakeInterstitial }> {
  const run = startProcess();
  run.App.init();
  run.homeShown();
  await settle();
  return { ...run, ad: run.ads.interstitials[0] };
}

const logLines = () => jest.mocked(console.log).mock.calls.map(([line]) => line);

/** One leaving of a guarded screen, letting the client's answers arrive. */
async function leave(App: typeof Manager) {
  await expect(App.showAdsInterstitial()).resolves.toBe(true);
  await new Promise((resolve) => setImmediate(resolve));
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('the interstitial manager', () => {
  it('prepares one interstitial for the platform unit at start-up and counts from 0', async () => {
    const { ads, registry, ad } = await startApp();
    expect(ads.interstitials).toHaveLength(1);
    expect(ad.unitId).toBe('ca-app-pub-3940256099942544/4411468910');
    expect(ad.loads).toBe(1);
    expect(registry.get('counterAdsInterstitial')).toBe(0);
    expect(registry.get('interstitialAd')).toBe(ad);
  });

  it('shows an advertisement on the 1st and the 4th of successive leavings, each with one loaded', async () => {
    const { App, registry, ad } = await startApp();
    const shownAt: number[] = [];
    for (let leaving = 1; leaving <= 6; leaving++) {
      ad.finishLoading();
      const before = ad.shown;
      await leave(App);
      if (ad.shown > before) shownAt.push(leaving);
    }
    expect(shownAt).toEqual([1, 4]);
    expect(logLines().filter((line) => line === 'Interstecial loaded!')).toHaveLength(2);
    expect(registry.get('counterAdsInterstitial')).toBe(6);
    expect(registry.get('interstitialAd')).toBe(ad);
  });

  it.each([
    [1, 1],
    [2, 0],
    [3, 0],
    [4, 0],
    [7, 0],
  ])('after %i leavings, closing the advertisement starts %i new loads', async (leavings, newLoads) => {
    const { App, ad } = await startApp();
    for (let i = 0; i < leavings; i++) await leave(App);
    const before = ad.loads;
    ad.close();
    expect(ad.loads - before).toBe(newLoads);
  });

  it('ignores every event other than a close, even at counter 1', async () => {
    const { App, ad } = await startApp();
    await leave(App);
    ad.finishLoading();
    await leave(App);
    expect(ad.loads).toBe(1);
  });

  it('tries the start-up advertisement again on the 4th leaving when nothing had loaded by the 1st', async () => {
    const { App, ad } = await startApp();
    await leave(App);
    expect(ad.shown).toBe(0);
    ad.finishLoading();
    await leave(App);
    await leave(App);
    expect(ad.shown).toBe(0);
    await leave(App);
    expect(ad.shown).toBe(1);
  });

  it('counts from 0 again after a restart', async () => {
    const first = await startApp();
    for (let i = 0; i < 5; i++) await leave(first.App);

    const second = await startApp();
    expect(second.registry.get('counterAdsInterstitial')).toBe(0);
    second.ad.finishLoading();
    await leave(second.App);
    expect(second.ad.shown).toBe(1);
    expect(first.ad.shown).toBe(0);
  });

  it('lets the screen close when called before init, and init still starts at 0', async () => {
    const { App, ads, registry } = startProcess();
    await leave(App);
    expect(ads.interstitials).toHaveLength(0);
    expect(logLines()).not.toContain('Interstecial loaded!');
    App.init();
    expect(registry.get('counterAdsInterstitial')).toBe(0);
  });

  describe('under the consent rules', () => {
    it('requests no advertisement until the consent form has been answered, then one as answered', async () => {
      const { App, ads, homeShown } = startProcess();
      ads.consent.required = true;
      App.init();
      const ad = ads.interstitials[0];
      await settle();
      expect([ad.loads, ads.consent.formsShown]).toEqual([0, 0]); // the form waits for the home screen
      homeShown();
      await settle();
      expect([ad.loads, ads.consent.formsShown]).toEqual([0, 1]);
      expect(ads.calls).toEqual([]);
      ads.consent.answer('refused');
      await settle();
      expect(ad.requests).toEqual([{ nonPersonalizedOnly: true }]);
      // The SDK is started once the consent is known, and before the first request.
      expect(ads.calls).toEqual(['initialize', 'interstitial']);
    });

    it('starts the SDK once, before the start-up request and not again for the reload after a close', async () => {
      const { App, ads, homeShown } = startProcess();
      App.init();
      homeShown();
      await settle();
      const ad = ads.interstitials[0];
      ad.finishLoading();
      await leave(App);
      ad.close();
      expect(ads.calls).toEqual(['initialize', 'interstitial', 'interstitial']);
    });

    it('requests personalised advertisements with consent, also after the first close', async () => {
      const { App, ads, homeShown } = startProcess();
      ads.consent.required = true;
      App.init();
      homeShown();
      await settle();
      ads.consent.answer('given');
      await settle();
      const ad = ads.interstitials[0];
      ad.finishLoading();
      await leave(App);
      ad.close();
      expect(ad.requests).toEqual([{ nonPersonalizedOnly: false }, { nonPersonalizedOnly: false }]);
    });

    it('requests nothing when the consent service cannot be reached', async () => {
      const { App, ads, homeShown } = startProcess();
      ads.consent.unreachable = true;
      App.init();
      homeShown();
      await settle();
      const ad = ads.interstitials[0];
      await leave(App);
      ad.close();
      expect(ad.loads).toBe(0);
    });
  });

  it('still lets the screen close when the client fails to answer', async () => {
    const { App, ad } = await startApp();
    jest.spyOn(ad, 'isLoaded').mockRejectedValue(new Error('client gone'));
    await leave(App);
    expect(logLines()).toContain('Error: client gone');
  });

  it.each([
    ['ios', 'ca-app-pub-3940256099942544/4411468910'],
    ['android', 'ca-app-pub-3940256099942544/1033173712'],
    ['web', undefined],
  ] as const)('uses the interstitial unit of %s', (os, unit) => {
    const { App } = startProcess();
    jest.replaceProperty(Platform, 'OS', os);
    expect(App._getInterstitialAdUnitId()).toBe(unit);
  });
});
