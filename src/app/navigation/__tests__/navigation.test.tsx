import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { expectPressFeedback, pressHardwareBack } from '../../../../jest/deviceEvents';
import { setMockNetworkConnected } from '../../../../jest/mocks/network';
import { BannerContextProvider } from '@/contexts/BannerContext';
import { GlobalModalsContextProvider, useGlobalModalsContext, type GlobalModalsApi } from '@/contexts/GlobalModalsContext';
import { NotificationContextProvider, type NotificationData } from '@/contexts/NotificationContext';
import { showNativeAlert } from '@/services/platform/alert';
import { getInitialUrl, subscribeUrls } from '@/services/platform/linking';
import { RemoteConfigContext } from '@/services/remoteConfig';
import { SessionContext, type SessionContextValue, type UserLevelName } from '@/services/sessionContext';
import { Modal } from '@/ui/Modal';
import { PRESSED_OPACITY } from '@/ui/Touchable';

import { AppNavigation } from '../AppNavigation';
import { BackButton } from '../BackButton';
import { AppNavigationContainer, navigationRef } from '../AppNavigationContainer';

jest.mock('@/services/platform/linking', () => {
  const actual = jest.requireActual('@/services/platform/linking');
  return { ...actual, getInitialUrl: jest.fn(async () => null), subscribeUrls: jest.fn(() => () => {}) };
});

const remoteConfig = {
  user_levels: { basic: { code: 1 }, plus: { code: 2 }, premium: { code: 3 }, extreme: { code: 4 }, elite: { code: 5 } },
};

function session(overrides: Partial<SessionContextValue>): SessionContextValue {
  return {
    initialSessionLoading: false,
    networkConnected: true,
    setNetworkConnected: jest.fn(),
    appConfigured: true,
    setAppConfigured: jest.fn(),
    user: undefined,
    searchSuggestions: undefined,
    categories: undefined,
    favoritesCategories: undefined,
    storeTypes: undefined,
    favoritesStoreTypes: undefined,
    sessionActive: false,
    refetchSession: jest.fn(),
    ...overrides,
  } as SessionContextValue;
}

function signedIn(userLevel: string): Partial<SessionContextValue> {
  return { sessionActive: true, user: { userId: 1, userLevel: userLevel as UserLevelName } as SessionContextValue['user'] };
}

function Providers({ value, notificationData, children }: { value: SessionContextValue; notificationData?: NotificationData; children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
    <RemoteConfigContext.Provider value={remoteConfig}>
      <SessionContext.Provider value={value}>
        <NotificationContextProvider value={{ notificationData, setNotificationData: jest.fn() }}>
          <BannerContextProvider>
            <GlobalModalsContextProvider>
              <AppNavigationContainer>{children}</AppNavigationContainer>
            </GlobalModalsContextProvider>
          </BannerContextProvider>
        </NotificationContextProvider>
      </SessionContext.Provider>
    </RemoteConfigContext.Provider>
    </SafeAreaProvider>
  );
}

const modalsRef: { current?: GlobalModalsApi } = {};

function ModalProbe() {
  const api = useGlobalModalsContext();
  useEffect(() => {
    modalsRef.current = api;
  });
  return null;
}

/** A sheet opened by name, as the global hosts are. */
function ShareSheetHost() {
  const { isModalVisible, closeModal } = useGlobalModalsContext();
  return (
    <Modal title="Share" visible={isModalVisible('share')} close={() => closeModal('share')}>
      <Text>Copy URL</Text>
    </Modal>
  );
}

function Gate({ value, notificationData }: { value: SessionContextValue; notificationData?: NotificationData }) {
  return (
    <Providers value={value} notificationData={notificationData}>
      <AppNavigation />
      <ModalProbe />
      <ShareSheetHost />
    </Providers>
  );
}

function renderGate(value: SessionContextValue, notificationData?: NotificationData) {
  const view = render(<Gate value={value} notificationData={notificationData} />);
  return {
    ...view,
    update: (next: SessionContextValue, data?: NotificationData) => view.rerender(<Gate value={next} notificationData={data} />),
  };
}

