import { spawn } from 'node:child_process';
import { join } from 'node:path';

export const ROOT = join(__dirname, '..');

export type ExportOptions = {
  /** The Expo project to export; the app by default. */
  projectDir?: string;
  /** Extra environment for the build (EXPO_PUBLIC_* values are baked into the bundle). */
  env?: Record<string, string>;
  /** The environment the build starts from; this process's by default. */
  baseEnv?: NodeJS.ProcessEnv;
  sourceMaps?: boolean;
};

/**
 * `expo export` for one platform, offline. The cache is cleared each time: values such as the
 * catalogue host are baked into the bundle, and Metro would otherwise serve a bundle built with
 * other ones.
 */
export function expoExport(
  platform: 'web' | 'android' | 'ios',
  outDir: string,
  options: ExportOptions = {},
): Promise<void> {
  const projectDir = options.projectDir ?? ROOT;
  const args = [join(ROOT, 'node_modules', 'expo', 'bin', 'cli'), 'export', '--platform', platform, '--clear'];
  if (options.sourceMaps) args.push('--source-maps');
  args.push('--output-dir', outDir);
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: projectDir,
      env: {
        ...(options.baseEnv ?? process.env),
        ...options.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        CI: '1',
        NODE_ENV: 'production',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const collect = (chunk: Buffer) => {
      output += chunk.toString();
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve()
        : reject(
            new Error(`expo export -p ${platform} in ${projectDir} failed (exit ${code}):\n${output.slice(-6000)}`),
          ),
    );
  });
}

/** `expo export` for the web. */
export function exportWeb(outDir: string, options: ExportOptions = {}): Promise<void> {
  return expoExport('web', outDir, options);
}

/** Builds the app for the web against a catalogue host, into a folder. */
export function buildWeb(catalogueHost: string, outDir: string): Promise<void> {
  return exportWeb(outDir, { env: { EXPO_PUBLIC_CATALOGUE_HOST: catalogueHost } });
}
