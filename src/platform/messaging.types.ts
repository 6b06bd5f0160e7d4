/** The push-messaging client, as the screens use it. */
export type Messaging = {
  /** Makes sure the default Firebase application exists; fails when it cannot be set up. */
  initialize(): Promise<void>;
  getToken(): Promise<string>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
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
