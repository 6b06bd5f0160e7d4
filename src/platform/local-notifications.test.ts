/**
 * The phone's local notifications over expo-notifications. The library is replaced by a small
 * model that keeps its rules and its types: a dated request is pending until cancelled, a request
 * without a date is shown at once, the response that opened the app stays readable, and a tap
 * reaches every listener still subscribed.
 */
import type * as Library from 'expo-notifications';

import { freshStart as loadFresh, type ModelFailure } from '../../test/fresh-start';

type Model = {
  requests: Library.NotificationRequestInput[];
  pending: Map<string, Library.NotificationRequest>;
  channels: Map<string, Library.NotificationChannelInput>;
  permission: Library.NotificationPermissionsStatus;
  permissionRequests: Library.NotificationPermissionsRequest[];
  lastResponse: Library.NotificationResponse | null;
  listeners: ((response: Library.NotificationResponse) => void)[];
  handler: Library.NotificationHandler | null;
  /** The next library call fails: thrown at once, or as a rejection. */
  failure: ModelFailure;
};

jest.mock('expo-notifications', () => {
  const { SchedulableTriggerInputTypes } = jest.requireActual('expo-notifications/build/Notifications.types');
  const { AndroidImportance } = jest.requireActual('expo-notifications/build/NotificationChannelManager.types');
  const { IosAuthorizationStatus } = jest.requireActual('expo-notifications/build/NotificationPermissions.types');
  const model: Model = {
    requests: [],
    pending: new Map(),
    channels: new Map(),
    permission: { status: 'granted' as Library.PermissionStatus, granted: true, canAskAgain: true, expires: 'never' },
    permissionRequests: [],
    lastResponse: null,
    listeners: [],
    handler: null,
    failure: undefined,
  };
  const { modelCall } = require('../../test/fresh-start') as typeof import('../../test/fresh-start');
  /** Runs a call as the library does, unless a failure is due. */
  const call = <T>(body: () => T) => modelCall(model, body);
  let generated = 0;
  const library = {
    SchedulableTriggerInputTypes,
    AndroidImportance,
    IosAuthorizationStatus,
    DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
    setNotificationHandler(handler: Library.NotificationHandler | null) {
      model.handler = handler;
    },
    setNotificationChannelAsync: (id: string, channel: Library.NotificationChannelInput) =>
      call(() => {
        model.channels.set(id, channel);
        return null;
      }),
    scheduleNotificationAsync: (request: Library.NotificationRequestInput) =>
      call(() => {
        const identifier = request.identifier ?? `generated-${++generated}`;
        model.requests.push(request);
        const trigger = request.trigger;
        if (trigger && 'type' in trigger && trigger.type === SchedulableTriggerInputTypes.DATE) {
          const content = {
            subtitle: null,
            categoryIdentifier: null,
            ...request.content,
          } as Library.NotificationContent;
          model.pending.set(identifier, { identifier, content, trigger });
        }
        return identifier;
      }),
    cancelScheduledNotificationAsync: (identifier: string) => call(() => void model.pending.delete(identifier)),
    getAllScheduledNotificationsAsync: () => call(() => [...model.pending.values()]),
    getLastNotificationResponse() {
      const failure = model.failure;
      model.failure = undefined;
      if (failure) throw failure.error;
      return model.lastResponse;
    },
    requestPermissionsAsync: (request?: Library.NotificationPermissionsRequest) =>
      call(() => {
        model.permissionRequests.push(request ?? {});
        return model.permission;
      }),
    addNotificationResponseReceivedListener(listener: (response: Library.NotificationResponse) => void) {
      if (model.failure) {
        const { error } = model.failure;
        model.failure = undefined;
        throw error;
      }
      model.listeners.push(listener);
      return { remove: () => (model.listeners = model.listeners.filter((other) => other !== listener)) };
    },
  } satisfies Partial<typeof Library>;
  return { ...library, model };
});

type Client = typeof import('./local-notifications').localNotifications;

/** The module as a fresh start of the app loads it, on a platform, with the library's model. */
function freshStart(os: 'ios' | 'android' = 'ios'): { client: Client; model: Model } {
  // React Native hands out Platform through a getter that requires it when read: the module reads
  // the registry's copy at the time of the call, after this fresh start.
  jest.replaceProperty(jest.requireActual<typeof import('react-native')>('react-native').Platform, 'OS', os);
  return loadFresh(() => ({
    client: require('./local-notifications').localNotifications,
    model: (require('expo-notifications') as { model: Model }).model,
  }));
}

