import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { serialize } from 'php-serialize';

import type {
  OnlineAlertFields,
  OnlineAlertFiltersAnswer,
  SubcategoriesViewAnswer,
} from '../../src/services/api/onlineAlerts';
import { PhpPayloadError, phpListValues, unserializeFields } from '../server/php';
import { loadFixtures } from '../server/state';
import { getJson, signIn, useDemo, type Demo } from './helpers';
import { phpSerialized, phpText } from './php';

/** The worked example of the app's own serializer: budget "50", sensitivity "1", all brands. */
const ALL_BRANDS_50 =
  'a:3:{s:6:"budget";a:1:{s:5:"value";s:2:"50";}s:17:"alert_sensitivity";a:1:{s:5:"value";s:1:"1";}s:5:"brand";a:2:{s:12:"all_selected";i:1;s:5:"value";s:0:"";}}';

/** A subcategory whose options come as lists (even id) and one whose options come as maps (odd id). */
const LIST_FORM = 102;
const MAP_FORM = 101;

const fieldsText = (budget: string, sensitivity: string, brands?: (number | string)[]) =>
  serialize({
    budget: { value: budget },
    alert_sensitivity: { value: sensitivity },
    brand: brands ? { all_selected: 0, value: brands } : { all_selected: 1, value: '' },
  } satisfies OnlineAlertFields);

const edit = (demo: Demo, token: string, subcategory: number | string, fields: string, alertId?: string) =>
  getJson(
    demo,
    `/api/alerts_online_deals/edit?${new URLSearchParams({
      subcategory: String(subcategory),
      fields,
      ...(alertId && { alert_id: alertId }),
    })}`,
    token,
  );

async function controls(demo: Demo, token: string, query: string): Promise<OnlineAlertFiltersAnswer> {
  const { status, body } = await getJson(demo, `/api/alerts_online_deals/filters?${query}`, token);
  assert.equal(status, 200, `${query}: ${JSON.stringify(body)}`);
  return body;
}

describe('unserializeFields', () => {
  it('reads what the app writes, byte counts in UTF-8', () => {
    assert.deepEqual(unserializeFields(ALL_BRANDS_50), {
      budget: { value: '50' },
      alert_sensitivity: { value: '1' },
      brand: { all_selected: 1, value: '' },
    });
    assert.deepEqual(unserializeFields('a:2:{i:0;i:2;i:1;i:5;}'), [2, 5]);
    assert.equal(unserializeFields('s:2:"é";'), 'é');
    assert.equal(unserializeFields('s:3:"€";'), '€');
    assert.equal(unserializeFields('s:4:"😀";'), '😀');
    assert.equal(unserializeFields('s:3:"a"b";'), 'a"b', 'a quote inside is not escaped');
  });

  const refused: [why: string, text: string][] = [
    ['empty', ''],
    ['cut short', ALL_BRANDS_50.slice(0, -1)],
    ['text after the value', `${ALL_BRANDS_50}s:1:"x";`],
    ['an object form', 'O:8:"stdClass":1:{s:5:"value";s:1:"1";}'],
    ['an object form named after a built-in', 'O:11:"constructor":0:{}'],
    ['a custom object form', 'C:3:"Foo":0:{}'],
    ['a character count where bytes belong', 's:1:"é";'],
    ['too many bytes counted', 's:3:"é";'],
    ['a count of members that is wrong', 'a:2:{s:1:"a";i:1;}'],
    ['a number with leading zeros', 'i:007;'],
    ['a number that is not one', 'i:12abc;'],
    ['a key that replaces the prototype', 'a:1:{s:9:"__proto__";a:0:{}}'],
    ['an unknown kind', 'x:1;'],
  ];
  for (const [why, text] of refused) {
    it(`refuses ${why}`, () => {
      assert.throws(() => unserializeFields(text), PhpPayloadError);
    });
  }
});

