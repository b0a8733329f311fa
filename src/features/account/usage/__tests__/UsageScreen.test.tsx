import { render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setMockAuthToken } from '../../../../../jest/mocks/auth';
import { setMockNetworkConnected } from '../../../../../jest/mocks/network';
import { drawnText } from '../../../../../jest/screenTestbed';
import { GENERIC_ERROR_MESSAGE } from '@/services/errors';
import { showNativeAlert } from '@/services/platform/alert';
import type { UserUsageAnswer } from '@/services/api/account';
import { SessionContext, type SessionContextValue, type SessionUser } from '@/services/sessionContext';

import { UsageScreen } from '../UsageScreen';

const answer: UserUsageAnswer = {
  saved_searches_history_month: {
    savings_amount: '999',
    count: '1200',
    categories: [{ category_name: 'Kitchen', savings_amount: '12.5' }],
  },
  my_stores_quota: {
    retailers: [
      { quota: '2', quota_used: '1', store_type: '7', store_type_name: 'Target' },
      { quota: '2', quota_used: '2', store_type: '8', store_type_name: 'Walmart' },
    ],
    add_on: { quota: 4, quotaUsed: 3 },
  },
  saved_searches_quota: { quota: '10', quota_used: '3', add_on_quota: '5' },
  saved_products_quota: { quota: '100', quota_used: '7', add_on_quota: '0' },
};

async function openUsage(body: unknown) {
  (global as any).fetch = jest.fn(async () => ({ status: 200, ok: true, json: async () => body }));
  const session = {
    sessionActive: true,
    user: { userId: 1, userLevel: 'premium' } as SessionUser,
    networkConnected: true,
    setNetworkConnected: jest.fn(),
  } as unknown as SessionContextValue;
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <SessionContext.Provider value={session}>
        <UsageScreen />
      </SessionContext.Provider>
    </SafeAreaProvider>,
  );
  await waitFor(() => expect(screen.queryByTestId('loading-spinner')).toBeNull());
}

beforeEach(() => {
  (showNativeAlert as jest.Mock).mockClear();
  setMockNetworkConnected(true);
  setMockAuthToken('member-token');
});

it('draws every section from the member figures', async () => {
  await openUsage(answer);
  expect(screen.getByText('$9.99')).toBeTruthy();
  expect(screen.getByText('1,200')).toBeTruthy();
  // Savings that are not whole cents cannot be shown.
  expect(screen.getByText('NA')).toBeTruthy();
  expect(screen.getByText('(2 per retailer allowed)')).toBeTruthy();
  expect(screen.getByText('Walmart')).toBeTruthy();
  expect(screen.getByText('My Local Stores Add-On Usage')).toBeTruthy();
  expect(screen.getByText('Add-On Applied (+4)')).toBeTruthy();
  expect(screen.getByText('Add-On Applied (+5)')).toBeTruthy();
  expect(screen.getByText('Shopping List Usage')).toBeTruthy();
});

it('a missing block leaves the other sections drawn', async () => {
  const { saved_searches_history_month: _left, ...rest } = answer;
  await openUsage(rest);
  expect(screen.queryByText('Deal Alerts Sent')).toBeNull();
  expect(screen.getByText('My Local Stores')).toBeTruthy();
  expect(screen.getByText('Deal Alerts Usage')).toBeTruthy();
  expect(screen.getByText('Shopping List Usage')).toBeTruthy();
});

it.each<[string, (body: typeof answer) => unknown]>([
  ['a retailer quota', (body) => ({ ...body, my_stores_quota: { ...body.my_stores_quota, retailers: body.my_stores_quota.retailers.map((r) => ({ ...r, quota: 'two' })) } })],
  ['the retailer quotas as records', (body) => ({ ...body, my_stores_quota: { ...body.my_stores_quota, retailers: body.my_stores_quota.retailers.map((r) => ({ ...r, quota: {}, quota_used: [] })) } })],
  ['the savings', (body) => ({ ...body, saved_searches_history_month: { ...body.saved_searches_history_month, savings_amount: { cents: 999 } } })],
  ['a category saving', (body) => ({ ...body, saved_searches_history_month: { ...body.saved_searches_history_month, categories: [{ category_name: 'Kitchen', savings_amount: true }] } })],
  ['a figure too large to be one', (body) => ({ ...body, saved_searches_history_month: { ...body.saved_searches_history_month, savings_amount: '1e999' } })],
  ['the quotas and add-ons', (body) => ({
    ...body,
    saved_searches_quota: { quota: 'ten', quota_used: 'x', add_on_quota: 'y' },
    saved_products_quota: { quota: '100', quota_used: {}, add_on_quota: [] },
    my_stores_quota: { ...body.my_stores_quota, add_on: { quota: 'z', quotaUsed: 'w' } },
  })],
])('%s of the wrong type is left out, as a missing one: no "NaN", no "NA"', async (_name, junkOf) => {
  const wholeCents = { ...answer, saved_searches_history_month: { ...answer.saved_searches_history_month, categories: [{ category_name: 'Kitchen', savings_amount: '450' }] } };
  await openUsage(junkOf(wholeCents));
  expect(drawnText()).not.toMatch(/NaN|\bNA\b|Infinity/);
  expect(showNativeAlert).not.toHaveBeenCalled();
  expect(screen.getByText('Deal Alerts Sent')).toBeTruthy();
});

it('a retailer quota of the wrong type drops only its "(… per retailer allowed)"', async () => {
  await openUsage({ ...answer, my_stores_quota: { ...answer.my_stores_quota, retailers: [{ quota: { n: 2 } as never, quota_used: '1', store_type: '7', store_type_name: 'Target' }] } });
  expect(screen.getByText('My Local Stores By Retailer')).toBeTruthy();
  expect(screen.queryByText(/per retailer allowed/)).toBeNull();
  expect(screen.getByText('Target')).toBeTruthy();
});

it('with no retailer listed the local-stores section, add-on bar included, is missing', async () => {
  await openUsage({ ...answer, my_stores_quota: { retailers: [], add_on: { quota: 4, quotaUsed: 3 } } });
  expect(screen.queryByText('My Local Stores')).toBeNull();
  expect(screen.queryByText('My Local Stores Add-On Usage')).toBeNull();
  expect(screen.getByText('Deal Alerts Usage')).toBeTruthy();
});

it.each([
  ['an error record', { error: 'Not allowed' }],
  ['an empty list', []],
  ['a text', 'oops'],
])('an answer with no readable block (%s) shows the generic alert once and no section', async (_name, body) => {
  await openUsage(body);
  await waitFor(() => expect(showNativeAlert).toHaveBeenCalledTimes(1));
  expect(showNativeAlert).toHaveBeenCalledWith(GENERIC_ERROR_MESSAGE, '');
  for (const heading of ['Deal Alerts Sent', 'My Local Stores', 'Deal Alerts Usage', 'Shopping List Usage']) {
    expect(screen.queryByText(heading)).toBeNull();
  }
});

it('a drawable answer raises no alert', async () => {
  await openUsage(answer);
  expect(showNativeAlert).not.toHaveBeenCalled();
});
