/*
 * Renders List in its three states: placeholder rows, a centred text for no data, and a FlatList.
 * Placeholders take precedence over data but need a cell renderer; without one the data is drawn.
 * Floating content stays visible in the first two states. The virtualisation tests feed in props
 * from getFlatListConfig and check that they reach the FlatList, while a shared mount counter
 * shows how many rows were really created.
 */
import { render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { FlatList, ScrollView, Text, View } from 'react-native';

import { List } from '../List';
import { getFlatListConfig } from '../listGeometry';

type Item = { id: number; name: string };
const makeItems = (count: number): Item[] => Array.from({ length: count }, (_, i) => ({ id: i, name: `Item ${i}` }));

let mounts = 0;
function Row({ item }: { item: Item }) {
  // The empty dependency list makes this run once per mounted row and not on re-renders, so the
  // counter tells a rebuilt list from an updated one.
  useEffect(() => {
    mounts += 1;
  }, []);
  return <Text>{item.name}</Text>;
}

const Separator = () => <View testID="separator" />;
const header = <Text>Header</Text>;
const footer = <Text>Footer</Text>;

/**
 * Defined once outside the tests, so these props keep their identity between renders and a rebuild
 * cannot be blamed on them.
 */
const baseProps = {
  renderItem: ({ item }: { item: Item }) => <Row item={item} />,
  keyExtractor: (item: Item) => String(item.id),
  ItemSeparatorComponent: Separator,
  ListHeaderComponent: header,
  ListFooterComponent: footer,
};

describe('List', () => {
  beforeEach(() => {
    // The counter is module state, so rows mounted by an earlier test would otherwise be added to
    // the exact counts below.
    mounts = 0;
  });

  it('draws placeholder rows while the first page loads, even with data', () => {
    render(
      <List
        {...baseProps}
        data={makeItems(4)}
        numColumns={2}
        showSkeletons={3}
        renderItemSkeleton={(column) => <Text>{`skeleton ${column}`}</Text>}
        floatingContent={<Text>Filters</Text>}
      />,
    );
    expect(screen.getByText('Header')).toBeTruthy();
    // showSkeletons counts rows, not cells: three rows of two columns give each column index three
    // times. Separators go only between rows, which makes two.
    expect(screen.getAllByText('skeleton 0')).toHaveLength(3);
    expect(screen.getAllByText('skeleton 1')).toHaveLength(3);
    expect(screen.getAllByTestId('separator')).toHaveLength(2);
    expect(screen.queryByText('Footer')).toBeNull();
    expect(screen.queryByText('Item 0')).toBeNull();
    expect(screen.getByText('Filters')).toBeTruthy();
  });

  it('draws the list when placeholders are asked for without a placeholder cell', () => {
    render(<List {...baseProps} data={makeItems(2)} showSkeletons={3} />);
    expect(screen.getByText('Item 0')).toBeTruthy();
  });

  it.each([
    ['an absent list', undefined, undefined, 'No results found'],
    ['an empty list', [], '', 'No results found'],
    ['an empty list with its own text', [], 'No stores nearby', 'No stores nearby'],
  ])('shows only the centred text for %s', (_label, data, emptyDataText, text) => {
    render(<List {...baseProps} data={data} emptyDataText={emptyDataText} floatingContent={<Text>Filters</Text>} />);
    expect(screen.getByText(text)).toBeTruthy();
    // Header and footer are passed in through baseProps, so their absence shows that this state
    // replaces the whole list and not just its rows.
    expect(screen.queryByText('Header')).toBeNull();
    expect(screen.queryByText('Footer')).toBeNull();
    expect(screen.getByText('Filters')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(FlatList)).toBeNull();
  });

  it('builds a new list when the column count changes, and keeps it otherwise', () => {
    const { rerender } = render(<List {...baseProps} data={makeItems(4)} numColumns={1} />);
    const first = screen.UNSAFE_getByType(FlatList);
    expect(mounts).toBe(4);

    rerender(<List {...baseProps} data={makeItems(4)} numColumns={1} />);
    expect(screen.UNSAFE_getByType(FlatList)).toBe(first);
    expect(mounts).toBe(4);

    // FlatList does not support changing numColumns on a mounted list, so a new instance is
    // required. All four rows mount again, taking the counter from 4 to 8.
    rerender(<List {...baseProps} data={makeItems(4)} numColumns={2} columnWrapperStyle={{ paddingLeft: 12 }} />);
    const second = screen.UNSAFE_getByType(FlatList);
    expect(second).not.toBe(first);
    expect(second.props.numColumns).toBe(2);
    expect(mounts).toBe(8);
  });

  // FlatList throws when columnWrapperStyle comes with a single column, so the style has to be
  // dropped before it gets there.
  it('never hands a row style to a single-column list', () => {
    render(<List {...baseProps} data={makeItems(2)} numColumns={1} columnWrapperStyle={{ paddingLeft: 12 }} />);
    expect(screen.UNSAFE_getByType(FlatList).props.columnWrapperStyle).toBeUndefined();
  });

  it('stays virtualised: a thousand items draw only the first window', () => {
    const config = getFlatListConfig({ width: 390, height: 800, numColumns: 1, itemHeight: 186, itemGap: 24 });
    render(<List {...baseProps} {...config.props} data={makeItems(1000)} />);
    const list = screen.UNSAFE_getByType(FlatList);
    expect(list.props.initialNumToRender).toBe(config.props.initialNumToRender);
    expect(list.props.windowSize).toBe(config.props.windowSize);
    expect(list.props.getItemLayout).toBe(config.props.getItemLayout);
    expect(screen.getByText('Item 0')).toBeTruthy();
    expect(screen.queryByText('Item 999')).toBeNull();
    // Missing text for the last item alone would not prove much; the mount count bounds how many
    // rows were created at all.
    expect(mounts).toBeLessThan(50);
    // The list may bring one ScrollView of its own. A second would mean it was nested in another,
    // which can defeat windowing.
    expect(screen.UNSAFE_queryAllByType(ScrollView).length).toBeLessThanOrEqual(1);
  });

  it('draws 24 items in three columns with their row style', () => {
    // The side padding of 12 comes back as left and right padding on each row, since with three
    // columns the row style is allowed through.
    const config = getFlatListConfig({ width: 800, height: 1000, numColumns: 3, sidePadding: 12, itemHeight: 380, itemGap: 12 });
    render(<List {...baseProps} {...config.props} data={makeItems(24)} />);
    const list = screen.UNSAFE_getByType(FlatList);
    expect(list.props.numColumns).toBe(3);
    expect(list.props.columnWrapperStyle).toEqual({ paddingLeft: 12, paddingRight: 12 });
    expect(screen.getByText('Item 0')).toBeTruthy();
    expect(screen.getByText('Footer')).toBeTruthy();
  });
});
