import { act, renderHook, waitFor } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';

import { setMockAuthToken } from '../../../../jest/mocks/auth';
import { setMockNetworkConnected } from '../../../../jest/mocks/network';
import { showNativeAlert } from '../../platform/alert';
import { buildApiUrl, useQuillmontApi, useQuillmontApiCallback } from '../client';
import { EARLY_ANSWER_KEPT_MS, hasEarlyRequest, sendEarlyRequest } from '../early';
import { REQUEST_TIMEOUT_MS } from '../transport';
import { GENERIC_ERROR_MESSAGE } from '../../errors';
import { config } from '../../config';
import { SessionContext, type SessionContextValue } from '../../sessionContext';

type Pending = {
  url: string;
  headers: Record<string, string>;
  signal?: AbortSignal;
  resolve: (body: unknown, status?: number) => void;
  /** Answers with a status, then never ends the body. */
  stall: () => void;
};
let pending: Pending[] = [];
// Ignores the abort signal on purpose: the deadline must hold for a transport that never answers.
const fetchMock = jest.fn((url: string, init: { headers: Record<string, string>; signal?: AbortSignal }) => {
  return new Promise((resolve) => {
    pending.push({
      url,
      headers: init.headers,
      signal: init.signal,
      resolve: (body, status = 200) => resolve({ status, ok: status < 300, json: async () => body }),
      stall: () => resolve({ status: 200, ok: true, json: () => new Promise(() => {}) }),
    });
  });
});

let session: { networkConnected: boolean; setNetworkConnected: jest.Mock };

