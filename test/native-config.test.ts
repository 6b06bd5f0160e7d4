/**
 * @jest-environment node
 *
 * The settings the app config reads, what a release build demands of them, the EAS build
 * profiles, and what the phone builds link and the tree holds. What the generated native
 * projects declare is checked in native-projects.test.ts.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import appConfig, { buildVariant, readSettings, RELEASE_SETTINGS, releaseProblems } from '../app.config';
import { RELEASE_ENV } from './native-projects';

const ROOT = join(__dirname, '..');
const SERVICE_FILES = { GOOGLE_SERVICES_JSON: './google-services.json', GOOGLE_SERVICE_INFO_PLIST: './g.plist' };
const COMPLETE_RELEASE = { ...RELEASE_ENV, ...SERVICE_FILES };

/** The app config as `expo config` evaluates it, in this environment alone. */
function evaluate(env: Record<string, string>) {
  const saved = process.env;
  process.env = { ...env } as NodeJS.ProcessEnv;
  try {
    return appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
  } finally {
    process.env = saved;
  }
}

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
    ['EAS_PROJECT_ID', 'brivantel'],
  ])('stop the build with a message naming %s when it is malformed', (name, value) => {
    expect(() => readSettings({ [name]: value })).toThrow(new RegExp(`Setting ${name} is malformed`));
  });
});

describe('the build variant', () => {
  it.each([
    [{}, 'local'],
    [{ APP_VARIANT: 'development' }, 'development'],
    [{ APP_VARIANT: 'release' }, 'release'],
    // An EAS build whose profile sets no variant is a release.
    [{ EAS_BUILD_PROFILE: 'staging' }, 'release'],
    [{ EAS_BUILD_PROFILE: 'development', APP_VARIANT: 'development' }, 'development'],
  ])('of %j is %s', (env, variant) => {
    expect(buildVariant(env)).toBe(variant);
  });

  it('stops the build on an unknown variant', () => {
    expect(() => buildVariant({ APP_VARIANT: 'prod' })).toThrow(/Setting APP_VARIANT is malformed/);
  });
});

