import { Api, type ApiResponse } from '#/api/api';
import type { QueryMap } from '#/api/query';
import { preferences, resetFakes } from '../../test/fakes';
import { CHECK_CONCURRENCY, checkFollowedGames, matchingRecord } from './check';
import { createFollowedStore } from './followed-store';

const answer = (records: unknown, status = 200): ApiResponse => ({
  status,
  headers: new Headers({ 'content-type': 'application/json; charset=utf-8' }),
  body: JSON.stringify(records),
});

const notCracked = (title: string) => ({ title, isCracked: false, uncoming: false, protections: ['Denuvo'] });
const cracked = (title: string) => ({
  ...notCracked(title),
  isCracked: true,
  crackDate: '2026-12-20',
  groups: ['RUNE'],
});

/** The service as the check sees it: one search answer per title, and what it was asked. */
function serviceAnswering(byTitle: (search: string) => Promise<ApiResponse> | ApiResponse) {
  const asked: string[] = [];
  jest.spyOn(Api, 'gamesAll').mockImplementation(async (query: QueryMap) => {
    asked.push([...query].map(([k, v]) => `${k}=${v}`).join('&'));
    return byTitle(query.get('search') ?? '');
  });
  return asked;
}

async function storeFollowing(...titles: string[]) {
  const store = createFollowedStore(preferences);
  for (const title of titles) await store.follow(notCracked(title), 1000);
  return store;
}

beforeEach(resetFakes);
afterEach(() => jest.restoreAllMocks());

it('takes the record whose title is the followed one, not a longer title the search also found', () => {
  const records = [cracked('Tormenta 2'), { title: 7 }, null, cracked('  tormenta ')];
  expect(matchingRecord(records, 'tormenta')).toBe(records[3]);
  expect(matchingRecord([cracked('Tormenta 2')], 'tormenta')).toBeUndefined();
});

it('asks for each followed game by its title on the first page, and records what changed', async () => {
  const store = await storeFollowing('Tormenta', 'Ártico');
  const asked = serviceAnswering((search) =>
    answer(search === 'Tormenta' ? [cracked('Tormenta 2'), cracked('Tormenta')] : []),
  );
  const outcome = await checkFollowedGames({ store, now: () => 5000 });
  expect(asked.sort()).toEqual(['page=0&search=Tormenta', 'page=0&search=Ártico']);
  expect(outcome).toMatchObject({ answered: 2, failed: 0 });
  expect([...outcome.changes.keys()]).toEqual(['tormenta']);
  expect(store.get('tormenta')).toMatchObject({ checkedAt: 5000, snapshot: { kind: 'cracked', group: 'RUNE' } });
  expect(store.get('ártico')).toMatchObject({ missing: true, checkedAt: 5000, snapshot: { kind: 'notCracked' } });
});

it.each<[string, () => Promise<ApiResponse> | ApiResponse]>([
  ['a status other than 200', () => answer([], 500)],
  ['a body that is not JSON', () => ({ ...answer([]), body: '<html>' })],
  ['a body that is not a list', () => answer({ title: 'Tormenta' })],
  ['a request that fails', () => Promise.reject(new TypeError('Network request failed'))],
])('keeps what it had of a game after %s', async (_, reply) => {
  const store = await storeFollowing('Tormenta');
  serviceAnswering(reply);
  const outcome = await checkFollowedGames({ store, now: () => 5000 });
  expect(outcome).toMatchObject({ answered: 0, failed: 1 });
  expect(store.get('tormenta')).toMatchObject({ checkedAt: 1000, missing: false, snapshot: { kind: 'notCracked' } });
});

it(`has at most ${CHECK_CONCURRENCY} requests out at once`, async () => {
  const titles = Array.from({ length: 10 }, (_, i) => `Juego ${i}`);
  const store = await storeFollowing(...titles);
  let out = 0;
  let most = 0;
  serviceAnswering(async (search) => {
    most = Math.max(most, ++out);
    await new Promise((resolve) => setTimeout(resolve, 5));
    out -= 1;
    return answer([notCracked(search)]);
  });
  expect(await checkFollowedGames({ store })).toMatchObject({ answered: 10, failed: 0 });
  expect(most).toBe(CHECK_CONCURRENCY);
});

it('aborts what is outstanding when its signal aborts, and asks nothing more', async () => {
  const store = await storeFollowing('A', 'B', 'C', 'D', 'E');
  const aborted: string[] = [];
  const screen = new AbortController();
  jest.spyOn(Api, 'gamesAll').mockImplementation(
    (query, signal) =>
      new Promise((_, reject) =>
        signal?.addEventListener('abort', () => {
          aborted.push(query.get('search')!);
          reject(new Error('aborted'));
        }),
      ),
  );
  const check = checkFollowedGames({ store, signal: screen.signal });
  await new Promise((resolve) => setTimeout(resolve, 0));
  screen.abort();
  expect(await check).toMatchObject({ answered: 0, failed: 5 });
  expect(aborted).toHaveLength(CHECK_CONCURRENCY);
  expect(Api.gamesAll).toHaveBeenCalledTimes(CHECK_CONCURRENCY);
});

it('ends by its deadline however slow the service is, keeping the answers that came in time', async () => {
  const store = await storeFollowing('Rápido', 'Lento');
  jest
    .spyOn(Api, 'gamesAll')
    .mockImplementation((query, signal) =>
      query.get('search') === 'Rápido'
        ? Promise.resolve(answer([cracked('Rápido')]))
        : new Promise((_, reject) => signal?.addEventListener('abort', () => reject(new Error('aborted')))),
    );
  const outcome = await checkFollowedGames({ store, deadlineMs: 50 });
  expect(outcome).toMatchObject({ answered: 1, failed: 1 });
  expect(store.get('rápido')?.snapshot.kind).toBe('cracked');
});

it('asks nothing where no game is followed', async () => {
  const store = createFollowedStore(preferences);
  const asked = serviceAnswering(() => answer([]));
  expect(await checkFollowedGames({ store })).toMatchObject({ answered: 0, failed: 0 });
  expect(asked).toEqual([]);
});
