/*
 * Drives the home screen inside a real navigator with fetch replaced, and checks which section
 * request an action sends and what the grid shows afterwards. Requests pass through fetchMock to
 * the current handler, which a test may swap while the screen is mounted. A key of category and
 * section joined by a bar links the request log, the product table and the assertions, so the log
 * reads as the list of tabs loaded. A separate group checks the grid's geometry as a plain
 * function of the width.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setMockAuthToken } from '../../../../../jest/mocks/auth';
import { setMockNetworkConnected } from '../../../../../jest/mocks/network';
import { GlobalModalsContextProvider } from '@/contexts/GlobalModalsContext';
import { GENERIC_ERROR_MESSAGE } from '@/services/errors';
import { showNativeAlert } from '@/services/platform/alert';
import { RemoteConfigContext, type RemoteConfigDocument } from '@/services/remoteConfig';
import { SessionContext, type SessionContextValue, type SessionUser } from '@/services/sessionContext';
import { WindowDimensionsContext } from '@/ui/WindowDimensions';

import { HomeScreen, homeGridGeometry } from '../HomeScreen';

// Jest hoists this call above the imports, so the factory gets react-native through requireActual
// instead of using the imported names. The best-seller flag becomes part of the text, which lets a
// test see that the server's '1' reached the tile.
jest.mock('@/entities/product/ProductTile', () => {
  const { Pressable, Text: RNText } = jest.requireActual('react-native');
  return {
    ProductTile: (props: { name: string; portrait?: boolean; bestSeller?: boolean; onPress?: () => void }) => (
      <Pressable onPress={props.onPress}>
        <RNText>{`tile ${props.name}${props.bestSeller ? ' (best seller)' : ''}`}</RNText>
      </Pressable>
    ),
  };
});

const remote: RemoteConfigDocument = { user_levels: { basic: { code: 1 }, premium: { code: 3 } } };

const TABS = [
  { name: 'For You', category: '', section: '' },
  { name: 'Kitchen', category: '7', section: '' },
  { name: 'Hot', category: '', section: 'hot' },
];
const PRODUCTS: Record<string, { super_product_id: string; name: string; best_seller?: string }[]> = {
  '|': [{ super_product_id: '1', name: 'Default Kettle', best_seller: '1' }],
  '7|': [{ super_product_id: '2', name: 'Kitchen Mixer' }],
  '|hot': [{ super_product_id: '3', name: 'Hot Toaster' }],
};
/**
 * A missing parameter and an empty one give the same key: section "hot" without a category becomes
 * "|hot", and neither of them becomes "|".
 */
const pairOf = (url: URL) => `${url.searchParams.get('category') ?? ''}|${url.searchParams.get('section') ?? ''}`;

type Reply = { status?: number; body: unknown };
let handler: (url: URL) => Reply | Promise<Reply>;
let fetchMock: jest.Mock;
/**
 * Reads the log afresh on each call, in sending order, and filters out the suggestion requests
 * that go through the same mock.
 */
const sectionRequests = () =>
  fetchMock.mock.calls.map(([u]) => new URL(u)).filter((u) => u.pathname.endsWith('offers/home_section')).map(pairOf);

/**
 * The answer carries the full tab list whichever section was asked for, so the number of tabs does
 * not depend on the selected one.
 */
const answerFor = (url: URL): Reply => ({ body: { products: PRODUCTS[pairOf(url)], sections: TABS } });
function standard(url: URL): Reply {
  if (url.pathname.endsWith('offers/home_section')) return answerFor(url);
  if (url.pathname.endsWith('offers/search_suggestions')) return { body: { info: { term: url.searchParams.get('term') }, suggestions: [] } };
  return { status: 404, body: {} };
}

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Prints the route's parameters as JSON, so one text match checks the destination and its exact
 * parameters, including their order.
 */
function RouteProbe({ route }: { route: { name: string; params?: unknown } }) {
  return <Text>{`${route.name} ${JSON.stringify(route.params)}`}</Text>;
}

