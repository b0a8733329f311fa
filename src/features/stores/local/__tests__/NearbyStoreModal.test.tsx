/*
 * Exercises the two nearby-store sheets together: the prompt checked at start-up or sign-in, and
 * the list opened from it. Both are mounted beside a small navigator and share one modal context,
 * so a test can follow a press from sheet to sheet and on to the Offers route. start() sets the
 * service answers and renders; the fake fetch then gives them out in request order, the start-up
 * check taking the first. Session and authentication token are set separately, because several
 * tests cover the moment when the two disagree.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setMockAuthToken } from '../../../../../jest/mocks/auth';
import { setMockNetworkConnected } from '../../../../../jest/mocks/network';
import { secureStoreData } from '../../../../../jest/mocks/secureStore';
import { GlobalModalsContextProvider, useGlobalModalsContext, type GlobalModalsApi } from '@/contexts/GlobalModalsContext';
import { showNativeAlert } from '@/services/platform/alert';
import { getCurrentPosition, requestLocationPermission } from '@/services/platform/location';
import { SessionContext, type SessionContextValue, type SessionUser } from '@/services/sessionContext';
import { WindowDimensionsContext } from '@/ui/WindowDimensions';

import { NearbyStoreModal } from '../NearbyStoreModal';
import { NearbyStoresModal } from '../NearbyStoresModal';

/**
 * The cast changes the type only; the imported function must already be a mock for
 * mockResolvedValue to work.
 */
const permission = requestLocationPermission as jest.MockedFunction<typeof requestLocationPermission>;

const store = (id: string, distance: string) => ({
  distance,
  qm_store_id: id,
  name: `Store ${id}`,
  address: `${id} Broadway`,
  city: 'New York',
  state: 'NY',
  zip: '10003',
  retailer: 'Walmart',
});

/**
 * Carries the modal API out of the React tree, so tests can open and close sheets and ask which
 * are visible.
 */
const registry: { current?: GlobalModalsApi } = {};
function Registry() {
  const api = useGlobalModalsContext();
  // Without a dependency list the effect runs after every render of Registry, so the tests read
  // the latest API and not one captured at the first render.
  useLayoutEffect(() => {
    registry.current = api;
  });
  return null;
}

/**
 * Prints the route and its parameters as text. JSON keeps the types apart: a store_id of 7001
 * shows without quotes, the string "7001" would show with them.
 */
function RouteProbe({ route }: { route: { name: string; params?: unknown } }) {
  return <Text>{`${route.name} ${JSON.stringify(route.params)}`}</Text>;
}
const Home = () => <Text>home</Text>;

/**
 * Created once outside App. A navigator created during render would be a new component type on
 * each rerender, and React would remount everything below it.
 */
const Stack = createNativeStackNavigator();
/**
 * Rerendering with another signedIn value acts as signing in or out while the tree stays mounted.
 */
function App({ signedIn }: { signedIn: boolean }) {
  const user = signedIn ? ({ userId: 1, userLevel: 'premium', zip: '10001' } as SessionUser) : undefined;
  const session = { sessionActive: signedIn, user, networkConnected: true, setNetworkConnected: jest.fn() } as unknown as SessionContextValue;
  return (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, bottom: 0, left: 0, right: 0 } }}>
      <WindowDimensionsContext.Provider value={{ width: 400, height: 800 }}>
        <SessionContext.Provider value={session}>
          <GlobalModalsContextProvider>
            <NavigationContainer>
              <Stack.Navigator>
                <Stack.Screen name="Home" component={Home} />
                <Stack.Screen name="Offers" component={RouteProbe} />
              </Stack.Navigator>
              <Registry />
              <NearbyStoreModal />
              <NearbyStoresModal />
            </NavigationContainer>
          </GlobalModalsContextProvider>
        </SessionContext.Provider>
      </WindowDimensionsContext.Provider>
    </SafeAreaProvider>
  );
}

let answers: unknown[];
let fetchMock: jest.Mock;
/**
 * Counts just the nearby requests, leaving out any others that go through the same fetch.
 */
