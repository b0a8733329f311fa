import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { requireMember } from '../server';
import { MAX_SIGN_UPS } from '../server/state';
import { getJson, postJson, rawGet, signIn, sleep, useDemo } from './helpers';

/** Every leaf of the answer, with its path; the API sends numbers and flags as text. */
function leaves(value: unknown, at = '$'): [string, unknown][] {
  if (Array.isArray(value)) return value.flatMap((item, i) => leaves(item, `${at}[${i}]`));
  if (value && typeof value === 'object') return Object.entries(value).flatMap(([k, v]) => leaves(v, `${at}.${k}`));
  return [[at, value]];
}

const byId = (list: { id: string }[]): Record<string, any> => Object.fromEntries(list.map((entry) => [entry.id, entry]));

describe('session_info', () => {
  const demo = useDemo();

  it('answers signed out without a token, with the catalogue', async () => {
    const { status, body } = await getJson(demo, '/api/session_info');
    assert.equal(status, 200);
    assert.deepEqual(body.auth_info, {});
    assert.equal(body.user_settings, undefined);
    assert.ok(body.categories.length >= 10);
    assert.ok(body.store_types.length >= 10);
    assert.ok(body.search_suggestions.length > 0);
    for (const entry of [...body.categories, ...body.store_types]) {
      assert.deepEqual([entry.muted, entry.favorite], ['0', '0']);
    }
  });

  it('answers an unknown token as signed out, not 401', async () => {
    const { status, body } = await getJson(demo, '/api/session_info', 'token-from-an-earlier-start');
    assert.equal(status, 200);
    assert.equal(body.auth_info.user, undefined);
    assert.ok(body.categories.length > 0);
  });

  const members: [string, string, string][] = [
    ['basic@example.com', '1', ''],
    ['premium@example.com', '3', '10001'],
    ['extreme@example.com', '4', '60614'],
    ['elite@example.com', '5', '94103'],
  ];
  for (const [email, level, zip] of members) {
    it(`answers as ${email} with its token`, async () => {
      const { body } = await getJson(demo, '/api/session_info', await signIn(demo, email));
      assert.match(body.auth_info.user, /^[1-9]\d*$/);
      assert.equal(body.auth_info.user_level, level);
      assert.equal(body.zip, zip);
      assert.match(body.unread_notification_count, /^\d+$/);
      assert.equal(body.user_settings.email, email);
      assert.ok(body.user_settings.username);
      assert.ok(['recommended', 'distance', 'price', 'quan'].includes(body.user_settings.inventory_checker_sort));
    });
  }

  it('follows the API conventions: every value is text, flags are "1" or "0"', async () => {
    const { body } = await getJson(demo, '/api/session_info', await signIn(demo, 'extreme@example.com'));
    for (const [at, value] of leaves(body)) assert.equal(typeof value, 'string', `${at} is ${typeof value}`);
    const flags = [
      body.user_settings.hide_maps,
      ...body.categories.flatMap((c: any) => [c.muted, c.favorite]),
      ...body.store_types.flatMap((s: any) => [s.muted, s.favorite, s.supports_deals, s.supports_local]),
    ];
    for (const value of flags) assert.ok(value === '1' || value === '0', `flag ${value}`);
    assert.equal(body.user_settings.hide_maps, '1');
    assert.equal(body.user_settings.last_name, '', 'one member has no last name');
    const names = body.categories.map((c: any) => c.short_name);
    assert.ok(names.includes('Home &amp; Kitchen'));
    assert.ok(names.includes('Toys &#038; Games'));
  });

  it('gives each member its own favourite and muted flags', async () => {
    const premium = (await getJson(demo, '/api/session_info', await signIn(demo, 'premium@example.com'))).body;
    const elite = (await getJson(demo, '/api/session_info', await signIn(demo, 'elite@example.com'))).body;
    const [p, e] = [byId(premium.categories), byId(elite.categories)];
    assert.equal(p['1'].favorite, '1');
    assert.equal(p['10'].muted, '1');
    assert.equal(e['10'].muted, '0');
    assert.equal(e['15'].favorite, '1');
    assert.equal(p['15'].favorite, '0');
    assert.equal(byId(elite.store_types)['6'].muted, '1');
    assert.equal(byId(premium.store_types)['6'].muted, '0');
  });

  it('finds the path with or without extra slashes around it', async () => {
    for (const path of ['/api/session_info', '/api//session_info', '/api/session_info/']) {
      const answer = await rawGet(demo, path);
      assert.equal(answer.status, 200, path);
      assert.ok(JSON.parse(answer.text).categories, path);
    }
  });
});

