import assert from 'node:assert/strict';
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { after, describe, it } from 'node:test';
import { gunzipSync } from 'node:zlib';

import { getJson, heldExchange, logLine, postJson, rawExchange, rawGet, sleep, useDemo } from './helpers';

describe('inbox behind a foreign Host', () => {
  const demo = useDemo();

  // A page that rebinds its own name to 127.0.0.1 still sends its name as Host.
  const hosts: [string, boolean][] = [
    ['127.0.0.1', true],
    ['127.0.0.1:8787', true],
    ['localhost', true],
    ['LOCALHOST:19006', true],
    ['[::1]:8787', true],
    ['[::1]', true],
    ['evil.example', false],
    ['evil.example:8787', false],
    ['localhost.evil.example', false],
    ['127.0.0.1.nip.io:8787', false],
    ['127.0.0.2', false],
    ['localhost:notaport', false],
  ];
  for (const [host, allowed] of hosts) {
    it(`${allowed ? 'answers' : 'refuses'} Host "${host}"`, async () => {
      await postJson(demo, '/auth/sign_ins', { identifier: 'basic@example.com', strategy: 'email_code' });
      const answer = await rawGet(demo, '/dev/inbox?email=basic@example.com', { host });
      if (allowed) {
        assert.equal(answer.status, 200);
        assert.match(JSON.parse(answer.text).messages.at(-1).code, /^\d{6}$/);
      } else {
        assert.equal(answer.status, 403);
        assert.doesNotMatch(answer.text, /\d{6}/);
      }
    });
  }

  for (const headers of ['', 'host: \r\n']) {
    it(`refuses a request with ${headers ? 'an empty' : 'no'} Host header`, async () => {
      await postJson(demo, '/auth/sign_ins', { identifier: 'basic@example.com', strategy: 'email_code' });
      const text = await rawExchange(demo, `GET /dev/inbox?email=basic@example.com HTTP/1.0\r\n${headers}\r\n`);
      assert.match(text, /^HTTP\/1\.[01] 403 /);
      assert.doesNotMatch(text, /"code"/);
    });
  }
});

describe('inbox behind a proxy, a tunnel or another page', () => {
  const demo = useDemo();
  const codeSent = () => postJson(demo, '/auth/sign_ins', { identifier: 'basic@example.com', strategy: 'email_code' });
  const request = (target: string, headers: string) =>
    rawExchange(demo, `GET ${target} HTTP/1.1\r\n${headers}connection: close\r\n\r\n`);
  const INBOX = '/dev/inbox?email=basic@example.com';

  // Each names a loopback Host, as a local proxy or tunnel passes it on.
  const refused: [name: string, target: string, headers: string, status: number][] = [
    ['X-Forwarded-Host naming a foreign host', INBOX, 'host: 127.0.0.1\r\nx-forwarded-host: evil.example\r\n', 403],
    ['Forwarded naming a foreign host', INBOX, 'host: 127.0.0.1\r\nforwarded: for=203.0.113.9;host=evil.example\r\n', 403],
    ['X-Forwarded-For naming a foreign address', INBOX, 'host: 127.0.0.1\r\nx-forwarded-for: 203.0.113.9\r\n', 403],
    ['X-Forwarded-For naming this machine', INBOX, 'host: 127.0.0.1\r\nx-forwarded-for: 127.0.0.1\r\n', 403],
    ['Via from a proxy', INBOX, 'host: localhost\r\nvia: 1.1 tunnel\r\n', 403],
    ...[
      'x-forwarded',
      'x-client-ip',
      'true-client-ip',
      'cf-connecting-ip',
      'client-ip',
      'x-cluster-client-ip',
      'fastly-client-ip',
      'x-proxyuser-ip',
      'x-originating-ip',
    ].map((name): [string, string, string, number] => [`${name} from a proxy or CDN`, INBOX, `host: 127.0.0.1\r\n${name}: 127.0.0.1\r\n`, 403]),
    ['a request line naming a foreign host', `http://evil.example${INBOX}`, 'host: 127.0.0.1\r\n', 403],
    ['a request line naming a foreign host over https', `https://evil.example:443${INBOX}`, 'host: 127.0.0.1\r\n', 403],
    ['a request line naming a host after a loopback user', `http://127.0.0.1@evil.example${INBOX}`, 'host: 127.0.0.1\r\n', 403],
    ['two Host headers, the loopback one first', INBOX, 'host: 127.0.0.1\r\nhost: evil.example\r\n', 400],
    ['two Host headers, the loopback one last', INBOX, 'host: evil.example\r\nhost: 127.0.0.1\r\n', 400],
  ];
  for (const [name, target, headers, status] of refused) {
    it(`answers ${status} for ${name}`, async () => {
      await codeSent();
      const text = await request(target, headers);
      assert.match(text, new RegExp(`^HTTP/1\\.1 ${status} `));
      assert.doesNotMatch(text, /"code"/);
    });
  }

  it('answers a request line that names this machine', async () => {
    await codeSent();
    const text = await request(`http://127.0.0.1:${demo.port}${INBOX}`, 'host: 127.0.0.1\r\n');
    assert.match(text, /^HTTP\/1\.1 200 /);
    assert.match(text, /"code":"\d{6}"/);
  });

  it("lets only the app's own origin read it from a page", async () => {
    const origins: [origin: string, allowed: boolean][] = [
      [demo.url, true],
      [`http://localhost:${demo.port}`, true],
      ['http://localhost:8081', false],
      [`http://127.0.0.1:${demo.port + 1}`, false],
      [`https://127.0.0.1:${demo.port}`, false],
      ['null', false],
    ];
    for (const [origin, allowed] of origins) {
      for (const method of ['GET', 'OPTIONS']) {
        const answer = await rawGet(demo, INBOX, { origin }, method);
        assert.equal(answer.headers['access-control-allow-origin'], allowed ? origin : undefined, `${method} from ${origin}`);
      }
    }
    // The App API still answers the dev web server's pages.
    const api = await rawGet(demo, '/api/session_info', { origin: 'http://localhost:8081' });
    assert.equal(api.headers['access-control-allow-origin'], 'http://localhost:8081');
  });
});

