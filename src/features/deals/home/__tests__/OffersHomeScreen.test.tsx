import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { hideKeyboard, pressHardwareBack, showKeyboard } from '../../../../../jest/deviceEvents';
import { setMockAuthToken } from '../../../../../jest/mocks/auth';
import { setMockNetworkConnected } from '../../../../../jest/mocks/network';
import { BannerContextProvider, useBannerContext, type BannerContextValue } from '@/contexts/BannerContext';
import { GlobalModalsContextProvider, useGlobalModalsContext, type GlobalModalsApi } from '@/contexts/GlobalModalsContext';
import type { BarcodeScannerModalData } from '@/entities/scanner/BarcodeScannerModal';
import { config } from '@/services/config';
import { GENERIC_ERROR_MESSAGE } from '@/services/errors';
import { showNativeAlert } from '@/services/platform/alert';
import { RemoteConfigContext, type RemoteConfigDocument } from '@/services/remoteConfig';
import { SessionContext, type SessionContextValue, type SessionUser } from '@/services/sessionContext';
import { WindowDimensionsContext } from '@/ui/WindowDimensions';

import { OffersHomeScreen } from '../OffersHomeScreen';

// Counts every drawing of a carousel tile; memoised like the real one, so only new props redraw it.
const mockTileRenders: string[] = [];
jest.mock('@/entities/product/ProductTile', () => {
  const { memo } = jest.requireActual('react');
  const { Pressable, Text: RNText } = jest.requireActual('react-native');
  return {
    ProductTile: memo(function CountingTile(props: { name: string; onPress?: () => void }) {
      mockTileRenders.push(props.name);
      return (
        <Pressable onPress={props.onPress}>
          <RNText>{`tile ${props.name}`}</RNText>
        </Pressable>
      );
    }),
  };
});

// "premium" stands for a paying level that does not get the premium home (code 2).
const remote: RemoteConfigDocument = { user_levels: { basic: { code: 1 }, premium: { code: 2 } } };

const tile = (id: string, name: string) => ({ super_product_id: id, name, price: '9.99', type: '1' });
const homeAnswer = {
  basic_featured_filters_schedule: [{ filters: ['Toys'], num_days: 0 }],
  featured_product_sections: [{ title: 'Hot Right Now', filters: { category: '7' }, products: [tile('1', 'Kettle'), tile('2', 'Toaster')] }],
  featured_subcategories: Array.from({ length: 7 }, (_, i) => ({ id: String(20 + i), name: `Cat ${i}`, image: '' })),
  product_sections: [{ title: 'Plain Strip', products: [tile('3', 'Mixer')] }],
};
const bannersFile = [
  { type: 'deals', images: { mobile: { url: 'https://cdn.example.com/a-m.png', aspect_ratio: 0.5 }, tablet: { url: 'https://cdn.example.com/a-t.png', aspect_ratio: 0.25 } } },
  { type: 'announcement', images: { mobile: { url: 'https://cdn.example.com/b-m.png', aspect_ratio: 0.5 }, tablet: { url: 'https://cdn.example.com/b-t.png', aspect_ratio: 0.25 } } },
  { type: 'deals', images: { mobile: { url: '', aspect_ratio: 0.5 }, tablet: { url: '', aspect_ratio: 0.25 } } },
];

type Reply = { status?: number; body: unknown } | Promise<{ status?: number; body: unknown }>;
type Handler = (url: URL) => Reply;
let handler: Handler;
let fetchMock: jest.Mock;
const sent = (path: string) => fetchMock.mock.calls.map(([u]) => new URL(u)).filter((u) => u.pathname.endsWith(path));
const bannersPath = new URL(config('remoteBannersConfigUrl')).pathname;

function defaultHandler(overrides: Partial<Record<string, Reply>> = {}): Handler {
  return (url) => {
    const key = Object.keys(overrides).find((path) => url.pathname.endsWith(path));
    if (key) return overrides[key]!;
    if (url.pathname === bannersPath) return { body: bannersFile };
    if (url.pathname.endsWith('offers/home')) return { body: homeAnswer };
    if (url.pathname.endsWith('offers/search_suggestions')) return { body: { info: { term: url.searchParams.get('term') }, suggestions: [] } };
    return { status: 404, body: {} };
  };
}

