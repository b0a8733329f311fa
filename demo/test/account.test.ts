import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type {
  MutedRetailersAnswer,
  MutedViewAnswer,
  UserSettingsAnswer,
  UserUsageAnswer,
} from '../../src/services/api/account';
import type { ApiProduct } from '../../src/services/api/products';
import type { SessionInfoAnswer } from '../../src/services/api/session';
import { catalogueFor } from '../server/catalog';
import { LOCAL_STORE_QUOTAS } from '../server/catalog/geo';
import { loadFixtures } from '../server/state';
import { getJson, latestCode, postJson, signIn, useDemo, type Demo } from './helpers';

const fixtures = loadFixtures();
const catalogue = catalogueFor({ config: fixtures.config, categories: fixtures.catalog.categories });
const levels = fixtures.config.user_levels as Record<string, { code: number; saved_searches_quota: number }>;

async function ok<T>(demo: Demo, path: string, token: string): Promise<T> {
  const { status, body } = await getJson(demo, `/api/${path}`, token);
  assert.equal(status, 200, `${path}: ${JSON.stringify(body)}`);
  return body as T;
}

const settingsOf = async (demo: Demo, token: string) =>
  (await ok<UserSettingsAnswer>(demo, 'user/settings', token)).user_settings;

const MEMBER_PATHS = [
  'user/settings',
  'user/modify_settings?hide_maps=1',
  'user/delete',
  'user/usage',
  'user_muted/view?type=super_product',
  'user_muted/view_retailers',
];

describe('account paths', () => {
  const demo = useDemo();

  it('answer 401 without a token this start issued, and change nothing', async () => {
    for (const path of MEMBER_PATHS) {
      for (const token of [undefined, 'not-a-token-this-start-issued']) {
        assert.equal((await getJson(demo, `/api/${path}`, token)).status, 401, `${path} ${token}`);
      }
    }
    const basic = await signIn(demo, 'basic@example.com');
    assert.equal((await settingsOf(demo, basic)).hide_maps, '0');
  });
});

