/**
 * Runs the local catalogue service from the command line:
 *
 *   npx tsx catalogue-service/src/cli.ts [--port N] [--host H] [--allow-host NAME]...
 *       [--static DIR] [--delay MS] [--fault PATH=KIND[:ARG]]... [--fault-once PATH=KIND[:ARG]]...
 *       [--games N] [--nfos N] [--seed N] [--public-base URL] [--dev-edits]
 */
import { devEditsNote, parseArgs, USAGE, wantsHelp } from './args';
import { startCatalogueService, type StartOptions } from './server';

async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  if (wantsHelp(argv)) {
    console.log(USAGE);
    return;
  }
  let options: StartOptions;
  try {
    options = parseArgs(argv, process.env);
  } catch (error) {
    console.error(`${(error as Error).message}\n\n${USAGE}`);
    process.exitCode = 2;
    return;
  }
  const service = await startCatalogueService(options);
  const stop = () => {
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  console.log(`Catalogue service on ${service.url}`);
  if (options.devEdits) console.log(devEditsNote(service.url));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
