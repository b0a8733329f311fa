import { showNativeAlert } from './platform/alert';

export const GENERIC_ERROR_MESSAGE = 'Something went wrong, please try again later or contact us.';

export function systemAlert(title: string, options?: { title?: string; message?: string }): void {
  if (options) {
    showNativeAlert(options.title ?? '', options.message ?? '');
  } else {
    showNativeAlert(title, '');
  }
}

export type ErrorContext = Record<string, string | number | boolean | undefined>;

/** The one failure sink: the error and context are deliberately not logged anywhere. */
export async function handleError(
  _tag: string,
  _error?: unknown,
  _context?: ErrorContext,
  options?: { graceful?: boolean },
): Promise<void> {
  if (options?.graceful || _tag === 'auth_login') return;
  systemAlert(GENERIC_ERROR_MESSAGE);
}