const notice = { title: 'Hollow Drift', body: 'Ya está crackeado.', data: { open: 'game', key: '42' } };
const DATE = 'date' as Library.SchedulableTriggerInputTypes.DATE;

/** A tap on a notification, as the library reports it. */
function tapOn(identifier: string, data: Record<string, unknown>, trigger: Library.NotificationTrigger = null) {
  return {
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: {
      date: 1_760_000_000_000,
      request: {
        identifier,
        trigger,
        content: { title: 't', subtitle: null, body: 'b', data, categoryIdentifier: null, sound: null },
      },
    },
  } satisfies Library.NotificationResponse;
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('posting and scheduling', () => {
  it('schedules a notice with a date trigger at the given moment, under the given identifier', async () => {
    const { client, model } = freshStart();
    const at = new Date('2026-03-14T12:00:00');
    await client.schedule('release:42', notice, at);
    expect(model.requests).toEqual([
      {
        identifier: 'release:42',
        content: expect.objectContaining({ title: notice.title, body: notice.body, data: notice.data }),
        trigger: expect.objectContaining({ type: DATE, date: at }),
      },
    ]);
    expect(await client.scheduledIds()).toEqual(['release:42']);
    await client.cancel('release:42');
    expect(await client.scheduledIds()).toEqual([]);
  });

  it('posts a notice at once: its trigger names no moment, and nothing is left pending', async () => {
    const { client, model } = freshStart();
    await client.present(notice);
    expect(model.requests).toHaveLength(1);
    const [request] = model.requests;
    expect(request.content).toEqual(expect.objectContaining(notice));
    expect(request.trigger === null || !('type' in request.trigger)).toBe(true);
    expect(model.pending.size).toBe(0);
  });

  it.each([
    ['present', (client: Client) => client.present(notice)],
    ['schedule', (client: Client) => client.schedule('r', notice, new Date('2026-03-14T12:00:00'))],
  ])('on Android, %s posts on the app’s own channel, created once before the first notice', async (_, post) => {
    const { client, model } = freshStart('android');
    await post(client);
    await post(client);
    expect([...model.channels.keys()]).toEqual(['followed-games']);
    const [channelId] = [...model.channels.keys()];
    expect(model.channels.get(channelId)).toEqual(expect.objectContaining({ importance: 5 /* DEFAULT */ }));
    for (const request of model.requests) expect(request.trigger).toEqual(expect.objectContaining({ channelId }));
  });

  it('on Android, a channel that could not be created fails the notice and is asked again with the next', async () => {
    const { client, model } = freshStart('android');
    model.failure = { how: 'reject', error: new Error('channel refused') };
    await expect(client.present(notice)).rejects.toThrow('channel refused');
    expect(model.requests).toEqual([]);
    await client.present(notice);
    expect(model.channels.has('followed-games')).toBe(true);
    expect(model.requests).toHaveLength(1);
  });

  it('creates no channel on iOS, which has none', async () => {
    const { client, model } = freshStart('ios');
    await client.present(notice);
    expect(model.channels.size).toBe(0);
  });
});

describe('failures', () => {
  const attempts: [string, (client: Client) => Promise<unknown>][] = [
    ['requestPermission', (client) => client.requestPermission()],
    ['present', (client) => client.present(notice)],
    ['schedule', (client) => client.schedule('r', notice, new Date())],
    ['cancel', (client) => client.cancel('r')],
    ['scheduledIds', (client) => client.scheduledIds()],
    ['lastTapped', (client) => client.lastTapped()],
  ];
  it.each(
    attempts.flatMap(([name, attempt]) => (['throw', 'reject'] as const).map((how) => [name, how, attempt] as const)),
  )('%s answers a library that fails (%s) with a rejection, never a throw', async (_, how, attempt) => {
    const { client, model } = freshStart();
    model.failure = { how, error: new Error('native module failed') };
    let answer: Promise<unknown> | undefined;
    expect(() => (answer = attempt(client))).not.toThrow();
    await expect(answer).rejects.toThrow('native module failed');
  });

  it('a tap listener the library cannot add is a no-op subscription, not a throw', () => {
    const { client, model } = freshStart();
    model.failure = { how: 'throw', error: new Error('no emitter') };
    let unsubscribe: (() => void) | undefined;
    expect(() => (unsubscribe = client.onTap(() => {}))).not.toThrow();
    expect(() => unsubscribe?.()).not.toThrow();
  });
});

describe('the permission', () => {
  const IOS = { allowsAlert: true } as NonNullable<Library.NotificationPermissionsStatus['ios']>;
  it.each([
    ['granted', true, undefined, 'granted'],
    ['denied', false, undefined, 'refused'],
    ['undetermined', false, undefined, 'refused'],
    ['undetermined', false, 3 /* PROVISIONAL */, 'granted'],
    ['denied', false, 1 /* DENIED */, 'refused'],
  ] as const)('answered %s (granted %p, iOS status %p) is %s', async (status, granted, iosStatus, expected) => {
    const { client, model } = freshStart();
    model.permission = {
      status: status as Library.PermissionStatus,
      granted,
      canAskAgain: true,
      expires: 'never',
      ...(iosStatus === undefined ? {} : { ios: { ...IOS, status: iosStatus } }),
    };
    await expect(client.requestPermission()).resolves.toBe(expected);
    expect(model.permissionRequests).toEqual([{ ios: expect.objectContaining({ allowAlert: true }) }]);
  });
});

describe('taps', () => {
  it('hands out the data of the notice that opened the app once per run, its text values only', async () => {
    const { client, model } = freshStart();
    model.lastResponse = tapOn('release:42', { open: 'game', key: '42', count: 3, nested: { a: 1 } });
    await expect(client.lastTapped()).resolves.toEqual({ open: 'game', key: '42' });
    await expect(client.lastTapped()).resolves.toBeUndefined();
  });

  it.each([
    ['no notice opened the app', null],
    ['a push message opened it', tapOn('fcm', { open: 'game', key: '1' }, { type: 'push' })],
    [
      'a notice was dismissed',
      { ...tapOn('r', { key: '1' }), actionIdentifier: 'com.apple.UNNotificationDismissActionIdentifier' },
    ],
  ])('has nothing when %s', async (_, response) => {
    const { client, model } = freshStart();
    model.lastResponse = response;
    await expect(client.lastTapped()).resolves.toBeUndefined();
  });

  it('calls back with each tap while subscribed, and no more once unsubscribed', () => {
    const { client, model } = freshStart();
    const seen: unknown[] = [];
    const unsubscribe = client.onTap((data) => seen.push(data));
    model.listeners.forEach((listener) => listener(tapOn('a', { key: '1' })));
    unsubscribe();
    model.listeners.forEach((listener) => listener(tapOn('b', { key: '2' })));
    expect(seen).toEqual([{ key: '1' }]);
    expect(model.listeners).toEqual([]);
  });

  it('reports the tap that opened the app once, whether the listener or the start reads it first', async () => {
    const opening = tapOn('release:42', { key: '42' });

    const startFirst = freshStart();
    const seenAfterStart: unknown[] = [];
    startFirst.model.lastResponse = opening;
    await expect(startFirst.client.lastTapped()).resolves.toEqual({ key: '42' });
    startFirst.client.onTap((data) => seenAfterStart.push(data));
    startFirst.model.listeners.forEach((listener) => listener(opening));
    expect(seenAfterStart).toEqual([]);

    const listenerFirst = freshStart();
    const seenBeforeStart: unknown[] = [];
    listenerFirst.model.lastResponse = opening;
    listenerFirst.client.onTap((data) => seenBeforeStart.push(data));
    listenerFirst.model.listeners.forEach((listener) => listener(opening));
    await expect(listenerFirst.client.lastTapped()).resolves.toBeUndefined();
    expect(seenBeforeStart).toEqual([{ key: '42' }]);
  });

  it('keeps a listener that throws from breaking the library’s delivery', () => {
    const { client, model } = freshStart();
    const seen: unknown[] = [];
    client.onTap(() => {
      throw new Error('screen gone');
    });
    client.onTap((data) => seen.push(data));
    expect(() => model.listeners.forEach((listener) => listener(tapOn('a', { key: '1' })))).not.toThrow();
    expect(seen).toEqual([{ key: '1' }]);
  });
});

describe('while the app is open', () => {
  it('shows every notification that arrives, push messages as the messaging settings say, from the start', async () => {
    const { model } = freshStart();
    const settings: string[] =
      require('../../firebase.json')['react-native'].messaging_ios_foreground_presentation_options;
    const notification = tapOn('fcm', {}, { type: 'push' }).notification;
    const behaviour = await model.handler?.handleNotification(notification);
    expect(behaviour).toEqual({
      shouldShowBanner: settings.includes('banner'),
      shouldShowList: settings.includes('list'),
      shouldPlaySound: settings.includes('sound'),
      shouldSetBadge: settings.includes('badge'),
    });
    // Seen on screen at all: iOS, which now hands push messages to this handler, would otherwise drop them.
    expect(behaviour?.shouldShowBanner || behaviour?.shouldShowList).toBe(true);
  });
});
