import { nanoid } from 'nanoid/non-secure';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useAuthClient } from '../auth';
import { useSessionContext } from '../sessionContext';
import { useAsyncEffect } from '../useAsyncEffect';
import { reportApiFailure, runApiRequest, type ApiOutcome, type SessionLink } from './runner';
import type { ApiParams, ApiRequest } from './transport';

export { buildApiUrl, NETWORK_ERROR, quillmontApi } from './transport';
export type { ApiParams, ApiRequest, ApiResponse } from './transport';
export type { ApiOutcome, SessionLink } from './runner';

export type ApiCallbackOptions = {
  request?: Partial<Omit<ApiRequest, 'graceful'>>;
  error?: (error: unknown) => void;
};

/** Reads a body in; a throw there (an answer it cannot read) fails the request like an error status. */
export type AnswerReader<T> = (body: unknown) => T;

/**
 * The callback hook against an explicit session link, resolving with the outcome. The session
 * provider calls it with its own state, since it sits above its own context. `take` reads the body
 * in; a throw there fails the request like an error status.
 */
export function useApiCallWith<T = any>(
  session: SessionLink,
  options?: ApiCallbackOptions & { take?: AnswerReader<T> },
) {
  const { getToken } = useAuthClient();
  const [loading, setLoading] = useState(false);
  const mounted = useRef(true);
  // Held in a ref so the call function keeps one identity for the hook's life.
  const latest = useRef({ options, session, getToken });
  useEffect(() => {
    latest.current = { options, session, getToken };
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const call = useCallback(async (path?: string, params?: ApiParams, take?: AnswerReader<T>): Promise<ApiOutcome<T>> => {
    const { options: opts, getToken } = latest.current;
    const url = path || opts?.request?.url;
    if (!url) return { kind: 'skipped' };
    if (mounted.current) setLoading(true);
    const outcome = await runApiRequest<T>({
      url,
      params: opts?.request?.params ? { ...opts.request.params, ...params } : params,
      authenticated: opts?.request?.authenticated,
      getToken,
      session: () => latest.current.session,
      isCurrent: () => mounted.current,
      take: take ?? opts?.take,
      beforeReport: opts?.error,
    });
    if (mounted.current) setLoading(false);
    return outcome;
  }, []);

  return [call, loading] as const;
}

function callbackResult<T>(outcome: ApiOutcome<T>): T | undefined | false {
  switch (outcome.kind) {
    case 'answer':
      return outcome.value;
    case 'offline':
    case 'skipped':
      return undefined;
    default:
      return false;
  }
}

/**
 * The imperative hook. `take` (in the options, or given to one call) reads the body in, and what it
 * returns is the call's answer; an answer it cannot read is then a failure, reported and `false`.
 */
export function useQuillmontApiCallback<T = any>(options?: ApiCallbackOptions & { take?: AnswerReader<T> }) {
  const { setNetworkConnected, networkConnected, user } = useSessionContext();
  const [run, loading] = useApiCallWith<T>({ setNetworkConnected, networkConnected, user }, options);
  const call = useCallback(
    async <R = T>(path?: string, params?: ApiParams, take?: AnswerReader<R>): Promise<R | undefined | false> =>
      callbackResult(await run(path, params, take as unknown as AnswerReader<T> | undefined)) as R | undefined | false,
    [run],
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
  const latest = useRef<SessionLink>({ networkConnected, setNetworkConnected, user });
  useEffect(() => {
    latest.current = { networkConnected, setNetworkConnected, user };
  });

  useAsyncEffect(
    async (isActive) => {
      const startedReloading = reloading;
      if (options.ready === false) {
        // A reload that cannot run has ended.
        if (startedReloading) setReloading(false);
        return;
      }
      const { request, sanitize, success, complete } = options;
      setLoading(true);
      await runApiRequest<T>({
        url: request.url,
        params: request.params,
        authenticated: request.authenticated,
        graceful: request.graceful,
        getToken,
        session: () => latest.current,
        isCurrent: isActive,
        take: (body) => {
          const stored = sanitize ? sanitize(body) : (body as T);
          setData(stored);
          success?.(stored);
          return stored;
        },
      });
      if (!isActive()) return;
      setLoading(false);
      if (startedReloading) setReloading(false);
      try {
        complete?.();
      } catch (error) {
        await reportApiFailure(error, { ...request, user: latest.current.user });
      }
    },
    [...dependencies, runKey],
  );

  const reload = useCallback(() => {
    setReloading(true);
    setRunKey(nanoid());
  }, []);

  return { loading, reloading, data, reload };
}
