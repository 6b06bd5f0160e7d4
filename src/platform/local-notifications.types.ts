import type { NotificationPermission } from './messaging.types';

/** What a notification carries back when it is tapped: flat text values. */
export type NoticeData = Record<string, string>;

export type LocalNotice = { title: string; body: string; data: NoticeData };

/**
 * Notifications the app posts itself, on the device, without the push service. Every call that
 * answers with a promise reports its failure as a rejection of it, never as a throw.
 */
export type LocalNotifications = {
  /** false where the platform shows no notifications of the app's (the web build). */
  readonly available: boolean;
  /** Asks the platform to let the app post notifications (iOS; Android 13+), answering without asking where it does not ask. */
  requestPermission(): Promise<NotificationPermission>;
  /** Posts a notice now. */
  present(notice: LocalNotice): Promise<void>;
  /** Schedules a notice for a moment (a Date), replacing any notice scheduled under the same id. */
  schedule(id: string, notice: LocalNotice, at: Date): Promise<void>;
  cancel(id: string): Promise<void>;
  /** The ids of the notices scheduled and not yet shown. */
  scheduledIds(): Promise<string[]>;
  /** The data of the notice whose tap opened the app (a cold start), at most once per run; undefined when none. */
  lastTapped(): Promise<NoticeData | undefined>;
  /** Calls back with the data of each notice tapped while the app runs; returns the unsubscribe. */
  onTap(listener: (data: NoticeData) => void): () => void;
};
