/*
 * Drives the deal screen through a real navigator and modal context, with the network, link
 * opening and remote config replaced by fixtures. Each test calls `openDeal`, which stores the
 * answer for the fetch stub, renders the app and waits for the spinner to go. What the screen
 * hands to modals is read through a probe component, and the routes it opens are read from text
 * printed by placeholder screens. Mock implementations outlive the clearing in `beforeEach`, so a
 * test that changes one has to put it back.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setMockNetworkConnected } from '../../../../../jest/mocks/network';
import { GlobalModalsContextProvider, useGlobalModalsContext, type GlobalModalsApi } from '@/contexts/GlobalModalsContext';
import { analyticsEvent, analyticsViewItem } from '@/services/analytics';
import { config } from '@/services/config';
import { GENERIC_ERROR_MESSAGE } from '@/services/errors';
import { showNativeAlert } from '@/services/platform/alert';
import { canOpenUrl, openUrl } from '@/services/platform/linking';
import { RemoteConfigContext, type RemoteConfigDocument } from '@/services/remoteConfig';
import { SessionContext, type SessionContextValue } from '@/services/sessionContext';

import type { ShareModalData } from '@/entities/share/ShareModal';
import { DealScreen } from '../DealScreen';

// Jest hoists this call above the imports, so the screen's link handling gets these mocks as well.
// By default each link can be opened and opens successfully.
jest.mock('@/services/platform/linking', () => ({
  canOpenUrl: jest.fn(async () => true),
  openUrl: jest.fn(async () => true),
  getInitialUrl: jest.fn(async () => null),
  subscribeUrls: jest.fn(() => () => {}),
}));

/**
 * Names come as plain text and as a record by language, and both must end up as text. The store
 * types 3 and 7 lead to the retailers, and the level codes 1 and 3 to `basic` and `premium`.
 */
const remote: RemoteConfigDocument = {
  retailers: { amazon: { name: 'Amazon.com', store_type: 3 }, big_box: { name: { en: 'Big Box' } as never, store_type: 7 } },
  user_levels: { basic: { code: 1 }, premium: { code: 3, name_short: 'Premium' } },
  disclaimers: { affiliate_links_commission: { en: 'We may earn a commission.' } },
};

/**
 * A raw record as the sanitizer receives it, with numbers and flags as text and an escaped name.
 * Unchanged, it is an online Amazon deal at the basic level, with alerts offered but not yet
 * active. Tests override single fields, so changing a value here shifts the starting point of
 * nearly every case.
 */
const onlineDeal = {
  id: '5001',
  sku: 'B0AIR',
  upc: '0123456789012',
  image: 'https://img.example.com/5001.jpg',
  name: 'Air &amp; Fryer',
  status: 'active',
  entered: '2024-05-01 10:00:00',
  updated: '2024-05-02 08:00:00',
  markdown_price: '89.99',
  msrp: '129.99',
  markdown_percent: '0',
  type: '1',
  store_type: '3',
  buy_link: 'https://shop.example.com/air-fryer',
  clean_url: 'air-fryer',
  super_product_id: '1011',
  user_level: '1',
  subcategory: '12',
  subcategory_name: 'Kitchen',
  brand_name: 'Brand Co',
  subcategory_online_deal_alerts_enabled: '1',
  subcategory_online_deal_alerts_active: '0',
};

type Answer = { status?: number; body: unknown };
/**
 * Read by the fetch stub when the request is made, so it must be set before rendering.
 */
let answer: Answer;
let fetchMock: jest.Mock;

/**
 * `new URL` throws on a relative address, so this also relies on the screen requesting absolute
 * ones.
 */
const requests = () => fetchMock.mock.calls.map(([url]) => new URL(url));

/**
 * Wraps the base deal in a successful answer. Overrides come last, so `found({ type: '0' })` is
 * the same deal sold in a store.
 */
function found(deal: Record<string, unknown> = {}): Answer {
  return { body: { info: { code: '1' }, deal: { ...onlineDeal, ...deal } } };
}

const modals: { current?: GlobalModalsApi } = {};
function ModalProbe() {
  const api = useGlobalModalsContext();
  // Has no dependency list on purpose: it runs after every render of the probe, so
  // `modals.current` holds the latest api rather than the one from the first render.
  useEffect(() => {
    modals.current = api;
  });
  return null;
}

