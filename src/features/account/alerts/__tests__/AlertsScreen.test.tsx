import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GENERIC_ERROR_MESSAGE } from '@/services/errors';
import { showNativeAlert } from '@/services/platform/alert';
import type { SavedSearchesViewAnswer } from '@/services/api/savedSearches';
import { SessionContext, type SessionContextValue, type SessionUser } from '@/services/sessionContext';
import { WindowDimensionsContext } from '@/ui/WindowDimensions';

import { fuzzIntake, junkLike } from '../../../../../jest/fuzz';
import { setMockNetworkConnected } from '../../../../../jest/mocks/network';
import { mapAlerts, sanitizeAlerts, withAllOption } from '../alertRecords';
import { AlertsScreen } from '../AlertsScreen';

const view: SavedSearchesViewAnswer = {
  saved_searches: [
    {
      id: '11',
      name: 'Headphones',
      types: ['1'],
      min_price: '0',
      max_price: '500',
      notification_threshold: '5',
      view_products_filters: { subcategory: '101', title: 'Headphones' },
    },
    { id: '12', name: 'Kettles &amp; Pots', min_price: '1250', max_price: '0', notification_threshold: '7' },
  ],
  saved_searches_suggestions: [],
  notification_deal_ratings: [
    { deal_rating: '1', deal_rating_name: 'Good Deals' },
    { deal_rating: '5', deal_rating_name: 'Great Deals' },
    { deal_rating: '9', deal_rating_name: 'Amazing Deals' },
  ],
  types: [
    { types: ['1'], types_name: 'Online' },
    { types: ['0', '3'], types_name: 'Local' },
  ],
};

type Handler = (params: Record<string, string>) => unknown;
const isReply = (value: unknown): value is { status?: number; body: unknown } =>
  typeof value === 'object' && value !== null && 'body' in value && Object.keys(value).every((key) => key === 'status' || key === 'body');
let handlers: Record<string, Handler>;
let fetchMock: jest.Mock;
const requests = (path: string) =>
  fetchMock.mock.calls
    .map(([url]) => new URL(url))
    .filter((url) => url.pathname.endsWith(`/${path}`))
    .map((url) => Object.fromEntries(url.searchParams));

function OffersProbe() {
  const route = useRoute();
  return <Text testID="offers-params">{JSON.stringify(route.params)}</Text>;
}

const Stack = createNativeStackNavigator();
const session = { sessionActive: true, user: { userId: 1, userLevel: 'premium' } as SessionUser, networkConnected: true, setNetworkConnected: jest.fn() };

function renderScreen() {
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, bottom: 0, left: 0, right: 0 } }}>
      <WindowDimensionsContext.Provider value={{ width: 400, height: 800 }}>
        <SessionContext.Provider value={session as unknown as SessionContextValue}>
          <NavigationContainer>
            <Stack.Navigator>
              <Stack.Screen name="Alerts" component={AlertsScreen} />
              <Stack.Screen name="Offers" component={OffersProbe} />
            </Stack.Navigator>
          </NavigationContainer>
        </SessionContext.Provider>
      </WindowDimensionsContext.Provider>
    </SafeAreaProvider>,
  );
}

const alertButtons = () => jest.mocked(showNativeAlert).mock.calls;
const ids: Record<string, number> = { Headphones: 11, 'Kettles & Pots': 12 };
const card = (name: string) => screen.getByTestId(`deal-alert-${ids[name]}`);

async function openEdit(name: string) {
  await screen.findByText(name);
  fireEvent.press(within(card(name)).getByText('Edit'));
  return screen.getByTestId('bottom-sheet-modal');
}

beforeEach(() => {
  setMockNetworkConnected(true);
  jest.mocked(showNativeAlert).mockClear();
  handlers = {
    'user_saved_searches/view': () => view,
    'user_saved_searches/update': () => ({ code: '1', message: 'Deal alert updated' }),
    'user_saved_searches/delete': () => ({ code: 1, message: 'Deal alert deleted' }),
  };
  fetchMock = jest.fn(async (url: string) => {
    const parsed = new URL(url);
    const path = Object.keys(handlers).find((name) => parsed.pathname.endsWith(`/${name}`));
    const reply = path ? handlers[path](Object.fromEntries(parsed.searchParams)) : {};
    // A handler answers a body, or a status with a body.
    const { status = 200, body } = isReply(reply) ? reply : { body: reply };
    return { status, ok: status < 300, json: async () => body };
  });
  (global as any).fetch = fetchMock;
});