function wrapper({ children }: { children: ReactNode }) {
  return <SessionHarness>{children}</SessionHarness>;
}
function SessionHarness({ children }: { children: ReactNode }) {
  const [networkConnected, setConnected] = useState(true);
  // eslint-disable-next-line react-hooks/immutability
  session.networkConnected = networkConnected;
  session.setNetworkConnected.mockImplementation(setConnected);
  const value = { networkConnected, setNetworkConnected: session.setNetworkConnected } as unknown as SessionContextValue;
  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

const flush = () => act(async () => {});

beforeEach(() => {
  pending = [];
  fetchMock.mockClear();
  (global as any).fetch = fetchMock;
  (showNativeAlert as jest.Mock).mockClear();
  session = { networkConnected: true, setNetworkConnected: jest.fn() };
  setMockNetworkConnected(true);
  setMockAuthToken(null);
});

const base = config('quillmont.apiUrl');

describe('buildApiUrl', () => {
  it.each([
    ['deals/details', { id: 5 }, `${base}/deals/details?id=5`],
    ['/user_favorites/add', { id: 1, type: '5' }, `${base}/user_favorites/add?id=1&type=5`],
    ['my_stores/nearby?lat=1&lon=2', undefined, `${base}/my_stores/nearby?lat=1&lon=2`],
    ['my_stores/nearby?lat=1', { lon: 2 }, `${base}/my_stores/nearby?lat=1&lon=2`],
    ['offers/browse', { term: 'a&b c', skip: undefined, none: null }, `${base}/offers/browse?term=a%26b%20c`],
  ])('%s with %j', (path, params, expected) => {
    expect(buildApiUrl(path, params)).toBe(expected);
  });
});

describe('useQuillmontApi', () => {
  it('stores only the newest run when an older answer arrives last', async () => {
    const { result, rerender } = renderHook(
      ({ id }: { id: number }) => useQuillmontApi({ request: { url: 'deals/details', params: { id } } }, [id]),
      { wrapper, initialProps: { id: 1 } },
    );
    await waitFor(() => expect(pending).toHaveLength(1));
    rerender({ id: 2 });
    await waitFor(() => expect(pending).toHaveLength(2));
    await act(async () => pending[1].resolve({ id: 2 }));
    await act(async () => pending[0].resolve({ id: 1 }));
    expect(result.current.data).toEqual({ id: 2 });
    expect(result.current.loading).toBe(false);
  });

  it('sends nothing offline, shows no alert and reports the lost network', async () => {
    setMockNetworkConnected(false);
    const { result } = renderHook(() => useQuillmontApi({ request: { url: 'offers/home' } }), { wrapper });
    await flush();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(showNativeAlert).not.toHaveBeenCalled();
    expect(session.networkConnected).toBe(false);
    expect(result.current.data).toEqual({});
  });

  it.each([
    [true, null, false, undefined],
    [undefined, null, true, undefined],
    [false, 'tok', true, undefined],
    [true, 'tok', true, 'Bearer tok'],
    [undefined, 'tok', true, 'Bearer tok'],
  ])('authenticated %j with token %j: sent %j, header %j', async (authenticated, token, sent, header) => {
    setMockAuthToken(token);
    const { result } = renderHook(() => useQuillmontApi({ request: { url: 'session_info', authenticated } }), {
      wrapper,
    });
    await flush();
    expect(fetchMock).toHaveBeenCalledTimes(sent ? 1 : 0);
    if (sent) {
      expect(pending[0].headers.authorization).toBe(header);
      await act(async () => pending[0].resolve({ ok: 1 }));
      expect(result.current.data).toEqual({ ok: 1 });
    } else {
      expect(result.current.data).toEqual({});
      expect(result.current.loading).toBe(false);
    }
  });

  it('keeps the previous data and alerts once on an error status; graceful stays silent', async () => {
    const { result } = renderHook(
      ({ graceful }: { graceful: boolean }) => useQuillmontApi({ request: { url: 'offers/home', graceful }, sanitize: (b) => b.list }, [graceful]),
      { wrapper, initialProps: { graceful: false } },
    );
    await waitFor(() => expect(pending).toHaveLength(1));
    await act(async () => pending[0].resolve({ list: [1] }));
    act(() => result.current.reload());
    await waitFor(() => expect(pending).toHaveLength(2));
    await act(async () => pending[1].resolve({}, 500));
    expect(result.current.data).toEqual([1]);
    expect(showNativeAlert).toHaveBeenCalledTimes(1);
  });

  it('keeps reloading true and the old data visible until the reload ends', async () => {
    const complete = jest.fn();
    const { result } = renderHook(() => useQuillmontApi({ request: { url: 'offers/home' }, complete }), { wrapper });
    await waitFor(() => expect(pending).toHaveLength(1));
    await act(async () => pending[0].resolve({ v: 1 }));
    act(() => result.current.reload());
    expect(result.current.reloading).toBe(true);
    await waitFor(() => expect(pending).toHaveLength(2));
    expect(result.current.data).toEqual({ v: 1 });
    await act(async () => pending[1].resolve({ v: 2 }));
    expect(result.current).toMatchObject({ reloading: false, loading: false, data: { v: 2 } });
    expect(complete).toHaveBeenCalledTimes(2);
  });

  it('stays idle when not ready', async () => {
    const { result } = renderHook(() => useQuillmontApi({ request: { url: 'offers/home' }, ready: false }), {
      wrapper,
    });
    await flush();
    expect(result.current.loading).toBe(false);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('clears reloading when reload is called while not ready', async () => {
    const { result } = renderHook(() => useQuillmontApi({ request: { url: 'offers/home' }, ready: false }), {
      wrapper,
    });
    await flush();
    act(() => result.current.reload());
    await flush();
    expect(result.current).toMatchObject({ reloading: false, loading: false });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it.each([
    ['success', { success: () => { throw new Error('success broke'); } }, 1],
    ['complete', { complete: () => { throw new Error('complete broke'); } }, 1],
  ])('a throwing %s callback is contained', async (_name, callbacks, alerts) => {
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => rejections.push(reason);
    process.on('unhandledRejection', onRejection);
    try {
      const { result } = renderHook(() => useQuillmontApi({ request: { url: 'offers/home' }, ...callbacks }), {
        wrapper,
      });
      await waitFor(() => expect(pending).toHaveLength(1));
      await act(async () => pending[0].resolve({ v: 1 }));
      await new Promise((resolve) => setImmediate(resolve));
      expect(rejections).toEqual([]);
      expect(result.current.loading).toBe(false);
      expect(showNativeAlert).toHaveBeenCalledTimes(alerts);
    } finally {
      process.off('unhandledRejection', onRejection);
    }
  });

  it('turns the network flag back on after an answer', async () => {
    renderHook(() => useQuillmontApi({ request: { url: 'offers/home' } }), { wrapper });
    await waitFor(() => expect(pending).toHaveLength(1));
    act(() => session.setNetworkConnected(false));
    await act(async () => pending[0].resolve({}));
    expect(session.networkConnected).toBe(true);
  });
});

describe('useQuillmontApiCallback', () => {
  it('merges parameters and resolves with the body', async () => {
    const { result } = renderHook(
      () => useQuillmontApiCallback({ request: { url: 'stores/browse', params: { store_type: 1, zip: '1' } } }),
      { wrapper },
    );
    let call: Promise<unknown> | undefined;
    act(() => {
      call = result.current[0](undefined, { zip: '10001' });
    });
    await waitFor(() => expect(pending).toHaveLength(1));
    expect(result.current[1]).toBe(true);
    expect(pending[0].url).toBe(`${base}/stores/browse?store_type=1&zip=10001`);
    await act(async () => {
      pending[0].resolve({ stores: [] });
      expect(await call).toEqual({ stores: [] });
    });
    expect(result.current[1]).toBe(false);
  });

  it('resolves with nothing without a path, offline, or when a required token is missing', async () => {
    const { result } = renderHook(() => useQuillmontApiCallback({ request: { authenticated: true } }), { wrapper });
    await act(async () => {
      expect(await result.current[0]()).toBeUndefined();
      expect(await result.current[0]('user/settings')).toBeUndefined();
    });
    setMockAuthToken('tok');
    setMockNetworkConnected(false);
    await act(async () => {
      expect(await result.current[0]('user/settings')).toBeUndefined();
    });
    expect(fetchMock).not.toHaveBeenCalled();
    expect(session.networkConnected).toBe(false);
    expect(showNativeAlert).not.toHaveBeenCalled();
  });

  it('reports a failure once, calling the error option first', async () => {
    const error = jest.fn();
    const { result } = renderHook(() => useQuillmontApiCallback({ error }), { wrapper });
    let call: Promise<unknown> | undefined;
    act(() => {
      call = result.current[0]('user/delete');
    });
    await waitFor(() => expect(pending).toHaveLength(1));
    await act(async () => {
      pending[0].resolve({}, 503);
      expect(await call).toBe(false);
    });
    expect(error).toHaveBeenCalledTimes(1);
    expect(showNativeAlert).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the error option', () => ({ error: () => { throw new Error('error option broke'); } })],
    ['the alert', () => {
      (showNativeAlert as jest.Mock).mockImplementationOnce(() => { throw new Error('alert broke'); });
      return {};
    }],
  ])('never rejects when %s throws', async (_name, makeOptions) => {
    const options = makeOptions();
    const { result } = renderHook(() => useQuillmontApiCallback(options), { wrapper });
    let call: Promise<unknown> | undefined;
    act(() => {
      call = result.current[0]('user/delete');
    });
    await waitFor(() => expect(pending).toHaveLength(1));
    await act(async () => {
      pending[0].resolve({}, 500);
      await expect(call).resolves.toBe(false);
    });
    expect(showNativeAlert).toHaveBeenCalledTimes(1);
    expect(result.current[1]).toBe(false);
  });

  it('a reader, given to the hook or to one call, makes the answer; one that cannot read it fails the call', async () => {
    const readCount = (body: unknown) => {
      const count = (body as { count?: unknown } | null)?.count;
      if (typeof count !== 'number') throw new Error('no count');
      return { count };
    };
    const { result } = renderHook(() => useQuillmontApiCallback({ take: readCount }), { wrapper });
    const answers: Promise<unknown>[] = [];
    act(() => {
      answers.push(result.current[0]('user/usage'));
      answers.push(result.current[0]('user/usage'));
      // The call's own reader wins over the hook's.
      answers.push(result.current[0]('user/settings', undefined, (body) => ({ raw: body })));
    });
    await waitFor(() => expect(pending).toHaveLength(3));
    await act(async () => {
      pending[0].resolve({ count: 3 });
      pending[1].resolve(null);
      pending[2].resolve(null);
    });
    expect(await Promise.all(answers)).toEqual([{ count: 3 }, false, { raw: null }]);
    expect(showNativeAlert).toHaveBeenCalledTimes(1);
    expect(showNativeAlert).toHaveBeenCalledWith(GENERIC_ERROR_MESSAGE, '');
  });

  it('gives an unmounted caller false and no alert', async () => {
    const { result, unmount } = renderHook(() => useQuillmontApiCallback(), { wrapper });
    let answer: Promise<unknown> | undefined;
    act(() => {
      answer = result.current[0]('user/delete');
    });
    await waitFor(() => expect(pending).toHaveLength(1));
    unmount();
    pending[0].resolve({}, 500);
    expect(await answer).toBe(false);
    expect(showNativeAlert).not.toHaveBeenCalled();
  });
});

describe('a request the start-up sent early', () => {
  const getToken = async () => 'early-token';
  const mountHome = (authenticated?: boolean) =>
    renderHook(() => useQuillmontApi({ request: { url: 'offers/home', authenticated } }), { wrapper });

  it('is taken over by the first run asking the same, answered or not, and the next run sends its own', async () => {
    void sendEarlyRequest({ url: 'offers/home', authenticated: true, getToken });
    await waitFor(() => expect(pending).toHaveLength(1));
    expect(pending[0].headers.authorization).toBe('Bearer early-token');
    const first = mountHome(true);
    await flush();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await act(async () => pending[0].resolve({ sections: 1 }));
    expect(first.result.current).toMatchObject({ data: { sections: 1 }, loading: false });

    setMockAuthToken('tok');
    mountHome(true);
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(2));
  });

  it('is not taken by a request under another token rule or with other parameters', async () => {
    void sendEarlyRequest({ url: 'offers/home', authenticated: false, getToken });
    mountHome(undefined);
    renderHook(() => useQuillmontApi({ request: { url: 'offers/home', params: { page: 2 }, authenticated: false } }), { wrapper });
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(3));
    expect(pending[0].headers.authorization).toBeUndefined();
    await act(async () => pending.forEach((p) => p.resolve({})));
    // The early one is still there for the screen that asks exactly the same.
    expect(hasEarlyRequest('offers/home', undefined, false)).toBe(true);
    mountHome(false);
    await flush();
    expect(fetchMock).toHaveBeenCalledTimes(3);
  });

  it('reports its failure once, through the run that takes it; untaken, it reports nothing and is dropped in time', async () => {
    jest.useFakeTimers();
    try {
      void sendEarlyRequest({ url: 'offers/home', getToken });
      await act(async () => {});
      pending[0].resolve({}, 500);
      await act(async () => {});
      expect(showNativeAlert).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(EARLY_ANSWER_KEPT_MS));
      expect(hasEarlyRequest('offers/home')).toBe(false);

      void sendEarlyRequest({ url: 'offers/home', getToken });
      await act(async () => {});
      pending[1].resolve({}, 500);
      mountHome();
      await act(async () => {});
      await act(async () => {});
      expect(fetchMock).toHaveBeenCalledTimes(2);
      expect(showNativeAlert).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('a request that never answers', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

  it.each([
    ['no answer at all', () => {}],
    ['an answer whose body never ends', () => pending[0].stall()],
  ])('with %s, the declarative run ends at the deadline with the alert and keeps its data', async (_name, answer) => {
    const { result } = renderHook(() => useQuillmontApi({ request: { url: 'offers/home' } }), { wrapper });
    await waitFor(() => expect(pending).toHaveLength(1));
    answer();
    await wait(REQUEST_TIMEOUT_MS - 1);
    expect(result.current.loading).toBe(true);
    expect(showNativeAlert).not.toHaveBeenCalled();
    await wait(1);
    expect(result.current).toMatchObject({ loading: false, data: {} });
    expect(showNativeAlert).toHaveBeenCalledTimes(1);
    expect(showNativeAlert).toHaveBeenCalledWith(GENERIC_ERROR_MESSAGE, '');
    expect(pending[0].signal?.aborted).toBe(true);
  });

  it('the callback resolves with false at the deadline, and its loading flag clears', async () => {
    const { result } = renderHook(() => useQuillmontApiCallback(), { wrapper });
    let call: Promise<unknown> | undefined;
    act(() => {
      call = result.current[0]('user/settings');
    });
    await waitFor(() => expect(pending).toHaveLength(1));
    expect(result.current[1]).toBe(true);
    await wait(REQUEST_TIMEOUT_MS);
    await expect(call).resolves.toBe(false);
    expect(result.current[1]).toBe(false);
    expect(showNativeAlert).toHaveBeenCalledTimes(1);
  });

  it('a slow answer that comes before the deadline is taken, and nothing fires later', async () => {
    const { result } = renderHook(() => useQuillmontApi({ request: { url: 'offers/home' } }), { wrapper });
    await waitFor(() => expect(pending).toHaveLength(1));
    await wait(REQUEST_TIMEOUT_MS - 1000);
    await act(async () => pending[0].resolve({ v: 1 }));
    await wait(REQUEST_TIMEOUT_MS);
    expect(result.current).toMatchObject({ loading: false, data: { v: 1 } });
    expect(showNativeAlert).not.toHaveBeenCalled();
    expect(pending[0].signal?.aborted).toBe(false);
  });
});
