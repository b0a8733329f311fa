/*
 * Renders the product screen inside its session, config, banner, modal and navigation providers,
 * then checks what it requests, shows, logs and opens. A test calls openProduct with one or more
 * server answers; that fills a queue, sets the auth token and renders App, and the stubbed fetch
 * hands the queue out in order. Requests are read back from the stub's recorded calls, and
 * destinations from placeholder screens that print their route. Probes copies the live contexts
 * into module variables, so test code outside React can open modals and read the share sheet. That
 * shared state is renewed by beforeEach and openProduct, so openProduct has to run before anything
 * is read.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setMockAuthToken } from '../../../../../jest/mocks/auth';
import { setMockNetworkConnected } from '../../../../../jest/mocks/network';
import { BannerContextProvider, useBannerContext, type BannerContextValue } from '@/contexts/BannerContext';
import { GlobalModalsContextProvider, useGlobalModalsContext, type GlobalModalsApi } from '@/contexts/GlobalModalsContext';
import { analyticsViewItem } from '@/services/analytics';
import { config } from '@/services/config';
import { GENERIC_ERROR_MESSAGE } from '@/services/errors';
import { showNativeAlert } from '@/services/platform/alert';
import { openUrl } from '@/services/platform/linking';
import { RemoteConfigContext, type RemoteConfigDocument } from '@/services/remoteConfig';
import { SessionContext, type SessionContextValue, type SessionUser } from '@/services/sessionContext';

import type { ShareModalData } from '@/entities/share/ShareModal';
import { ProductScreen } from '../ProductScreen';

// Each stub has an implementation, so code that awaits a link or unsubscribes from URL events
// keeps working while the calls are recorded. Clearing the mocks between tests drops the calls but
// keeps these implementations.
jest.mock('@/services/platform/linking', () => ({
  canOpenUrl: jest.fn(async () => true),
  openUrl: jest.fn(async () => true),
  getInitialUrl: jest.fn(async () => null),
  subscribeUrls: jest.fn(() => () => {}),
}));

// Counts every drawing of a related tile; memoised like the real one, so only new props redraw it.
const mockTileRenders: string[] = [];
// Jest hoists this call above the imports, and the factory may refer only to outer variables whose
// names start with "mock"; hence the array's name and the modules loaded inside through
// requireActual.
jest.mock('@/entities/product/ProductTile', () => {
  const { memo } = jest.requireActual('react');
  const { Pressable, Text: RNText } = jest.requireActual('react-native');
  return {
    ProductTile: memo(function CountingTile(props: { name: string; onPress?: () => void }) {
      // Pushing in the render body makes one entry per actual render; a render that memo skips
      // leaves no trace.
      mockTileRenders.push(props.name);
      return (
        <Pressable onPress={props.onPress}>
          <RNText>{`tile ${props.name}`}</RNText>
        </Pressable>
      );
    }),
  };
});

/**
 * Ties store types to retailers: 3 is the storefront and 7 is big_box. Type 9, used by the second
 * local listing below, is left out on purpose of no entry here, so that listing covers a retailer
 * the config does not know.
 */
const remote: RemoteConfigDocument = {
  retailers: {
    amazon: { name: config('onlineStorefrontName'), store_type: 3 },
    big_box: { name: 'Big Box', store_type: 7 },
  },
  user_levels: { basic: { code: 1 }, premium: { code: 3 } },
};

/**
 * The complete answer that the tests vary by spreading over it, never by changing it in place. Its
 * details carry cases: the name holds an HTML entity that must show as "&", numbers arrive as
 * strings, only the first section has filters, and only the first local listing has a sku.
 */
