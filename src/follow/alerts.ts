import { parseDateText } from '#/api/dates';
import { APP_TITLE } from '#/links';
import { backgroundCheck } from '#/platform/background-check';
import { localNotifications } from '#/platform/local-notifications';
import { debugLog } from '#/platform/log';
import { askNotificationPermission } from '#/platform/notification-permission';
import { texts } from '#/texts';
import { noticeLine } from './change-text';
import { followedStore, type FollowedStore } from './followed-store';

/**
 * Posts the alerts for the changes not announced yet: one per game when one game changed, one
 * summary when several did. The changes are marked announced, and that is stored, before the
 * alerts are posted, so that no change is ever announced twice. Nothing is posted while the
 * alerts are off (their changes were marked announced when they were recorded).
 */
export async function announceChanges(store: FollowedStore = followedStore): Promise<void> {
  const { alerts, games } = store.getState();
  if (!alerts || !localNotifications.available) return;
  const fresh = games
    .map((game) => ({ game, changes: game.changes.filter((change) => !change.notified) }))
    .filter(({ changes }) => changes.length > 0);
  if (fresh.length === 0) return;
  const marked = new Map(fresh.map(({ game, changes }) => [game.key, new Set(changes.map((c) => c.id))]));
  if (!(await store.markNotified(marked))) return;
  if (fresh.length === 1) {
    const [{ game, changes }] = fresh;
    const body = changes
      .slice()
      .reverse()
      .map((change) => noticeLine(change))
      .join(' · ');
    await localNotifications.present({ title: game.snapshot.title, body, data: { open: 'game', key: game.key } });
  } else {
    await localNotifications.present({
      title: APP_TITLE,
      body: texts.follow.notices.summary(fresh.length),
      data: { open: 'followed' },
    });
  }
}

const REMINDER_PREFIX = 'release:';
/** The hour of the release-day reminder, local time. */
const REMINDER_HOUR = 12;
/**
 * iOS keeps only the 64 soonest of an app's scheduled notifications: the soonest reminders are
 * scheduled, leaving room for the platform's own.
 */
const MAX_REMINDERS = 50;

/** The moment of a release-day reminder: 12:00 local time on the day the date text names. */
export function reminderTime(releaseDate: string | undefined): Date | undefined {
  const day = parseDateText(releaseDate);
  if (!day) return undefined;
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), REMINDER_HOUR);
}

const dayTag = (at: Date) => `${at.getFullYear()}-${at.getMonth() + 1}-${at.getDate()}`;

/**
 * Brings the scheduled release-day reminders in line with the followed games: one at 12:00 on
 * the release day of each upcoming game whose day is still to come, while the alerts are on. A
 * reminder's id holds its day, so a new release date replaces it, and an unfollowed or released
 * game's reminder is cancelled.
 */
export async function syncReminders(store: FollowedStore = followedStore, now: number = Date.now()): Promise<void> {
  if (!localNotifications.available) return;
  const { alerts, games } = store.getState();
  const wanted = new Map<string, { key: string; title: string; at: Date }>();
  if (alerts) {
    const due = games
      .filter((game) => game.snapshot.kind === 'upcoming')
      .map((game) => ({ game, at: reminderTime(game.snapshot.releaseDate) }))
      .filter((entry): entry is { game: (typeof games)[number]; at: Date } => !!entry.at && entry.at.getTime() > now)
      .sort((a, b) => a.at.getTime() - b.at.getTime())
      .slice(0, MAX_REMINDERS);
    for (const { game, at } of due) {
      wanted.set(`${REMINDER_PREFIX}${dayTag(at)}:${game.key}`, { key: game.key, title: game.snapshot.title, at });
    }
  }
  const scheduled = (await localNotifications.scheduledIds()).filter((id) => id.startsWith(REMINDER_PREFIX));
  for (const id of scheduled) if (!wanted.has(id)) await localNotifications.cancel(id);
  const present = new Set(scheduled);
  for (const [id, { key, title, at }] of wanted) {
    if (present.has(id)) continue;
    await localNotifications.schedule(
      id,
      { title: texts.follow.notices.releaseDay(title), body: APP_TITLE, data: { open: 'game', key } },
      at,
    );
  }
}

/** Runs the reminders' bookkeeping after a change of the followed games, logging a failure. */
export const afterFollowedChange = (store: FollowedStore = followedStore) => syncReminders(store).catch(debugLog);

/**
 * Turns the alerts on or off. On asks the platform's permission in turn with the other prompts
 * (a refusal leaves the switch as the user set it, as the notification choice does), and
 * registers the background check; off withdraws both the check and the reminders.
 */
export async function setFollowedAlerts(on: boolean, store: FollowedStore = followedStore): Promise<void> {
  await store.setAlerts(on);
  if (on) {
    void askNotificationPermission(() => localNotifications.requestPermission());
    await backgroundCheck.start().catch(debugLog);
  } else {
    await backgroundCheck.stop().catch(debugLog);
  }
  await afterFollowedChange(store);
}
