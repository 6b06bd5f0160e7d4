import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { StackScreenProps } from '#/navigation';
import { hideLaunchScreen, keepLaunchScreen } from '#/platform/launch-screen';
import { colors } from '#/theme';
import { SplashIcon } from './splash-icon';

const SPLASH_DELAY_MS = 2000;

// The native launch screen draws this page's picture; it stays until the page is laid out.
keepLaunchScreen();

/** The root's first page: the splash, replaced for good by the home screen after two seconds. */
export function HomePage({ navigation }: StackScreenProps<'HomePage'>) {
  useEffect(() => {
    const timer = setTimeout(() => navigation.replace('Home'), SPLASH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [navigation]);
  return <SplashScreenApp />;
}

/**
 * The splash page: the app icon centred on a plain page, with no app bar.
 * @public The screen's named page, kept in its interface though only this file shows it.
 */
export function SplashScreenApp() {
  return (
    <View style={styles.page} onLayout={hideLaunchScreen}>
      {/* Dark icons over the light page; the root's light ones return with the next page. */}
      <StatusBar style="dark" />
      <SplashIcon />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.surface.splash },
});
