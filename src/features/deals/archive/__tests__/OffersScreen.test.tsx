/*
 * Runs OffersScreen in a real navigator against a replaced fetch, and checks the requests it sends
 * and what it shows for the answers. Each test gives open a handler that plays the service; fetch
 * records the query in sent, asks the handler and answers with its result or holds the answer
 * back. The filter panel, the save-search button and the product tile are stood in for by plain
 * text and buttons, so state changes are easy to trigger and read. The handler, the sent queries
 * and the held answers are shared by the whole module and have to be set before the screen is
 * drawn.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setMockNetworkConnected } from '../../../../../jest/mocks/network';
import { GlobalModalsContextProvider } from '@/contexts/GlobalModalsContext';
import { showNativeAlert } from '@/services/platform/alert';
import { SessionContext, type SessionContextValue } from '@/services/sessionContext';
import { WindowDimensionsContext } from '@/ui/WindowDimensions';

import { OffersScreen } from '../OffersScreen';
import type { OffersRouteParams } from '../offersRoute';

// The panel is drawn by its own module; here it only hands the archive new filter states.
jest.mock('../FiltersPanel', () => {
  // Jest lifts mock factories above the imports, so the factory has to load react-native itself
  // instead of using the imported names.
  const { Pressable, Text: RNText } = jest.requireActual('react-native');
  return {
    // The two states are printed as JSON for tests to parse. Each button passes a complete new
    // state built from the current one, so presses add up: brand 12 and then price gives both.
    FiltersPanel: (props: {
      params: Record<string, unknown>;
      routeParams: Record<string, unknown>;
      setParams: (next: Record<string, unknown>) => void;
    }) => (
      <>
        <RNText testID="panel-state">{JSON.stringify(props.params)}</RNText>
        <RNText testID="panel-route">{JSON.stringify(props.routeParams)}</RNText>
        <Pressable onPress={() => props.setParams({ ...props.params, sort: 'price' })}>
          <RNText>panel: sort by price</RNText>
        </Pressable>
        <Pressable onPress={() => props.setParams({ ...props.params, brands: [12] })}>
          <RNText>panel: brand 12</RNText>
        </Pressable>
        <Pressable
          onPress={() => {
            // Drops the key altogether rather than setting it to undefined, so the new state holds
            // no trace of the store.
            const { store_id: _, ...rest } = props.params;
            props.setParams(rest);
          }}
        >
          <RNText>panel: take the store back</RNText>
        </Pressable>
      </>
    ),
  };
});

jest.mock('@/entities/search/SaveSearchButton', () => {
  const { Text: RNText } = jest.requireActual('react-native');
  // Title and status are put into one string, so a single text query checks both.
  return { SaveSearchButton: (props: { title: string; status: number }) => <RNText>{`proposal ${props.title} ${props.status}`}</RNText> };
});

jest.mock('@/entities/product/ProductTile', () => {
  const { Text: RNText } = jest.requireActual('react-native');
  return { ProductTile: (props: { name: string }) => <RNText>{`tile ${props.name}`}</RNText> };
});

/**
 * Plays the service for one query. 'hold' leaves the request pending until the test lets it go,
 * which makes the loading state visible.
 */
type Handler = (params: Record<string, string>) => { status?: number; body?: unknown } | 'hold';
let handler: Handler;
/**
 * One entry per request, in order, with text values as they stood in the query string.
 */
let sent: Record<string, string>[];
/**
 * One function per pending request; calling it delivers the answer.
 */
let held: (() => void)[];

/**
 * Ids and prices are text here, so the screen has to cope with numbers sent as strings.
 */
const product = (id: number) => ({ super_product_id: String(id), name: `Product ${id}`, price: '9.99', type: '1' });
const facets = { brands: { 12: { name: 'Acme', count: '3' }, 7: { name: 'Bolt', count: '2' } } };

/** A service of `total` products, paged by offset and records. */
function catalogue(total: number, extra: Record<string, unknown> = {}): Handler {
  // Cuts one page out of the total. With 250 products, offset 180 and 90 records, min(90, 70)
  // gives ids 181 to 250; an offset beyond the total gives a negative number, which max turns into
  // an empty page. Extra is spread last, at the top of the body, so an info in it would replace
  // the whole info rather than merge with it.
  return (params) => {
    const offset = Number(params.offset);
    const records = Number(params.records);
    const ids = Array.from({ length: Math.max(0, Math.min(records, total - offset)) }, (_, i) => offset + i + 1);
    return { body: { products: ids.map(product), filters: facets, info: { result_count: String(total), result_type: '1' }, ...extra } };
  };
}

