import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { mockAuthClient, setMockAuthToken } from '../../../../../jest/mocks/auth';
import { pushLogout } from '../../../../../jest/mocks/push';
import { secureStoreData } from '../../../../../jest/mocks/secureStore';
import { setMockNetworkConnected } from '../../../../../jest/mocks/network';
import { BannerContextProvider } from '@/contexts/BannerContext';
import { GlobalModalsContextProvider } from '@/contexts/GlobalModalsContext';
import type { MutedRetailersAnswer, MutedViewAnswer, UserSettingsAnswer } from '@/services/api/account';
import { REQUEST_TIMEOUT_MS } from '@/services/api/transport';
import { GENERIC_ERROR_MESSAGE } from '@/services/errors';
import { showNativeAlert } from '@/services/platform/alert';
import { RemoteConfigContext } from '@/services/remoteConfig';
import { SessionContext, type SessionContextValue, type SessionUser } from '@/services/sessionContext';

import { SettingsScreen } from '../SettingsScreen';

const alertMock = showNativeAlert as jest.Mock;
const FAILED_BANNER = 'Something went wrong, please try again later or contact us';

/** `text`: a body that is not JSON; `hang`: no answer at all. */
type Reply = { status?: number; body?: unknown; text?: string; hang?: boolean };
let replies: Record<string, Reply[]>;
let fetchMock: jest.Mock;
const pathOf = (url: string) => new URL(url).pathname.replace(/^.*\/api\//, '').replace(/^\//, '');
const sent = () => fetchMock.mock.calls.map(([url]) => ({ path: pathOf(url), params: Object.fromEntries(new URL(url).searchParams) }));
const sentTo = (path: string) => sent().filter((request) => request.path === path);

function reply(path: string, ...next: Reply[]) {
  replies[path] = [...(replies[path] ?? []), ...next];
}

const settings = (own: UserSettingsAnswer['user_settings'] = {}): UserSettingsAnswer => ({
  user_settings: { inventory_checker_sort: 'distance', zip: '10001', email: 'member@example.com', ...own },
});
const mutedView = (count: string): MutedViewAnswer => ({ info: { result_count: count }, records: [] });
const noStoresMuted: MutedRetailersAnswer = { info: { result_count: '0' }, records: [{ retailer_id: '7', name: 'Target', muted: '0' }] };

const refetchSession = jest.fn(async () => ({}) as never);

function Tabs() {
  return <Text>Deals tab</Text>;
}
function Other({ route }: { route: { name: string } }) {
  return <Text>{`${route.name} screen`}</Text>;
}

function App({ level }: { level: 'basic' | 'premium' }) {
  const session = {
    sessionActive: true,
    user: { userId: 1, userLevel: level, zip: '10001' } as SessionUser,
    networkConnected: true,
    setNetworkConnected: jest.fn(),
    refetchSession,
  } as unknown as SessionContextValue;
  const Stack = createNativeStackNavigator();
  return (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <RemoteConfigContext.Provider value={{ user_levels: { basic: { code: 1 }, premium: { code: 3 } } }}>
        <SessionContext.Provider value={session}>
          <BannerContextProvider>
            <GlobalModalsContextProvider>
              <NavigationContainer>
                <Stack.Navigator initialRouteName="Settings">
                  <Stack.Screen name="Root" component={Tabs} />
                  <Stack.Screen name="Settings" component={SettingsScreen} />
                  <Stack.Screen name="MutedContent" component={Other} />
                  <Stack.Screen name="MyStores" component={Other} />
                </Stack.Navigator>
              </NavigationContainer>
            </GlobalModalsContextProvider>
          </BannerContextProvider>
        </SessionContext.Provider>
      </RemoteConfigContext.Provider>
    </SafeAreaProvider>
  );
}

async function openSettings(level: 'basic' | 'premium' = 'premium') {
  render(<App level={level} />);
  await screen.findByText('General');
}

/** Answers the alert that asked, pressing the button of that title. */
function pressAlertButton(text: string) {
  const buttons = alertMock.mock.calls.at(-1)?.[2] as { text: string; onPress?: () => void }[];
  act(() => buttons.find((button) => button.text === text)?.onPress?.());
}

async function typeZip(zip: string) {
  fireEvent.press(screen.getByText('Change zip code'));
  fireEvent.changeText(await screen.findByLabelText('Zip Code'), zip);
  fireEvent.press(screen.getByText('Save'));
}

beforeEach(() => {
  jest.clearAllMocks();
  setMockNetworkConnected(true);
  setMockAuthToken('member-token');
  secureStoreData.clear();
  replies = {};
  reply('user/settings', { body: settings() });
  reply('user_muted/view', { body: mutedView('0') });
  reply('user_muted/view_retailers', { body: noStoresMuted });
  reply('user/modify_settings', { body: { response: 1, message: 'Settings updated' } });
  reply('my_stores/set', { body: { code: 1 } });
  fetchMock = jest.fn(async (url: string) => {
    const queue = replies[pathOf(url)] ?? [];
    const next = (queue.length > 1 ? queue.shift() : queue[0]) ?? { body: {} };
    if (next.hang) return new Promise(() => {});
    const status = next.status ?? 200;
    return { status, ok: status < 300, json: async () => (next.text === undefined ? next.body : JSON.parse(next.text)) };
  });
  (global as any).fetch = fetchMock;
});

describe('loading', () => {
  it('asks for the settings, then the three muted lists in turn and the muted stores', async () => {
    await openSettings();
    expect(sent().map(({ path, params }) => [path, params.type])).toEqual([
      ['user/settings', undefined],
      ['user_muted/view', 'product_category'],
      ['user_muted/view', 'product_subcategory'],
      ['user_muted/view', 'super_product'],
      ['user_muted/view_retailers', undefined],
    ]);
    expect(screen.getByText('10001')).toBeTruthy();
    expect(screen.getByText('member@example.com')).toBeTruthy();
    expect(screen.getByText('Distance')).toBeTruthy();
  });

  it.each<[string, number, Reply]>([
    ['the settings fail', -1, { status: 500 }],
    ['the settings are unreadable', -1, { body: ['not', 'a', 'record'] }],
    ['the first muted list hangs', 0, { hang: true }],
    ['the second is unreadable', 1, { body: null }],
    ['the third has a list member that is no list', 2, { body: { info: 'none' } }],
    ['the muted stores fail', 3, { status: 502 }],
  ])('%s: one alert, the screen drawn from what came, nothing more asked', async (_name, failing, failure) => {
    const lists = ['product_category', 'product_subcategory', 'super_product'];
    if (failing === -1) replies['user/settings'] = [failure];
    else if (failing === 3) replies['user_muted/view_retailers'] = [failure];
    else replies['user_muted/view'] = [...lists.slice(0, failing).map(() => ({ body: mutedView('2') })), failure];
    jest.useFakeTimers();
    try {
      render(<App level="premium" />);
      // A second at a time, so a request sent on the way meets its own deadline within the wait.
      for (let waited = 0; waited <= REQUEST_TIMEOUT_MS; waited += 1000) await act(async () => jest.advanceTimersByTime(1000));
      await screen.findByText('General');
    } finally {
      jest.useRealTimers();
    }
    const asked = sent().map(({ path, params }) => (params.type ? `${path} ${params.type}` : path));
    const muted = lists.map((type) => `user_muted/view ${type}`);
    expect(asked).toEqual(['user/settings', ...[...muted, 'user_muted/view_retailers'].slice(0, failing + 1)]);
    expect(alertMock.mock.calls).toEqual([[GENERIC_ERROR_MESSAGE, '']]);
    // What came is drawn: the saved settings once they came, and a muted list that reported a count.
    expect(!!screen.queryByText('member@example.com')).toBe(failing >= 0);
    expect(!!screen.queryByText('Manage muted content')).toBe(failing > 0);
  });

  it('a free member gets the sort only, and the delete action', async () => {
    await openSettings('basic');
    expect(screen.queryByText('Default Deal Alerts Threshold')).toBeNull();
    expect(screen.queryByText('Disable location check for nearby stores')).toBeNull();
    fireEvent.press(screen.getByText('Delete Account'));
    expect(await screen.findByText('I understand, delete my account')).toBeTruthy();
  });

  it('a paying member gets the four further controls and no delete action', async () => {
    await openSettings('premium');
    for (const label of [
      'Default Deal Alerts Threshold',
      'Disable daily premium email',
      'Disable map view throughout the app',
      'Disable location check for nearby stores',
    ]) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    fireEvent.press(screen.getByText('Delete Account'));
    expect(await screen.findByText(/There is an active subscription associated with your account/)).toBeTruthy();
    expect(screen.queryByText('I understand, delete my account')).toBeNull();
  });

  it.each([
    ['nothing muted', ['', '', ''], false, false],
    ['a count reported as the text "0"', ['', '0', ''], false, true],
    ['a muted product', ['', '', '2'], false, true],
    ['only a store muted from a tile', ['', '', ''], true, true],
  ])('the muted row with %s', async (_name, counts, storeMuted, shown) => {
    replies['user_muted/view'] = counts.map((count) => ({ body: { info: { result_count: count }, records: [] } }));
    replies['user_muted/view_retailers'] = [
      { body: { info: { result_count: '1' }, records: [{ retailer_id: '7', name: 'Target', muted: storeMuted ? '1' : '0' }] } },
    ];
    await openSettings();
    expect(!!screen.queryByText('Manage muted content')).toBe(shown);
    expect(!!screen.queryByText('You have not muted any products or categories.')).toBe(!shown);
  });
});

describe('saving a setting', () => {
  it.each([
    ['Recommended', 'recommended'],
    ['Great Deals', '5'],
  ])('the threshold %s is sent as %s and the session follows', async (title, value) => {
    replies['user/settings'] = [{ body: settings({ default_notification_deal_rating: '1' }) }];
    await openSettings();
    fireEvent.press(screen.getByText('Good Deals'));
    fireEvent.press(screen.getAllByText(title).at(-1)!);
    await screen.findByText('Settings updated');
    expect(sentTo('user/modify_settings').map((request) => request.params)).toEqual([{ default_notification_deal_rating: value }]);
    await waitFor(() => expect(refetchSession).toHaveBeenCalled());
  });

  const checked = (label: string) => screen.getByRole('checkbox', { name: label }).props.accessibilityState.checked;
  const MAP_VIEW = 'Disable map view throughout the app';

  it.each<[string, Reply]>([
    ['an error status', { status: 500, body: {} }],
    ['an HTML body', { text: '<!doctype html><title>Bad gateway</title>' }],
    ['an empty body', { text: '' }],
    ['a body that is no record', { body: 'oops' }],
    ['an empty record', { body: {} }],
    ['a refusal', { body: { response: 0, message: 'no' } }],
    ['no answer', { hang: true }],
  ])('a change the service did not take (%s) shows the saved value again', async (_name, failure) => {
    replies['user/modify_settings'] = [failure];
    await openSettings();
    if (failure.hang) jest.useFakeTimers();
    try {
      fireEvent.press(screen.getByText(MAP_VIEW));
      expect(checked(MAP_VIEW)).toBe(true);
      await waitFor(() => expect(sentTo('user/modify_settings')).toHaveLength(1));
      await act(async () => jest.advanceTimersByTime(REQUEST_TIMEOUT_MS));
      await waitFor(() => expect(checked(MAP_VIEW)).toBe(false));
      await waitFor(() => expect(refetchSession).toHaveBeenCalledTimes(1));
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['the sort', 'Distance', 'Price'],
    ['the threshold', 'Recommended', 'Great Deals'],
    ['the channel', 'Email & Push', 'None'],
  ])('a refused change of %s shows the saved option again', async (_name, savedTitle, chosen) => {
    replies['user/modify_settings'] = [{ body: { response: 0, message: 'no' } }];
    await openSettings();
    fireEvent.press(screen.getByText(savedTitle));
    fireEvent.press(screen.getAllByText(chosen).at(-1)!);
    expect(await screen.findByText(FAILED_BANNER)).toBeTruthy();
    await waitFor(() => expect(screen.getAllByText(savedTitle).length).toBeGreaterThan(0));
    expect(screen.queryByText(chosen)).toBeNull();
    expect(alertMock).not.toHaveBeenCalled();
  });

  it('a refused daily e-mail change shows the saved box again', async () => {
    replies['user/settings'] = [{ body: settings({ unsubscribe_from_daily_email: '1' }) }];
    replies['user/modify_settings'] = [{ body: { response: 0 } }];
    await openSettings();
    fireEvent.press(screen.getByText('Disable daily premium email'));
    expect(checked('Disable daily premium email')).toBe(false);
    await screen.findByText(FAILED_BANNER);
    expect(checked('Disable daily premium email')).toBe(true);
  });

  it('a failed change leaves the control to a later change of it that is still on its way', async () => {
    const answers: ((reply: unknown) => void)[] = [];
    const deferred = () => new Promise((resolve) => answers.push(resolve));
    await openSettings();
    const answered = fetchMock.getMockImplementation()!;
    fetchMock.mockImplementationOnce(deferred).mockImplementationOnce(answered).mockImplementationOnce(deferred);
    fireEvent.press(screen.getByText(MAP_VIEW));
    fireEvent.press(screen.getByText(MAP_VIEW));
    fireEvent.press(screen.getByText(MAP_VIEW));
    await waitFor(() => expect(sentTo('user/modify_settings').map((request) => request.params.hide_maps)).toEqual(['1', '0', '1']));
    await screen.findByText('Settings updated');
    expect(checked(MAP_VIEW)).toBe(true);
    await act(async () => answers[0]({ status: 500, ok: false, json: async () => ({}) }));
    expect(checked(MAP_VIEW)).toBe(true);
    await act(async () => answers[1]({ status: 200, ok: true, json: async () => ({ response: 0 }) }));
    expect(checked(MAP_VIEW)).toBe(false);
  });

  // Three presses of one box at most: check ("1"), uncheck ("0"), check ("1"); each answer held until
  // released, in the order given. The service applies them in the order they were sent.
  it.each<[string, [number, 'taken' | 'refused'][], boolean]>([
    ['the second refused first, then the first taken: the first holds', [[1, 'refused'], [0, 'taken']], true],
    ['both taken, the second first: the second holds', [[1, 'taken'], [0, 'taken']], false],
    ['both taken, the second first, then a third refused: the second holds', [[1, 'taken'], [0, 'taken'], [2, 'refused']], false],
    ['the first refused last, after the second was taken: the second holds', [[1, 'taken'], [0, 'refused']], false],
  ])('changes answered out of order, %s', async (_name, order, held) => {
    const answers: ((reply: unknown) => void)[] = [];
    await openSettings();
    fetchMock.mockImplementation((url: string) =>
      pathOf(url) === 'user/modify_settings' ? new Promise((resolve) => answers.push(resolve)) : Promise.resolve({ status: 200, ok: true, json: async () => ({}) }),
    );
    const presses = Math.max(...order.map(([press]) => press)) + 1;
    for (let press = 0; press < presses; press++) fireEvent.press(screen.getByText(MAP_VIEW));
    await waitFor(() => expect(answers).toHaveLength(presses));
    for (const [press, outcome] of order) {
      await act(async () => answers[press]({ status: 200, ok: true, json: async () => ({ response: outcome === 'taken' ? 1 : 0 }) }));
    }
    expect(checked(MAP_VIEW)).toBe(held);
  });

  it.each([
    [MAP_VIEW, true],
    ['Disable daily premium email', false],
  ])('after "%s" is answered, the session is fetched again: %s', async (label, refetches) => {
    let answerSave = (_reply: unknown) => {};
    await openSettings();
    fetchMock.mockImplementationOnce(() => new Promise((resolve) => (answerSave = resolve)));
    fireEvent.press(screen.getByText(label));
    await waitFor(() => expect(sentTo('user/modify_settings')).toHaveLength(1));
    await act(async () => {});
    expect(refetchSession).not.toHaveBeenCalled();
    await act(async () => answerSave({ status: 200, ok: true, json: async () => ({ response: 1 }) }));
    await screen.findByText('Settings updated');
    expect(refetchSession).toHaveBeenCalledTimes(refetches ? 1 : 0);
  });

  it('a save that fails on the way is reported once, by the alert alone', async () => {
    replies['user/modify_settings'] = [{ status: 500, body: {} }];
    await openSettings();
    fireEvent.press(screen.getByText('Disable daily premium email'));
    await waitFor(() => expect(alertMock).toHaveBeenCalledWith(GENERIC_ERROR_MESSAGE, ''));
    await act(async () => {});
    expect(alertMock).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(FAILED_BANNER)).toBeNull();
  });

  it('the location check only writes the device flag', async () => {
    await openSettings();
    fireEvent.press(screen.getByText('Disable location check for nearby stores'));
    await waitFor(() => expect(secureStoreData.get('disableNearbyStoresByLocation')).toBe('true'));
    expect(sentTo('user/modify_settings')).toEqual([]);
    expect(screen.queryByText('Settings updated')).toBeNull();
  });
});

describe('changing the zip', () => {
  it('a paying member confirms, the zip is saved, then the local stores follow it', async () => {
    await openSettings();
    await typeZip(' 60614 ');
    expect(alertMock).toHaveBeenCalledWith(
      'Are You Sure?',
      'Changing your zip code will reset your current "My Local Stores" selection.',
      expect.any(Array),
    );
    pressAlertButton('Save');
    await screen.findByText('Settings updated');
    await waitFor(() => expect(sentTo('my_stores/set')).toHaveLength(1));
    const order = sent().map((request) => request.path).filter((path) => path === 'user/modify_settings' || path === 'my_stores/set');
    expect(order).toEqual(['user/modify_settings', 'my_stores/set']);
    expect(sentTo('user/modify_settings')[0].params).toEqual({ zip: '60614' });
    expect(sentTo('my_stores/set')[0].params).toEqual({ zip: '60614' });
    expect(screen.getByText('60614')).toBeTruthy();
  });

  it('a refused zip leaves the local stores and the shown zip as they were', async () => {
    replies['user/modify_settings'] = [{ body: { response: 0, message: 'Enter a five-digit zip code.' } }];
    await openSettings();
    await typeZip('60614');
    pressAlertButton('Save');
    expect(await screen.findByText(FAILED_BANNER)).toBeTruthy();
    await waitFor(() => expect(refetchSession).toHaveBeenCalled());
    expect(sentTo('my_stores/set')).toEqual([]);
    expect(screen.getAllByText('10001').length).toBeGreaterThan(0);
  });

  it('clearing the zip warns that the local stores cannot be used, then sends the empty zip', async () => {
    await openSettings();
    await typeZip('   ');
    expect(alertMock.mock.calls.at(-1)?.[1]).toBe(
      'Without a zip code saved to your profile you will not be able to use the "My Local Stores" feature.',
    );
    pressAlertButton('Save');
    await waitFor(() => expect(sentTo('my_stores/set')).toHaveLength(1));
    expect(sentTo('user/modify_settings')[0].params).toEqual({ zip: '' });
  });

  it.each(['1234', '123456', 'abcde', '10 01'])('the zip %p is refused before anything is sent', async (zip) => {
    await openSettings();
    const before = fetchMock.mock.calls.length;
    await typeZip(zip);
    expect(alertMock).toHaveBeenCalledWith('Please enter a five-digit zip code.', '');
    expect(fetchMock.mock.calls.length).toBe(before);
  });

  it('an unchanged zip sends nothing, also with spaces around it', async () => {
    await openSettings();
    const before = fetchMock.mock.calls.length;
    await typeZip(' 10001');
    expect(alertMock).not.toHaveBeenCalled();
    expect(fetchMock.mock.calls.length).toBe(before);
  });

  it('a free member is not asked and the local stores are left alone', async () => {
    await openSettings('basic');
    await typeZip('60614');
    await screen.findByText('Settings updated');
    expect(alertMock).not.toHaveBeenCalled();
    expect(sentTo('my_stores/set')).toEqual([]);
  });
});

describe('deleting the account', () => {
  async function pressDelete() {
    await openSettings('basic');
    fireEvent.press(screen.getByText('Delete Account'));
    fireEvent.press(await screen.findByText('I understand, delete my account'));
  }

  it.each([
    [{ code: 0, message: 'Not now' }, 'Not now'],
    [{ code: '0' }, GENERIC_ERROR_MESSAGE],
  ])('a refusal %j tells %p and keeps the member signed in', async (body, text) => {
    reply('user/delete', { body });
    await pressDelete();
    await waitFor(() => expect(alertMock).toHaveBeenCalledWith(text, ''));
    expect(mockAuthClient.signOut).not.toHaveBeenCalled();
    expect(pushLogout).not.toHaveBeenCalled();
  });

  it('once deleted, signs out, fetches the session, removes the push user and lands on the deals tab', async () => {
    reply('user/delete', { body: { code: '1', message: 'Your account has been deleted' } });
    await pressDelete();
    expect(await screen.findByText('Deals tab')).toBeTruthy();
    expect(alertMock).toHaveBeenCalledWith('Your account has been deleted. You will now be logged out.', '');
    expect(mockAuthClient.signOut).toHaveBeenCalledTimes(1);
    expect(refetchSession).toHaveBeenCalled();
    expect(pushLogout).toHaveBeenCalled();
  });

  it('keeps the overlay on, and takes no second press, until sign-out and the session fetch have ended', async () => {
    reply('user/delete', { body: { code: 1, message: 'Your account has been deleted' } });
    let signedOut = () => {};
    mockAuthClient.signOut.mockImplementationOnce(() => new Promise<void>((resolve) => (signedOut = resolve)));
    let fetched = () => {};
    refetchSession.mockImplementationOnce(() => new Promise((resolve) => (fetched = () => resolve({} as never))));
    await pressDelete();
    await waitFor(() => expect(mockAuthClient.signOut).toHaveBeenCalled());
    expect(screen.getByTestId('modal-loading')).toBeTruthy();
    fireEvent.press(screen.getByText('I understand, delete my account'));
    await act(async () => signedOut());
    await waitFor(() => expect(refetchSession).toHaveBeenCalled());
    expect(screen.getByTestId('modal-loading')).toBeTruthy();
    fireEvent.press(screen.getByText('I understand, delete my account'));
    await act(async () => fetched());
    expect(await screen.findByText('Deals tab')).toBeTruthy();
    expect(sentTo('user/delete')).toHaveLength(1);
    expect(mockAuthClient.signOut).toHaveBeenCalledTimes(1);
  });

  it('a sign-out that fails after the deletion still ends signed out of the session and on the deals tab', async () => {
    reply('user/delete', { body: { code: 1, message: 'Your account has been deleted' } });
    mockAuthClient.signOut.mockRejectedValueOnce(new Error('sign-out failed'));
    await pressDelete();
    expect(await screen.findByText('Deals tab')).toBeTruthy();
    expect(refetchSession).toHaveBeenCalled();
    expect(pushLogout).toHaveBeenCalled();
    expect(alertMock).toHaveBeenCalledTimes(1);
  });
});
