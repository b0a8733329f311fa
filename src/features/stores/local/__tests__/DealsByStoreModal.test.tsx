/*
 * Tests the sheet that lists stores with deal counts, both through its plain helpers and drawn in
 * a modal testbed. The drawn tests share one path: render the host, open the sheet through the
 * registry with built data, then press and read text on screen. Four fixed stores of three
 * retailers feed most cases, and slices of them give the single-retailer ones. The last case feeds
 * junk to the reader of the opening data.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { getRetailerOptions, type DealsByStoreModalData, type StoreFilterEntry } from '@/entities/search/typesFilterModel';

import { fuzzIntake, junkLike } from '../../../../../jest/fuzz';
import { DealsByStoreModal, readDealsByStoreData, storesOfRetailer, viewResultsText } from '../DealsByStoreModal';
import { modalRegistry as registry, ModalTestbed } from '../../../../../jest/modalTestbed';

/**
 * Draws the host with nothing opened yet; it has to come before open and close, which reach the
 * sheet through the registry.
 */
function renderHost() {
  return render(
    <ModalTestbed>
      <DealsByStoreModal />
    </ModalTestbed>,
  );
}

/**
 * The value doubles as the house number, so '11' gives "11 Main St" and an address on screen
 * points to one store.
 */
const store = (value: string, count: number, storeType: number, retailer: string, name: string): StoreFilterEntry => ({
  value,
  count,
  store: { name, address: `${value} Main St`, city: 'Springfield', state: 'IL', zip: '62701', store_type: storeType, store_type_name: retailer },
});

/**
 * The counts 7, 1, 0 and 4 all differ, so a button text such as "View 4 results" picks out a
 * single store.
 */
const threeRetailers = [
  store('11', 7, 3, 'Big Box', 'Big Box Downtown'),
  store('12', 1, 3, 'Big Box', 'Big Box Uptown'),
  store('21', 0, 5, 'Corner Mart', 'Corner Mart East'),
  store('31', 4, 8, 'Hardware Hub', 'Hardware Hub West'),
];

/**
 * The options are computed from the same stores, so the dropdown and the list agree as they are
 * handed in.
 */
function dataFor(stores: StoreFilterEntry[], onSuccess = jest.fn()): DealsByStoreModalData {
  return { onSuccess, showMap: true, stores, retailerOptions: getRetailerOptions(stores) };
}

/**
 * Takes unknown so a test may pass data of any shape; act applies the resulting state updates
 * before the next line reads the screen.
 */
const open = (data: unknown) => act(() => registry.current!.openModal('dealsByStore', data));
const close = () => act(() => registry.current!.closeModal('dealsByStore'));

/**
 * current is the text the closed dropdown shows. getByText throws on two matches, so both texts
 * must be on screen exactly once when pressed.
 */
function chooseRetailer(current: string, next: string) {
  fireEvent.press(screen.getByText(current));
  fireEvent.press(screen.getByText(next));
}

describe('viewResultsText', () => {
  // Only 1 takes the singular, as a number or as text; a missing count reads as 0.
  it.each([
    [1, 'View 1 result'],
    ['1', 'View 1 result'],
    [0, 'View 0 results'],
    ['7', 'View 7 results'],
    [undefined, 'View 0 results'],
  ])('count %p reads %p', (count, text) => {
    expect(viewResultsText(count)).toBe(text);
  });
});

describe('storesOfRetailer', () => {
  it('keeps every store for all retailers and matches the store type as a number', () => {
    // A copy of store 31 with its type as the text '8', while the others hold numbers. The filter
    // is text as well, so '8' must match text and '3' must match the number 3.
    const textTyped = { ...threeRetailers[3], store: { ...threeRetailers[3].store, store_type: '8' } };
    expect(storesOfRetailer(threeRetailers, '')).toHaveLength(4);
    expect(storesOfRetailer([...threeRetailers.slice(0, 3), textTyped], '8').map((e) => e.value)).toEqual(['31']);
    expect(storesOfRetailer(threeRetailers, '3').map((e) => e.value)).toEqual(['11', '12']);
  });
});

