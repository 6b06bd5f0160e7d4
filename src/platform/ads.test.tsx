/**
 * The phone advertising client over the library, and the browser's stand-in. The library's
 * native side is replaced by a small model that keeps its rules: show throws unless loaded.
 */
import { render } from '@testing-library/react-native';
import { TurboModuleRegistry } from 'react-native';

import type { AdEventType } from './ads.types';

/**
 * Declared outside the mock factory yet usable in it: a type is erased, so the hoisted factory
 * refers to no outside variable at run time.
 */
type Listener = (event: { type: string }) => void;

// Jest hoists this call above the imports, and the factory runs when the library is first
// required. All the state it creates is returned or reachable from the returned object, which is
// how the tests steer and inspect it through library().
jest.mock('react-native-google-mobile-ads', () => {
  class InterstitialAd {
    /**
     * The list is shared by the tests and is not emptied between them, so a test takes the newest
     * entry with at(-1) or compares lengths before and after.
     */
    static created: InterstitialAd[] = [];
    /**
     * Stays false until a test sets it: load() below only counts the request, which keeps
     * "requested" and "loaded" apart.
     */
    loaded = false;
    destroyed = false;
    loads = 0;
    shows = 0;
    listeners: Listener[] = [];
    unitId: string;
    options: object;
    constructor(unitId: string, options: object) {
      this.unitId = unitId;
      this.options = options;
    }
    static createForAdRequest(unitId: string, options: object = {}) {
      const ad = new InterstitialAd(unitId, options);
      InterstitialAd.created.push(ad);
      return ad;
    }
    addAdEventsListener(listener: Listener) {
      this.listeners.push(listener);
      // Unsubscribing puts a filtered copy in place of the array, so a test that reads
      // ad.listeners afterwards sees the current list.
      return () => (this.listeners = this.listeners.filter((other) => other !== listener));
    }
    load() {
      // Makes a client that loads an advertisement it has already released fail, instead of
      // counting the load.
      if (this.destroyed) throw new Error('InterstitialAd.load() called after destroy()');
      this.loads += 1;
    }
    destroy() {
      this.destroyed = true;
    }
    show() {
      // The throw is synchronous, before any promise exists; the client avoids it by checking
      // loaded first.
      if (!this.loaded) throw new Error('InterstitialAd.show() The requested InterstitialAd has not loaded');
      this.shows += 1;
      return Promise.resolve();
    }
  }
  // Google's consent service as the library reports it: the status, and the user's choices read from the TC string.
  const consent = {
    info: {
      status: 'UNKNOWN',
      canRequestAds: false,
      privacyOptionsRequirementStatus: 'UNKNOWN',
      isConsentFormAvailable: false,
    },
    choices: {} as Record<string, boolean> | Error,
    gdprApplies: true as boolean | Error,
    calls: [] as string[],
  };
  // Each function reads the consent object when it is called, so a test can change the answers
  // after the client has loaded the library.
  const AdsConsent = {
    gatherConsent: jest.fn(async () => {
      consent.calls.push('gatherConsent');
      return consent.info;
    }),
    showPrivacyOptionsForm: jest.fn(async () => {
      consent.calls.push('showPrivacyOptionsForm');
      return consent.info;
    }),
    getConsentInfo: jest.fn(async () => consent.info),
    getGdprApplies: jest.fn(async () => {
      // An Error stored as the answer stands for a failed read: thrown inside an async function,
      // it reaches the client as a rejection.
      if (consent.gdprApplies instanceof Error) throw consent.gdprApplies;
      return consent.gdprApplies;
    }),
    getUserChoices: jest.fn(async () => {
      if (consent.choices instanceof Error) throw consent.choices;
      return consent.choices;
    }),
  };
  const initialize = jest.fn(async () => []);
  return {
    __esModule: true,
    // The default export hands out the same initialize mock as the named one, so calls made
    // through default() can be counted on library().initialize.
    default: () => ({ initialize }),
    initialize,
    InterstitialAd,
    BannerAd: jest.fn(() => null),
    BannerAdSize: {
      ANCHORED_ADAPTIVE_BANNER: 'ANCHORED_ADAPTIVE_BANNER',
      LARGE_ANCHORED_ADAPTIVE_BANNER: 'LARGE_ANCHORED_ADAPTIVE_BANNER',
    },
    AdsConsent,
    AdsConsentStatus: { UNKNOWN: 'UNKNOWN', REQUIRED: 'REQUIRED', NOT_REQUIRED: 'NOT_REQUIRED', OBTAINED: 'OBTAINED' },
    AdsConsentPrivacyOptionsRequirementStatus: {
      UNKNOWN: 'UNKNOWN',
      REQUIRED: 'REQUIRED',
      NOT_REQUIRED: 'NOT_REQUIRED',
    },
    consent,
  };
});

