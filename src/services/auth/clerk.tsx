import { ClerkProvider, isClerkAPIResponseError, useAuth, useSignIn } from '@clerk/clerk-expo';
import { useCallback, useMemo } from 'react';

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

  const getToken = useCallback(async () => (await auth.getToken()) ?? null, [auth]);
  const signOut = useCallback(() => auth.signOut(), [auth]);
  const createSignIn = useCallback(
    async (identifier: string) => {
      if (!signIn) throw new Error('Sign-in is not loaded');
      const result = await signIn.create({ identifier, strategy: 'email_code' });
      return { status: result.status };
    },
    [signIn],
  );
  const attemptEmailCode = useCallback(
    async (code: string) => {
      if (!signIn) throw new Error('Sign-in is not loaded');
      const result = await signIn.attemptFirstFactor({ strategy: 'email_code', code });
      return { status: result.status, createdSessionId: result.createdSessionId };
    },
    [signIn],
  );
  const setActiveSession = useCallback(
    async (sessionId: string) => {
      if (!setActive) throw new Error('Sign-in is not loaded');
      await setActive({ session: sessionId });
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