describe('a release build', () => {
  const everyRequired = [
    'EXPO_PUBLIC_CATALOGUE_HOST',
    'PRIVACY_HOST',
    'ADMOB_ANDROID_APP_ID',
    'ADMOB_IOS_APP_ID',
    'ADMOB_ANDROID_BANNER',
    'ADMOB_IOS_BANNER',
    'ADMOB_ANDROID_INTERSTITIAL',
    'ADMOB_IOS_INTERSTITIAL',
    'GOOGLE_SERVICES_JSON',
    'GOOGLE_SERVICE_INFO_PLIST',
  ];

  it('stops with a message that names each missing setting, and keeps the defaults in development', () => {
    let message = '';
    try {
      evaluate({ APP_VARIANT: 'release' });
    } catch (error) {
      message = String(error);
    }
    for (const name of everyRequired) expect(message).toContain(`${name} (`);
    expect(evaluate({ APP_VARIANT: 'development' }).extra?.catalogueHost).toBe('localhost:8080');
    expect(evaluate({}).extra?.privacyHost).toBe('brivantel.example.com');
  });

  it('builds with every setting given', () => {
    const projectId = '0f1e2d3c-4b5a-6978-8695-a4b3c2d1e0f9';
    expect(releaseProblems(COMPLETE_RELEASE)).toEqual([]);
    expect(evaluate({ ...COMPLETE_RELEASE, EAS_PROJECT_ID: projectId }).extra).toEqual(
      expect.objectContaining({
        eas: { projectId },
        catalogueHost: RELEASE_ENV.EXPO_PUBLIC_CATALOGUE_HOST,
        privacyHost: RELEASE_ENV.PRIVACY_HOST,
        androidBanner: RELEASE_ENV.ADMOB_ANDROID_BANNER,
        iosInterstitial: RELEASE_ENV.ADMOB_IOS_INTERSTITIAL,
      }),
    );
  });

  it.each([
    ['ADMOB_IOS_BANNER', 'ca-app-pub-3940256099942544/2435281174', /ADMOB_IOS_BANNER holds AdMob's public test/],
    ['EXPO_PUBLIC_CATALOGUE_HOST', 'localhost:8080', /EXPO_PUBLIC_CATALOGUE_HOST names a host of the local/],
    ['EXPO_PUBLIC_CATALOGUE_HOST', '192.168.1.20:8080', /EXPO_PUBLIC_CATALOGUE_HOST names a host of the local/],
    ['PRIVACY_HOST', '  ', /PRIVACY_HOST \(.*\) is not set/],
  ])('refuses %s = "%s"', (name, value, problem) => {
    const problems = releaseProblems({ ...COMPLETE_RELEASE, [name]: value });
    expect(problems).toEqual([expect.stringMatching(problem)]);
  });

  it.each([
    [{ RELEASE_PLATFORMS: 'android' }, 'android', 'ios'],
    [{ EAS_BUILD_PLATFORM: 'ios' }, 'ios', 'android'],
    [{ EAS_BUILD_PLATFORM: 'ios', RELEASE_PLATFORMS: 'android' }, 'ios', 'android'],
  ])('with %j needs the %s settings and none of the %s ones', (scope, needed, spared) => {
    const named = releaseProblems({ APP_VARIANT: 'release', ...scope }).join('\n');
    for (const name of Object.keys(RELEASE_SETTINGS[needed as 'android' | 'ios'])) expect(named).toContain(name);
    for (const name of Object.keys(RELEASE_SETTINGS[spared as 'android' | 'ios'])) expect(named).not.toContain(name);
    expect(named).toContain('EXPO_PUBLIC_CATALOGUE_HOST');
  });

  it('stops on an unknown platform', () => {
    expect(() => releaseProblems({ RELEASE_PLATFORMS: 'web' })).toThrow(/Setting RELEASE_PLATFORMS is malformed/);
  });
});

describe('the EAS build profiles', () => {
  type Profile = {
    autoIncrement?: boolean;
    env?: Record<string, string>;
    android?: { env?: Record<string, string>; gradleCommand?: string; buildType?: string };
    ios?: { env?: Record<string, string>; buildConfiguration?: string };
  };
  const profiles: Record<string, Profile> = JSON.parse(readFileSync(join(ROOT, 'eas.json'), 'utf8')).build;
  const envOf = (profile: Profile, platform: 'android' | 'ios') => ({ ...profile.env, ...profile[platform]?.env });

  it('build development as a debug build on both platforms, so that its variant and __DEV__ agree', () => {
    const development = profiles.development;
    expect(development.android?.gradleCommand).toMatch(/assembleDebug$/);
    expect(development.ios?.buildConfiguration).toBe('Debug');
    for (const platform of ['android', 'ios'] as const) {
      expect(buildVariant(envOf(development, platform))).toBe('development');
    }
    // The Android emulator reaches the developer's machine at 10.0.2.2.
    expect(envOf(development, 'android').EXPO_PUBLIC_CATALOGUE_HOST).toMatch(/^10\.0\.2\.2:/);
  });

  it('give every store build a new build number', () => {
    const eas = JSON.parse(readFileSync(join(ROOT, 'eas.json'), 'utf8'));
    expect(eas.cli.appVersionSource).toBe('remote');
    expect(profiles.production.autoIncrement).toBe(true);
  });

  it.each(['preview', 'production'])(
    'build %s as a release that takes its settings from the EAS environment, not from eas.json',
    (name) => {
      const profile = profiles[name];
      expect(profile.android?.gradleCommand ?? '').not.toMatch(/Debug/);
      expect(profile.ios?.buildConfiguration ?? 'Release').toBe('Release');
      for (const platform of ['android', 'ios'] as const) {
        const env = envOf(profile, platform);
        expect(buildVariant({ ...env, EAS_BUILD_PROFILE: name })).toBe('release');
        expect(Object.keys(env).filter((key) => key in COMPLETE_RELEASE && key !== 'APP_VARIANT')).toEqual([]);
      }
    },
  );
});

describe('the messaging library settings, which the native builds read from firebase.json', () => {
  it('show a notification that arrives while the app is open on iOS as in the background', () => {
    const settings = JSON.parse(readFileSync(join(ROOT, 'firebase.json'), 'utf8'))['react-native'];
    expect(settings.messaging_ios_foreground_presentation_options).toEqual(
      expect.arrayContaining(['banner', 'list', 'sound']),
    );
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
