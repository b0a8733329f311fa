import { handleError, type ErrorContext } from '../errors';
import type { SessionUser } from '../sessionContext';
import { takeEarlyExchange } from './early';
import { exchange, type Exchange } from './exchange';
import { NETWORK_ERROR, type ApiParams } from './transport';

export const API_ERROR_TAG = 'quillmont_api_call';

/** The session values a request reads and writes; the session provider passes its own. */
export type SessionLink = {
  networkConnected?: boolean;
  setNetworkConnected?: (value: boolean) => void;
  user?: Pick<SessionUser, 'userId' | 'userLevel'>;
};

export type ApiRun<T> = {
  url: string;
  params?: ApiParams;
  authenticated?: boolean;
  getToken: () => Promise<string | null>;
  /** Read at each step, so a run sees the session as it is when its answer arrives. */
  session: () => SessionLink;
  /** False once the caller unmounted or a newer run started: answer and failure are then dropped. */
  isCurrent: () => boolean;
  /** Takes the body in; a throw here is a failure of the request. */
  take?: (body: unknown) => T;
  /** Called with the failure before it is reported. */
  beforeReport?: (error: unknown) => void;
  graceful?: boolean;
};

export type ApiOutcome<T> =
  | { kind: 'answer'; value: T }
  | { kind: 'offline' }
  | { kind: 'skipped' }
  | { kind: 'dropped' }
  /**
   * `withToken`: the request went with the member's token, or asking the sign-in client for it
   * failed, which tells nothing about whether there is one.
   */
  | { kind: 'failed'; error: unknown; withToken: boolean };

type FailureWhere = Pick<ApiRun<unknown>, 'url' | 'params' | 'authenticated' | 'graceful'> & {
  user?: SessionLink['user'];
};

function errorContext({ url, params, authenticated, user }: FailureWhere): ErrorContext {
  return {
    path: url,
    params: JSON.stringify(params ?? {}),
    authenticated: authenticated !== false,
    userId: user?.userId,
    userLevel: user?.userLevel,
  };
}

/** Reports a failed request once; the report itself never throws at the caller. */
export async function reportApiFailure(error: unknown, where: FailureWhere): Promise<void> {
  try {
    await handleError(API_ERROR_TAG, error, errorContext(where), { graceful: where.graceful });
  } catch {
    // The failure sink failing leaves nothing else to tell.
  }
}

/**
 * One request under the app's rules (token, offline switch, failure report); it never rejects. A
 * request the start-up has already sent for the same address and token rule is taken over rather
 * than sent again.
 */
export async function runApiRequest<T = unknown>(run: ApiRun<T>): Promise<ApiOutcome<T>> {
  const { url, params, authenticated, getToken, session, isCurrent } = run;
  const sent: Exchange = await (takeEarlyExchange(url, params, authenticated) ?? exchange({ url, params, authenticated, getToken }));
  if (sent.kind === 'skipped') return { kind: 'skipped' };
  try {
    if (sent.kind === 'error') throw sent.error;
    if (sent.result === NETWORK_ERROR) {
      // Even a dropped run switches to the offline screen.
      session().setNetworkConnected?.(false);
      return { kind: 'offline' };
    }
    if (!isCurrent()) return { kind: 'dropped' };
    const { networkConnected, setNetworkConnected } = session();
    if (networkConnected === false) setNetworkConnected?.(true);
    const value = run.take ? run.take(sent.result.data) : (sent.result.data as T);
    return { kind: 'answer', value };
  } catch (error) {
    if (!isCurrent()) return { kind: 'dropped' };
    try {
      run.beforeReport?.(error);
    } catch {
      // A broken error option must not hide the failure from the member.
    }
    await reportApiFailure(error, { url, params, authenticated, graceful: run.graceful, user: session().user });
    return { kind: 'failed', error, withToken: sent.withToken };
  }
}
