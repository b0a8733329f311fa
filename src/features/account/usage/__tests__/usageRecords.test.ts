import { fuzzIntake, junkLike } from '../../../../../jest/fuzz';
import type { UserUsageAnswer } from '@/services/api/account';

import { mapUsage, sanitizeUsage } from '../usageRecords';

const answer: UserUsageAnswer = {
  saved_searches_history_month: {
    savings_amount: '999',
    count: '12',
    categories: [{ category_name: 'Home &amp; Garden', savings_amount: '450' }],
  },
  my_stores_quota: {
    retailers: [{ quota: '2', quota_used: '1', store_type: '7', store_type_name: 'Target' }],
    add_on: { quota: 6, quotaUsed: 2 },
  },
  saved_searches_quota: { quota: '10', quota_used: '3', add_on_quota: '5' },
  saved_products_quota: { quota: '100', quota_used: '', add_on_quota: '0' },
};

it('converts every figure and decodes the names', () => {
  expect(sanitizeUsage(answer)).toEqual({
    savedSearchesHistory: { savingsAmount: 999, count: 12, categories: [{ categoryName: 'Home & Garden', savingsAmount: 450 }] },
    myStoresQuota: { retailers: [{ quota: 2, quotaUsed: 1, storeType: 7, storeTypeName: 'Target' }], addOn: { quota: 6, quotaUsed: 2 } },
    savedSearchesQuota: { quota: 10, quotaUsed: 3, addOnQuota: 5 },
    savedProductsQuota: { quota: 100, quotaUsed: 0, addOnQuota: 0 },
  });
});

it.each([
  ['as named, numbers', { quota: 6, quotaUsed: 2 }],
  ['as named, texts', { quota: '6', quotaUsed: '2' }],
  ['in snake case, texts', { quota: '6', quota_used: '2' }],
  ['in snake case, numbers', { quota: 6, quota_used: 2 }],
])('reads the add-on %s', (_name, addOn) => {
  const body = { ...answer, my_stores_quota: { ...answer.my_stores_quota, add_on: addOn } };
  expect(sanitizeUsage(body).myStoresQuota?.addOn).toEqual({ quota: 6, quotaUsed: 2 });
});

it.each(['saved_searches_history_month', 'my_stores_quota', 'saved_searches_quota', 'saved_products_quota'] as const)(
  'without %s, the other blocks are still read',
  (missing) => {
    const body: Partial<UserUsageAnswer> = { ...answer };
    delete body[missing];
    const record = sanitizeUsage(body);
    const present = Object.entries(record)
      .filter(([, value]) => value !== undefined)
      .map(([key]) => key);
    expect(present).toHaveLength(3);
  },
);

it.each([
  ['an error record', { error: 'Not allowed' }],
  ['an empty list', []],
  ['a text', 'oops'],
  ['blocks that are not records', { saved_searches_quota: 'none', my_stores_quota: [], saved_products_quota: null }],
])('%s has no block to draw: a failed load', (_name, body) => {
  expect(mapUsage(body)).toBeUndefined();
  expect(() => sanitizeUsage(body)).toThrow();
});

it('never throws on junk, and what it gives holds a block', () => {
  fuzzIntake(
    mapUsage,
    (record) => {
      if (record !== undefined) expect(Object.values(record).some((block) => typeof block === 'object')).toBe(true);
    },
    junkLike(['saved_searches_history_month', 'my_stores_quota', 'saved_searches_quota', 'saved_products_quota']),
  );
});
