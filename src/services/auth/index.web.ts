// The hosted provider's browser build loads its code from the internet, so the
// browser build always signs in through the demo service.
import { DemoAuthProvider, isDemoAuthError, useDemoAuthClient } from './demo';
import type { AuthServiceError } from './types';

export type { AuthClient, AuthServiceError } from './types';
export { authErrorMessage } from './errors';

export const AuthProvider = DemoAuthProvider;
export const useAuthClient = useDemoAuthClient;

export function isAuthServiceError(error: unknown): error is AuthServiceError {
  return isDemoAuthError(error);
}
