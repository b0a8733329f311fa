import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fuzzIntake, junkLike } from '../../../../../jest/fuzz';
import { setMockAuthToken } from '../../../../../jest/mocks/auth';
import { setMockNetworkConnected } from '../../../../../jest/mocks/network';
import { BannerContextProvider } from '@/contexts/BannerContext';
import { GlobalModalsContextProvider } from '@/contexts/GlobalModalsContext';
import type { StoresBrowseAnswer } from '@/services/api/stores';
import { SessionContext, type SessionContextValue, type SessionStoreType, type SessionUser } from '@/services/sessionContext';

import { MyStoresScreen } from '../MyStoresScreen';
import { localRetailers, mapStoresBrowse, sanitizeStoresBrowse, selectedIds } from '../myStoresRecords';

const QUOTA_TEXT = 'Quota reached. You must deselect a store in order to select this one.';

const storeTypes: SessionStoreType[] = [
  { id: '7', name: 'Walmart', supports_local: '1', muted: '0' },
  { id: '3', name: 'Target', supports_local: '1', muted: '0' },
  { id: '9', name: 'Amazon', supports_local: '0', muted: '0' },
  { id: '5', name: 'Best Buy', supports_local: '1', muted: '1' },
];

type Store = StoresBrowseAnswer['stores'][number];
const store = (id: string, mine: boolean): Store => ({
  qm_store_id: id,
  my_store: mine ? '1' : '0',
  name: `Store ${id}`,
  address: `${id} Main St`,
  city: 'New York',
  state: 'NY',
  zip: '10001',
  lat: '40.7',
  lon: '-73.9',
});

function browse(stores: Store[], info: Partial<StoresBrowseAnswer['info']> = {}): StoresBrowseAnswer {
  return {
    info: {
      show_map: '1',
      quote_available: '0',
      quota: { retailer_quota: '2', retailer_quota_used: '1', add_on_quota: '0', add_on_quota_used: '0' },
      my_stores: { quota: '2' },
      ...info,
    },
    stores,
  };
}

type Reply = { status?: number; body?: unknown; wait?: Promise<void> };
let replies: Record<string, Reply[]>;
let fetchMock: jest.Mock;
const sent = () => fetchMock.mock.calls.map(([url]) => new URL(url as string));
const sentTo = (path: string) => sent().filter((url) => url.pathname.endsWith(`/${path}`));

function reply(path: string, ...next: Reply[]) {
  replies[path] = [...(replies[path] ?? []), ...next];
}

function App({ zip = '10001', types = storeTypes }: { zip?: string; types?: SessionStoreType[] }) {
  const user = { userId: 1, userLevel: 'premium', zip } as SessionUser;
  const session = {
    sessionActive: true,
    user,
    storeTypes: types,
    networkConnected: true,
    setNetworkConnected: jest.fn(),
  } as unknown as SessionContextValue;
  const Stack = createNativeStackNavigator();
  return (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <SessionContext.Provider value={session}>
        <BannerContextProvider>
          <GlobalModalsContextProvider>
            <NavigationContainer>
              <Stack.Navigator>
                <Stack.Screen name="MyStores" component={MyStoresScreen} />
              </Stack.Navigator>
            </NavigationContainer>
          </GlobalModalsContextProvider>
        </BannerContextProvider>
      </SessionContext.Provider>
    </SafeAreaProvider>
  );
}

async function openScreen(props: { zip?: string; types?: SessionStoreType[] } = {}) {
  render(<App {...props} />);
  await act(async () => {});
}

