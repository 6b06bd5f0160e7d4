import Constants from 'expo-constants';

import type { PackageInfo } from './package-info.types';

let version: Promise<string> | undefined;

/** A browser has no installed package: the version name comes from the app config. */
export const packageInfo: PackageInfo = {
  getVersion() {
    version ??= Promise.resolve().then(() => {
      const name = Constants.expoConfig?.version;
      if (!name) throw new Error('The app config has no version name.');
      return name;
    });
    return version;
  },
};
