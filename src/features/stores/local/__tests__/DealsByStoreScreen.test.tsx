import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fuzzIntake, junkLike } from '../../../../../jest/fuzz';
import { setMockAuthToken } from '../../../../../jest/mocks/auth';
import { setMockNetworkConnected } from '../../../../../jest/mocks/network';
import { BannerContextProvider } from '@/contexts/BannerContext';
import { GlobalModalsContextProvider, useGlobalModalsContext, type GlobalModalsApi } from '@/contexts/GlobalModalsContext';
import type { ActionsModalData } from '@/entities/store/ActionsModal';
import type { OffersMyStoresAnswer } from '@/services/api/stores';
import { GENERIC_ERROR_MESSAGE } from '@/services/errors';
import { showNativeAlert } from '@/services/platform/alert';
import { SessionContext, type SessionContextValue, type SessionUser } from '@/services/sessionContext';

import { DealsByStoreScreen } from '../DealsByStoreScreen';
import { extractProductData, initialStoreType, mapDealsByStore, retailerOptions, sanitizeDealsByStore, viewDealsText } from '../dealsByStoreRecords';

jest.mock('@/entities/product/ProductTile', () => {
  const { Pressable, Text: RNText } = jest.requireActual('react-native');
  return {
    ProductTile: (props: { name: string; onPress?: () => void }) => (
      <Pressable onPress={props.onPress}>
        <RNText>{`tile ${props.name}`}</RNText>
      </Pressable>
    ),
  };
});

const EMPTY_TEXT =
  'No deals found for this retailer at any of your stores, please check again later, try a different retailer, or try selecting different stores for this retailer.';

const myStore = (id: string, count: string, coords: { lat?: string; lon?: string } = { lat: '40.74', lon: '-73.99' }) => ({
  count,
  store_id: id,
  store: {
    name: `Store ${id}`,
    address: `${id} Main St`,
    city: 'New York',
    state: 'NY',
    zip: '10001',
    store_type: '3',
    store_type_name: 'Target',
    ...(coords.lat !== undefined && { store_lat: coords.lat }),
    ...(coords.lon !== undefined && { store_lon: coords.lon }),
  },
});

const product = { super_product_id: '1011', name: 'Air &amp; Fryer', price: '89.99', type: '0', result_type: '0', alerted_status: '0' };

function answer(members: Partial<OffersMyStoresAnswer> = {}): OffersMyStoresAnswer {
  return {
    info: { show_map: '1' },
    my_stores: [myStore('701', '1'), myStore('702', '7')],
    product_sections: [
      { title: 'Top Deals at My Stores', products: [product as never] },
      { title: 'Deals at Store 702', filters: { store_id: '702', deal_rating: '1', title: 'Store 702' }, products: [] },
    ],
    store_types: [
      { store_type: '3', store_type_name: 'Target', count: '2' },
      { store_type: '7', store_type_name: 'Walmart', count: '1' },
    ],
    ...members,
  };
}

type Reply = { status?: number; body?: unknown };
let replies: Reply[];
let fetchMock: jest.Mock;
const sent = () => fetchMock.mock.calls.map(([url]) => new URL(url as string));

const modals: { current?: GlobalModalsApi } = {};
function Probe() {
  const api = useGlobalModalsContext();
  useEffect(() => {
    modals.current = api;
  });
  return null;
}

function RouteProbe({ route }: { route: { name: string; params?: unknown } }) {
  return <Text>{`${route.name} ${JSON.stringify(route.params)}`}</Text>;
}

function App({ params, signedIn }: { params?: Record<string, unknown>; signedIn: boolean }) {
  const user = signedIn ? ({ userId: 1, userLevel: 'premium', zip: '10001' } as SessionUser) : undefined;
  const session = { sessionActive: signedIn, user, networkConnected: true, setNetworkConnected: jest.fn() } as unknown as SessionContextValue;
  const Stack = createNativeStackNavigator();
  return (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <SessionContext.Provider value={session}>
        <BannerContextProvider>
          <GlobalModalsContextProvider>
            <NavigationContainer>
              <Stack.Navigator>
                <Stack.Screen name="DealsByStore" component={DealsByStoreScreen as never} initialParams={params} />
                <Stack.Screen name="Offers" component={RouteProbe} />
                <Stack.Screen name="Product" component={RouteProbe} />
              </Stack.Navigator>
            </NavigationContainer>
            <Probe />
          </GlobalModalsContextProvider>
        </BannerContextProvider>
      </SessionContext.Provider>
    </SafeAreaProvider>
  );
}

