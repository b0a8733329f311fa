import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { DEFAULT_SIGN_IN_LIMITS, startDemoServer, type ApiContext } from '../server';
import { MAX_LIMITER_KEYS, RateLimiter, signInLimitsFrom } from '../server/limits';
import { INBOX_KEPT, SESSIONS_KEPT, SIGN_INS_KEPT } from '../server/state';
import { getJson, latestCode, postJson, signIn, sleep, useDemo, type Demo } from './helpers';

const createSignIn = (demo: Demo, identifier: unknown, strategy: unknown = 'email_code') =>
  postJson(demo, '/auth/sign_ins', { identifier, strategy });

const attempt = (demo: Demo, id: string, code: unknown) =>
  postJson(demo, `/auth/sign_ins/${id}/attempt_first_factor`, { strategy: 'email_code', code });

const wrongCode = (code: string) => (code === '000000' ? '111111' : '000000');

function assertAuthError(answer: { status: number; body: any }, status: number, code: string, message?: string) {
  assert.equal(answer.status, status, JSON.stringify(answer.body));
  assert.equal(answer.body.errors?.length, 1);
  const [error] = answer.body.errors;
  assert.equal(error.code, code);
  if (message) {
    assert.equal(error.message, message);
    assert.equal(error.long_message, message);
  }
}

