/*
 * Checks how the demo service serves a built web app from a folder, and what it refuses to serve.
 * The top-level code builds a temporary folder tree once, before any suite starts a service on it,
 * and removes it when all tests are done. Requests then cover content types, the fallback to
 * index.html, paths that try to leave the folder, log labels and HEAD. Further suites look at a
 * service without such a folder, at cross-origin headers, at the loopback address check on its
 * own, and at the command line run as a child process.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { startDemoServer } from '../server';
import { isLoopbackAddress } from '../server/http';
import { logLine, rawGet, useDemo } from './helpers';

// A built web app next to a secret that must never be served.
const base = mkdtempSync(path.join(tmpdir(), 'demo-static-'));
/**
 * The web folder sits directly below base, so a single ".." from it is enough to reach the secret.
 */
const web = path.join(base, 'web');
mkdirSync(path.join(web, '_expo', 'static', 'js'), { recursive: true });
mkdirSync(path.join(web, 'assets'));
writeFileSync(path.join(base, 'secret.txt'), 'TOP SECRET');
writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>app</title>');
writeFileSync(path.join(web, '_expo', 'static', 'js', 'entry-abc.js'), 'console.log(1)');
// Each file holds its own name, so a test can tell from the body that the right file was sent.
for (const name of ['style.css', 'manifest.json', 'icon.png', 'Inter.ttf', 'Inter.woff', 'logo.svg', 'favicon.ico']) {
  writeFileSync(path.join(web, 'assets', name), `file ${name}`);
}
// The link's own path lies inside the web folder and only its target lies outside, so a check of
// the path text alone would let it through.
symlinkSync(path.join(base, 'secret.txt'), path.join(web, 'assets', 'link.txt'));
after(() => rmSync(base, { recursive: true, force: true }));

/**
 * Must stay equal to what is written to index.html above, since the fallback tests compare whole
 * bodies.
 */
const INDEX = '<!doctype html><title>app</title>';

