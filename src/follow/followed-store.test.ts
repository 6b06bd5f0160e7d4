/*
 * Drives the followed-games store through its public methods over fake device preferences, then
 * looks at its state, its answers and what was left stored. A restart is played by building a
 * second store on the same preferences, which has to read back what the first one wrote. Times are
 * small made-up numbers handed in by the caller; what matters is their order, above all whether a
 * game was followed before or after a check began. The last group feeds stored texts straight to
 * the parser, without a store.
 */
import { fakePreferences, preferences, resetFakes } from '../../test/fakes';
import { MAX_FOLLOWED, type GameSnapshot } from './followed-game';
import { ALERTS_KEY, createFollowedStore, FOLLOWED_KEY, parseFollowed } from './followed-store';

/**
 * A raw record as follow takes it, not a snapshot: its kind is worked out on the way in.
 */
const game = (title: string, extra: Record<string, unknown> = {}) => ({
  title,
  isCracked: false,
  uncoming: false,
  releaseDate: '2026-11-01',
  protections: ['Denuvo'],
  ...extra,
});
/**
 * A check's answer that differs from the record above by its crack alone. Release date and
 * protection match on purpose, so that following one and applying the other gives a single change,
 * cracked:2026-12-20.
 */
const crackedNow = (title: string): { found: GameSnapshot } => ({
  found: { title, kind: 'cracked', releaseDate: '2026-11-01', crackDate: '2026-12-20', protection: 'Denuvo' },
});

// The tests share one set of fake preferences, so a game or a write failure left by one would
// reach the next.
beforeEach(resetFakes);

describe('following and unfollowing', () => {
  it('stores nothing on a device where no game was ever followed, and nothing after the last is unfollowed', async () => {
    const store = createFollowedStore(preferences);
    await store.load();
    expect(store.getState()).toMatchObject({ loaded: true, games: [], alerts: false });
    // Loading must not write an empty list or a switch set to off.
    expect(fakePreferences.texts.size + fakePreferences.values.size).toBe(0);

    expect(await store.follow(game('Tormenta'), 1000)).toBe('followed');
    expect(fakePreferences.texts.has(FOLLOWED_KEY)).toBe(true);
    expect(await store.unfollow('tormenta')).toMatchObject({ key: 'tormenta' });
    // Writing an empty list removes the key instead of storing an empty array.
    expect(fakePreferences.texts.has(FOLLOWED_KEY)).toBe(false);
  });

  it('keeps a followed game across a restart, keyed by its title without case or spaces', async () => {
    // No load is awaited here: follow waits for the first read by itself before it touches the
    // list.
    await createFollowedStore(preferences).follow(game('  Tormenta Roja '), 1000);
    const restarted = createFollowedStore(preferences);
    await restarted.load();
    expect(restarted.getState().games).toEqual([
      expect.objectContaining({ key: 'tormenta roja', followedAt: 1000, checkedAt: 1000, missing: false }),
    ]);
    expect(await restarted.follow(game('TORMENTA ROJA'), 2000)).toBe('already');
  });

  it(`refuses the game after the ${MAX_FOLLOWED}th and loses none of the others`, async () => {
    const store = createFollowedStore(preferences);
    // The loop fills places 0 to 199, each follow awaited so that its own answer can be checked.
    for (let i = 0; i < MAX_FOLLOWED; i++) expect(await store.follow(game(`Juego ${i}`), i)).toBe('followed');
    expect(await store.follow(game('Uno más'), 999)).toBe('limit');
    const restarted = createFollowedStore(preferences);
    await restarted.load();
    expect(restarted.getState().games).toHaveLength(MAX_FOLLOWED);
    expect(restarted.get('uno más')).toBeUndefined();
    // Room made, the undo of an unfollow or a new follow fits again.
    const removed = await restarted.unfollow('juego 7');
    expect(await restarted.follow(game('Uno más'), 1000)).toBe('followed');
    // The unfollow left 199 games and the new follow made it 200 again, so the undo is refused
    // rather than pushing another game out.
    expect(await restarted.restore(removed!)).toBe('limit');
  });

  it('undoes a follow that the device could not store, so the screen never shows what is not kept', async () => {
    const store = createFollowedStore(preferences);
    fakePreferences.failWrites = new Error('QuotaExceededError');
    expect(await store.follow(game('Tormenta'), 1000)).toBe('failed');
    // The list is shown before it is written, so a failed write has to put the earlier state back.
    expect(store.getState().games).toEqual([]);
  });

  it('gives an unfollowed game back with its changes on undo', async () => {
    const store = createFollowedStore(preferences);
    await store.follow(game('Tormenta'), 1000);
    // The last two numbers are when the answer is applied and when the check began. The check must
    // not begin before the follow at 1000, or the answer would be ignored.
    await store.applyAnswer('tormenta', crackedNow('Tormenta'), 5000, 4000);
    const removed = await store.unfollow('tormenta');
    expect(await store.restore(removed!)).toBe('followed');
    expect(store.get('tormenta')?.changes.map((c) => c.type)).toEqual(['cracked']);
  });
});

