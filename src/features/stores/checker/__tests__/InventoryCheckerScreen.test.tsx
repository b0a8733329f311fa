/*
 * Runs the inventory checker screen inside real navigation and modal providers, with a faked
 * `fetch`, session and remote config. Each test opens the screen through `openChecker`, which
 * waits for the loading spinner to go, then presses or types and reads back the text drawn and the
 * query parameters sent. Check answers come from the `checkReplies` queue, so a special answer has
 * to be pushed before the action that asks for it. Two small probes copy the modal API and the
 * route's parameters into module variables, because neither can be read from the rendered text.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setMockNetworkConnected } from '../../../../../jest/mocks/network';
import { GlobalModalsContextProvider, useGlobalModalsContext, type GlobalModalsApi } from '@/contexts/GlobalModalsContext';
import type { ShareModalData } from '@/entities/share/ShareModal';
import { config } from '@/services/config';
import { showNativeAlert } from '@/services/platform/alert';
import { openBrowser } from '@/services/platform/browser';
import { canOpenUrl, openUrl } from '@/services/platform/linking';
import { RemoteConfigContext, type RemoteConfigDocument } from '@/services/remoteConfig';
import { SessionContext, type SessionContextValue, type SessionUser } from '@/services/sessionContext';
import { WindowDimensionsContext } from '@/ui/WindowDimensions';

import type { BarcodeScannerModalData } from '@/entities/scanner/BarcodeScannerModal';
import { ActionsModal } from '@/entities/store/ActionsModal';
import { EMPTY_CODE_MESSAGE, InventoryCheckerScreen } from '../InventoryCheckerScreen';
import type { SkuFinderModalData } from '../SkuFinderModal';

// Jest lifts these mock calls above the imports, so the screen gets the fakes when it loads. The
// factories may therefore not use ordinary variables of this module.
jest.mock('@/services/platform/browser', () => ({ openBrowser: jest.fn(async () => ({})) }));
jest.mock('@/services/platform/linking', () => ({
  canOpenUrl: jest.fn(async () => true),
  openUrl: jest.fn(async () => true),
  getInitialUrl: jest.fn(async () => null),
  subscribeUrls: jest.fn(() => () => {}),
}));

/**
 * The light palette, read from the same config keys, so the price colour checks compare names and
 * not literal colour values.
 */
const light = config('color', 'light');

/**
 * The two retailer orders differ on purpose of the default: the map starts with `target`, the
 * feature's list with `walmart`. A route without a retailer is expected to check store type 14, so
 * the feature's list decides. Reordering either one changes what that test proves.
 */
const remote: RemoteConfigDocument = {
  retailers: {
    target: { name: 'Target', store_type: 12 },
    walmart: { name: 'Walmart', store_type: 14 },
    home_depot: { name: 'Home Depot', store_type: 9 },
  },
  features: {
    inventory_checker: { name: 'Inventory Checker', user_level: 'basic', retailers: ['walmart', 'target'] },
    pickup: { name: 'Store Pickup Links', user_level: 'extreme' },
  },
  feature_messages: {
    inventory_checker: {
      default: { message: 'Stock counts can lag behind the shelf.', link: 'https://help.example.com/checker' },
      retailers: { walmart: { message: 'Walmart stock is reported hourly.' } },
    },
  },
  user_levels: { basic: { code: 1 }, premium: { code: 3 }, extreme: { code: 4 } },
};

/**
 * Flags arrive as the strings "1" and "0". `sku_text` names the SKU throughout the screen: the
 * method tab "TCIN", the button "TCIN Finder" and the row "TCIN: 37091489" all come from it.
 */
const settingsAnswer = { supports_sku_search: '1', supports_upc: '1', supports_quan: '1', sku_text: 'TCIN' };

/**
 * The slash in `store_id` makes URL encoding visible in the pickup link, and the `<br>` in the
 * address must turn into a comma and a line break on screen.
 */
