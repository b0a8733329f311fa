import { startTransition, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { useApiCallWith } from './api/client';
import { hasEarlyRequest, sendEarlyRequest } from './api/early';
import { recordOf } from './api/intake';
import { ApiStatusError, NETWORK_ERROR } from './api/transport';
import type {
  SessionAuthInfo,
  SessionCategoryEntry,
  SessionInfoAnswer,
  SessionStoreTypeEntry,
  SessionUserSettings,
} from './api/session';
import { asList, asRecord, readFlag, readNumber, readTextOrNumber } from './api/values';
import { readStoredToken, useAuthClient } from './auth';
import { getSecureItem } from './platform/secureStore';
import {
  SessionContext,
  type FavoritesMap,
  type SessionCategory,
  type SessionContextValue,
  type SessionSnapshot,
  type SessionStoreType,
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

const SESSION_PATH = 'session_info';

const LEVEL_BY_NUMBER: Partial<Record<number, UserLevelName>> = { 3: 'premium', 4: 'extreme', 5: 'elite' };

/** A text member as sent (a number as its digits), or nothing. */
function textOf(value: unknown): string | undefined {
  const text = readTextOrNumber(value);
  return text === undefined ? undefined : String(text);
}

/** What one "session_info" answer gives the session. */
export type SessionIntake = Omit<SessionSnapshot, 'appConfigured'>;

const SIGNED_OUT: SessionIntake = {
  user: undefined,
  searchSuggestions: undefined,
  categories: undefined,
  storeTypes: undefined,
};

export function toSessionUser(answer: unknown): SessionUser | undefined {
  const body = recordOf<SessionInfoAnswer>(answer);
  const auth = recordOf<SessionAuthInfo>(body.auth_info);
  const id = readTextOrNumber(auth.user);
  if (!id) return undefined;
  const settings = recordOf<SessionUserSettings>(body.user_settings);
  return {
    userId: readNumber(id),
    userLevel: LEVEL_BY_NUMBER[readNumber(auth.user_level ?? 0)] ?? 'basic',
    unreadNotificationsCount: readNumber(body.unread_notification_count),
    zip: textOf(body.zip),
    username: textOf(settings.username),
    email: textOf(settings.email),
    firstName: textOf(settings.first_name),
    lastName: textOf(settings.last_name),
    inventoryCheckerSort: textOf(settings.inventory_checker_sort),
    hideMaps: readFlag(settings.hide_maps),
  };
}

// Entries stay as sent; the members the app reads are held to their types, and an entry without an
// id (or that is no record) is dropped, since nothing can show or change it.
function categoryOf(value: unknown): SessionCategory | undefined {
  const entry = recordOf<SessionCategoryEntry>(value);
  const id = readTextOrNumber(entry.id);
  if (id === undefined) return undefined;
  return {
    ...entry,
    id,
    short_name: textOf(entry.short_name),
    muted: textOf(entry.muted),
    favorite: textOf(entry.favorite),
  };
}

function storeTypeOf(value: unknown): SessionStoreType | undefined {
  const entry = recordOf<SessionStoreTypeEntry>(value);
  const id = readTextOrNumber(entry.id);
  if (id === undefined) return undefined;
  return {
    ...entry,
    id,
    name: textOf(entry.name),
    muted: textOf(entry.muted),
    favorite: textOf(entry.favorite),
    supports_deals: textOf(entry.supports_deals),
    supports_local: textOf(entry.supports_local),
  };
}

function entriesOf<T>(value: unknown, take: (entry: unknown) => T | undefined): T[] {
  return asList(value)
    .map(take)
    .filter((entry): entry is T => entry !== undefined);
}

/** The session intake: always a user or nothing, and lists, whatever the answer holds. */
export function sessionFromAnswer(answer: unknown): SessionIntake {
  const body = recordOf<SessionInfoAnswer>(answer);
  return {
    user: toSessionUser(answer),
    searchSuggestions: asList(body.search_suggestions),
    categories: entriesOf(body.categories, categoryOf),
    storeTypes: entriesOf(body.store_types, storeTypeOf),
  };
}

/**
 * The intake of the session fetch, or nothing for an answer that is no JSON record at all (HTML,
 * text, an empty body, a list). A record without a user is a signed-out answer with its lists,
 * whether its `auth_info` is missing or the empty list a PHP service writes for an empty record.
 */
export function readSessionAnswer(answer: unknown): SessionIntake | undefined {
  return asRecord(answer) ? sessionFromAnswer(answer) : undefined;
}

// An unreadable answer fails the fetch, as an error status does.
function takeSessionAnswer(answer: unknown): SessionIntake {
  const intake = readSessionAnswer(answer);
  if (!intake) throw new Error('session_info answered with no JSON record');
  return intake;
}

export function toFavoritesMap(list: readonly unknown[] | undefined): FavoritesMap | undefined {
  if (!Array.isArray(list) || list.length === 0) return undefined;
  const map: FavoritesMap = {};
  list.forEach((value) => {
    const entry = recordOf<{ id: unknown; favorite: unknown }>(value);
    const id = readTextOrNumber(entry.id);
    if (id && readFlag(entry.favorite)) map[String(id)] = true;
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

/** What the first answer of a start tells: enough to send the first screen's requests. */
export type FirstSessionAnswer = {
  user: SessionUser | undefined;
  appConfigured: boolean;
  getToken: () => Promise<string | null>;
};

/**
 * Sends the start's session fetch at once, for the provider to take when it mounts, where the
 * sign-in client can read its stored token without its provider; nothing where it cannot. Resolves
 * with what the answer tells, or nothing when it tells nothing (a failure, no network).
 */
export function sendFirstSessionFetch(): Promise<FirstSessionAnswer | undefined> | undefined {
  if (!readStoredToken) return undefined;
  // Read once for the start: the first tab's requests go with the token the session went with.
  const token = readStoredToken();
  const getToken = () => token;
  // Read meanwhile, so that nothing waits for it once the answer is in.
  const configured = readAppConfigured();
  return sendEarlyRequest({ url: SESSION_PATH, getToken }).then(async (sent) => {
    if (sent.kind !== 'result' || sent.result === NETWORK_ERROR) return undefined;
    const intake = readSessionAnswer(sent.result.data);
    return intake && { user: intake.user, appConfigured: await configured, getToken };
  });
}

type ProviderProps = {
  children: ReactNode;
  /** Told once, when the first fetch has answered, before the answer is drawn. */
  onFirstAnswer?: (first: FirstSessionAnswer) => void;
};

export function SessionContextProvider({ children, onFirstAnswer }: ProviderProps) {
  const [initialSessionLoading, setInitialSessionLoading] = useState(true);
  const [initialSessionFailed, setInitialSessionFailed] = useState(false);
  const [networkConnected, setNetworkConnected] = useState(true);
  const [appConfigured, setAppConfigured] = useState(false);
  const [snapshot, setSnapshot] = useState<SessionIntake>(SIGNED_OUT);
  const lastSnapshot = useRef(snapshot);
  // Whether a fetch has told who is signed in (an answer, a refused token, or no token at all).
  const told = useRef(false);
  const auth = useAuthClient();
  const latest = useRef({ onFirstAnswer, getToken: auth.getToken });
  useEffect(() => {
    latest.current = { onFirstAnswer, getToken: auth.getToken };
  });
  // The provider sits above its own context, so the fetch gets the session's setter directly.
  const [fetchSessionInfo] = useApiCallWith(
    { networkConnected, setNetworkConnected, user: snapshot.user },
    { take: takeSessionAnswer },
  );

  const refetchSession = useCallback(async (): Promise<SessionSnapshot> => {
    const outcome = await fetchSessionInfo(SESSION_PATH);
    // Offline, or a fetch that failed while the member's token went with it, tells nothing about who
    // is signed in: the member keeps their session (and tabs) until a fetch answers. Only the service
    // refusing the token (401), or a failure without a token, means signed out.
    const kept =
      outcome.kind === 'offline' ||
      (outcome.kind === 'failed' &&
        outcome.withToken &&
        !(outcome.error instanceof ApiStatusError && outcome.error.status === 401));
    const next = kept ? lastSnapshot.current : outcome.kind === 'answer' ? outcome.value : SIGNED_OUT;
    const configured = await readAppConfigured();
    if (outcome.kind === 'answer' && !told.current) {
      latest.current.onFirstAnswer?.({ user: next.user, appConfigured: configured, getToken: latest.current.getToken });
    }
    if (!kept) {
      told.current = true;
      lastSnapshot.current = next;
    }
    const failed = !told.current && outcome.kind === 'failed';
    // Drawn in slices: what the session leads to (the first tab's requests, their answers) goes on meanwhile.
    startTransition(() => {
      if (!kept) setSnapshot(next);
      // A member whose first fetch failed has nothing to keep yet: the error screen asks again, where
      // the signed-out tabs would hide theirs until a reload. No network leaves it as it was: the
      // offline screen comes first, and after it the same question.
      if (outcome.kind !== 'offline') setInitialSessionFailed(failed);
      setAppConfigured(configured);
      setInitialSessionLoading(false);
    });
    // Callers act on the refreshed session (not on what their closure saw before).
    return { ...next, appConfigured: configured };
  }, [fetchSessionInfo]);

  // The first fetch waits for the sign-in client to have read its stored session, or a member
  // would look signed out at every start; one the start has already sent has read it.
  const authLoaded = auth.isLoaded;
  const firstFetchStarted = useRef(false);
  useEffect(() => {
    if (firstFetchStarted.current || !(authLoaded || hasEarlyRequest(SESSION_PATH))) return;
    firstFetchStarted.current = true;
    refetchSession();
  }, [authLoaded, refetchSession]);

  const value = useMemo<SessionContextValue>(
    () => ({
      initialSessionLoading,
      initialSessionFailed,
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
    [initialSessionLoading, initialSessionFailed, networkConnected, appConfigured, snapshot, refetchSession],
  );

  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}
