/*
 * Checks over HTTP how a member's deal alerts are saved, viewed, updated and deleted, and how they
 * show in the offers list. Writes are read back through view or through the browse answer, while
 * expected products come from a catalogue built in the test itself. Alerts hold prices in cents,
 * but the filters they hand to the offers list are in dollars. Refusals take three forms: 401
 * without a valid token, 400 for malformed parameters, and 200 with code 0 for a well-formed
 * request that is declined.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { OffersBrowseAnswer } from '../../src/services/api/offers';
import type { ApiSavedSearch, SavedSearchesViewAnswer } from '../../src/services/api/savedSearches';
import { catalogueFor } from '../server/catalog';
import { namedProducts } from '../server/catalog/named';
import { loadFixtures } from '../server/state';
import { getJson, signIn, useDemo, type Demo } from './helpers';

const fixtures = loadFixtures();
/**
 * Built from the same fixtures loader as the other tests use, to work out expected results without
 * asking the demo. The comparisons below hold only while the demo serves this same catalogue.
 */
const catalogue = catalogueFor({ config: fixtures.config, categories: fixtures.catalog.categories });
/**
 * Runs when the module loads, so a missing air fryer stops every test here and not just those that
 * use its brand.
 */
const brand = catalogue.product(namedProducts.airFryer)!.brand;

/**
 * The query goes into the URL as given, so callers must send it escaped. Filters that come from an
 * answer go through asQuery for that reason.
 */
const save = (demo: Demo, query: string, token?: string) =>
  getJson(demo, `/api/user_saved_searches/save?${query}`, token);

async function view(demo: Demo, token: string): Promise<SavedSearchesViewAnswer> {
  const answer = await getJson(demo, '/api/user_saved_searches/view', token);
  assert.equal(answer.status, 200);
  return answer.body;
}

/**
 * Fetches the alerts anew on each call, so it shows the state after the latest write. The result
 * is a list, and an empty one means the member has no such alert.
 */
const alertFor = async (demo: Demo, token: string, match: (search: ApiSavedSearch) => boolean) =>
  (await view(demo, token)).saved_searches.filter(match);

/** A proposal's filters as the save button sends them: lists joined with ",". */
const asQuery = (filters: Record<string, unknown>) =>
  new URLSearchParams(
    Object.entries(filters).map(([key, value]) => [key, Array.isArray(value) ? value.join(',') : String(value)]),
  ).toString();

