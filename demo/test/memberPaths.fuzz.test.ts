// Junk in any parameter of any member path: an answer of 200 or 4xx, never a fault, and the
// member's state changes only when the answer says the change was made.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import * as fc from 'fast-check';

import { SETTING_KEYS, MUTED_VIEW_TYPES } from '../../src/services/api/account';
import { MUTE_TYPES } from '../../src/services/api/mute';
import { requireMember, type ApiContext } from '../server';
import { apiRoutes } from '../server/api';
import { getJson, signIn, useDemo, type Demo } from './helpers';

/**
 * Both suites register this extra route through useDemo, so a test reads the member's state over
 * HTTP with the same token as the request it is checking.
 */
const STATE_PATH = 'test/member_state';

/** Everything the service keeps for the signed-in member, and the counts of members and tokens. */
function memberState(ctx: ApiContext) {
  // Everything below is keyed by this member, so the route needs a valid token like the paths
  // under test.
  const member = requireMember(ctx);
  const { state } = ctx;
  // Iterators are spread into arrays because JSON writes a Map or an iterator as {}, and a change
  // inside it would go unseen. Tokens are counted for this member alone, while members counts the
  // whole service, so an account that appears or disappears also shows up as a change.
  return {
    member: { ...member },
    members: state.members.length,
    tokens: [...state.tokens.values()].filter((id) => id === member.id).length,
    savedProducts: [...state.savedProducts(member.id).values()],
    savedSearches: state.savedSearches(member.id),
    localStores: [...state.localStores(member).entries()],
    muted: MUTE_TYPES.map((type) => state.mutedIds(member, type)),
    settings: state.memberSettings(member.id),
    onlineAlerts: state.onlineAlerts(member.id),
  };
}

/** A well-formed online deal alert payload, to be broken one character at a time. */
const FIELDS =
  'a:3:{s:6:"budget";a:1:{s:5:"value";s:2:"50";}s:17:"alert_sensitivity";a:1:{s:5:"value";s:1:"1";}s:5:"brand";a:2:{s:12:"all_selected";i:1;s:5:"value";s:0:"";}}';

/**
 * Replaces up to three characters at a random position with up to three others. With at 2, insert
 * "x" and cut 1, "a:3:{s:6" becomes "a:x:{s:6". An empty insert with cut 0 leaves the payload well
 * formed, and a cut that reaches past the end just shortens it.
 */
const brokenFields = fc
  .tuple(fc.nat({ max: FIELDS.length - 1 }), fc.string({ maxLength: 3 }), fc.nat({ max: 3 }))
  .map(([at, insert, cut]) => FIELDS.slice(0, at) + insert + FIELDS.slice(at + cut));

/**
 * The fixed values are near misses. Number() accepts " 1", "1e3" and "1.5", so a loose check would
 * let them by; "__proto__" and "constructor" exist on every plain object, so a lookup by key could
 * find them; the last one declares one byte for a letter that takes two in UTF-8.
 */
const junk = fc.oneof(
  fc.constantFrom(
    '',
    ' ',
    '0',
    '-1',
    '1.5',
    '1e3',
    'NaN',
    'Infinity',
    '99999999999999999999',
    ' 1',
    '1,x',
    ',,',
    'é',
    '\u0000',
    '%',
    'true',
    '[]',
    '{}',
    '__proto__',
    'constructor',
    'O:8:"stdClass":0:{}',
    's:1:"é";',
  ),
  fc.string({ maxLength: 12 }),
  fc.string({ unit: 'binary', maxLength: 6 }),
  fc.integer({ min: -5, max: 20_000 }).map(String),
  brokenFields,
);

/** Each member path with the parameters it reads; junk goes into any of them. */
const MEMBER_PATHS: Record<string, readonly string[]> = {
  'user_favorites/add': ['id', 'type'],
  'user_favorites/remove': ['id', 'type'],
  'stores/browse': ['store_type', 'zip'],
  'my_stores/set': ['store_type', 'qm_store_ids', 'zip'],
  'my_stores/nearby': ['lat', 'lon'],
  'user_saved_products/save': ['super_product_id', 'action', 'price'],
  'user_saved_products/view': ['records'],
  'user_saved_products/update': ['notification_deal_rating', 'super_product_id'],
  'user_saved_searches/view': [],
  'user_saved_searches/save': ['category', 'term', 'brands', 'deal_rating', 'min_price', 'max_price', 'types'],
  'user_saved_searches/update': ['id', 'deal_rating', 'min_price', 'max_price', 'types'],
  'user_saved_searches/delete': ['saved_search_id'],
  'user_muted/modify': ['type', 'add', 'name', 'delete'],
  'user_muted/view': ['type'],
  'user_muted/view_retailers': [],
  'user/settings': [],
  'user/modify_settings': SETTING_KEYS,
  'user/delete': [],
  'user/usage': [],
  'alerts_online_deals/filters': ['subcategory', 'alert_id'],
  'alerts_online_deals/edit': ['subcategory', 'fields', 'alert_id'],
};

