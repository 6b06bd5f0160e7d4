import { Linking } from 'react-native';

import type { UrlLauncher } from './url-launcher.types';

/**
 * Android 11 and later answer `canOpenURL` truly only for schemes the app declares under
 * `queries` in its manifest (an `https` VIEW intent); the app config adds that entry.
 */
export const urlLauncher: UrlLauncher = {
  canOpen: (address) => Linking.canOpenURL(address),
  async open(address) {
    await Linking.openURL(address);
  },
};
