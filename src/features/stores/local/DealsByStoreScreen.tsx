import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ProductSection } from '@/entities/product/productSnapshot';
import { ProductTile } from '@/entities/product/ProductTile';
import type { ProductTileData } from '@/entities/product/productTileData';
import { SavedProductsProvider } from '@/entities/product/SavedProducts';
import { StoreAddress } from '@/entities/store/StoreAddress';
import { readStoreCoords } from '@/entities/store/storeRecords';
import { useQuillmontApiCallback } from '@/services/api/client';
import { isSet, readDecodedText, readNumber, readText } from '@/services/api/values';
import { borderRadius, spacing } from '@/services/config';
import { useSessionContext } from '@/services/sessionContext';
import { useL9k } from '@/services/theme';
import { Button } from '@/ui/Button';
import { Carousel } from '@/ui/Carousel';
import { Container } from '@/ui/Container';
import { Dropdown } from '@/ui/Dropdown';
import { Font } from '@/ui/Font';
import { Icon } from '@/ui/Icon';
import { icons } from '@/ui/icons';
import type { ItemComponentProps } from '@/ui/ItemComponentProps';
import { Link } from '@/ui/Link';
import { LoadingScreen } from '@/ui/LoadingScreen';
import type { OptionValue } from '@/ui/optionItem';
import { ScrollScreen } from '@/ui/ScrollScreen';

import {
  initialStoreType,
  retailerOptions,
  sanitizeDealsByStore,
  viewDealsText,
  type DealsByStoreData,
  type MyStoreEntry,
} from './dealsByStoreRecords';

type Props = NativeStackScreenProps<RootStackParamList, 'DealsByStore'>;
type StackNavigation = NativeStackNavigationProp<RootStackParamList>;

const TITLE = 'Deals by Store';
const PRODUCT_ITEM_HEIGHT = 348;
const EMPTY_TEXT =
  'No deals found for this retailer at any of your stores, please check again later, try a different retailer, or try selecting different stores for this retailer.';
const HEADER_ROW = { direction: 'horizontal', valign: 'center', halign: 'space-between' } as const;
const ROW = { direction: 'horizontal', valign: 'center' } as const;

/** One of the member's local stores: its retailer, address and a way to its deals. */
export const StoresItem = memo(function StoresItem({ item }: ItemComponentProps<MyStoreEntry>) {
  const navigation = useNavigation<StackNavigation>();
  const { colors } = useL9k();
  const { store, storeId, count } = item;
  const retailer = readText(store.store_type_name);
  const viewDeals = () => navigation.push('Offers', { deal_rating: 1, title: TITLE, store_id: readNumber(storeId) });
  return (
    <View style={[styles.storeCard, { backgroundColor: colors.bgCard }]}>
      <Font size="muted" color="accent1" style={styles.caps}>
        {readDecodedText(retailer)}
      </Font>
      <StoreAddress
        name={store.name}
        address={store.address}
        city={store.city}
        state={store.state}
        zip={store.zip}
        coords={readStoreCoords(store.store_lat, store.store_lon)}
        retailer={retailer}
        storeId={storeId}
      />
      <Button text={viewDealsText(count)} margin={{ top: 'xs' }} onPress={viewDeals} />
    </View>
  );
});

/** A deal found at the member's stores. */
export const ProductsItem = memo(function ProductsItem({ item, itemWidth, itemHeight, portrait }: ItemComponentProps<ProductTileData>) {
  const navigation = useNavigation<StackNavigation>();
  const id = item.superProductId;
  const onPress = useCallback(() => navigation.push('Product', { slug: '', id: String(id) }), [navigation, id]);
  return <ProductTile {...item} itemWidth={itemWidth} itemHeight={itemHeight} portrait={portrait} onPress={onPress} />;
});

function useSidePadding() {
  const insets = useSafeAreaInsets();
  return { left: spacing.sm + insets.left, right: spacing.sm + insets.right };
}

