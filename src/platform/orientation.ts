import * as ScreenOrientation from 'expo-screen-orientation';
import { Dimensions } from 'react-native';

import { debugLog } from './log';

/**
 * The narrower side of a screen from which it is a tablet's: Android's own line for large screens,
 * from which Android 16 ignores an app's orientation lock anyway.
 */
const TABLET_MIN_WIDTH_DP = 600;

/**
 * Keeps a phone's user interface portrait-up, whichever way the device is turned. A tablet (a
 * screen whose narrower side is 600 dp or more) turns freely: its layouts work in landscape, and
 * its windows may be resized.
 */
export function lockPortrait(): void {
  const { width, height } = Dimensions.get('screen');
  const lock =
    Math.min(width, height) >= TABLET_MIN_WIDTH_DP
      ? ScreenOrientation.unlockAsync()
      : ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  lock.catch(debugLog);
}
