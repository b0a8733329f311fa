import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BannerActionsContext } from '@/contexts/BannerContext';
import type { ApiSavedProduct } from '@/services/api/lists';
import { SessionContext, type SessionContextValue, type SessionUser } from '@/services/sessionContext';
import { WindowDimensionsContext } from '@/ui/WindowDimensions';

import { fuzzIntake, junkLike } from '../../../../../jest/fuzz';
import { setMockAuthToken } from '../../../../../jest/mocks/auth';
import { setMockNetworkConnected } from '../../../../../jest/mocks/network';
import { mapShoppingList, sanitizeShoppingList } from '../shoppingListRecords';
import { FAILED_BANNER, ShoppingListScreen } from '../ShoppingListScreen';

function product(id: number, name: string, rating: string, notified: [string, string] = ['', '']): Partial<ApiSavedProduct> {
  return {
    super_product_id: String(id),
    name,
    image: '',
    price: '19.99',
    type: '1',
    type_name: 'Online',
    result_type: '1',
    store_type: '2',
    location: '',
    num_offer_alt_locations: '0',
    deal_rating: '',
    deal_rating_name: '',
    hours_since_price_change: '3',
    last_notified_price: notified[0],
    last_notified_friendly: notified[1],
    notification_deal_rating: rating as ApiSavedProduct['notification_deal_rating'],
  };
}

const RATINGS = [
  { deal_rating: '1', deal_rating_name: 'Good Deals' },
  { deal_rating: '5', deal_rating_name: 'Great Deals' },
  { deal_rating: '9', deal_rating_name: 'Amazing Deals' },
];

/** The service's list; updates and removals change it only when they are answered with success. */
let saved: Partial<ApiSavedProduct>[];
type Reply = unknown | Promise<unknown>;
let replies: Record<string, ((params: Record<string, string>) => Reply) | undefined>;
let fetchMock: jest.Mock;
const showBanner = jest.fn();

const sent = (path: string) =>
  fetchMock.mock.calls
    .map(([url]) => new URL(url))
    .filter((url) => url.pathname.endsWith(`/${path}`))
    .map((url) => Object.fromEntries(url.searchParams));

function Probe() {
  const route = useRoute();
  return <Text testID="probe">{`${route.name} ${JSON.stringify(route.params)}`}</Text>;
}

const Stack = createNativeStackNavigator();
const session = { sessionActive: true, user: { userId: 1, userLevel: 'premium' } as SessionUser, networkConnected: true, setNetworkConnected: jest.fn() };

function renderScreen() {
  return render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, bottom: 0, left: 0, right: 0 } }}>
      <WindowDimensionsContext.Provider value={{ width: 400, height: 800 }}>
        <SessionContext.Provider value={session as unknown as SessionContextValue}>
          <BannerActionsContext.Provider value={{ showBanner }}>
            <NavigationContainer>
              <Stack.Navigator>
                <Stack.Screen name="ShoppingList" component={ShoppingListScreen} />
                <Stack.Screen name="Product" component={Probe} />
                <Stack.Screen name="Offers" component={Probe} />
              </Stack.Navigator>
            </NavigationContainer>
          </BannerActionsContext.Provider>
        </SessionContext.Provider>
      </WindowDimensionsContext.Provider>
    </SafeAreaProvider>,
  );
}

const item = (id: number) => within(screen.getByTestId(`shopping-list-item-${id}`));

describe('each product', () => {
  it.each([
    ['an offer result', '1'],
    ['an alert result', '4'],
    ['no result type', undefined],
    ['another result type', '2'],
  ])('as %s draws its name once', async (_label, resultType) => {
    saved = [{ ...product(7, 'Kettle &amp; Lid', '5'), result_type: resultType as ApiSavedProduct['result_type'] }];
    renderScreen();
    await screen.findByText('Kettle & Lid');
    expect(item(7).getAllByText('Kettle & Lid')).toHaveLength(1);
    expect(item(7).getByText('Last Notification:')).toBeTruthy();
  });
});
const banners = () => showBanner.mock.calls.map(([banner]) => `${banner.type}: ${banner.title}`);

async function chooseRating(id: number, name: string) {
  fireEvent.press(item(id).getByText(/Deals$/));
  fireEvent.press(within(screen.getByTestId('bottom-sheet-modal')).getByText(name));
}

/** A reply held until the test lets it go. */
function held<T>(value: T) {
  let release!: () => void;
  const promise = new Promise<T>((resolve) => (release = () => resolve(value)));
  return { promise, release };
}

