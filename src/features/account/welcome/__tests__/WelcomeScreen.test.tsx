import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MockAuthServiceError, mockAuthClient, setMockAuthToken } from '../../../../../jest/mocks/auth';
import { secureStoreData, setSecureItem } from '../../../../../jest/mocks/secureStore';
import { showNativeAlert } from '@/services/platform/alert';
import { analyticsLogin } from '@/services/analytics';
import { pushLogin } from '@/services/push';
import { SessionContextProvider } from '@/services/session';
import { SessionContext, useSessionContext, type SessionContextValue, type SessionUser } from '@/services/sessionContext';
import { GENERIC_ERROR_MESSAGE } from '@/services/errors';

import { WelcomeScreen } from '../WelcomeScreen';

const refreshedUser = { userId: 77, userLevel: 'basic', username: 'pat' } as SessionUser;
const FAILURE = 'Something went wrong, please try again or contact support';

let fetchMock: jest.Mock;
let session: Partial<SessionContextValue>;

function renderScreen(appConfigured = false) {
  session = {
    user: undefined,
    appConfigured,
    setAppConfigured: jest.fn(),
    setNetworkConnected: jest.fn(),
    networkConnected: true,
    refetchSession: jest.fn(async () => ({
      user: refreshedUser,
      searchSuggestions: undefined,
      categories: undefined,
      storeTypes: undefined,
      appConfigured,
    })),
  };
  return render(
    <SessionContext.Provider value={session as SessionContextValue}>
      <WelcomeScreen />
    </SessionContext.Provider>,
  );
}

type Node = ReturnType<typeof screen.getByText>;
const hostParent = (node: Node): Node => {
  let parent = node.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  return parent!;
};

const alerts = () => (showNativeAlert as jest.Mock).mock.calls.map((call) => call[0]);
const migrationCalls = () => fetchMock.mock.calls.filter(([url]) => String(url).includes('temp/clerk_jit_migrate'));

async function submitEmail(email = 'kim@example.com') {
  fireEvent.changeText(screen.getByPlaceholderText('Enter email'), email);
  fireEvent.press(screen.getByText('Continue'));
  await screen.findByText('Check Your Email');
}

beforeEach(() => {
  jest.clearAllMocks();
  secureStoreData.clear();
  setMockAuthToken(null);
  fetchMock = jest.fn(async () => ({ status: 200, ok: true, json: async () => ({}) }));
  (global as any).fetch = fetchMock;
});

