import type { BackgroundCheck } from './background-check.types';
import { debugLog } from './log';

/** A browser runs nothing of the app's in the background: the calls only write to the debug log. */
export const backgroundCheck: BackgroundCheck = {
  available: false,
  define() {
    debugLog('background check: define');
  },
  async start() {
    debugLog('background check: start');
  },
  async stop() {
    debugLog('background check: stop');
  },
};