const Stack = createNativeStackNavigator<RootStackParamList>();

function Probe({ route }: { route: { name: string; params?: unknown } }) {
  return <Text>{`${route.name} ${JSON.stringify(route.params)}`}</Text>;
}

/**
 * The probe sits inside the modal provider but outside the navigator, so it stays mounted
 * whichever route is showing. The session is signed out, which makes the requests anonymous.
 */
function App({ params, children }: { params?: RootStackParamList['Deal']; children?: ReactNode }) {
  const session = { sessionActive: false, networkConnected: true, setNetworkConnected: jest.fn() } as unknown as SessionContextValue;
  return (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <RemoteConfigContext.Provider value={remote}>
        <SessionContext.Provider value={session}>
          <GlobalModalsContextProvider>
            <NavigationContainer>
              <Stack.Navigator>
                <Stack.Screen name="Deal" component={DealScreen} initialParams={params} options={{ title: 'View Deal' }} />
                <Stack.Screen name="Product" component={Probe} />
                <Stack.Screen name="InventoryChecker" component={Probe} />
              </Stack.Navigator>
            </NavigationContainer>
            <ModalProbe />
            {children}
          </GlobalModalsContextProvider>
        </SessionContext.Provider>
      </RemoteConfigContext.Provider>
    </SafeAreaProvider>
  );
}

/**
 * Returns once the spinner is gone, which is true for a loaded deal, a failure and a route without
 * an id alike. Each test therefore has to check which of these it got.
 */
async function openDeal(next: Answer, params: RootStackParamList['Deal'] = { id: '5001', slug: 'air-fryer' }) {
  answer = next;
  render(<App params={params} />);
  await waitFor(() => expect(screen.queryByTestId('loading-spinner')).toBeNull());
}

const shareData = () => modals.current?.getModalData<ShareModalData>('share');

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the link mocks go on answering true.
  jest.clearAllMocks();
  setMockNetworkConnected(true);
  // Builds the response from `answer` at call time. The status defaults to 200, and 300 or above
  // is not ok.
  fetchMock = jest.fn(async () => ({ status: answer.status ?? 200, ok: (answer.status ?? 200) < 300, json: async () => answer.body }));
  (global as any).fetch = fetchMock;
});

describe('loading and failing', () => {
  it('without an id shows the plain error screen and requests nothing', async () => {
    // The stub holds a perfectly good deal, so the error screen can only be due to the empty
    // params.
    await openDeal(found(), {});
    expect(screen.getByText('Something Went Wrong')).toBeTruthy();
    expect(screen.queryByText('Retry')).toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(screen.queryByTestId('header-share')).toBeNull();
  });

  it('asks "deals/details" for the id alone, without a token when signed out', async () => {
    await openDeal(found(), { id: '5007', slug: '' });
    expect(requests()).toHaveLength(1);
    const [url] = requests();
    expect(url.pathname).toMatch(/\/deals\/details$/);
    // The slug belongs to the route and is not sent. Comparing the whole query also rules out
    // other parameters.
    expect(Object.fromEntries(url.searchParams)).toEqual({ id: '5007' });
    expect(fetchMock.mock.calls[0][1].headers.authorization).toBeUndefined();
  });

  // The last column tells whether the user is alerted. Code 0 is a proper answer saying that the
  // deal is unknown, so the error screen appears silently; an answer lacking its deal and a 500
  // both raise the generic alert.
  it.each<[string, Answer, boolean]>([
    ['an unknown deal (code 0)', { body: { info: { code: '0', message: 'Deal not found' }, deal: {} } }, false],
    ['an answer without a deal', { body: { info: { code: '1' } } }, true],
    ['a failed request', { status: 500, body: {} }, true],
  ])('%s ends on the error screen with no share menu and no view-item event', async (_, next, alerted) => {
    await openDeal(next);
    expect(screen.getByText('Something Went Wrong')).toBeTruthy();
    expect(screen.queryByTestId('header-share')).toBeNull();
    expect(analyticsViewItem).not.toHaveBeenCalled();
    if (alerted) expect(showNativeAlert).toHaveBeenCalledWith(GENERIC_ERROR_MESSAGE, '');
    else expect(showNativeAlert).not.toHaveBeenCalled();
  });
});