describe("a check's answers", () => {
  it('records a change once: a later check, or one after a restart, does not record it again', async () => {
    const store = createFollowedStore(preferences);
    await store.follow(game('Tormenta'), 1000);
    expect(await store.applyAnswer('tormenta', crackedNow('Tormenta'), 5000, 4000)).toHaveLength(1);
    // The first answer already became the snapshot, so comparing the same values again finds
    // nothing.
    expect(await store.applyAnswer('tormenta', crackedNow('Tormenta'), 6000, 4000)).toEqual([]);

    const restarted = createFollowedStore(preferences);
    expect(await restarted.applyAnswer('tormenta', crackedNow('Tormenta'), 9000, 8000)).toEqual([]);
    // The time of the check moves on to 9000 even without a change, while the change keeps the
    // 5000 at which it was first seen.
    expect(restarted.get('tormenta')).toMatchObject({
      checkedAt: 9000,
      snapshot: { kind: 'cracked' },
      changes: [{ type: 'cracked', seenAt: 5000, seen: false }],
    });
  });

  it('does not record again a crack withdrawn and given back with the same date', async () => {
    const store = createFollowedStore(preferences);
    await store.follow(game('Tormenta'), 1000);
    await store.applyAnswer('tormenta', crackedNow('Tormenta'), 5000, 4000);
    await store.applyAnswer('tormenta', { found: { title: 'Tormenta', kind: 'notCracked' } }, 6000, 5500);
    // Here the snapshots do differ, from not cracked to cracked. What stops the repeat is the id
    // cracked:2026-12-20, still in the game's list of changes.
    expect(await store.applyAnswer('tormenta', crackedNow('Tormenta'), 7000, 6500)).toEqual([]);
    const other = { found: { ...crackedNow('Tormenta').found, kind: 'notCracked' as const, crackDate: undefined } };
    await store.applyAnswer('tormenta', other, 8000, 7500);
    const recracked = { found: { ...crackedNow('Tormenta').found, crackDate: '2026-12-24' } };
    // Another crack date makes another id, so this crack counts as new.
    expect((await store.applyAnswer('tormenta', recracked, 9000, 8500)).map((c) => c.id)).toEqual([
      'cracked:2026-12-24',
    ]);
  });

  it('keeps the snapshot of a game no longer found, and says so until it is found again', async () => {
    const store = createFollowedStore(preferences);
    await store.follow(game('Tormenta'), 1000);
    await store.applyAnswer('tormenta', { missing: true }, 5000, 4000);
    // A missing answer touches just the flag and the check time. The old snapshot stays as the
    // base that the next found record is compared with.
    expect(store.get('tormenta')).toMatchObject({ missing: true, checkedAt: 5000, snapshot: { kind: 'notCracked' } });
    await store.applyAnswer('tormenta', crackedNow('Tormenta'), 7000, 6000);
    expect(store.get('tormenta')).toMatchObject({ missing: false, snapshot: { kind: 'cracked' } });
  });

  it('leaves alone a game unfollowed or followed anew while the check ran', async () => {
    const store = createFollowedStore(preferences);
    await store.follow(game('Tormenta'), 1000);
    await store.unfollow('tormenta');
    // The game is gone by the time the answer arrives, and applying it must not bring it back.
    expect(await store.applyAnswer('tormenta', crackedNow('Tormenta'), 5000, 500)).toEqual([]);
    expect(store.get('tormenta')).toBeUndefined();
    await store.follow(game('Tormenta'), 6000);
    // Followed at 6000, after the check began at 5500: the answer may be older than the new
    // snapshot, so it is dropped.
    expect(await store.applyAnswer('tormenta', crackedNow('Tormenta'), 7000, 5500)).toEqual([]);
    expect(store.get('tormenta')?.changes).toEqual([]);
  });

  it('records changes as already announced while the alerts are off, and keeps announcing off a restart', async () => {
    const store = createFollowedStore(preferences);
    await store.follow(game('Tormenta'), 1000);
    await store.follow(game('Ártico'), 1000);
    const [quiet] = await store.applyAnswer('tormenta', crackedNow('Tormenta'), 5000, 4000);
    // With alerts off a change is born notified, so turning them on later does not announce it.
    expect(quiet.notified).toBe(true);
    await store.setAlerts(true);
    expect(fakePreferences.values.get(ALERTS_KEY)).toBe(1);
    const [loud] = await store.applyAnswer('ártico', crackedNow('Ártico'), 6000, 4000);
    expect(loud.notified).toBe(false);
    // Ids are grouped by game key, since two games can hold changes with the same id.
    await store.markNotified(new Map([['ártico', new Set([loud.id])]]));
    const restarted = createFollowedStore(preferences);
    await restarted.load();
    expect(restarted.getState().alerts).toBe(true);
    expect(restarted.get('ártico')?.changes[0].notified).toBe(true);
  });
});

