import { createContext, useContext } from 'react';

export type UserLevelName = 'basic' | 'premium' | 'extreme' | 'elite';

export type SessionUser = {
  userId: number;
  userLevel: UserLevelName;
  unreadNotificationsCount: number;
  zip: string | undefined;
  username: string | undefined;
  email: string | undefined;
  firstName: string | undefined;
  lastName: string | undefined;
  inventoryCheckerSort: string | undefined;
  hideMaps: boolean;
};

export type SessionCategory = { id: string | number; short_name?: string; muted?: string; favorite?: string };
export type SessionStoreType = {
  id: string | number;
  name?: string;
  muted?: string;
  favorite?: string;
  supports_deals?: string;
  supports_local?: string;
};
export type FavoritesMap = Record<string, true>;

/** What one session fetch produced; `refetchSession` resolves with it. */
export type SessionSnapshot = {
  user: SessionUser | undefined;
  searchSuggestions: unknown[] | undefined;
  categories: SessionCategory[] | undefined;
  storeTypes: SessionStoreType[] | undefined;
  appConfigured: boolean;
};

export type SessionContextValue = {
  initialSessionLoading: boolean;
  /** The first fetch failed with the member's token: who is signed in is not known yet. */
  initialSessionFailed: boolean;
  networkConnected: boolean;
  setNetworkConnected: (value: boolean) => void;
  appConfigured: boolean;
  setAppConfigured: (value: boolean) => void;
  user: SessionUser | undefined;
  searchSuggestions: unknown[] | undefined;
  categories: SessionCategory[] | undefined;
  favoritesCategories: FavoritesMap | undefined;
  storeTypes: SessionStoreType[] | undefined;
  favoritesStoreTypes: FavoritesMap | undefined;
  sessionActive: boolean;
  refetchSession: () => Promise<SessionSnapshot>;
};

export const SessionContext = createContext<SessionContextValue>({} as SessionContextValue);

export function useSessionContext(): SessionContextValue {
  return useContext(SessionContext);
}
