import { useEffect, useSyncExternalStore } from 'react';

import { consentClient, initializeAds } from './ads';
import type { ConsentInfo } from './ads.types';
import { debugLog } from './log';
import { inTurn } from './prompts';

/** How the app may request advertisements, as the user's consent stands. */
export type AdTerms = {
  /** False until consent has been gathered, and where it is required but was not given or refused. */
  canRequestAds: boolean;
  /** Personalised ads only with the user's consent to them, or where no consent is needed. */
  nonPersonalizedOnly: boolean;
  /** Consent is needed where the user is: the about screen offers the way back to the choice. */
  privacyOptionsRequired: boolean;
};

const NO_ADS: AdTerms = { canRequestAds: false, nonPersonalizedOnly: true, privacyOptionsRequired: false };

const termsOf = (info: ConsentInfo): AdTerms => ({
  canRequestAds: info.canRequestAds,
  nonPersonalizedOnly: info.personalisedAds !== true,
  privacyOptionsRequired: info.privacyOptionsRequired,
});

let current: AdTerms | undefined;
let settling: Promise<AdTerms> | undefined;
const listeners = new Set<() => void>();

/**
 * Runs a consent form in its turn, then takes the terms from what the client knows. A form that
 * fails (no connection, no form configured) leaves the consent as the client last knew it.
 */
async function settle(form: () => Promise<void>): Promise<AdTerms> {
  try {
    await inTurn(form);
  } catch (error) {
    debugLog(error);
  }
  let next = NO_ADS;
  try {
    next = termsOf(await consentClient.info());
  } catch (error) {
    debugLog(error);
  }
  // The terms are handed out only once the SDK has started, so no request comes before its start.
  if (next.canRequestAds) await initializeAds();
  current = next;
  listeners.forEach((listener) => listener());
  return next;
}

/**
 * The user's consent to advertising in this run: gathered once, before the first advertisement
 * is requested (the consent form is shown where the rules require it and it has not been
 * answered yet), and changed when the user revisits the choice.
 */
export const adConsent = {
  /** The terms, gathering the consent first if that has not been started in this run. Never fails. */
  terms(): Promise<AdTerms> {
    settling ??= settle(() => consentClient.gather());
    return settling;
  },
  /** The terms once they are known, else undefined. */
  current(): AdTerms | undefined {
    return current;
  },
  /** Shows the consent choice again, after any gathering under way, and applies the new terms. */
  revisit(): Promise<AdTerms> {
    settling = adConsent.terms().then(() => settle(() => consentClient.showPrivacyOptions()));
    return settling;
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** The terms as they stand, redrawn when they change; starts gathering the consent if need be. */
export function useAdTerms(): AdTerms | undefined {
  const terms = useSyncExternalStore(adConsent.subscribe, adConsent.current);
  useEffect(() => {
    void adConsent.terms();
  }, []);
  return terms;
}