describe('user/settings and user/modify_settings', () => {
  const demo = useDemo();

  it("send the member's settings as text, with the defaults of an account never changed", async () => {
    const extreme = await signIn(demo, 'extreme@example.com');
    const member = fixtures.members.find((entry) => entry.email === 'extreme@example.com')!;
    assert.deepEqual(await settingsOf(demo, extreme), {
      inventory_checker_sort: member.inventory_checker_sort,
      default_notification_deal_rating: 'recommended',
      notification_channel: '0',
      unsubscribe_from_daily_email: '0',
      hide_maps: '1',
      zip: '60614',
      email: 'extreme@example.com',
    });
  });

  const changes: [key: string, value: string][] = [
    ['inventory_checker_sort', 'quan'],
    ['inventory_checker_sort', 'recommended'],
    ['default_notification_deal_rating', '9'],
    ['default_notification_deal_rating', 'recommended'],
    ['unsubscribe_from_daily_email', '1'],
    ['hide_maps', '1'],
    ['notification_channel', '3'],
    ['zip', '94103'],
    // Clearing the zip is allowed: the member then has no local stores to pick.
    ['zip', ''],
  ];
  for (const [key, value] of changes) {
    it(`keep ${key} = "${value}" with response 1`, async () => {
      const token = await signIn(demo, 'premium@example.com');
      const { status, body } = await getJson(demo, `/api/user/modify_settings?${key}=${encodeURIComponent(value)}`, token);
      assert.deepEqual([status, body.response], [200, 1]);
      assert.equal((await settingsOf(demo, token))[key as keyof UserSettingsAnswer['user_settings']], value);
    });
  }

  it('show the sort and hidden maps in the session, and keep members apart', async () => {
    const premium = await signIn(demo, 'premium@example.com');
    await ok(demo, 'user/modify_settings?inventory_checker_sort=price', premium);
    await ok(demo, 'user/modify_settings?hide_maps=1', premium);
    const session = await ok<SessionInfoAnswer>(demo, 'session_info', premium);
    assert.equal(session.user_settings?.inventory_checker_sort, 'price');
    assert.equal(session.user_settings?.hide_maps, '1');

    const elite = await signIn(demo, 'elite@example.com');
    await ok(demo, 'user/modify_settings?notification_channel=2', elite);
    assert.equal((await settingsOf(demo, elite)).hide_maps, '0');
    assert.notEqual((await settingsOf(demo, premium)).notification_channel, '2');
  });

  it('answer 400 for an unknown setting, a bad value or not exactly one setting, and keep the old value', async () => {
    const token = await signIn(demo, 'elite@example.com');
    const before = await settingsOf(demo, token);
    const bad = [
      '',
      'colour=blue',
      'hide_maps=2',
      'hide_maps=',
      'hide_maps=1&notification_channel=1',
      'hide_maps=1&hide_maps=0',
      'inventory_checker_sort=Distance',
      'default_notification_deal_rating=5.0',
      'default_notification_deal_rating=3',
      'notification_channel=4',
      'unsubscribe_from_daily_email=true',
    ];
    for (const query of bad) {
      const { status, body } = await getJson(demo, `/api/user/modify_settings?${query}`, token);
      assert.equal(status, 400, `${query}: ${JSON.stringify(body)}`);
      assert.equal(body.error, 'bad_request', query);
    }
    assert.deepEqual(await settingsOf(demo, token), before);
  });

  it('refuse a zip that is not five digits with response 0 and a message, keeping the saved zip', async () => {
    const token = await signIn(demo, 'elite@example.com');
    for (const zip of ['1234', '123456', ' 94103', 'abcde', '94103\n']) {
      const { status, body } = await getJson(demo, `/api/user/modify_settings?zip=${encodeURIComponent(zip)}`, token);
      assert.deepEqual([status, body.response], [200, 0], JSON.stringify(zip));
      assert.ok(body.message);
    }
    assert.equal((await settingsOf(demo, token)).zip, '94103');
  });
});

describe('user/delete', () => {
  const demo = useDemo();

  it('refuses a paying member with code 0 and a message, who stays signed in with everything kept', async () => {
    const premium = await signIn(demo, 'premium@example.com');
    const { status, body } = await getJson(demo, '/api/user/delete', premium);
    assert.deepEqual([status, body.code], [200, 0]);
    assert.match(body.message, /subscription/);
    assert.equal((await settingsOf(demo, premium)).email, 'premium@example.com');
  });

  it("removes a free member's data and every token; the address can then not sign in", async () => {
    const first = await signIn(demo, 'basic@example.com');
    const second = await signIn(demo, 'basic@example.com');
    assert.equal((await getJson(demo, '/api/user_saved_searches/save?category=3&deal_rating=5', first)).body.code, 1);
    // A sign-in begun before the deletion must not be finished after it.
    const pending = await postJson(demo, '/auth/sign_ins', { identifier: 'basic@example.com', strategy: 'email_code' });
    const pendingCode = await latestCode(demo, 'basic@example.com');

    const { status, body } = await getJson(demo, '/api/user/delete', first);
    assert.deepEqual([status, body.code], [200, 1]);

    for (const token of [first, second]) {
      for (const path of MEMBER_PATHS) assert.equal((await getJson(demo, `/api/${path}`, token)).status, 401, path);
      const session = await ok<SessionInfoAnswer>(demo, 'session_info', token);
      assert.deepEqual(session.auth_info, {});
    }
    const again = await postJson(demo, '/auth/sign_ins', { identifier: 'basic@example.com', strategy: 'email_code' });
    assert.equal(again.status, 422);
    assert.equal(again.body.errors[0].code, 'form_identifier_not_found');
    assert.equal(again.body.errors[0].message, "Couldn't find your account.");
    const late = await postJson(demo, `/auth/sign_ins/${pending.body.id}/attempt_first_factor`, {
      strategy: 'email_code',
      code: pendingCode,
    });
    assert.equal(late.status, 404);

    // Everyone else is untouched.
    const elite = await signIn(demo, 'elite@example.com');
    assert.equal((await settingsOf(demo, elite)).email, 'elite@example.com');
  });
});

