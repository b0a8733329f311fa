import { config } from '../config';
import { isNetworkConnected } from '../platformFlags';

export type ApiParams = Record<string, unknown>;
export type ApiRequest = { url: string; params?: ApiParams; authenticated?: boolean; graceful?: boolean };
export type ApiResponse<T = any> = { status: number; data: T };

export const NETWORK_ERROR = 'network_error';

/** How long any request to the service may take, body included, before it counts as failed. */
export const REQUEST_TIMEOUT_MS = 30_000;

/** An answer with a status outside 200-299. */
export class ApiStatusError extends Error {
  constructor(
    readonly status: number,
    path: string,
  ) {
    super(`API answered ${status} for ${path}`);
  }
}

export class RequestTimeoutError extends Error {
  constructor() {
    super(`No answer within ${REQUEST_TIMEOUT_MS} ms`);
  }
}

/**
 * Runs one exchange with a deadline. The work gets a signal that aborts at the deadline, but the
 * deadline holds even when the work ignores it: an answer that never comes must not hold a spinner.
 */
export function withTimeout<T>(work: (signal: AbortSignal) => Promise<T>, ms = REQUEST_TIMEOUT_MS): Promise<T> {
  const controller = new AbortController();
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new RequestTimeoutError());
      controller.abort();
    }, ms);
    // Where timers are objects (Node, under the tests), a waiting deadline alone keeps no process alive.
    (timer as { unref?: () => void }).unref?.();
    work(controller.signal).then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export function buildApiUrl(path: string, params?: ApiParams): string {
  const base = String(config('quillmont.apiUrl')).replace(/\/+$/, '');
  let url = `${base}/${path.replace(/^\/+/, '')}`;
  const query = Object.entries(params ?? {})
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&');
  if (query) url += (url.includes('?') ? '&' : '?') + query;
  return url;
}

/** The transport: network check, base URL and bearer token. */
export async function quillmontApi(
  path: string,
  params?: ApiParams,
  token?: string | null,
): Promise<ApiResponse | typeof NETWORK_ERROR> {
  if (!(await isNetworkConnected())) return NETWORK_ERROR;
  const headers: Record<string, string> = { accept: 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  return withTimeout(async (signal) => {
    const response = await fetch(buildApiUrl(path, params), { method: 'GET', headers, signal });
    if (response.status < 200 || response.status > 299) throw new ApiStatusError(response.status, path);
    return { status: response.status, data: await response.json() };
  });
}
