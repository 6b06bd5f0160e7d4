/**
 * An in-memory advertising client for tests:
 *   jest.mock('../platform/ads', () => require('../../test/ads-fake').adsModule);
 * Interstitials keep real state: a test tells one that an advertisement has loaded, sees what was
 * shown, and makes the user close it. Mounted banners can be made to report events.
 */
import { useEffect } from 'react';

import type { AdBannerProps, AdEventType, CreateInterstitial, Interstitial } from '../src/platform/ads.types';

export class FakeInterstitial implements Interstitial {
  /** How many times an advertisement was requested. */
  loads = 0;
  /** How many advertisements were put on screen. */
  shown = 0;
  private ready = false;

  constructor(
    readonly unitId: string | undefined,
    private readonly onEvent: (type: AdEventType) => void,
  ) {}

  load() {
    this.loads += 1;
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

const mounted = new Set<AdBannerProps>();

export const fakeAds = {
  interstitials: [] as FakeInterstitial[],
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

export const createInterstitial: CreateInterstitial = (unitId, onEvent) => {
  const ad = new FakeInterstitial(unitId, onEvent);
  fakeAds.interstitials.push(ad);
  return ad;
};

export function AdBanner(props: AdBannerProps) {
  useEffect(() => {
    mounted.add(props);
    return () => {
      mounted.delete(props);
    };
  }, [props]);
  return null;
}

export const adsModule = { createInterstitial, AdBanner };
