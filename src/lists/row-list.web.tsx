import { useCallback, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { View, type ViewStyle } from 'react-native';

import type { RowListProps } from './row-list-props';
import { useRowFocus } from './use-row-focus.web';
import { useRowWindow, type Measured } from './use-row-window.web';

/**
 * The browser's list of rows of one height (its `getItemLayout`), in place of FlatList. Each
 * scroll report places the rows there and then, in the task that reports it, before the browser
 * draws the frame, reaching ahead as far as the list moved (useRowWindow); FlatList draws a few
 * rows per batch some time after the report, which leaves a fast fling on a slow phone's CPU with
 * its viewport empty nearly all the way. Rows are drawn in recycled slots (row-window.ts), and
 * the row that holds the focus keeps its element wherever the list goes (useRowFocus).
 *
 * Of the screens' props it reads the data, the rows' renderer and height, the columns, where it
 * opens and how much it draws first, the scroll listener, the test id and the style; the others
 * are FlatList's alone (see RowListProps).
 */
export function RowList<T>({
  data,
  renderItem,
  getItemLayout,
  onScroll,
  numColumns = 1,
  initialScrollIndex,
  initialNumToRender,
  testID,
  style,
}: RowListProps<T>): ReactElement {
  const columns = Math.max(1, numColumns);
  const rowHeight = Math.max(1, getItemLayout(null, 0).length);
  const rows = Math.ceil(data.length / columns);
  const report = useCallback(
    (where: Measured) =>
      onScroll?.({
        nativeEvent: {
          contentOffset: { x: 0, y: where.offset },
          contentSize: { width: where.width, height: rows * rowHeight },
          layoutMeasurement: { width: where.width, height: where.viewport },
        },
      } as Parameters<NonNullable<RowListProps<T>['onScroll']>>[0]),
    [onScroll, rows, rowHeight],
  );
  const {
    drawn,
    slotCount,
    atRest,
    attach: attachWindow,
    toRest,
  } = useRowWindow({
    rows,
    rowHeight,
    initialScrollIndex,
    initialNumToRender,
    onScroll: report,
  });
  const { keyed, attach: attachFocus } = useRowFocus({ window: drawn, rows, slotCount, atRest }, toRest);
  // React Native for Web hands the ref its scrolling element.
  const attach = useCallback(
    (node: unknown) => {
      attachWindow(node as HTMLElement | null);
      attachFocus(node as HTMLElement | null);
    },
    [attachWindow, attachFocus],
  );

  const shown: ReactNode[] = keyed.map(([row, key]) => {
    const cells: ReactNode[] = [];
    for (let i = row * columns; i < Math.min(data.length, (row + 1) * columns); i++) {
      cells.push(renderItem({ item: data[i], index: i, separators: SEPARATORS }));
    }
    return (
      <div
        key={key}
        data-row={row}
        style={{ ...(columns > 1 ? ROW_OF_COLUMNS : ROW), top: row * rowHeight, height: rowHeight }}
      >
        {cells}
      </div>
    );
  });

  return (
    <View ref={attach as never} testID={testID} style={[SCROLLER, style]}>
      <div style={{ height: rows * rowHeight, flexShrink: 0, position: 'relative' }}>{shown}</div>
    </View>
  );
}

const SEPARATORS = { highlight: () => {}, unhighlight: () => {}, updateProps: () => {} };
const SCROLLER = { flex: 1, overflowY: 'auto', overflowX: 'hidden' } as ViewStyle;
// Each row is laid out and painted on its own: a row that changes leaves the others as they are.
const ROW: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  contain: 'strict',
  display: 'flex',
  flexDirection: 'column',
};
const ROW_OF_COLUMNS: CSSProperties = { ...ROW, flexDirection: 'row' };
