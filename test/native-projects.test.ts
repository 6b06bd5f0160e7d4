/**
 * @jest-environment node
 *
 * What the phone builds declare, read from the native projects that `expo prebuild` generates:
 * a release with the Firebase service files, development builds with and without them, and a
 * build that has the Android file alone.
 */
import { AndroidConfig } from 'expo/config-plugins';

import SKADNETWORK_IDS from '../plugins/skadnetwork-ids';
import { ADMOB_TEST_IDS, NOTIFICATION_CHANNEL_ID } from '../app.config';
import {
  application,
  generateProject,
  libraryManifest,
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
    expect(release.infoPlist.UIBackgroundModes).toEqual(['remote-notification']);
  });

  it('configures only the platform whose file is given', async () => {
    expect(await androidFirebaseOnly.linked('android')).toEqual(expect.arrayContaining(FIREBASE));
    expect(await androidFirebaseOnly.linked('ios')).not.toEqual(expect.arrayContaining([FIREBASE[0]]));
    expect(permissions(androidFirebaseOnly.manifest).asked).toContain('android.permission.POST_NOTIFICATIONS');
    expect(androidFirebaseOnly.text(MESSAGING_SERVICE_SOURCE)).toContain(NOTIFICATION_CHANNEL_ID);
    expect(services(androidFirebaseOnly.manifest).map((service) => service.name)).toContain(MESSAGING_SERVICE);
    expect(androidFirebaseOnly.entitlements).toEqual({});
    expect(androidFirebaseOnly.infoPlist.UIBackgroundModes).toBeUndefined();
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

  it('declares no push: no permission, channel, messaging service, entitlement or background mode', () => {
    expect(permissions(development.manifest).asked).not.toContain('android.permission.POST_NOTIFICATIONS');
    expect(development.text(MESSAGING_SERVICE_SOURCE)).toBeUndefined();
    expect(services(development.manifest)).toEqual([]);
    expect(development.text('android/app/build.gradle')).not.toContain('firebase-messaging');
    expect(metaData(development.manifest, 'com.google.firebase.messaging.default_notification_channel_id')).toBe(
      undefined,
    );
    expect(development.text(`${RES}/drawable/notification_icon.xml`)).toBeUndefined();
    expect(development.entitlements).toEqual({});
    expect(development.infoPlist.UIBackgroundModes).toBeUndefined();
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

  it('declares the required-reason APIs and the data the ads collect, for tracking', () => {
    expect(release.privacyManifest?.NSPrivacyTracking).toBe(true);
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
    expect(infoPlist['UISupportedInterfaceOrientations~ipad']).toEqual(['UIInterfaceOrientationPortrait']);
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
