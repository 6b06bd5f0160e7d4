import { debugLog } from './log';
import type { Messaging } from './messaging.types';

/**
 * The web build has no push messaging: initialisation succeeds, and the token, topic and
 * permission calls only write what a phone would have done to the debug log. A browser shows no
 * notifications of the app's, so there is no permission to ask for.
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
  async requestPermission() {
    debugLog('messaging: notification permission');
    return 'granted';
  },
};
