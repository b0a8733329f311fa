/*
 * Guards against needless redraws: it counts renders of the tab screens and icons and checks that
 * sheets, banners and an equal session leave the counts alone. Mocked screens and icons add to one
 * shared counter object, while the navigator, contexts and disclaimer sheet stay real. A helper
 * component inside the tree hands its context actions to the tests through a module-level object.
 * Counts are not reset between tests, so each test compares against values it took itself.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BannerContextProvider, useBannerContext } from '@/contexts/BannerContext';
import { GlobalModalsContextProvider, useGlobalModalsContext } from '@/contexts/GlobalModalsContext';
import { NotificationContextProvider } from '@/contexts/NotificationContext';
import { NumModalsContextProvider } from '@/contexts/NumModalsContext';
import { AmazonDisclaimerModal } from '@/entities/share/AmazonDisclaimerModal';
import { RemoteConfigContext } from '@/services/remoteConfig';
import { SessionContext, type SessionContextValue, type UserLevelName } from '@/services/sessionContext';
import { WindowDimensionsContext } from '@/ui/WindowDimensions';

import { AppNavigation } from '../AppNavigation';
import { AppNavigationContainer, navigationRef } from '../AppNavigationContainer';

/**
 * The "mock" prefix is needed because Jest rejects hoisted mock factories that refer to other
 * outside variables. The factories run while the imports load, before these constants are set, so
 * the counter may be touched only during a render.
 */
const mockRenders: Record<string, number> = {};
const mockCount = (name: string) => {
  mockRenders[name] = (mockRenders[name] ?? 0) + 1;
};

jest.mock('@/services/platform/linking', () => {
  const actual = jest.requireActual('@/services/platform/linking');
  return { ...actual, getInitialUrl: jest.fn(async () => null), subscribeUrls: jest.fn(() => () => {}) };
});

// Each tab screen and tab icon counts its renders.
function mockScreen(name: string) {
  // Required here because this function already runs while this file's imports are loading. It is
  // a function declaration, so it can be called that early.
  const { Text: MockText } = jest.requireActual('react-native');
  return function MockTabScreen() {
    mockCount(name);
    return <MockText>{`${name} screen`}</MockText>;
  };
}
// The home tab keeps its real search, which opens the scanner sheet.
jest.mock('@/features/deals/home/HomeScreen', () => {
  const { useHomeSearch } = jest.requireActual('@/features/deals/home/useHomeSearch');
  const Screen = mockScreen('Home');
  return {
    HomeScreen: function MockHomeScreen() {
      // The hook runs in the parent of the counted screen. Any redraw the hook causes also redraws
      // the child, which is not memoized, and so shows up in the Home count.
      useHomeSearch();
      return <Screen />;
    },
  };
});
jest.mock('@/features/deals/browse/BrowseScreen', () => ({ BrowseScreen: mockScreen('Browse') }));
jest.mock('@/features/deals/archive/OffersScreen', () => ({ OffersScreen: mockScreen('Offers') }));
// All icons share one count, wherever they are drawn, so an unchanged number means that no icon
// was redrawn at all.
jest.mock('@/ui/Icon', () => ({
  Icon: function MockIcon() {
    mockCount('icon');
    return null;
  },
}));

const remoteConfig = {
  user_levels: { basic: { code: 1 }, plus: { code: 2 }, premium: { code: 3 }, extreme: { code: 4 }, elite: { code: 5 } },
};

/**
 * One constant object, so the provider's value keeps its identity across renders unless a test
 * passes another.
 */
const session = {
  initialSessionLoading: false,
  networkConnected: true,
  setNetworkConnected: jest.fn(),
  appConfigured: true,
  setAppConfigured: jest.fn(),
  sessionActive: true,
  refetchSession: jest.fn(async () => {}),
  user: { userId: 1, userLevel: 'premium' as UserLevelName },
} as unknown as SessionContextValue;

const triggers: { openModal?: () => void; closeModal?: () => void; showBanner?: () => void } = {};

