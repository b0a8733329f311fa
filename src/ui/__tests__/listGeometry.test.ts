/*
 * Checks the arithmetic that sizes a grid: how many columns fit a width, and the FlatList props
 * and cell styles that follow from a column count. The two functions are tested apart, but they
 * meet at zero, which getNumColumns can return and getFlatListConfig has to accept.
 */
import { StyleSheet } from 'react-native';

import { getFlatListConfig, getNumColumns } from '../listGeometry';

describe('getNumColumns', () => {
  // Each expected count is the whole number of minimum widths that fit: 779 / 260 gives 2, and 780
  // / 260 gives 3. A width below one minimum gives 0, not 1.
  it.each([
    [500, 260, 500, 1],
    [501, 260, 500, 1],
    [519, 260, 500, 1],
    [520, 260, 500, 2],
    [779, 260, 500, 2],
    [780, 260, 500, 3],
    [1040, 260, 500, 4],
    [390, 260, 0, 1],
    [200, 260, 0, 0],
    [200, 260, undefined, 0],
  ])('width %p, min %p, breakpoint %p gives %p', (width, min, breakpoint, expected) => {
    expect(getNumColumns(width, min, breakpoint)).toBe(expected);
  });
});

describe('getFlatListConfig', () => {
  it('derives the window and cell layout of a three-column grid', () => {
    const config = getFlatListConfig({
      width: 800,
      height: 1000,
      numColumns: 3,
      paddingLeft: 12,
      paddingRight: 12,
      itemHeight: 380,
      itemGap: 12,
    });
    // A row takes 380 + 12 = 392, and 1000 / 392 is about 2.55, so a third row is partly in view.
    expect(config.maxVisibleRows).toBe(3);
    expect(config.maxVisibleItems).toBe(9);
    // Two paddings and two gaps of 12 leave 800 - 24 - 24 = 752 for three columns.
    expect(config.columnWidth).toBeCloseTo(752 / 3, 10);
    // With 3 visible rows of 3, the first render covers five rows (15), a batch is twice the 9
    // visible items, and the window is 2 × 3 + 1.
    expect(config.props).toMatchObject({
      onEndReachedThreshold: 4,
      numColumns: 3,
      initialNumToRender: 15,
      maxToRenderPerBatch: 18,
      windowSize: 7,
      columnWrapperStyle: { paddingLeft: 12, paddingRight: 12 },
    });
    expect(config.getItemLayoutStyles(0)).toEqual({ height: 380, width: 752 / 3, marginRight: 12 });
    expect(config.getItemLayoutStyles(1)).toEqual({ height: 380, width: 752 / 3, marginRight: 12 });
    // Indexes 2 and 5 end their rows, so they carry no right margin; a gap there would make the
    // row wider than the space shared out.
    expect(config.getItemLayoutStyles(2)).toEqual({ height: 380, width: 752 / 3 });
    expect(config.getItemLayoutStyles(5)).toEqual({ height: 380, width: 752 / 3 });
    // The index counts rows here, since FlatList groups items into rows when it has several
    // columns, so the offset isn't divided by 3.
    expect(config.props.getItemLayout(null, 4)).toEqual({ length: 380, offset: 392 * 4, index: 4 });
  });

  it('gives a single column the full width and no row style', () => {
    // hairlineWidth depends on the screen's pixel density and may be a fraction, which is why the
    // offset below is compared with a tolerance.
    const gap = StyleSheet.hairlineWidth + 24;
    const config = getFlatListConfig({ width: 390, height: 800, numColumns: 1, itemHeight: 186, itemGap: gap });
    expect(config.columnWidth).toBe(390);
    // FlatList rejects a columnWrapperStyle on a single-column list, so it has to be null.
    expect(config.props.columnWrapperStyle).toBeNull();
    expect(config.getItemLayoutStyles(0)).toEqual({ height: 186 });
    expect(config.props.getItemLayout(null, 2).offset).toBeCloseTo((186 + gap) * 2, 10);
  });

  // A side's own padding beats sidePadding even when it is 0, and a side with neither counts as 0.
  // When both sides come out as 0 there is no row style.
  it.each([
    [{ sidePadding: 0 }, null],
    [{ paddingLeft: 0, paddingRight: 0, sidePadding: 10 }, null],
    [{ paddingLeft: 0, sidePadding: 10 }, { paddingLeft: 0, paddingRight: 10 }],
    [{ sidePadding: 10 }, { paddingLeft: 10, paddingRight: 10 }],
    [{ paddingRight: 4 }, { paddingLeft: 0, paddingRight: 4 }],
  ])('paddings %p give the row style %p', (paddings, expected) => {
    const config = getFlatListConfig({ width: 600, height: 800, numColumns: 2, itemHeight: 300, itemGap: 12, ...paddings });
    expect(config.props.columnWrapperStyle).toEqual(expected);
  });

  it('keeps a given left padding of 0 out of the column width', () => {
    const config = getFlatListConfig({ width: 600, height: 800, numColumns: 2, paddingLeft: 0, sidePadding: 10, itemHeight: 300, itemGap: 12 });
    expect(config.columnWidth).toBe((600 - 12 - 10) / 2);
  });

  it('treats a zero column count as one column instead of dividing by zero', () => {
    const config = getFlatListConfig({ width: 510, height: 800, numColumns: 0, itemHeight: 300, itemGap: 12 });
    expect(config.props.numColumns).toBe(1);
    expect(config.columnWidth).toBe(510);
    expect(config.props.columnWrapperStyle).toBeNull();
  });

  // A height of 0 still counts as one visible row, because a list told to render nothing could
  // never fill its first frame.
  it('still renders a row before the viewport has been measured', () => {
    const config = getFlatListConfig({ width: 390, height: 0, numColumns: 1, itemHeight: 186, itemGap: 24 });
    expect(config.maxVisibleRows).toBe(1);
    expect(config.props.initialNumToRender).toBe(2);
    expect(config.props.maxToRenderPerBatch).toBe(2);
    expect(config.props.windowSize).toBe(3);
  });
});