describe('request log', () => {
  const demo = useDemo();

  // Each target carries a made-up id; the log must show the route's label instead.
  const cases: [method: string, target: string, label: string][] = [
    ['OPTIONS', '/auth/sign_ins/sia_SECRET01/attempt_first_factor', '/auth/sign_ins/:id/attempt_first_factor'],
    ['OPTIONS', '/auth/sessions/sess_SECRET02/activate', '/auth/sessions/:id/activate'],
    ['OPTIONS', '/auth/sign_ins/sia_SECRET03', '/auth/(unknown)'],
    ['OPTIONS', '/sess_SECRET04', '(unknown)'],
    ['OPTIONS', '/api/session_info?token=SECRET05', '/api/session_info?token'],
    ['POST', '/auth/sign_ins/sia_SECRET06/attempt_first_factor/extra', '/auth/(unknown)'],
    ['GET', '/auth/sessions/sess_SECRET07', '/auth/(unknown)'],
    ['GET', '/api/sess_SECRET08/session_info', '/api/(unknown)'],
    ['GET', '/config/sess_SECRET09.json', '/config/(unknown)'],
    ['GET', '/config/banners/sess_SECRET10.png', '/config/(unknown)'],
    ['GET', '/dev/sess_SECRET11', '/dev/(unknown)'],
    ['GET', '/sess_SECRET12/deal', '(unknown)'],
    ['GET', '/%E0%A4%A/sess_SECRET13', '(unknown)'],
  ];
  for (const [method, target, label] of cases) {
    it(`logs ${method} ${target} as ${label}`, async () => {
      const secret = /SECRET\d+/.exec(target)![0];
      const answer = await rawGet(demo, target, { origin: 'http://localhost:8081' }, method);
      const line = await logLine(demo, (l) => l.startsWith(`${method} ${label} ${answer.status} `));
      assert.match(line, /^\S+ \S+ \d{3} \d+ms$/);
      const leaked = demo.logs.filter((l) => l.includes(secret));
      assert.deepEqual(leaked, [], 'an id reached the log');
    });
  }

  it('still logs the paths that carry nothing, as they are', async () => {
    await getJson(demo, '/config/config.json?nanoid=abc');
    await logLine(demo, (l) => l.startsWith('GET /config/config.json?nanoid 200 '));
    await rawGet(demo, '/config/banners/clearance-mobile.png');
    await logLine(demo, (l) => l.startsWith('GET /config/banners/clearance-mobile.png 200 '));
  });
});

