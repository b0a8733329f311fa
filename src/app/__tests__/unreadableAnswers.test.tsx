// An answer the app cannot read (no record where one belongs, a list member that is no list) is a
// failed load on every screen: the client's one alert and the screen's own failure path, never an
// empty result. A real empty answer still draws the screen's empty state, without an alert.
import { act, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';

import { setMockAuthToken } from '../../../jest/mocks/auth';
import { setMockNetworkConnected } from '../../../jest/mocks/network';
import { drawnText, memberSession, modals, only, ScreenTestbed } from '../../../jest/screenTestbed';
import { OnlineDealAlertModal } from '@/features/account/alerts/OnlineDealAlertModal';
import { AlertsScreen } from '@/features/account/alerts/AlertsScreen';
import { ShoppingListScreen } from '@/features/account/lists/ShoppingListScreen';
import { MutedContentScreen } from '@/features/account/muted/MutedContentScreen';
import { SettingsScreen } from '@/features/account/settings/SettingsScreen';
import { UsageScreen } from '@/features/account/usage/UsageScreen';
import { OffersScreen } from '@/features/deals/archive/OffersScreen';
import { HomeScreen } from '@/features/deals/home/HomeScreen';
import { OffersHomeScreen } from '@/features/deals/home/OffersHomeScreen';
import { ProductScreen } from '@/features/deals/product/ProductScreen';
import { InventoryCheckerScreen } from '@/features/stores/checker/InventoryCheckerScreen';
import { DealsByStoreScreen } from '@/features/stores/local/DealsByStoreScreen';
import { MyStoresScreen } from '@/features/stores/local/MyStoresScreen';
import { config } from '@/services/config';
import { GENERIC_ERROR_MESSAGE } from '@/services/errors';
import { showNativeAlert } from '@/services/platform/alert';
import type { RemoteConfigDocument } from '@/services/remoteConfig';

const remote: RemoteConfigDocument = {
  retailers: { target: { name: 'Target', store_type: 2 } },
  features: { inventory_checker: { name: 'Inventory Checker', user_level: 'basic', retailers: ['target'] } },
  user_levels: { basic: { code: 1 }, premium: { code: 3 } },
};

const session = memberSession('premium', { storeTypes: [{ id: '2', name: 'Target', muted: '0', supports_deals: '1', supports_local: '1' }] });

type Row = {
  screen: ComponentType<any>;
  params?: object;
  sheets?: ReactElement;
  /** What the shopper does to make the screen ask. */
  then?: () => void;
  path: string;
  /** A list member of the answer, sent as a text to make the answer unreadable. */
  list: string;
  /** What the screen draws for a real empty answer (`[]`); nothing to check when not given. */
  empty?: string;
  /** What the screen's failure path draws besides the alert. */
  failure?: string;
};

const rows: [string, Row][] = [
  ['the shopping list', { screen: ShoppingListScreen, path: 'user_saved_products/view', list: 'user_saved_products', empty: 'No shopping list products found.' }],
  ['the deal alerts', { screen: AlertsScreen, path: 'user_saved_searches/view', list: 'saved_searches', empty: 'You have not created any deal alerts' }],
  ['deals by store', { screen: DealsByStoreScreen, params: { store_types: ['2'] }, path: 'offers/my_stores', list: 'my_stores', empty: 'No deals found for this retailer' }],
  ['my local stores', { screen: MyStoresScreen, path: 'stores/browse', list: 'stores', failure: 'Try Again' }],
  ['muted content', { screen: MutedContentScreen, path: 'user_muted/view', list: 'records' }],
  ['the settings', { screen: SettingsScreen, path: 'user/settings', list: 'user_settings', empty: 'You have not saved your zip code.' }],
  ['the usage', { screen: UsageScreen, path: 'user/usage', list: 'my_stores_quota' }],
  ['the product page', { screen: ProductScreen, params: { id: '1011' }, path: 'offers/product', list: 'offers', failure: 'Retry' }],
  ['the offers list', { screen: OffersScreen, params: { deal_rating: 1, title: 'Deals' }, path: 'offers/browse', list: 'products', empty: 'No results found', failure: 'Retry' }],
  ['an inventory check', { screen: InventoryCheckerScreen, params: { retailer: 'target', sku: '51504386' }, path: 'local_inventory/check', list: 'stores' }],
  ['the featured home', { screen: OffersHomeScreen, path: 'offers/home', list: 'product_sections' }],
  ['the premium home', { screen: HomeScreen, path: 'offers/home_section', list: 'products', empty: 'No results found' }],
  [
    'the online deal alert editor',
    {
      screen: only(<></>),
      sheets: <OnlineDealAlertModal />,
      then: () => modals.current!.openModal('onlineDealAlert', { subcategory: 12 }),
      path: 'subcategories/view',
      list: 'categories',
    },
  ],
];

let body: unknown;
let asked: string[];

beforeEach(() => {
  jest.clearAllMocks();
  setMockNetworkConnected(true);
  setMockAuthToken('member-token');
  asked = [];
  const bannersPath = new URL(config('remoteBannersConfigUrl')).pathname;
  (global as any).fetch = jest.fn(async (input: string) => {
    const url = new URL(input);
    asked.push(url.pathname);
    // The path under test answers `body`; every other one a readable empty record.
    const answer = url.pathname === bannersPath ? [] : url.pathname.endsWith(`/${current?.path}`) ? body : {};
    return { status: 200, ok: true, json: async () => answer };
  });
});

let current: Row | undefined;

async function show(row: Row, answer: unknown) {
  current = row;
  body = answer;
  render(<ScreenTestbed screen={row.screen} params={row.params} session={session} remote={remote} sheets={row.sheets} />);
  await act(async () => {});
  if (row.then) await act(async () => row.then!());
  await waitFor(() => expect(asked.some((path) => path.endsWith(`/${row.path}`))).toBe(true));
  // Settled: nothing is loading any more.
  await waitFor(() => expect(screen.queryAllByTestId('loading-spinner')).toHaveLength(0));
  await act(async () => {});
}

const alerts = () => jest.mocked(showNativeAlert).mock.calls.map(([title]) => title);

describe('an answer the app cannot read', () => {
  describe.each(rows)('%s', (_label, row) => {
    it.each<[string, unknown]>([
      ['null', null],
      ['a text', 'Service Unavailable'],
      ['a list', [{ id: 1 }]],
      [`its list member as a text`, { [row.list]: 'none' }],
    ])('answered with %s: one alert and the failure path', async (_kind, answer) => {
      await show(row, answer);
      expect(alerts()).toEqual([GENERIC_ERROR_MESSAGE]);
      if (row.failure) expect(drawnText()).toContain(row.failure);
      // A failure path of its own is no empty result.
      if (row.failure && row.empty) expect(drawnText()).not.toContain(row.empty);
    });

    if (row.empty) {
      it('answered with PHP\'s empty array: the empty state, no alert', async () => {
        await show(row, []);
        expect(alerts()).toEqual([]);
        expect(drawnText()).toContain(row.empty);
      });
    }
  });
});
