/*
 * Covers a member's shopping list through three requests: save adds or removes a product, update
 * sets the deal rating it notifies from, and view reads the result back. The products used are
 * picked from a locally built catalogue and are on no list at the start. The tests share one
 * server and mostly one member, so entries and ratings carry over. A test that needs a product on
 * or off the list therefore saves or removes it first.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { SavedProductsViewAnswer } from '../../src/services/api/lists';
import { catalogueFor } from '../server/catalog';
import { loadFixtures } from '../server/state';
import { getJson, signIn, useDemo, type Demo } from './helpers';

const fixtures = loadFixtures();
const catalogue = catalogueFor({ config: fixtures.config, categories: fixtures.catalog.categories });
/**
 * The start lists merged into one set; leaving these ids out means a test's first save really adds
 * an entry.
 */
const seeded = new Set(Object.values(catalogue.data.savedAtStart).flat());
const fresh = catalogue.products.filter((product) => !seeded.has(product.id));
/**
 * The two products sit on either side of the thresholds: a rating of 5 reaches 1 and 5 but not 9,
 * and a rating of 0 reaches none of them.
 */
const dealProduct = fresh.find((product) => product.dealRating === 5)!;
const plainProduct = fresh.find((product) => product.dealRating === 0)!;

/**
 * Insists on a 200, so tests of refused requests go through `getJson`. The default of 200 records
 * leaves room for the start entries besides those the tests add.
 */
async function view(demo: Demo, token: string, records = 200): Promise<SavedProductsViewAnswer> {
  const { status, body } = await getJson(demo, `/api/user_saved_products/view?records=${records}`, token);
  assert.equal(status, 200, JSON.stringify(body));
  return body;
}

/**
 * Catalogue ids are numbers and the answer's are text, hence String(id). The result is undefined
 * when the product is not on the list, which one test relies on.
 */
const entry = async (demo: Demo, token: string, id: number) =>
  (await view(demo, token)).user_saved_products.find((product) => product.super_product_id === String(id));

const save = (demo: Demo, token: string, id: number, action = 'add') =>
  getJson(demo, `/api/user_saved_products/save?super_product_id=${id}&action=${action}`, token);

const update = (demo: Demo, token: string, query: string) =>
  getJson(demo, `/api/user_saved_products/update?${query}`, token);

