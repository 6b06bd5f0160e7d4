import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Deployment settings, read once from the environment by the app config and handed to the app
 * through `extra`. Every value has a default that works for development; a release overrides
 * them in the environment or in an EAS build profile.
 */

export type Settings = {
  catalogueHost: string;
  androidPackage: string;
  iosBundleIdentifier: string;
  admobAndroidAppId: string;
  admobIosAppId: string;
  androidBanner: string;
  iosBanner: string;
  androidInterstitial: string;
  iosInterstitial: string;
  privacyHost: string;
  storeHost: string;
  storeId: string;
  googleServicesFile: string | undefined;
  googleServiceInfoPlist: string | undefined;
};

/** The advertising service's public test identifiers: safe defaults that never earn or bill. */
export const ADMOB_TEST_IDS = {
  androidAppId: 'ca-app-pub-3940256099942544~3347511713',
  iosAppId: 'ca-app-pub-3940256099942544~1458002511',
  androidBanner: 'ca-app-pub-3940256099942544/9214589741',
  iosBanner: 'ca-app-pub-3940256099942544/2435281174',
  androidInterstitial: 'ca-app-pub-3940256099942544/1033173712',
  iosInterstitial: 'ca-app-pub-3940256099942544/4411468910',
} as const;

type Env = Record<string, string | undefined>;

const HOST_PATTERN = /^(\[[0-9a-fA-F:.]+\]|[A-Za-z0-9]([A-Za-z0-9.-]*[A-Za-z0-9])?)(:\d{1,5})?$/;
const AD_UNIT_PATTERN = /^ca-app-pub-\d+\/\d+$/;
const AD_APP_PATTERN = /^ca-app-pub-\d+~\d+$/;
const PACKAGE_PATTERN = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

function pick(env: Env, name: string, fallback: string, pattern: RegExp, what: string): string {
  const raw = env[name];
  const value = raw === undefined || raw.trim() === '' ? fallback : raw.trim();
  if (!pattern.test(value)) {
    throw new Error(`Setting ${name} is malformed: expected ${what}, got "${value}".`);
  }
  return value;
}

function optional(env: Env, name: string): string | undefined {
  const raw = env[name]?.trim();
  return raw ? raw : undefined;
}

export function readSettings(env: Env): Settings {
  const androidPackage = pick(
    env,
    'ANDROID_PACKAGE',
    'com.brivantel.es',
    PACKAGE_PATTERN,
    'a package name such as com.example.app',
  );
  return {
    catalogueHost: pick(
      env,
      'EXPO_PUBLIC_CATALOGUE_HOST',
      'localhost:8080',
      HOST_PATTERN,
      'a host name with an optional port, without scheme or path',
    ),
    androidPackage,
    iosBundleIdentifier: pick(
      env,
      'IOS_BUNDLE_IDENTIFIER',
      'com.brivantel.es',
      PACKAGE_PATTERN,
      'a bundle identifier such as com.example.app',
    ),
    admobAndroidAppId: pick(
      env,
      'ADMOB_ANDROID_APP_ID',
      ADMOB_TEST_IDS.androidAppId,
      AD_APP_PATTERN,
      'an AdMob app identifier (ca-app-pub-N~N)',
    ),
    admobIosAppId: pick(
      env,
      'ADMOB_IOS_APP_ID',
      ADMOB_TEST_IDS.iosAppId,
      AD_APP_PATTERN,
      'an AdMob app identifier (ca-app-pub-N~N)',
    ),
    androidBanner: pick(
      env,
      'ADMOB_ANDROID_BANNER',
      ADMOB_TEST_IDS.androidBanner,
      AD_UNIT_PATTERN,
      'an AdMob ad unit identifier (ca-app-pub-N/N)',
    ),
    iosBanner: pick(
      env,
      'ADMOB_IOS_BANNER',
      ADMOB_TEST_IDS.iosBanner,
      AD_UNIT_PATTERN,
      'an AdMob ad unit identifier (ca-app-pub-N/N)',
    ),
    androidInterstitial: pick(
      env,
      'ADMOB_ANDROID_INTERSTITIAL',
      ADMOB_TEST_IDS.androidInterstitial,
      AD_UNIT_PATTERN,
      'an AdMob ad unit identifier (ca-app-pub-N/N)',
    ),
    iosInterstitial: pick(
      env,
      'ADMOB_IOS_INTERSTITIAL',
      ADMOB_TEST_IDS.iosInterstitial,
      AD_UNIT_PATTERN,
      'an AdMob ad unit identifier (ca-app-pub-N/N)',
    ),
    privacyHost: pick(env, 'PRIVACY_HOST', 'brivantel.example.com', HOST_PATTERN, 'a host name without scheme or path'),
    storeHost: pick(env, 'STORE_HOST', 'play.google.com', HOST_PATTERN, 'a host name without scheme or path'),
    storeId: pick(env, 'STORE_ID', androidPackage, PACKAGE_PATTERN, 'a store identifier such as com.example.app'),
    googleServicesFile: optional(env, 'GOOGLE_SERVICES_JSON'),
    googleServiceInfoPlist: optional(env, 'GOOGLE_SERVICE_INFO_PLIST'),
  };
}