const storeA = {
  qm_store_id: '9001',
  store_id: '18/22',
  store_name: 'Target Chelsea',
  store_address: '112 W 34th St<br>New York, NY 10001',
  store_lat: '40.7506',
  store_lon: '-73.9894',
  distance_formatted: '0.4 mi',
  price: '79.99',
  price_message: '',
  is_low_price: '1',
  stock: '2',
  quan: '4',
  quan_message: '',
  pickup: '1',
};
/**
 * Differs from store A just where a test needs a contrast: no position, flags of "0" and another
 * stock code. "0" is a truthy string in JavaScript, so a plain truth test on these flags would
 * colour the price and offer pickup. The quantity stays "4", inherited from store A.
 */
const storeB = {
  ...storeA,
  qm_store_id: '9002',
  store_id: '1900',
  store_name: 'Target Union Square',
  store_address: '1 Union Sq<br>New York, NY 10003',
  store_lat: '',
  store_lon: '',
  distance_formatted: '1.2 mi',
  price: '89.99',
  is_low_price: '0',
  is_high_price: '0',
  stock: '1',
  pickup: '0',
};

/**
 * Builds a successful check answer. `product` and `info` are merged field by field over the
 * defaults, while `stores` replaces the whole list; because of `??`, an empty array stays empty
 * and does not bring the default stores back.
 */
function found(overrides: { product?: Record<string, unknown>; stores?: unknown[]; info?: Record<string, unknown> } = {}) {
  return {
    info: { code: '1', message: '', ...overrides.info },
    product_info: {
      valid: '1',
      image: '',
      name: 'Air &amp; Fryer',
      msrp: '129.99',
      sku: '37091489',
      upc: '081105010118',
      super_product_id: '1011',
      super_product_slug: 'air-fryer',
      online_link: 'https://retailer.example.com/p/37091489',
      pickup_link: 'https://retailer.example.com/pickup?store={{store_id}}&from=app',
      saved: '0',
      ...overrides.product,
    },
    stores: overrides.stores ?? [storeA, storeB],
  };
}

/**
 * A reply without a status counts as 200; `ok` is true below 300.
 */
type Reply = { status?: number; body: unknown };
/**
 * Answers for the check requests alone, used up in order. Once it is empty, a check gets the
 * default `found()` answer, so most tests need not fill it.
 */
let checkReplies: Reply[];
let fetchMock: jest.Mock;

/**
 * Finds the requests by the end of their path, in the order they were sent, and parses them so
 * that the tests compare decoded parameters.
 */
const requests = (path: string) =>
  fetchMock.mock.calls.map(([url]) => new URL(url)).filter((url) => url.pathname.endsWith(`/${path}`));
/**
 * Turns each check's query into a plain object. Tests compare it as a whole, so a stray `zip` or
 * `upc` fails them just as a missing one does.
 */
const checkParamsSent = () => requests('local_inventory/check').map((url) => Object.fromEntries(url.searchParams));

/**
 * The modal API as of the probe's last render, for opening data and closing modals from outside
 * the component tree.
 */
const modals: { current?: GlobalModalsApi } = {};
function ModalProbe() {
  const api = useGlobalModalsContext();
  // Without a dependency list the effect runs after every render of the probe, so the tests do not
  // hold on to an API from an earlier render.
  useEffect(() => {
    modals.current = api;
  });
  return null;
}

/**
 * The checker route's current parameters. They are written during render, so a change the screen
 * makes to its own route shows up here.
 */
const routeParams: { current?: unknown } = {};
function ParamsProbe({ route }: { route: { params?: unknown } }) {
  routeParams.current = route.params;
  return null;
}

const Stack = createNativeStackNavigator<RootStackParamList>();

// The screen, with its route's parameters in view of the test.
function CheckerWithParams(props: any) {
  return (
    <>
      <ParamsProbe route={props.route} />
      <InventoryCheckerScreen {...props} />
    </>
  );
}

/**
 * Stands in for the screens the checker can lead to. It prints the route name and its parameters
 * as JSON, so a test can assert a navigation by text; the order of the keys counts, since
 * `JSON.stringify` keeps it.
 */
