/*
 * Exercises the SKU finder modal: when typing leads to a request, what is drawn for answers and
 * failures, and what goes back to the opener. It runs on a fake clock, so a search takes fixed
 * steps: `open` the modal, `type` a term, `wait` out the pause, then await `answered`. Requests
 * take their replies from a queue, and the modal is opened and closed through the API that
 * `Registry` captures.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setMockNetworkConnected } from '../../../../../jest/mocks/network';
import { GlobalModalsContextProvider, useGlobalModalsContext, type GlobalModalsApi } from '@/contexts/GlobalModalsContext';
import { GENERIC_ERROR_MESSAGE } from '@/services/errors';
import { showNativeAlert } from '@/services/platform/alert';
import { RemoteConfigContext, type RemoteConfigDocument } from '@/services/remoteConfig';
import { SessionContext, type SessionContextValue } from '@/services/sessionContext';
import { WindowDimensionsContext } from '@/ui/WindowDimensions';

import { SkuFinderModal, type SkuFinderModalData } from '../SkuFinderModal';

const remote: RemoteConfigDocument = {
  retailers: { home_depot: { name: 'Home Depot', store_type: 9 }, target: { name: 'Target', store_type: 12 } },
};

const registry: { current?: GlobalModalsApi } = {};
/**
 * The layout effect runs as part of the commit, so `registry.current` is set by the time
 * `renderFinder` returns, and it is refreshed on every later render.
 */
function Registry() {
  const api = useGlobalModalsContext();
  useLayoutEffect(() => {
    registry.current = api;
  });
  return null;
}

type Reply = { status?: number; body: unknown };
/**
 * Replies in the order of the requests, whatever their path. With nothing queued, a search gets
 * `drills`.
 */
let replies: Reply[];
let fetchMock: jest.Mock;
const searches = () => fetchMock.mock.calls.map(([url]) => Object.fromEntries(new URL(url).searchParams));

/**
 * The spaces and leading zeros in the second sku would be lost by trimming or by turning it into a
 * number. The first name holds an entity that must be decoded for display.
 */
const drills = {
  products: [
    { name: 'Drill &amp; Driver Kit', image: 'https://img.example.com/d.png', sku: '866146222' },
    { name: 'Hammer Drill', image: '', sku: ' 00123 ' },
  ],
};

/**
 * Mounts the finder closed and without a signed-in user; `open` brings it up.
 */
function renderFinder() {
  const session = { sessionActive: false, networkConnected: true, setNetworkConnected: jest.fn() } as unknown as SessionContextValue;
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <WindowDimensionsContext.Provider value={{ width: 390, height: 800 }}>
        <RemoteConfigContext.Provider value={remote}>
          <SessionContext.Provider value={session}>
            <GlobalModalsContextProvider>
              <Registry />
              <SkuFinderModal />
            </GlobalModalsContextProvider>
          </SessionContext.Provider>
        </RemoteConfigContext.Provider>
      </WindowDimensionsContext.Provider>
    </SafeAreaProvider>,
  );
}

/**
 * Wrapped in `act` so that the modal is drawn before the next step looks for its input.
 */
const open = (data: SkuFinderModalData | undefined) => act(() => registry.current!.openModal('skuFinder', data));
const type = (text: string) => fireEvent.changeText(screen.getByTestId('sku-finder-input'), text);
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/** The finder's typing pause, as a shopper feels it; written out so a changed delay fails here. */
const DELAY = 500;
/**
 * Passes at once when no spinner is showing, so it is of use only after `wait` has let a search
 * start.
 */
const answered = () => waitFor(() => expect(screen.queryByTestId('sku-finder-spinner')).toBeNull());

let onSelect: jest.Mock;

