/*
 * Checks what the banner footer asks of the ads module and what it logs, with a fake in the
 * module's place that records the banner and emits its events. Screen size and platform are global
 * settings here, changed by single tests and put back after each.
 */
import { act, render } from '@testing-library/react-native';
import { Dimensions, Platform } from 'react-native';

import { fakeAds } from '../../test/ads-fake';
import { allowPrompts } from '#/platform/prompts';
import { _getInterstitialAdUnitId, AdmobBannerFooter } from './admob-banner';

jest.mock('#/platform/ads', () => require('../../test/ads-fake').adsModule);

// The footer stands on screens above the home screen, so prompts may show; no consent is required here.
beforeAll(allowPrompts);

/** Puts the footer on screen and lets the consent be gathered. */
async function showFooter() {
  render(<AdmobBannerFooter color="black" />);
  // An empty async `act` lets pending promises settle, so the banner is there before a test looks
  // at it.
  await act(async () => {});
}

/**
 * A fractional width on purpose: 411.43 must be requested as 411.
 */
const phone = { width: 411.43, height: 914.29, scale: 2.625, fontScale: 1 };
const initial = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => {
  // Also puts back the `Platform.OS` replaced below.
  jest.restoreAllMocks();
  act(() => Dimensions.set(initial));
});

describe('the banner footer', () => {
  it('requests the adaptive banner of the platform unit for the screen width in whole pixels, personalised', async () => {
    // Set before rendering, so that the footer's first request already uses this width.
    act(() => Dimensions.set({ window: phone, screen: phone }));
    await showFooter();
    expect(fakeAds.banner()).toMatchObject({
      unitId: 'ca-app-pub-3940256099942544/2435281174',
      width: 411,
      nonPersonalizedOnly: false,
    });
  });

  it('writes "Banner loaded!" for every event the banner reports, whatever it is', async () => {
    await showFooter();
    fakeAds.emitBanner('loaded');
    fakeAds.emitBanner('impression');
    fakeAds.emitBanner('error');
    // The whole call list is compared, so an extra line or an added argument fails as well.
    expect(jest.mocked(console.log).mock.calls).toEqual([['Banner loaded!'], ['Banner loaded!'], ['Banner loaded!']]);
  });

  it.each([
    ['ios', 'ca-app-pub-3940256099942544/2435281174'],
    ['android', 'ca-app-pub-3940256099942544/9214589741'],
    ['web', undefined],
  ] as const)('uses the banner unit of %s', (os, unit) => {
    jest.replaceProperty(Platform, 'OS', os);
    expect(_getInterstitialAdUnitId()).toBe(unit);
  });
});
