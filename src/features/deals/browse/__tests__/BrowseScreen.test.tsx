/*
 * Exercises the browse tab and its two full-list screens, first as plain list functions and then
 * as rendered screens. The rendered tests run inside a small session whose lists come from the
 * shared `server` variable, read at mount and again on each refetch. Requests go to a fetch stub
 * that parks each call in `pending` until the test settles it, so the state before and after an
 * answer can both be checked. Navigation ends on a probe screen that prints the route and its
 * params. `beforeEach` rebuilds the shared variables, so a test changes `server` before rendering,
 * or before the refetch that should pick the change up.
 */
import { HeaderHeightContext } from '@react-navigation/elements';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Glyph as FontAwesomeIcon } from '@/ui/Glyph';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { useState, type ComponentType } from 'react';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fuzzIntake, junk, junkLike } from '../../../../../jest/fuzz';
import { setMockAuthToken } from '../../../../../jest/mocks/auth';
import { setMockNetworkConnected } from '../../../../../jest/mocks/network';
import { GENERIC_ERROR_MESSAGE } from '@/services/errors';
import { showNativeAlert } from '@/services/platform/alert';
import { toFavoritesMap } from '@/services/session';
import { SessionContext, type SessionCategory, type SessionContextValue, type SessionStoreType } from '@/services/sessionContext';
import { icons } from '@/ui/icons';

import { browsePick, FIXED_DEAL_ROWS, listedCategories, listedStoreTypes } from '../browseModel';
import { BrowseScreen } from '../BrowseScreen';
import { CategoriesScreen, StoresScreen } from '../ListScreens';

/**
 * Flags default to the text '0', so a test states just the field it is about. `more` is spread
 * last and therefore wins over the defaults.
 */
const category = (id: string, name: string, more: Partial<SessionCategory> = {}): SessionCategory => ({
  id,
  short_name: name,
  muted: '0',
  favorite: '0',
  ...more,
});
/**
 * Unlike a category, a store also needs `supports_deals` to be listed on its full screen, hence
 * the default of '1'.
 */
const store = (id: string, name: string, more: Partial<SessionStoreType> = {}): SessionStoreType => ({
  id,
  name,
  muted: '0',
  favorite: '0',
  supports_deals: '1',
  ...more,
});

/**
 * Kitchen is both first and muted, which tells the two rules apart: the browse pick keeps it, the
 * full list drops it. With five entries, a pick of the first four leaves out Books.
 */
const baseCategories = [
  category('11', 'Kitchen', { muted: '1' }),
  category('12', 'Toys'),
  category('13', 'Tools'),
  category('14', 'Garden'),
  category('15', 'Books'),
];
/**
 * Big Box and Corner Shop each fail the stores screen for a different reason, no deals and muted,
 * so Online Giant alone passes. The cast gets a numeric flag past the declared type.
 */
const baseStores = [store('3', 'Online Giant'), store('7', 'Big Box', { supports_deals: '0' }), store('9', 'Corner Shop', { muted: 1 as never })];