const answer = {
  info: { last_update_friendly: '2 hours ago', show_map: '1', zip: '' },
  product_info: {
    id: '1011',
    name: 'Air &amp; Fryer',
    image: 'https://img.example.com/1011.png',
    brand: 'acme',
    brand_name: 'Acme',
    subcategory: 'kitchen',
    subcategory_name: 'Kitchen',
    upc: '0123456789012',
    msrp: '129.99',
    saved: '0',
  },
  review_info: { review_rating: '4.5', review_count: '12' },
  offers: [
    { type: '1', type_name: 'Online', price: '89.99', compare_to_price: '129.99', buy_link: 'https://shop.example.com/1', store_type: '3' },
    { type: '0', type_name: 'In-Store', price: '92.00', buy_link: '', store_type: '7', location: 'Big Box' },
  ],
  offer_types: [
    { type: '1', type_name: 'Online', count: '1' },
    { type: '0', type_name: 'In-Store', count: '1' },
  ],
  product_sections: [
    {
      title: 'Similar Products',
      filters: { subcategory: 'kitchen' },
      products: [
        { super_product_id: '1012', name: 'Mini Fryer', price: '49.99', type: '1' },
        { super_product_id: '1013', name: 'Big Fryer', price: '149.99', type: '1' },
      ],
    },
    { title: 'Also Viewed', products: [{ super_product_id: '1014', name: 'Toaster', price: '19.99', type: '1' }] },
  ],
  local_products: [
    { store_type: '7', name: 'Big Box listing', buy_link: 'https://bigbox.example/1011', skus: { local: '55' }, review_info: { rating: '4', count: '1' } },
    { store_type: '9', name: 'Corner listing', buy_link: 'https://corner.example/1011', skus: {} },
  ],
};

type Answer = { status?: number; body: unknown };
/**
 * Answers still to be served; openProduct replaces the list for each test, and the fetch stub
 * reads it at call time.
 */
let answers: Answer[];
let fetchMock: jest.Mock;
/**
 * The URL constructor throws on a relative address, so this also requires the screen to send
 * absolute ones.
 */
const requests = () => fetchMock.mock.calls.map(([url]) => new URL(url));

const modals: { current?: GlobalModalsApi } = {};
const banners: { current?: BannerContextValue } = {};
/**
 * Has to sit inside both providers, because it reads their contexts. It draws nothing.
 */
function Probes() {
  const api = useGlobalModalsContext();
  const banner = useBannerContext();
  // There is no dependency array, so the effect runs after every render of this component and the
  // two holders keep the newest context values rather than those of the first render.
  useEffect(() => {
    modals.current = api;
    banners.current = banner;
  });
  return null;
}

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Prints the route as text, so a test can check screen name and params with one text query. JSON
 * keeps the order of the keys, which makes that order part of the expected string.
 */
function RouteProbe({ route }: { route: { name: string; params?: unknown } }) {
  return <Text>{`${route.name} ${JSON.stringify(route.params)}`}</Text>;
}

type Level = 'signedOut' | 'basic' | 'premium';

/**
 * App keeps no state itself, so a modal or banner opening in a provider below does not rebuild the
 * session object. The casts allow a session with only the members given here.
 */
function App({ params, level }: { params?: RootStackParamList['Product']; level: Level }) {
  const user = level === 'signedOut' ? undefined : ({ userId: 1, userLevel: level } as SessionUser);
  const session = { sessionActive: level !== 'signedOut', user, networkConnected: true, setNetworkConnected: jest.fn() } as unknown as SessionContextValue;
  // The initial metrics let SafeAreaProvider draw its children at once; without them it waits for
  // a native measurement that does not arrive under Jest.
  return (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <RemoteConfigContext.Provider value={remote}>
        <SessionContext.Provider value={session}>
          <BannerContextProvider>
            <GlobalModalsContextProvider>
              <NavigationContainer>
                <Stack.Navigator>
                  <Stack.Screen name="Product" component={ProductScreen} initialParams={params} options={{ title: 'Quillmont Snapshot' }} />
                  <Stack.Screen name="Offers" component={RouteProbe} />
                  <Stack.Screen name="InventoryChecker" component={RouteProbe} />
                </Stack.Navigator>
              </NavigationContainer>
              <Probes />
            </GlobalModalsContextProvider>
          </BannerContextProvider>
        </SessionContext.Provider>
      </RemoteConfigContext.Provider>
    </SafeAreaProvider>
  );
}

