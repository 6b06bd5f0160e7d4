/** The advertising client, as the banner footer and the interstitial manager use it. */

/** What an advertisement reports: loading, failing, opening, closing, impressions, clicks, revenue. */
export type AdEventType = 'loaded' | 'error' | 'opened' | 'closed' | 'clicked' | 'impression' | 'paid';

/** How an advertisement is to be requested. */
export type AdRequestOptions = { nonPersonalizedOnly: boolean };

/** One full-screen interstitial advertisement, loaded and shown on request. */
export type Interstitial = {
  /** Requests an advertisement; the outcome arrives as a "loaded" or "error" event. */
  load(options: AdRequestOptions): void;
  isLoaded(): Promise<boolean>;
  /** Shows the loaded advertisement over the app; does nothing when none is loaded. */
  show(): Promise<void>;
};

/**
 * Starts the advertising SDK: once consent has been gathered and before the first advertisement
 * is requested. Later calls wait for the same start; never fails.
 */
export type InitializeAds = () => Promise<void>;

export type CreateInterstitial = (unitId: string | undefined, onEvent: (type: AdEventType) => void) => Interstitial;

export type AdBannerProps = {
  unitId: string | undefined;
  /** The width in whole logical pixels for which the service picks its adaptive banner size. */
  width: number;
  nonPersonalizedOnly: boolean;
  /** Called for every event the banner reports. */
  onEvent: (type: AdEventType) => void;
};

/**
 * What the advertising client knows of the user's consent under the EU's rules (Google's User
 * Messaging Platform), as it stands after the last update.
 */
export type ConsentInfo = {
  /** Whether ads may be requested at all: consent was given or refused, or is not needed here. */
  canRequestAds: boolean;
  /** Consent is needed where the user is, so the way back to the choice must be offered. */
  privacyOptionsRequired: boolean;
  /**
   * Whether ads may be personalised: true where no consent is needed or the user consented to
   * personalised ads, false where it was refused, undefined where it cannot be told.
   */
  personalisedAds: boolean | undefined;
};

export type ConsentClient = {
  /** Updates the consent information and shows the consent form where it is required and not yet answered. */
  gather(): Promise<void>;
  info(): Promise<ConsentInfo>;
  /** Shows the form on which the user changes the choice made. */
  showPrivacyOptions(): Promise<void>;
};

/** An interstitial for where there is nothing to load: it never loads, shows nothing and reports nothing. */
export const inertInterstitial: Interstitial = {
  load() {},
  isLoaded: () => Promise.resolve(false),
  show: () => Promise.resolve(),
};
