import { StackActions, useNavigation, type NavigationProp } from '@react-navigation/native';
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useMarkFirstContent } from '@/contexts/FirstContentContext';
import { ProductTile } from '@/entities/product/ProductTile';
import type { ProductTileData } from '@/entities/product/productTileData';
import { useQuillmontApiCallback } from '@/services/api/client';
import { isSet } from '@/services/api/values';
import { breakpoint, spacing } from '@/services/config';
import { useSpinnerColor } from '@/services/theme';
import { useAsyncEffect } from '@/services/useAsyncEffect';
import { ButtonGroup } from '@/ui/ButtonGroup';
import { Divider } from '@/ui/Divider';
import { Gap } from '@/ui/Gap';
import type { ItemComponentProps } from '@/ui/ItemComponentProps';
import { useBottomTabsScreenLayout } from '@/ui/layoutHooks';
import { List } from '@/ui/List';
import { getFlatListConfig, getNumColumns } from '@/ui/listGeometry';
import { ProductTileSkeleton } from '@/ui/ProductTileSkeleton';
import { Screen } from '@/ui/Screen';

import { DEFAULT_SECTION, HOME_SECTION_PATH } from './firstRequests';
import { sanitizeHomeSection, type HomeSectionData, type HomeSectionTab } from './homeSection';
import { HomeSearchRow, SuggestionList } from './HomeSearchRow';
import { useHomeSearch } from './useHomeSearch';

type Navigation = NavigationProp<RootStackParamList>;

const MIN_COLUMN_WIDTH = 260;

export const getItemHeight = (numColumns: number) => (numColumns > 1 ? 380 : 186);
export const keyExtractor = (item: ProductTileData) => String(item.superProductId);

/** The grid's shape for a screen size: columns, cell height, gaps and side insets. */
export function homeGridGeometry(width: number, height: number, insets: { left: number; right: number }) {
  const numColumns = getNumColumns(width, MIN_COLUMN_WIDTH, breakpoint.sm);
  const single = numColumns === 1;
  const itemHeight = getItemHeight(numColumns);
  const itemGap = single ? StyleSheet.hairlineWidth + 2 * spacing.sm : spacing.sm;
  const paddingLeft = single ? 0 : spacing.sm + insets.left;
  const paddingRight = single ? 0 : spacing.sm + insets.right;
  return { numColumns, itemHeight, itemGap, paddingLeft, paddingRight, config: getFlatListConfig({ width, height, numColumns, paddingLeft, paddingRight, itemHeight, itemGap }) };
}

export const ItemComponent = memo(function ItemComponent({ item, itemWidth, itemHeight, portrait, reloadList }: ItemComponentProps<ProductTileData>) {
  const navigation = useNavigation<Navigation>();
  const id = item.superProductId;
  const onPress = useCallback(() => {
    if (isSet(id)) navigation.dispatch(StackActions.push('Product', { id: String(id) }));
  }, [navigation, id]);
  return (
    <View style={{ width: itemWidth, height: itemHeight }}>
      <ProductTile {...item} itemWidth={itemWidth} itemHeight={itemHeight} portrait={portrait} reloadList={reloadList} onPress={onPress} />
    </View>
  );
});

export const ItemSkeletonComponent = memo(function ItemSkeletonComponent({ itemWidth, itemHeight, portrait }: { itemWidth: number; itemHeight: number; portrait: boolean }) {
  return <ProductTileSkeleton itemWidth={itemWidth} itemHeight={itemHeight} portrait={portrait} />;
});

const RowDivider = () => <Divider gap="sm" />;
const RowGap = () => <Gap size="sm" />;

type Pair = { category: string; section: string };

const EMPTY_SECTION: HomeSectionData = { products: [], sections: [] };
type TabItem = { text: string } & Pair;