beforeEach(() => {
  setMockNetworkConnected(true);
  setMockAuthToken('member-token');
  showBanner.mockClear();
  saved = [product(7, 'Kettle &amp; Lid', '5', ['24.99', '2 hours ago']), product(8, 'Toaster', '1', ['12.00', ''])];
  replies = {};
  fetchMock = jest.fn(async (url: string) => {
    const parsed = new URL(url);
    const path = parsed.pathname.replace(/^.*?\/(user_saved_products\/\w+)$/, '$1');
    const params = Object.fromEntries(parsed.searchParams);
    let body: unknown;
    const override = replies[path];
    if (override) body = await override(params);
    else if (path === 'user_saved_products/view') body = { user_saved_products: saved, notification_deal_ratings: RATINGS };
    else if (path === 'user_saved_products/update') {
      saved = saved.map((entry) =>
        entry.super_product_id === params.super_product_id
          ? { ...entry, notification_deal_rating: params.notification_deal_rating as ApiSavedProduct['notification_deal_rating'] }
          : entry,
      );
      body = { code: 1, message: 'Shopping list product updated' };
    } else if (path === 'user_saved_products/save') {
      saved = saved.filter((entry) => entry.super_product_id !== params.super_product_id);
      body = { code: 1, message: 'Removed' };
    }
    if (body instanceof Error) return { status: 500, ok: false, json: async () => ({}) };
    return { status: 200, ok: true, json: async () => body };
  });
  (global as any).fetch = fetchMock;
});

