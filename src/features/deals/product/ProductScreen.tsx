/*
 * Loads one product by its route id and shows its details, offers, retailers and related products
 * on one scrolling screen. `ProductScreen` owns the request, the header's share button, the map's
 * open state and the choice between error, loading and content; the memoised `ProductDetails`
 * draws the product itself. The answer is sanitised and then checked with `isProductSnapshot`, and
 * nothing is drawn or logged as a product before that check passes. Related products push the
 * `Product` route again with their own id, so snapshots stack and going back returns to the
 * earlier one.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useGlobalModalsActions } from '@/contexts/GlobalModalsContext';
import { LOCAL_OFFER_TYPES, type OfferType, type SnapshotOffer } from '@/entities/product/offerRecords';
import { ProductShoppingListButton } from '@/entities/product/ProductShoppingListButton';
import {
  filterKey,
  isProductSnapshot,
  productLink,
  ratingsLine,
  sanitizeProductSnapshot,
  type LocalProduct,
  type ProductSection,
  type ProductSnapshotData,
} from '@/entities/product/productSnapshot';
import { ProductTile } from '@/entities/product/ProductTile';
import type { ProductTileData } from '@/entities/product/productTileData';
import { SavedProductsProvider } from '@/entities/product/SavedProducts';
import { logViewItem, viewItemOf } from '@/entities/product/viewItem';
import { HeaderShareButton } from '@/entities/share/HeaderShareButton';
import { shareItems } from '@/entities/share/shareItems';
import type { ShareModalData } from '@/entities/share/ShareModal';
import { useQuillmontApi } from '@/services/api/client';
import { isSet, readDecodedText, readNumber, readText } from '@/services/api/values';
import { config, fixedColor, spacing } from '@/services/config';
import { openLink } from '@/services/links';
import { isAndroid } from '@/services/platformFlags';
import { useRemoteConfigContext } from '@/services/remoteConfig';
import { useSessionContext } from '@/services/sessionContext';
import { useL9k } from '@/services/theme';
import { Actions, type ActionEntry } from '@/ui/Actions';
import { Carousel } from '@/ui/Carousel';
import { Container } from '@/ui/Container';
import { Divider } from '@/ui/Divider';
import { ErrorScreen } from '@/ui/ErrorScreen';
import { FloatingButton } from '@/ui/FloatingButton';
import { Font } from '@/ui/Font';
import { formatPrice } from '@/ui/format';
import { Icon } from '@/ui/Icon';
import { icons } from '@/ui/icons';
import { Image } from '@/ui/Image';
import type { ItemComponentProps } from '@/ui/ItemComponentProps';
import { Link } from '@/ui/Link';
import { LoadingScreen } from '@/ui/LoadingScreen';
import { getLocationValue } from '@/ui/locationValue';
import { Modal } from '@/ui/Modal';
import { ScrollScreen } from '@/ui/ScrollScreen';

import { Offers } from './OffersGrid';
import { OffersMap } from './OffersMap';
import { ReviewsSummary } from './ReviewsSummary';

/**
 * The route can be opened without params, which is why the screen reads them with `?.` and this
 * type strips the undefined case.
 */
export type ProductRouteParams = NonNullable<RootStackParamList['Product']>;
type ProductScreenProps = NativeStackScreenProps<RootStackParamList, 'Product'>;
type StackNavigation = NativeStackNavigationProp<RootStackParamList>;

const RELATED_ITEM_HEIGHT = 380;
const CARD_MARGIN = { top: 'sm', left: 'sm', right: 'sm' } as const;
const ROW = { direction: 'horizontal', valign: 'center' } as const;
const HEADER_ROW = { direction: 'horizontal', valign: 'center', halign: 'space-between' } as const;

/** A related product in a strip; memoised so that sheets and banners opening leave the strip as drawn. */
const ProductsItem = memo(function ProductsItem({ item, itemWidth, itemHeight, portrait }: ItemComponentProps<ProductTileData>) {
  const navigation = useNavigation<StackNavigation>();
  const id = item.superProductId;
  const onPress = useCallback(() => {
    // An item without an id ignores the press. `push` adds a new screen, whereas `navigate` to the
    // route already on top would by default just change that screen's params.
    if (isSet(id)) navigation.push('Product', { slug: '', id: String(id) });
  }, [navigation, id]);
  return <ProductTile {...item} itemWidth={itemWidth} itemHeight={itemHeight} portrait={portrait} onPress={onPress} />;
});

/**
 * The section's filters double as the params of the `Offers` route. A section with no filter keys
 * shows its title without the "View All" link.
 */
