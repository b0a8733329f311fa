/*
 * Renders the hook from `../clerk` with the Clerk package replaced by mocks, and checks what
 * reaches those mocks and what comes back. The mock functions and the loaded switch are shared by
 * all tests, so they are put back before each one. Beyond plain forwarding, the tests pin down the
 * refusal before loading, the deadline on each hosted operation and the recognition of Clerk
 * errors.
 */
import { act, renderHook } from '@testing-library/react-native';

import { REQUEST_TIMEOUT_MS, RequestTimeoutError } from '../../api/transport';
import { isClerkError, useClerkAuthClient } from '../clerk';

const mockSignIn = {
  create: jest.fn(async () => ({ status: 'needs_first_factor' })),
  attemptFirstFactor: jest.fn(async () => ({ status: 'complete', createdSessionId: 'sess_2' })),
};
const mockSetActive = jest.fn(async () => {});
const mockAuth = { getToken: jest.fn(async () => 'clerk-token'), signOut: jest.fn(async () => {}) };
/**
 * Read on each `useSignIn` call, so a test has to set it before it renders the hook.
 */
let mockLoaded = true;

// Jest hoists this call above the imports and lets its factory use outer variables only when their
// names start with `mock`. The hooks read them when called, after they have been initialised.
jest.mock('@clerk/clerk-expo', () => ({
  ClerkProvider: ({ children }: { children: unknown }) => children,
  useAuth: () => mockAuth,
  useSignIn: () => (mockLoaded ? { isLoaded: true, signIn: mockSignIn, setActive: mockSetActive } : { isLoaded: false, signIn: undefined, setActive: undefined }),
  isClerkAPIResponseError: (error: unknown) => !!(error as { clerkError?: boolean })?.clerkError,
}));

describe('hosted sign-in client', () => {
  beforeEach(() => {
    // Clears recorded calls but keeps the implementations passed to `jest.fn`.
    jest.clearAllMocks();
    mockLoaded = true;
  });

  it('passes the e-mail code operations through', async () => {
    const { result } = renderHook(() => useClerkAuthClient());
    await act(async () => {
      expect(await result.current.createSignIn('kim@example.com')).toEqual({ status: 'needs_first_factor' });
      expect(await result.current.attemptEmailCode('123456')).toEqual({ status: 'complete', createdSessionId: 'sess_2' });
      await result.current.setActiveSession('sess_2');
    });
    expect(mockSignIn.create).toHaveBeenCalledWith({ identifier: 'kim@example.com', strategy: 'email_code' });
    expect(mockSignIn.attemptFirstFactor).toHaveBeenCalledWith({ strategy: 'email_code', code: '123456' });
    expect(mockSetActive).toHaveBeenCalledWith({ session: 'sess_2' });
    expect(await result.current.getToken()).toBe('clerk-token');
  });

  it('is not mockLoaded, and refuses sign-in calls, until the facility has mockLoaded', async () => {
    mockLoaded = false;
    const { result } = renderHook(() => useClerkAuthClient());
    expect(result.current.isLoaded).toBe(false);
    // The refusal must be a rejected promise; a synchronous throw would escape before `rejects`
    // could see it.
    await expect(result.current.createSignIn('kim@example.com')).rejects.toThrow();
  });

  it.each([
    ['getToken', () => mockAuth.getToken, (client: ReturnType<typeof useClerkAuthClient>) => client.getToken()],
    ['signOut', () => mockAuth.signOut, (client: ReturnType<typeof useClerkAuthClient>) => client.signOut()],
    ['create', () => mockSignIn.create, (client: ReturnType<typeof useClerkAuthClient>) => client.createSignIn('kim@example.com')],
    ['attemptFirstFactor', () => mockSignIn.attemptFirstFactor, (client: ReturnType<typeof useClerkAuthClient>) => client.attemptEmailCode('1')],
    ['setActive', () => mockSetActive, (client: ReturnType<typeof useClerkAuthClient>) => client.setActiveSession('sess_2')],
  ])('gives up when the hosted %s never finishes', async (_name, operation, run) => {
    // Only the next call hangs, so later tests get the normal answer again.
    (operation() as jest.Mock).mockImplementationOnce(() => new Promise(() => {}));
    const { result } = renderHook(() => useClerkAuthClient());
    jest.useFakeTimers();
    try {
      // The catch is attached before the clock moves, turning the rejection into a value to
      // inspect.
      const outcome = run(result.current).catch((e: unknown) => e);
      // Fires only timers already registered, so the call must have set its 30,000 ms deadline by
      // now.
      await act(async () => jest.advanceTimersByTime(REQUEST_TIMEOUT_MS));
      expect(await outcome).toBeInstanceOf(RequestTimeoutError);
    } finally {
      jest.useRealTimers();
    }
  });

  it("recognises the service's own errors", () => {
    expect(isClerkError({ clerkError: true, errors: [] })).toBe(true);
    expect(isClerkError(new Error('x'))).toBe(false);
  });
});
