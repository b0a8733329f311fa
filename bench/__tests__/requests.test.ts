import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { nameRequest, reportRequests, requestKind, type SeenRequest } from '../requests';

const origin = 'http://127.0.0.1:8787';
const get = (path: string, resourceType = 'fetch'): SeenRequest => ({ method: 'GET', url: `${origin}${path}`, resourceType });

describe('requestKind', () => {
  const cases: [SeenRequest, string][] = [
    [get('/', 'document'), 'document'],
    [get('/_expo/static/js/web/index-1.js', 'script'), 'bundle'],
    [get('/assets/node_modules/@expo-google-fonts/inter/400Regular/Inter_400Regular.ab.ttf', 'other'), 'font'],
    [get('/images/products/1012.png', 'image'), 'image'],
    // An image under the configuration's folder is still an image.
    [get('/config/banners/clearance-mobile.png', 'image'), 'image'],
    [get('/config/config.json?nanoid=x'), 'configuration'],
    [get('/api/session_info'), 'session'],
    [{ method: 'POST', url: `${origin}/auth/sign_ins`, resourceType: 'fetch' }, 'session'],
    [get('/api/offers/home'), 'api'],
    [get('/favicon.txt', 'other'), 'other'],
  ];
  for (const [request, kind] of cases) {
    it(`${request.url.replace(origin, '')} is ${kind}`, () => assert.equal(requestKind(request), kind));
  }
});

describe('reportRequests', () => {
  it('flags a request sent twice with the same parameters, whatever their order', () => {
    const report = reportRequests(
      [get('/', 'document'), get('/api/offers/browse?a=1&b=2'), get('/api/offers/browse?b=2&a=1'), get('/api/offers/home')],
      origin,
    );
    assert.equal(report.count, 4);
    assert.deepEqual(report.repeated, [{ name: '/api/offers/browse?a=1&b=2', times: 2 }]);
    assert.deepEqual(report.byKind, { document: 1, api: 3 });
  });

  it('does not flag the same address with other parameters or another body, but lists it apart', () => {
    const report = reportRequests(
      [
        get('/api/offers/browse?offset=0'),
        get('/api/offers/browse?offset=90'),
        { method: 'POST', url: `${origin}/auth/sign_ins`, postData: 'a' },
        { method: 'POST', url: `${origin}/auth/sign_ins`, postData: 'b' },
      ],
      origin,
    );
    assert.deepEqual(report.repeated, []);
    assert.deepEqual(report.samePlace, [
      { name: '/api/offers/browse', times: 2 },
      { name: 'POST /auth/sign_ins', times: 2 },
    ]);
  });

  it('tells a GET from a POST to the same address', () => {
    const report = reportRequests([get('/api/lists'), { method: 'POST', url: `${origin}/api/lists` }], origin);
    assert.deepEqual(report.repeated, []);
  });

  it('names other hosts by host, and keeps the page origin short', () => {
    assert.equal(nameRequest(get('/api/offers/home'), origin).name, '/api/offers/home');
    assert.equal(
      nameRequest({ method: 'GET', url: 'https://floor.clerk.accounts.dev/npm/clerk.js', resourceType: 'script' }, origin).name,
      'floor.clerk.accounts.dev/npm/clerk.js',
    );
  });
});
