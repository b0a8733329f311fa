import { createElement, isValidElement, memo, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { FlatList, StyleSheet, View, type FlatListProps, type StyleProp, type ViewStyle } from 'react-native';

import { Font } from './Font';
import { toColumnCount } from './listGeometry';

type HeaderLike = ReactElement | ComponentType<any> | null | undefined;

export type ListProps<T> = Omit<
  FlatListProps<T>,
  'data' | 'numColumns' | 'columnWrapperStyle' | 'ListHeaderComponent' | 'ListFooterComponent' | 'ItemSeparatorComponent'
> & {
  data?: readonly T[] | null;
  emptyDataText?: string;
  ItemSeparatorComponent?: ComponentType<any> | null;
  ListHeaderComponent?: HeaderLike;
  ListFooterComponent?: HeaderLike;
  numColumns?: number;
  columnWrapperStyle?: StyleProp<ViewStyle> | null;
  /** Draws one placeholder cell of a row; columnIndex runs from 0 to numColumns − 1. */
  renderItemSkeleton?: (columnIndex: number) => ReactNode;
  /** Number of placeholder rows while the first page loads; 0 draws the list. */
  showSkeletons?: number;
  /** Overlay pinned to the bottom edge, full width. */
  floatingContent?: ReactNode;
};

function toElement(header: HeaderLike): ReactNode {
  if (!header) return null;
  return isValidElement(header) ? header : createElement(header as ComponentType);
}

function isEmptyData(data: unknown): boolean {
  if (!data) return true;
  if (Array.isArray(data)) return data.length === 0;
  return typeof data === 'object' && Object.keys(data).length === 0;
}

function ListBase<T>({
  data,
  emptyDataText,
  renderItem,
  ItemSeparatorComponent,
  ListHeaderComponent,
  ListFooterComponent,
  numColumns: requestedColumns = 1,
  columnWrapperStyle,
  renderItemSkeleton,
  showSkeletons = 0,
  floatingContent,
  ...listProps
}: ListProps<T>) {
  const numColumns = toColumnCount(requestedColumns);
  let body: ReactNode;

  if (renderItemSkeleton && showSkeletons) {
    const columns = Array.from({ length: numColumns }, (_, columnIndex) => columnIndex);
    body = (
      <View>
        {toElement(ListHeaderComponent)}
        {Array.from({ length: showSkeletons }, (_, row) => (
          <View key={row}>
            <View style={[styles.row, columnWrapperStyle]}>
              {columns.map((columnIndex) => (
                <View key={columnIndex}>{renderItemSkeleton(columnIndex)}</View>
              ))}
            </View>
            {ItemSeparatorComponent && row < showSkeletons - 1 ? createElement(ItemSeparatorComponent) : null}
          </View>
        ))}
      </View>
    );
  } else if (isEmptyData(data)) {
    body = (
      <View style={styles.empty}>
        <Font style={styles.emptyText}>{emptyDataText || 'No results found'}</Font>
      </View>
    );
  } else {
    body = (
      <FlatList<T>
        // A new column count cannot be applied to a mounted list: build a new one.
        key={`flat-list-${numColumns}`}
        // The platform list takes no null for these, where ours does.
        data={data ?? undefined}
        renderItem={renderItem}
        ItemSeparatorComponent={ItemSeparatorComponent ?? undefined}
        ListHeaderComponent={ListHeaderComponent ?? undefined}
        ListFooterComponent={ListFooterComponent ?? undefined}
        numColumns={numColumns}
        // The platform list refuses a row style on a single column.
        columnWrapperStyle={numColumns > 1 ? (columnWrapperStyle ?? undefined) : undefined}
        {...listProps}
      />
    );
  }

  return (
    <View style={styles.fill}>
      {body}
      {floatingContent ? <View style={styles.floating}>{floatingContent}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { textAlign: 'center' },
  floating: { position: 'absolute', bottom: 0, left: 0, width: '100%' },
});

/** A virtualised list with placeholder rows, an empty state and a floating overlay. */
export const List = memo(ListBase) as typeof ListBase;
