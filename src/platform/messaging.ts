import { PermissionsAndroid, Platform, TurboModuleRegistry } from 'react-native';
import type * as FirebaseMessaging from '@react-native-firebase/messaging';

import { localNotifications } from './local-notifications';
import { bareTopic, type Messaging, type NotificationPermission } from './messaging.types';

type Library = typeof FirebaseMessaging;
type Instance = ReturnType<Library['getMessaging']>;

/** The Firebase core's native side, which the library binds as soon as it is loaded. */
const NATIVE_APP_MODULE = 'NativeRNFBTurboApp';

/** The first Android release on which showing notifications needs the user's permission. */
const ANDROID_ASKS_FROM_API = 33;

let library: Library | undefined;

/**
 * The library throws as it loads in a binary without Firebase's native side, and getMessaging
 * throws when the default app was never created (a build without the service files, or a
 * misconfigured one). Both are thrown synchronously; here they are kept inside the promise.
 */
function withMessaging<T>(call: (messaging: Instance, firebase: Library) => Promise<T>): Promise<T> {
  return new Promise<T>((resolve) => {
    if (!library) {
      if (!TurboModuleRegistry.get(NATIVE_APP_MODULE)) throw new Error('This build has no push messaging.');
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only where it can bind, see above
      library = require('@react-native-firebase/messaging') as Library;
    }
    resolve(call(library.getMessaging(), library));
  });
}

/**
 * The messaging library's own permission request is deprecated: iOS is asked through
 * expo-notifications (alerts, sounds and badges, as the library asked), Android 13 and later for
 * its runtime permission.
 */
async function askPlatform(): Promise<NotificationPermission> {
  if (Platform.OS === 'ios') return localNotifications.requestPermission();
  if (Platform.OS === 'android' && Number(Platform.Version) >= ANDROID_ASKS_FROM_API) {
    const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    return answer === PermissionsAndroid.RESULTS.GRANTED ? 'granted' : 'refused';
  }
  return 'granted';
}

export const messaging: Messaging = {
  initialize: () => withMessaging(async () => {}),
  getToken: () => withMessaging((instance, firebase) => firebase.getToken(instance)),
  subscribeToTopic: (topic) =>
    withMessaging((instance, firebase) => firebase.subscribeToTopic(instance, bareTopic(topic))),
  unsubscribeFromTopic: (topic) =>
    withMessaging((instance, firebase) => firebase.unsubscribeFromTopic(instance, bareTopic(topic))),
  // Asked only where the push service exists, so a build without it still fails here.
  requestPermission: () => withMessaging(askPlatform),
};