const DealsSection = memo(function DealsSection({ section }: { section: ProductSection }) {
  const navigation = useNavigation<StackNavigation>();
  const side = useSidePadding();
  // A title among the filters names the list it opens.
  const viewAll = () => navigation.push('Offers', { title: TITLE, ...section.filters });
  return (
    <View style={styles.section}>
      <Container layout={HEADER_ROW} margin={{ bottom: 'sm' }} style={{ paddingLeft: side.left, paddingRight: side.right }}>
        <Font size="large" color="title" style={styles.shrink}>
          {section.title}
        </Font>
        {Object.keys(section.filters).length > 0 ? (
          <Link onPress={viewAll}>
            <Container layout={ROW}>
              <Font color="price" size="muted">
                View All
              </Font>
              <Icon icon={icons['chevron-right']} color="price" size="muted" margin={{ left: 'xs' }} />
            </Container>
          </Link>
        ) : null}
      </Container>
      <Carousel
        data={section.products}
        itemHeight={PRODUCT_ITEM_HEIGHT}
        leftPadding={side.left}
        rightPadding={side.right}
        ItemComponentMemo={ProductsItem}
      />
    </View>
  );
});

function DealsByStoreBody({ data, storeType, onChoose }: { data?: DealsByStoreData; storeType: number; onChoose: (value: OptionValue) => void }) {
  const side = useSidePadding();
  const options = retailerOptions(data?.storeTypes ?? []);
  const myStores = data?.myStores ?? [];
  // The map of stores is never offered in this build, so only the strips are drawn.
  return (
    <ScrollScreen>
      <Container padding={{ top: 'sm', horizontal: 'sm' }}>
        {/* Two retailers are already a choice. */}
        {options.length > 1 ? <Dropdown options={options} value={storeType} onChange={onChoose} /> : null}
      </Container>
      {myStores.length > 0 ? (
        <>
          <Container margin={{ top: 'md', bottom: 'sm' }} style={{ paddingLeft: side.left, paddingRight: side.right }}>
            <Font size="large" color="title">
              My Local Stores
            </Font>
          </Container>
          <Carousel data={myStores} leftPadding={side.left} rightPadding={side.right} ItemComponentMemo={StoresItem} />
        </>
      ) : (
        <Font color="title" weight="500" margin={{ top: 'sm' }} style={{ paddingLeft: side.left, paddingRight: side.right }}>
          {EMPTY_TEXT}
        </Font>
      )}
      {(data?.productSections ?? []).map((section, index) => (
        <DealsSection key={`${section.title}-${index}`} section={section} />
      ))}
    </ScrollScreen>
  );
}

/** The member's local stores at one retailer, with the deals found there; the retailer can be switched. */
export function DealsByStoreScreen({ route }: Props) {
  const { sessionActive } = useSessionContext();
  const [callApi] = useQuillmontApiCallback({ request: { authenticated: sessionActive }, take: sanitizeDealsByStore });
  // The store type belongs to the answer on screen, so a switch that fails leaves the dropdown
  // naming the retailer whose stores are still shown.
  const [shown, setShown] = useState<{ storeType: number; data?: DealsByStoreData }>(() => ({
    storeType: initialStoreType(route.params),
  }));
  const [loading, setLoading] = useState(true);
  const ticket = useRef(0);

  const load = useCallback(
    async (storeType: number) => {
      const mine = ++ticket.current;
      setLoading(true);
      const body = await callApi('offers/my_stores', { store_type: storeType });
      // Only the last retailer asked for may land.
      if (mine !== ticket.current) return;
      // A failed load, an unreadable answer among them, leaves the answer on screen.
      if (body) setShown({ storeType, data: body });
      setLoading(false);
    },
    [callApi],
  );

  const first = useRef(shown.storeType);
  useEffect(() => {
    void load(first.current);
    return () => {
      ticket.current += 1;
    };
  }, [load]);

  const shownType = shown.storeType;
  const choose = useCallback(
    (value: OptionValue) => {
      const storeType = readNumber(value);
      if (isSet(value) && Number.isFinite(storeType) && storeType !== shownType) void load(storeType);
    },
    [load, shownType],
  );

  if (loading) return <LoadingScreen />;
  return (
    <SavedProductsProvider>
      <DealsByStoreBody data={shown.data} storeType={shown.storeType} onChoose={choose} />
    </SavedProductsProvider>
  );
}

const styles = StyleSheet.create({
  storeCard: { borderRadius, padding: 12, gap: 8 },
  section: { marginTop: spacing.md },
  shrink: { flexShrink: 1 },
  caps: { textTransform: 'uppercase' },
});