describe('a loaded deal', () => {
  it('shows the online deal with its footnotes and logs one view-item event', async () => {
    await openDeal(found());
    expect(screen.getByText('Air & Fryer')).toBeTruthy();
    expect(screen.getByText('Online — Amazon.com')).toBeTruthy();
    expect(screen.getByText('Added: 2024-05-01 10:00:00')).toBeTruthy();
    expect(screen.getByText('Buy Now')).toBeTruthy();
    expect(screen.queryByText('Check Inventory')).toBeNull();
    expect(screen.getByText('We may earn a commission.')).toBeTruthy();
    expect(screen.getByText('Updated: 2024-05-02 08:00:00')).toBeTruthy();
    expect(screen.getByText('more info')).toBeTruthy();
    expect(screen.queryByTestId('membership-badge')).toBeNull();
    // The count matters as much as the content: renders after loading must not log the deal again.
    expect(analyticsViewItem).toHaveBeenCalledTimes(1);
    expect(analyticsViewItem).toHaveBeenCalledWith({
      items: [{ item_name: 'Air & Fryer', item_id: 'deal-5001', item_brand: 'Brand Co', item_category: 'Kitchen' }],
    });
  });

  // Each row changes a few fields and lists texts that must appear and texts that must not. A
  // percentage of 33.6 is shown rounded, as 34% of stores. Equal times hide the "Updated" line,
  // and "more info" goes when the retailer is not Amazon. Subcategory '0' counts as no category,
  // so the alert card stays away although alerts are enabled.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    ['expired', { status: 'expired' }, ['This deal has expired', 'Quillmont Snapshot'], ['Buy Now', 'Check Inventory']],
    ['near you', { type: '2', store_type: '7' }, ['Near you — Big Box', 'Check Inventory'], ['Buy Now', 'more info']],
    ['in-store', { type: '0', markdown_percent: '33.6', store_type: '7' }, ['In-Store — Big Box, 34% of stores'], ['Buy Now']],
    ['online, not updated', { updated: '2024-05-01 10:00:00' }, ['Buy Now'], ['Updated: 2024-05-01 10:00:00']],
    ['online at another retailer', { store_type: '7' }, ['Online — Big Box'], ['more info']],
    ['alerts enabled, no category', { subcategory: '0' }, [], ['Like This Deal?']],
  ])('%s', async (_, deal, shown, hidden) => {
    await openDeal(found(deal));
    shown.forEach((text) => expect(screen.getByText(text)).toBeTruthy());
    hidden.forEach((text) => expect(screen.queryByText(text)).toBeNull());
  });

  it('badges a deal reserved to a level with its short name', async () => {
    // Code 3 is resolved to `premium`, whose short name is the badge text.
    await openDeal(found({ user_level: '3' }));
    expect(screen.getByTestId('membership-badge')).toBeTruthy();
    expect(screen.getByText('Premium')).toBeTruthy();
  });

  it('opens the product with the slug and the inventory checker with retailer and sku', async () => {
    // Type 0 is not an online deal, so the inventory button takes the place of "Buy Now". The
    // route receives the config key `big_box`, not the display name "Big Box".
    await openDeal(found({ type: '0', store_type: '7' }));
    fireEvent.press(screen.getByText('Check Inventory'));
    await screen.findByText('InventoryChecker {"retailer":"big_box","sku":"B0AIR"}');
  });

  it('"Quillmont Snapshot" pushes the product by its super product id', async () => {
    await openDeal(found());
    fireEvent.press(screen.getByText('Quillmont Snapshot'));
    await screen.findByText('Product {"slug":"air-fryer","id":"1011"}');
  });

  it('switches the alert card to the enabled text once the alert modal reports success, without a refetch', async () => {
    await openDeal(found());
    fireEvent.press(screen.getByText('Create an online deal alert for Kitchen'));
    // The test plays the part of the modal: it takes the data the screen passed along and calls
    // the callback itself. The subcategory, '12' in the answer, has become the number 12 by now.
    const data = modals.current?.getModalData<{ subcategory: number; onSuccess: () => void }>('onlineDealAlert');
    expect(data?.subcategory).toBe(12);
    act(() => data?.onSuccess());
    expect(screen.getByText('Online deal alerts for Kitchen are enabled')).toBeTruthy();
    expect(screen.queryByText('Like This Deal?')).toBeNull();
    // Still the one request from loading, so the new text comes from local state.
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('shows the enabled text at once for a category whose alerts are active', async () => {
    // A numeric flag here, where the base deal uses text; both forms have to be understood.
    await openDeal(found({ subcategory_online_deal_alerts_active: 1 }));
    expect(screen.getByText('Online deal alerts for Kitchen are enabled')).toBeTruthy();
  });
});

