import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BannerActionsContext } from '@/contexts/BannerContext';
import { GlobalModalsContextProvider, useGlobalModalsContext, type GlobalModalsApi } from '@/contexts/GlobalModalsContext';
import { GENERIC_ERROR_MESSAGE } from '@/services/errors';
import type { OnlineAlertFiltersAnswer, SubcategoriesViewAnswer } from '@/services/api/onlineAlerts';
import { showNativeAlert } from '@/services/platform/alert';
import { SessionContext, type SessionContextValue, type SessionUser } from '@/services/sessionContext';
import { WindowDimensionsContext } from '@/ui/WindowDimensions';

import { unserializeFields } from '../../../../../demo/server/php';
import { fuzzIntake, junkLike } from '../../../../../jest/fuzz';
import { setMockAuthToken } from '../../../../../jest/mocks/auth';
import { setMockNetworkConnected } from '../../../../../jest/mocks/network';
import { mapCategories, readControls } from '../onlineAlertRecords';
import { OnlineDealAlertModal, type OnlineDealAlertModalData } from '../OnlineDealAlertModal';

const categories: SubcategoriesViewAnswer = {
  categories: [
    { id: '1', name: 'Electronics', subcategories: [{ id: '101', name: 'Headphones' }, { id: '102', name: 'Televisions' }] },
    { id: '2', name: 'Home &amp; Kitchen', subcategories: [{ id: '201', name: 'Kettles' }] },
    { id: '3', name: 'Empty', subcategories: [] },
  ],
};

const SENSITIVITY = [
  { label: 'Low', description: 'Rare deals.' },
  { label: 'Medium', description: 'Great deals.' },
  { label: 'High', description: 'Every deal.' },
];

function controlsOf(id: string, name: string, value?: { budget: string; sensitivity: string; brands: (number | string)[] }): OnlineAlertFiltersAnswer {
  return {
    info: { subcategory: { id, name }, ...(value && { alert_id: '5' }) },
    controls: {
      budget: { title: 'Budget', description: 'At or under this price.', value: value?.budget ?? '' },
      alert_sensitivity: { title: 'Alert Sensitivity', description: 'How good.', value: value?.sensitivity ?? '', options: SENSITIVITY },
      brand: { value: value?.brands ?? [], options: [{ label: 'Sonic' }, { label: 'Bose' }, { label: 'Acme' }] },
    },
  };
}

type Reply = unknown | Promise<unknown>;
let replies: Record<string, (params: Record<string, string>) => Reply>;
let fetchMock: jest.Mock;
const showBanner = jest.fn();
const sent = (path: string) =>
  fetchMock.mock.calls
    .map(([url]) => new URL(url))
    .filter((url) => url.pathname.endsWith(`/${path}`))
    .map((url) => Object.fromEntries(url.searchParams));

const registry: { current?: GlobalModalsApi } = {};
function Registry() {
  const api = useGlobalModalsContext();
  useLayoutEffect(() => {
    registry.current = api;
  });
  return null;
}

const session = { sessionActive: true, user: { userId: 9, userLevel: 'premium' } as SessionUser, networkConnected: true, setNetworkConnected: jest.fn() };

function renderModal() {
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, bottom: 0, left: 0, right: 0 } }}>
      <WindowDimensionsContext.Provider value={{ width: 400, height: 800 }}>
        <SessionContext.Provider value={session as unknown as SessionContextValue}>
          <BannerActionsContext.Provider value={{ showBanner }}>
            <GlobalModalsContextProvider>
              <Registry />
              <OnlineDealAlertModal />
            </GlobalModalsContextProvider>
          </BannerActionsContext.Provider>
        </SessionContext.Provider>
      </WindowDimensionsContext.Provider>
    </SafeAreaProvider>,
  );
}

