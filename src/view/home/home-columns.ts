import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import {
  StyleSheet,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';

import { space } from '#/theme';
import { homeColumns, rowOfRecord, type ColumnCount } from './wide-layout';

type Shape = { columns: ColumnCount; initialRow: number | undefined };

export type HomeColumns = {
  columns: ColumnCount;
  /** A list cannot change its number of columns in place: a new number is a new list. */
  listKey: string;
  /** Where a list opened for a new number of columns starts; none for the first list. */
  initialScrollIndex: number | undefined;
  /** The style of the box around each card, when there is more than one column. */
  cellStyle: ViewStyle | undefined;
  /** Follows the scroll position, to know which record is at the top. */
  trackScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
};

/**
 * The columns of the home list for the window's width (one on a phone, two from 600 dp, three
 * from 900 dp). When the window changes between them (a tablet turned, a split screen, a browser
 * window resized) the list is built anew, opened at the row of the record that was at its top,
 * so the user keeps the place; paging goes on from there as before.
 */
export function useHomeColumns(rowHeight: number): HomeColumns {
  const columns = homeColumns(useWindowDimensions().width);
  const topRecord = useRef(0);
  const [shape, setShape] = useState<Shape>({ columns, initialRow: undefined });
  // Before the frame is painted: the list standing now keeps its columns until its successor replaces it.
  useLayoutEffect(() => {
    if (columns !== shape.columns) setShape({ columns, initialRow: rowOfRecord(topRecord.current, columns) });
  }, [columns, shape.columns]);
  const shown = shape.columns;
  const trackScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      topRecord.current = Math.max(0, Math.floor(nativeEvent.contentOffset.y / rowHeight)) * shown;
    },
    [rowHeight, shown],
  );
  return {
    columns: shown,
    listKey: `columns-${shown}`,
    initialScrollIndex: shape.initialRow || undefined,
    cellStyle: shown === 1 ? undefined : cells[shown],
    trackScroll,
  };
}

// The cards keep their height (the list places rows without measuring them) and share the width.
const cells = StyleSheet.create({
  2: { width: '50%', paddingHorizontal: space.xs },
  3: { width: '33.3333%', paddingHorizontal: space.xs },
});