async function openScreen(
  next: Reply[],
  { params = { store_types: ['3'] } as Record<string, unknown>, signedIn = true, token = 'member-token' as string | null } = {},
) {
  replies = next;
  setMockAuthToken(token);
  render(<App params={params} signedIn={signedIn} />);
  await waitFor(() => expect(screen.queryByTestId('loading-spinner')).toBeNull());
}

beforeEach(() => {
  jest.clearAllMocks();
  setMockNetworkConnected(true);
  fetchMock = jest.fn(async () => {
    const next = replies.length > 1 ? replies.shift()! : replies[0];
    const status = next.status ?? 200;
    return { status, ok: status < 300, json: async () => next.body };
  });
  (global as any).fetch = fetchMock;
});

describe('the request', () => {
  it.each([
    [{ store_types: ['5'] }, '5'],
    [{ store_types: [] }, '3'],
    [{ store_types: [''] }, '3'],
    [{}, '3'],
  ])('with %j asks for store type %s, with the token', async (params, storeType) => {
    await openScreen([{ body: answer() }], { params });
    expect(sent().map((url) => Object.fromEntries(url.searchParams))).toEqual([{ store_type: storeType }]);
    expect(fetchMock.mock.calls[0][1].headers.authorization).toBe('Bearer member-token');
  });

  it('a signed-in member without a token sends nothing and sees the empty text', async () => {
    await openScreen([{ body: answer() }], { token: null });
    expect(fetchMock).not.toHaveBeenCalled();
    expect(screen.getByText(EMPTY_TEXT)).toBeTruthy();
  });

  it('a signed-out shopper asks without a token', async () => {
    await openScreen([{ body: answer({ my_stores: [], store_types: [] }) }], { signedIn: false, token: null });
    expect(fetchMock.mock.calls[0][1].headers.authorization).toBeUndefined();
    expect(screen.getByText(EMPTY_TEXT)).toBeTruthy();
  });
});

describe('the retailer dropdown', () => {
  it.each([
    ['one retailer', 1, false],
    ['two retailers', 2, true],
    ['three retailers', 3, true],
  ])('with %s is offered: %s', async (_, count, offered) => {
    const types = [
      { store_type: '3', store_type_name: 'Target', count: '2' },
      { store_type: '7', store_type_name: 'Walmart', count: '1' },
      { store_type: '9', store_type_name: 'Costco', count: '3' },
    ].slice(0, count);
    await openScreen([{ body: answer({ store_types: types }) }]);
    expect(screen.queryByText('Target (2 stores)') !== null).toBe(offered);
  });

  it('names each retailer with its number of stores', () => {
    const titles = retailerOptions(
      sanitizeDealsByStore({ store_types: [{ store_type: '3', store_type_name: 'Target', count: '2' }, { store_type: 7, store_type_name: 'Walmart', count: 1 }, { store_type: '9', store_type_name: 'Costco', count: '0' }] }).storeTypes,
    ).map((option) => [option.title, option.value]);
    expect(titles).toEqual([['Target (2 stores)', 3], ['Walmart (1 store)', 7], ['Costco (0 store)', 9]]);
  });

  it('switching loads the new retailer, and its answer replaces everything', async () => {
    const walmart = answer({ my_stores: [myStore('801', '2')], product_sections: [] });
    await openScreen([{ body: answer() }, { body: walmart }]);
    fireEvent.press(screen.getByText('Target (2 stores)'));
    fireEvent.press(screen.getAllByText('Walmart (1 store)').at(-1)!);
    await screen.findByText('Store 801');
    expect(sent().map((url) => url.searchParams.get('store_type'))).toEqual(['3', '7']);
    expect(screen.queryByText('Store 701')).toBeNull();
  });

  it('a failed switch keeps the old stores under the old name, and choosing again retries', async () => {
    const walmart = answer({ my_stores: [myStore('801', '2')], product_sections: [] });
    await openScreen([{ body: answer() }, { status: 500 }, { body: walmart }]);
    fireEvent.press(screen.getByText('Target (2 stores)'));
    fireEvent.press(screen.getAllByText('Walmart (1 store)').at(-1)!);
    await waitFor(() => expect(showNativeAlert).toHaveBeenCalledWith(GENERIC_ERROR_MESSAGE, ''));
    await screen.findByText('Store 701');
    // The dropdown row names the retailer of the stores shown.
    expect(screen.getAllByText('Target (2 stores)')).toHaveLength(1);
    expect(screen.queryByText('Walmart (1 store)')).toBeNull();
    fireEvent.press(screen.getByText('Target (2 stores)'));
    fireEvent.press(screen.getAllByText('Walmart (1 store)').at(-1)!);
    await screen.findByText('Store 801');
    expect(sent()).toHaveLength(3);
  });
});

