import { Glyph as FontAwesomeIcon } from '@/ui/Glyph';
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { BannerContext } from '@/contexts/BannerContext';
import { GlobalModalsContextProvider, useGlobalModalsContext } from '@/contexts/GlobalModalsContext';
import { config } from '@/services/config';
import { heavyImpact } from '@/services/platform/haptics';
import { RemoteConfigContext } from '@/services/remoteConfig';
import { SessionContext, type SessionContextValue, type SessionUser } from '@/services/sessionContext';
import { icons } from '@/ui/icons';
import { Image } from '@/ui/Image';
import { WindowDimensionsContext } from '@/ui/WindowDimensions';

import { ProductTile, hoursSince, offerTypeLine, percentOff, type ProductTileProps } from '../ProductTile';
import { mapProductTileData, type ProductTileData } from '../productTileData';
import { expectPressFeedback } from '../../../../jest/deviceEvents';
import { PRESSED_OPACITY } from '@/ui/Touchable';

jest.mock('@/ui/Image', () => {
  const { Text: MockText } = require('react-native');
  // Not memoised, so it counts every drawing of the tile body that holds it.
  const MockImage = jest.fn((props: { source?: { uri?: string } }) => <MockText>{`image:${props.source?.uri}`}</MockText>);
  return { Image: MockImage };
});

jest.mock('@/ui/ProductTileSkeleton', () => {
  const { Text: MockText } = require('react-native');
  return { ProductTileSkeleton: (props: object) => <MockText>{`skeleton:${JSON.stringify(props)}`}</MockText> };
});

const palette = config('color', 'light');
const levels = { user_levels: { basic: { code: 1 }, premium: { code: 3 }, elite: { code: 5 } } };

type Viewer = 'signedOut' | 'basic' | 'premium';

const baseTile: ProductTileData = mapProductTileData({
  super_product_id: '4410',
  name: 'Desk Lamp',
  image: 'https://img.example.com/4410.jpg',
  price: '79.99',
  compare_to_price: '129.99',
  hours_since_price_change: '5',
  type: '1',
  type_name: 'Online',
  location: 'Retailer A',
  store_type: '3',
  store_type_name: 'Retailer A',
  deal_rating: '5',
  deal_rating_name: 'Great Deal',
  category: '7',
  category_name: 'Home',
  subcategory: '12',
  subcategory_name: 'Lamps',
});

let dispatch: jest.Mock;

function sessionFor(viewer: Viewer): SessionContextValue {
  const user = viewer === 'signedOut' ? undefined : ({ userId: 1, userLevel: viewer } as SessionUser);
  return { sessionActive: viewer !== 'signedOut', user } as SessionContextValue;
}

function Providers({ viewer = 'premium', children }: { viewer?: Viewer; children: ReactNode }) {
  return (
    <RemoteConfigContext.Provider value={levels}>
      <SessionContext.Provider value={sessionFor(viewer)}>
        <WindowDimensionsContext.Provider value={{ width: 400, height: 800 }}>
          <NavigationContext.Provider value={{ dispatch } as never}>
            <GlobalModalsContextProvider>{children}</GlobalModalsContextProvider>
          </NavigationContext.Provider>
        </WindowDimensionsContext.Provider>
      </SessionContext.Provider>
    </RemoteConfigContext.Provider>
  );
}

function ModalProbe() {
  const { isModalVisible, getModalData } = useGlobalModalsContext();
  return <Text testID="probe">{isModalVisible('productActions') ? JSON.stringify(getModalData('productActions')) : 'closed'}</Text>;
}

function renderTile(props: Partial<ProductTileProps> = {}, viewer: Viewer = 'premium') {
  return render(
    <Providers viewer={viewer}>
      <ProductTile testID="tile" {...baseTile} {...props} />
      <ModalProbe />
    </Providers>,
  );
}

const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
const glyphs = () => screen.UNSAFE_getAllByType(FontAwesomeIcon).map((icon) => ({ icon: icon.props.icon, color: icon.props.color }));
const tilePress = () => screen.getByTestId('tile');

beforeEach(() => {
  dispatch = jest.fn();
  jest.clearAllMocks();
});