describe('static web app', () => {
  // The folder must be complete by the time the service starts, because starting without an
  // index.html is rejected.
  const demo = useDemo({ staticDir: web });

  const files: [string, string][] = [
    ['/_expo/static/js/entry-abc.js', 'text/javascript; charset=utf-8'],
    ['/assets/style.css', 'text/css; charset=utf-8'],
    ['/assets/manifest.json', 'application/json; charset=utf-8'],
    ['/assets/icon.png', 'image/png'],
    ['/assets/Inter.ttf', 'font/ttf'],
    ['/assets/Inter.woff', 'font/woff'],
    ['/assets/logo.svg', 'image/svg+xml'],
    ['/assets/favicon.ico', 'image/x-icon'],
    ['/', 'text/html; charset=utf-8'],
    ['/index.html', 'text/html; charset=utf-8'],
  ];
  for (const [file, type] of files) {
    it(`serves ${file} as ${type}`, async () => {
      const answer = await rawGet(demo, file);
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['content-type'], type);
      if (file.startsWith('/assets/')) assert.equal(answer.text, `file ${path.basename(file)}`);
    });
  }

  // These name no existing file, yet must get the app with status 200. /apiary only shares its
  // first letters with the reserved /api, so prefixes have to be compared by whole segment.
  const deepLinks = [
    '/deal/red-kettle/123',
    '/walmart-inventory-checker?sku=123',
    '/assets/missing.png',
    '/apiary',
    // Not valid percent-encoding: still a page of the app, which shows its own not-found.
    '/deal/%E0%A4%A/1',
    '/deal/100%/1',
  ];
  for (const deepLink of deepLinks) {
    it(`falls back to index.html for ${deepLink}`, async () => {
      const answer = await rawGet(demo, deepLink);
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['content-type'], 'text/html; charset=utf-8');
      assert.equal(answer.text, INDEX);
    });
  }

  // An unknown path under these four prefixes must give a JSON 404, so a client of the API does
  // not receive a web page in its place. For /api/nothing, splitting at the slash gives "api" at
  // index 1 for the title.
  for (const reserved of ['/api/nothing', '/auth/nothing', '/config/nothing', '/dev/nothing']) {
    it(`does not fall back under ${reserved.split('/')[1]}`, async () => {
      const answer = await rawGet(demo, reserved);
      assert.equal(answer.status, 404);
      assert.equal(JSON.parse(answer.text).error, 'not_found');
    });
  }

  // The same escape in several spellings: %2e is a dot, %2f a slash, %5c a backslash and %00 a
  // null byte. Two entries carry the absolute path of the secret, one encoded as a single segment,
  // the other behind an encoded leading slash. They go through rawGet because fetch would resolve
  // "/../secret.txt" to "/secret.txt" before sending it.
  const escapes = [
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/%2E%2E%2Fsecret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/..%5csecret.txt',
    `/${encodeURIComponent(path.join(base, 'secret.txt'))}`,
    `/%2F${path.join(base, 'secret.txt').slice(1)}`,
    '/assets/link.txt',
    '/index.html%00.js',
  ];
  for (const target of escapes) {
    it(`never serves what lies outside the folder: ${target}`, async () => {
      const answer = await rawGet(demo, target);
      assert.ok(!answer.text.includes('TOP SECRET'), `served the secret for ${target}`);
      // Either outcome keeps the secret in: a refusal, or the app's page because the target was
      // taken for an unknown path.
      assert.ok(answer.status === 403 || answer.text === INDEX, `${target} answered ${answer.status}`);
    });
  }

  it('answers a refusal queued behind another answer on the same connection', async () => {
    // Two requests in one write: the second's answer waits for the first's, so it has no socket yet.
    const text = await new Promise<string>((resolve, reject) => {
      const socket = connect(demo.port, '127.0.0.1');
      let got = '';
      socket.on('data', (chunk) => (got += chunk.toString('utf8')));
      socket.on('end', () => resolve(got));
      socket.on('error', reject);
      // Only the second request asks to close. The first leaves the connection open for it, and
      // the close after the second answer triggers the end event that resolves the promise.
      socket.write(
        'GET /assets/style.css HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n' +
          'GET /assets/link.txt HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n',
      );
    });
    // A body need not end its line, so a status line may follow it directly.
    const statuses = [...text.matchAll(/HTTP\/1\.1 (\d{3}) /g)].map((match) => match[1]);
    // HTTP/1.1 answers come back in the order of the requests, so the file's 200 must precede the
    // link's 403.
    assert.deepEqual(statuses, ['200', '403']);
    assert.ok(!text.includes('TOP SECRET'));
  });

  it('refuses ".." outright rather than serving the app for it', async () => {
    // The broader test above also accepts the app's page for these targets; here only 403 will do.
    for (const target of ['/../secret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt']) {
      assert.equal((await rawGet(demo, target)).status, 403, target);
    }
  });

  it('logs files by path but app pages by a label, as their paths may carry anything', async () => {
    await rawGet(demo, '/assets/style.css');
    await logLine(demo, (l) => l.startsWith('GET /assets/style.css 200 '));
    await rawGet(demo, '/deal/sess_SECRET/1?ref=SECRET2');
    // The path is replaced by the label and the query keeps just the parameter's name. SECRET
    // stands in both the path and the value, so the filter below catches a leak of either.
    await logLine(demo, (l) => l.startsWith('GET (index.html)?ref 200 '));
    assert.deepEqual(
      demo.logs.filter((l) => l.includes('SECRET')),
      [],
    );
  });

  it('answers HEAD without a body', async () => {
    const answer = await rawGet(demo, '/assets/style.css', {}, 'HEAD');
    assert.equal(answer.status, 200);
    // HEAD must announce the length that GET would send, 14 bytes for this file, while the body
    // stays empty.
    assert.equal(answer.headers['content-length'], String('file style.css'.length));
    assert.equal(answer.text, '');
  });

  it('refuses to start on a folder without index.html', async () => {
    // The assets folder exists and has files in it, so it is the missing index.html that makes the
    // start fail. The promise must reject with a message naming that file.
    await assert.rejects(startDemoServer({ port: 0, staticDir: path.join(web, 'assets'), log: () => {} }), /index\.html/);
  });
});

