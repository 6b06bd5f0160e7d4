/**
 * Overlapping loads on the shared paged list, answered in every order fast-check's scheduler
 * can find: the list always holds the newest query's pages, in order, without duplicates or gaps.
 */
import * as fc from 'fast-check';
import { act, renderHook } from '@testing-library/react-native';

import type { ApiResponse } from '#/api/api';
import type { QueryMap } from '#/api/query';
import { usePagedList } from './paged-list';

const PAGE_SIZE = 3;
const LAST_PAGE = 3; // pages 0..2 are full, page 3 is short

type Op = { kind: 'query'; q: string } | { kind: 'refresh' } | { kind: 'more' };
const opArb: fc.Arbitrary<Op> = fc.oneof(
  fc.record({ kind: fc.constant('query' as const), q: fc.constantFrom('a', 'b', 'c') }),
  fc.constant({ kind: 'refresh' as const }),
  fc.constant({ kind: 'more' as const }),
);

/** The records the service holds for a query's page: short on the last page, none after it. */
function pageOf(q: string, page: number): { id: string }[] {
  // A whole list holds 3 + 3 + 3 + 1 = 10 records; 10 % 3 is 1, so `canLoadMore` stops there and
  // page 4 is not asked for.
  const count = page < LAST_PAGE ? PAGE_SIZE : page === LAST_PAGE ? 1 : 0;
  // The id names the query, page and position, so a record from an old query, a repeated page or a
  // skipped one shows up in a plain comparison of ids.
  return Array.from({ length: count }, (_, i) => ({ id: `${q}:${page}:${i}` }));
}

/**
 * The seed also appears in the test's title: setting FC_SEED to it, with the same FC_RUNS, repeats
 * a failing run.
 */
const seed = Number(process.env.FC_SEED ?? Date.now() % 2 ** 31);
/**
 * The run count also feeds the time limit at the end of the test: 500 runs give 15,000 ms, so the
 * 60-second floor applies until there are more than 2,000 runs.
 */
const runs = Number(process.env.FC_RUNS ?? 500);

it(
  `applies only the newest query's pages, in order (seed ${seed})`,
  async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        fc.array(fc.tuple(opArb, fc.boolean(), fc.boolean()), { minLength: 1, maxLength: 6 }),
        async (s, script) => {
          // `buildQuery` reads `q` and `failNext` when a request is made, so a step sets them
          // before it calls the hook.
          let q = 'a';
          let failNext = false;
          // The scheduler holds back each answer until it is released, and picks which of the
          // waiting ones comes next; that is how an older request can answer after a newer one.
          const request = s.scheduleFunction(async function request(query: QueryMap): Promise<ApiResponse> {
            const page = Number(query.get('page'));
            if (query.get('fail') === '1') return { status: 503, headers: new Headers(), body: '' };
            return { status: 200, headers: new Headers(), body: JSON.stringify(pageOf(query.get('q')!, page)) };
          });
          const hook = renderHook(() =>
            usePagedList({
              pageSize: PAGE_SIZE,
              buildQuery: (page) => {
                const query = new Map([
                  ['page', String(page)],
                  ['q', q],
                ]);
                // The failure travels in the query itself, so it stays with this request however
                // late its answer is released.
                if (failNext) query.set('fail', '1');
                return query;
              },
              request,
            }),
          );
          await act(async () => hook.result.current.loadFirst());
          // The query of the latest `loadFirst`, to which the final list must belong; a "more"
          // step leaves it alone, since a further page continues the same query.
          let newest = q;
          for (const [op, fail, endBeforeCommit] of script) {
            failNext = fail;
            await act(async () => {
              if (op.kind === 'query') {
                q = op.q;
                newest = q;
                hook.result.current.loadFirst();
              } else if (op.kind === 'refresh') {
                newest = q;
                hook.result.current.loadFirst();
              } else {
                hook.result.current.loadMore();
              }
            });
            await act(async () => {
              // At most one answer is released per step, so requests pile up and overlap across
              // steps. `waitOne` throws when nothing is scheduled, hence the count.
              if (s.count() > 0) await s.waitOne();
              // The list may report its end after an answer is handled and before React commits it.
              if (endBeforeCommit) hook.result.current.loadMore();
            });
          }
          failNext = false;
          // Releases what is still held back, answers to superseded requests included, so nothing
          // is outstanding when the state is judged.
          await act(async () => s.waitAll());
          const state = hook.result.current.state;
          // Only an "ok" list is compared: a failure keeps the records from before, and after a
          // failed first page these may belong to an older query.
          if (state.status === 'ok') {
            const ids = state.records.map((r) => (r as { id: string }).id);
            // `state.page` is the number of pages applied. With page 2 and query "b" the list must
            // read b:0:0 to b:0:2, then b:1:0 to b:1:2.
            const expected = Array.from({ length: state.page }, (_, p) => pageOf(newest, p))
              .flat()
              .map((r) => r.id);
            expect(ids).toEqual(expected);
            expect(new Set(ids).size).toBe(ids.length);
          }
          // Holds after an error too: a flag left set would make `canLoadMore` refuse further
          // pages until the list started afresh.
          expect(state.loadingMore).toBe(false);
          hook.unmount();
        },
      ),
      { numRuns: runs, seed, verbose: 1 },
    );
  },
  Math.max(60_000, runs * 30),
);

