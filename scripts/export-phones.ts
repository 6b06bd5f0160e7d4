/**
 * `npm run test:bundles`: bundles the app for Android and for iOS as their builds do
 * (`expo export`, offline, with a cleared cache), both at once, each into a temp folder with a
 * Metro cache of its own. A phone-only import that cannot be resolved, or code that Hermes
 * cannot compile, fails here, although the web build and the tests never load it. Each bundle
 * must come out as Hermes bytecode, as the phones run it.
 */
import { mkdirSync, mkdtempSync, openSync, readFileSync, readSync, rmSync, closeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expoExport } from './build-web';

const PLATFORMS = ['android', 'ios'] as const;
type Platform = (typeof PLATFORMS)[number];

/** The first bytes of a Hermes bytecode file: its magic number, little-endian. */
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/** Settings that would change the bundle: the check builds the app with its defaults. */
const CONFIG_VARIABLES =
  /^(APP_VARIANT|EAS_BUILD_.*|RELEASE_PLATFORMS|EXPO_PUBLIC_.*|ADMOB_.*|GOOGLE_SERVICE.*|PRIVACY_HOST|STORE_.*|ANDROID_PACKAGE|IOS_BUNDLE_IDENTIFIER)$/;

async function exportPlatform(platform: Platform, work: string): Promise<{ seconds: number; outDir: string }> {
  const outDir = join(work, platform);
  const cache = join(work, `${platform}-tmp`);
  mkdirSync(cache);
  const baseEnv = { ...process.env };
  for (const name of Object.keys(baseEnv)) if (CONFIG_VARIABLES.test(name)) delete baseEnv[name];
  const started = Date.now();
  await expoExport(platform, outDir, { baseEnv, env: { TMPDIR: cache } });
  return { seconds: (Date.now() - started) / 1000, outDir };
}

/** The bundle that the export lists for the platform, checked to be Hermes bytecode. */
function checkBundle(platform: Platform, outDir: string): string {
  const metadata = JSON.parse(readFileSync(join(outDir, 'metadata.json'), 'utf8'));
  const bundle: string | undefined = metadata.fileMetadata?.[platform]?.bundle;
  if (!bundle) throw new Error(`expo export -p ${platform} listed no bundle in metadata.json.`);
  const head = Buffer.alloc(HERMES_MAGIC.length);
  const fd = openSync(join(outDir, bundle), 'r');
  try {
    readSync(fd, head, 0, head.length, 0);
  } finally {
    closeSync(fd);
  }
  if (!head.equals(HERMES_MAGIC)) throw new Error(`The ${platform} bundle ${bundle} is not Hermes bytecode.`);
  return bundle;
}

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'brivantel-phone-bundles-'));
  try {
    const results = await Promise.allSettled(PLATFORMS.map((platform) => exportPlatform(platform, work)));
    const failures = results.flatMap((result) => (result.status === 'rejected' ? [String(result.reason)] : []));
    if (failures.length > 0) throw new Error(failures.join('\n\n'));
    PLATFORMS.forEach((platform, i) => {
      const { seconds, outDir } = (results[i] as PromiseFulfilledResult<{ seconds: number; outDir: string }>).value;
      const bundle = checkBundle(platform, outDir);
      console.log(`${platform}: ${bundle} (Hermes bytecode) in ${seconds.toFixed(1)} s`);
    });
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