describe('DealsByStoreModal', () => {
  it('lists every store with its retailer, address and result count, and no dropdown for one retailer', () => {
    renderHost();
    // The first two stores are both Big Box, which leaves one retailer and so no dropdown.
    open(dataFor(threeRetailers.slice(0, 2)));
    expect(screen.getByText('View by Store')).toBeTruthy();
    expect(screen.queryByText('All Retailers')).toBeNull();
    // One label per store: a string query matches the whole text, so "Big Box Downtown" is not
    // counted.
    expect(screen.getAllByText('Big Box')).toHaveLength(2);
    expect(screen.getByText('Big Box Downtown')).toBeTruthy();
    expect(screen.getByText('11 Main St\nSpringfield, IL 62701')).toBeTruthy();
    expect(screen.getByText('View 7 results')).toBeTruthy();
    expect(screen.getByText('View 1 result')).toBeTruthy();
  });

  it('narrows the stores to the chosen retailer and back to all', () => {
    renderHost();
    open(dataFor(threeRetailers));
    // The 2 counts the retailer's stores, 11 and 12, not their 7 and 1 results.
    chooseRetailer('All Retailers', 'Big Box (2 stores)');
    expect(screen.getByText('Big Box Uptown')).toBeTruthy();
    expect(screen.queryByText('Corner Mart East')).toBeNull();
    expect(screen.queryByText('Hardware Hub West')).toBeNull();
    chooseRetailer('Big Box (2 stores)', 'All Retailers');
    expect(screen.getByText('Corner Mart East')).toBeTruthy();
    expect(screen.getByText('Hardware Hub West')).toBeTruthy();
  });

  it('hands the picked store back, then closes', () => {
    const onSuccess = jest.fn();
    renderHost();
    open(dataFor(threeRetailers, onSuccess));
    fireEvent.press(screen.getByText('View 4 results'));
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(onSuccess).toHaveBeenCalledWith('31');
    // The test never calls close here, so the sheet must have closed itself.
    expect(registry.current!.isModalVisible('dealsByStore')).toBe(false);
  });

  it('says so when there are no stores', () => {
    renderHost();
    open(dataFor([]));
    expect(screen.getByText('No deals by store found. Please try again later.')).toBeTruthy();
    // The pattern rules out a result button with whatever count.
    expect(screen.queryByText(/^View \d/)).toBeNull();
  });

  it('starts each opening with all retailers, so a choice for an earlier list hides no store of the next', () => {
    renderHost();
    open(dataFor(threeRetailers));
    chooseRetailer('All Retailers', 'Hardware Hub (1 store)');
    expect(screen.queryByText('Big Box Downtown')).toBeNull();
    // The host stays mounted between the two openings, so a leftover choice would survive.
    // Hardware Hub is type 8 and the next list holds only type 3, so the old filter would leave
    // nothing and bring up the empty text.
    close();
    // The next list has one retailer: no dropdown to take the old choice back.
    open(dataFor(threeRetailers.slice(0, 2)));
    expect(screen.getByText('Big Box Downtown')).toBeTruthy();
    expect(screen.getByText('Big Box Uptown')).toBeTruthy();
    expect(screen.queryByText('No deals by store found. Please try again later.')).toBeNull();
  });

  it('never throws on the data it is opened with', () => {
    fuzzIntake(
      (input) => readDealsByStoreData(input),
      (data) => {
        expect(Array.isArray(data.stores)).toBe(true);
        expect(Array.isArray(data.retailerOptions)).toBe(true);
        // Has no expectation on purpose of its own result: the case fails if the filter throws on
        // the stores the reader let through.
        storesOfRetailer(data.stores, '3');
      },
      junkLike(['onSuccess', 'retailerOptions', 'stores', 'showMap']),
    );
  });
});
