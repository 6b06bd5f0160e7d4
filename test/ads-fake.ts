/**
 * An in-memory advertising client for tests:
 *   jest.mock('../platform/ads', () => require('../../test/ads-fake').adsModule);
 * Interstitials keep real state: a test tells one that an advertisement has loaded, sees what was
 * shown, and makes the user close it. Mounted banners can be made to report events. The consent
 * client keeps the user's answer; by default no consent is required where the user is.
 */
import { useEffect } from 'react';

import type {
  AdBannerProps,
  AdEventType,
  AdRequestOptions,
  ConsentClient,
  ConsentInfo,
  CreateInterstitial,
  InitializeAds,
  Interstitial,
} from '#/platform/ads.types';

export class FakeInterstitial implements Interstitial {
  /** How many times an advertisement was requested. */
  loads = 0;
  /** The options of each request, in order. */
  requests: AdRequestOptions[] = [];
  /** How many advertisements were put on screen. */
  shown = 0;
  private ready = false;

  constructor(
    readonly unitId: string | undefined,
    private readonly onEvent: (type: AdEventType) => void,
  ) {}

  load(options: AdRequestOptions) {
    calls.push('interstitial');
    this.loads += 1;
    this.requests.push(options);
  }

  async isLoaded() {
    return this.ready;
  }

  async show() {
    if (!this.ready) return;
    this.ready = false;
    this.shown += 1;
    this.onEvent('opened');
  }

  /** The service answers the last request with an advertisement. */
  finishLoading() {
    this.ready = true;
    this.onEvent('loaded');
  }

  /** The user dismisses the advertisement on screen. */
  close() {
    this.onEvent('closed');
  }
}

type ConsentChoice = 'given' | 'refused';

/** Google's consent service as the user meets it: a form where the rules require one, and the answer kept. */
class FakeConsent implements ConsentClient {
  /** Whether the rules require consent where the user is. */
  required = false;
  /** The consent service cannot be reached: gathering fails, and nothing is known. */
  unreachable = false;
  /** How many times a consent form was put on screen. */
  formsShown = 0;
  private answered: ConsentChoice | undefined;
  private closeForm: ((choice: ConsentChoice) => void) | undefined;

  /** Whether a consent form is on screen. */
  get formOpen() {
    return this.closeForm !== undefined;
  }

  async gather() {
    if (this.unreachable) throw new Error('consent service unreachable');
    if (this.required && !this.answered) await this.showForm();
  }

  async showPrivacyOptions() {
    await this.showForm();
  }

  async info(): Promise<ConsentInfo> {
    if (!this.required)
      return { canRequestAds: !this.unreachable, privacyOptionsRequired: false, personalisedAds: true };
    if (!this.answered) return { canRequestAds: false, privacyOptionsRequired: true, personalisedAds: undefined };
    return { canRequestAds: true, privacyOptionsRequired: true, personalisedAds: this.answered === 'given' };
  }

  /** The user answers the form on screen. */
  answer(choice: ConsentChoice) {
    if (!this.closeForm) throw new Error('No consent form is on screen');
    this.closeForm(choice);
  }

  private showForm() {
    this.formsShown += 1;
    return new Promise<void>((resolve) => {
      this.closeForm = (choice) => {
        this.closeForm = undefined;
        this.answered = choice;
        resolve();
      };
    });
  }
}

const mounted = new Set<AdBannerProps>();

const consentClient = new FakeConsent();

/** What happened on the advertising client, in order: the SDK's start and each request. */
const calls: string[] = [];

export const fakeAds = {
  consent: consentClient,
  /** "initialize", "interstitial" and "banner", in the order the app made them. */
  calls,
  interstitials: [] as FakeInterstitial[],
  /** The props of every banner on screen. */
  banners(): AdBannerProps[] {
    return [...mounted];
  },
  /** The props of the banner on screen; fails when there is not exactly one. */
  banner(): AdBannerProps {
    if (mounted.size !== 1) throw new Error(`${mounted.size} banners are mounted`);
    return [...mounted][0];
  },
  /** Every mounted banner reports the event. */
  emitBanner(type: AdEventType) {
    mounted.forEach((props) => props.onEvent(type));
  },
};

const createInterstitial: CreateInterstitial = (unitId, onEvent) => {
  const ad = new FakeInterstitial(unitId, onEvent);
  fakeAds.interstitials.push(ad);
  return ad;
};

function AdBanner(props: AdBannerProps) {
  useEffect(() => {
    calls.push('banner');
    mounted.add(props);
    return () => {
      mounted.delete(props);
    };
  }, [props]);
  return null;
}

/** The SDK starts once; later calls wait for that start. */
const initializeAds: InitializeAds = async () => {
  if (!calls.includes('initialize')) calls.push('initialize');
};

export const adsModule = { createInterstitial, AdBanner, consentClient, initializeAds };
