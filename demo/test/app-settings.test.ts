/*
 * Checks which sign-in the build picks from its environment variables, and that it refuses
 * settings that leave a deployment without its key. The table tests hand plain objects to
 * readSettings, while one test goes through app.config.ts and so has to change and restore
 * process.env. The README test compares variable names found in the source text with those in the
 * README tables.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import appConfig from '../../app.config';
import { readSettings } from '../../app-settings';

const root = path.resolve(__dirname, '../..');
const KEY = 'pk_live_Y2xlcmsuZXhhbXBsZS5jb20k';

describe('build settings', () => {
  const builds: [name: string, env: Record<string, string>, auth: 'demo' | 'clerk'][] = [
    ['no settings: the demo service', {}, 'demo'],
    ['the same-origin web build', { QM_API_URL: '/api', QM_AUTH: 'demo' }, 'demo'],
    ['a demo service on the LAN', { QM_API_URL: 'http://192.168.1.20:8787/api' }, 'demo'],
    ['a deployment with its key', { QM_API_URL: 'https://api.example.com/v1', QM_CLERK_PUBLISHABLE_KEY: KEY }, 'clerk'],
    ['a key alone', { QM_CLERK_PUBLISHABLE_KEY: KEY }, 'clerk'],
  ];
  for (const [name, env, auth] of builds) {
    it(`builds ${name} with the ${auth} sign-in`, () => assert.equal(readSettings(env).authProvider, auth));
  }

  // The pattern checks the message too, since a throw for some other cause would otherwise pass.
  // The misspelt sign-in comes with a key, so a missing key can't be what stops it.
  const refused: [name: string, env: Record<string, string>, message: RegExp][] = [
    ['an https API without a key', { QM_API_URL: 'https://api.example.com/v1' }, /QM_CLERK_PUBLISHABLE_KEY/],
    ['an https API with an empty key', { QM_API_URL: 'https://api.example.com', QM_CLERK_PUBLISHABLE_KEY: '' }, /QM_CLERK_PUBLISHABLE_KEY/],
    ['an HTTPS API spelt in capitals', { QM_API_URL: 'HTTPS://API.EXAMPLE.COM' }, /QM_CLERK_PUBLISHABLE_KEY/],
    ['an https API forced onto the demo sign-in', { QM_API_URL: 'https://api.example.com', QM_AUTH: 'demo' }, /QM_CLERK_PUBLISHABLE_KEY/],
    ['the hosted sign-in without a key', { QM_AUTH: 'clerk' }, /QM_CLERK_PUBLISHABLE_KEY/],
    ['an unknown sign-in', { QM_AUTH: 'clrek', QM_CLERK_PUBLISHABLE_KEY: KEY }, /QM_AUTH.*"clerk" or "demo"/],
  ];
  for (const [name, env, message] of refused) {
    it(`refuses ${name}`, () => assert.throws(() => readSettings(env), message));
  }

  it('names the deployment in the message, so the wrong variable is easy to spot', () => {
    assert.throws(() => readSettings({ QM_API_URL: 'https://api.example.com/v1' }), /https:\/\/api\.example\.com\/v1/);
  });

  it('stops app.config.ts, not just the settings, for a deployment without a key', () => {
    // This test edits the real process.env, so it copies it first and puts the copy back in
    // finally, even when an assertion throws. Otherwise the test URL would leak into later tests.
    const saved = { ...process.env };
    try {
      delete process.env.QM_CLERK_PUBLISHABLE_KEY;
      delete process.env.QM_AUTH;
      process.env.QM_API_URL = 'https://api.example.com';
      assert.throws(() => appConfig({ config: {} } as never), /QM_CLERK_PUBLISHABLE_KEY/);
      process.env.QM_CLERK_PUBLISHABLE_KEY = KEY;
      assert.equal((appConfig({ config: {} } as never).extra?.settings as { authProvider: string }).authProvider, 'clerk');
    } finally {
      process.env = saved;
    }
  });
});

describe('README', () => {
  it('lists every variable the build reads', () => {
    const read = new Set(
      ['app-settings.js', 'app.config.ts'].flatMap((file) =>
        [...readFileSync(path.join(root, file), 'utf8').matchAll(/\b(QM_[A-Z0-9_]+)/g)].map((m) => m[1]),
      ),
    );
    // An empty set would pass the comparison below, so this catches a pattern that no longer finds
    // anything.
    assert.ok(read.size > 10, 'found the variables');
    const readme = readFileSync(path.join(root, 'README.md'), 'utf8');
    // A name counts as listed only in backticks on a line that starts with a pipe; a mention in
    // prose does not.
    const listed = new Set([...readme.matchAll(/^\|.*$/gm)].flatMap((row) => [...row[0].matchAll(/`(QM_[A-Z0-9_]+)`/g)].map((m) => m[1])));
    assert.deepEqual([...read].filter((name) => !listed.has(name)), []);
  });
});
