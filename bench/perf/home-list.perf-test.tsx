/*
 * Measures how much the home list renders again when a further page arrives, once with 60 records
 * held and once with 6,000. The row component is swapped for one that notes its props in a shared
 * array on every render, and the scenario helper empties that array before the append and sorts
 * what lands in it afterwards. The test logs the last run's counts with the median append time.
 */
import { Dimensions } from 'react-native';
import { measureRenders } from 'reassure';

import { generateGames } from '../../catalogue-service/src';
import type { JsonRecord } from '#/api/records';
import { homeRowHeight } from '#/view/home/home-item';
import { GameRows } from '#/view/home/home';
import { listHarness, Providers, scrollToEndAndAppend } from './list-scenario';
import { logFigure, median, type AppendCount } from './render-log';

jest.mock('#/platform/messaging', () => jest.requireActual('../../test/fakes').messagingModule);
jest.mock('#/platform/preferences', () => jest.requireActual('../../test/fakes').preferencesModule);
jest.mock('#/platform/package-info', () => jest.requireActual('../../test/fakes').packageInfoModule);
jest.mock('#/widget/admob-banner', () => ({ AdmobBannerFooter: () => null }));

/**
 * Jest lifts the mock factories above the imports and lets them refer to outer variables only if
 * the name starts with "mock", so the prefix must stay.
 */
const mockRenders: { record: JsonRecord; loading?: boolean }[] = [];

// The row as the app has it, behind the same memo, counting the renders that get past it.
jest.mock('#/view/home/home-item', () => {
  const actual = jest.requireActual('#/view/home/home-item');
  const { memo } = jest.requireActual('react');
  const original = actual.HomeItem;
  const render = original.type ?? original;
  function CountedRow(props: { record: JsonRecord; loading?: boolean }) {
    mockRenders.push(props);
    return render(props);
  }
  // The override follows the spread so that it wins over the real row. A memo without its own
  // comparison holds null there, and undefined gives React's shallow one.
  return { ...actual, HomeItem: memo(CountedRow, original.compare ?? undefined), CountedRow };
});

const PAGE = 60;
const RUNS = 6;
/**
 * 6,060 records leave a full page of 60 beyond the larger case's 6,000.
 */
const games = generateGames(6060).map((g) => ({ ...g, isCracked: true })) as unknown as JsonRecord[];

// Rows are as tall as the window's text size makes them, as the list lays them out.
const rowHeight = homeRowHeight(Dimensions.get('window').fontScale);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe.each([60, 6000])('home list holding %i records', (count) => {
  test(`scroll to the end and append a page (${count} records)`, async () => {
    const { CountedRow } = jest.requireMock('#/view/home/home-item');
    const { Harness, control } = listHarness(GameRows, games.slice(0, count), games.slice(count, count + PAGE));
    const appends: AppendCount[] = [];
    await measureRenders(<Harness />, {
      wrapper: Providers,
      runs: RUNS,
      scenario: async (screen) => {
        appends.push(
          await scrollToEndAndAppend(screen, 'home-list', rowHeight, count, control, CountedRow, mockRenders),
        );
      },
    });
    const last = appends.at(-1)!;
    // Without a newly drawn row the append time would describe nothing.
    expect(last.added).toBeGreaterThan(0);
    logFigure(`home ${count}`, { ...last, appendMs: median(appends.map((a) => a.appendMs)) });
  }, 120_000);
});
