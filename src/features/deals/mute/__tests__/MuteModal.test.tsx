import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useLayoutEffect, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fuzzIntake, junkLike } from '../../../../../jest/fuzz';
import { setMockAuthToken } from '../../../../../jest/mocks/auth';
import { setMockNetworkConnected } from '../../../../../jest/mocks/network';
import { BannerContextProvider, useBannerContext, type BannerContextValue } from '@/contexts/BannerContext';
import { GlobalModalsContextProvider, useGlobalModalsContext, type GlobalModalsApi } from '@/contexts/GlobalModalsContext';
import { GENERIC_ERROR_MESSAGE } from '@/services/errors';
import { showNativeAlert } from '@/services/platform/alert';
import { SessionContext, type SessionContextValue } from '@/services/sessionContext';
import { WindowDimensionsContext } from '@/ui/WindowDimensions';

import { LocalProductActionsModal } from '../LocalProductActionsModal';
import { MuteModal, OFFLINE_MESSAGE } from '../MuteModal';
import { muteChoices, muteDataOf, type ProductActionsModalData } from '../muteModel';

const registry: { modals?: GlobalModalsApi; banners?: BannerContextValue } = {};

function Probe() {
  const modals = useGlobalModalsContext();
  const banners = useBannerContext();
  useLayoutEffect(() => {
    registry.modals = modals;
    registry.banners = banners;
  });
  return null;
}

let setNetworkConnected: jest.Mock;

function Providers({ width, children }: { width: number; children: ReactNode }) {
  const session = { sessionActive: true, networkConnected: true, setNetworkConnected, user: { userId: 7, userLevel: 'premium' } };
  return (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width, height: 800 }, insets: { top: 0, bottom: 0, left: 0, right: 0 } }}>
      <WindowDimensionsContext.Provider value={{ width, height: 800 }}>
        <SessionContext.Provider value={session as unknown as SessionContextValue}>
          <BannerContextProvider>
            <GlobalModalsContextProvider>
              <Probe />
              {children}
            </GlobalModalsContextProvider>
          </BannerContextProvider>
        </SessionContext.Provider>
      </WindowDimensionsContext.Provider>
    </SafeAreaProvider>
  );
}

type Pending = { url: URL; settle: (status: number, body?: unknown) => void };
let pending: Pending[];

const product: ProductActionsModalData = {
  name: 'Air Fryer',
  image: 'https://img.example.com/1011.png',
  superProductId: '1011',
  subcategoryId: '44',
  subcategoryName: 'Fryers',
  categoryId: 4,
  categoryName: 'Kitchen',
  storeType: '7',
  storeTypeName: 'Big Box',
};

function renderHosts(data: ProductActionsModalData, width = 400) {
  render(
    <Providers width={width}>
      <LocalProductActionsModal />
      <MuteModal />
    </Providers>,
  );
  act(() => registry.modals!.openModal('productActions', data));
}

const visible = () => (['productActions', 'mute'] as const).filter((name) => registry.modals!.isModalVisible(name));
const bannerTitles = () => registry.banners!.banners.map((banner) => `${banner.type} ${banner.title}`);

beforeEach(() => {
  jest.useRealTimers();
  pending = [];
  setNetworkConnected = jest.fn();
  setMockNetworkConnected(true);
  setMockAuthToken('member-token');
  (showNativeAlert as jest.Mock).mockClear();
  (global as any).fetch = jest.fn(
    (url: string) =>
      new Promise((resolve) => {
        pending.push({ url: new URL(url), settle: (status, body) => resolve({ status, ok: status < 300, json: async () => body }) });
      }),
  );
});

describe('muteChoices', () => {
  it('offers every choice whose id and name are both present, in order', () => {
    expect(muteChoices(product).map(({ type, id, name }) => [type, id, name])).toEqual([
      ['super_product', '1011', 'Air Fryer'],
      ['product_subcategory', '44', 'Fryers'],
      ['product_category', 4, 'Kitchen'],
      ['retailer', '7', 'Big Box'],
    ]);
    expect(muteChoices(product)[2].explanation).toBe(
      'Products and deals in all categories grouped under Kitchen(including this one) will no longer appear in any product feeds or alerts (with the exception of local inventory alerts).',
    );
  });

  it.each<[string, Partial<ProductActionsModalData>, string[]]>([
    ['only a name and product id', { name: 'Kettle', superProductId: 5 }, ['super_product']],
    ['a store without its name', { storeType: '7', storeTypeName: '' }, []],
    ['a category id of 0 with its name', { subcategoryId: 0, subcategoryName: 'Misc' }, ['product_subcategory']],
    ['a parent category without its id', { categoryName: 'Kitchen' }, []],
    ['nothing', {}, []],
  ])('%s offers %j', (_label, data, types) => {
    expect(muteChoices(data).map((choice) => choice.type)).toEqual(types);
  });

  it('never throws on odd data', () => {
    fuzzIntake(muteChoices, (choices) => expect(Array.isArray(choices)).toBe(true), junkLike(Object.keys(product)));
    fuzzIntake(muteDataOf, (data) => expect(typeof data).toBe('object'), junkLike([...Object.keys(product), 'reloadList']));
  });
});