describe('user/usage', () => {
  const demo = useDemo();

  it('counts deal alerts and shopping-list products from the member, against the level quota', async () => {
    const token = await signIn(demo, 'elite@example.com');
    const before = await ok<UserUsageAnswer>(demo, 'user/usage', token);
    assert.equal(before.saved_searches_quota.quota, String(levels.elite.saved_searches_quota));
    assert.equal(before.saved_searches_quota.quota_used, '0');
    await ok(demo, 'user_saved_searches/save?category=1&deal_rating=1', token);
    const listed = Number(before.saved_products_quota.quota_used);
    await ok(demo, 'user_saved_products/save?super_product_id=1011&action=remove', token);
    await ok(demo, 'user_saved_products/save?super_product_id=1011&action=add', token);
    await ok(demo, 'user_saved_products/save?super_product_id=1012&action=add', token);

    const after = await ok<UserUsageAnswer>(demo, 'user/usage', token);
    assert.equal(after.saved_searches_quota.quota_used, '1');
    assert.ok(Number(after.saved_products_quota.quota_used) >= listed + 1);
    assert.ok(Number(after.saved_products_quota.quota_used) <= listed + 2);
    assert.match(after.saved_products_quota.quota, /^[1-9]\d*$/);
    assert.equal(after.saved_searches_quota.add_on_quota, '0');
  });

  it('sends the savings of the alert results, in whole cents, summed by category', async () => {
    const token = await signIn(demo, 'premium@example.com');
    const { saved_searches_history_month: history } = await ok<UserUsageAnswer>(demo, 'user/usage', token);
    const alerted = await ok<{ info: { result_count: string } }>(demo, 'offers/browse?alerted=1&records=1', token);
    assert.equal(history.count, alerted.info.result_count);
    assert.ok(Number(history.count) > 0, 'the premium member starts with alert results');
    for (const figure of [history.savings_amount, ...history.categories.map((entry) => entry.savings_amount)]) {
      assert.match(figure, /^\d+$/);
    }
    const sum = history.categories.reduce((total, entry) => total + Number(entry.savings_amount), 0);
    assert.equal(sum, Number(history.savings_amount));
    assert.ok(history.categories.every((entry) => !entry.category_name.includes('&')), 'names without entities');
  });

  it('sends local stores per retailer, and the add-on with the exact names the app reads, only for a level with one', async () => {
    const extreme = await signIn(demo, 'extreme@example.com');
    const quota = LOCAL_STORE_QUOTAS['4'];
    assert.ok(quota.addOn > 0);
    const near = await ok<{ stores: { qm_store_id: string }[] }>(demo, 'stores/browse?store_type=1&zip=60614', extreme);
    const ids = near.stores.slice(0, quota.retailer + quota.addOn).map((store) => store.qm_store_id);
    await ok(demo, `my_stores/set?store_type=1&qm_store_ids=${ids.join(',')}`, extreme);

    const { my_stores_quota: stores } = await ok<UserUsageAnswer>(demo, 'user/usage', extreme);
    const walmart = stores.retailers.find((entry) => entry.store_type === '1')!;
    assert.deepEqual(walmart, { quota: String(quota.retailer), quota_used: String(quota.retailer), store_type: '1', store_type_name: 'Walmart' });
    assert.ok(stores.add_on);
    assert.equal(stores.add_on.quota, quota.addOn * stores.retailers.length);
    assert.ok(stores.add_on.quotaUsed >= quota.addOn, 'the extra Walmart store counts on the add-on');
    assert.deepEqual(Object.keys(stores.add_on).sort(), ['quota', 'quotaUsed']);

    const premium = await signIn(demo, 'premium@example.com');
    assert.equal((await ok<UserUsageAnswer>(demo, 'user/usage', premium)).my_stores_quota.add_on, undefined);
  });

  it('sends all four blocks for every level', async () => {
    for (const email of ['basic@example.com', 'premium@example.com', 'extreme@example.com', 'elite@example.com']) {
      const answer = await ok<UserUsageAnswer>(demo, 'user/usage', await signIn(demo, email));
      for (const block of ['saved_searches_history_month', 'my_stores_quota', 'saved_searches_quota', 'saved_products_quota']) {
        assert.ok(block in answer, `${email} ${block}`);
      }
    }
  });
});

