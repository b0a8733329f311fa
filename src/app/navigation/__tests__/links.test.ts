import { parseUrl } from '@/services/platform/linking';

import { routesForLink } from '../links';

describe('routesForLink', () => {
  it.each([
    ['deal/red-kettle/123', null, [{ name: 'Deal', params: { id: '123', slug: 'red-kettle' } }]],
    ['/deal/123/', null, [{ name: 'Deal', params: { id: '123', slug: '' } }]],
    ['deal', null, [{ name: 'Deal', params: { id: undefined, slug: '' } }]],
    ['big-box-inventory-checker', { sku: '55' }, [{ name: 'InventoryChecker', params: { retailer: 'big_box', sku: '55' } }]],
    [
      'big-box-outlet-inventory-checker/',
      { sku: '7' },
      [{ name: 'InventoryChecker', params: { retailer: 'big_box-outlet', sku: '7' } }],
    ],
    ['target-inventory-checker', null, [{ name: 'InventoryChecker', params: { retailer: 'target', sku: undefined } }]],
    [
      'deals-inventory-checker/9',
      { sku: '1' },
      [
        { name: 'Deal', params: { id: '9', slug: '' } },
        { name: 'InventoryChecker', params: { retailer: 'deals', sku: '1' } },
      ],
    ],
    ['p/123', null, []],
    ['', null, []],
    [null, null, []],
  ])('%j %j', (path, query, expected) => {
    expect(routesForLink(path, query)).toEqual(expected);
  });
});

describe('parseUrl', () => {
  it.each([
    ['https://quillmont.example/deal/red-kettle/123', 'deal/red-kettle/123', null],
    ['quillmont://deal/123', 'deal/123', null],
    ['https://quillmont.example/big-box-inventory-checker?sku=55&x=1', 'big-box-inventory-checker', { sku: '55', x: '1' }],
    ['quillmont://target-inventory-checker?sku=a%20b', 'target-inventory-checker', { sku: 'a b' }],
    ['https://quillmont.example/', null, null],
    ['https://quillmont.example/deal/%E0%A4%A', 'deal/%E0%A4%A', null],
  ])('%s', (url, path, query) => {
    expect(parseUrl(url)).toEqual({ path, queryParams: query });
  });
});
