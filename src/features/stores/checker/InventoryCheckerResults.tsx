/*
 * Draws the answer of an inventory check as separate memoized blocks: the service's message, the
 * product header, a snapshot link, a shopping list button and the store rows. Each block takes the
 * same product record and adds the side padding it needs, so the screen can stack them directly in
 * its scroll list. A block with nothing to offer handles that case itself, by rendering null or
 * passing on an empty value. The share sheet's entries are built here too, from the same record.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Fragment, memo, useCallback } from 'react';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ProductShoppingListButton } from '@/entities/product/ProductShoppingListButton';
import type { ShareItem } from '@/entities/share/ShareModal';
import { InventoryResult } from '@/entities/store/InventoryResult';
import { spacing } from '@/services/config';
import { openLink } from '@/services/links';
import { useL9k } from '@/services/theme';
import { useUserLevel } from '@/services/userLevel';
import { Actions } from '@/ui/Actions';
import { Container } from '@/ui/Container';
import { Divider } from '@/ui/Divider';
import { Font } from '@/ui/Font';
import { formatPrice } from '@/ui/format';
import { icons } from '@/ui/icons';
import { Image } from '@/ui/Image';

import {
  barcodeUrl,
  checkerUrl,
  nonZero,
  pickupUrl,
  quantityText,
  type InventoryProductData,
  type InventoryStoreData,
  type StoreSettings,
} from './checkerRecords';

type Insets = { left: number; right: number };

/**
 * Adds the safe-area inset to the normal gap instead of taking the larger of the two: with a left
 * inset of 44, content starts at `spacing.sm + 44`.
 */
const sides = (insets: Insets) => ({ paddingLeft: spacing.sm + insets.left, paddingRight: spacing.sm + insets.right });

/** The seven entries of the header's share sheet for the product a check found. */
export function checkerShareItems(record: InventoryProductData, retailer: string, retailerName: string, label: string): ShareItem[] {
  // Shared by "Copy URL" and "Share", so both hand out the same checker link. "View on" uses the
  // record's own `onlineLink` instead.
  const url = checkerUrl(retailer, record.sku);
  return [
    { title: 'View Barcode', value: barcodeUrl(record.upc), icon: 'barcode', onPress: 'openInAppBrowser' },
    { title: `View on ${retailerName}`, value: record.onlineLink, icon: 'warehouse', onPress: 'openLink' },
    { title: 'Copy URL', value: url, onPress: 'copy' },
    { title: `Copy ${label}`, value: String(record.sku), onPress: 'copy' },
    { title: 'Copy UPC', value: String(record.upc), onPress: 'copy' },
    { title: 'Copy Title', value: record.name, onPress: 'copy' },
    { title: 'Share', value: url, onPress: 'share' },
  ];
}

function AnswerMessageBase({ record }: { record: InventoryProductData }) {
  const insets = useSafeAreaInsets();
  const { colors } = useL9k();
  // Code 1 hides the message even if it has text, and an empty message hides the box for any code.
  // The checker screen repeats this test to decide whether the block enters its list, so the two
  // conditions must change together. The return stands after the hooks so that they run on each
  // render.
  if (record.code === 1 || record.message === '') return null;
  return (
    <Container style={[sides(insets), styles.bottomSm]}>
      <Container bgColorCard rounded padding="sm" style={[styles.bordered, { borderColor: colors.alert }]}>
        <Font color="alert">{record.message}</Font>
      </Container>
    </Container>
  );
}

/** What the service said about a check it could not fully answer. */
export const AnswerMessage = memo(AnswerMessageBase);

/**
 * The image is left out when the record has none, and the text column then fills the row. `label`
 * is the retailer's word for its item number, the same one the share sheet uses in its "Copy"
 * entry.
 */
function ProductOverviewBase({ record, label }: { record: InventoryProductData; label: string }) {
  const insets = useSafeAreaInsets();
  const { colors } = useL9k();
  return (
    <Container
      bgColorCard
      layout={ROW}
      style={[sides(insets), styles.overview, { borderBottomColor: colors.border }]}
    >
      {record.image ? <Image source={{ uri: record.image }} width={100} height={100} wrap="fit" /> : null}
      <Container margin={{ left: 'sm' }} style={styles.fill}>
        <Font font="headline" numberOfLines={3}>
          {record.name}
        </Font>
        <Font font="muted">{`MSRP: ${formatPrice(record.msrp)}`}</Font>
        <Font font="muted">{`${label}: ${record.sku}`}</Font>
        <Font font="muted">{`UPC: ${record.upc}`}</Font>
      </Container>
    </Container>
  );
}

