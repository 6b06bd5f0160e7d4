/*
 * Measures what a further page costs the release-note list, holding 30 records and then 3,000. A
 * counting row stands in for the card and fills a shared array, from which the scenario helper
 * tells rows drawn again from rows newly added. Each run leaves one entry, and the log takes its
 * counts from the last and its append time from the median.
 */
import { Dimensions } from 'react-native';
import { measureRenders } from 'reassure';

import { generateNfos } from '../../catalogue-service/src';
import type { JsonRecord } from '#/api/records';
import { nfoRowHeight } from '#/view/nfos/nfo-card';
import { NfoList } from '#/view/nfos/nfos';
import { listHarness, Providers, scrollToEndAndAppend, type ListProps } from './list-scenario';
import { logFigure, median, type AppendCount } from './render-log';

jest.mock('#/platform/messaging', () => jest.requireActual('../../test/fakes').messagingModule);
jest.mock('#/platform/preferences', () => jest.requireActual('../../test/fakes').preferencesModule);
jest.mock('#/platform/package-info', () => jest.requireActual('../../test/fakes').packageInfoModule);
jest.mock('#/widget/admob-banner', () => ({ AdmobBannerFooter: () => null }));
jest.mock('#/widget/admob-interstitial', () => ({
  AdmobInterstitialApp: { init: jest.fn(), showAdsInterstitial: jest.fn(() => Promise.resolve(true)) },
}));

const mockRenders: { record: JsonRecord }[] = [];

// The row as the app has it, behind the same memo, counting the renders that get past it.
jest.mock('#/view/nfos/nfo-card', () => {
  const actual = jest.requireActual('#/view/nfos/nfo-card');
  const { memo } = jest.requireActual('react');
  const original = actual.NfoCard;
  // A memo component keeps the function it wraps in its type field; a plain function component has
  // none and is used as it is.
  const render = original.type ?? original;
  function CountedRow(props: { record: JsonRecord; onOpen: (record: JsonRecord) => void }) {
    mockRenders.push(props);
    return render(props);
  }
  return { ...actual, NfoCard: memo(CountedRow, original.compare ?? undefined), CountedRow };
});

const PAGE = 30;
const RUNS = 6;
const notes = generateNfos(3030) as unknown as JsonRecord[];
/**
 * Kept at module level so each render passes the same function; a new one each time would look
 * like a changed prop to a shallow memo comparison.
 */
const open = () => {};
const Notes = (props: ListProps) => <NfoList {...props} onOpen={open} />;

// Rows are as tall as the window's text size makes them, as the list lays them out.
const rowHeight = nfoRowHeight(Dimensions.get('window').fontScale);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe.each([30, 3000])('release-note list holding %i records', (count) => {
  test(`scroll to the end and append a page (${count} records)`, async () => {
    // This must be the very function inside the mocked memo, since the scenario finds mounted rows
    // by component type.
    const { CountedRow } = jest.requireMock('#/view/nfos/nfo-card');
    const { Harness, control } = listHarness(Notes, notes.slice(0, count), notes.slice(count, count + PAGE));
    const appends: AppendCount[] = [];
    await measureRenders(<Harness />, {
      wrapper: Providers,
      runs: RUNS,
      scenario: async (screen) => {
        appends.push(
          await scrollToEndAndAppend(screen, 'nfo-list', rowHeight, count, control, CountedRow, mockRenders),
        );
      },
    });
    const last = appends.at(-1)!;
    expect(last.added).toBeGreaterThan(0);
    logFigure(`nfos ${count}`, { ...last, appendMs: median(appends.map((a) => a.appendMs)) });
  }, 120_000);
});
