import { act, render, renderHook, waitFor } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { ReactNode } from 'react';

import { fuzzIntake, junk, junkLike } from '../../../jest/fuzz';

import { setMockAuthToken } from '../../../jest/mocks/auth';
import { setMockNetworkConnected } from '../../../jest/mocks/network';
import { secureStoreData } from '../../../jest/mocks/secureStore';
import { REQUEST_TIMEOUT_MS } from '../api/transport';
import { GENERIC_ERROR_MESSAGE } from '../errors';
import { showNativeAlert } from '../platform/alert';
import { RemoteConfigContext, type RemoteConfigDocument } from '../remoteConfig';
import {
  readSessionAnswer,
  SessionContextProvider,
  sessionFromAnswer,
  toFavoritesMap,
  toSessionUser,
  useSessionContext,
  type SessionIntake,
} from '../session';
import { SessionContext, type SessionContextValue } from '../sessionContext';
import { useUserLevel } from '../userLevel';

const member = {
  auth_info: { user: '42', user_level: '3' },
  unread_notification_count: '2',
  zip: '10001',
  user_settings: {
    username: 'kim',
    email: 'kim@example.com',
    first_name: 'Kim',
    last_name: 'Lee',
    inventory_checker_sort: 'distance',
    hide_maps: '1',
  },
  search_suggestions: ['tv'],
  categories: [{ id: '7', short_name: 'Toys', muted: '0', favorite: '1' }],
  store_types: [{ id: '3', name: 'Target', muted: '0', favorite: '0', supports_deals: '1', supports_local: '1' }],
};

describe('toSessionUser', () => {
  it('converts the answer', () => {
    expect(toSessionUser(member)).toEqual({
      userId: 42,
      userLevel: 'premium',
      unreadNotificationsCount: 2,
      zip: '10001',
      username: 'kim',
      email: 'kim@example.com',
      firstName: 'Kim',
      lastName: 'Lee',
      inventoryCheckerSort: 'distance',
      hideMaps: true,
    });
  });

  it.each([
    ['3', 'premium'],
    [4, 'extreme'],
    ['5', 'elite'],
    [2, 'basic'],
    [1, 'basic'],
    [undefined, 'basic'],
  ])('user_level %j is %s', (level, expected) => {
    expect(toSessionUser({ auth_info: { user: 1, user_level: level } })?.userLevel).toBe(expected);
  });

  it.each([
    [1, true],
    ['1', true],
    ['0', false],
    [undefined, false],
  ])('hide_maps %j is %s', (value, expected) => {
    expect(toSessionUser({ auth_info: { user: 1 }, user_settings: { hide_maps: value } })?.hideMaps).toBe(expected);
  });

  it.each([
    [{ auth_info: { user: 0 }, zip: '1' }],
    [{ zip: '1' }],
    [undefined],
    [{ auth_info: { user: { id: 1 } } }],
    [{ auth_info: 'user' }],
    ['signed in'],
  ])('%j is signed out', (answer) => {
    expect(toSessionUser(answer)).toBeUndefined();
  });
});