describe('browse picks and lists', () => {
  it.each<[string, SessionCategory[], string[]]>([
    ['no favourite: the first four, a muted one included', baseCategories, ['Kitchen', 'Toys', 'Tools', 'Garden']],
    [
      'two favourites: exactly those, in list order',
      baseCategories.map((entry) => (entry.id === '15' || entry.id === '12' ? { ...entry, favorite: '1' } : entry)),
      ['Toys', 'Books'],
    ],
    ['an empty list', [], []],
  ])('%s', (_label, list, names) => {
    // The map is built from the same list, so a favourite is whatever the row flags. Ids 12 and 15
    // give Toys before Books because the pick filters the list and keeps its order.
    expect(browsePick(list, toFavoritesMap(list)).map((entry) => entry.short_name)).toEqual(names);
  });

  it('the categories screen leaves out categories muted as "1" or 1', () => {
    // Six entries go in. Kitchen is muted as text and Music as a number, and both must go, which
    // leaves four.
    const list = [...baseCategories, category('16', 'Music', { muted: 1 as never })];
    expect(listedCategories(list).map((entry) => entry.short_name)).toEqual(['Toys', 'Tools', 'Garden', 'Books']);
  });

  it('never throws on whatever the session lists hold', () => {
    const members = ['id', 'short_name', 'name', 'muted', 'favorite', 'supports_deals'];
    // Surviving entries must be records, because the filters and the pick go on to read fields
    // such as `id` and `muted` from them.
    const allRecords = (list: unknown[]) => list.forEach((entry) => expect(entry).toEqual(expect.any(Object)));
    fuzzIntake(listedCategories as (list: unknown) => unknown[], allRecords, junk);
    fuzzIntake(listedStoreTypes as (list: unknown) => unknown[], allRecords, junkLike(members));
    fuzzIntake((list: unknown) => browsePick(list as never, { 1: true }), allRecords, junkLike(members));
  });

  it('the stores screen keeps stores with deals that are not muted', () => {
    expect(listedStoreTypes(baseStores).map((entry) => entry.name)).toEqual(['Online Giant']);
    // An empty favourites map falls back to the first four, and a list of three is simply returned
    // whole. Muted stores and stores without deals stay in, since the browse pick looks at neither
    // flag.
    expect(browsePick(baseStores, {}).map((entry) => entry.name)).toEqual(['Online Giant', 'Big Box', 'Corner Shop']);
  });
});

type ServerLists = { categories: SessionCategory[]; storeTypes: SessionStoreType[] };
/**
 * What the next session refetch will deliver. Changing it has no effect on a mounted screen until
 * `refetchSession` runs.
 */
let server: ServerLists;
let refetches: number;
/**
 * One entry for each fetch call still waiting, in call order. `settle` answers it with the given
 * status.
 */
let pending: { url: URL; settle: (status: number) => void }[];

function SessionHarness({ signedIn, children }: { signedIn: boolean; children: React.ReactNode }) {
  // The initial value is read once, at mount, so a test that wants other lists from the start must
  // change `server` before calling `renderScreen`.
  const [lists, setLists] = useState<ServerLists>(server);
  // The favourites maps are derived from the lists on each render, so a heart can change through
  // the session only after `setLists` has run.
  const value = {
    sessionActive: signedIn,
    networkConnected: true,
    setNetworkConnected: jest.fn(),
    user: signedIn ? { userId: 1, userLevel: 'premium' } : undefined,
    categories: lists.categories,
    storeTypes: lists.storeTypes,
    favoritesCategories: toFavoritesMap(lists.categories),
    favoritesStoreTypes: toFavoritesMap(lists.storeTypes),
    // Counts the call and then copies `server` into state. The spreads create new arrays, so
    // consumers get new list identities even when the entries are unchanged.
    refetchSession: async () => {
      refetches++;
      setLists({ categories: [...server.categories], storeTypes: [...server.storeTypes] });
      return {} as never;
    },
  };
  return <SessionContext.Provider value={value as unknown as SessionContextValue}>{children}</SessionContext.Provider>;
}

const Stack = createNativeStackNavigator();

/**
 * Prints a route as one string, for example `Offers {"category":"12","deal_rating":1}`. A route
 * opened without params prints `null`. The text follows the order of the keys, so expectations
 * must list them in the order in which the screen builds them.
 */