const tabNames = () => navigationRef.getRootState()?.routes[0]?.state?.routeNames;

beforeEach(() => {
  jest.clearAllMocks();
  setMockNetworkConnected(true);
});

describe('gate', () => {
  it('offline wins; the retry alerts while still offline and restores the flag once online', async () => {
    const value = session({ networkConnected: false, initialSessionLoading: true });
    renderGate(value);
    expect(screen.getByText('You Appear To Be Offline')).toBeTruthy();
    expect(screen.getByText('Please check your connection to continue.')).toBeTruthy();
    setMockNetworkConnected(false);
    fireEvent.press(screen.getByText('Check Connection'));
    await waitFor(() => expect(showNativeAlert).toHaveBeenCalledWith('You still appear to be offline.', ''));
    expect(value.setNetworkConnected).not.toHaveBeenCalled();
    setMockNetworkConnected(true);
    fireEvent.press(screen.getByText('Check Connection'));
    await waitFor(() => expect(value.setNetworkConnected).toHaveBeenCalledWith(true));
    expect(value.refetchSession).not.toHaveBeenCalled();
  });

  it('shows the sign-in screen until the first-run choice is made', () => {
    renderGate(session({ appConfigured: false }));
    expect(screen.getByText('Welcome to Quillmont')).toBeTruthy();
    expect(screen.getByText("I'll do this later")).toBeTruthy();
  });
});

describe('tabs', () => {
  it.each([
    ['signed out', {}, ['DealsTab', 'BarcodeScanner', 'Welcome'], 'Featured Deals'],
    ['basic', signedIn('basic'), ['DealsTab', 'BrowseTab', 'MenuTab'], 'Featured Deals'],
    ['code 2', signedIn('plus'), ['DealsTab', 'BrowseTab', 'DealAlertsTab', 'MenuTab'], 'Featured Deals'],
    ['premium', signedIn('premium'), ['DealsTab', 'BrowseTab', 'DealAlertsTab', 'MenuTab'], 'Deals'],
    ['elite', signedIn('elite'), ['DealsTab', 'BrowseTab', 'DealAlertsTab', 'MenuTab'], 'Deals'],
  ])('%s', async (_name, overrides, expected, dealsLabel) => {
    renderGate(session(overrides));
    await waitFor(() => expect(tabNames()).toEqual(expected));
    expect(screen.getAllByText(dealsLabel).length).toBeGreaterThan(0);
  });

  it('signed out, leaving a tab drops its screen', async () => {
    renderGate(session({}));
    fireEvent.press(await screen.findByText('Login / Sign Up'));
    fireEvent.changeText(await screen.findByPlaceholderText('Enter email'), 'kim@example.com');
    fireEvent.press(screen.getAllByText('Featured Deals')[0]);
    await waitFor(() => expect(screen.queryByPlaceholderText('Enter email')).toBeNull());
    fireEvent.press(screen.getByText('Login / Sign Up'));
    expect((await screen.findByPlaceholderText('Enter email')).props.value).toBe('');
  });

  it('draws the labels at a fixed size, as all text, whatever the system font size', async () => {
    renderGate(session({}));
    await waitFor(() => expect(tabNames()).toEqual(['DealsTab', 'BarcodeScanner', 'Welcome']));
    ['Featured Deals', 'Barcode Scanner', 'Login / Sign Up'].forEach((label) => {
      const text = screen.getAllByText(label).find((node) => node.props.allowFontScaling !== undefined);
      expect(text?.props.allowFontScaling).toBe(false);
    });
  });

  it('pressing Browse refreshes the session', async () => {
    const value = session(signedIn('basic'));
    renderGate(value);
    fireEvent.press(await screen.findByText('Browse'));
    // Once for the press and once as the browse screen first shows.
    await waitFor(() => expect(value.refetchSession).toHaveBeenCalledTimes(2));
  });
});

