import NetInfo from '@react-native-community/netinfo';

import type { NetworkService } from './network.types';

// Only the link state is read; the reachability probe would call a host outside the app's own.
NetInfo.configure({ reachabilityShouldRun: () => false });

/** Offline only when the platform says so: Android reports no state (null) while it is still finding out. */
export async function fetchNetworkConnected(): Promise<boolean> {
  const state = await NetInfo.fetch();
  return state.isConnected !== false;
}

/** Calls `listener` each time the link comes back after it was lost. */
export function subscribeNetworkBack(listener: () => void): () => void {
  let lost = false;
  // An unknown state (null) is neither lost nor back.
  return NetInfo.addEventListener(({ isConnected }) => {
    if (isConnected === false) lost = true;
    else if (isConnected === true && lost) {
      lost = false;
      listener();
    }
  });
}

// The whole service as one value, so every platform's variant is checked against the same type.
export default { fetchNetworkConnected, subscribeNetworkBack } satisfies NetworkService;
