import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { bringMockAppToForeground } from '../../../jest/mocks/appState';
import { setMockAuthToken } from '../../../jest/mocks/auth';
import { pushListeners } from '../../../jest/mocks/push';
import { secureStoreData } from '../../../jest/mocks/secureStore';
import { analyticsScreenView } from '@/services/analytics';
import { getInitialUrl, subscribeUrls } from '@/services/platform/linking';
import { showNativeAlert } from '@/services/platform/alert';
import { config } from '@/services/config';
import { useAppFonts } from '@/services/platform/fonts';
import { initPush, onForegroundNotification } from '@/services/push';
import { hideSplash, holdSplash } from '@/services/platform/splash';

import * as welcome from '@/features/account/welcome/WelcomeScreen';

import App from '../App';
import { ModalHosts } from '../ModalHosts';
import { navigationRef } from '../navigation/AppNavigationContainer';

jest.mock('@/services/platform/fonts', () => ({ useAppFonts: jest.fn(() => true) }));
jest.mock('@/services/platform/splash', () => ({ holdSplash: jest.fn(), hideSplash: jest.fn() }));
jest.mock('@/services/platform/linking', () => ({
  ...jest.requireActual('@/services/platform/linking'),
  getInitialUrl: jest.fn(async () => null),
  subscribeUrls: jest.fn(() => () => {}),
}));
jest.mock('@/services/platform/reload', () => ({ reloadApp: jest.fn(async () => {}) }));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

const remoteDoc = { user_levels: { basic: { code: 1 }, premium: { code: 3 } }, features: {} };
const ok = (body: unknown) => ({ status: 200, ok: true, json: async () => body });
let fetchMock: jest.Mock;

const configCalls = () => fetchMock.mock.calls.filter(([url]) => String(url).startsWith(config('remoteConfigUrl')));
const sessionCalls = () => fetchMock.mock.calls.filter(([url]) => String(url).endsWith('/session_info'));

// Captured when the module loaded, before any test cleared the mocks.
const loadCalls = { initPush: (initPush as jest.Mock).mock.calls.length, holdSplash: (holdSplash as jest.Mock).mock.calls.length };

beforeEach(() => {
  jest.clearAllMocks();
  fetchMock = jest.fn(async (url: string) =>
    String(url).startsWith(config('remoteConfigUrl')) ? ok(remoteDoc) : ok({ auth_info: {}, categories: [] }),
  );
  (global as any).fetch = fetchMock;
  (useAppFonts as jest.Mock).mockReturnValue(true);
});