describe('ShoppingListScreen', () => {
  it('asks for at most 200 products and draws each one\'s last notification', async () => {
    renderScreen();
    await screen.findAllByText('Kettle & Lid');
    expect(sent('user_saved_products/view')).toEqual([{ records: '200' }]);
    expect(item(7).getByText('$24.99')).toBeTruthy();
    expect(item(7).getByText('2 hours ago')).toBeTruthy();
    // A price without its time is no notification.
    expect(item(8).getByText('No recent notifications')).toBeTruthy();
    expect(item(7).getByText('Great Deals')).toBeTruthy();
    expect(item(8).getByText('Good Deals')).toBeTruthy();
  });

  it('shows a new rating at once, sends it as a number, then confirms and reloads', async () => {
    renderScreen();
    await screen.findAllByText('Kettle & Lid');
    await chooseRating(7, 'Amazing Deals');
    expect(item(7).getByText('Amazing Deals')).toBeTruthy();
    await waitFor(() => expect(banners()).toEqual(['success: Edited shopping list product']));
    expect(sent('user_saved_products/update')).toEqual([{ notification_deal_rating: '9', super_product_id: '7' }]);
    await waitFor(() => expect(sent('user_saved_products/view')).toHaveLength(2));
    expect(item(7).getByText('Amazing Deals')).toBeTruthy();
  });

  it.each<[string, unknown]>([
    ['refused with the number 0', { code: 0, message: 'This product is not on your shopping list.' }],
    ['refused with the text "0"', { code: '0' }],
    ['a failed request', new Error('500')],
  ])('a rating change %s shows the saved rating again', async (_name, answer) => {
    replies['user_saved_products/update'] = () => answer;
    renderScreen();
    await screen.findAllByText('Kettle & Lid');
    await chooseRating(7, 'Amazing Deals');
    await waitFor(() => expect(banners()).toEqual([`alert: ${FAILED_BANNER}`]));
    expect(item(7).getByText('Great Deals')).toBeTruthy();
    expect(item(7).queryByText('Amazing Deals')).toBeNull();
  });

  it.each<[string, unknown]>([
    ['refused', { code: 0 }],
    ['a failed request', new Error('500')],
  ])('a removal %s brings the item back', async (_name, answer) => {
    replies['user_saved_products/save'] = () => answer;
    renderScreen();
    await screen.findAllByText('Toaster');
    fireEvent.press(item(8).getByText('Remove'));
    await waitFor(() => expect(banners()).toEqual([`alert: ${FAILED_BANNER}`]));
    expect(screen.getAllByText('Toaster').length).toBeGreaterThan(0);
  });

  it('accepts code 1 sent as text', async () => {
    replies['user_saved_products/save'] = ({ super_product_id: id }) => {
      saved = saved.filter((entry) => entry.super_product_id !== id);
      return { code: '1' };
    };
    renderScreen();
    await screen.findAllByText('Toaster');
    fireEvent.press(item(8).getByText('Remove'));
    await waitFor(() => expect(banners()).toEqual(['success: Removed shopping list product']));
    expect(sent('user_saved_products/save')).toEqual([{ action: 'remove', super_product_id: '8' }]);
    expect(screen.queryAllByText('Toaster')).toEqual([]);
  });

  it('keeps a pending removal hidden through a reload started by another change', async () => {
    const removal = held({ code: 1 });
    replies['user_saved_products/save'] = () => removal.promise;
    renderScreen();
    await screen.findAllByText('Toaster');
    fireEvent.press(item(8).getByText('Remove'));
    await chooseRating(7, 'Good Deals');
    // The rating's reload still lists the toaster: the service has not removed it yet.
    await waitFor(() => expect(sent('user_saved_products/view')).toHaveLength(2));
    await act(async () => {});
    expect(screen.queryAllByText('Toaster')).toEqual([]);
    expect(item(7).getByText('Good Deals')).toBeTruthy();
    saved = saved.filter((entry) => entry.super_product_id !== '8');
    await act(async () => removal.release());
    await waitFor(() => expect(sent('user_saved_products/view')).toHaveLength(3));
    expect(screen.queryAllByText('Toaster')).toEqual([]);
    expect(banners()).toEqual(['success: Edited shopping list product', 'success: Removed shopping list product']);
  });

  it('keeps the later of two rating changes of one item, whatever the earlier one answers', async () => {
    const first = held({ code: 0 });
    let calls = 0;
    replies['user_saved_products/update'] = () => {
      if (++calls === 1) return first.promise;
      saved = saved.map((entry) => (entry.super_product_id === '7' ? { ...entry, notification_deal_rating: '9' } : entry));
      return { code: 1 };
    };
    renderScreen();
    await screen.findAllByText('Kettle & Lid');
    await chooseRating(7, 'Good Deals');
    await chooseRating(7, 'Amazing Deals');
    await act(async () => first.release());
    await waitFor(() => expect(banners()).toContain(`alert: ${FAILED_BANNER}`));
    expect(item(7).getByText('Amazing Deals')).toBeTruthy();
  });

  it('shows the empty text once the only item is removed and the list reloaded', async () => {
    saved = [saved[1]];
    renderScreen();
    await screen.findAllByText('Toaster');
    fireEvent.press(item(8).getByText('Remove'));
    expect(await screen.findByText('No shopping list products found.')).toBeTruthy();
  });

  it('opens the product of a tile', async () => {
    renderScreen();
    await screen.findAllByText('Toaster');
    fireEvent.press(screen.getAllByText('Toaster')[0]);
    expect((await screen.findByTestId('probe')).props.children).toBe('Product {"slug":"","id":"8"}');
  });

  it('"View" replaces the screen with the saved products list', async () => {
    renderScreen();
    await screen.findAllByText('Toaster');
    fireEvent.press(screen.getByText('View'));
    expect((await screen.findByTestId('probe')).props.children).toBe('Offers {"saved":1,"title":"Shopping List"}');
    expect(screen.queryAllByText('Toaster')).toEqual([]);
  });

  it('says nothing about an answer that comes after the screen closed', async () => {
    const removal = held({ code: 1 });
    replies['user_saved_products/save'] = () => removal.promise;
    const view = renderScreen();
    await screen.findAllByText('Toaster');
    fireEvent.press(item(8).getByText('Remove'));
    view.unmount();
    await act(async () => removal.release());
    expect(showBanner).not.toHaveBeenCalled();
  });
});

describe('sanitizeShoppingList', () => {
  it('reads ids, decoded names and the rating options', () => {
    const record = sanitizeShoppingList({ user_saved_products: saved, notification_deal_ratings: RATINGS });
    expect(record.products.map((entry) => [entry.superProductId, entry.name])).toEqual([[7, 'Kettle & Lid'], [8, 'Toaster']]);
    expect(record.ratingOptions[2]).toEqual({ title: 'Amazing Deals', value: '9' });
  });

  it('never throws on any answer', () => {
    fuzzIntake(mapShoppingList, (record) => {
      if (record === undefined) return;
      expect(Array.isArray(record.products)).toBe(true);
      expect(Array.isArray(record.ratingOptions)).toBe(true);
    }, junkLike(['user_saved_products', 'notification_deal_ratings']));
  });
});