/**
 * Defaults to product 1011 and a signed-out user. It returns once no spinner is on screen, which
 * holds for a loaded product, an error screen and a screen that never loads, so each test still
 * has to check which one it got.
 */
async function openProduct(
  next: Answer | Answer[],
  { params = { id: '1011' }, level = 'signedOut' }: { params?: RootStackParamList['Product']; level?: Level } = {},
) {
  // The queue must be in place before rendering, since the screen can fetch as soon as it mounts.
  // An array is used as passed and is emptied down to its last answer as requests arrive.
  answers = Array.isArray(next) ? next : [next];
  // The token and the session context are separate sources, so both are set from the same level;
  // otherwise a signed-out screen could send a member's header.
  setMockAuthToken(level === 'signedOut' ? null : 'member-token');
  render(<App params={params} level={level} />);
  await waitFor(() => expect(screen.queryByTestId('loading-spinner')).toBeNull());
}

/**
 * Overrides single members of product_info and leaves the rest of the answer, including the
 * display names, as it was.
 */
const withProduct = (members: Record<string, unknown>) => ({ body: { ...answer, product_info: { ...answer.product_info, ...members } } });
const shareData = () => modals.current?.getModalData<ShareModalData>('share');

beforeEach(() => {
  jest.clearAllMocks();
  // Emptied in place because the tile mock pushes into this same array.
  mockTileRenders.length = 0;
  setMockNetworkConnected(true);
  fetchMock = jest.fn(async () => {
    // The last answer is never removed, so it serves any further request. With two answers the
    // first request gets the first one, and the second and later requests get the second.
    const next = answers.length > 1 ? answers.shift()! : answers[0];
    const status = next.status ?? 200;
    return { status, ok: status < 300, json: async () => next.body };
  });
  (global as any).fetch = fetchMock;
});