describe('sessionFromAnswer', () => {
  it('holds the members it reads to their types', () => {
    const user = toSessionUser({
      auth_info: { user: 42 },
      zip: 10001,
      unread_notification_count: [],
      user_settings: { username: { name: 'kim' }, email: null, first_name: 7 },
    });
    expect(user).toMatchObject({ userId: 42, zip: '10001', username: undefined, email: undefined, firstName: '7' });
    expect(user?.unreadNotificationsCount).toBeNaN();
  });

  it('keeps the entries that are records with an id, as sent, with the members read as text', () => {
    const intake = sessionFromAnswer({
      categories: [null, 5, 'x', [], { short_name: 'No id' }, { id: '7', short_name: 'Toys', favorite: 1, extra: 'kept' }],
      store_types: [{ id: 3, name: ['Target'], supports_local: '1' }, { id: {} }],
    });
    expect(intake.categories).toEqual([{ id: '7', short_name: 'Toys', favorite: '1', extra: 'kept' }]);
    expect(intake.storeTypes).toEqual([{ id: 3, name: undefined, supports_local: '1' }]);
    expect(toFavoritesMap(intake.categories)).toEqual({ '7': true });
  });

  const text = (value: unknown) => value === undefined || typeof value === 'string';
  const entry = (value: { id: unknown }, members: string[]) => {
    expect(['string', 'number']).toContain(typeof value.id);
    members.forEach((member) => expect(text((value as Record<string, unknown>)[member])).toBe(true));
  };
  const isSessionIntake = (result: SessionIntake) => {
    expect(Array.isArray(result.searchSuggestions)).toBe(true);
    expect(Array.isArray(result.categories)).toBe(true);
    expect(Array.isArray(result.storeTypes)).toBe(true);
    result.categories?.forEach((c) => entry(c, ['short_name', 'muted', 'favorite']));
    result.storeTypes?.forEach((s) => entry(s, ['name', 'muted', 'favorite', 'supports_deals', 'supports_local']));
    toFavoritesMap(result.categories);
    toFavoritesMap(result.storeTypes);
    const { user } = result;
    if (user === undefined) return;
    expect(typeof user.userId).toBe('number');
    expect(typeof user.unreadNotificationsCount).toBe('number');
    expect(typeof user.hideMaps).toBe('boolean');
    expect(['basic', 'premium', 'extreme', 'elite']).toContain(user.userLevel);
    [user.zip, user.username, user.email, user.firstName, user.lastName, user.inventoryCheckerSort].forEach((v) =>
      expect(text(v)).toBe(true),
    );
  };

  it.each([
    [{ auth_info: {} }, true],
    [{ auth_info: { user: '42' } }, true],
    [{ auth_info: [], categories: [] }, true],
    [{ auth_info: 'user', categories: [] }, true],
    [{ error: 'maintenance' }, true],
    [{}, true],
    [[member], false],
    [[], false],
    ['oops', false],
    ['', false],
    [null, false],
  ])('the fetch reads %j: %s', (answer, readable) => {
    expect(readSessionAnswer(answer) !== undefined).toBe(readable);
  });

  it('the fetch intake never throws: an intake for any JSON record, else nothing', () => {
    fuzzIntake(
      readSessionAnswer,
      (result) => expect(result === undefined || Array.isArray(result.categories)).toBe(true),
      fc.oneof(junk, fc.record({ auth_info: junkLike(['user', 'user_level']), categories: junk }, { requiredKeys: [] })),
    );
  });

  it('never throws and always gives a user or nothing, and lists', () => {
    const answerLike = fc.oneof(
      junk,
      fc.record(
        {
          auth_info: junkLike(['user', 'user_level']),
          unread_notification_count: junk,
          zip: junk,
          user_settings: junkLike(['username', 'email', 'first_name', 'last_name', 'inventory_checker_sort', 'hide_maps']),
          search_suggestions: junk,
          categories: junkLike(['id', 'short_name', 'muted', 'favorite']),
          store_types: junkLike(['id', 'name', 'muted', 'favorite', 'supports_deals', 'supports_local']),
        },
        { requiredKeys: [] },
      ),
    );
    fuzzIntake(sessionFromAnswer, isSessionIntake, answerLike, 500);
  });
});

describe('toFavoritesMap', () => {
  it.each([
    [undefined, undefined],
    [[], undefined],
    [[{ id: '0', favorite: '1' }, { id: 0, favorite: '1' }, { id: 5, favorite: 1 }, { id: 6, favorite: '0' }], { '0': true, '5': true }],
  ])('%j gives %j', (list, expected) => {
    expect(toFavoritesMap(list as any)).toEqual(expected);
  });
});

