import { config } from '../config';
import { ClerkAuthProvider, isClerkError, useClerkAuthClient } from './clerk';
import { DemoAuthProvider, isDemoAuthError, useDemoAuthClient } from './demo';
import { authErrorMessage } from './errors';
import type { AuthService, AuthServiceError } from './types';

export type { AuthClient, AuthServiceError } from './types';
export { authErrorMessage };

const clerkSelected = config('authProvider') === 'clerk';

export const AuthProvider = clerkSelected ? ClerkAuthProvider : DemoAuthProvider;
export const useAuthClient = clerkSelected ? useClerkAuthClient : useDemoAuthClient;

export function isAuthServiceError(error: unknown): error is AuthServiceError {
  return clerkSelected ? isClerkError(error) : isDemoAuthError(error);
}

// The whole service as one value, so every platform's variant is checked against the same type.
export default { AuthProvider, useAuthClient, isAuthServiceError, authErrorMessage } satisfies AuthService;