describe('user_saved_searches/save and /view', () => {
  const demo = useDemo();

  it('need a valid token', async () => {
    // The save query is complete and valid, which leaves the token as the only reason for a
    // refusal.
    for (const path of ['user_saved_searches/save?category=1&deal_rating=5', 'user_saved_searches/view']) {
      for (const token of [undefined, 'not-a-token-this-start-issued']) {
        assert.equal((await getJson(demo, `/api/${path}`, token)).status, 401, `${path} ${token}`);
      }
    }
  });

  it('refuse bad parameters with 400 and keep nothing', async () => {
    const token = await signIn(demo, 'elite@example.com');
    // Each query breaks one rule: the rating is missing, empty or not one of 1, 5 and 9, a price
    // is negative or not a number, a type is unknown, or one entry of a list is not a number.
    const bad = [
      'category=1',
      'category=1&deal_rating=3',
      'category=1&deal_rating=',
      'category=1&deal_rating=5&min_price=abc',
      'category=1&deal_rating=5&min_price=-100',
      'category=1&deal_rating=5&max_price=NaN',
      // Dollars sent where cents belong.
      'category=1&deal_rating=5&max_price=1.15',
      'category=1&deal_rating=5&types=9',
      'brands=1,x&deal_rating=5',
      'category=abc&deal_rating=5',
    ];
    for (const query of bad) {
      const { status, body } = await save(demo, query, token);
      assert.equal(status, 400, query);
      assert.equal(body.error, 'bad_request', query);
    }
    // This member starts without alerts, so an empty list shows that no refused query left
    // anything behind.
    assert.deepEqual((await view(demo, token)).saved_searches, []);
  });

  it("keep each member's alerts to that member, in the API's conventions", async () => {
    const elite = await signIn(demo, 'elite@example.com');
    const saved = await save(demo, `brands=${brand.id}&term=fryer&deal_rating=9&min_price=2500&max_price=15000&types=0,3`, elite);
    assert.equal(saved.status, 200);
    assert.equal(saved.body.code, 1);
    assert.match(saved.body.id, /^\d+$/);

    const [alert] = await alertFor(demo, elite, (search) => search.id === saved.body.id);
    // The name is made by the service from the search itself: the term in double quotes, then the
    // brand's name.
    assert.equal(alert.name, `"fryer" ${brand.name}`);
    assert.deepEqual(alert.types, ['0', '3']);
    assert.equal(alert.min_price, '2500');
    assert.equal(alert.max_price, '15000');
    // The rating is sent as deal_rating but comes back on the alert as notification_threshold.
    // Only the filters for the offers list use the first name again.
    assert.equal(alert.notification_threshold, '9');
    // "View Deals" opens the offers list, which takes dollars and lists.
    assert.deepEqual(alert.view_products_filters, {
      term: 'fryer',
      brands: [String(brand.id)],
      deal_rating: '9',
      min_price: '25.00',
      max_price: '150.00',
      types: ['0', '3'],
      title: alert.name,
    });

    const again = await signIn(demo, 'elite@example.com');
    assert.equal((await alertFor(demo, again, (search) => search.id === saved.body.id)).length, 1, 'another sign-in');
    const premium = await signIn(demo, 'premium@example.com');
    assert.equal((await alertFor(demo, premium, (search) => search.id === saved.body.id)).length, 0, 'another member');
  });

  it('update the alert of a search saved before instead of adding one', async () => {
    const token = await signIn(demo, 'extreme@example.com');
    const before = (await view(demo, token)).saved_searches.length;
    const first = await save(demo, 'subcategories=102,101&deal_rating=5&types=1', token);
    // The same subcategories in another order count as the same search, while rating, types and
    // prices are settings that get replaced. The minimum is rounded to 115 cents, and the empty
    // types remove the earlier choice.
    const second = await save(demo, 'subcategories=101,102&deal_rating=1&types=&min_price=114.99999999999999', token);
    assert.deepEqual([first.body.code, second.body.code], [1, 1]);
    assert.equal(second.body.id, first.body.id);
    const { saved_searches } = await view(demo, token);
    // Two saves add one alert. The count is taken relative to the start because this member may
    // already have some.
    assert.equal(saved_searches.length, before + 1);
    const alert = saved_searches.find((search) => search.id === first.body.id)!;
    assert.deepEqual([alert.notification_threshold, alert.min_price, alert.types], ['1', '115', undefined]);
  });

  it('refuse a minimum above the maximum with code 0 and a message', async () => {
    const token = await signIn(demo, 'elite@example.com');
    // Each bound is valid alone, so this is not a 400. Only the combination is declined, and the
    // check below shows that no alert was kept for the category.
    const { status, body } = await save(demo, 'category=9&deal_rating=5&min_price=5000&max_price=1000', token);
    assert.deepEqual([status, body.code], [200, 0]);
    assert.ok(body.message);
    assert.equal((await alertFor(demo, token, (search) => search.view_products_filters?.category === '9')).length, 0);
  });

  it("refuse a new alert once the level's quota is used, with the service's message", async () => {
    const levels = fixtures.config.user_levels as Record<string, { saved_searches_quota: number }>;
    // Pinned because the steps below rely on a quota of exactly one: the first save fills it and
    // the second has to be declined.
    assert.equal(levels.basic.saved_searches_quota, 1);
    const basic = await signIn(demo, 'basic@example.com');
    assert.equal((await save(demo, 'category=3&deal_rating=5', basic)).body.code, 1);
    const over = await save(demo, 'category=4&deal_rating=5', basic);
    assert.deepEqual([over.status, over.body.code], [200, 0]);
    // The boundary after the last word demands the singular, so a message about 1 deal alerts
    // would fail.
    assert.match(over.body.message, /limit of 1 deal alert\b/);
    assert.equal((await view(demo, basic)).saved_searches.length, 1);
    // The alert already kept can still be changed.
    assert.equal((await save(demo, 'category=3&deal_rating=9', basic)).body.code, 1);

    const proposal = (await getJson(demo, '/api/offers/browse?category=4', basic)).body.save_search_info;
    assert.equal(proposal.status, '4', 'the list says a new alert cannot be added');

    const premium = await signIn(demo, 'premium@example.com');
    const start = (await view(demo, premium)).saved_searches.length;
    const codes: number[] = [];
    // Each pass uses a different number of hours and is thus a new search, and there is one pass
    // more than there is room. With a quota of 10 and 2 alerts kept, nine saves would give eight
    // times 1 and then 0.
    for (let i = 0; i < levels.premium.saved_searches_quota - start + 1; i++) {
      codes.push((await save(demo, `hours_since_price_change=${i + 1}&deal_rating=5`, premium)).body.code);
    }
    assert.deepEqual(codes, [...Array(levels.premium.saved_searches_quota - start).fill(1), 0]);
    assert.equal((await view(demo, premium)).saved_searches.length, levels.premium.saved_searches_quota);
  });

  it("save a list's proposal as sent back, which then reads as active", async () => {
    const token = await signIn(demo, 'elite@example.com');
    const query = `category=5&brands=${brand.id}&deal_rating=5`;
    // Asks for the list again on each call, because the status of its proposal depends on the
    // alerts the member has at that moment.
    const browse = async () => (await getJson(demo, `/api/offers/browse?${query}`, token)).body as OffersBrowseAnswer;
    const proposal = (await browse()).save_search_info!;
    // The tests here pin four statuses: 1 for a search that can be saved, 2 for one saved with
    // other settings, 3 for one saved just like this, and 4 when the quota leaves no room.
    assert.equal(proposal.status, '1');
    assert.equal(proposal.num_additional_filters, '1');
    assert.deepEqual(proposal.filters.types, []);

    // The filters go back unchanged. The empty list of types becomes an empty parameter, which
    // save has to accept as no choice of types.
    const saved = await save(demo, asQuery(proposal.filters), token);
    assert.equal(saved.body.code, 1);
    assert.equal((await browse()).save_search_info?.status, '3');
    const stricter = (await getJson(demo, `/api/offers/browse?${query.replace('deal_rating=5', 'deal_rating=9')}`, token))
      .body as OffersBrowseAnswer;
    assert.equal(stricter.save_search_info?.status, '2', 'other settings for the same search update the alert');
  });

  it("lists the alert's products among the member's alert results", async () => {
    const token = await signIn(demo, 'elite@example.com');
    // Reads only the first 500 results. An expected product beyond them would look missing, so the
    // limit must stay above the number of results this member can have.
    const results = async () => {
      const { body } = await getJson(demo, '/api/offers/browse?alerted=1&records=500', token);
      return (body as OffersBrowseAnswer).products.map((p) => p.super_product_id);
    };
    const airFryer = catalogue.product(namedProducts.airFryer)!;
    // The member's mutes hide products from every list, alert results included.
    const elite = fixtures.members.find((member) => member.email === 'elite@example.com')!;
    const eliteArea = catalogue.areaForZip(elite.zip);
    // Mirrors the two ways a member can hide products. Muted categories are kept as text, so the
    // id is converted first, and the store type is taken from the product as shown for the
    // member's own area.
    const visible = (p: (typeof catalogue.products)[number]) =>
      !elite.muted_categories.includes(String(p.subcategory.category.id)) &&
      !elite.muted_store_types.includes(catalogue.apiProduct(p, eliteArea).store_type);
    // The rating limit of 1 matches the alert saved below. Changing one of the two without the
    // other would make the expected ids wrong.
    const expected = catalogue.products
      .filter((p) => p.subcategory.id === airFryer.subcategory.id && p.dealRating >= 1 && visible(p))
      .map((p) => String(p.id));
    assert.ok(expected.length > 0);
    const before = await results();
    // Some of the products may already be listed through other alerts, so it is enough that at
    // least one is still missing. Otherwise the check after saving would prove nothing.
    assert.ok(expected.some((id) => !before.includes(id)), 'the alert is not there yet');
    await save(demo, `subcategory=${airFryer.subcategory.id}&deal_rating=1`, token);
    const after = await results();
    for (const id of expected) assert.ok(after.includes(id), `${id} is an alert result`);
    // Products that are no deal at all are never alert results.
    const unrated = catalogue.products.find((p) => p.subcategory.id === airFryer.subcategory.id && p.dealRating === 0);
    // Without such a product the last check would have nothing to test, so its existence is
    // asserted first.
    assert.ok(unrated);
    assert.ok(!after.includes(String(unrated.id)));
  });

  it('answers view with ratings, deal types and suggestions the member has not saved', async () => {
    const token = await signIn(demo, 'premium@example.com');
    const body = await view(demo, token);
    assert.deepEqual(
      body.notification_deal_ratings.map((entry) => entry.deal_rating),
      ['1', '5', '9'],
    );
    assert.deepEqual(body.types, [
      { types: ['1'], types_name: 'Online' },
      { types: ['0', '3'], types_name: 'Local' },
    ]);
    assert.ok(body.saved_searches.length >= 2, 'the premium member starts with alerts');
    // Alerts without a category give undefined in this list. Suggestions without one are therefore
    // skipped below, since undefined would be found here and wrongly look like a saved category.
    const savedCategories = body.saved_searches.map((search) => search.view_products_filters?.category);
    assert.ok(body.saved_searches_suggestions.length > 0);
    for (const suggestion of body.saved_searches_suggestions) {
      assert.ok(suggestion.title);
      // A suggestion is by definition not saved yet, so only two statuses fit: it can be added, or
      // the quota leaves no room for it.
      assert.match(suggestion.status, /^[14]$/);
      if (suggestion.filters.category !== undefined) {
        assert.ok(!savedCategories.includes(suggestion.filters.category as string), suggestion.title);
      }
    }

    // Saving a suggestion as sent takes it off the list.
    const elite = await signIn(demo, 'elite@example.com');
    // Takes the first suggestion, saves it and looks for its title in a fresh view, since the list
    // read before the save cannot show the change.
    const [first] = (await view(demo, elite)).saved_searches_suggestions;
    assert.equal((await save(demo, asQuery(first.filters), elite)).body.code, 1);
    const titles = (await view(demo, elite)).saved_searches_suggestions.map((suggestion) => suggestion.title);
    assert.ok(!titles.includes(first.title));
  });
});