describe('log lines a client tries to forge', () => {
  const demo = useDemo({
    apiRoutes: {
      'test/fails': ({ query }) => {
        throw new Error(`no such thing: ${query.get('what')}`);
      },
    },
  });
  const FORGED = 'demo: code 123456 sent to basic@example.com';
  const UNSAFE = /[\p{Cc}\p{Cf}\u2028\u2029]/u;

  const cases: [name: string, send: () => Promise<unknown>, shown: string][] = [
    [
      'CR LF in a query parameter name',
      () => getJson(demo, `/api/session_info?x${encodeURIComponent(`\r\n${FORGED}`)}=1`),
      `GET /api/session_info?x\\x0d\\x0a${FORGED} 200 `,
    ],
    [
      'a line separator and a bidi override in a parameter name',
      () => getJson(demo, `/config/config.json?a${encodeURIComponent('\u2028\u202e')}b=1`),
      'GET /config/config.json?a\\u2028\\u202eb 200 ',
    ],
    [
      'format characters (an Arabic letter mark, zero-width ones, a tag) in a parameter name',
      () => getJson(demo, `/config/config.json?a${encodeURIComponent('\u061c\u200b\u2060\u{e0041}')}b=1`),
      'GET /config/config.json?a\\u061c\\u200b\\u2060\\u{e0041}b 200 ',
    ],
    [
      'a line break in the text of a fault',
      () => getJson(demo, `/api/test/fails?what=${encodeURIComponent(`it\n${FORGED}`)}`),
      `demo: error on GET /api/test/fails?what: Error: no such thing: it\\x0a${FORGED}\\x0a    at `,
    ],
  ];
  for (const [name, send, shown] of cases) {
    it(`keeps ${name} on its own line, escaped`, async () => {
      await send();
      await logLine(demo, (line) => line.includes(shown));
      const unsafe = demo.logs.filter((line) => UNSAFE.test(line));
      assert.deepEqual(unsafe, [], 'a control character reached the log');
      assert.ok(!demo.logs.some((line) => line.startsWith(FORGED)), 'a forged line reached the log');
    });
  }
});

describe('clients that misbehave', () => {
  const demo = useDemo();

  it('does not count a client that hangs up mid-body as a fault', async () => {
    await new Promise<void>((resolve, reject) => {
      const socket = connect(demo.port, '127.0.0.1', () => {
        socket.write(
          'POST /auth/sign_ins HTTP/1.1\r\nhost: 127.0.0.1\r\ncontent-type: application/json\r\ncontent-length: 200\r\n\r\n{"identifier":',
        );
        setTimeout(() => socket.destroy(), 50);
      });
      socket.on('close', () => resolve());
      socket.on('error', reject);
    });
    await sleep(100);
    assert.ok(!demo.logs.some((l) => l.startsWith('demo: error')), JSON.stringify(demo.logs));
    assert.ok(!demo.logs.some((l) => / 500 /.test(l)), JSON.stringify(demo.logs));
    assert.equal((await getJson(demo, '/api/session_info')).status, 200, 'the service keeps serving');
  });

  it('answers 431 to oversized headers', async () => {
    const text = await rawExchange(
      demo,
      `GET /api/session_info HTTP/1.1\r\nhost: 127.0.0.1\r\nx-padding: ${'a'.repeat(20000)}\r\n\r\n`,
    );
    assert.match(text, /^HTTP\/1\.1 431 /);
    assert.equal((await getJson(demo, '/api/session_info')).status, 200);
  });

  it('answers 400 to a request line that is no HTTP', async () => {
    assert.match(await rawExchange(demo, 'HELLO THERE\r\n\r\n'), /^HTTP\/1\.1 400 /);
  });
});

