/*
 * Drives the real scanner screen inside a small stack navigator, with camera, network, token and
 * alert mocked. Scans go in through the mock camera, requests stop in a queue of pending fetches,
 * and a test answers them by hand, which lets it look at the screen while a lookup is still open.
 * A probe stands in for the product screen, so that opening a product and going back can both be
 * observed.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { setMockAuthToken } from '../../../../../jest/mocks/auth';
import { mountedMockCameras, requestCameraPermission, scanMockBarcode, setMockCameraPermission } from '../../../../../jest/mocks/camera';
import { setMockNetworkConnected } from '../../../../../jest/mocks/network';
import { GENERIC_ERROR_MESSAGE } from '@/services/errors';
import type { AlertButton } from '@/services/platform/alert.types';
import { showNativeAlert } from '@/services/platform/alert';
import { SessionContext, type SessionContextValue } from '@/services/sessionContext';

import { BarcodeScannerScreen, CAMERA_REQUIRED_TEXT, PRODUCT_NOT_FOUND } from '../BarcodeScannerScreen';

/**
 * One fetch held open; settle resolves it with the given status and body.
 */
type Pending = { url: URL; headers: Record<string, string>; settle: (status: number, body?: unknown) => void };
let pending: Pending[];
let setNetworkConnected: jest.Mock;
/**
 * Titles of the alerts shown since the last mockClear, oldest first.
 */
const alerts = () => (showNativeAlert as jest.Mock).mock.calls.map(([title]) => title);
const productPushes: string[] = [];

const Stack = createNativeStackNavigator();

/**
 * Notes its id on each render, so a single entry in productPushes shows that the product was
 * opened once. Pressing it goes back, which gives the scanner focus again.
 */
function ProductProbe({ route }: { route: { params: { id: string } } }) {
  const navigation = useNavigation();
  productPushes.push(route.params.id);
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
      <Text>{`product ${route.params.id}`}</Text>
    </Pressable>
  );
}

/**
 * The session says connected throughout, so a lost network must be discovered by the lookup
 * itself.
 */
function renderTab() {
  const session = { sessionActive: false, networkConnected: true, setNetworkConnected, user: undefined };
  render(
    <SessionContext.Provider value={session as unknown as SessionContextValue}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Tab" component={BarcodeScannerScreen} />
          <Stack.Screen name="Product" component={ProductProbe as never} />
        </Stack.Navigator>
      </NavigationContainer>
    </SessionContext.Provider>,
  );
}

// Lets the request through its network and token checks.
const flush = () => act(async () => {});

/**
 * Waits until a request has been recorded, then takes the oldest off the queue. Once it is
 * answered, pending holds just the requests that are still open.
 */
async function answerNext(status: number, body?: unknown) {
  await waitFor(() => expect(pending.length).toBeGreaterThan(0));
  await act(async () => pending.shift()!.settle(status, body));
}

beforeEach(() => {
  pending = [];
  productPushes.length = 0;
  setNetworkConnected = jest.fn();
  setMockNetworkConnected(true);
  // A token is stored on purpose: without one, the check that the lookup sends no authorization
  // header would prove nothing.
  setMockAuthToken('member-token');
  setMockCameraPermission('granted');
  (showNativeAlert as jest.Mock).mockClear();
  (global as any).fetch = jest.fn(
    (url: string, init?: { headers?: Record<string, string> }) =>
      new Promise((resolve) => {
        pending.push({
          url: new URL(url),
          headers: init?.headers ?? {},
          // Here ok follows from the status: 200 gives true, 500 gives false.
          settle: (status, body) => resolve({ status, ok: status < 300, json: async () => body }),
        });
      }),
  );
});

