import { config } from '../config';
import { ClerkAuthProvider, isClerkError, useClerkAuthClient } from './clerk';
import { DemoAuthProvider, isDemoAuthError, readDemoStoredToken, useDemoAuthClient } from './demo';
import { authErrorMessage } from './errors';
import type { AuthService, AuthServiceError } from './types';

export type { AuthClient, AuthServiceError } from './types';
export { authErrorMessage };

const clerkSelected = config('authProvider') === 'clerk';

export const AuthProvider = clerkSelected ? ClerkAuthProvider : DemoAuthProvider;
export const useAuthClient = clerkSelected ? useClerkAuthClient : useDemoAuthClient;
// The hosted client's session token comes from its service once the provider has loaded it.
export const readStoredToken = clerkSelected ? undefined : readDemoStoredToken;

export function isAuthServiceError(error: unknown): error is AuthServiceError {
  return clerkSelected ? isClerkError(error) : isDemoAuthError(error);
}

// The whole service as one value, so every platform's variant is checked against the same type.
export default { AuthProvider, useAuthClient, isAuthServiceError, authErrorMessage, readStoredToken } satisfies AuthService;
