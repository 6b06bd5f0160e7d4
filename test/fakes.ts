/**
 * In-memory stand-ins for the platform facilities, for screen tests:
 *   jest.mock('../platform/messaging', () => require('../../test/fakes').messagingModule);
 * Each keeps real state (stored values, topics, calls in order) so tests check behaviour.
 */
import type { Messaging } from '../src/platform/messaging.types';
import type { Preferences } from '../src/platform/preferences';

/** Every facility call in the order it was made, across fakes: "messaging.subscribe /topics/all". */
export const calls: string[] = [];

export const fakeMessaging = {
  topics: new Set<string>(),
  failInitialize: false as boolean | Promise<void>,
  reset() {
    this.topics.clear();
    this.failInitialize = false;
  },
};

export const messaging: Messaging = {
  async initialize() {
    calls.push('messaging.initialize');
    if (fakeMessaging.failInitialize instanceof Promise) return fakeMessaging.failInitialize;
    if (fakeMessaging.failInitialize) throw new Error('No Firebase App has been created');
  },
  async getToken() {
    calls.push('messaging.getToken');
    return 'token';
  },
  async subscribeToTopic(topic) {
    calls.push(`messaging.subscribe ${topic}`);
    fakeMessaging.topics.add(topic);
  },
  async unsubscribeFromTopic(topic) {
    calls.push(`messaging.unsubscribe ${topic}`);
    fakeMessaging.topics.delete(topic);
  },
};

export const fakePreferences = {
  values: new Map<string, number>(),
  reset() {
    this.values.clear();
  },
};

export const preferences: Preferences = {
  async getInt(key) {
    calls.push(`preferences.get ${key}`);
    return fakePreferences.values.get(key);
  },
  async setInt(key, value) {
    calls.push(`preferences.set ${key}=${value}`);
    fakePreferences.values.set(key, value);
  },
};

export const packageInfo = {
  version: '1.2.0',
  async getVersion() {
    return packageInfo.version;
  },
};

export function resetFakes(): void {
  calls.length = 0;
  fakeMessaging.reset();
  fakePreferences.reset();
  packageInfo.version = '1.2.0';
}

export const messagingModule = { messaging };
export const preferencesModule = {
  preferences,
  parseStoredInt: jest.requireActual('../src/platform/preferences').parseStoredInt,
};
export const packageInfoModule = { packageInfo };
