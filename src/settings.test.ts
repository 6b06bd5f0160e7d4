import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { APP_SETTING_NAMES, appSettingsOf, checkAppSettings, readDeploymentSettings, SETTINGS } from './settings';

const defaults = () => appSettingsOf(readDeploymentSettings({}));

describe('the settings the app receives', () => {
  it('are the defaults the app config hands over, accepted as they are', () => {
    expect(checkAppSettings(defaults())).toEqual(defaults());
    expect(Object.keys(defaults())).toEqual(APP_SETTING_NAMES);
    expect(defaults()).not.toHaveProperty('androidPackage');
  });

  it.each([
    ['missing', { catalogueHost: undefined }, /App setting "catalogueHost" is missing/],
    ['empty', { storeId: '' }, /App setting "storeId" is missing/],
    ['malformed', { iosBanner: 'ca-app-pub-1~2' }, /App setting "iosBanner" is malformed/],
    ['not text', { privacyHost: 42 }, /App setting "privacyHost" is missing/],
  ])('stop the app with a message naming a %s one', (_, change, message) => {
    expect(() => checkAppSettings({ ...defaults(), ...change })).toThrow(message);
  });
});

it('derives the store identifier from the Android package unless it is set', () => {
  expect(readDeploymentSettings({ ANDROID_PACKAGE: 'com.example.other' }).storeId).toBe('com.example.other');
  expect(readDeploymentSettings({ ANDROID_PACKAGE: 'com.a.b', STORE_ID: 'com.c.d' }).storeId).toBe('com.c.d');
});

it('documents every setting in the README', () => {
  const readme = readFileSync(join(__dirname, '..', 'README.md'), 'utf8');
  for (const { env } of Object.values(SETTINGS)) expect(readme).toContain(`\`${env}\``);
});
