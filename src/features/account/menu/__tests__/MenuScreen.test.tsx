import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { mockAuthClient } from '../../../../../jest/mocks/auth';
import { canRequestPushPermission, pushLogout, pushRemoveTags } from '../../../../../jest/mocks/push';
import { GENERIC_ERROR_MESSAGE } from '@/services/errors';
import { showNativeAlert } from '@/services/platform/alert';
import { reloadApp } from '@/services/platform/reload';
import { RemoteConfigContext } from '@/services/remoteConfig';
import { SessionContext, type SessionContextValue, type SessionUser } from '@/services/sessionContext';

import { LOGOUT_MESSAGE, MenuScreen, RELOAD_DELAY, SIGN_OUT_DELAY } from '../MenuScreen';

jest.mock('@/services/platform/reload', () => ({ reloadApp: jest.fn(async () => {}) }));

const alertMock = showNativeAlert as jest.Mock;
const reloadMock = reloadApp as jest.Mock;

function Shown({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

const refetchSession = jest.fn();

function App({ level }: { level: 'basic' | 'premium' | 'elite' }) {
  // The session as fetched: signed out once the sign-in client holds no session.
  const [signedIn, setSignedIn] = useState(true);
  refetchSession.mockImplementation(async () => setSignedIn(mockAuthClient.signOut.mock.calls.length === 0));
  const session = {
    sessionActive: signedIn,
    user: signedIn ? ({ userId: 1, userLevel: level } as SessionUser) : undefined,
    networkConnected: true,
    refetchSession,
  } as unknown as SessionContextValue;
  if (!signedIn) return <Text>Signed-out tabs</Text>;
  const Stack = createNativeStackNavigator();
  return (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <RemoteConfigContext.Provider value={{ user_levels: { basic: { code: 1 }, premium: { code: 3 }, elite: { code: 5 } } }}>
        <SessionContext.Provider value={session}>
          <NavigationContainer>
            <Stack.Navigator>
              <Stack.Screen name="Menu" component={MenuScreen} />
              {['Settings', 'InventoryCheckers', 'MyStores', 'Offers', 'Alerts', 'Usage'].map((name) => (
                <Stack.Screen key={name} name={name} component={Shown} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </SessionContext.Provider>
      </RemoteConfigContext.Provider>
    </SafeAreaProvider>
  );
}

const FREE = ['Settings', 'Inventory Checkers', 'My Local Stores'];
const PAYING = [...FREE, 'Shopping List', 'Deal Alerts', 'My Quillmont One'];
const ALL = PAYING;

/** Lets chained promises (sign-out, push removal, reload) run to their end. */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });

async function openMenu(level: 'basic' | 'premium' | 'elite' = 'premium') {
  render(<App level={level} />);
  await screen.findByText('Logout');
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.useRealTimers();
});

describe('entries', () => {
  it.each([
    ['basic', FREE],
    ['premium', PAYING],
    ['elite', PAYING],
  ] as const)('a %s member sees %j', async (level, titles) => {
    await openMenu(level);
    expect(ALL.filter((title) => screen.queryByText(title))).toEqual(titles);
  });

  it.each([
    ['Settings', 'Settings {}'],
    ['Inventory Checkers', 'InventoryCheckers {}'],
    ['My Local Stores', 'MyStores {}'],
    ['Shopping List', 'Offers {"saved":1,"title":"Shopping List"}'],
    ['Deal Alerts', 'Alerts {}'],
    ['My Quillmont One', 'Usage {}'],
  ])('%s opens %s', async (title, shown) => {
    await openMenu();
    fireEvent.press(screen.getByText(title));
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  it('never offers the push prompt on Android, whatever the permission', async () => {
    canRequestPushPermission.mockResolvedValue(true);
    await openMenu();
    await act(async () => {});
    expect(screen.queryByText('Enable push notifications')).toBeNull();
  });
});

describe('logout', () => {
  function pressLogout() {
    fireEvent.press(screen.getByText('Logout'));
    const [title, message, buttons, options] = alertMock.mock.calls.at(-1)!;
    return { title, message, buttons: buttons as { text: string; style?: string; onPress?: () => void }[], options };
  }

  it('asks first, with the service wording and a dismissable alert', async () => {
    await openMenu();
    const alert = pressLogout();
    expect(alert.title).toBe('Are You Sure?');
    expect(alert.message).toBe('After logging out you will no longer recieve notifications on this device.');
    expect(alert.message).toBe(LOGOUT_MESSAGE);
    expect(alert.buttons.map((button) => [button.text, button.style])).toEqual([
      ['Logout', 'destructive'],
      ['Cancel', 'cancel'],
    ]);
    expect(alert.options).toEqual({ cancelable: true });
    act(() => alert.buttons[1].onPress?.());
    expect(screen.getByText('Logout')).toBeTruthy();
    expect(mockAuthClient.signOut).not.toHaveBeenCalled();
  });

  it('shows the spinner, signs out after 100 ms, removes the push user and reloads 750 ms later', async () => {
    jest.useFakeTimers();
    await openMenu();
    const alert = pressLogout();
    act(() => alert.buttons[0].onPress?.());
    expect(screen.getByTestId('loading-spinner')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(SIGN_OUT_DELAY - 1));
    expect(mockAuthClient.signOut).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(mockAuthClient.signOut).toHaveBeenCalledTimes(1);
    expect(pushLogout).toHaveBeenCalled();
    expect(pushRemoveTags).toHaveBeenCalledWith(['user_level', 'username', 'first_name', 'last_name']);
    await act(async () => jest.advanceTimersByTime(RELOAD_DELAY - 10));
    expect(reloadMock).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(10));
    expect(reloadMock).toHaveBeenCalledWith('user logout');
  });

  it('waits for a slow sign-out before reloading', async () => {
    jest.useFakeTimers();
    let finish = () => {};
    mockAuthClient.signOut.mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
    await openMenu();
    act(() => pressLogout().buttons[0].onPress?.());
    await act(async () => jest.advanceTimersByTime(SIGN_OUT_DELAY));
    await act(async () => jest.advanceTimersByTime(RELOAD_DELAY + 1000));
    expect(reloadMock).not.toHaveBeenCalled();
    finish();
    await settle();
    expect(reloadMock).toHaveBeenCalledTimes(1);
  });

  it('when the sign-out fails the menu comes back with the alert, not a spinner for ever', async () => {
    jest.useFakeTimers();
    mockAuthClient.signOut.mockRejectedValueOnce(new Error('offline'));
    await openMenu();
    act(() => pressLogout().buttons[0].onPress?.());
    await act(async () => jest.advanceTimersByTime(SIGN_OUT_DELAY));
    await act(async () => jest.advanceTimersByTime(RELOAD_DELAY));
    await settle();
    expect(screen.queryByTestId('loading-spinner')).toBeNull();
    expect(screen.getByText('Logout')).toBeTruthy();
    expect(alertMock).toHaveBeenLastCalledWith(GENERIC_ERROR_MESSAGE, '');
  });

  it.each([
    ['the reload', () => reloadMock.mockRejectedValueOnce(new Error('no reload'))],
    ['the push-user removal', () => pushLogout.mockImplementationOnce(() => { throw new Error('push down'); })],
  ])('when %s fails after the sign-out, the session is fetched again and shows the member signed out', async (_name, fail) => {
    jest.useFakeTimers();
    fail();
    await openMenu();
    act(() => pressLogout().buttons[0].onPress?.());
    await act(async () => jest.advanceTimersByTime(SIGN_OUT_DELAY));
    await act(async () => jest.advanceTimersByTime(RELOAD_DELAY));
    await settle();
    expect(refetchSession).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Signed-out tabs')).toBeTruthy();
    expect(alertMock).toHaveBeenLastCalledWith(GENERIC_ERROR_MESSAGE, '');
  });

  it('a failed sign-out keeps the push user of the member who is still signed in', async () => {
    jest.useFakeTimers();
    mockAuthClient.signOut.mockRejectedValueOnce(new Error('offline'));
    await openMenu();
    act(() => pressLogout().buttons[0].onPress?.());
    await act(async () => jest.advanceTimersByTime(SIGN_OUT_DELAY));
    await act(async () => jest.advanceTimersByTime(RELOAD_DELAY));
    expect(pushLogout).not.toHaveBeenCalled();
    expect(reloadMock).not.toHaveBeenCalled();
    expect(refetchSession).not.toHaveBeenCalled();
  });
});
