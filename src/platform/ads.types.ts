/** The advertising client, as the banner footer and the interstitial manager use it. */

/** What an advertisement reports: loading, failing, opening, closing, impressions, clicks, revenue. */
export type AdEventType = 'loaded' | 'error' | 'opened' | 'closed' | 'clicked' | 'impression' | 'paid';

/** One full-screen interstitial advertisement, loaded and shown on request. */
export type Interstitial = {
  /** Requests an advertisement; the outcome arrives as a "loaded" or "error" event. */
  load(): void;
  isLoaded(): Promise<boolean>;
  /** Shows the loaded advertisement over the app; does nothing when none is loaded. */
  show(): Promise<void>;
};

export type CreateInterstitial = (unitId: string | undefined, onEvent: (type: AdEventType) => void) => Interstitial;

export type AdBannerProps = {
  unitId: string | undefined;
  /** The width in whole logical pixels for which the service picks its adaptive banner size. */
  width: number;
  nonPersonalizedOnly: boolean;
  /** Called for every event the banner reports. */
  onEvent: (type: AdEventType) => void;
};

/** An interstitial for where there is nothing to load: it never loads, shows nothing and reports nothing. */
export const inertInterstitial: Interstitial = {
  load() {},
  isLoaded: () => Promise.resolve(false),
  show: () => Promise.resolve(),
};
