/*
 * Renders the offers card inside its context providers and checks what a user sees and presses:
 * when the card and tabs appear, how many cells each window width shows, and the price, pill,
 * border, bar and link of a cell. `openLink` is mocked, so a press is checked by the link it asks
 * for. `formatPrice` still formats but also counts its calls, which lets the last group tell
 * whether cells were drawn again. The offers and types defined near the top are shared by the
 * groups.
 */
import { Glyph as FontAwesomeIcon } from '@/ui/Glyph';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BannerContextProvider, useBannerContext } from '@/contexts/BannerContext';
import { GlobalModalsContextProvider, useGlobalModalsContext } from '@/contexts/GlobalModalsContext';
import { config } from '@/services/config';
import { openLink } from '@/services/links';
import { formatPrice } from '@/ui/format';
import { icons } from '@/ui/icons';
import { WindowDimensionsContext } from '@/ui/WindowDimensions';

import { Offers, type OffersProps } from '../OffersGrid';
import type { OfferTypeCount, SnapshotOffer } from '@/entities/product/offerRecords';

// Jest hoists this above the imports, so the `openLink` imported above is already the mock. The
// other exports of the module stay real.
jest.mock('@/services/links', () => ({ ...jest.requireActual('@/services/links'), openLink: jest.fn() }));
// Counts the cells' drawings: each one formats its price.
jest.mock('@/ui/format', () => {
  const actual = jest.requireActual('@/ui/format');
  // The real function is the mock's implementation, so prices still read correctly, and
  // `clearAllMocks` empties the call list without removing it.
  return { ...actual, formatPrice: jest.fn(actual.formatPrice) };
});

const light = config('color', 'light');

/**
 * An offer with a price and nothing else: no links, no savings, no quantity. Tests override just
 * the fields they are about, and NaN stands for a missing number.
 */
function offer(overrides: Partial<SnapshotOffer> = {}): SnapshotOffer {
  return {
    type: '1',
    price: 99.99,
    compareToPrice: NaN,
    buyLink: '',
    pickupLink: '',
    location: '',
    quan: NaN,
    storeTypeName: '',
    ...overrides,
  };
}

const online = offer({ type: '1', price: 79.99, compareToPrice: 119, buyLink: 'https://shop.example.com/p/1', location: 'Retailer A' });
/**
 * Has a pickup link but no buy link, so it exercises the fallback in `offerLink`.
 */
const pickup = offer({
  type: '3',
  price: 89.99,
  pickupLink: 'https://shop.example.com/pickup/1822',
  location: 'Lowes',
  quan: 3,
  store: { name: 'Lowes #1822', address: '12 Main St' },
});
/**
 * Type 0 sent as a number, next to the text codes of the other two, covers a falsy code that must
 * still be selectable. The quantity of 0 is there to be left out of the cell.
 */
const inStore = offer({ type: 0, price: 84, buyLink: 'https://shop.example.com/store/9', store: { address: '9 Elm St' }, quan: 0 });

/**
 * The order matters: the tabs follow it, and the glyph test expects it.
 */
const types: OfferTypeCount[] = [
  { type: 1, text: 'Online', count: 1 },
  { type: 3, text: 'Pickup', count: 1 },
  { type: 0, text: 'In-Store', count: 1 },
];

/**
 * The default width of 400 lies below 500, where a second column starts, so tests that pass no
 * width get one column and up to 4 cells before the toggle.
 */
function Providers({ width = 400, children }: { width?: number; children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width, height: 800 }, insets: { top: 0, bottom: 0, left: 0, right: 0 } }}>
      <WindowDimensionsContext.Provider value={{ width, height: 800 }}>
        <GlobalModalsContextProvider>
          <BannerContextProvider>{children}</BannerContextProvider>
        </GlobalModalsContextProvider>
      </WindowDimensionsContext.Provider>
    </SafeAreaProvider>
  );
}

function renderOffers(props: OffersProps, width?: number) {
  return render(
    <Providers width={width}>
      <Offers {...props} />
    </Providers>,
  );
}

/**
 * Climbs from a text to the cell around it, so that style and glyph checks apply to that cell
 * alone. Throwing when none is found gives a clearer failure than reading props of null.
 */