function App() {
  const session = {
    sessionActive: true,
    user: { userId: 1, userLevel: 'premium' } as SessionUser,
    networkConnected: true,
    setNetworkConnected: jest.fn(),
  } as unknown as SessionContextValue;
  // The initial metrics let the safe area provider draw its children at once; without them it
  // would wait for a native measurement that does not come in a test.
  return (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <WindowDimensionsContext.Provider value={{ width: 390, height: 800 }}>
        <RemoteConfigContext.Provider value={remote}>
          <SessionContext.Provider value={session}>
            <GlobalModalsContextProvider>
              <NavigationContainer>
                <Stack.Navigator>
                  <Stack.Screen name="Root" component={HomeScreen} />
                  <Stack.Screen name="Product" component={RouteProbe} />
                  <Stack.Screen name="Offers" component={RouteProbe} />
                </Stack.Navigator>
              </NavigationContainer>
            </GlobalModalsContextProvider>
          </SessionContext.Provider>
        </RemoteConfigContext.Provider>
      </WindowDimensionsContext.Provider>
    </SafeAreaProvider>
  );
}

/**
 * The handler is set before rendering because the screen sends its first request on mount. This
 * returns when that request is out, not when its answer is drawn, so callers still wait for a
 * tile.
 */
async function openHome(next: typeof handler = standard) {
  handler = next;
  render(<App />);
  await waitFor(() => expect(sectionRequests()).toHaveLength(1));
}

/**
 * Gives undefined when no tab is marked, so a lost selection fails the comparison with the
 * expected tab.
 */
const selectedTab = () => screen.getAllByRole('tab').find((tab) => tab.props.accessibilityState?.selected);
const sleep = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

beforeEach(() => {
  jest.clearAllMocks();
  setMockNetworkConnected(true);
  setMockAuthToken('member-token');
  fetchMock = jest.fn(async (input: string) => {
    // The handler is looked up at the time of the request, so a later swap takes effect. Awaiting
    // it accepts both a plain reply and a promise that the test resolves when it chooses.
    const reply = await handler(new URL(input));
    const status = reply.status ?? 200;
    return { status, ok: status < 300, json: async () => reply.body };
  });
  (global as any).fetch = fetchMock;
});

