import { memo, startTransition, useCallback, useEffect, useState } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';

import type { JsonRecord } from '#/api/records';
import { texts } from '#/texts';
import { colors, space, text } from '#/theme';
import { useAnnouncement } from '#/screen-parts/announce';
import { ErrorView } from '#/screen-parts/error';
import {
  ListMotionProvider,
  useListMotion,
  useMotionFlung,
  useLoadMoreAtEnd,
  usePagedRowProps,
  useRowHeight,
} from '#/lists/paged-rows';
import { Refresh } from '#/screen-parts/refresh';
import { RowList } from '#/lists/row-list';
import { DropdownMenu } from '#/widget/dropdown';
import { Icon } from '#/widget/icon';
import { ScreenWithBanner } from '#/widget/screen-frame';
import { SearchRow } from '#/widget/search-row';
import { FILTER_ITEMS, type FilterKey, type HomeFilters } from './home-query';
import { HomeItem, homeRowHeight } from './home-item';
import { useHomeColumns } from './home-columns';
import { useHome, type HomeState } from './home-state';
import { splashStands } from '#/view/splash/splash-screen';

/** The home screen: the body for the load status, and the banner footer below it. */
export function Home() {
  return (
    <ScreenWithBanner>
      <HomeBody />
    </ScreenWithBanner>
  );
}

function HomeBody() {
  const home = useHome();
  // Before the first request (the first render) the placeholder stands too: the list is never drawn empty first.
  const loading = home.status === 'loading' || home.status === '';
  const { drawn, prerender } = usePrerenderUntilFirstAnswer(loading);
  if (home.status === 'error') return <ErrorView />;
  return (
    <>
      {drawn && (prerender || !loading) && (
        <View style={loading ? HIDDEN : styles.ok} aria-hidden={loading || undefined}>
          <HomeOK showList={!loading} />
        </View>
      )}
      {loading && <Refresh size={100} />}
    </>
  );
}

/**
 * While the screen's first request is out, the search field and the menus are drawn out of sight
 * (not painted, not focusable, not read) beneath the loading placeholder, so that the answer has
 * only its cards left to draw. In the browser they are laid out there too, in the place they will
 * take, so that the answer's frame lays out and styles only the cards. They are drawn as a
 * transition, in slices that leave the main thread free between them, once the placeholder is
 * up. Later loads show the placeholder alone, as the first one looks.
 */
function usePrerenderUntilFirstAnswer(loading: boolean): { drawn: boolean; prerender: boolean } {
  const [answered, setAnswered] = useState(!loading);
  // Beneath the splash the screen is drawn a part per transition, the app bar first, so that no
  // commit lays out the whole screen at once; otherwise an answer already there is drawn at once.
  const [staged] = useState(splashStands);
  const [drawn, setDrawn] = useState(false);
  if (!loading && !answered) setAnswered(true);
  useEffect(() => {
    startTransition(() => setDrawn(true));
  }, []);
  return { drawn: drawn || (!staged && answered), prerender: drawn && !answered };
}

/** Beneath the splash, true one transition after the first render; at once otherwise. */
function useDrawnNextUnderSplash(): boolean {
  const [drawn, setDrawn] = useState(() => !splashStands());
  useEffect(() => {
    if (!drawn) startTransition(() => setDrawn(true));
  }, [drawn]);
  return drawn;
}

function HomeOK({ showList: answered }: { showList: boolean }) {
  const home = useHome();
  const { chooseFilter } = home;
  // The cards come one transition after the search row and the menus beneath the splash.
  const showList = useDrawnNextUnderSplash() && answered;
  return (
    <View style={styles.ok}>
      <StableSearchRow
        value={home.searchText}
        onChangeText={home.changeSearchText}
        onSearch={home._synchronizeGamesDenuvo}
        style={styles.searchRow}
      />
      {FILTER_ROWS.map((row, i) => (
        <View key={i} style={styles.filterRow}>
          {row.map((filter) => (
            <FilterMenu key={filter} filter={filter} value={home.filters[filter]} choose={chooseFilter} />
          ))}
        </View>
      ))}
      <View style={styles.gap} />
      {showList && (home.searchError ? <NoResults /> : <GameList />)}
    </View>
  );
}

/** The search row is drawn again only when its text or handlers change, not with every change of the screen. */
const StableSearchRow = memo(SearchRow);

/**
 * The four menus in their two rows: crack status and release state, then AAA-or-indie and
 * protection. The label tells two menus apart when both show "Todos".
 */
const FILTER_ROWS: FilterKey[][] = [
  ['crackStatus', 'releaseState'],
  ['aaaIndie', 'protection'],
];

const FILTER_TEST_IDS: Record<FilterKey, string> = {
  crackStatus: 'filter-crack-status',
  releaseState: 'filter-release-state',
  aaaIndie: 'filter-aaa-indie',
  protection: 'filter-protection',
};