const RelatedSection = memo(function RelatedSection({ section }: { section: ProductSection }) {
  const navigation = useNavigation<StackNavigation>();
  const viewAll = () => navigation.navigate('Offers', section.filters);
  return (
    <View style={styles.section}>
      <Container layout={HEADER_ROW} padding={{ horizontal: 'sm' }} margin={{ bottom: 'sm' }}>
        <Font font="h3" style={styles.shrink}>
          {section.title}
        </Font>
        {Object.keys(section.filters).length > 0 ? (
          <Link onPress={viewAll}>
            <Container layout={ROW}>
              <Font color="accent1">View All</Font>
              <Icon icon={icons['chevron-right']} size="muted" color="accent1" margin={{ left: 'xs' }} />
            </Container>
          </Link>
        ) : null}
      </Container>
      <Carousel
        data={section.products}
        itemHeight={RELATED_ITEM_HEIGHT}
        sidePadding={spacing.sm}
        ItemComponentMemo={ProductsItem}
      />
    </View>
  );
});

/**
 * Draws one retailer's name, its actions and, if known, its reviews. The product link is offered
 * in every box; the inventory check needs a local SKU, and without one a `false` entry stays in
 * the action list, which `ActionEntry` admits.
 */
function RetailerBox({ entry }: { entry: LocalProduct }) {
  const navigation = useNavigation<StackNavigation>();
  const { getRetailerByStoreType } = useRemoteConfigContext();
  const { colors } = useL9k();
  const sku = readText(entry.skus.local);
  const actions: ActionEntry[] = [
    { title: 'View product', icon: icons['external-link'], onPress: () => void openLink(entry.buyLink) },
    isSet(entry.skus.local) && {
      title: 'Check Inventory',
      icon: icons['location-search'],
      // The store type is turned into the remote config's retailer key when the row is pressed, so
      // the lookup uses the function from the latest render.
      onPress: () => navigation.push('InventoryChecker', { retailer: getRetailerByStoreType(entry.storeType), sku }),
    },
  ];
  // The review block needs both a count and a rating. The count is left out of `ReviewsSummary`
  // because `ratingsLine` prints it on the line below, and passing it would show it twice.
  const reviews = entry.reviewInfo;
  return (
    <Container padding="sm" rounded style={[styles.retailerBox, { borderColor: colors.border }]}>
      <Font font="headline" margin={{ bottom: 'sm' }}>
        {readDecodedText(entry.name)}
      </Font>
      <Actions actions={actions} dividers={false} />
      {reviews && isSet(reviews.count) && isSet(reviews.rating) ? (
        <>
          <Divider gap="sm" />
          <Font font="label" margin={{ bottom: 'xs' }}>
            Product Reviews
          </Font>
          <ReviewsSummary rating={reviews.rating} />
          <Font font="muted" margin={{ top: 'xs' }}>
            {ratingsLine(reviews.count)}
          </Font>
        </>
      ) : null}
    </Container>
  );
}

type ProductDetailsProps = {
  product: ProductSnapshotData;
  /**
   * The id from the route as a string, which can differ from the id inside `product`.
   */
  routeId: string;
  loading: boolean;
  /**
   * Shows the "More info" link that opens the disclaimer.
   */
  storefrontOffer: boolean;
  /**
   * Must keep its reference between renders, or the memo on `ProductDetails` stops working.
   */
  openDisclaimer: () => void;
};

/**
 * Memoised because opening or closing the map changes state in `ProductScreen` alone. With the
 * same product object and a stable `openDisclaimer`, this long tree is then left as drawn.
 */