describe('tile helpers', () => {
  it.each<[number, number, number | undefined]>([
    [79.99, 129.99, 38],
    [50, 100, 50],
    [99.5, 100, 1], // 0.5 % rounds up
    [100, 100, undefined],
    [120, 100, undefined],
    [NaN, 129.99, undefined],
    [0, 129.99, undefined],
    [79.99, NaN, undefined],
  ])('price %p against %p is %p percent off', (price, compare, expected) => {
    expect(percentOff(price, compare)).toBe(expected);
  });

  it.each([
    ['Online', 'Retailer A', 'Online - Retailer A'],
    ['Online', '', 'Online'],
    ['', 'Retailer A', 'Retailer A'],
    ['', '', ''],
  ])('offer line of %j and %j is %j', (typeName, location, expected) => {
    expect(offerTypeLine(typeName, location)).toBe(expected);
  });

  it('rounds the hours since an alert and never goes below now', () => {
    const now = 1_700_000_000_000;
    expect(hoursSince(now / 1000 - 30 * 3600, now)).toBe(30);
    expect(hoursSince(now / 1000 - 600, now)).toBe(0);
    expect(hoursSince(now / 1000 - 5400, now)).toBe(2);
    expect(hoursSince(now / 1000 + 7200, now)).toBe(0);
  });
});

describe('ProductTile prices', () => {
  it('shows the percent off and the savings against a higher usual price', () => {
    renderTile();
    expect(screen.getByText('$79.99')).toBeTruthy();
    expect(screen.getByText('38% Off')).toBeTruthy();
    expect(screen.getByText('Typically: $129.99')).toBeTruthy();
    expect(styleOf('$129.99').textDecorationLine).toBe('line-through');
    expect(screen.getByText('Save $50.00')).toBeTruthy();
  });

  it('shows no pill, strike or savings when the usual price equals the price', () => {
    renderTile({ compareToPrice: 79.99 });
    expect(screen.queryByText(/% Off/)).toBeNull();
    expect(screen.getByText('Typically: $79.99')).toBeTruthy();
    screen.getAllByText('$79.99').forEach((text) => expect(StyleSheet.flatten(text.props.style).textDecorationLine).toBeUndefined());
    expect(screen.queryByText(/^Save/)).toBeNull();
  });

  it('keeps the usual-price line when the price is missing, without pill or savings', () => {
    renderTile({ price: NaN });
    expect(screen.queryByText(/% Off/)).toBeNull();
    expect(screen.queryByText(/NaN/)).toBeNull();
    expect(screen.getByText('Typically: $129.99')).toBeTruthy();
    expect(screen.queryByText(/^Save/)).toBeNull();
  });

  it('draws no usual-price line when none is set', () => {
    renderTile({ compareToPrice: NaN });
    expect(screen.queryByText(/Typically/)).toBeNull();
  });
});

describe('ProductTile offer line', () => {
  it.each<[number, string, string, keyof typeof icons, string]>([
    [1, 'Online', 'Retailer A', 'truck-fast', 'Online - Retailer A'],
    [1, 'Online', '', 'truck-fast', 'Online'],
    [3, 'Pickup', 'Shop B', 'bags-shopping', 'Pickup - Shop B'],
    [4, 'Used', 'Shop C', 'box-open', 'Used - Shop C'],
    [0, 'In-Store', 'Shop D', 'cart-shopping', 'In-Store - Shop D'],
    [5, '3rd Party', 'Seller', 'cart-shopping', '3rd Party - Seller'],
  ])('type %p draws its glyph and %j', (type, typeName, location, glyph, line) => {
    renderTile({ type, typeName, location });
    expect(screen.getByText(line)).toBeTruthy();
    expect(glyphs().some((g) => g.icon === icons[glyph])).toBe(true);
  });

  it('shows how long ago the price changed only for a rated deal', () => {
    renderTile({ hoursSincePriceChange: 5 });
    expect(screen.getByText('5 hours ago')).toBeTruthy();
    screen.unmount();
    renderTile({ hoursSincePriceChange: 5, dealRating: NaN });
    expect(screen.queryByText('5 hours ago')).toBeNull();
  });
});