describe('request', () => {
  // The queued answer would load properly, so the error screen here can only come from the missing
  // id. Without an id a retry could not succeed either, and no "Retry" is expected.
  it('without an id shows the plain error screen and sends nothing', async () => {
    await openProduct({ body: answer }, { params: { id: '' } });
    expect(screen.getByText('Something Went Wrong')).toBeTruthy();
    expect(screen.queryByText('Retry')).toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // An empty zip must be dropped, not sent as a blank parameter. The whole query is compared, so
  // an extra parameter fails the test just as a missing one does.
  it.each<[string, RootStackParamList['Product'], Record<string, string>]>([
    ['no zip', { id: '1011' }, { include_related_products: '1', super_product_id: '1011' }],
    ['an empty zip', { id: '1011', zip: '' }, { include_related_products: '1', super_product_id: '1011' }],
    ['a zip', { id: '1011', zip: '10001' }, { include_related_products: '1', super_product_id: '1011', zip: '10001' }],
  ])('with %s sends "offers/product" once with exactly these parameters', async (_, params, sent) => {
    await openProduct({ body: answer }, { params });
    await screen.findByText('Air & Fryer');
    expect(requests()).toHaveLength(1);
    expect(requests()[0].pathname).toMatch(/\/offers\/product$/);
    expect(Object.fromEntries(requests()[0].searchParams)).toEqual(sent);
  });

  // The first answer has status 200 but lacks review_info, and is still expected to count as a
  // failed load. "Retry" then takes the second answer from the queue.
  it('a product without review_info alerts, shows the error screen with details, and "Retry" loads it', async () => {
    const { review_info: _, ...noReviews } = answer;
    await openProduct([{ body: noReviews }, { body: answer }]);
    expect(showNativeAlert).toHaveBeenCalledWith(GENERIC_ERROR_MESSAGE, '');
    expect(screen.getByText('Something Went Wrong')).toBeTruthy();
    expect(screen.getByText('Please try again later or contact us.')).toBeTruthy();
    expect(screen.getByText('Screen: view deal')).toBeTruthy();
    expect(screen.getByText('Product ID: 1011')).toBeTruthy();
    expect(screen.queryByTestId('header-share')).toBeNull();
    fireEvent.press(screen.getByText('Retry'));
    await screen.findByText('Air & Fryer');
    expect(requests()).toHaveLength(2);
    // One event over two requests: the failed load is not to be logged as a view.
    expect(analyticsViewItem).toHaveBeenCalledTimes(1);
  });
});

describe('a loaded product', () => {
  it('shows links, reviews, offers, footnotes and retailers', async () => {
    await openProduct({ body: answer });
    expect(screen.getByText('Air & Fryer')).toBeTruthy();
    expect(screen.getByText('Acme')).toBeTruthy();
    expect(screen.getByText(' / ')).toBeTruthy();
    expect(screen.getByText('Kitchen')).toBeTruthy();
    expect(screen.getByText('All Offers')).toBeTruthy();
    expect(screen.getByText('Updated: 2 hours ago')).toBeTruthy();
    expect(screen.getByText('More info')).toBeTruthy();
    expect(screen.getByText('Quillmont may receive a small commission for items purchased through links found on our site.')).toBeTruthy();
    expect(screen.getByText('Retailers')).toBeTruthy();
    // Both local listings link to their retailer, but only the one with a sku offers the inventory
    // check.
    expect(screen.getAllByText('View product')).toHaveLength(2);
    expect(screen.getAllByText('Check Inventory')).toHaveLength(1);
    // Comes from the first listing's count of 1, hence the singular; the product itself has 12
    // reviews.
    expect(screen.getByText('Based on 1 rating')).toBeTruthy();
    // Stays hidden although the answer sets show_map to "1".
    expect(screen.queryByText('Map View')).toBeNull();
  });

  // The display names stay in the answer in both rows, so a link must depend on a usable brand or
  // subcategory value and not on its name. The separator needs both links.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    ['a brand without a category', { subcategory: '' }, ['Acme'], [' / ', 'Kitchen']],
    ['a numeric brand', { brand: 7 }, ['Kitchen'], ['Acme', ' / ']],
  ])('%s', async (_, members, shown, hidden) => {
    await openProduct(withProduct(members));
    shown.forEach((text) => expect(screen.getByText(text)).toBeTruthy());
    hidden.forEach((text) => expect(screen.queryByText(text)).toBeNull());
  });

  // Moves both offers to store type 7, leaving none with type 3, the storefront's type in the
  // remote config.
  it('shows no "More info" when no offer is at the storefront', async () => {
    await openProduct({ body: { ...answer, offers: answer.offers.map((offer) => ({ ...offer, store_type: '7' })) } });
    expect(screen.queryByText('More info')).toBeNull();
  });

  // The limit includes the dots: 61 characters become 57 plus "...", which makes 60.
  it('logs one view-item event with the name cut to 60 characters', async () => {
    const name = 'x'.repeat(61);
    await openProduct(withProduct({ name }));
    expect(analyticsViewItem).toHaveBeenCalledTimes(1);
    expect(analyticsViewItem).toHaveBeenCalledWith({
      items: [{ item_name: `${'x'.repeat(57)}...`, item_id: 'product-1011', item_brand: 'Acme', item_category: 'Kitchen' }],
    });
  });

  it.each<[Level, boolean]>([
    ['signedOut', false],
    ['basic', false],
    ['premium', true],
  ])('%s sees the shopping-list button: %p', async (level, shown) => {
    await openProduct({ body: answer }, { level });
    await screen.findByText('Air & Fryer');
    expect(!!screen.queryByText('Shopping List')).toBe(shown);
    // Headers are read from the second argument of the first fetch call. A signed-out user must
    // send no authorization header at all, not an empty one.
    const { authorization } = fetchMock.mock.calls[0][1].headers;
    expect(authorization).toBe(level === 'signedOut' ? undefined : 'Bearer member-token');
  });


  // The retailer param is the remote config key whose store_type matches the listing's 7, not the
  // listing's name; the sku comes from skus.local.
  it('"Check Inventory" opens the checker for the listing retailer and its sku', async () => {
    await openProduct({ body: answer });
    fireEvent.press(screen.getByText('Check Inventory'));
    await screen.findByText('InventoryChecker {"retailer":"big_box","sku":"55"}');
  });

  it.each<[string, string]>([
    ['Acme', 'Offers {"brand":"acme"}'],
    ['Kitchen', 'Offers {"subcategory":"kitchen"}'],
    ['View All', 'Offers {"subcategory":"kitchen"}'],
  ])('"%s" opens %s', async (text, destination) => {
    await openProduct({ body: answer });
    fireEvent.press(screen.getByText(text));
    await screen.findByText(destination);
  });

  // The pressed tile is in the section without filters. A second request with the tile's id shows
  // that another product was opened and loaded for itself.
  it('offers "View All" only for a section with filters, and a related tile pushes its product', async () => {
    await openProduct({ body: answer });
    expect(screen.getAllByText('View All')).toHaveLength(1);
    fireEvent.press(screen.getByText('tile Toaster'));
    await waitFor(() => expect(requests()).toHaveLength(2));
    expect(requests()[1].searchParams.get('super_product_id')).toBe('1014');
  });

  it('"View product" opens the retailer listing', async () => {
    await openProduct({ body: answer });
    // Index 1 is the second listing, whose store type is not in the remote config; its link has to
    // open all the same.
    fireEvent.press(screen.getAllByText('View product')[1]);
    await waitFor(() => expect(openUrl).toHaveBeenCalledWith('https://corner.example/1011'));
  });
});

