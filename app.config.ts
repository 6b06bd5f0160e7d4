import type { ConfigContext, ExpoConfig } from 'expo/config';

import { firebaseServiceFiles } from './plugins/firebase-linking';
import SKADNETWORK_IDS from './plugins/skadnetwork-ids';
import { ADMOB_TEST_IDS, appSettingsOf, readDeploymentSettings, type DeploymentSettings } from './src/settings';

/**
 * Deployment settings, read once from the environment by the app config and handed to the app
 * through `extra`. Every value has a default that works for development; a release build
 * (APP_VARIANT=release, or any EAS build that is not the development one) has no defaults for the
 * settings in RELEASE_SETTINGS and stops with a message naming each one it lacks.
 */

export type Settings = DeploymentSettings & {
  googleServicesFile: string | undefined;
  googleServiceInfoPlist: string | undefined;
  easProjectId: string | undefined;
};

export { ADMOB_TEST_IDS };

/** The Android notification channel that push notifications are posted to. */
export const NOTIFICATION_CHANNEL_ID = 'cracked-releases';
const NOTIFICATION_CHANNEL_NAME = 'Nuevos cracks';
const NOTIFICATION_COLOR = '#F44336';
/**
 * The native launch screen is the splash page as the app draws it (src/view/splash/splash-screen.tsx):
 * the app icon, 200 × 200, centred on the splash page's colour (colors.surface.splash), so that
 * the hand-over from the launch screen to the app shows no other picture or colour.
 */
export const LAUNCH_SCREEN = { background: '#FAFAFA', image: './assets/icon/icon.png', imageWidth: 200 };
/** The screens' own background, behind the app's pages once they are up. */
const SCREEN_BACKGROUND = '#27282E';

type Env = Record<string, string | undefined>;
type Platform = 'android' | 'ios';

/**
 * development: a debug build for an emulator or a phone on the developer's network;
 * release: a build for testers or the stores; local: anything else built on this machine (the
 * web build, the tests, a native build without a variant), with the development defaults and
 * the release's network rules.
 */
export type Variant = 'development' | 'release' | 'local';

const UUID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
/** Hosts that only exist on the developer's machine or network. */
const LOCAL_HOST =
  /^(localhost|127(\.\d{1,3}){3}|\[::1\]|10(\.\d{1,3}){3}|192\.168(\.\d{1,3}){2}|172\.(1[6-9]|2\d|3[01])(\.\d{1,3}){2})(:\d+)?$/i;

/** What a release build must be given, by platform, and what each setting is. */
export const RELEASE_SETTINGS: Record<Platform | 'both', Record<string, string>> = {
  both: {
    EXPO_PUBLIC_CATALOGUE_HOST: "the catalogue service's host",
    PRIVACY_HOST: "the privacy policy's host",
  },
  android: {
    ADMOB_ANDROID_APP_ID: 'the AdMob app id for Android',
    ADMOB_ANDROID_BANNER: 'the Android banner unit',
    ADMOB_ANDROID_INTERSTITIAL: 'the Android interstitial unit',
    GOOGLE_SERVICES_JSON: 'the path of google-services.json',
  },
  ios: {
    ADMOB_IOS_APP_ID: 'the AdMob app id for iOS',
    ADMOB_IOS_BANNER: 'the iOS banner unit',
    ADMOB_IOS_INTERSTITIAL: 'the iOS interstitial unit',
    GOOGLE_SERVICE_INFO_PLIST: 'the path of GoogleService-Info.plist',
  },
};

const TEST_ID_VALUES: ReadonlySet<string> = new Set(Object.values(ADMOB_TEST_IDS));

export function buildVariant(env: Env): Variant {
  const variant = env.APP_VARIANT?.trim();
  if (variant === 'development' || variant === 'release') return variant;
  if (variant) {
    throw new Error(`Setting APP_VARIANT is malformed: expected "development" or "release", got "${variant}".`);
  }
  // EAS sets the profile's name on its build machines: a profile that forgot its variant is
  // still built as a release.
  return env.EAS_BUILD_PROFILE?.trim() ? 'release' : 'local';
}

/**
 * The platforms a release is built for: the one EAS is building on its build machines,
 * otherwise those RELEASE_PLATFORMS names ("android", "ios" or both, comma-separated; both when
 * unset), so that a release of one platform needs none of the other's settings.
 */