describe('user_muted/view and user_muted/view_retailers', () => {
  const demo = useDemo();

  const mutedIds = async (token: string, type: string) =>
    (await ok<MutedViewAnswer>(demo, `user_muted/view?type=${type}`, token)).records.map((record) => record.id);

  const kinds: [type: string, id: string][] = [
    ['super_product', '1011'],
    ['product_subcategory', '101'],
    ['product_category', '3'],
  ];
  for (const [type, id] of kinds) {
    it(`list a ${type} muted through the mute sheet until it is unmuted`, async () => {
      const token = await signIn(demo, 'elite@example.com');
      const before = await ok<MutedViewAnswer>(demo, `user_muted/view?type=${type}`, token);
      assert.ok(!before.records.some((record) => record.id === id));
      await ok(demo, `user_muted/modify?type=${type}&add=${id}`, token);
      const muted = await ok<MutedViewAnswer>(demo, `user_muted/view?type=${type}`, token);
      const record = muted.records.find((entry) => entry.id === id);
      assert.ok(record?.name, 'with its name');
      assert.equal(muted.info.result_count, String(before.records.length + 1));

      const other = await signIn(demo, 'premium@example.com');
      assert.ok(!(await mutedIds(other, type)).includes(id), 'not for another member');

      await ok(demo, `user_muted/modify?type=${type}&name=x&delete=${id}`, token);
      assert.ok(!(await mutedIds(token, type)).includes(id));
    });
  }

  it('count "0" as text when nothing is muted', async () => {
    const token = await signIn(demo, 'basic@example.com');
    const answer = await ok<MutedViewAnswer>(demo, 'user_muted/view?type=super_product', token);
    assert.deepEqual(answer, { info: { result_count: '0' }, records: [] });
  });

  it('list every store with its muted flag as the text "1" or "0", following the mute sheet', async () => {
    const token = await signIn(demo, 'premium@example.com');
    const flags = async () =>
      Object.fromEntries(
        (await ok<MutedRetailersAnswer>(demo, 'user_muted/view_retailers', token)).records.map((record) => [record.retailer_id, record.muted]),
      );
    const start = await flags();
    assert.equal(Object.keys(start).length, fixtures.catalog.store_types.length);
    assert.equal(start['12'], '1', 'muted in the fixtures');
    assert.equal(start['3'], '0');
    await ok(demo, 'user_muted/modify?type=retailer&add=3', token);
    await ok(demo, 'user_muted/modify?type=retailer&name=x&delete=12', token);
    const after = await flags();
    assert.deepEqual([after['3'], after['12']], ['1', '0']);
    const answer = await ok<MutedRetailersAnswer>(demo, 'user_muted/view_retailers', token);
    assert.equal(answer.info.result_count, '1');
  });

  it('answer 400 for a missing or unknown type, stores included (they have their own path)', async () => {
    const token = await signIn(demo, 'premium@example.com');
    for (const query of ['', 'type=', 'type=retailer', 'type=products']) {
      assert.equal((await getJson(demo, `/api/user_muted/view?${query}`, token)).status, 400, query);
    }
  });
});