describe('WelcomeScreen', () => {
  it.each([
    ['e-mail', 'Welcome to Quillmont', 'Please enter your email address to continue'],
    ['code', 'Check Your Email', 'We sent you a verification code'],
  ])('draws the %s step title and subtitle as one heading block', async (step, title, subtitle) => {
    renderScreen();
    if (step === 'code') await submitEmail();
    const block = hostParent(screen.getByText(title));
    // Compared by identity: printing a component instance on failure would not end.
    expect(hostParent(screen.getByText(subtitle)) === block).toBe(true);
    expect(within(block).queryByText('Continue')).toBeNull();
  });

  it('does nothing on Continue with an empty e-mail', async () => {
    renderScreen();
    fireEvent.press(screen.getByText('Continue'));
    await waitFor(() => expect(screen.getByText('Welcome to Quillmont')).toBeTruthy());
    expect(mockAuthClient.signOut).not.toHaveBeenCalled();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(alerts()).toEqual([]);
  });

  it('signs in: migration without a token, code step, then the refreshed user is reported once', async () => {
    renderScreen();
    await submitEmail('Kim@Example.com ');
    expect(mockAuthClient.signOut).toHaveBeenCalledTimes(1);
    expect(migrationCalls()).toHaveLength(1);
    const [url, init] = migrationCalls()[0];
    expect(url).toMatch(/temp\/clerk_jit_migrate\?email=Kim%40Example.com%20&env=(development|production)$/);
    expect(init.headers.authorization).toBeUndefined();
    expect(mockAuthClient.createSignIn).toHaveBeenCalledWith('Kim@Example.com ');

    // Android's own autofill value: the browsers' one-time-code would turn autofill off there.
    expect(screen.getByPlaceholderText('000000').props.autoComplete).toBe('sms-otp');
    fireEvent.changeText(screen.getByPlaceholderText('000000'), '123456');
    fireEvent.press(screen.getByText('Continue'));
    await waitFor(() => expect(pushLogin).toHaveBeenCalledTimes(1));
    expect(mockAuthClient.attemptEmailCode).toHaveBeenCalledWith('123456');
    expect(mockAuthClient.setActiveSession).toHaveBeenCalledWith('sess_1');
    expect(pushLogin).toHaveBeenCalledWith('77');
    expect(secureStoreData.get('appConfigured')).toBe('true');
    expect(session.setAppConfigured).toHaveBeenCalledWith(true);
    expect(alerts()).toEqual([]);
  });

  it('leaves the stored flag alone when the first-run choice was already made', async () => {
    renderScreen(true);
    expect(screen.queryByText("I'll do this later")).toBeNull();
    await submitEmail();
    fireEvent.press(screen.getByText('Continue'));
    await waitFor(() => expect(pushLogin).toHaveBeenCalledTimes(1));
    expect(setSecureItem).not.toHaveBeenCalled();
    expect(session.setAppConfigured).not.toHaveBeenCalled();
  });

  it.each([
    [new MockAuthServiceError('Incorrect code'), 'Incorrect code'],
    [new Error('boom'), FAILURE],
  ])('a failed code attempt alerts %s and keeps the step and code', async (error, message) => {
    renderScreen();
    await submitEmail();
    mockAuthClient.attemptEmailCode.mockRejectedValueOnce(error);
    fireEvent.changeText(screen.getByPlaceholderText('000000'), '999999');
    fireEvent.press(screen.getByText('Continue'));
    await waitFor(() => expect(alerts()).toEqual([message]));
    expect(screen.getByText('Check Your Email')).toBeTruthy();
    expect(screen.getByPlaceholderText('000000').props.value).toBe('999999');
  });

  it.each([
    ['the analytics login event', () => (analyticsLogin as jest.Mock).mockRejectedValueOnce(new Error('analytics down'))],
    ['the push login', () => (pushLogin as jest.Mock).mockImplementationOnce(() => { throw new Error('push down'); })],
    ['the flag write', () => (setSecureItem as jest.Mock).mockRejectedValueOnce(new Error('keystore locked'))],
  ])('once the session is active, a failure of %s is quiet and the member goes on', async (_step, breakStep) => {
    renderScreen();
    await submitEmail();
    breakStep();
    fireEvent.changeText(screen.getByPlaceholderText('000000'), '123456');
    fireEvent.press(screen.getByText('Continue'));
    await waitFor(() => expect(session.setAppConfigured).toHaveBeenCalledWith(true));
    await waitFor(() => expect(screen.queryByTestId('loading-spinner')).toBeNull());
    expect(alerts()).toEqual([]);
  });

  it('once the session is active, a session refetch that throws is quiet and offers to fetch it again', async () => {
    renderScreen();
    await submitEmail();
    (session.refetchSession as jest.Mock).mockRejectedValueOnce(new Error('offline'));
    fireEvent.press(screen.getByText('Continue'));
    fireEvent.press(await screen.findByText('Retry'));
    await waitFor(() => expect(pushLogin).toHaveBeenCalledWith('77'));
    expect(session.setAppConfigured).toHaveBeenCalledWith(true);
    expect(mockAuthClient.attemptEmailCode).toHaveBeenCalledTimes(1);
    expect(alerts()).toEqual([]);
  });

  it('still registers the member for push when only the flag write failed', async () => {
    renderScreen();
    await submitEmail();
    (setSecureItem as jest.Mock).mockRejectedValueOnce(new Error('keystore locked'));
    fireEvent.press(screen.getByText('Continue'));
    await waitFor(() => expect(pushLogin).toHaveBeenCalledWith('77'));
    expect(analyticsLogin).toHaveBeenCalledWith({ method: 'email' });
  });

  it('treats an unexpected sign-in status as a failure and stays on the e-mail step', async () => {
    renderScreen();
    mockAuthClient.createSignIn.mockResolvedValueOnce({ status: 'needs_identifier' });
    fireEvent.changeText(screen.getByPlaceholderText('Enter email'), 'kim@example.com');
    fireEvent.press(screen.getByText('Continue'));
    await waitFor(() => expect(alerts()).toEqual([FAILURE]));
    expect(screen.getByPlaceholderText('Enter email').props.value).toBe('kim@example.com');
  });

  it('a failed migration shows the API alert once and still asks for the code', async () => {
    fetchMock.mockResolvedValueOnce({ status: 500, ok: false, json: async () => ({}) });
    renderScreen();
    await submitEmail();
    expect(alerts()).toEqual([GENERIC_ERROR_MESSAGE]);
    expect(mockAuthClient.createSignIn).toHaveBeenCalledTimes(1);
  });

  it('resends without the migration request, and falls back to the e-mail step on failure', async () => {
    renderScreen();
    await submitEmail();
    fireEvent.press(screen.getByText('Resend email'));
    await waitFor(() => expect(alerts()).toEqual(['Verification code resent!']));
    expect(migrationCalls()).toHaveLength(1);
    expect(screen.getByText('Check Your Email')).toBeTruthy();

    mockAuthClient.createSignIn.mockResolvedValueOnce({ status: 'complete' });
    fireEvent.press(screen.getByText('Resend email'));
    await waitFor(() => expect(alerts()).toContain('Error resending verification code'));
    expect(screen.getByPlaceholderText('Enter email').props.value).toBe('kim@example.com');
  });

  it('"Try a different email" clears both texts', async () => {
    renderScreen();
    await submitEmail();
    fireEvent.changeText(screen.getByPlaceholderText('000000'), '12');
    fireEvent.press(screen.getByText('Try a different email'));
    expect(screen.getByPlaceholderText('Enter email').props.value).toBe('');
  });

  it('"I\'ll do this later" stores the choice, then tells the session', async () => {
    renderScreen();
    fireEvent.press(screen.getByText("I'll do this later"));
    await waitFor(() => expect(session.setAppConfigured).toHaveBeenCalledWith(true));
    expect(secureStoreData.get('appConfigured')).toBe('true');
  });
});