describe('product actions and mute sheets', () => {
  it.each([
    [800, 'center'],
    [799, 'bottom'],
  ])('at width %d the product actions sheet shows at the %s', (width, display) => {
    renderHosts(product, width);
    expect(screen.getByText('Product Actions')).toBeTruthy();
    expect(screen.getByText('Air Fryer')).toBeTruthy();
    const modal = screen.UNSAFE_getAllByProps({ title: 'Product Actions' }).find((node) => 'display' in node.props);
    expect(modal?.props.display).toBe(display);
  });

  it('offers no "Mute" for a product without any complete pair', () => {
    renderHosts({ name: 'Lonely', image: '' });
    expect(screen.queryByText('Mute')).toBeNull();
  });

  it('"Mute" opens the mute sheet over the actions with only the choices the product carries', () => {
    renderHosts({ name: 'Kettle', superProductId: '5' });
    fireEvent.press(screen.getByText('Mute'));
    expect(visible()).toEqual(['productActions', 'mute']);
    expect(screen.getByText('Mute this product')).toBeTruthy();
    expect(screen.queryByText('Mute category')).toBeNull();
    expect(screen.queryByText('Mute Store')).toBeNull();
  });

  it('"Cancel" closes only the mute sheet', () => {
    renderHosts(product);
    fireEvent.press(screen.getByText('Mute'));
    fireEvent.press(screen.getByText('Cancel'));
    expect(visible()).toEqual(['productActions']);
  });

  it('muting a store sends the store type as sent, then confirms, closes both sheets and reloads the list', async () => {
    const reloadList = jest.fn();
    renderHosts({ ...product, reloadList });
    fireEvent.press(screen.getByText('Mute'));
    fireEvent.press(screen.getByText('Mute Store'));
    await waitFor(() => expect(pending).toHaveLength(1));
    expect(pending[0].url.pathname).toMatch(/\/user_muted\/modify$/);
    expect(Object.fromEntries(pending[0].url.searchParams)).toEqual({ type: 'retailer', add: '7' });
    expect(bannerTitles()).toEqual([]);
    // The overlay holds the sheet while the request runs.
    expect(screen.getByTestId('modal-loading')).toBeTruthy();
    fireEvent.press(screen.getAllByTestId('modal-outside').at(-1)!);
    expect(visible()).toEqual(['productActions', 'mute']);
    await act(async () => pending[0].settle(200, { code: 1, message: 'Muted store' }));
    expect(bannerTitles()).toEqual(['success Muted store: Big Box']);
    expect(reloadList).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(visible()).toEqual([]), { timeout: 1000 });
  });

  it.each([
    ['the parent category', 'Mute parent category', { type: 'product_category', add: '4' }, 'Muted parent category: Kitchen'],
    ['the category', 'Mute category', { type: 'product_subcategory', add: '44' }, 'Muted category: Fryers'],
    ['the product', 'Mute this product', { type: 'super_product', add: '1011' }, 'Muted product: Air Fryer'],
  ])('muting %s through "%s" sends %j', async (_label, link, query, banner) => {
    renderHosts(product);
    fireEvent.press(screen.getByText('Mute'));
    fireEvent.press(screen.getByText(link));
    await waitFor(() => expect(pending).toHaveLength(1));
    expect(Object.fromEntries(pending[0].url.searchParams)).toEqual(query);
    await act(async () => pending[0].settle(200, { code: 1, message: 'ok' }));
    expect(bannerTitles()).toEqual([`success ${banner}`]);
  });

  it('a failed mute shows the generic text once, no success banner, and keeps both sheets and the list', async () => {
    const reloadList = jest.fn();
    renderHosts({ ...product, reloadList });
    fireEvent.press(screen.getByText('Mute'));
    fireEvent.press(screen.getByText('Mute Store'));
    await waitFor(() => expect(pending).toHaveLength(1));
    await act(async () => pending[0].settle(400, { error: 'no store' }));
    expect((showNativeAlert as jest.Mock).mock.calls.map(([title]) => title)).toEqual([GENERIC_ERROR_MESSAGE]);
    expect(screen.queryByText(GENERIC_ERROR_MESSAGE)).toBeNull();
    expect(screen.queryByTestId('mute-failure')).toBeNull();
    expect(bannerTitles()).toEqual([]);
    expect(reloadList).not.toHaveBeenCalled();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(visible()).toEqual(['productActions', 'mute']);
  });

  it('a mute skipped offline shows no success banner and keeps the sheets', async () => {
    renderHosts(product);
    fireEvent.press(screen.getByText('Mute'));
    setMockNetworkConnected(false);
    fireEvent.press(screen.getByText('Mute this product'));
    await screen.findByText(OFFLINE_MESSAGE);
    expect(setNetworkConnected).toHaveBeenCalledWith(false);
    expect((global as any).fetch).not.toHaveBeenCalled();
    expect(bannerTitles()).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(visible()).toEqual(['productActions', 'mute']);
  });

  it('a success after a mute skipped offline clears the offline line', async () => {
    renderHosts(product);
    fireEvent.press(screen.getByText('Mute'));
    setMockNetworkConnected(false);
    fireEvent.press(screen.getByText('Mute category'));
    await screen.findByTestId('mute-failure');
    setMockNetworkConnected(true);
    fireEvent.press(screen.getByText('Mute category'));
    await waitFor(() => expect(pending).toHaveLength(1));
    await act(async () => pending[0].settle(200, { code: 1, message: 'ok' }));
    expect(screen.queryByTestId('mute-failure')).toBeNull();
    expect(bannerTitles()).toEqual(['success Muted category: Fryers']);
  });
});
