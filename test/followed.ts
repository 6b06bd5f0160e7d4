/**
 * The followed games as the device keeps them, for the tests of following: the stored form, and
 * the start each such test makes (the fake clock, the fakes reset, the stored list read anew).
 */
import { followedStore } from '#/follow/followed-store';
import { fakePreferences, resetFakes } from './fakes';

export type StoredChange = { id: string; type: string; from?: string; to?: string; seenAt: number; seen?: boolean };

export type StoredGame = {
  snapshot: { title: string; kind: string; releaseDate?: string; crackDate?: string; protection?: string };
  followedAt: number;
  checkedAt: number;
  missing?: boolean;
  changes: StoredChange[];
};

/** Puts these followed games on the (fake) device, as the app stores them. */
export function storeFollowed(games: StoredGame[]) {
  fakePreferences.texts.set('followedGames', JSON.stringify({ version: 1, games }));
}

/** The followed games on the (fake) device now. */
export const storedGames = (): StoredGame[] =>
  JSON.parse(fakePreferences.texts.get('followedGames') ?? '{"games":[]}').games as StoredGame[];

/**
 * The start of a test of following: the clock stands at `now` (fake timers also keep the loading
 * indicators still), the log is quiet, the fakes are reset, `games` are stored, and the app's
 * followed list is read from the device.
 */
export async function startFollowing(now: number, games?: StoredGame[]) {
  jest.useFakeTimers({ now });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  resetFakes();
  if (games) storeFollowed(games);
  await followedStore.reload();
}

export function endFollowing() {
  jest.useRealTimers();
  jest.restoreAllMocks();
}
