/*
 * Renders the deal-alert button inside the contexts it is given and drives it by presses and
 * typing, then checks the status text, the bell, the native alerts and the request parameters. A
 * fake fetch parks each request in pending until the test answers or fails it, so the outcome is
 * decided after the save is pressed. The helpers share pending and fetchMock, which are replaced
 * before each test. A saving test renders, opens the form and then calls create, because the save
 * button it presses belongs to the open form.
 */
import { Glyph as FontAwesomeIcon } from '@/ui/Glyph';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GENERIC_ERROR_MESSAGE } from '@/services/errors';
import { showNativeAlert } from '@/services/platform/alert';
import { SessionContext, type SessionContextValue, type SessionUser } from '@/services/sessionContext';
import { icons } from '@/ui/icons';
import { WindowDimensionsContext } from '@/ui/WindowDimensions';

import { setMockNetworkConnected } from '../../../../jest/mocks/network';
import { SaveSearchButton, type SaveSearchButtonProps } from '../SaveSearchButton';

/**
 * One request held open: resolve answers it with status 200 and the given body, fail with an error
 * status and an empty body.
 */
type Pending = { url: URL; resolve: (body: unknown) => void; fail: (status: number) => void };
let pending: Pending[];
let fetchMock: jest.Mock;

const session = { sessionActive: true, user: { userId: 1, userLevel: 'premium' } as SessionUser, networkConnected: true, setNetworkConnected: jest.fn() };

function Providers({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, bottom: 0, left: 0, right: 0 } }}>
      <WindowDimensionsContext.Provider value={{ width: 400, height: 800 }}>
        <SessionContext.Provider value={session as unknown as SessionContextValue}>{children}</SessionContext.Provider>
      </WindowDimensionsContext.Provider>
    </SafeAreaProvider>
  );
}

const baseProps: SaveSearchButtonProps = { title: 'TVs under $500', filters: { term: 'tv', brands: [12, 7] }, numAdditionalFilters: 0, status: 1 };

/**
 * The rerender it returns merges over baseProps, not over the props of the first render, so
 * anything passed earlier must be passed again to stay. The merge is shallow: a given filters
 * object replaces the base one whole.
 */
function renderButton(props: Partial<SaveSearchButtonProps> = {}) {
  const view = render(
    <Providers>
      <SaveSearchButton {...baseProps} {...props} />
    </Providers>,
  );
  return {
    rerender: (next: Partial<SaveSearchButtonProps>) =>
      view.rerender(
        <Providers>
          <SaveSearchButton {...baseProps} {...next} />
        </Providers>,
      ),
  };
}

const form = () => screen.queryByTestId('bottom-sheet-modal');
/**
 * Takes the first glyph in the tree, so it reads the bell only as long as no other glyph is
 * rendered before it.
 */
const bell = () => screen.UNSAFE_getAllByType(FontAwesomeIcon)[0].props.icon;
/**
 * Meant for a closed form: an open one repeats the title, and getByText throws on two matches. It
 * also finds only the base title.
 */
const openForm = () => fireEvent.press(screen.getByText(baseProps.title));
const field = (label: 'Min Price' | 'Max Price') => screen.getByLabelText(label);
/**
 * Query parameters come back as text, so expectations compare with '115' and not 115.
 */
const sent = () => fetchMock.mock.calls.map(([url]) => Object.fromEntries(new URL(url).searchParams));

/**
 * Presses save and waits until the request is parked, then answers it inside act so that the
 * resulting state updates are applied before the test goes on. Called without an answer, it leaves
 * the request open for the test to fail. It reads pending[0], so it serves one save per test.
 */
async function create(answer?: unknown) {
  fireEvent.press(screen.getByText('Create Deal Alert'));
  await waitFor(() => expect(pending).toHaveLength(1));
  expect(pending[0].url.pathname).toMatch(/\/user_saved_searches\/save$/);
  if (answer !== undefined) await act(async () => pending[0].resolve(answer));
}

beforeEach(() => {
  pending = [];
  fetchMock = jest.fn(
    (url: string) =>
      new Promise((resolve) => {
        pending.push({
          url: new URL(url),
          resolve: (body) => resolve({ status: 200, ok: true, json: async () => body }),
          // Resolves rather than rejects, as fetch does for an HTTP error: only ok and status tell
          // the failure.
          fail: (status) => resolve({ status, ok: false, json: async () => ({}) }),
        });
      }),
  );
  (global as any).fetch = fetchMock;
  setMockNetworkConnected(true);
  // The alert mock outlives a single test, so its calls are cleared or the exact call lists below
  // would include earlier ones.
  jest.mocked(showNativeAlert).mockClear();
});