describe('ProductTile badges', () => {
  it.each<[number, keyof typeof icons, string, boolean]>([
    [1, 'tag', 'accent1', false],
    [5, 'tag', 'accent1', true],
    [9, 'flame', 'alert', true],
  ])('deal rating %p: %s in %s, membership pill %p', (dealRating, glyph, color, pill) => {
    renderTile({ dealRating, dealRatingName: 'Rated' });
    expect(glyphs()).toContainEqual({ icon: icons[glyph], color: palette[color as 'alert'] });
    expect(styleOf('Rated').color).toBe(palette[color as 'alert']);
    expect(screen.queryByText('One') !== null).toBe(pill);
  });

  it.each<[Viewer, string]>([
    ['premium', 'One'],
    ['basic', 'One Preview'],
    ['signedOut', 'One Preview'],
  ])('the pill reads %j for a %s viewer', (viewer, text) => {
    renderTile({}, viewer);
    expect(styleOf(text)).toMatchObject({ textTransform: 'uppercase', letterSpacing: 1, fontSize: 10, color: palette.accent1 });
  });

  it('shows the best-seller line and no badges for a plain product', () => {
    renderTile({ bestSeller: true });
    expect(styleOf('Best Seller').color).toBe(palette.success);
    screen.unmount();
    renderTile({ bestSeller: false, dealRating: NaN });
    expect(screen.queryByText('Best Seller')).toBeNull();
    expect(screen.queryByText('Great Deal')).toBeNull();
  });
});

describe('ProductTile alert results', () => {
  const alert = (props: Partial<ProductTileProps>) => ({
    resultType: 4,
    alerted: Math.round(Date.now() / 1000) - 30 * 3600,
    alertedMaxPrice: 999,
    alertedType: 3,
    alertedTypeName: 'Pickup',
    alertedStoreTypeName: 'Retailer C',
    ...props,
  });

  it('strikes through the alerted price of an offer that went up, with its own offer line', () => {
    renderTile(alert({ alertedStatus: 2 }));
    expect(styleOf('$9.99')).toMatchObject({ textDecorationLine: 'line-through', color: palette.muted });
    expect(screen.getByText('Pickup - Retailer C')).toBeTruthy();
    expect(screen.queryByText('Online - Retailer A')).toBeNull();
    expect(screen.getByText('1 day ago')).toBeTruthy();
    expect(styleOf('Price Increased')).toMatchObject({ color: palette.title, borderColor: palette.title, borderWidth: 1 });
  });

  it('shows the current offer while it is still available', () => {
    renderTile(alert({ alertedStatus: 1, alerted: Math.round(Date.now() / 1000) - 600 }));
    expect(screen.getByText('$79.99')).toBeTruthy();
    expect(screen.getByText('38% Off')).toBeTruthy();
    expect(screen.getByText('Online - Retailer A')).toBeTruthy();
    expect(screen.getByText('just now')).toBeTruthy();
    expect(styleOf('Still Available').color).toBe(palette.success);
  });

  it('shows the type line of an in-store alerted offer (type 0)', () => {
    renderTile(alert({ alertedStatus: 3, alertedType: 0, alertedTypeName: 'In-Store' }));
    expect(screen.getByText('In-Store - Retailer C')).toBeTruthy();
    expect(styleOf('Out of Stock').color).toBe(palette.alert);
  });

  it('draws an unknown status as out of stock, and no age when the alert time is not set', () => {
    renderTile(alert({ alertedStatus: 7, alerted: 0 }));
    expect(screen.queryByText('Out of Stock')).toBeNull();
    screen.unmount();
    renderTile(alert({ alertedStatus: NaN }));
    expect(screen.getByText('Out of Stock')).toBeTruthy();
  });
});

describe('ProductTile shape', () => {
  it('draws only image, badges and content for any other result type', () => {
    renderTile({ resultType: 2, children: <Text>extra</Text> });
    expect(screen.getByText('image:https://img.example.com/4410.jpg')).toBeTruthy();
    expect(screen.getByText('Great Deal')).toBeTruthy();
    expect(screen.getByText('extra')).toBeTruthy();
    expect(screen.queryByText('Desk Lamp')).toBeNull();
    expect(screen.queryByText('$79.99')).toBeNull();
  });

  it('draws no image when none is set, and keeps the details', () => {
    renderTile({ image: '' });
    expect(Image).not.toHaveBeenCalled();
    expect(screen.getByText('Desk Lamp')).toBeTruthy();
  });

  it.each<[number, number]>([
    [400, 120],
    [320, 80],
  ])('a row image is %p wide windows %p square', (width, side) => {
    render(
      <Providers>
        <WindowDimensionsContext.Provider value={{ width, height: 800 }}>
          <ProductTile {...baseTile} />
        </WindowDimensionsContext.Provider>
      </Providers>,
    );
    expect((Image as unknown as jest.Mock).mock.calls.at(-1)[0]).toMatchObject({ width: side, height: side, wrap: 'fit' });
  });

  it('a card draws a 140 image filling its width on the card background', () => {
    renderTile({ portrait: true, itemWidth: 180, itemHeight: 360 });
    expect((Image as unknown as jest.Mock).mock.calls.at(-1)[0]).toMatchObject({ width: 140, height: 140, wrap: 'fill' });
    expect(StyleSheet.flatten(tilePress().props.style)).toMatchObject({
      backgroundColor: palette.bgCard,
      borderRadius: 8,
      width: 180,
      height: 360,
    });
  });

  it.each<[boolean, object]>([
    [true, { height: '100%' }],
    [false, { width: '100%' }],
  ])('fills its cell without a given size (portrait %p)', (portrait, frame) => {
    renderTile({ portrait });
    expect(StyleSheet.flatten(tilePress().props.style)).toMatchObject(frame);
  });

  it('draws the kit placeholder while loading', () => {
    renderTile({ loading: true, itemWidth: 180, itemHeight: 360, portrait: true });
    expect(screen.getByText('skeleton:{"itemWidth":180,"itemHeight":360,"portrait":true}')).toBeTruthy();
    expect(screen.queryByText('Desk Lamp')).toBeNull();
  });
});

