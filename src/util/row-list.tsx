import { FlatList } from 'react-native';

/** The benchmarks build the web app once more on FlashList to compare the two; the app ships FlatList. */
export const RowList: typeof FlatList =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  process.env.EXPO_PUBLIC_LIST_IMPL === 'flash' ? require('@shopify/flash-list').FlashList : FlatList;