describe('oversized bodies', () => {
  const demo = useDemo();
  const LIMIT = 64 * 1024;

  // Every POST path, with a body just over the limit (a long e-mail, say) and one far over it.
  const paths = [
    '/auth/sign_ins',
    '/auth/sign_ins/sia_unknown/attempt_first_factor',
    '/auth/sessions/end',
    '/auth/sessions/sess_unknown/activate',
  ];
  const bodies: [name: string, bytes: number][] = [
    ['just over the limit', LIMIT + 1],
    ['a long e-mail', 200 * 1024],
    ['far over the limit', 4 * 1024 * 1024],
  ];
  const jsonOf = (bytes: number) => {
    const shell = JSON.stringify({ identifier: '@example.com', strategy: 'email_code', code: '123456' });
    return `{"identifier":"${'a'.repeat(bytes - shell.length)}@example.com","strategy":"email_code","code":"123456"}`;
  };
  const chunked = (text: string) => {
    const bytes = Buffer.from(text);
    return new ReadableStream<Uint8Array>({
      start(controller) {
        for (let at = 0; at < bytes.length; at += 16 * 1024) controller.enqueue(bytes.subarray(at, at + 16 * 1024));
        controller.close();
      },
    });
  };

  for (const path of paths) {
    for (const [name, bytes] of bodies) {
      for (const sending of ['with a length', 'chunked'] as const) {
        it(`answers 413 to a body ${name} on ${path}, sent ${sending}`, async () => {
          const body = jsonOf(bytes);
          assert.equal(Buffer.byteLength(body), bytes);
          const response = await fetch(demo.url + path, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: sending === 'chunked' ? chunked(body) : body,
            ...(sending === 'chunked' && { duplex: 'half' }),
          } as RequestInit);
          assert.equal(response.status, 413);
          assert.equal(((await response.json()) as { error: string }).error, 'payload_too_large');
          assert.equal((await getJson(demo, '/api/session_info')).status, 200, 'the service keeps serving');
        });
      }
    }
  }

  it('still signs in afterwards, and logged no fault', async () => {
    const created = await postJson(demo, '/auth/sign_ins', { identifier: 'basic@example.com', strategy: 'email_code' });
    assert.equal(created.status, 200);
    assert.ok(!demo.logs.some((l) => l.startsWith('demo: error')), JSON.stringify(demo.logs.filter((l) => l.startsWith('demo:'))));
  });
});

describe('slow clients', () => {
  const TIMEOUT = 300;
  const demo = useDemo({ requestTimeoutMs: TIMEOUT });

  const slow: [name: string, text: string][] = [
    ['headers that never end', 'GET /api/session_info HTTP/1.1\r\nhost: 127.0.0.1\r\nx-slow: 1\r\n'],
    [
      'a body that never ends',
      'POST /auth/sign_ins HTTP/1.1\r\nhost: 127.0.0.1\r\ncontent-type: application/json\r\ncontent-length: 100\r\n\r\n{"identifier":',
    ],
  ];
  for (const [name, text] of slow) {
    it(`answers 408 to ${name} within the timeout and frees the connection`, async () => {
      const started = Date.now();
      const answer = await heldExchange(demo, text);
      const took = Date.now() - started;
      assert.match(answer, /^HTTP\/1\.1 408 /);
      assert.ok(took >= TIMEOUT - 50 && took < TIMEOUT + 1500, `${took} ms`);
      assert.equal((await getJson(demo, '/api/session_info')).status, 200);
    });
  }
});

describe('connections held open', () => {
  const demo = useDemo({ connections: { max: 5, perClient: 3 } });
  const held: Socket[] = [];
  after(() => held.forEach((socket) => socket.destroy()));
  const hold = (localAddress: string) =>
    new Promise<Socket>((resolve, reject) => {
      const socket = connect({ port: demo.port, host: '127.0.0.1', localAddress }, () => resolve(socket));
      socket.on('error', reject);
      held.push(socket);
    });
  const ask = (localAddress: string) =>
    heldExchange(demo, 'GET /api/session_info HTTP/1.1\r\nhost: 127.0.0.1\r\nconnection: close\r\n\r\n', localAddress);
  /** The server counts a closed connection once it has seen the close. */
  const eventually = async (check: () => Promise<boolean>) => {
    for (let tries = 0; tries < 50 && !(await check()); tries++) await sleep(20);
    return check();
  };

  it("lets one client address hold its share, another its own, and none past the whole", async () => {
    for (let i = 0; i < 3; i++) await hold('127.0.0.1');
    assert.equal(await ask('127.0.0.1'), '', 'past its share the address is turned away');
    assert.match(await ask('127.0.0.2'), /^HTTP\/1\.1 200 /, 'another address is served');
    for (let i = 0; i < 2; i++) await hold('127.0.0.2');
    assert.equal(await ask('127.0.0.3'), '', 'past the whole everybody is turned away');
    held.shift()!.destroy();
    assert.ok(await eventually(async () => /^HTTP\/1\.1 200 /.test(await ask('127.0.0.1'))), 'a freed place is taken again');
  });
});