describe('BarcodeScannerScreen', () => {
  it('asks for the camera on focus and explains until it is granted', async () => {
    // The permission starts as null and turns to granted when asked for, so the explanation is
    // drawn first and the camera follows.
    setMockCameraPermission(null, 'granted');
    renderTab();
    expect(screen.getByText(CAMERA_REQUIRED_TEXT)).toBeTruthy();
    await waitFor(() => expect(mountedMockCameras()).toBe(1));
    expect(requestCameraPermission).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('scan-target-frame')).toBeTruthy();
  });

  it('keeps the explanation when the camera is refused', async () => {
    setMockCameraPermission('undetermined', 'denied');
    renderTab();
    await waitFor(() => expect(requestCameraPermission).toHaveBeenCalledTimes(1));
    expect(screen.getByText(CAMERA_REQUIRED_TEXT)).toBeTruthy();
    expect(mountedMockCameras()).toBe(0);
  });

  it('looks a code up without a token and opens the product; back shows the camera again', async () => {
    renderTab();
    act(() => scanMockBarcode('0123456789012'));
    // The spinner is up before the request has passed its checks, so the camera is already gone at
    // this point.
    expect(screen.getByTestId('loading-spinner')).toBeTruthy();
    await flush();
    expect(pending[0].url.pathname).toMatch(/products\/search$/);
    expect(pending[0].url.searchParams.get('upc')).toBe('0123456789012');
    expect(pending[0].headers.authorization).toBeUndefined();
    await answerNext(200, { results: { id: '1011' } });
    await screen.findByText('product 1011');
    // Pressing the probe goes back. The camera can return only if the focus effect cleared the
    // navigating state.
    fireEvent.press(screen.getByText('product 1011'));
    await waitFor(() => expect(mountedMockCameras()).toBe(1));
    expect(screen.queryByTestId('loading-spinner')).toBeNull();
    // The permission was granted from the start, so neither the first focus nor the second may ask
    // for it.
    expect(requestCameraPermission).not.toHaveBeenCalled();
  });

  it('sends one lookup and pushes the product once for a code read many times', async () => {
    renderTab();
    // All three reports fall within one act, before the screen can render again, so nothing but
    // the ref lock can hold back the second and third.
    act(() => {
      scanMockBarcode('0123456789012');
      scanMockBarcode('0123456789012');
      scanMockBarcode('0123456789012');
    });
    await flush();
    expect(pending).toHaveLength(1);
    // The id comes as a number here and as text in the test above; both must open the product as
    // '1011'.
    await answerNext(200, { results: { id: 1011 } });
    await screen.findByText('product 1011');
    expect(productPushes).toEqual(['1011']);
    expect((global as any).fetch).toHaveBeenCalledTimes(1);
  });

  it('says "Product not found" once for an unknown code and scans again once it is dismissed', async () => {
    renderTab();
    act(() => scanMockBarcode('9999999999999'));
    // An empty list stands for no match: it is a successful answer without an id, so it takes the
    // alert path and not the failure path.
    await answerNext(200, { results: [] });
    expect(alerts()).toEqual([PRODUCT_NOT_FOUND]);
    expect(mountedMockCameras()).toBe(1);
    // The camera keeps reading the code under the alert.
    act(() => scanMockBarcode('9999999999999'));
    await flush();
    // The first request was taken off the queue when it was answered, so zero means that the scan
    // under the alert sent nothing.
    expect(pending).toHaveLength(0);
    const buttons = (showNativeAlert as jest.Mock).mock.calls[0][2] as AlertButton[];
    // Pressing OK is what frees the lock; the same code then starts a new lookup.
    act(() => buttons[0].onPress?.());
    act(() => scanMockBarcode('9999999999999'));
    await flush();
    expect(pending).toHaveLength(1);
  });

  it('shows only the failure alert when the lookup fails, and the next scan looks up again', async () => {
    renderTab();
    act(() => scanMockBarcode('0123456789012'));
    // The one alert expected comes from the API layer. The screen adds none of its own and frees
    // the lock without any press.
    await answerNext(500, {});
    expect(alerts()).toEqual([GENERIC_ERROR_MESSAGE]);
    expect(mountedMockCameras()).toBe(1);
    act(() => scanMockBarcode('0123456789012'));
    await flush();
    expect(pending).toHaveLength(1);
  });

  it('does not report an offline lookup as an unknown product', async () => {
    renderTab();
    // The network drops after the first render, while the session still says connected. The lookup
    // has to notice this before fetching and report it through setNetworkConnected.
    setMockNetworkConnected(false);
    await act(async () => scanMockBarcode('0123456789012'));
    await waitFor(() => expect(setNetworkConnected).toHaveBeenCalledWith(false));
    expect(alerts()).toEqual([]);
    expect((global as any).fetch).not.toHaveBeenCalled();
  });
});