/**
 * Typing in the search panel re-renders the screen but leaves `record` the same object, so memo
 * lets this block and its siblings skip that work.
 */
export const ProductOverview = memo(ProductOverviewBase);

function SnapshotActionBase({ record }: { record: InventoryProductData }) {
  const insets = useSafeAreaInsets();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // Without a product id the action list receives `false` in place of the entry, while the card
  // around it is still drawn.
  const hasProduct = nonZero(record.productId);
  // The id travels as a string in the route params, so a `productId` of 512 is pushed as '512'.
  const openSnapshot = useCallback(
    () => navigation.push('Product', { id: String(record.productId), slug: record.productSlug }),
    [navigation, record.productId, record.productSlug],
  );
  return (
    <Container style={[sides(insets), styles.bottomSm]}>
      <Container bgColorCard rounded padding="sm">
        <Actions actions={[hasProduct && { title: 'Quillmont Snapshot', icon: icons.camera, onPress: openSnapshot }]} />
      </Container>
    </Container>
  );
}

export const SnapshotAction = memo(SnapshotActionBase);

function ShoppingListBlockBase({ record }: { record: InventoryProductData }) {
  // A record without a product id yields an empty object, not `productId: 0`, so the button never
  // receives a zero id as if it were a real product.
  const product = nonZero(record.productId) ? { productId: record.productId, saved: record.saved } : {};
  return <ProductShoppingListButton product={product} style={styles.shoppingList} />;
}

export const ShoppingListBlock = memo(ShoppingListBlockBase);

type StoreRowsProps = {
  record: InventoryProductData;
  settings: StoreSettings;
  retailer: string;
  locationSearch: boolean;
};

function PickupLink({ link }: { link: string }) {
  return (
    <Font font="link" size="muted" margin={{ top: 'xs' }} accessibilityRole="link" onPress={() => void openLink(link)}>
      Order For Pickup
    </Font>
  );
}

/**
 * Renders rows from `record.stores` while the MSRP and the pickup link come from the record
 * itself, shared by all rows. `settings` only decides how quantities are worded, through
 * `quantityText`.
 */
function StoreRowsBase({ record, settings, retailer, locationSearch }: StoreRowsProps) {
  const insets = useSafeAreaInsets();
  const { userCan } = useUserLevel();
  const pickupAllowed = userCan('pickup');
  // Three conditions must hold together: the user's level allows pickup, this store offers it, and
  // the record carries a pickup link. Otherwise the result is undefined and the row gets no link.
  // The store id is combined with the record's link, so each row opens its own address.
  const pickupFor = (store: InventoryStoreData) =>
    pickupAllowed && store.pickup && record.pickupLink !== '' ? <PickupLink link={pickupUrl(record.pickupLink, store.id)} /> : undefined;
  // Dividers go before each row except the first, so three stores get two dividers and a single
  // store gets none. Store links are switched off for a location search and on when the check
  // covered the user's local stores.
  return (
    // The price column starts "sm" in from the edge, as every other block does; the rows pad their right.
    <Container testID="checker-stores" bgColorCard style={[styles.stores, { paddingLeft: spacing.sm + insets.left, paddingRight: insets.right }]}>
      {record.stores.map((store, index) => (
        <Fragment key={index}>
          {index > 0 ? <Divider gap="sm" /> : null}
          <InventoryResult
            storeName={store.name}
            address={store.address}
            belowAddressText={store.distanceFormatted}
            price={store.price}
            priceMessage={store.priceMessage}
            priceRating={store.priceRating}
            stock={store.stock}
            msrp={record.msrp}
            quantityText={quantityText(store, settings.supportsQuan)}
            qmStoreId={store.qmStoreId}
            storeId={store.id}
            retailer={retailer}
            useStoreLinks={!locationSearch}
            coords={store.coords}
            belowAddress={pickupFor(store)}
          />
        </Fragment>
      ))}
    </Container>
  );
}

/** One row per store the check answered with, in the service's order. */
export const StoreRows = memo(StoreRowsBase);

/**
 * Kept outside the components so the layout prop is the same object on each render. It is read
 * only while rendering, after the module has loaded, so standing below its users is harmless.
 */
const ROW = { direction: 'horizontal' } as const;

const styles = StyleSheet.create({
  bottomSm: { marginBottom: spacing.sm },
  bordered: { borderWidth: 1 },
  overview: { paddingTop: spacing.sm, paddingBottom: spacing.sm, borderBottomWidth: StyleSheet.hairlineWidth },
  fill: { flex: 1 },
  shoppingList: { marginBottom: spacing.sm, marginLeft: spacing.sm },
  stores: { marginBottom: spacing.sm, paddingTop: spacing.sm, paddingBottom: spacing.sm },
});