const open = (data: OnlineDealAlertModalData) => act(() => registry.current!.openModal('onlineDealAlert', data));
const close = () => act(() => registry.current!.closeModal('onlineDealAlert'));
const savedFields = () => sent('alerts_online_deals/edit').map((params) => unserializeFields(params.fields));
const alerts = () => jest.mocked(showNativeAlert).mock.calls.map(([title]) => title);

function held<T>(value: T) {
  let release!: () => void;
  const promise = new Promise<T>((resolve) => (release = () => resolve(value)));
  return { promise, release };
}

beforeEach(() => {
  setMockNetworkConnected(true);
  setMockAuthToken('member-token');
  showBanner.mockClear();
  jest.mocked(showNativeAlert).mockClear();
  replies = {
    'subcategories/view': () => categories,
    'alerts_online_deals/filters': ({ subcategory, alert_id }) =>
      alert_id ? controlsOf('102', 'Televisions', { budget: '300', sensitivity: '2', brands: ['0', 2] }) : controlsOf(subcategory, subcategory === '101' ? 'Headphones' : 'Kettles'),
    'alerts_online_deals/edit': () => ({ response: 1, message: 'Online deal alert created', alert_id: '77' }),
  };
  fetchMock = jest.fn(async (url: string) => {
    const parsed = new URL(url);
    const path = Object.keys(replies).find((name) => parsed.pathname.endsWith(`/${name}`));
    const body = path ? await replies[path](Object.fromEntries(parsed.searchParams)) : {};
    if (body instanceof Error) return { status: 500, ok: false, json: async () => ({}) };
    return { status: 200, ok: true, json: async () => body };
  });
  (global as any).fetch = fetchMock;
  renderModal();
});

