import { debugLog } from './log';
import { messaging } from './messaging';
import { preferences } from './preferences';
import type { NotificationPermission } from './messaging.types';
import { inTurn } from './prompts';

/**
 * The preference that remembers the platform's last answer to the notification permission
 * request: absent until it has been answered, then PERMISSION_GRANTED or PERMISSION_REFUSED. It is
 * apart from the notification choice ("susbcribe"), which a refusal leaves as it is.
 */
const NOTIFICATION_PERMISSION_KEY = 'notificationPermission';
const PERMISSION_GRANTED = 1;
const PERMISSION_REFUSED = 2;

/**
 * Asks the platform, in turn with the other prompts, to let the app show notifications, and
 * remembers the answer. Used when the user turns notifications on. Nothing is shown of a refusal
 * or a failure; a request that could not be made is not an answer and is not remembered. The
 * request goes through the push client unless another is given (the app's own alerts ask
 * through the local notifications, which work without push messaging).
 */
export function askNotificationPermission(
  request: () => Promise<NotificationPermission> = () => messaging.requestPermission(),
): Promise<void> {
  return inTurn(request)
    .then((answer) =>
      preferences.setInt(NOTIFICATION_PERMISSION_KEY, answer === 'granted' ? PERMISSION_GRANTED : PERMISSION_REFUSED),
    )
    .catch(debugLog);
}

/**
 * The start's request, for a device whose notifications are on: asked until the platform has
 * answered once, and never again after that at a start; a refused permission is asked again only
 * when the user turns notifications on.
 */
export function askNotificationPermissionOnce(): Promise<void> {
  return preferences
    .getInt(NOTIFICATION_PERMISSION_KEY)
    .then((answered) => (answered === undefined ? askNotificationPermission() : undefined))
    .catch(debugLog);
}