function Probe({ route }: { route: { name: string; params?: unknown } }) {
  return <Text>{`${route.name} ${JSON.stringify(route.params)}`}</Text>;
}

type Kind = 'signedOut' | 'basic' | 'premium' | 'extreme';

/**
 * The zip defaults to 10001 when it is undefined, which is what `openChecker` passes on if its
 * caller gives none. An empty string is kept and means a member without a zip.
 */
function sessionFor(kind: Kind, zip = '10001'): SessionContextValue {
  const user = kind === 'signedOut' ? undefined : ({ userId: 7, userLevel: kind, zip } as SessionUser);
  // Holds just the session fields listed here, hence the cast through `unknown`.
  return { sessionActive: kind !== 'signedOut', user, networkConnected: true, setNetworkConnected: jest.fn() } as unknown as SessionContextValue;
}

/**
 * Mounts the screen and returns once the opening requests are done. The member is premium unless
 * told otherwise. `ActionsModal` is mounted too, so its rows can be found as text; the share, SKU
 * finder and scanner modals are not, and tests read the data handed to them through `modals`
 * instead. The fixed metrics let the safe area provider draw its children without a native
 * measurement.
 */
async function openChecker(params: RootStackParamList['InventoryChecker'], kind: Kind = 'premium', zip?: string) {
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <WindowDimensionsContext.Provider value={{ width: 390, height: 800 }}>
        <RemoteConfigContext.Provider value={remote}>
          <SessionContext.Provider value={sessionFor(kind, zip)}>
            <GlobalModalsContextProvider>
              <NavigationContainer>
                <Stack.Navigator>
                  <Stack.Screen
                    name="InventoryChecker"
                    initialParams={params}
                    options={{ title: 'Inventory Checker' }}
                    component={CheckerWithParams}
                  />
                  <Stack.Screen name="Product" component={Probe} />
                  <Stack.Screen name="Offers" component={Probe} />
                </Stack.Navigator>
              </NavigationContainer>
              <ModalProbe />
              <ActionsModal />
            </GlobalModalsContextProvider>
          </SessionContext.Provider>
        </RemoteConfigContext.Provider>
      </WindowDimensionsContext.Provider>
    </SafeAreaProvider>,
  );
  // Without this wait, assertions would run before the settings and a check for the route's code
  // have been answered.
  await settle();
}

// A loaded machine can take a while over the client's steps; the spinner must still go.
const settle = () => waitFor(() => expect(screen.queryByTestId('loading-spinner')).toBeNull(), { timeout: 5000 });

/**
 * Works only while the search panel is open: after a search by zip the panel folds away, the
 * button is gone and `getByText` throws.
 */
async function submit() {
  fireEvent.press(screen.getByText('Check Inventory'));
  await settle();
}

beforeEach(() => {
  // Clears recorded calls but keeps the implementations given in the mock factories, so
  // `canOpenUrl` still answers true in each test.
  jest.clearAllMocks();
  setMockNetworkConnected(true);
  checkReplies = [];
  // A new mock for each test, so an implementation replaced inside one test cannot reach the next.
  fetchMock = jest.fn(async (url: string) => {
    const path = new URL(url).pathname;
    // A path that is neither the settings nor a check gets an empty object with status 200.
    let reply: Reply = { body: {} };
    // The settings never take from `checkReplies`, so a pushed reply waits for the next check even
    // if settings are asked for first.
    if (path.endsWith('/stores/settings')) reply = { body: settingsAnswer };
    else if (path.endsWith('/local_inventory/check')) reply = checkReplies.shift() ?? { body: found() };
    const status = reply.status ?? 200;
    return { status, ok: status < 300, json: async () => reply.body };
  });
  (global as any).fetch = fetchMock;
});

