/*
 * Checks the paged list's pure functions without rendering anything: how the reducer moves between
 * states, when a further page may be asked for, and when a scroll position counts as the end.
 * States are either built by hand or chained through the reducer, because a "received" action is
 * applied only when the state is waiting for that very page. The page size is 60 wherever one is
 * needed.
 */
import { canLoadMore, initialPagedListState, isAtEnd, pagedListReducer, type PagedListState } from './paged-list';

/**
 * `from` continues the numbering, so `records(25, 60)` has ids 60 to 84 and follows on from a
 * first page of 60.
 */
const records = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i }));
const loaded = (n: number): PagedListState => ({
  ...initialPagedListState,
  status: 'ok',
  records: records(n),
  page: 1,
});

describe('the paged list', () => {
  it('starts a first page as "loading" from page 0, keeping the records for later', () => {
    // Starting afresh must clear `exhausted`, or a new query would inherit the end of the old one
    // and never page on.
    const state = pagedListReducer({ ...loaded(60), page: 3, exhausted: true }, { type: 'start', first: true });
    expect(state).toMatchObject({ status: 'loading', page: 0, exhausted: false, loadingMore: false });
  });

  it('replaces the list with a first page and appends a further one', () => {
    let state = pagedListReducer(initialPagedListState, { type: 'start', first: true });
    state = pagedListReducer(state, { type: 'received', page: 0, records: records(60) });
    expect(state).toMatchObject({ status: 'ok', page: 1, searchError: false });
    state = pagedListReducer(state, { type: 'start', first: false });
    expect(state.loadingMore).toBe(true);
    state = pagedListReducer(state, { type: 'received', page: 1, records: records(25, 60) });
    expect(state.records.map((r) => (r as { id: number }).id)).toEqual([...Array(85).keys()]);
    expect(state).toMatchObject({ page: 2, loadingMore: false });
  });

  it('keeps the list and ends paging when a further page comes back empty', () => {
    const before = loaded(60);
    const state = pagedListReducer(pagedListReducer(before, { type: 'start', first: false }), {
      type: 'received',
      page: 1,
      records: [],
    });
    // `toBe` asks for the same array, not an equal one: the reducer hands the old records on
    // untouched.
    expect(state.records).toBe(before.records);
    expect(state).toMatchObject({ status: 'ok', searchError: false, exhausted: true, loadingMore: false });
    // 60 is a whole page, so the count alone would allow another request; only `exhausted` stops
    // the list from asking for the empty page again and again.
    expect(canLoadMore(state, 60)).toBe(false);
  });

  it('flags no results when a first page is empty', () => {
    const state = pagedListReducer(pagedListReducer(loaded(60), { type: 'start', first: true }), {
      type: 'received',
      page: 0,
      records: [],
    });
    expect(state).toMatchObject({ records: [], searchError: true, status: 'ok' });
  });

  it('shows the error and keeps records and page on a failure', () => {
    const before = { ...loaded(60), loadingMore: true };
    const state = pagedListReducer(before, { type: 'failed' });
    expect(state).toMatchObject({ status: 'error', loadingMore: false, page: 1 });
    expect(state.records).toBe(before.records);
  });

  // 59 and 61 are not multiples of 60, so the list has a short page. 0 % 60 is 0, which is why
  // `canLoadMore` also requires at least one record.
  it.each([
    [60, false, true],
    [120, false, true],
    [59, false, false],
    [61, false, false],
    [0, false, false],
    [60, true, false],
  ])('with %i records (a further page outstanding: %s) may load more: %s', (count, loadingMore, expected) => {
    expect(canLoadMore({ ...loaded(count), loadingMore }, 60)).toBe(expected);
  });

  it.each([
    ['a further page other than the one awaited', { ...loaded(60), loadingMore: true }, 2],
    ['a further page when none is awaited', loaded(60), 1],
    ['a first page when none is awaited', loaded(60), 0],
  ])('ignores %s', (_, before, page) => {
    // An ignored answer returns the very same state object; `usePagedList` compares by identity
    // and then skips the React update.
    expect(pagedListReducer(before, { type: 'received', page, records: records(60, 60) })).toBe(before);
  });

  it('loads no more while an error or a first page is showing', () => {
    expect(canLoadMore({ ...loaded(60), status: 'error' }, 60)).toBe(false);
    expect(canLoadMore({ ...loaded(60), status: 'loading' }, 60)).toBe(false);
  });
});

describe('the end of the list', () => {
  // Content 1500 in a viewport of 600 scrolls to 900 at most, so the end begins at 899: 899.4
  // counts and 898.9 does not. For content of 400 the extent is clamped from -200 to 0.
  it.each([
    [900, 1500, 600, true],
    [899.4, 1500, 600, true],
    [898.9, 1500, 600, false],
    [0, 400, 600, true], // content shorter than the viewport: already at the end
    [950, 1500, 600, true], // overscroll
  ])('offset %d of content %d in viewport %d → %s', (offset, content, viewport, expected) => {
    expect(isAtEnd(offset, content, viewport)).toBe(expected);
  });
});