type FilterMenuProps<K extends FilterKey> = { filter: K; value: HomeFilters[K]; choose: HomeState['chooseFilter'] };

function FilterMenu<K extends FilterKey>({ filter, value, choose }: FilterMenuProps<K>) {
  const onChange = useCallback((item: HomeFilters[K]) => choose(filter, item), [choose, filter]);
  return (
    <DropdownMenu
      label={texts.home.filters[filter]}
      testID={FILTER_TEST_IDS[filter]}
      value={value}
      items={FILTER_ITEMS[filter]}
      onChange={onChange}
    />
  );
}

function NoResults() {
  useAnnouncement(NO_RESULTS);
  return (
    <View style={styles.noResults} role="status" accessible>
      <Text style={styles.noResultsText}>{NO_RESULTS}</Text>
      <View style={styles.noResultsGap} />
      <Icon name="emoticonLolOutline" size={40} color={colors.accent} />
    </View>
  );
}

const NO_RESULTS = texts.home.noResults;

function GameList() {
  const { records, loadingMore, loadMore, _synchronizeGamesDenuvo } = useHome();
  return (
    <GameRows records={records} loadingMore={loadingMore} loadMore={loadMore} onRefresh={_synchronizeGamesDenuvo} />
  );
}

type GameRowsProps = {
  records: readonly JsonRecord[];
  loadingMore: boolean;
  loadMore: () => void;
  /** Pulling the list down from its top runs it; without it the list has no pull to refresh. */
  onRefresh?: () => void;
};

/** The list of result cards, apart from the screen's state so that it can be measured on its own. */
export const GameRows = memo(function GameRows({ records, loadingMore, loadMore, onRefresh }: GameRowsProps) {
  const lastIndex = records.length - 1;
  // Rows grow with the user's text size; the list places them from the same height.
  const rowHeight = useRowHeight(homeRowHeight);
  const rowProps = usePagedRowProps(rowHeight, onRefresh);
  const { columns, listKey, initialScrollIndex, cellStyle, trackScroll } = useHomeColumns(rowHeight);
  const renderItem: ListRenderItem<JsonRecord> = useCallback(
    ({ item, index }) => {
      const card = <HomeItem record={item} loading={loadingMore && index === lastIndex} />;
      return cellStyle ? <View style={cellStyle}>{card}</View> : card;
    },
    [loadingMore, lastIndex, cellStyle],
  );
  // Beneath the splash a browser lays the first cards out a few at a time, the rest coming with
  // the list's first placement a frame later: the seven in one commit made a 31 ms frame of layout.
  const [firstRows] = useState(() => (Platform.OS === 'web' && splashStands() ? FIRST_ROWS_UNDER_SPLASH : FIRST_ROWS));
  const loadMoreAtEnd = useLoadMoreAtEnd(loadMore);
  // The cards put their images off while the list is flung.
  const motion = useListMotion();
  const flung = useMotionFlung(motion);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      motion.report(event.nativeEvent.contentOffset.y, Date.now());
      trackScroll(event);
      loadMoreAtEnd(event);
    },
    [motion, trackScroll, loadMoreAtEnd],
  );
  return (
    <ListMotionProvider value={motion}>
      <RowList
        key={listKey}
        {...rowProps}
        testID="home-list"
        data={records}
        // With more than one column the list's positions, and so its measurements, are rows of cards.
        numColumns={columns}
        initialScrollIndex={initialScrollIndex}
        renderItem={renderItem}
        onScroll={onScroll}
        // A screenful first, then a few rows a frame, so that a fast scroll never holds a frame up:
        // four while the list is flung, for the rows to keep up, and two otherwise (filling the
        // rows below after a page arrives, a reader's scroll), so that no batch is a long task.
        initialNumToRender={firstRows}
        maxToRenderPerBatch={flung ? 4 : 2}
        updateCellsBatchingPeriod={16}
        windowSize={5}
      />
    </ListMotionProvider>
  );
});

/** The rows a list draws first: a screenful; beneath the splash in a browser, fewer (see GameRows). */
const FIRST_ROWS = 7;
const FIRST_ROWS_UNDER_SPLASH = 3;

/**
 * Out of sight: a browser lays out what is only invisible (and neither focuses nor reads it), over
 * the same box; a phone leaves the view out of its layout instead. (The web's `visibility` is not
 * among React Native's style names.)
 */
const HIDDEN: ViewStyle =
  Platform.OS === 'web' ? ({ ...StyleSheet.absoluteFill, visibility: 'hidden' } as ViewStyle) : { display: 'none' };

const styles = StyleSheet.create({
  ok: { flex: 1 },
  searchRow: { paddingHorizontal: space.l },
  filterRow: { flexDirection: 'row', marginTop: space.sm },
  gap: { height: space.ml },
  noResults: { alignItems: 'center' },
  noResultsText: text.message,
  noResultsGap: { height: space.xl },
});
