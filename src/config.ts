import Constants from 'expo-constants';

/** The deployment settings the app config handed over (see settings.ts), checked once. */
export type AppConfig = {
  catalogueHost: string;
  androidBanner: string;
  iosBanner: string;
  androidInterstitial: string;
  iosInterstitial: string;
  privacyHost: string;
  storeHost: string;
  storeId: string;
};

const KEYS: (keyof AppConfig)[] = [
  'catalogueHost',
  'androidBanner',
  'iosBanner',
  'androidInterstitial',
  'iosInterstitial',
  'privacyHost',
  'storeHost',
  'storeId',
];

export function readAppConfig(extra: unknown): AppConfig {
  const source = (extra ?? {}) as Record<string, unknown>;
  const config = {} as AppConfig;
  for (const key of KEYS) {
    const value = source[key];
    if (typeof value !== 'string' || value === '') {
      throw new Error(`App setting "${key}" is missing: rebuild the app so that app.config.ts can supply it.`);
    }
    config[key] = value;
  }
  return config;
}

export const appConfig: AppConfig = readAppConfig(Constants.expoConfig?.extra);
