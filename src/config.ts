import Constants from 'expo-constants';

import { checkAppSettings, type AppSettings } from './settings';

/** The deployment settings the app config handed over (their table is src/settings.js), checked once. */
export type AppConfig = AppSettings;

export const readAppConfig: (extra: unknown) => AppConfig = checkAppSettings;

export const appConfig: AppConfig = readAppConfig(Constants.expoConfig?.extra);