describe('share menu', () => {
  it('offers the deal link, upc and title', async () => {
    await openDeal(found());
    // The button is put into the header by an effect after the deal has loaded, so the test waits
    // for it instead of expecting it at once.
    fireEvent.press(await screen.findByTestId('header-share'));
    const link = `${config('quillmont.siteUrl')}/deal/air-fryer/5001`;
    // The array fixes the order and number of the rows, while `objectContaining` leaves their
    // other fields open.
    expect(shareData()?.items).toEqual([
      expect.objectContaining({ title: 'View Barcode', value: `${config('barcodePageUrl')}?upc=0123456789012` }),
      expect.objectContaining({ title: 'Copy URL', value: link }),
      expect.objectContaining({ title: 'Copy UPC', value: '0123456789012' }),
      expect.objectContaining({ title: 'Copy Title', value: 'Air & Fryer' }),
      expect.objectContaining({ title: 'Share', value: link }),
    ]);
  });

  it('leaves out the upc rows and the empty slug segment', async () => {
    await openDeal(found({ upc: '', clean_url: '' }), { id: '5007', slug: '' });
    fireEvent.press(await screen.findByTestId('header-share'));
    const items = shareData()?.items ?? [];
    // Entries of the list may be falsy, and the mapping keeps them, so a leftover placeholder for
    // an omitted row would make this comparison fail.
    expect(items.map((item) => item && item.title)).toEqual(['Copy URL', 'Copy Title', 'Share']);
    // The id in the link is 5001 from the loaded deal, not 5007 from the route. With no slug the
    // path goes straight from `deal` to the id, without a double slash.
    expect(items[0] && items[0].value).toBe(`${config('quillmont.siteUrl')}/deal/5001`);
  });
});

describe('"Buy Now"', () => {
  it('opens the link first and then logs the press', async () => {
    await openDeal(found());
    fireEvent.press(screen.getByText('Buy Now'));
    // Opening the link is asynchronous, so the event arrives some time after the press.
    await waitFor(() => expect(analyticsEvent).toHaveBeenCalledWith('buy_button_press', { item_name: 'Air & Fryer', item_id: 'deal-5001' }));
    expect(openUrl).toHaveBeenCalledWith('https://shop.example.com/air-fryer');
    // Jest numbers calls across all mocks, so the lower number belongs to the earlier call. An
    // event logged before the link opened would count presses that led nowhere.
    expect((openUrl as jest.Mock).mock.invocationCallOrder[0]).toBeLessThan((analyticsEvent as jest.Mock).mock.invocationCallOrder[0]);
  });

  // In the first two rows the system would open anything, so the refusal must come from the link
  // itself. In the last the link is good and the system refuses.
  it.each<[string, string, boolean]>([
    ['a link that is not https', 'http://shop.example.com/air-fryer', true],
    ['an empty link', '', true],
    ['a link the system cannot open', 'https://shop.example.com/air-fryer', false],
  ])('logs nothing for %s', async (_, buyLink, systemCanOpen) => {
    (canOpenUrl as jest.Mock).mockResolvedValue(systemCanOpen);
    await openDeal(found({ buy_link: buyLink }));
    fireEvent.press(screen.getByText('Buy Now'));
    // There is no event to wait for when nothing should happen, so a short real delay lets the
    // press run to its end before the mocks are checked.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    expect(openUrl).not.toHaveBeenCalled();
    expect(analyticsEvent).not.toHaveBeenCalled();
    // Puts back the default answer, which `clearAllMocks` would not do, so later tests can open
    // links again.
    (canOpenUrl as jest.Mock).mockResolvedValue(true);
  });
});
