import { join } from 'node:path';

import { ROOT } from '../scripts/build-web';

/** Screenshots the journeys take on purpose; traces and failure screenshots go to results-PORT/ below it. */
export const ARTIFACTS = join(ROOT, 'artifacts', 'e2e');
/** The port of the local service (and the catalogue host baked into the web build). */
export const PORT = Number(process.env.E2E_PORT ?? 18080);
/** One folder per port, so that two runs on one machine do not build into each other. */
export const WEB_DIR = join(ROOT, 'artifacts', `web-e2e-${PORT}`);

/** The phone-sized window every journey starts in. */
export const VIEWPORT = { width: 412, height: 915 };