describe('user/usage and the alerted list with many deal alerts', () => {
  const demo = useDemo();
  type Alerted = { info: { result_count: string }; products: ApiProduct[] };

  it('answer in a few milliseconds once the alerts are made, however large the catalogue they search', async () => {
    const token = await signIn(demo, 'elite@example.com');
    const { categories } = await ok<{ categories: { id: string; subcategories: { id: string }[] }[] }>(
      demo,
      'subcategories/view?alert_active=1&group_by=categories',
      token,
    );
    const searches = [
      ...categories.flatMap((category) => [`category=${category.id}`, ...category.subcategories.map((sub) => `subcategory=${sub.id}`)]),
      ...['bundle', 'air', 'kit', 'set', 'pro'].map((term) => `term=${term}`),
    ].slice(0, 95);
    for (const search of searches) assert.equal((await ok<{ code: number }>(demo, `user_saved_searches/save?${search}&deal_rating=1`, token)).code, 1);
    const usage = () => ok<UserUsageAnswer>(demo, 'user/usage', token);
    assert.equal((await usage()).saved_searches_quota.quota_used, '95');
    const timed = async (ask: () => Promise<unknown>) => {
      const started = performance.now();
      for (let i = 0; i < 20; i++) await ask();
      return (performance.now() - started) / 20;
    };
    const each = await timed(usage);
    assert.ok(each < 30, `user/usage took ${each.toFixed(1)} ms`);
    const alerted = await timed(() => ok(demo, 'offers/browse?alerted=1', token));
    assert.ok(alerted < 60, `offers/browse?alerted=1 took ${alerted.toFixed(1)} ms`);
  });

  it('follows every change of the alerts and of the zip', async () => {
    // Premium starts with two alerts: Electronics (great deals) and "headphones" (online, to $400).
    const token = await signIn(demo, 'premium@example.com');
    const count = async () => {
      const history = (await ok<UserUsageAnswer>(demo, 'user/usage', token)).saved_searches_history_month.count;
      const alerted = await ok<Alerted>(demo, 'offers/browse?alerted=1&records=1', token);
      assert.equal(history, alerted.info.result_count, 'usage and the alerted list agree');
      return Number(history);
    };
    const [electronics, headphones] = (await ok<{ saved_searches: { id: string }[] }>(demo, 'user_saved_searches/view', token)).saved_searches;
    const atStart = await count();
    assert.ok(atStart > 0);
    await ok(demo, `user_saved_searches/update?id=${electronics.id}&deal_rating=9&min_price=0&max_price=0&types=`, token);
    const amazing = await count();
    assert.ok(amazing < atStart, `${amazing} of ${atStart}`);
    await ok(demo, `user_saved_searches/update?id=${electronics.id}&deal_rating=5&min_price=0&max_price=0&types=`, token);
    assert.equal(await count(), atStart);
    await ok(demo, `user_saved_searches/delete?saved_search_id=${headphones.id}`, token);
    assert.ok((await count()) < atStart);
    await ok(demo, 'user_saved_searches/save?term=headphones&deal_rating=1&max_price=40000&types=1', token);
    assert.equal(await count(), atStart);

    // Local results lead with offers near the member's zip: after a move, near the new one.
    const townsNear = (zip: string) => new Set(catalogue.areaForZip(zip).stores.map((store) => `${store.city}, ${store.state}`));
    const located = async () => (await ok<Alerted>(demo, 'offers/browse?alerted=1&types=0,3&records=500', token)).products.map((p) => p.location);
    const before = await located();
    assert.ok(before.length > 0 && before.every((place) => townsNear('10001').has(place)), [...new Set(before)].join('; '));
    assert.equal((await ok<{ response: number }>(demo, 'user/modify_settings?zip=60614', token)).response, 1);
    await count();
    const moved = await located();
    assert.ok(moved.length > 0 && moved.every((place) => townsNear('60614').has(place)), [...new Set(moved)].join('; '));
  });
});
