import { createElement } from 'react';
import { TurboModuleRegistry } from 'react-native';
import type * as GoogleMobileAds from 'react-native-google-mobile-ads';

import {
  inertInterstitial,
  type AdBannerProps,
  type AdEventType,
  type AdRequestOptions,
  type ConsentClient,
  type ConsentInfo,
  type CreateInterstitial,
  type InitializeAds,
} from './ads.types';
import { debugLog } from './log';

type Library = typeof GoogleMobileAds;

/** The library's own event names; a name it adds that the contract lacks fails the type check here. */
const asEventType = (type: `${GoogleMobileAds.AdEventType}`): AdEventType => type;

/** The library's native side, which the library binds as soon as it is loaded. */
const NATIVE_MODULE = 'RNGoogleMobileAdsModule';

let library: Library | null | undefined;

/**
 * The library throws when loaded into a binary that lacks its native side (Expo Go, a client
 * built without it); such a binary runs without advertising instead of failing at start.
 */
function loadLibrary(): Library | null {
  if (library !== undefined) return library;
  library = null;
  if (TurboModuleRegistry.get(NATIVE_MODULE)) {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only where it can bind, see above
      library = require('react-native-google-mobile-ads') as Library;
    } catch (error) {
      debugLog(error);
    }
  }
  return library;
}

let started: Promise<void> | undefined;

export const initializeAds: InitializeAds = () => {
  const ads = loadLibrary();
  if (!ads) return Promise.resolve();
  // A start that fails leaves the SDK to start itself with the first request.
  started ??= ads
    .default()
    .initialize()
    .then(() => {}, debugLog);
  return started;
};

export const createInterstitial: CreateInterstitial = (unitId, onEvent) => {
  const ads = loadLibrary();
  if (!ads || !unitId) return inertInterstitial;
  // The request options are the native advertisement's own, so one is made for each set of options asked.
  let ad: GoogleMobileAds.InterstitialAd | undefined;
  let madeFor: AdRequestOptions | undefined;
  let stopListening = () => {};
  return {
    load(options) {
      if (!ad || madeFor?.nonPersonalizedOnly !== options.nonPersonalizedOnly) {
        // The advertisement replaced reports nothing more, and its native side is released.
        stopListening();
        ad?.destroy();
        ad = ads.InterstitialAd.createForAdRequest(unitId, {
          requestNonPersonalizedAdsOnly: options.nonPersonalizedOnly,
        });
        madeFor = options;
        stopListening = ad.addAdEventsListener(({ type }: { type: GoogleMobileAds.AdEventType }) =>
          onEvent(asEventType(type)),
        );
      }
      ad.load();
    },
    isLoaded: async () => ad?.loaded ?? false,
    async show() {
      // The library refuses to show an advertisement that has not loaded; here that is no advertisement.
      if (ad?.loaded) await ad.show();
    },
  };
};

/** Where the advertising client is missing no ads are requested, so there is nothing to consent to. */
const NO_ADS: ConsentInfo = { canRequestAds: false, privacyOptionsRequired: false, personalisedAds: false };

export const consentClient: ConsentClient = {
  async gather() {
    await loadLibrary()?.AdsConsent.gatherConsent();
  },
  async info() {
    const ads = loadLibrary();
    if (!ads) return NO_ADS;
    const { AdsConsent, AdsConsentStatus, AdsConsentPrivacyOptionsRequirementStatus } = ads;
    const info = await AdsConsent.getConsentInfo();
    const privacyOptionsRequired =
      info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED;
    let personalisedAds: boolean | undefined;
    if (info.status === AdsConsentStatus.NOT_REQUIRED) personalisedAds = true;
    else if (info.status === AdsConsentStatus.OBTAINED) personalisedAds = await mayPersonalise(ads);
    return { canRequestAds: info.canRequestAds, privacyOptionsRequired, personalisedAds };
  },
  async showPrivacyOptions() {
    await loadLibrary()?.AdsConsent.showPrivacyOptionsForm();
  },
};

/**
 * Where the GDPR applies, personalised ads need the consent to store information on the device,
 * to build an ads profile and to choose ads from it (TCF purposes 1, 3 and 4). Elsewhere consent
 * may be obtained under other rules and there is no TC string, whose choices would all read as
 * refused: ads are personalised there. A choice that cannot be read is unknown.
 */
async function mayPersonalise(ads: Library): Promise<boolean | undefined> {
  try {
    if (!(await ads.AdsConsent.getGdprApplies())) return true;
    const choices = await ads.AdsConsent.getUserChoices();
    return (
      choices.storeAndAccessInformationOnDevice &&
      choices.createAPersonalisedAdsProfile &&
      choices.selectPersonalisedAds
    );
  } catch (error) {
    debugLog(error);
    return undefined;
  }
}

/**
 * The service's large anchored adaptive banner for the given width (the plain anchored one is
 * deprecated); its height is the service's choice.
 */
export function AdBanner({ unitId, width, nonPersonalizedOnly, onEvent }: AdBannerProps) {
  const ads = loadLibrary();
  if (!ads || !unitId) return null;
  return createElement(ads.BannerAd, {
    unitId,
    size: ads.BannerAdSize.LARGE_ANCHORED_ADAPTIVE_BANNER,
    width,
    requestOptions: { requestNonPersonalizedAdsOnly: nonPersonalizedOnly },
    onAdLoaded: () => onEvent('loaded'),
    onAdFailedToLoad: () => onEvent('error'),
    onAdOpened: () => onEvent('opened'),
    onAdClosed: () => onEvent('closed'),
    onAdImpression: () => onEvent('impression'),
    onAdClicked: () => onEvent('clicked'),
    onPaid: () => onEvent('paid'),
  });
}
