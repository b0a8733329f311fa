/*
 * Renders the list of inventory checkers for a given set of session store types and checks which
 * cards appear, in which order and where a press leads. `renderList` supplies session, remote
 * config and navigation through their contexts, so no navigator is mounted. Navigation is a pair
 * of spies, renewed before each test.
 */
import { NavigationContext } from '@react-navigation/native';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RemoteConfigContext, type RemoteConfigDocument } from '@/services/remoteConfig';
import { SessionContext, type SessionContextValue, type SessionStoreType } from '@/services/sessionContext';

import { InventoryCheckersScreen } from '../InventoryCheckersScreen';

/**
 * Walmart's name is an object keyed by language, which the type does not allow, hence the cast.
 * The list must still print "Walmart".
 */
const remote: RemoteConfigDocument = {
  retailers: { target: { name: 'Target', store_type: 12 }, walmart: { name: { en: 'Walmart' } as never, store_type: 14 } },
};

let navigation: { navigate: jest.Mock; push: jest.Mock };

function renderList(storeTypes: SessionStoreType[] | undefined) {
  // Only `storeTypes` is set, so the screen can rely on nothing else from the session here.
  const session = { storeTypes } as unknown as SessionContextValue;
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <NavigationContext.Provider value={navigation as never}>
        <RemoteConfigContext.Provider value={remote}>
          <SessionContext.Provider value={session}>
            <InventoryCheckersScreen />
          </SessionContext.Provider>
        </RemoteConfigContext.Provider>
      </NavigationContext.Provider>
    </SafeAreaProvider>,
  );
}

beforeEach(() => {
  navigation = { navigate: jest.fn(), push: jest.fn() };
});

describe('InventoryCheckersScreen', () => {
  it('lists the local, unmuted retailers in the session order, each by its remote name', () => {
    // Ids come as strings and as numbers, and both must match the remote store types. Id 3 drops
    // out as not local and the first 12 as muted, while the second 12 stays because its "0" means
    // unmuted. That leaves 14, then 12: the session's order, the reverse of the remote map's.
    renderList([
      { id: '14', supports_local: '1' },
      { id: 3, supports_local: '0' },
      { id: 12, supports_local: '1', muted: '1' },
      { id: 12, supports_local: '1', muted: '0' },
    ]);
    // Takes the first non-empty text of each card, which is its name.
    expect(screen.getAllByRole('button').map((card) => within(card).getAllByText(/./)[0].props.children)).toEqual(['Walmart', 'Target']);
  });

  it('navigates (not pushes) to the checker of the pressed retailer', () => {
    renderList([{ id: 12, supports_local: '1' }]);
    fireEvent.press(screen.getByText('Target'));
    expect(navigation.navigate).toHaveBeenCalledWith('InventoryChecker', { retailer: 'target' });
    expect(navigation.push).not.toHaveBeenCalled();
  });

  it('opens the checker with an empty retailer from a store type no retailer carries', () => {
    // No remote retailer has store type 99, yet the card is still drawn and can be pressed.
    renderList([{ id: 99, supports_local: '1' }]);
    fireEvent.press(screen.getByRole('button'));
    expect(navigation.navigate).toHaveBeenCalledWith('InventoryChecker', { retailer: '' });
  });

  it.each([
    ['no store types', undefined],
    ['none listed', [{ id: 12, supports_local: '0' }]],
  ])('draws no card with %s', (_label, storeTypes) => {
    renderList(storeTypes as SessionStoreType[] | undefined);
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});
