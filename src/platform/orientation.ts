import * as ScreenOrientation from 'expo-screen-orientation';

import { debugLog } from './log';

/** Keeps the user interface portrait-up, whichever way the device is turned. */
export function lockPortrait(): void {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(debugLog);
}