const ProductDetails = memo(function ProductDetails({ product, routeId, loading, storefrontOffer, openDisclaimer }: ProductDetailsProps) {
  const navigation = useNavigation<StackNavigation>();
  const { bottom } = useSafeAreaInsets();
  // An undefined key drops that link, and the slash between brand and subcategory needs both keys.
  // With neither, the whole row is left out so it takes up no margin.
  const brand = filterKey(product.brand);
  const subcategory = filterKey(product.subcategory);
  // The button saves by the id the screen was opened with, whatever the answer calls it.
  const savable = useMemo(() => ({ ...product, superProductId: routeId }), [product, routeId]);

  return (
    <ScrollScreen>
      {isSet(product.image) ? <Image source={{ uri: product.image }} width={240} height={240} wrap="fill" borderRadius={0} /> : null}
      <Container bgColorCard rounded padding="sm" margin={CARD_MARGIN}>
        {brand !== undefined || subcategory !== undefined ? (
          <Container layout={ROW} margin={{ bottom: 'xs' }} style={styles.wrap}>
            {brand !== undefined ? (
              <Link onPress={() => navigation.push('Offers', { brand })}>
                <Font color="accent1">{readDecodedText(product.brandName)}</Font>
              </Link>
            ) : null}
            {brand !== undefined && subcategory !== undefined ? <Font font="muted">{' / '}</Font> : null}
            {subcategory !== undefined ? (
              <Link onPress={() => navigation.push('Offers', { subcategory })}>
                <Font color="accent1">{product.subcategoryName}</Font>
              </Link>
            ) : null}
          </Container>
        ) : null}
        <Font font="h3">{product.name}</Font>
        {isSet(product.rating) ? (
          <ReviewsSummary rating={product.rating} reviewCount={product.reviewCount} margin={{ top: 'xs' }} />
        ) : null}
        <View style={styles.listButton}>
          <ProductShoppingListButton product={savable} />
        </View>
      </Container>
      <Offers loading={loading} offers={product.offers} offerTypes={product.offerTypes} style={styles.offers} />
      <Container bgColorCard rounded padding="sm" margin={CARD_MARGIN} layout={ROW} style={styles.wrap}>
        {isSet(product.lastUpdateFriendly) ? (
          <Font font="footnote" margin={{ right: 'xs' }}>{`Updated: ${product.lastUpdateFriendly}`}</Font>
        ) : null}
        {storefrontOffer ? (
          <Link onPress={openDisclaimer}>
            <Font font="footnote" margin={{ right: 'xs' }} style={styles.underline}>
              More info
            </Font>
          </Link>
        ) : null}
        <Font font="muted">Quillmont may receive a small commission for items purchased through links found on our site.</Font>
      </Container>
      {product.localProducts.length > 0 ? (
        <Container bgColorCard rounded padding="sm" margin={CARD_MARGIN}>
          <Font font="h3" margin={{ bottom: 'sm' }}>
            Retailers
          </Font>
          {product.localProducts.map((entry, index) => (
            <RetailerBox key={index} entry={entry} />
          ))}
        </Container>
      ) : null}
      {product.productSections.map((section, index) => (
        <RelatedSection key={index} section={section} />
      ))}
      <View style={{ height: bottom + spacing.sm }} />
    </ScrollScreen>
  );
});

/**
 * Stays mounted for as long as the map button is offered, and `visible` alone opens and closes it.
 * The `offers` passed in are the local ones, not the product's full list.
 */
function MapViewModal({ product, offers, visible, close }: { product: ProductSnapshotData; offers: SnapshotOffer[]; visible: boolean; close: () => void }) {
  const header = (
    <Container layout={ROW}>
      {isSet(product.image) ? <Image source={{ uri: product.image }} width={56} height={56} wrap="fit" margin={{ right: 'sm' }} /> : null}
      <View style={styles.shrink}>
        <Font font="headline" numberOfLines={2}>
          {product.name}
        </Font>
        {isSet(product.msrp) ? <Font font="muted">{`MSRP: ${formatPrice(product.msrp)}`}</Font> : null}
      </View>
    </Container>
  );
  return (
    <Modal display="fill" title="Map View" headerContent={header} visible={visible} close={close} contentDisablePadding>
      <OffersMap offers={offers} />
    </Modal>
  );
}

/**
 * All hooks run before the first early return, so their order is the same with or without an id, a
 * product or a finished request. New hooks belong above those returns too.
 */