const TRACKING_TEXT =
  'Usamos este identificador para mostrarte anuncios más relevantes. La aplicación funciona igual si no lo permites.';

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = readSettings(process.env);
  const development = process.env.APP_VARIANT === 'development';
  const firebase = settings.googleServicesFile !== undefined || settings.googleServiceInfoPlist !== undefined;

  const plugins: ExpoConfig['plugins'] = [
    'expo-font',
    'expo-image',
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
    './plugins/with-https-queries',
    ['expo-tracking-transparency', { userTrackingPermission: TRACKING_TEXT }],
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: settings.admobAndroidAppId,
        iosAppId: settings.admobIosAppId,
        userTrackingUsageDescription: TRACKING_TEXT,
      },
    ],
  ];
  if (firebase) {
    // Push messaging needs the Firebase service files; without them the build still works and
    // the messaging client fails quietly at run time.
    plugins.push('@react-native-firebase/app', '@react-native-firebase/messaging', [
      'expo-build-properties',
      { ios: { useFrameworks: 'static' } },
    ]);
  }

  return {
    ...config,
    name: 'BrivantelES',
    slug: 'brivantel-es',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/icon/icon.png',
    userInterfaceStyle: 'light',
    backgroundColor: '#27282E',
    ios: {
      bundleIdentifier: settings.iosBundleIdentifier,
      supportsTablet: true,
      // Portrait alone on an iPad too, which iOS allows only for full-screen apps.
      requireFullScreen: true,
      googleServicesFile: settings.googleServiceInfoPlist,
      infoPlist: {
        UISupportedInterfaceOrientations: ['UIInterfaceOrientationPortrait'],
        'UISupportedInterfaceOrientations~ipad': ['UIInterfaceOrientationPortrait'],
        // https only; a development build may also reach the catalogue service on this machine.
        NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: development },
      },
    },
    android: {
      package: settings.androidPackage,
      googleServicesFile: settings.googleServicesFile,
      adaptiveIcon: { foregroundImage: './assets/icon/icon.png', backgroundColor: '#27282E' },
      // The app keeps only the notification choice; nothing in it needs a cloud backup.
      allowBackup: false,
      // The template asks for these, and the app uses none of them.
      blockedPermissions: [
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
      ],
      predictiveBackGestureEnabled: false,
    },
    web: { favicon: './assets/icon/icon.png', name: 'BrivantelES', shortName: 'BrivantelES', bundler: 'metro' },
    plugins,
    extra: {
      catalogueHost: settings.catalogueHost,
      androidBanner: settings.androidBanner,
      iosBanner: settings.iosBanner,
      androidInterstitial: settings.androidInterstitial,
      iosInterstitial: settings.iosInterstitial,
      privacyHost: settings.privacyHost,
      storeHost: settings.storeHost,
      storeId: settings.storeId,
    },
  };
};