const setNetworkConnected = jest.fn();
const modals: { current?: GlobalModalsApi } = {};
const banners: { current?: BannerContextValue } = {};
function Probes() {
  const api = useGlobalModalsContext();
  const banner = useBannerContext();
  useEffect(() => {
    modals.current = api;
    banners.current = banner;
  });
  return null;
}

const Stack = createNativeStackNavigator<RootStackParamList>();
function RouteProbe({ route }: { route: { name: string; params?: unknown } }) {
  return <Text>{`${route.name} ${JSON.stringify(route.params)}`}</Text>;
}

type Level = 'signedOut' | 'basic' | 'premium';

function App({ level }: { level: Level }) {
  const user = level === 'signedOut' ? undefined : ({ userId: 1, userLevel: level } as SessionUser);
  const session = { sessionActive: level !== 'signedOut', user, networkConnected: true, setNetworkConnected } as unknown as SessionContextValue;
  return (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <WindowDimensionsContext.Provider value={{ width: 390, height: 800 }}>
        <RemoteConfigContext.Provider value={remote}>
          <SessionContext.Provider value={session}>
            <BannerContextProvider>
              <GlobalModalsContextProvider>
                <NavigationContainer>
                  <Stack.Navigator>
                    <Stack.Screen name="Root" component={OffersHomeScreen} />
                    <Stack.Screen name="Offers" component={RouteProbe} />
                    <Stack.Screen name="Product" component={RouteProbe} />
                    <Stack.Screen name="DealsByStore" component={RouteProbe} />
                  </Stack.Navigator>
                </NavigationContainer>
                <Probes />
              </GlobalModalsContextProvider>
            </BannerContextProvider>
          </SessionContext.Provider>
        </RemoteConfigContext.Provider>
      </WindowDimensionsContext.Provider>
    </SafeAreaProvider>
  );
}

async function openHome(level: Level = 'basic', next: Handler = defaultHandler()) {
  handler = next;
  setMockAuthToken(level === 'signedOut' ? null : 'member-token');
  render(<App level={level} />);
  await waitFor(() => expect(screen.queryByTestId('home-spinner')).toBeNull());
}

const sleep = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

beforeEach(() => {
  jest.clearAllMocks();
  mockTileRenders.length = 0;
  setMockNetworkConnected(true);
  fetchMock = jest.fn(async (input: string) => {
    const reply = await handler(new URL(input));
    const status = reply.status ?? 200;
    return { status, ok: status < 300, json: async () => reply.body };
  });
  (global as any).fetch = fetchMock;
});

