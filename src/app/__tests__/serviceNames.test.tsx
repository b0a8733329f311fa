// Every screen that draws a name the service sends (brands, categories, stores and their addresses,
// retailers, section titles, deal ratings) shows it with its HTML entities decoded and without bidi
// controls, and sends back or keys by the name as it came.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { setMockAuthToken } from '../../../jest/mocks/auth';
import { setMockNetworkConnected } from '../../../jest/mocks/network';
import { drawnText, memberSession, modals, only, reached, ScreenTestbed } from '../../../jest/screenTestbed';
import { ProductTile } from '@/entities/product/ProductTile';
import type { ProductTileData } from '@/entities/product/productTileData';
import { ActionsModal } from '@/entities/store/ActionsModal';
import { AlertsScreen } from '@/features/account/alerts/AlertsScreen';
import { ShoppingListScreen } from '@/features/account/lists/ShoppingListScreen';
import { StoreAddress } from '@/entities/store/StoreAddress';
import { BrowseScreen } from '@/features/deals/browse/BrowseScreen';
import { CategoriesScreen, StoresScreen } from '@/features/deals/browse/ListScreens';
import { DealScreen } from '@/features/deals/deal/DealScreen';
import { HomeScreen } from '@/features/deals/home/HomeScreen';
import { OffersHomeScreen } from '@/features/deals/home/OffersHomeScreen';
import { MuteModal } from '@/features/deals/mute/MuteModal';
import { ProductScreen } from '@/features/deals/product/ProductScreen';
import { InventoryCheckerScreen } from '@/features/stores/checker/InventoryCheckerScreen';
import { InventoryCheckersScreen } from '@/features/stores/checker/InventoryCheckersScreen';
import { SkuFinderModal } from '@/features/stores/checker/SkuFinderModal';
import { DealsByStoreModal } from '@/features/stores/local/DealsByStoreModal';
import { DealsByStoreScreen } from '@/features/stores/local/DealsByStoreScreen';
import { MyStoresScreen } from '@/features/stores/local/MyStoresScreen';
import { NearbyStoreHeading } from '@/features/stores/local/NearbyStoreModal';
import { config } from '@/services/config';
import type { RemoteConfigDocument } from '@/services/remoteConfig';

/**
 * A name as the service writes it, with the three entities it uses and a right-to-left override
 * (as sent and as an entity), and as a shopper reads it.
 */
