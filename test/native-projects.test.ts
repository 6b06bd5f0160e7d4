/**
 * @jest-environment node
 *
 * What the phone builds declare, read from the native projects that `expo prebuild` generates:
 * a release with the Firebase service files, development builds with and without them, and a
 * build that has the Android file alone.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';
import { PNG } from 'pngjs';

import SKADNETWORK_IDS from '../plugins/skadnetwork-ids';
import { ADMOB_TEST_IDS, LAUNCH_SCREEN, NOTIFICATION_CHANNEL_ID } from '../app.config';
import { UNWANTED_MESSAGING_SERVICES } from '../plugins/with-local-notifications';
import {
  application,
  generateProject,
  libraryManifest,
  mergedFromSources,
  metaData,
  permissions,
  RELEASE_ENV,
  removeProject,
  services,
  type NativeProject,
} from './native-projects';

jest.setTimeout(30_000);

const FIREBASE = ['@react-native-firebase/app', '@react-native-firebase/messaging'];
const APP_DIR = 'ios/BrivantelES';
const RES = 'android/app/src/main/res';
const MESSAGING_EVENT = 'com.google.firebase.MESSAGING_EVENT';
const MESSAGING_SERVICE = 'com.brivantel.es.PushMessagingService';
const MESSAGING_SERVICE_SOURCE = 'android/app/src/main/java/com/brivantel/es/PushMessagingService.java';
const FIREBASE_BOM: string = require('@react-native-firebase/app/package.json').sdkVersions.android.firebase;

let release: NativeProject;
let development: NativeProject;
let developmentWithFirebase: NativeProject;
let androidFirebaseOnly: NativeProject;

beforeAll(async () => {
  [release, development, developmentWithFirebase, androidFirebaseOnly] = await Promise.all([
    generateProject(RELEASE_ENV, ['android', 'ios']),
    generateProject({ APP_VARIANT: 'development' }),
    // A phone on the developer's network, reaching the service on the developer's machine.
    generateProject({ APP_VARIANT: 'development', EXPO_PUBLIC_CATALOGUE_HOST: '192.168.1.20:8080' }, [
      'android',
      'ios',
    ]),
    generateProject({}, ['android']),
  ]);
}, 300_000);

afterAll(() => [release, development, developmentWithFirebase, androidFirebaseOnly].forEach(removeProject));

const dataTypes = (project: NativeProject) =>
  (project.privacyManifest?.NSPrivacyCollectedDataTypes as Record<string, unknown>[]).map((entry) => ({
    type: entry.NSPrivacyCollectedDataType,
    tracking: entry.NSPrivacyCollectedDataTypeTracking,
    purposes: entry.NSPrivacyCollectedDataTypePurposes,
  }));
const apiReasons = (project: NativeProject) =>
  Object.fromEntries(
    (project.privacyManifest?.NSPrivacyAccessedAPITypes as Record<string, unknown>[]).map((entry) => [
      entry.NSPrivacyAccessedAPIType,
      entry.NSPrivacyAccessedAPITypeReasons,
    ]),
  );

describe('push messaging, where the service files are given', () => {
  it('links Firebase on both platforms, iOS with dynamic frameworks', async () => {
    expect(await release.linked('android')).toEqual(expect.arrayContaining(FIREBASE));
    expect(await release.linked('ios')).toEqual(expect.arrayContaining(FIREBASE));
    expect(release.podfileProperties['ios.useFrameworks']).toBe('dynamic');
    expect(release.text('android/app/build.gradle')).toMatch(/apply plugin: 'com\.google\.gms\.google-services'/);
    expect(release.text('android/app/google-services.json')).toContain('brivantel-test');
    expect(release.text(`${APP_DIR}/GoogleService-Info.plist`)).toContain('brivantel-test');
    expect(release.text(`${APP_DIR}/AppDelegate.swift`)).toMatch(/FirebaseApp\.configure\(\)/);
  });

  it('declares on Android the permission, the default channel the app creates at start, and the icon', async () => {
    const { manifest } = release;
    expect(permissions(manifest).asked).toContain('android.permission.POST_NOTIFICATIONS');
    expect(metaData(manifest, 'com.google.firebase.messaging.default_notification_channel_id')).toEqual(
      expect.objectContaining({ 'android:value': NOTIFICATION_CHANNEL_ID, 'tools:replace': 'android:value' }),
    );
    const created = release.text('android/app/src/main/java/com/brivantel/es/MainApplication.kt');
    expect(created).toMatch(
      new RegExp(`super\\.onCreate\\(\\)[\\s\\S]*NotificationChannel\\(\\s*"${NOTIFICATION_CHANNEL_ID}"`),
    );
    expect(created).toMatch(/createNotificationChannel\(channel\)/);
    const strings = await release.xml(`${RES}/values/strings.xml`);
    expect(JSON.stringify(strings)).toContain('notification_channel_name');

    expect(metaData(manifest, 'com.google.firebase.messaging.default_notification_icon')?.['android:resource']).toBe(
      '@drawable/notification_icon',
    );
    expect(release.text(`${RES}/drawable/notification_icon.xml`)).toMatch(/<vector[\s\S]*#FFFFFFFF/);
    expect(metaData(manifest, 'com.google.firebase.messaging.default_notification_color')?.['android:resource']).toBe(
      '@color/notification_icon_color',
    );
    expect(release.text(`${RES}/values/colors.xml`)).toMatch(/name="notification_icon_color">#F44336</);
  });

  it("shows on Android a message that arrives while the app is open, from a service in the library's place", async () => {
    const source = release.text(MESSAGING_SERVICE_SOURCE) ?? '';
    expect(source).toMatch(/^package com\.brivantel\.es;/);
    expect(source).toMatch(/import io\.invertase\.firebase\.messaging\.ReactNativeFirebaseMessagingService;/);
    expect(source).toMatch(/public class PushMessagingService extends ReactNativeFirebaseMessagingService \{/);
    expect(source).toMatch(
      /public void onMessageReceived\(RemoteMessage message\) \{\s*super\.onMessageReceived\(message\);/,
    );
    expect(source).toMatch(/if \(notification == null\) return;/);
    expect(source).toContain(`CHANNEL_ID = "${NOTIFICATION_CHANNEL_ID}";`);
    expect(source).toMatch(/new NotificationCompat\.Builder\(this, CHANNEL_ID\)/);
    expect(source).toMatch(/getLaunchIntentForPackage\(getPackageName\(\)\)[\s\S]*PendingIntent\.FLAG_IMMUTABLE/);
    // The icon and colour of the notifications Firebase shows in the background (declared above).
    const resources = [...source.matchAll(/R\.(drawable|color)\.(\w+)/g)].map(([, kind, name]) => `${kind}/${name}`);
    expect(resources).toEqual(['drawable/notification_icon', 'color/notification_icon_color']);

    // Firebase delivers its messages to one service: the app's, with the library's removed.
    const library = await libraryManifest('@react-native-firebase/messaging/android/src/main/AndroidManifest.xml');
    const theirs = services(library).filter((service) => service.actions.includes(MESSAGING_EVENT));
    expect(theirs.map((service) => service.name)).toEqual([
      'io.invertase.firebase.messaging.ReactNativeFirebaseMessagingService',
    ]);
    const declared = services(release.manifest);
    for (const { name } of theirs) {
      expect(declared.find((service) => service.name === name)?.attributes['tools:node']).toBe('remove');
    }
    expect(declared.filter((service) => service.actions.includes(MESSAGING_EVENT))).toEqual([
      {
        name: MESSAGING_SERVICE,
        attributes: expect.objectContaining({ 'android:exported': 'false' }),
        actions: [MESSAGING_EVENT],
      },
    ]);
    // The app module compiles against Firebase Messaging, in the version the library builds with.
    const gradle = release.text('android/app/build.gradle');
    expect(gradle).toContain(`implementation platform("com.google.firebase:firebase-bom:${FIREBASE_BOM}")`);
    expect(gradle).toContain('implementation "com.google.firebase:firebase-messaging"');
  });

  it('declares on iOS the push entitlement and the remote-notification background mode', () => {
    expect(release.entitlements['aps-environment']).toBe('production');
    expect(developmentWithFirebase.entitlements['aps-environment']).toBe('development');
    // Beside the background check's mode, which every build has.
    expect(release.infoPlist.UIBackgroundModes).toEqual(['remote-notification', 'processing']);
  });

  it('configures only the platform whose file is given', async () => {
    expect(await androidFirebaseOnly.linked('android')).toEqual(expect.arrayContaining(FIREBASE));
    expect(await androidFirebaseOnly.linked('ios')).not.toEqual(expect.arrayContaining([FIREBASE[0]]));
    expect(permissions(androidFirebaseOnly.manifest).asked).toContain('android.permission.POST_NOTIFICATIONS');
    expect(androidFirebaseOnly.text(MESSAGING_SERVICE_SOURCE)).toContain(NOTIFICATION_CHANNEL_ID);
    expect(services(androidFirebaseOnly.manifest).map((service) => service.name)).toContain(MESSAGING_SERVICE);
    expect(androidFirebaseOnly.entitlements).toEqual({});
    expect(androidFirebaseOnly.infoPlist.UIBackgroundModes).toEqual(['processing']);
    expect(androidFirebaseOnly.text(`${APP_DIR}/AppDelegate.swift`)).not.toMatch(/Firebase/);
    expect(androidFirebaseOnly.podfileProperties['ios.useFrameworks']).toBeUndefined();
  });
});

describe('a build without the service files', () => {
  it('links nothing of Firebase and builds iOS without frameworks', async () => {
    for (const platform of ['android', 'ios'] as const) {
      const linked = await development.linked(platform);
      expect(linked).toContain('react-native-google-mobile-ads');
      expect(linked.filter((name) => FIREBASE.includes(name))).toEqual([]);
    }
    expect(development.podfileProperties['ios.useFrameworks']).toBeUndefined();
    expect(development.text('android/app/build.gradle')).not.toMatch(/google-services/);
    expect(development.text(`${APP_DIR}/AppDelegate.swift`)).not.toMatch(/Firebase/);
  });

  // The permission to post, the icon and its tint are every build's, for the app's own notices.
  it('declares no push: no channel, messaging service, entitlement or remote-notification mode', () => {
    expect(development.text(MESSAGING_SERVICE_SOURCE)).toBeUndefined();
    expect(services(development.manifest).filter((service) => service.attributes['tools:node'] !== 'remove')).toEqual(
      [],
    );
    expect(development.text('android/app/build.gradle')).not.toContain('firebase-messaging');
    expect(metaData(development.manifest, 'com.google.firebase.messaging.default_notification_channel_id')).toBe(
      undefined,
    );
    expect(development.entitlements).toEqual({});
    expect(development.infoPlist.UIBackgroundModes).toEqual(['processing']);
  });
});

describe("the app's own notices and the background check", () => {
  const EXPO_MESSAGING_SERVICE = 'expo.modules.notifications.service.ExpoFirebaseMessagingService';
  const messagingServices = async (project: NativeProject) =>
    (await mergedFromSources(project)).services
      .filter((service) => service.actions.includes(MESSAGING_EVENT))
      .map((service) => service.name);

  it('leave one messaging service where Firebase is linked, the app’s own, and none where it is not', async () => {
    // expo-notifications declares a Firebase messaging service of its own, which the app removes.
    const expoNotifications = await libraryManifest('expo-notifications/android/src/main/AndroidManifest.xml');
    expect(services(expoNotifications).filter((service) => service.actions.includes(MESSAGING_EVENT))).toHaveLength(1);
    const [inRelease, inDevelopmentWithFirebase, inAndroidFirebaseOnly, inDevelopment] = await Promise.all(
      [release, developmentWithFirebase, androidFirebaseOnly, development].map(messagingServices),
    );
    expect(inRelease).toEqual([MESSAGING_SERVICE]);
    expect(inDevelopmentWithFirebase).toEqual([MESSAGING_SERVICE]);
    expect(inAndroidFirebaseOnly).toEqual([MESSAGING_SERVICE]);
    expect(inDevelopment).toEqual([]);
    // The Firebase Messaging SDK, which expo-notifications brings into every Android build, declares a
    // fallback service in its own archive: removed as well, in every build.
    for (const project of [release, development]) {
      const removed = services(project.manifest)
        .filter((service) => service.attributes['tools:node'] === 'remove')
        .map((service) => service.name);
      expect(removed).toEqual(expect.arrayContaining([EXPO_MESSAGING_SERVICE, ...UNWANTED_MESSAGING_SERVICES]));
    }
  });

  // What every Android build asks for, its own manifest and its libraries' together, and why. The
  // dependencies that Gradle fetches add more: WorkManager (under expo-background-task) asks for the
  // wake lock, the network state and boot completed, which are kept, and for the foreground-service
  // permission, which the app removes (its task never runs as a foreground service).
  const WHY: Record<string, string> = {
    'android.permission.INTERNET': 'the catalogue service, the ads',
    'android.permission.ACCESS_NETWORK_STATE': 'the ads, images, and the background check waiting for a network',
    'android.permission.WAKE_LOCK': 'the ads, push messages, and the background check while it runs',
    'android.permission.POST_NOTIFICATIONS': 'push messages and the app’s own notices (asked from Android 13)',
    'android.permission.RECEIVE_BOOT_COMPLETED': 'release-day reminders and the background check survive a restart',
    'com.google.android.gms.permission.AD_ID': 'the ads',
  };
  it.each([
    ['a release with Firebase', () => release],
    ['a development build without it', () => development],
  ])('%s asks for the permissions it needs and no other', async (_, project) => {
    const asked = (await mergedFromSources(project())).permissions;
    expect(Object.keys(asked).sort()).toEqual(Object.keys(WHY).sort());
    expect(asked['android.permission.RECEIVE_BOOT_COMPLETED']).toEqual(['expo-notifications']);
    expect(asked['android.permission.POST_NOTIFICATIONS']).toContain('app');
    const { removed } = permissions(project().manifest);
    expect(removed).toContain('android.permission.FOREGROUND_SERVICE');
    expect(removed).not.toContain('android.permission.SCHEDULE_EXACT_ALARM');
    expect(Object.keys(asked).filter((name) => /EXACT_ALARM/.test(name))).toEqual([]);
  });

  it('show on Android the notification icon and its tint in every build, as expo-notifications reads them', () => {
    for (const project of [release, development]) {
      expect(metaData(project.manifest, 'expo.modules.notifications.default_notification_icon')).toEqual(
        expect.objectContaining({ 'android:resource': '@drawable/notification_icon' }),
      );
      expect(metaData(project.manifest, 'expo.modules.notifications.default_notification_color')).toEqual(
        expect.objectContaining({ 'android:resource': '@color/notification_icon_color' }),
      );
      expect(project.text(`${RES}/drawable/notification_icon.xml`)).toMatch(/<vector[\s\S]*#FFFFFFFF/);
      expect(project.text(`${RES}/values/colors.xml`)).toMatch(/name="notification_icon_color">#F44336</);
    }
  });

  it.each([
    ['a release with Firebase', () => release, ['remote-notification', 'processing']],
    ['a build with the Android file alone', () => androidFirebaseOnly, ['processing']],
    ['a build without the service files', () => development, ['processing']],
  ])('%s lets iOS run the background check, under the library’s task identifier', (_, project, modes) => {
    const constants = readFileSync(require.resolve('expo-background-task/ios/BackgroundTaskConstants.swift'), 'utf8');
    const identifier = /BackgroundWorkerIdentifier = "([^"]+)"/.exec(constants)?.[1];
    expect(identifier).toBeDefined();
    // The background-fetch mode of expo-task-manager's own plugin is not declared: nothing uses it.
    expect(project().infoPlist.UIBackgroundModes).toEqual(modes);
    expect(project().infoPlist.BGTaskSchedulerPermittedIdentifiers).toEqual([identifier]);
  });
});

describe('advertising', () => {
  it('carries the release identifiers, or the public test ones in development', () => {
    expect(metaData(release.manifest, 'com.google.android.gms.ads.APPLICATION_ID')?.['android:value']).toBe(
      RELEASE_ENV.ADMOB_ANDROID_APP_ID,
    );
    expect(release.infoPlist.GADApplicationIdentifier).toBe(RELEASE_ENV.ADMOB_IOS_APP_ID);
    expect(metaData(development.manifest, 'com.google.android.gms.ads.APPLICATION_ID')?.['android:value']).toBe(
      ADMOB_TEST_IDS.androidAppId,
    );
    expect(development.infoPlist.GADApplicationIdentifier).toBe(ADMOB_TEST_IDS.iosAppId);
  });

  it('measures nothing before consent, and declares the ad networks in every build', () => {
    expect(metaData(release.manifest, 'com.google.android.gms.ads.DELAY_APP_MEASUREMENT_INIT')?.['android:value']).toBe(
      'true',
    );
    expect(release.infoPlist.GADDelayAppMeasurementInit).toBe(true);
    for (const project of [release, development]) {
      const networks = (project.infoPlist.SKAdNetworkItems as { SKAdNetworkIdentifier: string }[]).map(
        (item) => item.SKAdNetworkIdentifier,
      );
      expect(networks).toEqual(SKADNETWORK_IDS);
      expect(networks).toContain('cstr6suwn9.skadnetwork');
    }
  });

  // The tracking request follows the Firebase start, which fails on an iOS build without Firebase:
  // such a build never asks, and declares no reason to.
  it.each([
    ['a release with the iOS service file', true, () => release],
    ['a development build with the service files', true, () => developmentWithFirebase],
    ['a build without the service files', false, () => development],
    ['a build with the Android file alone', false, () => androidFirebaseOnly],
  ])('%s declares the tracking text: %s', (_, declared, project) => {
    const text = project().infoPlist.NSUserTrackingUsageDescription;
    if (declared) expect(text).toEqual(expect.stringMatching(/anuncios/));
    else expect(text).toBeUndefined();
  });
});

describe('privacy', () => {
  it.each([
    ['release', () => release],
    ['development without Firebase', () => development],
  ])('a %s build backs up nothing and transfers nothing to a new device', async (_, project) => {
    const { manifest, xml } = project();
    expect(application(manifest).$['android:allowBackup']).toBe('false');
    expect(application(manifest).$['android:dataExtractionRules']).toBe('@xml/data_extraction_rules');
    const rules = (await xml(`${RES}/xml/data_extraction_rules.xml`))['data-extraction-rules'] as Record<
      string,
      { exclude: { $: { domain: string } }[] }[]
    >;
    for (const section of ['cloud-backup', 'device-transfer']) {
      expect(rules[section][0].exclude.map((e) => e.$.domain)).toEqual(
        expect.arrayContaining(['root', 'file', 'database', 'sharedpref', 'external']),
      );
    }
  });

  it.each([
    ['a release with the iOS service file', () => release, true],
    ['a development build with it', () => developmentWithFirebase, true],
    ['a build without the service files', () => development, false],
    ['a build with the Android file alone', () => androidFirebaseOnly, false],
  ])('%s declares tracking only where it asks for it: %s', (_, project, tracks) => {
    const manifest = project().privacyManifest;
    expect(manifest?.NSPrivacyTracking).toBe(tracks);
    // The ad SDK's own manifest declares the domains it tracks through; the app reaches none itself.
    expect(manifest?.NSPrivacyTrackingDomains ?? []).toEqual([]);
    const trackedTypes = dataTypes(project())
      .filter((entry) => entry.tracking)
      .map((entry) => entry.type);
    expect(trackedTypes).toEqual(
      tracks ? ['NSPrivacyCollectedDataTypeDeviceID', 'NSPrivacyCollectedDataTypeAdvertisingData'] : [],
    );
  });

  it('declares the required-reason APIs and the data the ads collect, for tracking', () => {
    expect(apiReasons(release)).toEqual({
      NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'],
      NSPrivacyAccessedAPICategoryFileTimestamp: expect.arrayContaining(['C617.1']),
      NSPrivacyAccessedAPICategoryDiskSpace: expect.arrayContaining(['E174.1']),
    });
    const thirdPartyAds = 'NSPrivacyCollectedDataTypePurposeThirdPartyAdvertising';
    expect(dataTypes(release)).toEqual(
      expect.arrayContaining([
        {
          type: 'NSPrivacyCollectedDataTypeDeviceID',
          tracking: true,
          purposes: expect.arrayContaining([thirdPartyAds]),
        },
        {
          type: 'NSPrivacyCollectedDataTypeAdvertisingData',
          tracking: true,
          purposes: expect.arrayContaining([thirdPartyAds]),
        },
      ]),
    );
    expect(dataTypes(development)).toEqual(
      dataTypes(release).map((entry) => expect.objectContaining({ type: entry.type })),
    );
  });
});

describe('the network', () => {
  it('is https only in a release; a development build may reach the developer machine over http', () => {
    expect(release.infoPlist.NSAppTransportSecurity).toEqual({
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: false,
    });
    expect(development.infoPlist.NSAppTransportSecurity).toEqual({
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: true,
    });
    expect(application(release.manifest).$['android:usesCleartextTraffic']).toBeUndefined();
    expect(application(release.manifest).$['android:networkSecurityConfig']).toBeUndefined();
  });

  // Plain http comes from the debug build types, which the development profile builds: to this
  // machine, the emulator's host, and the private-network address a build's catalogue host names.
  it.each([
    ['a release', () => release, []],
    ['a development build', () => development, []],
    ['a development build for a phone on the network', () => developmentWithFirebase, ['192.168.1.20']],
  ])(
    'lets the debug build types of %s use http only to the hosts of the developer machine',
    async (_, project, lan) => {
      for (const buildType of ['debug', 'debugOptimized']) {
        const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
          `${project().dir}/android/app/src/${buildType}/AndroidManifest.xml`,
        );
        const attributes: Record<string, string | undefined> = manifest.manifest.application?.[0].$ ?? {};
        expect(attributes['android:usesCleartextTraffic']).not.toBe('true');
        const config = /^@xml\/(.+)$/.exec(attributes['android:networkSecurityConfig'] ?? '')?.[1];
        expect(config).toBeDefined();
        const xml = (await project().xml(`android/app/src/${buildType}/res/xml/${config}.xml`)) as {
          'network-security-config': {
            'base-config'?: { $: Record<string, string> }[];
            'domain-config'?: { $: Record<string, string>; domain: { _: string; $?: Record<string, string> }[] }[];
          };
        };
        const rules = xml['network-security-config'];
        expect(rules['base-config']?.map((entry) => entry.$.cleartextTrafficPermitted)).toEqual(['false']);
        const permitted = (rules['domain-config'] ?? []).filter(
          (entry) => entry.$.cleartextTrafficPermitted === 'true',
        );
        const hosts = permitted.flatMap((entry) => entry.domain.map((domain) => domain._));
        expect(hosts.sort()).toEqual(['10.0.2.2', '127.0.0.1', 'localhost', ...lan].sort());
        expect(permitted.flatMap((entry) => entry.domain.map((domain) => domain.$?.includeSubdomains))).not.toContain(
          'true',
        );
      }
    },
  );

  it('registers no URL scheme in a release: the app opens no links of its own', () => {
    const schemes = ((release.infoPlist.CFBundleURLTypes ?? []) as { CFBundleURLSchemes?: string[] }[]).flatMap(
      (type) => type.CFBundleURLSchemes ?? [],
    );
    expect(schemes).toEqual([]);
    const filters = JSON.stringify(release.manifest.manifest.application?.[0].activity?.map((a) => a['intent-filter']));
    expect(filters).not.toMatch(/android:scheme/);
  });
});

describe('the generated projects otherwise', () => {
  it('keep the phone in portrait, drop the permissions the app does not use, and query https links', () => {
    const { manifest, infoPlist } = release;
    expect(manifest.manifest.application?.[0].activity?.[0].$['android:screenOrientation']).toBe('portrait');
    expect(infoPlist.UISupportedInterfaceOrientations).toEqual(['UIInterfaceOrientationPortrait']);
    expect(permissions(manifest).removed).toEqual(
      expect.arrayContaining([
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
      ]),
    );
    const queries = JSON.stringify(manifest.manifest.queries);
    expect(queries).toContain('android.intent.action.VIEW');
    expect(queries).toContain('"android:scheme":"https"');
  });
});

describe('the iPad', () => {
  it.each([
    ['release', () => release],
    ['development', () => development],
  ])('a %s build takes every orientation in resizable windows, without the full-screen flag', (_, project) => {
    const { infoPlist } = project();
    expect(infoPlist['UISupportedInterfaceOrientations~ipad']).toEqual(
      expect.arrayContaining([
        'UIInterfaceOrientationPortrait',
        'UIInterfaceOrientationPortraitUpsideDown',
        'UIInterfaceOrientationLandscapeLeft',
        'UIInterfaceOrientationLandscapeRight',
      ]),
    );
    expect((infoPlist['UISupportedInterfaceOrientations~ipad'] as string[]).length).toBe(4);
    expect(infoPlist).not.toHaveProperty('UIRequiresFullScreen');
  });
});

describe('the store listing on iOS', () => {
  it.each([
    ['release', () => release],
    ['development', () => development],
  ])('a %s build is in Spanish and declares no export-controlled encryption', (_, project) => {
    const { infoPlist, text } = project();
    expect(infoPlist.ITSAppUsesNonExemptEncryption).toBe(false);
    expect(infoPlist.CFBundleDevelopmentRegion).toBe('es');
    expect(infoPlist.CFBundleLocalizations).toEqual(['es']);
    const pbxproj = text('ios/BrivantelES.xcodeproj/project.pbxproj') ?? '';
    expect(pbxproj).toMatch(/developmentRegion = es;/);
    expect(/knownRegions = \(([^)]*)\)/.exec(pbxproj)?.[1].replace(/\s/g, '')).toBe('es,Base,');
    expect(text(`${APP_DIR}/Supporting/es.lproj/InfoPlist.strings`)).toContain('CFBundleDisplayName = "BrivantelES";');
    expect(pbxproj).toContain('es.lproj/InfoPlist.strings');
  });
});

describe('the launch screen', () => {
  const background = LAUNCH_SCREEN.background.toUpperCase();
  const png = (project: NativeProject, path: string) => PNG.sync.read(readFileSync(join(project.dir, path)));
  /** The bounding box of a picture's opaque pixels. */
  function opaqueBox(image: PNG) {
    let [left, top, right, bottom] = [image.width, image.height, -1, -1];
    for (let y = 0; y < image.height; y++)
      for (let x = 0; x < image.width; x++)
        if (image.data[(y * image.width + x) * 4 + 3] > 128) {
          [left, top] = [Math.min(left, x), Math.min(top, y)];
          [right, bottom] = [Math.max(right, x), Math.max(bottom, y)];
        }
    return { left, top, width: right - left + 1, height: bottom - top + 1 };
  }

  it.each([
    ['release', () => release],
    ['development', () => development],
  ])('on Android (%s) is the splash page: the icon at 200 dp, centred on its colour', async (_, project) => {
    const p = project();
    const activity = p.manifest.manifest.application?.[0].activity?.[0].$ as Record<string, string>;
    expect(activity['android:theme']).toBe('@style/Theme.App.SplashScreen');
    const styles = (await p.xml(`${RES}/values/styles.xml`)).resources as {
      style: { $: { name: string; parent: string }; item: { $: { name: string }; _: string }[] }[];
    };
    const style = (name: string) => {
      const found = styles.style.find((entry) => entry.$.name === name);
      return { parent: found?.$.parent, items: Object.fromEntries((found?.item ?? []).map((i) => [i.$.name, i._])) };
    };
    const splash = style('Theme.App.SplashScreen');
    expect(splash.parent).toBe('Theme.SplashScreen');
    expect(splash.items).toEqual(
      expect.objectContaining({
        windowSplashScreenBackground: '@color/splashscreen_background',
        windowSplashScreenAnimatedIcon: '@drawable/splashscreen_logo',
        postSplashScreenTheme: '@style/AppTheme',
        // Dark status bar icons over the light launch screen, light ones over the app's dark screens.
        'android:windowLightStatusBar': 'true',
      }),
    );
    // No window background of the template's: its placeholder drawable is gone.
    expect(splash.items['android:windowBackground']).toBeUndefined();
    expect(style('AppTheme').items['android:windowLightStatusBar']).toBe('false');
    expect(p.text(`${RES}/values/colors.xml`)).toContain(`<color name="splashscreen_background">${background}</color>`);
    expect(p.text(`${RES}/values-night/colors.xml`) ?? '').not.toContain('splashscreen_background');
    expect(p.text(`${RES}/drawable/splashscreen_logo.xml`)).toBeUndefined();
    // Each density's icon box is 288 dp, with the icon, 200 dp, at its centre.
    for (const [density, scale] of [
      ['mdpi', 1],
      ['hdpi', 1.5],
      ['xhdpi', 2],
      ['xxhdpi', 3],
      ['xxxhdpi', 4],
    ] as const) {
      const image = png(p, `${RES}/drawable-${density}/splashscreen_logo.png`);
      expect([image.width, image.height]).toEqual([288 * scale, 288 * scale]);
      const box = opaqueBox(image);
      expect(Math.abs(box.width - 200 * scale)).toBeLessThanOrEqual(1);
      expect(Math.abs(box.height - 200 * scale)).toBeLessThanOrEqual(1);
      expect(Math.abs(box.left - 44 * scale)).toBeLessThanOrEqual(1);
      expect(Math.abs(box.top - 44 * scale)).toBeLessThanOrEqual(1);
    }
    expect(p.text('android/app/src/main/java/com/brivantel/es/MainActivity.kt')).toMatch(
      /SplashScreenManager\.registerOnActivity\(this\)/,
    );
  });

  it.each([
    ['release', () => release],
    ['development', () => development],
  ])('on iOS (%s) is the splash page: the storyboard’s image is in the asset catalogue', (_, project) => {
    const p = project();
    expect(p.infoPlist.UILaunchStoryboardName).toBe('SplashScreen');
    // Dark status bar icons over the light launch screen.
    expect(p.infoPlist.UIStatusBarStyle).toBe('UIStatusBarStyleDarkContent');
    const storyboard = p.text(`${APP_DIR}/SplashScreen.storyboard`) ?? '';
    const images = [...storyboard.matchAll(/<imageView\b[^>]*\bimage="([^"]+)"/g)].map(([, name]) => name);
    expect(images).toEqual(['SplashScreenLogo']);
    expect(storyboard).toMatch(/<image name="SplashScreenLogo" width="200" height="200"\/>/);
    // Centred on the view.
    expect(storyboard).toMatch(/firstAttribute="centerX"/);
    expect(storyboard).toMatch(/firstAttribute="centerY"/);
    const catalogue = `${APP_DIR}/Images.xcassets`;
    const imageSet = JSON.parse(p.text(`${catalogue}/SplashScreenLogo.imageset/Contents.json`) ?? '{}');
    for (const { filename, scale } of imageSet.images as { filename: string; scale: string }[]) {
      const image = png(p, `${catalogue}/SplashScreenLogo.imageset/${filename}`);
      expect([image.width, image.height]).toEqual([200 * parseInt(scale), 200 * parseInt(scale)]);
    }
    expect(imageSet.images.map((image: { scale: string }) => image.scale)).toEqual(['1x', '2x', '3x']);

    const colours = [...storyboard.matchAll(/<color key="backgroundColor" name="([^"]+)"/g)].map(([, name]) => name);
    expect(colours).toEqual(['SplashScreenBackground']);
    const colour = JSON.parse(p.text(`${catalogue}/SplashScreenBackground.colorset/Contents.json`) ?? '{}').colors;
    expect(colour).toHaveLength(1);
    const hex = (['red', 'green', 'blue'] as const)
      .map((c) =>
        Math.round(Number(colour[0].color.components[c]) * 255)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')
      .toUpperCase();
    expect(`#${hex}`).toBe(background);
  });
});