/** Values that pass one check and fail the next, so junk reaches past the first test. */
const PLAUSIBLE: Record<string, readonly string[]> = {
  type: [...MUTE_TYPES, ...MUTED_VIEW_TYPES, '1', '5'],
  action: ['add', 'remove'],
  subcategory: ['101', '102'],
  alert_id: ['1'],
  deal_rating: ['1', '5', '9'],
  notification_deal_rating: ['1', '5', '9'],
  store_type: ['1', '2'],
  super_product_id: ['1011'],
  fields: [FIELDS],
};

/**
 * A name listed in PLAUSIBLE draws from junk or from its good values with equal weight; any other
 * name gets junk only.
 */
const value = (name: string) => (PLAUSIBLE[name] ? fc.oneof(junk, fc.constantFrom(...PLAUSIBLE[name])) : junk);

/** One parameter alone (checks that need the others are passed), or any mix with extras. */
function queryOf(names: readonly string[]) {
  // The return type keeps each entry a two-element tuple, the shape URLSearchParams takes; a plain
  // array literal would widen to string[].
  const pair = (name: string) => value(name).map((text): [string, string] => [name, text]);
  // The guard is needed because constantFrom throws when it is given no values, and paths such as
  // user_muted/view_retailers read no parameters. For those this branch yields an empty query.
  const alone = names.length > 0 ? fc.constantFrom(...names).chain((name) => pair(name).map((entry) => [entry])) : fc.constant<[string, string][]>([]);
  // Extras follow the chosen parameters and may reuse "id" or "zip", so a path that reads one of
  // these can receive the key twice with different values.
  const mixed = fc
    .tuple(
      fc.subarray([...names]).chain((chosen) => fc.tuple(...chosen.map(pair))),
      fc.array(fc.tuple(fc.constantFrom('extra', 'id', 'zip', ''), junk), { maxLength: 2 }),
    )
    .map(([entries, extras]) => [...entries, ...extras]);
  // URLSearchParams percent-encodes the text, so "%", "&" or a null character arrives as part of a
  // value instead of changing how the query splits.
  return fc.oneof(alone, mixed).map((entries) => new URLSearchParams(entries).toString());
}

/** The answer says the change was made. */
const reportsSuccess = (body: Record<string, unknown>) =>
  [body.code, body.response].some((marker) => marker === 1 || marker === '1');

/**
 * A path in MEMBER_PATHS that is absent here must leave the state alone whatever the query. A path
 * that starts to write has to be added, or its first change fails the test.
 */
const MUTATING = new Set([
  'user_favorites/add',
  'user_favorites/remove',
  'my_stores/set',
  'user_saved_products/save',
  'user_saved_products/update',
  'user_saved_searches/save',
  'user_saved_searches/update',
  'user_saved_searches/delete',
  'user_muted/modify',
  'user/modify_settings',
  'user/delete',
  'alerts_online_deals/edit',
]);

/**
 * The status check matters for the comparisons: two identical error bodies would otherwise look
 * like an unchanged member.
 */
async function stateOf(demo: Demo, token: string): Promise<unknown> {
  const { status, body } = await getJson(demo, `/api/${STATE_PATH}`, token);
  assert.equal(status, 200);
  return body;
}

describe('member paths with junk parameters', () => {
  const demo = useDemo({ apiRoutes: { [STATE_PATH]: memberState } });

  // Calls each route with neither token nor parameters and takes a 401 as the sign of a member
  // path. A new member route therefore fails here until its parameters are listed in MEMBER_PATHS.
  it('cover every path that answers 401 without a token', async () => {
    const guarded: string[] = [];
    for (const path of Object.keys(apiRoutes)) {
      if ((await getJson(demo, `/api/${path}`)).status === 401) guarded.push(path);
    }
    // If no route answered 401, the list below would be empty and the comparison would pass
    // without checking anything.
    assert.ok(guarded.length > 10);
    assert.deepEqual(
      guarded.filter((path) => !(path in MEMBER_PATHS)),
      [],
    );
  });

  for (const [path, names] of Object.entries(MEMBER_PATHS)) {
    it(`${path}: 200 or 4xx, and no change unless the answer reports one`, async () => {
      // A paying member: "user/delete" is refused, so the member lives through the run.
      const token = await signIn(demo, 'premium@example.com');
      // The runs of one path share a member, and what one run changes stays for the next. That is
      // why the state is read again at the start of each run, and why a reported failing query may
      // depend on the runs before it.
      await fc.assert(
        fc.asyncProperty(queryOf(names), async (query) => {
          const before = await stateOf(demo, token);
          const { status, body } = await getJson(demo, `/api/${path}?${query}`, token);
          assert.ok(status === 200 || (status >= 400 && status < 500), `${status} for ${query}`);
          // Both sides come from the same route with the same key order, so comparing their JSON
          // text is enough.
          const changed = JSON.stringify(await stateOf(demo, token)) !== JSON.stringify(before);
          if (changed) {
            assert.ok(MUTATING.has(path), `${path} changed state for ${query}`);
            // The rule goes one way only. A reported success without a change passes, as when
            // something already saved is added again, but a change behind a 4xx, or behind a 200
            // without the success marker, fails.
            assert.ok(status === 200 && reportsSuccess(body), `${path} changed state without success for ${query}`);
          }
        }),
        { numRuns: 100 },
      );
    });
  }
});