describe('the stores', () => {
  it.each([
    ['1', 'View 1 deal'],
    [1, 'View 1 deal'],
    [0, 'View 0 deals'],
    ['7', 'View 7 deals'],
  ])('a count of %j reads "%s"', (count, text) => {
    expect(viewDealsText(count)).toBe(text);
  });

  it("a store's button opens its deals", async () => {
    await openScreen([{ body: answer() }]);
    fireEvent.press(screen.getByText('View 7 deals'));
    expect(await screen.findByText('Offers {"deal_rating":1,"title":"Deals by Store","store_id":702}')).toBeTruthy();
  });

  it.each([
    ['a position', { lat: '40.74', lon: '-73.99' }, true],
    ['no position', {}, false],
    ['an unreadable position', { lat: 'n/a', lon: '-73.99' }, false],
    ['an empty position', { lat: '', lon: '' }, false],
  ])('a store with %s offers "Open in Maps": %s', async (_, coords, offered) => {
    await openScreen([{ body: answer({ my_stores: [myStore('701', '1', coords)] }) }]);
    fireEvent.press(screen.getByText('701 Main St\nNew York, NY 10001'));
    await act(async () => {});
    const data = modals.current?.isModalVisible('actions') ? modals.current.getModalData<ActionsModalData>('actions') : undefined;
    expect(data?.actions.some((action) => !!action && action.title === 'Open in Maps') ?? false).toBe(offered);
  });

  it('no local stores at the retailer: the empty text, with the deal strips below it', async () => {
    await openScreen([{ body: answer({ my_stores: [] }) }]);
    expect(screen.getByText(EMPTY_TEXT)).toBeTruthy();
    expect(screen.queryByText('My Local Stores')).toBeNull();
    expect(screen.getByText('Top Deals at My Stores')).toBeTruthy();
  });
});

describe('the deal strips', () => {
  it('only a strip with filters has "View All", which opens them under the strip\'s own title', async () => {
    await openScreen([{ body: answer() }]);
    expect(screen.getAllByText('View All')).toHaveLength(1);
    fireEvent.press(screen.getByText('View All'));
    expect(await screen.findByText('Offers {"title":"Store 702","store_id":"702","deal_rating":"1"}')).toBeTruthy();
  });

  it('a deal opens its product by id as text, with an empty slug', async () => {
    await openScreen([{ body: answer() }]);
    fireEvent.press(screen.getByText('tile Air & Fryer'));
    expect(await screen.findByText('Product {"slug":"","id":"1011"}')).toBeTruthy();
  });

  it('a result type or alert status of 0 reads as the plain one', () => {
    expect(extractProductData(product)).toMatchObject({ resultType: 1, alertedStatus: 1, name: 'Air & Fryer', price: 89.99 });
  });
});

describe('intake', () => {
  it.each([
    [['5'], 5],
    [[7], 7],
    [['abc'], 3],
    [null, 3],
  ])('store_types %j starts at %s', (store_types, expected) => {
    expect(initialStoreType({ store_types })).toBe(expected);
  });

  it('route parameters of any shape start at a usable store type', () => {
    fuzzIntake(initialStoreType, (storeType) => expect(Number.isFinite(storeType)).toBe(true), junkLike(['store_types']));
  });

  it('never throws, whatever the answer holds', () => {
    fuzzIntake(
      mapDealsByStore,
      (data) => {
        if (data === undefined) return;
        expect(Array.isArray(data.myStores) && Array.isArray(data.productSections) && Array.isArray(data.storeTypes)).toBe(true);
        retailerOptions(data.storeTypes).forEach((option) => expect(Number.isFinite(option.value)).toBe(true));
      },
      junkLike(['info', 'my_stores', 'product_sections', 'store_types']),
    );
  });
});

afterAll(() => act(() => {}));