describe('subcategories/view', () => {
  const demo = useDemo();

  it('lists every category with its subcategories, ids as text', async () => {
    const { status, body } = await getJson(demo, '/api/subcategories/view?alert_active=1&group_by=categories');
    assert.equal(status, 200);
    const answer = body as SubcategoriesViewAnswer;
    assert.ok(answer.categories.length > 1);
    for (const category of answer.categories) {
      assert.match(category.id, /^\d+$/);
      assert.ok(category.name);
      assert.ok(category.subcategories.every((entry) => /^\d+$/.test(entry.id) && entry.name));
    }
    const ids = answer.categories.flatMap((category) => category.subcategories.map((entry) => entry.id));
    assert.ok(ids.includes(String(LIST_FORM)) && ids.includes(String(MAP_FORM)));
  });

  it('answers 400 for a missing or unknown grouping or flag', async () => {
    for (const query of ['', 'alert_active=1', 'group_by=categories', 'alert_active=2&group_by=categories', 'alert_active=1&group_by=brands']) {
      assert.equal((await getJson(demo, `/api/subcategories/view?${query}`)).status, 400, query);
    }
  });
});

describe('alerts_online_deals/filters and /edit', () => {
  const demo = useDemo();

  it('need a member', async () => {
    for (const path of [
      `alerts_online_deals/filters?subcategory=${LIST_FORM}`,
      `alerts_online_deals/edit?subcategory=${LIST_FORM}&fields=${encodeURIComponent(ALL_BRANDS_50)}`,
    ]) {
      for (const token of [undefined, 'not-a-token-this-start-issued']) {
        assert.equal((await getJson(demo, `/api/${path}`, token)).status, 401, `${path} ${token}`);
      }
    }
  });

  it('offer a subcategory\'s controls empty for a new alert, options as a list or as a map', async () => {
    const token = await signIn(demo, 'elite@example.com');
    const list = await controls(demo, token, `subcategory=${LIST_FORM}`);
    assert.deepEqual(list.info.subcategory.id, String(LIST_FORM));
    assert.equal(list.info.alert_id, undefined);
    assert.equal(list.controls.budget?.value, '');
    assert.equal(list.controls.alert_sensitivity?.value, '');
    assert.ok(Array.isArray(list.controls.alert_sensitivity?.options));
    assert.ok(Array.isArray(list.controls.brand?.options));
    assert.deepEqual(list.controls.brand?.value, []);

    const map = await controls(demo, token, `subcategory=${MAP_FORM}`);
    const sensitivity = map.controls.alert_sensitivity!.options as Record<string, unknown>;
    assert.ok(!Array.isArray(sensitivity));
    assert.ok('1' in sensitivity, 'the untouched form\'s "1" is one of the keys');
    assert.ok(!Array.isArray(map.controls.brand?.options));
  });

  it('prefill the seeded alert of the premium member, and keep it from other members', async () => {
    // Another member's first alert must not take the seeded alert's id.
    const early = await edit(demo, await signIn(demo, 'extreme@example.com'), LIST_FORM, ALL_BRANDS_50);
    assert.equal(early.body.response, 1);
    assert.notEqual(early.body.alert_id, '1');
    const premium = await signIn(demo, 'premium@example.com');
    const answer = await controls(demo, premium, 'alert_id=1');
    assert.equal(answer.info.alert_id, '1');
    assert.equal(answer.info.subcategory.id, String(MAP_FORM));
    assert.equal(answer.controls.budget?.value, '300');
    assert.equal(answer.controls.alert_sensitivity?.value, '2');

    const elite = await signIn(demo, 'elite@example.com');
    assert.equal((await getJson(demo, '/api/alerts_online_deals/filters?alert_id=1', elite)).status, 400);
    const refused = await edit(demo, elite, MAP_FORM, fieldsText('10', '1'), '1');
    assert.deepEqual([refused.status, refused.body.response], [200, 0]);
    assert.equal((await controls(demo, premium, 'alert_id=1')).controls.budget?.value, '300', 'unchanged');
  });

  it('create an alert from the app\'s exact text, then read it back for editing', async () => {
    const token = await signIn(demo, 'elite@example.com');
    const created = await edit(demo, token, LIST_FORM, ALL_BRANDS_50);
    assert.deepEqual([created.status, created.body.response], [200, 1]);
    assert.ok(created.body.message);
    const id = created.body.alert_id as string;
    const back = await controls(demo, token, `alert_id=${id}`);
    assert.deepEqual(
      [back.controls.budget?.value, back.controls.alert_sensitivity?.value, back.controls.brand?.value],
      ['50', '1', []],
    );
  });

  it('keep chosen brands as the options name them: indexes of a list, keys of a map', async () => {
    const token = await signIn(demo, 'elite@example.com');
    const listed = await edit(demo, token, LIST_FORM, fieldsText('', '0', [0, 2]));
    assert.equal(listed.body.response, 1);
    assert.deepEqual((await controls(demo, token, `alert_id=${listed.body.alert_id}`)).controls.brand?.value, [0, 2]);

    const options = (await controls(demo, token, `subcategory=${MAP_FORM}`)).controls.brand!.options;
    const [key] = Object.keys(options);
    const mapped = await edit(demo, token, MAP_FORM, fieldsText('', '3', [key]));
    assert.equal(mapped.body.response, 1);
    const read = await controls(demo, token, `alert_id=${mapped.body.alert_id}`);
    assert.deepEqual(read.controls.brand?.value, [key]);

    // Editing changes the same alert.
    const changed = await edit(demo, token, MAP_FORM, fieldsText('75.50', '1'), mapped.body.alert_id);
    assert.deepEqual([changed.body.response, changed.body.alert_id], [1, mapped.body.alert_id]);
    const after = await controls(demo, token, `alert_id=${mapped.body.alert_id}`);
    assert.deepEqual([after.controls.budget?.value, after.controls.brand?.value], ['75.50', []]);
  });

  it('refuse a budget that is not dollars with response 0 and a message, counting bytes of the text right', async () => {
    const token = await signIn(demo, 'elite@example.com');
    // "é" is two bytes: the payload is well formed, the budget is not an amount.
    const text = 'a:3:{s:6:"budget";a:1:{s:5:"value";s:2:"é";}s:17:"alert_sensitivity";a:1:{s:5:"value";s:1:"1";}s:5:"brand";a:2:{s:12:"all_selected";i:1;s:5:"value";s:0:"";}}';
    const answer = await edit(demo, token, LIST_FORM, text);
    assert.deepEqual([answer.status, answer.body.response], [200, 0]);
    assert.ok(answer.body.message);
  });

  it('answer 400 for a malformed, object-form or miscounted payload, or values the controls do not offer, and keep nothing', async () => {
    const token = await signIn(demo, 'premium@example.com');
    const bad: [why: string, subcategory: number | string, fields: string][] = [
      ['cut short', LIST_FORM, ALL_BRANDS_50.slice(0, 40)],
      ['trailing text', LIST_FORM, `${ALL_BRANDS_50};`],
      ['an object form', LIST_FORM, ALL_BRANDS_50.replace('a:3:', 'O:8:"stdClass":3:')],
      ['a character count for "é"', LIST_FORM, ALL_BRANDS_50.replace('s:2:"50"', 's:1:"é"')],
      ['a plain list', LIST_FORM, serialize(['50', '1', ''])],
      ['a missing brand', LIST_FORM, serialize({ budget: { value: '' }, alert_sensitivity: { value: '1' } })],
      ['an extra member', LIST_FORM, serialize({ budget: { value: '' }, alert_sensitivity: { value: '1' }, brand: { all_selected: 1, value: '' }, admin: 1 })],
      ['a number where text belongs', LIST_FORM, serialize({ budget: { value: 50 }, alert_sensitivity: { value: '1' }, brand: { all_selected: 1, value: '' } })],
      ['no brand chosen but not all', LIST_FORM, fieldsText('', '1', [])],
      ['an unknown sensitivity', LIST_FORM, fieldsText('', '7')],
      ['a brand index past the list', LIST_FORM, fieldsText('', '1', [99])],
      ['a brand that is not a key of the map', MAP_FORM, fieldsText('', '1', ['nope'])],
      ['an unknown subcategory', 999999, ALL_BRANDS_50],
      ['a subcategory that is not a number', 'abc', ALL_BRANDS_50],
      ['no fields', LIST_FORM, ''],
    ];
    const before = await controls(demo, token, 'alert_id=1');
    const first = await edit(demo, token, LIST_FORM, ALL_BRANDS_50);
    for (const [why, subcategory, fields] of bad) {
      const { status, body } = await edit(demo, token, subcategory, fields);
      assert.equal(status, 400, `${why}: ${JSON.stringify(body)}`);
      const onAlert = await edit(demo, token, subcategory, fields, '1');
      assert.equal(onAlert.status, 400, `${why}, editing`);
    }
    assert.deepEqual(await controls(demo, token, 'alert_id=1'), before);
    // Had any of them been kept as a new alert, the next id would have moved on further.
    const next = await edit(demo, token, LIST_FORM + 2, ALL_BRANDS_50);
    assert.deepEqual([first.body.response, next.body.response], [1, 1]);
    assert.equal(Number(next.body.alert_id), Number(first.body.alert_id) + 1);
  });

  it('take the fields as PHP writes them, members in any order, and refuse bytes that are not UTF-8', async () => {
    const token = await signIn(demo, 'premium@example.com');
    const [fromPhp] = phpSerialized([
      `["brand" => ["value" => "", "all_selected" => 1], "alert_sensitivity" => ["value" => "2"], "budget" => ["value" => ${phpText('12.50')}]]`,
    ]);
    const taken = await edit(demo, token, LIST_FORM, fromPhp);
    assert.deepEqual([taken.status, taken.body.response], [200, 1], JSON.stringify(taken.body));
    const stored = await controls(demo, token, `alert_id=${taken.body.alert_id}`);
    assert.equal(stored.controls.budget?.value, '12.50');
    assert.equal(stored.controls.alert_sensitivity?.value, '2');

    // Three bytes counted as three, but not UTF-8: decoded leniently they would pass as one "\ufffd".
    const budget = (bytes: string, count: number) =>
      encodeURIComponent(`a:3:{s:6:"budget";a:1:{s:5:"value";s:${count}:"`) + bytes +
      encodeURIComponent('";}s:17:"alert_sensitivity";a:1:{s:5:"value";s:1:"1";}s:5:"brand";a:2:{s:12:"all_selected";i:1;s:5:"value";s:0:"";}}');
    const send = (fields: string) => getJson(demo, `/api/alerts_online_deals/edit?subcategory=${LIST_FORM}&fields=${fields}`, token);
    assert.equal((await send(budget('%F0%9F%98', 3))).status, 400, 'a cut-off four-byte sequence');
    assert.equal((await send(budget('%FF', 1))).status, 400, 'a byte that is never UTF-8');
    const euro = await send(budget('%E2%82%AC', 3));
    assert.deepEqual([euro.status, euro.body.response], [200, 0], 'the euro sign is read, and is no budget');
  });

  it('answer 400 for filters without a subcategory or with a bad one', async () => {
    const token = await signIn(demo, 'premium@example.com');
    for (const query of ['', 'subcategory=', 'subcategory=0', 'subcategory=999999', 'alert_id=abc', 'alert_id=9999', `alert_id=1&subcategory=${LIST_FORM}`]) {
      assert.equal((await getJson(demo, `/api/alerts_online_deals/filters?${query}`, token)).status, 400, query);
    }
  });
});