// The queries, held answers and alert calls would otherwise carry over, and open would take an
// earlier test's request for its own.
beforeEach(() => {
  sent = [];
  held = [];
  (showNativeAlert as jest.Mock).mockClear();
  setMockNetworkConnected(true);
  (global as any).fetch = jest.fn((url: string) => {
    // Reading the real URL checks the query as it is sent: the number 1 is seen as '1', and a
    // parameter left out is undefined.
    const params = Object.fromEntries(new URL(url).searchParams);
    sent.push(params);
    // Asked at the time of each request, so a handler that reads a test's variable can change its
    // answer between requests.
    const answer = handler(params);
    const respond = (resolve: (value: unknown) => void, next: { status?: number; body?: unknown }) => {
      // A handler that gives only a body stands for a success; 500 makes ok false.
      const status = next.status ?? 200;
      resolve({ status, ok: status < 300, json: async () => next.body });
    };
    // A held request is answered from a catalogue of 250 whatever handler is in use, so tests that
    // hold a page should use that same total.
    if (answer === 'hold') return new Promise((resolve) => held.push(() => respond(resolve, catalogue(250)(params) as never)));
    // Answers in a later microtask, never within the fetch call, so the screen passes through its
    // loading state as it would with a network.
    return Promise.resolve().then(() => new Promise((resolve) => respond(resolve, answer)));
  });
});

const Stack = createNativeStackNavigator();
const navigationRef = createNavigationContainerRef();
/**
 * Reads the options of the focused route, so it follows navigation. The empty title given to the
 * Offers route stands until the screen sets one.
 */
const headerTitle = () => (navigationRef.getCurrentOptions() as { title?: string } | undefined)?.title;
const session = { sessionActive: false, networkConnected: true, setNetworkConnected: jest.fn() } as unknown as SessionContextValue;

/**
 * Stands for a destination screen; its text shows which route was reached.
 */
function RouteProbe({ route }: { route: { name: string } }) {
  return <Text>{`route ${route.name}`}</Text>;
}

/**
 * The width reaches both the safe-area frame and the window context, and the number of records per
 * page follows from it: 90 at 390, 60 at 1024.
 */
function App({ params, width = 390 }: { params: OffersRouteParams; width?: number }) {
  return (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <WindowDimensionsContext.Provider value={{ width, height: 800 }}>
        <SessionContext.Provider value={session}>
          <GlobalModalsContextProvider>
            <NavigationContainer ref={navigationRef}>
              <Stack.Navigator>
                <Stack.Screen name="Offers" component={OffersScreen as never} initialParams={params} options={{ title: '' }} />
                <Stack.Screen name="ShoppingList" component={RouteProbe} />
                <Stack.Screen name="Alerts" component={RouteProbe} />
              </Stack.Navigator>
            </NavigationContainer>
          </GlobalModalsContextProvider>
        </SessionContext.Provider>
      </WindowDimensionsContext.Provider>
    </SafeAreaProvider>
  );
}

/**
 * The handler is set before rendering because the screen sends its first request when it mounts.
 * This returns once that request is sent, not answered, so tests go on with a findBy query for the
 * content.
 */
async function open(params: OffersRouteParams, serve: Handler = catalogue(3), width?: number) {
  handler = serve;
  const view = render(<App params={params} width={width} />);
  await waitFor(() => expect(sent.length).toBeGreaterThan(0));
  return view;
}

/**
 * Keeps the list requests, which carry an offset, so that other calls do not disturb the paging
 * expectations.
 */
const browse = () => sent.filter((params) => params.offset !== undefined);
/**
 * Matches the start of the label only, so it finds the button with or without "Sort &" and with a
 * count such as "(1)" after it.
 */
const openPanel = () => fireEvent.press(screen.getByText(/^(Sort & )?Filter/));

