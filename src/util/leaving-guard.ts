import { usePreventRemove, useNavigation, type NavigationAction } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { debugLog } from '../platform/log';
import { AdmobInterstitialApp } from '../widget/admob-interstitial';

/**
 * Guards the back action of a screen with the interstitial check: leaving first calls
 * showAdsInterstitial once, and the screen closes as soon as its answer arrives. The answer
 * always lets the screen go, also when the call fails.
 */
export function useLeavingGuard(): void {
  const navigation = useNavigation();
  const [leaving, setLeaving] = useState<NavigationAction | null>(null);

  usePreventRemove(leaving === null, ({ data }) => {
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
      .then(() => setLeaving(data.action));
  });

  useEffect(() => {
    if (leaving) navigation.dispatch(leaving);
  }, [leaving, navigation]);
}
