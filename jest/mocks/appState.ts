import type { AppStateService } from '@/services/platform/appState.types';

const foregroundListeners = new Set<() => void>();

/** Brings the app back to the foreground. */
export function bringMockAppToForeground() {
  foregroundListeners.forEach((listener) => listener());
}
export const subscribeForeground = jest.fn((listener: () => void) => {
  foregroundListeners.add(listener);
  return () => void foregroundListeners.delete(listener);
});

// The whole stand-in as one value, checked against the real module's type.
export default { subscribeForeground } satisfies AppStateService;
