import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setMockAuthToken } from '../../../../../jest/mocks/auth';
import { setMockNetworkConnected } from '../../../../../jest/mocks/network';
import type { MutedRetailersAnswer, MutedViewAnswer } from '@/services/api/account';
import { REQUEST_TIMEOUT_MS } from '@/services/api/transport';
import { GENERIC_ERROR_MESSAGE } from '@/services/errors';
import { showNativeAlert } from '@/services/platform/alert';
import { SessionContext, type SessionContextValue, type SessionUser } from '@/services/sessionContext';

import { MutedContentScreen } from '../MutedContentScreen';

type Reply = { status?: number; body?: unknown };
let replies: Record<string, Reply[]>;
let fetchMock: jest.Mock;
const pathOf = (url: string) => new URL(url).pathname.replace(/^.*\/api\//, '').replace(/^\//, '');
const sent = () => fetchMock.mock.calls.map(([url]) => ({ path: pathOf(url), params: Object.fromEntries(new URL(url).searchParams) }));

const view = (records: MutedViewAnswer['records']): MutedViewAnswer => ({ info: { result_count: String(records.length) }, records });
const stores = (records: MutedRetailersAnswer['records']): MutedRetailersAnswer => ({ info: { result_count: '0' }, records });
const refetchSession = jest.fn(async () => ({}) as never);

function setLists(lists: { parents?: Reply; categories?: Reply; products?: Reply; stores?: Reply }) {
  replies['user_muted/view'] = [lists.parents ?? { body: view([]) }, lists.categories ?? { body: view([]) }, lists.products ?? { body: view([]) }];
  replies['user_muted/view_retailers'] = [lists.stores ?? { body: stores([]) }];
}

async function openScreen() {
  const session = {
    sessionActive: true,
    user: { userId: 1, userLevel: 'premium' } as SessionUser,
    networkConnected: true,
    setNetworkConnected: jest.fn(),
    refetchSession,
  } as unknown as SessionContextValue;
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <SessionContext.Provider value={session}>
        <MutedContentScreen />
      </SessionContext.Provider>
    </SafeAreaProvider>,
  );
  await waitFor(() => expect(screen.queryByTestId('loading-spinner')).toBeNull());
}

beforeEach(() => {
  jest.clearAllMocks();
  setMockNetworkConnected(true);
  setMockAuthToken('member-token');
  replies = { 'user_muted/modify': [{ body: { code: 1, message: 'ok' } }] };
  setLists({});
  fetchMock = jest.fn(async (url: string) => {
    const queue = replies[pathOf(url)] ?? [];
    const next = (queue.length > 1 ? queue.shift() : queue[0]) ?? { body: {} };
    const status = next.status ?? 200;
    return { status, ok: status < 300, json: async () => next.body };
  });
  (global as any).fetch = fetchMock;
});

