/*
 * Lays out one store's result in two columns: price and stock in a fixed-width left one, the
 * address and optional extras in the right. Each part appears only when its value is usable, so
 * missing data leaves a gap and not a placeholder. The stock label also serves on its own, and a
 * press on a limited one opens a sheet explaining it. Components are memoised, and the objects
 * handed to children are kept stable so that unchanged rows can skip redrawing.
 */
import { memo, useCallback, useMemo, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { useGlobalModalsActions } from '@/contexts/GlobalModalsContext';
import { isSet } from '@/services/api/values';
import { Container } from '@/ui/Container';
import { Font } from '@/ui/Font';
import { Price, PriceSavings } from '@/ui/Price';

import type { LimitedStockDisclaimerModalData } from './LimitedStockDisclaimerModal';
import { StoreAddress } from './StoreAddress';
import { hasStockLevel, STOCK_LEVEL, stockColor, stockLabelText, type PriceRating, type StoreCoords } from './storeRecords';

export type InventoryResultProps = {
  storeName?: string;
  address?: string;
  city?: string;
  state?: string;
  zip?: string;
  qmStoreId?: string | number;
  storeId?: string | number;
  retailer?: string;
  coords?: Partial<StoreCoords>;
  useStoreLinks?: boolean;
  /** A stock level; NaN or missing draws no label. */
  stock?: number;
  /** Dollars. */
  price?: number;
  /** Dollars. */
  msrp?: number;
  /** Drawn instead of the price. */
  priceMessage?: string;
  priceRating?: PriceRating;
  /**
   * Drawn under the stock label and in its colour; without a valid `stock` it does not appear at
   * all.
   */
  quantityText?: string;
  belowAddressText?: string;
  /**
   * Comes after `belowAddressText` when both are given.
   */
  belowAddress?: ReactNode;
};

/** A positive amount; NaN and 0 are no amount. */
const amount = (value: unknown): value is number => typeof value === 'number' && isSet(value);

type StockLabelProps = { stock: number; retailer?: string; pressable?: boolean };

/**
 * Shows a press target only when `pressable` is set and the level is limited. In any other case it
 * has no role, handler or "(?)" mark, so it reads as plain text.
 */
function StockLabelBase({ stock, retailer, pressable }: StockLabelProps) {
  const { openModal } = useGlobalModalsActions();
  // Only the limited level is uncertain enough to need the explanation.
  const explains = pressable && stock === STOCK_LEVEL.limitedStock;
  // Passes the retailer along as the sheet's data; the callback changes only when the retailer or
  // `openModal` does.
  const openDisclaimer = useCallback(() => {
    const data: LimitedStockDisclaimerModalData = { retailer };
    openModal('limitedStockDisclaimer', data);
  }, [openModal, retailer]);
  return (
    <Font
      size="muted"
      weight="500"
      color={stockColor(stock)}
      margin={{ top: 'xs' }}
      accessibilityRole={explains ? 'button' : undefined}
      onPress={explains ? openDisclaimer : undefined}
    >
      {stockLabelText(stock, retailer) + (explains ? ' (?)' : '')}
    </Font>
  );
}

/** The stock level's name in its colour; the limited level explains itself when pressable. */
export const StockLabel = memo(StockLabelBase);

function InventoryResultBase({
  storeName,
  address,
  city,
  state,
  zip,
  qmStoreId,
  storeId,
  retailer,
  coords,
  useStoreLinks,
  stock,
  price,
  msrp,
  priceMessage,
  priceRating,
  quantityText,
  belowAddressText,
  belowAddress,
}: InventoryResultProps) {
  const latitude = coords?.latitude;
  const longitude = coords?.longitude;
  // A copy, so the row's address does not redraw for a caller's new but equal object.
  const hasCoords = coords !== undefined && coords !== null;
  // Depends on the two numbers and not on the caller's object, so equal coordinates keep the same
  // copy. `hasCoords` keeps absent coordinates apart from a record with both members missing: the
  // first gives `undefined`, the second an object with two undefined members.
  const coordsCopy = useMemo(() => (hasCoords ? { latitude, longitude } : undefined), [hasCoords, latitude, longitude]);

  let priceBlock: ReactNode = null;
  // A non-empty message wins even when a price is present; with neither, the block stays `null`
  // and the column starts with the stock label.
  if (priceMessage) {
    priceBlock = (
      <Font size="footnote" color="title">
        {priceMessage}
      </Font>
    );
  } else if (amount(price)) {
    // Savings need a `msrp` above the price: 50 against 30 shows savings of 20, while 30 against
    // 30, or a missing `msrp`, shows the price alone.
    priceBlock = (
      <>
        <Price price={price} rating={priceRating} />
        {amount(msrp) && msrp > price ? (
          <PriceSavings savings={msrp - price} rating={priceRating} size="footnote" margin={{ top: 'xs' }} />
        ) : null}
      </>
    );
  }

  return (
    <Container layout={ROW} padding={{ right: 'sm' }}>
      <Container layout={CENTRED} margin={{ right: 'xs' }} style={styles.left}>
        {priceBlock}
        {hasStockLevel(stock) ? (
          <>
            <StockLabel stock={stock} retailer={retailer} pressable />
            {quantityText ? (
              <Font size="footnote" color={stockColor(stock)}>
                {quantityText}
              </Font>
            ) : null}
          </>
        ) : null}
      </Container>
      <Container style={styles.right}>
        <StoreAddress
          name={storeName}
          address={address}
          city={city}
          state={state}
          zip={zip}
          retailer={retailer}
          qmStoreId={qmStoreId !== undefined ? String(qmStoreId) : undefined}
          storeId={storeId !== undefined ? String(storeId) : undefined}
          coords={coordsCopy}
          useStoreLinks={useStoreLinks}
        />
        {belowAddressText ? (
          <Font font="muted" margin={{ top: 'xs' }}>
            {belowAddressText}
          </Font>
        ) : null}
        {belowAddress}
      </Container>
    </Container>
  );
}

/** One store of the inventory checker or the my-stores sheet: price, stock and quantity, then the address. */
export const InventoryResult = memo(InventoryResultBase);

/**
 * Defined once outside the component, so every render passes the same layout objects to
 * `Container`.
 */
const ROW = { direction: 'horizontal', valign: 'center' } as const;
const CENTRED = { halign: 'center', valign: 'center' } as const;

/**
 * The fixed left width lines up the addresses of stacked rows, whatever each one's price or label;
 * the right column takes the rest.
 */
const styles = StyleSheet.create({
  left: { width: 100 },
  right: { flex: 1 },
});