describe('share menu', () => {
  // The answer's id is 2222 while the route's is 1011, so the test can tell which of them ends up
  // in the link.
  it('links the product by the id it was opened with', async () => {
    await openProduct(withProduct({ id: '2222' }));
    fireEvent.press(await screen.findByTestId('header-share'));
    const link = `${config('quillmont.siteUrl')}/p/1011`;
    // Fixes the number and order of the rows, but lets each row carry further members. The onPress
    // values are action names, not functions.
    expect(shareData()?.items).toEqual([
      expect.objectContaining({ title: 'View Barcode', value: `${config('barcodePageUrl')}?upc=0123456789012`, onPress: 'openInAppBrowser' }),
      expect.objectContaining({ title: 'Copy URL', value: link, onPress: 'copy' }),
      expect.objectContaining({ title: 'Copy UPC', value: '0123456789012', onPress: 'copy' }),
      expect.objectContaining({ title: 'Copy Title', value: 'Air & Fryer', onPress: 'copy' }),
      expect.objectContaining({ title: 'Share', value: link, onPress: 'share' }),
    ]);
  });

  it('leaves out the barcode and upc rows for a product without a upc', async () => {
    await openProduct(withProduct({ upc: '' }));
    fireEvent.press(await screen.findByTestId('header-share'));
    const items = shareData()?.items ?? [];
    // Keeps an empty entry in the mapped list instead of failing on it, so a gap left where a row
    // was dropped shows up in the comparison.
    expect(items.map((item) => item && item.title)).toEqual(['Copy URL', 'Copy Title', 'Share']);
    // Catches a missing value that was pasted into a string, such as a link ending in "undefined".
    expect(JSON.stringify(items)).not.toContain('undefined');
  });
});

describe('related strips', () => {
  it('keep their tiles as drawn when a sheet or a banner opens', async () => {
    await openProduct({ body: answer });
    // The header button comes with the loaded product; wait for it before counting.
    const share = await screen.findByTestId('header-share');
    // Sorted on a copy, as sort works in place. Three names mean each tile has been drawn exactly
    // once so far.
    expect([...mockTileRenders].sort()).toEqual(['Big Fryer', 'Mini Fryer', 'Toaster']);
    // Starts the count again, so only draws caused by the steps below are recorded.
    mockTileRenders.length = 0;
    fireEvent.press(share);
    expect(modals.current?.isModalVisible('share')).toBe(true);
    act(() => banners.current?.showBanner({ title: 'Copied to clipboard', type: 'success' }));
    act(() => modals.current?.openModal('amazonDisclaimer'));
    // The memo compares props shallowly, so even a new onPress function with the same behaviour
    // would redraw a tile and fail here.
    expect(mockTileRenders).toEqual([]);
  });
});
