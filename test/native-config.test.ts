/**
 * @jest-environment node
 *
 * What the phone builds promise, read from the native projects that prebuild would generate
 * (`expo config --type introspect`), and the settings the app config reads.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ADMOB_TEST_IDS, readSettings } from '../app.config';

const ROOT = join(__dirname, '..');

type Manifest = {
  manifest: {
    'uses-permission'?: { $: Record<string, string> }[];
    queries?: { intent?: { action?: { $: Record<string, string> }[]; data?: { $: Record<string, string> }[] }[] }[];
    application: {
      $: Record<string, string>;
      'meta-data'?: { $: Record<string, string> }[];
      activity: { $: Record<string, string> }[];
    }[];
  };
};

function introspect(env: Record<string, string> = {}) {
  const out = execFileSync(
    process.execPath,
    [join(ROOT, 'node_modules/expo/bin/cli'), 'config', '--type', 'introspect', '--json'],
    {
      cwd: ROOT,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
      encoding: 'utf8',
    },
  );
  const config = JSON.parse(out);
  return {
    manifest: config._internal.modResults.android.manifest as Manifest,
    plist: config._internal.modResults.ios.infoPlist as Record<string, unknown>,
  };
}

const meta = (m: Manifest, name: string) =>
  m.manifest.application[0]['meta-data']?.find((d) => d.$['android:name'] === name)?.$['android:value'];

describe('the native projects', () => {
  const { manifest, plist } = introspect();

  it('carry the AdMob app identifiers and the tracking text', () => {
    expect(meta(manifest, 'com.google.android.gms.ads.APPLICATION_ID')).toBe(ADMOB_TEST_IDS.androidAppId);
    expect(plist.GADApplicationIdentifier).toBe(ADMOB_TEST_IDS.iosAppId);
    expect(plist.NSUserTrackingUsageDescription).toEqual(expect.stringMatching(/anuncios/));
  });

  it('declare the https VIEW intent, so asking whether a web address can open is answered truly', () => {
    const declared = (manifest.manifest.queries ?? []).some((q) =>
      (q.intent ?? []).some(
        (i) =>
          i.action?.some((a) => a.$['android:name'] === 'android.intent.action.VIEW') &&
          i.data?.some((d) => d.$['android:scheme'] === 'https'),
      ),
    );
    expect(declared).toBe(true);
  });

  it('keep the phone in portrait, back up nothing, and drop the permissions the app does not use', () => {
    expect(manifest.manifest.application[0].activity[0].$['android:screenOrientation']).toBe('portrait');
    expect(plist.UISupportedInterfaceOrientations).toEqual(['UIInterfaceOrientationPortrait']);
    expect(plist['UISupportedInterfaceOrientations~ipad']).toEqual(['UIInterfaceOrientationPortrait']);
    expect(manifest.manifest.application[0].$['android:allowBackup']).toBe('false');
    const removed = (manifest.manifest['uses-permission'] ?? [])
      .filter((p) => p.$['tools:node'] === 'remove')
      .map((p) => p.$['android:name']);
    expect(removed).toEqual(
      expect.arrayContaining([
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
      ]),
    );
    expect(manifest.manifest.application[0].$['android:usesCleartextTraffic']).toBeUndefined();
    expect(plist.NSAppTransportSecurity).toEqual({ NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: false });
  });

  it('let only a development build reach the catalogue service on this machine', () => {
    const dev = introspect({ APP_VARIANT: 'development' });
    expect(dev.plist.NSAppTransportSecurity).toEqual({ NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true });
  });

  it('take a release identifier from the environment', () => {
    const release = introspect({ ADMOB_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~1234567890' });
    expect(meta(release.manifest, 'com.google.android.gms.ads.APPLICATION_ID')).toBe(
      'ca-app-pub-1234567890123456~1234567890',
    );
  });
});

describe('settings', () => {
  it('default to values that work for development', () => {
    const settings = readSettings({});
    expect(settings.catalogueHost).toBe('localhost:8080');
    expect(settings.storeId).toBe(settings.androidPackage);
    expect(settings.googleServicesFile).toBeUndefined();
  });

  it.each([
    ['EXPO_PUBLIC_CATALOGUE_HOST', 'https://catalogue.example.com/prod'],
    ['EXPO_PUBLIC_CATALOGUE_HOST', 'host with space'],
    ['ADMOB_IOS_BANNER', 'ca-app-pub-123~456'],
    ['ANDROID_PACKAGE', 'not a package'],
  ])('stop the build with a message naming %s when it is malformed', (name, value) => {
    expect(() => readSettings({ [name]: value })).toThrow(new RegExp(`Setting ${name} is malformed`));
  });
});

describe('what the phone builds link and the tree holds', () => {
  it('links no web view of its own', () => {
    const out = execFileSync(
      process.execPath,
      [
        require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js'),
        'resolve',
        '--platform',
        'android',
        '--json',
      ],
      {
        cwd: ROOT,
        encoding: 'utf8',
      },
    );
    const modules = (JSON.parse(out).modules as { packageName: string }[]).map((m) => m.packageName);
    expect(modules).toContain('expo-image');
    expect(modules.filter((name) => /webview/i.test(name))).toEqual([]);
  });

  it('commits no key, token or service file', () => {
    const files = execFileSync('git', ['ls-files'], { cwd: ROOT, encoding: 'utf8' }).split('\n').filter(Boolean);
    expect(
      files.filter((f) =>
        /(google-services\.json|GoogleService-Info\.plist|\.jks|\.keystore|\.p8|\.p12|\.pem|\.key|(^|\/)\.env(\..*)?)$/.test(
          f,
        ),
      ),
    ).toEqual([]);
    const secrets = [
      /AIza[0-9A-Za-z_-]{35}/, // Google API key
      /-----BEGIN [A-Z ]*PRIVATE KEY-----/,
      /ca-app-pub-(?!3940256099942544)\d{16}[~/]\d+/, // an AdMob id other than the public test ones
      /\b(sk|pk)_live_[0-9A-Za-z]{16,}/,
    ];
    const text = files.filter((f) => !/\.(png|jpe?g|ico|ttf)$/.test(f) && !f.startsWith('test/'));
    const hits = text.flatMap((file) => {
      const content = readFileSync(join(ROOT, file), 'utf8');
      return secrets.filter((pattern) => pattern.test(content)).map((pattern) => `${file}: ${pattern}`);
    });
    expect(hits).toEqual([]);
  });
});
