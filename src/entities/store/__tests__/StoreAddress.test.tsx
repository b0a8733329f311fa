/*
 * Checks when a store's address block is pressable, when its name is a link, and what each press
 * leads to. The block is rendered in real modal providers beside the actions sheet, with a fake
 * navigation object supplied either as a screen's or as the root's. Tests press texts, then
 * compare the sheet's contents, the dispatched navigation action or the calls that reached the
 * platform functions. Two conditions vary across the cases: a usable map position with a name, and
 * a store id with a retailer.
 */
import { NavigationContainerRefContext, NavigationContext, StackActions } from '@react-navigation/native';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { useLayoutEffect, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GlobalModalsContextProvider, useGlobalModalsContext, type GlobalModalsApi } from '@/contexts/GlobalModalsContext';
import { config } from '@/services/config';
import { GENERIC_ERROR_MESSAGE } from '@/services/errors';
import { showNativeAlert } from '@/services/platform/alert';
import { copyToClipboard } from '@/services/platform/clipboard';
import { openUrl } from '@/services/platform/linking';
import { openShareSheet } from '@/services/platform/shareSheet';
import { WindowDimensionsContext } from '@/ui/WindowDimensions';

import { ActionsModal } from '../ActionsModal';
import { StoreAddress, type StoreAddressProps } from '../StoreAddress';

// Both functions report success without leaving the test, which lets the maps action be checked by
// the URL it builds.
jest.mock('@/services/platform/linking', () => ({ canOpenUrl: jest.fn(async () => true), openUrl: jest.fn(async () => true) }));

const light = config('color', 'light');
const registry: { current?: GlobalModalsApi } = {};

/**
 * Publishes the modals API to the tests. The effect runs after each render of this component, so
 * visibility is asked of the current API and not of an older one.
 */
function Registry() {
  const api = useGlobalModalsContext();
  useLayoutEffect(() => {
    registry.current = api;
  });
  return null;
}

/**
 * Replaced before each test. Providers reads it while rendering, so a component sees the mock of
 * its own test.
 */
let dispatch: jest.Mock;

/**
 * With asScreen the fake navigation is that of a screen; without it only the root context is
 * filled, as for a sheet mounted beside the navigator. The cast to never lets an object with
 * nothing but dispatch stand in for the full navigation type.
 */
function Providers({ children, asScreen = true }: { children: ReactNode; asScreen?: boolean }) {
  const content = (
    <GlobalModalsContextProvider>
      <Registry />
      {children}
      <ActionsModal />
    </GlobalModalsContextProvider>
  );
  return (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, bottom: 0, left: 0, right: 0 } }}>
      <WindowDimensionsContext.Provider value={{ width: 400, height: 800 }}>
        {asScreen ? (
          <NavigationContext.Provider value={{ dispatch } as never}>{content}</NavigationContext.Provider>
        ) : (
          <NavigationContainerRefContext.Provider value={{ dispatch } as never}>{content}</NavigationContainerRefContext.Provider>
        )}
      </WindowDimensionsContext.Provider>
    </SafeAreaProvider>
  );
}

/**
 * Has a name but no position, id or retailer, so by itself it gives a plain block; each test adds
 * what it needs.
 */
const store = { name: 'Lowes #1822', address: '12 Main St', city: 'Springfield', state: 'IL', zip: '62701' };
/**
 * The expected join of the parts above: a line break after the street, a comma after the city and
 * a space before the zip.
 */
const ADDRESS = '12 Main St\nSpringfield, IL 62701';
const coords = { latitude: 39.78, longitude: -89.65 };

function renderAddress(props: StoreAddressProps, asScreen?: boolean) {
  return render(
    <Providers asScreen={asScreen}>
      <StoreAddress {...props} />
    </Providers>,
  );
}

/**
 * Flattens the possibly nested style, so that colour and underline can be compared directly.
 */
const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
/**
 * Limits a search to the open sheet, because the store name can stand both in the block and in the
 * sheet's title.
 */
