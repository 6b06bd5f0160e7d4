import { useEffect } from 'react';

import { inertInterstitial, type AdBannerProps, type CreateInterstitial } from './ads.types';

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