describe('without a static folder', () => {
  const demo = useDemo();

  it('answers 404 JSON for app paths', async () => {
    // With a static folder this kind of path gets index.html; without one there is nothing to fall
    // back to.
    const answer = await rawGet(demo, '/deal/red-kettle/123');
    assert.equal(answer.status, 404);
    assert.equal(JSON.parse(answer.text).error, 'not_found');
  });
});

describe('CORS', () => {
  const demo = useDemo();

  // Both local names are accepted with differing ports, and also without one.
  const allowed = ['http://localhost:8081', 'http://127.0.0.1:19006', 'http://localhost'];
  for (const origin of allowed) {
    it(`answers the preflight from ${origin}`, async () => {
      const answer = await rawGet(
        demo,
        '/api/session_info',
        { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
        'OPTIONS',
      );
      assert.equal(answer.status, 204);
      assert.equal(answer.headers['access-control-allow-origin'], origin);
      // Splitting into whole names avoids matching part of a longer header name. The comparison is
      // case-sensitive, so the service must list them in lower case.
      const headers = String(answer.headers['access-control-allow-headers']).split(/,\s*/);
      assert.ok(headers.includes('authorization') && headers.includes('content-type'));
      assert.match(String(answer.headers['access-control-allow-methods']), /POST/);
    });
  }

  // The first three only resemble local origins or are plainly foreign. The preflight still
  // answers 204; the refusal lies in the missing header, which makes the browser block the page's
  // access.
  for (const origin of ['http://evil.example', 'http://localhost.evil.example', 'http://127.0.0.1.nip.io', 'null']) {
    it(`grants nothing to ${origin}`, async () => {
      const preflight = await rawGet(demo, '/auth/sign_ins', { origin }, 'OPTIONS');
      assert.equal(preflight.status, 204);
      assert.equal(preflight.headers['access-control-allow-origin'], undefined);
      const get = await rawGet(demo, '/api/session_info', { origin });
      assert.equal(get.headers['access-control-allow-origin'], undefined);
    });
  }

  it('echoes a local origin on real answers, errors included', async () => {
    const origin = 'http://localhost:8081';
    // The last target does not exist: without the header on errors too, a page could not read why
    // its request failed.
    for (const target of ['/api/session_info', '/config/config.json', '/api/missing']) {
      const answer = await rawGet(demo, target, { origin });
      assert.equal(answer.headers['access-control-allow-origin'], origin, target);
    }
  });
});

describe('loopback test for the inbox', () => {
  const cases: [string | undefined, boolean][] = [
    ['127.0.0.1', true],
    ['127.4.5.6', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.2', false],
    ['fe80::1', false],
    [undefined, false],
  ];
  for (const [address, loopback] of cases) {
    it(`${address} is ${loopback ? '' : 'not '}loopback`, () => assert.equal(isLoopbackAddress(address), loopback));
  }
});

describe('command line', () => {
  it('prints the listening line with the chosen port and serves there', async () => {
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, '../server/main.ts'), '--port', '0'], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    try {
      const line = await new Promise<string>((resolve, reject) => {
        let out = '';
        child.stdout.on('data', (chunk: Buffer) => {
          out += chunk.toString();
          // Output can arrive in pieces. More than one part means a newline has been seen, so the
          // first part is a complete line; later calls to resolve have no effect.
          const first = out.split('\n');
          if (first.length > 1) resolve(first[0]);
        });
        // Without this, a child that fails at startup would leave the test waiting for a line that
        // never comes.
        child.once('exit', (code) => reject(new Error(`exited with ${code}`)));
      });
      const match = /^demo service listening on http:\/\/127\.0\.0\.1:(\d+)$/.exec(line);
      assert.ok(match, line);
      const answer = await fetch(`http://127.0.0.1:${match[1]}/api/session_info`);
      assert.equal(answer.status, 200);
    } finally {
      // Runs even when a check above throws, so no child is left holding its port.
      child.kill('SIGTERM');
    }
  });

  it('refuses an unknown argument', async () => {
    // A misspelt option must stop the program with a message rather than be ignored and leave it
    // running on a default port.
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, '../server/main.ts'), '--prot', '1'], {
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let err = '';
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
    const code = await new Promise((resolve) => child.once('exit', resolve));
    assert.equal(code, 1);
    assert.match(err, /Unknown argument --prot/);
  });
});
