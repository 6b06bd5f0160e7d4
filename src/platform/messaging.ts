import { getApp } from '@react-native-firebase/app';
import { getMessaging, getToken, subscribeToTopic, unsubscribeFromTopic } from '@react-native-firebase/messaging';

import { bareTopic, type Messaging } from './messaging.types';

export const messaging: Messaging = {
  async initialize() {
    // The default app is created natively from the service files; getApp throws without them.
    getApp();
  },
  getToken: () => getToken(getMessaging()),
  subscribeToTopic: (topic) => subscribeToTopic(getMessaging(), bareTopic(topic)),
  unsubscribeFromTopic: (topic) => unsubscribeFromTopic(getMessaging(), bareTopic(topic)),
};
