// The providers a modal host needs in a test, and a handle on the registry to open and read it.
import { useLayoutEffect, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GlobalModalsContextProvider, useGlobalModalsContext, type GlobalModalsApi } from '@/contexts/GlobalModalsContext';
import { WindowDimensionsContext } from '@/ui/WindowDimensions';

export const TEST_WINDOW = { width: 400, height: 800 };
export const TEST_SAFE_AREA = { frame: { x: 0, y: 0, ...TEST_WINDOW }, insets: { top: 0, bottom: 0, left: 0, right: 0 } };

/** The registry of the testbed last drawn. */
export const modalRegistry: { current?: GlobalModalsApi } = {};

/** Hands the registry it stands in to `modalRegistry`. */
export function Registry() {
  const api = useGlobalModalsContext();
  useLayoutEffect(() => {
    modalRegistry.current = api;
  });
  return null;
}

export function ModalTestbed({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={TEST_SAFE_AREA}>
      <WindowDimensionsContext.Provider value={TEST_WINDOW}>
        <GlobalModalsContextProvider>
          <Registry />
          {children}
        </GlobalModalsContextProvider>
      </WindowDimensionsContext.Provider>
    </SafeAreaProvider>
  );
}
