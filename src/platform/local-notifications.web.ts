import type { LocalNotifications } from './local-notifications.types';
import { debugLog } from './log';

/**
 * A browser shows no notifications of the app's: every call only writes what a phone would have
 * done to the debug log, the permission is never given, and no notice is ever tapped.
 */
export const localNotifications: LocalNotifications = {
  available: false,
  async requestPermission() {
    debugLog('local notifications: permission');
    return 'refused';
  },
  async present(notice) {
    debugLog(`local notifications: present "${notice.title}"`);
  },
  async schedule(id, _notice, at) {
    debugLog(`local notifications: schedule ${id} at ${at.toISOString()}`);
  },
  async cancel(id) {
    debugLog(`local notifications: cancel ${id}`);
  },
  async scheduledIds() {
    return [];
  },
  async lastTapped() {
    return undefined;
  },
  onTap() {
    debugLog('local notifications: tap listener');
    return () => {};
  },
};