describe('WelcomeScreen under the real session', () => {
  const answer = (body: unknown, status = 200) => ({ status, ok: status < 300, json: async () => body });
  const signedIn = { auth_info: { user: '77', user_level: '1' }, user_settings: { username: 'pat' }, categories: [] };
  let sessionReplies: (() => Promise<unknown>)[];

  function ShownTabs() {
    const { sessionActive } = useSessionContext();
    return sessionActive ? <Text>Signed in</Text> : <WelcomeScreen />;
  }

  beforeEach(() => {
    sessionReplies = [async () => answer({ auth_info: {}, categories: [] })];
    fetchMock.mockImplementation(async (url: string) => {
      if (!String(url).includes('session_info')) return answer({});
      const next = sessionReplies.length > 1 ? sessionReplies.shift()! : sessionReplies[0];
      return next();
    });
  });

  it('a session fetch failing right after activation shows one alert, then a retry that finishes the sign-in', async () => {
    render(
      <SessionContextProvider>
        <ShownTabs />
      </SessionContextProvider>,
    );
    await submitEmail();
    sessionReplies = [async () => answer('<html>', 502), async () => answer(signedIn)];
    fireEvent.changeText(screen.getByPlaceholderText('000000'), '123456');
    fireEvent.press(screen.getByText('Continue'));
    await screen.findByText('Retry');
    expect(alerts()).toEqual([GENERIC_ERROR_MESSAGE]);
    expect(screen.queryByText('Check Your Email')).toBeNull();
    expect(pushLogin).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Retry'));
    await screen.findByText('Signed in');
    expect(pushLogin).toHaveBeenCalledTimes(1);
    expect(pushLogin).toHaveBeenCalledWith('77');
    expect(secureStoreData.get('appConfigured')).toBe('true');
    expect(alerts()).toEqual([GENERIC_ERROR_MESSAGE]);
  });
});
