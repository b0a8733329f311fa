import { nanoid } from 'nanoid/non-secure';
import { createContext, useCallback, useContext, useMemo } from 'react';

import { withTimeout } from './api/transport';
import { subscribeForeground } from './platform/appState';
import { subscribeNetworkBack } from './platform/network';
import type { PathArg } from './safeGetElement';
import { safeGetElement } from './safeGetElement';

export type FeatureMessage = { message?: string; link?: string };
export type RetailerConfig = { name?: string; store_type?: number };
export type FeatureConfig = { name?: string; user_level?: string; retailers?: string[] };
export type UserLevelConfig = { code?: number; name_short?: string };

export type RemoteConfigDocument = {
  retailers?: Record<string, RetailerConfig>;
  features?: Record<string, FeatureConfig>;
  feature_messages?: Record<string, { default?: FeatureMessage; retailers?: Record<string, FeatureMessage> }>;
  user_levels?: Record<string, UserLevelConfig>;
  disclaimers?: { affiliate_links_commission?: unknown };
  [section: string]: unknown;
};

/**
 * The empty default lets components without a provider find nothing instead of failing.
 */
export const RemoteConfigContext = createContext<RemoteConfigDocument>({});

/** Path lookup where a value carrying an `en` text stands for that text. */
export function lookupRemoteConfig(document: RemoteConfigDocument, path: PathArg[]): any {
  const value = safeGetElement(document, path);
  // `{ en: 'Hello' }` gives 'Hello'; with an empty `en` the whole object is returned instead.
  if (value && typeof value === 'object' && value.en) return value.en;
  return value;
}

export function useRemoteConfigContext() {
  const document = useContext(RemoteConfigContext);

  // Its identity changes only with the document, and the lookups below follow it, so consumers can
  // use them as effect dependencies.
  const remoteConfig = useCallback((...path: PathArg[]) => lookupRemoteConfig(document, path), [document]);

  const getFeatureRemoteMessage = useCallback(
    (feature: string, retailer?: string): FeatureMessage | undefined => {
      if (retailer) {
        // A retailer's own message wins; if there is none, the lookup falls through to the
        // feature's default.
        const specific = remoteConfig('feature_messages', feature, 'retailers', retailer);
        if (specific) return specific;
      }
      return remoteConfig('feature_messages', feature, 'default');
    },
    [remoteConfig],
  );

  const getRetailerByStoreType = useCallback(
    (storeType: unknown): string => {
      const retailers = remoteConfig('retailers');
      if (!retailers || typeof retailers !== 'object') return '';
      if (typeof storeType !== 'number') return '';
      // The reverse of `getStoreTypeByRetailer`: in `{ a: { store_type: 1 }, b: { store_type: 2 }
      // }`, 2 gives 'b'. If two retailers share a type the first key wins, and no match ends as
      // ''.
      const key = Object.keys(retailers).find((k) => retailers[k]?.store_type === storeType);
      return key ?? '';
    },
    [remoteConfig],
  );

  const getStoreTypeByRetailer = useCallback(
    (retailer: string): number | undefined => remoteConfig('retailers', retailer, 'store_type'),
    [remoteConfig],
  );

  return useMemo(
    () => ({
      remoteConfigValues: document,
      remoteConfig,
      getFeatureRemoteMessage,
      getRetailerByStoreType,
      getStoreTypeByRetailer,
    }),
    [document, remoteConfig, getFeatureRemoteMessage, getRetailerByStoreType, getStoreTypeByRetailer],
  );
}

/** Fetches the document with a fresh cache-busting id; plain HTTP, not the API client. */
export function fetchRemoteConfig(url: string, id: string): Promise<RemoteConfigDocument> {
  // Same deadline as the API: a file that never comes must end in the failure alert, not the splash.
  return withTimeout(async (signal) => {
    const response = await fetch(`${url}?nanoid=${encodeURIComponent(id)}`, { signal });
    // `fetch` resolves on error statuses too, so a 404 must be turned into a failure here.
    if (!response.ok) throw new Error(`Configuration answered ${response.status}`);
    const document = await response.json();
    // `typeof` says 'object' for null and arrays as well, so both are ruled out separately.
    if (!document || typeof document !== 'object' || Array.isArray(document)) {
      throw new Error('Configuration is not a JSON record');
    }
    return document;
  });
}

/** The wait before asking again after the first failure; it doubles after each failure, up to the most. */
export const CONFIG_RETRY_FIRST_MS = 2_000;
export const CONFIG_RETRY_MOST_MS = 60_000;

type ConfigLoad = {
  onLoaded: (document: RemoteConfigDocument) => void;
  /** Told of the first failure only: the alert is shown once, however often the fetch fails. */
  onFirstFailure: (error: unknown) => void;
};

/**
 * Fetches the document until it arrives. Nothing can be drawn without it, so after a failure it is
 * asked again when the app comes back to the foreground, when the network comes back, and after a
 * growing wait; one fetch at a time. Returns the function that stops it.
 */
export function loadRemoteConfig(url: string, { onLoaded, onFirstFailure }: ConfigLoad): () => void {
  let stopped = false;
  let inFlight = false;
  let failures = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const unsubscribers: (() => void)[] = [];
  const stop = () => {
    stopped = true;
    clearTimeout(timer);
    unsubscribers.splice(0).forEach((unsubscribe) => unsubscribe());
  };
  const attempt = () => {
    if (stopped || inFlight) return;
    clearTimeout(timer);
    inFlight = true;
    fetchRemoteConfig(url, nanoid()).then(
      (document) => {
        inFlight = false;
        if (stopped) return;
        stop();
        onLoaded(document);
      },
      (error: unknown) => {
        inFlight = false;
        if (stopped) return;
        failures += 1;
        if (failures === 1) {
          onFirstFailure(error);
          unsubscribers.push(subscribeForeground(attempt), subscribeNetworkBack(attempt));
        }
        timer = setTimeout(attempt, Math.min(CONFIG_RETRY_FIRST_MS * 2 ** (failures - 1), CONFIG_RETRY_MOST_MS));
      },
    );
  };
  attempt();
  return stop;
}
