import { nanoid } from 'nanoid/non-secure';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useAuthClient } from '../auth';
import { config } from '../config';
import { useSessionContext } from '../sessionContext';
import { handleError, type ErrorContext } from '../errors';
import { isNetworkConnected } from '../platformFlags';
import { useAsyncEffect } from '../useAsyncEffect';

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

const NO_TOKEN = Symbol('no token');

/** Applies the token rule: `undefined` means "send without", NO_TOKEN means "do not send". */
async function resolveToken(
  authenticated: boolean | undefined,
  getToken: () => Promise<string | null>,
): Promise<string | null | typeof NO_TOKEN> {
  if (authenticated === false) return null;
  const token = await getToken();
  if (authenticated === true && !token) return NO_TOKEN;
  return token || null;
}

function errorContext(
  path: string,
  params: ApiParams | undefined,
  authenticated: boolean | undefined,
  user: { userId: number; userLevel: string } | undefined,
): ErrorContext {
  return {
    path,
    params: JSON.stringify(params ?? {}),
    authenticated: authenticated !== false,
    userId: user?.userId,
    userLevel: user?.userLevel,
  };
}

export type ApiCallbackOptions = {
  request?: Partial<Omit<ApiRequest, 'graceful'>>;
  error?: (error: unknown) => void;
};

export function useQuillmontApiCallback<T = any>(options?: ApiCallbackOptions) {
  const { setNetworkConnected, networkConnected, user } = useSessionContext();
  const { getToken } = useAuthClient();
  const [loading, setLoading] = useState(false);
  const mounted = useRef(true);
  // Held in a ref so the call function keeps one identity for the hook's life.
  const latest = useRef({ options, networkConnected, user, getToken, setNetworkConnected });
  useEffect(() => {
    latest.current = { options, networkConnected, user, getToken, setNetworkConnected };
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const call = useCallback(
    async (path?: string, params?: ApiParams): Promise<T | undefined | false> => {
      const { options: opts, getToken, setNetworkConnected } = latest.current;
      const url = path || opts?.request?.url;
      if (!url) return undefined;
      const allParams = opts?.request?.params ? { ...opts.request.params, ...params } : params;
      const authenticated = opts?.request?.authenticated;
      if (mounted.current) setLoading(true);
      try {
        const token = await resolveToken(authenticated, getToken);
        if (token === NO_TOKEN) return undefined;
        const result = await quillmontApi(url, allParams, token);
        if (result === NETWORK_ERROR) {
          setNetworkConnected?.(false);
          return undefined;
        }
        if (!mounted.current) return false;
        if (latest.current.networkConnected === false) setNetworkConnected?.(true);
        return result.data as T;
      } catch (error) {
        if (!mounted.current) return false;
        opts?.error?.(error);
        await handleError(
          'quillmont_api_call',
          error,
          errorContext(url, allParams, authenticated, latest.current.user),
        );
        return false;
      } finally {
        if (mounted.current) setLoading(false);
      }
    },
    [],
  );

  return [call, loading] as const;
}

export type ApiOptions<T> = {
  request: ApiRequest;
  sanitize?: (body: any) => T;
  success?: (data: T) => void;
  complete?: () => void;
  ready?: boolean;
};

export function useQuillmontApi<T = any>(options: ApiOptions<T>, dependencies: unknown[] = []) {
  const { setNetworkConnected, networkConnected, user } = useSessionContext();
  const { getToken } = useAuthClient();
  const [loading, setLoading] = useState(options.ready !== false);
  const [reloading, setReloading] = useState(false);
  const [data, setData] = useState<T>({} as T);
  const [runKey, setRunKey] = useState('initial');
  const latest = useRef({ networkConnected, user });
  useEffect(() => {
    latest.current = { networkConnected, user };
  });

  useAsyncEffect(
    async (isActive) => {
      if (options.ready === false) return;
      const startedReloading = reloading;
      const { request, sanitize, success, complete } = options;
      setLoading(true);
      try {
        const token = await resolveToken(request.authenticated, getToken);
        if (token !== NO_TOKEN) {
          const result = await quillmontApi(request.url, request.params, token);
          if (result === NETWORK_ERROR) {
            setNetworkConnected?.(false);
          } else if (isActive()) {
            if (latest.current.networkConnected === false) setNetworkConnected?.(true);
            const stored = sanitize ? sanitize(result.data) : (result.data as T);
            setData(stored);
            success?.(stored);
          }
        }
      } catch (error) {
        if (isActive()) {
          await handleError(
            'quillmont_api_call',
            error,
            errorContext(request.url, request.params, request.authenticated, latest.current.user),
            { graceful: request.graceful },
          );
        }
      }
      if (!isActive()) return;
      setLoading(false);
      if (startedReloading) setReloading(false);
      complete?.();
    },
    [...dependencies, runKey],
  );

  const reload = useCallback(() => {
    setReloading(true);
    setRunKey(nanoid());
  }, []);

  return { loading, reloading, data, reload };
}
