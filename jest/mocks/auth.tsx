import type { ReactNode } from 'react';

import type { AuthClient, AuthService, AuthServiceError } from '@/services/auth/types';

// A signed-in or signed-out authentication client, switchable per test.
let token: string | null = null;

export function setMockAuthToken(value: string | null) {
  token = value;
}

export const mockAuthClient = {
  isLoaded: true,
  getToken: jest.fn(async () => token),
  signOut: jest.fn(async () => {
    token = null;
  }),
  createSignIn: jest.fn(async (_identifier: string) => ({ status: 'needs_first_factor' as string | null })),
  attemptEmailCode: jest.fn(async (_code: string) => ({
    status: 'complete' as string | null,
    createdSessionId: 'sess_1' as string | null,
  })),
  setActiveSession: jest.fn(async (_id: string) => {
    token = 'token-after-sign-in';
  }),
} satisfies AuthClient;

export function AuthProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
export const useAuthClient = () => mockAuthClient;
export const readStoredToken = jest.fn(async () => token);

export class MockAuthServiceError extends Error {
  errors: { message: string }[];
  constructor(message: string) {
    super(message);
    this.errors = [{ message }];
  }
}
export const isAuthServiceError = (error: unknown) => error instanceof MockAuthServiceError;
export const authErrorMessage = (error: AuthServiceError) => error.errors[0]?.message;

// The whole stand-in as one value, checked against the real module's type.
export default { AuthProvider, useAuthClient, isAuthServiceError, authErrorMessage, readStoredToken } satisfies AuthService;