function Destination({ route }: { route: { name: string; params?: unknown } }) {
  return <Text testID="destination">{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

/**
 * The initial metrics let the safe area provider render its children at once instead of waiting
 * for a native measurement. The screen under test is the first route, and the four others all lead
 * to the probe.
 */
function renderScreen(Screen: ComponentType, signedIn = true) {
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, bottom: 0, left: 0, right: 0 } }}>
      <SessionHarness signedIn={signedIn}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Start" component={Screen} />
            {['Offers', 'DealsByStore', 'Categories', 'Stores'].map((name) => (
              <Stack.Screen key={name} name={name} component={Destination as never} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </SessionHarness>
    </SafeAreaProvider>,
  );
}

/**
 * The probe's child is a single template string, so `children` can be compared directly with an
 * expected text.
 */
const destination = async () => (await screen.findByTestId('destination')).props.children;
/**
 * Reads the icon handed to the glyph inside the heart, which tests compare by identity with the
 * entries of `icons`.
 */
const heartOf = (testID: string) => screen.getByTestId(testID).findByType(FontAwesomeIcon).props.icon;

beforeEach(() => {
  // Copies the rows, so a test that alters an entry cannot leak into the shared base lists.
  server = { categories: baseCategories.map((entry) => ({ ...entry })), storeTypes: baseStores.map((entry) => ({ ...entry })) };
  refetches = 0;
  pending = [];
  setMockAuthToken('member-token');
  setMockNetworkConnected(true);
  (showNativeAlert as jest.Mock).mockClear();
  // The promise stays open until the test calls `settle`, which makes the time during a request
  // observable. Statuses below 300 count as ok: 200 succeeds and 500 fails.
  (global as any).fetch = jest.fn(
    (url: string) =>
      new Promise((resolve) => {
        pending.push({ url: new URL(url), settle: (status) => resolve({ status, ok: status < 300, json: async () => ({ code: 1, message: '' }) }) });
      }),
  );
});

describe('BrowseScreen', () => {
  it('refetches the session once when it first shows', async () => {
    renderScreen(BrowseScreen);
    await waitFor(() => expect(refetches).toBe(1));
    expect(screen.getByText('Deals')).toBeTruthy();
  });

  // Titles, routes and params come from the table itself, so this checks that each row is shown
  // and wired to its own entry, not that the table's values are right.
  it.each(FIXED_DEAL_ROWS.map((row) => [row.title, row.route, row.params] as const))(
    '"%s" leads to %s with its filter',
    async (title, route, params) => {
      renderScreen(BrowseScreen);
      fireEvent.press(screen.getByText(title));
      expect(await destination()).toBe(`${route} ${JSON.stringify(params)}`);
    },
  );

  // A category id travels as text, "12", while a store id is converted to a number, 7. Big Box can
  // be pressed here although it carries no deals, because the browse tab does not filter on that.
  it.each([
    ['Toys', 'Offers {"category":"12","deal_rating":1}'],
    ['Big Box', 'Offers {"deal_rating":1,"store_type":7}'],
  ])('the row "%s" opens %s', async (title, expected) => {
    renderScreen(BrowseScreen);
    fireEvent.press(screen.getByText(title));
    expect(await destination()).toBe(expected);
  });

  it('"View All" of each section opens its full list', async () => {
    renderScreen(BrowseScreen);
    // Categories come first, so index 1 is the link of the stores section. It passes no params,
    // hence the `null`.
    fireEvent.press(screen.getAllByText('View All')[1]);
    expect(await destination()).toBe('Stores null');
  });

  it('hides the categories section of a session without categories', () => {
    server.categories = [];
    renderScreen(BrowseScreen);
    expect(screen.queryByText('Categories')).toBeNull();
    expect(screen.getAllByText('View All')).toHaveLength(1);
    expect(screen.getByText('Stores')).toBeTruthy();
  });

  it('a heart press sends "add" for a category and fills only once the session is refetched', async () => {
    renderScreen(BrowseScreen);
    // Waits out the refetch made on first showing, so that a later count of 2 can only come from
    // the heart press.
    await waitFor(() => expect(refetches).toBe(1));
    // The test id holds the favourite type and then the entry's id: type 1 is a category and 13 is
    // Tools.
    expect(heartOf('favorite-1-13')).toBe(icons.heart);
    fireEvent.press(screen.getByTestId('favorite-1-13'));
    await waitFor(() => expect(pending).toHaveLength(1));
    expect(pending[0].url.pathname).toMatch(/\/user_favorites\/add$/);
    expect(Object.fromEntries(pending[0].url.searchParams)).toEqual({ id: '13', type: '1' });
    // No change of its own while the call runs: the heart waits for the session.
    expect(heartOf('favorite-1-13')).toBe(icons.heart);
    // Must happen before the call is settled, because the refetch that follows copies `server` as
    // it stands at that moment.
    server.categories = server.categories.map((entry) => (entry.id === '13' ? { ...entry, favorite: '1' } : entry));
    await act(async () => pending[0].settle(200));
    await waitFor(() => expect(refetches).toBe(2));
    // Now the only favourite, so the section shows just it.
    expect(heartOf('favorite-1-13')).toBe(icons['heart-solid']);
    expect(screen.queryByText('Toys')).toBeNull();
    // The heart sits in a row that navigates when pressed, so this shows that its press does not
    // also open the row.
    expect(screen.queryAllByTestId('destination')).toHaveLength(0);
  });

  it('a filled store heart sends "remove" with type "5"', async () => {
    // Set before rendering, so the heart is already filled on the first render and its press means
    // removal.
    server.storeTypes = server.storeTypes.map((entry) => (entry.id === '3' ? { ...entry, favorite: '1' } : entry));
    renderScreen(BrowseScreen);
    expect(heartOf('favorite-5-3')).toBe(icons['heart-solid']);
    fireEvent.press(screen.getByTestId('favorite-5-3'));
    await waitFor(() => expect(pending).toHaveLength(1));
    expect(pending[0].url.pathname).toMatch(/\/user_favorites\/remove$/);
    expect(Object.fromEntries(pending[0].url.searchParams)).toEqual({ id: '3', type: '5' });
  });

  it('a failed favourite call alerts and still refetches the session', async () => {
    renderScreen(BrowseScreen);
    await waitFor(() => expect(refetches).toBe(1));
    fireEvent.press(screen.getByTestId('favorite-1-12'));
    await waitFor(() => expect(pending).toHaveLength(1));
    await act(async () => pending[0].settle(500));
    await waitFor(() => expect(refetches).toBe(2));
    // Comparing the titles of all alert calls also proves that there was exactly one alert.
    expect((showNativeAlert as jest.Mock).mock.calls.map(([title]) => title)).toEqual([GENERIC_ERROR_MESSAGE]);
  });

  it('signed out, a heart press does nothing', async () => {
    renderScreen(BrowseScreen, false);
    await waitFor(() => expect(refetches).toBe(1));
    fireEvent.press(screen.getByTestId('favorite-1-12'));
    // Gives work started by the press a chance to run. Without it, the empty `pending` could
    // merely mean that a request had not started yet.
    await act(async () => {});
    expect(pending).toHaveLength(0);
    expect(refetches).toBe(1);
  });
});

describe('CategoriesScreen and StoresScreen', () => {
  it('the categories screen lists every unmuted category with its heart', async () => {
    renderScreen(CategoriesScreen);
    await waitFor(() => expect(refetches).toBe(1));
    expect(screen.queryByText('Kitchen')).toBeNull();
    ['Toys', 'Tools', 'Garden', 'Books'].forEach((name) => expect(screen.getByText(name)).toBeTruthy());
    fireEvent.press(screen.getByText('Books'));
    expect(await destination()).toBe('Offers {"category":"15","deal_rating":1}');
  });

  it('starts the list below the transparent header, whose link would cover the first row', async () => {
    // Provides a header height of 64 closer to the screen than the navigator does, so the screen
    // reads this value.
    const Covered = () => (
      <HeaderHeightContext.Provider value={64}>
        <CategoriesScreen />
      </HeaderHeightContext.Provider>
    );
    renderScreen(Covered);
    const firstRow = await screen.findByText('Toys');
    let node = firstRow.parent;
    let offset = 0;
    // Climbs from the row to the root and keeps the largest top padding found, so the test does
    // not depend on which ancestor carries it. Nodes without a style or padding count as 0.
    while (node) {
      offset = Math.max(offset, StyleSheet.flatten(node.props.style)?.paddingTop ?? 0);
      node = node.parent;
    }
    expect(offset).toBeGreaterThanOrEqual(64);
  });

  it('the stores screen lists only unmuted stores with deals', async () => {
    renderScreen(StoresScreen);
    await waitFor(() => expect(refetches).toBe(1));
    // Buttons without any text are dropped, and the first text of each remaining one is taken as
    // the row's name. Comparing the whole array also rules out extra rows.
    const rows = screen.getAllByRole('button').filter((row) => within(row).queryAllByText(/./).length > 0);
    expect(rows.map((row) => within(row).getAllByText(/./)[0].props.children)).toEqual(['Online Giant']);
  });
});