beforeEach(() => {
  jest.clearAllMocks();
  setMockNetworkConnected(true);
  setMockAuthToken('member-token');
  replies = {};
  fetchMock = jest.fn(async (url: string) => {
    const path = new URL(url).pathname.replace(/^.*\/api\//, '').replace(/^\//, '');
    const key = Object.keys(replies).find((k) => path.endsWith(k));
    const queue = key ? replies[key] : [];
    const next = (queue.length > 1 ? queue.shift() : queue[0]) ?? { body: { code: 1 } };
    await next.wait;
    const status = next.status ?? 200;
    return { status, ok: status < 300, json: async () => next.body };
  });
  (global as any).fetch = fetchMock;
});

describe('setting up', () => {
  it('a member without a zip sees only the zip message, and nothing is asked', async () => {
    await openScreen({ zip: '' });
    expect(screen.getByText('Please Enter Your Zip Code')).toBeTruthy();
    expect(screen.queryByText('Target')).toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('offers the local retailers in name order and loads the first of them near the zip', async () => {
    reply('stores/browse', { body: browse([store('11', true)]) });
    await openScreen();
    await screen.findByText('Store 11');
    expect(sentTo('stores/browse').map((url) => Object.fromEntries(url.searchParams))).toEqual([{ store_type: '3', zip: '10001' }]);
    expect(screen.getByText('Target')).toBeTruthy();
    expect(localRetailers(storeTypes).map((option) => option.title)).toEqual(['Target', 'Walmart']);
  });

  it('a member with a zip but no retailer taking local stores gets a message, and nothing is asked', async () => {
    await openScreen({ types: [{ id: '9', name: 'Amazon', supports_local: '0' }] });
    expect(screen.getByText('No Retailers Available')).toBeTruthy();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('choosing another retailer loads its stores', async () => {
    reply('stores/browse', { body: browse([store('11', true)]) }, { body: browse([store('71', true)]) });
    await openScreen();
    await screen.findByText('Store 11');
    fireEvent.press(screen.getByText('Target'));
    fireEvent.press(screen.getAllByText('Walmart').at(-1)!);
    await screen.findByText('Store 71');
    expect(sentTo('stores/browse').map((url) => url.searchParams.get('store_type'))).toEqual(['3', '7']);
  });
});

describe('changing the selection', () => {
  it('pressing the only chosen store says it cannot be deselected and sends nothing', async () => {
    reply('stores/browse', { body: browse([store('11', true), store('12', false)]) });
    await openScreen();
    fireEvent.press(await screen.findByTestId('my-store-11'));
    expect(await screen.findByText('Cannot Deselect')).toBeTruthy();
    expect(screen.getByText('You must have at least one store selected.')).toBeTruthy();
    expect(sentTo('my_stores/set')).toHaveLength(0);
  });

  it.each([
    ['deselecting one of two', [store('11', true), store('12', true)], '11', '12'],
    ['adding a store at the end', [store('11', true), store('12', false), store('13', true)], '12', '11,13,12'],
  ])('%s saves the whole new selection, reloads and marks it saved', async (_, stores, pressed, ids) => {
    reply('stores/browse', { body: browse(stores) });
    await openScreen();
    fireEvent.press(await screen.findByTestId(`my-store-${pressed}`));
    await screen.findByTestId('my-stores-saved');
    expect(Object.fromEntries(sentTo('my_stores/set')[0].searchParams)).toEqual({ store_type: '3', qm_store_ids: ids });
    expect(sentTo('stores/browse')).toHaveLength(2);
  });

  it('with the quota reached, unchosen stores say so and refuse, chosen ones can still be dropped', async () => {
    reply('stores/browse', { body: browse([store('11', true), store('12', true), store('13', false)], { quote_available: '1', my_stores: { quota: '2' } }) });
    await openScreen();
    await screen.findByText('Store 13');
    expect(screen.getAllByText(QUOTA_TEXT)).toHaveLength(1);
    fireEvent.press(screen.getByTestId('my-store-13'));
    expect(await screen.findByText('Quota Reached')).toBeTruthy();
    expect(screen.getByText('You can not select more than 2 stores for this retailer.')).toBeTruthy();
    expect(sentTo('my_stores/set')).toHaveLength(0);
    fireEvent.press(screen.getByTestId('my-store-12'));
    await waitFor(() => expect(sentTo('my_stores/set')).toHaveLength(1));
    expect(sentTo('my_stores/set')[0].searchParams.get('qm_store_ids')).toBe('11');
  });

  it.each([['missing', undefined], ['0', '0'], ['not a number', 'lots']])('with quote_available %s stores can be added', async (_, available) => {
    reply('stores/browse', { body: browse([store('11', true), store('12', false)], { quote_available: available as string }) });
    await openScreen();
    await screen.findByText('Store 12');
    expect(screen.queryByText(QUOTA_TEXT)).toBeNull();
    fireEvent.press(screen.getByTestId('my-store-12'));
    await waitFor(() => expect(sentTo('my_stores/set')).toHaveLength(1));
  });

  it('presses while a save runs are ignored, so two saves never undo each other', async () => {
    let release!: () => void;
    const wait = new Promise<void>((resolve) => (release = resolve));
    reply('stores/browse', { body: browse([store('11', true), store('12', false), store('13', false)]) });
    reply('my_stores/set', { body: { code: 1 }, wait });
    await openScreen();
    fireEvent.press(await screen.findByTestId('my-store-12'));
    expect(screen.getByTestId('my-stores-saving')).toBeTruthy();
    fireEvent.press(screen.getByTestId('my-store-13'));
    fireEvent.press(screen.getByTestId('my-store-11'));
    await act(async () => release());
    await screen.findByTestId('my-stores-saved');
    expect(sentTo('my_stores/set').map((url) => url.searchParams.get('qm_store_ids'))).toEqual(['11,12']);
  });

  it('a save that ends after another retailer was chosen leaves that retailer\'s stores on screen', async () => {
    let release!: () => void;
    const wait = new Promise<void>((resolve) => (release = resolve));
    reply('stores/browse', { body: browse([store('11', true), store('12', false)]) }, { body: browse([store('71', true)]) });
    reply('my_stores/set', { body: { code: 1 }, wait });
    await openScreen();
    fireEvent.press(await screen.findByTestId('my-store-12'));
    fireEvent.press(screen.getByText('Target'));
    fireEvent.press(screen.getAllByText('Walmart').at(-1)!);
    await screen.findByText('Store 71');
    await act(async () => release());
    expect(screen.getByText('Store 71')).toBeTruthy();
    expect(screen.queryByText('Store 11')).toBeNull();
    expect(sentTo('stores/browse').map((url) => url.searchParams.get('store_type'))).toEqual(['3', '7']);
  });

  it.each([
    ['code 0', { body: { code: 0, message: 'You can not select more than 2 stores for this retailer.' } }],
    ['code "0"', { body: { code: '0' } }],
    ['status 500', { status: 500 }],
    ['a text', { body: 'oops' }],
  ])('a save answered with %s still reloads, showing what the service kept, with no check mark', async (_, answer: Reply) => {
    reply('stores/browse', { body: browse([store('11', true), store('12', false)]) });
    reply('my_stores/set', answer);
    await openScreen();
    fireEvent.press(await screen.findByTestId('my-store-12'));
    await waitFor(() => expect(sentTo('stores/browse')).toHaveLength(2));
    await waitFor(() => expect(screen.queryByTestId('my-stores-saving')).toBeNull());
    expect(screen.queryByTestId('my-stores-saved')).toBeNull();
  });

  it('a refused save after a kept one takes the check mark away', async () => {
    reply('stores/browse', { body: browse([store('11', true), store('12', false), store('13', false)]) });
    reply('my_stores/set', { body: { code: '1' } }, { body: { code: 0 } });
    await openScreen();
    fireEvent.press(await screen.findByTestId('my-store-12'));
    await screen.findByTestId('my-stores-saved');
    fireEvent.press(screen.getByTestId('my-store-13'));
    await waitFor(() => expect(sentTo('stores/browse')).toHaveLength(3));
    await waitFor(() => expect(screen.queryByTestId('my-stores-saving')).toBeNull());
    expect(screen.queryByTestId('my-stores-saved')).toBeNull();
  });

  it('a press while another retailer\'s stores load saves the stores on screen under their own retailer', async () => {
    let release!: () => void;
    const wait = new Promise<void>((resolve) => (release = resolve));
    reply('stores/browse', { body: browse([store('11', true), store('12', false)]) }, { body: browse([store('71', true)]), wait });
    await openScreen();
    await screen.findByText('Store 11');
    fireEvent.press(screen.getByText('Target'));
    fireEvent.press(screen.getAllByText('Walmart').at(-1)!);
    await waitFor(() => expect(sentTo('stores/browse')).toHaveLength(2));
    fireEvent.press(screen.getByTestId('my-store-12'));
    await waitFor(() => expect(sentTo('my_stores/set')).toHaveLength(1));
    expect(Object.fromEntries(sentTo('my_stores/set')[0].searchParams)).toEqual({ store_type: '3', qm_store_ids: '11,12' });
    await act(async () => release());
    await screen.findByText('Store 71');
    expect(screen.queryByTestId('my-stores-saved')).toBeNull();
    expect(sentTo('stores/browse').map((url) => url.searchParams.get('store_type'))).toEqual(['3', '7']);
  });

  it('a failed reload after a save leaves "Try Again", which brings the list back', async () => {
    reply('stores/browse', { body: browse([store('11', true), store('12', false)]) }, { status: 500 }, { body: browse([store('11', true), store('12', true)]) });
    await openScreen();
    fireEvent.press(await screen.findByTestId('my-store-12'));
    fireEvent.press(await screen.findByText('Try Again'));
    await screen.findByText('Store 12');
    expect(screen.queryByText('Try Again')).toBeNull();
    expect(sentTo('stores/browse')).toHaveLength(3);
  });
});

describe('counters', () => {
  it.each([
    ['both allowances', { retailer_quota: '2', retailer_quota_used: '1', add_on_quota: '1', add_on_quota_used: '0' }, true, true],
    ['a retailer allowance of "0"', { retailer_quota: '0', retailer_quota_used: '0', add_on_quota: '1', add_on_quota_used: '1' }, false, true],
    ['no add-on allowance', { retailer_quota: 3, retailer_quota_used: 2, add_on_quota: '', add_on_quota_used: '' }, true, false],
  ])('with %s', async (_, quota, selected, addOn) => {
    reply('stores/browse', { body: browse([store('11', true)], { quota } as Partial<StoresBrowseAnswer['info']>) });
    await openScreen();
    await screen.findByText('Store 11');
    const used = `${quota.retailer_quota_used} / ${quota.retailer_quota} selected`;
    expect(screen.queryByText(used) !== null).toBe(selected);
    expect(screen.queryByText('Add-On Usage:') !== null).toBe(addOn);
    if (addOn) expect(screen.getByText(`${quota.add_on_quota_used} / ${quota.add_on_quota}`)).toBeTruthy();
  });
});

describe('sanitizeStoresBrowse', () => {
  it('chooses the stores marked "1" or 1, in order', () => {
    const data = sanitizeStoresBrowse({ stores: [store('1', true), { ...store('2', false), my_store: 1 }, store('3', false), null] });
    expect(selectedIds(data)).toEqual(['1', '2']);
    expect(data.quoteAvailable).toBe(0);
  });

  it('never throws, and always gives a list of stores and a numeric allowance', () => {
    fuzzIntake(
      mapStoresBrowse,
      (data) => {
        if (data === undefined) return;
        expect(Array.isArray(data.stores)).toBe(true);
        expect(Number.isNaN(data.quoteAvailable)).toBe(false);
      },
      junkLike(['info', 'stores']),
    );
    fuzzIntake(localRetailers, (options) => expect(options.every((o) => typeof o.value === 'string')).toBe(true), junkLike(['id', 'name', 'muted', 'supports_local']));
  });
});