describe('e-mail code sign-in', () => {
  const demo = useDemo();

  it('runs the whole journey: create, read code, attempt, activate, use, end', async () => {
    const created = await createSignIn(demo, 'basic@example.com');
    assert.equal(created.status, 200);
    assert.match(created.body.id, /^sia_[\w-]+$/);
    assert.equal(created.body.status, 'needs_first_factor');

    const code = await latestCode(demo, 'basic@example.com');
    assert.match(code, /^\d{6}$/);
    assert.ok(demo.logs.includes(`demo: code ${code} sent to basic@example.com`));

    const done = await attempt(demo, created.body.id, code);
    assert.equal(done.status, 200);
    assert.equal(done.body.id, created.body.id);
    assert.equal(done.body.status, 'complete');
    assert.match(done.body.created_session_id, /^sess_[\w-]+$/);

    const activated = await postJson(demo, `/auth/sessions/${done.body.created_session_id}/activate`, {});
    assert.equal(activated.status, 200);
    const { token } = activated.body;
    assert.match(token, /^[A-Za-z0-9_-]{32,}$/);

    const member = await getJson(demo, '/api/session_info', token);
    assert.equal(member.body.user_settings.email, 'basic@example.com');

    const ended = await postJson(demo, '/auth/sessions/end', {}, token);
    assert.deepEqual([ended.status, ended.body], [200, {}]);

    const after = await getJson(demo, '/api/session_info', token);
    assert.equal(after.status, 200);
    assert.equal(after.body.auth_info.user, undefined);
    assert.ok(!demo.logs.some((line) => line.includes(token)), 'a token reached the log');
  });

  it('matches the address case-insensitively', async () => {
    const token = await signIn(demo, 'Extreme@Example.COM');
    const member = await getJson(demo, '/api/session_info', token);
    assert.equal(member.body.user_settings.email, 'extreme@example.com');
    assert.equal(member.body.auth_info.user_level, '4');
  });

  const refusedIdentifiers: [string, unknown, string, string][] = [
    ['no demo member', 'nobody@example.com', 'form_identifier_not_found', "Couldn't find your account."],
    ['trailing space', 'basic@example.com ', 'form_param_format_invalid', 'Identifier is invalid.'],
    ['leading space', ' basic@example.com', 'form_param_format_invalid', 'Identifier is invalid.'],
    ['no @', 'basic.example.com', 'form_param_format_invalid', 'Identifier is invalid.'],
    ['no domain dot', 'basic@example', 'form_param_format_invalid', 'Identifier is invalid.'],
    ['a number', 42, 'form_param_format_invalid', 'Identifier is invalid.'],
    ['empty', '', 'form_param_missing', 'Enter email address.'],
  ];
  for (const [name, identifier, code, message] of refusedIdentifiers) {
    it(`refuses an identifier: ${name}`, async () => {
      const before = (await getJson(demo, '/dev/inbox?email=basic@example.com')).body.messages.length;
      assertAuthError(await createSignIn(demo, identifier), 422, code, message);
      const afterwards = (await getJson(demo, '/dev/inbox?email=basic@example.com')).body.messages.length;
      assert.equal(afterwards, before, 'a refused sign-in must not send a code');
    });
  }

  it('refuses a strategy other than email_code', async () => {
    assertAuthError(await createSignIn(demo, 'basic@example.com', 'password'), 422, 'strategy_for_user_invalid');
  });

  it('answers a wrong code with "Incorrect code" and still accepts the right one', async () => {
    const created = await createSignIn(demo, 'premium@example.com');
    const code = await latestCode(demo, 'premium@example.com');
    assertAuthError(await attempt(demo, created.body.id, wrongCode(code)), 422, 'form_code_incorrect', 'Incorrect code');
    const done = await attempt(demo, created.body.id, code);
    assert.equal(done.body.status, 'complete');
  });

  it('locks the sign-in after five wrong codes, even for the right code', async () => {
    const created = await createSignIn(demo, 'elite@example.com');
    const code = await latestCode(demo, 'elite@example.com');
    for (let i = 0; i < 5; i++) {
      assertAuthError(await attempt(demo, created.body.id, wrongCode(code)), 422, 'form_code_incorrect');
    }
    assertAuthError(
      await attempt(demo, created.body.id, code),
      422,
      'verification_failed',
      'Too many failed attempts. Please request a new code.',
    );
    // A new sign-in starts with a fresh count.
    const again = await createSignIn(demo, 'elite@example.com');
    const done = await attempt(demo, again.body.id, await latestCode(demo, 'elite@example.com'));
    assert.equal(done.body.status, 'complete');
  });

  it('lets a newer sign-in for the same address invalidate the older code', async () => {
    const first = await createSignIn(demo, 'basic@example.com');
    const firstCode = await latestCode(demo, 'basic@example.com');
    const second = await createSignIn(demo, 'basic@example.com');
    assertAuthError(await attempt(demo, first.body.id, firstCode), 422, 'verification_expired');
    const done = await attempt(demo, second.body.id, await latestCode(demo, 'basic@example.com'));
    assert.equal(done.body.status, 'complete');
  });

  it('answers an empty code with an error and does not count it', async () => {
    const created = await createSignIn(demo, 'basic@example.com');
    assertAuthError(await attempt(demo, created.body.id, ''), 422, 'form_param_nil');
    const done = await attempt(demo, created.body.id, await latestCode(demo, 'basic@example.com'));
    assert.equal(done.body.status, 'complete');
  });

  it('answers 404 for an unknown sign-in and 422 for a completed one', async () => {
    assertAuthError(await attempt(demo, 'sia_missing', '123456'), 404, 'resource_not_found', 'Sign in not found');
    const created = await createSignIn(demo, 'basic@example.com');
    const code = await latestCode(demo, 'basic@example.com');
    await attempt(demo, created.body.id, code);
    const again = await attempt(demo, created.body.id, code);
    assert.equal(again.status, 422);
    assert.equal(again.body.errors[0].code, 'verification_already_verified');
  });

  it('activates each session once', async () => {
    const created = await createSignIn(demo, 'basic@example.com');
    const done = await attempt(demo, created.body.id, await latestCode(demo, 'basic@example.com'));
    const path = `/auth/sessions/${done.body.created_session_id}/activate`;
    assert.equal((await postJson(demo, path, {})).status, 200);
    assertAuthError(await postJson(demo, path, {}), 422, 'session_already_active');
    assertAuthError(await postJson(demo, '/auth/sessions/sess_missing/activate', {}), 404, 'resource_not_found');
  });

  it('gives every activation its own token', async () => {
    const first = await signIn(demo, 'premium@example.com');
    const second = await signIn(demo, 'premium@example.com');
    assert.notEqual(first, second);
    await postJson(demo, '/auth/sessions/end', {}, first);
    const stillIn = await getJson(demo, '/api/session_info', second);
    assert.equal(stillIn.body.auth_info.user, '10458', 'ending one session must leave the other');
  });

  it('ends sessions idempotently', async () => {
    for (const token of [undefined, 'not-a-token']) {
      const ended = await postJson(demo, '/auth/sessions/end', {}, token);
      assert.deepEqual([ended.status, ended.body], [200, {}]);
    }
  });

  it('answers 400 for a body that is not a JSON object', async () => {
    for (const body of ['{"identifier":', '[1,2]', '"text"']) {
      const answer = await postJson(demo, '/auth/sign_ins', body);
      assert.equal(answer.status, 400, body);
      assert.equal(answer.body.error, 'bad_request');
    }
  });

  it('answers 405 for a GET on a sign-in path', async () => {
    const answer = await getJson(demo, '/auth/sign_ins');
    assert.equal(answer.status, 405);
    assert.equal(answer.headers.get('allow'), 'POST');
  });

  it('keeps sign-in and session ids out of the request log', async () => {
    const created = await createSignIn(demo, 'basic@example.com');
    await attempt(demo, created.body.id, 'nope00');
    assert.ok(!demo.logs.some((line) => line.includes(created.body.id)));
    assert.ok(demo.logs.some((line) => line.startsWith('POST /auth/sign_ins/:id/attempt_first_factor 422 ')));
  });
});