const sheet = () => within(screen.getByTestId('bottom-sheet-modal'));
/**
 * Reads the first text of each button in drawing order and leaves out the sheet's own Close
 * button, so an empty array means that the store has no actions.
 */
const actionTitles = () =>
  sheet()
    .getAllByRole('button')
    .map((row) => within(row).queryAllByText(/./)[0]?.props.children)
    .filter((title) => title !== 'Close');

beforeEach(() => {
  dispatch = jest.fn();
  // Clears recorded calls but keeps implementations, so the linking mocks above still resolve to
  // true.
  jest.clearAllMocks();
});

describe('StoreAddress', () => {
  it('draws a store with a position but no link target: plain name, underlined address, three actions', () => {
    renderAddress({ ...store, coords });
    // The title colour marks a plain name; a linked one has the price colour and an underline.
    expect(styleOf('Lowes #1822').color).toBe(light.title);
    expect(styleOf('Lowes #1822').textDecorationLine).toBeUndefined();
    expect(styleOf(ADDRESS).textDecorationLine).toBe('underline');

    // The text has no handler of its own, so the press goes up to the Pressable around the block.
    fireEvent.press(screen.getByText(ADDRESS));
    expect(registry.current!.isModalVisible('actions')).toBe(true);
    expect(sheet().getByText('Lowes #1822')).toBeTruthy();
    expect(actionTitles()).toEqual(['Open in Maps', 'Copy Address', 'Share Address']);
  });

  it('hands the map app, the clipboard and the share sheet the store, and keeps the sheet open', async () => {
    renderAddress({ ...store, coords });
    fireEvent.press(screen.getByText(ADDRESS));
    fireEvent.press(sheet().getByText('Open in Maps'));
    fireEvent.press(sheet().getByText('Copy Address'));
    fireEvent.press(sheet().getByText('Share Address'));
    // The label is percent-encoded: in "Lowes #1822" the space becomes %20 and the # becomes %23.
    // A bare # would start a URL fragment and cut the label short.
    expect(openUrl).toHaveBeenCalledWith('geo:0,0?q=39.78,-89.65(Lowes%20%231822)');
    expect(copyToClipboard).toHaveBeenCalledWith(ADDRESS);
    // The share sheet may be reached after an asynchronous step, so the check waits instead of
    // looking once.
    await waitFor(() => expect(openShareSheet).toHaveBeenCalledWith(ADDRESS));
    expect(registry.current!.isModalVisible('actions')).toBe(true);
  });

  it('reports an address the clipboard refused', async () => {
    // Applies to one call only, the copy pressed in this test.
    jest.mocked(copyToClipboard).mockResolvedValueOnce(false);
    renderAddress({ ...store, coords });
    fireEvent.press(screen.getByText(ADDRESS));
    fireEvent.press(sheet().getByText('Copy Address'));
    // The refusal arrives as a resolved false and not as an exception; the alert follows once that
    // promise has settled, hence the wait.
    await waitFor(() => expect(showNativeAlert).toHaveBeenCalledWith(GENERIC_ERROR_MESSAGE, ''));
  });

  // The ways a position can be unusable: absent, both members NaN, one member NaN, and a longitude
  // of 999, which is a number but beyond 180.
  it.each<[string, StoreAddressProps['coords']]>([
    ['no position', undefined],
    ['a position read from missing members', { latitude: NaN, longitude: NaN }],
    ['half a position', { latitude: 39.78, longitude: NaN }],
    ['a position out of range', { latitude: 39.78, longitude: 999 }],
  ])('opens the sheet of a linked store with %s titled with its name and holding no actions; the name still links', (_label, given) => {
    // The id and retailer keep the block pressable although it has no map target.
    renderAddress({ ...store, coords: given, qmStoreId: '77', retailer: 'lowes' });
    // The address underline follows the map target, not whether the block can be pressed.
    expect(styleOf(ADDRESS).textDecorationLine).toBeUndefined();
    fireEvent.press(screen.getByText(ADDRESS));
    expect(registry.current!.isModalVisible('actions')).toBe(true);
    expect(sheet().getByText('Lowes #1822')).toBeTruthy();
    expect(actionTitles()).toEqual([]);
    // The open sheet repeats the name as its title, so there are two matches. The block is
    // rendered before the sheet, which makes the first match the link.
    fireEvent.press(screen.getAllByText('Lowes #1822')[0]);
    // The id was given as the text '77' and must leave as the number 77.
    expect(dispatch).toHaveBeenCalledWith(StackActions.push('Offers', { deal_rating: 1, title: 'Deals by Store', store_id: 77 }));
  });

  it('needs a name for a map target: a nameless linked store opens "Store Actions" with no actions', () => {
    // The position is valid here; the missing name alone rules out the map target. Without city,
    // state and zip the address is just the street.
    renderAddress({ address: '12 Main St', coords, storeId: '9', retailer: 'lowes' });
    fireEvent.press(screen.getByText('12 Main St'));
    expect(registry.current!.isModalVisible('actions')).toBe(true);
    expect(sheet().getByText('Store Actions')).toBeTruthy();
    expect(actionTitles()).toEqual([]);
  });

  it('is not pressable without a position or a link target', () => {
    // An id without a retailer is not a link target, and there is no position either, so the block
    // stays a plain container.
    renderAddress({ ...store, storeId: '9' });
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(screen.queryAllByRole('link')).toEqual([]);
  });

  it('links the name to the store deals by qmStoreId before storeId', () => {
    // Both ids are present to show which one wins. The retailer is a display name this time, which
    // works because only its presence is tested.
    renderAddress({ ...store, qmStoreId: '77', storeId: '1822', retailer: 'Lowes' });
    expect(styleOf('Lowes #1822')).toMatchObject({ color: light.price, textDecorationLine: 'underline' });
    fireEvent.press(screen.getByText('Lowes #1822'));
    expect(dispatch).toHaveBeenCalledWith(StackActions.push('Offers', { deal_rating: 1, title: 'Deals by Store', store_id: 77 }));
    // The press went to the link, not to the sheet.
    expect(registry.current!.isModalVisible('actions')).toBe(false);
  });

  it('reaches the store deals from a sheet beside the navigator through the root', () => {
    // Passing false leaves the screen context empty, so the component has to fall back to the root
    // navigation.
    renderAddress({ ...store, storeId: '1822', retailer: 'lowes' }, false);
    fireEvent.press(screen.getByText('Lowes #1822'));
    // With no qmStoreId the storeId is used, again turned from text into a number.
    expect(dispatch).toHaveBeenCalledWith(StackActions.push('Offers', { deal_rating: 1, title: 'Deals by Store', store_id: 1822 }));
  });

  it('draws no link when store links are off, and no name line when hidden', () => {
    // Id and retailer would make the name a link; useStoreLinks set to false overrides them.
    const view = renderAddress({ ...store, storeId: '1822', retailer: 'lowes', useStoreLinks: false });
    expect(styleOf('Lowes #1822').color).toBe(light.title);
    // Renders the same tree with new props: hideName removes the name line while the address
    // stays.
    view.rerender(
      <Providers>
        <StoreAddress {...store} hideName />
      </Providers>,
    );
    expect(screen.queryByText('Lowes #1822')).toBeNull();
    expect(screen.getByText(ADDRESS)).toBeTruthy();
  });

  it('draws an address from the inventory checker as plain text', () => {
    // The address arrives complete, with its own line break and no separate city, state or zip,
    // and must be shown and copied unchanged.
    renderAddress({ name: 'Store 5', address: '1200 Main St,\nSpringfield, IL 62701', coords });
    fireEvent.press(screen.getByText('1200 Main St,\nSpringfield, IL 62701'));
    fireEvent.press(sheet().getByText('Copy Address'));
    expect(copyToClipboard).toHaveBeenCalledWith('1200 Main St,\nSpringfield, IL 62701');
  });

  it('hands unnamed properties to its container', () => {
    // testID is not among the props the block takes out for itself, so it travels with the rest to
    // the outer container.
    renderAddress({ ...store, testID: 'address-block' });
    expect(screen.getByTestId('address-block')).toBeTruthy();
  });
});
