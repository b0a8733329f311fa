// The hosted provider's browser build loads its code from the internet, so the
// browser build always signs in through the demo service.
import { DemoAuthProvider, isDemoAuthError, readDemoStoredToken, useDemoAuthClient } from './demo';
import { authErrorMessage } from './errors';
import type { AuthService, AuthServiceError } from './types';

export type { AuthClient, AuthServiceError } from './types';
export { authErrorMessage };

export const AuthProvider = DemoAuthProvider;
export const useAuthClient = useDemoAuthClient;
export const readStoredToken = readDemoStoredToken;

export function isAuthServiceError(error: unknown): error is AuthServiceError {
  return isDemoAuthError(error);
}

// The whole service as one value, so every platform's variant is checked against the same type.
export default { AuthProvider, useAuthClient, isAuthServiceError, authErrorMessage, readStoredToken } satisfies AuthService;
