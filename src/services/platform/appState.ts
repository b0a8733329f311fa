import { AppState } from 'react-native';

import type { AppStateService } from './appState.types';

// A browser tab shown again counts as coming back, as react-native-web reports it.
export function subscribeForeground(listener: () => void): () => void {
  let last = AppState.currentState;
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active' && last !== 'active') listener();
    last = state;
  });
  return () => subscription.remove();
}

// The whole service as one value, so every platform's variant is checked against the same type.
export default { subscribeForeground } satisfies AppStateService;