describe('request', () => {
  it('sends the filter state and the fixed parameters of the route, with the first page', async () => {
    await open({ deal_rating: 1, hours_since_price_change: 24, title: "Today's Deals", colour: 'red', term: '' } as OffersRouteParams);
    await screen.findByText('tile Product 1');
    // The exact array proves three things at once: one request went out, the unknown colour and
    // the empty term were left out, and the default sort and paging were added.
    expect(sent).toEqual([
      { sort: 'score', deal_rating: '1', hours_since_price_change: '24', title: "Today's Deals", records: '90', offset: '0' },
    ]);
  });

  it('sends the route sort in place of the default', async () => {
    await open({ sort: 'price' });
    await screen.findByText('tile Product 1');
    expect(sent[0].sort).toBe('price');
  });

  // The route's deal rating is not counted as narrowing: the label has no number until brand 12 is
  // added, and then reads 1.
  it('sends one request for each change of one filter, for page 1, and the button counts the narrowing', async () => {
    await open({ deal_rating: 1 }, catalogue(250));
    await screen.findByText('tile Product 1');
    expect(screen.getByText('Sort & Filter')).toBeTruthy();
    openPanel();
    fireEvent.press(screen.getByText('panel: brand 12'));
    await waitFor(() => expect(sent).toHaveLength(2));
    await screen.findByText('Sort & Filter (1)');
    expect(sent[1]).toEqual({ sort: 'score', deal_rating: '1', brands: '12', records: '90', offset: '0' });
    fireEvent.press(screen.getByText('panel: sort by price'));
    await waitFor(() => expect(sent).toHaveLength(3));
    // The third request may already be there when waitFor passes; the extra 50 ms give a doubled
    // request time to show up.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(sent).toHaveLength(3);
    // The brand survives the change of sort, and the offset is back at the first page.
    expect(sent[2]).toMatchObject({ sort: 'price', brands: '12', offset: '0' });
  });
});

describe('title and header link', () => {
  // The rows run in order of precedence: the service's page title, then the route's title, then
  // "Products". The first row has both titles, so it shows which one wins.
  it.each<[string, OffersRouteParams, Record<string, unknown>, string]>([
    ["the service's page title", { title: "Today's Deals" }, { page_title: 'Kitchen Deals' }, 'Kitchen Deals'],
    ["the route's own title", { title: "Today's Deals" }, {}, "Today's Deals"],
    ['"Products"', {}, {}, 'Products'],
  ])('the header reads %s', async (_, params, info, title) => {
    await open(params, () => ({ body: { products: [product(1)], info: { result_count: '1', ...info } } }));
    await screen.findByText('tile Product 1');
    // The title is set through navigation options after the answer, which can come later than the
    // tile.
    await waitFor(() => expect(headerTitle()).toBe(title));
  });

  it('the tab keeps "Notifications", and its "Edit" leads to the deal alerts', async () => {
    await open({ alerted: 1, isTab: true, title: 'Notifications' }, () => ({
      body: { products: [product(1)], info: { result_count: '1', page_title: 'Your Alerts', result_type: '4' } },
    }));
    await screen.findByText('tile Product 1');
    expect(sent[0]).toMatchObject({ alerted: '1', title: 'Notifications' });
    // isTab steers the screen alone and must not reach the service, while the title is sent along.
    expect(sent[0].isTab).toBeUndefined();
    // The service's page title is not put in the stack header in a tab; the title the navigator
    // gave stays.
    expect(headerTitle()).toBe('');
    fireEvent.press(screen.getByText('Edit'));
    await screen.findByText('route Alerts');
  });

  it('the shopping list view has "Edit", which replaces it with the list editor', async () => {
    await open({ saved: 1, title: 'Shopping List' });
    await screen.findByText('tile Product 1');
    fireEvent.press(screen.getByText('Edit'));
    await screen.findByText('route ShoppingList');
    // Replacing takes the list off the stack, so its tiles are gone and going back does not return
    // to it.
    expect(screen.queryByText('tile Product 1')).toBeNull();
  });
});

