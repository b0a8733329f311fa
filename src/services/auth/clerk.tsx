import { ClerkProvider, isClerkAPIResponseError, useAuth, useSignIn } from '@clerk/clerk-expo';
import { useCallback, useMemo } from 'react';

import { withTimeout } from '../api/transport';
import { config } from '../config';
import { tokenCache } from './tokenCache';
import type { AuthClient, AuthProviderProps, AuthServiceError } from './types';

export function ClerkAuthProvider({ children }: AuthProviderProps) {
  return (
    <ClerkProvider publishableKey={config('clerk.publishableKey')} tokenCache={tokenCache}>
      {children}
    </ClerkProvider>
  );
}

export function useClerkAuthClient(): AuthClient {
  const auth = useAuth();
  const { isLoaded, signIn, setActive } = useSignIn();

  // The hosted client sets no deadline of its own: each operation gets the API's.
  const getToken = useCallback(async () => (await withTimeout(() => auth.getToken())) ?? null, [auth]);
  const signOut = useCallback(() => withTimeout(() => auth.signOut()), [auth]);
  const createSignIn = useCallback(
    async (identifier: string) => {
      if (!signIn) throw new Error('Sign-in is not loaded');
      const result = await withTimeout(() => signIn.create({ identifier, strategy: 'email_code' }));
      return { status: result.status };
    },
    [signIn],
  );
  const attemptEmailCode = useCallback(
    async (code: string) => {
      if (!signIn) throw new Error('Sign-in is not loaded');
      const result = await withTimeout(() => signIn.attemptFirstFactor({ strategy: 'email_code', code }));
      return { status: result.status, createdSessionId: result.createdSessionId };
    },
    [signIn],
  );
  const setActiveSession = useCallback(
    async (sessionId: string) => {
      if (!setActive) throw new Error('Sign-in is not loaded');
      await withTimeout(() => setActive({ session: sessionId }));
    },
    [setActive],
  );

  return useMemo(
    () => ({ isLoaded: !!isLoaded, getToken, signOut, createSignIn, attemptEmailCode, setActiveSession }),
    [isLoaded, getToken, signOut, createSignIn, attemptEmailCode, setActiveSession],
  );
}

export function isClerkError(error: unknown): error is AuthServiceError {
  return isClerkAPIResponseError(error);
}
