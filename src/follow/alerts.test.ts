import { fakeBackgroundCheck, fakeLocalNotifications, preferences, resetFakes } from '../../test/fakes';
import { announceChanges, reminderTime, setFollowedAlerts, syncReminders } from './alerts';
import type { GameSnapshot } from './followed-game';
import { createFollowedStore } from './followed-store';

jest.mock('#/platform/local-notifications', () => require('../../test/fakes').localNotificationsModule);
jest.mock('#/platform/background-check', () => require('../../test/fakes').backgroundCheckModule);
jest.mock('#/platform/messaging', () => require('../../test/fakes').messagingModule);
jest.mock('#/platform/preferences', () => require('../../test/fakes').preferencesModule);

const record = (title: string, extra: Record<string, unknown> = {}) => ({
  title,
  isCracked: false,
  uncoming: false,
  releaseDate: '2026-11-01',
  ...extra,
});
const crackedNow = (title: string): { found: GameSnapshot } => ({
  found: { title, kind: 'cracked', releaseDate: '2026-11-01', crackDate: '2026-12-20' },
});

beforeEach(() => {
  resetFakes();
  fakeLocalNotifications.reset();
  fakeBackgroundCheck.reset();
});

async function storeWithAlerts(...titles: string[]) {
  const store = createFollowedStore(preferences);
  for (const title of titles) await store.follow(record(title), 1000);
  await store.setAlerts(true);
  return store;
}

describe('alerts of changes', () => {
  it("posts one alert for one changed game, opening that game's page", async () => {
    const store = await storeWithAlerts('Tormenta', 'Ártico');
    await store.applyAnswer('tormenta', crackedNow('Tormenta'), 5000, 4000);
    await announceChanges(store);
    expect(fakeLocalNotifications.presented).toEqual([
      { title: 'Tormenta', body: 'Crackeado', data: { open: 'game', key: 'tormenta' } },
    ]);
  });

  it('posts one summary when several games changed, opening the followed list', async () => {
    const store = await storeWithAlerts('Tormenta', 'Ártico', 'Luz');
    for (const title of ['Tormenta', 'Ártico', 'Luz']) {
      await store.applyAnswer(title.toLowerCase(), crackedNow(title), 5000, 4000);
    }
    await announceChanges(store);
    expect(fakeLocalNotifications.presented).toEqual([
      { title: 'BrivantelES', body: '3 juegos seguidos han cambiado', data: { open: 'followed' } },
    ]);
  });

  it('never announces a change twice, across a restart too', async () => {
    const store = await storeWithAlerts('Tormenta');
    await store.applyAnswer('tormenta', crackedNow('Tormenta'), 5000, 4000);
    await announceChanges(store);
    await announceChanges(store);
    const restarted = createFollowedStore(preferences);
    await restarted.load();
    await announceChanges(restarted);
    expect(fakeLocalNotifications.presented).toHaveLength(1);
  });

  it('posts nothing while the alerts are off, nor later for what changed meanwhile', async () => {
    const store = createFollowedStore(preferences);
    await store.follow(record('Tormenta'), 1000);
    await store.applyAnswer('tormenta', crackedNow('Tormenta'), 5000, 4000);
    await announceChanges(store);
    await store.setAlerts(true);
    await announceChanges(store);
    expect(fakeLocalNotifications.presented).toEqual([]);
  });

  it('posts nothing when marking the change announced could not be stored (it would come again)', async () => {
    const store = await storeWithAlerts('Tormenta');
    await store.applyAnswer('tormenta', crackedNow('Tormenta'), 5000, 4000);
    const { fakePreferences } = require('../../test/fakes');
    fakePreferences.failWrites = new Error('disk full');
    await announceChanges(store);
    expect(fakeLocalNotifications.presented).toEqual([]);
  });
});

describe('release-day reminders', () => {
  const now = new Date(2026, 11, 21, 9).getTime();
  const upcoming = (title: string, releaseDate: string) => record(title, { uncoming: true, releaseDate });
  const scheduled = () =>
    [...fakeLocalNotifications.scheduled].map(([id, { notice, at }]) => [id, notice.title, at.toString()]);

  it('are due at 12:00 local time on the release day', () => {
    expect(reminderTime('2027-01-05')).toEqual(new Date(2027, 0, 5, 12));
    expect(reminderTime('2027-01-05T23:30:00')).toEqual(new Date(2027, 0, 5, 12));
    expect(reminderTime('pronto')).toBeUndefined();
  });

  it('are scheduled for followed upcoming games whose day is to come, and follow a new date', async () => {
    const store = await storeWithAlerts();
    await store.follow(upcoming('Ártico', '2027-01-05'), 1000);
    await store.follow(upcoming('Hoy Mismo', '2026-12-21'), 1000);
    await store.follow(upcoming('Ayer', '2026-12-20'), 1000);
    await store.follow(record('Lanzado'), 1000);
    await syncReminders(store, now);
    expect(scheduled()).toEqual([
      ['release:2026-12-21:hoy mismo', 'Hoy sale Hoy Mismo', new Date(2026, 11, 21, 12).toString()],
      ['release:2027-1-5:ártico', 'Hoy sale Ártico', new Date(2027, 0, 5, 12).toString()],
    ]);
    expect(fakeLocalNotifications.scheduled.get('release:2027-1-5:ártico')?.notice.data).toEqual({
      open: 'game',
      key: 'ártico',
    });

    const moved = { found: { title: 'Ártico', kind: 'upcoming' as const, releaseDate: '2027-02-10' } };
    await store.applyAnswer('ártico', moved, now, now);
    await syncReminders(store, now);
    expect(scheduled().map(([id]) => id)).toEqual(['release:2026-12-21:hoy mismo', 'release:2027-2-10:ártico']);
  });

  it('are cancelled when the game is unfollowed or released, and all of them when the alerts go off', async () => {
    const store = await storeWithAlerts();
    await store.follow(upcoming('Ártico', '2027-01-05'), 1000);
    await store.follow(upcoming('Luz', '2027-03-01'), 1000);
    await store.follow(upcoming('Sombra', '2027-04-01'), 1000);
    await syncReminders(store, now);
    await store.unfollow('ártico');
    await store.applyAnswer(
      'luz',
      { found: { title: 'Luz', kind: 'notCracked', releaseDate: '2026-12-21' } },
      now,
      now,
    );
    await syncReminders(store, now);
    expect([...fakeLocalNotifications.scheduled.keys()]).toEqual(['release:2027-4-1:sombra']);
    await setFollowedAlerts(false, store);
    expect(fakeLocalNotifications.scheduled.size).toBe(0);
  });
});

describe('the alerts switch', () => {
  it('asks the permission through the local notifications and registers the background check; off withdraws it', async () => {
    const store = createFollowedStore(preferences);
    fakeBackgroundCheck.body = async () => {};
    await setFollowedAlerts(true, store);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.getState().alerts).toBe(true);
    expect(fakeBackgroundCheck.started).toBe(true);
    await setFollowedAlerts(false, store);
    expect(fakeBackgroundCheck.started).toBe(false);
    expect(store.getState().alerts).toBe(false);
  });
});
