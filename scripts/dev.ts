/**
 * `npm run dev`: the local catalogue service beside the Metro dev server, for a development
 * build on a phone or an emulator. The service listens on every interface so that a phone on
 * the same network can reach it; set EXPO_PUBLIC_CATALOGUE_HOST to the address it should use.
 */
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { EMULATOR_HOST, startCatalogueService } from '../catalogue-service/src';
import { ROOT } from './build-web';

async function dev() {
  const port = Number(process.env.PORT ?? 8080);
  // The emulator reaches this machine as 10.0.2.2, and the app asks the host it was built for.
  const configured = process.env.EXPO_PUBLIC_CATALOGUE_HOST;
  const allowHosts = [EMULATOR_HOST, ...(configured ? [configured] : [])];
  const service = await startCatalogueService({ port, host: '0.0.0.0', allowHosts });
  const host = process.env.EXPO_PUBLIC_CATALOGUE_HOST ?? `10.0.2.2:${service.port}`;
  console.log(`Catalogue service on port ${service.port}; the app will ask ${host}`);
  const metro = spawn(
    process.execPath,
    [join(ROOT, 'node_modules', 'expo', 'bin', 'cli'), 'start', ...process.argv.slice(2)],
    {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, EXPO_PUBLIC_CATALOGUE_HOST: host, EXPO_NO_TELEMETRY: '1' },
    },
  );
  const stop = () => {
    metro.kill('SIGTERM');
    void service.close().then(() => process.exit(0));
  };
  metro.on('exit', stop);
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

dev().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