describe('temp/clerk_jit_migrate', () => {
  const demo = useDemo();

  const cases: [string, number, RegExp | null | 0][] = [
    ['?email=basic%40example.com&env=development', 200, null],
    ['?email=someone.new%40example.com&env=production', 200, null],
    ['?email=basic%40example.com%20&env=production', 200, 0],
    ['?email=no-at-sign&env=production', 200, 0],
    ['?env=production', 400, /"email"/],
    ['?email=&env=production', 400, /"email"/],
    ['?email=basic%40example.com', 400, /"env"/],
    ['?email=basic%40example.com&env=staging', 400, /"env" must be one of "development", "production"/],
  ];
  for (const [query, status, message] of cases) {
    it(`answers ${status} for ${query}`, async () => {
      const answer = await getJson(demo, `/api/temp/clerk_jit_migrate${query}`);
      assert.equal(answer.status, status);
      if (message === 0) {
        assert.deepEqual(answer.body, { response: 0 });
      } else if (message) {
        assert.equal(answer.body.error, 'bad_request');
        assert.match(answer.body.message, message);
      } else {
        assert.deepEqual(answer.body, { response: 1 });
      }
    });
  }

  const migrate = (email: string) =>
    getJson(demo, `/api/temp/clerk_jit_migrate?${new URLSearchParams({ email, env: 'production' })}`);
  const createSignIn = (email: string) => postJson(demo, '/auth/sign_ins', { identifier: email, strategy: 'email_code' });

  it('prepares a new, well-formed address as a free member, who then signs in', async () => {
    const email = 'New.Shopper@example.com';
    assert.equal((await createSignIn(email)).body.errors[0].code, 'form_identifier_not_found', 'unknown before');
    assert.deepEqual((await migrate(email)).body, { response: 1 });
    assert.deepEqual((await migrate('new.shopper@EXAMPLE.com')).body, { response: 1 }, 'the same account, any case');
    const token = await signIn(demo, email);
    const { body } = await getJson(demo, '/api/session_info', token);
    assert.equal(body.auth_info.user_level, '1');
    assert.equal(body.user_settings.email, email);
    assert.equal(body.zip, '');
    assert.ok(body.categories.every((entry: { favorite: string }) => entry.favorite === '0'), 'nothing chosen yet');
    const known = ['basic', 'premium', 'extreme', 'elite', 'leaving'].map((name) => `${name}@example.com`);
    for (const other of known) {
      const { body: own } = await getJson(demo, '/api/session_info', await signIn(demo, other));
      assert.notEqual(own.auth_info.user, body.auth_info.user, `a new id, not ${other}'s`);
    }
    // Preparing it again makes no second account.
    await migrate(email);
    const again = await getJson(demo, '/api/session_info', await signIn(demo, email));
    assert.equal(again.body.auth_info.user, body.auth_info.user);
  });

  it('leaves a malformed address refused by the sign-in', async () => {
    for (const email of ['no-at-sign', 'two@@example.com', 'spaced @example.com', 'tail@example.com ', 'a@b']) {
      await migrate(email);
      assert.equal((await createSignIn(email)).body.errors[0].code, 'form_param_format_invalid', email);
    }
  });

  // Each reads (or prints) like basic@example.com, but is another text.
  const lookalikes: [name: string, email: string][] = [
    ['a zero-width space', 'basic\u200b@example.com'],
    ['a NUL', 'basic\u0000@example.com'],
    ['an escape sequence', 'basic\u001b[0m@example.com'],
    ['a bidi mark', 'basic@example\u061c.com'],
    ['a soft hyphen', 'ba\u00adsic@example.com'],
    ['a byte-order mark', '\ufeffbasic@example.com'],
  ];
  for (const [name, email] of lookalikes) {
    it(`refuses an address with ${name} as malformed and makes no member of it`, async () => {
      assert.deepEqual((await migrate(email)).body, { response: 0 });
      assert.equal((await createSignIn(email)).body.errors[0].code, 'form_param_format_invalid');
    });
  }

  it('keeps query values (the e-mail) out of the request log', async () => {
    await getJson(demo, '/api/temp/clerk_jit_migrate?email=private.person%40example.com&env=production');
    const line = demo.logs.find((l) => l.startsWith('GET /api/temp/clerk_jit_migrate'));
    assert.equal(line?.split(' ')[1], '/api/temp/clerk_jit_migrate?email&env');
    assert.ok(!demo.logs.some((l) => l.includes('private.person')));
  });
});

