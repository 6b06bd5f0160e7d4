import { useSyncExternalStore } from 'react';

import type { JsonRecord } from '#/api/records';
import { debugLog } from '#/platform/log';
import { preferences as devicePreferences, type Preferences } from '#/platform/preferences';
import {
  changesBetween,
  followKey,
  MAX_CHANGES_KEPT,
  MAX_FOLLOWED,
  snapshotOf,
  type FollowedGame,
  type GameChange,
  type GameSnapshot,
} from './followed-game';

/** The followed games, as JSON: { "version": 1, "games": [...] }. Absent until a game is followed. */
export const FOLLOWED_KEY = 'followedGames';
/** Whether changes of followed games are announced: 1 on; absent or 0 off. */
export const ALERTS_KEY = 'followedAlerts';
const VERSION = 1;

export type FollowedState = {
  /** The store has been read (until then, nothing is followed as far as a screen knows). */
  loaded: boolean;
  games: readonly FollowedGame[];
  alerts: boolean;
};

export type FollowResult = 'followed' | 'already' | 'limit' | 'invalid' | 'failed';

/** What a check had to say of one game: the record found under its title, or none. */
export type CheckAnswer = { found: GameSnapshot } | { missing: true };

const KINDS = new Set(['cracked', 'notCracked', 'upcoming']);
const CHANGE_TYPES = new Set(['cracked', 'released', 'crackDate', 'protection']);
const SNAPSHOT_TEXTS = ['image', 'imagePoster', 'releaseDate', 'crackDate', 'protection', 'group'] as const;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isTime = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);
const optionalText = (value: unknown) => value === undefined || typeof value === 'string';

function readSnapshot(value: unknown): GameSnapshot | undefined {
  if (!isObject(value) || typeof value.title !== 'string' || !KINDS.has(value.kind as string)) return undefined;
  if (!SNAPSHOT_TEXTS.every((key) => optionalText(value[key]))) return undefined;
  const snapshot: GameSnapshot = { title: value.title, kind: value.kind as GameSnapshot['kind'] };
  for (const key of SNAPSHOT_TEXTS) if (typeof value[key] === 'string') snapshot[key] = value[key];
  return snapshot;
}

function readChange(value: unknown): GameChange | undefined {
  if (!isObject(value) || typeof value.id !== 'string' || !CHANGE_TYPES.has(value.type as string)) return undefined;
  if (!isTime(value.seenAt) || !optionalText(value.from) || !optionalText(value.to)) return undefined;
  return {
    id: value.id,
    type: value.type as GameChange['type'],
    ...(typeof value.from === 'string' ? { from: value.from } : {}),
    ...(typeof value.to === 'string' ? { to: value.to } : {}),
    seenAt: value.seenAt,
    notified: value.notified === true,
    seen: value.seen === true,
  };
}

/**
 * The followed games of a stored text. Whatever the text holds, this answers: an entry that is
 * not a followed game is left out, a title followed twice is kept once, and no more than the
 * limit are read.
 */
export function parseFollowed(text: string | undefined): FollowedGame[] {
  if (text === undefined) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!isObject(parsed) || !Array.isArray(parsed.games)) return [];
  const games: FollowedGame[] = [];
  const keys = new Set<string>();
  for (const entry of parsed.games) {
    if (games.length === MAX_FOLLOWED) break;
    if (!isObject(entry)) continue;
    const snapshot = readSnapshot(entry.snapshot);
    if (!snapshot || !isTime(entry.followedAt) || !isTime(entry.checkedAt)) continue;
    const key = followKey(snapshot.title);
    if (key === '' || keys.has(key)) continue;
    keys.add(key);
    const changes = Array.isArray(entry.changes) ? entry.changes.map(readChange).filter((c) => c !== undefined) : [];
    games.push({
      key,
      snapshot,
      followedAt: entry.followedAt,
      checkedAt: entry.checkedAt,
      missing: entry.missing === true,
      changes: changes.slice(0, MAX_CHANGES_KEPT),
    });
  }
  return games;
}

