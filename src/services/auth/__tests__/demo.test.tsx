import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { secureStoreData } from '../../../../jest/mocks/secureStore';
import { REQUEST_TIMEOUT_MS, RequestTimeoutError } from '../../api/transport';
import { config } from '../../config';
import { DemoAuthProvider, isDemoAuthError, useDemoAuthClient } from '../demo';

const base = config('demoAuthUrl');
let fetchMock: jest.Mock;
const answer = (status: number, body: unknown) => ({ status, ok: status < 300, json: async () => body });

const wrapper = ({ children }: { children: ReactNode }) => <DemoAuthProvider>{children}</DemoAuthProvider>;

async function loadedClient() {
  const hook = renderHook(() => useDemoAuthClient(), { wrapper });
  await waitFor(() => expect(hook.result.current.isLoaded).toBe(true));
  return hook;
}

beforeEach(() => {
  secureStoreData.clear();
  fetchMock = jest.fn();
  (global as any).fetch = fetchMock;
});

describe('demo sign-in client', () => {
  it('runs the e-mail code sign-in and keeps the token in secure storage', async () => {
    fetchMock
      .mockResolvedValueOnce(answer(200, { id: 'sia_1', status: 'needs_first_factor' }))
      .mockResolvedValueOnce(answer(200, { id: 'sia_1', status: 'complete', created_session_id: 'sess_9' }))
      .mockResolvedValueOnce(answer(200, { token: 'opaque-token' }));
    const { result } = await loadedClient();
    expect(await result.current.getToken()).toBeNull();
    await act(async () => {
      expect(await result.current.createSignIn('kim@example.com')).toEqual({ status: 'needs_first_factor' });
      expect(await result.current.attemptEmailCode('123456')).toEqual({ status: 'complete', createdSessionId: 'sess_9' });
      await result.current.setActiveSession('sess_9');
    });
    expect(fetchMock.mock.calls.map(([url, init]) => [url, JSON.parse(init.body)])).toEqual([
      [`${base}/sign_ins`, { identifier: 'kim@example.com', strategy: 'email_code' }],
      [`${base}/sign_ins/sia_1/attempt_first_factor`, { strategy: 'email_code', code: '123456' }],
      [`${base}/sessions/sess_9/activate`, {}],
    ]);
    expect(await result.current.getToken()).toBe('opaque-token');
    expect([...secureStoreData.values()]).toContain('opaque-token');
  });

  it('picks the stored session up at the next start, and signing out ends it', async () => {
    secureStoreData.set('demo_session_token', 'stored-token');
    fetchMock.mockResolvedValue(answer(200, {}));
    const { result } = await loadedClient();
    expect(await result.current.getToken()).toBe('stored-token');
    await act(() => result.current.signOut());
    expect(fetchMock).toHaveBeenCalledWith(
      `${base}/sessions/end`,
      expect.objectContaining({ headers: expect.objectContaining({ authorization: 'Bearer stored-token' }) }),
    );
    expect(await result.current.getToken()).toBeNull();
    expect(secureStoreData.size).toBe(0);
  });

  it("turns the service's error answers into errors carrying its message", async () => {
    fetchMock.mockResolvedValueOnce(
      answer(422, { errors: [{ code: 'form_identifier_not_found', message: "Couldn't find your account.", long_message: 'No account.' }] }),
    );
    fetchMock.mockResolvedValueOnce(answer(502, 'bad gateway'));
    const { result } = await loadedClient();
    const refused = await result.current.createSignIn('nobody@example.com').catch((e) => e);
    expect(isDemoAuthError(refused)).toBe(true);
    expect(refused.errors[0]).toMatchObject({ message: "Couldn't find your account.", longMessage: 'No account.' });
    const broken = await result.current.createSignIn('kim@example.com').catch((e) => e);
    expect(isDemoAuthError(broken)).toBe(false);
  });

  it('refuses a code attempt without a sign-in under way', async () => {
    const { result } = await loadedClient();
    await expect(result.current.attemptEmailCode('1')).rejects.toThrow();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it.each([
    ['no answer', () => new Promise(() => {})],
    ['a body that never ends', async () => ({ status: 200, ok: true, json: () => new Promise(() => {}) })],
  ])('gives up on a sign-in step after the deadline with %s', async (_name, hang) => {
    const { result } = await loadedClient();
    jest.useFakeTimers();
    try {
      fetchMock.mockImplementation(hang);
      const created = result.current.createSignIn('kim@example.com').catch((e) => e);
      await act(async () => jest.advanceTimersByTime(REQUEST_TIMEOUT_MS - 1));
      let settled = false;
      void created.then(() => (settled = true));
      await act(async () => {});
      expect(settled).toBe(false);
      await act(async () => jest.advanceTimersByTime(1));
      expect(await created).toBeInstanceOf(RequestTimeoutError);
      expect(fetchMock.mock.calls[0][1].signal.aborted).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});
