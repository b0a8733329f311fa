import type { AuthServiceError } from './types';

/** The service's own message for one of its error answers. */
export function authErrorMessage(error: AuthServiceError): string | undefined {
  const first = error.errors?.[0];
  return first?.longMessage || first?.message;
}
