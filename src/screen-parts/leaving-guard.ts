import { usePreventRemove, useNavigation, type NavigationAction } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { debugLog } from '#/platform/log';
import { AdmobInterstitialApp } from '#/widget/admob-interstitial';
import { historySettled } from './history-settled';

/**
 * Guards the back action of a screen with the interstitial check: leaving first calls
 * showAdsInterstitial once, and the screen closes as soon as its answer arrives. The answer
 * always lets the screen go, also when the call fails.
 */
export function useLeavingGuard(): void {
  const navigation = useNavigation();
  const [leaving, setLeaving] = useState<NavigationAction | null>(null);

  usePreventRemove(leaving === null, ({ data }) => {
    // Left by the browser's Back, the page goes once the browser stands on it again.
    const settled = historySettled();
    let answer: Promise<boolean>;
    try {
      answer = AdmobInterstitialApp.showAdsInterstitial();
    } catch (error) {
      answer = Promise.reject(error);
    }
    answer
      .catch((error: unknown) => {
        debugLog(error);
        return true;
      })
      .then(() => settled)
      .then(() => setLeaving(data.action));
  });

  useEffect(() => {
    if (leaving) navigation.dispatch(leaving);
  }, [leaving, navigation]);
}