const SENT = 'Baker &amp; Bloom &#038; \u202ELowe&#039;s&#x202C;';
const SHOWN = "Baker & Bloom & Lowe's";
const ENTITY = /&(amp|#0*38|#0*39|#x202c);/i;
const BIDI = /[\u202A-\u202E\u2066-\u2069]/;

const remote: RemoteConfigDocument = {
  retailers: { target: { name: 'Target', store_type: 2 }, lowes: { name: SENT, store_type: 5 } },
  features: { inventory_checker: { name: 'Inventory Checker', user_level: 'basic', retailers: ['lowes'] } },
  user_levels: { basic: { code: 1 }, premium: { code: 3 } },
};

const store = { name: SENT, address: SENT, city: SENT, state: 'IL', zip: '62701', store_lat: '39.78', store_lon: '-89.65', store_type: '5', store_type_name: SENT };
const section = (products: object[]) => ({ title: SENT, filters: { category: '7' }, products });
const ratings = [{ deal_rating: '5', deal_rating_name: SENT }];
const tile = { super_product_id: '1', name: 'Kettle', price: '19.99', type: '0', type_name: 'In-Store', location: SENT, result_type: '1' };

// What the service answers, by path; a path not listed answers an empty record.
const answers: Record<string, unknown> = {
  'stores/browse': {
    info: { show_map: '0', quote_available: '0', quota: {}, my_stores: { quota: '2' } },
    stores: [{ qm_store_id: '11', my_store: '1', ...store, lat: '39.78', lon: '-89.65' }],
  },
  'offers/product': {
    info: { last_update_friendly: '2 hours ago', show_map: '0' },
    product_info: { id: '1011', name: 'Kettle', brand: 'baker-bloom', brand_name: SENT, subcategory: 'kettles', subcategory_name: SENT, upc: '1', msrp: '30' },
    review_info: { review_rating: '0', review_count: '0' },
    offers: [{ type: '0', type_name: 'In-Store', price: '19.99', location: SENT, store_type: '5', store: store }],
    offer_types: [
      { type: '0', type_name: SENT, count: '1' },
      { type: '1', type_name: 'Online', count: '0' },
    ],
    local_products: [{ store_type: '5', name: SENT, buy_link: 'https://lowes.example/1', skus: {} }],
    product_sections: [section([])],
  },
  'deals/details': {
    info: { code: '1' },
    deal: {
      id: '5001', name: 'Kettle', status: 'active', markdown_price: '19.99', msrp: '30', type: '1', store_type: '5',
      buy_link: 'https://lowes.example/1', super_product_id: '1011', user_level: '1', subcategory: '12',
      subcategory_name: SENT, brand_name: SENT, subcategory_online_deal_alerts_enabled: '1', subcategory_online_deal_alerts_active: '0',
    },
  },
  'offers/my_stores': {
    info: { show_map: '0' },
    my_stores: [{ count: '3', store_id: '11', store }],
    product_sections: [section([tile])],
    store_types: ['5', '6', '7'].map((type) => ({ store_type: type, store_type_name: SENT, count: '1' })),
  },
  'offers/home_section': { sections: [{ name: SENT, category: '', section: '' }], products: [tile] },
  'offers/home': {
    basic_featured_filters_schedule: [{ filters: [SENT], num_days: 0 }],
    featured_product_sections: [section([tile])],
    featured_subcategories: [{ id: '20', name: SENT, image: '' }],
    product_sections: [],
  },
  'local_inventory/check': {
    info: { code: '1', message: '' },
    product_info: { valid: '1', name: 'Kettle', sku: '1', upc: '2', msrp: '30', super_product_id: '1011' },
    stores: [{ qm_store_id: '11', store_id: '4', store_name: SENT, store_address: `${SENT}<br>${SENT}`, distance_formatted: '2 mi', price: '19.99', stock: '2' }],
  },
  'user_saved_searches/view': {
    saved_searches: [{ id: '1', name: 'Kettles', types: [], min_price: '0', max_price: '0', notification_threshold: '5' }],
    saved_searches_suggestions: [],
    notification_deal_ratings: ratings,
    types: [],
  },
  'user_saved_products/view': {
    user_saved_products: [{ ...tile, super_product_id: '7', deal_rating: '5', deal_rating_name: SENT, notification_deal_rating: '5' }],
    notification_deal_ratings: ratings,
  },
};

let fetchMock: jest.Mock;
const sent = (path: string) => fetchMock.mock.calls.map(([url]) => new URL(url as string)).filter((url) => url.pathname.endsWith(`/${path}`));

const sessionOf = (userLevel: string) =>
  memberSession(userLevel, {
    categories: [{ id: '31', short_name: SENT, muted: '0' }],
    storeTypes: [{ id: '5', name: SENT, muted: '0', supports_deals: '1', supports_local: '1' }],
  });

const SHEETS = (
  <>
    <ActionsModal />
    <MuteModal />
    <DealsByStoreModal />
    <SkuFinderModal />
  </>
);

/** The app's providers around one screen of the stack (or one component), with the sheets it opens. */
function App({ screen: Screen, params, level }: { screen: ComponentType<any>; params?: object; level: string }) {
  return <ScreenTestbed screen={Screen} params={params} session={sessionOf(level)} remote={remote} sheets={SHEETS} />;
}

type Row = {
  screen: ComponentType<any>;
  params?: object;
  /** What the shopper does before looking: open a sheet, a picker. */
  then?: () => Promise<void> | void;
  /** The member's level; premium unless given. */
  level?: string;
  /** What the screen keeps as sent: the value it sends back or navigates with. */
  keeps?: () => void;
};

const rows: [string, Row][] = [
  [
    'the browse tab: favourite categories and stores',
    {
      screen: BrowseScreen,
      then: () => fireEvent.press(screen.getAllByText(SHOWN)[0]),
      keeps: () => expect(reached.current).toEqual({ name: 'Offers', params: { category: '31', deal_rating: 1 } }),
    },
  ],
  ['the categories list', { screen: CategoriesScreen }],
  ['the stores list', { screen: StoresScreen }],
  [
    'my local stores: the retailer picker, its chosen value and the stores',
    {
      screen: MyStoresScreen,
      then: async () => {
        await screen.findAllByText(SHOWN, { exact: false });
        // The chosen retailer opens the picker, which lists it again.
        fireEvent.press(screen.getAllByText(SHOWN)[0]);
        await screen.findByText('Select Retailer');
      },
      keeps: () => expect(Object.fromEntries(sent('stores/browse')[0].searchParams)).toEqual({ store_type: '5', zip: '62701' }),
    },
  ],
  [
    "the product snapshot: its brand link, offer tabs, offers' places and retailers",
    {
      screen: ProductScreen,
      params: { id: '1011' },
      then: async () => {
        await screen.findByText('Retailers');
        fireEvent.press(screen.getAllByText(SHOWN)[0]);
      },
      keeps: () => expect(reached.current).toEqual({ name: 'Offers', params: { brand: 'baker-bloom' } }),
    },
  ],
  ['the deal: its category in the alert card', { screen: DealScreen, params: { id: '5001' }, then: () => screen.findByText(/Create an online deal alert/).then(() => {}) }],
  [
    'deals by store: the retailer labels, the retailer choice and the store names',
    {
      screen: DealsByStoreScreen,
      params: { store_types: ['5'] },
      then: async () => {
        await screen.findAllByText(SHOWN, { exact: false });
        fireEvent.press(screen.getAllByText(`${SHOWN} (1 store)`)[0]);
      },
    },
  ],
  [
    "the deals-by-store sheet's cards",
    {
      screen: only(<></>),
      then: () => act(() => modals.current!.openModal('dealsByStore', { stores: [{ value: '11', count: 3, store }], retailerOptions: [] })),
    },
  ],
  [
    "a store's actions sheet, titled with its name",
    {
      screen: only(<StoreAddress name={SENT} address="12 Main St" coords={{ latitude: 39.78, longitude: -89.65 }} />),
      then: () => fireEvent.press(screen.getByText('12 Main St')),
    },
  ],
  [
    'a nearby store',
    {
      screen: only(<NearbyStoreHeading store={{ qmStoreId: '11', name: SENT, address: '12 Main St', city: '', state: '', zip: '', retailer: 'lowes' } as never} />),
    },
  ],
  [
    'the mute sheet: category and store',
    {
      screen: only(<></>),
      then: () => act(() => modals.current!.openModal('mute', { subcategoryId: '12', subcategoryName: SENT, storeType: '5', storeTypeName: SENT })),
    },
  ],
  [
    "a product tile's offer line",
    { screen: only(<ProductTile {...({ superProductId: 1, name: 'Kettle', price: 19.99, type: 0, typeName: 'In-Store', location: SENT, resultType: 1 } as ProductTileData)} />) },
  ],
  ['the inventory checkers list: the remote retailer names', { screen: InventoryCheckersScreen }],
  [
    "the inventory checker: its title and the stores' names and addresses",
    { screen: InventoryCheckerScreen, params: { retailer: 'lowes', sku: '1' }, then: () => screen.findByText('2 mi').then(() => {}) },
  ],
  [
    "the SKU finder: its retailer's name",
    { screen: only(<></>), then: () => act(() => modals.current!.openModal('skuFinder', { retailer: 'lowes' })) },
  ],
  ['the deal alerts: the rating of an alert', { screen: AlertsScreen, then: () => screen.findByText('Kettles').then(() => {}) }],
  ['the shopping list: the rating names of a tile and of its threshold', { screen: ShoppingListScreen, then: () => screen.findByText('Remove').then(() => {}) }],
  [
    'the premium home: its section tabs',
    { screen: HomeScreen, then: () => screen.findByText(SHOWN).then(() => {}) },
  ],
  [
    'the featured home: its schedule, strip titles and featured categories',
    {
      screen: OffersHomeScreen,
      level: 'basic',
      then: async () => {
        // Measured, the home draws the blocks below its first strip too.
        const body = await screen.findByTestId('home-body');
        fireEvent(body, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
        fireEvent(body, 'contentSizeChange', 390, 4000);
        await screen.findByText('Featured Categories');
        fireEvent.press(screen.getAllByText(SHOWN).at(-1)!);
      },
      // The list's title goes to the service as a parameter, so it keeps the name as sent.
      keeps: () => expect(reached.current).toEqual({ name: 'Offers', params: { deal_rating: 1, subcategory: 20, title: `Deals on ${SENT}` } }),
    },
  ],
];

beforeEach(() => {
  jest.clearAllMocks();
  reached.current = undefined;
  setMockNetworkConnected(true);
  setMockAuthToken('member-token');
  const bannersPath = new URL(config('remoteBannersConfigUrl')).pathname;
  fetchMock = jest.fn(async (input: string) => {
    const url = new URL(input);
    const path = Object.keys(answers).find((key) => url.pathname.endsWith(`/${key}`));
    const body = url.pathname === bannersPath ? [] : path ? answers[path] : {};
    return { status: 200, ok: true, json: async () => body };
  });
  (global as any).fetch = fetchMock;
});

describe('names the service sends', () => {
  it.each(rows)('%s: shown decoded, kept as sent', async (_label, { screen: Screen, params, level = 'premium', then, keeps }) => {
    render(<App screen={Screen} params={params} level={level} />);
    await act(async () => {});
    await then?.();
    await waitFor(() => expect(drawnText()).toContain(SHOWN));
    expect(drawnText()).not.toMatch(ENTITY);
    expect(drawnText()).not.toMatch(BIDI);
    keeps?.();
  });
});