describe('temp/clerk_jit_migrate in a loop', () => {
  const KEPT_SIGN_UPS_PATH = 'test/members';
  const demo = useDemo({ apiRoutes: { [KEPT_SIGN_UPS_PATH]: ({ state }) => ({ count: state.members.length }) } });
  const migrate = (name: string) => getJson(demo, `/api/temp/clerk_jit_migrate?email=${name}%40example.com&env=production`);
  const lookUp = async (name: string) =>
    (await postJson(demo, '/auth/sign_ins', { identifier: `${name}@example.com`, strategy: 'email_code' })).body.errors?.[0]?.code;

  it(`keeps at most ${MAX_SIGN_UPS} sign-ups, making room by dropping the oldest that never signed in`, async () => {
    const members = async () => (await getJson(demo, `/api/${KEPT_SIGN_UPS_PATH}`)).body.count;
    const atStart = await members();
    assert.equal((await migrate('signed.in')).body.response, 1);
    await signIn(demo, 'signed.in@example.com');
    for (let n = 0; n < MAX_SIGN_UPS + 50; n++) assert.equal((await migrate(`loop${n}`)).body.response, 1, `address ${n}`);
    assert.equal(await members(), atStart + MAX_SIGN_UPS);
    // The oldest unused ones made room; the one that signed in, the newest and the demo's own stay.
    assert.equal(await lookUp('loop0'), 'form_identifier_not_found');
    assert.equal(await lookUp('loop50'), 'form_identifier_not_found');
    assert.equal(await lookUp('loop51'), undefined);
    assert.ok(await signIn(demo, 'signed.in@example.com'));
    assert.ok(await signIn(demo, `loop${MAX_SIGN_UPS + 49}@example.com`));
    assert.ok(await signIn(demo, 'basic@example.com'));
  });
});

describe('sign-ups per client', () => {
  const WINDOW = 1000;
  const demo = useDemo({ signInLimits: { signUpsPerClient: { count: 3, windowMs: WINDOW } } });
  const migrate = (email: string, headers: Record<string, string> = {}) =>
    rawGet(demo, `/api/temp/clerk_jit_migrate?${new URLSearchParams({ email, env: 'production' })}`, headers);

  it('answers 429 past the limit until the window has passed; addresses it knows and malformed ones do not count', async () => {
    for (let n = 0; n < 20; n++) {
      assert.equal(JSON.parse((await migrate('basic@example.com')).text).response, 1);
      assert.equal(JSON.parse((await migrate(`bad${n}@@example.com`)).text).response, 0);
    }
    for (let n = 0; n < 3; n++) assert.equal(JSON.parse((await migrate(`new${n}@example.com`)).text).response, 1);
    const refused = await migrate('new3@example.com');
    assert.equal(refused.status, 429);
    assert.equal(JSON.parse(refused.text).error, 'too_many_requests');
    assert.ok(Number(refused.headers['retry-after']) >= 1, String(refused.headers['retry-after']));
    assert.equal(JSON.parse((await migrate('premium@example.com')).text).response, 1, 'a member is still prepared');
    await sleep(WINDOW + 100);
    assert.equal(JSON.parse((await migrate('new3@example.com')).text).response, 1);
  });
});