describe('sign-in paths and pages of other origins', () => {
  // Room for exactly the sign-ins answered 200 below: none refused here may count.
  const demo = useDemo({ signInLimits: { signInsPerAddress: { count: 5, windowMs: 60_000 } } });
  const PATHS = ['/auth/sign_ins', '/auth/sign_ins/sia_x/attempt_first_factor', '/auth/sessions/end', '/auth/sessions/sess_x/activate'];
  const post = (path: string, headers: Record<string, string>, body = '{"identifier":"basic@example.com","strategy":"email_code"}') =>
    fetch(demo.url + path, { method: 'POST', headers, body });
  const codes = async () => (await getJson(demo, '/dev/inbox?email=basic@example.com')).body.messages.length;

  // What a page may send anywhere without a preflight, and other types that are no JSON.
  const types: [type: string | undefined, status: number][] = [
    [undefined, 415],
    ['text/plain', 415],
    ['text/plain;charset=UTF-8', 415],
    ['application/x-www-form-urlencoded', 415],
    ['multipart/form-data; boundary=x', 415],
    ['application/jsonp', 415],
    ['not a type', 415],
    ['application/json', 200],
    ['Application/JSON; charset=utf-8', 200],
  ];
  for (const [type, status] of types) {
    it(`answers ${status} to a sign-in sent ${type === undefined ? 'without a content type' : `as ${type}`}`, async () => {
      const before = await codes();
      const answer = await post('/auth/sign_ins', type === undefined ? {} : { 'content-type': type });
      assert.equal(answer.status, status);
      if (status === 415) assert.equal(((await answer.json()) as { error: string }).error, 'unsupported_media_type');
      assert.equal(await codes(), before + (status === 200 ? 1 : 0));
    });
  }

  for (const path of PATHS) {
    it(`refuses a plain-text body on ${path} with 415`, async () => {
      assert.equal((await post(path, { 'content-type': 'text/plain' })).status, 415);
    });
  }

  const origins: [name: string, origin: () => string | undefined, allowed: boolean][] = [
    ['a page of another site', () => 'https://evil.example', false],
    ['a local page on another port', () => 'http://127.0.0.1:1', false],
    ['a sandboxed page', () => 'null', false],
    ['the app itself', () => demo.url, true],
    ['the app by its other name', () => `http://localhost:${demo.port}`, true],
    ['a tool or the native app (no origin)', () => undefined, true],
  ];
  for (const [name, origin, allowed] of origins) {
    it(`${allowed ? 'answers' : 'refuses with 403'} a JSON sign-in from ${name}`, async () => {
      const sent = origin();
      const before = await codes();
      for (const path of allowed ? ['/auth/sign_ins'] : PATHS) {
        const answer = await post(path, { 'content-type': 'application/json', ...(sent !== undefined && { origin: sent }) });
        assert.equal(answer.status === 403, !allowed, `${path}: ${answer.status}`);
      }
      assert.equal(await codes(), before + (allowed ? 1 : 0));
    });
  }
});