const cellOf = (text: string) => {
  let node = screen.getByText(text).parent;
  while (node && node.props.testID !== 'offer-cell') node = node.parent;
  if (!node) throw new Error(`no cell holds ${text}`);
  return node;
};
/**
 * The cell's style is an array with the border colour in its second entry, so it has to be
 * flattened before it can be read.
 */
const borderOf = (text: string) => StyleSheet.flatten(cellOf(text).props.style).borderColor;

// Without this, link presses from one test would still be on record when a later one expects none.
beforeEach(() => jest.clearAllMocks());

describe('Offers visibility and tabs', () => {
  it('draws nothing, not even an empty card, without offer types while not loading', () => {
    // Leaves out `Providers`, because the safe area provider draws a view of its own and the
    // output would not be null. The offer passed in shows that the missing types alone hide the
    // card.
    render(
      <WindowDimensionsContext.Provider value={{ width: 400, height: 800 }}>
        <Offers offers={[online]} offerTypes={[]} />
      </WindowDimensionsContext.Provider>,
    );
    expect(screen.toJSON()).toBeNull();
  });

  it('draws the card while loading even before the types arrive', () => {
    // Offers and types are both omitted, so this also covers the shared empty defaults.
    renderOffers({ loading: true });
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
  });

  it('shows no tab strip for a single type and lists every offer', () => {
    // The single type listed is Online, yet the pickup offer shows too: without a strip no tab can
    // be chosen, so no filter applies.
    renderOffers({ offers: [online, pickup], offerTypes: [types[0]] });
    expect(screen.queryByText('All Offers')).toBeNull();
    expect(screen.getByText('$79.99')).toBeTruthy();
    expect(screen.getByText('$89.99')).toBeTruthy();
  });

  it('leaves a type without offers out of the strip but counts it for showing the strip', () => {
    renderOffers({
      offers: [online],
      offerTypes: [
        { type: 1, text: 'Online', count: 3 },
        { type: 4, text: 'Used', count: 0 },
      ],
    });
    // Two type entries are enough to show the strip, but the one with a count of 0 gets no tab,
    // leaving "All Offers" and "Online (3)".
    expect(screen.getAllByRole('tab')).toHaveLength(2);
    expect(screen.getByText('All Offers')).toBeTruthy();
    expect(screen.getByText('Online (3)')).toBeTruthy();
    expect(screen.queryByText(/Used/)).toBeNull();
  });

  it('shows the offers of the selected tab and all of them again under "All Offers"', () => {
    renderOffers({ offers: [online, pickup, inStore], offerTypes: types });
    // The tab carries the number 3 and the offer the text "3", so this passes only if the code is
    // converted before comparing.
    fireEvent.press(screen.getByText('Pickup (1)'));
    expect(screen.getByText('$89.99')).toBeTruthy();
    expect(screen.queryByText('$79.99')).toBeNull();
    expect(screen.queryByText('$84.00')).toBeNull();

    // Codes sent as text and as numbers select alike.
    fireEvent.press(screen.getByText('In-Store (1)'));
    expect(screen.getByText('$84.00')).toBeTruthy();
    expect(screen.queryByText('$89.99')).toBeNull();

    fireEvent.press(screen.getByText('All Offers'));
    ['$79.99', '$89.99', '$84.00'].forEach((price) => expect(screen.getByText(price)).toBeTruthy());
  });

  it('fades a strip of tabs running past the card into the card, a sign it scrolls', () => {
    renderOffers({ offers: [online, pickup], offerTypes: types });
    const strip = screen.UNSAFE_getByType(ScrollView);
    // No real layout happens in the test renderer, so the sizes are supplied by hand: content 420
    // wide in a strip of 364 runs past the edge.
    fireEvent(strip, 'layout', { nativeEvent: { layout: { width: 364, height: 50 } } });
    fireEvent(strip, 'contentSizeChange', 420, 50);
    expect(screen.getByTestId('button-group-fade')).toBeTruthy();
    // The gradient goes from the card's colour with a zero alpha appended to the same colour in
    // full.
    expect(screen.UNSAFE_getByType(LinearGradient).props.colors).toEqual([`${config('color.light.bgCard')}00`, config('color.light.bgCard')]);
  });

  it('gives each tab the glyph of its type', () => {
    renderOffers({ offers: [online, pickup], offerTypes: types });
    const tabGlyphs = screen.getAllByRole('tab').map((tab) => tab.findAllByType(FontAwesomeIcon).map((icon) => icon.props.icon));
    // The first list is empty because "All Offers" has no glyph. The rest follow the order of
    // `types`.
    expect(tabGlyphs).toEqual([[], [icons['truck-fast']], [icons['bags-shopping']], [icons['cart-shopping']]]);
  });
});