beforeEach(() => {
  // Comes before `renderFinder`, so that timers set by the modal belong to the fake clock. The
  // render is last because the reply queue and `fetch` must be in place first.
  jest.useFakeTimers();
  jest.clearAllMocks();
  setMockNetworkConnected(true);
  onSelect = jest.fn();
  replies = [];
  fetchMock = jest.fn(async () => {
    const reply = replies.shift() ?? { body: drills };
    const status = reply.status ?? 200;
    return { status, ok: status < 300, json: async () => reply.body };
  });
  (global as any).fetch = fetchMock;
  renderFinder();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('SkuFinderModal', () => {
  it('searches once per settled term, never once per key', async () => {
    open({ skuText: 'Internet #', retailer: 'home_depot', onSelect });
    for (const text of ['d', 'dr', 'dri', 'dril', 'drill']) {
      type(text);
      // One millisecond short of the pause. Five keys take 2495 ms in all and still send nothing,
      // because each key starts the pause again; the single millisecond after the loop completes
      // it for "drill".
      wait(499);
    }
    expect(fetchMock).not.toHaveBeenCalled();
    wait(1);
    await answered();
    expect(searches()).toEqual([{ store_type: '9', search: 'drill', records: '24' }]);
    // The answer and further draws take the same term again: no second request.
    wait(DELAY * 3);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Drill & Driver Kit')).toBeTruthy();
    expect(screen.getByText('Internet #: 866146222')).toBeTruthy();
  });

  it.each([
    ['two characters', 'dr', 'Search term must be at least 3 characters long'],
    ['a term deleted again', '', 'Please enter a search term'],
  ])('%s: a message and no request', async (_label, last, message) => {
    open({ retailer: 'home_depot', onSelect });
    // A term must have been taken first: an untouched empty field shows no message, while one
    // emptied again asks for a term.
    type('dr');
    wait(DELAY);
    type(last);
    wait(DELAY);
    expect(screen.getByText(message)).toBeTruthy();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('shows nothing in the body until a term is taken', () => {
    open({ retailer: 'home_depot', onSelect });
    expect(screen.queryByText('No results found')).toBeNull();
    expect(screen.queryByText('Please enter a search term')).toBeNull();
  });

  it('hands the sku exactly as sent to the opener and closes', async () => {
    open({ skuText: '', retailer: 'home_depot', onSelect });
    type('drill');
    wait(DELAY);
    await answered();
    fireEvent.press(screen.getByText('Hammer Drill'));
    // The opener gets the sku with its spaces and zeros, since it may be compared or sent on as it
    // is.
    expect(onSelect).toHaveBeenCalledWith(' 00123 ');
    expect(registry.current!.isModalVisible('skuFinder')).toBe(false);
  });

  it.each([
    ['empty', ''],
    ['missing', undefined],
  ])('titles itself and its rows with "SKU" when skuText is %s', async (_label, skuText) => {
    // An empty label and a missing one must both fall back to "SKU", in the title and in the rows.
    open({ skuText, retailer: 'home_depot', onSelect });
    expect(screen.getByText('Home Depot SKU Finder')).toBeTruthy();
    type('drill');
    wait(DELAY);
    await answered();
    expect(screen.getByText('SKU: 866146222')).toBeTruthy();
  });

  it('drops the rows of an earlier term when the next search fails', async () => {
    open({ retailer: 'home_depot', onSelect });
    type('drill');
    wait(DELAY);
    await answered();
    expect(screen.getByText('Hammer Drill')).toBeTruthy();

    // Queued after the first answer has arrived, so that "saw" is the search that fails.
    replies.push({ status: 500, body: {} });
    type('saw');
    wait(DELAY);
    // Waits for the alert first, which shows that the failure has been handled; the missing
    // spinner alone could also mean that no search has begun.
    await waitFor(() => expect(showNativeAlert).toHaveBeenCalledWith(GENERIC_ERROR_MESSAGE, ''));
    await answered();
    expect(screen.queryByText('Hammer Drill')).toBeNull();
    // A failure is not an empty result: no result text at all.
    expect(screen.queryByText('No results found')).toBeNull();
    expect(screen.queryByText('Please enter a search term')).toBeNull();
    expect(screen.queryByText('Search term must be at least 3 characters long')).toBeNull();
  });

  it('a failed first search shows no result text, and a later answer shows its rows', async () => {
    replies.push({ status: 500, body: {} });
    open({ retailer: 'home_depot', onSelect });
    type('drill');
    wait(DELAY);
    await waitFor(() => expect(showNativeAlert).toHaveBeenCalledTimes(1));
    await answered();
    expect(screen.queryByText('No results found')).toBeNull();
    // A new term after a failure starts a fresh request, which takes the default reply because the
    // queue is empty again.
    type('drills');
    wait(DELAY);
    await answered();
    expect(screen.getByText('Hammer Drill')).toBeTruthy();
  });

  it('an answer without a product list says "No results found"', async () => {
    // An answer with no `products` field is treated differently from an empty list, which shows no
    // text at all.
    replies.push({ body: { error: 'none' } });
    open({ retailer: 'home_depot', onSelect });
    type('drill');
    wait(DELAY);
    await answered();
    expect(screen.getByText('No results found')).toBeTruthy();
  });

  it("never offers another retailer's rows after a failed search", async () => {
    open({ retailer: 'home_depot', onSelect });
    type('drill');
    wait(DELAY);
    await answered();
    act(() => registry.current!.closeModal('skuFinder'));

    replies.push({ status: 500, body: {} });
    open({ retailer: 'target', onSelect });
    // The same term as before, on purpose: it has to be searched again for the new retailer, not
    // answered with the rows already loaded for the other one.
    type('drill');
    wait(DELAY);
    // Makes sure the second request has gone out before `answered` looks at the spinner.
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(2));
    await answered();
    expect(searches()[1]).toMatchObject({ store_type: '12', search: 'drill' });
    expect(screen.queryByText('Hammer Drill')).toBeNull();
  });

  it('comes back empty however it was closed', async () => {
    open({ retailer: 'home_depot', onSelect });
    type('drill');
    wait(DELAY);
    await answered();
    // Closed from outside, without choosing a row, so the reset cannot depend on a selection.
    act(() => registry.current!.closeModal('skuFinder'));
    open({ retailer: 'home_depot', onSelect });
    expect(screen.getByTestId('sku-finder-input').props.value).toBe('');
    expect(screen.queryByText('Hammer Drill')).toBeNull();
    expect(screen.queryByText('No results found')).toBeNull();
  });

  it('sends nothing without a retailer', () => {
    // With no retailer there is no store type to search, so the term is taken but the result text
    // appears without a request.
    open({ onSelect });
    type('drill');
    wait(DELAY);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(screen.getByText('No results found')).toBeTruthy();
  });

  it('shows no rows, and no "No results found", for an empty list', async () => {
    // An empty list is a valid answer: it leaves the body blank, unlike an answer that lacks the
    // list.
    replies.push({ body: { products: [] } });
    open({ retailer: 'home_depot', onSelect });
    type('zzzz');
    wait(DELAY);
    await answered();
    expect(screen.queryByText('No results found')).toBeNull();
    expect(screen.queryByText('Hammer Drill')).toBeNull();
  });
});
