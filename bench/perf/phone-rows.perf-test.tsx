import { act, fireEvent, render } from '@testing-library/react-native';
import { Profiler, useCallback } from 'react';
import { Dimensions, FlatList, type ListRenderItem } from 'react-native';
import { measureRenders } from 'reassure';

import { generateGames } from '../../catalogue-service/src';
import type { JsonRecord } from '#/api/records';
import { keyOfRow, useRowLayout } from '#/lists/paged-rows';
import { GameRows } from '#/view/home/home';
import { GameCard } from '#/view/game-card/game-card';
import { HomeItem, homeRowHeight } from '#/view/home/home-item';
import { Providers } from './list-scenario';
import { logFigure, median } from './render-log';

// The phone's own components (this preset resolves the phone's files, not the browser's): the
// card of card-image.tsx and game-card.tsx, and FlatList as the phone's list.
jest.mock('#/platform/messaging', () => jest.requireActual('../../test/fakes').messagingModule);
jest.mock('#/platform/preferences', () => jest.requireActual('../../test/fakes').preferencesModule);
jest.mock('#/platform/package-info', () => jest.requireActual('../../test/fakes').packageInfoModule);
jest.mock('#/widget/admob-banner', () => ({ AdmobBannerFooter: () => null }));

const RUNS = 6;
const PAGE = 60;
const VIEWPORT = { width: 412, height: 700 };
const games = generateGames(PAGE).map((g) => ({ ...g, isCracked: true })) as unknown as JsonRecord[];
const rowHeight = homeRowHeight(Dimensions.get('window').fontScale);
const noop = () => {};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('phone card: one home card', async () => {
  await measureRenders(<HomeItem record={games[0]} loading={false} />, { wrapper: Providers, runs: RUNS });
});

test('phone rows: a page of 60 home cards, as the home screen lists them', async () => {
  await measureRenders(<GameRows records={games} loadingMore={false} loadMore={noop} />, {
    wrapper: Providers,
    runs: RUNS,
    scenario: async (screen) => {
      const list = screen.getByTestId('home-list');
      fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...VIEWPORT } } });
      fireEvent(list, 'contentSizeChange', VIEWPORT.width, games.length * rowHeight);
      for (let i = 0; i < 20; i++) await act(() => jest.runOnlyPendingTimers());
    },
  });
});

type Settings = { initialNumToRender: number; maxToRenderPerBatch: number; windowSize: number };

/** The phone's list with given settings, rows as the home screen draws them, every commit timed. */
function PhoneList({ settings, commits }: { settings: Settings; commits: number[] }) {
  const layout = useRowLayout(rowHeight);
  const renderItem: ListRenderItem<JsonRecord> = useCallback(
    ({ item }) => <HomeItem record={item} loading={false} />,
    [],
  );
  return (
    <Profiler id="rows" onRender={(_id, _phase, ms) => commits.push(ms)}>
      <FlatList
        testID="rows"
        data={games}
        renderItem={renderItem}
        keyExtractor={keyOfRow}
        getItemLayout={layout}
        updateCellsBatchingPeriod={16}
        {...settings}
      />
    </Profiler>
  );
}

/**
 * What a page of 60 rows costs on the phone's JavaScript thread with given list settings: rows
 * mounted once the list has settled, commits, the first commit (what the page's arrival holds
 * the thread for) and the longest after it (the largest batch).
 */
async function pageWith(settings: Settings) {
  const figures = [];
  for (let run = 0; run < RUNS; run++) {
    const commits: number[] = [];
    const screen = render(<PhoneList settings={settings} commits={commits} />, { wrapper: Providers });
    const list = screen.getByTestId('rows');
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...VIEWPORT } } });
    fireEvent(list, 'contentSizeChange', VIEWPORT.width, games.length * rowHeight);
    for (let i = 0; i < 20; i++) await act(() => jest.runOnlyPendingTimers());
    const rows = screen.UNSAFE_queryAllByType(GameCard).length;
    figures.push({ rows, commits: commits.length, first: commits[0], longestAfter: Math.max(0, ...commits.slice(1)) });
    screen.unmount();
  }
  // The first run warms the code up, as Reassure's own warm-up does.
  const kept = figures.slice(1);
  return {
    rows: median(kept.map((f) => f.rows)),
    commits: median(kept.map((f) => f.commits)),
    firstMs: median(kept.map((f) => f.first)),
    longestAfterMs: median(kept.map((f) => f.longestAfter)),
  };
}

describe.each([
  ['shipped', { initialNumToRender: 7, maxToRenderPerBatch: 2, windowSize: 5 }],
  ["FlatList's defaults", { initialNumToRender: 10, maxToRenderPerBatch: 10, windowSize: 21 }],
  ['batches of 4', { initialNumToRender: 7, maxToRenderPerBatch: 4, windowSize: 5 }],
  ['window of 11', { initialNumToRender: 7, maxToRenderPerBatch: 2, windowSize: 11 }],
])('phone list settings: %s', (name, settings) => {
  test(`a page of 60 rows settles (${name})`, async () => {
    const figure = await pageWith(settings);
    expect(figure.rows).toBeGreaterThanOrEqual(settings.initialNumToRender);
    logFigure(`phone rows ${name}`, { ...settings, ...figure });
  }, 120_000);
});