const nearbyCalls = () => fetchMock.mock.calls.filter(([url]) => String(url).includes('my_stores/nearby'));

async function start(signedIn: boolean, ...next: unknown[]) {
  // Must be set before the render, since the start-up check may ask for its answer straight away.
  answers = next;
  const view = render(<App signedIn={signedIn} />);
  await act(async () => {});
  return view;
}

beforeEach(() => {
  jest.clearAllMocks();
  secureStoreData.clear();
  setMockNetworkConnected(true);
  setMockAuthToken('member-token');
  // Clearing the mocks keeps implementations, so the permission result is set again here for each
  // test.
  permission.mockResolvedValue('granted');
  fetchMock = jest.fn(async (_url: string, init?: { headers?: Record<string, string> }) => {
    // A member path, as the service has it: no token, no answer.
    if (!init?.headers?.authorization) return { status: 401, ok: false, json: async () => ({ error: 'Sign in' }) };
    // One queue serves all paths; its last entry stays and repeats once the others are used up.
    const body = answers.length > 1 ? answers.shift() : answers[0];
    return { status: 200, ok: true, json: async () => body };
  });
  (global as any).fetch = fetchMock;
});

describe('the nearby-store prompt', () => {
  it('at start-up of a signed-in member offers the nearest store within reach', async () => {
    // The farther store comes first in the answer, so taking the first entry would offer store 9.
    // A distance of "0.00" must count as a real distance and not as a missing one.
    await start(true, [store('9', '3.20'), store('7001', '0.00')]);
    expect(await screen.findByText('My Local Store Found Nearby')).toBeTruthy();
    expect(screen.getByText('7001 Broadway\nNew York, NY 10003')).toBeTruthy();
    expect(nearbyCalls()).toHaveLength(1);
    // The pattern ends right after the longitude, so an added parameter would fail it.
    expect(String(nearbyCalls()[0][0])).toMatch(/\/my_stores\/nearby\?lat=40\.7128&lon=-74\.006$/);
  });

  it('"View Deals at This Store" closes the prompt and opens that store\'s deals', async () => {
    await start(true, [store('7001', '0.10')]);
    fireEvent.press(await screen.findByText('View Deals at This Store'));
    expect(await screen.findByText('Offers {"store_id":7001,"deal_rating":1}')).toBeTruthy();
    expect(registry.current!.isModalVisible('nearbyStore')).toBe(false);
  });

  it('is checked again when the member signs in, and never for a signed-out user', async () => {
    const view = await start(false, [store('7001', '0.10')]);
    // For a signed-out user the check must stop before the permission request, not just before the
    // service call.
    expect(permission).not.toHaveBeenCalled();
    expect(screen.queryByText('My Local Store Found Nearby')).toBeNull();
    view.rerender(<App signedIn />);
    expect(await screen.findByText('My Local Store Found Nearby')).toBeTruthy();
    expect(nearbyCalls()).toHaveLength(1);
  });

  it('a check overtaken by sign-out asks nothing and shows no alert', async () => {
    let answer!: (position: { latitude: number; longitude: number }) => void;
    // Holds the position back for one call, which leaves the check halfway while the member signs
    // out. The later answer then finds neither a token nor a session.
    (getCurrentPosition as jest.Mock).mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const view = await start(true, [store('7001', '0.10')]);
    await waitFor(() => expect(getCurrentPosition).toHaveBeenCalledTimes(1));
    setMockAuthToken(null);
    view.rerender(<App signedIn={false} />);
    await act(async () => answer({ latitude: 40.7128, longitude: -74.006 }));
    expect(nearbyCalls()).toHaveLength(0);
    expect(showNativeAlert).not.toHaveBeenCalled();
    expect(screen.queryByText('My Local Store Found Nearby')).toBeNull();
  });

  it('signed out of the authentication service before the session follows, the check asks nothing and shows no alert', async () => {
    // The session still says signed in, so the check starts and reads the position, but without a
    // token it must stop before the request.
    setMockAuthToken(null);
    await start(true, [store('7001', '0.10')]);
    await waitFor(() => expect(getCurrentPosition).toHaveBeenCalledTimes(1));
    // Gives the rest of the check time to run; without it the assertions that nothing happened
    // could pass too early.
    await act(async () => {});
    expect(nearbyCalls()).toHaveLength(0);
    expect(showNativeAlert).not.toHaveBeenCalled();
  });

  it('location services off at start-up leave no prompt and no unhandled failure', async () => {
    // Silences the expected warning and records it, so the test can show that the rejection was
    // caught and logged.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    (getCurrentPosition as jest.Mock).mockRejectedValueOnce(new Error('Location services are disabled'));
    await start(true, [store('7001', '0.10')]);
    expect(warn).toHaveBeenCalledWith('checkLocationAndOpenNearbyStoreModal error: Location services are disabled');
    expect(nearbyCalls()).toHaveLength(0);
    expect(screen.queryByText('My Local Store Found Nearby')).toBeNull();
    // Clearing mocks does not restore a spy, so the real console.warn is put back by hand.
    warn.mockRestore();
  });
});