/**
 * Looked up at each call rather than kept: it gives the mock instance in the current module
 * registry, the one the client loaded above the last phone test's reset also uses.
 */
const library = () => jest.requireMock('react-native-google-mobile-ads');

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('the phone advertising client', () => {
  // Loading the client while the tests are being collected is early enough, because it requires
  // the library only on the first call that needs it. By then the spy below answers for the native
  // module. The found library is cached in the client, so the tests of this block share one client
  // state.
  const { createInterstitial, AdBanner } = jest.requireActual<typeof import('./ads')>('./ads');
  // A phone binary carries the library's native side.
  beforeEach(() => jest.spyOn(TurboModuleRegistry, 'get').mockImplementation(() => ({}) as never));

  it('forwards the interstitial events by name and shows only a loaded advertisement', async () => {
    const events: AdEventType[] = [];
    const interstitial = createInterstitial('unit-i', (type) => events.push(type));
    // No advertisement has been made before the first load, and that counts as not loaded.
    await expect(interstitial.isLoaded()).resolves.toBe(false);
    interstitial.load({ nonPersonalizedOnly: false });
    const native = library().InterstitialAd.created.at(-1);
    expect(native.unitId).toBe('unit-i');
    expect(native.options).toEqual({ requestNonPersonalizedAdsOnly: false });
    await expect(interstitial.isLoaded()).resolves.toBe(false);
    // The model's show() would throw here, since loaded is still false; resolving with shows at 0
    // proves that the client did not pass the call on.
    await expect(interstitial.show()).resolves.toBeUndefined();
    expect(native.shows).toBe(0);

    // The flag and the event are set separately because the client uses them separately:
    // isLoaded() and show() read the flag, while the event is only forwarded.
    native.loaded = true;
    native.listeners.forEach((listener: Listener) => listener({ type: 'loaded' }));
    await expect(interstitial.isLoaded()).resolves.toBe(true);
    await interstitial.show();
    native.listeners.forEach((listener: Listener) => listener({ type: 'closed' }));
    // One load and one show: the show asked for before loading left no trace.
    expect([native.loads, native.shows, events]).toEqual([1, 1, ['loaded', 'closed']]);
  });

  it('requests each interstitial with the options asked, making a new one only when they change', () => {
    const events: AdEventType[] = [];
    const interstitial = createInterstitial('unit-i', (type) => events.push(type));
    const created = () => library().InterstitialAd.created.length;
    // Advertisements made by earlier tests are still in the list, so only the difference counts.
    const before = created();
    interstitial.load({ nonPersonalizedOnly: true });
    // A new but equal options object: the client compares the value of nonPersonalizedOnly, not
    // the object, and loads the same advertisement again.
    interstitial.load({ nonPersonalizedOnly: true });
    expect(created() - before).toBe(1);
    const first = library().InterstitialAd.created.at(-1);
    interstitial.load({ nonPersonalizedOnly: false });
    const second = library().InterstitialAd.created.at(-1);
    // Three loads over two advertisements: the first took both equal requests, the second only the
    // changed one.
    expect([created() - before, first.loads, second.loads]).toEqual([2, 2, 1]);
    expect([first.options, second.options]).toEqual([
      { requestNonPersonalizedAdsOnly: true },
      { requestNonPersonalizedAdsOnly: false },
    ]);
    // The advertisement that was replaced is released and reports nothing any more.
    expect([first.destroyed, second.destroyed, first.listeners]).toEqual([true, false, []]);
    // The replaced advertisement has no listeners left, so this sends nothing and the only event
    // to arrive is the error of its successor.
    first.listeners.forEach((listener: Listener) => listener({ type: 'loaded' }));
    second.listeners.forEach((listener: Listener) => listener({ type: 'error' }));
    expect(events).toEqual(['error']);
  });

  describe('the consent client', () => {
    const { consentClient } = jest.requireActual<typeof import('./ads')>('./ads');
    const consent = () => library().consent;
    // The three choices that must all be true for the client to report personalised ads.
    const all = (value: boolean) => ({
      storeAndAccessInformationOnDevice: value,
      createAPersonalisedAdsProfile: value,
      selectPersonalisedAds: value,
    });

    const noTcString = all(false); // the library's reading of choices without a TC string
    // The columns after the name are status, canRequestAds, privacy options requirement, GDPR
    // flag, user choices and the expected personalisedAds. The flag and the choices matter only
    // with status OBTAINED: NOT_REQUIRED gives true at once, while REQUIRED and UNKNOWN leave the
    // answer undefined. With two choices true and one false, the client's chain of && gives false.
    // An Error in either column makes that read reject, which the client turns into undefined.
    it.each([
      ['outside the EU', 'NOT_REQUIRED', true, 'NOT_REQUIRED', false, {}, true],
      ['consent to personalised ads', 'OBTAINED', true, 'REQUIRED', true, all(true), true],
      ['consent refused', 'OBTAINED', true, 'REQUIRED', true, all(false), false],
      [
        'consent to ads without a profile',
        'OBTAINED',
        true,
        'REQUIRED',
        true,
        { ...all(true), selectPersonalisedAds: false },
        false,
      ],
      ['consent obtained where the GDPR does not apply', 'OBTAINED', true, 'REQUIRED', false, noTcString, true],
      ['choices that cannot be read', 'OBTAINED', true, 'REQUIRED', true, new Error('bad TC string'), undefined],
      ['a GDPR flag that cannot be read', 'OBTAINED', true, 'REQUIRED', new Error('no flag'), all(true), undefined],
      ['consent still required', 'REQUIRED', false, 'REQUIRED', true, {}, undefined],
      ['consent unknown', 'UNKNOWN', false, 'UNKNOWN', true, {}, undefined],
    ])('reads %s', async (_, status, canRequestAds, privacyOptions, gdprApplies, choices, personalisedAds) => {
      consent().gdprApplies = gdprApplies;
      // The whole object is replaced for each row, so nothing of the previous row remains.
      consent().info = {
        status,
        canRequestAds,
        privacyOptionsRequirementStatus: privacyOptions,
        isConsentFormAvailable: true,
      };
      consent().choices = choices;
      await expect(consentClient.info()).resolves.toEqual({
        canRequestAds,
        privacyOptionsRequired: privacyOptions === 'REQUIRED',
        personalisedAds,
      });
    });

    it('gathers consent with the form where it is due, and shows the privacy options on request', async () => {
      // Drops the calls recorded earlier, so that the list below shows just these two, in order.
      consent().calls.length = 0;
      await consentClient.gather();
      await consentClient.showPrivacyOptions();
      expect(consent().calls).toEqual(['gatherConsent', 'showPrivacyOptionsForm']);
    });
  });

  // The client keeps its start promise for the life of the module, so this must be the first test
  // to call initializeAds on this instance; after an earlier call the count would be 0.
  it('starts the SDK once, however often it is asked', async () => {
    const { initializeAds } = jest.requireActual<typeof import('./ads')>('./ads');
    const { initialize } = library();
    // Clears the recorded calls but keeps the implementation, whose promise the client chains on.
    initialize.mockClear();
    // The second call comes before the first start has settled and must share its promise; the
    // call after it covers a start already finished.
    await Promise.all([initializeAds(), initializeAds()]);
    await initializeAds();
    expect(initialize).toHaveBeenCalledTimes(1);
  });

  it('requests the large anchored adaptive banner at the given width and reports each of its events', () => {
    const events: AdEventType[] = [];
    render(<AdBanner unitId="unit-b" width={411} nonPersonalizedOnly={false} onEvent={(type) => events.push(type)} />);
    // The mocked banner draws nothing, so the props it was last called with are what can be
    // checked.
    const props = jest.mocked(library().BannerAd).mock.calls.at(-1)[0];
    expect(props).toMatchObject({
      unitId: 'unit-b',
      size: 'LARGE_ANCHORED_ADAPTIVE_BANNER',
      width: 411,
      requestOptions: { requestNonPersonalizedAdsOnly: false },
    });
    // Called in the order of the expected names below, so each handler is matched with its own
    // event, such as onAdFailedToLoad with "error".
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
    // The client loaded above has already cached the library; only a fresh module registry gives
    // one that looks for the native side again.
    jest.resetModules();
    const loadLibrary = jest.fn(() => {
      throw new Error("TurboModuleRegistry.getEnforcing(...): 'RNGoogleMobileAdsModule' could not be found.");
    });
    // Unlike jest.mock, doMock is not hoisted, so the factory can be the local mock function; it
    // applies to requires made after it.
    jest.doMock('react-native-google-mobile-ads', loadLibrary);
    // The spy must sit on the react-native instance of the new registry, which the client required
    // next will import, not on the one imported at the top.
    jest.spyOn(require('react-native').TurboModuleRegistry, 'get').mockReturnValue(null);
    const ads: typeof import('./ads') = require('./ads');
    // A unit ID is given, so the inert interstitial can only come from the missing library.
    const interstitial = ads.createInterstitial('unit-i', () => {});
    interstitial.load({ nonPersonalizedOnly: true });
    await expect(interstitial.isLoaded()).resolves.toBe(false);
    await expect(interstitial.show()).resolves.toBeUndefined();
    const view = render(<ads.AdBanner unitId="unit-b" width={411} nonPersonalizedOnly={false} onEvent={() => {}} />);
    expect(view.toJSON()).toBeNull();
    await ads.consentClient.gather();
    await ads.initializeAds();
    await expect(ads.consentClient.info()).resolves.toMatchObject({
      canRequestAds: false,
      privacyOptionsRequired: false,
    });
    // The client catches and logs an error thrown while loading, so the calm results above would
    // not reveal an attempt; the call count does.
    expect(loadLibrary).not.toHaveBeenCalled();
  });
});

