/*
 * Mounts the Amazon disclaimer modal inside the real global modals provider and drives it from
 * outside the React tree. A small probe component copies the provider's API into a module
 * variable, and the wrappers in `modals` call through that copy. The single test opens the modal
 * by name, checks title and text, and closes it by pressing the button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useLayoutEffect, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GlobalModalsContextProvider, useGlobalModalsContext, type GlobalModalsApi } from '@/contexts/GlobalModalsContext';
import { config } from '@/services/config';
import { WindowDimensionsContext } from '@/ui/WindowDimensions';

import { AmazonDisclaimerModal } from '../AmazonDisclaimerModal';

const registry: { current?: GlobalModalsApi } = {};

/**
 * Runs its effect without a dependency list, so the copy is refreshed after each commit and
 * `isModalVisible` doesn't answer from an older render.
 */
function Registry() {
  const api = useGlobalModalsContext();
  useLayoutEffect(() => {
    registry.current = api;
  });
  return null;
}

function Providers({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, bottom: 0, left: 0, right: 0 } }}>
      <WindowDimensionsContext.Provider value={{ width: 400, height: 800 }}>
        <GlobalModalsContextProvider>
          <Registry />
          {children}
        </GlobalModalsContextProvider>
      </WindowDimensionsContext.Provider>
    </SafeAreaProvider>
  );
}

/**
 * Looks up `registry.current` at call time; calling either wrapper before `Providers` has mounted
 * would throw.
 */
const modals = {
  openModal: (...args: Parameters<GlobalModalsApi['openModal']>) => registry.current!.openModal(...args),
  isModalVisible: (...args: Parameters<GlobalModalsApi['isModalVisible']>) => registry.current!.isModalVisible(...args),
};

describe('AmazonDisclaimerModal', () => {
  const name = config('onlineStorefrontName');
  const text =
    'Product prices and availability are accurate as of the date/time indicated and are subject to change. ' +
    `Any price and availability information displayed on ${name} at the time of purchase will apply to the purchase of this product.`;

  it('shows the same fixed note each time it opens and closes through the registry', () => {
    render(
      <Providers>
        <AmazonDisclaimerModal />
      </Providers>,
    );
    expect(screen.queryByText(text)).toBeNull();
    // The second round proves that closing leaves the modal able to open again.
    for (let i = 0; i < 2; i++) {
      act(() => modals.openModal('amazonDisclaimer'));
      expect(screen.getByText(`About ${name} Results`)).toBeTruthy();
      expect(screen.getByText(text)).toBeTruthy();
      fireEvent.press(screen.getByText('Close'));
      expect(modals.isModalVisible('amazonDisclaimer')).toBe(false);
    }
  });
});
