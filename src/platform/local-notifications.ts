import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import firebaseSettings from '../../firebase.json';
import type { LocalNotifications, NoticeData } from './local-notifications.types';
import { debugLog } from './log';

/**
 * The Android channel the app's own notices are posted on: apart from the push channel
 * ("cracked-releases"), which only builds linked with Firebase create, so that a user can silence
 * one kind and keep the other in the system's settings. Creating an existing channel changes
 * nothing but its name, so it is created once per run before the first notice.
 */
const CHANNEL_ID = 'followed-games';
const CHANNEL_NAME = 'Juegos seguidos';

/**
 * How a notification that arrives while the app is open is shown: as the messaging library's
 * settings say for push messages, and the app's own notices alike. On iOS expo-notifications
 * becomes the notification centre's delegate at launch, before the messaging library, which then
 * hands every foreground message to it; expo-notifications shows nothing unless a handler says
 * so. The handler is set as this module loads, which is at the start of the bundle.
 */
const foregroundOptions = new Set<string>(
  firebaseSettings['react-native'].messaging_ios_foreground_presentation_options,
);
const FOREGROUND: Notifications.NotificationBehavior = {
  shouldShowBanner: foregroundOptions.has('banner'),
  shouldShowList: foregroundOptions.has('list'),
  shouldPlaySound: foregroundOptions.has('sound'),
  shouldSetBadge: foregroundOptions.has('badge'),
};

try {
  Notifications.setNotificationHandler({ handleNotification: async () => FOREGROUND });
} catch (error) {
  debugLog(error);
}

/** A library call whose synchronous throw becomes a rejection, like its asynchronous failures. */
function attempt<T>(call: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve) => resolve(call()));
}

let channel: Promise<unknown> | undefined;

function ensureChannel(): Promise<unknown> {
  if (Platform.OS !== 'android') return Promise.resolve();
  channel ??= attempt(() =>
    Notifications.setNotificationChannelAsync(CHANNEL_ID, {
      name: CHANNEL_NAME,
      importance: Notifications.AndroidImportance.DEFAULT,
    }),
  ).catch((error: unknown) => {
    channel = undefined; // asked again with the next notice
    throw error;
  });
  return channel;
}

function content({ title, body, data }: { title: string; body: string; data: NoticeData }) {
  return { title, body, data, sound: 'default' as const };
}

/** The text values of a tapped notice's data; push messages, which the messaging client owns, are left out. */
function tappedData(response: Notifications.NotificationResponse): NoticeData | undefined {
  if (response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return undefined;
  const { trigger, content: tapped } = response.notification.request;
  if (trigger !== null && typeof trigger === 'object' && 'type' in trigger && trigger.type === 'push') return undefined;
  const data: NoticeData = {};
  for (const [key, value] of Object.entries(tapped.data ?? {})) if (typeof value === 'string') data[key] = value;
  return data;
}

/** One tap, as both the launch response and the tap listener may report it. */
const tapKey = (response: Notifications.NotificationResponse) =>
  `${response.notification.request.identifier}@${response.notification.date}`;

let launchRead = false;
let launchTap: string | undefined;
const tapsDelivered = new Set<string>();

export const localNotifications: LocalNotifications = {
  available: true,

  requestPermission: () =>
    attempt(async () => {
      const answer = await Notifications.requestPermissionsAsync({
        ios: { allowAlert: true, allowSound: true, allowBadge: true },
      });
      const iosStatus = answer.ios?.status;
      const { PROVISIONAL, EPHEMERAL } = Notifications.IosAuthorizationStatus;
      return answer.granted || iosStatus === PROVISIONAL || iosStatus === EPHEMERAL ? 'granted' : 'refused';
    }),

  present: (notice) =>
    attempt(async () => {
      await ensureChannel();
      await Notifications.scheduleNotificationAsync({ content: content(notice), trigger: { channelId: CHANNEL_ID } });
    }),

  // A pending notice with the same identifier is replaced by the platform (iOS and Android alike).
  // Android delivers it inexactly: the app asks for no exact-alarm permission.
  schedule: (id, notice, at) =>
    attempt(async () => {
      await ensureChannel();
      await Notifications.scheduleNotificationAsync({
        identifier: id,
        content: content(notice),
        trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: at, channelId: CHANNEL_ID },
      });
    }),

  cancel: (id) => attempt(() => Notifications.cancelScheduledNotificationAsync(id)),

  scheduledIds: () =>
    attempt(async () => (await Notifications.getAllScheduledNotificationsAsync()).map((request) => request.identifier)),

  lastTapped: () =>
    attempt(async () => {
      if (launchRead) return undefined;
      launchRead = true;
      const response = Notifications.getLastNotificationResponse();
      if (!response || tapsDelivered.has(tapKey(response))) return undefined;
      launchTap = tapKey(response);
      return tappedData(response);
    }),

  onTap(listener) {
    try {
      const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
        const key = tapKey(response);
        // The tap that opened the app may reach the listener too, once it has been read at start.
        if (key === launchTap) return;
        const data = tappedData(response);
        if (!data) return;
        tapsDelivered.add(key);
        try {
          listener(data);
        } catch (error) {
          debugLog(error);
        }
      });
      return () => subscription.remove();
    } catch (error) {
      debugLog(error);
      return () => {};
    }
  },
};
