import { createElement } from 'react';
import { TurboModuleRegistry } from 'react-native';
import type * as GoogleMobileAds from 'react-native-google-mobile-ads';

import { inertInterstitial, type AdBannerProps, type AdEventType, type CreateInterstitial } from './ads.types';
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

export const createInterstitial: CreateInterstitial = (unitId, onEvent) => {
  const ads = loadLibrary();
  if (!ads || !unitId) return inertInterstitial;
  const ad = ads.InterstitialAd.createForAdRequest(unitId);
  ad.addAdEventsListener(({ type }: { type: GoogleMobileAds.AdEventType }) => onEvent(asEventType(type)));
  return {
    load: () => ad.load(),
    isLoaded: async () => ad.loaded,
    async show() {
      // The library refuses to show an advertisement that has not loaded; here that is no advertisement.
      if (ad.loaded) await ad.show();
    },
  };
};

/** The service's anchored adaptive banner for the given width; its height is the service's choice. */
export function AdBanner({ unitId, width, nonPersonalizedOnly, onEvent }: AdBannerProps) {
  const ads = loadLibrary();
  if (!ads || !unitId) return null;
  return createElement(ads.BannerAd, {
    unitId,
    size: ads.BannerAdSize.ANCHORED_ADAPTIVE_BANNER,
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
