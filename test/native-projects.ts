/**
 * The native projects that `expo prebuild` generates from the app config, for the checks of what
 * the phone builds declare. Each project is generated offline into a folder of its own under the
 * system's temp folder, from a copy of the files the config reads, and read back as parsed files.
 */
import { execFile } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import plist from '@expo/plist';
import { AndroidConfig, XML } from 'expo/config-plugins';

const run = promisify(execFile);

const ROOT = join(__dirname, '..');
const PROJECT_FILES = [
  'app.config.ts',
  'src/settings.js',
  'package.json',
  'react-native.config.js',
  'plugins',
  'assets',
];
const APP = 'BrivantelES';

/** Every variable the app config reads: none of the caller's own may leak into a generated project. */
const CONFIG_VARIABLES =
  /^(APP_VARIANT|EAS_BUILD_.*|RELEASE_PLATFORMS|EXPO_PUBLIC_.*|ADMOB_.*|GOOGLE_SERVICE.*|PRIVACY_HOST|STORE_.*|ANDROID_PACKAGE|IOS_BUNDLE_IDENTIFIER)$/;

/** The settings a release is given here: well-formed, and none of them a development default. */
export const RELEASE_ENV = {
  APP_VARIANT: 'release',
  EXPO_PUBLIC_CATALOGUE_HOST: 'catalogue.brivantel.test',
  PRIVACY_HOST: 'privacy.brivantel.test',
  ADMOB_ANDROID_APP_ID: 'ca-app-pub-1111111111111111~2222222222',
  ADMOB_IOS_APP_ID: 'ca-app-pub-1111111111111111~3333333333',
  ADMOB_ANDROID_BANNER: 'ca-app-pub-1111111111111111/4444444444',
  ADMOB_IOS_BANNER: 'ca-app-pub-1111111111111111/5555555555',
  ADMOB_ANDROID_INTERSTITIAL: 'ca-app-pub-1111111111111111/6666666666',
  ADMOB_IOS_INTERSTITIAL: 'ca-app-pub-1111111111111111/7777777777',
};

/** Service files of a made-up Firebase project, written into the generated project's folder. */
const SERVICE_FILES = {
  'google-services.json': JSON.stringify({
    project_info: { project_number: '1', project_id: 'brivantel-test', storage_bucket: 'brivantel-test.appspot.com' },
    client: [
      {
        client_info: {
          mobilesdk_app_id: '1:1:android:1',
          android_client_info: { package_name: 'com.brivantel.es' },
        },
        api_key: [{ current_key: 'not-a-key' }],
      },
    ],
    configuration_version: '1',
  }),
  'GoogleService-Info.plist': plist.build({
    GOOGLE_APP_ID: '1:1:ios:1',
    GCM_SENDER_ID: '1',
    BUNDLE_ID: 'com.brivantel.es',
    PROJECT_ID: 'brivantel-test',
    API_KEY: 'not-a-key',
  }),
};

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type Plist = Record<string, unknown>;

export type NativeProject = {
  dir: string;
  env: Record<string, string>;
  /** A file of the generated project, as text; undefined when it does not exist. */
  text(path: string): string | undefined;
  manifest: Manifest;
  /** Android's XML resource files, parsed. */
  xml(path: string): Promise<Record<string, unknown>>;
  infoPlist: Plist;
  entitlements: Plist;
  privacyManifest: Plist | undefined;
  podfileProperties: Record<string, string>;
  /** The React Native libraries that Gradle (android) or CocoaPods (ios) would link. */
  linked(platform: 'android' | 'ios'): Promise<string[]>;
  /**
   * The manifests of the Android libraries that Gradle would link (React Native libraries and Expo
   * modules), as their sources in node_modules hold them: what they add to the merged manifest,
   * beside what their own dependencies fetched by Gradle add.
   */
  libraryManifests(): Promise<{ library: string; manifest: Manifest }[]>;
};

function environment(overrides: Record<string, string>): NodeJS.ProcessEnv {
  const env = { ...process.env };
  for (const name of Object.keys(env)) if (CONFIG_VARIABLES.test(name)) delete env[name];
  return { ...env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...overrides };
}