describe('requests', () => {
  it('opened with a SKU asks for the settings and checks that SKU once, without a location', async () => {
    await openChecker({ retailer: 'target', sku: '37091489' });
    expect(requests('stores/settings').map((u) => u.searchParams.get('store_type'))).toEqual(['12']);
    // The premium member's profile has the zip 10001, yet the opening check must not carry it.
    expect(checkParamsSent()).toEqual([{ store_type: '12', sku: '37091489' }]);
    expect(screen.getByText('Target Chelsea')).toBeTruthy();
  });

  it('opened with both codes checks by UPC; a later SKU check clears the route UPC', async () => {
    await openChecker({ retailer: 'target', sku: '111', upc: '081105010118' });
    // The UPC wins when the route has both codes, and the SKU "111" is not sent along.
    expect(checkParamsSent()).toEqual([{ store_type: '12', upc: '081105010118' }]);
    // Switches the search method from UPC to SKU before typing; otherwise the text would be taken
    // as a UPC.
    fireEvent.press(screen.getByText('TCIN'));
    fireEvent.changeText(screen.getByTestId('checker-code'), '37091489');
    await submit();
    expect(checkParamsSent()[1]).toEqual({ store_type: '12', sku: '37091489' });
    // The route must follow the latest search. A UPC left in it would win over the new SKU, as it
    // does on opening.
    expect(routeParams.current).toMatchObject({ sku: '37091489', upc: '' });
  });

  it('opened without a code checks nothing until a submit, then once per submit; settings only once', async () => {
    await openChecker({ retailer: 'target' });
    expect(checkParamsSent()).toEqual([]);
    fireEvent.changeText(screen.getByTestId('checker-code'), '37091489');
    expect(checkParamsSent()).toEqual([]);
    await submit();
    expect(checkParamsSent()).toEqual([{ store_type: '12', sku: '37091489' }]);
    // Submitting the same code again is a new check, not a repeat to be skipped, so three submits
    // make three requests.
    await submit();
    await submit();
    expect(checkParamsSent()).toHaveLength(3);
    expect(requests('stores/settings')).toHaveLength(1);
  });

  it('refuses an empty code with an alert and sends nothing', async () => {
    await openChecker({ retailer: 'target' });
    fireEvent.press(screen.getByText('Check Inventory'));
    expect(showNativeAlert).toHaveBeenCalledWith(EMPTY_CODE_MESSAGE, '');
    expect(checkParamsSent()).toEqual([]);
  });

  it('uses the first remote retailer when the route names none', async () => {
    await openChecker({ sku: '1' });
    // 14 is Walmart, the first entry in the feature's retailer list, although Target comes first
    // in the retailer map.
    expect(checkParamsSent()).toEqual([{ store_type: '14', sku: '1' }]);
  });

  it('sends a free member\'s profile zip from the first submit on, not with the opening check', async () => {
    await openChecker({ retailer: 'target', sku: '37091489' }, 'basic', '60614');
    // The opening check leaves the profile zip out; it joins from the first submit, as the second
    // request below shows.
    expect(checkParamsSent()).toEqual([{ store_type: '12', sku: '37091489' }]);
    expect(screen.queryByText('Location')).toBeNull();
    await submit();
    expect(checkParamsSent()[1]).toEqual({ store_type: '12', sku: '37091489', zip: '60614' });
    // With a location sent, the panel folds and the button to start over takes its place.
    expect(screen.getByText('Start new search')).toBeTruthy();
    expect(screen.queryByText('Check Inventory')).toBeNull();
  });

  it('keeps the panel open for a free member without a zip and never sends a location', async () => {
    // The empty string matters: leaving the argument out would give this member the default zip.
    await openChecker({ retailer: 'target', sku: '37091489' }, 'basic', '');
    await submit();
    expect(checkParamsSent()[1]).toEqual({ store_type: '12', sku: '37091489' });
    expect(screen.getByText('Check Inventory')).toBeTruthy();
  });

  it('lets a paying member search by zip, and forgets the zip when switching back', async () => {
    await openChecker({ retailer: 'target', sku: '37091489' });
    expect(screen.getAllByText('In My Local Stores')).toHaveLength(1);
    await submit();
    // Local stores are the starting choice for a paying member, so no zip goes out although the
    // profile has one. The zip in the third request therefore comes from the search method and not
    // from the profile.
    expect(checkParamsSent()[1]).toEqual({ store_type: '12', sku: '37091489' });

    fireEvent.press(screen.getByText('Search by Zip Code'));
    fireEvent.changeText(screen.getByTestId('checker-location'), '10001');
    await submit();
    expect(checkParamsSent()[2]).toEqual({ store_type: '12', sku: '37091489', zip: '10001' });
    // Searching by zip: store names are plain text, not links to their deals.
    expect(screen.queryByRole('link', { name: 'Target Chelsea' })).toBeNull();

    // The zip search has folded the panel, so it must be reopened before the method can be
    // changed.
    fireEvent.press(screen.getByText('Start new search'));
    fireEvent.press(screen.getByText('In My Local Stores'));
    fireEvent.press(screen.getByText('Search by Zip Code'));
    // Switching to local stores and back must leave the field empty, without the zip typed
    // earlier.
    expect(screen.getByTestId('checker-location').props.value).toBe('');
  });

  it('keeps the last answer when a check fails', async () => {
    await openChecker({ retailer: 'target', sku: '37091489' });
    // Pushed after opening, so the opening check has already taken the default answer and the 500
    // goes to the submit.
    checkReplies.push({ status: 500, body: {} });
    await submit();
    expect(screen.getByText('Target Chelsea')).toBeTruthy();
  });
});

