/*
 * Runs the foreground and background checks of followed games against fakes of the phone's
 * notifications, preferences and scheduler, with the real followed store in between.
 * `Api.gamesAll` is replaced by a spy that counts its requests in `asked`, so a check that was
 * held back shows as a count that did not move. The foreground tests pass the time in as an
 * argument, which lets them sit exactly on the edges of the 30-minute gap. The fakes and the store
 * are shared by the tests, so both are brought back to their start before each one.
 */
import { Api, type ApiResponse } from '#/api/api';
import { calls, fakeBackgroundCheck, fakeLocalNotifications, fakePreferences, resetFakes } from '../../test/fakes';
import { followedStore } from './followed-store';
import {
  backgroundFollowedCheck,
  defineBackgroundCheck,
  FOREGROUND_CHECK_KEY,
  FOREGROUND_GAP_MS,
  foregroundCheck,
} from './routine';

// Jest lifts these calls above the imports, so each factory has to `require` the fakes itself; an
// imported name would not be ready yet.
jest.mock('#/platform/local-notifications', () => require('../../test/fakes').localNotificationsModule);
jest.mock('#/platform/background-check', () => require('../../test/fakes').backgroundCheckModule);
jest.mock('#/platform/messaging', () => require('../../test/fakes').messagingModule);
jest.mock('#/platform/preferences', () => require('../../test/fakes').preferencesModule);

const answer = (records: unknown): ApiResponse => ({
  status: 200,
  headers: new Headers(),
  body: JSON.stringify(records),
});
const tormenta = { title: 'Tormenta', isCracked: false, uncoming: false, releaseDate: '2026-11-01' };

let asked: number;
// The fakes are reset before the store reloads; in the other order the store could read back what
// the previous test left behind.
beforeEach(async () => {
  resetFakes();
  fakeLocalNotifications.reset();
  fakeBackgroundCheck.reset();
  asked = 0;
  jest.spyOn(Api, 'gamesAll').mockImplementation(async () => {
    asked += 1;
    // The catalogue answers "cracked" for a game followed as not cracked, so a check has a change
    // to announce.
    return answer([{ ...tormenta, isCracked: true, crackDate: '2026-12-20' }]);
  });
  await followedStore.reload();
});
afterEach(() => jest.restoreAllMocks());

describe('the foreground check', () => {
  it('asks nothing and stores nothing where no game is followed', async () => {
    await foregroundCheck(10 * FOREGROUND_GAP_MS);
    expect(asked).toBe(0);
    expect(fakePreferences.values.size + fakePreferences.texts.size).toBe(0);
  });

  it('runs at most once every 30 minutes', async () => {
    await followedStore.follow(tormenta, 0);
    const start = 10 * FOREGROUND_GAP_MS;
    await foregroundCheck(start);
    // One millisecond short of the gap: 1,799,999 is below 1,800,000, so the stored time still
    // blocks the check.
    await foregroundCheck(start + FOREGROUND_GAP_MS - 1);
    expect(asked).toBe(1);
    // The refused call must not move the stored time, or frequent switching between apps would put
    // the next check off without end.
    expect(fakePreferences.values.get(FOREGROUND_CHECK_KEY)).toBe(start);
    await foregroundCheck(start + FOREGROUND_GAP_MS);
    expect(asked).toBe(2);
  });

  it('asks only about games not checked in the last 30 minutes, and nothing where all are fresh', async () => {
    const now = 100 * FOREGROUND_GAP_MS;
    await followedStore.follow({ ...tormenta, title: 'Recién seguido' }, now - 1000);
    await foregroundCheck(now);
    expect(asked).toBe(0);
    // A time stored here would also block the second half of the test, which calls again with the
    // same `now`.
    expect(fakePreferences.values.has(FOREGROUND_CHECK_KEY)).toBe(false);

    // Exactly one gap old already counts as stale, because fresh means strictly less than the gap.
    await followedStore.follow(tormenta, now - FOREGROUND_GAP_MS);
    const searched: string[] = [];
    jest.mocked(Api.gamesAll).mockImplementation(async (query) => {
      searched.push(query.get('search')!);
      return answer([]);
    });
    await foregroundCheck(now);
    expect(searched).toEqual(['Tormenta']);
  });

  it('runs again when the stored time is in the future (a clock set back)', async () => {
    await followedStore.follow(tormenta, 0);
    // The stored time lies 40 gaps ahead of `now`. Without the `now - last >= 0` condition the
    // negative difference would pass for "recent" and block checks until the clock reached 51
    // gaps.
    fakePreferences.values.set(FOREGROUND_CHECK_KEY, 50 * FOREGROUND_GAP_MS);
    await foregroundCheck(10 * FOREGROUND_GAP_MS);
    expect(asked).toBe(1);
  });
});

describe('the background check', () => {
  it('needs no screen: the body given at start checks, announces and schedules on its own', async () => {
    await followedStore.follow(tormenta, 0);
    // With the alerts off the body returns before it asks the catalogue, so they are switched on
    // first.
    await followedStore.setAlerts(true);
    defineBackgroundCheck();
    expect(await fakeBackgroundCheck.runNow()).toBe('success');
    expect(asked).toBe(1);
    expect(fakeLocalNotifications.presented).toEqual([
      { title: 'Tormenta', body: 'Crackeado', data: { open: 'game', key: 'tormenta' } },
    ]);
  });

  it('asks nothing while the alerts are off', async () => {
    await followedStore.follow(tormenta, 0);
    await backgroundFollowedCheck();
    expect(asked).toBe(0);
    expect(calls.some((call) => call.startsWith('localNotifications.present'))).toBe(false);
  });
});
