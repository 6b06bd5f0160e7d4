import * as Application from 'expo-application';

import type { PackageInfo } from './package-info.types';

let version: Promise<string> | undefined;

export const packageInfo: PackageInfo = {
  getVersion() {
    version ??= Promise.resolve().then(() => {
      const name = Application.nativeApplicationVersion;
      if (!name) throw new Error('The package information has no version name.');
      return name;
    });
    return version;
  },
};