it('asks for the four lists in turn, fetches the session, and draws the sections in order', async () => {
  setLists({
    parents: { body: view([{ id: '1', name: 'Electronics' }]) },
    categories: { body: view([{ id: '2', name: 'TVs &amp; Audio' }]) },
    products: { body: view([{ id: '3', name: 'Kettle' }]) },
    stores: { body: stores([{ retailer_id: '7', name: 'Target', muted: '1' }, { retailer_id: '8', name: 'Walmart', muted: '0' }]) },
  });
  await openScreen();
  expect(sent().map(({ path, params }) => [path, params.type])).toEqual([
    ['user_muted/view', 'product_category'],
    ['user_muted/view', 'product_subcategory'],
    ['user_muted/view', 'super_product'],
    ['user_muted/view_retailers', undefined],
  ]);
  expect(refetchSession).toHaveBeenCalled();
  for (const text of ['Parent Categories', 'Categories', 'Products', 'Stores', 'TVs & Audio', 'Target']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  expect(screen.queryByText('Walmart')).toBeNull();
});

it('nothing muted, or a failed list, draws no section', async () => {
  setLists({ parents: { status: 500 }, stores: { body: stores([{ retailer_id: '7', name: 'Target', muted: 1 as never }]) } });
  await openScreen();
  expect(screen.queryByText('Unmute')).toBeNull();
  expect(screen.queryByText('Parent Categories')).toBeNull();
  expect(screen.queryByText('Stores')).toBeNull();
});

it.each<[string, number, Reply & { hang?: boolean }]>([
  ['the first list hangs', 0, { hang: true }],
  ['the second fails', 1, { status: 500 }],
  ['the third is unreadable', 2, { body: 'oops' }],
  ['the stores have a list member that is no list', 3, { body: { records: { 7: { muted: '1' } } } }],
])('%s: one alert, the sections that came drawn, nothing more asked', async (_name, failing, failure) => {
  const came = { body: view([{ id: '1', name: 'Came in time' }]) };
  const order = ['parents', 'categories', 'products', 'stores'] as const;
  setLists(Object.fromEntries(order.map((list, index) => [list, index === failing ? failure : index < failing ? came : { body: view([{ id: '9', name: 'Never asked' }]) }])));
  const answered = fetchMock.getMockImplementation()!;
  fetchMock.mockImplementation((url: string) => {
    const next = replies[pathOf(url)]?.[0] as { hang?: boolean } | undefined;
    return next?.hang ? new Promise(() => {}) : answered(url);
  });
  jest.useFakeTimers();
  try {
    render(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
        <SessionContext.Provider value={{ sessionActive: true, networkConnected: true, setNetworkConnected: jest.fn(), refetchSession } as unknown as SessionContextValue}>
          <MutedContentScreen />
        </SessionContext.Provider>
      </SafeAreaProvider>,
    );
    for (let waited = 0; waited <= REQUEST_TIMEOUT_MS; waited += 1000) await act(async () => jest.advanceTimersByTime(1000));
  } finally {
    jest.useRealTimers();
  }
  await waitFor(() => expect(screen.queryByTestId('loading-spinner')).toBeNull());
  expect(sent().filter(({ path }) => path.startsWith('user_muted/view'))).toHaveLength(failing + 1);
  expect(showNativeAlert).toHaveBeenCalledTimes(1);
  expect(screen.queryAllByText('Came in time')).toHaveLength(failing);
  expect(screen.queryByText('Never asked')).toBeNull();
});

it('unmutes a record carrying both identifiers by the same one it removes', async () => {
  setLists({
    categories: {
      body: view([
        { id: '5', retailer_id: '9', name: 'Both ids' } as never,
        { id: '9', name: 'Other category' },
      ]),
    },
  });
  await openScreen();
  fireEvent.press(screen.getByLabelText('Unmute Both ids'));
  await act(async () => {});
  await waitFor(() => expect(screen.queryByText('Both ids')).toBeNull());
  expect(sent().at(-1)).toEqual({ path: 'user_muted/modify', params: { name: 'Both ids', delete: '5', type: 'product_subcategory' } });
  expect(screen.getByText('Other category')).toBeTruthy();
});

it('unmuting the last store removes its card and fetches the session again', async () => {
  setLists({ stores: { body: stores([{ retailer_id: '7', name: 'Target', muted: '1' }]) } });
  await openScreen();
  refetchSession.mockClear();
  fireEvent.press(screen.getByText('Unmute'));
  await act(async () => {});
  await waitFor(() => expect(screen.queryByText('Stores')).toBeNull());
  expect(sent().at(-1)?.params).toEqual({ name: 'Target', delete: '7', type: 'retailer' });
  expect(refetchSession).toHaveBeenCalledTimes(1);
});

it('a failed unmute keeps the entry, after the alert', async () => {
  setLists({ products: { body: view([{ id: '3', name: 'Kettle' }]) } });
  replies['user_muted/modify'] = [{ status: 500, body: {} }];
  await openScreen();
  fireEvent.press(screen.getByText('Unmute'));
  await waitFor(() => expect(showNativeAlert).toHaveBeenCalledWith(GENERIC_ERROR_MESSAGE, ''));
  await act(async () => {});
  expect(screen.getByText('Kettle')).toBeTruthy();
});
