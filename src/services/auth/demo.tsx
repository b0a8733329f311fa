import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';

import { withTimeout } from '../api/transport';
import { config } from '../config';
import { tokenCache } from './tokenCache';
import type { AuthClient, AuthProviderProps, AuthServiceError } from './types';

// The local demo service's stand-in for the hosted e-mail-code sign-in.
const TOKEN_KEY = 'demo_session_token';

export class DemoAuthError extends Error implements AuthServiceError {
  errors: AuthServiceError['errors'];
  constructor(errors: AuthServiceError['errors']) {
    super(errors[0]?.message ?? 'Authentication failed');
    this.errors = errors;
  }
}

async function post(path: string, body: unknown, token?: string | null): Promise<any> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  const { response, json } = await withTimeout(async (signal) => {
    const answer = await fetch(`${config('demoAuthUrl')}${path}`, {
      method: 'POST',
      headers,
      body: JSON.stringify(body),
      signal,
    });
    return { response: answer, json: await answer.json().catch(() => ({})) };
  });
  if (!response.ok) {
    if (Array.isArray(json?.errors) && json.errors.length > 0) {
      throw new DemoAuthError(
        json.errors.map((e: any) => ({ code: e.code, message: e.message, longMessage: e.long_message })),
      );
    }
    throw new Error(`Sign-in service answered ${response.status}`);
  }
  return json;
}

const DemoAuthContext = createContext<AuthClient | null>(null);

/** The token the provider will load, read without it. */
export const readDemoStoredToken = () => tokenCache.getToken(TOKEN_KEY);

export function DemoAuthProvider({ children }: AuthProviderProps) {
  const [isLoaded, setLoaded] = useState(false);
  const token = useRef<string | null>(null);
  const signInId = useRef<string | null>(null);

  useEffect(() => {
    let active = true;
    readDemoStoredToken().then((stored) => {
      if (!active) return;
      token.current = stored;
      setLoaded(true);
    });
    return () => {
      active = false;
    };
  }, []);

  const getToken = useCallback(async () => token.current, []);

  const signOut = useCallback(async () => {
    const current = token.current;
    token.current = null;
    signInId.current = null;
    await tokenCache.clearToken(TOKEN_KEY);
    if (current) await post('/sessions/end', {}, current);
  }, []);

  const createSignIn = useCallback(async (identifier: string) => {
    const result = await post('/sign_ins', { identifier, strategy: 'email_code' });
    signInId.current = result.id ?? null;
    return { status: result.status ?? null };
  }, []);

  const attemptEmailCode = useCallback(async (code: string) => {
    if (!signInId.current) throw new Error('No sign-in in progress');
    const result = await post(`/sign_ins/${encodeURIComponent(signInId.current)}/attempt_first_factor`, {
      strategy: 'email_code',
      code,
    });
    return { status: result.status ?? null, createdSessionId: result.created_session_id ?? null };
  }, []);

  const setActiveSession = useCallback(async (sessionId: string) => {
    const result = await post(`/sessions/${encodeURIComponent(sessionId)}/activate`, {});
    if (typeof result.token !== 'string' || !result.token) throw new Error('No session token');
    token.current = result.token;
    await tokenCache.saveToken(TOKEN_KEY, result.token);
  }, []);

  const client = useMemo<AuthClient>(
    () => ({ isLoaded, getToken, signOut, createSignIn, attemptEmailCode, setActiveSession }),
    [isLoaded, getToken, signOut, createSignIn, attemptEmailCode, setActiveSession],
  );
  return <DemoAuthContext.Provider value={client}>{children}</DemoAuthContext.Provider>;
}

export function useDemoAuthClient(): AuthClient {
  const client = useContext(DemoAuthContext);
  if (!client) throw new Error('useAuthClient needs the auth provider above it');
  return client;
}

export function isDemoAuthError(error: unknown): error is AuthServiceError {
  return error instanceof DemoAuthError;
}