describe('code lifetime', () => {
  const demo = useDemo({ codeTtlMs: 30 });

  it('answers an expired code with verification_expired', async () => {
    const created = await createSignIn(demo, 'basic@example.com');
    const code = await latestCode(demo, 'basic@example.com');
    await sleep(60);
    assertAuthError(
      await attempt(demo, created.body.id, code),
      422,
      'verification_expired',
      'This verification code has expired. Please request a new one.',
    );
  });
});

describe('inbox', () => {
  const demo = useDemo();

  it('lists the codes sent to one address, newest last, case-insensitively', async () => {
    await createSignIn(demo, 'basic@example.com');
    await createSignIn(demo, 'premium@example.com');
    await createSignIn(demo, 'BASIC@example.com');
    const { status, body } = await getJson(demo, '/dev/inbox?email=Basic@Example.com');
    assert.equal(status, 200);
    assert.equal(body.messages.length, 2);
    for (const message of body.messages) {
      assert.equal(message.to, 'basic@example.com');
      assert.match(message.code, /^\d{6}$/);
      assert.ok(!Number.isNaN(Date.parse(message.sent_at)));
    }
    assert.ok(Date.parse(body.messages[0].sent_at) <= Date.parse(body.messages[1].sent_at));
    assert.equal(body.messages[1].code, demo.logs.filter((l) => l.includes('sent to basic@')).at(-1)!.split(' ')[2]);
  });

  it('answers an address without messages with an empty list, and a missing address with 400', async () => {
    assert.deepEqual((await getJson(demo, '/dev/inbox?email=elite@example.com')).body, { messages: [] });
    const missing = await getJson(demo, '/dev/inbox');
    assert.equal(missing.status, 400);
    assert.match(missing.body.message, /email/);
  });
});