describe('online deal alerts, bounded', () => {
  const demo = useDemo();
  const levels = loadFixtures().config.user_levels as Record<string, { saved_searches_quota: number }>;
  const subcategories = async (token: string) =>
    (await getJson(demo, '/api/subcategories/view?alert_active=1&group_by=categories', token)).body.categories.flatMap(
      (category: { subcategories: { id: string }[] }) => category.subcategories.map((sub) => Number(sub.id)),
    ) as number[];

  for (const [email, level] of [['basic@example.com', 'basic'], ['premium@example.com', 'premium']] as const) {
    it(`keeps ${email} to the deal-alert quota of the level, one alert per subcategory`, async () => {
      const token = await signIn(demo, email);
      const quota = levels[level].saved_searches_quota;
      const ids = new Set<string>();
      // Premium starts with an alert for subcategory 101, which counts.
      const fresh = (await subcategories(token)).filter((id) => id !== 101);
      let made = email.startsWith('premium') ? 1 : 0;
      for (const subcategory of fresh.slice(0, quota - made)) {
        const answer = await edit(demo, token, subcategory, ALL_BRANDS_50);
        assert.equal(answer.body.response, 1, JSON.stringify(answer.body));
        ids.add(answer.body.alert_id);
        made += 1;
      }
      assert.equal(made, quota);
      const refused = await edit(demo, token, fresh[quota], ALL_BRANDS_50);
      assert.equal(refused.status, 200);
      assert.equal(refused.body.response, 0);
      assert.match(refused.body.message, new RegExp(`limit of ${quota} online deal alerts?\\b`));
      assert.equal((await getJson(demo, `/api/alerts_online_deals/filters?subcategory=${fresh[quota]}`, token)).body.info.alert_id, undefined);
      // A second alert for a subcategory it has changes the first, also at the quota.
      const again = await edit(demo, token, fresh[0], fieldsText('20', '2'));
      assert.deepEqual([again.body.response, ids.has(again.body.alert_id)], [1, true], JSON.stringify(again.body));
      const back = await controls(demo, token, `alert_id=${again.body.alert_id}`);
      assert.deepEqual([back.controls.budget?.value, back.controls.alert_sensitivity?.value], ['20', '2']);
    });
  }

  it('keeps one alert however often the same subcategory is sent, and lets no alert move to another subcategory', async () => {
    const token = await signIn(demo, 'elite@example.com');
    const ids = new Set<string>();
    for (let i = 0; i < 300; i++) ids.add((await edit(demo, token, LIST_FORM, fieldsText(String(i), '1'))).body.alert_id);
    assert.equal(ids.size, 1);
    const [id] = ids;
    assert.equal((await controls(demo, token, `alert_id=${id}`)).controls.budget?.value, '299');
    const moved = await edit(demo, token, MAP_FORM, ALL_BRANDS_50, id);
    assert.equal(moved.status, 400);
    assert.equal((await controls(demo, token, `alert_id=${id}`)).info.subcategory.id, String(LIST_FORM));
  });

  it('takes chosen brands in the order PHP wrote them, keys out of order or with gaps', async () => {
    const token = await signIn(demo, 'extreme@example.com');
    const written = phpSerialized([`[1 => 2, 0 => 1]`, `array_filter([0, 2, 0, 1])`, `[3 => 2, 1 => 0, 2 => 1]`]);
    assert.deepEqual(written, ['a:2:{i:1;i:2;i:0;i:1;}', 'a:2:{i:1;i:2;i:3;i:1;}', 'a:3:{i:3;i:2;i:1;i:0;i:2;i:1;}']);
    const expected = [[2, 1], [2, 1], [2, 0, 1]];
    for (const [i, list] of written.entries()) {
      const fields = fieldsText('', '1', [0]).replace('a:1:{i:0;i:0;}', list);
      const answer = await edit(demo, token, LIST_FORM, fields);
      assert.deepEqual([answer.status, answer.body.response], [200, 1], `${list}: ${JSON.stringify(answer.body)}`);
      assert.deepEqual((await controls(demo, token, `alert_id=${answer.body.alert_id}`)).controls.brand?.value, expected[i], list);
    }
    assert.deepEqual(phpListValues(unserializeFields('a:2:{i:1;i:5;i:0;i:2;}')), [5, 2]);
    assert.equal(phpListValues(unserializeFields('a:1:{s:1:"a";i:5;}')), undefined, 'a record with a text key is no list');
  });
});
