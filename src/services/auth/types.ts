import type { ReactNode } from 'react';

export type SignInResult = { status: string | null };
export type FirstFactorResult = { status: string | null; createdSessionId: string | null };

/** Every operation the app needs from the hosted authentication service. */
export type AuthClient = {
  /** The sign-in facility has loaded; sign-in operations may be called. */
  isLoaded: boolean;
  /** The current session token, or null without a session. */
  getToken: () => Promise<string | null>;
  signOut: () => Promise<void>;
  createSignIn: (identifier: string) => Promise<SignInResult>;
  attemptEmailCode: (code: string) => Promise<FirstFactorResult>;
  setActiveSession: (sessionId: string) => Promise<void>;
};

export type AuthProviderProps = { children: ReactNode };

/** An error answer of the service itself, carrying a message meant for the user. */
export type AuthServiceError = { errors: { code?: string; message?: string; longMessage?: string }[] };

/** The authentication seam each platform's variant provides. */
export type AuthService = {
  AuthProvider: (props: AuthProviderProps) => ReactNode;
  useAuthClient: () => AuthClient;
  isAuthServiceError: (error: unknown) => error is AuthServiceError;
  authErrorMessage: (error: AuthServiceError) => string | undefined;
  /**
   * The stored session's token, read without the provider, so the start can ask for the session
   * before the app is drawn; missing where only the loaded provider can tell it.
   */
  readStoredToken: (() => Promise<string | null>) | undefined;
};
