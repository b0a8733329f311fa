/*
 * Checks how an inventory row and its map variant turn price, msrp, stock and retailer into text,
 * colours and presses. Both are rendered inside real modal providers next to the limited-stock
 * sheet, so pressing a stock label can be followed through to the sheet it opens. A small probe
 * component exposes the modals API to the tests, which read it after the press.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useLayoutEffect, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GlobalModalsContextProvider, useGlobalModalsContext, type GlobalModalsApi } from '@/contexts/GlobalModalsContext';
import { config } from '@/services/config';
import { WindowDimensionsContext } from '@/ui/WindowDimensions';

import { InventoryResult, type InventoryResultProps } from '../InventoryResult';
import { LimitedStockDisclaimerModal } from '../LimitedStockDisclaimerModal';
import { MapViewInventoryResult } from '../MapViewInventoryResult';

const light = config('color', 'light');
/**
 * Filled when Registry mounts, so it may be read only after a render; the tests rely on that with
 * a non-null assertion.
 */
const registry: { current?: GlobalModalsApi } = {};

/**
 * Draws nothing. Its effect has no dependency list and so runs after each of its renders, which
 * keeps the registry on the latest API object instead of the one from the first mount.
 */
function Registry() {
  const api = useGlobalModalsContext();
  useLayoutEffect(() => {
    registry.current = api;
  });
  return null;
}

/**
 * Fixed metrics of 400 by 800 with zero insets keep layout independent of a device. The sheet is
 * mounted beside the children because a row only asks for it by name and does not draw it.
 */
function Providers({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, bottom: 0, left: 0, right: 0 } }}>
      <WindowDimensionsContext.Provider value={{ width: 400, height: 800 }}>
        <GlobalModalsContextProvider>
          <Registry />
          {children}
          <LimitedStockDisclaimerModal />
        </GlobalModalsContextProvider>
      </WindowDimensionsContext.Provider>
    </SafeAreaProvider>
  );
}

/**
 * A complete row without stock; the stock tests add their own. The address is one finished text,
 * with no separate city, state or zip.
 */
const row: InventoryResultProps = {
  storeName: 'Store 5',
  address: '1200 Main St,\nSpringfield, IL 62701',
  qmStoreId: 77,
  retailer: 'target',
  price: 79.99,
  msrp: 129.99,
  priceRating: 2,
};

const renderRow = (props: InventoryResultProps) =>
  render(
    <Providers>
      <InventoryResult {...props} />
    </Providers>,
  );

