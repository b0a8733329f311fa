/*
 * Checks the local stores sheet from its opening data to the drawn rows, and the row mapper on its
 * own with malformed input. The rendered tests mount all three hosts, because a limited store in
 * this sheet can open the disclaimer sheet as well. Modals are opened by name through the shared
 * registry, which is available once the hosts are rendered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { type ModalName } from '@/contexts/GlobalModalsContext';

import { fuzzIntake, junkLike } from '../../../../jest/fuzz';
import { ActionsModal } from '../ActionsModal';
import { LimitedStockDisclaimerModal } from '../LimitedStockDisclaimerModal';
import { MyStoresModal, toMyStoresRows, type MyStoresModalData } from '../MyStoresModal';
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

describe('MyStoresModal', () => {
  // The first store has its numbers as text and the second as real numbers, so both forms go
  // through the same rendering. Their stocks, 1 and 2, give the limited and the in-stock label.
  const data: MyStoresModalData = {
    image: 'https://img.example.com/4410.jpg',
    name: 'Desk Lamp',
    msrp: 129.99,
    myStores: [
      { address: '12 Main St', city: 'Springfield', state: 'IL', zip: '62701', stock: '1', price: '79.99', hours_since_updated: '0' },
      { address: '9 Elm St', city: 'Shelbyville', state: 'IL', zip: '62565', stock: 2, price: 84, hours_since_updated: 30 },
    ],
  };

  it('shows the product, the note and each store with its last-seen time', () => {
    renderHosts();
    open('myStores', data);
    expect(screen.getByText('My Local Stores')).toBeTruthy();
    expect(screen.getByText('Desk Lamp')).toBeTruthy();
    expect(screen.getByText('MSRP: $129.99')).toBeTruthy();
    expect(screen.getByText(/^Please note that pricing and stock statuses/)).toBeTruthy();
    expect(screen.getByText('12 Main St\nSpringfield, IL 62701')).toBeTruthy();
    // From the first store, whose age is the text '0'; the second store's 30 hours are shown below
    // as 1 day.
    expect(screen.getByText('Last Seen: just now')).toBeTruthy();
    expect(screen.getByText('$79.99')).toBeTruthy();
    expect(screen.getByText('In-Stock')).toBeTruthy();
    expect(screen.getByText('Last Seen: 1 day ago')).toBeTruthy();
  });

  it('opens the general limited-stock note from a limited store, which has no name link', () => {
    renderHosts();
    open('myStores', data);
    // The sheet passes no store name, id or retailer to its rows, so there is nothing to link.
    expect(screen.queryAllByRole('link')).toEqual([]);
    fireEvent.press(screen.getByText('Limited Stock (?)'));
    // toEqual ignores undefined properties, so an empty object would pass too; what counts is that
    // no retailer is given.
    expect(registry.current!.getModalData('limitedStockDisclaimer')).toEqual({ retailer: undefined });
    expect(screen.getByText('About Limited Stock Results')).toBeTruthy();
  });

  it('leaves the msrp out when it is zero, and draws only the note without data', () => {
    renderHosts();
    open('myStores', { ...data, msrp: 0 });
    expect(screen.queryByText(/MSRP/)).toBeNull();
    // Closed before it is opened again without data, so the second half does not start from a
    // sheet that is still open.
    act(() => registry.current!.closeModal('myStores'));
    open('myStores');
    expect(screen.getByText(/^Please note/)).toBeTruthy();
    expect(screen.queryByText(/Last Seen/)).toBeNull();
  });

  it('never throws on the store entries it is given', () => {
    // The keys given to junkLike are the ones the mapper reads; a field added to the mapper
    // belongs in this list too. The "Last Seen: " prefix must survive even when the hours cannot
    // be read as a number.
    fuzzIntake(
      (input) => toMyStoresRows(input),
      (rows) => rows.forEach((row) => expect(row.lastSeen).toMatch(/^Last Seen: /)),
      junkLike(['address', 'city', 'state', 'zip', 'stock', 'price', 'hours_since_updated']),
    );
  });
});
