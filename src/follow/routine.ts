import { AppState } from 'react-native';

import { setDateLocale } from '#/api/dates';
import { backgroundCheck } from '#/platform/background-check';
import { debugLog } from '#/platform/log';
import { preferences } from '#/platform/preferences';
import { announceChanges, syncReminders } from './alerts';
import { checkOnce } from './check';
import type { FollowedGame } from './followed-game';
import { followedStore } from './followed-store';

/** The last time the app checked its followed games on coming to the foreground (ms since 1970). */
export const FOREGROUND_CHECK_KEY = 'followedCheckedAt';
/** At most one foreground check in this long. */
export const FOREGROUND_GAP_MS = 30 * 60_000;
/** The start's check waits this long, so that its requests do not hold up the home screen's first page. */
const START_DELAY_MS = 5000;

/** A check, then its alerts and the reminders brought up to date. */
async function checkAndAnnounce(only?: (game: FollowedGame) => boolean): Promise<void> {
  await checkOnce(undefined, only);
  await announceChanges();
  await syncReminders();
}

/**
 * The check of an app come to the foreground: at most once every FOREGROUND_GAP_MS (the time is
 * stored first, so a check that fails is not retried at every switch between apps), and only of
 * the games not checked in that time (one just followed, or just checked by the followed list,
 * is as fresh as the check would make it). Where no game needs it, nothing is asked or stored.
 */
export async function foregroundCheck(now: number = Date.now()): Promise<void> {
  await followedStore.load();
  const fresh = (game: FollowedGame) => now - game.checkedAt >= 0 && now - game.checkedAt < FOREGROUND_GAP_MS;
  const stale = (game: FollowedGame) => !fresh(game);
  if (!followedStore.getState().games.some(stale)) return;
  const last = await preferences.getInt(FOREGROUND_CHECK_KEY);
  if (last !== undefined && now - last >= 0 && now - last < FOREGROUND_GAP_MS) return;
  await preferences.setInt(FOREGROUND_CHECK_KEY, now);
  await checkAndAnnounce(stale);
}

/**
 * From the app's start on: a check now and each time the app comes back to the foreground, and
 * the background check registered again where the alerts are on (a reinstalled app loses it).
 * Answers the function that stops watching.
 */
export function watchFollowedGames(): () => void {
  const run = () => foregroundCheck().catch(debugLog);
  const start = setTimeout(run, START_DELAY_MS);
  void followedStore
    .load()
    .then(() => (followedStore.getState().alerts ? backgroundCheck.start() : undefined))
    .catch(debugLog);
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'active') {
      void followedStore.reload().then(run).catch(debugLog);
    }
  });
  return () => {
    clearTimeout(start);
    subscription.remove();
  };
}

/**
 * The background check's body: the phone's system may start the app without a screen just to
 * run it, so it needs nothing but the store, the catalogue client and the notifications.
 */
export async function backgroundFollowedCheck(): Promise<void> {
  await setDateLocale('ES-es');
  await followedStore.reload();
  if (!followedStore.getState().alerts) return;
  await checkAndAnnounce();
}

/** Gives the phone's background check its body; called once as the bundle loads. */
export function defineBackgroundCheck(): void {
  backgroundCheck.define(backgroundFollowedCheck);
}