describe('ProductTile presses', () => {
  it('calls onPress on a tap', () => {
    const onPress = jest.fn();
    renderTile({ onPress });
    fireEvent.press(screen.getByText('Desk Lamp'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(dispatch).not.toHaveBeenCalled();
  });

  it('fades while a finger is on it', async () => {
    renderTile();
    await expectPressFeedback(tilePress(), PRESSED_OPACITY);
  });

  it('opens the product by default', () => {
    renderTile();
    fireEvent.press(screen.getByText('Desk Lamp'));
    expect(dispatch).toHaveBeenCalledWith(expect.objectContaining({ type: 'PUSH', payload: { name: 'Product', params: { id: '4410' } } }));
  });

  it('opens the product actions on a long press of a paying member, after a heavy tap', () => {
    const reloadList = jest.fn();
    renderTile({ reloadList });
    fireEvent(screen.getByText('Desk Lamp'), 'longPress');
    expect(heavyImpact).toHaveBeenCalledTimes(1);
    expect(JSON.parse(screen.getByTestId('probe').props.children)).toEqual({
      name: 'Desk Lamp',
      image: 'https://img.example.com/4410.jpg',
      categoryName: 'Home',
      categoryId: '7',
      subcategoryName: 'Lamps',
      subcategoryId: '12',
      superProductId: '4410',
      storeType: '3',
      storeTypeName: 'Retailer A',
    });
  });

  it.each<[string, Viewer, Partial<ProductTileProps>]>([
    ['signed out', 'signedOut', {}],
    ['free', 'basic', {}],
    ['without actions', 'premium', { actions: undefined }],
  ])('does nothing on a long press %s', (_label, viewer, props) => {
    renderTile(props, viewer);
    fireEvent(screen.getByText('Desk Lamp'), 'longPress');
    expect(heavyImpact).not.toHaveBeenCalled();
    expect(screen.getByTestId('probe').props.children).toBe('closed');
  });
});

describe('ProductTile memoisation', () => {
  function Screen() {
    const [banner, setBanner] = useState(0);
    const [price, setPrice] = useState(baseTile.price);
    const { openModal } = useGlobalModalsContext();
    return (
      <BannerContext.Provider value={{ banners: [], showBanner: () => {} }}>
        <Text onPress={() => setBanner((n) => n + 1)}>{`banner ${banner}`}</Text>
        <Text onPress={() => openModal('share', { items: [] })}>share</Text>
        <Text onPress={() => setPrice(12)}>reprice</Text>
        <ProductTile {...baseTile} price={price} />
      </BannerContext.Provider>
    );
  }

  it('is not drawn again when its parent or the sheets change, only when an input does', () => {
    render(
      <Providers>
        <Screen />
      </Providers>,
    );
    const draws = () => (Image as unknown as jest.Mock).mock.calls.length;
    expect(draws()).toBe(1);
    act(() => fireEvent.press(screen.getByText('banner 0')));
    expect(screen.getByText('banner 1')).toBeTruthy();
    act(() => fireEvent.press(screen.getByText('share')));
    expect(draws()).toBe(1);
    act(() => fireEvent.press(screen.getByText('reprice')));
    expect(draws()).toBe(2);
    expect(screen.getByText('$12.00')).toBeTruthy();
  });
});