/** The premium members' home: section tabs over a grid of the chosen section's deals. */
export function HomeScreen() {
  const insets = useSafeAreaInsets();
  const spinnerColor = useSpinnerColor();
  const { screenWidth, screenHeight } = useBottomTabsScreenLayout();
  const search = useHomeSearch();
  const [call] = useQuillmontApiCallback({ take: sanitizeHomeSection });

  const chosen = useRef<Pair>({ ...DEFAULT_SECTION });
  const [sections, setSections] = useState<HomeSectionTab[]>([]);
  const [products, setProducts] = useState<ProductTileData[]>([]);
  const [started, setStarted] = useState(false);
  const [firstLoadPending, setFirstLoadPending] = useState(true);
  const [gridLoading, setGridLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // Answers carry no sign of the tab they answer: only the latest request may fill the grid.
  const latest = useRef(0);
  const latestFull = useRef(0);

  const getData = useCallback(async () => {
    const order = ++latest.current;
    const full = ++latestFull.current;
    setStarted(true);
    setRefreshing(true);
    const body = await call(HOME_SECTION_PATH, { ...chosen.current });
    if (order === latest.current) {
      // A failed (or unreadable) or skipped load leaves nothing to show, tabs included.
      const data = body || EMPTY_SECTION;
      setProducts(data.products);
      setSections(data.sections);
      setGridLoading(false);
    }
    if (full === latestFull.current) setRefreshing(false);
    setFirstLoadPending(false);
  }, [call]);

  const getOffersData = useCallback(async () => {
    const order = ++latest.current;
    setGridLoading(true);
    const body = await call(HOME_SECTION_PATH, { ...chosen.current });
    if (order !== latest.current) return;
    setProducts((body || EMPTY_SECTION).products);
    setGridLoading(false);
  }, [call]);

  useAsyncEffect(() => getData(), [getData]);

  const chooseTab = useCallback(
    ({ category, section }: TabItem) => {
      if (category === chosen.current.category && section === chosen.current.section) return;
      chosen.current = { category, section };
      // The default section is both keys empty, and returning to it must load it too.
      if (!firstLoadPending) void getOffersData();
    },
    [firstLoadPending, getOffersData],
  );

  useMarkFirstContent(!firstLoadPending);

  const tabs = useMemo<TabItem[]>(() => sections.map(({ text, category, section }) => ({ text, category, section })), [sections]);
  const { numColumns, itemHeight, config } = homeGridGeometry(screenWidth, screenHeight, insets);
  const portrait = numColumns > 1;
  const reloadList = useCallback(() => void getData(), [getData]);

  const renderItem = useCallback(
    ({ item, index }: { item: ProductTileData; index: number }) => (
      <View style={config.getItemLayoutStyles(index)}>
        <ItemComponent item={item} itemWidth={config.columnWidth} itemHeight={itemHeight} portrait={portrait} reloadList={reloadList} />
      </View>
    ),
    [config, itemHeight, portrait, reloadList],
  );
  const renderItemSkeleton = (column: number) => (
    <View style={config.getItemLayoutStyles(column)}>
      <ItemSkeletonComponent itemWidth={config.columnWidth} itemHeight={itemHeight} portrait={portrait} />
    </View>
  );

  let body;
  if (!started) {
    body = (
      <>
        <Gap size="md" />
        <ActivityIndicator color={spinnerColor} />
      </>
    );
  } else {
    body = (
      <>
        <ButtonGroup type="scrollableTabs" data={tabs} onClick={chooseTab} style={styles.tabs} />
        <ScrollView testID="home-grid" refreshControl={<RefreshControl refreshing={refreshing} onRefresh={reloadList} />}>
          <List
            {...config.props}
            scrollEnabled={false}
            data={products}
            keyExtractor={keyExtractor}
            renderItem={renderItem}
            showSkeletons={gridLoading ? config.maxVisibleRows : 0}
            renderItemSkeleton={renderItemSkeleton}
            ItemSeparatorComponent={numColumns === 1 ? RowDivider : RowGap}
          />
        </ScrollView>
      </>
    );
  }

  return (
    <Screen bgColorCard style={[styles.screen, { paddingTop: insets.top }]}>
      <HomeSearchRow search={search} />
      {search.showSuggestions ? <SuggestionList search={search} /> : null}
      {/* Hidden rather than dropped while the suggestions show: the section tabs keep their own
          mark, and a new group would mark the first tab over the chosen section's grid. */}
      <View testID="home-content" style={[styles.screen, search.showSuggestions ? styles.hidden : null]}>
        {body}
      </View>
    </Screen>
  );
}

export default HomeScreen;

const styles = StyleSheet.create({
  screen: { flex: 1, gap: spacing.sm },
  hidden: { display: 'none' },
  tabs: { paddingHorizontal: spacing.sm },
});