function Triggers() {
  const { openModal, closeModal } = useGlobalModalsContext();
  const { showBanner } = useBannerContext();
  // Runs after every render, so the triggers call the newest context functions. This component may
  // redraw when a modal or banner changes; it is not counted.
  useEffect(() => {
    triggers.openModal = () => openModal('amazonDisclaimer');
    triggers.closeModal = () => closeModal('amazonDisclaimer');
    triggers.showBanner = () => showBanner({ title: 'Saved' });
  });
  return null;
}

/**
 * The disclaimer modal is mounted beside the navigator so that opening it really draws a sheet.
 * The provider values for notifications are built inline and are new on each App render.
 */
function App({ value = session }: { value?: SessionContextValue }) {
  return (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <WindowDimensionsContext.Provider value={{ width: 390, height: 800 }}>
        <RemoteConfigContext.Provider value={remoteConfig}>
          <SessionContext.Provider value={value}>
            <NotificationContextProvider value={{ notificationData: undefined, setNotificationData: jest.fn() }}>
              <BannerContextProvider>
                <NumModalsContextProvider>
                  <GlobalModalsContextProvider>
                    <AppNavigationContainer>
                      <AppNavigation />
                      <AmazonDisclaimerModal />
                      <Triggers />
                    </AppNavigationContainer>
                  </GlobalModalsContextProvider>
                </NumModalsContextProvider>
              </BannerContextProvider>
            </NotificationContextProvider>
          </SessionContext.Provider>
        </RemoteConfigContext.Provider>
      </WindowDimensionsContext.Provider>
    </SafeAreaProvider>
  );
}

// Every request gets an empty successful reply, so nothing reaches the network.
beforeEach(() => {
  (global as any).fetch = jest.fn(async () => ({ status: 200, ok: true, json: async () => ({}) }));
});

describe('tab renders', () => {
  it('a sheet opening and closing and a banner showing re-render no tab screen and no tab icon', async () => {
    // Switched on before rendering so that timers set during mounting are also under the test's
    // control.
    jest.useFakeTimers();
    render(<App />);
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    expect(screen.getByText('Home screen')).toBeTruthy();
    // A second tab mounted, so a screen kept in the background counts too.
    fireEvent.press(screen.getByText('Browse'));
    expect(screen.getByText('Browse screen')).toBeTruthy();
    // The home search asks for its first suggestions once it settles.
    await act(async () => jest.runOnlyPendingTimers());
    // A copy is needed because the counters change in place; a plain reference would always equal
    // itself.
    const before = { ...mockRenders };
    // Makes sure the mocks were really drawn. If one were never used, its missing count would let
    // the final comparison pass without proving anything.
    expect(before).toMatchObject({ Home: expect.any(Number), Browse: expect.any(Number), icon: expect.any(Number) });

    act(() => triggers.openModal!());
    // Confirms that the sheet truly opened, since unchanged counts would mean nothing if the
    // trigger had done nothing.
    expect(screen.getByText(/Product prices and availability/)).toBeTruthy();
    act(() => triggers.closeModal!());
    // Runs the pending timers so the sheet can finish closing before its text is looked up.
    act(() => jest.runOnlyPendingTimers());
    expect(screen.queryByText(/Product prices and availability/)).toBeNull();
    act(() => triggers.showBanner!());
    expect(screen.getByText('Saved')).toBeTruthy();

    expect(mockRenders).toEqual(before);
    jest.useRealTimers();
  });

  it('a session refresh that changes nothing the tabs show redraws no tab icon', async () => {
    const view = render(<App />);
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    await act(async () => {});
    const icons = mockRenders.icon;
    expect(icons).toBeGreaterThan(0);
    // The copy has equal fields but a new identity, so components reading the session context
    // render again. The icons must hold still because the values they depend on are the same.
    view.rerender(<App value={{ ...session }} />);
    await act(async () => {});
    expect(mockRenders.icon).toBe(icons);
  });
});