export function releasePlatforms(env: Env): Platform[] {
  const building = env.EAS_BUILD_PLATFORM?.trim();
  if (building === 'android' || building === 'ios') return [building];
  const raw = env.RELEASE_PLATFORMS?.trim();
  if (!raw) return ['android', 'ios'];
  const names = raw.split(',').map((name) => name.trim());
  if (names.some((name) => name !== 'android' && name !== 'ios')) {
    throw new Error(
      `Setting RELEASE_PLATFORMS is malformed: expected "android", "ios" or "android,ios", got "${raw}".`,
    );
  }
  return [...new Set(names as Platform[])];
}

/**
 * What keeps a release from being built: each required setting that is missing, and each one
 * that still holds a development value.
 */
export function releaseProblems(env: Env): string[] {
  const required = Object.assign(
    { ...RELEASE_SETTINGS.both },
    ...releasePlatforms(env).map((platform) => RELEASE_SETTINGS[platform]),
  ) as Record<string, string>;
  return Object.entries(required).flatMap(([name, what]) => {
    const value = env[name]?.trim();
    if (!value) return [`${name} (${what}) is not set`];
    if (TEST_ID_VALUES.has(value)) return [`${name} holds AdMob's public test identifier`];
    if (name === 'EXPO_PUBLIC_CATALOGUE_HOST' && LOCAL_HOST.test(value)) {
      return [`${name} names a host of the local machine or network ("${value}")`];
    }
    return [];
  });
}

export function readSettings(env: Env): Settings {
  const serviceFiles = firebaseServiceFiles(env);
  const easProjectId = env.EAS_PROJECT_ID?.trim() || undefined;
  if (easProjectId !== undefined && !UUID_PATTERN.test(easProjectId)) {
    throw new Error(
      `Setting EAS_PROJECT_ID is malformed: expected the EAS project's id (a UUID), got "${easProjectId}".`,
    );
  }
  return {
    ...readDeploymentSettings(env),
    googleServicesFile: serviceFiles.android,
    googleServiceInfoPlist: serviceFiles.ios,
    easProjectId,
  };
}

const TRACKING_TEXT =
  'Usamos este identificador para mostrarte anuncios más relevantes. La aplicación funciona igual si no lo permites.';

type CollectedData = NonNullable<NonNullable<ExpoConfig['ios']>['privacyManifests']>['NSPrivacyCollectedDataTypes'];

/**
 * What the app declares to Apple: the required-reason APIs it and its libraries call, and the
 * data the advertising SDK collects (and push messaging, where it is linked). The libraries'
 * own manifests are merged in as well when the pods are installed. Data is used for tracking only
 * in a build that asks the user's permission to track.
 */
