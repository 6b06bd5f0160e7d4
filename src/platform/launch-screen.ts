import * as SplashScreen from 'expo-splash-screen';

import { debugLog } from './log';

/**
 * Keeps the native launch screen up past the app's first frame. Called as the splash page's
 * module loads, before the root is first drawn.
 */
export function keepLaunchScreen(): void {
  SplashScreen.preventAutoHideAsync().catch(debugLog);
}

/** Takes the native launch screen down: the splash page, which looks the same, is under it. */
export function hideLaunchScreen(): void {
  SplashScreen.hide();
}