it('changes nothing once the screen is gone', async () => {
  let answer!: (response: ApiResponse) => void;
  const request = jest.fn(() => new Promise<ApiResponse>((resolve) => (answer = resolve)));
  const renders = jest.fn();
  const hook = renderHook(() => {
    renders();
    return usePagedList({ pageSize: PAGE_SIZE, buildQuery: () => new Map([['page', '0']]), request });
  });
  await act(async () => hook.result.current.loadFirst());
  // Counted after the "loading" state was drawn, so one more render could only come from the late
  // answer.
  const before = renders.mock.calls.length;
  hook.unmount();
  const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  await act(async () => answer({ status: 200, headers: new Headers(), body: '[{"id":1}]' }));
  expect(renders).toHaveBeenCalledTimes(before);
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
});

/** A request whose answers the test hands out one at a time, in the order they were asked. */
function answeredByHand() {
  const asked: { query: QueryMap; answer: (response: ApiResponse) => void; signal?: AbortSignal }[] = [];
  // The signal is recorded but not obeyed: an aborted request can still be answered, which tests
  // that the hook itself drops the answer.
  const request = (query: QueryMap, signal?: AbortSignal) =>
    new Promise<ApiResponse>((resolve) => asked.push({ query, answer: resolve, signal }));
  return { asked, request };
}

/** A full page of records numbered by their page: "2:0", "2:1", … */
const fullPage = (page: number): ApiResponse => ({
  status: 200,
  headers: new Headers(),
  body: JSON.stringify(Array.from({ length: PAGE_SIZE }, (_, i) => ({ id: `${page}:${i}` }))),
});

/** The list with its first page asked for and answered, and the requests it has made. */
async function listAtFirstPage() {
  const { asked, request } = answeredByHand();
  const hook = renderPagedList(request);
  await act(async () => hook.result.current.loadFirst());
  await act(async () => asked[0].answer(fullPage(0)));
  return { asked, hook };
}

/** The list over pages asked by number alone. */
const renderPagedList = (request: (query: QueryMap, signal: AbortSignal) => Promise<ApiResponse>) =>
  renderHook(() =>
    usePagedList({ pageSize: PAGE_SIZE, buildQuery: (page) => new Map([['page', String(page)]]), request }),
  );

/**
 * Lets the hook's promise handlers run inside an open `act`, so the answer reaches the hook's ref
 * while React has not yet committed the new state. Without the wait `loadMore` would come before
 * the answer was handled and be refused.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

it('asks each further page once when the end is reached between an answer and its commit', async () => {
  const { asked, hook } = await listAtFirstPage();
  await act(async () => hook.result.current.loadMore());
  // In the first turn page 1 arrives and the ref moves on to page 2 with 6 records; the first
  // `loadMore` asks for page 2 and sets `loadingMore`, so the second is refused.
  for (let page = 1; page < 5; page++) {
    // A fast fling: the answer is handled and, before React commits it, the list reports its end.
    await act(async () => {
      asked[page]?.answer(fullPage(page));
      await settle();
      hook.result.current.loadMore();
      hook.result.current.loadMore();
    });
  }
  // Paging by React's uncommitted state would ask for a page twice here. Page 5 is asked for in
  // the last turn and stays unanswered, so the records end with page 4.
  expect(asked.map((a) => a.query.get('page'))).toEqual(['0', '1', '2', '3', '4', '5']);
  const ids = hook.result.current.state.records.map((r) => (r as { id: string }).id);
  expect(ids).toEqual([0, 1, 2, 3, 4].flatMap((p) => [0, 1, 2].map((i) => `${p}:${i}`)));
  hook.unmount();
});

describe('requests that stop mattering', () => {
  const abortError = () => Object.assign(new Error('Aborted'), { name: 'AbortError' });

  it('aborts a superseded request and the request of a screen that has gone, and shows no error for either', async () => {
    const { asked, request } = answeredByHand();
    const hook = renderPagedList(request);
    await act(async () => hook.result.current.loadFirst());
    await act(async () => hook.result.current.loadFirst());
    expect(asked.map((a) => a.signal?.aborted)).toEqual([true, false]);
    // The aborted request fails as fetch does; the newer one still decides what shows.
    await act(async () => {
      // `answer` is the promise's `resolve`; handing it a rejected promise makes the request
      // itself reject. The cast gets this past the `ApiResponse` type.
      asked[0].answer(Promise.reject(abortError()) as never);
    });
    expect(hook.result.current.state.status).toBe('loading');
    await act(async () => asked[1].answer(fullPage(0)));
    await act(async () => hook.result.current.loadMore());
    expect(hook.result.current.state).toMatchObject({ status: 'ok', loadingMore: true });
    hook.unmount();
    // The unmount cleanup aborts whatever is in flight, here the further page asked for just
    // before.
    expect(asked[2].signal?.aborted).toBe(true);
  });

  it('aborts a further page when a new query starts', async () => {
    const { asked, hook } = await listAtFirstPage();
    await act(async () => hook.result.current.loadMore());
    await act(async () => hook.result.current.loadFirst());
    // The first request was already settled and cleared from `inFlight`, so the later `loadFirst`
    // aborts only the outstanding page 1.
    expect(asked.map((a) => [a.query.get('page'), a.signal?.aborted])).toEqual([
      ['0', false],
      ['1', true],
      ['0', false],
    ]);
    // The late page must neither join the list nor end the "loading" of the new first page.
    await act(async () => asked[1].answer(fullPage(1)));
    expect(hook.result.current.state).toMatchObject({ status: 'loading', loadingMore: false });
    hook.unmount();
  });
});