describe('reading what is stored', () => {
  // The envelope the store itself writes around its list.
  const stored = (games: unknown) => JSON.stringify({ version: 1, games });
  const valid = {
    snapshot: { title: 'Tormenta', kind: 'cracked' },
    followedAt: 1,
    checkedAt: 2,
    changes: [{ id: 'cracked:', type: 'cracked', seenAt: 3, notified: true, seen: false }],
  };

  // The number is how many games should be read. One bad entry costs only itself, whereas a broken
  // envelope gives an empty list, and 250 entries stop at the limit of 200.
  it.each<[string, string | undefined, number]>([
    ['nothing', undefined, 0],
    ['text that is not JSON', '{"version":1,"games":[', 0],
    ['JSON of another shape', '[1,2,3]', 0],
    ['games that are not a list', '{"games":{"a":1}}', 0],
    ['one good game', stored([valid]), 1],
    ['a game of an unknown kind', stored([{ ...valid, snapshot: { title: 'T', kind: 'hacked' } }]), 0],
    ['a game without its times', stored([{ snapshot: valid.snapshot }]), 0],
    ['a title that is not text', stored([{ ...valid, snapshot: { title: 5, kind: 'cracked' } }]), 0],
    ['the same title twice', stored([valid, { ...valid, snapshot: { ...valid.snapshot, title: ' TORMENTA' } }]), 1],
    ['a prototype key', stored([{ ...valid, __proto__: { polluted: true } }, null, 7, 'x']), 1],
    [
      'more games than the limit',
      stored(Array.from({ length: 250 }, (_, i) => ({ ...valid, snapshot: { title: `J${i}`, kind: 'upcoming' } }))),
      MAX_FOLLOWED,
    ],
  ])('of %s, answers what can be read', (_, text, count) => {
    expect(parseFollowed(text)).toHaveLength(count);
  });

  it('drops a change it cannot read and keeps the game', () => {
    const [read] = parseFollowed(
      stored([{ ...valid, changes: [{ id: 'x', type: 'exploded', seenAt: 1 }, valid.changes[0]] }]),
    );
    // The unknown type is dropped before the list is cut to its maximum, and the readable change
    // beside it comes through unaltered.
    expect(read.changes).toEqual([valid.changes[0]]);
  });
});
