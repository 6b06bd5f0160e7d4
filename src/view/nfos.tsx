import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type ListRenderItem } from 'react-native';

import { Api } from '../api/api';
import { setDateLocale } from '../api/dates';
import type { QueryMap } from '../api/query';
import type { JsonRecord } from '../api/records';
import type { StackScreenProps } from '../navigation';
import { debugLog } from '../platform/log';
import { texts } from '../texts';
import { space } from '../theme';
import { ErrorView } from '../util/error';
import { useLeavingGuard } from '../util/leaving-guard';
import { usePagedList } from '../util/paged-list';
import { keyOfRow, useLoadMoreAtEnd, usePullToRefresh, useRowHeight, useRowLayout } from '../util/paged-rows';
import { Refresh } from '../util/refresh';
import { RowList } from '../util/row-list';
import { IconButton } from '../widget/icon-button';
import { ScreenWithBanner } from '../widget/screen-frame';
import { SearchRow } from '../widget/search-row';
import { NfoCard, NfoLoadingRow, nfoRowHeight } from './nfo-card';

const NFOS_PAGE_SIZE = 30;

/** The release-note query: the page, then the title search as typed (blanks too) when there is one. */
function buildNfosQuery(page: number, search: string): QueryMap {
  const query = new Map<string, string>([['page', String(page)]]);
  if (search !== '') query.set('search', search);
  return query;
}

/** The state of the release-note list: its pages and the search field's text. */
function useNfosState() {
  const [searchText, setSearchText] = useState('');
  // Every request carries what the field holds at that moment, submitted or not.
  const currentSearch = useRef(searchText);

  const list = usePagedList({
    pageSize: NFOS_PAGE_SIZE,
    buildQuery: (page) => buildNfosQuery(page, currentSearch.current),
    request: Api.gamesNFOs,
  });
  const { loadFirst, loadMore } = list;

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    setDateLocale('ES-es').catch(debugLog);
    loadFirst();
  }, [loadFirst]);

  const changeSearchText = useCallback((text: string) => {
    currentSearch.current = text;
    setSearchText(text);
  }, []);

  return {
    ...list.state,
    searchText,
    changeSearchText,
    /** A new query from page 0. */
    _synchronizeGamesNfosCrack: loadFirst,
    loadMore,
  };
}

type NfosState = ReturnType<typeof useNfosState>;

/** The list of cracked releases with a title search; a card opens the release's NFO image. */
export function Nfos({ navigation }: StackScreenProps<'Nfos'>) {
  const nfos = useNfosState();
  const reload = nfos._synchronizeGamesNfosCrack;
  useLeavingGuard();

  useLayoutEffect(() => {
    navigation.setOptions({ headerRight: () => <ReloadButton onPress={reload} /> });
  }, [navigation, reload]);

  const openImage = useCallback((record: JsonRecord) => navigation.push('ImageNfos', { record }), [navigation]);

  const _bodyHome = () => {
    // Before the first request (the first render) the placeholder stands too.
    if (nfos.status === 'loading' || nfos.status === '') return <Refresh size={100} alignment="center" />;
    if (nfos.status === 'error') return <ErrorView />;
    return <NfosBodyOK nfos={nfos} onOpen={openImage} />;
  };

  return <ScreenWithBanner>{_bodyHome()}</ScreenWithBanner>;
}

function ReloadButton({ onPress }: { onPress: () => void }) {
  return <IconButton label={texts.actions.reload} glyph="refresh" onPress={onPress} />;
}

type BodyProps = { nfos: NfosState; onOpen: (record: JsonRecord) => void };

/** _bodyHomeOK: the search field above the list, inside margins relative to the screen width. */
function NfosBodyOK({ nfos, onOpen }: BodyProps) {
  const { width } = useWindowDimensions();
  const margins = { marginHorizontal: width * 0.05, marginVertical: width * 0.015 };
  return (
    <View style={[styles.ok, margins]}>
      <SearchRow
        value={nfos.searchText}
        onChangeText={nfos.changeSearchText}
        onSearch={nfos._synchronizeGamesNfosCrack}
      />
      <View style={styles.gap} />
      <NfoList
        records={nfos.records}
        loadingMore={nfos.loadingMore}
        loadMore={nfos.loadMore}
        onOpen={onOpen}
        onRefresh={nfos._synchronizeGamesNfosCrack}
      />
    </View>
  );
}

type ListProps = {
  records: readonly JsonRecord[];
  loadingMore: boolean;
  loadMore: () => void;
  onOpen: (record: JsonRecord) => void;
  /** Pulling the list down from its top runs it; without it the list has no pull to refresh. */
  onRefresh?: () => void;
};

/** The list of release-note cards, apart from the screen's state so that it can be measured on its own. */
export const NfoList = memo(function NfoList({ records, loadingMore, loadMore, onOpen, onRefresh }: ListProps) {
  const lastIndex = records.length - 1;

  // While the next page loads, the last card gives way to the small placeholder.
  const _showItem: ListRenderItem<JsonRecord> = useCallback(
    ({ item, index }) =>
      loadingMore && index === lastIndex ? <NfoLoadingRow /> : <NfoCard record={item} onOpen={onOpen} />,
    [loadingMore, lastIndex, onOpen],
  );

  const onScroll = useLoadMoreAtEnd(loadMore);
  const refreshControl = usePullToRefresh(onRefresh);
  const rowLayout = useRowLayout(useRowHeight(nfoRowHeight));

  return (
    <RowList
      testID="nfo-list"
      style={styles.list}
      data={records}
      renderItem={_showItem}
      keyExtractor={keyOfRow}
      getItemLayout={rowLayout}
      onScroll={onScroll}
      scrollEventThrottle={16}
      refreshControl={refreshControl}
      initialNumToRender={12}
      maxToRenderPerBatch={10}
      // A screen above and a screen below what shows: the rows are light to mount, and at the top
      // no more stay mounted than one page holds.
      windowSize={3}
    />
  );
});

const styles = StyleSheet.create({
  ok: { flex: 1 },
  gap: { height: space.ml },
  list: { flex: 1 },
});