describe('sign-in limits', () => {
  const WINDOW = 1000;
  const refusedAsTooMany = (answer: { status: number; headers: Headers; body: any }) => {
    assertAuthError(answer, 429, 'too_many_requests');
    assert.equal(answer.body.errors[0].long_message, 'Too many requests. Please try again later.');
    const wait = Number(answer.headers.get('retry-after'));
    assert.ok(Number.isInteger(wait) && wait >= 1 && wait <= WINDOW / 1000, `retry-after ${answer.headers.get('retry-after')}`);
  };
  const inboxOf = async (demo: Demo, email: string) => (await getJson(demo, `/dev/inbox?email=${email}`)).body.messages;

  describe('new sign-ins per address', () => {
    const demo = useDemo({ signInLimits: { signInsPerAddress: { count: 3, windowMs: WINDOW } } });

    it('answers 429 past the limit, sends no code, leaves other addresses alone and lets the address in again later', async () => {
      for (let i = 0; i < 3; i++) assert.equal((await createSignIn(demo, 'basic@example.com')).status, 200);
      const sent = await inboxOf(demo, 'basic@example.com');
      refusedAsTooMany(await createSignIn(demo, 'BASIC@example.com'));
      assert.deepEqual(await inboxOf(demo, 'basic@example.com'), sent, 'no code sent');
      assert.equal((await createSignIn(demo, 'premium@example.com')).status, 200);
      await sleep(WINDOW + 100);
      assert.equal((await createSignIn(demo, 'basic@example.com')).status, 200);
    });
  });

  describe('new sign-ins per client', () => {
    const demo = useDemo({ signInLimits: { signInsPerClient: { count: 4, windowMs: WINDOW } } });

    it('counts only sign-ins that sent a code, and then answers 429 for any address', async () => {
      for (let i = 0; i < 10; i++) {
        assert.equal((await createSignIn(demo, 'nobody@example.com')).status, 422);
        assert.equal((await createSignIn(demo, 'not an address')).status, 422);
        assert.equal((await createSignIn(demo, 'basic@example.com', 'x')).status, 422);
      }
      for (const email of ['basic@example.com', 'premium@example.com', 'basic@example.com', 'extreme@example.com']) {
        assert.equal((await createSignIn(demo, email)).status, 200, email);
      }
      refusedAsTooMany(await createSignIn(demo, 'elite@example.com'));
      assert.deepEqual(await inboxOf(demo, 'elite@example.com'), []);
    });
  });

  describe("requests that send no code against a member's address", () => {
    const demo = useDemo({
      signInLimits: { signInsPerAddress: { count: 2, windowMs: 60_000 }, guessesPerAddress: { count: 2, windowMs: 60_000 } },
    });

    it('never lock the member out: refused and malformed sign-ins and attempts count nothing', async () => {
      const created = await createSignIn(demo, 'basic@example.com');
      for (let i = 0; i < 50; i++) {
        await createSignIn(demo, 'basic@example.com', 'x');
        await createSignIn(demo, 'BASIC@example.com', null);
        await postJson(demo, '/auth/sign_ins', {});
        await attempt(demo, created.body.id, '');
        await postJson(demo, `/auth/sign_ins/${created.body.id}/attempt_first_factor`, { strategy: 'x', code: '123456' });
      }
      const token = await signIn(demo, 'basic@example.com');
      assert.equal((await getJson(demo, '/api/session_info', token)).body.auth_info.user_level, '1');
    });
  });

  // Wrong codes spread over new sign-ins, as a script guessing past the five of one sign-in does.
  const guessing: [name: string, limits: object, addresses: string[]][] = [
    ['per address', { guessesPerAddress: { count: 3, windowMs: WINDOW } }, ['elite@example.com', 'elite@example.com']],
    ['per client', { guessesPerClient: { count: 3, windowMs: WINDOW } }, ['elite@example.com', 'extreme@example.com']],
  ];
  for (const [name, signInLimits, [first, second]] of guessing) {
    describe(`wrong codes ${name}`, () => {
      const demo = useDemo({ signInLimits });

      it('answers 429 to every attempt past the limit, the right code too, and takes it once the window has moved on', async () => {
        const one = await createSignIn(demo, first);
        const oneCode = await latestCode(demo, first);
        for (let i = 0; i < 2; i++) assertAuthError(await attempt(demo, one.body.id, wrongCode(oneCode)), 422, 'form_code_incorrect');
        const two = await createSignIn(demo, second);
        const code = await latestCode(demo, second);
        assertAuthError(await attempt(demo, two.body.id, wrongCode(code)), 422, 'form_code_incorrect');
        refusedAsTooMany(await attempt(demo, two.body.id, code));
        refusedAsTooMany(await attempt(demo, two.body.id, wrongCode(code)));
        await sleep(WINDOW + 100);
        // The refused attempts were not counted against the sign-in: it has four wrong codes left.
        const done = await attempt(demo, two.body.id, code);
        assert.equal(done.body.status, 'complete', JSON.stringify(done.body));
      });
    });
  }

  describe('a guessing script against the defaults', () => {
    const demo = useDemo({ signInLimits: DEFAULT_SIGN_IN_LIMITS });

    it('gets a handful of codes checked, however many sign-ins and guesses it sends', async () => {
      let checked = 0;
      let created = 0;
      let refused = 0;
      for (let round = 0; round < 40; round++) {
        const signIn = await createSignIn(demo, 'premium@example.com');
        if (signIn.status === 429) {
          refused += 1;
          continue;
        }
        created += 1;
        for (let guess = 0; guess < 5; guess++) {
          const answer = await attempt(demo, signIn.body.id, String(100000 + round * 5 + guess));
          if (answer.status === 429) refused += 1;
          else if (answer.body.errors?.[0]?.code === 'form_code_incorrect') checked += 1;
        }
      }
      assert.ok(created <= DEFAULT_SIGN_IN_LIMITS.signInsPerAddress.count, `${created} sign-ins`);
      assert.ok(checked <= DEFAULT_SIGN_IN_LIMITS.guessesPerAddress.count, `${checked} codes checked`);
      assert.ok(refused > 0);
    });
  });
});

