// The deployment settings, written once: the environment variable each is read from when the
// app is built, its development default, its form, and whether the app receives it. The app
// config (app.config.ts) reads the environment through this table, the app (src/config.ts)
// checks what it was handed against it, and the tests (test/setup.ts) hand the app its defaults.
//
// Plain CommonJS with no imports: the app config's loader transpiles app.config.ts alone, not
// the TypeScript files it would import, while Metro and Jest load this file as they find it.

/** The advertising service's public test identifiers: safe defaults that never earn or bill. */
const ADMOB_TEST_IDS = /** @type {const} */ ({
  androidAppId: 'ca-app-pub-3940256099942544~3347511713',
  iosAppId: 'ca-app-pub-3940256099942544~1458002511',
  androidBanner: 'ca-app-pub-3940256099942544/9214589741',
  iosBanner: 'ca-app-pub-3940256099942544/2435281174',
  androidInterstitial: 'ca-app-pub-3940256099942544/1033173712',
  iosInterstitial: 'ca-app-pub-3940256099942544/4411468910',
});

const HOST = /^(\[[0-9a-fA-F:.]+\]|[A-Za-z0-9]([A-Za-z0-9.-]*[A-Za-z0-9])?)(:\d{1,5})?$/;
const AD_UNIT = /^ca-app-pub-\d+\/\d+$/;
const AD_APP = /^ca-app-pub-\d+~\d+$/;
const PACKAGE = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

const UNIT = 'an AdMob ad unit identifier (ca-app-pub-N/N)';
const APP_ID = 'an AdMob app identifier (ca-app-pub-N~N)';
const BARE_HOST = 'a host name without scheme or path';

/**
 * @typedef {object} Setting
 * @property {string} env the environment variable the build reads
 * @property {string | ((read: Record<string, string>) => string)} fallback the development
 *   default; a function of the settings read before it where it derives from one
 * @property {RegExp} pattern
 * @property {string} form what a well-formed value looks like, for the message that names a malformed one
 * @property {boolean} app handed to the app through the app config's `extra`
 */

/** In the order they are read: a setting's fallback may use those above it. */
const SETTINGS = /** @type {const} */ ({
  catalogueHost: {
    env: 'EXPO_PUBLIC_CATALOGUE_HOST',
    fallback: 'localhost:8080',
    pattern: HOST,
    form: 'a host name with an optional port, without scheme or path',
    app: true,
  },
  androidPackage: {
    env: 'ANDROID_PACKAGE',
    fallback: 'com.brivantel.es',
    pattern: PACKAGE,
    form: 'a package name such as com.example.app',
    app: false,
  },
  iosBundleIdentifier: {
    env: 'IOS_BUNDLE_IDENTIFIER',
    fallback: 'com.brivantel.es',
    pattern: PACKAGE,
    form: 'a bundle identifier such as com.example.app',
    app: false,
  },
  admobAndroidAppId: {
    env: 'ADMOB_ANDROID_APP_ID',
    fallback: ADMOB_TEST_IDS.androidAppId,
    pattern: AD_APP,
    form: APP_ID,
    app: false,
  },
  admobIosAppId: {
    env: 'ADMOB_IOS_APP_ID',
    fallback: ADMOB_TEST_IDS.iosAppId,
    pattern: AD_APP,
    form: APP_ID,
    app: false,
  },
  androidBanner: {
    env: 'ADMOB_ANDROID_BANNER',
    fallback: ADMOB_TEST_IDS.androidBanner,
    pattern: AD_UNIT,
    form: UNIT,
    app: true,
  },
  iosBanner: { env: 'ADMOB_IOS_BANNER', fallback: ADMOB_TEST_IDS.iosBanner, pattern: AD_UNIT, form: UNIT, app: true },
  androidInterstitial: {
    env: 'ADMOB_ANDROID_INTERSTITIAL',
    fallback: ADMOB_TEST_IDS.androidInterstitial,
    pattern: AD_UNIT,
    form: UNIT,
    app: true,
  },
  iosInterstitial: {
    env: 'ADMOB_IOS_INTERSTITIAL',
    fallback: ADMOB_TEST_IDS.iosInterstitial,
    pattern: AD_UNIT,
    form: UNIT,
    app: true,
  },
  privacyHost: { env: 'PRIVACY_HOST', fallback: 'brivantel.example.com', pattern: HOST, form: BARE_HOST, app: true },
  storeHost: { env: 'STORE_HOST', fallback: 'play.google.com', pattern: HOST, form: BARE_HOST, app: true },
  storeId: {
    env: 'STORE_ID',
    fallback: /** @param {Record<string, string>} read */ (read) => read.androidPackage,
    pattern: PACKAGE,
    form: 'a store identifier such as com.example.app',
    app: true,
  },
});

/** @typedef {keyof typeof SETTINGS} SettingName */
/** @typedef {Record<SettingName, string>} DeploymentSettings */
/** @typedef {{ [Name in SettingName]: (typeof SETTINGS)[Name]['app'] extends true ? Name : never }[SettingName]} AppSettingName */
/** @typedef {Record<AppSettingName, string>} AppSettings */

/** @type {AppSettingName[]} */
const APP_SETTING_NAMES = /** @type {AppSettingName[]} */ (
  /** @type {SettingName[]} */ (Object.keys(SETTINGS)).filter((name) => SETTINGS[name].app)
);

/**
 * Every setting from the environment, or its default where the variable is unset or blank.
 * A malformed value throws a message that names its variable.
 * @param {Record<string, string | undefined>} env
 * @returns {DeploymentSettings}
 */
function readDeploymentSettings(env) {
  const read = /** @type {DeploymentSettings} */ ({});
  for (const name of /** @type {SettingName[]} */ (Object.keys(SETTINGS))) {
    /** @type {Setting} */
    const setting = SETTINGS[name];
    const raw = env[setting.env]?.trim();
    const value = raw ? raw : typeof setting.fallback === 'function' ? setting.fallback(read) : setting.fallback;
    if (!setting.pattern.test(value)) {
      throw new Error(`Setting ${setting.env} is malformed: expected ${setting.form}, got "${value}".`);
    }
    read[name] = value;
  }
  return read;
}

/**
 * The part of the settings the app receives, as the app config hands it over.
 * @param {DeploymentSettings} settings
 * @returns {AppSettings}
 */
function appSettingsOf(settings) {
  return /** @type {AppSettings} */ (Object.fromEntries(APP_SETTING_NAMES.map((name) => [name, settings[name]])));
}

/**
 * The settings the app was handed, checked once at start: each must be there and well formed,
 * or the app stops with a message that names it.
 * @param {unknown} extra
 * @returns {AppSettings}
 */
function checkAppSettings(extra) {
  const source = /** @type {Record<string, unknown>} */ (extra ?? {});
  const checked = /** @type {AppSettings} */ ({});
  for (const name of APP_SETTING_NAMES) {
    const value = source[name];
    if (typeof value !== 'string' || value === '') {
      throw new Error(`App setting "${name}" is missing: rebuild the app so that app.config.ts can supply it.`);
    }
    if (!SETTINGS[name].pattern.test(value)) {
      throw new Error(`App setting "${name}" is malformed: expected ${SETTINGS[name].form}, got "${value}".`);
    }
    checked[name] = value;
  }
  return checked;
}

module.exports = {
  ADMOB_TEST_IDS,
  SETTINGS,
  APP_SETTING_NAMES,
  readDeploymentSettings,
  appSettingsOf,
  checkAppSettings,
};
