/**
 * In-memory stand-ins for the platform facilities, for screen tests:
 *   jest.mock('../platform/messaging', () => require('../../test/fakes').messagingModule);
 * Each keeps real state (stored values, topics, calls in order) so tests check behaviour.
 */
import type { Messaging, NotificationPermission } from '../src/platform/messaging.types';
import type { Preferences } from '../src/platform/preferences';

/** Every facility call in the order it was made, across fakes: "messaging.subscribe /topics/all". */
export const calls: string[] = [];

export const fakeMessaging = {
  topics: new Set<string>(),
  failInitialize: false as boolean | Promise<void>,
  /** What the platform answers when asked for its notification permission; "fail" where it cannot be asked. */
  permission: 'granted' as NotificationPermission | 'fail',
  /** How many times the platform was asked for its notification permission. */
  permissionRequests: 0,
  reset() {
    this.topics.clear();
    this.failInitialize = false;
    this.permission = 'granted';
    this.permissionRequests = 0;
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
  async requestPermission() {
    calls.push('messaging.requestPermission');
    if (fakeMessaging.permission === 'fail') throw new Error('No Firebase App has been created');
    fakeMessaging.permissionRequests += 1;
    return fakeMessaging.permission;
  },
};

/**
 * Firebase's native side as a phone binary can have it, for tests of the real messaging client:
 * "without app" is a build linked without the service files, whose default app never exists;
 * "not linked" is a binary without Firebase at all. The library then throws as it really does.
 * The binary has its native side from the first module loaded on, so a test installs it as a
 * module mock, and may change its kind before a fresh start of the client:
 *   jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () =>
 *     require('../../test/fakes').turboModulesWithFirebase());
 */
export const firebaseNativeSide = { kind: 'without app' as 'without app' | 'not linked' };

export function turboModulesWithFirebase() {
  const actual = jest.requireActual('react-native/Libraries/TurboModule/TurboModuleRegistry');
  const appModule = {
    getConstants: () => ({ NATIVE_FIREBASE_APPS: [] }),
    eventsNotifyReady() {},
    eventsAddListener() {},
    eventsRemoveListener() {},
    addListener() {},
    removeListeners() {},
  };
  const messagingModule = { getConstants: () => ({}) };
  const linked = () => firebaseNativeSide.kind === 'without app';
  return {
    ...actual,
    get(name: string) {
      if (name === 'NativeRNFBTurboApp') return linked() ? appModule : null;
      if (name === 'NativeRNFBTurboMessaging') return linked() ? messagingModule : null;
      return actual.get(name);
    },
  };
}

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
  firebaseNativeSide.kind = 'without app';
}

export const messagingModule = { messaging };
export const preferencesModule = {
  preferences,
  parseStoredInt: jest.requireActual('../src/platform/preferences').parseStoredInt,
};
export const packageInfoModule = { packageInfo };
