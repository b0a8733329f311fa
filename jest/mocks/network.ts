import type { NetworkService } from '@/services/platform/network.types';

let connected = true;
const backListeners = new Set<() => void>();

/** Switches the link; switching it on after it was off tells the listeners it came back. */
export function setMockNetworkConnected(value: boolean) {
  const back = value && !connected;
  connected = value;
  if (back) backListeners.forEach((listener) => listener());
}
export const fetchNetworkConnected = jest.fn(async () => connected);
export const subscribeNetworkBack = jest.fn((listener: () => void) => {
  backListeners.add(listener);
  return () => void backListeners.delete(listener);
});

// The whole stand-in as one value, checked against the real module's type.
export default { fetchNetworkConnected, subscribeNetworkBack } satisfies NetworkService;