describe('user_saved_products/view and /update', () => {
  const demo = useDemo();

  it('need a member', async () => {
    for (const path of ['user_saved_products/view?records=200', 'user_saved_products/update?super_product_id=1011&notification_deal_rating=5']) {
      for (const token of [undefined, 'not-a-token-this-start-issued']) {
        assert.equal((await getJson(demo, `/api/${path}`, token)).status, 401, `${path} ${token}`);
      }
    }
  });

  it('list the shopping list newest first, as product objects with notification members, up to records', async () => {
    const token = await signIn(demo, 'elite@example.com');
    await save(demo, token, plainProduct.id);
    await save(demo, token, dealProduct.id);
    const { user_saved_products: products, notification_deal_ratings: ratings } = await view(demo, token);
    // The deal product was saved second, so newest first puts it ahead of the plain one.
    assert.deepEqual(
      products.slice(0, 2).map((product) => product.super_product_id),
      [String(dealProduct.id), String(plainProduct.id)],
    );
    const first = products[0];
    assert.match(first.price, /^\d+\.\d{2}$/, 'dollars as text');
    assert.equal(first.notification_deal_rating, '1', 'a new entry notifies from good deals');
    assert.deepEqual(
      ratings.map((rating) => rating.deal_rating),
      ['1', '5', '9'],
    );
    assert.ok(ratings.every((rating) => rating.deal_rating_name));
    assert.equal((await view(demo, token, 1)).user_saved_products.length, 1);
  });

  it('tell the last notification only for a product whose deal reaches its threshold', async () => {
    const token = await signIn(demo, 'elite@example.com');
    await save(demo, token, dealProduct.id);
    await save(demo, token, plainProduct.id);
    const notified = (await entry(demo, token, dealProduct.id))!;
    // No earlier test has changed this entry's rating, so its threshold is still 1. The product's
    // 5 reaches it, and the current price is told as the last notified one.
    assert.equal(notified.last_notified_price, notified.price);
    assert.ok(notified.last_notified_friendly);
    const quiet = (await entry(demo, token, plainProduct.id))!;
    assert.deepEqual([quiet.last_notified_price, quiet.last_notified_friendly], ['', '']);

    // Raised above the product's great deal, the threshold is not reached.
    assert.equal((await update(demo, token, `notification_deal_rating=9&super_product_id=${dealProduct.id}`)).body.code, 1);
    const raised = (await entry(demo, token, dealProduct.id))!;
    assert.deepEqual([raised.notification_deal_rating, raised.last_notified_price], ['9', '']);
  });

  it("keep a new rating with code 1 (the number), only on this member's list", async () => {
    const elite = await signIn(demo, 'elite@example.com');
    const premium = await signIn(demo, 'premium@example.com');
    await save(demo, elite, dealProduct.id);
    await save(demo, premium, dealProduct.id);
    const answer = await update(demo, elite, `notification_deal_rating=5&super_product_id=${dealProduct.id}`);
    assert.deepEqual([answer.status, answer.body.code], [200, 1]);
    assert.equal((await entry(demo, elite, dealProduct.id))?.notification_deal_rating, '5');
    // The premium member's entry keeps the starting rating of 1 although the same product was just
    // set to 5 elsewhere.
    assert.equal((await entry(demo, premium, dealProduct.id))?.notification_deal_rating, '1');
  });

  it('refuse a product that is not on the list with code 0 and a message', async () => {
    const token = await signIn(demo, 'elite@example.com');
    // Removing first makes sure the product is absent, as an earlier test put it on this list.
    await save(demo, token, plainProduct.id, 'remove');
    const answer = await update(demo, token, `notification_deal_rating=5&super_product_id=${plainProduct.id}`);
    // The refusal comes with status 200, so a caller has to read the code: 0 is refused, 1 is
    // done.
    assert.deepEqual([answer.status, answer.body.code], [200, 0]);
    assert.ok(answer.body.message);
    assert.equal(await entry(demo, token, plainProduct.id), undefined, 'not added by the update');
  });

  it('answer 400 for bad parameters and change no rating', async () => {
    const token = await signIn(demo, 'elite@example.com');
    await save(demo, token, dealProduct.id);
    // A 5 differs both from the starting 1 and from the 9 in the bad queries, so the final check
    // notices a reset as well as a bad query that took effect.
    await update(demo, token, `notification_deal_rating=5&super_product_id=${dealProduct.id}`);
    const bad = [
      `super_product_id=${dealProduct.id}`,
      `super_product_id=${dealProduct.id}&notification_deal_rating=3`,
      `super_product_id=${dealProduct.id}&notification_deal_rating=`,
      `super_product_id=${dealProduct.id}&notification_deal_rating=9.0`,
      'super_product_id=abc&notification_deal_rating=9',
      'super_product_id=-4&notification_deal_rating=9',
      'notification_deal_rating=9',
    ];
    // The rating has to be one of the offered texts: 3 is a number but not a choice, and 9.0 is
    // refused although it equals 9.
    for (const query of bad) assert.equal((await update(demo, token, query)).status, 400, query);
    assert.equal((await entry(demo, token, dealProduct.id))?.notification_deal_rating, '5');
    // The record count must be a whole number of at least 1, and 1001 is already too many. An
    // empty value is refused too, not replaced by a default.
    for (const records of ['0', 'abc', '-1', '1001', '2.5', '']) {
      assert.equal((await getJson(demo, `/api/user_saved_products/view?records=${records}`, token)).status, 400, records);
    }
  });
});
