import * as fc from 'fast-check';

import { fuzzIntake, junk } from '../../../../jest/fuzz';
import { parseLink, routesForLink, routesForUrl } from '../links';

const web = (path: string) => `https://quillmont.example/${path}`;

describe('routesForUrl', () => {
  it.each([
    [web('deal/red-kettle/123'), [{ name: 'Deal', params: { id: '123', slug: 'red-kettle' } }]],
    ['quillmont://deal/123', [{ name: 'Deal', params: { id: '123', slug: '' } }]],
    [web('/deal/123/'), [{ name: 'Deal', params: { id: '123', slug: '' } }]],
    [web('deal//123'), [{ name: 'Deal', params: { id: '123', slug: '' } }]],
    [web('deal'), [{ name: 'Deal', params: { id: undefined, slug: '' } }]],
    [web('big-box-inventory-checker?sku=55'), [{ name: 'InventoryChecker', params: { retailer: 'big_box', sku: '55' } }]],
    [
      'quillmont://big-box-outlet-inventory-checker/?sku=7&x=1',
      [{ name: 'InventoryChecker', params: { retailer: 'big_box-outlet', sku: '7' } }],
    ],
    [web('target-inventory-checker'), [{ name: 'InventoryChecker', params: { retailer: 'target', sku: undefined } }]],
    [
      web('deals-inventory-checker/9?sku=1'),
      [
        { name: 'Deal', params: { id: '9', slug: '' } },
        { name: 'InventoryChecker', params: { retailer: 'deals', sku: '1' } },
      ],
    ],
    [web('p/123'), []],
    [web(''), []],
    ['https://quillmont.example', []],
    ['', []],
  ])('%s', (url, expected) => {
    expect(routesForUrl(url)).toEqual(expected);
  });

  it.each([
    // An escaped "/" belongs to its segment; it does not split the path.
    [web('deal/a%2Fb/123'), { id: '123', slug: 'a/b' }],
    [web('deal/red-kettle/12%2F3'), { id: '12/3', slug: 'red-kettle' }],
    [web('deal/red%20kettle/123'), { id: '123', slug: 'red kettle' }],
    // "+" is a blank only in the query.
    [web('deal/a+b/1+2'), { id: '1+2', slug: 'a+b' }],
    // A bad escape in one segment keeps that segment as sent and still decodes the others.
    [web('deal/%E0%A4%A/caf%C3%A9'), { id: 'café', slug: '%E0%A4%A' }],
    [web('deal/100%/7'), { id: '7', slug: '100%' }],
  ])('decodes each path segment of %s on its own', (url, params) => {
    expect(routesForUrl(url)).toEqual([{ name: 'Deal', params }]);
  });

  it.each([
    ['quillmont://target-inventory-checker?sku=a%20b', 'a b'],
    ['quillmont://target-inventory-checker?sku=a+b', 'a b'],
    ['quillmont://target-inventory-checker?sku=a%2Bb', 'a+b'],
    ['quillmont://target-inventory-checker?sku=1=2', '1=2'],
    ['quillmont://target-inventory-checker?sku=%E0%A4%A', '%E0%A4%A'],
    ['quillmont://target-inventory-checker?s%6Bu=9', '9'],
    ['quillmont://target-inventory-checker?sku=1&sku=2', '1'],
    ['quillmont://target-inventory-checker?sku=5#sku=6', '5'],
    ['quillmont://target-inventory-checker?sku', ''],
  ])('reads the sku of %s', (url, sku) => {
    expect(routesForUrl(url)).toEqual([{ name: 'InventoryChecker', params: { retailer: 'target', sku } }]);
  });

  it('keeps query keys named like object members as plain keys', () => {
    const link = parseLink('quillmont://target-inventory-checker?constructor=1&__proto__=2&toString=3&sku=5');
    expect(link?.query.get('constructor')).toBe('1');
    expect(link?.query.get('__proto__')).toBe('2');
    expect(link?.query.get('toString')).toBe('3');
    expect(link?.query.get('hasOwnProperty')).toBeUndefined();
    expect(routesForLink(link)).toEqual([{ name: 'InventoryChecker', params: { retailer: 'target', sku: '5' } }]);
  });

  // Pieces that reach the rules and the decoder: escapes good and bad, separators, rule words.
  const piece = fc.oneof(
    fc.string({ maxLength: 6 }),
    fc.constantFrom('/', '//', '%', '%2F', '%E0%A4%A', '%C3%A9', '+', '?', '&', '=', '#', 'deal', '-inventory-checker', 'sku', '__proto__', 'constructor', '\n', ' '),
  );
  const linkLike = fc.oneof(
    fc.string(),
    fc.webUrl({ withQueryParameters: true, withFragments: true }),
    fc.tuple(fc.constantFrom('quillmont://', 'https://quillmont.example/', '', 'http:', '//'), fc.array(piece, { maxLength: 12 })).map(
      ([start, parts]) => start + parts.join(''),
    ),
    junk,
  );

  it('never throws and answers only with known routes of text parameters', () => {
    fuzzIntake(
      routesForUrl,
      (routes) => {
        expect(Array.isArray(routes)).toBe(true);
        routes.forEach(({ name, params }) => {
          expect(['Deal', 'InventoryChecker']).toContain(name);
          Object.values(params ?? {}).forEach((value) => expect(['string', 'undefined']).toContain(typeof value));
        });
      },
      linkLike,
      1000,
    );
  });
});