describe('paging and the count', () => {
  it('shows the loaded count of the total, the spinner only while a page loads, and all once in', async () => {
    // Only the page at offset 90 is held, so the first page loads normally and the second can be
    // watched while pending.
    await open({}, (params) => (params.offset === '90' ? 'hold' : catalogue(250)(params)));
    await screen.findByText('90 of 250 results');
    expect(screen.queryByTestId('archive-footer-spinner')).toBeNull();
    // Called directly because the test has no layout or scrolling to make the list report its end.
    act(() => screen.UNSAFE_getByType(FlatList).props.onEndReached());
    await waitFor(() => expect(browse()).toHaveLength(2));
    expect(screen.getByTestId('archive-footer-spinner')).toBeTruthy();
    // Releasing inside act lets the answer and the state updates it causes finish before the next
    // check.
    await act(async () => held.shift()!());
    await screen.findByText('180 of 250 results');
    expect(screen.queryByTestId('archive-footer-spinner')).toBeNull();
  });

  it('a filter change after the list has paged empties it and starts again at page 1', async () => {
    // Ids from 5001 up cannot be mistaken for products of the unfiltered pages.
    const acme = () => ({
      body: { products: [product(5001), product(5002)], filters: facets, info: { result_count: '120', result_type: '1' } },
    });
    await open({}, (params) => (params.brands ? acme() : catalogue(250)(params)));
    await screen.findByText('90 of 250 results');
    act(() => screen.UNSAFE_getByType(FlatList).props.onEndReached());
    await screen.findByText('180 of 250 results');
    openPanel();
    fireEvent.press(screen.getByText('panel: brand 12'));
    await screen.findByText('tile Product 5001');
    // The filtered request starts at 0, not at 180 where the earlier paging would have gone on;
    // otherwise the first 180 matches would be skipped.
    expect(browse().map((params) => [params.offset, params.brands])).toEqual([
      ['0', undefined],
      ['90', undefined],
      ['0', '12'],
    ]);
    // Only the new first page is held: nothing of the earlier pages is kept or counted.
    expect(screen.getByText('2 of 120 results')).toBeTruthy();
    expect(screen.queryByText('tile Product 1')).toBeNull();
  });

  it('keeps the records per page of its first drawing when the device turns', async () => {
    const view = await open({}, catalogue(400), 1024);
    await screen.findByText('60 of 400 results');
    // From three columns to two: the page size stays 60, so the pages still line up.
    view.rerender(<App params={{}} width={768} />);
    // A size worked out again for the new width would no longer fit the 60 products already
    // loaded, and offset 60 would then fall inside a page or leave a gap.
    act(() => screen.UNSAFE_getByType(FlatList).props.onEndReached());
    await screen.findByText('120 of 400 results');
    expect(browse().map((params) => [params.records, params.offset])).toEqual([
      ['60', '0'],
      ['60', '60'],
    ]);
  });

  it('an end of list that comes too soon after a page is looked at again, and asks the next page once', async () => {
    await open({}, catalogue(400));
    await screen.findByText('90 of 400 results');
    // Each call stands for one report by the list that its end was reached.
    const endOfList = () => act(() => screen.UNSAFE_getByType(FlatList).props.onEndReached());
    endOfList();
    await screen.findByText('180 of 400 results');
    // Within the paging throttle: the list will not report this end again by itself.
    endOfList();
    // The second page came in too early for the next request, so the screen has to look again
    // after a delay; the longer timeout covers that wait.
    await screen.findByText('270 of 400 results', {}, { timeout: 1500 });
    // Leaves time for a second look to send a needless request; the offsets below would then hold
    // a fourth entry.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 700));
    });
    expect(browse().map((params) => params.offset)).toEqual(['0', '90', '180']);
  });

  it('without a total from the service, claims exactly what the list holds', async () => {
    // With no result_count the total has to come from the three loaded products, not from a
    // default of 0.
    await open({}, () => ({ body: { products: [product(1), product(2), product(3)], info: {} } }));
    await screen.findByText('Showing all 3 results');
    expect(screen.queryByText('Showing all 0 results')).toBeNull();
    expect(screen.queryByTestId('archive-footer-spinner')).toBeNull();
  });

  it('says "No results found" for an answer with no products', async () => {
    await open({}, () => ({ body: { products: [], info: { result_count: '0' } } }));
    await screen.findByText('No results found');
  });
});

