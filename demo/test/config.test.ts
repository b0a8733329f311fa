/*
 * Fetches the two remote documents that the app configures itself from, and checks their shape and
 * their inner references. The configuration tests make sure that retailer keys used by features
 * and messages exist in the retailer list, and that level codes have the expected numbers. The
 * banner tests go on from the JSON to the pictures, comparing the stated aspect ratio with the
 * real size of the PNG.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { getJson, useDemo } from './helpers';

describe('remote configuration document', () => {
  const demo = useDemo();

  it('answers the same document with any nanoid and without one', async () => {
    const plain = await getJson(demo, '/config/config.json');
    assert.equal(plain.status, 200);
    assert.equal(plain.headers.get('cache-control'), 'no-store');
    // The nanoid only makes the URL differ, so any value, even a repeated one, must leave the body
    // equal to the plain answer.
    for (const query of ['?nanoid=V1StGXR8_Z5jdHi6B-myT', '?nanoid=', '?nanoid=a&nanoid=b']) {
      assert.deepEqual((await getJson(demo, `/config/config.json${query}`)).body, plain.body, query);
    }
  });

  it('has retailers with numeric store types, one per number, and the storefront as Amazon.com', async () => {
    const { retailers } = (await getJson(demo, '/config/config.json')).body;
    const keys = Object.keys(retailers);
    assert.ok(keys.length >= 12);
    for (const key of ['walmart', 'target', 'best_buy', 'home_depot', 'lowes', 'amazon', 'costco', 'sams_club']) {
      assert.ok(keys.includes(key), key);
    }
    const types = keys.map((key) => retailers[key].store_type);
    // Number.isInteger is false for a string such as "3", so this catches numbers written as text,
    // which a loose comparison would accept.
    for (const type of types) assert.ok(Number.isInteger(type), `store_type ${type} must be a JSON number`);
    // A set drops duplicates, so its size falls below the list's length as soon as two retailers
    // share a store type.
    assert.equal(new Set(types).size, types.length);
    assert.equal(retailers.amazon.name, 'Amazon.com');
  });

  it('gates the inventory checker at premium and pickup at extreme, with levels that fit the app', async () => {
    const { features, user_levels, retailers, feature_messages } = (await getJson(demo, '/config/config.json')).body;
    assert.equal(features.inventory_checker.user_level, 'premium');
    assert.equal(features.pickup.user_level, 'extreme');
    assert.ok(features.inventory_checker.name && features.pickup.name);
    for (const key of features.inventory_checker.retailers) assert.ok(retailers[key], `unknown retailer ${key}`);
    // Reduces the levels to name and code and compares the whole result, so an added or missing
    // level fails too. The codes are not consecutive: 2 is not used.
    assert.deepEqual(
      Object.fromEntries(Object.entries(user_levels).map(([name, level]: [string, any]) => [name, level.code])),
      { basic: 1, premium: 3, extreme: 4, elite: 5 },
    );
    for (const level of Object.values(user_levels) as any[]) assert.ok(level.name_short);

    const messages = feature_messages.inventory_checker;
    // The default message and the ones per retailer go through the same checks, since the app may
    // show either.
    const all = [messages.default, ...Object.values(messages.retailers)] as any[];
    assert.ok(Object.keys(messages.retailers).length >= 2);
    for (const key of Object.keys(messages.retailers)) assert.ok(retailers[key], `unknown retailer ${key}`);
    for (const message of all) {
      // The app reads message and link off the record as they stand, so they must be plain text.
      assert.equal(typeof message.message, 'string');
      assert.match(message.link, /^https:\/\//);
    }
  });

  it('gives some texts as {en} records', async () => {
    const { disclaimers, user_levels } = (await getJson(demo, '/config/config.json')).body;
    assert.equal(typeof disclaimers.affiliate_links_commission.en, 'string');
    assert.ok(disclaimers.affiliate_links_commission.en.length > 20);
    const records = Object.values(user_levels).filter((level: any) => typeof level.name_short === 'object');
    // Some short names may be plain strings, so only the object ones are checked for English text.
    // Without this line, a document with no such record would pass unnoticed.
    assert.ok(records.length > 0);
    for (const level of records as any[]) assert.ok(level.name_short.en);
  });
});

describe('remote banners document', () => {
  const demo = useDemo();

  it('is a list of entries with both image variants, urls absolute on this service', async () => {
    const { status, body } = await getJson(demo, '/config/config-app-banners.json?nanoid=x1');
    assert.equal(status, 200);
    assert.ok(Array.isArray(body) && body.length > 0);
    assert.ok(body.some((entry: any) => entry.type === 'deals'));
    assert.ok(body.some((entry: any) => entry.type !== 'deals'), 'one entry of another type, which the app skips');
    // One "deals" entry has no picture: the app draws its row empty.
    const withoutPicture = body.filter((entry: any) => entry.images.mobile.url === '' && entry.images.tablet.url === '');
    // Comparing the list of types pins both facts at once: exactly one entry lacks its pictures,
    // and it is of type "deals".
    assert.deepEqual(withoutPicture.map((entry: any) => entry.type), ['deals']);
    for (const entry of body) {
      if (withoutPicture.includes(entry)) continue;
      for (const variant of ['mobile', 'tablet']) {
        const image = entry.images[variant];
        assert.ok(image.url.startsWith(`${demo.url}/config/banners/`), image.url);
        // The ratio is height divided by width, so a value between 0 and 1 means a picture wider
        // than it is tall.
        assert.ok(image.aspect_ratio > 0 && image.aspect_ratio < 1);
      }
    }
  });

  it('serves each banner picture as a PNG of the stated aspect ratio', async () => {
    const { body } = await getJson(demo, '/config/config-app-banners.json');
    for (const variant of ['mobile', 'tablet']) {
      // Uses the first entry, so the document has to begin with one that has pictures.
      const image = body[0].images[variant];
      const response = await fetch(image.url);
      assert.equal(response.status, 200);
      assert.equal(response.headers.get('content-type'), 'image/png');
      const png = Buffer.from(await response.arrayBuffer());
      // A PNG starts with a non-text byte followed by the letters PNG, hence bytes 1 to 3.
      assert.deepEqual([...png.subarray(1, 4)], [...Buffer.from('PNG')]);
      // The signature takes 8 bytes and the header chunk's length and type another 8, so the width
      // starts at byte 16 and the height at byte 20, both big-endian.
      const [width, height] = [png.readUInt32BE(16), png.readUInt32BE(20)];
      // Pixel sizes are whole numbers, so the real ratio can differ slightly from the stated one.
      // A picture of 1200 by 300, for example, gives 0.25 and would pass for a stated 0.255.
      assert.ok(Math.abs(height / width - image.aspect_ratio) < 0.01, `${width}x${height}`);
    }
    assert.equal((await fetch(`${demo.url}/config/banners/unknown-mobile.png`)).status, 404);
  });
});