export function ProductScreen({ navigation, route }: ProductScreenProps) {
  const routeId = route.params?.id;
  const hasId = isSet(routeId);
  // Turned into a string once, so that the request, the share link, the save button and the error
  // details all use the same form of the id.
  const id = hasId ? String(routeId) : '';
  const { sessionActive } = useSessionContext();
  const { openModal } = useGlobalModalsActions();
  const { remoteConfigValues, getRetailerByStoreType } = useRemoteConfigContext();
  // Fixed at first show; only a zip is ever sent, never a position.
  const [location] = useState(() => getLocationValue({ mode: 'zip', zip: route.params?.zip }));
  const [mapVisible, setMapVisible] = useState(false);

  // The zip is spread in conditionally: spreading `null` adds nothing, so without a location the
  // parameter is absent rather than blank. `ready` is false when the route has no id, and the data
  // type allows an empty object, which the check below sorts out.
  const { loading, data, reload } = useQuillmontApi<ProductSnapshotData | Record<string, never>>({
    request: {
      url: 'offers/product',
      params: {
        include_related_products: '1',
        super_product_id: id,
        ...(location.hasValue ? { zip: location.zip } : null),
      },
      authenticated: sessionActive,
    },
    sanitize: sanitizeProductSnapshot,
    ready: hasId,
  });

  // An empty or unrecognised answer becomes undefined here, so the code below has one test for "no
  // product" whatever the cause.
  const product = isProductSnapshot(data) ? data : undefined;
  // Taken out on its own so the two memos below depend on the offers array and not on the whole
  // product.
  const offers = product?.offers;

  // `includes` compares strictly, so a code sent as text has to go through `readNumber` first. The
  // cast just satisfies the element type of the list and checks nothing at run time.
  const localOffers = useMemo(
    () => (offers ?? []).filter((offer) => LOCAL_OFFER_TYPES.includes(readNumber(offer.type) as OfferType)),
    [offers],
  );
  // True as soon as one offer belongs to the configured storefront, which is what makes the
  // disclaimer link appear.
  const storefrontOffer = useMemo(() => {
    const storefront = config('onlineStorefrontName');
    // The remote name is compared raw, as the table spells it.
    return (offers ?? []).some((offer) => {
      // Two steps: the store type gives a retailer key, and the key gives the entry whose name is
      // compared. An unmatched store type is dropped before the lookup, and a table or entry that
      // is not there yields undefined through `?.` instead of throwing.
      const retailer = getRetailerByStoreType(readNumber(offer.storeType));
      return retailer !== '' && remoteConfigValues.retailers?.[retailer]?.name === storefront;
    });
  }, [offers, getRetailerByStoreType, remoteConfigValues]);

  // Waits for loading to end, so a product still held during a reload is not logged at that
  // moment. It runs again whenever one of its dependencies changes, so a new product object is
  // logged anew.
  useEffect(() => {
    // An answer without its own id is still the product the screen was opened with.
    if (!loading && product) logViewItem(viewItemOf('product', { ...product, id: product.id ?? id }));
  }, [loading, product, id]);

  // Shows the share button once a product is loaded and takes it away while loading.
  useEffect(() => {
    const openShare =
      !loading && product
        ? () => {
            // Built from the id the screen was opened with, so sharing works the same for an
            // answer that carries no id of its own.
            const link = productLink(config('quillmont.siteUrl'), id);
            const modal: ShareModalData = {
              items: shareItems({ link, upc: product.upc, name: product.name, barcodePageUrl: config('barcodePageUrl') }),
            };
            openModal('share', modal);
          }
        : undefined;
    // The undefined case has to be set explicitly: `setOptions` merges with earlier options, so
    // skipping the call would leave an old button in the header, still sharing the previous
    // product.
    navigation.setOptions({ headerRight: openShare ? () => <HeaderShareButton onPress={openShare} /> : undefined });
  }, [loading, product, id, navigation, openModal]);

  // Kept stable for the memo on `ProductDetails`; an inline function would redraw the whole
  // product each time the map opens.
  const openDisclaimer = useCallback(() => openModal('amazonDisclaimer'), [openModal]);
  const closeMap = useCallback(() => setMapVisible(false), []);

  // Checked first because without an id there is nothing to request, so this error screen offers
  // no retry.
  if (!hasId) return <ErrorScreen />;
  // The full-screen loading and error states apply only when there is no product to show. If one
  // is held while loading, it stays on screen and the offers card shows the spinner instead.
  if (!product) {
    if (loading) return <LoadingScreen />;
    return <ErrorScreen retry={reload} details={{ Screen: 'view deal', 'Product ID': id }} />;
  }

  // The map button needs a platform other than Android, a finished load, the product's own flag
  // and at least one local offer. The local offers are the same list the map receives, so it does
  // not open with none.
  const showMap = !isAndroid && !loading && product.showMap && localOffers.length > 0;
  return (
    <SavedProductsProvider>
      <ProductDetails product={product} routeId={id} loading={loading} storefrontOffer={storefrontOffer} openDisclaimer={openDisclaimer} />
      {showMap ? (
        <>
          <FloatingButton gradientBg text="Map View" before={<Icon icon={icons.map} style={styles.white} margin={{ right: 'xs' }} />} onPress={() => setMapVisible(true)} />
          <MapViewModal product={product} offers={localOffers} visible={mapVisible} close={closeMap} />
        </>
      ) : null}
    </SavedProductsProvider>
  );
}

export default ProductScreen;

const styles = StyleSheet.create({
  section: { marginTop: spacing.md },
  shrink: { flexShrink: 1 },
  wrap: { flexWrap: 'wrap' },
  underline: { textDecorationLine: 'underline' },
  white: { color: fixedColor.white },
  listButton: { marginTop: spacing.sm },
  offers: { marginTop: spacing.sm, marginHorizontal: spacing.sm },
  retailerBox: { borderWidth: StyleSheet.hairlineWidth, marginBottom: spacing.sm },
});
