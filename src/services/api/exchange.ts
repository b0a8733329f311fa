import { NETWORK_ERROR, quillmontApi, type ApiParams, type ApiResponse } from './transport';

/** What one exchange with the service gave, before the app's rules read it; it never rejects. */
export type Exchange =
  | { kind: 'skipped' }
  | { kind: 'result'; result: ApiResponse | typeof NETWORK_ERROR; withToken: boolean }
  /** `withToken` as in a failed outcome: the token went, or asking for it failed. */
  | { kind: 'error'; error: unknown; withToken: boolean };

export type ExchangeRequest = {
  url: string;
  params?: ApiParams;
  authenticated?: boolean;
  getToken: () => Promise<string | null>;
};

/** The token rule, then the transport. A token required and missing sends nothing. */
export async function exchange({ url, params, authenticated, getToken }: ExchangeRequest): Promise<Exchange> {
  let token: string | null = null;
  if (authenticated !== false) {
    try {
      token = (await getToken()) || null;
    } catch (error) {
      return { kind: 'error', error, withToken: true };
    }
    if (authenticated === true && !token) return { kind: 'skipped' };
  }
  try {
    return { kind: 'result', result: await quillmontApi(url, params, token), withToken: !!token };
  } catch (error) {
    return { kind: 'error', error, withToken: !!token };
  }
}
