import { debugLog } from './log';
import type { Messaging } from './messaging.types';

/**
 * The web build has no push messaging: initialisation succeeds, and the token and topic calls
 * only write what a phone would have done to the debug log.
 */
export const messaging: Messaging = {
  async initialize() {},
  async getToken() {
    return '';
  },
  async subscribeToTopic(topic) {
    debugLog(`messaging: subscribe ${topic}`);
  },
  async unsubscribeFromTopic(topic) {
    debugLog(`messaging: unsubscribe ${topic}`);
  },
};