describe('SessionContextProvider', () => {
  const fetchMock = jest.fn();
  beforeEach(() => {
    secureStoreData.clear();
    setMockAuthToken(null);
    setMockNetworkConnected(true);
    fetchMock.mockReset();
    (showNativeAlert as jest.Mock).mockClear();
    (global as any).fetch = fetchMock;
  });

  const answer = (body: unknown, status = 200) => ({ status, ok: status < 300, json: async () => body });

  function mount() {
    const seen: SessionContextValue[] = [];
    function Probe() {
      seen.push(useSessionContext());
      return null;
    }
    render(
      <SessionContextProvider>
        <Probe />
      </SessionContextProvider>,
    );
    return () => seen[seen.length - 1];
  }

  it('loads the session once at mount and derives the flags', async () => {
    fetchMock.mockResolvedValue(answer(member));
    secureStoreData.set('appConfigured', 'true');
    const current = mount();
    expect(current().initialSessionLoading).toBe(true);
    await waitFor(() => expect(current().initialSessionLoading).toBe(false));
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock.mock.calls[0][0]).toMatch(/\/session_info$/);
    expect(current()).toMatchObject({
      sessionActive: true,
      appConfigured: true,
      favoritesCategories: { '7': true },
      favoritesStoreTypes: {},
      searchSuggestions: ['tv'],
    });
    expect(current().user?.userId).toBe(42);
  });

  it.each([['TRUE'], ['1'], [null]])('appConfigured stays false for the stored value %j', async (stored) => {
    fetchMock.mockResolvedValue(answer({}));
    if (stored) secureStoreData.set('appConfigured', stored);
    const current = mount();
    await waitFor(() => expect(current().initialSessionLoading).toBe(false));
    expect(current().appConfigured).toBe(false);
  });

  const html = { status: 200, ok: true, json: async () => JSON.parse('<!doctype html><p>Bad gateway</p>') };
  const empty = { status: 200, ok: true, json: async () => JSON.parse('') };
  const failures: [string, () => Promise<unknown>][] = [
    ['an error status', async () => answer({}, 500)],
    ['an HTML body', async () => html],
    ['an empty body', async () => empty],
    ['a body that is no record', async () => answer('oops')],
    ['a list', async () => answer([])],
    ['a null body', async () => answer(null)],
    ['an unreachable service', async () => Promise.reject(new TypeError('Network request failed'))],
  ];

  const lists = { categories: member.categories, store_types: member.store_types, search_suggestions: ['tv'] };
  it.each([
    ['an empty auth_info list, as PHP writes an empty record', { auth_info: [], ...lists }],
    ['no auth_info', lists],
    ['an auth_info without a user', { auth_info: { user_level: '3' }, ...lists }],
  ])('an answer with %s is signed out with its lists, at start and on a refetch, without an alert', async (_name, body) => {
    fetchMock.mockResolvedValueOnce(answer(body));
    const current = mount();
    await waitFor(() => expect(current().initialSessionLoading).toBe(false));
    const signedOut = { sessionActive: false, user: undefined, initialSessionFailed: false, categories: member.categories, storeTypes: member.store_types };
    expect(current()).toMatchObject(signedOut);

    setMockAuthToken('member-token');
    fetchMock.mockResolvedValueOnce(answer(member)).mockResolvedValueOnce(answer(body));
    await act(async () => {
      await current().refetchSession();
    });
    expect(current().sessionActive).toBe(true);
    await act(async () => {
      await current().refetchSession();
    });
    expect(current()).toMatchObject(signedOut);
    expect(showNativeAlert).not.toHaveBeenCalled();
  });

  it.each(failures)('a refetch failing with %s keeps the member signed in, alerts once, and the next one answers', async (_name, fail) => {
    setMockAuthToken('member-token');
    fetchMock.mockResolvedValueOnce(answer(member)).mockImplementationOnce(fail);
    const current = mount();
    await waitFor(() => expect(current().sessionActive).toBe(true));
    let refreshed: Awaited<ReturnType<SessionContextValue['refetchSession']>> | undefined;
    await act(async () => {
      refreshed = await current().refetchSession();
    });
    expect(current()).toMatchObject({ sessionActive: true, categories: member.categories, storeTypes: member.store_types });
    expect(current().user?.userId).toBe(42);
    expect(refreshed?.user?.userId).toBe(42);
    expect(showNativeAlert).toHaveBeenCalledTimes(1);
    expect(showNativeAlert).toHaveBeenCalledWith(GENERIC_ERROR_MESSAGE, '');

    fetchMock.mockResolvedValueOnce(answer({ ...member, auth_info: { user: '42', user_level: '5' } }));
    await act(async () => {
      await current().refetchSession();
    });
    expect(current().user?.userLevel).toBe('elite');
  });

  it('a refetch whose token call fails keeps the member signed in, with one alert', async () => {
    const { mockAuthClient } = require('../../../jest/mocks/auth');
    setMockAuthToken('member-token');
    fetchMock.mockResolvedValueOnce(answer(member));
    const current = mount();
    await waitFor(() => expect(current().sessionActive).toBe(true));
    mockAuthClient.getToken.mockRejectedValueOnce(new Error('No answer within 30000 ms'));
    await act(async () => {
      await current().refetchSession();
    });
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(current()).toMatchObject({ sessionActive: true, categories: member.categories });
    expect(showNativeAlert).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the service refuses the token', 'member-token', async () => answer({ message: 'Unauthorized' }, 401)],
    ['no token went with it', null, async () => answer({}, 500)],
  ])('a failed refetch signs out when %s', async (_name, token, fail) => {
    setMockAuthToken('member-token');
    fetchMock.mockResolvedValueOnce(answer(member)).mockImplementationOnce(fail);
    const current = mount();
    await waitFor(() => expect(current().sessionActive).toBe(true));
    setMockAuthToken(token);
    await act(async () => {
      await current().refetchSession();
    });
    expect(current()).toMatchObject({ sessionActive: false, user: undefined, categories: undefined });
  });

  it.each(failures)(
    "a member's first fetch failing with %s shows the error screen, alerts once, and a retry that answers signs them in",
    async (_name, fail) => {
      setMockAuthToken('member-token');
      fetchMock.mockImplementationOnce(fail);
      const current = mount();
      await waitFor(() => expect(current().initialSessionLoading).toBe(false));
      expect(current()).toMatchObject({ initialSessionFailed: true, sessionActive: false });
      expect(showNativeAlert).toHaveBeenCalledTimes(1);

      fetchMock.mockImplementationOnce(fail);
      await act(async () => {
        await current().refetchSession();
      });
      expect(current().initialSessionFailed).toBe(true);

      fetchMock.mockResolvedValueOnce(answer(member));
      await act(async () => {
        await current().refetchSession();
      });
      expect(current()).toMatchObject({ initialSessionFailed: false, sessionActive: true });
    },
  );

  it.each([
    ['a refused token (401)', 'member-token', async () => answer({ message: 'Unauthorized' }, 401)],
    ['a failure without a token', null, async () => answer({}, 500)],
  ])('a first fetch ending in %s starts signed out, with no error screen', async (_name, token, fail) => {
    setMockAuthToken(token);
    fetchMock.mockImplementationOnce(fail);
    const current = mount();
    await waitFor(() => expect(current().initialSessionLoading).toBe(false));
    expect(current()).toMatchObject({ initialSessionFailed: false, sessionActive: false, categories: undefined });
  });

  it("a member's first fetch whose token call fails shows the error screen", async () => {
    const { mockAuthClient } = require('../../../jest/mocks/auth');
    mockAuthClient.getToken.mockRejectedValueOnce(new Error('No answer within 30000 ms'));
    const current = mount();
    await waitFor(() => expect(current().initialSessionLoading).toBe(false));
    expect(fetchMock).not.toHaveBeenCalled();
    expect(current()).toMatchObject({ initialSessionFailed: true, sessionActive: false });
  });

  it('after a failed first fetch, a retry that finds no network keeps the error screen for after the offline one', async () => {
    setMockAuthToken('member-token');
    fetchMock.mockResolvedValueOnce(answer({}, 500));
    const current = mount();
    await waitFor(() => expect(current().initialSessionFailed).toBe(true));
    setMockNetworkConnected(false);
    await act(async () => {
      await current().refetchSession();
    });
    expect(current()).toMatchObject({ networkConnected: false, initialSessionFailed: true });
  });

  it.each([
    ['without a token: signed out', null, false],
    ["with a member's token: the error screen", 'member-token', true],
  ])('a first fetch that never answers ends the loading at the deadline, %s', async (_name, token, failed) => {
    setMockAuthToken(token);
    jest.useFakeTimers();
    try {
      fetchMock.mockImplementation(() => new Promise(() => {}));
      const current = mount();
      await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
      await act(async () => jest.advanceTimersByTime(REQUEST_TIMEOUT_MS - 1));
      expect(current().initialSessionLoading).toBe(true);
      await act(async () => jest.advanceTimersByTime(1));
      await act(async () => {});
      expect(current()).toMatchObject({ initialSessionLoading: false, sessionActive: false, initialSessionFailed: failed });
      expect(showNativeAlert).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('offline, a refetch shows the offline screen and keeps the member signed in', async () => {
    fetchMock.mockResolvedValue(answer(member));
    const current = mount();
    await waitFor(() => expect(current().sessionActive).toBe(true));
    setMockNetworkConnected(false);
    let refreshed: Awaited<ReturnType<SessionContextValue['refetchSession']>> | undefined;
    await act(async () => {
      refreshed = await current().refetchSession();
    });
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(current()).toMatchObject({ networkConnected: false, sessionActive: true, categories: member.categories });
    expect(current().user?.userId).toBe(42);
    expect(refreshed?.user?.userId).toBe(42);
  });

  it('offline at start, the first fetch ends signed out on the offline screen', async () => {
    setMockNetworkConnected(false);
    const current = mount();
    await waitFor(() => expect(current().initialSessionLoading).toBe(false));
    expect(fetchMock).not.toHaveBeenCalled();
    expect(current()).toMatchObject({ networkConnected: false, sessionActive: false });
  });

  it('an answer whose lists are not lists still gives lists', async () => {
    fetchMock.mockResolvedValue(
      answer({ ...member, categories: { id: '7' }, store_types: 'none', search_suggestions: 5 }),
    );
    const current = mount();
    await waitFor(() => expect(current().initialSessionLoading).toBe(false));
    expect(current()).toMatchObject({ categories: [], storeTypes: [], searchSuggestions: [], sessionActive: true });
    expect(current().categories?.filter((entry) => entry.favorite === '1')).toEqual([]);
  });

  it('refetchSession resolves with the refreshed user, for callers whose closure is older', async () => {
    fetchMock.mockResolvedValueOnce(answer({ auth_info: {}, categories: [] }));
    const current = mount();
    await waitFor(() => expect(current().initialSessionLoading).toBe(false));
    const staleUser = current().user;
    fetchMock.mockResolvedValueOnce(answer(member));
    let refreshed: Awaited<ReturnType<SessionContextValue['refetchSession']>> | undefined;
    await act(async () => {
      refreshed = await current().refetchSession();
    });
    expect(staleUser).toBeUndefined();
    expect(refreshed?.user?.userId).toBe(42);
    expect(current().user?.userId).toBe(42);
  });
});

describe('useUserLevel', () => {
  const doc = {
    user_levels: { basic: { code: 1 }, premium: { code: 3 }, extreme: { code: 4 }, elite: { code: 5 } },
    features: { inventory_checker: { user_level: 'premium' }, pickup: { user_level: 'extreme' }, odd: { user_level: 'gold' } },
  };
  function levelOf(userLevel: string | undefined, document: RemoteConfigDocument = doc) {
    const wrapper = ({ children }: { children: ReactNode }) => (
      <RemoteConfigContext.Provider value={document}>
        <SessionContext.Provider value={{ user: userLevel ? { userLevel } : undefined } as SessionContextValue}>
          {children}
        </SessionContext.Provider>
      </RemoteConfigContext.Provider>
    );
    return renderHook(() => useUserLevel(), { wrapper }).result.current;
  }

  it.each([
    [undefined, 'none', 0, false, false, false, false],
    ['basic', 'basic', 1, true, false, false, false],
    ['premium', 'premium', 3, false, true, false, false],
    ['extreme', 'extreme', 4, false, true, true, false],
    ['elite', 'elite', 5, false, true, true, true],
  ])('%s', (level, name, code, free, premium, extreme, elite) => {
    expect(levelOf(level)).toMatchObject({
      userLevel: name,
      userLevelCode: code,
      isUserFree: free,
      isUserPremium: premium,
      isUserExtreme: extreme,
      isUserElite: elite,
    });
  });

  it('answers level and feature questions', () => {
    const none = levelOf(undefined);
    expect(none.userLevelIs('none')).toBe(true);
    expect(none.userLevelIs('basic')).toBe(false);
    const premium = levelOf('premium');
    expect(premium.userCan('inventory_checker')).toBe(true);
    expect(premium.userCan('pickup')).toBe(false);
    expect(premium.userCan('missing_feature')).toBe(false);
    expect(levelOf('elite').userCan('odd')).toBe(false);
    expect(levelOf('elite').userCan('pickup')).toBe(true);
  });

  it('a level the configuration lacks gates everything off', () => {
    const lost = levelOf('premium', { user_levels: { basic: { code: 1 } }, features: doc.features });
    expect(lost).toMatchObject({ userLevelCode: undefined, isUserFree: false, isUserPremium: false });
    expect(lost.userLevelIs('basic')).toBe(false);
    expect(lost.userCan('inventory_checker')).toBe(false);
  });
});

describe('first session fetch', () => {
  it('waits until the sign-in client has loaded its stored session', async () => {
    const { mockAuthClient } = require('../../../jest/mocks/auth');
    const fetchMock = jest.fn(async () => ({ status: 200, ok: true, json: async () => ({}) }));
    (global as any).fetch = fetchMock;
    mockAuthClient.isLoaded = false;
    try {
      const view = render(
        <SessionContextProvider>
          <></>
        </SessionContextProvider>,
      );
      await act(async () => {});
      expect(fetchMock).not.toHaveBeenCalled();
      mockAuthClient.isLoaded = true;
      view.rerender(
        <SessionContextProvider>
          <></>
        </SessionContextProvider>,
      );
      await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
    } finally {
      mockAuthClient.isLoaded = true;
    }
  });
});
