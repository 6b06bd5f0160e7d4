import { useContext } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Api } from '#/api/api';
import { useAdTerms, type AdTerms } from '#/platform/ad-consent';
import { AdBanner } from '#/platform/ads';
import { debugLog } from '#/platform/log';

/** The footer keeps this much room while the banner loads, and when none comes. */
const FOOTER_MIN_HEIGHT = 50;

type Props = { color: string };

/**
 * The banner advertisement at the foot of a screen, on a box of the given colour. It is requested
 * only once the user's consent has been gathered, and personalised only with consent to that.
 */
export function AdmobBannerFooter({ color }: Props) {
  const { width } = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext);
  const terms = useAdTerms();
  return _bannnerLBolita(color, width, insets?.bottom ?? 0, terms);
}

function _bannnerLBolita(color: string, screenWidth: number, bottomInset: number, terms: AdTerms | undefined) {
  return (
    <View style={[styles.box, { backgroundColor: color, paddingBottom: bottomInset }]}>
      {terms?.canRequestAds ? (
        <AdBanner
          unitId={_getInterstitialAdUnitId()}
          width={Math.trunc(screenWidth)}
          nonPersonalizedOnly={terms.nonPersonalizedOnly}
          onEvent={logBannerEvent}
        />
      ) : null}
    </View>
  );
}

const logBannerEvent = () => debugLog('Banner loaded!');

/** The banner unit of the platform (the name is historical: it is the banner's, not an interstitial's). */
export function _getInterstitialAdUnitId(): string | undefined {
  if (Platform.OS === 'ios') return Api.IOS_BANNER;
  if (Platform.OS === 'android') return Api.ANDROID_BANNER;
  return undefined;
}

const styles = StyleSheet.create({
  box: { minHeight: FOOTER_MIN_HEIGHT, alignItems: 'center', justifyContent: 'center' },
});