describe('the list of nearby stores', () => {
  it('"View all my local stores nearby" replaces the prompt with the list: a spinner, then every store', async () => {
    // The first answer feeds the prompt, the second the list.
    await start(true, [store('7001', '0.10')], [store('7001', '0.10'), store('7002', '0.90')]);
    fireEvent.press(await screen.findByText('View all my local stores nearby'));
    expect(screen.getByTestId('nearby-stores-spinner')).toBeTruthy();
    expect(await screen.findByText('My Local Stores nearby')).toBeTruthy();
    await screen.findByText('7002 Broadway\nNew York, NY 10003');
    expect(screen.queryByText('My Local Store Found Nearby')).toBeNull();
    expect(registry.current!.isModalVisible('nearbyStore')).toBe(false);
    // With the prompt gone, the buttons belong to the list rows in order, so index 1 is store
    // 7002.
    fireEvent.press(screen.getAllByText('View Deals at This Store')[1]);
    expect(await screen.findByText('Offers {"store_id":7002,"deal_rating":1}')).toBeTruthy();
    expect(registry.current!.isModalVisible('nearbyStores')).toBe(false);
  });

  it('signed out of the authentication service before the session follows, the list asks nothing and shows no alert', async () => {
    await start(true, [store('9', '4.00')]);
    setMockAuthToken(null);
    act(() => registry.current!.openModal('nearbyStores'));
    // The first position read is from the start-up check, the second from the list; only the first
    // led to a request, as the token was still there.
    await waitFor(() => expect(getCurrentPosition).toHaveBeenCalledTimes(2));
    await act(async () => {});
    expect(nearbyCalls()).toHaveLength(1);
    expect(showNativeAlert).not.toHaveBeenCalled();
  });

  it('a first load that finds nothing closes the sheet again', async () => {
    // The start-up check takes the first answer, so the list's very first load gets the empty one.
    await start(true, [store('9', '4.00')], []);
    act(() => registry.current!.openModal('nearbyStores'));
    await waitFor(() => expect(registry.current!.isModalVisible('nearbyStores')).toBe(false));
    expect(screen.queryByText('My Local Stores nearby')).toBeNull();
  });

  it('a later load that finds nothing keeps the stores of the last one', async () => {
    // Three answers for three requests: the start-up check, the first opening of the list, and the
    // second opening, which finds nothing.
    await start(true, [store('9', '4.00')], [store('9', '4.00')], []);
    act(() => registry.current!.openModal('nearbyStores'));
    await screen.findByText('9 Broadway\nNew York, NY 10003');
    act(() => registry.current!.closeModal('nearbyStores'));
    act(() => registry.current!.openModal('nearbyStores'));
    await waitFor(() => expect(nearbyCalls()).toHaveLength(3));
    // The third request has been sent but its empty answer may not be handled yet; this lets it
    // arrive before checking that store 9 is still shown.
    await act(async () => {});
    expect(screen.getByText('9 Broadway\nNew York, NY 10003')).toBeTruthy();
  });
});