describe('Offers columns', () => {
  // Twenty is more than the largest starting count of 12, so the toggle is there at each tested
  // width. Prices run from 1 to 20, so every cell differs.
  const many = Array.from({ length: 20 }, (_, i) => offer({ price: i + 1 }));

  // The counts are columns times 4 rows: 1 × 4 at 499, 2 × 4 at 500 and 3 × 4 at 800. The pair 499
  // and 500 pins the exact edge of the first breakpoint.
  it.each([
    [499, 4],
    [500, 8],
    [800, 12],
  ])('a window %p wide shows %p offers before "Show all offers"', (width, shown) => {
    renderOffers({ offers: many, offerTypes: [types[0]] }, width);
    expect(screen.getAllByTestId('offer-cell')).toHaveLength(shown);
    fireEvent.press(screen.getByText('Show all offers'));
    expect(screen.getAllByTestId('offer-cell')).toHaveLength(20);
    expect(screen.getByText('Show fewer offers')).toBeTruthy();
  });
});

describe('Offer cells', () => {
  it('gives a pickup offer with only a pickup link the bar "Order for Pickup" and opens that link', () => {
    renderOffers({ offers: [pickup], offerTypes: [types[1]] });
    expect(screen.getByText('Order for Pickup')).toBeTruthy();
    expect(borderOf('$89.99')).toBe(light.price);
    fireEvent.press(screen.getByText('$89.99'));
    expect(openLink).toHaveBeenCalledWith('https://shop.example.com/pickup/1822');
  });

  it('prefers the buy link to the pickup link', () => {
    // Both links are set here, so the assertion depends on the order in which `offerLink` tries
    // them.
    renderOffers({ offers: [{ ...pickup, buyLink: 'https://shop.example.com/buy/1822' }], offerTypes: [types[1]] });
    fireEvent.press(screen.getByText('Order for Pickup'));
    expect(openLink).toHaveBeenCalledWith('https://shop.example.com/buy/1822');
  });

  it('gives an online offer without a link no bar, the plain border and no response to a press', () => {
    // The base offer has no links, so the cell is a plain view and the press finds no handler.
    renderOffers({ offers: [offer({ type: '1', price: 5 })], offerTypes: [types[0]] });
    expect(screen.queryByText('Buy Now')).toBeNull();
    expect(borderOf('$5.00')).toBe(light.borderField);
    fireEvent.press(screen.getByText('$5.00'));
    expect(openLink).not.toHaveBeenCalled();
  });

  it('opens an in-store offer with a link without drawing a bar', () => {
    // Shows that the bar and the link are independent: the cell opens its link while keeping the
    // plain border.
    renderOffers({ offers: [inStore], offerTypes: [types[2]] });
    expect(screen.queryByText('Buy Now')).toBeNull();
    expect(borderOf('$84.00')).toBe(light.borderField);
    fireEvent.press(screen.getByText('$84.00'));
    expect(openLink).toHaveBeenCalledWith('https://shop.example.com/store/9');
  });

  it('labels a third-party offer "3rd Party" with the cart glyph and the bar "Buy Now"', () => {
    // The price is the base offer's 99.99, which is how the cell is found for the glyph check.
    renderOffers({ offers: [offer({ type: '5', buyLink: 'https://market.example.com/x', location: 'Seller Q' })], offerTypes: [types[0]] });
    expect(screen.getByText('3rd Party')).toBeTruthy();
    expect(screen.getByText(' - Seller Q')).toBeTruthy();
    expect(screen.getByText('Buy Now')).toBeTruthy();
    const cellGlyphs = cellOf('$99.99').findAllByType(FontAwesomeIcon).map((icon) => icon.props.icon);
    expect(cellGlyphs).toEqual([icons['cart-shopping']]);
  });

  // In the first row 119 − 79.99 = 39.01. The NaN row guards the pill's `!== 0` test, which a NaN
  // saving would pass.
  it.each<{ label: string; price: number; compareToPrice: number; pill: string | null }>([
    { label: 'a higher compare-to price', price: 79.99, compareToPrice: 119, pill: 'Save $39.01' },
    { label: 'an equal compare-to price', price: 79.99, compareToPrice: 79.99, pill: null },
    { label: 'a lower compare-to price', price: 79.99, compareToPrice: 50, pill: null },
    { label: 'no compare-to price', price: 79.99, compareToPrice: NaN, pill: null },
  ])('with $label shows the pill $pill', ({ price, compareToPrice, pill }) => {
    renderOffers({ offers: [offer({ price, compareToPrice })], offerTypes: [types[0]] });
    if (pill) expect(screen.getByText(pill)).toBeTruthy();
    else expect(screen.queryByText(/^Save/)).toBeNull();
  });

  // Zero is a real price and must not be confused with a missing one, which arrives as NaN.
  it.each<{ label: string; price: number; text: string }>([
    { label: 'missing', price: NaN, text: 'N/A' },
    { label: 'zero', price: 0, text: '$0.00' },
  ])('shows a $label price as $text', ({ price, text }) => {
    renderOffers({ offers: [offer({ price })], offerTypes: [types[0]] });
    expect(screen.getByText(text)).toBeTruthy();
    if (text === 'N/A') expect(screen.queryByText('$0.00')).toBeNull();
  });

  it('shows the store address and a non-zero quantity only', () => {
    // One type entry means no tabs, so both offers are shown together despite their different
    // types.
    renderOffers({ offers: [pickup, inStore], offerTypes: [types[1]] });
    expect(screen.getByText('12 Main St')).toBeTruthy();
    expect(screen.getByText('Quantity: 3')).toBeTruthy();
    expect(screen.getByText('9 Elm St')).toBeTruthy();
    expect(screen.queryByText('Quantity: 0')).toBeNull();
  });
});

