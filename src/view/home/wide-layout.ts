/**
 * The layout of wide windows (tablets, a wide browser window). Below the first breakpoint a
 * screen is laid out as on a phone, whatever else is said here.
 */

/** From this window width (dp) the home list stands in two columns. */
const TWO_COLUMNS_FROM = 600;
/** From this window width (dp) the home list stands in three columns. */
const THREE_COLUMNS_FROM = 900;
/** The widest a detail card is laid out; a wider window centres it. */
export const READABLE_WIDTH = 720;

export type ColumnCount = 1 | 2 | 3;

/** How many columns of cards the home list shows in a window of this width. */
export function homeColumns(windowWidth: number): ColumnCount {
  if (windowWidth >= THREE_COLUMNS_FROM) return 3;
  if (windowWidth >= TWO_COLUMNS_FROM) return 2;
  return 1;
}

/**
 * The row of a list of `columns` columns that shows the record at `index`: where a list with a
 * new number of columns opens so that the record at the top stays at the top.
 */
export const rowOfRecord = (index: number, columns: ColumnCount): number => Math.floor(index / columns);