describe('muted link', () => {
  const open = async (route: 'Categories' | 'Stores') => {
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    act(() => navigationRef.navigate(route));
    await screen.findAllByText(route);
  };

  it.each([
    ['Categories', { categories: [{ id: 1, muted: '1' }, { id: 2, muted: 1 }, { id: 3, muted: '0' }] }, '2 muted'],
    ['Stores', { storeTypes: [{ id: 4, muted: '1' }, { id: 5 }] }, '1 muted'],
  ] as const)('%s shows the count of muted entries and opens the muted content', async (route, lists, text) => {
    renderGate(session(lists as unknown as Partial<SessionContextValue>));
    await open(route);
    fireEvent.press(await screen.findByText(text));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('MutedContent'));
  });

  it.each([
    ['nothing muted', [{ id: 1, muted: '0' }]],
    ['an empty list', []],
    ['no list', undefined],
    ['null', null],
    ['a record instead of a list', { 1: { muted: '1' } }],
    ['a text instead of a list', '1'],
    ['holes in the list', [null, 7, { id: 1, muted: '0' }]],
  ])('with %s shows no link and draws', async (_name, list) => {
    renderGate(session({ categories: list as never, storeTypes: list as never }));
    await open('Categories');
    expect(screen.queryByText(/muted/)).toBeNull();
    act(() => navigationRef.navigate('Stores'));
    await screen.findAllByText('Stores');
    expect(screen.queryByText(/muted/)).toBeNull();
  });
});