describe('Offers drawing', () => {
  // Reading both contexts makes this component render again when a sheet or banner opens. The
  // fresh style object then gets past the memo on `Offers`, so it is the memo on the cells, with
  // their unchanged offers, that the test relies on.
  function Screen({ offers, offerTypes }: OffersProps) {
    // Like the snapshot screen: it reads the registry and the banners, and passes a fresh style each time.
    const { openModal } = useGlobalModalsContext();
    const { showBanner } = useBannerContext();
    return (
      <>
        <Text onPress={() => openModal('share', { items: [] })}>open sheet</Text>
        <Text onPress={() => showBanner({ title: 'Saved', type: 'success' })}>show banner</Text>
        <Offers offers={offers} offerTypes={offerTypes} style={{ marginTop: 12 }} />
      </>
    );
  }

  it('does not draw its cells again when a sheet or a banner opens', () => {
    // Switched on before rendering, so that timers started while the banner shows are under the
    // test's control.
    jest.useFakeTimers();
    const offers = [online, pickup, inStore];
    render(
      <Providers>
        <Screen offers={offers} offerTypes={types} />
      </Providers>,
    );
    // The count after the first drawing is the baseline. It has to be above 0, or the comparison
    // at the end would also pass if the mock were not counting at all.
    const drawn = jest.mocked(formatPrice).mock.calls.length;
    expect(drawn).toBeGreaterThan(0);

    fireEvent.press(screen.getByText('open sheet'));
    fireEvent.press(screen.getByText('show banner'));
    // Proves the banner really opened; otherwise an unchanged count would say nothing about
    // redraws.
    expect(screen.getByText('Saved')).toBeTruthy();
    expect(jest.mocked(formatPrice).mock.calls.length).toBe(drawn);

    // Pending timers are run inside `act` before real ones return, so state changes they cause are
    // applied and none is left waiting when the test ends.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });
});