describe('start-up', () => {
  it('prepares the push service and holds the splash screen when the code loads', () => {
    expect(loadCalls).toEqual({ initPush: 1, holdSplash: 1 });
  });

  it('draws nothing while the faces load, and asks for the configuration and then the session meanwhile, once each', async () => {
    (useAppFonts as jest.Mock).mockReturnValue(false);
    const view = render(<App />);
    await act(async () => {});
    expect(view.toJSON()).toBeNull();
    expect(configCalls()).toHaveLength(1);
    expect(sessionCalls()).toHaveLength(1);

    (useAppFonts as jest.Mock).mockReturnValue(true);
    view.rerender(<App />);
    await screen.findByText('Welcome to Quillmont');
    expect(configCalls()).toHaveLength(1);
    expect(sessionCalls()).toHaveLength(1);
  });

  it('reports a configuration failure only once the faces are in', async () => {
    (useAppFonts as jest.Mock).mockReturnValue(false);
    fetchMock.mockImplementation(async () => ({ status: 500, ok: false, json: async () => ({}) }));
    const view = render(<App />);
    await act(async () => {});
    expect(showNativeAlert).not.toHaveBeenCalled();
    (useAppFonts as jest.Mock).mockReturnValue(true);
    view.rerender(<App />);
    await waitFor(() => expect(showNativeAlert).toHaveBeenCalledTimes(1));
    view.rerender(<App />);
    await act(async () => {});
    expect(showNativeAlert).toHaveBeenCalledTimes(1);
    expect(view.toJSON()).toBeNull();
  });

  it('fetches the configuration once with a fresh id on every start, then draws the app', async () => {
    const first = render(<App />);
    await screen.findByText('Welcome to Quillmont');
    first.unmount();
    render(<App />);
    await screen.findByText('Welcome to Quillmont');
    const ids = configCalls().map(([url]) => new URL(String(url)).searchParams.get('nanoid'));
    expect(ids).toHaveLength(2);
    expect(ids[0]).toBeTruthy();
    expect(ids[0]).not.toBe(ids[1]);
  });

  it('hides the splash screen on the first layout of the ready app', async () => {
    render(<App />);
    await screen.findByText('Welcome to Quillmont');
    expect(hideSplash).not.toHaveBeenCalled();
    const root = screen.UNSAFE_root.findAll((node) => typeof node.props.onLayout === 'function')[0];
    fireEvent(root, 'layout', { nativeEvent: { layout: { width: 1, height: 1, x: 0, y: 0 } } });
    fireEvent(root, 'layout', { nativeEvent: { layout: { width: 2, height: 2, x: 0, y: 0 } } });
    expect(hideSplash).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an error status', async () => ({ status: 500, ok: false, json: async () => ({}) })],
    ['no answer', async () => Promise.reject(new TypeError('Network request failed'))],
    ['a body that is not a record', async () => ok(['not', 'a', 'record'])],
  ])('a configuration fetch failing with %s alerts once and stays on the splash screen', async (_name, answer) => {
    fetchMock.mockImplementation(answer);
    const view = render(<App />);
    await waitFor(() => expect(showNativeAlert).toHaveBeenCalledTimes(1));
    expect(showNativeAlert).toHaveBeenCalledWith('Something went wrong, please try again later or contact us.', '');
    view.rerender(<App />);
    await act(async () => {});
    expect(view.toJSON()).toBeNull();
    expect(configCalls()).toHaveLength(1);
    expect(hideSplash).not.toHaveBeenCalled();
  });

  it('after a failed configuration fetch, coming back to the foreground asks again and draws the app, with one alert', async () => {
    fetchMock.mockImplementation(async () => ({ status: 503, ok: false, json: async () => ({}) }));
    const view = render(<App />);
    await waitFor(() => expect(showNativeAlert).toHaveBeenCalledTimes(1));
    expect(view.toJSON()).toBeNull();
    fetchMock.mockImplementation(async (url: string) =>
      String(url).startsWith(config('remoteConfigUrl')) ? ok(remoteDoc) : ok({ auth_info: [], categories: [] }),
    );
    act(() => bringMockAppToForeground());
    await screen.findByText('Welcome to Quillmont');
    expect(configCalls()).toHaveLength(2);
    expect(showNativeAlert).toHaveBeenCalledTimes(1);
  });

  it("a member whose first session fetch fails sees the error screen, and its Retry brings their tabs", async () => {
    secureStoreData.set('appConfigured', 'true');
    setMockAuthToken('member-token');
    const premium = { auth_info: { user: '42', user_level: '3' }, categories: [], store_types: [] };
    let sessionAnswer = (): Promise<unknown> => Promise.resolve({ status: 500, ok: false, json: async () => ({}) });
    fetchMock.mockImplementation(async (url: string) => {
      if (String(url).startsWith(config('remoteConfigUrl'))) return ok(remoteDoc);
      if (String(url).endsWith('/session_info')) return sessionAnswer();
      return ok({});
    });
    render(<App />);
    await screen.findByText('Something Went Wrong');
    expect(showNativeAlert).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Login / Sign Up')).toBeNull();
    sessionAnswer = () => Promise.resolve(ok(premium));
    fireEvent.press(screen.getByText('Retry'));
    await screen.findByText('Notifications');
    expect(screen.getByText('Menu')).toBeTruthy();
    expect(sessionCalls()).toHaveLength(2);
    setMockAuthToken(null);
    secureStoreData.clear();
  });

  describe('the start-up requests', () => {
    const hosts = () => screen.UNSAFE_queryAllByType(ModalHosts).length;
    const schedule = { basic_featured_filters_schedule: [{ filters: ['Toys'], num_days: 0 }], featured_product_sections: [], product_sections: [] };
    const calls = (path: string) => fetchMock.mock.calls.filter(([url]) => new URL(String(url)).pathname.endsWith(path));
    const authorization = (path: string) => calls(path).map(([, init]) => (init?.headers as Record<string, string> | undefined)?.authorization);

    function serve(session: unknown, hold: string) {
      let release: (() => void) | undefined;
      fetchMock.mockImplementation((url: string) => {
        const { pathname } = new URL(String(url));
        if (String(url).startsWith(config('remoteConfigUrl'))) return Promise.resolve(ok(remoteDoc));
        if (String(url).startsWith(config('remoteBannersConfigUrl'))) return Promise.resolve(ok([]));
        if (pathname.endsWith('/session_info')) return Promise.resolve(ok(session));
        const body = pathname.endsWith('/offers/home') ? schedule : { products: [], sections: [{ name: 'Top', category: '', section: '' }] };
        if (!pathname.endsWith(hold)) return Promise.resolve(ok(body));
        return new Promise((resolve) => (release = () => resolve(ok(body))));
      });
      return () => release?.();
    }

    afterEach(() => {
      setMockAuthToken(null);
      secureStoreData.clear();
    });

    it.each([
      ['signed out', null, { auth_info: [], categories: [] }, [undefined]],
      ['a basic member', 'member-token', { auth_info: { user: '7', user_level: '1' }, categories: [] }, ['Bearer member-token']],
    ])('%s: the featured home and its banners are asked once the session answers, once each, with the token rule', async (_name, token, session, sent) => {
      secureStoreData.set('appConfigured', 'true');
      setMockAuthToken(token);
      const release = serve(session, '/offers/home');
      render(<App />);
      await waitFor(() => expect(calls('/offers/home')).toHaveLength(1));
      expect(calls('/config-app-banners.json')).toHaveLength(1);
      expect(authorization('/offers/home')).toEqual(sent);
      await screen.findByTestId('home-spinner');
      expect(hosts()).toBe(0);
      await act(async () => release());
      await screen.findByText('Daily Deals Schedule');
      // The modal hosts follow the first content frame.
      await waitFor(() => expect(hosts()).toBe(1));
      expect([calls('/session_info'), calls('/offers/home'), calls('/config-app-banners.json')].map((c) => c.length)).toEqual([1, 1, 1]);
    });

    it("a premium member: the premium home's default section is asked once, with the token", async () => {
      secureStoreData.set('appConfigured', 'true');
      setMockAuthToken('member-token');
      const release = serve({ auth_info: { user: '42', user_level: '3' }, categories: [] }, '/offers/home_section');
      render(<App />);
      await waitFor(() => expect(calls('/offers/home_section')).toHaveLength(1));
      const [[url]] = calls('/offers/home_section');
      expect(new URL(String(url)).search).toBe('?category=&section=');
      expect(authorization('/offers/home_section')).toEqual(['Bearer member-token']);
      await act(async () => release());
      await screen.findByText('Top');
      expect(calls('/offers/home_section')).toHaveLength(1);
      expect(calls('/offers/home')).toHaveLength(0);
      expect(calls('/config-app-banners.json')).toHaveLength(0);
    });

    it('a first run asks for no home: the sign-in screen comes first', async () => {
      serve({ auth_info: [], categories: [] }, '/none');
      render(<App />);
      await screen.findByText('Welcome to Quillmont');
      await act(async () => {});
      expect(calls('/offers/home')).toHaveLength(0);
      expect(calls('/config-app-banners.json')).toHaveLength(0);
    });
  });

  it('registers the push listeners once, however often it draws', async () => {
    const view = render(<App />);
    view.rerender(<App />);
    view.rerender(<App />);
    await screen.findByText('Welcome to Quillmont');
    expect(onForegroundNotification).toHaveBeenCalledTimes(1);
    expect(pushListeners.foreground.size).toBe(1);
    view.unmount();
    expect(pushListeners.foreground.size).toBe(0);
  });

  it('logs a screen view when the focused route name changes, not for the first route or a same-name push', async () => {
    secureStoreData.set('appConfigured', 'true');
    (getInitialUrl as jest.Mock).mockResolvedValueOnce('https://quillmont.example/deal/kettle/1');
    render(<App />);
    await waitFor(() => expect(analyticsScreenView).toHaveBeenCalledWith({ screen_name: 'Deal', screen_class: 'Deal' }));
    expect(analyticsScreenView).toHaveBeenCalledTimes(1);
    const listener = (subscribeUrls as jest.Mock).mock.calls[0][0];
    act(() => listener('https://quillmont.example/deal/other/2'));
    await act(async () => {});
    expect(analyticsScreenView).toHaveBeenCalledTimes(1);
    secureStoreData.clear();
  });

  it('a notification press that launched the app opens its product once the first session fetch ends', async () => {
    secureStoreData.set('appConfigured', 'true');
    let finishSession: (() => void) | undefined;
    fetchMock.mockImplementation((url: string) =>
      String(url).startsWith(config('remoteConfigUrl'))
        ? Promise.resolve(ok(remoteDoc))
        : new Promise((resolve) => {
            finishSession = () => resolve(ok({ categories: [] }));
          }),
    );
    const press = (id: number) =>
      act(() => pushListeners.click.forEach((listener) => listener({ title: 'Price drop', additionalData: { type: 10, super_product_id: id } })));
    render(<App />);
    press(987);
    await screen.findByTestId('loading-spinner');
    await waitFor(() => expect(finishSession).toBeDefined());
    await act(async () => finishSession?.());
    await waitFor(() => expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'Product', params: { id: '987' } }));

    // A press while the app runs opens its product at once.
    press(988);
    await waitFor(() => expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'Product', params: { id: '988' } }));
    secureStoreData.clear();
  });

  it('a screen that fails to render leaves the error screen, not a blank app, and hides the splash screen', async () => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    const broken = jest.spyOn(welcome, 'WelcomeScreen').mockImplementation(() => {
      throw new Error('render fault');
    });
    render(<App />);
    expect(await screen.findByText('Something Went Wrong')).toBeTruthy();
    expect(screen.getByText('Reload')).toBeTruthy();
    const root = screen.UNSAFE_root.findAll((node) => typeof node.props.onLayout === 'function')[0];
    fireEvent(root, 'layout', { nativeEvent: { layout: { width: 1, height: 1, x: 0, y: 0 } } });
    expect(hideSplash).toHaveBeenCalledTimes(1);
    expect(showNativeAlert).not.toHaveBeenCalled();
    broken.mockRestore();
    quiet.mockRestore();
  });
});