describe('results', () => {
  it('shows the product and each store with distance, stock and quantity', async () => {
    await openChecker({ retailer: 'target', sku: '37091489' });
    // The service sends "Air &amp;amp; Fryer"; the entity must be decoded before it is drawn.
    expect(screen.getByText('Air & Fryer')).toBeTruthy();
    expect(screen.getByText('TCIN: 37091489')).toBeTruthy();
    expect(screen.getByText('UPC: 081105010118')).toBeTruthy();
    expect(screen.getByText('0.4 mi')).toBeTruthy();
    expect(screen.getByText('In-Stock')).toBeTruthy();
    // Both stores carry a quantity of 4, but `getByText` throws on two matches, so this also
    // proves that only one row shows it.
    expect(screen.getByText('Quantity: 4')).toBeTruthy();
    expect(screen.getByText('Limited Stock (?)')).toBeTruthy();
    fireEvent.press(screen.getByText('Quillmont Snapshot'));
    await waitFor(() => expect(screen.getByText('Product {"id":"1011","slug":"air-fryer"}')).toBeTruthy());
  });

  it('lays the store rows "sm" in from the left edge, so the price column keeps off it', async () => {
    await openChecker({ retailer: 'target', sku: '37091489' });
    // The style may be nested arrays, so it is flattened before its padding is compared.
    expect(StyleSheet.flatten(screen.getByTestId('checker-stores').props.style)).toMatchObject({ paddingLeft: 12, paddingRight: 0 });
  });

  it('reads "0" flags as off: no low-price colour, no pickup, the shopping list not saved', async () => {
    // Needs the extreme level, because remote config grants the pickup feature to that level; a
    // lower one would hide the link for both stores.
    await openChecker({ retailer: 'target', sku: '37091489' }, 'extreme');
    // Store A is low-priced (price colour); store B sends both flags "0" and is a normal price.
    expect(StyleSheet.flatten(screen.getByText('$79.99').props.style).color).toBe(light.price);
    expect(StyleSheet.flatten(screen.getByText('$89.99').props.style).color).toBe(light.title);
    // One link for two stores: store A sends pickup "1" and store B "0".
    expect(screen.getAllByText('Order For Pickup')).toHaveLength(1);
    expect(screen.getByRole('button', { name: /Shopping List/ }).props.accessibilityState).toMatchObject({ checked: false });
  });

  it('opens the pickup page with the store number encoded into it', async () => {
    await openChecker({ retailer: 'target', sku: '37091489' }, 'extreme');
    fireEvent.press(screen.getByText('Order For Pickup'));
    // Only the store number is encoded: "18/22" becomes "18%2F22" in place of `{{store_id}}`,
    // while the rest of the template, with its own `&`, stays as it is.
    await waitFor(() =>
      expect(openUrl).toHaveBeenCalledWith('https://retailer.example.com/pickup?store=18%2F22&from=app'),
    );
    expect(canOpenUrl).toHaveBeenCalled();
  });

  it('shows no pickup link to a premium member, whose level lacks it', async () => {
    await openChecker({ retailer: 'target', sku: '37091489' }, 'premium');
    // Store A still reports pickup "1", so it is the member's level that hides the link.
    expect(screen.queryByText('Order For Pickup')).toBeNull();
  });

  it('offers "Open in Maps" for a store with a position, and an empty sheet for one without', async () => {
    await openChecker({ retailer: 'target', sku: '37091489' });
    fireEvent.press(screen.getByText('112 W 34th St,\nNew York, NY 10001'));
    expect(modals.current?.isModalVisible('actions')).toBe(true);
    expect(screen.getByText('Open in Maps')).toBeTruthy();
    // Closed first, so that the visibility check after the next press proves a new opening.
    act(() => modals.current?.closeModal('actions'));

    fireEvent.press(screen.getByText('1 Union Sq,\nNew York, NY 10003'));
    expect(modals.current?.isModalVisible('actions')).toBe(true);
    // Store B's coordinates are empty strings. The sheet still opens, but without the maps row.
    expect(screen.queryByText('Open in Maps')).toBeNull();
  });

  // The same message is sent in both cases, so the code alone decides whether it is drawn. The
  // stores are listed either way.
  it.each([
    ['a code other than 1 with a message', { code: '2', message: 'Prices may be out of date.' }, true],
    ['code 1 with a message', { code: '1', message: 'Prices may be out of date.' }, false],
  ])('answer message for %s', async (_label, info, shown) => {
    // Must be queued before opening, because the route's SKU is checked straight away.
    checkReplies.push({ body: found({ info }) });
    await openChecker({ retailer: 'target', sku: '37091489' });
    expect(!!screen.queryByText('Prices may be out of date.')).toBe(shown);
    expect(screen.getByText('Target Chelsea')).toBeTruthy();
  });

  it('shows the service\'s message and no product for an unknown SKU', async () => {
    checkReplies.push({ body: { info: { code: '2', message: 'We could not find that SKU.' }, product_info: { valid: '0' }, stores: [] } });
    await openChecker({ retailer: 'target', sku: '11111111' });
    expect(screen.getByText('We could not find that SKU.')).toBeTruthy();
    expect(screen.queryByText('Quillmont Snapshot')).toBeNull();
    // Without a valid product there is nothing to share, so the header button must be absent as
    // well.
    expect(screen.queryByTestId('header-share')).toBeNull();
  });

  it('a product without a product page has an empty Snapshot card and no shopping-list button', async () => {
    // An id of "0" means no product page, although the string itself is truthy.
    checkReplies.push({ body: found({ product: { super_product_id: '0' } }) });
    await openChecker({ retailer: 'target', sku: '36383446' });
    expect(screen.getByText('Air & Fryer')).toBeTruthy();
    expect(screen.queryByText('Quillmont Snapshot')).toBeNull();
    expect(screen.queryByText('Shopping List')).toBeNull();
  });

  it('shares the product with an encoded checker link', async () => {
    // A SKU with a space and an ampersand shows where encoding happens: the link must hold
    // "370%2091%26x", while "Copy TCIN" hands over the raw text.
    checkReplies.push({ body: found({ product: { sku: '370 91&x' } }) });
    await openChecker({ retailer: 'home_depot', sku: '370 91&x' });
    fireEvent.press(await screen.findByTestId('header-share'));
    const data = modals.current?.getModalData<ShareModalData>('share');
    // The item list may hold empty entries, which are dropped before the comparison.
    const items = (data?.items ?? []).filter((item) => !!item);
    const url = `${config('quillmont.siteUrl')}/home-depot-inventory-checker?sku=370%2091%26x`;
    // Compares titles, values and actions in their order, so moving an item in the sheet fails
    // here.
    expect(items.map((item) => item && [item.title, item.value, item.onPress])).toEqual([
      ['View Barcode', `${config('barcodePageUrl')}?upc=081105010118`, 'openInAppBrowser'],
      ['View on Home Depot', 'https://retailer.example.com/p/37091489', 'openLink'],
      ['Copy URL', url, 'copy'],
      ['Copy TCIN', '370 91&x', 'copy'],
      ['Copy UPC', '081105010118', 'copy'],
      ['Copy Title', 'Air & Fryer', 'copy'],
      ['Share', url, 'share'],
    ]);
  });
});

