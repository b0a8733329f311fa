/*
 * Checks which heading and text the limited-stock sheet shows for the data it is opened with. One
 * table-driven test renders the hosts, opens the sheet through the shared registry and looks for
 * both texts.
 */
import { act, render, screen } from '@testing-library/react-native';

import { type ModalName } from '@/contexts/GlobalModalsContext';

import { ActionsModal } from '../ActionsModal';
import { LimitedStockDisclaimerModal } from '../LimitedStockDisclaimerModal';
import { MyStoresModal } from '../MyStoresModal';
import { modalRegistry as registry, ModalTestbed } from '../../../../jest/modalTestbed';

function renderHosts() {
  return render(
    <ModalTestbed>
      <ActionsModal />
      <MyStoresModal />
      <LimitedStockDisclaimerModal />
    </ModalTestbed>,
  );
}

const open = (name: ModalName, data?: unknown) => act(() => registry.current!.openModal(name, data));

describe('LimitedStockDisclaimerModal', () => {
  // Written out here instead of imported, so a change to the component's wording makes these cases
  // fail.
  const general =
    'Based on information from the retailer, it appears one may be available; however, this may be the display model and unavailable for sale.';

  // The data column is unknown so that it can hold undefined as well. An empty object and no data
  // at all are separate cases: both must reach the general text, the second without failing on a
  // property read.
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
