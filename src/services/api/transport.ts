import { config } from '../config';
import { isNetworkConnected } from '../platformFlags';

export type ApiParams = Record<string, unknown>;
export type ApiRequest = { url: string; params?: ApiParams; authenticated?: boolean; graceful?: boolean };
export type ApiResponse<T = any> = { status: number; data: T };

export const NETWORK_ERROR = 'network_error';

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
  const response = await fetch(buildApiUrl(path, params), { method: 'GET', headers });
  if (response.status < 200 || response.status > 299) {
    throw new Error(`API answered ${response.status} for ${path}`);
  }
  return { status: response.status, data: await response.json() };
}