/**
 * The followed games and the alert switch, kept in the device's preferences. Every change goes
 * through one queue, so that a check's answers, a follow and an unfollow made meanwhile are
 * applied in turn to the newest list and written in that order. A device on which no game was
 * ever followed has nothing stored, and after the last game is unfollowed nothing is left.
 */
export function createFollowedStore(preferences: Preferences = devicePreferences) {
  let state: FollowedState = { loaded: false, games: [], alerts: false };
  const listeners = new Set<() => void>();
  let loading: Promise<void> | undefined;
  let queue: Promise<unknown> = Promise.resolve();

  const publish = (next: FollowedState) => {
    state = next;
    for (const listener of listeners) listener();
  };

  async function read(): Promise<void> {
    const [text, alerts] = await Promise.all([
      preferences.getText(FOLLOWED_KEY).catch((error) => (debugLog(error), undefined)),
      preferences.getInt(ALERTS_KEY).catch((error) => (debugLog(error), undefined)),
    ]);
    publish({ loaded: true, games: parseFollowed(text), alerts: alerts === 1 });
  }

  function write(games: readonly FollowedGame[]): Promise<void> {
    if (games.length === 0) return preferences.remove(FOLLOWED_KEY);
    return preferences.setText(FOLLOWED_KEY, JSON.stringify({ version: VERSION, games }));
  }

  /** Runs one change after the others, on the list as it stands once it has been read. */
  function inTurn<T>(change: () => Promise<T>): Promise<T> {
    const next = queue.then(() => load()).then(change);
    queue = next.catch(() => {});
    return next;
  }

  /**
   * Puts the list in place and stores it. `keepOnFailure`: a check's findings stay in memory when
   * they cannot be written (the next write holds them); a user's follow or unfollow is undone, so
   * that the screen never shows what the device does not keep.
   */
  async function commit(games: FollowedGame[], keepOnFailure: boolean): Promise<boolean> {
    const before = state;
    publish({ ...state, games });
    try {
      await write(games);
      return true;
    } catch (error) {
      debugLog(error);
      if (!keepOnFailure) publish(before);
      return false;
    }
  }

  function load(): Promise<void> {
    loading ??= read();
    return loading;
  }

  return {
    getState: () => state,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    load,
    /** Reads the store again: another context (a background check) may have written it. */
    reload(): Promise<void> {
      return inTurn(async () => {
        loading = read();
        await loading;
      });
    },
    get: (key: string) => state.games.find((game) => game.key === key),

    follow(record: JsonRecord, now: number): Promise<FollowResult> {
      return inTurn(async () => {
        const snapshot = snapshotOf(record);
        if (!snapshot) return 'invalid';
        const key = followKey(snapshot.title);
        if (state.games.some((game) => game.key === key)) return 'already';
        if (state.games.length >= MAX_FOLLOWED) return 'limit';
        const game: FollowedGame = { key, snapshot, followedAt: now, checkedAt: now, missing: false, changes: [] };
        return (await commit([game, ...state.games], false)) ? 'followed' : 'failed';
      });
    },

    /** Stops following; answers the game as it was, for an undo, or undefined when it was not followed. */
    unfollow(key: string): Promise<FollowedGame | undefined> {
      return inTurn(async () => {
        const game = state.games.find((g) => g.key === key);
        if (!game) return undefined;
        return (await commit(
          state.games.filter((g) => g !== game),
          false,
        ))
          ? game
          : undefined;
      });
    },

    /** Follows a game again as it was when it was unfollowed (its changes and checks kept). */
    restore(game: FollowedGame): Promise<FollowResult> {
      return inTurn(async () => {
        if (state.games.some((g) => g.key === game.key)) return 'already';
        if (state.games.length >= MAX_FOLLOWED) return 'limit';
        return (await commit([game, ...state.games], false)) ? 'followed' : 'failed';
      });
    },

    /**
     * Takes a check's answer for one game: the new snapshot, and each change not recorded before
     * (the same change seen by two checks is recorded once). A game followed no longer, or
     * followed again since the check began, is left alone. Answers the changes recorded.
     */
    applyAnswer(key: string, answer: CheckAnswer, now: number, checkStarted: number): Promise<GameChange[]> {
      return inTurn(async () => {
        const game = state.games.find((g) => g.key === key);
        if (!game || game.followedAt > checkStarted) return [];
        let next: FollowedGame;
        let added: GameChange[] = [];
        if ('missing' in answer) {
          next = { ...game, checkedAt: now, missing: true };
        } else {
          const known = new Set(game.changes.map((c) => c.id));
          // A record that names no protection this time keeps the one last seen: its coming back
          // would otherwise read as a change.
          const found = { ...answer.found, protection: answer.found.protection ?? game.snapshot.protection };
          if (found.protection === undefined) delete found.protection;
          added = changesBetween(game.snapshot, found)
            .filter((change) => !known.has(change.id))
            .map((change) => ({ ...change, seenAt: now, notified: !state.alerts, seen: false }));
          next = {
            ...game,
            snapshot: found,
            checkedAt: now,
            missing: false,
            changes: [...added, ...game.changes].slice(0, MAX_CHANGES_KEPT),
          };
        }
        await commit(
          state.games.map((g) => (g === game ? next : g)),
          true,
        );
        return added;
      });
    },

    /** The changes shown in the followed list are seen: the home action's count goes back to none. */
    markSeen(): Promise<void> {
      return inTurn(async () => {
        if (!state.games.some((g) => g.changes.some((c) => !c.seen))) return;
        const games = state.games.map((g) =>
          g.changes.some((c) => !c.seen) ? { ...g, changes: g.changes.map((c) => ({ ...c, seen: true })) } : g,
        );
        await commit(games, true);
      });
    },

    /**
     * Marks changes as announced and stores that, before the alerts are posted: a change is never
     * announced twice, even by a run that ends between the two.
     */
    markNotified(ids: ReadonlyMap<string, ReadonlySet<string>>): Promise<boolean> {
      return inTurn(async () => {
        const games = state.games.map((g) => {
          const marked = ids.get(g.key);
          if (!marked) return g;
          return { ...g, changes: g.changes.map((c) => (marked.has(c.id) ? { ...c, notified: true } : c)) };
        });
        return commit(games, false);
      });
    },

    /**
     * Turns the alerts on or off. Turning them on announces only what changes from then on: the
     * changes already in the list are not news to the user.
     */
    setAlerts(on: boolean): Promise<void> {
      return inTurn(async () => {
        const before = state;
        const games = on
          ? state.games.map((g) =>
              g.changes.some((c) => !c.notified)
                ? { ...g, changes: g.changes.map((c) => ({ ...c, notified: true })) }
                : g,
            )
          : state.games;
        publish({ ...state, alerts: on, games });
        try {
          await preferences.setInt(ALERTS_KEY, on ? 1 : 0);
          if (games !== before.games) await write(games);
        } catch (error) {
          debugLog(error);
          publish(before);
        }
      });
    },
  };
}

export type FollowedStore = ReturnType<typeof createFollowedStore>;

/** The device's followed games. */
export const followedStore = createFollowedStore();

/** The followed games and the alert switch, for a screen; the store is read on first use. */
export function useFollowed(): FollowedState {
  return useFollowedSelection((state) => state);
}

/** Whether a title is followed: a card redraws only when its own answer changes. */
export function useIsFollowed(title: string | undefined): boolean {
  const key = title === undefined ? '' : followKey(title);
  return useFollowedSelection((state) => state.games.some((game) => game.key === key));
}

/** How many recorded changes the followed list has not shown yet. */
export function useUnseenChanges(): number {
  return useFollowedSelection((state) => state.games.reduce((n, g) => n + g.changes.filter((c) => !c.seen).length, 0));
}

/**
 * What a screen reads of the followed games, redrawn only when that answer changes (a selection
 * must answer a plain value, or the same object, for the same state); the store is read on first use.
 */
function useFollowedSelection<T>(select: (state: FollowedState) => T): T {
  const selected = useSyncExternalStore(followedStore.subscribe, () => select(followedStore.getState()));
  if (!followedStore.getState().loaded) void followedStore.load();
  return selected;
}
