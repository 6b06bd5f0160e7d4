/** What the platform answered when asked to let the app show notifications. */
export type NotificationPermission = 'granted' | 'refused';

/**
 * The push-messaging client, as the screens use it. Every call answers with a promise, and every
 * failure, including a build or a device without the push service, is a rejection of it.
 */
export type Messaging = {
  /** Makes sure the default Firebase application exists; fails when it cannot be set up. */
  initialize(): Promise<void>;
  getToken(): Promise<string>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /**
   * Asks the platform to let the app show the notifications it receives, where the platform
   * asks the user (iOS, Android 13 and later); elsewhere it answers "granted" without asking.
   * Fails, asking nothing, where there is no push service to show notifications from.
   */
  requestPermission(): Promise<NotificationPermission>;
};

/** The application's one push topic. */
export const TOPIC_ALL = '/topics/all';

/**
 * The preference that holds the notification choice (0 or absent: on, 1: off). The spelling is
 * the stored key's and stays as it is.
 */
export const SUBSCRIBE_KEY = 'susbcribe';

/**
 * The native messaging SDKs take a topic either bare or with the "/topics/" prefix and mean the
 * same topic; the React Native binding accepts only the bare name.
 */
export const bareTopic = (topic: string) => topic.replace(/^\/topics\//, '');
