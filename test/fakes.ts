/**
 * In-memory stand-ins for the platform facilities, for screen tests:
 *   jest.mock('../platform/messaging', () => require('../../test/fakes').messagingModule);
 * Each keeps real state (stored values, topics, calls in order) so tests check behaviour.
 */
import type { BackgroundCheck } from '#/platform/background-check.types';
import type { LocalNotice, LocalNotifications, NoticeData } from '#/platform/local-notifications.types';
import type { Messaging, NotificationPermission } from '#/platform/messaging.types';
import type { Preferences } from '#/platform/preferences';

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
  texts: new Map<string, string>(),
  /** When set, every write fails with it (a full or broken store). */
  failWrites: undefined as Error | undefined,
  reset() {
    this.values.clear();
    this.texts.clear();
    this.failWrites = undefined;
  },
};

export const preferences: Preferences = {
  async getInt(key) {
    calls.push(`preferences.get ${key}`);
    return fakePreferences.values.get(key);
  },
  async setInt(key, value) {
    calls.push(`preferences.set ${key}=${value}`);
    if (fakePreferences.failWrites) throw fakePreferences.failWrites;
    fakePreferences.values.set(key, value);
  },
  async getText(key) {
    calls.push(`preferences.getText ${key}`);
    return fakePreferences.texts.get(key);
  },
  async setText(key, value) {
    calls.push(`preferences.setText ${key}`);
    if (fakePreferences.failWrites) throw fakePreferences.failWrites;
    fakePreferences.texts.set(key, value);
  },
  async remove(key) {
    calls.push(`preferences.remove ${key}`);
    fakePreferences.texts.delete(key);
    fakePreferences.values.delete(key);
  },
};

export const packageInfo = {
  version: '1.2.0',
  async getVersion() {
    return packageInfo.version;
  },
};

export const fakeLocalNotifications = {
  /** false to stand for a platform without notifications of the app's (the web build). */
  available: true,
  /** The notices posted now, in order. */
  presented: [] as LocalNotice[],
  /** The notices scheduled and not yet shown, by id. */
  scheduled: new Map<string, { notice: LocalNotice; at: Date }>(),
  /** What the platform answers when asked for its permission; "fail" where the request fails. */
  permission: 'granted' as NotificationPermission | 'fail',
  permissionRequests: 0,
  /** When true, posting, scheduling and cancelling fail as the library's calls can. */
  failPosting: false,
  /** The data of the notice whose tap opened the app, handed out once by lastTapped. */
  launchTap: undefined as NoticeData | undefined,
  listeners: new Set<(data: NoticeData) => void>(),
  /** The user taps a notice while the app runs. */
  tap(data: NoticeData) {
    for (const listener of [...this.listeners]) listener(data);
  },
  /** Shows the scheduled notices whose moment has come (they are no longer scheduled). */
  deliverDue(now: Date) {
    for (const [id, { notice, at }] of [...this.scheduled]) {
      if (at.getTime() > now.getTime()) continue;
      this.scheduled.delete(id);
      this.presented.push(notice);
    }
  },
  reset() {
    this.available = true;
    this.presented = [];
    this.scheduled.clear();
    this.permission = 'granted';
    this.permissionRequests = 0;
    this.failPosting = false;
    this.launchTap = undefined;
    this.listeners.clear();
  },
};

function postingFailure(): void {
  if (fakeLocalNotifications.failPosting) throw new Error('Notifications could not be posted');
}

export const localNotifications: LocalNotifications = {
  get available() {
    return fakeLocalNotifications.available;
  },
  async requestPermission() {
    calls.push('localNotifications.requestPermission');
    if (fakeLocalNotifications.permission === 'fail') throw new Error('The permission could not be asked');
    fakeLocalNotifications.permissionRequests += 1;
    return fakeLocalNotifications.permission;
  },
  async present(notice) {
    calls.push(`localNotifications.present ${notice.title}`);
    postingFailure();
    fakeLocalNotifications.presented.push(notice);
  },
  async schedule(id, notice, at) {
    calls.push(`localNotifications.schedule ${id} ${at.toISOString()}`);
    postingFailure();
    fakeLocalNotifications.scheduled.set(id, { notice, at });
  },
  async cancel(id) {
    calls.push(`localNotifications.cancel ${id}`);
    postingFailure();
    fakeLocalNotifications.scheduled.delete(id);
  },
  async scheduledIds() {
    return [...fakeLocalNotifications.scheduled.keys()];
  },
  async lastTapped() {
    const data = fakeLocalNotifications.launchTap;
    fakeLocalNotifications.launchTap = undefined;
    return data;
  },
  onTap(listener) {
    // A listener of its own, so that subscribing one function twice gives two subscriptions.
    const subscription = (data: NoticeData) => listener(data);
    fakeLocalNotifications.listeners.add(subscription);
    return () => fakeLocalNotifications.listeners.delete(subscription);
  },
};

export const fakeBackgroundCheck = {
  available: true,
  /** The body the app gave the task, if it did. */
  body: undefined as (() => Promise<void>) | undefined,
  started: false,
  /** The platform runs the task now: what it is told of the run, as the real task reports it. */
  async runNow(): Promise<'success' | 'failed'> {
    const body = this.body;
    if (!body) throw new Error('The background check has no body: define() was not called');
    try {
      await body();
      return 'success';
    } catch {
      return 'failed';
    }
  },
  reset() {
    this.available = true;
    this.body = undefined;
    this.started = false;
  },
};

export const backgroundCheck: BackgroundCheck = {
  get available() {
    return fakeBackgroundCheck.available;
  },
  define(run) {
    calls.push('backgroundCheck.define');
    fakeBackgroundCheck.body = run;
  },
  async start() {
    calls.push('backgroundCheck.start');
    if (!fakeBackgroundCheck.body) throw new Error("Task 'followed-games-check' is not defined");
    fakeBackgroundCheck.started = true;
  },
  async stop() {
    calls.push('backgroundCheck.stop');
    fakeBackgroundCheck.started = false;
  },
};

export function resetFakes(): void {
  calls.length = 0;
  fakeMessaging.reset();
  fakePreferences.reset();
  packageInfo.version = '1.2.0';
  firebaseNativeSide.kind = 'without app';
  fakeLocalNotifications.reset();
  fakeBackgroundCheck.reset();
}

export const messagingModule = { messaging };
export const preferencesModule = {
  preferences,
  parseStoredInt: jest.requireActual('#/platform/preferences').parseStoredInt,
};
export const packageInfoModule = { packageInfo };
export const localNotificationsModule = { localNotifications };
export const backgroundCheckModule = { backgroundCheck };