describe('temp/clerk_jit_migrate from pages', () => {
  const demo = useDemo();
  const migrate = (email: string, headers: Record<string, string>) =>
    rawGet(demo, `/api/temp/clerk_jit_migrate?${new URLSearchParams({ email, env: 'production' })}`, headers);
  const known = async (email: string) =>
    (await postJson(demo, '/auth/sign_ins', { identifier: email, strategy: 'email_code' })).status === 200;

  const cases: [name: string, headers: () => Record<string, string>, status: number][] = [
    ['a page of another site', () => ({ origin: 'https://evil.example' }), 403],
    ['a local page on another port', () => ({ origin: 'http://localhost:1' }), 403],
    ['a sandboxed page', () => ({ origin: 'null' }), 403],
    ['a plain read from a page of another site', () => ({ 'sec-fetch-site': 'cross-site' }), 403],
    ['a plain read from a page of a sibling site', () => ({ 'sec-fetch-site': 'same-site' }), 403],
    ['the app itself', () => ({ origin: demo.url }), 200],
    ['the app by its other name', () => ({ origin: `http://localhost:${demo.port}` }), 200],
    ['a plain read from the app', () => ({ 'sec-fetch-site': 'same-origin' }), 200],
    ['a tool or the native app', () => ({}), 200],
  ];
  cases.forEach(([name, headers, status], n) => {
    it(`answers ${status} to ${name}${status === 403 ? ', making no member' : ''}`, async () => {
      const email = `page${n}@example.com`;
      const answer = await migrate(email, headers());
      assert.equal(answer.status, status, answer.text);
      if (status === 403) assert.equal(JSON.parse(answer.text).error, 'forbidden');
      assert.equal(await known(email), status === 200);
    });
  });
});

describe('paths that need a member, and failures', () => {
  const demo = useDemo({
    apiRoutes: {
      'test/whoami': (ctx) => ({ user: requireMember(ctx).id }),
      'test/explode': () => {
        throw new Error('handler fault');
      },
    },
  });

  it('answers 401 without a valid bearer token', async () => {
    for (const token of [undefined, 'made-up-token']) {
      const answer = await getJson(demo, '/api/test/whoami', token);
      assert.equal(answer.status, 401);
      assert.equal(answer.body.error, 'unauthorized');
    }
    const malformed = await rawGet(demo, '/api/test/whoami', { authorization: 'Basic abc' });
    assert.equal(malformed.status, 401);
  });

  it('answers with the member behind a valid token, until the session ends', async () => {
    const token = await signIn(demo, 'premium@example.com');
    assert.deepEqual((await getJson(demo, '/api/test/whoami', token)).body, { user: '10458' });
    await postJson(demo, '/auth/sessions/end', {}, token);
    assert.equal((await getJson(demo, '/api/test/whoami', token)).status, 401);
  });

  it('turns a handler exception into a 500 JSON answer and keeps serving', async () => {
    const answer = await getJson(demo, '/api/test/explode');
    assert.equal(answer.status, 500);
    assert.equal(answer.body.error, 'internal_error');
    assert.equal((await getJson(demo, '/api/session_info')).status, 200);
  });

  const notFound = ['/api/no_such_path', '/api/', '/api/constructor', '/api/__proto__', '/nowhere', '/dev/other', '/config/other.json', '/auth/other'];
  for (const path of notFound) {
    it(`answers 404 JSON for ${path}`, async () => {
      const answer = await rawGet(demo, path);
      assert.equal(answer.status, 404);
      assert.match(String(answer.headers['content-type']), /^application\/json/);
      const body = JSON.parse(answer.text);
      assert.equal(body.error, 'not_found');
      assert.equal(typeof body.message, 'string');
    });
  }

  it('answers 405 for an App API call that is not a GET', async () => {
    const answer = await fetch(`${demo.url}/api/session_info`, { method: 'POST' });
    assert.equal(answer.status, 405);
    assert.equal((await answer.json()).error, 'method_not_allowed');
  });

  it('answers 400 for a request target that is not a path', async () => {
    assert.equal((await rawGet(demo, '*')).status, 400);
  });
});
