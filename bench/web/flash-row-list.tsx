import { FlashList } from '@shopify/flash-list';
import type { ReactElement } from 'react';

import type { RowListProps } from '#/lists/row-list-props';

/**
 * The benchmark's other list: FlashList in place of the browser's own (src/lists/row-list.web.tsx),
 * given the screens' props as they are; it reads those it knows and passes the rest by. Only the
 * benchmark's build draws it: metro.config.js puts this module in the list's place when
 * BENCH_LIST=flash (bench/run.ts's "FlashList 2.0" build), so the app itself never names FlashList.
 */
export const RowList = FlashList as unknown as <T>(props: RowListProps<T>) => ReactElement;