/**
 * A style may be a nested array, so it is flattened to get the colour that finally applies.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('InventoryResult', () => {
  it('shows the price and the savings against a higher msrp', () => {
    renderRow(row);
    expect(screen.getByText('$79.99')).toBeTruthy();
    // 129.99 - 79.99 = 50, and the pill drops the cents of a whole amount.
    expect(screen.getByText('Save $50')).toBeTruthy();
    expect(screen.getByText('Store 5')).toBeTruthy();
  });

  it.each<[string, Partial<InventoryResultProps>]>([
    ['an msrp equal to the price', { msrp: 79.99 }],
    ['an msrp below the price', { msrp: 50 }],
    ['no msrp', { msrp: NaN }],
  ])('draws no savings pill with %s', (_label, props) => {
    // The case's props are spread last and so replace the msrp of 129.99 from the shared row.
    renderRow({ ...row, ...props });
    expect(screen.getByText('$79.99')).toBeTruthy();
    expect(screen.queryByText(/^Save/)).toBeNull();
  });

  it('draws a price message in place of the price and the pill', () => {
    renderRow({ ...row, priceMessage: 'See price in cart' });
    expect(screen.getByText('See price in cart')).toBeTruthy();
    expect(screen.queryByText('$79.99')).toBeNull();
    expect(screen.queryByText(/^Save/)).toBeNull();
  });

  it.each([0, NaN])('draws no price for %p', (price) => {
    renderRow({ ...row, price });
    // Looks for a dollar sign anywhere: the row still has its msrp, so this also proves that no
    // MSRP or savings text is drawn alone.
    expect(screen.queryByText(/\$/)).toBeNull();
  });

  it('draws stock 0 as "Out of Stock" in its colour, not pressable', () => {
    // Zero is a real stock level and must be drawn, so a plain truthiness test on stock would
    // break this case.
    renderRow({ ...row, stock: 0, quantityText: 'None left' });
    expect(colorOf('Out of Stock')).toBe(light.stock0);
    // The quantity text takes the colour of the stock level, not a muted one.
    expect(colorOf('None left')).toBe(light.stock0);
    fireEvent.press(screen.getByText('Out of Stock'));
    expect(registry.current!.isModalVisible('limitedStockDisclaimer')).toBe(false);
  });

  it.each([undefined, NaN])('draws neither stock label nor quantity for a stock of %p', (stock) => {
    // A quantity is supplied on purpose: it must disappear together with the label when the stock
    // has no level.
    renderRow({ ...row, stock, quantityText: '3 on hand' });
    expect(screen.queryByText(/Stock|Unknown/)).toBeNull();
    expect(screen.queryByText('3 on hand')).toBeNull();
  });

  it.each([
    ['walmart', 'Unknown (?)', 'About Unknown Stock Results'],
    ['target', 'Limited Stock (?)', 'About Limited Stock Results'],
    ['lowes', 'Limited Stock (?)', 'About Limited Stock Results'],
  ])('at %p reads %p and opens the limited-stock sheet with the retailer', (retailer, label, heading) => {
    // Stock 1 is the uncertain level. The retailer alone decides whether it reads "Unknown" or
    // "Limited Stock", and 'lowes' stands for those without wording of their own.
    renderRow({ ...row, retailer, stock: 1 });
    expect(colorOf(label)).toBe(light.stock1);
    fireEvent.press(screen.getByText(label));
    // The label hands over the retailer, not the text; the sheet derives the heading checked next
    // from it.
    expect(registry.current!.getModalData('limitedStockDisclaimer')).toEqual({ retailer });
    expect(screen.getByText(heading)).toBeTruthy();
  });

  it('passes the store to its address block, with a copy of the position', () => {
    // The position gives the address block a map target, while belowAddressText is a separate
    // line.
    renderRow({ ...row, coords: { latitude: 39.78, longitude: -89.65 }, belowAddressText: '2.4 miles' });
    expect(screen.getByText('1200 Main St,\nSpringfield, IL 62701')).toBeTruthy();
    expect(screen.getByText('2.4 miles')).toBeTruthy();
    // qmStoreId and retailer make the name a link.
    expect(colorOf('Store 5')).toBe(light.price);
  });
});

describe('MapViewInventoryResult', () => {
  it('shows price, an unpressable stock label, the trimmed quantity and the address without actions', () => {
    render(
      <Providers>
        <MapViewInventoryResult
          storeName="Store 5"
          address="1200 Main St"
          city="Springfield"
          price={79.99}
          msrp={129.99}
          stock={1}
          retailer="walmart"
          quantityText={"  2 on hand \n"}
        />
      </Providers>,
    );
    expect(screen.getByText('$79.99')).toBeTruthy();
    // An msrp was passed in, yet the card asks the price summary to hide it.
    expect(screen.queryByText(/MSRP/)).toBeNull();
    // The label lacks the "(?)" that the pressable one has in a row, so an exact match on
    // "Unknown" works here.
    expect(screen.getByText('Unknown')).toBeTruthy();
    fireEvent.press(screen.getByText('Unknown'));
    expect(registry.current!.isModalVisible('limitedStockDisclaimer')).toBe(false);
    // getByText trims by default, so this proves that the text is drawn, but not that the
    // component did the trimming.
    expect(screen.getByText('2 on hand')).toBeTruthy();
    // The card gives the address block neither a position nor a retailer, so the block does not
    // become a button.
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it('shows no price block for a price of 0', () => {
    render(
      <Providers>
        <MapViewInventoryResult storeName="Store 5" address="1200 Main St" price={0} msrp={129.99} />
      </Providers>,
    );
    expect(screen.queryByText(/\$/)).toBeNull();
  });
});
