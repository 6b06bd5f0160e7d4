/**
 * `npm start`: builds the web app against the local catalogue service, then serves both from
 * one address. Port from --port or PORT (default 8080); the service's other flags apply too.
 */
import { createServer } from 'node:net';
import { join } from 'node:path';

import { startCatalogueService } from '../catalogue-service/src';
import { devEditsNote, parseArgs, USAGE, wantsHelp } from '../catalogue-service/src/args';
import { buildWeb, ROOT } from './build-web';

/**
 * Whether `port` on `host` can be listened on now, found by listening there and closing again.
 * Only a port in use answers false; any other refusal (a port below 1024 without the right to
 * it, an unknown host) is thrown as it is.
 */
export function portIsFree(port: number, host: string): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) => {
      if (error.code === 'EADDRINUSE') resolve(false);
      else reject(error);
    });
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}

/** What a person is told when the port is taken, before anything is built. */
export function portInUseMessage(port: number): string {
  const other = port === 9000 ? 9001 : 9000;
  return `Port ${port} is in use; choose another with \`npm start -- --port ${other}\` (or PORT=${other}).`;
}

async function start() {
  if (wantsHelp(process.argv.slice(2))) {
    console.log(`npm start -- [options]: builds the web app and serves it with the catalogue service.\n${USAGE}`);
    return;
  }
  // The catalogue service's own flags apply too (--delay, --fault, --games, --dev-edits, ...).
  const options = parseArgs(process.argv.slice(2), process.env);
  const port = options.port ?? 8080;
  // Checked before the build, which takes a while and would be lost on a port already taken.
  // Port 0 picks a free one, so there is nothing to check.
  if (port !== 0 && !(await portIsFree(port, options.host ?? '127.0.0.1'))) {
    console.error(portInUseMessage(port));
    process.exit(1);
  }
  const outDir = join(ROOT, 'dist');
  console.log('Building the web app…');
  await buildWeb(`localhost:${port}`, outDir);
  const service = await startCatalogueService({ ...options, port, staticDir: outDir }).catch((error: unknown) => {
    // Taken meanwhile, while the app was being built.
    throw (error as NodeJS.ErrnoException).code === 'EADDRINUSE' ? new Error(portInUseMessage(port)) : error;
  });
  console.log(`BrivantelES is running: open http://localhost:${service.port}/`);
  if (options.devEdits) console.log(devEditsNote(`http://localhost:${service.port}`));
  const stop = () => {
    void service.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Run as `npm start`; a test imports the port check alone.
if (require.main === module) {
  start().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
