import type { JsonRecord } from '#/api/records';
import { afterFollowedChange } from './alerts';
import type { FollowedGame } from './followed-game';
import { followedStore, type FollowResult } from './followed-store';

/** Follows the game of a record, from the moment it was seen. */
export async function followGame(record: JsonRecord, now: number = Date.now()): Promise<FollowResult> {
  const result = await followedStore.follow(record, now);
  if (result === 'followed') void afterFollowedChange();
  return result;
}

/** Stops following a game; answers it as it was, for an undo. */
export async function unfollowGame(key: string): Promise<FollowedGame | undefined> {
  const game = await followedStore.unfollow(key);
  if (game) void afterFollowedChange();
  return game;
}

/** Follows an unfollowed game again as it was. */
export async function undoUnfollow(game: FollowedGame): Promise<FollowResult> {
  const result = await followedStore.restore(game);
  if (result === 'followed') void afterFollowedChange();
  return result;
}