describe('audience', () => {
  it('signed out: the schedule, banners and strips; no search, no "View All", no quick actions; no token sent', async () => {
    await openHome('signedOut');
    expect(await screen.findByText('Daily Deals Schedule')).toBeTruthy();
    expect(screen.getByText('tile Kettle')).toBeTruthy();
    expect(screen.queryByTestId('home-search')).toBeNull();
    expect(screen.queryByText('View All')).toBeNull();
    expect(screen.queryByText("Today's Deals")).toBeNull();
    const [call] = fetchMock.mock.calls.filter(([u]) => new URL(u).pathname.endsWith('offers/home'));
    expect(call[1].headers.authorization).toBeUndefined();
  });

  it('free: the search row, the schedule and "View All" only where a section has filters', async () => {
    await openHome('basic');
    expect(await screen.findByText('Daily Deals Schedule')).toBeTruthy();
    expect(screen.getByTestId('home-search')).toBeTruthy();
    expect(screen.getAllByText('View All')).toHaveLength(1);
    expect(screen.queryByText('Newest Used Deals')).toBeNull();
    fireEvent.press(screen.getByText('View All'));
    expect(await screen.findByText('Offers {"category":"7"}')).toBeTruthy();
  });

  it('paying: the quick actions and never the schedule', async () => {
    await openHome('premium');
    await screen.findByText('tile Kettle');
    expect(screen.queryByText('Daily Deals Schedule')).toBeNull();
    fireEvent.press(screen.getByText('Deals by Store'));
    expect(await screen.findByText('DealsByStore {"store_types":["3"]}')).toBeTruthy();
  });

  it.each([
    ["Today's Deals", 'Offers {"deal_rating":1,"hours_since_price_change":24,"title":"Today\'s Deals"}'],
    ['Newest Local Deals', 'Offers {"deal_rating":1,"hours_since_price_change":24,"types":[0,3],"sort":"last_change","title":"Newest Local Deals"}'],
    ['Newest Online Deals', 'Offers {"deal_rating":1,"hours_since_price_change":24,"types":[1],"sort":"last_change","title":"Newest Online Deals"}'],
    ['Newest Used Deals', 'Offers {"deal_rating":1,"hours_since_price_change":24,"types":[4],"sort":"last_change","title":"Newest Used Deals"}'],
    ['Best Sellers', 'Offers {"deal_rating":1,"best_seller":1,"title":"Best Selling Deals"}'],
  ])('the quick action "%s" opens its list', async (title, shown) => {
    await openHome('premium');
    fireEvent.press(await screen.findByText(title));
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  it('shows six of seven featured categories, each opening its deals', async () => {
    await openHome('basic');
    await screen.findByText('tile Kettle');
    layOutBody(6);
    await screen.findByText('Featured Categories');
    expect(screen.getByText('Cat 5')).toBeTruthy();
    expect(screen.queryByText('Cat 6')).toBeNull();
    fireEvent.press(screen.getByText('Cat 2'));
    expect(await screen.findByText('Offers {"deal_rating":1,"subcategory":22,"title":"Deals on Cat 2"}')).toBeTruthy();
  });
});

/** The home's list measured at its top, so that it draws the rest of its window. */
function layOutBody(blocks: number) {
  const body = screen.getByTestId('home-body');
  fireEvent(body, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
  fireEvent(body, 'contentSizeChange', 390, blocks * 460);
}

describe('reloads', () => {
  it('pulling to refresh asks for the home again, keeps what it shows and leaves the banners alone', async () => {
    await openHome('basic');
    await screen.findByText('tile Kettle');
    await act(async () => screen.getByTestId('home-body').props.refreshControl.props.onRefresh());
    expect(screen.queryByTestId('home-spinner')).toBeNull();
    expect(screen.getByText('tile Kettle')).toBeTruthy();
    await waitFor(() => expect(sent('offers/home')).toHaveLength(2));
    expect(fetchMock.mock.calls.filter(([u]) => new URL(u).pathname === bannersPath)).toHaveLength(1);
  });

  it('a change of the paying flag asks for the home again and swaps the schedule for the quick actions', async () => {
    handler = defaultHandler();
    setMockAuthToken('member-token');
    const { rerender } = render(<App level="basic" />);
    expect(await screen.findByText('Daily Deals Schedule')).toBeTruthy();
    rerender(<App level="premium" />);
    expect(await screen.findByText('Newest Online Deals')).toBeTruthy();
    expect(screen.queryByText('Daily Deals Schedule')).toBeNull();
    expect(sent('offers/home')).toHaveLength(2);
  });
});

describe('banners', () => {
  it('asks for the file once with a fresh id, draws only "deals" entries, and a press opens today\'s deals', async () => {
    await openHome('signedOut');
    await waitFor(() => expect(screen.getAllByTestId('home-banner')).toHaveLength(2));
    const [request] = fetchMock.mock.calls.map(([u]) => new URL(u)).filter((u) => u.pathname === bannersPath);
    expect(request.searchParams.get('nanoid')).toBeTruthy();
    fireEvent.press(screen.getAllByTestId('home-banner')[0]);
    expect(await screen.findByText('Offers {"deal_rating":1,"hours_since_price_change":24}')).toBeTruthy();
    expect(fetchMock.mock.calls.filter(([u]) => new URL(u).pathname === bannersPath)).toHaveLength(1);
  });

  it.each<[string, unknown]>([
    ['a body that is no list', { banners: bannersFile }],
    ['entries without images', [{ type: 'deals' }, { type: 'deals', images: null }]],
    ['entries missing the mobile picture', [{ type: 'deals', images: { tablet: bannersFile[0].images.tablet } }]],
  ])('%s draws no banner and leaves the home standing', async (_, body) => {
    await openHome('signedOut', defaultHandler({ [bannersPath]: { body } }));
    expect(await screen.findByText('tile Kettle')).toBeTruthy();
    await sleep(20);
    expect(screen.queryAllByTestId('home-banner')).toHaveLength(0);
  });
});

describe('search', () => {
  const focusField = () => fireEvent(screen.getByTestId('home-search'), 'focus');

  it('asks for the empty term once at first show', async () => {
    await openHome('signedOut');
    await waitFor(() => expect(sent('offers/search_suggestions')).toHaveLength(1));
    expect(sent('offers/search_suggestions')[0].searchParams.get('term')).toBe('');
  });

  it('typing ten letters quickly sends one request for the whole term', async () => {
    await openHome('basic');
    await waitFor(() => expect(sent('offers/search_suggestions')).toHaveLength(1));
    const field = screen.getByTestId('home-search');
    'dishwasher'.split('').forEach((_, i) => fireEvent.changeText(field, 'dishwasher'.slice(0, i + 1)));
    await waitFor(() => expect(sent('offers/search_suggestions')).toHaveLength(2));
    await sleep(200);
    expect(sent('offers/search_suggestions').map((u) => u.searchParams.get('term'))).toEqual(['', 'dishwasher']);
  });

  it('a late answer for an older term never replaces the newer one', async () => {
    const pending: Record<string, (reply: { body: unknown }) => void> = {};
    const answerFor = (term: string) => ({ body: { info: { term }, suggestions: [{ name: `${term} suggestion`, filters: { term } }] } });
    await openHome('basic');
    await waitFor(() => expect(sent('offers/search_suggestions')).toHaveLength(1));
    handler = (url) => {
      const term = url.searchParams.get('term') ?? '';
      if (!url.pathname.endsWith('offers/search_suggestions') || term === '') return defaultHandler()(url);
      return new Promise((resolve) => (pending[term] = resolve));
    };
    focusField();
    fireEvent.changeText(screen.getByTestId('home-search'), 'ke');
    await waitFor(() => expect(pending.ke).toBeDefined());
    fireEvent.changeText(screen.getByTestId('home-search'), 'kettle');
    await waitFor(() => expect(pending.kettle).toBeDefined());
    await act(async () => pending.kettle(answerFor('kettle')));
    expect(await screen.findByText('kettle suggestion')).toBeTruthy();
    await act(async () => pending.ke(answerFor('ke')));
    await sleep(20);
    expect(screen.queryByText('ke suggestion')).toBeNull();
    expect(screen.getByText('kettle suggestion')).toBeTruthy();
  });

  it('drops an answer for another term than the one asked', async () => {
    await openHome(
      'basic',
      defaultHandler({ 'offers/search_suggestions': { body: { info: { term: 'other' }, suggestions: [{ name: 'Wrong', filters: {} }] } } }),
    );
    focusField();
    fireEvent.changeText(screen.getByTestId('home-search'), 'mug');
    await sleep(200);
    expect(screen.queryByText('Wrong')).toBeNull();
  });

  it.each<[string, unknown, string]>([
    ['a suggestion with list filters', { brands: ['B', 'C'], categories: [7, 9] }, 'Offers {"brand":"B","category":7,"deal_rating":1}'],
    ['a suggestion with a term', { term: 'mug' }, 'Offers {"term":"mug"}'],
    ['a suggestion without filters', undefined, 'Offers {"deal_rating":1}'],
  ])('pressing %s opens the offers with its filters', async (_, filters, shown) => {
    await openHome(
      'basic',
      defaultHandler({ 'offers/search_suggestions': { body: { info: { term: '' }, suggestions: [{ name: 'Mugs &amp; Cups', filters }] } } }),
    );
    await waitFor(() => expect(sent('offers/search_suggestions')).toHaveLength(1));
    focusField();
    fireEvent.press(await screen.findByText('Mugs & Cups'));
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  it('the suggestions hide the body without dropping it: leaving the search redraws no tile', async () => {
    await openHome(
      'basic',
      defaultHandler({ 'offers/search_suggestions': { body: { info: { term: '' }, suggestions: [{ name: 'Kettles', filters: {} }] } } }),
    );
    await waitFor(() => expect(sent('offers/search_suggestions')).toHaveLength(1));
    await screen.findByText('tile Kettle');
    await sleep(20);
    mockTileRenders.length = 0;
    focusField();
    await screen.findByText('Kettles');
    // Out of sight, and still there.
    expect(screen.queryByText('tile Kettle')).toBeNull();
    expect(screen.getByText('tile Kettle', { includeHiddenElements: true })).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('home-content', { includeHiddenElements: true }).props.style).display).toBe('none');
    fireEvent(screen.getByTestId('home-search'), 'blur');
    expect(StyleSheet.flatten(screen.getByTestId('home-content').props.style).display).toBeUndefined();
    expect(screen.getByText('tile Kettle')).toBeTruthy();
    expect(mockTileRenders).toEqual([]);
  });

  it('a blur with no press on the list hides the suggestions', async () => {
    await openHome(
      'basic',
      defaultHandler({ 'offers/search_suggestions': { body: { info: { term: '' }, suggestions: [{ name: 'Kettles', filters: {} }] } } }),
    );
    await waitFor(() => expect(sent('offers/search_suggestions')).toHaveLength(1));
    focusField();
    await screen.findByText('Kettles');
    fireEvent(screen.getByTestId('home-search'), 'blur');
    expect(screen.queryByText('Kettles')).toBeNull();
    expect(screen.getByText('tile Kettle')).toBeTruthy();
  });

  it('submitting opens the offers for the term; an empty field does nothing', async () => {
    await openHome('basic');
    const field = screen.getByTestId('home-search');
    fireEvent(field, 'submitEditing');
    await sleep(20);
    expect(screen.queryByText(/^Offers/)).toBeNull();
    fireEvent.changeText(field, 'air fryer');
    fireEvent(field, 'submitEditing');
    expect(await screen.findByText('Offers {"term":"air fryer"}')).toBeTruthy();
  });

  it('"Cancel" empties the field and asks for the empty term again', async () => {
    await openHome('basic');
    await waitFor(() => expect(sent('offers/search_suggestions')).toHaveLength(1));
    const field = screen.getByTestId('home-search');
    focusField();
    fireEvent.changeText(field, 'mug');
    fireEvent.press(screen.getByText('Cancel'));
    await sleep(250);
    expect(screen.getByTestId('home-search').props.value).toBe('');
    expect(sent('offers/search_suggestions').map((u) => u.searchParams.get('term'))).toEqual(['', '']);
    expect(screen.queryByText('Cancel')).toBeNull();
  });
});

describe('search on a phone', () => {
  const focusField = () => fireEvent(screen.getByTestId('home-search'), 'focus');
  const withSuggestion = () =>
    defaultHandler({
      'offers/search_suggestions': { body: { info: { term: '' }, suggestions: [{ name: 'Kettles', filters: {} }] } },
    });
  const terms = () => sent('offers/search_suggestions').map((u) => u.searchParams.get('term'));

  it('Back cancels the search as "Cancel" does; with nothing left to cancel it goes on', async () => {
    await openHome('basic');
    await waitFor(() => expect(terms()).toEqual(['']));
    focusField();
    fireEvent.changeText(screen.getByTestId('home-search'), 'mug');
    expect(pressHardwareBack()).toBe(false);
    expect(screen.getByTestId('home-search').props.value).toBe('');
    await waitFor(() => expect(screen.queryByText('Cancel')).toBeNull());
    expect(terms()).toEqual(['', '']);
    expect(pressHardwareBack()).toBe(true);
  });

  it('on a screen opened from the search, Back goes back and the home keeps its term', async () => {
    await openHome('basic');
    focusField();
    fireEvent.changeText(screen.getByTestId('home-search'), 'air fryer');
    fireEvent(screen.getByTestId('home-search'), 'submitEditing');
    await screen.findByText('Offers {"term":"air fryer"}');
    expect(pressHardwareBack()).toBe(false);
    await waitFor(() => expect(screen.queryByText('Offers {"term":"air fryer"}')).toBeNull());
    expect(screen.getByTestId('home-search').props.value).toBe('air fryer');
  });

  it('the keyboard put away lets the field go; the next Back cancels what was typed', async () => {
    await openHome('basic', withSuggestion());
    await waitFor(() => expect(terms()).toEqual(['']));
    focusField();
    fireEvent.changeText(screen.getByTestId('home-search'), 'ke');
    expect(await screen.findByText('Kettles')).toBeOnTheScreen();
    hideKeyboard();
    expect(screen.queryByText('Kettles')).toBeNull();
    expect(screen.getByText('Cancel')).toBeOnTheScreen();
    expect(pressHardwareBack()).toBe(false);
    expect(screen.getByTestId('home-search').props.value).toBe('');
  });

  it('the suggestions end above the keyboard', async () => {
    await openHome('basic', withSuggestion());
    await waitFor(() => expect(terms()).toEqual(['']));
    focusField();
    const list = await screen.findByTestId('home-suggestions');
    // The list runs from 60 to 760 on an 800-high window; the keyboard's top edge is at 500.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 60, width: 390, height: 700 } }, persist() {} });
    showKeyboard(300, 500);
    await waitFor(() => expect(StyleSheet.flatten(screen.getByTestId('home-suggestions').props.style).paddingBottom).toBe(260));
  });
});

describe('barcode lookup', () => {
  async function scan(codes: string[], reply: Reply | 'offline') {
    await openHome('basic', defaultHandler(reply === 'offline' ? {} : { 'products/search': reply }));
    fireEvent.press(screen.getByTestId('home-barcode'));
    const data = modals.current?.getModalData<BarcodeScannerModalData>('barcodeScanner');
    if (reply === 'offline') setMockNetworkConnected(false);
    codes.forEach((code) => data?.onScan?.(code));
    // The lookup goes out 750 ms after the last scan; offline it ends at the network check.
    const lookedUp = () =>
      reply === 'offline' ? setNetworkConnected.mock.calls.some(([value]) => value === false) : sent('products/search').length > 0;
    await waitFor(() => expect(lookedUp()).toBe(true), { timeout: 3000 });
    await sleep(100);
  }

  it('two quick scans look up the later code once, after the sheet has gone, and open its product', async () => {
    await scan(['111', '222'], { body: { results: { id: '4410' } } });
    expect(sent('products/search').map((u) => u.searchParams.get('upc'))).toEqual(['222']);
    expect(await screen.findByText('Product {"id":"4410"}')).toBeTruthy();
    expect(showNativeAlert).not.toHaveBeenCalled();
  });

  it('looks the code up 750 ms after the scan: 350 ms for more codes, then 400 ms for the sheet to go', async () => {
    jest.useFakeTimers();
    try {
      await openHome('basic', defaultHandler({ 'products/search': { body: { results: { id: '4410' } } } }));
      fireEvent.press(screen.getByTestId('home-barcode'));
      modals.current?.getModalData<BarcodeScannerModalData>('barcodeScanner')?.onScan?.('222');
      await act(async () => jest.advanceTimersByTime(749));
      expect(sent('products/search')).toHaveLength(0);
      await act(async () => jest.advanceTimersByTime(1));
      await waitFor(() => expect(sent('products/search')).toHaveLength(1));
      expect(await screen.findByText('Product {"id":"4410"}')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it.each<[string, Reply | 'offline', string[]]>([
    ['an unknown code says so', { body: { results: {} } }, ['Product not found']],
    ['an answer without results says so', { body: {} }, ['Product not found']],
    ['a failed lookup shows only the failure alert', { status: 500, body: {} }, [GENERIC_ERROR_MESSAGE]],
    ['offline is not an unknown product', 'offline', []],
  ])('%s', async (_, reply, alerts) => {
    await scan(['0123456789012'], reply);
    expect((showNativeAlert as jest.Mock).mock.calls.map(([title]) => title)).toEqual(alerts);
    expect(screen.queryByText(/^Product \{/)).toBeNull();
  });
});

describe('drawing', () => {
  it('opening a sheet or a banner redraws no carousel tile', async () => {
    await openHome('basic');
    await screen.findByText('tile Kettle');
    await sleep(20);
    mockTileRenders.length = 0;
    await act(async () => modals.current?.openModal('share', { items: [] }));
    await act(async () => banners.current?.showBanner({ type: 'info', title: 'Saved' }));
    await sleep(20);
    expect(mockTileRenders).toEqual([]);
  });

  it('draws the blocks in order, the strips far below once the shopper scrolls near them', async () => {
    const strip = (i: number) => ({ title: `Strip ${i}`, products: [tile(String(100 + i), `Item ${i}`)] });
    const long = { ...homeAnswer, product_sections: Array.from({ length: 8 }, (_, i) => strip(i)) };
    await openHome('basic', defaultHandler({ 'offers/home': { body: long } }));
    await screen.findByText('tile Kettle');
    const titles = () => screen.queryAllByText(/^(Daily Deals Schedule|Hot Right Now|Featured Categories|Strip \d)$/).map((t) => t.props.children);
    // The first frame holds what reaches the screen: the blocks above the strips and the first strip.
    expect(titles()).toEqual(['Daily Deals Schedule', 'Hot Right Now']);
    const blocks = 12;
    layOutBody(blocks);
    expect(await screen.findByText('Featured Categories')).toBeTruthy();
    expect(screen.queryByText('tile Item 7')).toBeNull();

    const body = screen.getByTestId('home-body');
    fireEvent.scroll(body, {
      nativeEvent: { contentOffset: { x: 0, y: blocks * 460 - 800 }, contentSize: { width: 390, height: blocks * 460 }, layoutMeasurement: { width: 390, height: 800 } },
    });
    expect(await screen.findByText('tile Item 7')).toBeTruthy();
    const order = titles();
    expect(order.slice(-2)).toEqual(['Strip 6', 'Strip 7']);
    // The first frame's blocks stay drawn for the way back; the rest keeps its order.
    expect(order.slice(0, 2)).toEqual(['Daily Deals Schedule', 'Hot Right Now']);
  });

  it('a banner row takes its picture\'s height before the picture comes; an entry without one takes none', async () => {
    await openHome('signedOut');
    const rows = await screen.findAllByTestId('home-banner');
    expect(rows.map((row) => StyleSheet.flatten(row.props.style).aspectRatio)).toEqual([2, undefined]);
  });

  it('the deals wait for the banners file, so that it never pushes them down', async () => {
    let sendBanners: ((reply: { body: unknown }) => void) | undefined;
    handler = defaultHandler({ [bannersPath]: new Promise((resolve) => (sendBanners = resolve)) });
    setMockAuthToken(null);
    render(<App level="signedOut" />);
    await waitFor(() => expect(sent('offers/home')).toHaveLength(1));
    await sleep(50);
    expect(screen.getByTestId('home-spinner')).toBeTruthy();
    expect(screen.queryByText('Daily Deals Schedule')).toBeNull();
    await act(async () => sendBanners?.({ body: bannersFile }));
    expect(await screen.findByText('Daily Deals Schedule')).toBeTruthy();
    expect(screen.getAllByTestId('home-banner')).toHaveLength(2);
  });

  it('a banners file that does not come holds the deals back a second at most', async () => {
    await openHome('signedOut', defaultHandler({ [bannersPath]: new Promise(() => {}) }));
    expect(screen.getByText('Daily Deals Schedule')).toBeTruthy();
    expect(screen.queryAllByTestId('home-banner')).toHaveLength(0);
  });

  it('a failed home answer alerts once and leaves the banners standing', async () => {
    await openHome('signedOut', defaultHandler({ 'offers/home': { status: 500, body: {} } }));
    await waitFor(() => expect(screen.getAllByTestId('home-banner')).toHaveLength(2));
    expect(showNativeAlert).toHaveBeenCalledTimes(1);
    expect(showNativeAlert).toHaveBeenCalledWith(GENERIC_ERROR_MESSAGE, '');
    expect(screen.queryByText('Daily Deals Schedule')).toBeNull();
  });
});
