/**
 * `npm start`: builds the web app against the local catalogue service, then serves both from
 * one address. Port from --port or PORT (default 8080); the service's other flags apply too.
 */
import { join } from 'node:path';

import { startCatalogueService } from '../catalogue-service/src';
import { devEditsNote, parseArgs, USAGE, wantsHelp } from '../catalogue-service/src/args';
import { buildWeb, ROOT } from './build-web';

async function start() {
  if (wantsHelp(process.argv.slice(2))) {
    console.log(`npm start -- [options]: builds the web app and serves it with the catalogue service.\n${USAGE}`);
    return;
  }
  // The catalogue service's own flags apply too (--delay, --fault, --games, --dev-edits, ...).
  const options = parseArgs(process.argv.slice(2), process.env);
  const port = options.port ?? 8080;
  const outDir = join(ROOT, 'dist');
  console.log('Building the web app…');
  await buildWeb(`localhost:${port}`, outDir);
  const service = await startCatalogueService({ ...options, port, staticDir: outDir });
  console.log(`BrivantelES is running: open http://localhost:${service.port}/`);
  if (options.devEdits) console.log(devEditsNote(`http://localhost:${service.port}`));
  const stop = () => {
    void service.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

start().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