describe('feature message', () => {
  it('shows the default message, whose press opens its link in the in-app browser', async () => {
    await openChecker({ retailer: 'target' });
    fireEvent.press(screen.getByText('Stock counts can lag behind the shelf.'));
    await waitFor(() => expect(openBrowser).toHaveBeenCalledWith('https://help.example.com/checker'));
  });

  it("prefers the retailer's own message, which without a link opens nothing", async () => {
    await openChecker({ retailer: 'walmart' });
    // The retailer's message replaces the default one whole: its missing link is not filled in
    // from the default, so the press below opens nothing.
    expect(screen.queryByText('Stock counts can lag behind the shelf.')).toBeNull();
    fireEvent.press(screen.getByText('Walmart stock is reported hourly.'));
    expect(openBrowser).not.toHaveBeenCalled();
  });
});

describe('entry tools', () => {
  it('the SKU finder fills the field with the chosen SKU without checking', async () => {
    await openChecker({ retailer: 'target' });
    fireEvent.press(screen.getByText('TCIN Finder'));
    // The finder itself is not mounted here. The test takes the data the screen opened it with and
    // calls `onSelect` as the finder would.
    const data = modals.current?.getModalData<SkuFinderModalData>('skuFinder');
    expect(data).toMatchObject({ skuText: 'TCIN', retailer: 'target' });
    act(() => data?.onSelect?.('51504386'));
    expect(screen.getByTestId('checker-code').props.value).toBe('51504386');
    expect(checkParamsSent()).toEqual([]);
    // A check started while the finder is still up closes it.
    await submit();
    expect(modals.current?.isModalVisible('skuFinder')).toBe(false);
    expect(checkParamsSent()).toEqual([{ store_type: '12', sku: '51504386' }]);
  });

  it('a scanned code fills the UPC field 400 ms later, without checking', async () => {
    await openChecker({ retailer: 'target' });
    fireEvent.press(screen.getByText('Barcode Scanner'));
    const data = modals.current?.getModalData<BarcodeScannerModalData>('barcodeScanner');
    // Switched on before the scan, so that the delay it starts runs on the fake clock. At 399 ms
    // the field is still empty, and one more millisecond fills it.
    jest.useFakeTimers();
    try {
      act(() => data?.onScan?.('081105010118'));
      act(() => jest.advanceTimersByTime(399));
      expect(screen.getByTestId('checker-code').props.value).toBe('');
      act(() => jest.advanceTimersByTime(1));
      expect(screen.getByTestId('checker-code').props.value).toBe('081105010118');
      expect(within(screen.getByTestId('checker-scroll')).getAllByText('UPC').length).toBeGreaterThan(0);
    } finally {
      // In `finally`, so a failed assertion cannot leave later tests on the fake clock.
      jest.useRealTimers();
    }
    expect(checkParamsSent()).toEqual([]);
  });

  it('hides the tools and the method choice when the settings fail, and labels the field "SKU"', async () => {
    // Fails the settings alone; a check would still get its normal answer. What disappears
    // therefore depends on the settings and not on the connection as a whole.
    fetchMock.mockImplementation(async (url: string) => {
      const failed = new URL(url).pathname.endsWith('/stores/settings');
      return { status: failed ? 500 : 200, ok: !failed, json: async () => (failed ? {} : found()) };
    });
    await openChecker({ retailer: 'target' });
    expect(screen.queryByText('Barcode Scanner')).toBeNull();
    expect(screen.queryByText('Search By')).toBeNull();
    // Without `sku_text` from the settings the field falls back to the plain label.
    expect(screen.getByText('SKU')).toBeTruthy();
  });
});
