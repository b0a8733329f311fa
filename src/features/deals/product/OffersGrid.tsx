import { memo, useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { offerTypeInfo, type OfferTypeCount, type SnapshotOffer } from '@/entities/product/offerRecords';
import { isSet, readDecodedText, readNumber } from '@/services/api/values';
import { borderRadius, config, fixedColor, spacing } from '@/services/config';
import { openLink } from '@/services/links';
import { useL9k, useSpinnerColor } from '@/services/theme';
import { ButtonGroup, type ButtonGroupItem } from '@/ui/ButtonGroup';
import { Container } from '@/ui/Container';
import { Font } from '@/ui/Font';
import { formatPrice, getSavingsAmount } from '@/ui/format';
import { Grid } from '@/ui/Grid';
import { Icon } from '@/ui/Icon';
import { icons } from '@/ui/icons';
import { useBreakpoints } from '@/ui/layoutHooks';

export type OffersProps = {
  /** The product is still loading. */
  loading?: boolean;
  offers?: readonly SnapshotOffer[];
  offerTypes?: readonly OfferTypeCount[];
  /** Added to the card's own style. */
  style?: StyleProp<ViewStyle>;
};

type OfferTab = ButtonGroupItem & { type: number | null };

// The cells keep the light scheme's price blue in both schemes: it is the retailer-action colour.
const PRICE_COLOR: string = config('color.light.price');
const BORDER_COLOR: string = config('color.light.borderField');
const ROWS_BEFORE_TOGGLE = 4;
const EMPTY_OFFERS: readonly SnapshotOffer[] = [];
const EMPTY_TYPES: readonly OfferTypeCount[] = [];

/** "All Offers", then each type that has offers, in the order the service sent them. */
export function offerTabs(offerTypes: readonly OfferTypeCount[]): OfferTab[] {
  const tabs: OfferTab[] = [{ text: 'All Offers', type: null }];
  offerTypes.forEach((entry) => {
    if (!(entry.count > 0)) return;
    const glyph = offerTypeInfo(entry.type).tabGlyph;
    tabs.push({ text: `${readDecodedText(entry.text)} (${entry.count})`, type: entry.type, icon: glyph ? icons[glyph] : undefined });
  });
  return tabs;
}

/** The link a cell opens: the buy link, else the pickup link. */
export function offerLink(offer: SnapshotOffer): string | undefined {
  if (offer.buyLink) return offer.buyLink;
  if (offer.pickupLink) return offer.pickupLink;
  return undefined;
}

/** A price the service gave, formatted; an offer without one reads "N/A" rather than a free "$0.00". */
export function offerPriceText(price: number): string {
  return Number.isNaN(price) ? 'N/A' : formatPrice(price);
}

export function columnsFor(breakpoints: { sm: boolean; md: boolean }): number {
  if (breakpoints.md) return 3;
  if (breakpoints.sm) return 2;
  return 1;
}

function OfferCellBase({ offer }: { offer: SnapshotOffer }) {
  const link = offerLink(offer);
  const info = offerTypeInfo(offer.type);
  const showBar = !!link && !!info.actionLabel;
  const savings = getSavingsAmount(offer.price, offer.compareToPrice);
  const onPress = useCallback(() => {
    if (link) openLink(link);
  }, [link]);

  const body = (
    <>
      <View style={styles.body}>
        <View style={styles.line}>
          <Font size="h3" style={styles.price}>
            {offerPriceText(offer.price)}
          </Font>
          {savings !== 0 ? (
            <View style={styles.pill}>
              <Font size="muted" weight="500" style={styles.white}>{`Save ${formatPrice(savings)}`}</Font>
            </View>
          ) : null}
        </View>
        <View style={styles.line}>
          <Icon icon={icons[info.cellGlyph]} size="muted" style={styles.price} margin={{ right: 'xs' }} />
          <Font size="muted" style={styles.typeLine}>
            {info.label ? <Font size="muted" style={styles.price}>{info.label}</Font> : null}
            {offer.location ? <Font size="muted" color="muted">{` - ${readDecodedText(offer.location)}`}</Font> : null}
          </Font>
        </View>
        {offer.store ? (
          <>
            {offer.store.address ? (
              <Font size="muted" color="muted">
                {readDecodedText(offer.store.address)}
              </Font>
            ) : null}
            {isSet(offer.quan) ? (
              <Font size="muted" color="success">
                {`Quantity: ${offer.quan}`}
              </Font>
            ) : null}
          </>
        ) : null}
      </View>
      {showBar ? (
        <View style={styles.bar}>
          <Font size="muted" weight="500" style={[styles.white, styles.center]}>
            {info.actionLabel}
          </Font>
        </View>
      ) : null}
    </>
  );

  const frame = [styles.cell, { borderColor: showBar ? PRICE_COLOR : BORDER_COLOR }];
  // Without a link the cell is information only.
  if (!link)
    return (
      <View testID="offer-cell" style={frame}>
        {body}
      </View>
    );
  return (
    <Pressable testID="offer-cell" accessibilityRole="link" onPress={onPress} style={frame}>
      {body}
    </Pressable>
  );
}

/** Memoised: the snapshot screen redraws whenever a sheet or banner opens, its offers stay as they were. */
export const OfferCell = memo(OfferCellBase);

const renderOffer = (offer: SnapshotOffer) => <OfferCell offer={offer} />;

function OffersBase({ loading, offers = EMPTY_OFFERS, offerTypes = EMPTY_TYPES, style }: OffersProps) {
  const [selectedType, setSelectedType] = useState<number | null>(null);
  const breakpoints = useBreakpoints();
  const columns = useMemo(() => columnsFor(breakpoints), [breakpoints]);
  const tabs = useMemo(() => offerTabs(offerTypes), [offerTypes]);
  const shown = useMemo(
    () => (selectedType === null ? offers : offers.filter((offer) => readNumber(offer.type) === selectedType)),
    [offers, selectedType],
  );
  const onTab = useCallback((tab: OfferTab) => setSelectedType(tab.type), []);
  const spinnerColor = useSpinnerColor('page');
  const { colors } = useL9k();

  if (!loading && offerTypes.length < 1) return null;

  return (
    <Container bgColorCard rounded padding="sm" style={style}>
      {offerTypes.length > 1 ? <ButtonGroup type="tabs" data={tabs} onClick={onTab} style={styles.tabs} fadeInto={colors.bgCard} /> : null}
      {loading ? <ActivityIndicator color={spinnerColor} /> : null}
      <Grid
        items={shown}
        renderItem={renderOffer}
        numColumns={columns}
        spacing="sm"
        accordionNumInitialVisibleItems={columns * ROWS_BEFORE_TOGGLE}
        accordionExpandText="Show all offers"
        accordionCollapseText="Show fewer offers"
      />
    </Container>
  );
}

/** The offers of one product: type tabs over a grid of offer cells. */
export const Offers = memo(OffersBase);

const styles = StyleSheet.create({
  tabs: { marginBottom: spacing.sm },
  cell: { flex: 1, borderWidth: 2, borderRadius: 12, overflow: 'hidden' },
  body: { padding: spacing.sm, gap: spacing.xs },
  line: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: spacing.xs },
  price: { color: PRICE_COLOR },
  typeLine: { flexShrink: 1 },
  pill: { backgroundColor: PRICE_COLOR, borderRadius, paddingHorizontal: spacing.xs },
  white: { color: fixedColor.white },
  center: { textAlign: 'center' },
  bar: { backgroundColor: PRICE_COLOR, paddingVertical: spacing.xs },
});