describe('SaveSearchButton', () => {
  it.each<[number, string | null, unknown]>([
    [1, 'Add deal alert', icons['bell-plus']],
    [2, 'Update deal alert', icons['bell-plus']],
    [4, 'Add deal alert', icons['bell-plus']],
  ])('status %d reads %j and opens the form', (status, text, glyph) => {
    renderButton({ status });
    expect(screen.getByText(text!)).toBeTruthy();
    expect(bell()).toBe(glyph);
    openForm();
    expect(form()).not.toBeNull();
    // The search is limited to the form because the button shows the same title.
    expect(within(form()!).getByText('TVs under $500')).toBeTruthy();
  });

  // Two separate reasons block the press: status 3 is not pressable by its look, while the
  // reloading row keeps the pressable status 1.
  it.each<[string, Partial<SaveSearchButtonProps>]>([
    ['an active alert', { status: 3 }],
    ['a list reloading', { reloading: true }],
  ])('opens nothing for %s', (_label, props) => {
    renderButton(props);
    openForm();
    expect(form()).toBeNull();
  });

  it('shows an active alert with the bell on', () => {
    renderButton({ status: 3 });
    expect(screen.getByText('Deal alert active')).toBeTruthy();
    expect(bell()).toBe(icons['bell-on']);
  });

  // In the last row the choice of 1 is not above 1, so the proposal's own 9 stands and the form
  // opens on Amazing Deals.
  it.each<[string, Partial<SaveSearchButtonProps>, string]>([
    ['no rating', {}, 'Great Deals'],
    ['the member\'s choice of amazing deals', { userSelectedDealRating: 9 }, 'Amazing Deals'],
    ['the member\'s choice of good deals', { filters: { deal_rating: '9' }, userSelectedDealRating: 1 }, 'Amazing Deals'],
  ])('opens the form on the rating for %s', (_label, props, label) => {
    renderButton(props);
    openForm();
    expect(within(form()!).getByText(label)).toBeTruthy();
  });

  // What is shown and what is sent may differ. [0] fits within Local's [0, 3] but goes out as 0
  // alone; [4] fits no option, shows All and still goes out as 4.
  it.each<[number[], string, string]>([
    [[0], 'Local', '0'],
    [[4], 'All', '4'],
  ])('deal types %j show %s and are sent as %j unless another is chosen', async (types, shown, sentTypes) => {
    renderButton({ filters: { types } });
    openForm();
    expect(within(form()!).getByText(shown)).toBeTruthy();
    await create({ code: 1 });
    expect(sent()[0].types).toBe(sentTypes);
  });

  // The bound of 1000 cents shows as 10, and 499.99 typed becomes 49999. Comparing the whole list
  // also proves that there was one request and that the title is not among its parameters. The
  // last press opens nothing because the button now has the active status.
  it('saves the proposal with the form over it, then reads active and tells its owner once', async () => {
    const onSaved = jest.fn();
    renderButton({ onSaved, filters: { term: 'tv', brands: [12, 7], min_price: '1000', deal_rating: '1' } });
    openForm();
    expect(field('Min Price').props.value).toBe('10');
    fireEvent.changeText(field('Max Price'), '499.99');
    await create({ code: '1' });
    expect(sent()).toEqual([{ term: 'tv', brands: '12,7', deal_rating: '1', min_price: '1000', max_price: '49999', types: '' }]);
    expect(onSaved).toHaveBeenCalledTimes(1);
    expect(form()).toBeNull();
    expect(screen.getByText('Deal alert active')).toBeTruthy();
    openForm();
    expect(form()).toBeNull();
  });

  // A field rebuilt from its cents would turn "1." into "1" and make 1.15 impossible to type. In
  // floating point 1.15 * 100 is 114.99999999999999, so the cents must be rounded to reach 115.
  it('keeps the text as typed and sends cents, never a float tail', async () => {
    renderButton();
    openForm();
    fireEvent.changeText(field('Min Price'), '1.');
    expect(field('Min Price').props.value).toBe('1.');
    fireEvent.changeText(field('Min Price'), '1.15');
    expect(field('Min Price').props.value).toBe('1.15');
    await create({ code: 1 });
    expect(sent()[0].min_price).toBe('115');
  });

  // The 0 has to be sent: it replaces the proposal's 50000, which would otherwise remain as the
  // bound.
  it('sends 0 for an emptied bound', async () => {
    renderButton({ filters: { max_price: '50000' } });
    openForm();
    fireEvent.changeText(field('Max Price'), '');
    await create({ code: 1 });
    expect(sent()[0].max_price).toBe('0');
  });

  it.each<[string, RegExp]>([
    ['1,5', /Use a point for cents/],
    ['-5', /cannot be negative/],
    ['abc', /in dollars/],
  ])('refuses %j with a message and sends nothing', async (text, message) => {
    renderButton();
    openForm();
    fireEvent.changeText(field('Min Price'), text);
    expect(field('Min Price').props.value).toBe(text);
    expect(screen.getByText(message)).toBeTruthy();
    fireEvent.press(screen.getByText('Create Deal Alert'));
    // Lets queued promise work run first, so a request started a moment after the press would
    // still be caught by the next check.
    await act(async () => {});
    expect(fetchMock).not.toHaveBeenCalled();
    fireEvent.changeText(field('Min Price'), '5');
    expect(screen.queryByText(message)).toBeNull();
    await create({ code: 1 });
    expect(sent()[0].min_price).toBe('500');
  });

  // The owner is told, but the status prop is still 1 and the button keeps showing it until the
  // owner passes another.
  it('with the status left to its owner, a save only tells the owner', async () => {
    const onSaved = jest.fn();
    renderButton({ onSaved, updateStatusOnSave: false });
    openForm();
    await create({ code: 1 });
    expect(onSaved).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Add deal alert')).toBeTruthy();
  });

  it.each<[string, unknown, string]>([
    ['its message', { code: 0, message: 'You have reached your deal alert limit' }, 'You have reached your deal alert limit'],
    ['the generic text without one', { code: '0' }, GENERIC_ERROR_MESSAGE],
  ])('a refusal alerts with %s and leaves the status', async (_label, answer, text) => {
    const onSaved = jest.fn();
    renderButton({ onSaved });
    openForm();
    await create(answer);
    // Exact call list: one alert, with the text as its first argument and an empty second one.
    expect(jest.mocked(showNativeAlert).mock.calls).toEqual([[text, '']]);
    expect(onSaved).not.toHaveBeenCalled();
    expect(form()).toBeNull();
    expect(screen.getByText('Add deal alert')).toBeTruthy();
  });

  it('shows one alert when the request fails', async () => {
    const onSaved = jest.fn();
    renderButton({ onSaved });
    openForm();
    await create();
    await act(async () => pending[0].fail(500));
    // The form closes only once the failure has passed through the request code, which may take
    // longer than the act above.
    await waitFor(() => expect(form()).toBeNull());
    expect(jest.mocked(showNativeAlert).mock.calls).toEqual([[GENERIC_ERROR_MESSAGE, '']]);
    expect(onSaved).not.toHaveBeenCalled();
  });

  it('a new proposal brings back the server status and the proposal values', async () => {
    const { rerender } = renderButton();
    openForm();
    fireEvent.changeText(field('Min Price'), '3');
    await create({ code: 1 });
    expect(screen.getByText('Deal alert active')).toBeTruthy();
    // The new title and minimum price both change the form's reset key, so the typed 3 gives way
    // to 700 cents, shown as 7. Status 2 likewise replaces the active status set by the save.
    rerender({ title: 'TVs under $400', status: 2, filters: { min_price: '700' } });
    expect(screen.getByText('Update deal alert')).toBeTruthy();
    fireEvent.press(screen.getByText('TVs under $400'));
    expect(field('Min Price').props.value).toBe('7');
  });

  // Closing changes nothing in the reset key, so the typed text is still there when the form opens
  // again.
  it('keeps edits across closing the form', () => {
    renderButton();
    openForm();
    fireEvent.changeText(field('Min Price'), '12.5');
    fireEvent.press(within(form()!).getByText('Close'));
    expect(form()).toBeNull();
    openForm();
    expect(field('Min Price').props.value).toBe('12.5');
  });
});