/**
 * Accepts 1 to 999999999 in plain digits: "0", " 1", "1.5" and a twenty-digit number all count as
 * malformed.
 */
const ID = /^[1-9]\d{0,8}$/;
/**
 * Compares the exact text, so "1" is allowed where " 1" is not.
 */
const oneOf = (...allowed: string[]) => (text: string) => allowed.includes(text);

/** A request that would succeed, and one parameter whose every value outside `valid` is malformed. */
const MALFORMED: [path: string, query: Record<string, string>, name: string, valid: (text: string) => boolean][] = [
  ['user_saved_products/update', { super_product_id: '1011', notification_deal_rating: '5' }, 'super_product_id', (text) => ID.test(text)],
  ['user_saved_products/update', { super_product_id: '1011', notification_deal_rating: '5' }, 'notification_deal_rating', oneOf('1', '5', '9')],
  ['user_saved_products/view', { records: '200' }, 'records', (text) => /^[1-9]\d{0,3}$/.test(text) && Number(text) <= 1000],
  ['user_saved_searches/update', { id: '1', deal_rating: '5' }, 'id', (text) => ID.test(text)],
  ['user_saved_searches/delete', { saved_search_id: '1' }, 'saved_search_id', (text) => ID.test(text)],
  ['user/modify_settings', { hide_maps: '1' }, 'hide_maps', oneOf('1', '0')],
  ['user/modify_settings', { notification_channel: '1' }, 'notification_channel', oneOf('0', '1', '2', '3')],
  ['user/modify_settings', { inventory_checker_sort: 'price' }, 'inventory_checker_sort', oneOf('recommended', 'distance', 'price', 'quan')],
  ['user/modify_settings', { default_notification_deal_rating: '5' }, 'default_notification_deal_rating', oneOf('recommended', '1', '5', '9')],
  ['user_muted/view', { type: 'super_product' }, 'type', oneOf(...MUTED_VIEW_TYPES)],
  ['alerts_online_deals/filters', { subcategory: '102' }, 'subcategory', (text) => ID.test(text)],
  ['alerts_online_deals/edit', { subcategory: '102', fields: FIELDS }, 'subcategory', (text) => ID.test(text)],
  ['alerts_online_deals/edit', { subcategory: '101', fields: FIELDS, alert_id: '1' }, 'alert_id', (text) => ID.test(text)],
];

describe('member paths with one malformed parameter', () => {
  const demo = useDemo({ apiRoutes: { [STATE_PATH]: memberState } });

  for (const [path, query, name, valid] of MALFORMED) {
    it(`${path}: 400 for a malformed ${name}, and nothing changes`, async () => {
      const token = await signIn(demo, 'premium@example.com');
      assert.equal((await getJson(demo, `/api/${STATE_PATH}`, token)).status, 200);
      // Junk can hit a legal value by chance, so texts that `valid` accepts are dropped first. "0"
      // is a legal hide_maps, for example, and expecting a 400 for it would fail, while for
      // notification_deal_rating it stays in as malformed.
      await fc.assert(
        fc.asyncProperty(
          junk.filter((text) => !valid(text)),
          async (text) => {
            const before = await stateOf(demo, token);
            // The junk is spread in last and so replaces the good value under the same name. The
            // other parameters stay well formed, which leaves this one as the only reason for a
            // refusal.
            const { status, body } = await getJson(demo, `/api/${path}?${new URLSearchParams({ ...query, [name]: text })}`, token);
            assert.equal(status, 400, `${JSON.stringify(text)}: ${JSON.stringify(body)}`);
            // A 400 sent after part of the work was already stored would be caught here.
            assert.deepEqual(await stateOf(demo, token), before);
          },
        ),
        { numRuns: 40 },
      );
    });
  }
});
