import { createElement, useCallback, useMemo } from 'react';
import { FlatList, Platform, RefreshControl, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { JsonRecord } from '../api/records';
import { colours } from '../theme';
import { isAtEnd } from './paged-list';

/** Rows are keyed by position: records carry no key the app can rely on. */
export const keyOfRow = (_: JsonRecord, index: number) => String(index);

/** Every row of a list has the same height, so the list places rows without measuring them. */
export function rowLayoutOf(height: number) {
  return (_: ArrayLike<JsonRecord> | null | undefined, index: number) => ({
    length: height,
    offset: height * index,
    index,
  });
}

/** The benchmarks build the web app once more on FlashList to compare the two; the app ships FlatList. */
export const RowList: typeof FlatList =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  process.env.EXPO_PUBLIC_LIST_IMPL === 'flash' ? require('@shopify/flash-list').FlashList : FlatList;

/** A scroll listener that asks for the next page when the list is scrolled to its very end. */
export function useLoadMoreAtEnd(loadMore: () => void) {
  return useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
      // On the web a list that has just been replaced reports once more, from its detached element,
      // which measures 0 and so would read as scrolled to the end.
      if (layoutMeasurement.height > 0 && isAtEnd(contentOffset.y, contentSize.height, layoutMeasurement.height)) {
        loadMore();
      }
    },
    [loadMore],
  );
}

/**
 * The platform's pull-to-refresh control for a list, running `onRefresh` when the user pulls the
 * list down from its top. None on the web, which has no pull gesture: the list stays as it is there.
 *
 * `refreshing` stays false. The refresh loads a first page, whose loading view takes the list's
 * place at once, so the spinner has nothing to wait for; once `onRefresh` has run, RefreshControl
 * sees `refreshing` still false and tells the native control to stop.
 */
export function usePullToRefresh(onRefresh: (() => void) | undefined) {
  return useMemo(
    () =>
      onRefresh && Platform.OS !== 'web'
        ? createElement(RefreshControl, {
            refreshing: false,
            onRefresh,
            tintColor: colours.white,
            colors: [colours.accent],
            progressBackgroundColor: colours.bar,
          })
        : undefined,
    [onRefresh],
  );
}
