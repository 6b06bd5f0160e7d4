import type { FlatListProps, ListRenderItem } from 'react-native';

/**
 * What the screens give a list of rows of one height, and so all that either platform's list
 * reads: the phones' (row-list.tsx) hands every prop to FlatList; the browser's
 * (row-list.web.tsx) draws its own rows and reads the first group, the second meaning nothing
 * there (see each prop). Generic over the row's item, which the list never looks into.
 */
export type RowListProps<T> = {
  data: readonly T[];
  renderItem: ListRenderItem<T>;
  /** Every row is this high (`length` at index 0): the lists place rows without measuring them. */
  getItemLayout: (data: ArrayLike<T> | null | undefined, index: number) => LaidOut;
  /** Items per row: the browser draws them side by side in one row element, as FlatList does. */
  numColumns?: number;
  /** The row the list opens at, and how many rows it draws in the first frame. */
  initialScrollIndex?: number;
  initialNumToRender?: number;
  onScroll?: FlatListProps<T>['onScroll'];
  testID?: string;
  style?: FlatListProps<T>['style'];

  // FlatList's alone. The browser keys its rows by slot, not by item, so that a row scrolled out of
  // reach hands its elements on to the row coming in (an item's key would create them anew); it
  // draws the rows a scroll reaches in the scroll's own task, as far as its window's rules say, so
  // it has no batches, batching period or window size; it reports every scroll event the browser
  // sends; and the web has no pull to refresh.
  keyExtractor?: (item: T, index: number) => string;
  maxToRenderPerBatch?: number;
  updateCellsBatchingPeriod?: number;
  windowSize?: number;
  scrollEventThrottle?: number;
  refreshControl?: FlatListProps<T>['refreshControl'];
};

type LaidOut = { length: number; offset: number; index: number };
