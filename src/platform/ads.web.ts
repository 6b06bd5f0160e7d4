import { useEffect } from 'react';

import {
  inertInterstitial,
  type AdBannerProps,
  type ConsentClient,
  type CreateInterstitial,
  type InitializeAds,
} from './ads.types';
import { debugLog } from './log';

/** A browser has no advertising SDK to start. */
export const initializeAds: InitializeAds = async () => {};

/** A browser has no advertising client: the interstitial never loads and never reports anything. */
export const createInterstitial: CreateInterstitial = () => inertInterstitial;

/**
 * No banner can be requested in a browser; the stand-in reports the one failed load a phone
 * without fill would, and leaves the footer's box empty.
 */
export function AdBanner({ onEvent }: AdBannerProps) {
  useEffect(() => onEvent('error'), [onEvent]);
  return null;
}

/**
 * A browser is shown no advertisements, so there is no consent to gather: the stand-ins answer
 * as a phone outside the EU would, with nothing to revisit.
 */
export const consentClient: ConsentClient = {
  async gather() {},
  async info() {
    return { canRequestAds: true, privacyOptionsRequired: false, personalisedAds: true };
  },
  async showPrivacyOptions() {
    debugLog('ads: privacy options');
  },
};
