import { FlatList } from 'react-native';

import type { RowListProps } from './row-list-props';

/** Phones draw their lists of rows with FlatList, every prop passed on; the browser has a list of its own (row-list.web.tsx). */
export function RowList<T>(props: RowListProps<T>) {
  return <FlatList {...props} />;
}