describe('the browser stand-in', () => {
  const web = jest.requireActual<typeof import('./ads.web')>('./ads.web');

  it('never loads an interstitial and reports nothing', async () => {
    const onEvent = jest.fn();
    const interstitial = web.createInterstitial('unit-i', onEvent);
    interstitial.load({ nonPersonalizedOnly: false });
    await interstitial.show();
    await expect(interstitial.isLoaded()).resolves.toBe(false);
    expect(onEvent).not.toHaveBeenCalled();
  });

  it('needs no consent and offers nothing to revisit, since no advertisement is requested', async () => {
    await web.consentClient.gather();
    // Differs from a phone without the native side, which answers canRequestAds false.
    await expect(web.consentClient.info()).resolves.toMatchObject({
      canRequestAds: true,
      privacyOptionsRequired: false,
    });
  });

  it('reports one event when the banner comes on screen, and draws nothing', () => {
    const onEvent = jest.fn();
    const view = render(<web.AdBanner unitId={undefined} width={411} nonPersonalizedOnly={false} onEvent={onEvent} />);
    // The report comes from an effect that depends on onEvent, so rendering again with the same
    // function stays silent; a new function at each render would report again.
    view.rerender(<web.AdBanner unitId={undefined} width={411} nonPersonalizedOnly={false} onEvent={onEvent} />);
    expect(onEvent).toHaveBeenCalledTimes(1);
    expect(view.toJSON()).toBeNull();
  });
});
