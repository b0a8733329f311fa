/*
 * Draws a fixed-width card with a store's price, stock and address for a callout on a map. Price
 * and stock each appear only when their value passes a check, while the divider and address block
 * are drawn regardless. The card holds no state and opens nothing itself.
 */
import { memo, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { isSet } from '@/services/api/values';
import { Container } from '@/ui/Container';
import { Divider } from '@/ui/Divider';
import { Font } from '@/ui/Font';
import { PriceSummary } from '@/ui/Price';

import { StockLabel } from './InventoryResult';
import { StoreAddress } from './StoreAddress';
import { hasStockLevel, type PriceRating } from './storeRecords';

export type MapViewInventoryResultProps = {
  storeName?: string;
  address?: string;
  city?: string;
  state?: string;
  zip?: string;
  belowAddressText?: string;
  /**
   * Drawn last, below belowAddressText; the two are independent, so a caller may pass both.
   */
  belowAddress?: ReactNode;
  stock?: number;
  quantityText?: string;
  price?: number;
  msrp?: number;
  priceRating?: PriceRating;
  retailer?: string;
};

function MapViewInventoryResultBase({
  storeName,
  address,
  city,
  state,
  zip,
  belowAddressText,
  belowAddress,
  stock,
  quantityText,
  price,
  msrp,
  priceRating,
  retailer,
}: MapViewInventoryResultProps) {
  // Trimming makes a blank text such as "  \n" an empty string, which is falsy below, so no empty
  // line is drawn.
  const quantity = quantityText?.trim();
  // The quantity sits inside the stock check: without a stock level, a text such as "3 on hand" is
  // left out too.
  return (
    <Container bgColorCard rounded padding="sm" style={styles.card}>
      {typeof price === 'number' && isSet(price) ? <PriceSummary price={price} priceRating={priceRating} msrp={msrp} hideMsrp /> : null}
      {hasStockLevel(stock) ? (
        <>
          <StockLabel stock={stock} retailer={retailer} />
          {quantity ? (
            <Font font="muted" margin={{ top: 'xs' }}>
              {quantity}
            </Font>
          ) : null}
        </>
      ) : null}
      <Divider gap="sm" />
      {/* A callout is too small for the store's actions: the address only. */}
      <StoreAddress name={storeName} address={address} city={city} state={state} zip={zip} />
      {belowAddressText ? (
        <Font font="muted" margin={{ top: 'xs' }}>
          {belowAddressText}
        </Font>
      ) : null}
      {belowAddress}
    </Container>
  );
}

/** A store's price, stock and address in a map callout. */
export const MapViewInventoryResult = memo(MapViewInventoryResultBase);

const styles = StyleSheet.create({
  card: { width: 220 },
});
