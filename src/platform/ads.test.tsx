/**
 * The phone advertising client over the library, and the browser's stand-in. The library's
 * native side is replaced by a small model that keeps its rules: show throws unless loaded.
 */
import { render } from '@testing-library/react-native';
import { TurboModuleRegistry } from 'react-native';

import type { AdEventType } from './ads.types';

type Listener = (event: { type: string }) => void;

jest.mock('react-native-google-mobile-ads', () => {
  class InterstitialAd {
    static created: InterstitialAd[] = [];
    loaded = false;
    loads = 0;
    shows = 0;
    listeners: Listener[] = [];
    unitId: string;
    constructor(unitId: string) {
      this.unitId = unitId;
    }
    static createForAdRequest(unitId: string) {
      const ad = new InterstitialAd(unitId);
      InterstitialAd.created.push(ad);
      return ad;
    }
    addAdEventsListener(listener: Listener) {
      this.listeners.push(listener);
      return () => {};
    }
    load() {
      this.loads += 1;
    }
    show() {
      if (!this.loaded) throw new Error('InterstitialAd.show() The requested InterstitialAd has not loaded');
      this.shows += 1;
      return Promise.resolve();
    }
  }
  return {
    InterstitialAd,
    BannerAd: jest.fn(() => null),
    BannerAdSize: { ANCHORED_ADAPTIVE_BANNER: 'ANCHORED_ADAPTIVE_BANNER' },
  };
});

const library = () => jest.requireMock('react-native-google-mobile-ads');

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('the phone advertising client', () => {
  const { createInterstitial, AdBanner } = jest.requireActual<typeof import('./ads')>('./ads');
  // A phone binary carries the library's native side.
  beforeEach(() => jest.spyOn(TurboModuleRegistry, 'get').mockImplementation(() => ({}) as never));

  it('forwards the interstitial events by name and shows only a loaded advertisement', async () => {
    const events: AdEventType[] = [];
    const interstitial = createInterstitial('unit-i', (type) => events.push(type));
    const native = library().InterstitialAd.created.at(-1);
    expect(native.unitId).toBe('unit-i');

    interstitial.load();
    await expect(interstitial.isLoaded()).resolves.toBe(false);
    await expect(interstitial.show()).resolves.toBeUndefined();
    expect(native.shows).toBe(0);

    native.loaded = true;
    native.listeners.forEach((listener: Listener) => listener({ type: 'loaded' }));
    await expect(interstitial.isLoaded()).resolves.toBe(true);
    await interstitial.show();
    native.listeners.forEach((listener: Listener) => listener({ type: 'closed' }));
    expect([native.loads, native.shows, events]).toEqual([1, 1, ['loaded', 'closed']]);
  });

  it('requests the anchored adaptive banner at the given width and reports each of its events', () => {
    const events: AdEventType[] = [];
    render(<AdBanner unitId="unit-b" width={411} nonPersonalizedOnly={false} onEvent={(type) => events.push(type)} />);
    const props = jest.mocked(library().BannerAd).mock.calls.at(-1)[0];
    expect(props).toMatchObject({
      unitId: 'unit-b',
      size: 'ANCHORED_ADAPTIVE_BANNER',
      width: 411,
      requestOptions: { requestNonPersonalizedAdsOnly: false },
    });
    for (const handler of [
      'onAdLoaded',
      'onAdFailedToLoad',
      'onAdOpened',
      'onAdClosed',
      'onAdImpression',
      'onAdClicked',
      'onPaid',
    ]) {
      props[handler]();
    }
    expect(events).toEqual(['loaded', 'error', 'opened', 'closed', 'impression', 'clicked', 'paid']);
  });

  it('runs without advertising, and never loads the library, where the binary lacks its native side', async () => {
    jest.resetModules();
    const loadLibrary = jest.fn(() => {
      throw new Error("TurboModuleRegistry.getEnforcing(...): 'RNGoogleMobileAdsModule' could not be found.");
    });
    jest.doMock('react-native-google-mobile-ads', loadLibrary);
    jest.spyOn(require('react-native').TurboModuleRegistry, 'get').mockReturnValue(null);
    const ads: typeof import('./ads') = require('./ads');
    const interstitial = ads.createInterstitial('unit-i', () => {});
    interstitial.load();
    await expect(interstitial.isLoaded()).resolves.toBe(false);
    await expect(interstitial.show()).resolves.toBeUndefined();
    const view = render(<ads.AdBanner unitId="unit-b" width={411} nonPersonalizedOnly={false} onEvent={() => {}} />);
    expect(view.toJSON()).toBeNull();
    expect(loadLibrary).not.toHaveBeenCalled();
  });
});

describe('the browser stand-in', () => {
  const web = jest.requireActual<typeof import('./ads.web')>('./ads.web');

  it('never loads an interstitial and reports nothing', async () => {
    const onEvent = jest.fn();
    const interstitial = web.createInterstitial('unit-i', onEvent);
    interstitial.load();
    await interstitial.show();
    await expect(interstitial.isLoaded()).resolves.toBe(false);
    expect(onEvent).not.toHaveBeenCalled();
  });

  it('reports one event when the banner comes on screen, and draws nothing', () => {
    const onEvent = jest.fn();
    const view = render(<web.AdBanner unitId={undefined} width={411} nonPersonalizedOnly={false} onEvent={onEvent} />);
    view.rerender(<web.AdBanner unitId={undefined} width={411} nonPersonalizedOnly={false} onEvent={onEvent} />);
    expect(onEvent).toHaveBeenCalledTimes(1);
    expect(view.toJSON()).toBeNull();
  });
});
