/*
 * Turns the measured size of a list and the fixed size of its items into the numbers a React
 * Native `FlatList` needs to lay out and render in batches without measuring rows. A caller can
 * derive a column count from the width with `getNumColumns` and pass it to `getFlatListConfig`,
 * which first cleans it through `toColumnCount`. The result holds the props for the list and a
 * style function for the items; both come from the same height, gap and column count, so they must
 * be used together.
 */
import type { ViewStyle } from 'react-native';

export type FlatListGeometry = {
  width: number;
  height: number;
  numColumns: number;
  sidePadding?: number;
  paddingLeft?: number;
  paddingRight?: number;
  itemHeight: number;
  itemGap: number;
};

export type ItemLayout = { length: number; offset: number; index: number };

/**
 * `FlatList` refuses a change of `numColumns` while mounted, so a list whose count can change
 * needs a new `key` with it.
 */
export type FlatListConfigProps = {
  onEndReachedThreshold: number;
  numColumns: number;
  getItemLayout: (data: unknown, index: number) => ItemLayout;
  initialNumToRender: number;
  maxToRenderPerBatch: number;
  windowSize: number;
  columnWrapperStyle: { paddingLeft: number; paddingRight: number } | null;
};

export type FlatListConfig = {
  maxVisibleRows: number;
  maxVisibleItems: number;
  columnWidth: number;
  getItemLayoutStyles: (index: number) => ViewStyle;
  props: FlatListConfigProps;
};

/** 1 up to the breakpoint (when one is given), otherwise as many columns of the minimum width as fit. */
export function getNumColumns(width: number, minColumnWidth: number, breakpoint?: number): number {
  // A width equal to the breakpoint still gives one column; a breakpoint of 0 is treated as none.
  if (breakpoint && width <= breakpoint) return 1;
  // Gives 0 when the width is below the minimum: 120 / 160 floors to 0, which `toColumnCount`
  // later raises to 1.
  return Math.floor(width / minColumnWidth);
}

/** A column count the platform list accepts: a zero or broken count would divide by zero. */
export function toColumnCount(numColumns: unknown): number {
  // Numeric text is accepted and fractions are cut: "3" gives 3 and 2.9 gives 2, while null, NaN
  // and Infinity end up as 1.
  const count = Math.floor(Number(numColumns));
  return Number.isFinite(count) && count >= 1 ? count : 1;
}

export function getFlatListConfig({
  width,
  height,
  numColumns: requestedColumns,
  sidePadding = 0,
  paddingLeft = sidePadding,
  paddingRight = sidePadding,
  itemHeight,
  itemGap,
}: FlatListGeometry): FlatListConfig {
  const numColumns = toColumnCount(requestedColumns);
  // The distance from the top of one row to the top of the next.
  const rowLength = itemHeight + itemGap;
  // Before the viewport is measured its height may be 0; one row keeps the list rendering.
  const maxVisibleRows = Math.max(1, Math.ceil(height / rowLength) || 0);
  const maxVisibleItems = numColumns * maxVisibleRows;
  // What remains after the side paddings and the gaps between columns, split evenly. Width 400,
  // two columns, gap 10 and padding 15 a side give (400 - 10 - 30) / 2 = 180.
  const columnWidth = (width - (numColumns - 1) * itemGap - (paddingLeft + paddingRight)) / numColumns;

  const getItemLayoutStyles = (index: number): ViewStyle => {
    // A single column gets no width, so `columnWidth` is not applied and the item follows its
    // container.
    if (numColumns === 1) return { height: itemHeight };
    // Indexes start at 0, so with three columns items 2, 5 and 8 end a row. They take no right
    // margin, since the width calculation counts one gap fewer than there are columns.
    const lastInRow = (index + 1) % numColumns === 0;
    return lastInRow
      ? { height: itemHeight, width: columnWidth }
      : { height: itemHeight, width: columnWidth, marginRight: itemGap };
  };

  // With height 800 and rows of 180 + 20, four rows are visible; two columns then give 8 visible
  // items, 12 rendered at first, batches of 16 and a `windowSize` of 9.
  return {
    maxVisibleRows,
    maxVisibleItems,
    columnWidth,
    getItemLayoutStyles,
    props: {
      onEndReachedThreshold: 4,
      numColumns,
      // With several columns `FlatList` passes the index of a row, not of an item, so the offset
      // needs no division by the column count: row 3 of 180 + 20 starts at 600. The item styles
      // leave the vertical gap out, so these offsets hold only if `itemGap` is also drawn between
      // rows.
      getItemLayout: (_data, index) => ({ length: itemHeight, offset: rowLength * index, index }),
      initialNumToRender: numColumns * Math.ceil(maxVisibleRows * 1.5),
      maxToRenderPerBatch: maxVisibleItems * 2,
      windowSize: maxVisibleRows * 2 + 1,
      columnWrapperStyle: numColumns > 1 && paddingLeft + paddingRight !== 0 ? { paddingLeft, paddingRight } : null,
    },
  };
}