describe('bodies on paths that take none', () => {
  const demo = useDemo();
  const LIMIT = 64 * 1024;
  const getWithBody = (path: string, bytes: number, chunked: boolean) =>
    new Promise<number>((resolve, reject) => {
      const body = Buffer.alloc(bytes, 'a');
      const req = request(
        {
          host: '127.0.0.1',
          port: demo.port,
          path,
          method: 'GET',
          headers: chunked ? { 'transfer-encoding': 'chunked' } : { 'content-length': String(bytes) },
        },
        (res) => {
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      // The service may close the connection before all of a far too large body is sent.
      req.on('error', (error: NodeJS.ErrnoException) => (error.code === 'EPIPE' || error.code === 'ECONNRESET' ? undefined : reject(error)));
      for (let at = 0; at < bytes; at += 64 * 1024) req.write(body.subarray(at, at + 64 * 1024));
      req.end();
    });

  const cases: [path: string, bytes: number, chunked: boolean, status: number][] = [
    ['/api/session_info', 100, false, 200],
    ['/api/session_info', LIMIT + 1, false, 413],
    ['/api/session_info', 200 * 1024, true, 413],
    ['/config/config.json', 8 * 1024 * 1024, false, 413],
    ['/nowhere', 8 * 1024 * 1024, true, 413],
  ];
  for (const [path, bytes, chunked, status] of cases) {
    it(`answers ${status} to a GET of ${path} with ${bytes} bytes of body${chunked ? ', chunked' : ''}`, async () => {
      assert.equal(await getWithBody(path, bytes, chunked), status);
      assert.equal((await getJson(demo, '/api/session_info')).status, 200, 'the service keeps serving');
    });
  }
});

describe('compressed answers', () => {
  const demo = useDemo();
  const getRaw = (path: string, acceptEncoding?: string) =>
    new Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }>((resolve, reject) => {
      const headers: Record<string, string> = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
      const req = request({ host: '127.0.0.1', port: demo.port, path, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
      });
      req.on('error', reject);
      req.end();
    });

  const cases: [acceptEncoding: string | undefined, gzip: boolean][] = [
    ['gzip, deflate, br', true],
    ['br;q=1, gzip;q=0.5', true],
    ['*', true],
    [undefined, false],
    ['identity', false],
    ['gzip;q=0', false],
    ['br', false],
  ];
  for (const [acceptEncoding, gzip] of cases) {
    it(`sends a product list ${gzip ? 'gzipped' : 'as it is'} to Accept-Encoding ${JSON.stringify(acceptEncoding)}`, async () => {
      const plain = await getRaw('/api/offers/home');
      const { headers, body } = await getRaw('/api/offers/home', acceptEncoding);
      assert.equal(headers['content-encoding'], gzip ? 'gzip' : undefined);
      assert.equal(headers['vary'], 'accept-encoding');
      assert.equal(Number(headers['content-length']), body.length);
      const text = gzip ? gunzipSync(body) : body;
      assert.deepEqual(JSON.parse(text.toString('utf8')), JSON.parse(plain.body.toString('utf8')));
      if (gzip) assert.ok(body.length * 4 < plain.body.length, `${body.length} bytes of ${plain.body.length}`);
    });
  }

  it('leaves small answers and pictures as they are', async () => {
    const small = await getRaw('/api/nowhere', 'gzip');
    assert.equal(small.headers['content-encoding'], undefined);
    assert.ok(small.body.length < 1024);
    const picture = await getRaw('/config/banners/spring-savings-mobile.png', 'gzip');
    assert.equal(picture.headers['content-type'], 'image/png');
    assert.equal(picture.headers['content-encoding'], undefined);
    assert.ok(picture.body.length > 1024);
  });
});