describe('failures', () => {
  it('a failed first request shows the error with "Retry", never "No results found", and the retry loads', async () => {
    // The handler reads this flag on each request, so changing it before "Retry" turns the same
    // service from failing to working.
    let fail = true;
    await open({}, (params) => (fail ? { status: 500, body: {} } : catalogue(3)(params)));
    await screen.findByText('Retry');
    expect(showNativeAlert).toHaveBeenCalled();
    expect(screen.getByText('Something Went Wrong')).toBeTruthy();
    // An empty list after a failure must not read as a search without matches.
    expect(screen.queryByText('No results found')).toBeNull();
    fail = false;
    fireEvent.press(screen.getByText('Retry'));
    await screen.findByText('tile Product 3');
    // The retry repeats offset 0, since the failed page was not counted as loaded.
    expect(browse().map((params) => params.offset)).toEqual(['0', '0']);
  });

  it('a failed later page keeps the list and asks that same page again', async () => {
    let fail = false;
    await open({}, (params) => (fail ? { status: 500, body: {} } : catalogue(250)(params)));
    await screen.findByText('90 of 250 results');
    fail = true;
    act(() => screen.UNSAFE_getByType(FlatList).props.onEndReached());
    await screen.findByText('Retry');
    // The first 90 products and their count stay on screen while the failed page waits for its
    // retry.
    expect(screen.getByText('tile Product 1')).toBeTruthy();
    expect(screen.getByText('90 of 250 results')).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByText('Retry'));
    await screen.findByText('180 of 250 results');
    // Offset 90 comes twice. Moving on to 180 after the failure would lose products 91 to 180
    // without notice.
    expect(browse().map((params) => params.offset)).toEqual(['0', '90', '90']);
  });
});

describe('a store fixed by the route', () => {
  // The answer depends on the query: info carries the store only when store_id was sent, as the
  // heading needs, while the store facet is there either way.
  const storeAnswer = (params: Record<string, string>) => ({
    body: {
      products: [product(1)],
      // The store stays among the stores with results once the list is no longer limited to it.
      filters: { ...facets, store_ids: { 55: { value: '55', count: '4', store: { name: 'Big Box Downtown', address: '1 Main St' } } } },
      info: {
        result_count: '1',
        result_type: '1',
        ...(params.store_id ? { store: { name: 'Big Box Downtown', address: '1 Main St', city: 'Springfield', state: 'IL', zip: '62701' } } : {}),
      },
    },
  });

  it("heads the list with the store, and the request carries the route's store even when the filter state no longer holds one", async () => {
    await open({ store_id: '55', deal_rating: 1 }, storeAnswer);
    await screen.findByText('Big Box Downtown');
    expect(sent[0].store_id).toBe('55');
    openPanel();
    fireEvent.press(screen.getByText('panel: take the store back'));
    // An empty async act lets the effects and requests started by the press settle before the
    // queries are looked at.
    await act(async () => {});
    await screen.findByText('tile Product 1');
    // The same list, so nothing need be asked again; whatever is asked stays limited to the store.
    expect(sent.map((query) => query.store_id)).toEqual(sent.map(() => '55'));
    expect(screen.getByText('Big Box Downtown')).toBeTruthy();
  });

  it('leaves the card out when the route fixes the offer types', async () => {
    await open({ store_id: '55', types: [0, 3] }, storeAnswer);
    await screen.findByText('tile Product 1');
    // An array filter travels as one comma-separated value, so [0, 3] is sent as '0,3'.
    expect(sent[0]).toMatchObject({ store_id: '55', types: '0,3' });
    expect(screen.queryByText('Big Box Downtown')).toBeNull();
    // The panel's types section reads the same route types.
    openPanel();
    expect(JSON.parse(String(screen.getByTestId('panel-route').props.children))).toEqual({ store_id: '55', types: [0, 3] });
    // The route's types stay out of the filter state and reach the panel through its route
    // parameters, whereas the route's store is in both.
    expect(JSON.parse(String(screen.getByTestId('panel-state').props.children))).toEqual({ sort: 'score', store_id: '55' });
  });
});

describe('deal-alert proposal', () => {
  it('keeps the proposal of an earlier answer when a later one has none', async () => {
    // The first answer has the proposal beside info at the top of the body; the one for brand 12
    // has none, so whatever is shown after it was kept from before.
    await open({}, (params) =>
      params.brands ? catalogue(3)(params) : catalogue(3, { save_search_info: { title: 'Acme deals', status: '2' } })(params),
    );
    await screen.findByText('proposal Acme deals 2');
    openPanel();
    fireEvent.press(screen.getByText('panel: brand 12'));
    // Both answers hold Product 1, so the tile alone cannot tell them apart; waiting for the
    // second request makes sure the filter change has been sent.
    await waitFor(() => expect(sent).toHaveLength(2));
    await screen.findByText('tile Product 1');
    expect(screen.getByText('proposal Acme deals 2')).toBeTruthy();
  });
});
