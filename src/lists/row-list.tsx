import { FlatList } from 'react-native';

/** Phones draw their lists of rows with FlatList; the browser has a list of its own (row-list.web.tsx). */
export const RowList = FlatList;