/**
 * Generates both native projects for these settings. With serviceFiles, the Firebase service
 * files of the named platforms are written beside the config and their settings point at them.
 */
export async function generateProject(
  settings: Record<string, string>,
  serviceFiles: ('android' | 'ios')[] = [],
): Promise<NativeProject> {
  const dir = mkdtempSync(join(tmpdir(), 'brivantel-prebuild-'));
  for (const file of PROJECT_FILES) cpSync(join(ROOT, file), join(dir, file), { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  const env = { ...settings };
  if (serviceFiles.includes('android')) {
    writeFileSync(join(dir, 'google-services.json'), SERVICE_FILES['google-services.json']);
    env.GOOGLE_SERVICES_JSON = './google-services.json';
  }
  if (serviceFiles.includes('ios')) {
    writeFileSync(join(dir, 'GoogleService-Info.plist'), SERVICE_FILES['GoogleService-Info.plist']);
    env.GOOGLE_SERVICE_INFO_PLIST = './GoogleService-Info.plist';
  }
  const cli = join(dir, 'node_modules', 'expo', 'bin', 'cli');
  await run(process.execPath, [cli, 'prebuild', '--no-install', '--platform', 'all'], {
    cwd: dir,
    env: environment(env),
    maxBuffer: 16 * 1024 * 1024,
  });

  const autolinking = async (args: string[]) =>
    JSON.parse(
      (
        await run(process.execPath, ['--no-warnings', '--eval', "require('expo/bin/autolinking')", ...args], {
          cwd: dir,
          env: environment(env),
          maxBuffer: 16 * 1024 * 1024,
        })
      ).stdout,
    );
  let libraries: ReturnType<NativeProject['libraryManifests']> | undefined;
  const readLibraryManifests = async () => {
    const [config, expoModules] = await Promise.all([
      autolinking(['expo-modules-autolinking', 'react-native-config', '--json', '--platform', 'android']),
      autolinking(['expo-modules-autolinking', 'resolve', '--json', '--platform', 'android']),
    ]);
    const sources: [string, string][] = [
      ...Object.entries(config.dependencies as Record<string, { platforms: { android?: { sourceDir: string } } }>)
        .filter(([, dependency]) => dependency.platforms.android)
        .map(([name, dependency]): [string, string] => [name, dependency.platforms.android!.sourceDir]),
      ...(expoModules.modules as { packageName: string; projects: { sourceDir: string }[] }[]).flatMap((module) =>
        module.projects.map((project): [string, string] => [module.packageName, project.sourceDir]),
      ),
    ];
    const found = sources.filter(([, sourceDir]) => existsSync(join(sourceDir, 'src/main/AndroidManifest.xml')));
    const read = await Promise.all(
      found.map(async ([library, sourceDir]) => {
        const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
          join(sourceDir, 'src/main/AndroidManifest.xml'),
        );
        return { library, sourceDir, manifest };
      }),
    );
    // An empty <manifest/> reads as text, and declares nothing.
    return read
      .filter(({ manifest }) => typeof manifest.manifest === 'object')
      .map(({ library, sourceDir, manifest }) => {
        // A library's manifest may leave its package to the build file's namespace.
        manifest.manifest.$ = {
          ...manifest.manifest.$,
          package: manifest.manifest.$?.package ?? gradleNamespace(sourceDir),
        };
        return { library, manifest };
      });
  };
  const text = (path: string) => (existsSync(join(dir, path)) ? readFileSync(join(dir, path), 'utf8') : undefined);
  const parsePlist = (path: string) => plist.parse(text(path) ?? '') as Plist;
  const privacy = text(`ios/${APP}/PrivacyInfo.xcprivacy`);
  return {
    dir,
    env,
    text,
    manifest: await AndroidConfig.Manifest.readAndroidManifestAsync(
      join(dir, 'android/app/src/main/AndroidManifest.xml'),
    ),
    xml: (path) => XML.readXMLAsync({ path: join(dir, path) }) as Promise<Record<string, unknown>>,
    infoPlist: parsePlist(`ios/${APP}/Info.plist`),
    entitlements: parsePlist(`ios/${APP}/${APP}.entitlements`),
    privacyManifest: privacy === undefined ? undefined : (plist.parse(privacy) as Plist),
    podfileProperties: JSON.parse(text('ios/Podfile.properties.json') ?? '{}'),
    async linked(platform) {
      const config = await autolinking([
        'expo-modules-autolinking',
        'react-native-config',
        '--json',
        '--platform',
        platform,
      ]);
      return Object.keys(config.dependencies);
    },
    libraryManifests() {
      // The same for the life of the project, and two autolinking runs to find: read once.
      return (libraries ??= readLibraryManifests());
    },
  };
}

function gradleNamespace(sourceDir: string): string | undefined {
  for (const file of ['build.gradle', 'build.gradle.kts']) {
    const path = join(sourceDir, file);
    if (!existsSync(path)) continue;
    const match = /\bnamespace\s*=?\s*["']([\w.]+)["']/.exec(readFileSync(path, 'utf8'));
    if (match) return match[1];
  }
  return undefined;
}

export function removeProject(project: NativeProject | undefined): void {
  if (project) rmSync(project.dir, { recursive: true, force: true });
}

/** The application element's entries of the manifest. */
export function application(manifest: Manifest) {
  return AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
}

export function metaData(manifest: Manifest, name: string): Record<string, string> | undefined {
  return application(manifest)['meta-data']?.find((entry) => entry.$['android:name'] === name)?.$ as
    Record<string, string> | undefined;
}

type Component = { name: string; attributes: Record<string, string>; actions: string[] };

/** The services a manifest declares, each with its attributes and the actions it is started for. */
export function services(manifest: Manifest): Component[] {
  const pkg = manifest.manifest.$.package ?? '';
  return (manifest.manifest.application?.[0]?.service ?? []).map((service) => {
    const name = service.$['android:name'];
    return {
      // A name that starts with a dot is relative to the manifest's package.
      name: name.startsWith('.') ? `${pkg}${name}` : name,
      attributes: service.$ as unknown as Record<string, string>,
      actions: (service['intent-filter'] ?? []).flatMap((filter) =>
        (filter.action ?? []).map((action) => action.$['android:name']),
      ),
    };
  });
}

/** The manifest that an installed library contributes to the merged one. */
export function libraryManifest(path: string): Promise<Manifest> {
  return AndroidConfig.Manifest.readAndroidManifestAsync(join(ROOT, 'node_modules', path));
}

/** The permissions the manifest asks for, and those it removes from its libraries' manifests. */
export function permissions(manifest: Manifest): { asked: string[]; removed: string[] } {
  const entries = (manifest.manifest['uses-permission'] ?? []).map((p) => p.$ as Record<string, string>);
  return {
    asked: entries.filter((p) => p['tools:node'] !== 'remove').map((p) => p['android:name']),
    removed: entries.filter((p) => p['tools:node'] === 'remove').map((p) => p['android:name']),
  };
}

/**
 * What the merged manifest keeps of the app's manifest and its libraries' manifests in
 * node_modules, the app's tools:node="remove" entries applied: the services, and each permission
 * with who asks for it. Dependencies that Gradle fetches (the Firebase SDK, WorkManager) declare
 * more, inside archives that are not readable here.
 */
export async function mergedFromSources(
  project: NativeProject,
): Promise<{ services: Component[]; permissions: Record<string, string[]> }> {
  const own = services(project.manifest);
  const removedServices = new Set(
    own.filter((service) => service.attributes['tools:node'] === 'remove').map((service) => service.name),
  );
  const libraries = await project.libraryManifests();
  const declared = [...own, ...libraries.flatMap(({ manifest }) => services(manifest))];
  const { asked, removed } = permissions(project.manifest);
  const askers: Record<string, string[]> = {};
  const add = (permission: string, who: string) => {
    if (!removed.includes(permission)) (askers[permission] ??= []).push(who);
  };
  for (const permission of asked) add(permission, 'app');
  for (const { library, manifest } of libraries)
    for (const permission of permissions(manifest).asked) add(permission, library);
  return { services: declared.filter((service) => !removedServices.has(service.name)), permissions: askers };
}