describe('OnlineDealAlertModal', () => {
  it('with a subcategory, skips the picker and asks its controls once the list has arrived', async () => {
    const onSuccess = jest.fn();
    await open({ subcategory: 101, onSuccess });
    await screen.findByText('Headphones');
    expect(sent('subcategories/view')).toEqual([{ alert_active: '1', group_by: 'categories' }]);
    expect(sent('alerts_online_deals/filters')).toEqual([{ subcategory: '101' }]);
    expect(fetchMock.mock.calls[0][0]).toMatch(/subcategories\/view/);
    expect(screen.queryByPlaceholderText('Search categories...')).toBeNull();
    // Untouched: no budget, sensitivity "1", all brands.
    fireEvent.press(screen.getByTestId('online-alert-save'));
    await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
    expect(savedFields()).toEqual([{ budget: { value: '' }, alert_sensitivity: { value: '1' }, brand: { all_selected: 1, value: '' } }]);
    expect(sent('alerts_online_deals/edit')[0]).toMatchObject({ subcategory: '101' });
    expect(sent('alerts_online_deals/edit')[0].alert_id).toBeUndefined();
    expect(showBanner).toHaveBeenCalledWith({ title: 'Online deal alert created', type: 'success' });
    expect(registry.current!.isModalVisible('onlineDealAlert')).toBe(false);
  });

  it('sends the budget, the chosen sensitivity and brands, byte counts and all', async () => {
    await open({ subcategory: 101 });
    await screen.findByText('Headphones');
    fireEvent.changeText(screen.getByLabelText('Budget'), '€49.99');
    fireEvent.press(screen.getByText('High'));
    fireEvent.press(screen.getByTestId('brand-picker-open'));
    fireEvent.press(screen.getByText('Acme'));
    fireEvent.press(screen.getByText('Sonic'));
    fireEvent.press(screen.getByText('done'));
    expect(screen.getByText('Change selected brands')).toBeTruthy();
    fireEvent.press(screen.getByTestId('online-alert-save'));
    await waitFor(() => expect(savedFields()).toHaveLength(1));
    expect(savedFields()[0]).toEqual({ budget: { value: '€49.99' }, alert_sensitivity: { value: '2' }, brand: { all_selected: 0, value: [2, 0] } });
  });

  it('picks a subcategory by search, and chooses it only once its controls arrived', async () => {
    const controls = held(controlsOf('201', 'Kettles'));
    replies['alerts_online_deals/filters'] = () => controls.promise;
    await open({});
    const search = await screen.findByPlaceholderText('Search categories...');
    expect(screen.queryByText('Empty')).toBeNull();
    fireEvent.changeText(search, 'ketles');
    // A search expands every category it matches and hides the others.
    expect(screen.queryByText('Electronics')).toBeNull();
    fireEvent.press(screen.getByText('Kettles'));
    await waitFor(() => expect(sent('alerts_online_deals/filters')).toEqual([{ subcategory: '201' }]));
    expect(screen.getByPlaceholderText('Search categories...')).toBeTruthy();
    await act(async () => controls.release());
    await screen.findByText('Budget');
    // "Change" goes back to an empty, collapsed picker.
    fireEvent.press(screen.getByTestId('category-change'));
    expect(screen.getByPlaceholderText('Search categories...').props.value).toBe('');
    expect(screen.queryByText('Headphones')).toBeNull();
    fireEvent.press(screen.getByText('Electronics'));
    expect(screen.getByText('Headphones')).toBeTruthy();
  });

  it('a category pressed while searching is collapsed once the search is cleared', async () => {
    await open({});
    fireEvent.press(await screen.findByText('Electronics'));
    expect(screen.getByText('Headphones')).toBeTruthy();
    const search = screen.getByPlaceholderText('Search categories...');
    fireEvent.changeText(search, 'e');
    expect(screen.getByText('Kettles')).toBeTruthy();
    // Every row counts as expanded while searching: a press takes its id out, never puts it in.
    fireEvent.press(screen.getByText('Home & Kitchen'));
    fireEvent.press(screen.getByText('Electronics'));
    expect(screen.getByText('Kettles')).toBeTruthy();
    fireEvent.changeText(search, '');
    expect(screen.getByText('Home & Kitchen')).toBeTruthy();
    expect(screen.queryByText('Kettles')).toBeNull();
    expect(screen.queryByText('Headphones')).toBeNull();
  });

  it.each([
    ['{}', {}],
    ['[]', []],
  ])('a subcategory whose controls are %s is chosen with nothing to fill in, and saves the defaults', async (_name, controls) => {
    replies['alerts_online_deals/filters'] = () => ({ info: { subcategory: { id: '201', name: 'Kettles' } }, controls });
    await open({});
    fireEvent.press(await screen.findByText('Home & Kitchen'));
    fireEvent.press(screen.getByText('Kettles'));
    await screen.findByTestId('online-alert-save');
    expect(screen.queryByPlaceholderText('Search categories...')).toBeNull();
    expect(screen.getByText('Kettles')).toBeTruthy();
    expect(screen.queryByText('Budget')).toBeNull();
    fireEvent.press(screen.getByTestId('online-alert-save'));
    await waitFor(() => expect(savedFields()).toHaveLength(1));
    expect(sent('alerts_online_deals/edit')[0]).toMatchObject({ subcategory: '201' });
    expect(savedFields()[0]).toEqual({ budget: { value: '' }, alert_sensitivity: { value: '1' }, brand: { all_selected: 1, value: '' } });
  });

  it('stays on the picker when a subcategory\'s controls fail', async () => {
    replies['alerts_online_deals/filters'] = () => new Error('500');
    await open({});
    fireEvent.press(await screen.findByText('Electronics'));
    fireEvent.press(screen.getByText('Headphones'));
    await waitFor(() => expect(alerts()).toEqual([GENERIC_ERROR_MESSAGE]));
    expect(screen.getByPlaceholderText('Search categories...')).toBeTruthy();
    expect(screen.queryByTestId('online-alert-save')).toBeNull();
  });

  it('never shows the last opening\'s controls under a new subcategory', async () => {
    await open({ subcategory: 101 });
    await screen.findByText('Budget');
    fireEvent.changeText(screen.getByLabelText('Budget'), '80');
    await close();
    const later = held(controlsOf('201', 'Kettles'));
    replies['alerts_online_deals/filters'] = () => later.promise;
    await open({ subcategory: 201 });
    await waitFor(() => expect(sent('alerts_online_deals/filters')).toHaveLength(2));
    expect(screen.queryByText('Budget')).toBeNull();
    expect(screen.queryByTestId('online-alert-save')).toBeNull();
    await act(async () => later.release());
    await screen.findByText('Kettles');
    expect(screen.getByLabelText('Budget').props.value).toBe('');
  });

  it('loads an alert to edit with its values and saves it under its id', async () => {
    await open({ id: 5 });
    await screen.findByText('Televisions');
    expect(sent('alerts_online_deals/filters')).toEqual([{ alert_id: '5' }]);
    expect(screen.getByText('Edit Online Deal Alert')).toBeTruthy();
    expect(screen.queryByTestId('category-change')).toBeNull();
    expect(screen.getByLabelText('Budget').props.value).toBe('300');
    // Saved brands arrive as text or number; both show as chosen chips.
    expect(screen.getByText('Sonic')).toBeTruthy();
    expect(screen.getByText('Acme')).toBeTruthy();
    fireEvent.press(screen.getByText('Save Changes'));
    await waitFor(() => expect(savedFields()).toHaveLength(1));
    expect(sent('alerts_online_deals/edit')[0]).toMatchObject({ subcategory: '102', alert_id: '5' });
    expect(savedFields()[0]).toEqual({ budget: { value: '300' }, alert_sensitivity: { value: '2' }, brand: { all_selected: 0, value: [0, 2] } });
  });

  it.each<[string, unknown, string[]]>([
    ['the service\'s message', { response: 0, message: 'Enter the budget as an amount in dollars, such as 50 or 49.99.' }, ['Enter the budget as an amount in dollars, such as 50 or 49.99.']],
    ['"1" as text is no success', { response: '1', message: '' }, [GENERIC_ERROR_MESSAGE]],
    ['one alert for a failed request', new Error('500'), [GENERIC_ERROR_MESSAGE]],
  ])('a refused save shows %s and keeps the form', async (_name, answer, said) => {
    replies['alerts_online_deals/edit'] = () => answer;
    const onSuccess = jest.fn();
    await open({ subcategory: 101, onSuccess });
    await screen.findByText('Budget');
    fireEvent.changeText(screen.getByLabelText('Budget'), '12');
    fireEvent.press(screen.getByTestId('online-alert-save'));
    await waitFor(() => expect(alerts()).toEqual(said));
    await act(async () => {});
    expect(alerts()).toEqual(said);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(registry.current!.isModalVisible('onlineDealAlert')).toBe(true);
    expect(screen.getByLabelText('Budget').props.value).toBe('12');
  });
});

describe('online alert intake', () => {
  it('reads list options by index and map options by key', () => {
    const list = readControls(controlsOf('102', 'TVs', { budget: '', sensitivity: '1', brands: ['1'] }));
    expect(list?.sensitivity?.options.map((option) => option.value)).toEqual(['0', '1', '2']);
    expect(list?.brand).toMatchObject({ value: [1] });
    const map = readControls({
      info: { subcategory: { id: '101', name: 'Headphones' } },
      controls: { brand: { value: [12], options: { '12': { label: 'Sonic' }, '15': { label: 'Bose' } } } },
    });
    expect(map?.brand).toEqual({ value: ['12'], options: [{ value: '12', title: 'Sonic' }, { value: '15', title: 'Bose' }] });
    expect(map?.budget).toBeUndefined();
  });

  it.each<[string, (input: unknown) => unknown, string[]]>([
    ['the categories', mapCategories, ['categories']],
    ['the controls', readControls, ['info', 'controls']],
  ])('never throws on any answer for %s', (_name, intake, members) => {
    fuzzIntake(intake, undefined, junkLike(members));
  });
});