describe('HomeScreen', () => {
  it('loads the default section with its tabs; a tile opens its product', async () => {
    await openHome();
    expect(await screen.findByText('tile Default Kettle (best seller)')).toBeTruthy();
    TABS.forEach(({ name }) => expect(screen.getByText(name)).toBeTruthy());
    expect(selectedTab()).toBe(screen.getAllByRole('tab')[0]);
    expect(sectionRequests()).toEqual(['|']);
    fireEvent.press(screen.getByText('tile Default Kettle (best seller)'));
    expect(await screen.findByText('Product {"id":"1"}')).toBeTruthy();
  });

  it('going back to the default tab loads it again and shows its own products', async () => {
    await openHome();
    await screen.findByText('tile Default Kettle (best seller)');
    fireEvent.press(screen.getByText('Kitchen'));
    expect(await screen.findByText('tile Kitchen Mixer')).toBeTruthy();
    fireEvent.press(screen.getByText('For You'));
    expect(await screen.findByText('tile Default Kettle (best seller)')).toBeTruthy();
    expect(screen.queryByText('tile Kitchen Mixer')).toBeNull();
    // The second "|" shows that returning to the default tab sends a new request instead of
    // reusing the first answer.
    expect(sectionRequests()).toEqual(['|', '7|', '|']);
  });

  it('a late answer for an earlier tab never replaces the current tab', async () => {
    const pending: Record<string, () => void> = {};
    await openHome();
    await screen.findByText('tile Default Kettle (best seller)');
    // Swapped after the first load has been drawn, so just the two tab requests are left hanging.
    handler = (url) =>
      url.pathname.endsWith('offers/home_section')
        ? new Promise((resolve) => (pending[pairOf(url)] = () => resolve(answerFor(url))))
        : standard(url);
    fireEvent.press(screen.getByText('Kitchen'));
    fireEvent.press(screen.getByText('Hot'));
    // Both requests must be out before either is answered, otherwise the reversed order of the
    // answers would not be tested.
    await waitFor(() => expect(Object.keys(pending)).toEqual(['7|', '|hot']));
    await act(async () => pending['|hot']());
    expect(await screen.findByText('tile Hot Toaster')).toBeTruthy();
    await act(async () => pending['7|']());
    // Gives the older answer time to be drawn, should the screen accept it, before its absence is
    // checked.
    await sleep(20);
    expect(screen.queryByText('tile Kitchen Mixer')).toBeNull();
    expect(screen.getByText('tile Hot Toaster')).toBeTruthy();
  });

  it('pulling to refresh on the third tab reloads it and keeps it marked', async () => {
    await openHome();
    await screen.findByText('tile Default Kettle (best seller)');
    fireEvent.press(screen.getByText('Hot'));
    await screen.findByText('tile Hot Toaster');
    // Calls the refresh handler directly from the grid's prop, since the test renderer has no pull
    // gesture.
    await act(async () => screen.getByTestId('home-grid').props.refreshControl.props.onRefresh());
    await waitFor(() => expect(sectionRequests()).toEqual(['|', '|hot', '|hot']));
    expect(await screen.findByText('tile Hot Toaster')).toBeTruthy();
    expect(selectedTab()).toBe(screen.getAllByRole('tab')[2]);
  });

  it('a failed full load takes the section tabs away until the next full load brings them back', async () => {
    let fail = false;
    // The handler closes over fail, so flipping the variable changes the following answers without
    // installing another handler.
    await openHome((url) => (fail && url.pathname.endsWith('offers/home_section') ? { status: 500, body: {} } : standard(url)));
    await screen.findByText('tile Default Kettle (best seller)');
    expect(screen.getAllByRole('tab')).toHaveLength(3);
    const refresh = () => act(async () => screen.getByTestId('home-grid').props.refreshControl.props.onRefresh());
    fail = true;
    await refresh();
    expect(await screen.findByText('No results found')).toBeTruthy();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(showNativeAlert).toHaveBeenCalledTimes(1);
    fail = false;
    await refresh();
    await screen.findByText('tile Default Kettle (best seller)');
    expect(screen.getAllByRole('tab')).toHaveLength(3);
  });

  it('keeps the chosen tab marked, with its products, after the suggestions have shown and gone', async () => {
    await openHome((url) =>
      url.pathname.endsWith('offers/search_suggestions')
        ? { body: { info: { term: '' }, suggestions: [{ name: 'Kettles', filters: {} }] } }
        : standard(url),
    );
    await screen.findByText('tile Default Kettle (best seller)');
    fireEvent.press(screen.getByText('Hot'));
    await screen.findByText('tile Hot Toaster');
    fireEvent(screen.getByTestId('home-search'), 'focus');
    await screen.findByText('Kettles');
    expect(screen.queryByText('tile Hot Toaster')).toBeNull();
    fireEvent(screen.getByTestId('home-search'), 'blur');
    expect(screen.getByText('tile Hot Toaster')).toBeTruthy();
    expect(selectedTab()).toBe(screen.getAllByRole('tab')[2]);
    // Two entries mean that neither focus nor blur reloaded the section: the products seen after
    // the blur are the ones loaded by the press on "Hot".
    expect(sectionRequests()).toEqual(['|', '|hot']);
  });

  it.each<[string, Reply, boolean]>([
    ['a failed load alerts and leaves no tabs', { status: 500, body: {} }, true],
    ['an answer without products', { body: { sections: TABS } }, false],
  ])('%s: "No results found"', async (_, reply, failed) => {
    await openHome((url) => (url.pathname.endsWith('offers/home_section') ? reply : standard(url)));
    expect(await screen.findByText('No results found')).toBeTruthy();
    // A 500 brings no section list, hence no tabs and one alert. The second answer has the list
    // but no products, which counts as an empty result: three tabs and no alert.
    expect(screen.queryAllByRole('tab')).toHaveLength(failed ? 0 : 3);
    expect(showNativeAlert).toHaveBeenCalledTimes(failed ? 1 : 0);
    if (failed) expect(showNativeAlert).toHaveBeenCalledWith(GENERIC_ERROR_MESSAGE, '');
  });
});

describe('homeGridGeometry', () => {
  // One column at 500 and two at 520 place the change between these widths. The tile height moves
  // from 186 to 380 with it and stays at 380 when a third column is added.
  it.each([
    [500, 1, 186, 0],
    [520, 2, 380, 12],
    [800, 3, 380, 12],
  ])('width %p: %p columns of %p-high tiles, side inset %p', (width, columns, height, inset) => {
    const geometry = homeGridGeometry(width, 800, { left: 0, right: 0 });
    expect(geometry).toMatchObject({ numColumns: columns, itemHeight: height, paddingLeft: inset, paddingRight: inset });
    // The hairline width depends on the device's pixel ratio, so the single-column gap is computed
    // here. With several columns the gap is 12, the same as the side inset.
    expect(geometry.itemGap).toBe(columns === 1 ? StyleSheet.hairlineWidth + 24 : 12);
  });
});