function privacyManifest(pushLinked: boolean): NonNullable<ExpoConfig['ios']>['privacyManifests'] {
  const ads = ['NSPrivacyCollectedDataTypePurposeThirdPartyAdvertising', 'NSPrivacyCollectedDataTypePurposeAnalytics'];
  // The tracking request follows Firebase's start, so only a build that links Firebase on iOS asks it.
  const tracking = pushLinked;
  const collected = (type: string, linked: boolean, tracking: boolean, purposes: string[]) => ({
    NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
    NSPrivacyCollectedDataTypeLinked: linked,
    NSPrivacyCollectedDataTypeTracking: tracking,
    NSPrivacyCollectedDataTypePurposes: purposes,
  });
  const dataTypes: CollectedData = [
    collected(
      'DeviceID',
      true,
      tracking,
      pushLinked ? [...ads, 'NSPrivacyCollectedDataTypePurposeAppFunctionality'] : ads,
    ),
    collected('AdvertisingData', true, tracking, ads),
    collected('ProductInteraction', true, false, ads),
    collected('PerformanceData', true, false, ads),
    collected('CrashData', false, false, ads),
    collected('CoarseLocation', false, false, ads),
  ];
  // Tracking is declared only where the app can ask for it. The domains that tracking reaches are
  // the ad SDK's, and the SDK's own privacy manifest, merged in with its pod, declares them: the
  // app itself contacts none.
  return {
    NSPrivacyTracking: tracking,
    NSPrivacyAccessedAPITypes: [
      {
        NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
        NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
      },
      {
        NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
        NSPrivacyAccessedAPITypeReasons: ['C617.1', '0A2A.1', '3B52.1'],
      },
      {
        NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
        NSPrivacyAccessedAPITypeReasons: ['E174.1', '85F4.1'],
      },
    ],
    NSPrivacyCollectedDataTypes: dataTypes,
  };
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const variant = buildVariant(process.env);
  if (variant === 'release') {
    const problems = releaseProblems(process.env);
    if (problems.length > 0) {
      throw new Error(
        `A release build cannot use development defaults. Set these (see README, "Release builds"):\n${problems
          .map((problem) => `  - ${problem}`)
          .join('\n')}`,
      );
    }
  }
  const settings = readSettings(process.env);
  const development = variant === 'development';
  const push = {
    android: settings.googleServicesFile !== undefined,
    ios: settings.googleServiceInfoPlist !== undefined,
  };

  const plugins: ExpoConfig['plugins'] = [
    'expo-font',
    'expo-image',
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
    ['./plugins/with-launch-screen', LAUNCH_SCREEN],
    './plugins/with-ios-store-info',
    './plugins/with-https-queries',
    './plugins/with-no-backup',
    ['./plugins/with-debug-cleartext', { catalogueHost: settings.catalogueHost }],
    ...(variant === 'release' ? ['./plugins/with-no-url-scheme'] : []),
    // Before the push messaging: the notification icon and its tint are every build's.
    ['./plugins/with-local-notifications', { color: NOTIFICATION_COLOR }],
    './plugins/with-background-check',
    // The tracking request comes after the Firebase start, which fails where iOS does not link
    // Firebase: such a build never asks, so it declares no reason to (false removes the library's
    // default text).
    ['expo-tracking-transparency', { userTrackingPermission: push.ios ? TRACKING_TEXT : false }],
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: settings.admobAndroidAppId,
        iosAppId: settings.admobIosAppId,
        ...(push.ios ? { userTrackingUsageDescription: TRACKING_TEXT } : {}),
        skAdNetworkItems: SKADNETWORK_IDS,
        // Nothing is measured before the consent form has been answered.
        delayAppMeasurementInit: true,
      },
    ],
    [
      './plugins/with-push-messaging',
      {
        ...push,
        channelId: NOTIFICATION_CHANNEL_ID,
        channelName: NOTIFICATION_CHANNEL_NAME,
        color: NOTIFICATION_COLOR,
        apsEnvironment: development ? 'development' : 'production',
      },
    ],
  ];
  if (push.ios) {
    // The Firebase SDK comes as Swift packages of dynamic frameworks; statically linked pods
    // would each embed their own copy (the messaging library refuses to install that way).
    plugins.push(['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }]);
  }

  return {
    ...config,
    name: 'BrivantelES',
    slug: 'brivantel-es',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/icon/icon.png',
    userInterfaceStyle: 'light',
    backgroundColor: SCREEN_BACKGROUND,
    // The app speaks Spanish only: the stores list it so, and the system's own texts follow.
    locales: { es: './assets/locales/es.json' },
    ios: {
      bundleIdentifier: settings.iosBundleIdentifier,
      supportsTablet: true,
      // iPad windows are resizable (with-launch-screen drops the full-screen flag, which iPadOS 26
      // deprecates), so an iPad takes every orientation; a phone stays portrait.
      requireFullScreen: false,
      googleServicesFile: settings.googleServiceInfoPlist,
      infoPlist: {
        CFBundleDevelopmentRegion: 'es',
        CFBundleLocalizations: ['es'],
        UISupportedInterfaceOrientations: ['UIInterfaceOrientationPortrait'],
        'UISupportedInterfaceOrientations~ipad': [
          'UIInterfaceOrientationPortrait',
          'UIInterfaceOrientationPortraitUpsideDown',
          'UIInterfaceOrientationLandscapeLeft',
          'UIInterfaceOrientationLandscapeRight',
        ],
        // Dark icons over the light launch screen; the app sets them per page once it runs.
        UIStatusBarStyle: 'UIStatusBarStyleDarkContent',
        // https only; a development build may also reach the catalogue service on this machine.
        NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: development },
        // The app's only cryptography is the system's own HTTPS, which export rules exempt.
        ITSAppUsesNonExemptEncryption: false,
      },
      privacyManifests: privacyManifest(push.ios),
    },
    android: {
      package: settings.androidPackage,
      googleServicesFile: settings.googleServicesFile,
      adaptiveIcon: { foregroundImage: './assets/icon/icon.png', backgroundColor: SCREEN_BACKGROUND },
      // The app keeps only the notification choice; nothing in it needs a backup (with-no-backup).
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
    web: {
      favicon: './assets/icon/icon.png',
      name: 'BrivantelES',
      shortName: 'BrivantelES',
      lang: 'es',
      bundler: 'metro',
    },
    plugins,
    extra: {
      ...appSettingsOf(settings),
      ...(settings.easProjectId ? { eas: { projectId: settings.easProjectId } } : {}),
    },
  };
};
