/*
 * Renders three modal hosts under the real modal context and checks the heading and text that the
 * disclaimer shows for the retailer passed as its data. Registry copies the context API into a
 * module-level holder, so a test can open a modal from outside the React tree. That makes the
 * order matter: renderHosts has to run before open, and the texts are queried after both.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GlobalModalsContextProvider, useGlobalModalsContext, type GlobalModalsApi, type ModalName } from '@/contexts/GlobalModalsContext';
import { WindowDimensionsContext } from '@/ui/WindowDimensions';

import { ActionsModal } from '../ActionsModal';
import { LimitedStockDisclaimerModal } from '../LimitedStockDisclaimerModal';
import { MyStoresModal } from '../MyStoresModal';

const registry: { current?: GlobalModalsApi } = {};

function Registry() {
  const api = useGlobalModalsContext();
  // There is no dependency list, so the holder is refreshed on each commit of Registry. A layout
  // effect runs within the commit, which means the API is in place by the time render returns.
  useLayoutEffect(() => {
    registry.current = api;
  });
  return null;
}

/**
 * SafeAreaProvider holds back its children until it has insets, and no native event delivers them
 * under Jest, so the metrics are given up front.
 */
function renderHosts() {
  return render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, bottom: 0, left: 0, right: 0 } }}>
      <WindowDimensionsContext.Provider value={{ width: 400, height: 800 }}>
        <GlobalModalsContextProvider>
          <Registry />
          <ActionsModal />
          <MyStoresModal />
          <LimitedStockDisclaimerModal />
        </GlobalModalsContextProvider>
      </WindowDimensionsContext.Provider>
    </SafeAreaProvider>,
  );
}

/**
 * The non-null assertion holds only after renderHosts. Wrapping the call in act flushes the state
 * update, so the opened modal is on screen for the next query.
 */
const open = (name: ModalName, data?: unknown) => act(() => registry.current!.openModal(name, data));

describe('LimitedStockDisclaimerModal', () => {
  const general =
    'Based on information from the retailer, it appears one may be available; however, this may be the display model and unavailable for sale.';

  // Walmart gets its own heading and text, and Target gets the general text with one sentence
  // added. An unlisted retailer, an empty record and undefined data fall back to the general text
  // alone.
  it.each<[string, unknown, string, string]>([
    ['walmart', { retailer: 'walmart' }, 'About Unknown Stock Results', 'Stock status of "Unknown" indicates that the item is carried by this store, however we are unable to verify whether or not it is in stock.'],
    ['target', { retailer: 'target' }, 'About Limited Stock Results', `${general} For products in high demand, Target may indicate Limited Stock due to low supply.`],
    ['another retailer', { retailer: 'lowes' }, 'About Limited Stock Results', general],
    ['no retailer', {}, 'About Limited Stock Results', general],
    ['no data', undefined, 'About Limited Stock Results', general],
  ])('for %s shows its heading and text', (_label, data, heading, text) => {
    renderHosts();
    open('limitedStockDisclaimer', data);
    expect(screen.getByText(heading)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });
});
