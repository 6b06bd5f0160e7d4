import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, FlatList, ScrollView, StyleSheet } from 'react-native';

import type { JsonRecord } from '#/api/records';
import type { StackParamList } from '#/navigation';
import { renderScreen, renderWithProviders } from '../../../test/render';
import { GameRows } from './home';
import { HOME_ROW_HEIGHT } from './home-item';
import { homeColumns } from './wide-layout';

jest.mock('#/platform/messaging', () => require('../../../test/fakes').messagingModule);
jest.mock('#/platform/preferences', () => require('../../../test/fakes').preferencesModule);
jest.mock('#/platform/package-info', () => require('../../../test/fakes').packageInfoModule);
jest.mock('#/platform/ads', () => require('../../../test/ads-fake').adsModule);

const phone = Dimensions.get('window');
const windowOf = (width: number, height: number) => ({ ...phone, width, height });
const resize = (width: number, height: number) =>
  act(() => Dimensions.set({ window: windowOf(width, height), screen: windowOf(width, height) }));

const games = (count: number): JsonRecord[] =>
  Array.from({ length: count }, (_, i) => ({ title: `Juego ${i}`, isCracked: true, crackDays: i }));

type ListProps = {
  numColumns?: number;
  initialScrollIndex?: number;
  getItemLayout: FlatList['props']['getItemLayout'];
};
const list = () => screen.getByTestId('home-list');
const listProps = () => screen.UNSAFE_getByType(FlatList).props as ListProps;

/** The height of a row of cards, as the list places them. */
const rowHeight = () => listProps().getItemLayout!(null, 1).offset;

/** Scrolls the list as a user would, to `offset` of a list whose content is `rows` rows tall. */
function scrollTo(offset: number, rows: number, viewport = 800) {
  const height = rows * rowHeight();
  fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 820, height: viewport } } });
  fireEvent(list(), 'contentSizeChange', 820, height);
  fireEvent.scroll(list(), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 820, height },
      layoutMeasurement: { width: 820, height: viewport },
    },
  });
}

type Node = ReturnType<typeof screen.getByTestId>;

/** The share of the row's width that the box around a card takes, if there is such a box. */
function columnShare(card: Node): unknown {
  for (let node: Node | null = card; node && node !== list(); node = node.parent) {
    const width = StyleSheet.flatten(node.props.style)?.width;
    if (typeof width === 'string') return width;
  }
  return undefined;
}

function renderRows(records: JsonRecord[], loadingMore = false, loadMore = jest.fn()) {
  renderWithProviders(() => <GameRows records={records} loadingMore={loadingMore} loadMore={loadMore} />);
  return loadMore;
}

beforeEach(() => {
  jest.useFakeTimers(); // keeps the loading indicator still
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  act(() => Dimensions.set({ window: phone, screen: phone }));
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it.each([
  [320, 1],
  [412, 1],
  [599, 1],
  [600, 2],
  [820, 2],
  [899, 2],
  [900, 3],
  [1366, 3],
])('a window %i dp wide shows the home list in %i column(s)', (width, columns) => {
  expect(homeColumns(width)).toBe(columns);
});

describe('the home list on a tablet', () => {
  it('stands in two columns, measured by rows of cards, with the loading item in the last position', () => {
    resize(820, 1180);
    renderRows(games(5), true);
    const props = listProps();
    expect(props.numColumns).toBe(2);
    // Positions are rows: the row at position 3 starts three card heights down, whatever the columns.
    const height = rowHeight();
    expect(height).toBeGreaterThanOrEqual(HOME_ROW_HEIGHT);
    expect(props.getItemLayout!(games(5), 3)).toEqual({ length: height, offset: 3 * height, index: 3 });
    const cards = within(list()).getAllByRole('button');
    expect(cards).toHaveLength(4);
    expect(within(list()).getAllByRole('progressbar')).toHaveLength(1);
    expect(screen.queryByText('Juego 4')).toBeNull();
    // Each card takes its column's share of the width.
    expect(cards.map(columnShare)).toEqual(['50%', '50%', '50%', '50%']);
  });

  it('asks for the next page at the end of a full list, as on a phone', () => {
    resize(820, 1180);
    const loadMore = renderRows(games(60));
    scrollTo(30 * rowHeight() - 900, 30);
    expect(loadMore).not.toHaveBeenCalled();
    scrollTo(30 * rowHeight() - 800, 30);
    expect(loadMore).toHaveBeenCalledTimes(1);
  });

  it('keeps the record at the top when the window changes between one, two and three columns', () => {
    resize(820, 1180);
    renderRows(games(120));
    expect(listProps().initialScrollIndex).toBeUndefined();
    scrollTo(10 * rowHeight() + 40, 60); // row 10 at the top: records 20 and 21

    resize(1000, 800);
    expect(listProps()).toMatchObject({ numColumns: 3, initialScrollIndex: 6 }); // records 18 to 20
    scrollTo(8 * rowHeight(), 40); // records 24 to 26

    resize(412, 915);
    expect(listProps()).toMatchObject({ numColumns: 1, initialScrollIndex: 24 });
  });
});

describe('the home list on a phone', () => {
  it('is the one-column list as ever: no column boxes, no starting offset', () => {
    renderRows(games(3));
    expect(listProps()).toMatchObject({ numColumns: 1, initialScrollIndex: undefined });
    expect(within(list()).getAllByRole('button').map(columnShare)).toEqual([undefined, undefined, undefined]);
  });
});

describe('the detail card in a wide window', () => {
  const record = { title: 'Juego', isCracked: true, crackDays: 3 };

  it.each([
    [412, 915, 412 * 0.8],
    [820, 1180, 720 * 0.8],
  ])('at %i × %i dp stands at most 720 dp wide, centred, its poster 80 %% of that', (width, height, posterWidth) => {
    resize(width, height);
    renderScreen('CrackedGames', { record } as StackParamList['CrackedGames']);
    const scroll = screen.UNSAFE_getByType(ScrollView);
    expect(StyleSheet.flatten(scroll.props.contentContainerStyle)).toMatchObject({
      maxWidth: 728,
      alignSelf: 'center',
    });
    expect(StyleSheet.flatten(screen.getByTestId('poster-fallback').props.style)).toMatchObject({
      width: posterWidth,
      height: height * 0.3,
    });
  });
});