describe('what the sign-in keeps', () => {
  const STATE_PATH = 'test/sign_in_state';
  const demo = useDemo({
    apiRoutes: {
      [STATE_PATH]: ({ state }: ApiContext) => ({ signIns: state.signIns.size, sessions: state.sessions.size, tokens: state.tokens.size }),
    },
  });
  const kept = async () => (await getJson(demo, `/api/${STATE_PATH}`)).body;

  it('keeps the newest few codes of an address in the inbox, newest last', async () => {
    const codes: string[] = [];
    for (let i = 0; i < INBOX_KEPT + 20; i++) {
      await createSignIn(demo, 'extreme@example.com');
      codes.push(await latestCode(demo, 'extreme@example.com'));
    }
    const { messages } = (await getJson(demo, '/dev/inbox?email=extreme@example.com')).body;
    assert.deepEqual(
      messages.map((message: { code: string }) => message.code),
      codes.slice(-INBOX_KEPT),
    );
  });

  it('keeps the newest few sign-ins of a member: older ones are replaced, the oldest unknown', async () => {
    const ids: string[] = [];
    for (let i = 0; i < SIGN_INS_KEPT + 10; i++) ids.push((await createSignIn(demo, 'elite@example.com')).body.id);
    const before = await kept();
    for (let i = 0; i < 50; i++) await createSignIn(demo, 'elite@example.com');
    assert.equal((await kept()).signIns, before.signIns, 'no more sign-ins kept for the member');
    const replaced = (await createSignIn(demo, 'elite@example.com')).body.id;
    await createSignIn(demo, 'elite@example.com');
    assertAuthError(await attempt(demo, replaced, '123456'), 422, 'verification_expired');
    assertAuthError(await attempt(demo, ids[0], '123456'), 404, 'resource_not_found');
  });

  it('keeps a member to a number of sessions, ending the oldest, and ends its sessions with its sign-ins', async () => {
    const tokens: string[] = [];
    for (let i = 0; i < SESSIONS_KEPT + 5; i++) tokens.push(await signIn(demo, 'basic@example.com'));
    const member = async (token: string) => (await getJson(demo, '/api/session_info', token)).body.auth_info.user;
    const basic = await member(tokens.at(-1)!);
    assert.match(basic, /^\d+$/);
    assert.equal(await member(tokens[0]), undefined, 'the oldest session ended');
    assert.equal(await member(tokens[4]), undefined);
    assert.equal(await member(tokens[5]), basic);
    const { signIns, sessions } = await kept();
    assert.ok(signIns <= 3 * SIGN_INS_KEPT && sessions <= 3 * SIGN_INS_KEPT, JSON.stringify(await kept()));
  });
});