describe('hardware Back', () => {
  const current = () => navigationRef.getCurrentRoute()?.name;

  it('closes the sheet over a screen and stays there; the next Back leaves the screen', async () => {
    renderGate(session({}));
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    act(() => navigationRef.navigate('Categories'));
    await waitFor(() => expect(current()).toBe('Categories'));
    act(() => modalsRef.current?.openModal('share'));
    expect(await screen.findByText('Copy URL')).toBeOnTheScreen();

    expect(pressHardwareBack()).toBe(false);
    expect(screen.queryByText('Copy URL')).toBeNull();
    expect(current()).toBe('Categories');
    expect(pressHardwareBack()).toBe(false);
    await waitFor(() => expect(current()).toBe('DealsTab'));
  });

  it("the header's back button fades while pressed", async () => {
    const goBack = jest.fn();
    render(<BackButton onPress={goBack} />);
    await expectPressFeedback(screen.getByTestId('header-back'), PRESSED_OPACITY);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('on a tab root closes the sheet rather than leaving the app', async () => {
    renderGate(session({}));
    await waitFor(() => expect(current()).toBe('DealsTab'));
    act(() => modalsRef.current?.openModal('share'));
    await screen.findByText('Copy URL');
    expect(pressHardwareBack()).toBe(false);
    expect(screen.queryByText('Copy URL')).toBeNull();
    expect(pressHardwareBack()).toBe(true);
  });
});

describe('links and notifications', () => {
  const focused = () => {
    const state = navigationRef.getRootState();
    return state?.routes[state.index ?? 0];
  };

  it('pushes the deal of the launch link and of later links', async () => {
    (getInitialUrl as jest.Mock).mockResolvedValueOnce('https://quillmont.example/deal/red-kettle/123');
    renderGate(session({}));
    await waitFor(() => expect(focused()).toMatchObject({ name: 'Deal', params: { id: '123', slug: 'red-kettle' } }));
    const listener = (subscribeUrls as jest.Mock).mock.calls[0][0];
    act(() => listener('quillmont://big-box-inventory-checker?sku=55'));
    await waitFor(() =>
      expect(focused()).toMatchObject({ name: 'InventoryChecker', params: { retailer: 'big_box', sku: '55' } }),
    );
  });

  it('opens the launch link once, also when the stack comes back after going offline', async () => {
    const launch = 'https://quillmont.example/deal/blue-kettle/77';
    (getInitialUrl as jest.Mock).mockResolvedValueOnce(launch).mockResolvedValueOnce(launch);
    const gate = renderGate(session({}));
    await waitFor(() => expect(focused()).toMatchObject({ name: 'Deal', params: { id: '77' } }));
    gate.update(session({ networkConnected: false }));
    await screen.findByText('You Appear To Be Offline');
    gate.update(session({}));
    await waitFor(() => expect(getInitialUrl).toHaveBeenCalledTimes(2));
    await act(async () => {});
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Root']);
  });

  const opened = (additionalData: Record<string, unknown>): NotificationData => ({
    event: 'opened',
    notification: { title: 'Price drop', body: 'Now $5', additionalData },
  });
  const loading = session({ initialSessionLoading: true });
  const ready = session({});

  it.each([
    ['after the loading screen', [loading, ready]],
    ['after the first-run choice', [loading, session({ appConfigured: false }), ready]],
    ['after an offline start', [session({ networkConnected: false }), loading, ready]],
  ])('a press that launched the app opens its product %s', async (_name, states) => {
    const data = opened({ type: '10', super_product_id: 987 });
    const gate = renderGate(states[0], data);
    for (const state of states.slice(1)) {
      await act(async () => {});
      expect(focused()?.name).not.toBe('Product');
      gate.update(state, data);
    }
    await waitFor(() => expect(focused()).toMatchObject({ name: 'Product', params: { id: '987' } }));
  });

  it('a press while the app runs opens its product, once per press', async () => {
    const gate = renderGate(ready);
    await waitFor(() => expect(focused()?.name).toBe('Root'));
    gate.update(ready, opened({ type: 10, super_product_id: '55' }));
    await waitFor(() => expect(focused()).toMatchObject({ name: 'Product', params: { id: '55' } }));
    gate.update(ready, opened({ type: 10, super_product_id: '56' }));
    await waitFor(() => expect(focused()).toMatchObject({ name: 'Product', params: { id: '56' } }));
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Root', 'Product', 'Product']);
  });

  it('a press already handled is not replayed when the stack comes back after going offline', async () => {
    const data = opened({ type: 10, super_product_id: 7 });
    const gate = renderGate(ready, data);
    await waitFor(() => expect(focused()?.name).toBe('Product'));
    gate.update(session({ networkConnected: false }), data);
    await screen.findByText('You Appear To Be Offline');
    gate.update(ready, data);
    await waitFor(() => expect(focused()?.name).toBe('Root'));
    await act(async () => {});
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Root']);
  });

  it('a foreground notification that came during loading shows its banner once the tabs show', async () => {
    const data: NotificationData = {
      event: 'received',
      notification: { title: 'Price drop', body: 'Now $5', additionalData: { type: 10, super_product_id: '55' } },
    };
    const gate = renderGate(loading, data);
    await act(async () => {});
    expect(screen.queryByText('Price drop')).toBeNull();
    gate.update(ready, data);
    expect(await screen.findByText('Now $5')).toBeTruthy();
    fireEvent.press(screen.getByText('Price drop'));
    await waitFor(() => expect(focused()).toMatchObject({ name: 'Product', params: { id: '55' } }));
  });

  it('pressing the banner closes the modals open at the press, also those opened after it appeared', async () => {
    const gate = renderGate(ready);
    await waitFor(() => expect(focused()?.name).toBe('Root'));
    act(() => modalsRef.current?.openModal('share', { items: [] }));
    gate.update(ready, { event: 'received', notification: { title: 'Price drop', additionalData: { type: 3 } } });
    await screen.findByText('Price drop');
    act(() => modalsRef.current?.openModal('mute', { id: 1 }));
    fireEvent.press(screen.getByText('Price drop'));
    await waitFor(() => {
      expect(modalsRef.current?.isModalVisible('share')).toBe(false);
      expect(modalsRef.current?.isModalVisible('mute')).toBe(false);
    });
    expect(focused()?.name).toBe('Root');
  });

  it.each([
    ['another type', { type: 3, super_product_id: 1 }],
    ['no product id', { type: 10 }],
    ['no data', undefined],
  ])('a notification with %s only closes the modals', async (_name, additionalData) => {
    const gate = renderGate(ready);
    await waitFor(() => expect(focused()?.name).toBe('Root'));
    act(() => modalsRef.current?.openModal('share', { items: [] }));
    gate.update(ready, { event: 'opened', notification: { title: 'Hi', additionalData } });
    await waitFor(() => expect(modalsRef.current?.isModalVisible('share')).toBe(false));
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Root']);
  });
});
