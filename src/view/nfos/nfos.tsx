import { memo, useCallback, useLayoutEffect } from 'react';
import { StyleSheet, useWindowDimensions, View, type ListRenderItem } from 'react-native';

import type { JsonRecord } from '#/api/records';
import type { StackScreenProps } from '#/navigation';
import { texts } from '#/texts';
import { space } from '#/theme';
import { ErrorView } from '#/screen-parts/error';
import { useLeavingGuard } from '#/screen-parts/leaving-guard';
import { useLoadMoreAtEnd, usePagedRowProps, useRowHeight } from '#/lists/paged-rows';
import { Refresh } from '#/screen-parts/refresh';
import { RowList } from '#/lists/row-list';
import { IconButton } from '#/widget/icon-button';
import { ScreenWithBanner } from '#/widget/screen-frame';
import { SearchRow } from '#/widget/search-row';
import { NfoCard, NfoLoadingRow, nfoRowHeight } from './nfo-card';
import { useNfosState, type NfosState } from './nfos-state';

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
  const rowProps = usePagedRowProps(useRowHeight(nfoRowHeight), onRefresh);

  return (
    <RowList
      {...rowProps}
      testID="nfo-list"
      data={records}
      renderItem={_showItem}
      onScroll={onScroll}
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
});