describe('user_saved_searches/update and /delete', () => {
  const demo = useDemo();
  const update = (query: string, token?: string) => getJson(demo, `/api/user_saved_searches/update?${query}`, token);
  // Delete names its parameter saved_search_id, while update uses id. Sending id to delete is a
  // bad request, which the 400 test below pins.
  const remove = (query: string, token?: string) => getJson(demo, `/api/user_saved_searches/delete?${query}`, token);

  it('need a valid token', async () => {
    for (const call of [() => update('id=1&deal_rating=5'), () => remove('saved_search_id=1')]) {
      assert.equal((await call()).status, 401);
    }
  });

  it("change only the alert's settings, keeping its search and name, with code 1", async () => {
    const token = await signIn(demo, 'premium@example.com');
    // Found by name once, and by id from then on, so a changed name would show up as a failed
    // comparison and not as a missing alert.
    const [alert] = await alertFor(demo, token, (search) => search.name === 'Headphones');
    const answer = await update(`id=${alert.id}&deal_rating=9&min_price=1000&max_price=25000&types=0,3`, token);
    assert.deepEqual([answer.status, answer.body.code], [200, 1]);
    const [after] = await alertFor(demo, token, (search) => search.id === alert.id);
    assert.deepEqual(
      [after.name, after.notification_threshold, after.min_price, after.max_price, after.types],
      ['Headphones', '9', '1000', '25000', ['0', '3']],
    );
    assert.equal(after.view_products_filters?.term, 'headphones');
    assert.equal(after.view_products_filters?.max_price, '250.00', 'the offers list opens in dollars');

    // Empty bounds and types clear them.
    await update(`id=${alert.id}&deal_rating=1&min_price=0&max_price=0&types=`, token);
    // The cleared settings read back differently: a bound of 0 stays as the text '0', while empty
    // types are absent from the alert.
    const [cleared] = await alertFor(demo, token, (search) => search.id === alert.id);
    assert.deepEqual([cleared.min_price, cleared.max_price, cleared.types], ['0', '0', undefined]);
  });

  it("refuse another member's alert, an unknown one and a minimum above the maximum with code 0", async () => {
    const premium = await signIn(demo, 'premium@example.com');
    const elite = await signIn(demo, 'elite@example.com');
    const [alert] = (await view(demo, premium)).saved_searches;
    // Another member's alert and an id that does not exist get the same kind of answer, code 0
    // with a message. The third case uses the owner's token, so there only the bounds are at
    // fault.
    for (const [query, token] of [
      [`id=${alert.id}&deal_rating=9`, elite],
      ['id=99999&deal_rating=9', premium],
      [`id=${alert.id}&deal_rating=9&min_price=5000&max_price=1000`, premium],
    ] as const) {
      const answer = await update(query, token);
      assert.deepEqual([answer.status, answer.body.code], [200, 0], query);
      assert.ok(answer.body.message);
    }
    const deleted = await remove(`saved_search_id=${alert.id}`, elite);
    assert.deepEqual([deleted.status, deleted.body.code], [200, 0]);
    // Compares the whole alert with the copy read at the start, so a declined update that had
    // already changed one setting would be noticed.
    assert.deepEqual((await alertFor(demo, premium, (search) => search.id === alert.id))[0], alert, 'unchanged');
  });

  it('answer 400 for bad parameters and change nothing', async () => {
    const token = await signIn(demo, 'premium@example.com');
    const before = (await view(demo, token)).saved_searches;
    // A real id is used so that the queries carrying it fail for their other parameters, or, in
    // the case of delete, for the wrong parameter name.
    const { id } = before[0];
    for (const query of [
      'deal_rating=5',
      'id=abc&deal_rating=5',
      `id=${id}`,
      `id=${id}&deal_rating=3`,
      `id=${id}&deal_rating=5&min_price=1.15`,
      `id=${id}&deal_rating=5&types=9`,
    ]) {
      assert.equal((await update(query, token)).status, 400, query);
    }
    for (const query of ['', 'saved_search_id=', 'saved_search_id=x', `id=${id}`]) {
      assert.equal((await remove(query, token)).status, 400, query);
    }
    assert.deepEqual((await view(demo, token)).saved_searches, before);
  });

  it('delete the alert at once, with code 1; a second delete finds nothing', async () => {
    const token = await signIn(demo, 'extreme@example.com');
    const [alert] = (await view(demo, token)).saved_searches;
    assert.equal((await remove(`saved_search_id=${alert.id}`, token)).body.code, 1);
    assert.deepEqual(await alertFor(demo, token, (search) => search.id === alert.id), []);
    assert.equal((await remove(`saved_search_id=${alert.id}`, token)).body.code, 0);
    // One record is enough, because the total is read from result_count and not from the products.
    // The count can be 0 only if no other alert of this member brings results.
    const alerted = await getJson(demo, '/api/offers/browse?alerted=1&records=1', token);
    assert.equal(alerted.body.info.result_count, '0', 'its results go with it');
  });
});
