import { createNavigationContainerRef, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { startTransition, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { loadFollowedRoutine } from '#/follow/load-routine';
import { useAlertTaps } from '#/navigation/alert-taps';
import { linking } from '#/navigation/linking';
import { APP_TITLE } from './links';
import type { StackParamList } from '#/navigation';
import { adConsent } from '#/platform/ad-consent';
import { GestureRoot } from '#/platform/gesture-root';
import { debugLog } from '#/platform/log';
import { messaging } from '#/platform/messaging';
import { lockPortrait } from '#/platform/orientation';
import { inTurn } from '#/platform/prompts';
import { requestTrackingAuthorization } from '#/platform/tracking';
import { stackScreens } from '#/navigation/screens';
import { RootErrorBoundary } from '#/screen-parts/error-boundary';
import { preloadFirstPage } from '#/view/home/first-page';
import { startWithSplash } from '#/view/splash/splash-screen';
import { colors } from './theme';
import { AdmobInterstitialApp } from '#/widget/admob-interstitial';

const Stack = createNativeStackNavigator<StackParamList>();
const navigation = createNavigationContainerRef<StackParamList>();

/**
 * The standard Material blue on the app's dark surfaces. The navigators paint a page's
 * background in the theme's, and the translucent app bars are composed over it: a light one
 * would show through every pushed page's bar.
 */
const theme: Theme = {
  ...DefaultTheme,
  dark: true,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.text.link,
    background: colors.surface.background,
    card: colors.surface.menu,
    text: colors.text.primary,
  },
};

export function MyApp() {
  lockPortrait();
  useEffect(() => {
    let stop: (() => void) | undefined;
    let gone = false;
    loadFollowedRoutine()
      .then(({ watchFollowedGames }) => {
        if (!gone) stop = watchFollowedGames();
      })
      .catch(debugLog);
    return () => {
      gone = true;
      stop?.();
    };
  }, []);
  useAlertTaps(navigation);
  return (
    <RootErrorBoundary>
      <GestureRoot>
        <SafeAreaProvider>
          <NavigationContainer
            ref={navigation}
            theme={theme}
            linking={linking}
            documentTitle={{ formatter: () => APP_TITLE }}
          >
            <StatusBar style="light" />
            {/* The page on top is the page's main content, for a browser's landmarks. */}
            <View role="main" style={styles.fill}>
              <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
                {stackScreens(Stack)}
              </Stack.Navigator>
            </View>
          </NavigationContainer>
        </SafeAreaProvider>
      </GestureRoot>
    </RootErrorBoundary>
  );
}

/**
 * The start-up sequence. The root goes up first; push messaging, the interstitial and the
 * tracking request follow in order, and nothing waits for them. A failing step ends the
 * sequence and only reaches the debug log: without push messaging (a build without the service
 * files) no interstitial is prepared and no tracking is asked for.
 */
export async function main(): Promise<void> {
  // The first page is the home screen, drawn beneath the splash while it stands.
  startWithSplash();
  // In the browser the root is drawn as a transition, in slices that leave the main thread free
  // between them (a phone draws it when its native side asks, after this).
  startTransition(() => registerRootComponent(MyApp));
  // The home screen's first page is asked for now, and handed to the screen when it appears.
  preloadFirstPage();
  try {
    await Promise.resolve(); // the platform binding is ready once the root is registered
    await messaging.initialize();
    AdmobInterstitialApp.init();
    // The consent form, where it is due, comes before the tracking request, and both before any
    // prompt asked later; they wait for the home screen, as iOS shows the request only to an app
    // in the foreground.
    const consent = adConsent.terms();
    await inTurn(async () => {
      await consent;
      await requestTrackingAuthorization();
    });
  } catch (error) {
    debugLog(error);
  }
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
