import { Platform } from 'react-native';

import { Api } from '#/api/api';
import { adConsent, type AdTerms } from '#/platform/ad-consent';
import { createInterstitial } from '#/platform/ads';
import type { Interstitial } from '#/platform/ads.types';
import { configRegistry } from '#/platform/config-registry';
import { debugLog } from '#/platform/log';

const COUNTER_KEY = 'counterAdsInterstitial';
const INTERSTITIAL_KEY = 'interstitialAd';

/** The leavings, counted from 0 since start-up, on which the interstitial is tried. */
const SHOWN_AT: readonly number[] = [0, 3];
/** After the first advertisement is closed a second one is loaded, and only then. */
const RELOAD_AFTER_CLOSE_AT = 1;

function isInterstitial(value: unknown): value is Interstitial {
  const ad = value as Partial<Interstitial> | null;
  return (
    typeof ad === 'object' &&
    ad !== null &&
    typeof ad.load === 'function' &&
    typeof ad.isLoaded === 'function' &&
    typeof ad.show === 'function'
  );
}

/**
 * Asks the interstitial for an advertisement as the user's consent allows: at once when the
 * consent is known, else once it has been gathered; not at all where it allows no ads.
 */
function loadWithConsent(interstitial: Interstitial): void {
  const load = ({ canRequestAds, nonPersonalizedOnly }: AdTerms) => {
    if (canRequestAds) interstitial.load({ nonPersonalizedOnly });
  };
  const known = adConsent.current();
  if (known) load(known);
  else adConsent.terms().then(load).catch(debugLog);
}

/**
 * The one interstitial advertisement of a run: prepared at start-up, and tried on the first and
 * the fourth time the user leaves a screen that guards its back action with it.
 */
export class AdmobInterstitialApp {
  private constructor() {}

  static init(): void {
    const interstitial = createInterstitial(AdmobInterstitialApp._getInterstitialAdUnitId(), (type) => {
      if (type === 'closed' && configRegistry.get(COUNTER_KEY) === RELOAD_AFTER_CLOSE_AT) loadWithConsent(interstitial);
    });
    loadWithConsent(interstitial);
    configRegistry.write({ [COUNTER_KEY]: 0, [INTERSTITIAL_KEY]: interstitial });
  }

  /**
   * The back guard of the screens that show the interstitial: counts the leaving, tries the
   * advertisement when it is due, and always lets the screen close at once.
   */
  static async showAdsInterstitial(): Promise<boolean> {
    const counter = configRegistry.get(COUNTER_KEY);
    const interstitial = configRegistry.get(INTERSTITIAL_KEY);
    // Before init nothing is prepared and nothing is counted; the screen still closes.
    if (typeof counter !== 'number' || !isInterstitial(interstitial)) return true;
    if (SHOWN_AT.includes(counter)) {
      try {
        // The client shows only a loaded advertisement, so the answer need not be looked at.
        interstitial
          .isLoaded()
          .then(() => interstitial.show())
          .catch(debugLog);
      } catch (error) {
        debugLog(error);
      }
      debugLog('Interstecial loaded!');
    }
    configRegistry.write({ [COUNTER_KEY]: counter + 1, [INTERSTITIAL_KEY]: interstitial });
    return true;
  }

  static _getInterstitialAdUnitId(): string | undefined {
    if (Platform.OS === 'ios') return Api.IOS_INTERSTICIAL;
    if (Platform.OS === 'android') return Api.ANDROID_INTERSTICIAL;
    return undefined;
  }
}