describe('AlertsScreen', () => {
  it('draws each alert with its rating, type and bounds, prices from cents', async () => {
    renderScreen();
    await screen.findByText('Headphones');
    const first = within(card('Headphones'));
    expect(first.getByText('Great Deals')).toBeTruthy();
    expect(first.getByText('Online')).toBeTruthy();
    expect(first.getByText('Max Price: $5.00')).toBeTruthy();
    expect(first.queryByText(/Min Price:/)).toBeNull();
    // Rating 7 is not offered: no rating line; no types: no type line, never "All".
    const second = within(card('Kettles & Pots'));
    expect(second.getByText('Min Price: $12.50')).toBeTruthy();
    for (const name of ['Good Deals', 'Great Deals', 'Amazing Deals']) expect(second.queryByText(name)).toBeNull();
    expect(second.queryByText('All')).toBeNull();
  });

  it('opens the alert\'s deals with its route parameters', async () => {
    renderScreen();
    await screen.findByText('Headphones');
    fireEvent.press(within(card('Headphones')).getByText('View Deals'));
    expect(JSON.parse((await screen.findByTestId('offers-params')).props.children)).toEqual({ subcategory: '101', title: 'Headphones' });
  });

  it('shows the empty card, and the suggestions that save without becoming active', async () => {
    handlers['user_saved_searches/view'] = () => ({
      ...view,
      saved_searches: [],
      saved_searches_suggestions: [{ title: 'Great Deals on TVs', filters: { category: '3' }, num_additional_filters: '0', status: '1' }],
    });
    handlers['user_saved_searches/save'] = () => ({ code: 1, message: 'Deal alert created', id: '99' });
    renderScreen();
    expect(await screen.findByText('You have not created any deal alerts')).toBeTruthy();
    expect(screen.getByText('Suggested Deal Alerts')).toBeTruthy();
    fireEvent.press(screen.getByText('Great Deals on TVs'));
    fireEvent.press(screen.getByText('Create Deal Alert'));
    await waitFor(() => expect(requests('user_saved_searches/view')).toHaveLength(2));
    expect(requests('user_saved_searches/save')[0]).toMatchObject({ category: '3', deal_rating: '5' });
    expect(screen.getByText('Add deal alert')).toBeTruthy();
  });

  it('saves an edit with cents, then loads again', async () => {
    renderScreen();
    const sheet = within(await openEdit('Headphones'));
    expect(sheet.getByLabelText('Max Price').props.value).toBe('5');
    fireEvent.changeText(sheet.getByLabelText('Min Price'), '1.');
    expect(sheet.getByLabelText('Min Price').props.value).toBe('1.');
    fireEvent.changeText(sheet.getByLabelText('Min Price'), '1.15');
    fireEvent.press(sheet.getByText('Save Changes'));
    await waitFor(() => expect(requests('user_saved_searches/view')).toHaveLength(2));
    expect(requests('user_saved_searches/update')).toEqual([{ id: '11', deal_rating: '5', min_price: '115', max_price: '500', types: '1' }]);
    expect(alertButtons()).toEqual([]);
    await waitFor(() => expect(screen.queryByTestId('bottom-sheet-modal')).toBeNull());
  });

  it.each([
    ['a comma', '1,5', 'Use a point for cents, like 12.50.'],
    ['a negative', '-3', 'The price cannot be negative.'],
    ['letters', 'abc', 'Enter the price in dollars, like 12.50.'],
  ])('never sends a price with %s', async (_name, typed, message) => {
    renderScreen();
    const sheet = within(await openEdit('Headphones'));
    fireEvent.changeText(sheet.getByLabelText('Max Price'), typed);
    expect(sheet.getByText(message)).toBeTruthy();
    fireEvent.press(sheet.getByText('Save Changes'));
    await act(async () => {});
    expect(requests('user_saved_searches/update')).toEqual([]);
  });

  it.each([
    ['in its message', { body: { code: 0, message: 'The minimum price must be below the maximum.' } }, 'The minimum price must be below the maximum.'],
    ['in the generic text without one', { body: { code: '0' } }, GENERIC_ERROR_MESSAGE],
    ['as a failure, by the client', { status: 500, body: '<h1>down</h1>' }, GENERIC_ERROR_MESSAGE],
  ])('a refused edit is said %s and keeps the sheet open with the edits; saved then, it closes', async (_name, reply, said) => {
    let answer: { status?: number; body: unknown } = reply;
    handlers['user_saved_searches/update'] = () => answer;
    renderScreen();
    const sheet = within(await openEdit('Headphones'));
    fireEvent.changeText(sheet.getByLabelText('Min Price'), '9');
    fireEvent.press(sheet.getByText('Save Changes'));
    await waitFor(() => expect(alertButtons()).toEqual([[said, '', undefined]]));
    await act(async () => {});
    expect(screen.getByTestId('bottom-sheet-modal')).toBeTruthy();
    expect(sheet.getByLabelText('Min Price').props.value).toBe('9');
    expect(requests('user_saved_searches/view')).toHaveLength(1);

    answer = { body: { code: 1 } };
    fireEvent.changeText(sheet.getByLabelText('Min Price'), '4');
    fireEvent.press(sheet.getByText('Save Changes'));
    // A plain flag: a failing match would print the whole sheet at every try.
    await waitFor(() => expect(screen.queryByTestId('bottom-sheet-modal') === null).toBe(true));
    expect(requests('user_saved_searches/update').map((sent) => sent.min_price)).toEqual(['900', '400']);
    await waitFor(() => expect(requests('user_saved_searches/view')).toHaveLength(2));
  });

  it('drops unsaved edits when the sheet closes', async () => {
    renderScreen();
    let sheet = within(await openEdit('Headphones'));
    fireEvent.changeText(sheet.getByLabelText('Max Price'), '99');
    fireEvent.press(sheet.getByText('Close'));
    sheet = within(await openEdit('Headphones'));
    expect(sheet.getByLabelText('Max Price').props.value).toBe('5');
  });

  it('deletes at the first press, with no confirmation, and loads the list again', async () => {
    renderScreen();
    await screen.findByText('Headphones');
    fireEvent.press(within(card('Headphones')).getByText('Delete'));
    await waitFor(() => expect(requests('user_saved_searches/view')).toHaveLength(2));
    expect(requests('user_saved_searches/delete')).toEqual([{ saved_search_id: '11' }]);
    expect(alertButtons()).toEqual([]);
  });

  it('a refused delete is said in the service\'s words', async () => {
    handlers['user_saved_searches/delete'] = () => ({ code: '0', message: 'This deal alert no longer exists.' });
    renderScreen();
    await screen.findByText('Headphones');
    fireEvent.press(within(card('Headphones')).getByText('Delete'));
    await waitFor(() => expect(requests('user_saved_searches/view')).toHaveLength(2));
    expect(alertButtons()).toEqual([['This deal alert no longer exists.', '', undefined]]);
  });
});

describe('sanitizeAlerts', () => {
  it.each([
    ['without an all-types entry', [{ types: [1], name: 'Online' }], ['All', 'Online']],
    ['with its own, kept first and once', [{ types: [1], name: 'Online' }, { types: [], name: 'Any Type' }], ['Any Type', 'Online']],
  ])('offers one "All" %s', (_name, options, names) => {
    expect(withAllOption(options).map((option) => option.name)).toEqual(names);
  });

  it('reads the service\'s all-types entry once', () => {
    const record = sanitizeAlerts({ ...view, types: [{ types: [], types_name: 'All' }, ...view.types] });
    expect(record.typesOptions.map((option) => option.name)).toEqual(['All', 'Online', 'Local']);
    expect(record.savedSearches[0]).toMatchObject({ id: 11, types: [1], minPrice: 0, maxPrice: 500, dealRating: 5 });
  });

  it('never throws on any answer', () => {
    fuzzIntake(mapAlerts, (record) => {
      if (record === undefined) return;
      expect(Array.isArray(record.savedSearches)).toBe(true);
      expect(record.typesOptions[0].types).toEqual([]);
    }, junkLike(['saved_searches', 'saved_searches_suggestions', 'notification_deal_ratings', 'types']));
  });
});
