import { buildWeb } from '../scripts/build-web';
import { PORT, WEB_DIR } from './paths';

/** One web build per run, against the service the journeys' workers start on PORT. */
export default async function globalSetup(): Promise<void> {
  const started = Date.now();
  await buildWeb(`127.0.0.1:${PORT}`, WEB_DIR);
  console.log(`web build ready in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}
