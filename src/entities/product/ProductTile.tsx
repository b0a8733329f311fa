import { NavigationContext, StackActions } from '@react-navigation/native';
import { memo, useContext, type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { useGlobalModalsActions } from '@/contexts/GlobalModalsContext';
import { isSet, readDecodedText } from '@/services/api/values';
import { config, spacing } from '@/services/config';
import { heavyImpact } from '@/services/platform/haptics';
import { useSessionContext } from '@/services/sessionContext';
import { useL9k } from '@/services/theme';
import { useUserLevel } from '@/services/userLevel';
import { Container } from '@/ui/Container';
import { Font } from '@/ui/Font';
import { Touchable } from '@/ui/Touchable';
import { formatPrice, getFriendlyHoursAgo } from '@/ui/format';
import { Icon } from '@/ui/Icon';
import { icons, type GlyphName } from '@/ui/icons';
import { Image } from '@/ui/Image';
import type { ItemComponentProps } from '@/ui/ItemComponentProps';
import { useBreakpoints } from '@/ui/layoutHooks';
import { Price } from '@/ui/Price';
import { ProductTileSkeleton } from '@/ui/ProductTileSkeleton';
import { paletteColor, type ColorName } from '@/ui/style';

import { ALERTED_STATUS, RESULT_TYPE, type AlertedStatus, type ProductTileActions, type ProductTileData } from './productTileData';

export type ProductTileProps = ProductTileData & {
  /** Card form (carousels, grids of several columns); else a row. */
  portrait?: boolean;
  /** Reloads the list the tile stands in; handed on to the product actions. */
  reloadList?: () => void;
  /** Called on a tap; without it a tap opens the product. */
  onPress?: () => void;
  /** Draws the kit's placeholder tile of the cell's size instead. */
  loading?: boolean;
  itemWidth?: number;
  itemHeight?: number;
  /** Drawn under the details. */
  children?: ReactNode;
  testID?: string;
};

type StatusLook = { text: string; color: ColorName };

export const ALERTED_STATUS_LOOK: Record<AlertedStatus, StatusLook> = {
  [ALERTED_STATUS.stillAvailable]: { text: 'Still Available', color: 'success' },
  [ALERTED_STATUS.priceIncreased]: { text: 'Price Increased', color: 'title' },
  [ALERTED_STATUS.outOfStock]: { text: 'Out of Stock', color: 'alert' },
};

// A record without a known status is drawn as out of stock.
export function alertedStatusLook(status: unknown): StatusLook {
  return ALERTED_STATUS_LOOK[status as AlertedStatus] ?? ALERTED_STATUS_LOOK[ALERTED_STATUS.outOfStock];
}

/** Whole percent off, halves up; nothing unless both prices are set and the usual one is higher. */
export function percentOff(price: number, compareToPrice: number): number | undefined {
  if (!isSet(price) || !isSet(compareToPrice) || !(compareToPrice > price)) return undefined;
  return Math.round(((compareToPrice - price) / compareToPrice) * 100);
}

/** "Online - Retailer A", without a dangling dash when either side is empty. */
/** Whether the tile draws the product's name itself: only its offer and alert result blocks do. */
export function tileDrawsName(resultType: number | undefined): boolean {
  return resultType === RESULT_TYPE.offer || resultType === RESULT_TYPE.alert;
}

export function offerTypeLine(typeName: string, location: string): string {
  return [typeName, location].map(readDecodedText).filter((part) => part !== '').join(' - ');
}

function offerTypeGlyph(type: number): GlyphName {
  if (type === 1) return 'truck-fast';
  if (type === 3) return 'bags-shopping';
  if (type === 4) return 'box-open';
  return 'cart-shopping';
}

/** Whole hours since a Unix time in seconds; a clock running behind the service reads as now. */
export function hoursSince(unixSeconds: number, nowMs: number = Date.now()): number {
  return Math.max(0, Math.round((nowMs / 1000 - unixSeconds) / 3600));
}

const ROW = { direction: 'horizontal', valign: 'center' } as const;

function DisplayName({ name, portrait }: { name: string; portrait?: boolean }) {
  return (
    <Font color="title" numberOfLines={2} minNumberOfLines={portrait ? 2 : undefined}>
      {name}
    </Font>
  );
}

function DisplayPrice({ price, compareToPrice }: { price: number; compareToPrice: number }) {
  const { colors } = useL9k();
  const off = percentOff(price, compareToPrice);
  return (
    <Container layout={ROW} style={styles.gap4}>
      {isSet(price) ? <Price price={price} size="large" color="price" weight="500" /> : null}
      {off !== undefined ? (
        <Font size="muted" weight="500" color="bgCard" style={[styles.pill, { backgroundColor: colors.price }]}>
          {`${off}% Off`}
        </Font>
      ) : null}
    </Container>
  );
}

function DisplayCompareToPrice({ price, compareToPrice }: { price: number; compareToPrice: number }) {
  const { colors } = useL9k();
  const lower = isSet(price) && compareToPrice > price;
  return (
    <Container layout={ROW} style={styles.gap4}>
      <Font font="muted">
        {'Typically: '}
        <Font font="muted" style={lower ? styles.struck : undefined}>
          {formatPrice(compareToPrice)}
        </Font>
      </Font>
      {lower ? (
        <Container style={[styles.saveBox, { borderColor: colors.border }]}>
          <Font color="title" size="muted">{`Save ${formatPrice(compareToPrice - price)}`}</Font>
        </Container>
      ) : null}
    </Container>
  );
}

function DisplayOfferType({ type, typeName, location }: { type: number; typeName: string; location: string }) {
  return (
    <Container layout={ROW} style={styles.offerType}>
      <Icon icon={icons[offerTypeGlyph(type)]} size="large" />
      <Font size="muted" color="title" numberOfLines={1} style={styles.shrink}>
        {offerTypeLine(typeName, location)}
      </Font>
    </Container>
  );
}

function DisplayOfferHoursAgo({ hours }: { hours: number }) {
  return (
    <Container layout={ROW} style={styles.gap6}>
      <Icon icon={icons.clock} color="muted" size="large" />
      <Font font="muted" numberOfLines={1}>
        {getFriendlyHoursAgo(hours)}
      </Font>
    </Container>
  );
}

function Badges({ bestSeller, dealRating, dealRatingName, paying }: Pick<ProductTileData, 'bestSeller' | 'dealRating' | 'dealRatingName'> & { paying: boolean }) {
  const { colors } = useL9k();
  if (!bestSeller && !isSet(dealRating)) return null;
  const amazing = dealRating === 9;
  const ratingColor: ColorName = amazing ? 'alert' : 'accent1';
  return (
    <Container style={styles.gap4}>
      {bestSeller ? (
        <Container layout={ROW} style={styles.gap4}>
          <Icon icon={icons['arrow-trend-up']} color="success" size="muted" />
          <Font color="success" size="muted">
            Best Seller
          </Font>
        </Container>
      ) : null}
      {isSet(dealRating) ? (
        <Container layout={ROW} style={styles.gap4}>
          <Icon icon={icons[amazing ? 'flame' : 'tag']} color={ratingColor} size="muted" />
          <Font color={ratingColor} size="muted">
            {readDecodedText(dealRatingName)}
          </Font>
          {dealRating > 1 ? (
            <Font color="accent1" weight="700" style={[styles.levelPill, { backgroundColor: colors.bg }]}>
              {paying ? 'One' : 'One Preview'}
            </Font>
          ) : null}
        </Container>
      ) : null}
    </Container>
  );
}

function OfferResult(props: ProductTileProps) {
  const { price, compareToPrice, type, typeName, location, dealRating, hoursSincePriceChange, name, portrait } = props;
  return (
    <>
      <DisplayPrice price={price} compareToPrice={compareToPrice} />
      <DisplayName name={name} portrait={portrait} />
      <Container style={styles.gap4}>
        <DisplayOfferType type={type} typeName={typeName} location={location} />
        {isSet(compareToPrice) ? <DisplayCompareToPrice price={price} compareToPrice={compareToPrice} /> : null}
        {isSet(dealRating) ? <DisplayOfferHoursAgo hours={hoursSincePriceChange} /> : null}
      </Container>
    </>
  );
}

function AlertResult(props: ProductTileProps) {
  const { colors } = useL9k();
  const { name, portrait, compareToPrice, alerted = 0 } = props;
  const stillAvailable = props.alertedStatus === ALERTED_STATUS.stillAvailable;
  const shownPrice = stillAvailable ? props.price : (props.alertedMaxPrice ?? NaN) / 100;
  const shown = stillAvailable
    ? { type: props.type, typeName: props.typeName, location: props.location }
    : { type: props.alertedType ?? NaN, typeName: props.alertedTypeName ?? '', location: props.alertedStoreTypeName ?? '' };
  // Type 0 is in-store: a real type, though zero.
  const showOffer = Number.isFinite(shown.type) && isSet(shown.typeName) && isSet(shown.location);
  const status = alertedStatusLook(props.alertedStatus);
  const statusColor = paletteColor(colors, status.color);
  return (
    <>
      {stillAvailable ? (
        <DisplayPrice price={shownPrice} compareToPrice={compareToPrice} />
      ) : isSet(shownPrice) ? (
        <Font color="muted" size="large" style={styles.struck}>
          {formatPrice(shownPrice)}
        </Font>
      ) : null}
      <DisplayName name={name} portrait={portrait} />
      <Container style={styles.gap4}>
        {showOffer ? <DisplayOfferType {...shown} /> : null}
        {isSet(compareToPrice) ? <DisplayCompareToPrice price={shownPrice} compareToPrice={compareToPrice} /> : null}
        {isSet(alerted) ? (
          <Container layout={ROW} style={styles.gap6}>
            <Icon icon={icons.clock} color="muted" size="large" />
            <Font font="muted" numberOfLines={1}>
              {getFriendlyHoursAgo(hoursSince(alerted))}
            </Font>
            <Font size="footnote" color={status.color} style={[styles.statusPill, { borderColor: statusColor }]}>
              {status.text}
            </Font>
          </Container>
        ) : null}
      </Container>
    </>
  );
}

type TilePressProps = {
  style: StyleProp<ViewStyle>;
  testID?: string;
  onPress?: () => void;
  superProductId: number;
  /** Present only when the long press is armed. */
  longPress?: { name: string; image: string; reloadList?: () => void; actions: ProductTileActions };
  children: ReactNode;
};

// The modal registry changes whenever any sheet opens; only this thin wrapper reads it, so the
// tile's drawing (passed in as children) is not redone when it does.
function TilePress({ style, testID, onPress, superProductId, longPress, children }: TilePressProps) {
  const { openModal } = useGlobalModalsActions();
  const navigation = useContext(NavigationContext);

  const handlePress = () => {
    if (onPress) onPress();
    else if (isSet(superProductId)) navigation?.dispatch(StackActions.push('Product', { id: String(superProductId) }));
  };

  const handleLongPress = longPress
    ? () => {
        void heavyImpact();
        const { actions, ...rest } = longPress;
        openModal('productActions', { ...rest, ...actions });
      }
    : undefined;

  return (
    <Touchable style={style} testID={testID} onPress={handlePress} onLongPress={handleLongPress}>
      {children}
    </Touchable>
  );
}

function ProductTileBase(props: ProductTileProps) {
  const { portrait, loading, itemWidth, itemHeight, image, name, reloadList, actions, resultType, children } = props;
  const { colors } = useL9k();
  const { xs } = useBreakpoints();
  const { sessionActive } = useSessionContext();
  const { isUserFree } = useUserLevel();
  const paying = !!sessionActive && !isUserFree;

  if (loading) {
    return <ProductTileSkeleton itemWidth={itemWidth ?? 0} itemHeight={itemHeight ?? 0} portrait={portrait} />;
  }

  // Only the given sides: an undefined one would cancel the frame's own full width or height.
  const size: ViewStyle = {
    ...(itemWidth !== undefined ? { width: itemWidth } : null),
    ...(itemHeight !== undefined ? { height: itemHeight } : null),
  };
  const frame = portrait ? [styles.card, { backgroundColor: colors.bgCard }, size] : [styles.row, size];
  const rowImage = xs ? 120 : 80;

  return (
    <TilePress
      style={frame}
      testID={props.testID}
      onPress={props.onPress}
      superProductId={props.superProductId}
      longPress={actions && paying ? { name, image, reloadList, actions } : undefined}
    >
      {isSet(image) ? (
        portrait ? (
          <Image source={{ uri: image }} width={140} height={140} wrap="fill" style={styles.cardImage} />
        ) : (
          <Image source={{ uri: image }} width={rowImage} height={rowImage} wrap="fit" />
        )
      ) : null}
      <Container style={portrait ? styles.cardDetails : styles.rowDetails}>
        <Badges bestSeller={props.bestSeller} dealRating={props.dealRating} dealRatingName={props.dealRatingName} paying={paying} />
        {resultType === RESULT_TYPE.offer ? <OfferResult {...props} /> : null}
        {resultType === RESULT_TYPE.alert ? <AlertResult {...props} /> : null}
        {children}
      </Container>
    </TilePress>
  );
}

/** The one drawing of a product in every list and strip; redrawn only when an input changes. */
export const ProductTile = memo(ProductTileBase);

/** A product tile as a carousel's or list's item component. */
export const ProductTileItem = memo(function ProductTileItem({ item, itemWidth, itemHeight, portrait, reloadList }: ItemComponentProps<ProductTileData>) {
  return <ProductTile {...item} itemWidth={itemWidth} itemHeight={itemHeight} portrait={portrait} reloadList={reloadList} />;
});

const radius = config('borderRadius');

const styles = StyleSheet.create({
  card: { borderRadius: radius, overflow: 'hidden', height: '100%' },
  row: { flexDirection: 'row', paddingHorizontal: spacing.sm, width: '100%' },
  cardImage: { borderBottomLeftRadius: 0, borderBottomRightRadius: 0 },
  cardDetails: { padding: spacing.sm, gap: 8 },
  rowDetails: { marginLeft: spacing.sm, flex: 1, gap: 8 },
  gap4: { gap: 4 },
  gap6: { gap: 6 },
  offerType: { gap: 6, marginTop: 4 },
  shrink: { flexShrink: 1 },
  struck: { textDecorationLine: 'line-through' } as TextStyle,
  pill: { borderRadius: radius, overflow: 'hidden', paddingHorizontal: spacing.xs },
  levelPill: {
    fontSize: 10,
    lineHeight: 10 * config('lineHeight'),
    letterSpacing: 1,
    textTransform: 'uppercase',
    borderRadius: radius,
    overflow: 'hidden',
    paddingHorizontal: spacing.xs,
  },
  saveBox: { borderWidth: 1, borderRadius: radius, paddingHorizontal: spacing.xs },
  statusPill: { borderWidth: 1, borderRadius: radius, overflow: 'hidden', paddingHorizontal: spacing.xs },
});
