import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { useQuillmontApiCallback } from './api/client';
import { useAuthClient } from './auth';
import { getSecureItem } from './platform/secureStore';
import {
  SessionContext,
  type FavoritesMap,
  type SessionContextValue,
  type SessionSnapshot,
  type SessionUser,
  type UserLevelName,
} from './sessionContext';

export { SessionContext, useSessionContext } from './sessionContext';
export type {
  FavoritesMap,
  SessionCategory,
  SessionContextValue,
  SessionSnapshot,
  SessionStoreType,
  SessionUser,
  UserLevelName,
} from './sessionContext';

export const APP_CONFIGURED_KEY = 'appConfigured';

const LEVEL_BY_NUMBER: Record<number, UserLevelName> = { 3: 'premium', 4: 'extreme', 5: 'elite' };

const isOne = (value: unknown) => Number(value) === 1;

export function toSessionUser(answer: any): SessionUser | undefined {
  const auth = answer?.auth_info;
  if (!auth?.user) return undefined;
  const settings = answer.user_settings ?? {};
  return {
    userId: Number(auth.user),
    userLevel: LEVEL_BY_NUMBER[Number(auth.user_level ?? 0)] ?? 'basic',
    unreadNotificationsCount: Number(answer.unread_notification_count),
    zip: answer.zip,
    username: settings.username,
    email: settings.email,
    firstName: settings.first_name,
    lastName: settings.last_name,
    inventoryCheckerSort: settings.inventory_checker_sort,
    hideMaps: isOne(settings.hide_maps),
  };
}

export function toFavoritesMap(list: { id?: unknown; favorite?: unknown }[] | undefined): FavoritesMap | undefined {
  if (!Array.isArray(list) || list.length === 0) return undefined;
  const map: FavoritesMap = {};
  list.forEach((entry) => {
    if (entry?.id && isOne(entry.favorite)) map[String(entry.id)] = true;
  });
  return map;
}

async function readAppConfigured(): Promise<boolean> {
  try {
    return (await getSecureItem(APP_CONFIGURED_KEY)) === 'true';
  } catch {
    return false;
  }
}

export function SessionContextProvider({ children }: { children: ReactNode }) {
  const [initialSessionLoading, setInitialSessionLoading] = useState(true);
  const [networkConnected, setNetworkConnected] = useState(true);
  const [appConfigured, setAppConfigured] = useState(false);
  const [snapshot, setSnapshot] = useState<Omit<SessionSnapshot, 'appConfigured'>>({
    user: undefined,
    searchSuggestions: undefined,
    categories: undefined,
    storeTypes: undefined,
  });
  const [fetchSessionInfo] = useQuillmontApiCallback();

  const refetchSession = useCallback(async (): Promise<SessionSnapshot> => {
    const answer = await fetchSessionInfo('session_info');
    const body: any = answer || undefined;
    const next = {
      user: toSessionUser(body),
      searchSuggestions: body?.search_suggestions,
      categories: body?.categories,
      storeTypes: body?.store_types,
    };
    const configured = await readAppConfigured();
    setSnapshot(next);
    setAppConfigured(configured);
    setInitialSessionLoading(false);
    // Callers act on the refreshed session (not on what their closure saw before).
    return { ...next, appConfigured: configured };
  }, [fetchSessionInfo]);

  // The first fetch waits for the sign-in client to have read its stored session, or a member
  // would look signed out at every start.
  const { isLoaded: authLoaded } = useAuthClient();
  const firstFetchStarted = useRef(false);
  useEffect(() => {
    if (!authLoaded || firstFetchStarted.current) return;
    firstFetchStarted.current = true;
    refetchSession();
  }, [authLoaded, refetchSession]);

  const value = useMemo<SessionContextValue>(
    () => ({
      initialSessionLoading,
      networkConnected,
      setNetworkConnected,
      appConfigured,
      setAppConfigured,
      ...snapshot,
      favoritesCategories: toFavoritesMap(snapshot.categories),
      favoritesStoreTypes: toFavoritesMap(snapshot.storeTypes),
      sessionActive: !!snapshot.user,
      refetchSession,
    }),
    [initialSessionLoading, networkConnected, appConfigured, snapshot, refetchSession],
  );

  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}