describe('sign-in limits as settings', () => {
  it('takes each limit from the options, else its environment variable as COUNT/SECONDS, else the default', () => {
    const limits = signInLimitsFrom(
      { guessesPerClient: { count: 7, windowMs: 70 } },
      { QM_DEMO_SIGN_INS_PER_ADDRESS: ' 3 / 60 ', QM_DEMO_GUESSES_PER_CLIENT: '1/1', QM_DEMO_SIGN_INS_PER_CLIENT: '' },
    );
    assert.deepEqual(limits, {
      ...DEFAULT_SIGN_IN_LIMITS,
      signInsPerAddress: { count: 3, windowMs: 60_000 },
      guessesPerClient: { count: 7, windowMs: 70 },
    });
  });

  for (const value of ['ten', '10', '10/0', '0/600', '0/0', '-1/60', '1.5/60', '10/600s']) {
    it(`refuses "${value}", naming the variable`, () => {
      assert.throws(() => signInLimitsFrom({}, { QM_DEMO_GUESSES_PER_ADDRESS: value }), /QM_DEMO_GUESSES_PER_ADDRESS must be COUNT\/SECONDS/);
      assert.throws(() => signInLimitsFrom({}, { QM_DEMO_SIGN_UPS_PER_CLIENT: value }), /QM_DEMO_SIGN_UPS_PER_CLIENT must be COUNT\/SECONDS/);
    });
  }

  for (const rate of [{ count: 0, windowMs: 600_000 }, { count: 10, windowMs: 0 }, { count: Number.NaN, windowMs: 1000 }]) {
    it(`refuses ${JSON.stringify(rate)} given in the options`, () => {
      assert.throws(() => signInLimitsFrom({ signInsPerClient: rate }, {}), /signInsPerClient limit/);
    });
  }

  it('stops a start with a limit of 0 in the environment', async () => {
    const saved = process.env.QM_DEMO_SIGN_INS_PER_CLIENT;
    process.env.QM_DEMO_SIGN_INS_PER_CLIENT = '0/600';
    try {
      await assert.rejects(startDemoServer({ port: 0, log: () => {} }), /QM_DEMO_SIGN_INS_PER_CLIENT/);
    } finally {
      if (saved === undefined) delete process.env.QM_DEMO_SIGN_INS_PER_CLIENT;
      else process.env.QM_DEMO_SIGN_INS_PER_CLIENT = saved;
    }
  });
});

describe('rate limiter', () => {
  const clock = () => {
    let now = 0;
    return { now: () => now, advance: (ms: number) => (now += ms) };
  };

  it('allows the count in each window, tells the wait left, and opens a new window after it', () => {
    const time = clock();
    const limiter = new RateLimiter({ count: 3, windowMs: 1000 }, time.now);
    for (let i = 0; i < 3; i++) {
      assert.equal(limiter.waitFor('a'), 0);
      limiter.record('a');
      time.advance(100);
    }
    assert.equal(limiter.waitFor('a'), 700);
    assert.equal(limiter.waitFor('b'), 0, 'another key has its own window');
    time.advance(699);
    assert.equal(limiter.waitFor('a'), 1);
    time.advance(1);
    assert.equal(limiter.waitFor('a'), 0);
    limiter.record('a');
    assert.equal(limiter.waitFor('a'), 0, 'a fresh window');
  });

  it('checks and counts a key in constant time, however many events the limit allows', () => {
    const time = clock();
    const limiter = new RateLimiter({ count: 1_000_000, windowMs: 60_000 }, time.now);
    const started = performance.now();
    let done = 0;
    // A limiter that re-reads every event so far would take minutes; stop looking after two seconds.
    for (; done < 200_000 && performance.now() - started < 2000; done++) {
      limiter.waitFor('busy');
      limiter.record('busy');
    }
    assert.equal(done, 200_000, `only ${done} checks in two seconds`);
    assert.equal(limiter.waitFor('busy'), 0);
  });

  it(`follows at most ${MAX_LIMITER_KEYS} keys, dropping the least recently counted`, () => {
    const time = clock();
    const limiter = new RateLimiter({ count: 1, windowMs: 60_000 }, time.now);
    limiter.record('kept');
    for (let i = 0; i < MAX_LIMITER_KEYS + 500; i++) {
      limiter.record(`key${i}`);
      if (i % 1000 === 0) limiter.record('kept');
    }
    assert.equal(limiter.size, MAX_LIMITER_KEYS);
    assert.ok(limiter.waitFor('kept') > 0, 'a key counted lately is still followed');
    assert.equal(limiter.waitFor('key0'), 0, 'the oldest was dropped');
  });
});
