// The start's first requests, begun as soon as the app's code starts running: the configuration
// needs nothing the app sets up, and once it is in, the session and what follows leave at once.
import { config } from '@/services/config';
import { loadRemoteConfig, type RemoteConfigDocument } from '@/services/remoteConfig';

import { startStartupRequests, type StartupRequests } from './startupRequests';

export type StartupState = {
  loaded?: { document: RemoteConfigDocument; requests: StartupRequests };
  /** The first failure of the configuration fetch (it is asked again until it comes). */
  failure?: { error: unknown };
};

export type StartupLoad = {
  /** Tells the listener the state now and at every change; returns the unsubscriber. */
  subscribe: (listener: (state: StartupState) => void) => () => void;
  stop: () => void;
};

function createStartupLoad(): StartupLoad {
  const state: StartupState = {};
  const listeners = new Set<(state: StartupState) => void>();
  const tell = () => listeners.forEach((listener) => listener({ ...state }));
  const stop = loadRemoteConfig(config('remoteConfigUrl'), {
    onLoaded: (document) => {
      state.loaded = { document, requests: startStartupRequests(document) };
      tell();
    },
    onFirstFailure: (error) => {
      state.failure = { error };
      tell();
    },
  });
  return {
    subscribe: (listener) => {
      listeners.add(listener);
      listener({ ...state });
      return () => void listeners.delete(listener);
    },
    stop,
  };
}

let current: StartupLoad | undefined;

/** The start's load, begun by the first call (the entry's, before the app's code runs). */
export function startStartupLoad(): StartupLoad {
  current ??= createStartupLoad();
  return current;
}

/** Stops a start's load, so that the next start begins its own (the root goes only in tests). */
export function endStartupLoad(load: StartupLoad): void {
  load.stop();
  if (current === load) current = undefined;
}
