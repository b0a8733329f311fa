import { config } from '../config';
import { ClerkAuthProvider, isClerkError, useClerkAuthClient } from './clerk';
import { DemoAuthProvider, isDemoAuthError, useDemoAuthClient } from './demo';
import type { AuthServiceError } from './types';

export type { AuthClient, AuthServiceError } from './types';
export { authErrorMessage } from './errors';

const clerkSelected = config('authProvider') === 'clerk';

export const AuthProvider = clerkSelected ? ClerkAuthProvider : DemoAuthProvider;
export const useAuthClient = clerkSelected ? useClerkAuthClient : useDemoAuthClient;

export function isAuthServiceError(error: unknown): error is AuthServiceError {
  return clerkSelected ? isClerkError(error) : isDemoAuthError(error);
}
